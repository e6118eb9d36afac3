import { createClient, type Session, type SupabaseClient } from '@supabase/supabase-js';
import { AppState, type AppStateStatus, Linking, Platform } from 'react-native';
import { keyValueStore } from '../platform/keyValueStore';
import { followAnnouncement, primeStoredSession } from './authSession';
import { type BackendConfig, backendConfig, sessionStorageKey } from './config';

let client: SupabaseClient | undefined;

function createBackendClient(config: BackendConfig): SupabaseClient {
  const created = createClient(config.url, config.publishableKey, {
    auth: {
      flowType: 'pkce',
      autoRefreshToken: true,
      persistSession: true,
      storage: keyValueStore,
      storageKey: sessionStorageKey(config.url),
      // In a browser the client reads sign-in results from the page address itself; on phones
      // incoming links are handed to it by watchAuthLinks().
      detectSessionInUrl: Platform.OS === 'web',
    },
  });
  created.auth.onAuthStateChange((_event, session) => followAnnouncement(session));
  return created;
}

/** The one backend client of the process, created on first use from `backendConfig`. */
export function backend(): SupabaseClient {
  client ??= createBackendClient(backendConfig);
  return client;
}

function isSession(value: unknown): value is Session {
  if (typeof value !== 'object' || value === null) return false;
  const candidate = value as Partial<Session>;
  return (
    typeof candidate.access_token === 'string' &&
    typeof candidate.refresh_token === 'string' &&
    typeof candidate.user === 'object'
  );
}

/**
 * Creates the client (which starts restoring its stored session on its own) and reads the stored
 * session from the device, so that screens see it from the first frame. Local work only: a
 * session whose access token has expired is renewed by the client after the UI is up.
 */
export async function installStoredSession(): Promise<void> {
  backend();
  const stored = await keyValueStore.getItem(sessionStorageKey(backendConfig.url));
  let parsed: unknown = null;
  try {
    parsed = stored === null ? null : JSON.parse(stored);
  } catch {
    parsed = null;
  }
  primeStoredSession(isSession(parsed) ? parsed : null);
}

/**
 * On phones the client cannot see whether the app is in the foreground: token renewal runs while
 * the app is active and pauses in the background. (In a browser the client follows the page's
 * visibility itself.) Returns the function that stops following.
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
  return () => {
    subscription.remove();
    void auth.stopAutoRefresh();
  };
}

function authCodeIn(url: string): string | null {
  const match = /[?&#]code=([^&#]+)/.exec(url);
  return match ? decodeURIComponent(match[1]) : null;
}

/**
 * Hands sign-in callbacks that arrive as app links (PKCE code) to the client. The app's own
 * e-mail steps use typed codes; this only keeps link-based sign-in results from being lost.
 */
export function watchAuthLinks(): () => void {
  if (Platform.OS === 'web') return () => {};
  const exchange = (url: string | null) => {
    const code = url ? authCodeIn(url) : null;
    if (code) void backend().auth.exchangeCodeForSession(code);
  };
  void Linking.getInitialURL().then(exchange, () => {});
  const subscription = Linking.addEventListener('url', ({ url }) => exchange(url));
  return () => subscription.remove();
}
