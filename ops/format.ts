// Plain-text views of orders for the terminal.
import { formatRupees } from '../src/discovery/money.ts';

export interface OrderLine {
  name: string;
  quantity: number;
  unit_price?: number;
  line_total?: number;
}

export interface StaffOrder {
  order_number: string;
  order_status: string;
  restaurant_name: string;
  awaiting_delivery_fee: boolean;
  fee_mode: string;
  payment_method: string;
  payment_status: string;
  customer_phone: string;
  delivery_address: string;
  distance_m: number;
  subtotal: number;
  delivery_fee: number | null;
  gst_rate: number;
  gst_amount: number;
  platform_fee: number;
  total: number | null;
  created_at: string;
  next_status: string | null;
  pin_issued: boolean;
  pin_tries_left: number;
  items: OrderLine[];
  history: { order_status: string; changed_at: string }[];
}

export interface ListedOrder {
  order_number: string;
  order_status: string;
  awaiting_delivery_fee: boolean;
  restaurant_name: string;
  total: number | null;
  customer_phone: string;
  item_count: number;
  created_at: string;
}

/** Money as the app shows it; an amount not yet set as "to be confirmed". */
export function rupees(amount: number | null): string {
  return amount === null ? 'to be confirmed' : formatRupees(amount);
}

/** "20 Dec 10:05" in the local time of the machine. */
function shortTime(iso: string): string {
  const time = new Date(iso);
  if (Number.isNaN(time.getTime())) return iso;
  const month = time.toLocaleString('en-GB', { month: 'short' });
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${time.getDate()} ${month} ${pad(time.getHours())}:${pad(time.getMinutes())}`;
}

function statusText(status: string, awaiting: boolean): string {
  return awaiting && status === 'ORDER_PLACED' ? `${status} (awaiting delivery charge)` : status;
}

function table(rows: string[][]): string[] {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  return rows.map((row) =>
    row
      .map((cell, column) => cell.padEnd(widths[column]))
      .join('  ')
      .trimEnd(),
  );
}

export function orderList(orders: ListedOrder[]): string[] {
  if (orders.length === 0) return ['No orders.'];
  return table([
    ['ORDER', 'PLACED', 'STATUS', 'RESTAURANT', 'ITEMS', 'TOTAL', 'PHONE'],
    ...orders.map((o) => [
      o.order_number,
      shortTime(o.created_at),
      statusText(o.order_status, o.awaiting_delivery_fee),
      o.restaurant_name,
      String(o.item_count),
      rupees(o.total),
      o.customer_phone,
    ]),
  ]);
}

export function orderDetails(o: StaffOrder): string[] {
  const bill = table([
    ['  Items subtotal', rupees(o.subtotal)],
    ['  Delivery fee', rupees(o.delivery_fee)],
    [`  GST ${o.gst_rate}%`, rupees(o.gst_amount)],
    ['  Platform fee', rupees(o.platform_fee)],
    ['  Total', rupees(o.total)],
  ]);
  const handOver = !o.pin_issued
    ? 'no PIN yet'
    : o.pin_tries_left > 0
      ? `PIN issued, ${o.pin_tries_left} tries left`
      : 'locked after too many wrong PINs';
  return [
    `${o.order_number} · ${o.restaurant_name} · placed ${shortTime(o.created_at)}`,
    `Status:   ${statusText(o.order_status, o.awaiting_delivery_fee)}${o.next_status ? ` (next: ${o.next_status})` : ''}`,
    `Customer: ${o.customer_phone}`,
    `Address:  ${o.delivery_address}`,
    `Delivery: ${o.fee_mode}, ${(o.distance_m / 1000).toFixed(1)} km; ${handOver}`,
    `Payment:  ${o.payment_method}, ${o.payment_status}`,
    'Items:',
    ...o.items.map(
      (line) =>
        `  ${line.quantity} × ${line.name}${line.line_total === undefined ? '' : ` — ${rupees(line.line_total)}`}`,
    ),
    'Bill:',
    ...bill,
    'History:',
    ...o.history.map((h) => `  ${shortTime(h.changed_at)}  ${h.order_status}`),
  ];
}
