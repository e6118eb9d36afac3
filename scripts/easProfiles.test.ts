import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { test } from 'node:test';
import { LOCAL_BACKEND } from '../src/main/config.ts';

interface Profile {
  developmentClient?: boolean;
  distribution?: string;
  android?: { buildType?: string };
  env?: Record<string, string>;
}

const eas = JSON.parse(
  readFileSync(join(resolve(import.meta.dirname, '..'), 'eas.json'), 'utf8'),
) as {
  build: Record<string, Profile>;
};

test('the development profile builds the development client, which takes its values from the dev server', () => {
  const { development } = eas.build;
  assert.equal(development.developmentClient, true);
  assert.equal(development.android?.buildType, 'apk');
  assert.deepEqual(Object.keys(development.env ?? {}), []);
});

for (const [name, buildType] of [
  ['preview', 'apk'],
  ['production', 'app-bundle'],
] as const) {
  test(`the ${name} profile builds an ${buildType} for a hosted project over https`, () => {
    const profile = eas.build[name];
    assert.equal(profile.developmentClient, undefined);
    assert.equal(profile.android?.buildType, buildType);
    const env = profile.env ?? {};
    assert.match(env.EXPO_PUBLIC_SUPABASE_URL ?? '', /^https:\/\/[^/]+$/);
    assert.notEqual(env.EXPO_PUBLIC_SUPABASE_URL, LOCAL_BACKEND.url);
    assert.ok(env.EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY);
    assert.notEqual(env.EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY, LOCAL_BACKEND.publishableKey);
  });
}
