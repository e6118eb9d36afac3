import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { currentUser } from '../main/authSession';
import { backendConfig, sessionStorageKey } from '../main/config';
import {
  afterAnswerTo,
  barTitle,
  createAccountOnForm,
  openSignIn,
  otherCode,
  press,
  typeCode,
  typeInto,
} from '../testing/accountTesting';
import { whileAppRuns } from '../testing/appActivity';
import {
  anotherDevice,
  createConfirmedUser,
  dropNextResponse,
  endMailWait,
  latestCode,
  latestMail,
  newEmail,
  passwordWorks,
  resetNetwork,
  setOffline,
  signInApp,
  signOutApp,
  signUpElsewhere,
  storedMetadata,
  switchToSpentMailQuota,
  watchRequests,
} from '../testing/backendKit';
import { readStored } from '../testing/device';
import { fakeOnlyIntervals, findTextPolling, settle } from '../testing/intervalTimers';
import { layOutPage, pageFoot, showKeyboard, WINDOW } from '../testing/keyboard';
import { liveUrgency } from '../testing/liveRegions';
import { targetSide } from '../testing/touchTargets';

import { resendSignupCode, signUp } from './auth';
import { ORDER_SIGN_IN } from './signInOpeners';
import { signUpMetadata } from './signUpMetadata';

const PASSWORD = 'correct-horse-42';
const BAD_CODE = 'That code is wrong or has expired. Check it, or ask for a new one.';

afterEach(async () => {
  jest.restoreAllMocks();
  resetNetwork();
  jest.useRealTimers();
  await signOutApp();
});

function resendLinkLabel(): string | undefined {
  return screen
    .queryAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string | undefined)
    .find((label) => label?.startsWith('Send a new code'));
}

function isDisabled(name: string): boolean {
  return Boolean(screen.getByRole('button', { name }).props.accessibilityState?.disabled);
}

describe('creating an account', () => {
  test('sign up, confirm with the mailed code (the sixth digit confirms) and close with true', async () => {
    const email = newEmail('signup');
    const { result } = await openSignIn();
    expect(barTitle()).toBe('Sign in');
    createAccountOnForm({ name: '  Asha Devi ', email: ` ${email} `, password: PASSWORD });

    await screen.findByText('Check your email');
    expect(barTitle()).toBe('Confirm your email');
    expect(
      screen.getByText(
        `We sent a 6-digit code to ${email}. Type it here to finish creating your account.`,
      ),
    ).toBeTruthy();
    expect(resendLinkLabel()).toBe('Send a new code in 60s');
    expect(isDisabled('Send a new code in 60s')).toBe(true);

    typeCode(await latestCode(email, 'signup'));
    expect(await result).toBe(true);

    const user = currentUser();
    expect(user?.email).toBe(email);
    const { full_name, accepted_terms_version, accepted_terms_at } = user?.user_metadata ?? {};
    expect({ full_name, accepted_terms_version }).toEqual({
      full_name: 'Asha Devi',
      accepted_terms_version: '2026-10-27',
    });
    expect(accepted_terms_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d+Z$/);
  });

  test('an address that already has an account stays on the form with the sentence', async () => {
    const { email } = await createConfirmedUser();
    await openSignIn();
    createAccountOnForm({ name: 'Ravi', email, password: PASSWORD });
    await screen.findByText('That email already has an account. Try signing in instead.');
    expect(screen.getByText('Create your account')).toBeTruthy();
    expect(isDisabled('Create account')).toBe(false);
  });

  test('validation stops before any request, and the toggle keeps fields and consent', async () => {
    await openSignIn();
    const watch = watchRequests();
    press('New here? Create an account');
    typeInto('Your name', ' A ');
    typeInto('Email', 'asha@example');
    typeInto('Password', 'short');
    press('Create account');
    expect(screen.getByText('Please enter your name.')).toBeTruthy();
    typeInto('Your name', 'Al');
    press('Create account');
    expect(screen.getByText('Enter a valid email address.')).toBeTruthy();

    fireEvent.press(screen.getByTestId('consent-box'));
    press('Already have an account? Sign in');
    expect(screen.queryByText('Enter a valid email address.')).toBeNull();
    expect(screen.getByLabelText('Email').props.value).toBe('asha@example');
    press('New here? Create an account');
    expect(screen.getByLabelText('Password').props.value).toBe('short');
    expect(screen.getByTestId('consent-box')).toBeChecked();
    watch.stop();
    expect(watch.requests.filter((r) => r.url.includes('/auth/v1/'))).toEqual([]);
  });
});

