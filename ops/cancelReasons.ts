/** The reasons an order may be cancelled for, as the backend names them. */
export const cancelReasons = [
  'RESTAURANT_CLOSED',
  'ITEM_UNAVAILABLE',
  'NO_RIDER',
  'OUTSIDE_AREA',
  'CUSTOMER_UNREACHABLE',
  'CUSTOMER_ASKED',
] as const;

/** "A, B or C". */
export const cancelReasonChoice = `${cancelReasons.slice(0, -1).join(', ')} or ${cancelReasons.at(-1)}`;
