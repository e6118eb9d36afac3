import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { AuthApiError, AuthWeakPasswordError } from '@supabase/supabase-js';
import { defaultPaths, repoRoot } from '../paths.ts';
import { startTestBackend, type TestBackend, uniqueEmail } from '../testing.ts';
import { fixtureConfigFile, fixtures } from '../tests/fixtures.ts';
import { maxWrongTriesPerClient } from './codes.ts';
import { loadAuthSettings } from './settings.ts';

let backend: TestBackend;
/** The auth settings of the project's settings file. */
const projectSettings = loadAuthSettings(defaultPaths.configFile);

before(async () => {
  backend = await startTestBackend(fixtures);
});
after(() => backend?.stop());

async function latestCode(email: string, type: 'signup' | 'recovery' = 'signup'): Promise<string> {
  const mail = (await backend.mailbox(email)).find((message) => message.type === type);
  assert.ok(mail?.code, `a ${type} code was mailed to ${email}`);
  return mail.code;
}

function assertAuthError(error: unknown, status: number, code: string, message?: string | RegExp) {
  assert.ok(error instanceof AuthApiError, `expected an AuthApiError, got ${String(error)}`);
  assert.equal(error.status, status);
  assert.equal(error.code, code);
  if (typeof message === 'string') assert.equal(error.message, message);
  else if (message) assert.match(error.message, message);
}

/** What a client sees of an auth refusal. */
function authErrorShape(error: unknown) {
  assert.ok(error instanceof AuthApiError, `expected an AuthApiError, got ${String(error)}`);
  return { status: error.status, code: error.code };
}

/** A refusal of an e-mail within its interval, with a wait matching `seconds`. */
function assertTooSoon(error: unknown, seconds: string) {
  assertAuthError(
    error,
    429,
    'over_email_send_rate_limit',
    new RegExp(`^For security purposes, you can only request this after ${seconds} seconds\\.$`),
  );
}

async function signUp(email = uniqueEmail(), password = 'kitchen-door') {
  const client = backend.anon();
  const reply = await client.auth.signUp({
    email,
    password,
    options: { data: { full_name: 'Asha Rao', accepted_terms_version: '2026-10-27' } },
  });
  assert.equal(reply.error, null);
  return { client, email, password, reply };
}

