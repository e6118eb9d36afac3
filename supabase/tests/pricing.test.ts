// The bill of quote_order and place_order, the fee modes by distance, and the rule behind
// each refusal code.
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import {
  assertOk,
  assertRefused,
  line,
  northOf,
  orderArgs,
  paise,
  points,
  quoteArgs,
  type Seed,
  suiteBackend,
} from './fixtures.ts';

// An item priced in paise, so that GST needs rounding: 5 % of ₹33.30 is ₹1.665.
const paiseItemId = 'd1000000-0000-4000-8000-00000000ff01';
const extraSeed = `insert into public.menu_items (id, restaurant_id, name, price, is_vegetarian)
  values ('${paiseItemId}', 'b1000000-0000-4000-8000-000000000001', 'Test Samosa', 33.30, true);`;

const suite = suiteBackend({ extraSql: extraSeed });
// Each group of tests orders as a customer of its own.
let customer: SupabaseClient;
const newCustomer = async () => {
  customer = (await suite.backend.signUpConfirmed()).client;
};

interface Bill {
  fee_mode: string;
  subtotal: number;
  delivery_fee: number | null;
  gst_rate: number;
  gst_amount: number;
  platform_fee: number;
  total: number | null;
}

const momoCorner = () => suite.seed.restaurant('Momo Corner');
const momoCart = () => [line(suite.seed.item('Steamed Chicken Momo'), 2)];

async function quote(at: { lat: number; lng: number }, items: unknown = momoCart()): Promise<Bill> {
  return assertOk<Bill>(
    await customer.rpc('quote_order', {
      p_restaurant_id: momoCorner().id,
      p_items: items,
      p_delivery_lat: at.lat,
      p_delivery_lng: at.lng,
    }),
  );
}

describe('fee modes and bill', () => {
  before(newCustomer);

  test('within the standard range the bill is INSTANT and adds up', async () => {
    const bill = await quote(points.centre);
    assert.deepEqual(bill, {
      fee_mode: 'INSTANT',
      subtotal: 240,
      delivery_fee: 20,
      gst_rate: 5,
      gst_amount: 12,
      platform_fee: 5,
      total: 277,
    });
  });

  const momo = { lat: 26.1209, lng: 91.9725 };
  const byDistance: [string, { lat: number; lng: number }, string, number | null][] = [
    ['269 m', points.centre, 'INSTANT', 20],
    ['2.5 km', northOf(momo, 2500), 'INSTANT', 25],
    ['4.9 km', northOf(momo, 4900), 'INSTANT', 35],
    ['5.1 km', northOf(momo, 5100), 'MANUAL', null],
    ['8.3 km', points.west8km, 'MANUAL', null],
    ['14.9 km', northOf(momo, 14900), 'MANUAL', null],
    ['15.1 km', northOf(momo, 15100), 'TOO_FAR', null],
    ['16.3 km', points.west16km, 'TOO_FAR', null],
  ];
  for (const [label, at, mode, fee] of byDistance) {
    test(`${label} from the restaurant: ${mode}${fee === null ? '' : ` with a ₹${fee} fee`}`, async () => {
      const bill = await quote(at);
      assert.equal(bill.fee_mode, mode);
      assert.equal(bill.delivery_fee, fee);
      assert.equal(bill.subtotal, 240);
      assert.equal(bill.gst_amount, 12);
      assert.equal(bill.platform_fee, 5);
      if (fee === null) {
        assert.equal(bill.total, null);
      } else {
        assert.equal(
          paise(bill.total),
          paise(bill.subtotal) + paise(fee) + paise(bill.gst_amount) + paise(bill.platform_fee),
        );
      }
    });
  }

  test('GST is rounded to the paisa and the total adds up exactly', async () => {
    const bill = await quote(points.centre, [{ menu_item_id: paiseItemId, quantity: 1 }]);
    assert.equal(bill.subtotal, 33.3);
    assert.equal(bill.gst_amount, 1.67);
    assert.equal(bill.total, 59.97);
    const three = await quote(points.centre, [{ menu_item_id: paiseItemId, quantity: 3 }]);
    assert.equal(three.subtotal, 99.9);
    assert.equal(three.gst_amount, 5);
    assert.equal(three.total, 129.9);
  });

  test('the subtotal uses the menu prices of every line', async () => {
    const bill = await quote(points.centre, [
      line(suite.seed.item('Steamed Chicken Momo'), 2),
      line(suite.seed.item('Chicken Chowmein'), 1),
      line(suite.seed.item('Extra Sesame Chutney'), 3),
    ]);
    assert.equal(bill.subtotal, 240 + 130 + 30);
    assert.equal(bill.gst_amount, 20);
  });

  test('place_order stores the same bill as the quote', async () => {
    for (const at of [points.centre, points.west8km]) {
      const args = orderArgs(momoCorner().id, momoCart(), {
        p_delivery_lat: at.lat,
        p_delivery_lng: at.lng,
      });
      const quoted = assertOk<Bill>(await customer.rpc('quote_order', quoteArgs(args)));
      const placed = assertOk<Bill & { awaiting_delivery_fee: boolean }>(
        await customer.rpc('place_order', args),
      );
      for (const key of [
        'subtotal',
        'delivery_fee',
        'gst_rate',
        'gst_amount',
        'platform_fee',
        'total',
      ] as const) {
        assert.equal(placed[key], quoted[key], key);
      }
      assert.equal(placed.awaiting_delivery_fee, quoted.fee_mode === 'MANUAL');
    }
  });
});

