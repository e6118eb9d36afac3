/**
 * Test support for checkout and orders: a filled cart, orders placed through the app's own
 * client, and status moves made with the staff functions.
 */
import { cartStore } from '../cart/CartStore';
import { newRequestId } from '../checkout/requestId';
import { backend } from '../main/backend';
import { STATUSES_BEFORE_HAND_OVER } from '../orders/statusRoad';
import { changeApp, whileAppRuns } from './appActivity';
import { runAsOwner, staffClient } from './backendKit';
import { DELIVERY_POINTS, type SeedItem } from './seed';

/** Empties the app's cart and puts `quantity` of each item into it. */
export function fillCart(items: readonly SeedItem[], quantity = 1): void {
  changeApp(() => {
    const cart = cartStore();
    cart.clear();
    for (const item of items) {
      for (let n = 0; n < quantity; n++) {
        cart.add(item.id, item.name, item.restaurantId, item.restaurantName, item.price);
      }
    }
  });
}

export interface TestOrderOptions {
  point?: { latitude: number; longitude: number };
  address?: string;
  phone?: string;
}

type PlacedOrder = { id: string; order_number: string } & Record<string, unknown>;

/**
 * Places an order of one restaurant's dishes (with their quantities) as the app's signed-in
 * customer, straight through the backend client.
 */
export async function placeTestOrderOf(
  lines: readonly { item: SeedItem; quantity: number }[],
  {
    point = DELIVERY_POINTS.INSTANT,
    address = 'Shop 4, Bazaar Road',
    phone = '9876543210',
  } = {} as TestOrderOptions,
): Promise<PlacedOrder> {
  const { data, error } = await whileAppRuns(() =>
    Promise.resolve(
      backend().rpc('place_order', {
        p_restaurant_id: lines[0].item.restaurantId,
        p_items: lines.map(({ item, quantity }) => ({ menu_item_id: item.id, quantity })),
        p_delivery_address: address,
        p_delivery_lat: point.latitude,
        p_delivery_lng: point.longitude,
        p_customer_phone: phone,
        p_payment_method: 'COD',
        p_request_id: newRequestId(),
      }),
    ),
  );
  if (error) throw new Error(`place_order failed: ${error.message}`);
  return data;
}

/** Places an order of one unit of `item` as the app's signed-in customer. */
export function placeTestOrder(
  item: SeedItem,
  point: { latitude: number; longitude: number } = DELIVERY_POINTS.INSTANT,
): Promise<PlacedOrder> {
  return placeTestOrderOf([{ item, quantity: 1 }], { point });
}

async function staffCall(fn: string, params: Record<string, unknown>) {
  const { data, error } = await whileAppRuns(() => Promise.resolve(staffClient().rpc(fn, params)));
  if (error) throw new Error(`${fn} failed: ${error.message}`);
  return data;
}

/**
 * Moves an order forward one step at a time, as staff would, from `from` up to `to`; a rider
 * is sent for RIDER_ASSIGNED.
 */
export async function advanceOrder(orderNumber: string, from: string, to: string): Promise<void> {
  const steps = STATUSES_BEFORE_HAND_OVER;
  for (const status of steps.slice(steps.indexOf(from) + 1, steps.indexOf(to) + 1)) {
    if (status === 'RIDER_ASSIGNED') {
      await staffCall('staff_assign_rider', {
        p_order_number: orderNumber,
        p_rider_name: 'Ravi',
        p_rider_phone: '9123456780',
      });
    } else {
      await staffCall('staff_advance_order', { p_order_number: orderNumber, p_status: status });
    }
  }
}

/** Cancels an order as staff would, for `reason`. */
export async function cancelOrder(orderNumber: string, reason = 'CUSTOMER_ASKED'): Promise<void> {
  await staffCall('staff_cancel_order', { p_order_number: orderNumber, p_reason: reason });
}

/** Takes an order of the signed-in customer all the way to DELIVERED, with its PIN. */
export async function deliverOrder(order: { id: string; order_number: string }): Promise<void> {
  await advanceOrder(order.order_number, 'ORDER_PLACED', 'OUT_FOR_DELIVERY');
  const { data, error } = await whileAppRuns(() =>
    Promise.resolve(backend().rpc('get_my_delivery_pin', { p_order_id: order.id })),
  );
  if (error) throw new Error(`get_my_delivery_pin failed: ${error.message}`);
  await staffCall('staff_deliver_order', { p_order_number: order.order_number, p_pin: data.pin });
}

/**
 * Moves an order's delivery into the past by `interval` (a PostgreSQL interval such as
 * '25 hours'), as if that much time had gone by since the hand-over; the server's time windows
 * after delivery read it.
 */
export async function deliveredAgo(orderId: string, interval: string): Promise<void> {
  await runAsOwner(`update private.orders set delivered_at = now() - $2::interval where id = $1`, [
    orderId,
    interval,
  ]);
}

/** Staff's answers to a problem report, as the board gives them. */
export const staffAnswers = {
  check: (reportId: string) => staffCall('staff_check_report', { p_report_id: reportId }),
  refund: (reportId: string, amount: number, note?: string) =>
    staffCall('staff_refund_report', { p_report_id: reportId, p_amount: amount, p_note: note }),
  close: (reportId: string, note: string) =>
    staffCall('staff_close_report', { p_report_id: reportId, p_note: note }),
};
