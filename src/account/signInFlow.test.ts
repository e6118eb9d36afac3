/**
 * The sign-in flow's own rules, with the auth operations replaced by ones the test answers by
 * hand: the order of the requests, the busy guard, a page closed while a request is under way,
 * and outcomes the auth service of the test run never gives (a sign-up that signs in at once,
 * a verified code without a session). The screen tests run the same flow against the backend.
 */
import { AuthFailure } from './authFailure';
import { NOT_CONFIRMED_LEAD_IN, SignInFlow, type SignInOps } from './signInFlow';
import type { Stage } from './signInState';

type Deferred = { resolve: (value: unknown) => void; reject: (error: unknown) => void };

/** Auth operations that log each call and wait until the test answers it. */
function manualOps() {
  const calls: { op: keyof SignInOps; args: unknown[]; answer: Deferred }[] = [];
  const op =
    (name: keyof SignInOps) =>
    (...args: unknown[]) =>
      new Promise((resolve, reject) => calls.push({ op: name, args, answer: { resolve, reject } }));
  const ops = {
    signUp: op('signUp'),
    signInWithPassword: op('signInWithPassword'),
    verifyEmailCode: op('verifyEmailCode'),
    claimAccount: op('claimAccount'),
    resendSignupCode: op('resendSignupCode'),
    sendRecoveryCode: op('sendRecoveryCode'),
    setNewPassword: op('setNewPassword'),
    // Signing out on the device needs no answer.
    signOut: (...args: unknown[]) => {
      calls.push({ op: 'signOut', args, answer: { resolve: () => {}, reject: () => {} } });
      return Promise.resolve();
    },
  } as SignInOps;
  const last = () => calls[calls.length - 1];
  return { ops, calls, last };
}

async function settle() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

function setUp(stage: Stage = 'form') {
  const { ops, calls, last } = manualOps();
  const host = { open: true, finished: 0 };
  const flow = new SignInFlow(
    { isOpen: () => host.open, finishSignedIn: () => void host.finished++ },
    ops,
  );
  flow.dispatch({ type: 'edit', field: 'email', text: ' asha@example.com ' });
  flow.goToStage(stage);
  return { flow, host, calls, last, state: () => flow.getSnapshot() };
}

afterEach(() => jest.useRealTimers());

