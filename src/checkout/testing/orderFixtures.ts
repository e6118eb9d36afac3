/**
 * Test support for checkout and orders: seed rows looked up by name, a filled cart, orders
 * placed through the app's own client, and status moves made with the staff functions.
 */
import { cartStore } from '../../cart/CartStore';
import { backend } from '../../main/backend';
import { staffClient } from '../../testing/backendKit';
import { newRequestId } from '../requestId';

/** Delivery points of the demo town: priced, sent as a request, and beyond every range. */
export const DELIVERY_POINTS = {
  INSTANT: { latitude: 26.12, longitude: 91.97, accuracy: 12.5 },
  MANUAL: { latitude: 26.12, longitude: 91.88987, accuracy: 4.4 },
  TOO_FAR: { latitude: 26.12, longitude: 91.80974, accuracy: 30 },
} as const;

export interface SeedItem {
  id: string;
  name: string;
  price: number;
  restaurantId: string;
  restaurantName: string;
}

export async function seedRestaurantId(name: string): Promise<string> {
  const { data, error } = await staffClient()
    .from('restaurants_public')
    .select('id')
    .eq('name', name)
    .single();
  if (error) throw new Error(`No restaurant ${name}: ${error.message}`);
  return data.id as string;
}

export async function seedItem(restaurantName: string, itemName: string): Promise<SeedItem> {
  const restaurantId = await seedRestaurantId(restaurantName);
  const { data, error } = await staffClient()
    .from('menu_items')
    .select('id, name, price')
    .eq('restaurant_id', restaurantId)
    .eq('name', itemName)
    .single();
  if (error) throw new Error(`No item ${itemName}: ${error.message}`);
  return { id: data.id, name: data.name, price: Number(data.price), restaurantId, restaurantName };
}

/** Empties the app's cart and puts `quantity` of each item into it. */
export function fillCart(items: readonly SeedItem[], quantity = 1): void {
  const cart = cartStore();
  cart.clear();
  for (const item of items) {
    for (let n = 0; n < quantity; n++) {
      cart.add(item.id, item.name, item.restaurantId, item.restaurantName, item.price);
    }
  }
}

/** Places an order as the app's signed-in customer, straight through the backend client. */
export async function placeTestOrder(
  item: SeedItem,
  point: { latitude: number; longitude: number } = DELIVERY_POINTS.INSTANT,
): Promise<{ id: string; order_number: string } & Record<string, unknown>> {
  const { data, error } = await backend().rpc('place_order', {
    p_restaurant_id: item.restaurantId,
    p_items: [{ menu_item_id: item.id, quantity: 1 }],
    p_delivery_address: 'Shop 4, Bazaar Road',
    p_delivery_lat: point.latitude,
    p_delivery_lng: point.longitude,
    p_customer_phone: '9876543210',
    p_payment_method: 'COD',
    p_request_id: newRequestId(),
  });
  if (error) throw new Error(`place_order failed: ${error.message}`);
  return data;
}

const STEPS = [
  'ORDER_PLACED',
  'RESTAURANT_CONFIRMED',
  'PREPARING',
  'FOOD_READY',
  'RIDER_ASSIGNED',
  'PICKED_UP',
  'OUT_FOR_DELIVERY',
];

async function staffCall(fn: string, params: Record<string, unknown>) {
  const { data, error } = await staffClient().rpc(fn, params);
  if (error) throw new Error(`${fn} failed: ${error.message}`);
  return data;
}

/** Moves an order forward one step at a time, as staff would, from `from` up to `to`. */
export async function advanceOrder(orderNumber: string, from: string, to: string): Promise<void> {
  for (const status of STEPS.slice(STEPS.indexOf(from) + 1, STEPS.indexOf(to) + 1)) {
    await staffCall('staff_advance_order', { p_order_number: orderNumber, p_status: status });
  }
}

export async function cancelOrder(orderNumber: string): Promise<void> {
  await staffCall('staff_cancel_order', { p_order_number: orderNumber });
}
