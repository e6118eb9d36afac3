import { isJsonRecord, type JsonRecord, textAt } from '../../src/main/jsonRecord';
import { reportStateText } from '../../src/orders/problemReport';

/** One problem report as the board lists it, kept as the object it arrived as. */
export type BoardReport = JsonRecord & { report_id: string };

export function readReports(value: unknown): BoardReport[] {
  if (!Array.isArray(value)) throw new Error('The report list cannot be read.');
  return value.filter(
    (row): row is BoardReport => isJsonRecord(row) && typeof row.report_id === 'string',
  );
}

/** The kinds of problem a customer reports, as staff read them. */
const KIND_LABELS: Readonly<Record<string, string>> = {
  MISSING_ITEM: 'Missing item',
  WRONG_ITEM: 'Wrong item',
  SPILLED_OR_DAMAGED: 'Spilled or damaged',
  NOT_AS_DESCRIBED: 'Not as described',
  UNSAFE: 'Unsafe',
};

export function kindLabel(code: string | undefined): string {
  return (code && KIND_LABELS[code]) ?? 'Problem';
}

/** "Received", "Being checked", "Refunded ₹40" or "Closed": the state as the customer reads it. */
export { reportStateText };

/**
 * A change in a report's history as a step someone took: "Reported", "Taken up", "Refunded ₹40"
 * or "Closed" (the history records the state each change led to).
 */
export function reportStepText(entry: JsonRecord): string {
  switch (textAt(entry, 'state')) {
    case 'RECEIVED':
      return 'Reported';
    case 'CHECKING':
      return 'Taken up';
    default:
      return reportStateText(entry);
  }
}

export const isOpenReport = (report: JsonRecord) => {
  const state = textAt(report, 'state');
  return state === 'RECEIVED' || state === 'CHECKING';
};

/** What staff may write in a note for the customer. */
export const REPORT_NOTE_MAX = 500;

/**
 * A rupee amount as staff type it ("40", "40.50", "₹ 40"), as a number; null when it is none.
 * The server decides what amount it takes.
 */
export function typedRupees(text: string): number | null {
  const cleaned = text.replace(/[₹\s,]/g, '');
  return /^\d+(\.\d+)?$/.test(cleaned) ? Number(cleaned) : null;
}

/** "★★★★☆" for 4 of 5 stars. */
export function starsText(stars: number): string {
  const whole = Math.max(0, Math.min(5, Math.round(stars)));
  return '★'.repeat(whole) + '☆'.repeat(5 - whole);
}