describe('sign-up and confirmation', () => {
  test('a new address gets a user without a session and a code by mail', async () => {
    const { email, reply } = await signUp();
    const user = reply.data.user!;
    assert.equal(reply.data.session, null);
    assert.equal(user.email, email);
    assert.equal(user.email_confirmed_at, undefined);
    assert.equal(user.identities?.length, 1);
    assert.deepEqual(user.user_metadata, {
      full_name: 'Asha Rao',
      accepted_terms_version: '2026-10-27',
    });
    const [mail] = await backend.mailbox(email);
    assert.equal(mail.type, 'signup');
    assert.match(mail.code ?? '', /^\d{6}$/);
    assert.ok(mail.text.includes(mail.code!));
    assert.match(mail.subject, /Thalimo/);
  });

  test('the verified code signs in, and the data API accepts the session', async () => {
    const { client, email } = await signUp();
    const { data, error } = await client.auth.verifyOtp({
      email,
      token: await latestCode(email),
      type: 'signup',
    });
    assert.equal(error, null);
    assert.ok(data.session);
    assert.ok(data.user?.email_confirmed_at);
    assert.equal(data.user?.user_metadata.email_verified, true);
    const who = await client.rpc('whoami');
    assert.equal(who.data.uid, data.user?.id);
    const claims = JSON.parse(
      Buffer.from(data.session.access_token.split('.')[1], 'base64url').toString(),
    );
    assert.equal(claims.exp - claims.iat, projectSettings.accessTokenSeconds);
    assert.deepEqual(
      [claims.sub, claims.aud, claims.role, claims.aal, claims.session_id.length],
      [data.user?.id, 'authenticated', 'authenticated', 'aal1', 36],
    );
  });

  test('wrong, reused and expired codes are refused alike', async () => {
    const { client, email } = await signUp();
    const code = await latestCode(email);
    const wrong = code === '000000' ? '111111' : '000000';
    const refused = await client.auth.verifyOtp({ email, token: wrong, type: 'signup' });
    assertAuthError(refused.error, 403, 'otp_expired', 'Token has expired or is invalid');
    assert.equal((await client.auth.verifyOtp({ email, token: code, type: 'signup' })).error, null);
    const reused = await client.auth.verifyOtp({ email, token: code, type: 'signup' });
    assertAuthError(reused.error, 403, 'otp_expired');
    const unknown = await client.auth.verifyOtp({
      email: uniqueEmail(),
      token: code,
      type: 'signup',
    });
    assertAuthError(unknown.error, 403, 'otp_expired');
  });

  test('a code stops working for a client after its five wrong tries', async () => {
    const { client, email } = await signUp();
    const code = await latestCode(email);
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    for (let i = 0; i < 5; i++) {
      assertAuthError(
        (await client.auth.verifyOtp({ email, token: wrong, type: 'signup' })).error,
        403,
        'otp_expired',
      );
    }
    assertAuthError(
      (await client.auth.verifyOtp({ email, token: code, type: 'signup' })).error,
      403,
      'otp_expired',
    );
  });

  test('a new code is mailed at most once a minute, and it replaces the old one', async () => {
    const { client, email } = await signUp();
    const first = await latestCode(email);
    assertTooSoon(
      (await client.auth.resend({ type: 'signup', email })).error,
      '([1-9]|[1-5]\\d|60)',
    );
    await backend.advanceClock(61);
    assert.equal((await client.auth.resend({ type: 'signup', email })).error, null);
    const mails = await backend.mailbox(email);
    assert.equal(mails.length, 2);
    const second = mails[0].code!;
    if (second !== first) {
      assertAuthError(
        (await client.auth.verifyOtp({ email, token: first, type: 'signup' })).error,
        403,
        'otp_expired',
      );
    }
    assert.equal(
      (await client.auth.verifyOtp({ email, token: second, type: 'signup' })).error,
      null,
    );
  });

  test('sign-up and recovery e-mails each keep their own minute', async () => {
    const { client, email } = await signUp();
    await backend.advanceClock(30);
    assert.equal(
      (await client.auth.resetPasswordForEmail(email)).error,
      null,
      'a recovery code right after a sign-up code',
    );
    assertTooSoon((await client.auth.resetPasswordForEmail(email)).error, '(59|60)');
    assertTooSoon((await client.auth.resend({ type: 'signup', email })).error, '(2\\d|30)');
    await backend.advanceClock(31);
    assert.equal(
      (await client.auth.resend({ type: 'signup', email })).error,
      null,
      'the sign-up minute is counted from the sign-up code',
    );
    assertTooSoon((await client.auth.resetPasswordForEmail(email)).error, '(2\\d)');
    const mails = await backend.mailbox(email);
    assert.deepEqual(
      mails.map((mail) => mail.type),
      ['signup', 'recovery', 'signup'],
    );
    const recovery = await client.auth.verifyOtp({
      email,
      token: mails[1].code!,
      type: 'recovery',
    });
    assert.equal(
      recovery.error,
      null,
      'the sign-up code that followed left the recovery code live',
    );
  });

  test('resend for an unknown or confirmed address answers the same and mails nothing', async () => {
    const client = backend.anon();
    const nobody = uniqueEmail();
    assert.equal((await client.auth.resend({ type: 'signup', email: nobody })).error, null);
    const confirmed = await backend.signUpConfirmed();
    await backend.advanceClock(61);
    assert.equal(
      (await client.auth.resend({ type: 'signup', email: confirmed.email })).error,
      null,
    );
    assert.equal((await backend.mailbox(nobody)).length, 0);
    assert.equal((await backend.mailbox(confirmed.email)).length, 1);
  });

  test('an expired code is refused', async () => {
    const { client, email } = await signUp();
    const code = await latestCode(email);
    await backend.advanceClock(3601);
    assertAuthError(
      (await client.auth.verifyOtp({ email, token: code, type: 'signup' })).error,
      403,
      'otp_expired',
    );
  });

  test('signing up again: a confirmed address gets an obfuscated user, an unconfirmed one a new code', async () => {
    const confirmed = await backend.signUpConfirmed();
    const again = await backend
      .anon()
      .auth.signUp({ email: confirmed.email, password: 'whatever1' });
    assert.equal(again.error, null);
    assert.deepEqual(again.data.user?.identities, []);
    assert.notEqual(again.data.user?.id, confirmed.userId);
    assert.equal(again.data.session, null);
    assert.equal((await backend.mailbox(confirmed.email)).length, 1);

    const pending = await signUp();
    const tooSoon = await backend
      .anon()
      .auth.signUp({ email: pending.email, password: 'kitchen-door' });
    assertAuthError(tooSoon.error, 429, 'over_email_send_rate_limit');
    await backend.advanceClock(61);
    const repeated = await backend
      .anon()
      .auth.signUp({ email: pending.email, password: 'new-door-1' });
    assert.equal(repeated.data.user?.id, pending.reply.data.user?.id);
    assert.equal(repeated.data.user?.identities?.length, 1);
    assert.equal((await backend.mailbox(pending.email)).length, 2);
  });

  test('a repeated sign-up of an unconfirmed address keeps the first password and data', async () => {
    const first = await signUp();
    await backend.advanceClock(61);
    const again = await backend.anon().auth.signUp({
      email: first.email,
      password: 'someone-elses-door',
      options: { data: { full_name: 'Someone Else' } },
    });
    assert.equal(again.error, null);
    assert.equal(again.data.user?.id, first.reply.data.user?.id);
    assert.deepEqual(again.data.user?.user_metadata, first.reply.data.user?.user_metadata);
    // Whoever types the newest code confirms the first sign-up's account, with its password.
    const verified = await backend
      .anon()
      .auth.verifyOtp({ email: first.email, token: await latestCode(first.email), type: 'signup' });
    assert.equal(verified.error, null);
    assert.equal(verified.data.user?.user_metadata?.full_name, 'Asha Rao');
    const signIn = (password: string) =>
      backend.anon().auth.signInWithPassword({ email: first.email, password });
    assert.equal((await signIn(first.password)).error, null);
    assertAuthError((await signIn('someone-elses-door')).error, 400, 'invalid_credentials');
  });

  test("passwords shorter than the settings file's eight characters are weak", async () => {
    const { error } = await backend
      .anon()
      .auth.signUp({ email: uniqueEmail(), password: '1234567' });
    assert.ok(error instanceof AuthWeakPasswordError);
    assert.equal(error.status, 422);
    assert.equal(error.message, 'Password should be at least 8 characters.');
    assert.deepEqual(error.reasons, ['length']);
    const eight = await backend.anon().auth.signUp({ email: uniqueEmail(), password: '12345678' });
    assert.equal(eight.error, null);
  });
});

