import { useScreenStore } from '../ui/screenStore';
import { type CheckoutState, type CheckoutStore, initialCheckoutState } from './checkoutState';

/**
 * The checkout's state for one screen: changes applied in one step and redrawn, and nothing
 * applied once the screen has closed.
 */
export function useCheckoutStore(): [CheckoutState, CheckoutStore] {
  return useScreenStore(initialCheckoutState);
}