describe('the code field on the sign-up stage', () => {
  test('the sixth digit confirms once; Confirm during the request starts nothing', async () => {
    const { flow, calls, state } = setUp('verifySignup');
    flow.setCode('12345');
    expect(calls).toHaveLength(0);
    flow.setCode('123456');
    expect(calls.map((c) => c.op)).toEqual(['verifyEmailCode']);
    expect(calls[0].args).toEqual([' asha@example.com ', '123456', 'signup']);
    expect(state().busy).toBe(true);
    await flow.confirm();
    flow.setCode('12345');
    flow.setCode('123456');
    expect(calls).toHaveLength(1);
  });

  test('a dropped seventh digit is no change and confirms nothing', async () => {
    const { flow, calls, last, state } = setUp('verifySignup');
    flow.setCode('123456');
    last().answer.reject(new AuthFailure('Token has expired or is invalid', '403'));
    await settle();
    expect(state().errorText).toBe(
      'That code is wrong or has expired. Check it, or ask for a new one.',
    );
    expect(state().code).toBe('123456');
    flow.setCode('1234567');
    expect(calls).toHaveLength(1);
  });

  test('a verification that ends without a session keeps the stage', async () => {
    const { flow, host, last, state } = setUp('verifySignup');
    flow.setCode('654321');
    last().answer.resolve(false);
    await settle();
    expect(host.finished).toBe(0);
    expect(state()).toMatchObject({
      stage: 'verifySignup',
      busy: false,
      errorText: 'That did not work. Ask for a new code and try again.',
    });
  });

  test('an accepted code is followed by the claim with the password typed on this page; then the page closes', async () => {
    const { flow, host, calls, last } = setUp('verifySignup');
    flow.dispatch({ type: 'edit', field: 'password', text: ' my own door ' });
    flow.setCode('654321');
    last().answer.resolve(true);
    await settle();
    expect(calls.map((c) => [c.op, c.args])).toEqual([
      ['verifyEmailCode', [' asha@example.com ', '654321', 'signup']],
      ['claimAccount', [' my own door ', undefined]],
    ]);
    expect(host.finished).toBe(0);
    last().answer.resolve(undefined);
    await settle();
    expect(host.finished).toBe(1);
  });

  /** The sign-up code stage with a typed password, its code accepted and the claim under way. */
  async function claiming() {
    const setup = setUp('verifySignup');
    setup.flow.dispatch({ type: 'edit', field: 'password', text: 'my-own-door' });
    setup.flow.setCode('654321');
    setup.last().answer.resolve(true);
    await settle();
    return setup;
  }

  test('a claim that is unanswered is worded, and the next Confirm repeats only the claim', async () => {
    const { flow, host, calls, last, state } = await claiming();
    last().answer.reject(new TypeError('fetch failed'));
    await settle();
    expect(state()).toMatchObject({
      stage: 'verifySignup',
      busy: false,
      errorText: 'Could not check the code. Check your connection and try again.',
    });
    void flow.confirm();
    await settle();
    expect(calls.map((c) => c.op)).toEqual(['verifyEmailCode', 'claimAccount', 'claimAccount']);
    last().answer.resolve(undefined);
    await settle();
    expect(host.finished).toBe(1);
  });

  test('a refused claim signs out on the device and leads to the password reset', async () => {
    const { host, calls, last, state } = await claiming();
    last().answer.reject(
      new AuthFailure('Session from session_id claim in JWT does not exist', '403'),
    );
    await settle();
    expect(calls.map((c) => c.op)).toEqual(['verifyEmailCode', 'claimAccount', 'signOut']);
    expect(host.finished).toBe(0);
    expect(state()).toMatchObject({
      stage: 'forgotEmail',
      busy: false,
      email: ' asha@example.com ',
      errorText:
        'Your account is confirmed, but your password was not saved. Reset your password to set it.',
    });
  });

  test.each([
    ['going back to the form', (flow: SignInFlow) => flow.goToStage('form')],
    ['using a different email', (flow: SignInFlow) => flow.useDifferentEmail()],
    ['closing the page', (flow: SignInFlow) => flow.dispose()],
  ])('a session left unclaimed after a lost answer ends on %s', async (_label, leave) => {
    const { flow, calls, last } = await claiming();
    last().answer.reject(new TypeError('fetch failed'));
    await settle();
    leave(flow);
    expect(calls.map((c) => c.op)).toEqual(['verifyEmailCode', 'claimAccount', 'signOut']);
  });

  test('after a check whose answer was lost, Confirm first tries the typed password', async () => {
    const { flow, calls, last, state } = setUp('verifySignup');
    flow.dispatch({ type: 'edit', field: 'password', text: 'my-own-door' });
    flow.setCode('654321');
    last().answer.reject(new TypeError('fetch failed'));
    await settle();
    void flow.confirm();
    expect(last().op).toBe('signInWithPassword');
    expect(last().args).toEqual([' asha@example.com ', 'my-own-door']);
    // Not confirmed yet: the code is checked as before, and a refusal is worded as a code's.
    last().answer.reject(new AuthFailure('Email not confirmed', '400'));
    await settle();
    expect(last().op).toBe('verifyEmailCode');
    last().answer.reject(new AuthFailure('Token has expired or is invalid', '403'));
    await settle();
    expect(state().errorText).toBe(
      'That code is wrong or has expired. Check it, or ask for a new one.',
    );
    // That check was answered: the next Confirm checks the code alone.
    void flow.confirm();
    expect(calls.map((c) => c.op)).toEqual([
      'verifyEmailCode',
      'signInWithPassword',
      'verifyEmailCode',
      'verifyEmailCode',
    ]);
  });

  test('the password step runs even when the page closes while the code is checked', async () => {
    const { flow, host, calls, last } = setUp('verifySignup');
    flow.dispatch({ type: 'edit', field: 'password', text: 'my-own-door' });
    flow.setCode('654321');
    host.open = false;
    last().answer.resolve(true);
    await settle();
    expect(calls.map((c) => c.op)).toEqual(['verifyEmailCode', 'claimAccount']);
  });

  test('six digits on the reset stage submit nothing', () => {
    const { flow, calls } = setUp('resetCode');
    flow.setCode('123456');
    expect(calls).toHaveLength(0);
  });
});