describe('a repeated sign-up of an unconfirmed address, by someone else', () => {
  const OTHER_PASSWORD = 'someone-elses-42';

  /** Creates the account on this page and types the newest code mailed to the address. */
  async function confirmHere(email: string, result: PromiseLike<boolean | undefined>) {
    typeCode(await latestCode(email, 'signup'));
    expect(await result).toBe(true);
    expect(currentUser()?.email).toBe(email);
  }

  test('before the customer: confirming here makes the password the one typed here', async () => {
    const email = newEmail('taken-first');
    await signUpElsewhere({ email, password: OTHER_PASSWORD });
    await endMailWait(email);
    const { result } = await openSignIn();
    createAccountOnForm({ name: 'Asha Devi', email, password: PASSWORD });
    await screen.findByText('Check your email');
    await confirmHere(email, result);
    expect(await passwordWorks(email, PASSWORD)).toBe(true);
    expect(await passwordWorks(email, OTHER_PASSWORD)).toBe(false);
  });

  test('after the customer: the newest code confirms the account with the password typed here', async () => {
    const email = newEmail('taken-after');
    const { result } = await openSignIn();
    createAccountOnForm({ name: 'Asha Devi', email, password: PASSWORD });
    await screen.findByText('Check your email');
    await endMailWait(email);
    await signUpElsewhere({ email, password: OTHER_PASSWORD });
    await confirmHere(email, result);
    expect(await passwordWorks(email, PASSWORD)).toBe(true);
    expect(await passwordWorks(email, OTHER_PASSWORD)).toBe(false);
    expect(currentUser()?.user_metadata?.full_name).toBe('Asha Devi');
  });

  test('confirming here ends the sessions the other password began, and the account takes the name and terms typed here', async () => {
    const email = newEmail('window');
    await signUpElsewhere({ email, password: OTHER_PASSWORD });
    await endMailWait(email);
    const other = anotherDevice();
    // The moment the code confirms the address, the other password signs in on its device.
    afterAnswerTo('/auth/v1/verify', () => other.signIn({ email, password: OTHER_PASSWORD }));
    const { result } = await openSignIn();
    createAccountOnForm({ name: 'Asha Devi', email, password: PASSWORD });
    await screen.findByText('Check your email');
    await confirmHere(email, result);

    expect(await whileAppRuns(() => other.sessionRenews())).toBe(false);
    expect(await passwordWorks(email, OTHER_PASSWORD)).toBe(false);
    const metadata = await storedMetadata(email);
    expect(metadata).toMatchObject({
      full_name: 'Asha Devi',
      accepted_terms_version: '2026-10-27',
    });
    expect(metadata.accepted_terms_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d+Z$/);
  });

  test('when the other password is changed first, the device signs out and a password reset sets the password', async () => {
    const email = newEmail('taken-over');
    await signUpElsewhere({ email, password: OTHER_PASSWORD });
    await endMailWait(email);
    afterAnswerTo('/auth/v1/verify', async () => {
      const other = anotherDevice();
      await other.signIn({ email, password: OTHER_PASSWORD });
      await other.changePassword('taken-over-99');
    });
    const { result } = await openSignIn();
    createAccountOnForm({ name: 'Asha Devi', email, password: PASSWORD });
    await screen.findByText('Check your email');
    typeCode(await latestCode(email, 'signup'));

    await screen.findByText(
      'Your account is confirmed, but your password was not saved. Reset your password to set it.',
    );
    expect(currentUser()).toBeNull();
    expect(await readStored(sessionStorageKey(backendConfig.url))).toBeNull();
    expect(screen.getByText('Forgot your password?')).toBeTruthy();

    press('Send code');
    await screen.findByText('Set a new password');
    typeCode(await latestCode(email, 'recovery'));
    typeInto('New password', PASSWORD);
    press('Save new password');
    expect(await result).toBe(true);
    expect(await passwordWorks(email, PASSWORD)).toBe(true);
    expect(await passwordWorks(email, 'taken-over-99')).toBe(false);
  });
});

