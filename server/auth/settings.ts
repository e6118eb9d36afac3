import { readFileSync } from 'node:fs';
import path from 'node:path';
import { ConfigSyntaxError, type ConfigValue, readConfig, resolveEnv } from '../configFile.ts';
import { StartupError } from '../db/migrate.ts';

// The auth settings of the project, and the data API's, taken from its settings file
// (supabase/config.toml) where the file sets them, else the hosted services' defaults.

export interface AuthSettings {
  minimumPasswordLength: number;
  /** Digits of an e-mailed code. */
  codeLength: number;
  codeLifetimeSeconds: number;
  /** Least time between two e-mails of one kind to one address. */
  mailIntervalSeconds: number;
  accessTokenSeconds: number;
  /** How long after its exchange a refresh token still gets the session's current one. */
  refreshReuseSeconds: number;
  /** E-mails the project sends an hour, to all addresses together. */
  emailsPerHour: number;
  /**
   * Requests that may mail a code (/signup, /resend, /recover) one client address may make an
   * hour, in bursts of at most this many, whether a mail goes out or not; null: no such limit,
   * as in a hosted project, which has none.
   */
  mailRequestsPerClientPerHour: number | null;
  /**
   * Per client address and five minutes, in bursts of at most 30: sign-ups and password
   * sign-ins (and the other requests that mail a code, /recover and /resend), code
   * verifications, and session refreshes.
   */
  signInsPerFiveMinutes: number;
  verificationsPerFiveMinutes: number;
  refreshesPerFiveMinutes: number;
}

export const hostedAuthDefaults: Readonly<AuthSettings> = {
  minimumPasswordLength: 6,
  codeLength: 6,
  codeLifetimeSeconds: 3600,
  mailIntervalSeconds: 60,
  accessTokenSeconds: 3600,
  refreshReuseSeconds: 10,
  // The built-in sender's quota; a project that sends through its own SMTP server sets its own.
  emailsPerHour: 2,
  mailRequestsPerClientPerHour: null,
  signInsPerFiveMinutes: 30,
  verificationsPerFiveMinutes: 30,
  refreshesPerFiveMinutes: 150,
};

/**
 * What the stand-in takes for a variable that a value it reads from the settings file names
 * as "env(NAME)", when the environment does not set it: the local values (documented beside
 * the keys in supabase/config.toml). A hosted project gets the variables from the environment
 * of `supabase config push`.
 */
export const localEnvironment: Readonly<Record<string, string>> = {
  THALIMO_SITE_URL: 'http://localhost:8081',
};

type Reader = (value: ConfigValue) => number | string;

/** A whole number from `min` to `max`; else what it should have been. */
const wholeNumber =
  (min: number, max: number): Reader =>
  (value) =>
    typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max
      ? value
      : `a whole number from ${min} to ${max}`;

const durationUnits: Record<string, number> = { h: 3600, m: 60, s: 1, ms: 0.001 };

/** A duration as the service writes it ("60s", "1m30s", "1h"), in seconds. */
const duration: Reader = (value) => {
  const wanted = 'a duration such as "60s" or "1m30s"';
  if (typeof value !== 'string' || !/^(\d+(\.\d+)?(h|ms|m|s))+$/.test(value)) return wanted;
  let seconds = 0;
  for (const [, amount, , unit] of value.matchAll(/(\d+(\.\d+)?)(h|ms|m|s)/g)) {
    seconds += Number(amount) * durationUnits[unit];
  }
  return seconds;
};

