import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { currentUser } from '../main/authSession';
import { backend } from '../main/backend';
import { barTitle, jsonAnswer, onRequestTo, press, typeInto } from '../testing/accountTesting';
import { appSettled } from '../testing/appActivity';
import {
  createConfirmedUser,
  resetNetwork,
  setOffline,
  signInApp,
  signOutApp,
  watchRequests,
} from '../testing/backendKit';
import { placeTestOrder } from '../testing/orderFixtures';
import { renderApp } from '../testing/renderApp';
import { seedItem } from '../testing/seed';
import { dismissAllDialogs } from '../ui/dialogs';

const DELETION_PATH = '/rest/v1/rpc/request_account_deletion';

afterEach(async () => {
  jest.restoreAllMocks();
  resetNetwork();
  await signOutApp();
});

async function openAccount() {
  await renderApp({ start: { name: 'Account' } });
  await waitFor(() => expect(barTitle()).toBe('Account'));
}

async function openSignedIn(fullName = 'Asha Devi') {
  const user = await createConfirmedUser({ fullName });
  await signInApp(user);
  await openAccount();
  return user;
}

/** The last button with this name: a dialog's button sits after the page's own entries. */
function pressLast(name: string) {
  fireEvent.press(screen.getAllByRole('button', { name }).at(-1)!);
}

const expectSignedOutView = () => screen.findByText('You are not signed in');

describe('the account page', () => {
  test('signed out it invites to sign in; signing in there switches it to the signed-in view', async () => {
    const user = await createConfirmedUser({ fullName: '  meena  ' });
    await openAccount();
    expect(screen.getByText('You are not signed in')).toBeTruthy();
    expect(screen.getByText('Sign in to place orders and see your order history.')).toBeTruthy();
    expect(screen.getByText('Privacy Policy')).toBeTruthy();

    press('Sign in or create account');
    await screen.findByText('Welcome to Thalimo');
    expect(screen.getByText('Sign in, or create an account if you are new.')).toBeTruthy();
    typeInto('Email', user.email);
    typeInto('Password', user.password);
    press('Sign in');
    // The page closes itself once the session is in: inside act, as it belongs to this test.
    await appSettled();

    await screen.findByText('meena');
    expect(barTitle()).toBe('Account');
    expect(screen.getByText('M')).toBeTruthy();
    expect(screen.getByText(user.email)).toBeTruthy();
    expect(screen.getByText('My orders')).toBeTruthy();
    expect(screen.getByText('Ask us to delete your personal data')).toBeTruthy();
  });

  test('a name written in Bengali heads the page as the customer wrote it, its first letter in the circle', async () => {
    const user = await openSignedIn('  প্রিয়া দাস 🌸 ');
    expect(await screen.findByText('প্রিয়া দাস 🌸')).toBeTruthy();
    expect(screen.getByText('প')).toBeTruthy();
    expect(screen.getByText(user.email)).toBeTruthy();
  });

  test('"My orders" opens the orders page', async () => {
    await openSignedIn();
    press('My orders');
    await waitFor(() => expect(barTitle()).toBe('My orders'));
  });

  test('sign-out asks first; Cancel or dismissing keeps the customer signed in', async () => {
    await openSignedIn();
    press('Sign out');
    expect(await screen.findByText('Sign out?')).toBeTruthy();
    expect(screen.getByText('You can sign back in any time.')).toBeTruthy();
    press('Cancel');
    await waitFor(() => expect(screen.queryByText('Sign out?')).toBeNull());

    press('Sign out');
    await screen.findByText('Sign out?');
    act(() => dismissAllDialogs());
    await waitFor(() => expect(screen.queryByText('Sign out?')).toBeNull());
    expect(currentUser()).not.toBeNull();

    press('Sign out');
    await screen.findByText('Sign out?');
    pressLast('Sign out');
    await expectSignedOutView();
    expect(currentUser()).toBeNull();
  });

  test('signing out without a connection still signs out on the device', async () => {
    await openSignedIn();
    setOffline(true);
    press('Sign out');
    await screen.findByText('Sign out?');
    pressLast('Sign out');
    await expectSignedOutView();
  });
});

