import { createClient, isAuthSessionMissingError } from '@supabase/supabase-js';
import { currentSession, currentUser } from '../main/authSession';
import { backend } from '../main/backend';
import { backendConfig, sessionStorageKey } from '../main/config';
import { onRequestTo } from '../testing/accountTesting';
import { whileAppRuns } from '../testing/appActivity';
import {
  anotherDevice,
  createConfirmedUser,
  dropNextResponse,
  latestCode,
  newEmail,
  resetNetwork,
  setOffline,
  signInApp,
  signOutApp,
  storedMetadata,
  watchRequests,
} from '../testing/backendKit';
import { readStored, writeStored } from '../testing/device';
import { eventually } from '../testing/intervalTimers';
import { nodeDigest } from '../testing/nodeDigest';
import { testStandIn } from '../testing/standIn';
import {
  AuthFailure,
  claimAccount,
  isSignedIn,
  sendRecoveryCode,
  signInWithPassword,
  signOut,
  signUp,
  verifyEmailCode,
} from './auth';
import { signUpMetadata } from './signUpMetadata';

const storageKey = () => sessionStorageKey(backendConfig.url);
const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

afterEach(async () => {
  jest.restoreAllMocks();
  resetNetwork();
  await signOutApp();
});

/** Keeps the JSON body of the first request to `path`, which goes on to the stand-in. */
function captureBody(path: string): { body?: Record<string, unknown> } {
  const captured: { body?: Record<string, unknown> } = {};
  onRequestTo(path, (passOn, init) => {
    if (captured.body === undefined && typeof init?.body === 'string') {
      captured.body = JSON.parse(init.body);
    }
    return passOn();
  });
  return captured;
}

describe('sign-up', () => {
  test('sends the trimmed address, the password as typed and the metadata in key order', async () => {
    const email = newEmail('metadata');
    const sent = captureBody('/auth/v1/signup');
    const submittedAt = new Date('2026-11-03T10:15:30.250+05:30');
    await expect(
      signUp(
        { email: `  ${email}\t`, password: ' pass word ' },
        signUpMetadata('  Asha ', submittedAt),
      ),
    ).resolves.toBe('codeSent');
    expect(sent.body).toMatchObject({ email, password: ' pass word ' });
    expect(Object.entries(sent.body?.data as object)).toEqual([
      ['full_name', 'Asha'],
      ['accepted_terms_version', '2026-10-27'],
      ['accepted_terms_at', '2026-11-03T04:45:30.250Z'],
    ]);
    expect(sent.body).not.toHaveProperty('redirect_to');

    await expect(
      verifyEmailCode(` ${email} `, await latestCode(email, 'signup'), 'signup'),
    ).resolves.toBe(true);
    expect(currentUser()?.user_metadata).toMatchObject({ full_name: 'Asha' });
    expect(isSignedIn()).toBe(true);
  });

  test('an address with a confirmed account is told apart', async () => {
    const { email } = await createConfirmedUser();
    const metadata = signUpMetadata('Asha', new Date());
    await expect(signUp({ email, password: 'whatever-123' }, metadata)).resolves.toBe(
      'addressTaken',
    );
  });
});

describe('claiming an account', () => {
  test('with the password it has already: writes the record and ends every other session', async () => {
    const user = await createConfirmedUser({ fullName: 'Someone Else' });
    const other = anotherDevice();
    await whileAppRuns(() => other.signIn(user));
    await signInApp(user);
    const record = signUpMetadata('Asha', new Date('2026-11-03T04:45:30.250Z'));

    await claimAccount(user.password, record);
    expect(await whileAppRuns(() => other.sessionRenews())).toBe(false);
    expect(await storedMetadata(user.email)).toMatchObject({ ...record });
    // This device's session stays.
    const { error } = await backend().auth.getUser();
    expect(error).toBeNull();
    expect(currentUser()?.user_metadata).toMatchObject({ full_name: 'Asha' });
  });
});

/** The S256 challenge of a PKCE verifier: its SHA-256, in base64url without padding. */
const s256 = (verifier: string) => nodeDigest('sha256', verifier, 'base64url');

