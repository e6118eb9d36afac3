import { formatRupees } from '../discovery/money';
import type { JsonRecord } from '../main/jsonRecord';
import { numberAt, textAt } from '../main/jsonRecord';

/** What the confirmation reads from a `place_order` answer. */
export interface ConfirmationView {
  awaiting: boolean;
  title: string;
  headline: string;
  orderLine: string;
  totalLabel: string;
  /** The line under the bill; none for a priced order without a total. */
  nextStep?: string;
}

export const PIN_NOTICE =
  'When your food is picked up, a 4-digit delivery PIN appears under My orders. Give it to your rider only when you have your food. Thalimo, the restaurant and your rider will never ask for it by phone or message.';

/** Where the order's status shows from now on: home's line of orders on their way, and My orders. */
export const FOLLOW_ORDER = 'You can follow your order on the home screen and under My orders.';

const orderNumberOf = (answer: JsonRecord) =>
  answer.order_number == null ? '' : String(answer.order_number);

/**
 * What the page in front says when the order was stored after the customer had left checkout
 * (no confirmation follows then): briefly, that it went through, with its number.
 */
export function placedNoticeText(answer: JsonRecord): string {
  const number = orderNumberOf(answer);
  const order = number ? ` ${number}` : '';
  return answer.awaiting_delivery_fee === true
    ? `Your request${order} was received. We will call you to confirm the delivery charge.`
    : `Your order${order} was placed.`;
}

export function confirmationView(answer: JsonRecord, restaurantName: string): ConfirmationView {
  const awaiting = answer.awaiting_delivery_fee === true;
  const orderNumber = orderNumberOf(answer);
  const total = numberAt(answer, 'total');
  const phone = textAt(answer, 'customer_phone') ?? 'your phone number';
  let nextStep: string | undefined;
  if (awaiting) {
    nextStep = `We will call you on ${phone} to confirm the delivery charge. The restaurant starts preparing only after you agree.`;
  } else if (total !== undefined) {
    nextStep = `Pay ${formatRupees(total)} in cash or by UPI when your order arrives.`;
  }
  return {
    awaiting,
    title: awaiting ? 'Request received' : 'Order placed',
    headline: awaiting ? 'Request received!' : 'Order placed!',
    orderLine: `Order ${orderNumber} · ${restaurantName}`,
    totalLabel: awaiting ? 'Total' : 'Total (pay on delivery)',
    nextStep,
  };
}
