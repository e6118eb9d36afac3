import type { JsonRecord } from '../main/jsonRecord';
import { isJsonRecord, numberAt, recordsIn, textAt } from '../main/jsonRecord';
import { AppPalette } from '../ui/palette';

/** One order of `get_my_orders`, kept as the object it arrived as and read key by key. */
export type OrderSummary = JsonRecord & { id: string };

/** A list answer of `get_my_orders`: objects that each carry a text `id`; anything else fails. */
export function readOrderList(answer: unknown): OrderSummary[] {
  if (!Array.isArray(answer)) throw new Error('The orders answer is not a list.');
  return answer.map((row) => {
    if (!isJsonRecord(row) || typeof row.id !== 'string') {
      throw new Error('An order in the answer cannot be read.');
    }
    return row as OrderSummary;
  });
}

const STATUS_LABELS: ReadonlyMap<string, string> = new Map(
  Object.entries({
    ORDER_PLACED: 'Order placed',
    RESTAURANT_CONFIRMED: 'Confirmed',
    PREPARING: 'Preparing',
    FOOD_READY: 'Ready for pickup',
    RIDER_ASSIGNED: 'Rider assigned',
    PICKED_UP: 'Picked up',
    OUT_FOR_DELIVERY: 'Out for delivery',
    DELIVERED: 'Delivered',
    CANCELLED: 'Cancelled',
  }),
);

const PIN_SHOWN = new Set(['PICKED_UP', 'OUT_FOR_DELIVERY']);
const PIN_ANNOUNCED = new Set([
  'ORDER_PLACED',
  'RESTAURANT_CONFIRMED',
  'PREPARING',
  'FOOD_READY',
  'RIDER_ASSIGNED',
]);
const FINISHED = new Set(['DELIVERED', 'CANCELLED']);

export function orderStatus(order: JsonRecord): string {
  return textAt(order, 'order_status') ?? '';
}

/** A known code's text; any other code with "_" as spaces, in lower case. */
export function orderStatusLabel(status: string): string {
  return STATUS_LABELS.get(status) ?? status.replace(/_/g, ' ').toLowerCase();
}

export function orderStatusColour(status: string): string {
  if (status === 'DELIVERED') return AppPalette.success;
  if (status === 'CANCELLED') return AppPalette.danger;
  return AppPalette.brand;
}

export function isPinShownStatus(status: string): boolean {
  return PIN_SHOWN.has(status);
}

export function isPinAnnouncedStatus(status: string): boolean {
  return PIN_ANNOUNCED.has(status);
}

/** Every status but DELIVERED and CANCELLED (the empty one included) keeps the list refreshing. */
export function isActiveOrder(order: JsonRecord): boolean {
  return !FINISHED.has(orderStatus(order));
}

/** A request waiting for the phoned delivery charge; the flag counts only before confirmation. */
export function isAwaitingDeliveryCharge(order: JsonRecord): boolean {
  return orderStatus(order) === 'ORDER_PLACED' && order.awaiting_delivery_fee === true;
}

/** What the status chip says: "Awaiting delivery charge" for a request waiting for its call. */
export function statusChipText(status: string, awaiting: boolean): string {
  return awaiting ? 'Awaiting delivery charge' : orderStatusLabel(status);
}

/** The chip's text for an order. */
export function orderStatusText(order: JsonRecord): string {
  return statusChipText(orderStatus(order), isAwaitingDeliveryCharge(order));
}

/** "2 × Veg thali, 1 × Lassi", in the order received. */
export function itemsSummary(order: JsonRecord): string {
  return recordsIn(order.items)
    .map((item) => `${numberAt(item, 'quantity') ?? ''} × ${textAt(item, 'name') ?? ''}`)
    .join(', ');
}

export function paymentLabel(paymentMethod: string, paymentStatus: string): string {
  if (paymentStatus === 'REFUNDED' || paymentStatus === 'PARTIALLY_REFUNDED') return 'Refunded';
  if (['PAID', 'COLLECTED', 'RECONCILED'].includes(paymentStatus)) return 'Paid';
  if (paymentMethod === 'COD') return 'Pay on delivery';
  return 'Payment pending';
}

/** The line beside the card's amount. */
export function orderCardSubLine(order: JsonRecord): string {
  if (isAwaitingDeliveryCharge(order)) return 'We will call you to confirm the delivery charge';
  return paymentLabel(textAt(order, 'payment_method') ?? '', textAt(order, 'payment_status') ?? '');
}

/** What a cancelled order's card tells its customer, by the reason staff gave. */
const CANCELLED_LINES: ReadonlyMap<string, string> = new Map(
  Object.entries({
    RESTAURANT_CLOSED: 'Cancelled: the restaurant is closed today.',
    ITEM_UNAVAILABLE: 'Cancelled: an item you ordered is not available.',
    NO_RIDER: 'Cancelled: no rider was free to deliver it.',
    OUTSIDE_AREA: 'Cancelled: the address is outside our delivery area.',
    CUSTOMER_UNREACHABLE: 'Cancelled: we could not reach you by phone.',
    CUSTOMER_ASKED: 'Cancelled at your request.',
  }),
);

/** The line of a cancelled order for the reason staff gave; none without a known reason. */
export function cancelledLine(order: JsonRecord): string | undefined {
  if (orderStatus(order) !== 'CANCELLED') return undefined;
  return CANCELLED_LINES.get(textAt(order, 'cancel_reason') ?? '');
}

/** The PIN box's identity: a status change gives a new box, which fetches again. */
export function pinBoxKey(order: OrderSummary): string {
  return `pin-${order.id}-${orderStatus(order)}`;
}

/** The server's own answers to what the customer may do with an order now. */
export const canCancel = (order: JsonRecord): boolean => order.can_cancel === true;
export const canReport = (order: JsonRecord): boolean => order.can_report === true;
export const canRate = (order: JsonRecord): boolean => order.can_rate === true;

/** A nested object of an order (its latest problem report, its rating), or none. */
export function recordAt(order: JsonRecord, key: string): JsonRecord | undefined {
  const value = order[key];
  return isJsonRecord(value) ? value : undefined;
}

/** The order with `changed` in place of the one with its id; the others stay as they are. */
export function replaceOrder(
  orders: readonly OrderSummary[],
  changed: OrderSummary,
): OrderSummary[] {
  return orders.map((order) => (order.id === changed.id ? changed : order));
}
