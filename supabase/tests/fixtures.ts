// Shared fixtures of the backend suites: the demo town's sample points, carts and order
// arguments, and small assertions on data API answers.
import assert from 'node:assert/strict';
import { after, before } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import {
  startTestBackend,
  type TestBackend,
  type TestBackendOptions,
} from '../../server/testing.ts';
import { STATUSES_BEFORE_HAND_OVER } from '../../src/orders/statusRoad.ts';

/** Delivery points of the demo town (see supabase/README.md). */
export const points = {
  /** Town centre: INSTANT for every kitchen in town (Momo Corner is 269 m away). */
  centre: { lat: 26.12, lng: 91.97 },
  /** 8 km west: MANUAL for Momo Corner. */
  west8km: { lat: 26.12, lng: 91.88987 },
  /** 16 km west: TOO_FAR for Momo Corner, still inside the delivery region. */
  west16km: { lat: 26.12, lng: 91.80974 },
  /** 21 km east: outside the delivery region, although 14 km from Highway Dhaba 37. */
  east21km: { lat: 26.12, lng: 92.18034 },
};

/** A point `metres` due north of another (one degree of latitude is 111,195 m here). */
export function northOf(point: { lat: number; lng: number }, metres: number) {
  return { lat: point.lat + metres / 111195, lng: point.lng };
}

export interface SeedRestaurant {
  id: string;
  name: string;
  latitude: number | null;
  longitude: number | null;
}

export interface SeedItem {
  id: string;
  restaurant_id: string;
  name: string;
  price: number;
  is_available: boolean;
}

/** The seed's restaurants and items by name, read with the secret key. */
export async function readSeed(service: SupabaseClient) {
  const restaurants = await service
    .from('restaurants_public')
    .select('id, name, latitude, longitude');
  const items = await service
    .from('menu_items')
    .select('id, restaurant_id, name, price, is_available');
  assert.equal(restaurants.error, null);
  assert.equal(items.error, null);
  const restaurantList = restaurants.data as SeedRestaurant[];
  const itemList = items.data as SeedItem[];
  const find = <T extends { name: string }>(list: T[], name: string): T => {
    const found = list.find((row) => row.name === name);
    assert.ok(found, `the seed has no ${name}`);
    return found;
  };
  return {
    restaurant: (name: string) => find(restaurantList, name),
    item: (name: string) => find(itemList, name),
    items: itemList,
  };
}

export type Seed = Awaited<ReturnType<typeof readSeed>>;

export interface CartLine {
  menu_item_id: unknown;
  quantity: unknown;
}

export const line = (item: SeedItem, quantity = 1): CartLine => ({
  menu_item_id: item.id,
  quantity,
});

/** Arguments of place_order that pass every check, with the given changes. */
export function orderArgs(
  restaurantId: string,
  items: unknown,
  changes: Partial<Record<string, unknown>> = {},
): Record<string, unknown> {
  return {
    p_restaurant_id: restaurantId,
    p_items: items,
    p_delivery_address: 'House 12, Bazaar Road, near the temple',
    p_delivery_lat: points.centre.lat,
    p_delivery_lng: points.centre.lng,
    p_customer_phone: '9876543210',
    p_payment_method: 'COD',
    p_request_id: crypto.randomUUID(),
    ...changes,
  };
}

/** The arguments of quote_order taken from those of place_order. */
export function quoteArgs(args: Record<string, unknown>): Record<string, unknown> {
  const { p_restaurant_id, p_items, p_delivery_lat, p_delivery_lng } = args;
  return { p_restaurant_id, p_items, p_delivery_lat, p_delivery_lng };
}

interface RpcAnswer {
  data: unknown;
  error: { code?: string; message: string } | null;
  status: number;
}

/** The call was refused with `code` as the raised message (HTTP 400, P0001). */
export function assertRefused(answer: RpcAnswer, code: string): void {
  assert.ok(answer.error, `expected ${code}, got ${JSON.stringify(answer.data)}`);
  assert.equal(answer.error.message, code);
  assert.equal(answer.error.code, 'P0001');
  assert.equal(answer.status, 400);
}

/** The call succeeded; its data. */
export function assertOk<T = Record<string, unknown>>(answer: RpcAnswer): T {
  assert.equal(answer.error, null, `unexpected error ${JSON.stringify(answer.error)}`);
  return answer.data as T;
}

/** Money is compared in paise, so binary fractions do not matter. */
export const paise = (amount: unknown) => Math.round(Number(amount) * 100);

/** The statuses staff move an order through one at a time; the hand-over needs the PIN. */
export const statusSteps = STATUSES_BEFORE_HAND_OVER;

/** The rider the fixtures send. */
export const testRider = { p_rider_name: 'Ravi Kumar', p_rider_phone: '9123456780' };

/**
 * Moves an order step by step with the staff functions up to `status`, as `staff` (the
 * secret key's client, or a signed-in staff member's); RIDER_ASSIGNED sends `testRider`.
 */
