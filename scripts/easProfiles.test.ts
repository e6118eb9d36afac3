import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { test } from 'node:test';
import { EAS_PLACEHOLDERS, localValues } from './releaseGuard.ts';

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
  test(`the ${name} profile builds an ${buildType} with the placeholders the release guard refuses, or a hosted project's values`, () => {
    const profile = eas.build[name];
    assert.equal(profile.developmentClient, undefined);
    assert.equal(profile.android?.buildType, buildType);
    const env = profile.env ?? {};
    const url = env.EXPO_PUBLIC_SUPABASE_URL ?? '';
    const key = env.EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY ?? '';
    const found = localValues(env).filter((line) => line.startsWith('EXPO_PUBLIC_SUPABASE_'));
    if (url === EAS_PLACEHOLDERS.url || key === EAS_PLACEHOLDERS.publishableKey) {
      assert.equal(found.length, 2, found.join('\n'));
    } else {
      assert.match(url, /^https:\/\/[^/]+$/);
      assert.deepEqual(found, []);
    }
  });
}