describe('wrong tries at a code count per code and client address', () => {
  /** A code of the right shape that is not `code`. */
  const wrongFor = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

  /**
   * A verification from this test's own address (127.0.0.1) whose forwarding headers each name
   * another client: they must not make it count as one.
   */
  async function verifyForged(email: string, token: string, type: string, i: number) {
    const forged = `203.0.113.${i + 1}`;
    const response = await fetch(`${backend.url}/auth/v1/verify`, {
      method: 'POST',
      headers: {
        apikey: backend.publishableKey,
        authorization: `Bearer ${backend.publishableKey}`,
        'content-type': 'application/json',
        'x-forwarded-for': forged,
        'x-real-ip': forged,
        forwarded: `for=${forged}`,
      },
      body: JSON.stringify({ email, token, type }),
    });
    return { status: response.status, code: ((await response.json()) as { code?: string }).code };
  }

  const purposes = [
    { type: 'signup' as const, mailCode: async (email: string) => void (await signUp(email)) },
    {
      type: 'recovery' as const,
      mailCode: async (email: string) => {
        await backend.signUpConfirmed({ email });
        assert.equal((await backend.anon().auth.resetPasswordForEmail(email)).error, null);
      },
    },
  ];
  for (const { type, mailCode } of purposes) {
    test(`a stranger's wrong ${type} codes use up only the stranger's tries, never the owner's code`, async () => {
      const email = uniqueEmail(type);
      await mailCode(email);
      const code = await latestCode(email, type);
      for (let i = 0; i <= maxWrongTriesPerClient; i++) {
        const refused = await verifyForged(email, wrongFor(code), type, i);
        assert.deepEqual(refused, { status: 403, code: 'otp_expired' }, `wrong try ${i + 1}`);
      }
      assert.deepEqual(
        await verifyForged(email, code, type, 99),
        { status: 403, code: 'otp_expired' },
        "the stranger's tries at the code are used up: even the right code is refused there",
      );
      const owner = await backend
        .anonFrom('127.0.0.2')
        .auth.verifyOtp({ email, token: code, type });
      assert.equal(owner.error, null, "the owner's code still works from the owner's address");
      assert.equal(owner.data.user?.email, email);
    });
  }

  test('a new code starts with no wrong tries', async () => {
    const { client, email } = await signUp();
    const first = await latestCode(email);
    for (let i = 0; i < maxWrongTriesPerClient; i++) {
      await client.auth.verifyOtp({ email, token: wrongFor(first), type: 'signup' });
    }
    await backend.advanceClock(61);
    assert.equal((await client.auth.resend({ type: 'signup', email })).error, null);
    const second = await latestCode(email);
    assert.equal(
      (await client.auth.verifyOtp({ email, token: second, type: 'signup' })).error,
      null,
    );
  });
});

describe("the project's code e-mails", () => {
  // The mails come from supabase/templates, the files the hosted project is configured with:
  // the code is read from the mail as a person reads it, and that code must be the one that
  // verifies.
  const kinds = [
    {
      type: 'signup' as const,
      file: 'confirmation.html',
      subject: 'Your Thalimo confirmation code',
      request: async (email: string) => (await signUp(email)).client,
    },
    {
      type: 'recovery' as const,
      file: 'recovery.html',
      subject: 'Your Thalimo password reset code',
      request: async (email: string) => {
        await backend.signUpConfirmed({ email });
        const client = backend.anon();
        assert.equal((await client.auth.resetPasswordForEmail(email)).error, null);
        return client;
      },
    },
  ];
  for (const kind of kinds) {
    test(`the ${kind.type} mail is the template with its code, and that code verifies`, async () => {
      const email = uniqueEmail(kind.type);
      const client = await kind.request(email);
      const [mail] = await backend.mailbox(email);
      assert.equal(mail.type, kind.type);
      assert.equal(mail.subject, kind.subject);
      const shown = /enter this code in the app:\n\n(\d+)\n/.exec(mail.text)?.[1];
      assert.ok(shown, `the mail's text shows a code:\n${mail.text}`);
      const template = readFileSync(
        path.join(repoRoot, 'supabase', 'templates', kind.file),
        'utf8',
      );
      assert.equal(
        mail.html,
        template
          .replaceAll('{{ .Token }}', shown)
          .replaceAll('{{ .SiteURL }}', 'http://localhost:8081'),
      );
      assert.match(mail.text, /The code works for one hour\./);
      const verified = await client.auth.verifyOtp({ email, token: shown, type: kind.type });
      assert.equal(verified.error, null);
      assert.equal(verified.data.user?.email, email);
    });
  }
});

