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

export function confirmationView(answer: JsonRecord, restaurantName: string): ConfirmationView {
  const awaiting = answer.awaiting_delivery_fee === true;
  const orderNumber = answer.order_number == null ? '' : String(answer.order_number);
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
