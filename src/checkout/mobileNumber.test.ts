import {
  isMobileAccepted,
  MOBILE_START_ERROR,
  MobileNumberFormatter,
  mobileErrorText,
} from './mobileNumber';

describe('MobileNumberFormatter', () => {
  test.each([
    ['a keystroke adds a digit', '98765', '987654', '987654'],
    ['a space typed after five digits is dropped', '98765', '98765 ', '98765'],
    ['ten digits with a space among them keep the digits', '98765', '98765 43210', '9876543210'],
    ['a pasted +91 number loses the country code', '', '+91 98765 43210', '9876543210'],
    ['a pasted 91 number without plus loses the country code', '', '919876543210', '9876543210'],
    ['a pasted number with a leading 0 loses the 0', '', '09876543210', '9876543210'],
    ['a pasted ten-digit number starting with 91 is kept', '', '9198765432', '9198765432'],
    [
      'an eleventh digit typed at the end changes nothing',
      '9876543210',
      '98765432101',
      '9876543210',
    ],
    [
      'an eleventh digit typed at the start stays, the last drops',
      '9876543210',
      '79876543210',
      '7987654321',
    ],
    [
      'a typed 0 in front of ten digits is a keystroke, not a paste',
      '9876543210',
      '09876543210',
      '0987654321',
    ],
    ['a long paste is cut to ten digits', '', '+91 98765 43210 99', '9876543210'],
    ['letters are removed', '', 'abc98x', '98'],
    ['clearing the field', '98765', '', ''],
  ])('%s', (_case, oldText, newText, expected) => {
    expect(MobileNumberFormatter.formatEdit(oldText, newText)).toBe(expected);
  });
});

describe('mobile number acceptance and its error', () => {
  test.each([
    ['9876543210', true, undefined],
    ['6000000000', true, undefined],
    ['5876543210', false, MOBILE_START_ERROR],
    ['0876543210', false, MOBILE_START_ERROR],
    ['98765', false, undefined],
    ['', false, undefined],
    ['98765432101', false, undefined],
  ])('%p: accepted %p, error %p', (text, accepted, error) => {
    expect(isMobileAccepted(text)).toBe(accepted);
    expect(mobileErrorText(text)).toBe(error);
  });
});
