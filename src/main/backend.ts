import type { Session } from '@supabase/auth-js';
import type { PostgrestClient } from '@supabase/postgrest-js';
import { AppState, type AppStateStatus, Linking, Platform } from 'react-native';
import { keyValueStore } from '../platform/keyValueStore';
import type { KeyValueStore } from '../platform/keyValueStoreTypes';
import { installWebCrypto } from '../platform/webCrypto';
import { followSession } from './authSession';
import { type BackendClient, createClient, createPublicDataClient } from './backendClient';
import { type BackendConfig, backendConfig, sessionStorageKey } from './config';
import { signedInFetch } from './signedInFetch';
import { timedFetch } from './timedFetch';

interface Backend {
  client: BackendClient;
  /** The data API as anybody may read it: no customer token, so no wait for its renewal. */
  publicData: PostgrestClient;
  /** The one read of the session stored on the device, begun with the client. */
  storedSession: Promise<string | null>;
}

let instance: Backend | undefined;

/**
 * The stored value as a session the app can install: JSON with both tokens, their expiry and a
 * user with an id. Anything else (a value cut short, a session without its user) is none.
 */
function asSession(stored: string | null): Session | null {
  let value: unknown = null;
  try {
    value = stored === null ? null : JSON.parse(stored);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const candidate = value as Partial<Session>;
  const user: unknown = candidate.user;
  const valid =
    typeof candidate.access_token === 'string' &&
    typeof candidate.refresh_token === 'string' &&
    typeof candidate.expires_at === 'number' &&
    typeof user === 'object' &&
    user !== null &&
    typeof (user as { id?: unknown }).id === 'string';
  return valid ? (value as Session) : null;
}

/**
 * Reads the session stored on the device. A stored value that is no installable session, and a
 * store that cannot read it (a phone's keystore can fail after a change of the screen lock),
 * both mean that nobody is signed in: the entry is removed, so that it cannot trouble the client
 * or the next start. Never fails.
 */
async function readStoredSession(key: string): Promise<string | null> {
  let stored: string | null | undefined;
  try {
    stored = await keyValueStore.getItem(key);
  } catch {
    stored = undefined;
  }
  if (stored === null) return null;
  if (stored !== undefined && asSession(stored)) return stored;
  await keyValueStore.removeItem(key).catch(() => {});
  return null;
}

/**
 * The device store as the client uses it, except that the client's first read of its session is
 * handed `firstRead` instead of reading the store again. Once the client has read or written the
 * session, every call goes to the store.
 */
function sharingFirstRead(key: string, firstRead: Promise<string | null>): KeyValueStore {
  let shared: Promise<string | null> | null = firstRead;
  const takeShared = (name: string) => {
    if (name !== key) return null;
    const read = shared;
    shared = null;
    return read;
  };
  return {
    getItem: (name) => takeShared(name) ?? keyValueStore.getItem(name),
    setItem: (name, value) => {
      takeShared(name);
      return keyValueStore.setItem(name, value);
    },
    removeItem: (name) => {
      takeShared(name);
      return keyValueStore.removeItem(name);
    },
  };
}

/**
 * Creates the client and reads the stored session once. The screens take that session as soon as
 * the read is done, before the client sees it: the client announces a stored session only once it
 * has renewed an expired one over the network, and screens must see it from the first frame.
 * Every request goes through `timedFetch`, so none waits past its time limit; the client's own
 * go through `signedInFetch`, so that none is sent as nobody's for a signed-in customer.
 */
function createBackend(config: BackendConfig): Backend {
  // The client's PKCE verifier and S256 challenge need WebCrypto, which phones lack.
  installWebCrypto();
  const storageKey = sessionStorageKey(config.url);
  const storedSession = readStoredSession(storageKey).then((stored) => {
    followSession(asSession(stored));
    return stored;
  });
  const client = createClient(config.url, config.publishableKey, {
    auth: {
      flowType: 'pkce',
      autoRefreshToken: true,
      persistSession: true,
      storage: sharingFirstRead(storageKey, storedSession),
      storageKey,
      // In a browser the client reads sign-in results from the page address itself; on phones
      // incoming links are handed to it by watchAuthLinks().
      detectSessionInUrl: Platform.OS === 'web',
    },
    global: { fetch: signedInFetch(config.publishableKey) },
  });
  client.auth.onAuthStateChange((event, session) => {
    // The client's first announcement follows its first renewal of an expired session, and
    // names nobody when that renewal found no network, although the session is still stored.
    // The stored session was taken above; only sign-in, renewal and sign-out change it.
    if (event !== 'INITIAL_SESSION') followSession(session);
  });
  const publicData = createPublicDataClient(config.url, config.publishableKey, {
    fetch: timedFetch,
  });
  return { client, publicData, storedSession };
}

function started(): Backend {
  instance ??= createBackend(backendConfig);
  return instance;
}

/** The one backend client of the process, created on first use from `backendConfig`. */
export function backend(): BackendClient {
  return started().client;
}

/**
 * The backend's data API for reads that are the same for everybody (restaurants, areas, menus)
 * and the anonymous search log. They go with the publishable key alone, so they are sent at once
 * even while the client renews an expired session.
 */
export function publicData(): PostgrestClient {
  return started().publicData;
}

/**
 * Waits until the session stored on the device is the current one (local work only: the client
 * renews an expired one after the UI is up). A store that fails leaves nobody signed in.
 */
export async function installStoredSession(): Promise<void> {
  await started().storedSession;
}

/**
 * On phones the client cannot see whether the app is in the foreground: token renewal runs while
 * the app is active and pauses in the background. (In a browser the client follows the page's
 * visibility itself.) Answers how to stop following.
 */
export function followAppState(): () => void {
  if (Platform.OS === 'web') return () => {};
  const auth = backend().auth;
  const apply = (state: AppStateStatus) => {
    if (state === 'active') void auth.startAutoRefresh();
    else void auth.stopAutoRefresh();
  };
  apply(AppState.currentState);
  const subscription = AppState.addEventListener('change', apply);
  return () => subscription.remove();
}

function authCodeIn(url: string): string | null {
  const match = /[?&#]code=([^&#]+)/.exec(url);
  return match ? decodeURIComponent(match[1]) : null;
}

/**
 * Hands sign-in callbacks that arrive as app links (PKCE code) to the client. The app's own
 * e-mail steps use typed codes; this only keeps link-based sign-in results from being lost.
 */
export function watchAuthLinks(): void {
  if (Platform.OS === 'web') return;
  const exchange = (url: string | null) => {
    const code = url ? authCodeIn(url) : null;
    if (code) void backend().auth.exchangeCodeForSession(code);
  };
  void Linking.getInitialURL().then(exchange, () => {});
  Linking.addEventListener('url', ({ url }) => exchange(url));
}
