// The staff steps: one status step at a time, each recorded with who took it; the rider; the
// phoned delivery charge; cancelling with a reason; the hand-over with the PIN; two staff
// taking the same step at once; purging old search logs. Who may call them is in
// staff-access.test.ts.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import { CANCEL_REASON_CODES } from '../../src/orders/cancelReasons.ts';
import {
  advanceTo,
  assertOk,
  assertRefused,
  cancelOrder,
  line,
  newStaffMember,
  orderArgs,
  points,
  statusSteps,
  suiteBackend,
  testRider,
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
  pin_locked: boolean;
  customer_name: string | null;
  restaurant_phone: string | null;
  restaurant_address: string | null;
  restaurant_lat: number | null;
  restaurant_lng: number | null;
  rider_name: string | null;
  rider_phone: string | null;
  cancel_reason: string | null;
  cancel_note: string | null;
  items: { name: string; quantity: number; unit_price: number; line_total: number }[];
  history: HistoryEntry[];
}

interface HistoryEntry {
  event: string;
  order_status: string;
  changed_at: string;
  by_kind: string;
  by_name: string | null;
  reason: string | null;
  note: string | null;
  delivery_fee: number | null;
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

const advance = (number: string, status: string, staff = suite.service) =>
  staff.rpc('staff_advance_order', { p_order_number: number, p_status: status });
const show = async (number: string) =>
  assertOk<StaffOrder>(await suite.service.rpc('staff_get_order', { p_order_number: number }));
const deliver = (number: string, pin: string, staff = suite.service) =>
  staff.rpc('staff_deliver_order', { p_order_number: number, p_pin: pin });
const setFee = (number: string, fee: unknown, staff = suite.service) =>
  staff.rpc('staff_set_delivery_fee', { p_order_number: number, p_delivery_fee: fee });
const cancel = (number: string, reason: unknown, note?: unknown, staff = suite.service) =>
  staff.rpc('staff_cancel_order', {
    p_order_number: number,
    p_reason: reason,
    ...(note === undefined ? {} : { p_note: note }),
  });
const pinOf = async (customer: SupabaseClient, id: string) =>
  assertOk<{ pin: string }>(await customer.rpc('get_my_delivery_pin', { p_order_id: id })).pin;

/** Who made each entry of the history, and what: "STATUS ORDER_PLACED customer". */
const whoDidWhat = (history: HistoryEntry[]) =>
  history.map((h) => [h.event, h.order_status, h.by_kind, h.by_name].filter(Boolean).join(' '));

describe('status steps', () => {
  test('an order moves one step at a time, each step recorded with its time and who took it', async () => {
    const { number } = await newOrder();
    const asha = await newStaffMember(suite, 'Asha');
    const steps = statusSteps.slice(1);
    for (const [n, status] of steps.entries()) {
      // Asha takes the steps; the staff tool (the secret key) sends the rider.
      const answer = assertOk<Step>(
        status === 'RIDER_ASSIGNED'
          ? await suite.service.rpc('staff_assign_rider', { p_order_number: number, ...testRider })
          : await advance(number, status.toLowerCase(), asha.client),
      );
      assert.equal(answer.ok, true);
      assert.equal(answer.order.order_status, status);
      assert.equal(answer.order.next_status, steps[n + 1] ?? 'DELIVERED');
    }
    const { history } = await show(number);
    assert.deepEqual(whoDidWhat(history), [
      'STATUS ORDER_PLACED customer',
      'STATUS RESTAURANT_CONFIRMED staff Asha',
      'STATUS PREPARING staff Asha',
      'STATUS FOOD_READY staff Asha',
      'STATUS RIDER_ASSIGNED service Staff tool',
      'STATUS PICKED_UP staff Asha',
      'STATUS OUT_FOR_DELIVERY staff Asha',
    ]);
    const times = history.map((h) => Date.parse(h.changed_at));
    assert.deepEqual(
      times,
      [...times].sort((a, b) => a - b),
    );
  });

  test('skipping, going back, repeating and unknown statuses are refused, saying who moved it', async () => {
    const { number } = await newOrder();
    const asha = await newStaffMember(suite, 'Asha');
    assertOk(await asha.client.rpc('staff_confirm_order', { p_order_number: number }));
    const refusals: [string, string][] = [
      ['FOOD_READY', 'INVALID_TRANSITION'],
      ['ORDER_PLACED', 'INVALID_TRANSITION'],
      ['RESTAURANT_CONFIRMED', 'INVALID_TRANSITION'],
      ['RIDER_ASSIGNED', 'INVALID_TRANSITION'],
      ['DELIVERED', 'PIN_REQUIRED'],
      ['CANCELLED', 'CANCEL_REASON_REQUIRED'],
      ['READY_AT_COUNTER', 'UNKNOWN_STATUS'],
      ['', 'UNKNOWN_STATUS'],
    ];
    for (const [status, code] of refusals) {
      const answer = await advance(number, status);
      assertRefused(answer, code);
      if (code === 'INVALID_TRANSITION') {
        assert.equal(answer.error?.details, 'RESTAURANT_CONFIRMED');
        assert.equal(answer.error?.hint, 'Asha');
      }
    }
    assert.deepEqual(
      (await show(number)).history.map((h) => h.order_status),
      ['ORDER_PLACED', 'RESTAURANT_CONFIRMED'],
    );
    // The step the customer took names nobody.
    const placed = await newOrder();
    const early = await advance(placed.number, 'PREPARING');
    assertRefused(early, 'INVALID_TRANSITION');
    assert.equal(early.error?.hint, null);
    for (const unknown of ['TM-999999', 'x', '', null]) {
      assertRefused(
        await suite.service.rpc('staff_advance_order', {
          p_order_number: unknown,
          p_status: 'PREPARING',
        }),
        'ORDER_NOT_FOUND',
      );
    }
  });

  test('the PIN is drawn on pickup and never shown to staff', async () => {
    const { number } = await newOrder();
    await advanceTo(suite.service, number, 'RIDER_ASSIGNED');
    assert.equal((await show(number)).pin_issued, false);
    const picked = assertOk<Step>(await advance(number, 'PICKED_UP'));
    assert.equal(picked.order.pin_issued, true);
    assert.equal(picked.order.pin_tries_left, 5);
    assert.equal(picked.order.pin_locked, false);
    assert.ok(!JSON.stringify(picked).includes('"pin"'));
  });

  test('the staff view carries the customer, the restaurant, priced items and the bill', async () => {
    const customer = await suite.backend.signUpConfirmed({ data: { full_name: ' Kiran Bora ' } });
    const placed = assertOk<{ order_number: string }>(
      await customer.client.rpc(
        'place_order',
        orderArgs(suite.seed.restaurant('Momo Corner').id, [
          line(suite.seed.item('Steamed Chicken Momo'), 2),
        ]),
      ),
    );
    const order = await show(placed.order_number.toLowerCase());
    assert.equal(order.customer_phone, '9876543210');
    assert.equal(order.delivery_address, 'House 12, Bazaar Road, near the temple');
    assert.deepEqual(order.items, [
      { name: 'Steamed Chicken Momo', quantity: 2, unit_price: 120, line_total: 240 },
    ]);
    assert.equal(order.total, 277);
    const [restaurant] = await suite.backend.sql<Record<string, unknown>>(
      `select contact_phone, street_address, latitude, longitude from private.restaurants
       where name = 'Momo Corner'`,
    );
    assert.deepEqual(
      {
        customer_name: order.customer_name,
        restaurant_phone: order.restaurant_phone,
        restaurant_address: order.restaurant_address,
        restaurant_lat: order.restaurant_lat,
        restaurant_lng: order.restaurant_lng,
        rider_name: order.rider_name,
        cancel_reason: order.cancel_reason,
      },
      {
        customer_name: 'Kiran Bora',
        restaurant_phone: restaurant.contact_phone,
        restaurant_address: restaurant.street_address,
        restaurant_lat: restaurant.latitude,
        restaurant_lng: restaurant.longitude,
        rider_name: null,
        cancel_reason: null,
      },
    );
  });
});

describe('the rider', () => {
  test('a ready order gets its rider, kept with the order; RIDER_ASSIGNED asks for one', async () => {
    const { number } = await newOrder();
    await advanceTo(suite.service, number, 'FOOD_READY');
    assertRefused(await advance(number, 'RIDER_ASSIGNED'), 'RIDER_REQUIRED');
    const asha = await newStaffMember(suite, 'Asha');
    const answer = assertOk<Step>(
      await asha.client.rpc('staff_assign_rider', {
        p_order_number: number,
        p_rider_name: '  Ravi   Kumar ',
        p_rider_phone: '+91 91234-56780',
      }),
    );
    assert.equal(answer.order.order_status, 'RIDER_ASSIGNED');
    assert.deepEqual(
      [answer.order.rider_name, answer.order.rider_phone],
      ['Ravi Kumar', '9123456780'],
    );
    assert.deepEqual(whoDidWhat(answer.order.history).at(-1), 'STATUS RIDER_ASSIGNED staff Asha');
    await advanceTo(suite.service, number, 'PICKED_UP');
    assert.equal((await show(number)).rider_name, 'Ravi Kumar');
  });

  test('a rider without a name or a mobile number is refused, and so is an order not ready', async () => {
    const { number } = await newOrder();
    await advanceTo(suite.service, number, 'FOOD_READY');
    const cases: [unknown, unknown, string][] = [
      ['', '9123456780', 'NAME'],
      ['   ', '9123456780', 'NAME'],
      [null, '9123456780', 'NAME'],
      ['r'.repeat(61), '9123456780', 'NAME'],
      ['Ravi\u0007', '9123456780', 'NAME'],
      ['Ravi', '', 'PHONE'],
      ['Ravi', '12345', 'PHONE'],
      ['Ravi', '5123456789', 'PHONE'],
      ['Ravi', '91234567801', 'PHONE'],
      ['Ravi', '+44 9123456780', 'PHONE'],
      ['Ravi', 'nine one two', 'PHONE'],
      ['Ravi', null, 'PHONE'],
    ];
    for (const [name, phone, detail] of cases) {
      const answer = await suite.service.rpc('staff_assign_rider', {
        p_order_number: number,
        p_rider_name: name,
        p_rider_phone: phone,
      });
      assertRefused(answer, 'RIDER_INVALID');
      assert.equal(answer.error?.details, detail, `${name} ${phone}`);
    }
    assert.equal((await show(number)).order_status, 'FOOD_READY');

    const early = await newOrder();
    const refused = await suite.service.rpc('staff_assign_rider', {
      p_order_number: early.number,
      ...testRider,
    });
    assertRefused(refused, 'INVALID_TRANSITION');
    assert.equal(refused.error?.details, 'ORDER_PLACED');
  });
});

describe('phoned delivery charge', () => {
  test('a request cannot be confirmed before its charge is set; then it can', async () => {
    const { number, customer } = await newOrder(true);
    const asha = await newStaffMember(suite, 'Asha');
    assertRefused(
      await suite.service.rpc('staff_confirm_order', { p_order_number: number }),
      'DELIVERY_FEE_NOT_SET',
    );
    const set = assertOk<Step>(await setFee(number, 45.5, asha.client));
    assert.equal(set.order.awaiting_delivery_fee, false);
    assert.equal(set.order.delivery_fee, 45.5);
    assert.equal(set.order.total, 240 + 45.5 + 12 + 5);
    const entry = set.order.history.at(-1);
    assert.deepEqual(
      [entry?.event, entry?.order_status, entry?.by_name, entry?.delivery_fee],
      ['DELIVERY_FEE', 'ORDER_PLACED', 'Asha', 45.5],
    );
    const [mine] = assertOk<StaffOrder[]>(await customer.rpc('get_my_orders'));
    assert.equal(mine.total, 302.5);
    assert.equal(mine.awaiting_delivery_fee, false);
    assertOk(await suite.service.rpc('staff_confirm_order', { p_order_number: number }));
    const again = await setFee(number, 30);
    assertRefused(again, 'NOT_AWAITING_DELIVERY_FEE');
    assert.equal(again.error?.hint, 'Asha');
  });

  test('only requests take a charge, and only a sensible one: not 0, negative or absurd', async () => {
    const instant = await newOrder();
    const refused = await setFee(instant.number, 40);
    assertRefused(refused, 'NOT_AWAITING_DELIVERY_FEE');
    assert.equal(refused.error?.hint, null);
    const request = await newOrder(true);
    for (const fee of [0, -1, 500.01, 1e9, 40.555, null]) {
      assertRefused(await setFee(request.number, fee), 'INVALID_DELIVERY_FEE');
    }
    const order = await show(request.number);
    assert.equal(order.awaiting_delivery_fee, true);
    assert.deepEqual(whoDidWhat(order.history), ['STATUS ORDER_PLACED customer']);
    assertOk(await setFee(request.number, 500));
  });
});

describe('cancelling', () => {
  for (const status of ['ORDER_PLACED', 'PREPARING', 'OUT_FOR_DELIVERY']) {
    test(`an order ${status} can be cancelled with a reason, once`, async () => {
      const { number, customer } = await newOrder();
      await advanceTo(suite.service, number, status);
      const ravi = await newStaffMember(suite, 'Ravi');
      const answer = assertOk<Step>(
        await cancel(number, ' restaurant_closed ', '  Owner phoned: gas cut.  ', ravi.client),
      );
      assert.equal(answer.order.order_status, 'CANCELLED');
      assert.deepEqual(
        [answer.order.cancel_reason, answer.order.cancel_note],
        ['RESTAURANT_CLOSED', 'Owner phoned: gas cut.'],
      );
      const entry = answer.order.history.at(-1);
      assert.deepEqual(
        [entry?.order_status, entry?.by_name, entry?.reason, entry?.note],
        ['CANCELLED', 'Ravi', 'RESTAURANT_CLOSED', 'Owner phoned: gas cut.'],
      );
      // The customer is told the reason, never the note.
      const [mine] = assertOk<Record<string, unknown>[]>(await customer.rpc('get_my_orders'));
      assert.equal(mine.cancel_reason, 'RESTAURANT_CLOSED');
      assert.ok(!JSON.stringify(mine).includes('gas cut'));

      for (const again of [
        await cancel(number, 'CUSTOMER_ASKED'),
        await advance(number, 'PREPARING'),
      ]) {
        assertRefused(again, 'ALREADY_CANCELLED');
        assert.equal(again.error?.hint, 'Ravi');
      }
    });
  }

  test('a reason is required and must be one of the list; the note has a limit', async () => {
    const { number } = await newOrder(true);
    const cases: [unknown, unknown, string][] = [
      [undefined, undefined, 'CANCEL_REASON_REQUIRED'],
      [null, 'note', 'CANCEL_REASON_REQUIRED'],
      ['  ', undefined, 'CANCEL_REASON_REQUIRED'],
      ['TOO_LATE', undefined, 'INVALID_CANCEL_REASON'],
      ['NO RIDER', undefined, 'INVALID_CANCEL_REASON'],
      ['NO_RIDER', 'n'.repeat(201), 'CANCEL_NOTE_TOO_LONG'],
    ];
    for (const [reason, note, code] of cases) {
      const args: Record<string, unknown> = { p_order_number: number };
      if (reason !== undefined) args.p_reason = reason;
      if (note !== undefined) args.p_note = note;
      assertRefused(await suite.service.rpc('staff_cancel_order', args), code);
    }
    assertRefused(await cancel('TM-999999', 'NO_RIDER'), 'ORDER_NOT_FOUND');
    assert.equal((await show(number)).order_status, 'ORDER_PLACED');

    const answer = assertOk<Step>(await cancel(number, 'NO_RIDER', ` ${'n'.repeat(200)}\n`));
    assert.equal(answer.order.cancel_note, 'n'.repeat(200));
    assert.equal(answer.order.awaiting_delivery_fee, false);
    // Without a note, none is kept.
    const other = await newOrder();
    assert.equal(
      assertOk<Step>(await cancel(other.number, 'OUTSIDE_AREA', '   ')).order.cancel_note,
      null,
    );
  });

  test('every reason of the list is taken', async () => {
    for (const reason of CANCEL_REASON_CODES) {
      const { number } = await newOrder();
      await cancelOrder(suite.service, number, reason);
      assert.equal((await show(number)).cancel_reason, reason);
    }
  });
});

describe('hand-over with the PIN', () => {
  test('the right PIN delivers the order and collects the payment', async () => {
    const { number, customer, id } = await newOrder();
    await advanceTo(suite.service, number, 'PICKED_UP');
    const pin = await pinOf(customer, id);
    assertRefused(await deliver(number, pin), 'INVALID_TRANSITION');
    await advanceTo(suite.service, number, 'OUT_FOR_DELIVERY');
    const asha = await newStaffMember(suite, 'Asha');
    const answer = assertOk<Step>(await deliver(number, ` ${pin} `, asha.client));
    assert.equal(answer.ok, true);
    assert.equal(answer.order.order_status, 'DELIVERED');
    assert.equal(answer.order.payment_status, 'COLLECTED');
    assert.equal(whoDidWhat(answer.order.history).at(-1), 'STATUS DELIVERED staff Asha');
    const [mine] = assertOk<StaffOrder[]>(await customer.rpc('get_my_orders'));
    assert.equal(mine.order_status, 'DELIVERED');
    assert.equal(mine.payment_status, 'COLLECTED');
    const repeated = await deliver(number, pin);
    assertRefused(repeated, 'ALREADY_DELIVERED');
    assert.equal(repeated.error?.hint, 'Asha');
    assertRefused(await cancel(number, 'CUSTOMER_ASKED'), 'ALREADY_DELIVERED');
  });

  for (const by of ['the staff tool', 'a signed-in staff member']) {
    test(`wrong PINs are counted; the fifth locks the hand-over, even for the right PIN (${by})`, async () => {
      const staff = by === 'the staff tool' ? suite.service : (await newStaffMember(suite)).client;
      const { number, customer, id } = await newOrder();
      await advanceTo(staff, number, 'OUT_FOR_DELIVERY');
      const pin = await pinOf(customer, id);
      const wrong = String((Number(pin) + 1) % 10000).padStart(4, '0');
      assertRefused(await deliver(number, '12a4', staff), 'PIN_FORMAT_INVALID');
      for (const left of [4, 3, 2, 1]) {
        const answer = assertOk<Step>(await deliver(number, wrong, staff));
        assert.deepEqual([answer.ok, answer.code, answer.tries_left], [false, 'WRONG_PIN', left]);
        assert.equal(answer.order.pin_locked, false);
      }
      const last = assertOk<Step>(await deliver(number, wrong, staff));
      assert.deepEqual([last.ok, last.code, last.tries_left], [false, 'PIN_LOCKED', 0]);
      assert.equal(last.order.pin_locked, true);
      assertRefused(await deliver(number, pin, staff), 'PIN_LOCKED');
      const order = await show(number);
      assert.equal(order.order_status, 'OUT_FOR_DELIVERY');
      assert.equal(order.pin_tries_left, 0);
    });
  }
});

describe('two staff taking the same step at once', () => {
  test('one confirms, the other is told who did; the history has one confirmation', async () => {
    const asha = await newStaffMember(suite, 'Asha');
    const ravi = await newStaffMember(suite, 'Ravi');
    for (let round = 0; round < 5; round++) {
      const { number } = await newOrder();
      const answers = await Promise.all(
        [asha, ravi].map((s) => s.client.rpc('staff_confirm_order', { p_order_number: number })),
      );
      const won = answers.filter((a) => a.error === null);
      const lost = answers.filter((a) => a.error !== null);
      assert.equal(won.length, 1);
      assert.equal(lost.length, 1);
      const winner = answers[0].error === null ? 'Asha' : 'Ravi';
      assertRefused(lost[0], 'INVALID_TRANSITION');
      assert.equal(lost[0].error?.details, 'RESTAURANT_CONFIRMED');
      assert.equal(lost[0].error?.hint, winner);
      const { history } = await show(number);
      assert.deepEqual(whoDidWhat(history), [
        'STATUS ORDER_PLACED customer',
        `STATUS RESTAURANT_CONFIRMED staff ${winner}`,
      ]);
    }
  });

  test('a cancel and a hand-over at once: one of them happens, the other is refused', async () => {
    const asha = await newStaffMember(suite, 'Asha');
    const ravi = await newStaffMember(suite, 'Ravi');
    const { number, customer, id } = await newOrder();
    await advanceTo(suite.service, number, 'OUT_FOR_DELIVERY');
    const pin = await pinOf(customer, id);
    const [delivered, cancelled] = await Promise.all([
      deliver(number, pin, asha.client),
      cancel(number, 'CUSTOMER_UNREACHABLE', undefined, ravi.client),
    ]);
    assert.equal([delivered, cancelled].filter((a) => a.error === null).length, 1);
    const order = await show(number);
    if (delivered.error === null) {
      assertRefused(cancelled, 'ALREADY_DELIVERED');
      assert.equal(cancelled.error?.hint, 'Asha');
      assert.equal(order.order_status, 'DELIVERED');
    } else {
      assertRefused(delivered, 'ALREADY_CANCELLED');
      assert.equal(delivered.error?.hint, 'Ravi');
      assert.equal(order.order_status, 'CANCELLED');
    }
    assert.equal(
      order.history.filter((h) => ['DELIVERED', 'CANCELLED'].includes(h.order_status)).length,
      1,
    );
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
