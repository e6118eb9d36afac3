import {
  confirmProblem,
  initialSignInState,
  keepCodeDigits,
  resendLink,
  type SignInAction,
  type SignInState,
  saveProblem,
  sendCodeProblem,
  signInReducer,
  stageTexts,
  submitProblem,
} from './signInState';
import { signUpMetadata } from './signUpMetadata';

const state = (changes: Partial<SignInState>): SignInState => ({
  ...initialSignInState,
  ...changes,
});
const run = (from: SignInState, ...actions: SignInAction[]) => actions.reduce(signInReducer, from);

const opener = {
  title: 'Welcome to Thalimo',
  subtitle: 'Sign in, or create an account if you are new.',
};

describe('submitProblem', () => {
  const creating = {
    creating: true,
    agreed: true,
    name: 'Al',
    email: 'a@b.co',
    password: '12345678',
  };
  test.each<[string, Partial<SignInState>, string | undefined]>([
    ['a complete new account passes', creating, undefined],
    [
      'one letter between spaces is no name',
      { ...creating, name: '  A  ' },
      'Please enter your name.',
    ],
    ['a two-letter name passes', { ...creating, name: ' Al ' }, undefined],
    ['one emoji is one character', { ...creating, name: '😀' }, 'Please enter your name.'],
    [
      'emptiness comes before the format tests',
      { ...creating, email: '', password: '' },
      'Enter your email and password.',
    ],
    ['a blank e-mail is empty', { ...creating, email: '   ' }, 'Enter your email and password.'],
    ['the name test comes first', { ...creating, name: '', email: '' }, 'Please enter your name.'],
    ['no at sign', { ...creating, email: 'asha.example.com' }, 'Enter a valid email address.'],
    [
      'no dot after the at sign',
      { ...creating, email: 'asha@example' },
      'Enter a valid email address.',
    ],
    ['a space inside', { ...creating, email: 'as ha@example.com' }, 'Enter a valid email address.'],
    ['surrounding spaces are trimmed', { ...creating, email: ' asha@example.com ' }, undefined],
    [
      'seven characters are too short',
      { ...creating, password: '1234567' },
      'Password must be at least 8 characters.',
    ],
    [
      'the format test comes before the length test',
      { ...creating, email: 'x', password: '1' },
      'Enter a valid email address.',
    ],
    [
      'the length test comes before the consent test',
      { ...creating, password: '1', agreed: false },
      'Password must be at least 8 characters.',
    ],
    [
      'an unticked box',
      { ...creating, agreed: false },
      'Please tick the box to agree to the Terms of Use and Privacy Policy.',
    ],
    ['spaces count as password characters', { ...creating, password: '   1234 ' }, undefined],
    // Signing in checks only emptiness: the server judges the rest.
    ['signing in needs no name', { email: 'a@b.co', password: 'x' }, undefined],
    [
      'signing in sends an address without an at sign',
      { email: 'asha', password: '1234567' },
      undefined,
    ],
    [
      'signing in with no password',
      { email: 'a@b.co', password: '' },
      'Enter your email and password.',
    ],
  ])('%s', (_, changes, problem) => {
    expect(submitProblem(state(changes))).toBe(problem);
  });
});

test.each<
  [string, (s: SignInState) => string | undefined, Partial<SignInState>, string | undefined]
>([
  [
    'confirm: five digits',
    confirmProblem,
    { code: '12345' },
    'Enter the 6-digit code from your email.',
  ],
  ['confirm: six digits', confirmProblem, { code: '123456' }, undefined],
  [
    'send code: no dot after the at sign',
    sendCodeProblem,
    { email: 'a@b' },
    'Enter the email address you signed up with.',
  ],
  ['send code: trimmed address', sendCodeProblem, { email: '  a@b.in ' }, undefined],
  [
    'save: five digits',
    saveProblem,
    { code: '12345', newPassword: '12345678' },
    'Enter the 6-digit code from your email.',
  ],
  [
    'save: the code test comes first',
    saveProblem,
    { code: '', newPassword: '1' },
    'Enter the 6-digit code from your email.',
  ],
  [
    'save: seven characters',
    saveProblem,
    { code: '123456', newPassword: '1234567' },
    'Password must be at least 8 characters.',
  ],
  [
    'save: an accepted code is not checked again',
    saveProblem,
    { codeVerified: true, newPassword: '12345678' },
    undefined,
  ],
])('%s', (_, check, changes, problem) => {
  expect(check(state(changes))).toBe(problem);
});

test.each([
  ['123456', '123456'],
  ['12 34-56', '123456'],
  ['1a2b3c4d5e6f7', '123456'],
  ['１２３', ''], // full-width digits are not the code's digits
  ['12345678', '123456'],
])('the code field keeps %j as %j', (typed, kept) => {
  expect(keepCodeDigits(typed)).toBe(kept);
  expect(run(initialSignInState, { type: 'edit', field: 'code', text: typed }).code).toBe(kept);
});

