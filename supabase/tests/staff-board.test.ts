// What the staff board reads: the poll that answers only its version while nothing changed,
// the day's orders and summary, and the search by order number or mobile number.
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import {
  advanceTo,
  assertOk,
  assertRefused,
  cancelOrder,
  line,
  newStaffMember,
  orderArgs,
  paise,
  points,
  suiteBackend,
} from './fixtures.ts';

interface BoardOrder {
  order_number: string;
  order_status: string;
  total: number | null;
  last_change: { order_status: string; by_kind: string; by_name: string | null };
  [key: string]: unknown;
}

interface Board {
  version: string;
  unchanged: boolean;
  now: string;
  orders: BoardOrder[];
  done_today: BoardOrder[];
  summary: { placed: number; delivered: number; cancelled: number; cash_to_collect: number };
}

const suite = suiteBackend();
// One staff member, Asha, for the whole file; made on first use, once the backend is up.
let asha: Promise<SupabaseClient> | undefined;
const staffMember = () => {
  asha ??= newStaffMember(suite, 'Asha').then((member) => member.client);
  return asha;
};
let staff: SupabaseClient;
beforeEach(async () => {
  staff = await staffMember();
});

const board = async (knownVersion?: string) =>
  assertOk<Board>(
    await staff.rpc('staff_board', knownVersion ? { p_known_version: knownVersion } : {}),
  );

/** An order of a new customer at Momo Corner; MANUAL when `manual`. */
async function newOrder(options: { manual?: boolean; phone?: string; name?: string } = {}) {
  const customer = await suite.backend.signUpConfirmed({ data: { full_name: options.name } });
  const at = options.manual ? points.west8km : points.centre;
  const order = assertOk<{ id: string; order_number: string; total: number | null }>(
    await customer.client.rpc(
      'place_order',
      orderArgs(
        suite.seed.restaurant('Momo Corner').id,
        [line(suite.seed.item('Steamed Chicken Momo'), 2)],
        {
          p_delivery_lat: at.lat,
          p_delivery_lng: at.lng,
          ...(options.phone && { p_customer_phone: options.phone }),
        },
      ),
    ),
  );
  return { ...order, customer: customer.client };
}

async function deliver(order: { id: string; order_number: string; customer: SupabaseClient }) {
  await advanceTo(suite.service, order.order_number, 'OUT_FOR_DELIVERY');
  const { pin } = assertOk<{ pin: string }>(
    await order.customer.rpc('get_my_delivery_pin', { p_order_id: order.id }),
  );
  assertOk(
    await staff.rpc('staff_deliver_order', { p_order_number: order.order_number, p_pin: pin }),
  );
}

const numbers = (orders: BoardOrder[]) => orders.map((o) => o.order_number);
/** Those of `mine`, in the order the list gives them. */
const onlyOf = (orders: BoardOrder[], mine: string[]) =>
  numbers(orders).filter((n) => mine.includes(n));

describe('the poll', () => {
  test('while nothing changes it answers only the version; a change of any kind renews it', async () => {
    const first = await board();
    assert.equal(first.unchanged, false);
    const same = await board(first.version);
    assert.deepEqual(Object.keys(same).sort(), ['now', 'unchanged', 'version']);
    assert.deepEqual([same.version, same.unchanged], [first.version, true]);
    assert.ok(Date.parse(same.now) >= Date.parse(first.now));

    const instant = await newOrder();
    const request = await newOrder({ manual: true });
    const changes: [string, () => Promise<unknown>][] = [
      ['an order placed', () => newOrder()],
      [
        'a confirmation',
        async () =>
          assertOk(
            await staff.rpc('staff_confirm_order', { p_order_number: instant.order_number }),
          ),
      ],
      [
        'a phoned charge',
        async () =>
          assertOk(
            await staff.rpc('staff_set_delivery_fee', {
              p_order_number: request.order_number,
              p_delivery_fee: 40,
            }),
          ),
      ],
      ['a rider', () => advanceTo(staff, instant.order_number, 'RIDER_ASSIGNED')],
      [
        'a wrong PIN',
        async () => {
          await advanceTo(staff, instant.order_number, 'OUT_FOR_DELIVERY');
          const known = (await board()).version;
          await staff.rpc('staff_deliver_order', {
            p_order_number: instant.order_number,
            p_pin: '0000',
          });
          await staff.rpc('staff_deliver_order', {
            p_order_number: instant.order_number,
            p_pin: '0001',
          });
          return known;
        },
      ],
      ['a cancellation', () => cancelOrder(staff, request.order_number, 'NO_RIDER')],
    ];
    for (const [change, make] of changes) {
      const before = (await board()).version;
      const known = await make();
      const after = await board(typeof known === 'string' ? known : before);
      assert.equal(after.unchanged, false, change);
      assert.ok(Array.isArray(after.orders), change);
    }

    // Reads and changes outside the orders leave it as it was.
    const settled = (await board()).version;
    assertOk(await staff.rpc('staff_get_order', { p_order_number: instant.order_number }));
    assertOk(await instant.customer.rpc('get_my_orders'));
    assertOk(
      await staff.rpc('staff_set_item_available', {
        p_item_id: suite.seed.item('Steamed Chicken Momo').id,
        p_is_available: true,
      }),
    );
    assert.equal((await board(settled)).unchanged, true);
  });

  test('a board order has what the list shows, and who made the last step', async () => {
    const order = await newOrder({ name: 'Kiran Bora', phone: '9000011111' });
    assertOk(await staff.rpc('staff_confirm_order', { p_order_number: order.order_number }));
    const listed = (await board()).orders.find((o) => o.order_number === order.order_number);
    assert.ok(listed);
    const { changed_at, ...lastChange } = listed.last_change as Record<string, unknown>;
    assert.ok(!Number.isNaN(Date.parse(String(changed_at))));
    assert.deepEqual(
      { ...listed, created_at: undefined, status_changed_at: undefined, last_change: lastChange },
      {
        order_number: order.order_number,
        order_status: 'RESTAURANT_CONFIRMED',
        awaiting_delivery_fee: false,
        fee_mode: 'INSTANT',
        restaurant_id: suite.seed.restaurant('Momo Corner').id,
        restaurant_name: 'Momo Corner',
        total: 277,
        item_count: 2,
        customer_name: 'Kiran Bora',
        customer_phone: '9000011111',
        rider_name: null,
        created_at: undefined,
        status_changed_at: undefined,
        next_status: 'PREPARING',
        cancel_reason: null,
        last_change: { order_status: 'RESTAURANT_CONFIRMED', by_kind: 'staff', by_name: 'Asha' },
      },
    );
  });
});

