import { isJsonRecord, type JsonRecord, numberAt, textAt } from '../../src/main/jsonRecord';

/** One order as the staff board lists it, kept as the object it arrived as. */
export type BoardOrder = JsonRecord & { order_number: string };

/** The staff board's answer: every active order, today's finished ones, today's figures. */
export interface BoardSnapshot {
  version: string;
  /** The server's time when it answered, as milliseconds. */
  serverNow: number;
  orders: BoardOrder[];
  doneToday: BoardOrder[];
  summary: {
    placed: number;
    delivered: number;
    cancelled: number;
    cashToCollect: number;
    /** Problem reports received or being checked. */
    openReports: number;
  };
}

export function readOrders(value: unknown): BoardOrder[] {
  if (!Array.isArray(value)) throw new Error('The order list cannot be read.');
  return value.filter(
    (row): row is BoardOrder => isJsonRecord(row) && typeof row.order_number === 'string',
  );
}

/**
 * The answer of `staff_board`: `unchanged` when the version is the one the board has (then
 * `previous` stands), else the new snapshot.
 */
export function readBoard(answer: unknown, previous: BoardSnapshot | null): BoardSnapshot {
  if (!isJsonRecord(answer) || typeof answer.version !== 'string') {
    throw new Error('The board answer cannot be read.');
  }
  const parsedNow = Date.parse(textAt(answer, 'now') ?? '');
  const serverNow = Number.isNaN(parsedNow) ? Date.now() : parsedNow;
  if (answer.unchanged === true && previous && previous.version === answer.version) {
    return { ...previous, serverNow };
  }
  const summary = isJsonRecord(answer.summary) ? answer.summary : {};
  return {
    version: answer.version,
    serverNow,
    orders: readOrders(answer.orders ?? []),
    doneToday: readOrders(answer.done_today ?? []),
    summary: {
      placed: numberAt(summary, 'placed') ?? 0,
      delivered: numberAt(summary, 'delivered') ?? 0,
      cancelled: numberAt(summary, 'cancelled') ?? 0,
      cashToCollect: numberAt(summary, 'cash_to_collect') ?? 0,
      openReports: numberAt(summary, 'open_reports') ?? 0,
    },
  };
}

/** The live list's groups, in the order they are shown: what needs doing first comes first. */
export const ORDER_GROUPS = [
  { key: 'new', title: 'New' },
  { key: 'awaitingCharge', title: 'Awaiting the delivery charge' },
  { key: 'withRestaurant', title: 'With the restaurant' },
  { key: 'onTheRoad', title: 'On the road' },
] as const;

export type OrderGroupKey = (typeof ORDER_GROUPS)[number]['key'];

const WITH_RESTAURANT = new Set(['RESTAURANT_CONFIRMED', 'PREPARING', 'FOOD_READY']);
const ON_THE_ROAD = new Set(['RIDER_ASSIGNED', 'PICKED_UP', 'OUT_FOR_DELIVERY']);

export const isAwaitingCharge = (order: JsonRecord) => order.awaiting_delivery_fee === true;

/** The group an active order is listed under; none for a finished one. */
export function groupOf(order: JsonRecord): OrderGroupKey | null {
  const status = textAt(order, 'order_status') ?? '';
  if (status === 'ORDER_PLACED') return isAwaitingCharge(order) ? 'awaitingCharge' : 'new';
  if (WITH_RESTAURANT.has(status)) return 'withRestaurant';
  if (ON_THE_ROAD.has(status)) return 'onTheRoad';
  return null;
}

export function groupOrders(orders: readonly BoardOrder[]): Record<OrderGroupKey, BoardOrder[]> {
  const groups: Record<OrderGroupKey, BoardOrder[]> = {
    new: [],
    awaitingCharge: [],
    withRestaurant: [],
    onTheRoad: [],
  };
  for (const order of orders) {
    const key = groupOf(order);
    if (key) groups[key].push(order);
  }
  return groups;
}

/**
 * The orders nobody has confirmed yet, a phoned one waiting for its charge among them: the
 * alert sounds and the tab's title counts while there are any.
 */
export function unconfirmedOrders(orders: readonly BoardOrder[]): BoardOrder[] {
  return orders.filter((order) => textAt(order, 'order_status') === 'ORDER_PLACED');
}

/** "just now", "4 min", "1 h 5 min", "2 days": the time since `fromIso` at `nowMs`. */
export function timeSince(fromIso: string | undefined, nowMs: number): string {
  const from = Date.parse(fromIso ?? '');
  if (Number.isNaN(from)) return '';
  const minutes = Math.floor(Math.max(0, nowMs - from) / 60_000);
  if (minutes < 1) return 'just now';
  if (minutes < 60) return `${minutes} min`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return minutes % 60 === 0 ? `${hours} h` : `${hours} h ${minutes % 60} min`;
  const days = Math.floor(hours / 24);
  return days === 1 ? '1 day' : `${days} days`;
}
