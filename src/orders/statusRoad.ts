/**
 * The statuses of an order in the order it goes through them. `CANCELLED` may follow any of
 * them before `DELIVERED`; only staff move an order on, one status at a time, and the last
 * step, the hand-over, needs the customer's PIN.
 */
export const STATUS_ROAD = [
  'ORDER_PLACED',
  'RESTAURANT_CONFIRMED',
  'PREPARING',
  'FOOD_READY',
  'RIDER_ASSIGNED',
  'PICKED_UP',
  'OUT_FOR_DELIVERY',
  'DELIVERED',
] as const;

/** The statuses an order is moved through before its hand-over: every one but `DELIVERED`. */
export const STATUSES_BEFORE_HAND_OVER: readonly string[] = STATUS_ROAD.slice(0, -1);
