/** The steps staff take on an order, and what each is called on the board. */

import { CANCEL_REASON_CODES, type CancelReason } from '../../src/orders/cancelReasons';
import { STATUS_ROAD } from '../../src/orders/statusRoad';

/** The large button of each status: the step to its next status. */
export const NEXT_STEP_LABELS: Readonly<Record<string, string>> = {
  ORDER_PLACED: 'Confirm order',
  RESTAURANT_CONFIRMED: 'Mark preparing',
  PREPARING: 'Mark food ready',
  FOOD_READY: 'Assign rider',
  RIDER_ASSIGNED: 'Mark picked up',
  PICKED_UP: 'Mark out for delivery',
  OUT_FOR_DELIVERY: 'Mark delivered',
};

/** What was done to reach a status, for "Already … by Asha." and the timeline. */
const DONE: Readonly<Record<string, string>> = {
  ORDER_PLACED: 'placed',
  RESTAURANT_CONFIRMED: 'confirmed',
  PREPARING: 'marked preparing',
  FOOD_READY: 'marked food ready',
  RIDER_ASSIGNED: 'given a rider',
  PICKED_UP: 'marked picked up',
  OUT_FOR_DELIVERY: 'marked out for delivery',
  DELIVERED: 'delivered',
  CANCELLED: 'cancelled',
};

export function doneWord(status: string): string {
  return DONE[status] ?? status.replace(/_/g, ' ').toLowerCase();
}

/** Whether an order in `status` is at or past `target` on the road (cancelled is past all). */
export function reached(status: string, target: string): boolean {
  if (status === 'CANCELLED') return true;
  const at = STATUS_ROAD.indexOf(status as (typeof STATUS_ROAD)[number]);
  const wanted = STATUS_ROAD.indexOf(target as (typeof STATUS_ROAD)[number]);
  return at >= 0 && wanted >= 0 && at >= wanted;
}

/** The staff's label of each reason a cancel must give. */
const CANCEL_REASON_LABELS: Readonly<Record<CancelReason, string>> = {
  RESTAURANT_CLOSED: 'Restaurant closed',
  ITEM_UNAVAILABLE: 'Item unavailable',
  NO_RIDER: 'No rider',
  OUTSIDE_AREA: 'Outside the area',
  CUSTOMER_UNREACHABLE: 'Customer unreachable',
  CUSTOMER_ASKED: 'Customer asked',
};

/** The reasons a cancel must give: the server's codes with the staff's labels, in order. */
export const CANCEL_REASONS = CANCEL_REASON_CODES.map((code) => ({
  code,
  label: CANCEL_REASON_LABELS[code],
}));

export const CANCEL_NOTE_MAX = 200;

export function cancelReasonLabel(code: string | undefined): string | undefined {
  return CANCEL_REASONS.find((reason) => reason.code === code)?.label;
}
