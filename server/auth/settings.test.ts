import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { StartupError } from '../db/migrate.ts';
import { defaultPaths } from '../paths.ts';
import { fixtureConfigFile } from '../tests/fixtures.ts';
import {
  type AuthSettings,
  authSettingsFromText,
  hostedAuthDefaults,
  hostedDataApiDefaults,
  loadAuthSettings,
  loadDataApiSettings,
} from './settings.ts';

describe('auth settings', () => {
  test("the project's settings file: eight characters, six digits for an hour, one e-mail a minute, 15-minute tokens, the hosted limits and a client's share of the e-mails", () => {
    assert.deepEqual(loadAuthSettings(defaultPaths.configFile), {
      minimumPasswordLength: 8,
      codeLength: 6,
      codeLifetimeSeconds: 3600,
      mailIntervalSeconds: 60,
      accessTokenSeconds: 900,
      refreshReuseSeconds: 10,
      emailsPerHour: 30,
      mailRequestsPerClientPerHour: 5,
      signInsPerFiveMinutes: 30,
      verificationsPerFiveMinutes: 30,
      refreshesPerFiveMinutes: 150,
    });
  });

  test('the fixture file, whose arrays hold brackets, signs and comments inside strings', () => {
    assert.deepEqual(loadAuthSettings(fixtureConfigFile), {
      ...hostedAuthDefaults,
      minimumPasswordLength: 10,
      codeLength: 8,
      codeLifetimeSeconds: 600,
      mailIntervalSeconds: 120,
      accessTokenSeconds: 1800,
    });
  });

  const read: [string, string, Partial<AuthSettings>][] = [
    ['an empty file', '', {}],
    ['auth without these keys', '[auth]\nenabled = true\n[auth.email]\nenable_signup = true', {}],
    ['the same names under other tables', '[db]\notp_length = 9\n[auth.sms]\notp_length = 9', {}],
    [
      'a table header with a comment',
      '[auth] # passwords\nminimum_password_length = 12',
      {
        minimumPasswordLength: 12,
      },
    ],
    [
      'dotted keys',
      'auth.email.otp_length = 7\n[auth]\nemail.otp_expiry = 900',
      {
        codeLength: 7,
        codeLifetimeSeconds: 900,
      },
    ],
    [
      'quoted keys and numbers with underscores',
      '["auth"]\n"jwt_expiry" = 7_200',
      {
        accessTokenSeconds: 7200,
      },
    ],
    [
      'a duration in minutes and seconds',
      '[auth.email]\nmax_frequency = "1m30s" # slow',
      {
        mailIntervalSeconds: 90,
      },
    ],
    ['a duration in hours', "[auth.email]\nmax_frequency = '1h'", { mailIntervalSeconds: 3600 }],
    [
      'rate limits',
      '[auth.rate_limit]\nemail_sent = 4\nsign_in_sign_ups = 5\ntoken_verifications = 6\ntoken_refresh = 7\nsms_sent = 8\nemail_sent_per_client = 3',
      {
        emailsPerHour: 4,
        mailRequestsPerClientPerHour: 3,
        signInsPerFiveMinutes: 5,
        verificationsPerFiveMinutes: 6,
        refreshesPerFiveMinutes: 7,
      },
    ],
    [
      'multi-line strings and arrays of tables are stepped over',
      '[auth]\nnote = """\nminimum_password_length = 50\n"""\n[[auth.hook]]\nminimum_password_length = 50\n[auth.email]\notp_length = 9',
      { codeLength: 9 },
    ],
  ];
  for (const [name, text, expected] of read) {
    test(`reads ${name}`, () => {
      assert.deepEqual(authSettingsFromText(text), { ...hostedAuthDefaults, ...expected });
    });
  }

  test('reads "env(NAME)" values from the environment, as numbers where they are', () => {
    const text =
      '[auth]\njwt_expiry = "env(THALIMO_JWT_EXPIRY)"\n[auth.email]\nmax_frequency = "env(THALIMO_MAIL_GAP)"';
    assert.deepEqual(
      authSettingsFromText(text, { THALIMO_JWT_EXPIRY: '900', THALIMO_MAIL_GAP: '2m' }),
      { ...hostedAuthDefaults, accessTokenSeconds: 900, mailIntervalSeconds: 120 },
    );
    assert.throws(
      () => authSettingsFromText(text, { THALIMO_MAIL_GAP: '2m' }),
      /auth\.jwt_expiry is env\(THALIMO_JWT_EXPIRY\), and THALIMO_JWT_EXPIRY is not set/,
    );
    assert.throws(
      () => authSettingsFromText(text, { THALIMO_JWT_EXPIRY: 'soon', THALIMO_MAIL_GAP: '2m' }),
      /auth\.jwt_expiry must be a whole number from 1 to 604800 \(found soon\)/,
    );
  });

  const refused: [string, string, RegExp][] = [
    [
      'a code length outside 6 to 10',
      '[auth.email]\notp_length = 12',
      /auth\.email\.otp_length must be a whole number from 6 to 10 \(found 12\)/,
    ],
    [
      'a length written as a string',
      '[auth]\nminimum_password_length = "8"',
      /minimum_password_length must be a whole number/,
    ],
    ['a minimum beyond what bcrypt reads', '[auth]\nminimum_password_length = 73', /from 6 to 72/],
    [
      'an interval as a bare number',
      '[auth.email]\nmax_frequency = 60',
      /max_frequency must be a duration/,
    ],
    [
      'an interval without a unit',
      '[auth.email]\nmax_frequency = "60"',
      /max_frequency must be a duration/,
    ],
    [
      'a fractional lifetime',
      '[auth.email]\notp_expiry = 60.5',
      /otp_expiry must be a whole number/,
    ],
    ['an array where a number belongs', '[auth.email]\notp_length = [6]', /otp_length must be/],
    [
      'an e-mail quota of none',
      '[auth.rate_limit]\nemail_sent = 0',
      /auth\.rate_limit\.email_sent must be a whole number from 1/,
    ],
    [
      'a string left open',
      '[auth]\nsite_url = "http://localhost',
      /line 2: a string is not closed/,
    ],
    [
      'a key set twice',
      '[auth]\njwt_expiry = 1\njwt_expiry = 2',
      /line 3: auth\.jwt_expiry is set twice/,
    ],
    ['a line that is no setting', '[auth]\njwt_expiry', /line 2: expected key = value/],
    ['an array left open', '[auth]\nurls = [\n "a",\n', /ends inside a value/],
  ];
  for (const [name, text, message] of refused) {
    test(`refuses ${name}`, () => {
      assert.throws(() => authSettingsFromText(text), message);
    });
  }

  test("the data API's row limit: the project's, the hosted default, a bad one refused", () => {
    assert.deepEqual(loadDataApiSettings(defaultPaths.configFile), { maxRows: 1000 });
    assert.deepEqual(loadDataApiSettings(null), hostedDataApiDefaults);
    assert.deepEqual(loadDataApiSettings(fixtureConfigFile), hostedDataApiDefaults);
    const dir = mkdtempSync(path.join(tmpdir(), 'thalimo-settings-'));
    try {
      const file = path.join(dir, 'config.toml');
      writeFileSync(file, '[api]\nmax_rows = 0\n');
      assert.throws(() => loadDataApiSettings(file), /api\.max_rows must be a whole number from 1/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('no file means the hosted defaults; a missing or bad file stops the start, named', () => {
    assert.deepEqual(loadAuthSettings(null), hostedAuthDefaults);
    const dir = mkdtempSync(path.join(tmpdir(), 'thalimo-settings-'));
    try {
      const bad = path.join(dir, 'config.toml');
      writeFileSync(bad, '[auth.email]\notp_length = 4\n');
      const cases: [string, RegExp][] = [
        [path.join(dir, 'missing.toml'), /missing\.toml cannot be read/],
        [bad, /config\.toml: auth\.email\.otp_length must be a whole number from 6 to 10/],
      ];
      for (const [file, message] of cases) {
        assert.throws(
          () => loadAuthSettings(file),
          (error) => error instanceof StartupError && message.test(error.message),
        );
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
