import type { CartStore } from '../cart/CartStore';
import { isJsonRecord } from '../main/jsonRecord';
import { callRpc } from '../main/rpc';
import type { CheckoutStore } from './checkoutState';
import { orderParams } from './orderParams';
import { describeRefusal } from './refusal';

export const QUOTE_CONNECTION_ERROR =
  'Could not load the price. Check your connection and try again.';

/** Asks the server for the bill of the cart delivered to the checkout's delivery point. */
export async function requestQuote(store: CheckoutStore, cart: CartStore): Promise<void> {
  const params = orderParams(cart, store.get());
  if (!params) return;
  store.update({ isQuoting: true, quoteError: undefined });
  const outcome = await callRpc('quote_order', params);
  if (outcome.kind === 'answer' && isJsonRecord(outcome.data)) {
    store.update({ quote: outcome.data, isQuoting: false });
    return;
  }
  const refusal =
    outcome.kind === 'rejected'
      ? await describeRefusal(outcome.message, cart)
      : { message: QUOTE_CONNECTION_ERROR, retryable: true };
  store.update({
    quote: undefined,
    isQuoting: false,
    quoteError: refusal.message,
    quoteErrorRetryable: refusal.retryable,
  });
}