describe('when the answer to a code check is lost after the service acted', () => {
  const LOST_CHECK = 'Could not check the code. Check your connection and try again.';

  /** A new account on the code stage whose first check confirmed it, with the answer lost. */
  async function confirmedWithAnswerLost() {
    const email = newEmail('lost-answer');
    const opened = await openSignIn();
    createAccountOnForm({ name: 'Asha Devi', email, password: PASSWORD });
    await findTextPolling('Check your email');
    dropNextResponse('/auth/v1/verify');
    typeCode(await latestCode(email, 'signup'));
    await findTextPolling(LOST_CHECK);
    return { email, ...opened };
  }

  test('the next Confirm signs in with the typed password, and the account is as a code would leave it', async () => {
    const { email, result } = await confirmedWithAnswerLost();
    press('Confirm');
    expect(await result).toBe(true);
    expect(currentUser()?.email).toBe(email);
    expect(await passwordWorks(email, PASSWORD)).toBe(true);
    expect(await storedMetadata(email)).toMatchObject({
      full_name: 'Asha Devi',
    });
  });

  test('a new code is not promised: the page says the address is confirmed and offers sign-in', async () => {
    fakeOnlyIntervals();
    const { email, result } = await confirmedWithAnswerLost();
    act(() => jest.advanceTimersByTime(60_000));
    await endMailWait(email);
    const mailBefore = await latestMail(email);
    press('Send a new code');
    await findTextPolling('Your email is already confirmed. You can sign in with your password.');
    expect((await latestMail(email))?.sent_at).toBe(mailBefore?.sent_at);
    expect(barTitle()).toBe('Sign in');
    expect(screen.getByLabelText('Password').props.value).toBe(PASSWORD);

    press('Sign in');
    expect(await result).toBe(true);
  });

  test('when the answer after an accepted code is lost, Confirm repeats only what follows the code', async () => {
    const email = newEmail('lost-claim');
    const { result } = await openSignIn();
    createAccountOnForm({ name: 'Asha Devi', email, password: PASSWORD });
    await screen.findByText('Check your email');
    dropNextResponse('/auth/v1/user');
    typeCode(await latestCode(email, 'signup'));
    await screen.findByText(LOST_CHECK);
    // The address is confirmed: no new code is offered.
    expect(resendLinkLabel()).toBeUndefined();

    const watch = watchRequests();
    press('Confirm');
    expect(await result).toBe(true);
    watch.stop();
    const paths = watch.requests.map((r) => new URL(r.url).pathname);
    expect(paths).not.toContain('/auth/v1/verify');
    expect(await storedMetadata(email)).toMatchObject({ full_name: 'Asha Devi' });
  });

  test('on the reset stage, the next Save finds the new password already saved', async () => {
    const user = await createConfirmedUser();
    await endMailWait(user.email);
    const { result } = await openSignIn();
    typeInto('Email', user.email);
    press('Forgot password?');
    press('Send code');
    await screen.findByText('Set a new password');
    typeCode(await latestCode(user.email, 'recovery'));
    const newPassword = 'battery-staple-77';
    typeInto('New password', newPassword);
    dropNextResponse('/auth/v1/user');
    press('Save new password');
    await screen.findByText(
      'Could not save your new password. Check your connection and try again.',
    );

    press('Save new password');
    expect(await result).toBe(true);
    expect(await passwordWorks(user.email, newPassword)).toBe(true);
  });
});

