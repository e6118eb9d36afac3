import { showDialog } from '../ui/dialogs';
import type { CartStore } from './CartStore';

/**
 * Asked before dishes of another restaurant go into the cart: whether to start a new cart.
 * True for "Start new"; "Keep" and a dismissed dialog give false, and the cart stays as it is.
 */
export async function confirmNewCart(cart: CartStore): Promise<boolean> {
  const startNew = await showDialog<boolean>({
    title: 'Start a new cart?',
    message: `Your cart has items from ${cart.restaurantName ?? ''}. Adding this will clear it.`,
    buttons: [
      { label: 'Keep', value: false },
      { label: 'Start new', value: true },
    ],
  });
  return startNew === true;
}
