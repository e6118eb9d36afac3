import type { Session } from '@supabase/auth-js';
import { followSession } from '../../src/main/authSession';
import { type BackendClient, createClient } from '../../src/main/backendClient';
import { backendConfig, sessionStorageKey } from '../../src/main/config';
import { signedInFetch } from '../../src/main/signedInFetch';

/**
 * The board's one backend client: the app's own client parts, with the session kept in this
 * origin's localStorage and renewed on the client's timer (which follows the page's
 * visibility). The board keeps its session under a name of its own, so that a customer signed
 * in to the web app on the same site is never taken for a staff member here.
 */
export const staffSessionKey = sessionStorageKey(backendConfig.url).replace(
  /-auth-token$/,
  '-staff-auth-token',
);

let client: BackendClient | undefined;

export function backend(): BackendClient {
  if (!client) {
    client = createClient(backendConfig.url, backendConfig.publishableKey, {
      auth: {
        flowType: 'pkce',
        autoRefreshToken: true,
        persistSession: true,
        storage: globalThis.localStorage,
        storageKey: staffSessionKey,
        detectSessionInUrl: false,
      },
      // Never a staff call as nobody's: an access token that could not be renewed for lack of
      // network fails the call as unsent, instead of a refusal that would read as "not staff".
      global: { fetch: signedInFetch(backendConfig.publishableKey) },
    });
    client.auth.onAuthStateChange((_event, session) => followSession(session));
  }
  return client;
}

/** Reads the stored session (renewing it when it has expired) before the board is drawn. */
export async function startSession(): Promise<Session | null> {
  const { data } = await backend().auth.getSession();
  followSession(data.session);
  return data.session;
}
