import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { legalConfigVariables } from '../src/legal/legalConfig.ts';
import { LOCAL_BACKEND } from '../src/main/config.ts';
import { checkRelease, EAS_PLACEHOLDERS, localValues, releaseKind } from './releaseGuard.ts';

const root = path.resolve(import.meta.dirname, '..');

/** The values of a build for a hosted project. */
const hosted: Record<string, string> = {
  EXPO_PUBLIC_SUPABASE_URL: 'https://abcdefghijklmnopqrst.supabase.co',
  EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY: 'sb_publishable_hosted_0001',
  ...Object.fromEntries(Object.values(legalConfigVariables).map((name) => [name, `${name} value`])),
};

describe('the release guard', () => {
  const kinds: [string, Record<string, string>, string | null][] = [
    ['a development build', { NODE_ENV: 'development' }, null],
    ['a test run', { NODE_ENV: 'test' }, null],
    ['a production export', { NODE_ENV: 'production' }, 'a production build (NODE_ENV=production)'],
    [
      'a production export for the local stand-in',
      { NODE_ENV: 'production', THALIMO_LOCAL_BUILD: '1' },
      null,
    ],
    [
      'an EAS production build',
      { EAS_BUILD_PROFILE: 'production' },
      'an EAS build of the production profile',
    ],
    [
      'an EAS production build that claims to be local',
      { EAS_BUILD_PROFILE: 'production', NODE_ENV: 'production', THALIMO_LOCAL_BUILD: '1' },
      'an EAS build of the production profile',
    ],
    ['an EAS preview build', { EAS_BUILD_PROFILE: 'preview' }, null],
  ];
  for (const [name, env, kind] of kinds) {
    test(`${name} is ${kind ?? 'not checked'}`, () => {
      assert.equal(releaseKind(env), kind);
    });
  }

  const local: [string, Record<string, string | undefined>, RegExp][] = [
    [
      'no backend URL',
      { EXPO_PUBLIC_SUPABASE_URL: undefined },
      /^EXPO_PUBLIC_SUPABASE_URL is not set, so the app would call the local stand-in at http:\/\/127\.0\.0\.1:54321/,
    ],
    [
      'the local default URL',
      { EXPO_PUBLIC_SUPABASE_URL: LOCAL_BACKEND.url },
      /^EXPO_PUBLIC_SUPABASE_URL is http:\/\/127\.0\.0\.1:54321, an address on the building machine/,
    ],
    [
      'localhost on another port',
      { EXPO_PUBLIC_SUPABASE_URL: 'http://localhost:9999' },
      /an address on the building machine/,
    ],
    [
      'a URL that is none',
      { EXPO_PUBLIC_SUPABASE_URL: 'abcdefghijklmnopqrst.supabase.co' },
      /^EXPO_PUBLIC_SUPABASE_URL is abcdefghijklmnopqrst\.supabase\.co/,
    ],
    [
      'the local key',
      { EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY: LOCAL_BACKEND.publishableKey },
      /^EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY is the local stand-in's key: set it/,
    ],
    [
      'no key',
      { EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY: ' ' },
      /^EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY is not set/,
    ],
    [
      "eas.json's placeholder URL",
      { EXPO_PUBLIC_SUPABASE_URL: EAS_PLACEHOLDERS.url },
      /^EXPO_PUBLIC_SUPABASE_URL is still eas\.json's placeholder/,
    ],
    [
      "eas.json's placeholder key",
      { EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY: EAS_PLACEHOLDERS.publishableKey },
      /^EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY is still eas\.json's placeholder: set it/,
    ],
    [
      'a blank legal value',
      { EXPO_PUBLIC_LEGAL_COURT_TOWN: '  ' },
      /^EXPO_PUBLIC_LEGAL_COURT_TOWN is not set, so the legal pages would show "\(sample — set EXPO_PUBLIC_LEGAL_COURT_TOWN\)"/,
    ],
    [
      'a sample legal value copied in',
      { EXPO_PUBLIC_LEGAL_ADDRESS: '(sample — set EXPO_PUBLIC_LEGAL_ADDRESS)' },
      /^EXPO_PUBLIC_LEGAL_ADDRESS is not set/,
    ],
  ];
  for (const [name, change, sentence] of local) {
    test(`finds ${name}`, () => {
      const found = localValues({ ...hosted, ...change });
      assert.equal(found.length, 1, found.join('\n'));
      assert.match(found[0], sentence);
    });
  }

  test("a hosted project's values pass; a release with local ones fails naming each to set", () => {
    assert.deepEqual(localValues(hosted), []);
    assert.doesNotThrow(() => checkRelease({ ...hosted, EAS_BUILD_PROFILE: 'production' }));
    assert.doesNotThrow(() => checkRelease({ NODE_ENV: 'development' }));
    assert.throws(
      () => checkRelease({ NODE_ENV: 'production' }),
      (error: Error) => {
        assert.match(
          error.message,
          /^This is a production build \(NODE_ENV=production\), and it would ship local values:\n/,
        );
        for (const name of [
          'EXPO_PUBLIC_SUPABASE_URL',
          'EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY',
          ...Object.values(legalConfigVariables),
        ]) {
          assert.ok(error.message.includes(`  - ${name} is`), name);
        }
        assert.match(error.message, /set THALIMO_LOCAL_BUILD=1/);
        return true;
      },
    );
  });
});

describe('the release guard in the real builds', () => {
  /** Expo with only this environment's build values: none of the caller's EXPO_PUBLIC_*. */
  function expo(args: string[], values: Record<string, string>) {
    const env: NodeJS.ProcessEnv = { CI: '1', EXPO_NO_TELEMETRY: '1', ...values };
    for (const name of ['PATH', 'HOME', 'TMPDIR']) {
      if (process.env[name]) env[name] = process.env[name];
    }
    return spawnSync(path.join(root, 'node_modules', '.bin', 'expo'), args, {
      cwd: root,
      env,
      encoding: 'utf8',
    });
  }

  test('a web export with local values stops before it builds, saying what to set', () => {
    const out = mkdtempSync(path.join(tmpdir(), 'thalimo-guard-'));
    try {
      const run = expo(['export', '--platform', 'web', '--output-dir', out], {});
      assert.notEqual(run.status, 0);
      assert.match(
        run.stderr,
        /This is a production build \(NODE_ENV=production\), and it would ship local values:/,
      );
      assert.match(run.stderr, /EXPO_PUBLIC_SUPABASE_URL is not set/);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });

  test("the EAS production profile's configuration is read with hosted values only", () => {
    const refused = expo(['config', '--type', 'public'], {
      EAS_BUILD_PROFILE: 'production',
      THALIMO_LOCAL_BUILD: '1',
    });
    assert.notEqual(refused.status, 0);
    assert.match(refused.stderr, /This is an EAS build of the production profile/);
    const read = expo(['config', '--type', 'public', '--json'], {
      ...hosted,
      EAS_BUILD_PROFILE: 'production',
    });
    assert.equal(read.status, 0, read.stderr);
    assert.equal(JSON.parse(read.stdout).name, 'Thalimo');
  });
});
