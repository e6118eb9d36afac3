import type { CartStore } from '../cart/CartStore';
import type { CheckoutState } from './checkoutState';

/**
 * What `quote_order` and `place_order` both take: the cart's restaurant, its lines in the cart's
 * order, and the delivery point. None while the cart has no restaurant or no point is stored.
 */
export function orderParams(cart: CartStore, state: CheckoutState) {
  const { deliveryLat, deliveryLng } = state;
  const restaurantId = cart.restaurantId;
  if (!restaurantId || deliveryLat === undefined || deliveryLng === undefined) return undefined;
  return {
    p_restaurant_id: restaurantId,
    p_items: cart.lines.map((line) => ({ menu_item_id: line.itemId, quantity: line.quantity })),
    p_delivery_lat: deliveryLat,
    p_delivery_lng: deliveryLng,
  };
}
