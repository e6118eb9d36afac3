// The staff functions: only with the secret key; one status step at a time; the phoned
// delivery charge; cancelling; the hand-over with the PIN; purging old search logs.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import {
  advanceTo,
  assertOk,
  assertRefused,
  line,
  orderArgs,
  points,
  statusSteps,
  suiteBackend,
} from './fixtures.ts';

// Search logs from before the retention period, and from within it.
const extraSeed = `insert into private.search_logs (term, result_count, area_name, created_at) values
  ('thali', 3, 'Tepesia', now() - interval '13 months'),
  ('momo', 1, null, now() - interval '12 months 1 day'),
  ('biryani', 2, 'Sonapur Bazaar', now() - interval '11 months'),
  ('chips', 1, null, now() - interval '1 day');`;

interface StaffOrder {
  id: string;
  order_number: string;
  order_status: string;
  payment_status: string;
  awaiting_delivery_fee: boolean;
  subtotal: number;
  delivery_fee: number | null;
  gst_amount: number;
  platform_fee: number;
  total: number | null;
  customer_phone: string;
  delivery_address: string;
  next_status: string | null;
  pin_issued: boolean;
  pin_tries_left: number;
  items: { name: string; quantity: number; unit_price: number; line_total: number }[];
  history: { order_status: string; changed_at: string }[];
}

interface Step {
  ok: boolean;
  code?: string;
  tries_left?: number;
  order: StaffOrder;
}

const suite = suiteBackend({ extraSql: extraSeed });

/** A fresh customer's order at Momo Corner (MANUAL when `manual`). */
async function newOrder(manual = false) {
  const customer = (await suite.backend.signUpConfirmed()).client;
  const at = manual ? points.west8km : points.centre;
  const order = assertOk<StaffOrder>(
    await customer.rpc(
      'place_order',
      orderArgs(
        suite.seed.restaurant('Momo Corner').id,
        [line(suite.seed.item('Steamed Chicken Momo'), 2)],
        {
          p_delivery_lat: at.lat,
          p_delivery_lng: at.lng,
        },
      ),
    ),
  );
  return { customer, number: order.order_number, id: order.id };
}

const advance = (number: string, status: string) =>
  suite.service.rpc('staff_advance_order', { p_order_number: number, p_status: status });
const show = async (number: string) =>
  assertOk<StaffOrder>(await suite.service.rpc('staff_get_order', { p_order_number: number }));
const deliver = (number: string, pin: string) =>
  suite.service.rpc('staff_deliver_order', { p_order_number: number, p_pin: pin });
const pinOf = async (customer: SupabaseClient, id: string) =>
  assertOk<{ pin: string }>(await customer.rpc('get_my_delivery_pin', { p_order_id: id })).pin;

describe('access', () => {
  const calls: [string, Record<string, unknown>][] = [
    ['staff_list_orders', {}],
    ['staff_get_order', { p_order_number: 'TM-001001' }],
    ['staff_confirm_order', { p_order_number: 'TM-001001' }],
    ['staff_advance_order', { p_order_number: 'TM-001001', p_status: 'PREPARING' }],
    ['staff_set_delivery_fee', { p_order_number: 'TM-001001', p_delivery_fee: 40 }],
    ['staff_cancel_order', { p_order_number: 'TM-001001' }],
    ['staff_deliver_order', { p_order_number: 'TM-001001', p_pin: '1234' }],
    ['staff_set_customer_suspended', { p_email: 'a@example.com', p_suspended: true }],
    ['purge_search_logs', {}],
  ];

  test('every staff function is refused without the secret key', async () => {
    const { number } = await newOrder();
    const user = (await suite.backend.signUpConfirmed()).client;
    for (const [fn, params] of calls) {
      const args = 'p_order_number' in params ? { ...params, p_order_number: number } : params;
      const asAnon = await suite.anon.rpc(fn, args);
      assert.equal(asAnon.error?.code, '42501', fn);
      assert.equal(asAnon.status, 401);
      const asUser = await user.rpc(fn, args);
      assert.equal(asUser.error?.code, '42501', fn);
      assert.equal(asUser.status, 403);
    }
    assert.equal((await show(number)).order_status, 'ORDER_PLACED');
  });
});