describe('sign-in', () => {
  test('password sign-in: right, wrong, unknown, and before confirmation', async () => {
    const pending = await signUp();
    const early = await backend
      .anon()
      .auth.signInWithPassword({ email: pending.email, password: pending.password });
    assertAuthError(early.error, 400, 'email_not_confirmed', 'Email not confirmed');
    const earlyWrong = await backend
      .anon()
      .auth.signInWithPassword({ email: pending.email, password: 'not-it-at-all' });
    assertAuthError(earlyWrong.error, 400, 'invalid_credentials', 'Invalid login credentials');

    const user = await backend.signUpConfirmed();
    const client = backend.anon();
    const ok = await client.auth.signInWithPassword({
      email: user.email.toUpperCase(),
      password: user.password,
    });
    assert.equal(ok.error, null);
    assert.equal(ok.data.session?.expires_in, projectSettings.accessTokenSeconds);
    assert.equal((await client.rpc('whoami')).data.uid, user.userId);
    const wrong = await backend
      .anon()
      .auth.signInWithPassword({ email: user.email, password: 'nope-nope' });
    assertAuthError(wrong.error, 400, 'invalid_credentials');
    const unknown = await backend
      .anon()
      .auth.signInWithPassword({ email: uniqueEmail(), password: 'whatever1' });
    assertAuthError(unknown.error, 400, 'invalid_credentials');
  });

  test('refresh rotates the token; a quick repeat gets the current one; a later reuse ends the session', async () => {
    const { client } = await backend.signUpConfirmed();
    const first = (await client.auth.getSession()).data.session!;
    const rotated = await client.auth.refreshSession();
    assert.equal(rotated.error, null);
    const second = rotated.data.session!;
    assert.notEqual(second.refresh_token, first.refresh_token);

    const raced = await backend.anon().auth.refreshSession({ refresh_token: first.refresh_token });
    assert.equal(raced.error, null);
    assert.equal(raced.data.session?.refresh_token, second.refresh_token);

    await backend.advanceClock(11);
    const stolen = await backend.anon().auth.refreshSession({ refresh_token: first.refresh_token });
    assertAuthError(
      stolen.error,
      400,
      'refresh_token_already_used',
      'Invalid Refresh Token: Already Used',
    );
    const after = await backend.anon().auth.refreshSession({ refresh_token: second.refresh_token });
    assertAuthError(
      after.error,
      400,
      'refresh_token_not_found',
      'Invalid Refresh Token: Refresh Token Not Found',
    );
    const { error } = await client.auth.getUser();
    assert.equal(error?.name, 'AuthSessionMissingError');
  });

  test('an unknown refresh token is not found', async () => {
    const { error } = await backend.anon().auth.refreshSession({ refresh_token: 'made-up-token' });
    assertAuthError(error, 400, 'refresh_token_not_found');
  });

  test('sign-out with scope local ends only that session', async () => {
    const user = await backend.signUpConfirmed();
    const other = backend.anon();
    assert.equal(
      (await other.auth.signInWithPassword({ email: user.email, password: user.password })).error,
      null,
    );
    const token = (await user.client.auth.getSession()).data.session!.access_token;
    assert.equal((await user.client.auth.signOut({ scope: 'local' })).error, null);
    const gone = await fetch(`${backend.url}/auth/v1/user`, {
      headers: { apikey: backend.publishableKey, authorization: `Bearer ${token}` },
    });
    assert.equal(gone.status, 403);
    assert.equal(gone.headers.get('x-sb-error-code'), 'session_not_found');
    assert.equal((await other.auth.getUser()).data.user?.id, user.userId);
  });
});

