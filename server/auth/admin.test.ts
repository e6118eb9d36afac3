// The auth admin API's account creation, which the staff tool uses with the secret key.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { AuthApiError } from '@supabase/supabase-js';
import { startTestBackend, type TestBackend, uniqueEmail } from '../testing.ts';
import { fixtures } from '../tests/fixtures.ts';

let backend: TestBackend;

before(async () => {
  backend = await startTestBackend(fixtures);
});
after(() => backend?.stop());

/** POST /auth/v1/admin/users with the publishable key and this bearer (none: no header). */
async function createRaw(body: unknown, bearer: string | null) {
  const response = await fetch(`${backend.url}/auth/v1/admin/users`, {
    method: 'POST',
    headers: {
      apikey: backend.publishableKey,
      'content-type': 'application/json',
      ...(bearer === null ? {} : { authorization: `Bearer ${bearer}` }),
    },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

describe('creating an account', () => {
  test('a confirmed account without a password signs in once its owner has set one', async () => {
    const email = uniqueEmail('staff');
    const created = await backend.service().auth.admin.createUser({
      email: ` ${email.toUpperCase()} `,
      email_confirm: true,
      user_metadata: { full_name: 'Asha' },
    });
    assert.equal(created.error, null);
    const user = created.data.user;
    assert.ok(user);
    assert.equal(user.email, email);
    assert.ok(user.email_confirmed_at);
    assert.equal(user.user_metadata.full_name, 'Asha');
    assert.equal(user.identities?.length, 1);

    // No password works yet, not even an empty one.
    for (const password of ['', 'anything-at-all']) {
      const attempt = await backend.anon().auth.signInWithPassword({ email, password });
      assert.ok(attempt.error instanceof AuthApiError);
      assert.equal(attempt.error.code, 'invalid_credentials');
    }
    // "Forgot password?": a reset code by mail, then a new password.
    const client = backend.anon();
    assert.equal((await client.auth.resetPasswordForEmail(email)).error, null);
    const [mail] = await backend.mailbox(email);
    assert.ok(mail?.code && mail.type === 'recovery');
    const verified = await client.auth.verifyOtp({ email, token: mail.code, type: 'recovery' });
    assert.equal(verified.error, null);
    assert.equal((await client.auth.updateUser({ password: 'counter-desk-7' })).error, null);
    const signedIn = await backend
      .anon()
      .auth.signInWithPassword({ email, password: 'counter-desk-7' });
    assert.equal(signedIn.data.user?.id, user.id);
  });

  test('with a password and email_confirm the account signs in at once; without, it awaits its code', async () => {
    const email = uniqueEmail('staff');
    const service = backend.service();
    assert.equal(
      (await service.auth.admin.createUser({ email, password: 'pass-word-1', email_confirm: true }))
        .error,
      null,
    );
    const signedIn = await backend
      .anon()
      .auth.signInWithPassword({ email, password: 'pass-word-1' });
    assert.equal(signedIn.error, null);

    const unconfirmed = uniqueEmail('staff');
    const created = await service.auth.admin.createUser({
      email: unconfirmed,
      password: 'pass-word-1',
    });
    assert.equal(created.data.user?.email_confirmed_at, undefined);
    const attempt = await backend
      .anon()
      .auth.signInWithPassword({ email: unconfirmed, password: 'pass-word-1' });
    assert.equal((attempt.error as AuthApiError).code, 'email_not_confirmed');
  });

  test('only the secret key may create accounts, and bad requests are refused in words', async () => {
    const customer = await backend.signUpConfirmed();
    const fresh = () => ({ email: uniqueEmail('staff'), email_confirm: true });
    const cases: [string, unknown, string | null, number, string][] = [
      ['no bearer', fresh(), null, 401, 'no_authorization'],
      ['the publishable key', fresh(), backend.publishableKey, 403, 'not_admin'],
      ["a customer's token", fresh(), customer.accessToken, 403, 'not_admin'],
      [
        'an address with an account',
        { email: customer.email },
        backend.secretKey,
        422,
        'email_exists',
      ],
      ['no address', { email_confirm: true }, backend.secretKey, 400, 'validation_failed'],
      ['a bad address', { email: 'not an address' }, backend.secretKey, 400, 'validation_failed'],
      [
        'a weak password',
        { ...fresh(), password: 'short' },
        backend.secretKey,
        422,
        'weak_password',
      ],
      [
        'a field not answered here',
        { ...fresh(), app_metadata: { staff: true } },
        backend.secretKey,
        400,
        'validation_failed',
      ],
      [
        'email_confirm not a boolean',
        { ...fresh(), email_confirm: 'yes' },
        backend.secretKey,
        400,
        'validation_failed',
      ],
      ['not JSON', '{"email":', backend.secretKey, 400, 'bad_json'],
    ];
    for (const [what, body, bearer, status, code] of cases) {
      const answer = await createRaw(body, bearer);
      assert.deepEqual([answer.status, answer.body.code], [status, code], what);
      assert.equal(typeof answer.body.message, 'string', what);
    }
    const unknownRoute = await fetch(`${backend.url}/auth/v1/admin/users`, {
      headers: { apikey: backend.secretKey, authorization: `Bearer ${backend.secretKey}` },
    });
    assert.equal(unknownRoute.status, 404);
  });
});
