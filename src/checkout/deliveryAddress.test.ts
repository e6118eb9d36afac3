import { ADDRESS_TOO_LONG, addressErrorText, isAddressAccepted } from './deliveryAddress';

describe('address acceptance, counted in characters as the server counts them', () => {
  test.each([
    ['Shop 4', true, undefined],
    ['  Shop  ', false, undefined],
    ['abcd', false, undefined],
    ['   abcde   ', true, undefined],
    ['', false, undefined],
    // Three characters, six UTF-16 units.
    ['🏠🏠🏠', false, undefined],
    ['🏠🏠🏠🏠🏠', true, undefined],
    ['a'.repeat(300), true, undefined],
    [`  ${'a'.repeat(300)}  `, true, undefined],
    ['a'.repeat(301), false, ADDRESS_TOO_LONG],
    // 300 characters, 600 UTF-16 units.
    ['🏠'.repeat(300), true, undefined],
  ])('%p: accepted %p, error %p', (text, accepted, error) => {
    expect(isAddressAccepted(text)).toBe(accepted);
    expect(addressErrorText(text)).toBe(error);
  });
});