describe('password reset', () => {
  test('recovery code, then a new password; old password, other sessions and codes stop working', async () => {
    const user = await backend.signUpConfirmed();
    const elsewhere = backend.anon();
    assert.equal(
      (await elsewhere.auth.signInWithPassword({ email: user.email, password: user.password }))
        .error,
      null,
    );
    await backend.advanceClock(61);

    const client = backend.anon();
    assert.equal((await client.auth.resetPasswordForEmail(user.email)).error, null);
    const recovery = await client.auth.verifyOtp({
      email: user.email,
      token: await latestCode(user.email, 'recovery'),
      type: 'recovery',
    });
    assert.equal(recovery.error, null);

    const same = await client.auth.updateUser({ password: user.password });
    assertAuthError(
      same.error,
      422,
      'same_password',
      'New password should be different from the old password.',
    );
    const weak = await client.auth.updateUser({ password: 'abc' });
    assert.ok(weak.error instanceof AuthWeakPasswordError);

    await backend.advanceClock(61);
    assert.equal((await backend.anon().auth.resetPasswordForEmail(user.email)).error, null);
    const pendingCode = await latestCode(user.email, 'recovery');
    const updated = await client.auth.updateUser({ password: 'a-brand-new-one' });
    assert.equal(updated.error, null);
    assert.equal(updated.data.user?.id, user.userId);

    const old = await backend
      .anon()
      .auth.signInWithPassword({ email: user.email, password: user.password });
    assertAuthError(old.error, 400, 'invalid_credentials');
    const fresh = await backend
      .anon()
      .auth.signInWithPassword({ email: user.email, password: 'a-brand-new-one' });
    assert.equal(fresh.error, null);
    assert.equal((await elsewhere.auth.getUser()).error?.name, 'AuthSessionMissingError');
    assert.equal((await client.auth.getUser()).data.user?.id, user.userId);
    const stale = await backend
      .anon()
      .auth.verifyOtp({ email: user.email, token: pendingCode, type: 'recovery' });
    assertAuthError(stale.error, 403, 'otp_expired');
  });

  test('recovery for an unknown address answers 200 and mails nothing', async () => {
    const email = uniqueEmail();
    assert.equal((await backend.anon().auth.resetPasswordForEmail(email)).error, null);
    assert.deepEqual(await backend.mailbox(email), []);
  });

  test('an address with an account and one without get the same answers, the wait between requests included', async () => {
    const { email: known } = await backend.signUpConfirmed();
    const unknown = uniqueEmail('nobody');
    /** The answer to a reset for each address, with the seconds of a wait left out. */
    const answers = () =>
      Promise.all(
        [known, unknown].map(async (email) => {
          const { error } = await backend.anon().auth.resetPasswordForEmail(email);
          return error && { ...authErrorShape(error), message: error.message.replace(/\d+/, 'N') };
        }),
      );
    assert.deepEqual(await answers(), [null, null]);
    const tooSoon = {
      status: 429,
      code: 'over_email_send_rate_limit',
      message: 'For security purposes, you can only request this after N seconds.',
    };
    assert.deepEqual(await answers(), [tooSoon, tooSoon]);
    await backend.advanceClock(61);
    assert.deepEqual(await answers(), [null, null]);
    assert.equal((await backend.mailbox(known)).filter((m) => m.type === 'recovery').length, 2);
    assert.deepEqual(await backend.mailbox(unknown), []);
  });
});

