import { formatRupees } from '../../src/discovery/money';
import { numberAt, textAt } from '../../src/main/jsonRecord';
import type { BoardOrder } from './boardOrders';

/** The tab's title: the number of orders nobody has confirmed yet, when there are any. */
export function boardTitle(unconfirmed: number): string {
  if (unconfirmed === 0) return 'Orders · Thalimo staff';
  return `(${unconfirmed}) ${unconfirmed === 1 ? 'New order' : 'New orders'} · Thalimo staff`;
}

/** One line about a new order: for screen readers and for the notification. */
export function newOrderLine(order: BoardOrder): string {
  const restaurant = textAt(order, 'restaurant_name') ?? '';
  const total = numberAt(order, 'total');
  const amount = total === undefined ? 'delivery charge to agree' : formatRupees(total);
  return `New order ${order.order_number} from ${restaurant}, ${amount}.`;
}

/**
 * The orders of `now` that were not among `seen`; none on the first read (`seen` null), when
 * what is already waiting is shown and sounded, not announced one by one.
 */
export function arrivals(
  seen: ReadonlySet<string> | null,
  now: readonly BoardOrder[],
): BoardOrder[] {
  if (seen === null) return [];
  return now.filter((order) => !seen.has(order.order_number));
}

/** A system notification, where the browser allows one; silently nothing elsewhere. */
export function notify(title: string, body: string): void {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  try {
    new Notification(title, { body, tag: 'thalimo-new-order' });
  } catch {
    // Some browsers allow notifications only from a service worker.
  }
}

/** Asks once (from a press) whether the board may show notifications. */
export function askForNotifications(): void {
  if (typeof Notification === 'undefined' || Notification.permission !== 'default') return;
  Notification.requestPermission().catch(() => undefined);
}