describe('stage changes', () => {
  const filled = state({
    creating: true,
    showPassword: true,
    agreed: true,
    countdown: 42,
    name: 'Asha',
    email: 'asha@example.com',
    password: 'secret123',
  });

  test('goToStage starts the code, new password, flags and messages afresh and keeps the rest', () => {
    const signUpRecord = signUpMetadata('Asha', new Date());
    const before = {
      ...filled,
      stage: 'resetCode' as const,
      busy: true,
      codeVerified: true,
      answerLost: true,
      code: '123456',
      newPassword: 'newsecret',
      errorText: 'Nope.',
      infoText: 'Sent.',
      signUpRecord,
    };
    expect(run(before, { type: 'goToStage', stage: 'form' })).toEqual({
      ...filled,
      stage: 'form',
      signUpRecord,
    });
  });

  test('switching between signing in and creating keeps fields and consent, clears messages', () => {
    const before = { ...filled, errorText: 'Nope.', infoText: 'Sent.' };
    const after = run(before, { type: 'toggleCreating' });
    expect(after).toEqual({ ...filled, creating: false });
    expect(run(after, { type: 'toggleCreating' })).toEqual(filled);
  });

  test('"Use a different email" on the code stage returns to creating', () => {
    const signingIn = { ...filled, creating: false };
    const after = run(
      signingIn,
      { type: 'goToStage', stage: 'verifySignup' },
      { type: 'edit', field: 'code', text: '12' },
      { type: 'requestFailed', errorText: 'Wrong.' },
      { type: 'useDifferentEmail' },
    );
    expect(after).toEqual({ ...filled, stage: 'form', creating: true });
  });

  test('"Use a different email" on the reset stage returns to the address', () => {
    const after = run(
      filled,
      { type: 'goToStage', stage: 'resetCode' },
      { type: 'edit', field: 'code', text: '123456' },
      { type: 'codeAccepted' },
      { type: 'useDifferentEmail' },
    );
    expect(after).toEqual({ ...filled, stage: 'forgotEmail' });
  });

  test('a request sets busy and clears both messages; a failure clears busy and shows its text', () => {
    const started = run(state({ errorText: 'Old.', infoText: 'Old info.' }), {
      type: 'requestStarted',
    });
    expect(started).toMatchObject({ busy: true, errorText: undefined, infoText: undefined });
    expect(run(started, { type: 'requestFailed', errorText: 'New.' })).toMatchObject({
      busy: false,
      errorText: 'New.',
    });
  });

  test('validation shows its text and leaves everything else', () => {
    expect(run(filled, { type: 'invalid', errorText: 'Bad.' })).toEqual({
      ...filled,
      errorText: 'Bad.',
    });
  });
});

test('the countdown runs 60 down to 1, then 0; the link follows', () => {
  let current = run(initialSignInState, { type: 'cooldownStarted' });
  const labels = [resendLink(current).label];
  while (current.countdown > 0) {
    current = run(current, { type: 'cooldownTick' });
    labels.push(resendLink(current).label);
  }
  expect(labels).toHaveLength(61);
  expect(labels[0]).toBe('Send a new code in 60s');
  expect(labels[59]).toBe('Send a new code in 1s');
  expect(labels[60]).toBe('Send a new code');
  expect(resendLink(current).enabled).toBe(true);
});

test.each<[Partial<SignInState>, boolean]>([
  [{ countdown: 0 }, true],
  [{ countdown: 3 }, false],
  [{ countdown: 0, busy: true }, false],
])('resend link enabled for %j: %s', (changes, enabled) => {
  expect(resendLink(state(changes)).enabled).toBe(enabled);
});

test.each<[Partial<SignInState>, string, string, string]>([
  [{}, 'Sign in', opener.title, opener.subtitle],
  [{ creating: true }, 'Create account', 'Create your account', 'It only takes a minute.'],
  [
    { stage: 'verifySignup', email: ' asha@example.com ' },
    'Confirm your email',
    'Check your email',
    'We sent a 6-digit code to asha@example.com. Type it here to finish creating your account.',
  ],
  [
    { stage: 'forgotEmail' },
    'Reset password',
    'Forgot your password?',
    'Enter your email. We will send you a 6-digit code to set a new one.',
  ],
  [
    { stage: 'resetCode', email: ' asha@example.com ' },
    'Reset password',
    'Set a new password',
    'If asha@example.com has an account, we sent it a 6-digit code. Type the code and choose a new password.',
  ],
])('texts of %j', (changes, barTitle, heading, explanation) => {
  expect(stageTexts(state(changes), opener)).toEqual({ barTitle, heading, explanation });
});
