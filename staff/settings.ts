/**
 * The board's build-time settings: the backend project's base URL and publishable key. The
 * board's own names come first, then the app's, then the local stand-in's defaults. The board
 * runs in the browser, so a secret key is refused outright: staff act with their own accounts.
 */
import { type BackendConfig, LOCAL_BACKEND } from '../src/main/config.ts';

type Env = Readonly<Record<string, string | undefined>>;

export const BOARD_SETTINGS = {
  url: ['STAFF_SUPABASE_URL', 'EXPO_PUBLIC_SUPABASE_URL'],
  publishableKey: ['STAFF_SUPABASE_PUBLISHABLE_KEY', 'EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY'],
} as const;

const firstSet = (env: Env, names: readonly string[]) =>
  names.map((name) => env[name]?.trim()).find((value) => value);

/** A key that would give the browser the rights of the service itself. */
export function isSecretKey(key: string): boolean {
  if (key.startsWith('sb_secret_')) return true;
  // A legacy key is a token; its role says what it may do.
  const payload = key.split('.')[1];
  if (!payload) return false;
  try {
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as unknown;
    return (claims as { role?: unknown } | null)?.role === 'service_role';
  } catch {
    return false;
  }
}

/** The backend the board is built for; throws for a secret key. */
export function boardBackend(env: Env): BackendConfig {
  const url = (firstSet(env, BOARD_SETTINGS.url) ?? LOCAL_BACKEND.url).replace(/\/+$/, '');
  const publishableKey =
    firstSet(env, BOARD_SETTINGS.publishableKey) ?? LOCAL_BACKEND.publishableKey;
  if (isSecretKey(publishableKey)) {
    throw new Error(
      "The staff board was given a secret key. It runs in the browser and takes the publishable key only: set STAFF_SUPABASE_PUBLISHABLE_KEY to the project's publishable key.",
    );
  }
  return { url, publishableKey };
}
