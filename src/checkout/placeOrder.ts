import type { CartStore } from '../cart/CartStore';
import { isJsonRecord } from '../main/jsonRecord';
import { callRpc } from '../main/rpc';
import { push, replaceAboveHome } from '../ui/navigation';
import { showSnackBar } from '../ui/snackBar';
import { type CheckoutStore, canPlaceOrder } from './checkoutState';
import { placedNoticeText } from './confirmation';
import { mobileDigits } from './mobileNumber';
import { orderParams } from './orderParams';
import { describeRefusal } from './refusal';
import { newRequestId } from './requestId';

export const PLACE_CONNECTION_ERROR =
  'We could not confirm your order. Check your connection and tap Place order again. It will not be placed twice.';

/**
 * Sends the checkout to the server. Every attempt for the same cart contents carries the cart's
 * request id, from this checkout or a later one, so a retry after a lost answer reaches the
 * stored order instead of a second one. On success the cart is emptied (even when the screen has
 * closed meanwhile) and the confirmation replaces every page above the home screen; when the
 * customer has left the checkout meanwhile, the page in front says so briefly instead, with a
 * way to My orders.
 */
export async function placeOrder(store: CheckoutStore, cart: CartStore): Promise<void> {
  const state = store.get();
  const params = orderParams(cart, state);
  if (!canPlaceOrder(state) || !params) return;
  store.update({ isPlacing: true, placeError: undefined });
  const outcome = await callRpc('place_order', {
    ...params,
    p_delivery_address: state.addressInput.trim(),
    p_customer_phone: mobileDigits(state.mobileInput),
    p_payment_method: 'COD',
    p_request_id: cart.placementId(newRequestId),
  });
  if (outcome.kind === 'answer' && isJsonRecord(outcome.data)) {
    const restaurantName = cart.restaurantName ?? '';
    cart.clear();
    if (store.isOpen()) {
      replaceAboveHome('OrderConfirmation', { answer: outcome.data, restaurantName });
    } else {
      showSnackBar({
        text: placedNoticeText(outcome.data),
        action: { label: 'My orders', onPress: () => push('MyOrders') },
      });
    }
    return;
  }
  store.update({
    isPlacing: false,
    placeError:
      outcome.kind === 'rejected'
        ? (await describeRefusal(outcome.message, cart)).message
        : PLACE_CONNECTION_ERROR,
  });
}
