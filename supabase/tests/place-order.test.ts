// place_order: one order per customer and request id, also under concurrent calls; the
// limits on active orders and pending requests; suspended accounts.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import {
  assertOk,
  assertRefused,
  cancelOrder,
  line,
  orderArgs,
  points,
  suiteBackend,
  summaryKeys,
} from './fixtures.ts';

interface Order {
  id: string;
  order_number: string;
  order_status: string;
  awaiting_delivery_fee: boolean;
  delivery_fee: number | null;
  total: number | null;
  customer_phone: string;
}

const suite = suiteBackend();

const newCustomer = async () => (await suite.backend.signUpConfirmed()).client;
const momoOrder = (changes: Partial<Record<string, unknown>> = {}) =>
  orderArgs(
    suite.seed.restaurant('Momo Corner').id,
    [line(suite.seed.item('Steamed Chicken Momo'), 2)],
    changes,
  );
const manual = { p_delivery_lat: points.west8km.lat, p_delivery_lng: points.west8km.lng };
const place = async (client: SupabaseClient, args: Record<string, unknown>) =>
  assertOk<Order>(await client.rpc('place_order', args));
const myOrders = async (client: SupabaseClient) =>
  assertOk<Order[]>(await client.rpc('get_my_orders'));

describe('storing an order', () => {
  test('an INSTANT order is stored with its number, status, payment and bill', async () => {
    const customer = await newCustomer();
    const order = await place(customer, momoOrder());
    assert.match(order.order_number, /^TM-\d{6}$/);
    assert.deepEqual(Object.keys(order).sort(), summaryKeys);
    assert.deepEqual(
      { ...order, id: undefined, order_number: undefined, created_at: undefined },
      {
        id: undefined,
        order_number: undefined,
        created_at: undefined,
        order_status: 'ORDER_PLACED',
        payment_method: 'COD',
        payment_status: 'PENDING',
        restaurant_id: suite.seed.restaurant('Momo Corner').id,
        restaurant_name: 'Momo Corner',
        items: [
          {
            menu_item_id: suite.seed.item('Steamed Chicken Momo').id,
            name: 'Steamed Chicken Momo',
            quantity: 2,
          },
        ],
        subtotal: 240,
        delivery_fee: 20,
        gst_rate: 5,
        gst_amount: 12,
        platform_fee: 5,
        total: 277,
        delivery_address: 'House 12, Bazaar Road, near the temple',
        awaiting_delivery_fee: false,
        customer_phone: '9876543210',
        cancel_reason: null,
        delivered_at: null,
        can_cancel: true,
        report: null,
        can_report: false,
        rating: null,
        can_rate: false,
      },
    );
    const staffView = assertOk<{ history: { order_status: string }[] }>(
      await suite.service.rpc('staff_get_order', { p_order_number: order.order_number }),
    );
    assert.deepEqual(
      staffView.history.map((h) => h.order_status),
      ['ORDER_PLACED'],
    );
  });

  test('a MANUAL order waits for its phoned delivery charge, without fee or total', async () => {
    const order = await place(await newCustomer(), momoOrder(manual));
    assert.equal(order.awaiting_delivery_fee, true);
    assert.equal(order.delivery_fee, null);
    assert.equal(order.total, null);
  });

  test('order numbers follow each other', async () => {
    const customer = await newCustomer();
    const first = await place(customer, momoOrder());
    const second = await place(customer, momoOrder());
    assert.equal(Number(second.order_number.slice(3)), Number(first.order_number.slice(3)) + 1);
  });
});

