import { AppPalette } from '../ui/palette';
import {
  cancelledLine,
  isActiveOrder,
  isAwaitingDeliveryCharge,
  isPinAnnouncedStatus,
  isPinShownStatus,
  itemsSummary,
  orderCardSubLine,
  orderStatusColour,
  orderStatusLabel,
  paymentLabel,
  readOrderList,
} from './orderSummary';

describe('order status', () => {
  test.each([
    ['ORDER_PLACED', 'Order placed', AppPalette.brand, true],
    ['RESTAURANT_CONFIRMED', 'Confirmed', AppPalette.brand, true],
    ['PREPARING', 'Preparing', AppPalette.brand, true],
    ['FOOD_READY', 'Ready for pickup', AppPalette.brand, true],
    ['RIDER_ASSIGNED', 'Rider assigned', AppPalette.brand, true],
    ['PICKED_UP', 'Picked up', AppPalette.brand, true],
    ['OUT_FOR_DELIVERY', 'Out for delivery', AppPalette.brand, true],
    ['DELIVERED', 'Delivered', AppPalette.success, false],
    ['CANCELLED', 'Cancelled', AppPalette.danger, false],
    ['READY_AT_COUNTER', 'ready at counter', AppPalette.brand, true],
    ['', '', AppPalette.brand, true],
    ['constructor', 'constructor', AppPalette.brand, true],
  ])('%p reads %p', (status, label, colour, active) => {
    expect(orderStatusLabel(status)).toBe(label);
    expect(orderStatusColour(status)).toBe(colour);
    expect(isActiveOrder({ order_status: status })).toBe(active);
  });

  test('a missing status counts as active and belongs to no PIN group', () => {
    expect(isActiveOrder({})).toBe(true);
    expect(isPinShownStatus('')).toBe(false);
    expect(isPinAnnouncedStatus('')).toBe(false);
  });

  test.each([
    ['ORDER_PLACED', false, true],
    ['RIDER_ASSIGNED', false, true],
    ['PICKED_UP', true, false],
    ['OUT_FOR_DELIVERY', true, false],
    ['DELIVERED', false, false],
    ['READY_AT_COUNTER', false, false],
  ])('PIN groups of %p: shown %p, announced %p', (status, shown, announced) => {
    expect(isPinShownStatus(status)).toBe(shown);
    expect(isPinAnnouncedStatus(status)).toBe(announced);
  });
});

describe('awaiting the delivery charge call', () => {
  test.each([
    [{ order_status: 'ORDER_PLACED', awaiting_delivery_fee: true }, true],
    [{ order_status: 'ORDER_PLACED', awaiting_delivery_fee: false }, false],
    [{ order_status: 'ORDER_PLACED', awaiting_delivery_fee: 'true' }, false],
    [{ order_status: 'ORDER_PLACED' }, false],
    [{ order_status: 'RIDER_ASSIGNED', awaiting_delivery_fee: true }, false],
    [{ awaiting_delivery_fee: true }, false],
  ])('%p gives %p', (order, awaiting) => {
    expect(isAwaitingDeliveryCharge(order)).toBe(awaiting);
  });

  test.each([
    [
      { order_status: 'ORDER_PLACED', awaiting_delivery_fee: true, payment_method: 'COD' },
      'We will call you to confirm the delivery charge',
    ],
    [
      { order_status: 'RIDER_ASSIGNED', awaiting_delivery_fee: true, payment_method: 'COD' },
      'Pay on delivery',
    ],
    [{ order_status: 'DELIVERED', payment_status: 'COLLECTED' }, 'Paid'],
  ])('card sub-line of %p is %p', (order, line) => {
    expect(orderCardSubLine(order)).toBe(line);
  });
});

test.each([
  ['COD', 'PAID', 'Paid'],
  ['COD', 'COLLECTED', 'Paid'],
  ['UPI', 'RECONCILED', 'Paid'],
  ['COD', 'PENDING', 'Pay on delivery'],
  ['COD', '', 'Pay on delivery'],
  ['COD', 'REFUNDED', 'Refunded'],
  ['', 'PARTIALLY_REFUNDED', 'Refunded'],
  ['', '', 'Payment pending'],
  ['UPI', 'PENDING', 'Payment pending'],
])('paymentLabel(%p, %p) is %p', (method, status, label) => {
  expect(paymentLabel(method, status)).toBe(label);
});

test.each([
  [
    [
      { name: 'Veg thali', quantity: 2 },
      { name: 'Lassi', quantity: 1 },
    ],
    '2 × Veg thali, 1 × Lassi',
  ],
  [[], ''],
  [undefined, ''],
  ['not a list', ''],
])('itemsSummary of %p is %p', (items, summary) => {
  expect(itemsSummary({ items })).toBe(summary);
});

test.each([
  ['RESTAURANT_CLOSED', 'Cancelled: the restaurant is closed today.'],
  ['ITEM_UNAVAILABLE', 'Cancelled: an item you ordered is not available.'],
  ['NO_RIDER', 'Cancelled: no rider was free to deliver it.'],
  ['OUTSIDE_AREA', 'Cancelled: the address is outside our delivery area.'],
  ['CUSTOMER_UNREACHABLE', 'Cancelled: we could not reach you by phone.'],
  ['CUSTOMER_ASKED', 'Cancelled at your request.'],
  // Cancelled without a reason (before reasons were kept), or for one this app does not know.
  [null, undefined],
  [undefined, undefined],
  ['FLOODED_ROADS', undefined],
  ['constructor', undefined],
])('a cancelled order with the reason %p says %p', (reason, line) => {
  expect(cancelledLine({ order_status: 'CANCELLED', cancel_reason: reason })).toBe(line);
});

test('only a cancelled order says why', () => {
  expect(cancelledLine({ order_status: 'DELIVERED', cancel_reason: 'NO_RIDER' })).toBeUndefined();
});

describe('readOrderList', () => {
  test('keeps the server’s order', () => {
    const rows = [{ id: 'b' }, { id: 'a' }];
    expect(readOrderList(rows).map((o) => o.id)).toEqual(['b', 'a']);
  });

  test.each([[null], [{ id: 'a' }], [[{ id: 'a' }, 'x']], [[{ order_number: 'TM-1' }]], [[[]]]])(
    '%p is refused',
    (answer) => {
      expect(() => readOrderList(answer)).toThrow();
    },
  );
});