describe('status steps', () => {
  test('an order moves one step at a time, each step recorded with its time', async () => {
    const { number } = await newOrder();
    const steps = statusSteps.slice(1);
    for (const [n, status] of steps.entries()) {
      const answer = assertOk<Step>(await advance(number, status.toLowerCase()));
      assert.equal(answer.ok, true);
      assert.equal(answer.order.order_status, status);
      assert.equal(answer.order.next_status, steps[n + 1] ?? 'DELIVERED');
    }
    const { history } = await show(number);
    assert.deepEqual(
      history.map((h) => h.order_status),
      ['ORDER_PLACED', ...steps],
    );
    const times = history.map((h) => Date.parse(h.changed_at));
    assert.deepEqual(
      times,
      [...times].sort((a, b) => a - b),
    );
  });

  test('skipping, going back, repeating and unknown statuses are refused', async () => {
    const { number } = await newOrder();
    assertOk(await suite.service.rpc('staff_confirm_order', { p_order_number: number }));
    const refusals: [string, string][] = [
      ['FOOD_READY', 'INVALID_TRANSITION'],
      ['ORDER_PLACED', 'INVALID_TRANSITION'],
      ['RESTAURANT_CONFIRMED', 'INVALID_TRANSITION'],
      ['DELIVERED', 'PIN_REQUIRED'],
      ['READY_AT_COUNTER', 'UNKNOWN_STATUS'],
      ['', 'UNKNOWN_STATUS'],
    ];
    for (const [status, code] of refusals) {
      const answer = await advance(number, status);
      assertRefused(answer, code);
      if (code === 'INVALID_TRANSITION')
        assert.equal(answer.error?.details, 'RESTAURANT_CONFIRMED');
    }
    assert.deepEqual(
      (await show(number)).history.map((h) => h.order_status),
      ['ORDER_PLACED', 'RESTAURANT_CONFIRMED'],
    );
    assertRefused(await advance('TM-999999', 'PREPARING'), 'ORDER_NOT_FOUND');
  });

  test('the PIN is drawn on pickup and never shown to staff', async () => {
    const { number } = await newOrder();
    await advanceTo(suite.service, number, 'RIDER_ASSIGNED');
    assert.equal((await show(number)).pin_issued, false);
    const picked = assertOk<Step>(await advance(number, 'PICKED_UP'));
    assert.equal(picked.order.pin_issued, true);
    assert.equal(picked.order.pin_tries_left, 5);
    assert.ok(!JSON.stringify(picked).includes('"pin"'));
  });

  test('the staff view carries phone, address, priced items and the bill', async () => {
    const { number } = await newOrder();
    const order = await show(number.toLowerCase());
    assert.equal(order.customer_phone, '9876543210');
    assert.equal(order.delivery_address, 'House 12, Bazaar Road, near the temple');
    assert.deepEqual(order.items, [
      { name: 'Steamed Chicken Momo', quantity: 2, unit_price: 120, line_total: 240 },
    ]);
    assert.equal(order.total, 277);
  });
});

describe('phoned delivery charge', () => {
  test('a request cannot be confirmed before its charge is set; then it can', async () => {
    const { number, customer } = await newOrder(true);
    assertRefused(
      await suite.service.rpc('staff_confirm_order', { p_order_number: number }),
      'DELIVERY_FEE_NOT_SET',
    );
    const set = assertOk<Step>(
      await suite.service.rpc('staff_set_delivery_fee', {
        p_order_number: number,
        p_delivery_fee: 45.5,
      }),
    );
    assert.equal(set.order.awaiting_delivery_fee, false);
    assert.equal(set.order.delivery_fee, 45.5);
    assert.equal(set.order.total, 240 + 45.5 + 12 + 5);
    const [mine] = assertOk<StaffOrder[]>(await customer.rpc('get_my_orders'));
    assert.equal(mine.total, 302.5);
    assert.equal(mine.awaiting_delivery_fee, false);
    assertOk(await suite.service.rpc('staff_confirm_order', { p_order_number: number }));
    assertRefused(
      await suite.service.rpc('staff_set_delivery_fee', {
        p_order_number: number,
        p_delivery_fee: 30,
      }),
      'NOT_AWAITING_DELIVERY_FEE',
    );
  });

  test('only requests take a charge, and only a sensible one', async () => {
    const instant = await newOrder();
    assertRefused(
      await suite.service.rpc('staff_set_delivery_fee', {
        p_order_number: instant.number,
        p_delivery_fee: 40,
      }),
      'NOT_AWAITING_DELIVERY_FEE',
    );
    const request = await newOrder(true);
    for (const fee of [-1, 500.01, 40.555]) {
      assertRefused(
        await suite.service.rpc('staff_set_delivery_fee', {
          p_order_number: request.number,
          p_delivery_fee: fee,
        }),
        'INVALID_DELIVERY_FEE',
      );
    }
    assert.equal((await show(request.number)).awaiting_delivery_fee, true);
    assertOk(
      await suite.service.rpc('staff_set_delivery_fee', {
        p_order_number: request.number,
        p_delivery_fee: 0,
      }),
    );
  });
});

