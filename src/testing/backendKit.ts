import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { backend } from '../main/backend';
import { whileAppRuns } from './appActivity';
import { codeTo, type MailMessage, mailTo, newEmail } from './mailbox';
import { fewRowsStandIn, network, quotaStandIn, type SentRequest, testStandIn } from './standIn';

export { type MailMessage, newEmail } from './mailbox';
export type { SentRequest } from './standIn';

/** The kit's own calls bypass the app's network switches (offline, dropped answers). */
const kitFetch: typeof fetch = (input, init) => network().rawFetch(input, init);

function kitClient(key: string): SupabaseClient {
  return createClient(testStandIn().url, key, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    global: { fetch: kitFetch },
  });
}

/** A client with the secret key: staff RPCs and setting up rows, past row-level security. */
export function staffClient(): SupabaseClient {
  return kitClient(testStandIn().secretKey);
}

/** The newest message sent to `to`, or undefined. */
export function latestMail(to: string): Promise<MailMessage | undefined> {
  return whileAppRuns(async () => (await mailTo(kitFetch, testStandIn().mailboxUrl, to))[0]);
}

/** The code of the newest message to `to` (of `type` when given), waiting briefly for it. */
export function latestCode(to: string, type?: 'signup' | 'recovery'): Promise<string> {
  return whileAppRuns(() => codeTo(kitFetch, testStandIn().mailboxUrl, to, type));
}

export interface TestUser {
  email: string;
  password: string;
}

/** Creates an account and confirms it with the mailed code, as a customer would. */
export function createConfirmedUser(
  opts: { email?: string; password?: string; fullName?: string } = {},
): Promise<TestUser> {
  return whileAppRuns(() => createUser(opts));
}

async function createUser(opts: {
  email?: string;
  password?: string;
  fullName?: string;
}): Promise<TestUser> {
  const email = opts.email ?? newEmail();
  const password = opts.password ?? 'correct-horse-42';
  const client = kitClient(testStandIn().publishableKey);
  const signUp = await client.auth.signUp({
    email,
    password,
    options: { data: { full_name: opts.fullName ?? 'Test Customer' } },
  });
  if (signUp.error) throw signUp.error;
  if (!signUp.data.session) {
    const token = await codeTo(kitFetch, testStandIn().mailboxUrl, email, 'signup');
    const verified = await client.auth.verifyOtp({ email, token, type: 'signup' });
    if (verified.error) throw verified.error;
  }
  return { email, password };
}

/**
 * Signs up `email` with `password` as someone on another device would, without confirming it:
 * the code goes to the address's owner.
 */
export function signUpElsewhere(user: TestUser): Promise<void> {
  return whileAppRuns(async () => {
    const { error } = await kitClient(testStandIn().publishableKey).auth.signUp({
      ...user,
      options: { data: { full_name: 'Someone Else' } },
    });
    if (error) throw error;
  });
}

/** Whether `password` signs in to `email`'s account (on another device: the app stays as it is). */
export function passwordWorks(email: string, password: string): Promise<boolean> {
  return whileAppRuns(async () => {
    const { error } = await kitClient(testStandIn().publishableKey).auth.signInWithPassword({
      email,
      password,
    });
    if (error && error.code !== 'invalid_credentials') throw error;
    return !error;
  });
}

/**
 * Another device with a client and a session of its own: a second phone, or an attacker's
 * script. Its calls open no act scope of their own, so that they may run while the app waits for
 * an answer (`afterAnswerTo`); a test body wraps them in whileAppRuns.
 */
export function anotherDevice() {
  const client = kitClient(testStandIn().publishableKey);
  const fail = (error: unknown) => {
    if (error) throw error;
  };
  return {
    /** Signs in with the password; throws when the service refuses it. */
    signIn: async (user: TestUser) => fail((await client.auth.signInWithPassword(user)).error),
    /** Changes the password of the signed-in account. */
    changePassword: async (password: string) =>
      fail((await client.auth.updateUser({ password })).error),
    /** Whether the session begun by `signIn` can still be renewed (the service has not ended it). */
    sessionRenews: async (): Promise<boolean> => {
      const { session } = (await client.auth.getSession()).data;
      if (!session) throw new Error('This device never signed in');
      const { error } = await client.auth.refreshSession(session);
      if (error && error.status !== 400) throw error;
      return !error;
    },
  };
}

