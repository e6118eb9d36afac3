import { formatRupees } from '../../src/discovery/money';
import type { Refusal } from './staffCall';
import { doneWord, reached } from './steps';

/** What the refused call was about, for its wording. */
export interface RefusalContext {
  orderNumber?: string;
  /** The status the step was meant to reach. */
  target?: string;
}

/** A staff member, as the history names them: "Asha", or nobody known. */
const by = (name: string | null) => (name ? ` by ${name}` : '');

/** "Already confirmed by Asha.": the step another board (or the staff tool) took first. */
export function alreadyDone(status: string, name: string | null): string {
  return `Already ${doneWord(status)}${by(name)}.`;
}

type Wording = (refusal: Refusal, context: RefusalContext) => string;

const order = (context: RefusalContext) => context.orderNumber ?? 'This order';

const WORDINGS: Readonly<Record<string, Wording>> = {
  INVALID_TRANSITION: ({ detail, hint }, context) => {
    if (detail && (!context.target || reached(detail, context.target))) {
      return alreadyDone(detail, hint);
    }
    return `${order(context)} has moved on since this board last read it. Look at it again.`;
  },
  ALREADY_DELIVERED: ({ hint }) => alreadyDone('DELIVERED', hint),
  ALREADY_CANCELLED: ({ hint }) => alreadyDone('CANCELLED', hint),
  ORDER_NOT_FOUND: (_, c) =>
    c.orderNumber ? `There is no order ${c.orderNumber}.` : 'There is no such order.',
  INVALID_DELIVERY_FEE: () =>
    'Enter the agreed delivery charge in rupees: more than ₹0, at most two decimals, and no more than the highest charge allowed.',
  NOT_AWAITING_DELIVERY_FEE: ({ detail, hint }) =>
    detail && detail !== 'ORDER_PLACED'
      ? alreadyDone(detail, hint)
      : `Delivery charge already set${by(hint)}.`,
  DELIVERY_FEE_NOT_SET: () => 'Set the agreed delivery charge before confirming.',
  RIDER_REQUIRED: () => "Enter the rider's name and mobile number to assign the rider.",
  RIDER_INVALID: ({ detail }) =>
    detail === 'PHONE'
      ? "Enter the rider's 10-digit Indian mobile number."
      : "Enter the rider's name, up to 60 characters.",
  PIN_REQUIRED: () => "Enter the customer's 4-digit PIN to hand the order over.",
  PIN_FORMAT_INVALID: () => 'A delivery PIN is four digits.',
  PIN_LOCKED: () =>
    'The hand-over is locked after too many wrong PINs. Call the customer, or cancel the order.',
  CANCEL_REASON_REQUIRED: () => 'Choose the reason for cancelling.',
  INVALID_CANCEL_REASON: () => 'Choose one of the listed reasons for cancelling.',
  CANCEL_NOTE_TOO_LONG: () => 'Keep the note to 200 characters or fewer.',
  QUERY_INVALID: () => 'Search by an order number (such as TM-001001) or a 10-digit mobile number.',
  RESTAURANT_NOT_FOUND: () => 'That restaurant is no longer listed.',
  REPORT_NOT_FOUND: () => 'This report is no longer there.',
  REPORT_ALREADY_CLOSED: ({ detail, hint }) =>
    `Already ${detail === 'REFUNDED' ? 'refunded' : 'closed'}${by(hint)}.`,
  REPORT_ALREADY_CHECKING: ({ hint }) => `Already being checked${by(hint)}.`,
  REFUND_AMOUNT_INVALID: ({ detail }) =>
    detail !== null && !Number.isNaN(Number(detail))
      ? `The refund can be at most ${formatRupees(Number(detail))}: what is left of the order's total.`
      : 'Enter the refund in rupees: more than ₹0, with at most two decimals.',
  REPORT_NOTE_REQUIRED: () => 'Write a note for the customer to close the report.',
  REPORT_NOTE_TOO_LONG: () => 'Keep the note to 500 characters or fewer.',
  ITEM_NOT_FOUND: () => 'That dish is no longer on the menu.',
};

/** The code of the table the server's message carries, if any. */
function knownCode(message: string): string | undefined {
  return Object.keys(WORDINGS).find((code) => message.includes(code));
}

/** One plain sentence for a refusal of the server. */
export function refusalSentence(refusal: Refusal, context: RefusalContext = {}): string {
  const code = knownCode(refusal.code);
  if (code) return WORDINGS[code](refusal, context);
  return 'The server refused this step. Look at the order again, and try once more.';
}

/** A wrong PIN at the hand-over, with the tries that remain. */
export function wrongPinSentence(triesLeft: number): string {
  if (triesLeft <= 0) return `Wrong PIN. ${WORDINGS.PIN_LOCKED({} as Refusal, {})}`;
  return `Wrong PIN. ${triesLeft} ${triesLeft === 1 ? 'try' : 'tries'} left.`;
}

/** The fixed sentence of a step that got no answer and is known not to have been taken. */
export function notReachedSentence(action: string): string {
  return `Could not ${action}. Check your connection and try again.`;
}
