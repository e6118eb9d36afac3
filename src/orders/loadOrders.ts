import { isJsonRecord } from '../main/jsonRecord';
import { callRpc } from '../main/rpc';
import { type OrderSummary, readOrderList } from './orderSummary';

/** The signed-in customer's orders, in the server's order; any failure is thrown. */
export async function fetchMyOrders(): Promise<OrderSummary[]> {
  const outcome = await callRpc('get_my_orders');
  if (outcome.kind !== 'answer') throw new Error('The orders could not be loaded.');
  return readOrderList(outcome.data);
}

/** The PIN of one picked-up order; throws when it cannot be read as text. */
export async function fetchDeliveryPin(orderId: string): Promise<string | undefined> {
  const outcome = await callRpc('get_my_delivery_pin', { p_order_id: orderId });
  if (outcome.kind !== 'answer') throw new Error('The PIN could not be loaded.');
  if (!isJsonRecord(outcome.data)) throw new Error('The PIN answer is not an object.');
  const pin = outcome.data.pin;
  if (pin === undefined || pin === null) return undefined;
  if (typeof pin !== 'string') throw new Error('The PIN is not text.');
  return pin;
}
