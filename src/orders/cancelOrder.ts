import { callRpc } from '../main/rpc';
import { showDialog } from '../ui/dialogs';
import { afterOrderErrorCode, afterOrderMessage } from './afterOrderWording';
import { type OrderSummary, readOrderList } from './orderSummary';

export const CANCEL_ORDER = 'Cancel order';

export const CANCEL_CONNECTION_ERROR =
  'We could not confirm the cancel. Check your connection and tap Cancel order again.';

/** What became of a customer's cancel. */
export type CancelOutcome =
  | { kind: 'cancelled'; order: OrderSummary }
  /** Refused or unanswered: what to tell the customer; `stale` when the list no longer holds. */
  | { kind: 'failed'; message: string; stale: boolean };

/** Asks before cancelling: "Cancel order TM-000123? It has not been sent to the restaurant yet." */
export async function confirmCancel(orderNumber: string): Promise<boolean> {
  const answer = await showDialog({
    title: `Cancel order ${orderNumber}?`,
    message: 'It has not been sent to the restaurant yet.',
    buttons: [
      { label: 'Keep order', value: false },
      { label: CANCEL_ORDER, value: true, tone: 'danger' },
    ],
  });
  return answer === true;
}

/**
 * Cancels the customer's order while it is new. Asking again after a lost answer is safe: the
 * server answers a repeat with the order it cancelled.
 */
export async function cancelMyOrder(orderId: string): Promise<CancelOutcome> {
  const outcome = await callRpc('cancel_my_order', { p_order_id: orderId });
  if (outcome.kind === 'rejected') {
    const code = afterOrderErrorCode(outcome.message);
    return {
      kind: 'failed',
      message: afterOrderMessage(outcome.message),
      stale: code === 'ORDER_NOT_CANCELLABLE' || code === 'ORDER_NOT_FOUND',
    };
  }
  if (outcome.kind === 'answer') {
    try {
      return { kind: 'cancelled', order: readOrderList([outcome.data])[0] };
    } catch {
      // An answer that is no order: whether the cancel went through, the list will tell.
      return { kind: 'failed', message: CANCEL_CONNECTION_ERROR, stale: true };
    }
  }
  return { kind: 'failed', message: CANCEL_CONNECTION_ERROR, stale: false };
}
