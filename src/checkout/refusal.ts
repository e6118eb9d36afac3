import type { CartStore } from '../cart/CartStore';
import { amountShort, readMinimumOrder } from '../cart/minimumOrder';
import { formatRupees } from '../discovery/money';
import { serverErrorCode, serverErrorMessage } from './serverErrors';

/** How the checkout words a refusal of the cart by the server. */
export interface Refusal {
  message: string;
  /** False when asking again cannot help: the cart itself has to change. */
  retryable: boolean;
}

/**
 * Below the minimum order: the restaurant's minimum and what the cart still lacks, or the plain
 * wording of the code when the minimum cannot be told.
 */
export function belowMinimumMessage(
  minimum: number | null,
  subtotal: number,
  restaurantName: string,
): string {
  if (minimum === null || minimum <= 0) return serverErrorMessage('BELOW_MINIMUM_ORDER');
  const at = restaurantName === '' ? 'this restaurant' : restaurantName;
  const first = `The minimum order at ${at} is ${formatRupees(minimum)}.`;
  const short = amountShort(minimum, subtotal);
  return short > 0 ? `${first} Add ${formatRupees(short)} more to your cart.` : first;
}

/**
 * The wording of a refusal of a quote or an order for the cart (`serverText` is the refusal's
 * message). Below the minimum order the restaurant's minimum is read to name the amounts.
 */
export async function describeRefusal(serverText: string, cart: CartStore): Promise<Refusal> {
  if (serverErrorCode(serverText) !== 'BELOW_MINIMUM_ORDER') {
    return { message: serverErrorMessage(serverText), retryable: true };
  }
  const minimum = cart.restaurantId ? await readMinimumOrder(cart.restaurantId) : null;
  return {
    message: belowMinimumMessage(minimum, cart.subtotal, cart.restaurantName ?? ''),
    retryable: false,
  };
}
