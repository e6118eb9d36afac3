import { useBusyAction } from '../ui/busyAction';
import { useIsScreenOpen } from '../ui/navigation';
import { CardAction } from './CardAction';
import { CANCEL_ORDER, cancelMyOrder, confirmCancel } from './cancelOrder';
import type { OrderChanges } from './orderChanges';
import type { OrderSummary } from './orderSummary';

/**
 * "Cancel order" on an order the server still lets its customer cancel: asks first, then
 * cancels. One tap, one run: the button is busy from the question to the answer.
 */
export function CancelOrderButton({
  order,
  changes,
}: {
  order: OrderSummary;
  changes: OrderChanges;
}) {
  const isOpen = useIsScreenOpen();
  const [busy, start] = useBusyAction();
  const run = async () => {
    if (!(await confirmCancel(String(order.order_number ?? '')))) return;
    changes.tell(undefined);
    const outcome = await cancelMyOrder(order.id);
    if (!isOpen()) return;
    if (outcome.kind === 'cancelled') {
      changes.replace(outcome.order);
      return;
    }
    changes.tell(outcome.message);
    if (outcome.stale) changes.reload();
  };
  return <CardAction label={CANCEL_ORDER} tone="danger" onPress={() => start(run)} busy={busy} />;
}
