import assert from 'node:assert/strict';
import { test } from 'node:test';
import { boardBackend } from './settings.ts';

const token = (claims: object) =>
  ['{"alg":"HS256"}', JSON.stringify(claims), 'sig']
    .map((part) => Buffer.from(part).toString('base64url'))
    .join('.');

test("the board's backend: its own settings first, then the app's, then the local stand-in", () => {
  assert.deepEqual(boardBackend({}), {
    url: 'http://127.0.0.1:54321',
    publishableKey: 'sb_publishable_thalimo_local_standin_key_00001',
  });
  assert.deepEqual(
    boardBackend({
      EXPO_PUBLIC_SUPABASE_URL: 'https://app.example.co/',
      STAFF_SUPABASE_URL: 'https://staff.example.co/',
      EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY: 'sb_publishable_app',
    }),
    { url: 'https://staff.example.co', publishableKey: 'sb_publishable_app' },
  );
});

test('a build of the board refuses a secret key, new or legacy', () => {
  for (const key of ['sb_secret_abc', token({ role: 'service_role' })]) {
    assert.throws(() => boardBackend({ STAFF_SUPABASE_PUBLISHABLE_KEY: key }), /secret key/);
  }
  assert.doesNotThrow(() =>
    boardBackend({ STAFF_SUPABASE_PUBLISHABLE_KEY: token({ role: 'anon' }) }),
  );
});