describe('the PKCE challenge of sign-up and password reset', () => {
  test.each<[string, string, (email: string) => Promise<unknown>]>([
    [
      'sign-up',
      '/auth/v1/signup',
      (email) =>
        signUp({ email, password: 'correct-horse-42' }, signUpMetadata('Asha', new Date())),
    ],
    ['a recovery code', '/auth/v1/recover', (email) => sendRecoveryCode(email)],
  ])('%s sends an S256 challenge of a fresh random verifier', async (_case, path, send) => {
    const verifiers: string[] = [];
    for (const email of [newEmail('pkce'), newEmail('pkce')]) {
      const sent = captureBody(path);
      await send(email);
      // Stored as JSON; a recovery's verifier with a mark of its own after it.
      const stored = JSON.parse((await readStored(`${storageKey()}-code-verifier`)) ?? 'null');
      const [verifier] = String(stored).split('/');
      expect(sent.body).toMatchObject({
        code_challenge_method: 's256',
        code_challenge: s256(verifier),
      });
      verifiers.push(verifier);
      jest.restoreAllMocks();
    }
    // 56 random 32-bit numbers in hex, different each time.
    for (const verifier of verifiers) expect(verifier).toMatch(/^[0-9a-f]{112}$/);
    expect(verifiers[0]).not.toBe(verifiers[1]);
  });
});

describe('failures', () => {
  test('a refusal is an AuthFailure with the message and status text', async () => {
    const { email } = await createConfirmedUser();
    const failure = await signInWithPassword(email, 'not-the-password').catch((e) => e);
    expect(failure).toBeInstanceOf(AuthFailure);
    expect(failure).toMatchObject({ message: 'Invalid login credentials', status: '400' });
  });

  test.each([
    ['no connection', () => setOffline(true)],
    ['an answer lost on the way', () => dropNextResponse('/auth/v1/token')],
  ])('%s is not an AuthFailure', async (_, breakNetwork) => {
    const user = await createConfirmedUser();
    breakNetwork();
    const failure = await signInWithPassword(user.email, user.password).catch((e) => e);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(AuthFailure);
  });
});

describe('sign-out', () => {
  test('forgets the session on the device at once, then ends it on the server', async () => {
    await signInApp(await createConfirmedUser());
    // A pending sign-up or reset leaves its PKCE verifier on the device.
    await writeStored(`${storageKey()}-code-verifier`, 'pending-verifier');
    const accessToken = currentSession()?.access_token ?? '';
    const events: string[] = [];
    const { data: listening } = backend().auth.onAuthStateChange((event) => events.push(event));

    await signOut();
    listening.subscription.unsubscribe();
    expect(events).toContain('SIGNED_OUT');
    expect(currentUser()).toBeNull();
    expect(await readStored(storageKey())).toBeNull();
    expect(await readStored(`${storageKey()}-code-verifier`)).toBeNull();
    // Then the server no longer knows the session (session_not_found).
    await eventually(async () => {
      const { error } = await backend().auth.getUser(accessToken);
      expect(isAuthSessionMissingError(error)).toBe(true);
    });
  });

  test.each([
    ['has expired', -60],
    ['has under 90 s left', 60],
  ])(
    'offline, with an access token that %s, it is immediate and asks for no new token',
    async (_case, secondsLeft) => {
      await signInApp(await createConfirmedUser());
      const stored = JSON.parse((await readStored(storageKey())) as string);
      const expiresAt = Math.floor(Date.now() / 1000) + secondsLeft;
      await writeStored(storageKey(), JSON.stringify({ ...stored, expires_at: expiresAt }));
      setOffline(true);
      const sent = watchRequests();
      // No timer runs: a sign-out that waited for renewal attempts would never finish.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
      let done = false;
      void signOut().then(() => {
        done = true;
      });
      for (let turn = 0; turn < 100 && !done; turn++) await nextTurn();
      jest.useRealTimers();
      sent.stop();
      expect(done).toBe(true);
      expect(currentUser()).toBeNull();
      expect(await readStored(storageKey())).toBeNull();
      expect(sent.requests.map((request) => new URL(request.url).pathname)).not.toContain(
        '/auth/v1/token',
      );
    },
  );

  test('a session the server already ended is signed out without complaint', async () => {
    const user = await createConfirmedUser();
    await signInApp(user);
    // A password change elsewhere ends every other session of the user.
    const elsewhere = createClient(testStandIn().url, testStandIn().publishableKey, {
      auth: { persistSession: false, autoRefreshToken: false },
    });
    await elsewhere.auth.signInWithPassword(user);
    const changed = await elsewhere.auth.updateUser({ password: 'another-pass-99' });
    expect(changed.error).toBeNull();

    await expect(signOut()).resolves.toBeUndefined();
    expect(currentUser()).toBeNull();
  });
});
