import { useState } from 'react';
import { useIsScreenOpen } from '../ui/navigation';
import { type CheckoutState, type CheckoutStore, initialCheckoutState } from './checkoutState';

/**
 * The checkout's state for one screen: changes applied in one step and redrawn, and nothing
 * applied once the screen has closed.
 */
export function useCheckoutStore(): [CheckoutState, CheckoutStore] {
  const isOpen = useIsScreenOpen();
  const [, redraw] = useState(0);
  const [store] = useState(() => {
    let state = initialCheckoutState();
    const checkout: CheckoutStore = {
      get: () => state,
      update: (patch) => {
        if (!isOpen()) return;
        state = { ...state, ...patch };
        redraw((n) => n + 1);
      },
      isOpen,
    };
    return checkout;
  });
  return [store.get(), store];
}