describe('confirming the e-mail code', () => {
  test('signing in before confirming sends a new code and shows the green lead-in', async () => {
    const email = newEmail('unconfirmed');
    await signUp({ email, password: PASSWORD }, signUpMetadata('Meena', new Date()));
    const firstCode = await latestCode(email, 'signup');
    await endMailWait(email);

    const { result } = await openSignIn();
    typeInto('Email', email);
    typeInto('Password', PASSWORD);
    press('Sign in');
    await screen.findByText(`Your email is not confirmed yet. We sent a new code to ${email}.`);
    expect(barTitle()).toBe('Confirm your email');
    expect(resendLinkLabel()).toBe('Send a new code in 60s');

    const newCode = await latestCode(email, 'signup');
    expect(newCode).not.toBe(firstCode);
    typeCode(newCode.slice(0, 5));
    press('Confirm');
    expect(screen.getByText('Enter the 6-digit code from your email.')).toBeTruthy();
    typeCode(newCode);
    expect(await result).toBe(true);
  });

  test('a wrong code and an outdated code are refused; the digits stay', async () => {
    const email = newEmail('codes');
    const { result } = await openSignIn();
    createAccountOnForm({ name: 'Kiran', email, password: PASSWORD });
    await screen.findByText('Check your email');
    const firstCode = await latestCode(email, 'signup');

    typeCode(otherCode(firstCode));
    await screen.findByText(BAD_CODE);
    expect(screen.getByTestId('code-field').props.value).toBe(otherCode(firstCode));

    // A newer code replaces the first one, which the service then refuses like an expired one.
    await endMailWait(email);
    // The page's countdown ticks meanwhile.
    await whileAppRuns(() => resendSignupCode(email));
    const secondCode = await latestCode(email, 'signup');
    typeCode('');
    typeCode(firstCode);
    await waitFor(() => expect(isDisabled('Confirm')).toBe(false));
    expect(screen.getByText(BAD_CODE)).toBeTruthy();

    typeCode(`${secondCode.slice(0, 3)} - ${secondCode.slice(3)}`);
    expect(await result).toBe(true);
  });

  test('back on the code stage returns to the form as it was; back on the form closes', async () => {
    const backHandlers: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      backHandlers.push(handler);
      return { remove: () => backHandlers.splice(backHandlers.indexOf(handler), 1) };
    });
    const email = newEmail('back');
    const { result } = await openSignIn();
    createAccountOnForm({ name: 'Dev', email, password: PASSWORD });
    await screen.findByText('Check your email');

    fireEvent.press(screen.getByLabelText('Back'));
    expect(screen.getByText('Create your account')).toBeTruthy();
    expect(screen.getByLabelText('Your name').props.value).toBe('Dev');
    expect(screen.getByTestId('consent-box')).toBeChecked();

    press('Already have an account? Sign in');
    press('Forgot password?');
    expect(screen.getByText('Forgot your password?')).toBeTruthy();
    // System back: the page's own handler answers it (true: the page stays open).
    const systemBack = backHandlers.at(-1);
    let handled: boolean | null | undefined;
    act(() => {
      handled = systemBack?.();
    });
    expect(handled).toBe(true);
    expect(screen.getByText(ORDER_SIGN_IN.title)).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Back'));
    expect(await result).toBeUndefined();
  });
});

describe('the resend countdown', () => {
  test('counts 60 down to the plain link; a failed resend starts no countdown', async () => {
    // Only the countdown's interval timer is faked; requests to the stand-in run in real time.
    fakeOnlyIntervals();
    const email = newEmail('countdown');
    await openSignIn();
    createAccountOnForm({ name: 'Tara', email, password: PASSWORD });
    await findTextPolling('Check your email');
    expect(resendLinkLabel()).toBe('Send a new code in 60s');

    act(() => jest.advanceTimersByTime(1000));
    expect(resendLinkLabel()).toBe('Send a new code in 59s');
    act(() => jest.advanceTimersByTime(58_000));
    expect(resendLinkLabel()).toBe('Send a new code in 1s');
    act(() => jest.advanceTimersByTime(1000));
    expect(resendLinkLabel()).toBe('Send a new code');
    expect(isDisabled('Send a new code')).toBe(false);

    setOffline(true);
    press('Send a new code');
    await findTextPolling('Could not send a new code. Check your connection and try again.');
    expect(resendLinkLabel()).toBe('Send a new code');
    setOffline(false);

    // The stand-in's own minute between e-mails has not passed yet.
    press('Send a new code');
    await findTextPolling('Too many attempts. Please wait a few minutes and try again.');
    expect(resendLinkLabel()).toBe('Send a new code');

    await endMailWait(email);
    press('Send a new code');
    await findTextPolling(`We sent a new code to ${email}.`);
    expect(resendLinkLabel()).toBe('Send a new code in 60s');
  });
});

