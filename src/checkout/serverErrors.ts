/** Customer wording of the server's error codes, in the order in which they are searched. */
export const SERVER_ERROR_TABLE: readonly (readonly [code: string, message: string])[] = [
  ['SIGN_IN_REQUIRED', 'Please sign in again.'],
  ['RESTAURANT_UNAVAILABLE', 'This restaurant is not taking orders right now.'],
  ['RESTAURANT_CLOSED', 'This restaurant is closed right now.'],
  ['ITEM_UNAVAILABLE', 'An item in your cart is no longer available. Please review your cart.'],
  ['INVALID_QUANTITY', 'One of the item quantities is not valid.'],
  ['CART_INVALID', 'Your cart could not be read. Please review it.'],
  ['BELOW_MINIMUM_ORDER', "Your order is below this restaurant's minimum order amount."],
  ['ADDRESS_REQUIRED', 'Please enter a delivery address or landmark.'],
  ['PHONE_REQUIRED', 'Please enter a valid phone number.'],
  ['DELIVERY_OUT_OF_RANGE', 'This location is outside our delivery area.'],
  ['DELIVERY_TOO_FAR', 'This location is too far for us to deliver to right now.'],
  ['DELIVERY_LOCATION_REQUIRED', 'We could not read your delivery location. Please try again.'],
  [
    'TOO_MANY_PENDING_REQUESTS',
    'You already have delivery requests waiting for our call. Please wait for those first.',
  ],
  [
    'PAYMENT_METHOD_UNAVAILABLE',
    'You pay when your order arrives. Online payment in the app is not available yet.',
  ],
  ['ACCOUNT_SUSPENDED', 'This account cannot place orders right now. Please contact Thalimo.'],
  [
    'TOO_MANY_ACTIVE_ORDERS',
    'You already have several orders in progress. Please wait for one to arrive before placing another.',
  ],
];

export const UNKNOWN_SERVER_ERROR = 'Something went wrong. Please try again.';

/** The first row of the table whose code occurs anywhere in the text (case-sensitive). */
const firstCodeIn = (text: string) => SERVER_ERROR_TABLE.find(([code]) => text.includes(code));

/** The first code of the table that occurs in the text, or none. */
export function serverErrorCode(text: string): string | undefined {
  return firstCodeIn(text)?.[0];
}

/** The message of the first code of the table that occurs in the text. */
export function serverErrorMessage(text: string): string {
  return firstCodeIn(text)?.[1] ?? UNKNOWN_SERVER_ERROR;
}
