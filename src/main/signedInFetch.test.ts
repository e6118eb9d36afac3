import { onRequestTo } from '../testing/accountTesting';
import { createConfirmedUser, signInApp, signOutApp } from '../testing/backendKit';
import { expectConsole } from '../testing/console';
import { readStored, writeStored } from '../testing/device';
import { currentSession } from './authSession';
import { backend } from './backend';
import { backendConfig, sessionStorageKey } from './config';
import { callRpc } from './rpc';

const key = sessionStorageKey(backendConfig.url);

afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  await signOutApp();
});

test('after a renewal that found no network, a call for the signed-in customer counts as unanswered, not refused', async () => {
  await signInApp(await createConfirmedUser());
  const stored = JSON.parse((await readStored(key)) as string);
  await writeStored(
    key,
    JSON.stringify({ ...stored, expires_at: Math.floor(Date.now() / 1000) - 60 }),
  );
  // The renewal finds no network; the data API is reachable.
  expectConsole('error', /fetch failed/);
  onRequestTo('/auth/v1/token', () => Promise.reject(new TypeError('fetch failed')));
  // The client's back-off between renewal attempts runs on a clock the test moves.
  jest.useFakeTimers({
    advanceTimers: true,
    doNotFake: ['hrtime', 'performance', 'nextTick', 'queueMicrotask', 'setImmediate'],
  });
  const renewal = backend().auth.getSession();
  await jest.advanceTimersByTimeAsync(31_000);
  expect((await renewal).data.session).toBeNull();

  // For a while after a failed renewal the client sends calls on behalf of nobody.
  expect(await callRpc('get_my_orders')).toEqual({ kind: 'unreachable' });
  expect(currentSession()).not.toBeNull();
});