describe("when the project's e-mail quota is spent", () => {
  test('a sign-up and a recovery code are refused with the sentence for too many attempts', async () => {
    const account = await switchToSpentMailQuota();
    await openSignIn();
    createAccountOnForm({ name: 'Asha Devi', email: newEmail('over-quota'), password: PASSWORD });
    const tooMany = 'Too many attempts. Please wait a few minutes and try again.';
    await screen.findByText(tooMany);
    expect(screen.getByText('Create your account')).toBeTruthy();

    press('Already have an account? Sign in');
    typeInto('Email', account);
    press('Forgot password?');
    press('Send code');
    await screen.findByText(tooMany);
    expect(screen.queryByText('Set a new password')).toBeNull();
  });
});

describe('resetting the password', () => {
  test('recovery code and new password; the same password is refused and the retry skips the code', async () => {
    const user = await createConfirmedUser({ password: PASSWORD });
    await endMailWait(user.email);
    const { result } = await openSignIn();
    typeInto('Email', ` ${user.email} `);
    press('Forgot password?');
    expect(barTitle()).toBe('Reset password');
    expect(screen.getByLabelText('Email').props.value).toBe(` ${user.email} `);

    typeInto('Email', 'asha@example');
    press('Send code');
    expect(screen.getByText('Enter the email address you signed up with.')).toBeTruthy();
    typeInto('Email', ` ${user.email} `);
    press('Send code');
    await screen.findByText('Set a new password');
    expect(
      screen.getByText(
        `If ${user.email} has an account, we sent it a 6-digit code. Type the code and choose a new password.`,
      ),
    ).toBeTruthy();
    expect(resendLinkLabel()).toBe('Send a new code in 60s');

    const watch = watchRequests();
    typeCode(await latestCode(user.email, 'recovery'));
    typeInto('New password', '1234567');
    press('Save new password');
    expect(screen.getByText('Password must be at least 8 characters.')).toBeTruthy();
    expect(watch.requests).toEqual([]);

    typeInto('New password', PASSWORD);
    press('Save new password');
    await screen.findByText('Choose a password you have not used before.');
    expect(screen.getByTestId('code-field').props.editable).toBe(false);
    expect(resendLinkLabel()).toBeUndefined();

    const newPassword = 'battery-staple-77';
    typeInto('New password', newPassword);
    press('Save new password');
    expect(await result).toBe(true);
    watch.stop();
    const authCalls = watch.requests.map((r) => `${r.method} ${new URL(r.url).pathname}`);
    expect(authCalls.filter((call) => call.includes('/auth/v1/'))).toEqual([
      'POST /auth/v1/verify',
      'PUT /auth/v1/user',
      'PUT /auth/v1/user',
    ]);

    await signOutApp();
    await signInApp({ email: user.email, password: newPassword });
  });

  test('a wrong recovery code is worded as a code and leaves the field enabled', async () => {
    const user = await createConfirmedUser();
    await endMailWait(user.email);
    await openSignIn();
    typeInto('Email', user.email);
    press('Forgot password?');
    press('Send code');
    await screen.findByText('Set a new password');
    typeCode(otherCode(await latestCode(user.email, 'recovery')));
    typeInto('New password', 'battery-staple-77');
    press('Save new password');
    await screen.findByText(BAD_CODE);
    expect(screen.getByTestId('code-field').props.editable).not.toBe(false);
    expect(currentUser()).toBeNull();
  });
});

describe('without a connection', () => {
  test.each([
    ['signing in', false, 'Could not sign in. Check your connection and try again.'],
    [
      'creating an account',
      true,
      'Could not create your account. Check your connection and try again.',
    ],
  ])('%s shows the fixed sentence', async (_, creating, sentence) => {
    await openSignIn();
    if (creating) press('New here? Create an account');
    if (creating) typeInto('Your name', 'Asha');
    typeInto('Email', newEmail('offline'));
    typeInto('Password', PASSWORD);
    if (creating) fireEvent.press(screen.getByTestId('consent-box'));
    setOffline(true);
    press(creating ? 'Create account' : 'Sign in');
    await screen.findByText(sentence);
    expect(isDisabled(creating ? 'Create account' : 'Sign in')).toBe(false);
  });

  test('asking for a recovery code, checking a code and saving a password', async () => {
    const user = await createConfirmedUser();
    await endMailWait(user.email);
    await openSignIn();
    typeInto('Email', user.email);
    press('Forgot password?');
    setOffline(true);
    press('Send code');
    await screen.findByText('Could not send the code. Check your connection and try again.');

    setOffline(false);
    press('Send code');
    await screen.findByText('Set a new password');
    typeCode(await latestCode(user.email, 'recovery'));
    typeInto('New password', 'battery-staple-77');
    setOffline(true);
    press('Save new password');
    await screen.findByText(
      'Could not save your new password. Check your connection and try again.',
    );
  });

  test('checking the sign-up code', async () => {
    const email = newEmail('offline-code');
    await openSignIn();
    createAccountOnForm({ name: 'Asha', email, password: PASSWORD });
    await screen.findByText('Check your email');
    const code = await latestCode(email, 'signup');
    setOffline(true);
    typeCode(code);
    await screen.findByText('Could not check the code. Check your connection and try again.');
  });
});

