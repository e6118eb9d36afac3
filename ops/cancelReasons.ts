import { CANCEL_REASON_CODES } from '../src/orders/cancelReasons.ts';

/** The reasons an order may be cancelled for, as the backend names them. */
export const cancelReasons = CANCEL_REASON_CODES;

/** "A, B or C". */
export const cancelReasonChoice = `${cancelReasons.slice(0, -1).join(', ')} or ${cancelReasons.at(-1)}`;
