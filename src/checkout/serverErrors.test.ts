import {
  SERVER_ERROR_TABLE,
  serverErrorCode,
  serverErrorMessage,
  UNKNOWN_SERVER_ERROR,
} from './serverErrors';

describe('serverErrorMessage', () => {
  test.each(SERVER_ERROR_TABLE)('the bare code %s', (code, message) => {
    expect(serverErrorMessage(code)).toBe(message);
  });

  test.each([
    [
      'a code inside a longer message',
      'P0001: TOO_MANY_ACTIVE_ORDERS (limit 3)',
      'You already have several orders in progress. Please wait for one to arrive before placing another.',
    ],
    [
      'the table order decides between two codes',
      'DELIVERY_TOO_FAR after SIGN_IN_REQUIRED',
      'Please sign in again.',
    ],
    [
      'RESTAURANT_UNAVAILABLE comes before RESTAURANT_CLOSED',
      'RESTAURANT_CLOSED RESTAURANT_UNAVAILABLE',
      'This restaurant is not taking orders right now.',
    ],
    ['the match is case-sensitive', 'item_unavailable', UNKNOWN_SERVER_ERROR],
    ['no known code', 'permission denied for function place_order', UNKNOWN_SERVER_ERROR],
    ['an empty text', '', UNKNOWN_SERVER_ERROR],
  ])('%s', (_case, text, expected) => {
    expect(serverErrorMessage(text)).toBe(expected);
  });
});

describe('serverErrorCode', () => {
  test.each([
    ['P0001: BELOW_MINIMUM_ORDER', 'BELOW_MINIMUM_ORDER'],
    ['DELIVERY_TOO_FAR after SIGN_IN_REQUIRED', 'SIGN_IN_REQUIRED'],
    ['permission denied', undefined],
  ])('%j', (text, code) => {
    expect(serverErrorCode(text)).toBe(code);
  });
});