describe('auth answers on the wire', () => {
  const request = (path: string, init: RequestInit = {}) =>
    fetch(`${backend.url}/auth/v1${path}`, {
      ...init,
      headers: {
        apikey: backend.publishableKey,
        'content-type': 'application/json',
        ...init.headers,
      },
    });

  const cases: [string, string, RequestInit, number, string][] = [
    ['bad JSON', '/signup', { method: 'POST', body: '{"email":' }, 400, 'bad_json'],
    [
      'invalid address',
      '/signup',
      { method: 'POST', body: '{"email":"not-an-address","password":"secret1"}' },
      400,
      'validation_failed',
    ],
    [
      'address with angle brackets',
      '/signup',
      { method: 'POST', body: '{"email":"a<b>@example.com","password":"secret1"}' },
      400,
      'validation_failed',
    ],
    [
      'challenge without method',
      '/signup',
      {
        method: 'POST',
        body: `{"email":"${uniqueEmail()}","password":"secret1","code_challenge":"abc"}`,
      },
      400,
      'validation_failed',
    ],
    [
      'unknown grant',
      '/token?grant_type=magic',
      { method: 'POST', body: '{}' },
      400,
      'unsupported_grant_type',
    ],
    ['user without a token', '/user', { headers: { authorization: '' } }, 401, 'no_authorization'],
    ['user with the key as token', '/user', {}, 403, 'bad_jwt'],
    [
      'user with a forged token',
      '/user',
      { headers: { authorization: 'Bearer a.b.c' } },
      403,
      'bad_jwt',
    ],
    [
      'unknown verification type',
      '/verify',
      { method: 'POST', body: '{"type":"sms","email":"a@b.co","token":"123456"}' },
      400,
      'validation_failed',
    ],
    [
      'data nested 5,000 levels deep',
      '/signup',
      {
        method: 'POST',
        body: `{"email":"${uniqueEmail()}","password":"secret-door","data":{"x":${'['.repeat(5000)}${']'.repeat(5000)}}}`,
      },
      400,
      'bad_json',
    ],
    [
      'U+0000 in the data',
      '/signup',
      {
        method: 'POST',
        body: `{"email":"${uniqueEmail()}","password":"secret-door","data":{"x":"a\\u0000b"}}`,
      },
      400,
      'validation_failed',
    ],
    [
      'U+0000 in a data key',
      '/signup',
      {
        method: 'POST',
        body: `{"email":"${uniqueEmail()}","password":"secret-door","data":{"a\\u0000":"b"}}`,
      },
      400,
      'validation_failed',
    ],
    [
      'body over 1 MB',
      '/signup',
      { method: 'POST', body: `{"email":"${'x'.repeat(1_100_000)}"}` },
      413,
      'request_too_large',
    ],
  ];
  for (const [name, path, init, status, code] of cases) {
    test(name, async () => {
      const headers = new Headers(init.headers);
      if (!headers.has('authorization'))
        headers.set('authorization', `Bearer ${backend.publishableKey}`);
      if (headers.get('authorization') === '') headers.delete('authorization');
      const response = await request(path, { ...init, headers: Object.fromEntries(headers) });
      const body = (await response.json()) as { code: string; message: unknown };
      assert.equal(response.status, status, JSON.stringify(body));
      assert.equal(response.headers.get('x-sb-error-code'), code);
      assert.equal(body.code, code);
      assert.equal(typeof body.message, 'string');
    });
  }

  test('the API version header comes back, and settings and health answer', async () => {
    const response = await request('/settings', {
      headers: { 'x-supabase-api-version': '2024-01-01' },
    });
    assert.equal(response.headers.get('x-supabase-api-version'), '2024-01-01');
    assert.equal(
      ((await response.json()) as { external: { email: boolean } }).external.email,
      true,
    );
    assert.equal((await request('/health')).status, 200);
  });

  test('a user update with data nested too deep or holding U+0000 is refused and changes nothing', async () => {
    const { client } = await backend.signUpConfirmed({ data: { full_name: 'Asha Rao' } });
    const token = (await client.auth.getSession()).data.session!.access_token;
    const update = (body: string) =>
      request('/user', { method: 'PUT', body, headers: { authorization: `Bearer ${token}` } });
    const deep = await update(`{"data":{"x":${'['.repeat(5000)}${']'.repeat(5000)}}}`);
    assert.equal(deep.status, 400);
    assert.equal(((await deep.json()) as { code: string }).code, 'bad_json');
    const nul = await update('{"data":{"full_name":"a\\u0000b"}}');
    assert.equal(nul.status, 400);
    assert.equal(((await nul.json()) as { code: string }).code, 'validation_failed');
    const { data } = await client.auth.getUser();
    assert.equal(data.user?.user_metadata.full_name, 'Asha Rao');
  });

  test('a validly signed token whose subject or session is no UUID is refused with 4xx', async () => {
    const { userId } = await backend.signUpConfirmed();
    // Valid however far other tests have moved the auth clock.
    const now = Math.floor(Date.now() / 1000);
    const base = { aud: 'authenticated', role: 'authenticated', iat: now, exp: now + 30 * 86_400 };
    const cases: [Record<string, unknown>, number, string][] = [
      [{ sub: 'not-a-uuid', session_id: randomUUID() }, 400, 'bad_jwt'],
      [{ sub: "1' or '1'='1", session_id: randomUUID() }, 400, 'bad_jwt'],
      [{ sub: userId, session_id: 'not-a-uuid' }, 403, 'session_not_found'],
      [{ sub: randomUUID(), session_id: randomUUID() }, 403, 'user_not_found'],
    ];
    for (const [claims, status, code] of cases) {
      const token = await backend.signToken({ ...base, ...claims });
      for (const [path, init] of [
        ['/user', {}],
        ['/logout?scope=local', { method: 'POST' }],
      ] as const) {
        const response = await request(path, {
          ...init,
          headers: { authorization: `Bearer ${token}` },
        });
        const body = (await response.json()) as { code: string };
        assert.deepEqual([response.status, body.code], [status, code], `${path} ${claims.sub}`);
      }
    }
  });

  test('an expired access token is refused by /user', async () => {
    const { client } = await backend.signUpConfirmed();
    const token = (await client.auth.getSession()).data.session!.access_token;
    await backend.advanceClock(3601);
    const response = await request('/user', { headers: { authorization: `Bearer ${token}` } });
    assert.equal(response.status, 403);
    assert.equal(
      ((await response.json()) as { message: string }).message,
      'invalid JWT: unable to parse or verify signature, token has invalid claims: token is expired',
    );
  });
});

/**
 * A stand-in of the suite's own that keeps the request limits of the settings file (the other
 * suites share one that lifts them); call it in the suite's tests, once it has started.
 */
function limitedBackend(): () => TestBackend {
  let limited: TestBackend | undefined;
  before(async () => {
    limited = await startTestBackend({ ...fixtures, rateLimits: true });
  });
  after(() => limited?.stop());
  return () => {
    assert.ok(limited, 'the limited stand-in has started');
    return limited;
  };
}