describe('account deletion', () => {
  const FILED_TEXT =
    /^Your reference is AD-\d{6,}\. We will delete or anonymise your data within 30 days\. We will sign you out now\.$/;

  async function askForDeletion() {
    press('Delete my account');
    await screen.findByText('Delete your account?');
  }

  /** "OK" closes a refusal's dialog; the customer stays signed in on the account page. */
  async function closeOutcomeStillSignedIn() {
    press('OK');
    await waitFor(() => expect(screen.queryByRole('button', { name: 'OK' })).toBeNull());
    expect(currentUser()).not.toBeNull();
    expect(screen.getByText('Delete my account')).toBeTruthy();
  }

  async function expectOutcome(title: string, text: string | RegExp) {
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  }

  test('"Keep my account" sends nothing', async () => {
    await openSignedIn();
    await askForDeletion();
    expect(
      screen.getByText(
        'We will delete or anonymise your personal data within 30 days. Order records that tax and consumer laws require us to keep stay, without your name, phone number or address.\n\nYou will be signed out and will not be able to use this account again.',
      ),
    ).toBeTruthy();
    const watch = watchRequests();
    press('Keep my account');
    await waitFor(() => expect(screen.queryByText('Delete your account?')).toBeNull());
    watch.stop();
    expect(watch.requests).toEqual([]);
    expect(currentUser()).not.toBeNull();
  });

  test('a filed request signs out only after "OK"', async () => {
    await openSignedIn();
    await askForDeletion();
    press('Request deletion');
    await expectOutcome('Request received', FILED_TEXT);
    expect(currentUser()).not.toBeNull();
    press('OK');
    await expectSignedOutView();
    expect(currentUser()).toBeNull();
  });

  test('a request filed before says so and signs out too', async () => {
    const user = await openSignedIn();
    const first = await backend().rpc('request_account_deletion');
    expect(first.data).toMatchObject({ ok: true, already: false });
    await askForDeletion();
    press('Request deletion');
    await expectOutcome(
      'Already requested',
      `Your reference is ${first.data.ticket}. We will delete or anonymise your data within 30 days. We will sign you out now.`,
    );
    press('OK');
    await expectSignedOutView();
    // Signing in again is the server's business; the app does not prevent it.
    await signInApp(user);
  });

  test('an order in progress keeps the account', async () => {
    await openSignedIn();
    await placeTestOrder(await seedItem('Momo Corner', 'Steamed Chicken Momo'));

    await askForDeletion();
    press('Request deletion');
    await expectOutcome(
      'You have an order in progress',
      'You can delete your account once your order is delivered or cancelled.',
    );
    await closeOutcomeStillSignedIn();
  });

  // The backend refuses only with ACTIVE_ORDER, and always answers an object. The other
  // answers are produced by replying to the one RPC request in the test itself, in place of
  // the stand-in (onRequestTo wraps the app's fetch for that path only).
  test.each([
    ['a refusal with another code', '{"ok":false,"code":"ACCOUNT_LOCKED"}'],
    ['a reply that is not an object', '[{"ok":true,"ticket":"AD-000001"}]'],
    ['a bare number', '7'],
    ['ok as text', '{"ok":"true","ticket":"AD-000001"}'],
  ])('%s cannot be deleted here and keeps the account', async (_, body) => {
    await openSignedIn();
    onRequestTo(DELETION_PATH, () => jsonAnswer(body));
    await askForDeletion();
    press('Request deletion');
    await expectOutcome(
      'This account cannot be deleted here',
      'Please contact us from Policies and help, and we will sort it out.',
    );
    await closeOutcomeStillSignedIn();
  });

  test('a failed call keeps the account', async () => {
    await openSignedIn();
    await askForDeletion();
    setOffline(true);
    press('Request deletion');
    await expectOutcome(
      'Could not send the request',
      'Check your connection and try again, or contact us from Policies and help.',
    );
    await closeOutcomeStillSignedIn();
  });

  test('closing the page while the request is under way leaves no dialog and no sign-out', async () => {
    await openSignedIn();
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The request reaches the stand-in and is filed; its answer is held until the page is gone.
    onRequestTo(DELETION_PATH, async (passOn) => {
      const answer = await passOn();
      await held;
      return answer;
    });
    await askForDeletion();
    press('Request deletion');
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(screen.queryByText('Go local.')).toBeTruthy());
    release();
    // The late answer, and home's own reads, arrive and are drawn.
    await appSettled();
    expect(screen.queryByText('Request received')).toBeNull();
    expect(currentUser()).not.toBeNull();
  });
});
