import { serverErrorMessage } from '../checkout/serverErrors';

/**
 * Customer wording of the server's refusals of what a customer does after ordering (cancel,
 * report a problem, rate the meal), in the order in which they are searched; any other text is
 * worded as the checkout words it (so "Please sign in again." for SIGN_IN_REQUIRED).
 */
export const AFTER_ORDER_ERROR_TABLE: readonly (readonly [code: string, message: string])[] = [
  ['ORDER_NOT_FOUND', 'We could not find this order. Please refresh your orders.'],
  ['ORDER_NOT_CANCELLABLE', 'This order can no longer be cancelled in the app.'],
  ['REPORT_NOT_DELIVERED', 'You can report a problem once your order has been delivered.'],
  [
    'REPORT_WINDOW_CLOSED',
    'Problems can be reported in the app for 24 hours after delivery. Please call or write to us about this order.',
  ],
  ['REPORT_KIND_INVALID', 'Please choose what went wrong.'],
  ['REPORT_ITEMS_INVALID', 'Please choose the items the problem is about.'],
  ['REPORT_DESCRIPTION_REQUIRED', 'Please tell us what happened.'],
  ['REPORT_DESCRIPTION_TOO_LONG', 'Please keep your description to 1,000 characters.'],
  [
    'REPORT_PHOTO_INVALID',
    'The photo could not be used. Please choose another one, or send the report without it.',
  ],
  [
    'REPORT_ALREADY_OPEN',
    'You have already reported a problem with this order. We will answer it under the order.',
  ],
  [
    'TOO_MANY_REPORTS',
    'You have reported 3 problems in the last 24 hours. Please call or write to us about this one.',
  ],
  ['RATING_NOT_DELIVERED', 'You can rate your meal once your order has been delivered.'],
  ['RATING_WINDOW_CLOSED', 'Meals can be rated for 7 days after delivery.'],
  ['RATING_STARS_INVALID', 'Please choose from 1 to 5 stars.'],
  ['RATING_COMMENT_TOO_LONG', 'Please keep your comment to 300 characters.'],
];

/** The first code of the table that occurs in the text, or none. */
export function afterOrderErrorCode(text: string): string | undefined {
  return AFTER_ORDER_ERROR_TABLE.find(([code]) => text.includes(code))?.[0];
}

/** The message of the first code of the table in the text, else the checkout's wording of it. */
export function afterOrderMessage(text: string): string {
  return (
    AFTER_ORDER_ERROR_TABLE.find(([code]) => text.includes(code))?.[1] ?? serverErrorMessage(text)
  );
}
