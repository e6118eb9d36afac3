/**
 * The sentences shown for a refusal from the auth service. Each rule lower-cases the
 * service's message and tries its tests in order; the first match decides. When nothing
 * matches, the service's own message is shown exactly as it came.
 */

type WordingRule = { matches: (lowerCased: string) => boolean; text: string };

const containsAny =
  (...parts: string[]) =>
  (message: string) =>
    parts.some((part) => message.includes(part));

const containsAll =
  (...parts: string[]) =>
  (message: string) =>
    parts.every((part) => message.includes(part));

const TOO_MANY_ATTEMPTS = 'Too many attempts. Please wait a few minutes and try again.';
export const ALREADY_HAS_ACCOUNT = 'That email already has an account. Try signing in instead.';

const tooManyAttempts: WordingRule = {
  matches: containsAny('for security purposes', 'rate limit', 'too many'),
  text: TOO_MANY_ATTEMPTS,
};

const generalRules: WordingRule[] = [
  {
    matches: containsAny('already registered', 'already been registered', 'user_already_exists'),
    text: ALREADY_HAS_ACCOUNT,
  },
  tooManyAttempts,
  { matches: containsAll('invalid', 'email'), text: 'That email address does not look right.' },
];

const codeRules: WordingRule[] = [
  tooManyAttempts,
  {
    matches: containsAny('expired', 'invalid', 'token'),
    text: 'That code is wrong or has expired. Check it, or ask for a new one.',
  },
];

const newPasswordRules: WordingRule[] = [
  {
    matches: containsAny('different from the old', 'same_password'),
    text: 'Choose a password you have not used before.',
  },
  {
    matches: containsAny('session', 'not authenticated'),
    text: 'Your code has expired. Go back and ask for a new one.',
  },
];

function firstMatch(rules: WordingRule[], message: string): string | undefined {
  const lowerCased = message.toLowerCase();
  return rules.find((rule) => rule.matches(lowerCased))?.text;
}

/** For sign-up, sign-in and every request for a code. */
export function authErrorText(failure: { message: string }): string {
  return firstMatch(generalRules, failure.message) ?? failure.message;
}

/** For a typed code that the service refused. */
export function codeErrorText(failure: { message: string }): string {
  return firstMatch(codeRules, failure.message) ?? failure.message;
}

/** For a new password refused after the recovery code was accepted. */
export function newPasswordErrorText(failure: { message: string }): string {
  return firstMatch(newPasswordRules, failure.message) ?? authErrorText(failure);
}

/** A sign-in refused because the address has not been confirmed with its code yet. */
export function isEmailNotConfirmed(failure: { message: string }): boolean {
  return failure.message.toLowerCase().includes('email not confirmed');
}