describe('refusals', () => {
  before(newCustomer);

  interface Case {
    rule: string;
    code: string;
    /** Changes to the arguments of a placeable Momo Corner order. */
    args: (s: Seed) => Partial<Record<string, unknown>>;
    /** Checked by place_order only (the quote has no address, phone, payment or request id). */
    placeOnly?: boolean;
  }
  const unknownId = '00000000-0000-4000-8000-000000000000';
  const restaurant =
    (name: string, item: string, quantity = 1) =>
    (s: Seed) => ({
      p_restaurant_id: s.restaurant(name).id,
      p_items: [line(s.item(item), quantity)],
    });
  const items = (value: (s: Seed) => unknown) => (s: Seed) => ({ p_items: value(s) });
  const at = (point: { lat: number | null; lng: number | null }) => () => ({
    p_delivery_lat: point.lat,
    p_delivery_lng: point.lng,
  });
  const momoLine = (s: Seed, quantity: unknown) => [
    { menu_item_id: s.item('Steamed Chicken Momo').id, quantity },
  ];

  const cases: Case[] = [
    {
      rule: 'an unknown restaurant',
      code: 'RESTAURANT_UNAVAILABLE',
      args: () => ({ p_restaurant_id: unknownId }),
    },
    {
      rule: 'a restaurant id that is not a UUID',
      code: 'RESTAURANT_UNAVAILABLE',
      args: () => ({ p_restaurant_id: 'momo-corner' }),
    },
    {
      rule: 'an unlisted restaurant',
      code: 'RESTAURANT_UNAVAILABLE',
      args: () => ({
        p_restaurant_id: 'b1000000-0000-4000-8000-000000000011',
        p_items: [{ menu_item_id: 'd1000000-0000-4000-8000-000000001101', quantity: 1 }],
      }),
    },
    {
      rule: 'a restaurant without a position',
      code: 'RESTAURANT_UNAVAILABLE',
      args: restaurant("Aita's Pitha Ghar", 'Til Pitha'),
    },
    {
      rule: 'a closed restaurant',
      code: 'RESTAURANT_CLOSED',
      args: restaurant('Night Owl Cafe', 'Cappuccino'),
    },
    { rule: 'an empty cart', code: 'CART_INVALID', args: items(() => []) },
    {
      rule: 'a cart that is not an array',
      code: 'CART_INVALID',
      args: items((s) => ({ menu_item_id: s.item('Steamed Chicken Momo').id, quantity: 1 })),
    },
    {
      rule: 'a line that is not an object',
      code: 'CART_INVALID',
      args: items(() => ['Steamed Chicken Momo']),
    },
    {
      rule: 'a line without an item id',
      code: 'CART_INVALID',
      args: items(() => [{ quantity: 1 }]),
    },
    {
      rule: 'an item id that is not text',
      code: 'CART_INVALID',
      args: items(() => [{ menu_item_id: 101, quantity: 1 }]),
    },
    {
      rule: 'a line without a quantity',
      code: 'CART_INVALID',
      args: items((s) => [{ menu_item_id: s.item('Steamed Chicken Momo').id }]),
    },
    {
      rule: 'the same item on two lines',
      code: 'CART_INVALID',
      args: items((s) => [
        line(s.item('Steamed Chicken Momo')),
        line(s.item('Steamed Chicken Momo')),
      ]),
    },
    {
      rule: 'more than 30 lines',
      code: 'CART_INVALID',
      args: items(() =>
        Array.from({ length: 31 }, () => ({ menu_item_id: crypto.randomUUID(), quantity: 1 })),
      ),
    },
    { rule: 'a quantity of 0', code: 'INVALID_QUANTITY', args: items((s) => momoLine(s, 0)) },
    { rule: 'a quantity of 51', code: 'INVALID_QUANTITY', args: items((s) => momoLine(s, 51)) },
    {
      rule: 'a fractional quantity',
      code: 'INVALID_QUANTITY',
      args: items((s) => momoLine(s, 1.5)),
    },
    { rule: 'a negative quantity', code: 'INVALID_QUANTITY', args: items((s) => momoLine(s, -2)) },
    {
      rule: 'a quantity given as text',
      code: 'INVALID_QUANTITY',
      args: items((s) => momoLine(s, '2')),
    },
    { rule: 'a null quantity', code: 'INVALID_QUANTITY', args: items((s) => momoLine(s, null)) },
    {
      rule: 'an item of another restaurant',
      code: 'ITEM_UNAVAILABLE',
      args: items((s) => [line(s.item('Chicken Biryani'))]),
    },
    {
      rule: 'an unavailable item',
      code: 'ITEM_UNAVAILABLE',
      args: restaurant('Biryani House', 'Mutton Biryani'),
    },
    {
      rule: 'an unknown item',
      code: 'ITEM_UNAVAILABLE',
      args: items(() => [{ menu_item_id: unknownId, quantity: 1 }]),
    },
    {
      rule: 'an item id that is not a UUID',
      code: 'ITEM_UNAVAILABLE',
      args: items(() => [{ menu_item_id: 'momo', quantity: 1 }]),
    },
    {
      rule: 'a subtotal below the minimum order',
      code: 'BELOW_MINIMUM_ORDER',
      args: restaurant('Royal Feast Caterers', 'Shahi Paneer'),
    },
    {
      rule: 'no latitude',
      code: 'DELIVERY_LOCATION_REQUIRED',
      args: at({ lat: null, lng: 91.97 }),
    },
    {
      rule: 'no longitude',
      code: 'DELIVERY_LOCATION_REQUIRED',
      args: at({ lat: 26.12, lng: null }),
    },
    {
      rule: 'a latitude beyond 90°',
      code: 'DELIVERY_LOCATION_REQUIRED',
      args: at({ lat: 91, lng: 91.97 }),
    },
    {
      rule: 'a longitude beyond 180°',
      code: 'DELIVERY_LOCATION_REQUIRED',
      args: at({ lat: 26.12, lng: 181 }),
    },
    {
      rule: 'a point outside the delivery region',
      code: 'DELIVERY_OUT_OF_RANGE',
      args: at(points.east21km),
    },
    {
      rule: 'a point outside the region though within the outer range of the restaurant',
      code: 'DELIVERY_OUT_OF_RANGE',
      args: (s) => ({
        ...restaurant('Highway Dhaba 37', 'Dal Tadka')(s),
        ...at(points.east21km)(),
      }),
    },
    {
      rule: 'a trimmed address of 4 characters',
      code: 'ADDRESS_REQUIRED',
      placeOnly: true,
      args: () => ({ p_delivery_address: '  Shop  ' }),
    },
    {
      rule: 'no address',
      code: 'ADDRESS_REQUIRED',
      placeOnly: true,
      args: () => ({ p_delivery_address: null }),
    },
    {
      rule: 'an address of 301 characters',
      code: 'ADDRESS_REQUIRED',
      placeOnly: true,
      args: () => ({ p_delivery_address: 'a'.repeat(301) }),
    },
    {
      rule: 'a phone starting with 5',
      code: 'PHONE_REQUIRED',
      placeOnly: true,
      args: () => ({ p_customer_phone: '5876543210' }),
    },
    {
      rule: 'a phone of 9 digits',
      code: 'PHONE_REQUIRED',
      placeOnly: true,
      args: () => ({ p_customer_phone: '987654321' }),
    },
    {
      rule: 'a phone with the country code',
      code: 'PHONE_REQUIRED',
      placeOnly: true,
      args: () => ({ p_customer_phone: '+919876543210' }),
    },
    {
      rule: 'payment by UPI in the app',
      code: 'PAYMENT_METHOD_UNAVAILABLE',
      placeOnly: true,
      args: () => ({ p_payment_method: 'UPI' }),
    },
    {
      rule: 'no payment method',
      code: 'PAYMENT_METHOD_UNAVAILABLE',
      placeOnly: true,
      args: () => ({ p_payment_method: null }),
    },
    {
      rule: 'a point beyond the outer range',
      code: 'DELIVERY_TOO_FAR',
      placeOnly: true,
      args: at(points.west16km),
    },
    {
      rule: 'a request id that is not a UUID',
      code: 'REQUEST_ID_INVALID',
      placeOnly: true,
      args: () => ({ p_request_id: 'retry-1' }),
    },
  ];

  for (const c of cases) {
    test(`${c.rule}: ${c.code}`, async () => {
      const args = orderArgs(momoCorner().id, momoCart(), c.args(suite.seed));
      if (!c.placeOnly) assertRefused(await customer.rpc('quote_order', quoteArgs(args)), c.code);
      assertRefused(await customer.rpc('place_order', args), c.code);
    });
  }

  test('a refused order leaves nothing behind', async () => {
    const fresh = (await suite.backend.signUpConfirmed()).client;
    for (const c of cases)
      assertRefused(
        await fresh.rpc('place_order', orderArgs(momoCorner().id, momoCart(), c.args(suite.seed))),
        c.code,
      );
    assert.deepEqual(assertOk(await fresh.rpc('get_my_orders')), []);
  });

  test('surrounding white space of address and phone is trimmed, not refused', async () => {
    const fresh = (await suite.backend.signUpConfirmed()).client;
    const order = assertOk<{ delivery_address: string; customer_phone: string }>(
      await fresh.rpc(
        'place_order',
        orderArgs(momoCorner().id, momoCart(), {
          p_delivery_address: '\n  Shop 4, Main Road \t',
          p_customer_phone: ' 6123456789 ',
        }),
      ),
    );
    assert.equal(order.delivery_address, 'Shop 4, Main Road');
    assert.equal(order.customer_phone, '6123456789');
  });
});
