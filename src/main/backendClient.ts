import { AuthClient, type GoTrueClient, type GoTrueClientOptions } from '@supabase/auth-js';
import { PostgrestClient } from '@supabase/postgrest-js';

/**
 * The parts of the Supabase client that the app uses: the data API (`from`, `rpc`) and auth.
 * Realtime, storage and functions are left out: the app never opens a channel or calls a
 * function, its one upload (a report's photo) is a request of its own (storageUpload.ts), and
 * the full client would bundle and start them all.
 */
export interface BackendClient {
  readonly auth: GoTrueClient;
  from: PostgrestClient['from'];
  rpc: PostgrestClient['rpc'];
}

/** The options of the full client that these parts take, under the same names. */
export interface BackendClientOptions {
  auth?: Omit<GoTrueClientOptions, 'url' | 'headers' | 'fetch'>;
  global?: {
    /** The network client of every request, data API and auth alike. */
    fetch?: typeof fetch;
    headers?: Record<string, string>;
  };
}

/**
 * The header the full client (supabase-js 2.109.0, whose auth and data API parts these are)
 * names itself and its runtime with, found the same way, so that the service sees the same
 * traffic.
 */
function clientInfo(): string {
  let runtime = 'runtime=node';
  if (typeof document !== 'undefined') runtime = 'runtime=web';
  else if (typeof navigator !== 'undefined' && navigator.product === 'ReactNative') {
    runtime = 'runtime=react-native';
  } else if (typeof process !== 'undefined' && process.version) {
    runtime += `; runtime-version=${process.version.replace(/^v/, '')}`;
  }
  return `supabase-js/2.109.0; ${runtime}`;
}

const baseOf = (url: string) => url.replace(/\/+$/, '');

/** The data API of the project at `base`, schema `public`, every request sent by `send`. */
function dataApi(base: string, headers: Record<string, string>, send: typeof fetch) {
  return new PostgrestClient(`${base}/rest/v1`, { headers, schema: 'public', fetch: send });
}

/**
 * The data API as a caller who is nobody sends it: the key as `apikey` and as bearer on every
 * request, named as the full client names itself. For reads that are the same for everybody,
 * which then never wait for a session.
 */
export function createPublicDataClient(
  url: string,
  key: string,
  { fetch: send }: { fetch: typeof fetch },
): PostgrestClient {
  return dataApi(
    baseOf(url),
    { 'X-Client-Info': clientInfo(), apikey: key, Authorization: `Bearer ${key}` },
    send,
  );
}

/**
 * Builds the client as the full client builds these parts from the project's base URL and key:
 * auth under `/auth/v1` with the key as its bearer and `apikey`; the data API under `/rest/v1`
 * on schema `public`, each request carrying the key as `apikey` and the session's access token
 * as bearer (the key while nobody is signed in).
 */
export function createClient(
  url: string,
  key: string,
  { auth: authOptions = {}, global = {} }: BackendClientOptions = {},
): BackendClient {
  const base = baseOf(url);
  const headers = { 'X-Client-Info': clientInfo(), ...global.headers };
  const send: typeof fetch = global.fetch ?? ((input, init) => fetch(input, init));
  const auth = new AuthClient({
    ...authOptions,
    url: `${base}/auth/v1`,
    headers: { Authorization: `Bearer ${key}`, apikey: key, ...headers },
    fetch: send,
    hasCustomAuthorizationHeader: Object.keys(headers).some(
      (name) => name.toLowerCase() === 'authorization',
    ),
  });
  const accessToken = async () => (await auth.getSession()).data.session?.access_token ?? key;
  const withSession: typeof fetch = async (input, init) => {
    const sent = new Headers(init?.headers);
    if (!sent.has('apikey')) sent.set('apikey', key);
    if (!sent.has('Authorization')) sent.set('Authorization', `Bearer ${await accessToken()}`);
    return send(input, { ...init, headers: sent });
  };
  const rest = dataApi(base, headers, withSession);
  return {
    auth,
    from: (relation) => rest.from(relation),
    rpc: (fn, args, options) => rest.rpc(fn, args, options),
  };
}
