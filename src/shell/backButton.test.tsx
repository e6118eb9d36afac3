/**
 * The phone's back button, pressed as Android delivers it: each press goes to the newest back
 * handler first (an open dialog, a page that holds back), then to the navigator's own handler,
 * which closes the page on top; with nothing left to close the app leaves.
 */
import { act, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { ORDER_SIGN_IN } from '../account/signInOpeners';
import { currentUser } from '../main/authSession';
import { createAccountOnForm, openSignIn, press, typeInto } from '../testing/accountTesting';
import {
  createConfirmedUser,
  endMailWait,
  newEmail,
  signInApp,
  signOutApp,
} from '../testing/backendKit';
import { describeWithBackButton, pressBackButton } from '../testing/phone';
import { renderApp } from '../testing/renderApp';
import { showDialog } from '../ui/dialogs';
import { navigationRef } from '../ui/navigation';

let exitApp: jest.SpyInstance;

beforeEach(() => {
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
});

afterEach(async () => {
  jest.restoreAllMocks();
  await signOutApp();
});

const isHome = () =>
  screen.queryByText('Go local.') !== null && screen.queryAllByLabelText('Back').length === 0;

describeWithBackButton('the back button', () => {
  test('on the home screen the app leaves', async () => {
    await renderApp();
    pressBackButton();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  test('an open dialog takes the first press and answers nothing; the next closes the page', async () => {
    await signInApp(await createConfirmedUser());
    await renderApp({ start: { name: 'Account' } });
    press('Sign out');
    expect(screen.getByText('Sign out?')).toBeOnTheScreen();

    pressBackButton();
    expect(screen.queryByText('Sign out?')).toBeNull();
    expect(currentUser()).not.toBeNull();
    expect(screen.getAllByLabelText('Back')).toHaveLength(1);

    pressBackButton();
    expect(isHome()).toBe(true);
    expect(exitApp).not.toHaveBeenCalled();
  });

  test('a dialog that must be answered keeps the press, and the page stays', async () => {
    await renderApp({ start: { name: 'Cart' } });
    let answer: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = showDialog({
        title: 'Choose one',
        buttons: [{ label: 'OK', value: 'ok' }],
        dismissable: false,
      });
    });
    pressBackButton();
    expect(screen.getByText('Choose one')).toBeOnTheScreen();
    // The page behind a modal dialog is hidden from screen readers, so it is asked of the stack.
    expect(navigationRef.getCurrentRoute()?.name).toBe('Cart');
    press('OK');
    await expect(answer).resolves.toBe('ok');
    pressBackButton();
    expect(isHome()).toBe(true);
  });

  test.each<[string, string, () => Promise<void>, string]>([
    [
      'forgotten password',
      'Forgot your password?',
      async () => press('Forgot password?'),
      ORDER_SIGN_IN.title,
    ],
    [
      'sign-up code',
      'Check your email',
      async () => {
        createAccountOnForm({
          name: 'Ravi',
          email: newEmail('back'),
          password: 'correct-horse-42',
        });
        await screen.findByText('Check your email');
      },
      'Create your account',
    ],
    [
      'reset code',
      'Set a new password',
      async () => {
        const user = await createConfirmedUser();
        await endMailWait(user.email);
        press('Forgot password?');
        typeInto('Email', user.email);
        press('Send code');
        await screen.findByText('Set a new password');
      },
      ORDER_SIGN_IN.title,
    ],
  ])(
    'on the %s stage the page takes it back to the form; on the form it closes',
    async (_stage, shown, reach, form) => {
      const { result } = await openSignIn();
      await reach();
      expect(screen.getByText(shown)).toBeOnTheScreen();

      pressBackButton();
      expect(screen.getByText(form)).toBeOnTheScreen();
      expect(screen.queryByText(shown)).toBeNull();

      pressBackButton();
      expect(await result).toBeUndefined();
      expect(isHome()).toBe(true);
      expect(exitApp).not.toHaveBeenCalled();
    },
  );
});