describe('submit', () => {
  test('a sign-up answered with a session closes the page signed in', async () => {
    const { flow, host, last } = setUp();
    flow.dispatch({ type: 'toggleCreating' });
    flow.dispatch({ type: 'edit', field: 'name', text: ' Asha ' });
    flow.dispatch({ type: 'edit', field: 'password', text: ' pass word ' });
    flow.dispatch({ type: 'setAgreed', agreed: true });
    void flow.submit();
    expect(last().args).toEqual([
      { email: ' asha@example.com ', password: ' pass word ' },
      {
        full_name: 'Asha',
        accepted_terms_version: '2026-10-27',
        accepted_terms_at: expect.stringMatching(/Z$/),
      },
    ]);
    last().answer.resolve('signedIn');
    await settle();
    expect(host.finished).toBe(1);
  });

  test('closing the page during sign-in leaves no message and no stage change', async () => {
    const { flow, host, last, state } = setUp();
    flow.dispatch({ type: 'edit', field: 'password', text: 'secret' });
    void flow.submit();
    host.open = false;
    last().answer.reject(new AuthFailure('Email not confirmed', '400'));
    await settle();
    expect(state()).toMatchObject({ stage: 'form', busy: true, errorText: undefined });
    expect(host.finished).toBe(0);
  });

  test('a sign-in refused as not confirmed asks for a new code and shows the lead-in', async () => {
    jest.useFakeTimers();
    const { flow, calls, last, state } = setUp();
    flow.dispatch({ type: 'edit', field: 'password', text: 'secret' });
    void flow.submit();
    last().answer.reject(new AuthFailure('Email not confirmed', '400'));
    await settle();
    expect(state()).toMatchObject({ stage: 'verifySignup', busy: true });
    expect(calls.map((c) => c.op)).toEqual(['signInWithPassword', 'resendSignupCode']);
    last().answer.resolve(undefined);
    await settle();
    expect(state()).toMatchObject({
      busy: false,
      countdown: 60,
      infoText: `${NOT_CONFIRMED_LEAD_IN}We sent a new code to asha@example.com.`,
    });
  });
});

describe('"Send a new code" on the sign-up code stage', () => {
  /** The code stage after a sign-up from the form, once its countdown has run out. */
  async function afterSignUp() {
    const setup = setUp();
    const { flow, last } = setup;
    flow.dispatch({ type: 'toggleCreating' });
    flow.dispatch({ type: 'edit', field: 'name', text: 'Asha' });
    flow.dispatch({ type: 'edit', field: 'password', text: 'my-own-door' });
    flow.dispatch({ type: 'setAgreed', agreed: true });
    void flow.submit();
    last().answer.resolve('codeSent');
    await settle();
    jest.advanceTimersByTime(60_000);
    return setup;
  }

  test.each([
    [
      'codeSent',
      { stage: 'verifySignup', countdown: 60, infoText: 'We sent a new code to asha@example.com.' },
    ],
    [
      'addressTaken',
      {
        stage: 'form',
        creating: false,
        password: 'my-own-door',
        infoText: 'Your email is already confirmed. You can sign in with your password.',
      },
    ],
  ])('repeats the sign-up with its record; answered %s', async (outcome, expected) => {
    jest.useFakeTimers();
    const { flow, host, calls, last, state } = await afterSignUp();
    void flow.resend();
    expect(calls.map((c) => c.op)).toEqual(['signUp', 'signUp']);
    expect(calls[1].args).toEqual(calls[0].args);
    last().answer.resolve(outcome);
    await settle();
    expect(state()).toMatchObject({ busy: false, errorText: undefined, ...expected });
    expect(host.finished).toBe(0);
  });

  test.each([
    ['signs in: the address is confirmed', () => undefined, ['claimAccount'], 1],
    [
      'is refused as not confirmed',
      () => Promise.reject(new AuthFailure('Email not confirmed', '400')),
      ['resendSignupCode'],
      0,
    ],
  ])('after a sign-in it repeats the sign-in, which %s', async (_label, answer, next, finished) => {
    jest.useFakeTimers();
    const { flow, host, calls, last } = setUp('verifySignup');
    flow.dispatch({ type: 'edit', field: 'password', text: 'my-own-door' });
    void flow.resend();
    expect(last().args).toEqual([' asha@example.com ', 'my-own-door']);
    last().answer.resolve(answer());
    await settle();
    expect(calls.map((c) => c.op)).toEqual(['signInWithPassword', ...next]);
    last().answer.resolve(undefined);
    await settle();
    expect(host.finished).toBe(finished);
  });
});