/** The user metadata that the service holds for `email`'s account. */
export async function storedMetadata(email: string): Promise<Record<string, unknown>> {
  const [row] = await runAsOwner<{ metadata: Record<string, unknown> }>(
    'select raw_user_meta_data as metadata from auth.users where email = $1',
    [email],
  );
  if (!row) throw new Error(`No account for ${email}`);
  return row.metadata;
}

/** Signs the app's own backend client in as `user`. */
export function signInApp(user: TestUser): Promise<void> {
  return whileAppRuns(async () => {
    const { error } = await backend().auth.signInWithPassword(user);
    if (error) throw error;
  });
}

/** Signs the app's backend client out on this device. */
export function signOutApp(): Promise<void> {
  return whileAppRuns(async () => {
    await backend().auth.signOut({ scope: 'local' });
  });
}

/**
 * While on, every request of the app fails as a refused connection would (the test kit's own
 * calls still get through). Per test file: other test files running at the same time are not
 * affected.
 */
export function setOffline(on: boolean): void {
  network().offline = on;
}

/**
 * The next request of the app whose path starts with `pathPrefix` (e.g. "/rest/v1/rpc/place_order")
 * reaches the stand-in and is processed there, but its answer is lost as if the connection broke.
 */
export function dropNextResponse(pathPrefix: string): void {
  network().dropPrefixes.push(pathPrefix);
}

/**
 * The failure's text that the data API client reports for an answer lost that way, as the
 * platform's fetch words it (Node's and a phone's differ).
 */
export function lostAnswerText(): string {
  return network().lostAnswerText;
}

function control(path: string, body: unknown): Promise<unknown> {
  return whileAppRuns(() => sendControl(path, body));
}

async function sendControl(path: string, body: unknown): Promise<unknown> {
  const { url, secretKey } = testStandIn();
  const response = await kitFetch(`${url}/__stand-in/${path}`, {
    method: 'POST',
    headers: {
      apikey: secretKey,
      authorization: `Bearer ${secretKey}`,
      'content-type': 'application/json',
    },
    body: JSON.stringify(body),
  });
  if (!response.ok) {
    throw new Error(
      `Stand-in control ${path} answered ${response.status}: ${await response.text()}`,
    );
  }
  return response.json();
}

/**
 * Runs one statement as the database owner, as staff would in the hosted project's SQL editor
 * (menus are edited there); answers its rows. The stand-in is shared by every test file: change
 * only rows of this test's own making.
 */
export async function runAsOwner<T = Record<string, unknown>>(
  statement: string,
  params: unknown[] = [],
): Promise<T[]> {
  return ((await control('sql', { statement, params })) as { rows: T[] }).rows;
}

/**
 * Lets the stand-in send `email` its next code at once, as a minute on its clock would, leaving
 * the shared clock (and every other test's addresses, codes and sessions) alone.
 */
export async function endMailWait(email: string): Promise<void> {
  await control('end-mail-wait', { email });
}

/**
 * Makes the live codes e-mailed to `email` expire now, leaving the shared clock (and every
 * other test's codes and sessions) alone.
 */
export async function expireCodes(email: string): Promise<void> {
  await control('expire-codes', { email });
}

/** Records every request the app sends until `stop()`. */
export function watchRequests(): { requests: SentRequest[]; stop(): void } {
  const requests: SentRequest[] = [];
  const watcher = (request: SentRequest) => requests.push(request);
  network().watchers.add(watcher);
  return { requests, stop: () => network().watchers.delete(watcher) };
}

/**
 * Until `resetNetwork()`, the app talks to the run's second stand-in, whose project sends one
 * e-mail an hour and has sent it (jest/globalSetup.js signed up an account there, whose address
 * this answers), so that the next code the app asks for is refused as "email rate limit
 * exceeded".
 */
export function switchToSpentMailQuota(): Promise<string> {
  const { url, account } = quotaStandIn();
  network().reroute = { from: new URL(testStandIn().url).origin, to: new URL(url).origin };
  return Promise.resolve(account);
}

/**
 * Until `resetNetwork()`, the app talks to the run's third stand-in, whose data API answers with
 * at most four rows whatever a read asks for (jest/fewRowsAnAnswer.toml): a read that does not
 * page past the cap gets the first four rows only.
 */
export function switchToFewRowsAnAnswer(): void {
  network().reroute = {
    from: new URL(testStandIn().url).origin,
    to: new URL(fewRowsStandIn().url).origin,
  };
}

/** Clears every network switch (offline, pending drops, a reroute); for afterEach. */
export function resetNetwork(): void {
  network().offline = false;
  network().dropPrefixes.length = 0;
  network().reroute = null;
}
