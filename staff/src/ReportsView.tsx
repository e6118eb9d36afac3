import { useCallback, useEffect, useState } from 'react';
import { textAt } from '../../src/main/jsonRecord';
import { timeSince } from './boardOrders';
import { useFocusBackToRow } from './focusBack';
import { ReportDetail } from './ReportDetail';
import { notReachedSentence, refusalSentence } from './refusalWording';
import { type BoardReport, kindLabel, readReports, reportStateText } from './reports';
import { callStaff, isNotStaff } from './staffCall';

type Listing =
  | { kind: 'reading' }
  | { kind: 'read'; reports: BoardReport[] }
  | { kind: 'failed'; message: string };

function ReportRow({
  report,
  now,
  open,
  onOpen,
}: {
  report: BoardReport;
  now: number;
  open: boolean;
  onOpen(reportId: string): void;
}) {
  return (
    <li>
      <button
        type="button"
        className={`order-row${open ? ' open' : ''}`}
        data-report-button={report.report_id}
        aria-current={open ? 'true' : undefined}
        onClick={() => onOpen(report.report_id)}
      >
        <span className="order-number">{textAt(report, 'order_number')}</span>
        <span className="order-age">{timeSince(textAt(report, 'created_at'), now)}</span>
        <span className="order-restaurant">{textAt(report, 'restaurant_name')}</span>
        <span className="order-total">{kindLabel(textAt(report, 'kind'))}</span>
        <span className="order-status">{reportStateText(report)}</span>
      </button>
    </li>
  );
}

/** Reads one state of the reports (or the open ones) whenever `version` changes. */
function useReports(state: string, version: string | null, active: boolean, onRemoved: () => void) {
  const [listing, setListing] = useState<Listing>({ kind: 'reading' });
  const read = useCallback(async () => {
    const outcome = await callStaff('staff_list_reports', { p_state: state });
    if (outcome.kind === 'answer') {
      try {
        setListing({ kind: 'read', reports: readReports(outcome.data) });
      } catch {
        setListing({ kind: 'failed', message: notReachedSentence('read the reports') });
      }
    } else if (outcome.kind === 'refused' && isNotStaff(outcome.refusal)) {
      onRemoved();
    } else {
      setListing({
        kind: 'failed',
        message:
          outcome.kind === 'refused'
            ? refusalSentence(outcome.refusal)
            : notReachedSentence('read the reports'),
      });
    }
  }, [state, onRemoved]);
  useEffect(() => {
    void version;
    if (active) void read();
  }, [read, version, active]);
  return listing;
}

function Listed({
  listing,
  now,
  openReport,
  onOpen,
  none,
}: {
  listing: Listing;
  now: number;
  openReport: string | null;
  onOpen(reportId: string): void;
  none: string;
}) {
  if (listing.kind === 'reading') return <p role="status">Reading the reports…</p>;
  if (listing.kind === 'failed') {
    return (
      <p role="alert" className="error">
        {listing.message}
      </p>
    );
  }
  if (listing.reports.length === 0) return <p className="empty">{none}</p>;
  return (
    <ul className="order-rows">
      {listing.reports.map((report) => (
        <ReportRow
          key={report.report_id}
          report={report}
          now={now}
          open={openReport === report.report_id}
          onOpen={onOpen}
        />
      ))}
    </ul>
  );
}

/**
 * Customers' problem reports: the open ones, oldest first (what needs answering), and the ones
 * answered lately folded below; one opened beside the list (over it on a phone).
 */
export function ReportsView({
  version,
  now,
  staffName,
  openReport,
  onOpenReport,
  onChanged,
  onOpenOrder,
  onRemoved,
}: {
  version: string | null;
  now: number;
  staffName: string;
  openReport: string | null;
  onOpenReport(reportId: string | null): void;
  onChanged(): void;
  onOpenOrder(orderNumber: string): void;
  onRemoved(): void;
}) {
  const [showAnswered, setShowAnswered] = useState(false);
  const open = useReports('OPEN', version, true, onRemoved);
  const refunded = useReports('REFUNDED', version, showAnswered, onRemoved);
  const closed = useReports('CLOSED', version, showAnswered, onRemoved);

  // A report closed gives the focus back to its row in the list.
  const closingReport = useFocusBackToRow(openReport, 'data-report-button');

  const answered: typeof open =
    refunded.kind === 'read' && closed.kind === 'read'
      ? {
          kind: 'read',
          reports: [...refunded.reports, ...closed.reports].sort((a, b) =>
            (textAt(b, 'updated_at') ?? '').localeCompare(textAt(a, 'updated_at') ?? ''),
          ),
        }
      : refunded.kind === 'failed'
        ? refunded
        : closed.kind === 'failed'
          ? closed
          : { kind: 'reading' };

  return (
    <div className="orders-layout">
      <section className="order-list report-list" aria-labelledby="reports-heading">
        <h1 id="reports-heading">Problem reports</h1>
        <section className="group" aria-labelledby="open-reports-heading">
          <h2 id="open-reports-heading">
            Open <span className="count">({open.kind === 'read' ? open.reports.length : '–'})</span>
          </h2>
          <Listed
            listing={open}
            now={now}
            openReport={openReport}
            onOpen={onOpenReport}
            none="None: every report is answered."
          />
        </section>
        <details
          className="done-today"
          open={showAnswered}
          onToggle={(event) => setShowAnswered((event.target as HTMLDetailsElement).open)}
        >
          <summary>Answered lately</summary>
          {showAnswered ? (
            <Listed
              listing={answered}
              now={now}
              openReport={openReport}
              onOpen={onOpenReport}
              none="None yet."
            />
          ) : null}
        </details>
      </section>
      {openReport === null ? (
        <p className="placeholder muted">Open a report to see it here.</p>
      ) : (
        <ReportDetail
          key={openReport}
          reportId={openReport}
          version={version}
          staffName={staffName}
          onClose={() => {
            closingReport(openReport);
            onOpenReport(null);
          }}
          onChanged={onChanged}
          onOpenOrder={onOpenOrder}
          onRemoved={onRemoved}
        />
      )}
    </div>
  );
}