describe('the resend countdown', () => {
  test('counts down once a second from 60 and stops at 0; a failed resend starts none', async () => {
    jest.useFakeTimers();
    const { flow, last, state } = setUp('verifySignup');
    flow.startResendCooldown();
    jest.advanceTimersByTime(59_000);
    expect(state().countdown).toBe(1);
    jest.advanceTimersByTime(1000);
    expect(state().countdown).toBe(0);
    expect(jest.getTimerCount()).toBe(0);

    void flow.resend();
    last().answer.reject(new TypeError('fetch failed'));
    await settle();
    expect(state()).toMatchObject({
      countdown: 0,
      errorText: 'Could not send a new code. Check your connection and try again.',
    });
    expect(jest.getTimerCount()).toBe(0);
  });

  test('keeps running across stages, restarts at 60, and stops when the page is closed', () => {
    jest.useFakeTimers();
    const { flow, host, state } = setUp('verifySignup');
    flow.startResendCooldown();
    jest.advanceTimersByTime(10_000);
    flow.goToStage('form');
    expect(state().countdown).toBe(50);
    flow.startResendCooldown();
    expect(state().countdown).toBe(60);
    jest.advanceTimersByTime(3000);
    expect(state().countdown).toBe(57);
    expect(jest.getTimerCount()).toBe(1);
    host.open = false;
    jest.advanceTimersByTime(1000);
    expect(state().countdown).toBe(57);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('save', () => {
  function fillReset(flow: SignInFlow) {
    flow.setCode('111222');
    flow.dispatch({ type: 'edit', field: 'newPassword', text: 'brand new pw' });
  }

  test('verifies the code, then sets the password; a refused password is retried alone', async () => {
    const { flow, host, calls, last, state } = setUp('resetCode');
    fillReset(flow);
    void flow.save();
    expect(last().args).toEqual([' asha@example.com ', '111222', 'recovery']);
    last().answer.resolve(true);
    await settle();
    expect(last().op).toBe('setNewPassword');
    last().answer.reject(
      new AuthFailure('New password should be different from the old password.', '422'),
    );
    await settle();
    expect(state()).toMatchObject({
      codeVerified: true,
      busy: false,
      errorText: 'Choose a password you have not used before.',
    });
    void flow.save();
    expect(calls.map((c) => c.op)).toEqual(['verifyEmailCode', 'setNewPassword', 'setNewPassword']);
    last().answer.resolve(undefined);
    await settle();
    expect(host.finished).toBe(1);
  });

  test('after a try whose answer was lost, Save first tries the new password', async () => {
    const { flow, host, calls, last } = setUp('resetCode');
    fillReset(flow);
    void flow.save();
    last().answer.resolve(true);
    await settle();
    last().answer.reject(new TypeError('fetch failed'));
    await settle();
    void flow.save();
    expect(last().op).toBe('signInWithPassword');
    expect(last().args).toEqual([' asha@example.com ', 'brand new pw']);
    // Not saved yet: the password is set as before, with the code accepted already.
    last().answer.reject(new AuthFailure('Invalid login credentials', '400'));
    await settle();
    expect(calls.map((c) => c.op)).toEqual([
      'verifyEmailCode',
      'setNewPassword',
      'signInWithPassword',
      'setNewPassword',
    ]);
    last().answer.resolve(undefined);
    await settle();
    expect(host.finished).toBe(1);
  });

  test('a refused code is worded as a code; no connection with the fixed sentence', async () => {
    const { flow, last, state } = setUp('resetCode');
    fillReset(flow);
    void flow.save();
    last().answer.reject(new AuthFailure('Session token expired', '403'));
    await settle();
    // Before the code is accepted the code wording applies, even to a session message.
    expect(state().errorText).toBe(
      'That code is wrong or has expired. Check it, or ask for a new one.',
    );
    void flow.save();
    last().answer.resolve(true);
    await settle();
    last().answer.reject(new TypeError('fetch failed'));
    await settle();
    expect(state().errorText).toBe(
      'Could not save your new password. Check your connection and try again.',
    );
  });
});
