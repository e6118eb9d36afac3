import { act } from '@testing-library/react-native';
import { currentUser } from '../main/authSession';
import { createAccountOnForm, openSignIn, press, typeCode } from '../testing/accountTesting';
import { appSettled } from '../testing/appActivity';
import {
  endMailWait,
  expireCodes,
  latestCode,
  latestMail,
  newEmail,
  resetNetwork,
  signOutApp,
} from '../testing/backendKit';
import { fakeOnlyIntervals, findTextPolling } from '../testing/intervalTimers';

const PASSWORD = 'correct-horse-42';
const BAD_CODE = 'That code is wrong or has expired. Check it, or ask for a new one.';

afterEach(async () => {
  resetNetwork();
  jest.useRealTimers();
  await signOutApp();
});

test('an expired sign-up code is refused; a new code after the countdown confirms and signs in', async () => {
  // Only the countdown's interval timer is faked; requests to the stand-in run in real time.
  fakeOnlyIntervals();
  const email = newEmail('expired');
  const { result } = await openSignIn();
  createAccountOnForm({ name: 'Farah', email, password: PASSWORD });
  await findTextPolling('Check your email');
  const expiredCode = await latestCode(email, 'signup');
  await expireCodes(email);

  typeCode(expiredCode);
  await findTextPolling(BAD_CODE);
  expect(currentUser()).toBeNull();

  act(() => jest.advanceTimersByTime(60_000));
  // The stand-in lets one sign-up e-mail go to an address per minute.
  await endMailWait(email);
  const firstMail = await latestMail(email);
  press('Send a new code');
  await findTextPolling(`We sent a new code to ${email}.`);
  const newMail = await latestMail(email);
  expect(newMail?.sent_at).not.toBe(firstMail?.sent_at);

  typeCode(await latestCode(email, 'signup'));
  // The page closes once the code is confirmed.
  expect(await result).toBe(true);
  expect(currentUser()?.email).toBe(email);
  // Home, back on screen, reads the customer's active orders.
  await appSettled();
});
