import { formatRupees } from '../src/discovery/money.ts';
import type { Refusal } from './backend.ts';
import { cancelReasonChoice } from './cancelReasons.ts';

/** What the refused step was about, for the wording. */
export interface RefusalContext {
  orderNumber?: string;
  status?: string;
  email?: string;
  url?: string;
  reason?: string;
  restaurant?: string;
  item?: string;
}

type Wording = (refusal: Refusal, context: RefusalContext) => string;

const order = (context: RefusalContext) => context.orderNumber ?? 'The order';
/** " (by Asha)": who took the order where it is, when the backend named them. */
const by = (refusal: Refusal) => (refusal.extra.by ? ` (by ${String(refusal.extra.by)})` : '');

/** One plain sentence for staff per server code. */
const wordings: Record<string, Wording> = {
  ORDER_NOT_FOUND: (_, c) =>
    c.orderNumber ? `There is no order ${c.orderNumber}.` : 'There is no such order.',
  UNKNOWN_STATUS: (_, c) =>
    `${c.status ?? 'That'} is not an order status; run "help" for the list of statuses.`,
  INVALID_TRANSITION: (r, c) =>
    `${order(c)} is ${r.detail ?? 'in another status'}${by(r)} and cannot move to ${c.status ?? 'that status'}; orders move one step at a time (see "show ${order(c)}").`,
  RIDER_REQUIRED: (_, c) =>
    `An order goes to RIDER_ASSIGNED with its rider: run "rider ${order(c)} <name> <mobile>".`,
  RIDER_INVALID: (r) =>
    r.detail === 'PHONE'
      ? "The rider's mobile number must be 10 digits, starting with 6, 7, 8 or 9."
      : "The rider's name must be 1 to 60 characters.",
  CANCEL_REASON_REQUIRED: (_, c) =>
    `An order is cancelled with a reason: run "cancel ${order(c)} --reason <REASON>" (${cancelReasonChoice}).`,
  INVALID_CANCEL_REASON: (_, c) =>
    `${c.reason ?? 'That'} is not a cancel reason; give ${cancelReasonChoice}.`,
  CANCEL_NOTE_TOO_LONG: () => 'The note is longer than the backend allows; shorten it.',
  PIN_REQUIRED: (_, c) =>
    `An order is marked delivered only with the customer's PIN: run "deliver ${order(c)} --pin <PIN>".`,
  DELIVERY_FEE_NOT_SET: (_, c) =>
    `${order(c)} is waiting for its delivery charge: agree it with the customer and run "set-fee" first.`,
  NOT_AWAITING_DELIVERY_FEE: (r, c) =>
    `${order(c)} is not waiting for a delivery charge${r.extra.by ? `; ${String(r.extra.by)} set it` : ''}.`,
  INVALID_DELIVERY_FEE: () =>
    'The delivery charge must be a rupee amount above 0 (at most two decimals), up to the allowed maximum.',
  ALREADY_DELIVERED: (r, c) => `${order(c)} has already been delivered${by(r)}.`,
  ALREADY_CANCELLED: (r, c) => `${order(c)} has already been cancelled${by(r)}.`,
  WRONG_PIN: (r, c) => {
    const left = Number(r.extra.tries_left);
    return `That PIN is not the PIN of ${order(c)}; ${left} ${left === 1 ? 'try' : 'tries'} left.`;
  },
  PIN_LOCKED: (_, c) =>
    `The hand-over of ${order(c)} is locked after too many wrong PINs; ask the customer to call Thalimo.`,
  PIN_FORMAT_INVALID: () => 'A delivery PIN is four digits.',
  CUSTOMER_NOT_FOUND: (_, c) => `No account has the e-mail address ${c.email ?? 'given'}.`,
  STAFF_NAME_INVALID: () => "A staff member's name must be 1 to 60 characters.",
  STAFF_NOT_FOUND: (_, c) => `${c.email ?? 'That address'} is not on the staff.`,
  ACCOUNT_NOT_CREATED: (r, c) =>
    `Could not make an account for ${c.email ?? 'that address'}: ${r.detail ?? 'refused'}`,
  RESTAURANT_NOT_FOUND: (_, c) =>
    `There is no restaurant ${c.restaurant ?? 'of that name'}; run "restaurants" for the list.`,
  ITEM_NOT_FOUND: (_, c) =>
    `There is no dish with the id ${c.item ?? 'given'}; run "menu <restaurant>" for the ids.`,
  REPORT_NOT_FOUND: (_, c) =>
    c.orderNumber
      ? `${c.orderNumber} has no problem report.`
      : 'There is no problem report with that id; run "reports" for the list.',
  REPORT_ALREADY_CLOSED: (r) =>
    `The report has already been answered${r.detail ? ` (${r.detail})` : ''}${by(r)}.`,
  REPORT_ALREADY_CHECKING: (r) => `The report is already being checked${by(r)}.`,
  REFUND_AMOUNT_INVALID: (r) =>
    r.detail
      ? `The refund may be at most ${formatRupees(Number(r.detail))}: what is left of the order's total after its other refunds.`
      : 'The refund must be a rupee amount above 0, with at most two decimals.',
  REPORT_NOTE_REQUIRED: () => 'A report is closed with a note for the customer: --note "…".',
  REPORT_NOTE_TOO_LONG: () => 'The note is longer than the backend allows; shorten it.',
  REPORT_STATE_INVALID: () =>
    'A report is open, RECEIVED, CHECKING, REFUNDED or CLOSED; give one of these.',
  QUERY_INVALID: () => 'Give an order number (TM-001001 or 1001) or a 10-digit mobile number.',
  NO_SECRET_KEY: (r) =>
    r.detail
      ? `No secret key for ${r.detail}: set SUPABASE_SECRET_KEY to that project's secret key.`
      : 'No secret key: set SUPABASE_SECRET_KEY, or start the local backend once (npm run backend) so that it writes one.',
  NOT_STAFF: () => 'The backend refused the secret key: check SUPABASE_SECRET_KEY.',
  UNREACHABLE: (_, c) => `Could not reach the backend at ${c.url ?? 'its address'}.`,
};

export function refusalSentence(refusal: Refusal, context: RefusalContext): string {
  const wording = wordings[refusal.code];
  if (wording) return wording(refusal, context);
  if (refusal.code === 'BACKEND_ERROR') return `The backend refused the request: ${refusal.detail}`;
  return `The backend refused the step (${refusal.code}).`;
}