describe('what TalkBack reads', () => {
  const CONSENT = 'I am 18 or older, and I agree to the Terms of Use and Privacy Policy.';

  test('the consent box is a named checkbox with its state; fields are named once', async () => {
    await openSignIn();
    press('New here? Create an account');
    const box = screen.getByRole('checkbox', { name: CONSENT, checked: false });
    expect(targetSide(box)).toBeGreaterThanOrEqual(48);
    fireEvent.press(box);
    expect(screen.getByRole('checkbox', { name: CONSENT, checked: true })).toBeTruthy();

    // Each field's drawn label is hidden: its name alone is read.
    for (const label of ['Your name', 'Email', 'Password']) {
      expect(screen.getAllByLabelText(label)).toHaveLength(1);
      expect(screen.queryByText(label)).toBeNull();
    }
    const eye = screen.getByRole('button', { name: 'Show password' });
    expect(targetSide(eye)).toBeGreaterThanOrEqual(48);
    expect(screen.getByRole('heading', { name: 'Create account' })).toHaveProp('aria-level', 1);
    expect(screen.getByRole('heading', { name: 'Create your account' })).toHaveProp(
      'aria-level',
      2,
    );

    press('Create account');
    const error = await screen.findByText('Please enter your name.');
    expect(liveUrgency(error)).toBe('assertive');
  });

  test('the code field is named for what it takes, not by its "000000"', async () => {
    await openSignIn();
    createAccountOnForm({ name: 'Asha Devi', email: newEmail('named'), password: PASSWORD });
    await screen.findByText('Check your email');
    expect(screen.getByTestId('code-field')).toHaveProp(
      'accessibilityLabel',
      '6-digit code from your email',
    );
  });
});

describe('the keyboard', () => {
  /** The page ends at the keyboard's top, and the stage's fields scroll in its body. */
  async function fieldsStayAboveKeyboard(
    keyboardTop: number,
    fields: { labels?: string[]; code?: boolean },
  ) {
    // A field that takes the focus on a new stage shows its placeholder a moment later.
    await settle();
    expect(pageFoot()).toBe(keyboardTop);
    const body = within(screen.getByTestId('sign-in-scroll'));
    for (const label of fields.labels ?? []) expect(body.getByLabelText(label)).toBeOnTheScreen();
    if (fields.code) expect(body.getByTestId('code-field')).toBeOnTheScreen();
  }

  test('every stage keeps the focused field above the keyboard', async () => {
    const user = await createConfirmedUser();
    await endMailWait(user.email);
    await openSignIn();
    await layOutPage();
    await showKeyboard(280);
    const keyboardTop = WINDOW.height - 280;
    await fieldsStayAboveKeyboard(keyboardTop, { labels: ['Email', 'Password'] });

    createAccountOnForm({ name: 'Ila', email: newEmail('keyboard'), password: PASSWORD });
    await screen.findByText('Check your email');
    await fieldsStayAboveKeyboard(keyboardTop, { code: true });

    press('Use a different email');
    await fieldsStayAboveKeyboard(keyboardTop, { labels: ['Your name', 'Email', 'Password'] });
    press('Already have an account? Sign in');
    press('Forgot password?');
    await fieldsStayAboveKeyboard(keyboardTop, { labels: ['Email'] });
    typeInto('Email', user.email);
    press('Send code');
    await screen.findByText('Set a new password');
    await fieldsStayAboveKeyboard(keyboardTop, { labels: ['New password'], code: true });
  });
});
