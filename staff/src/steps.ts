/** The steps staff take on an order, and what each is called on the board. */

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

/** The reasons a cancel must give: the server's codes with the staff's labels. */
export const CANCEL_REASONS = [
  { code: 'RESTAURANT_CLOSED', label: 'Restaurant closed' },
  { code: 'ITEM_UNAVAILABLE', label: 'Item unavailable' },
  { code: 'NO_RIDER', label: 'No rider' },
  { code: 'OUTSIDE_AREA', label: 'Outside the area' },
  { code: 'CUSTOMER_UNREACHABLE', label: 'Customer unreachable' },
  { code: 'CUSTOMER_ASKED', label: 'Customer asked' },
] as const;

export const CANCEL_NOTE_MAX = 200;

export function cancelReasonLabel(code: string | undefined): string | undefined {
  return CANCEL_REASONS.find((reason) => reason.code === code)?.label;
}
