import { useState } from 'react';
import { useIsScreenOpen } from '../ui/navigation';
import { type CheckoutState, type CheckoutStore, initialCheckoutState } from './checkoutState';
import { newRequestId } from './requestId';

/**
 * The checkout's state for one screen: a fresh request id when the screen is created, changes
 * applied in one step and redrawn, and nothing applied once the screen has closed.
 */
export function useCheckoutStore(): [CheckoutState, CheckoutStore] {
  const isOpen = useIsScreenOpen();
  const [, redraw] = useState(0);
  const [store] = useState(() => {
    let state = initialCheckoutState(newRequestId());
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