describe("the day's orders", () => {
  test('active orders oldest first; those finished today newest first; the summary counts today', async () => {
    const before = (await board()).summary;
    const active = await newOrder();
    const delivered = await newOrder();
    const cancelled = await newOrder({ manual: true });
    await deliver(delivered);
    await cancelOrder(staff, cancelled.order_number, 'OUTSIDE_AREA');
    const mine = [active, delivered, cancelled].map((o) => o.order_number);

    const now = await board();
    assert.deepEqual(onlyOf(now.orders, mine), [active.order_number]);
    assert.deepEqual(onlyOf(now.done_today, mine), [
      cancelled.order_number,
      delivered.order_number,
    ]);
    assert.equal(
      now.done_today.find((o) => o.order_number === cancelled.order_number)?.cancel_reason,
      'OUTSIDE_AREA',
    );
    const created = now.orders.map((o) => Date.parse(String(o.created_at)));
    assert.deepEqual(
      created,
      [...created].sort((a, b) => a - b),
    );
    assert.deepEqual(
      {
        placed: now.summary.placed - before.placed,
        delivered: now.summary.delivered - before.delivered,
        cancelled: now.summary.cancelled - before.cancelled,
        cash: paise(now.summary.cash_to_collect) - paise(before.cash_to_collect),
      },
      { placed: 3, delivered: 1, cancelled: 1, cash: paise(delivered.total) },
    );
  });

  test("yesterday's orders, in the town's time zone, are not today's", async () => {
    const yesterdayDelivered = await newOrder();
    const stillActive = await newOrder();
    const justToday = await newOrder();
    await deliver(yesterdayDelivered);
    await deliver(justToday);
    // Placed and finished just before the town's midnight, or placed then and still open;
    // the last one finished a second after midnight.
    await suite.backend.sql(
      `update private.orders set
         created_at = private.local_day_start(now()) - interval '2 hours',
         status_changed_at = case when order_number = $3
           then private.local_day_start(now()) + interval '1 second'
           else private.local_day_start(now()) - interval '1 minute' end
       where order_number in ($1, $2, $3)`,
      [yesterdayDelivered.order_number, stillActive.order_number, justToday.order_number],
    );
    const before = await suite.backend.sql<{ start: string }>(
      `select to_char(private.local_day_start(now()) at time zone 'Asia/Kolkata', 'HH24:MI') as start`,
    );
    assert.deepEqual(before, [{ start: '00:00' }]);
    const mine = [yesterdayDelivered, stillActive, justToday].map((o) => o.order_number);
    const now = await board();
    assert.deepEqual(onlyOf(now.orders, mine), [stillActive.order_number]);
    assert.deepEqual(onlyOf(now.done_today, mine), [justToday.order_number]);
  });
});

describe('finding orders', () => {
  test('by order number or mobile number, in the forms staff type them', async () => {
    const phone = '9000022222';
    const older = await newOrder({ phone });
    const newer = await newOrder({ phone });
    const other = await newOrder();
    const digits = String(Number(newer.order_number.slice(3)));
    const cases: [string, string[]][] = [
      [newer.order_number, [newer.order_number]],
      [newer.order_number.toLowerCase(), [newer.order_number]],
      [` TM ${digits} `, [newer.order_number]],
      [digits, [newer.order_number]],
      [other.order_number.slice(3), [other.order_number]],
      ['TM-999999', []],
      [phone, [newer.order_number, older.order_number]],
      ['+91 90000 22222', [newer.order_number, older.order_number]],
      ['090000-22222', [newer.order_number, older.order_number]],
      ['919000022222', [newer.order_number, older.order_number]],
      ['9000099999', []],
    ];
    for (const [query, expected] of cases) {
      const found = assertOk<BoardOrder[]>(
        await staff.rpc('staff_find_orders', { p_query: query }),
      );
      assert.deepEqual(numbers(found), expected, query);
    }
    for (const query of [
      '',
      '   ',
      null,
      'momo',
      'TM-',
      '12345678901',
      '+44 9000022222',
      '5000022222',
    ]) {
      assertRefused(await staff.rpc('staff_find_orders', { p_query: query }), 'QUERY_INVALID');
    }
  });
});
