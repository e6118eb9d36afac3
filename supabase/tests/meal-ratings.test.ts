// Rating the meal: 1 to 5 stars and an optional comment for a delivered order, changeable for
// a week; a restaurant's card shows the mean of its last 90 days' ratings once there are 5,
// else the rating the service set; staff read each restaurant's ratings and comments.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import {
  assertOk,
  assertRefused,
  deliveredAgo,
  deliveredOrder,
  myOrder,
  newStaffMember,
  type OrderFor,
  type PlacedOrder,
  placeOrder,
  suiteBackend,
} from './fixtures.ts';

interface Rating {
  order_id: string;
  stars: number;
  comment: string | null;
  updated_at: string;
}

interface MyOrder {
  rating: Omit<Rating, 'order_id'> | null;
  can_rate: boolean;
}

interface CardRow {
  rating: number | null;
  rating_count: number;
}

interface StaffRatings {
  restaurant_id: string;
  name: string;
  recent_mean: number | null;
  recent_count: number;
  recent_days: number;
  service_rating: number | null;
  service_rating_count: number;
  card_rating: number | null;
  card_rating_count: number;
  ratings: { order_number: string; stars: number; comment: string | null; updated_at: string }[];
}

const suite = suiteBackend();

const newCustomer = async () => (await suite.backend.signUpConfirmed()).client;
const rate = (customer: SupabaseClient, orderId: unknown, stars: unknown, comment?: unknown) =>
  customer.rpc('rate_my_order', {
    p_order_id: orderId,
    p_stars: stars,
    ...(comment === undefined ? {} : { p_comment: comment }),
  });

describe('rating an order', () => {
  test('a delivered order is rated, and the rating changed, within the week; the customer sees it', async () => {
    const customer = await newCustomer();
    const order = await deliveredOrder(suite, customer);
    const before = await myOrder<MyOrder>(customer, order.id);
    assert.equal(before.rating, null);
    assert.equal(before.can_rate, true);
    const first = assertOk<Rating>(await rate(customer, order.id, 4, '  Hot and fresh.  '));
    assert.deepEqual(
      { ...first, updated_at: undefined },
      { order_id: order.id, stars: 4, comment: 'Hot and fresh.', updated_at: undefined },
    );
    const { order_id: _id, ...shown } = first;
    assert.deepEqual((await myOrder<MyOrder>(customer, order.id)).rating, shown);

    await deliveredAgo(suite, order.id, '6 days 23 hours');
    const changed = assertOk<Rating>(await rate(customer, order.id, 2));
    assert.equal(changed.stars, 2);
    assert.equal(changed.comment, null);
    assert.ok(Date.parse(changed.updated_at) >= Date.parse(first.updated_at));
    const [{ n }] = await suite.backend.sql<{ n: number }>(
      'select count(*)::integer as n from private.order_ratings where order_id = $1',
      [order.id],
    );
    assert.equal(n, 1);

    await deliveredAgo(suite, order.id, '7 days 1 minute');
    assert.equal((await myOrder<MyOrder>(customer, order.id)).can_rate, false);
    assertRefused(await rate(customer, order.id, 5), 'RATING_WINDOW_CLOSED');
    assert.equal((await myOrder<MyOrder>(customer, order.id)).rating?.stars, 2);
  });

  test("stars and comments out of bounds, orders not delivered and others' orders are refused", async () => {
    const customer = await newCustomer();
    const other = await newCustomer();
    const order = await deliveredOrder(suite, customer);
    const cases: [SupabaseClient, unknown, unknown, unknown, string][] = [
      [customer, order.id, 0, undefined, 'RATING_STARS_INVALID'],
      [customer, order.id, 6, undefined, 'RATING_STARS_INVALID'],
      [customer, order.id, null, undefined, 'RATING_STARS_INVALID'],
      [customer, order.id, 5, 'x'.repeat(301), 'RATING_COMMENT_TOO_LONG'],
      [other, order.id, 5, undefined, 'ORDER_NOT_FOUND'],
      [customer, 'TM-001001', 5, undefined, 'ORDER_NOT_FOUND'],
    ];
    for (const [client, id, stars, comment, code] of cases) {
      assertRefused(await rate(client, id, stars, comment), code);
    }
    // A fraction never reaches the function: the data API refuses it as no integer.
    assert.equal((await rate(customer, order.id, 4.5)).status, 400);
    assert.equal((await myOrder<MyOrder>(customer, order.id)).rating, null);
    assert.equal(
      assertOk<Rating>(await rate(customer, order.id, 5, ` ${'x'.repeat(300)} `)).comment?.length,
      300,
    );

    const placed = await placeOrder(suite, customer);
    assert.equal((await myOrder<MyOrder>(customer, placed.id)).can_rate, false);
    assertRefused(await rate(customer, placed.id, 5), 'RATING_NOT_DELIVERED');
  });
});

