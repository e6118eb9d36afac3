import { type FormEvent, useEffect, useState } from 'react';
import { formatRupees } from '../../src/discovery/money';
import {
  isJsonRecord,
  type JsonRecord,
  numberAt,
  recordsIn,
  textAt,
} from '../../src/main/jsonRecord';
import { clockTimeOf } from './browserPoll';
import { DetailPage, useDetailRecord } from './DetailPage';
import { Phone } from './Phone';
import { photoLink } from './photoLink';
import { notReachedSentence, refusalSentence } from './refusalWording';
import {
  isOpenReport,
  kindLabel,
  REPORT_NOTE_MAX,
  reportStateText,
  reportStepText,
  typedRupees,
} from './reports';
import { callStaff, isNotStaff } from './staffCall';
import { lostAnswerSentence, STEP_UNKNOWN, type StepWords } from './stepOutcome';
import { TextField } from './TextField';
import { TimelineEntry } from './TimelineEntry';

type Message = { kind: 'error' | 'done'; text: string } | null;

interface ReportStep extends StepWords {
  fn: string;
  params: JsonRecord;
  /** The state a report read afresh is in once the step is taken. */
  state: string;
}

/** Who made a change of the report, as its history names them. */
function actor(entry: JsonRecord): string {
  if (textAt(entry, 'by_kind') === 'customer') return 'the customer';
  return textAt(entry, 'by_name') ?? 'the service';
}

/** The customer's photo, through a signed link that storage makes for staff. */
function Photo({ path }: { path: string }) {
  const [link, setLink] = useState<string | null | undefined>(undefined);
  useEffect(() => {
    let current = true;
    void photoLink(path).then((made) => current && setLink(made));
    return () => {
      current = false;
    };
  }, [path]);
  if (link === undefined) return <p role="status">Loading the photo…</p>;
  if (link === null) {
    return <p className="error">The photo could not be loaded. Open the report again to retry.</p>;
  }
  return (
    <figure className="report-photo">
      <img src={link} alt="The problem as the customer saw it" />
      <figcaption>
        <a href={link} target="_blank" rel="noreferrer">
          Open the photo full size
        </a>
      </figcaption>
    </figure>
  );
}

/**
 * One problem report opened: what the customer reported (the kind, the lines, the description,
 * the photo), its order, its history, and staff's answer: take it up, refund an amount with a
 * note, or close it with a note. Every refusal is worded; a lost answer is looked up again.
 */
