import type { CartStore } from '../cart/CartStore';
import { cartItems } from './cartItems';
import type { CheckoutStore } from './checkoutState';
import { isJsonRecord } from './jsonRecord';
import { callRpc } from './rpcOutcome';
import { serverErrorMessage } from './serverErrors';

export const QUOTE_CONNECTION_ERROR =
  'Could not load the price. Check your connection and try again.';

/** Asks the server for the bill of the cart delivered to the checkout's delivery point. */
export async function requestQuote(store: CheckoutStore, cart: CartStore): Promise<void> {
  const { deliveryLat, deliveryLng } = store.get();
  const restaurantId = cart.restaurantId;
  if (deliveryLat === undefined || deliveryLng === undefined || !restaurantId) return;
  store.update({ isQuoting: true, quoteError: undefined });
  const outcome = await callRpc('quote_order', {
    p_restaurant_id: restaurantId,
    p_items: cartItems(cart),
    p_delivery_lat: deliveryLat,
    p_delivery_lng: deliveryLng,
  });
  if (!store.isOpen()) return;
  if (outcome.kind === 'answer' && isJsonRecord(outcome.data)) {
    store.update({ quote: outcome.data, isQuoting: false });
    return;
  }
  store.update({
    quote: undefined,
    isQuoting: false,
    quoteError:
      outcome.kind === 'rejected' ? serverErrorMessage(outcome.message) : QUOTE_CONNECTION_ERROR,
  });
}
