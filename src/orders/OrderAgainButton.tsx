import { useState } from 'react';
import { cartStore } from '../cart/CartStore';
import { useIsScreenOpen } from '../ui/navigation';
import { CardAction } from './CardAction';
import { ORDER_AGAIN, orderAgain } from './orderAgain';
import type { OrderSummary } from './orderSummary';

/** "Order again" on a delivered or cancelled order; one tap, one run. */
export function OrderAgainButton({ order }: { order: OrderSummary }) {
  const isOpen = useIsScreenOpen();
  const [busy, setBusy] = useState(false);
  const run = async () => {
    setBusy(true);
    try {
      await orderAgain(order, cartStore(), isOpen);
    } finally {
      if (isOpen()) setBusy(false);
    }
  };
  return <CardAction label={ORDER_AGAIN} onPress={() => void run()} busy={busy} />;
}
