import type { CartStore } from '../cart/CartStore';

/** The cart's lines as the server's order functions take them, in the cart's order. */
export function cartItems(cart: CartStore): { menu_item_id: string; quantity: number }[] {
  return cart.lines.map((line) => ({ menu_item_id: line.itemId, quantity: line.quantity }));
}