describe('cancelling', () => {
  for (const status of ['ORDER_PLACED', 'PREPARING', 'OUT_FOR_DELIVERY']) {
    test(`an order ${status} can be cancelled, once`, async () => {
      const { number } = await newOrder();
      await advanceTo(suite.service, number, status);
      const answer = assertOk<Step>(
        await suite.service.rpc('staff_cancel_order', { p_order_number: number }),
      );
      assert.equal(answer.order.order_status, 'CANCELLED');
      assert.equal(answer.order.history.at(-1)?.order_status, 'CANCELLED');
      assertRefused(
        await suite.service.rpc('staff_cancel_order', { p_order_number: number }),
        'ALREADY_CANCELLED',
      );
      assertRefused(await advance(number, 'PREPARING'), 'ALREADY_CANCELLED');
    });
  }

  test('the status CANCELLED cancels as well', async () => {
    const { number } = await newOrder(true);
    const answer = assertOk<Step>(await advance(number, 'CANCELLED'));
    assert.equal(answer.order.order_status, 'CANCELLED');
    assert.equal(answer.order.awaiting_delivery_fee, false);
  });
});

describe('hand-over with the PIN', () => {
  test('the right PIN delivers the order and collects the payment', async () => {
    const { number, customer, id } = await newOrder();
    await advanceTo(suite.service, number, 'PICKED_UP');
    const pin = await pinOf(customer, id);
    assertRefused(await deliver(number, pin), 'INVALID_TRANSITION');
    await advanceTo(suite.service, number, 'OUT_FOR_DELIVERY');
    const answer = assertOk<Step>(await deliver(number, ` ${pin} `));
    assert.equal(answer.ok, true);
    assert.equal(answer.order.order_status, 'DELIVERED');
    assert.equal(answer.order.payment_status, 'COLLECTED');
    const [mine] = assertOk<StaffOrder[]>(await customer.rpc('get_my_orders'));
    assert.equal(mine.order_status, 'DELIVERED');
    assert.equal(mine.payment_status, 'COLLECTED');
    assertRefused(await deliver(number, pin), 'ALREADY_DELIVERED');
    assertRefused(
      await suite.service.rpc('staff_cancel_order', { p_order_number: number }),
      'ALREADY_DELIVERED',
    );
  });

  test('wrong PINs are counted; the fifth locks the hand-over, even for the right PIN', async () => {
    const { number, customer, id } = await newOrder();
    await advanceTo(suite.service, number, 'OUT_FOR_DELIVERY');
    const pin = await pinOf(customer, id);
    const wrong = String((Number(pin) + 1) % 10000).padStart(4, '0');
    assertRefused(await deliver(number, '12a4'), 'PIN_FORMAT_INVALID');
    for (const left of [4, 3, 2, 1]) {
      const answer = assertOk<Step>(await deliver(number, wrong));
      assert.deepEqual([answer.ok, answer.code, answer.tries_left], [false, 'WRONG_PIN', left]);
    }
    const last = assertOk<Step>(await deliver(number, wrong));
    assert.deepEqual([last.ok, last.code, last.tries_left], [false, 'PIN_LOCKED', 0]);
    assertRefused(await deliver(number, pin), 'PIN_LOCKED');
    const order = await show(number);
    assert.equal(order.order_status, 'OUT_FOR_DELIVERY');
    assert.equal(order.pin_tries_left, 0);
  });
});

describe('listing', () => {
  test('orders list newest first, by status or all active ones', async () => {
    const placed = await newOrder();
    const request = await newOrder(true);
    await advanceTo(suite.service, placed.number, 'PREPARING');
    const all = assertOk<{ order_number: string }[]>(
      await suite.service.rpc('staff_list_orders', {}),
    );
    assert.ok(
      all.findIndex((o) => o.order_number === request.number) <
        all.findIndex((o) => o.order_number === placed.number),
    );
    const preparing = assertOk<{ order_status: string }[]>(
      await suite.service.rpc('staff_list_orders', { p_status: 'preparing' }),
    );
    assert.ok(preparing.length > 0 && preparing.every((o) => o.order_status === 'PREPARING'));
    const active = assertOk<{ order_status: string }[]>(
      await suite.service.rpc('staff_list_orders', { p_status: 'ACTIVE' }),
    );
    assert.ok(active.every((o) => !['DELIVERED', 'CANCELLED'].includes(o.order_status)));
    const two = assertOk<unknown[]>(
      await suite.service.rpc('staff_list_orders', { p_status: null, p_limit: 2 }),
    );
    assert.equal(two.length, 2);
    assertRefused(
      await suite.service.rpc('staff_list_orders', { p_status: 'LATE' }),
      'UNKNOWN_STATUS',
    );
  });
});

describe('search logs', () => {
  test('the purge removes the logs older than 12 months and keeps the rest', async () => {
    assert.equal(
      assertOk(
        await suite.anon.rpc('log_search', { p_term: 'paneer', p_results: 1, p_area_id: null }),
      ),
      null,
    );
    assert.equal(assertOk(await suite.service.rpc('purge_search_logs')), 2);
    assert.equal(assertOk(await suite.service.rpc('purge_search_logs')), 0);
  });
});
