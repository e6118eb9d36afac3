import type { Session, User } from '@supabase/auth-js';
import { useSyncExternalStore } from 'react';

/**
 * The backend client's current session, readable synchronously while a screen is built. The
 * client stays the owner: this only follows it (src/main/backend.ts hands over the session
 * stored on the device, then every session the client announces).
 */

let session: Session | null = null;
const listeners = new Set<() => void>();

/** Takes the client's session as it now stands. */
export function followSession(next: Session | null): void {
  session = next;
  for (const listener of listeners) listener();
}

/** The signed-in session, or null when nobody is signed in. */
export function currentSession(): Session | null {
  return session;
}

/** The signed-in user, or null. */
export function currentUser(): User | null {
  return session?.user ?? null;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The current session, re-rendering the caller whenever it changes. */
export function useAuthSession(): Session | null {
  return useSyncExternalStore(subscribe, currentSession, currentSession);
}

/** The signed-in user, or null, re-rendering the caller whenever the session changes. */
export function useAuthUser(): User | null {
  return useAuthSession()?.user ?? null;
}
