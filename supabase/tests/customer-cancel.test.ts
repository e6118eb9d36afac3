// cancel_my_order: a customer cancels an own order while it is new, at no cost; the history
// says the customer did it, for CUSTOMER_ASKED; a staff step or a second tap at the same
// moment is served before or after it, never both.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import {
  advanceTo,
  assertOk,
  assertRefused,
  cancelOrder,
  myOrder,
  newStaffMember,
  placeOrder,
  points,
  statusSteps,
  suiteBackend,
} from './fixtures.ts';

interface Order {
  id: string;
  order_number: string;
  order_status: string;
  awaiting_delivery_fee: boolean;
  cancel_reason: string | null;
  can_cancel: boolean;
  total: number | null;
}

interface StaffView {
  order_status: string;
  history: {
    order_status: string;
    by_kind: string;
    by_name: string | null;
    reason: string | null;
  }[];
}

const suite = suiteBackend();

const newCustomer = async () => (await suite.backend.signUpConfirmed()).client;
const cancelMine = (customer: SupabaseClient, orderId: unknown) =>
  customer.rpc('cancel_my_order', { p_order_id: orderId });
const staffView = async (number: string) =>
  assertOk<StaffView>(await suite.service.rpc('staff_get_order', { p_order_number: number }));

describe('cancelling a new order', () => {
  const kinds: [string, Record<string, unknown>][] = [
    ['priced at once', {}],
    [
      'awaiting its phoned delivery charge',
      { p_delivery_lat: points.west8km.lat, p_delivery_lng: points.west8km.lng },
    ],
  ];
  for (const [kind, changes] of kinds) {
    test(`an order ${kind} is cancelled for CUSTOMER_ASKED, recorded as the customer's doing`, async () => {
      const customer = await newCustomer();
      const placed = await placeOrder(suite, customer, changes);
      assert.equal((await myOrder<Order>(customer, placed.id)).can_cancel, true);

      const cancelled = assertOk<Order>(await cancelMine(customer, placed.id));
      assert.equal(cancelled.order_status, 'CANCELLED');
      assert.equal(cancelled.cancel_reason, 'CUSTOMER_ASKED');
      assert.equal(cancelled.awaiting_delivery_fee, false);
      assert.equal(cancelled.can_cancel, false);
      assert.deepEqual(await myOrder<Order>(customer, placed.id), cancelled);

      const { history } = await staffView(placed.order_number);
      assert.deepEqual(history.at(-1), {
        ...history.at(-1),
        order_status: 'CANCELLED',
        by_kind: 'customer',
        by_name: null,
        reason: 'CUSTOMER_ASKED',
      });
    });
  }

  test('a repeat answers the cancelled order again and changes nothing', async () => {
    const customer = await newCustomer();
    const placed = await placeOrder(suite, customer);
    const first = assertOk<Order>(await cancelMine(customer, placed.id));
    assert.deepEqual(assertOk<Order>(await cancelMine(customer, placed.id)), first);
    const { history } = await staffView(placed.order_number);
    assert.equal(history.filter((h) => h.order_status === 'CANCELLED').length, 1);
  });

  test('once the order has moved on, or staff cancelled it, the cancel is refused with the status', async () => {
    const customer = await newCustomer();
    for (const status of statusSteps.slice(1)) {
      const placed = await placeOrder(suite, customer);
      await advanceTo(suite.service, placed.order_number, status);
      assert.equal((await myOrder<Order>(customer, placed.id)).can_cancel, false);
      const refused = await cancelMine(customer, placed.id);
      assertRefused(refused, 'ORDER_NOT_CANCELLABLE');
      assert.equal(refused.error?.details, status);
      assert.equal(refused.error?.hint, null);
      await cancelOrder(suite.service, placed.order_number, 'NO_RIDER');
    }
    const placed = await placeOrder(suite, customer);
    await cancelOrder(suite.service, placed.order_number, 'RESTAURANT_CLOSED');
    const refused = await cancelMine(customer, placed.id);
    assertRefused(refused, 'ORDER_NOT_CANCELLABLE');
    assert.equal(refused.error?.details, 'CANCELLED');
    assert.equal((await myOrder<Order>(customer, placed.id)).cancel_reason, 'RESTAURANT_CLOSED');
  });

  test("only the order's customer may cancel it; anything else is not found", async () => {
    const customer = await newCustomer();
    const other = await newCustomer();
    const placed = await placeOrder(suite, customer);
    for (const id of [placed.id, crypto.randomUUID(), placed.order_number, '', null]) {
      assertRefused(await cancelMine(other, id), 'ORDER_NOT_FOUND');
    }
    const anonymous = await cancelMine(suite.anon, placed.id);
    assert.equal(anonymous.status, 401);
    assert.equal((await staffView(placed.order_number)).order_status, 'ORDER_PLACED');
  });
});

describe('racing', () => {
  test('a cancel and a staff confirmation at the same moment: exactly one happens', async () => {
    const staff = await newStaffMember(suite, 'Asha');
    for (let round = 0; round < 4; round++) {
      const customer = await newCustomer();
      const placed = await placeOrder(suite, customer);
      const [cancel, confirm] = await Promise.all([
        cancelMine(customer, placed.id),
        staff.client.rpc('staff_confirm_order', { p_order_number: placed.order_number }),
      ]);
      const view = await staffView(placed.order_number);
      if (cancel.error === null) {
        assertRefused(confirm, 'ALREADY_CANCELLED');
        assert.equal(confirm.error?.hint, null);
        assert.equal(view.order_status, 'CANCELLED');
      } else {
        assertRefused(cancel, 'ORDER_NOT_CANCELLABLE');
        assert.equal(cancel.error?.details, 'RESTAURANT_CONFIRMED');
        assert.equal(confirm.error, null);
        assert.equal(view.order_status, 'RESTAURANT_CONFIRMED');
      }
      assert.deepEqual(
        view.history.map((h) => h.order_status),
        ['ORDER_PLACED', view.order_status],
      );
    }
  });

  test('two taps at once both answer the cancelled order, which is cancelled once', async () => {
    const customer = await newCustomer();
    const placed = await placeOrder(suite, customer);
    const answers = await Promise.all([
      cancelMine(customer, placed.id),
      cancelMine(customer, placed.id),
    ]);
    for (const answer of answers) assert.equal(assertOk<Order>(answer).order_status, 'CANCELLED');
    const { history } = await staffView(placed.order_number);
    assert.deepEqual(
      history.map((h) => h.order_status),
      ['ORDER_PLACED', 'CANCELLED'],
    );
  });
});
