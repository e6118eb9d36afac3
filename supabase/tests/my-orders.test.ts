// get_my_orders and get_my_delivery_pin: only the caller's orders, and the PIN only for the
// owner while the food is on its way.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import {
  advanceTo,
  assertOk,
  assertRefused,
  cancelOrder,
  line,
  orderArgs,
  statusSteps,
  suiteBackend,
  summaryKeys,
} from './fixtures.ts';

interface Summary {
  id: string;
  order_number: string;
  order_status: string;
  restaurant_id: string;
  restaurant_name: string;
  items: { menu_item_id: string | null; name: string; quantity: number }[];
  customer_phone: string;
  delivery_address: string;
  created_at: string;
}

const suite = suiteBackend();

const placeAt = async (
  client: SupabaseClient,
  restaurant: string,
  item: string,
  quantity: number,
) =>
  assertOk<Summary>(
    await client.rpc(
      'place_order',
      orderArgs(suite.seed.restaurant(restaurant).id, [line(suite.seed.item(item), quantity)]),
    ),
  );

describe('get_my_orders', () => {
  test("lists only the caller's orders, newest first, with items and bill", async () => {
    const alice = (await suite.backend.signUpConfirmed()).client;
    const bob = (await suite.backend.signUpConfirmed()).client;
    const first = await placeAt(alice, 'Momo Corner', 'Fried Veg Momo', 1);
    const theirs = await placeAt(bob, 'Biryani House', 'Chicken Biryani', 1);
    const second = await placeAt(alice, 'Annapurna Thali Ghar', 'Vegetable Thali', 3);

    const orders = assertOk<Summary[]>(await alice.rpc('get_my_orders'));
    assert.deepEqual(
      orders.map((o) => o.order_number),
      [second.order_number, first.order_number],
    );
    assert.deepEqual(Object.keys(orders[0]).sort(), summaryKeys);
    assert.equal(orders[0].restaurant_name, 'Annapurna Thali Ghar');
    assert.deepEqual(orders[0].items, [
      { menu_item_id: suite.seed.item('Vegetable Thali').id, name: 'Vegetable Thali', quantity: 3 },
    ]);
    assert.match(orders[0].created_at, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    assert.ok(Date.parse(orders[0].created_at) >= Date.parse(orders[1].created_at));

    const bobs = assertOk<Summary[]>(await bob.rpc('get_my_orders'));
    assert.deepEqual(
      bobs.map((o) => o.id),
      [theirs.id],
    );
  });

  test('a new customer has no orders', async () => {
    const carol = (await suite.backend.signUpConfirmed()).client;
    assert.deepEqual(assertOk(await carol.rpc('get_my_orders')), []);
  });

  test('items keep the name they had when ordered, and follow the cart order', async () => {
    const dave = (await suite.backend.signUpConfirmed()).client;
    const order = assertOk<Summary>(
      await dave.rpc(
        'place_order',
        orderArgs(suite.seed.restaurant('Momo Corner').id, [
          line(suite.seed.item('Lemon Tea'), 2),
          line(suite.seed.item('Steamed Chicken Momo'), 1),
        ]),
      ),
    );
    assert.deepEqual(
      order.items.map(({ name, quantity }) => ({ name, quantity })),
      [
        { name: 'Lemon Tea', quantity: 2 },
        { name: 'Steamed Chicken Momo', quantity: 1 },
      ],
    );
  });

  test('each order names its restaurant, the menu item of each line and the phone it was sent with', async () => {
    const erin = (await suite.backend.signUpConfirmed()).client;
    const momoCorner = suite.seed.restaurant('Momo Corner');
    const [special] = await suite.backend.sql<{ id: string }>(
      'insert into public.menu_items (restaurant_id, name, price) values ($1, $2, 150) returning id',
      [momoCorner.id, 'Festival Momo — উৎসবের মোমো 🎉'],
    );
    const tea = suite.seed.item('Lemon Tea');
    assertOk(
      await erin.rpc(
        'place_order',
        orderArgs(momoCorner.id, [line(tea, 1), { menu_item_id: special.id, quantity: 2 }], {
          p_delivery_address: '  Flat 3, “Shanti Kunj”, कॉलेज रोड  ',
          p_customer_phone: '7012345678',
        }),
      ),
    );

    // The item leaves the menu for good: the line keeps its name, without a menu item.
    await suite.backend.sql('delete from public.menu_items where id = $1', [special.id]);
    const [order] = assertOk<Summary[]>(await erin.rpc('get_my_orders'));
    assert.equal(order.restaurant_id, momoCorner.id);
    assert.deepEqual(order.items, [
      { menu_item_id: tea.id, name: 'Lemon Tea', quantity: 1 },
      { menu_item_id: null, name: 'Festival Momo — উৎসবের মোমো 🎉', quantity: 2 },
    ]);
    assert.equal(order.customer_phone, '7012345678');
    assert.equal(order.delivery_address, 'Flat 3, “Shanti Kunj”, कॉलेज रोड');
  });
});

describe('get_my_delivery_pin', () => {
  test('the owner sees the PIN only while the order is picked up or out for delivery', async () => {
    const owner = (await suite.backend.signUpConfirmed()).client;
    const other = (await suite.backend.signUpConfirmed()).client;
    const order = await placeAt(owner, 'Momo Corner', 'Pork Sha Phaley', 1);
    const pinOf = (client: SupabaseClient) =>
      client.rpc('get_my_delivery_pin', { p_order_id: order.id });

    for (const status of statusSteps.slice(0, statusSteps.indexOf('PICKED_UP'))) {
      await advanceTo(suite.service, order.order_number, status);
      assertRefused(await pinOf(owner), 'PIN_NOT_AVAILABLE');
    }

    await advanceTo(suite.service, order.order_number, 'PICKED_UP');
    const picked = assertOk<{ pin: string }>(await pinOf(owner));
    assert.deepEqual(Object.keys(picked), ['pin']);
    assert.match(picked.pin, /^\d{4}$/);
    assertRefused(await pinOf(other), 'ORDER_NOT_FOUND');

    await advanceTo(suite.service, order.order_number, 'OUT_FOR_DELIVERY');
    assert.deepEqual(assertOk(await pinOf(owner)), picked);

    assertOk(
      await suite.service.rpc('staff_deliver_order', {
        p_order_number: order.order_number,
        p_pin: picked.pin,
      }),
    );
    assertRefused(await pinOf(owner), 'PIN_NOT_AVAILABLE');
  });

  test('a cancelled order has no PIN, and unknown ids are not found', async () => {
    const owner = (await suite.backend.signUpConfirmed()).client;
    const order = await placeAt(owner, 'Momo Corner', 'Pork Sha Phaley', 1);
    await advanceTo(suite.service, order.order_number, 'PICKED_UP');
    await cancelOrder(suite.service, order.order_number);
    assertRefused(
      await owner.rpc('get_my_delivery_pin', { p_order_id: order.id }),
      'PIN_NOT_AVAILABLE',
    );
    assertRefused(
      await owner.rpc('get_my_delivery_pin', { p_order_id: crypto.randomUUID() }),
      'ORDER_NOT_FOUND',
    );
    assertRefused(
      await owner.rpc('get_my_delivery_pin', { p_order_id: 'TM-001001' }),
      'ORDER_NOT_FOUND',
    );
  });

  test('PINs are drawn afresh for each order', async () => {
    const owner = (await suite.backend.signUpConfirmed()).client;
    const pins = new Set<string>();
    for (let n = 0; n < 3; n++) {
      const order = await placeAt(owner, 'Momo Corner', 'Pork Sha Phaley', 1);
      await advanceTo(suite.service, order.order_number, 'PICKED_UP');
      pins.add(
        assertOk<{ pin: string }>(await owner.rpc('get_my_delivery_pin', { p_order_id: order.id }))
          .pin,
      );
      await cancelOrder(suite.service, order.order_number);
    }
    // Three equal PINs in a row happen once in a hundred million draws.
    assert.ok(pins.size > 1);
  });
});