const fileKeys: [string, keyof AuthSettings, Reader][] = [
  // bcrypt reads 72 bytes at most, so a longer minimum would refuse every password.
  ['auth.minimum_password_length', 'minimumPasswordLength', wholeNumber(6, 72)],
  ['auth.email.otp_length', 'codeLength', wholeNumber(6, 10)],
  ['auth.email.otp_expiry', 'codeLifetimeSeconds', wholeNumber(1, 86_400)],
  ['auth.email.max_frequency', 'mailIntervalSeconds', duration],
  ['auth.jwt_expiry', 'accessTokenSeconds', wholeNumber(1, 604_800)],
  ['auth.refresh_token_reuse_interval', 'refreshReuseSeconds', wholeNumber(0, 3600)],
  ['auth.rate_limit.email_sent', 'emailsPerHour', wholeNumber(1, 1_000_000)],
  // The stand-in's own key: the Supabase CLI steps over it, and hosted Auth has no such limit.
  [
    'auth.rate_limit.email_sent_per_client',
    'mailRequestsPerClientPerHour',
    wholeNumber(1, 1_000_000),
  ],
  ['auth.rate_limit.sign_in_sign_ups', 'signInsPerFiveMinutes', wholeNumber(1, 1_000_000)],
  ['auth.rate_limit.token_verifications', 'verificationsPerFiveMinutes', wholeNumber(1, 1_000_000)],
  ['auth.rate_limit.token_refresh', 'refreshesPerFiveMinutes', wholeNumber(1, 1_000_000)],
];

type Env = Readonly<Record<string, string | undefined>>;

/** `keys` of a settings file's values over `defaults`; throws a sentence naming the first bad key. */
function settingsFromValues<T extends object>(
  values: ReadonlyMap<string, ConfigValue>,
  keys: [string, keyof T, Reader][],
  defaults: Readonly<T>,
  env: Env,
): T {
  const settings: T = { ...defaults };
  for (const [name, setting, read] of keys) {
    if (!values.has(name)) continue;
    const found = resolveEnv(name, values.get(name) ?? null, env, localEnvironment);
    const value = read(found);
    if (typeof value === 'string') {
      throw new ConfigSyntaxError(`${name} must be ${value} (found ${String(found)})`);
    }
    settings[setting] = value as T[keyof T];
  }
  return settings;
}

/** The settings of a settings file's values; throws a sentence naming the first bad key. */
export function authSettingsFromValues(
  values: ReadonlyMap<string, ConfigValue>,
  env: Env = process.env,
): AuthSettings {
  return settingsFromValues(values, fileKeys, hostedAuthDefaults, env);
}

export function authSettingsFromText(text: string, env: Env = process.env): AuthSettings {
  return authSettingsFromValues(readConfig(text), env);
}

/**
 * Reads the settings file with `read`, which gets its values and the project's folder (the one
 * that holds `supabase/`, which the Supabase CLI resolves the file's paths from); a file that
 * cannot be read or holds a bad value stops the start, named.
 */
export function readSettingsFile<T>(
  file: string,
  read: (values: ReadonlyMap<string, ConfigValue>, projectRoot: string) => T,
): T {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    throw new StartupError(`The settings file ${file} cannot be read: ${(error as Error).message}`);
  }
  try {
    return read(readConfig(text), path.dirname(path.dirname(path.resolve(file))));
  } catch (error) {
    if (error instanceof ConfigSyntaxError) throw new StartupError(`${file}: ${error.message}`);
    throw error;
  }
}

/** The settings of the file, or the hosted defaults for `null`. */
export function loadAuthSettings(file: string | null): AuthSettings {
  if (file === null) return { ...hostedAuthDefaults };
  return readSettingsFile(file, (values) => authSettingsFromValues(values));
}

/** What the data API takes from the settings file. */
export interface DataApiSettings {
  /** Most rows one read or set-returning function answers with, whatever limit it asks. */
  maxRows: number;
}

export const hostedDataApiDefaults: Readonly<DataApiSettings> = { maxRows: 1000 };

const dataApiKeys: [string, keyof DataApiSettings, Reader][] = [
  ['api.max_rows', 'maxRows', wholeNumber(1, 1_000_000)],
];

/** The data API's settings of a settings file's values; throws a sentence naming a bad key. */
export function dataApiSettingsFromValues(
  values: ReadonlyMap<string, ConfigValue>,
  env: Env = process.env,
): DataApiSettings {
  return settingsFromValues(values, dataApiKeys, hostedDataApiDefaults, env);
}

/** The data API's settings of the file, or the hosted defaults for `null`. */
export function loadDataApiSettings(file: string | null): DataApiSettings {
  if (file === null) return { ...hostedDataApiDefaults };
  return readSettingsFile(file, (values) => dataApiSettingsFromValues(values));
}
