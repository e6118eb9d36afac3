/**
 * The reasons an order may be cancelled for, as the backend names them, in the order staff are
 * offered them. `CUSTOMER_ASKED` is also the reason of a customer's own cancel.
 */
export const CANCEL_REASON_CODES = [
  'RESTAURANT_CLOSED',
  'ITEM_UNAVAILABLE',
  'NO_RIDER',
  'OUTSIDE_AREA',
  'CUSTOMER_UNREACHABLE',
  'CUSTOMER_ASKED',
] as const;

export type CancelReason = (typeof CANCEL_REASON_CODES)[number];
