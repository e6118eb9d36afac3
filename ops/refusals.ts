import type { Refusal } from './backend.ts';

/** What the refused step was about, for the wording. */
export interface RefusalContext {
  orderNumber?: string;
  status?: string;
  email?: string;
  url?: string;
}

type Wording = (refusal: Refusal, context: RefusalContext) => string;

const order = (context: RefusalContext) => context.orderNumber ?? 'The order';

/** One plain sentence for staff per server code. */
const wordings: Record<string, Wording> = {
  ORDER_NOT_FOUND: (_, c) =>
    c.orderNumber ? `There is no order ${c.orderNumber}.` : 'There is no such order.',
  UNKNOWN_STATUS: (_, c) =>
    `${c.status ?? 'That'} is not an order status; run "help" for the list of statuses.`,
  INVALID_TRANSITION: (r, c) =>
    `${order(c)} is ${r.detail ?? 'in another status'} and cannot move to ${c.status ?? 'that status'}; orders move one step at a time (see "show ${order(c)}").`,
  PIN_REQUIRED: (_, c) =>
    `An order is marked delivered only with the customer's PIN: run "deliver ${order(c)} --pin <PIN>".`,
  DELIVERY_FEE_NOT_SET: (_, c) =>
    `${order(c)} is waiting for its delivery charge: agree it with the customer and run "set-fee" first.`,
  NOT_AWAITING_DELIVERY_FEE: (_, c) => `${order(c)} is not waiting for a delivery charge.`,
  INVALID_DELIVERY_FEE: () =>
    'The delivery charge must be a rupee amount (at most two decimals) from 0 up to the allowed maximum.',
  ALREADY_DELIVERED: (_, c) => `${order(c)} has already been delivered.`,
  ALREADY_CANCELLED: (_, c) => `${order(c)} has already been cancelled.`,
  WRONG_PIN: (r, c) => {
    const left = Number(r.extra.tries_left);
    return `That PIN is not the PIN of ${order(c)}; ${left} ${left === 1 ? 'try' : 'tries'} left.`;
  },
  PIN_LOCKED: (_, c) =>
    `The hand-over of ${order(c)} is locked after too many wrong PINs; ask the customer to call Thalimo.`,
  PIN_FORMAT_INVALID: () => 'A delivery PIN is four digits.',
  CUSTOMER_NOT_FOUND: (_, c) => `No account has the e-mail address ${c.email ?? 'given'}.`,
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