describe("the project's request limits", () => {
  const limited = limitedBackend();

  const tooMany = (error: unknown) =>
    assertAuthError(error, 429, 'over_request_rate_limit', 'Request rate limit reached');

  /**
   * Sends `count` requests at once, each from a new client at `address`; the statuses. The
   * buckets also refill while they run, so a burst lets through a request or two more.
   */
  async function burst(
    address: string,
    count: number,
    request: (client: ReturnType<TestBackend['anon']>, i: number) => Promise<{ error: unknown }>,
  ): Promise<{ passed: number; limited: number }> {
    const errors = await Promise.all(
      Array.from({ length: count }, (_, i) =>
        request(limited().anonFrom(address), i).then((answer) => answer.error),
      ),
    );
    const limitedErrors = errors.filter(
      (error) => error instanceof AuthApiError && error.code === 'over_request_rate_limit',
    );
    for (const error of limitedErrors) tooMany(error);
    return { passed: count - limitedErrors.length, limited: limitedErrors.length };
  }

  test('per client address: sign-ups, sign-ins and code requests share a bucket; verifications and refreshes each have one', async () => {
    const nobody = uniqueEmail('nobody');
    // Requests of the sign-in bucket that send no mail: wrong passwords, codes for nobody,
    // a sign-up with a bad address.
    const signInBucket = [
      (client: ReturnType<TestBackend['anon']>) =>
        client.auth.signInWithPassword({ email: nobody, password: 'wrong-door' }),
      (client: ReturnType<TestBackend['anon']>) => client.auth.resetPasswordForEmail(nobody),
      (client: ReturnType<TestBackend['anon']>) =>
        client.auth.resend({ type: 'signup', email: nobody }),
      (client: ReturnType<TestBackend['anon']>) =>
        client.auth.signUp({ email: 'not-an-address', password: 'kitchen-door' }),
    ];
    const buckets: [string, number, Parameters<typeof burst>[2]][] = [
      [
        'sign-in',
        projectSettings.signInsPerFiveMinutes,
        (client, i) => signInBucket[i % signInBucket.length](client),
      ],
      [
        'verification',
        projectSettings.verificationsPerFiveMinutes,
        (client) => client.auth.verifyOtp({ email: nobody, token: '123456', type: 'signup' }),
      ],
      [
        'refresh',
        projectSettings.refreshesPerFiveMinutes,
        (client, i) => client.auth.refreshSession({ refresh_token: `not-a-token-${i}` }),
      ],
    ];
    for (const [name, perFiveMinutes, request] of buckets) {
      const size = Math.min(30, perFiveMinutes);
      const { passed, limited: refused } = await burst('127.0.0.11', size + 5, request);
      assert.ok(passed >= size && passed <= size + 2, `${name}: ${passed} of ${size + 5} passed`);
      assert.ok(refused >= 3, name);
    }
    const wrongPassword = (client: ReturnType<TestBackend['anon']>) =>
      client.auth.signInWithPassword({ email: nobody, password: 'wrong-door' });
    const notLimited = (error: unknown) => assertAuthError(error, 400, 'invalid_credentials');
    notLimited((await wrongPassword(limited().anonFrom('127.0.0.12'))).error);

    // The sign-in bucket refills at its rate: one request per 300 / limit seconds.
    const client = limited().anonFrom('127.0.0.11');
    await limited().advanceClock(Math.ceil(300 / projectSettings.signInsPerFiveMinutes));
    notLimited((await wrongPassword(client)).error);
    tooMany((await wrongPassword(client)).error);
  });
});

/** The refusal once the project's e-mail quota, or one client's share of it, is spent. */
const overMailLimit = (error: unknown) =>
  assertAuthError(error, 429, 'over_email_send_rate_limit', 'email rate limit exceeded');

describe("the project's e-mail quota", () => {
  const { emailsPerHour, mailRequestsPerClientPerHour: share } = projectSettings;
  const limited = limitedBackend();

  test('counts the e-mails to all addresses from all clients together', async () => {
    assert.ok(share);
    // Each client address makes at most its share of the requests, so that only the quota can
    // refuse.
    let requests = 0;
    const nextClient = () => limited().anonFrom(`127.0.0.${20 + Math.floor(requests++ / share)}`);
    const emails: string[] = [];
    for (let i = 0; i < emailsPerHour; i++) {
      const email = uniqueEmail('quota');
      const { error } = await nextClient().auth.signUp({ email, password: 'kitchen-door' });
      assert.equal(error, null, `e-mail ${i + 1} of ${emailsPerHour}`);
      emails.push(email);
    }
    const refused = uniqueEmail('quota');
    overMailLimit(
      (await nextClient().auth.signUp({ email: refused, password: 'kitchen-door' })).error,
    );
    overMailLimit((await nextClient().auth.resetPasswordForEmail(emails[0])).error);
    // A reset for an address without an account answers as one for an account would.
    overMailLimit((await nextClient().auth.resetPasswordForEmail(uniqueEmail('nobody'))).error);
    assert.equal((await limited().mailbox(refused)).length, 0);

    // The quota refills at its hourly rate.
    await limited().advanceClock(Math.ceil(3600 / emailsPerHour));
    assert.equal((await nextClient().auth.resetPasswordForEmail(emails[0])).error, null);
    overMailLimit((await nextClient().auth.resetPasswordForEmail(emails[1])).error);
    // A reset for an address without an account takes a place in the quota, as a mail would,
    // so that what is left of the quota tells nothing either.
    await limited().advanceClock(Math.ceil(3600 / emailsPerHour));
    const nobody = uniqueEmail('nobody');
    assert.equal((await nextClient().auth.resetPasswordForEmail(nobody)).error, null);
    overMailLimit((await nextClient().auth.resetPasswordForEmail(emails[1])).error);
    // A refused sign-up left no account behind: the address signs up anew once there is room.
    await limited().advanceClock(Math.ceil(3600 / emailsPerHour));
    const later = await nextClient().auth.signUp({ email: refused, password: 'kitchen-door' });
    assert.equal(later.error, null);
    assert.equal(later.data.user?.identities?.length, 1);
  });
});

