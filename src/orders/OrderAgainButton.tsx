import { cartStore } from '../cart/CartStore';
import { useBusyAction } from '../ui/busyAction';
import { useIsScreenOpen } from '../ui/navigation';
import { CardAction } from './CardAction';
import { ORDER_AGAIN, orderAgain } from './orderAgain';
import type { OrderSummary } from './orderSummary';

/** "Order again" on a delivered or cancelled order; one tap, one run. */
export function OrderAgainButton({ order }: { order: OrderSummary }) {
  const isOpen = useIsScreenOpen();
  const [busy, start] = useBusyAction();
  return (
    <CardAction
      label={ORDER_AGAIN}
      onPress={() => start(() => orderAgain(order, cartStore(), isOpen))}
      busy={busy}
    />
  );
}