export async function advanceTo(
  staff: SupabaseClient,
  orderNumber: string,
  status: (typeof statusSteps)[number],
): Promise<void> {
  const current = assertOk<{ order_status: string }>(
    await staff.rpc('staff_get_order', { p_order_number: orderNumber }),
  ).order_status;
  for (const step of statusSteps.slice(
    statusSteps.indexOf(current) + 1,
    statusSteps.indexOf(status) + 1,
  )) {
    assertOk(
      step === 'RIDER_ASSIGNED'
        ? await staff.rpc('staff_assign_rider', { p_order_number: orderNumber, ...testRider })
        : await staff.rpc('staff_advance_order', { p_order_number: orderNumber, p_status: step }),
    );
  }
}

/** Cancels an order with the staff function, for `reason`. */
export async function cancelOrder(
  staff: SupabaseClient,
  orderNumber: string,
  reason = 'CUSTOMER_ASKED',
): Promise<void> {
  assertOk(
    await staff.rpc('staff_cancel_order', { p_order_number: orderNumber, p_reason: reason }),
  );
}

/** The keys of an order as get_my_orders answers it. */
export const summaryKeys = [
  'awaiting_delivery_fee',
  'can_cancel',
  'can_rate',
  'can_report',
  'cancel_reason',
  'created_at',
  'customer_phone',
  'delivered_at',
  'delivery_address',
  'delivery_fee',
  'gst_amount',
  'gst_rate',
  'id',
  'items',
  'order_number',
  'order_status',
  'payment_method',
  'payment_status',
  'platform_fee',
  'rating',
  'report',
  'restaurant_id',
  'restaurant_name',
  'subtotal',
  'total',
];

/** A new account made active staff with the secret key, signed in; its client and name. */
export async function newStaffMember(suite: Suite, name = 'Asha') {
  const account = await suite.backend.signUpConfirmed();
  assertOk(await suite.service.rpc('staff_add', { p_email: account.email, p_display_name: name }));
  return { ...account, name };
}

export interface Suite {
  backend: TestBackend;
  /** A client without a session. */
  anon: SupabaseClient;
  /** A client with the secret key. */
  service: SupabaseClient;
  seed: Seed;
}

/** One test backend for the whole file, started before its tests and stopped after them. */
export function suiteBackend(options?: TestBackendOptions): Suite {
  const suite = {} as Suite;
  before(async () => {
    suite.backend = await startTestBackend(options);
    suite.anon = suite.backend.anon();
    suite.service = suite.backend.service();
    suite.seed = await readSeed(suite.service);
  });
  after(() => suite.backend?.stop());
  return suite;
}

export interface PlacedOrder {
  id: string;
  order_number: string;
}

/** What an order is for: a restaurant of the seed and its items by name, with quantities. */
export interface OrderFor {
  restaurant: string;
  items: [string, number][];
}

/** Two momos and a lemon tea at Momo Corner (lines 1 and 2; ₹308.50 in all). */
export const momoOrder: OrderFor = {
  restaurant: 'Momo Corner',
  items: [
    ['Steamed Chicken Momo', 2],
    ['Lemon Tea', 1],
  ],
};

/** A new order of `customer`, by default `momoOrder`. */
export async function placeOrder(
  suite: Suite,
  customer: SupabaseClient,
  changes: Partial<Record<string, unknown>> = {},
  what: OrderFor = momoOrder,
): Promise<PlacedOrder> {
  return assertOk<PlacedOrder>(
    await customer.rpc(
      'place_order',
      orderArgs(
        suite.seed.restaurant(what.restaurant).id,
        what.items.map(([name, quantity]) => line(suite.seed.item(name), quantity)),
        changes,
      ),
    ),
  );
}

/** A new order of `customer`, taken all the way to DELIVERED with its PIN. */
export async function deliveredOrder(
  suite: Suite,
  customer: SupabaseClient,
  what: OrderFor = momoOrder,
): Promise<PlacedOrder> {
  const order = await placeOrder(suite, customer, {}, what);
  await advanceTo(suite.service, order.order_number, 'OUT_FOR_DELIVERY');
  const { pin } = assertOk<{ pin: string }>(
    await customer.rpc('get_my_delivery_pin', { p_order_id: order.id }),
  );
  assertOk(
    await suite.service.rpc('staff_deliver_order', {
      p_order_number: order.order_number,
      p_pin: pin,
    }),
  );
  return order;
}

/** The order as its customer's get_my_orders lists it. */
export async function myOrder<T = Record<string, unknown>>(
  customer: SupabaseClient,
  orderId: string,
): Promise<T> {
  const orders = assertOk<({ id: string } & T)[]>(await customer.rpc('get_my_orders'));
  const found = orders.find((o) => o.id === orderId);
  assert.ok(found, `get_my_orders does not list ${orderId}`);
  return found;
}

/** Moves the order's delivery this far into the past (owner SQL, as staff in the SQL editor). */
export async function deliveredAgo(suite: Suite, orderId: string, ago: string): Promise<void> {
  await suite.backend.sql(
    'update private.orders set delivered_at = now() - $2::interval where id = $1',
    [orderId, ago],
  );
}
