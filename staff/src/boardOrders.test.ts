import assert from 'node:assert/strict';
import { test } from 'node:test';
import { groupOf, readBoard, timeSince, unconfirmedOrders } from './boardOrders';

const order = (number: string, status: string, awaiting = false) => ({
  order_number: number,
  order_status: status,
  awaiting_delivery_fee: awaiting,
});

test('each active order is listed under what needs doing; a finished one under none', () => {
  const cases: [string, boolean, string | null][] = [
    ['ORDER_PLACED', false, 'new'],
    ['ORDER_PLACED', true, 'awaitingCharge'],
    ['RESTAURANT_CONFIRMED', false, 'withRestaurant'],
    ['PREPARING', false, 'withRestaurant'],
    ['FOOD_READY', false, 'withRestaurant'],
    ['RIDER_ASSIGNED', false, 'onTheRoad'],
    ['PICKED_UP', false, 'onTheRoad'],
    ['OUT_FOR_DELIVERY', false, 'onTheRoad'],
    ['DELIVERED', false, null],
    ['CANCELLED', false, null],
  ];
  for (const [status, awaiting, group] of cases) {
    assert.equal(groupOf(order('TM-1', status, awaiting)), group, status);
  }
  // The alert waits for a confirm, the phoned order's included.
  const orders = [
    order('TM-1', 'ORDER_PLACED'),
    order('TM-2', 'ORDER_PLACED', true),
    order('TM-3', 'PREPARING'),
  ];
  assert.deepEqual(
    unconfirmedOrders(orders).map((o) => o.order_number),
    ['TM-1', 'TM-2'],
  );
});

test('an unchanged answer keeps the orders it had, with the server time of the new answer', () => {
  const first = readBoard(
    {
      version: 'v1',
      unchanged: false,
      now: '2027-01-03T12:00:00Z',
      orders: [order('TM-000001', 'ORDER_PLACED'), { no_number: true }],
      done_today: [],
      summary: { placed: 3, delivered: 1, cancelled: 1, cash_to_collect: 250.5, open_reports: 2 },
    },
    null,
  );
  assert.deepEqual(
    first.orders.map((o) => o.order_number),
    ['TM-000001'],
  );
  assert.deepEqual(first.summary, {
    placed: 3,
    delivered: 1,
    cancelled: 1,
    cashToCollect: 250.5,
    openReports: 2,
  });
  const same = readBoard({ version: 'v1', unchanged: true, now: '2027-01-03T12:00:05Z' }, first);
  assert.equal(same.orders, first.orders);
  assert.equal(same.serverNow, Date.parse('2027-01-03T12:00:05Z'));
  // "Unchanged" against another version than the board's is no reason to keep stale orders.
  const other = readBoard({ version: 'v2', unchanged: true, now: '2027-01-03T12:00:05Z' }, first);
  assert.deepEqual(other.orders, []);
  assert.throws(() => readBoard({ orders: [] }, first));
});

test('the time since an order was placed', () => {
  const placed = '2027-01-03T12:00:00Z';
  const at = (minutes: number) => Date.parse(placed) + minutes * 60_000;
  const cases: [number, string][] = [
    [-2, 'just now'],
    [0.5, 'just now'],
    [1, '1 min'],
    [59, '59 min'],
    [60, '1 h'],
    [65, '1 h 5 min'],
    [24 * 60, '1 day'],
    [50 * 60, '2 days'],
  ];
  for (const [minutes, text] of cases)
    assert.equal(timeSince(placed, at(minutes)), text, `${minutes}`);
  assert.equal(timeSince('not a time', at(1)), '');
});
