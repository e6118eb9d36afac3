import { isJsonRecord } from '../main/jsonRecord';
import { ReadFailure } from '../main/readFailure';
import { callRpc } from '../main/rpc';
import type { RpcOutcome } from '../main/rpcOutcome';
import { type OrderSummary, readOrderList } from './orderSummary';

/** A call that got no answer, as a failed read: refused by the server or never answered. */
const failedRead = (what: string, outcome: Exclude<RpcOutcome, { kind: 'answer' }>) =>
  new ReadFailure(`${what} could not be loaded.`, outcome.kind === 'rejected');

/**
 * The signed-in customer's orders, in the server's order; any failure is thrown, a call without
 * an answer as a `ReadFailure`.
 */
export async function fetchMyOrders(): Promise<OrderSummary[]> {
  const outcome = await callRpc('get_my_orders');
  if (outcome.kind !== 'answer') throw failedRead('The orders', outcome);
  return readOrderList(outcome.data);
}

/** The PIN of one picked-up order; throws (as `fetchMyOrders`) when it cannot be read as text. */
export async function fetchDeliveryPin(orderId: string): Promise<string | undefined> {
  const outcome = await callRpc('get_my_delivery_pin', { p_order_id: orderId });
  if (outcome.kind !== 'answer') throw failedRead('The PIN', outcome);
  if (!isJsonRecord(outcome.data)) throw new Error('The PIN answer is not an object.');
  const pin = outcome.data.pin;
  if (pin === undefined || pin === null) return undefined;
  if (typeof pin !== 'string') throw new Error('The PIN is not text.');
  return pin;
}
