import { formatRupees } from '../discovery/money';
import { type JsonRecord, numberAt, textAt } from '../main/jsonRecord';

/** The kinds of problem a customer can report, as the server names them, with their labels. */
export const PROBLEM_KINDS: readonly (readonly [kind: string, label: string])[] = [
  ['MISSING_ITEM', 'Missing item'],
  ['WRONG_ITEM', 'Wrong item'],
  ['SPILLED_OR_DAMAGED', 'Spilled or damaged'],
  ['NOT_AS_DESCRIBED', 'Not as described'],
  ['UNSAFE', 'Unsafe to eat'],
];

/** The longest description the server takes, in characters. */
export const DESCRIPTION_MAX = 1000;

/** The largest photo the server takes, in bytes (2 MB). */
export const PHOTO_MAX_BYTES = 2 * 1024 * 1024;

/** The private storage bucket of report photos. */
export const PHOTO_BUCKET = 'problem-photos';

export function problemKindLabel(kind: string): string {
  return PROBLEM_KINDS.find(([code]) => code === kind)?.[1] ?? 'Problem';
}

/**
 * Where a report stands, as its customer reads it: "Received", "Being checked", "Refunded ₹X",
 * "Closed"; empty for a state this app does not know.
 */
export function reportStateText(report: JsonRecord): string {
  switch (textAt(report, 'state')) {
    case 'RECEIVED':
      return 'Received';
    case 'CHECKING':
      return 'Being checked';
    case 'REFUNDED': {
      const amount = numberAt(report, 'refund_amount');
      return amount === undefined ? 'Refunded' : `Refunded ${formatRupees(amount)}`;
    }
    case 'CLOSED':
      return 'Closed';
    default:
      return '';
  }
}

/** Where a report's photo is stored: in the customer's own folder, named by the report's request. */
export function photoPath(userId: string, requestId: string): string {
  return `${userId}/${requestId}.jpg`;
}
