import type { Session } from '@supabase/auth-js';
import { AppState, type AppStateStatus, Linking, Platform } from 'react-native';
import { keyValueStore } from '../platform/keyValueStore';
import type { KeyValueStore } from '../platform/keyValueStoreTypes';
import { followSession } from './authSession';
import { type BackendClient, createClient } from './backendClient';
import { type BackendConfig, backendConfig, sessionStorageKey } from './config';

interface Backend {
  client: BackendClient;
  /** The one read of the session stored on the device, begun with the client. */
  storedSession: Promise<string | null>;
}

let instance: Backend | undefined;

function asSession(stored: string | null): Session | null {
  let value: unknown = null;
  try {
    value = stored === null ? null : JSON.parse(stored);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const candidate = value as Partial<Session>;
  const valid =
    typeof candidate.access_token === 'string' &&
    typeof candidate.refresh_token === 'string' &&
    typeof candidate.user === 'object';
  return valid ? (value as Session) : null;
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
 */
function createBackend(config: BackendConfig): Backend {
  const storageKey = sessionStorageKey(config.url);
  const storedSession = keyValueStore.getItem(storageKey).then((stored) => {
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
  });
  client.auth.onAuthStateChange((_event, session) => followSession(session));
  return { client, storedSession };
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
 * Waits until the session stored on the device is the current one (local work only: the client
 * renews an expired one after the UI is up). Fails when the device's store fails.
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