export function ReportDetail({
  reportId,
  version,
  staffName,
  onClose,
  onChanged,
  onOpenOrder,
  onRemoved,
}: {
  reportId: string;
  version: string | null;
  staffName: string;
  onClose(): void;
  onChanged(): void;
  onOpenOrder(orderNumber: string): void;
  onRemoved(): void;
}) {
  const {
    record: report,
    setRecord: setReport,
    failure,
    load,
  } = useDetailRecord({
    fn: 'staff_get_report',
    idParam: 'p_report_id',
    id: reportId,
    version,
    onRemoved,
  });
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<Message>(null);
  const [amount, setAmount] = useState('');
  const [refundNote, setRefundNote] = useState('');
  const [closeNote, setCloseNote] = useState('');

  async function take(step: ReportStep): Promise<void> {
    if (busy) return;
    setBusy(true);
    setMessage(null);
    try {
      const outcome = await callStaff(step.fn, step.params);
      if (outcome.kind === 'answer') {
        if (isJsonRecord(outcome.data)) setReport(outcome.data);
        setMessage({ kind: 'done', text: `Done: ${step.done}.` });
        onChanged();
        return;
      }
      if (outcome.kind === 'refused') {
        if (isNotStaff(outcome.refusal)) {
          onRemoved();
          return;
        }
        setMessage({ kind: 'error', text: refusalSentence(outcome.refusal) });
        void load();
        return;
      }
      // No answer: the report itself tells whether the step was taken.
      const fresh = await load();
      if (!fresh) {
        setMessage({ kind: 'error', text: STEP_UNKNOWN });
        return;
      }
      const taken = textAt(fresh, 'state') === step.state;
      setMessage({
        kind: taken ? 'done' : 'error',
        text: lostAnswerSentence(fresh, taken, staffName, step),
      });
      if (taken) onChanged();
    } finally {
      setBusy(false);
    }
  }

  const submit = (step: () => ReportStep) => (event: FormEvent) => {
    event.preventDefault();
    void take(step());
  };

  const orderNumber = report ? (textAt(report, 'order_number') ?? '') : '';
  const order = report && isJsonRecord(report.order) ? report.order : null;
  const open = report ? isOpenReport(report) : false;
  const photo = report ? textAt(report, 'photo_path') : undefined;
  const refund = typedRupees(amount);

  return (
    <DetailPage
      className="order-detail report-detail"
      headingId="report-heading"
      heading={`Problem with ${orderNumber || 'an order'}`}
      backLabel="Back to the reports"
      onClose={onClose}
      failure={
        failure?.kind === 'refused'
          ? refusalSentence(failure.refusal)
          : failure && notReachedSentence('read this report')
      }
      readingText="Reading the report…"
      ready={report !== null}
    >
      {report ? (
        <>
          <p className="status-line">
            <span className={`chip chip-report-${(textAt(report, 'state') ?? '').toLowerCase()}`}>
              {reportStateText(report)}
            </span>
            <span>
              {' '}
              · {kindLabel(textAt(report, 'kind'))} · reported{' '}
              {clockTimeOf(textAt(report, 'created_at'))}
            </span>
          </p>
          <section aria-labelledby="reported-heading" className="card">
            <h3 id="reported-heading">What the customer reported</h3>
            <ul className="items">
              {recordsIn(report.items).map((item) => (
                <li key={numberAt(item, 'line_no')}>
                  <span>
                    {numberAt(item, 'quantity')} × {textAt(item, 'name')}
                  </span>
                </li>
              ))}
            </ul>
            <p className="description">{textAt(report, 'description')}</p>
            {photo ? <Photo path={photo} /> : <p className="muted">No photo.</p>}
          </section>
          {open ? (
            <section className="actions" aria-label="Answer">
              {textAt(report, 'state') === 'RECEIVED' ? (
                <form
                  className="step"
                  onSubmit={submit(() => ({
                    fn: 'staff_check_report',
                    params: { p_report_id: reportId },
                    action: 'take the report up',
                    done: 'taken up',
                    state: 'CHECKING',
                  }))}
                >
                  <button type="submit" className="button primary large" disabled={busy}>
                    Take it up
                  </button>
                </form>
              ) : null}
              <form
                className="step"
                onSubmit={submit(() => ({
                  fn: 'staff_refund_report',
                  params: {
                    p_report_id: reportId,
                    p_amount: refund,
                    p_note: refundNote.trim() || null,
                  },
                  action: 'refund the customer',
                  done: refund === null ? 'refunded' : `refunded ${formatRupees(refund)}`,
                  state: 'REFUNDED',
                }))}
              >
                <div className="row">
                  <TextField
                    label="Refund (₹)"
                    inputMode="decimal"
                    value={amount}
                    onText={setAmount}
                    aria-describedby="refund-help"
                  />
                  <TextField
                    label="Note for the customer (optional)"
                    value={refundNote}
                    maxLength={REPORT_NOTE_MAX}
                    onText={setRefundNote}
                  />
                </div>
                <p id="refund-help" className="muted">
                  At most the order's total
                  {order && numberAt(order, 'total') !== undefined
                    ? ` (${formatRupees(numberAt(order, 'total') ?? 0)})`
                    : ''}
                  . The customer sees the amount and the note under the order.
                </p>
                <button type="submit" className="button primary" disabled={busy}>
                  {refund === null ? 'Refund' : `Refund ${formatRupees(refund)}`}
                </button>
              </form>
              <form
                className="step"
                onSubmit={submit(() => ({
                  fn: 'staff_close_report',
                  params: { p_report_id: reportId, p_note: closeNote },
                  action: 'close the report',
                  done: 'closed',
                  state: 'CLOSED',
                }))}
              >
                <label className="field">
                  <span>Note for the customer (required to close)</span>
                  <textarea
                    value={closeNote}
                    rows={2}
                    maxLength={REPORT_NOTE_MAX}
                    onChange={(event) => setCloseNote(event.target.value)}
                  />
                </label>
                <button type="submit" className="button" disabled={busy}>
                  Close without refund
                </button>
              </form>
            </section>
          ) : null}
          <p className="error" role="alert">
            {message?.kind === 'error' ? message.text : ''}
          </p>
          <p className="done" role="status">
            {message?.kind === 'done' ? message.text : ''}
          </p>
          <div className="detail-grid">
            <section aria-labelledby="report-order-heading" className="card">
              <h3 id="report-order-heading">The order</h3>
              <p>
                {textAt(report, 'restaurant_name')}
                {order && numberAt(order, 'total') !== undefined
                  ? ` · ${formatRupees(numberAt(order, 'total') ?? 0)}`
                  : ''}
                {order && textAt(order, 'delivered_at')
                  ? ` · delivered ${clockTimeOf(textAt(order, 'delivered_at'))}`
                  : ''}
              </p>
              <p>{textAt(report, 'customer_name') ?? 'Name not given'}</p>
              {textAt(report, 'customer_phone') ? (
                <p>
                  <Phone phone={textAt(report, 'customer_phone')} />
                </p>
              ) : null}
              <button
                type="button"
                className="link-button"
                onClick={() => onOpenOrder(orderNumber)}
              >
                Open order {orderNumber}
              </button>
            </section>
            <section aria-labelledby="report-history-heading" className="card">
              <h3 id="report-history-heading">History</h3>
              <ol className="timeline">
                {recordsIn(report.history).map((entry) => (
                  <TimelineEntry
                    key={`${textAt(entry, 'changed_at')}-${textAt(entry, 'state')}`}
                    at={textAt(entry, 'changed_at')}
                    what={reportStepText(entry)}
                    by={actor(entry)}
                    note={textAt(entry, 'note')}
                  />
                ))}
              </ol>
            </section>
          </div>
        </>
      ) : null}
    </DetailPage>
  );
}
