import { canPlaceOrder, initialCheckoutState, signedInLine } from './checkoutState';
import { formatGstRate, placeOrderLabel } from './orderQuote';

test.each([
  [5, '5%'],
  [5.0, '5%'],
  [2.5, '2.5%'],
  [0, '0%'],
  [12.25, '12.25%'],
  [0.1, '0.1%'],
])('formatGstRate(%p) is %p', (rate, expected) => {
  expect(formatGstRate(rate)).toBe(expected);
});

test.each([
  ['no quote', undefined, 'Place order'],
  ['a request', { fee_mode: 'MANUAL', total: null }, 'Send order request'],
  ['a request even with a total', { fee_mode: 'MANUAL', total: 300 }, 'Send order request'],
  ['a priced bill', { fee_mode: 'INSTANT', total: 245 }, 'Place order · ₹245'],
  ['a priced bill with paise', { fee_mode: 'INSTANT', total: 245.5 }, 'Place order · ₹245.50'],
  ['a priced bill without a total', { fee_mode: 'INSTANT' }, 'Place order'],
  ['a total that is not a number', { fee_mode: 'INSTANT', total: '245' }, 'Place order'],
  ['too far', { fee_mode: 'TOO_FAR', total: 245 }, 'Place order'],
  ['an unknown fee mode', { fee_mode: 'DRONE', total: 245 }, 'Place order'],
])('button label: %s', (_case, quote, expected) => {
  expect(placeOrderLabel(quote)).toBe(expected);
});

describe('canPlaceOrder', () => {
  const ready = {
    ...initialCheckoutState(),
    addressInput: 'Shop 4',
    mobileInput: '9876543210',
    deliveryLat: 26.1,
    deliveryLng: 91.7,
    quote: { fee_mode: 'INSTANT', total: 245 },
  };

  test.each([
    ['everything accepted, priced', {}, true],
    ['a request', { quote: { fee_mode: 'MANUAL' } }, true],
    ['a priced quote without a total', { quote: { fee_mode: 'INSTANT' } }, true],
    ['no quote', { quote: undefined }, false],
    ['too far', { quote: { fee_mode: 'TOO_FAR' } }, false],
    ['no fee mode', { quote: { total: 245 } }, false],
    ['address of 4 characters after trimming', { addressInput: '  Shop  ' }, false],
    ['five digits starting with 9', { mobileInput: '98765' }, false],
    ['ten digits starting with 5', { mobileInput: '5876543210' }, false],
    ['while quoting', { isQuoting: true }, false],
    ['while placing', { isPlacing: true }, false],
  ])('%s: %p', (_case, patch, expected) => {
    expect(canPlaceOrder({ ...ready, ...patch })).toBe(expected);
  });
});

test.each([
  ['a@example.com', 'Signed in as a@example.com'],
  [undefined, 'Signed in as your account'],
  ['', 'Signed in as your account'],
])('account line for %p', (email, line) => {
  expect(signedInLine(email)).toBe(line);
});