describe("the restaurant's card", () => {
  // A home kitchen the service has given no rating.
  const kitchen: OrderFor = { restaurant: "Maa's Home Kitchen", items: [['Aloo Pitika', 2]] };

  const card = async () => {
    const { data, error } = await suite.anon
      .from('restaurants_public')
      .select('rating, rating_count')
      .eq('id', suite.seed.restaurant(kitchen.restaurant).id)
      .single();
    assert.equal(error, null);
    return data as CardRow;
  };

  test("shows the mean of the last 90 days, with one decimal, once it has 5 ratings; until then the service's", async () => {
    const customer = await newCustomer();
    assert.deepEqual(await card(), { rating: null, rating_count: 0 });
    const orders: PlacedOrder[] = [];
    for (const stars of [5, 4, 4, 4]) {
      const order = await deliveredOrder(suite, customer, kitchen);
      assertOk(await rate(customer, order.id, stars));
      orders.push(order);
    }
    assert.deepEqual(await card(), { rating: null, rating_count: 0 });

    const fifth = await deliveredOrder(suite, customer, kitchen);
    assertOk(await rate(customer, fifth.id, 4));
    assert.deepEqual(await card(), { rating: 4.2, rating_count: 5 });

    // A rating from before the 90 days no longer counts, and the card falls back.
    await suite.backend.sql(
      "update private.order_ratings set updated_at = now() - interval '90 days 1 minute' where order_id = $1",
      [orders[0].id],
    );
    assert.deepEqual(await card(), { rating: null, rating_count: 0 });
    const sixth = await deliveredOrder(suite, customer, kitchen);
    assertOk(await rate(customer, sixth.id, 3));
    // (4 + 4 + 4 + 4 + 3) / 5 = 3.8
    assert.deepEqual(await card(), { rating: 3.8, rating_count: 5 });

    const staff = await newStaffMember(suite);
    const ratings = assertOk<StaffRatings>(
      await staff.client.rpc('staff_restaurant_ratings', {
        p_restaurant_id: suite.seed.restaurant(kitchen.restaurant).id,
      }),
    );
    assert.deepEqual(
      { ...ratings, ratings: undefined },
      {
        restaurant_id: suite.seed.restaurant(kitchen.restaurant).id,
        name: "Maa's Home Kitchen",
        recent_mean: 3.8,
        recent_count: 5,
        recent_days: 90,
        service_rating: null,
        service_rating_count: 0,
        card_rating: 3.8,
        card_rating_count: 5,
        ratings: undefined,
      },
    );
    assert.equal(ratings.ratings.length, 6);
    assert.deepEqual(
      ratings.ratings.slice(0, 2).map((r) => [r.order_number, r.stars]),
      [
        [sixth.order_number, 3],
        [fifth.order_number, 4],
      ],
    );
    assert.equal(ratings.ratings.at(-1)?.order_number, orders[0].order_number);
    assertRefused(
      await staff.client.rpc('staff_restaurant_ratings', { p_restaurant_id: 'momo' }),
      'RESTAURANT_NOT_FOUND',
    );
  });

  test("a restaurant with a rating of the service's keeps it, and its count, below 5 ratings", async () => {
    const { data } = await suite.anon
      .from('restaurants_public')
      .select('name, rating, rating_count')
      .eq('name', 'Golden Dragon')
      .single();
    assert.deepEqual(data, { name: 'Golden Dragon', rating: 3.9, rating_count: 77 });
  });
});