describe("one client address's share of the e-mail quota", () => {
  const { emailsPerHour, mailRequestsPerClientPerHour: share } = projectSettings;
  const limited = limitedBackend();

  test('is well below the quota, counts every request that may mail, and leaves the rest to others', async () => {
    assert.ok(share && share <= emailsPerHour / 5, `${share} of ${emailsPerHour}`);
    const greedy = () => limited().anonFrom('127.0.0.30');
    // Sign-ups for made-up addresses, and resets and resends that mail nothing, alike.
    const requests = [
      (email: string) => greedy().auth.signUp({ email, password: 'kitchen-door' }),
      (email: string) => greedy().auth.resetPasswordForEmail(email),
      (email: string) => greedy().auth.resend({ type: 'signup', email }),
    ];
    for (let i = 0; i < share; i++) {
      const { error } = await requests[i % requests.length](uniqueEmail('greedy'));
      assert.equal(error, null, `request ${i + 1} of ${share}`);
    }
    const refused = uniqueEmail('greedy');
    for (const request of requests) overMailLimit((await request(refused)).error);
    assert.deepEqual(await limited().mailbox(refused), []);

    // Other clients still get their codes: the project's quota is not spent.
    const email = uniqueEmail('patient');
    const other = limited().anonFrom('127.0.0.31');
    assert.equal((await other.auth.signUp({ email, password: 'kitchen-door' })).error, null);
    assert.equal((await limited().mailbox(email)).length, 1);

    // The share refills at its hourly rate.
    await limited().advanceClock(Math.ceil(3600 / share));
    assert.equal((await requests[0](refused)).error, null);
    overMailLimit((await requests[1](uniqueEmail('greedy'))).error);
  });
});

describe('settings from a settings file', () => {
  let configured: TestBackend;
  before(async () => {
    configured = await startTestBackend({ ...fixtures, configFile: fixtureConfigFile });
  });
  after(() => configured?.stop());

  test('the minimum password length is the configured one', async () => {
    const client = configured.anon();
    const short = await client.auth.signUp({ email: uniqueEmail(), password: '123456789' });
    assert.ok(short.error instanceof AuthWeakPasswordError);
    assert.equal(short.error.message, 'Password should be at least 10 characters.');
    const { client: user } = await configured.signUpConfirmed({ password: '1234567890' });
    const weak = await user.auth.updateUser({ password: 'abcdefghi' });
    assert.equal(weak.error?.message, 'Password should be at least 10 characters.');
  });

  test('codes have the configured length and lifetime, and e-mails the configured interval', async () => {
    const client = configured.anon();
    const [email, waiting] = [uniqueEmail(), uniqueEmail()];
    for (const address of [email, waiting]) {
      assert.equal(
        (await client.auth.signUp({ email: address, password: 'kitchen-door' })).error,
        null,
      );
    }
    const [first] = await configured.mailbox(email);
    assert.match(first.code ?? '', /^\d{8}$/);
    assert.deepEqual(
      [first.subject, first.text],
      [
        'Fixture code',
        `Your fixture code is ${first.code}. The code works for 10 minutes & no longer.\n\nSent for https://fixture.example`,
      ],
    );

    await configured.advanceClock(61);
    assertTooSoon((await client.auth.resend({ type: 'signup', email })).error, '(5\\d)');
    await configured.advanceClock(60);
    assert.equal((await client.auth.resend({ type: 'signup', email })).error, null);
    const [second] = await configured.mailbox(email);
    assert.match(second.code ?? '', /^\d{8}$/);
    const prefix = second.code!.slice(0, 6);
    assertAuthError(
      (await client.auth.verifyOtp({ email, token: prefix, type: 'signup' })).error,
      403,
      'otp_expired',
    );
    await configured.advanceClock(599);
    const verified = await client.auth.verifyOtp({ email, token: second.code!, type: 'signup' });
    assert.equal(verified.error, null, 'a code works until its lifetime is over');
    const [late] = await configured.mailbox(waiting);
    assertAuthError(
      (await client.auth.verifyOtp({ email: waiting, token: late.code!, type: 'signup' })).error,
      403,
      'otp_expired',
    );
  });

  test("a kind of mail without a template in the file gets the stand-in's plain mail", async () => {
    const { email } = await configured.signUpConfirmed({ password: 'kitchen-door-2' });
    assert.equal((await configured.anon().auth.resetPasswordForEmail(email)).error, null);
    const [mail] = await configured.mailbox(email);
    assert.deepEqual(
      [mail.type, mail.subject, mail.text],
      ['recovery', 'Reset Your Password', `Reset password\n\nYour code: ${mail.code}`],
    );
  });

  test('a session lasts the configured time', async () => {
    const { client } = await configured.signUpConfirmed({ password: 'kitchen-door-1' });
    const { session } = (await client.auth.getSession()).data;
    assert.equal(session?.expires_in, 1800);
  });
});
