import {
  authErrorText,
  codeErrorText,
  isEmailNotConfirmed,
  newPasswordErrorText,
} from './authWording';

const ALREADY = 'That email already has an account. Try signing in instead.';
const TOO_MANY = 'Too many attempts. Please wait a few minutes and try again.';
const BAD_EMAIL = 'That email address does not look right.';
const BAD_CODE = 'That code is wrong or has expired. Check it, or ask for a new one.';
const USED_BEFORE = 'Choose a password you have not used before.';
const CODE_EXPIRED = 'Your code has expired. Go back and ask for a new one.';

describe('authErrorText', () => {
  test.each([
    ['User already registered', ALREADY],
    ['A user with this email address has already been registered', ALREADY],
    ['USER_ALREADY_EXISTS', ALREADY],
    // The account test comes before the rate test.
    ['already registered; rate limit exceeded', ALREADY],
    ['For security purposes, you can only request this after 42 seconds.', TOO_MANY],
    ['email rate limit exceeded', TOO_MANY],
    ['Email RATE LIMIT exceeded', TOO_MANY],
    ['Too Many requests', TOO_MANY],
    // The rate test comes before the address test.
    ['Too many invalid email attempts', TOO_MANY],
    ['Unable to validate email address: invalid format', BAD_EMAIL],
    ['Email address "x@y" is INVALID', BAD_EMAIL],
    // Falls through: the service's message exactly as it came.
    ['Invalid login credentials', 'Invalid login credentials'],
    ['Email not confirmed', 'Email not confirmed'],
    ['Password should be at least 6 characters.', 'Password should be at least 6 characters.'],
    ['', ''],
  ])('%j → %j', (message, shown) => {
    expect(authErrorText({ message })).toBe(shown);
  });
});

describe('codeErrorText', () => {
  test.each([
    ['Token has expired or is invalid', BAD_CODE],
    ['Request rate limit reached', TOO_MANY],
    // The rate test comes first even when the message also speaks of tokens.
    ['Too many token checks', TOO_MANY],
    ['For security purposes, token checks are paused', TOO_MANY],
    ['Code EXPIRED', BAD_CODE],
    ['Invalid OTP', BAD_CODE],
    ['bad token', BAD_CODE],
    ['User already registered', 'User already registered'],
    ['Something Else Broke', 'Something Else Broke'],
  ])('%j → %j', (message, shown) => {
    expect(codeErrorText({ message })).toBe(shown);
  });
});

describe('newPasswordErrorText', () => {
  test.each([
    ['New password should be different from the old password.', USED_BEFORE],
    ['same_password', USED_BEFORE],
    ['Session from session_id claim in JWT does not exist', CODE_EXPIRED],
    ['Auth session missing!', CODE_EXPIRED],
    ['User NOT AUTHENTICATED', CODE_EXPIRED],
    // The first test wins over the session test.
    ['Same_Password for this session', USED_BEFORE],
    // Falls back to the general rule.
    ['Too many requests', TOO_MANY],
    ['Email rate limit exceeded', TOO_MANY],
    ['Password should be at least 6 characters.', 'Password should be at least 6 characters.'],
  ])('%j → %j', (message, shown) => {
    expect(newPasswordErrorText({ message })).toBe(shown);
  });
});

test.each([
  ['Email not confirmed', true],
  ['EMAIL NOT CONFIRMED', true],
  ['Invalid login credentials', false],
  ['email confirmed', false],
])('isEmailNotConfirmed(%j) is %s', (message, expected) => {
  expect(isEmailNotConfirmed({ message })).toBe(expected);
});
