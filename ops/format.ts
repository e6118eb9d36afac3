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
  pin_locked: boolean;
  customer_name: string | null;
  restaurant_phone: string | null;
  rider_name: string | null;
  rider_phone: string | null;
  cancel_reason: string | null;
  cancel_note: string | null;
  items: OrderLine[];
  history: HistoryEntry[];
  /** The latest problem report of the order, and its rating (null without). */
  report?: { state: string; kind: string; refund_amount: number | null } | null;
  rating?: { stars: number; comment: string | null } | null;
}

/** One entry of an order's history: a status it entered, or the phoned charge set. */
export interface HistoryEntry {
  event: 'STATUS' | 'DELIVERY_FEE';
  order_status: string;
  changed_at: string;
  by_kind: 'customer' | 'staff' | 'service';
  by_name: string | null;
  reason: string | null;
  note: string | null;
  delivery_fee: number | null;
}

export interface Restaurant {
  restaurant_id: string;
  name: string;
  is_open: boolean;
  is_listed: boolean;
  area_name: string | null;
  contact_phone: string | null;
}

export interface MenuItem {
  item_id: string;
  name: string;
  category_name: string | null;
  price: number;
  is_available: boolean;
}

export interface StaffMember {
  email: string;
  display_name: string;
  is_active: boolean;
  created_at: string;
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
export function shortTime(iso: string): string {
  const time = new Date(iso);
  if (Number.isNaN(time.getTime())) return iso;
  const month = time.toLocaleString('en-GB', { month: 'short' });
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${time.getDate()} ${month} ${pad(time.getHours())}:${pad(time.getMinutes())}`;
}

function statusText(status: string, awaiting: boolean): string {
  return awaiting && status === 'ORDER_PLACED' ? `${status} (awaiting delivery charge)` : status;
}

/** Rows without a heading: nothing at all when there are none. */
export const tableOrNothing = (rows: string[][]) => (rows.length === 0 ? [] : table(rows));

/** Rows in columns, each as wide as its widest cell. */
export function table(rows: string[][]): string[] {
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
    : o.pin_locked
      ? 'locked after too many wrong PINs'
      : `PIN issued, ${o.pin_tries_left} tries left`;
  return [
    `${o.order_number} · ${o.restaurant_name} · placed ${shortTime(o.created_at)}`,
    `Status:   ${statusText(o.order_status, o.awaiting_delivery_fee)}${o.next_status ? ` (next: ${o.next_status})` : ''}`,
    ...(o.cancel_reason
      ? [`Reason:   ${[o.cancel_reason, o.cancel_note].filter(Boolean).join(' — ')}`]
      : []),
    `Customer: ${[o.customer_name, o.customer_phone].filter(Boolean).join(', ')}`,
    `Address:  ${o.delivery_address}`,
    ...(o.restaurant_phone ? [`Kitchen:  ${o.restaurant_phone}`] : []),
    ...(o.rider_name ? [`Rider:    ${o.rider_name}, ${o.rider_phone}`] : []),
    `Delivery: ${o.fee_mode}, ${(o.distance_m / 1000).toFixed(1)} km; ${handOver}`,
    `Payment:  ${o.payment_method}, ${o.payment_status}`,
    ...(o.report
      ? [
          `Problem:  ${o.report.kind}, ${o.report.state === 'REFUNDED' ? `REFUNDED ${rupees(o.report.refund_amount)}` : o.report.state} (see "report show ${o.order_number}")`,
        ]
      : []),
    ...(o.rating
      ? [
          `Rated:    ${'★'.repeat(o.rating.stars)}${o.rating.comment ? ` "${o.rating.comment}"` : ''}`,
        ]
      : []),
    'Items:',
    ...o.items.map(
      (line) =>
        `  ${line.quantity} × ${line.name}${line.line_total === undefined ? '' : ` — ${rupees(line.line_total)}`}`,
    ),
    'Bill:',
    ...bill,
    'History:',
    ...tableOrNothing(
      o.history.map((h) => [
        `  ${shortTime(h.changed_at)}`,
        h.event === 'DELIVERY_FEE' ? `charge ${rupees(h.delivery_fee)}` : h.order_status,
        `by ${actor(h)}${h.reason ? `: ${[h.reason, h.note].filter(Boolean).join(' — ')}` : ''}`,
      ]),
    ),
  ];
}

/** Who made a change: the staff member's or tool's name, else the customer or the service. */
export function actor(h: Pick<HistoryEntry, 'by_kind' | 'by_name'>): string {
  if (h.by_name) return h.by_name;
  return h.by_kind === 'customer' ? 'the customer' : 'the service';
}

export function restaurantList(restaurants: Restaurant[]): string[] {
  if (restaurants.length === 0) return ['No restaurants.'];
  return table([
    ['RESTAURANT', 'OPEN', 'LISTED', 'AREA', 'PHONE', 'ID'],
    ...restaurants.map((r) => [
      r.name,
      r.is_open ? 'open' : 'closed',
      r.is_listed ? 'yes' : 'no',
      r.area_name ?? '',
      r.contact_phone ?? '',
      r.restaurant_id,
    ]),
  ]);
}

export function menuList(items: MenuItem[]): string[] {
  if (items.length === 0) return ['No dishes.'];
  return table([
    ['DISH', 'CATEGORY', 'PRICE', 'AVAILABLE', 'ID'],
    ...items.map((i) => [
      i.name,
      i.category_name ?? '',
      rupees(i.price),
      i.is_available ? 'yes' : 'no',
      i.item_id,
    ]),
  ]);
}

export function staffList(staff: StaffMember[]): string[] {
  if (staff.length === 0) return ['No staff yet: add someone with "staff add <email> <name>".'];
  return table([
    ['NAME', 'E-MAIL', 'ACTIVE', 'SINCE'],
    ...staff.map((s) => [
      s.display_name,
      s.email,
      s.is_active ? 'yes' : 'no',
      shortTime(s.created_at),
    ]),
  ]);
}