describe('one order per request id', () => {
  test('a repeat answers with the stored order and stores nothing more', async () => {
    const customer = await newCustomer();
    const args = momoOrder();
    const first = await place(customer, args);
    // The repeat carries another cart: the stored order still decides.
    const again = await place(customer, {
      ...args,
      p_items: [line(suite.seed.item('Fried Veg Momo'), 1)],
    });
    assert.deepEqual(again, first);
    assert.equal((await myOrders(customer)).length, 1);
  });

  test('50 concurrent calls with one request id store one order and all answer with it', async () => {
    const customer = await newCustomer();
    const args = momoOrder();
    const answers = await Promise.all(
      Array.from({ length: 50 }, () => customer.rpc('place_order', args)),
    );
    const orders = answers.map((answer) => assertOk<Order>(answer));
    assert.equal(new Set(orders.map((order) => order.id)).size, 1);
    assert.equal((await myOrders(customer)).length, 1);
  });

  test("another customer's same request id is another order", async () => {
    const args = momoOrder();
    const mine = await place(await newCustomer(), args);
    const theirs = await place(await newCustomer(), args);
    assert.notEqual(theirs.id, mine.id);
    assert.notEqual(theirs.order_number, mine.order_number);
  });

  test('a repeat is answered before the limits are applied', async () => {
    const customer = await newCustomer();
    const first = momoOrder();
    await place(customer, first);
    await place(customer, momoOrder());
    await place(customer, momoOrder());
    assertRefused(await customer.rpc('place_order', momoOrder()), 'TOO_MANY_ACTIVE_ORDERS');
    assert.equal((await place(customer, first)).order_status, 'ORDER_PLACED');
  });
});

describe('limits', () => {
  test('three active orders block a fourth until one is delivered or cancelled', async () => {
    const customer = await newCustomer();
    const placed = [];
    for (let n = 0; n < 3; n++) placed.push(await place(customer, momoOrder()));
    assertRefused(await customer.rpc('place_order', momoOrder()), 'TOO_MANY_ACTIVE_ORDERS');
    await cancelOrder(suite.service, placed[0].order_number);
    await place(customer, momoOrder());
  });

  test('concurrent different requests cannot pass the active-order limit together', async () => {
    const customer = await newCustomer();
    const answers = await Promise.all(
      Array.from({ length: 8 }, () => customer.rpc('place_order', momoOrder())),
    );
    const stored = answers.filter((answer) => answer.error === null);
    assert.equal(stored.length, 3);
    for (const refused of answers.filter((answer) => answer.error !== null)) {
      assertRefused(refused, 'TOO_MANY_ACTIVE_ORDERS');
    }
    assert.equal((await myOrders(customer)).length, 3);
  });

  test('two requests awaiting their charge block a third request, not an INSTANT order', async () => {
    const customer = await newCustomer();
    const requests = [
      await place(customer, momoOrder(manual)),
      await place(customer, momoOrder(manual)),
    ];
    assertRefused(
      await customer.rpc('place_order', momoOrder(manual)),
      'TOO_MANY_PENDING_REQUESTS',
    );
    await place(customer, momoOrder());
    // Once staff set the charge of one, it no longer awaits: another request may follow,
    // were it not for the three active orders.
    assertOk(
      await suite.service.rpc('staff_set_delivery_fee', {
        p_order_number: requests[0].order_number,
        p_delivery_fee: 40,
      }),
    );
    assertRefused(await customer.rpc('place_order', momoOrder(manual)), 'TOO_MANY_ACTIVE_ORDERS');
    await cancelOrder(suite.service, requests[1].order_number);
    assert.equal((await place(customer, momoOrder(manual))).awaiting_delivery_fee, true);
  });

  test('a suspended customer cannot order until let again', async () => {
    const { client, email } = await suite.backend.signUpConfirmed();
    assertOk(
      await suite.service.rpc('staff_set_customer_suspended', {
        p_email: email,
        p_suspended: true,
      }),
    );
    assertRefused(await client.rpc('place_order', momoOrder()), 'ACCOUNT_SUSPENDED');
    assertOk(
      await suite.service.rpc('staff_set_customer_suspended', {
        p_email: email.toUpperCase(),
        p_suspended: false,
      }),
    );
    await place(client, momoOrder());
  });
});
