import type { Session, User } from '@supabase/supabase-js';
import { useSyncExternalStore } from 'react';

/**
 * The backend client's current session as last announced by it, readable synchronously while a
 * screen is built. The client stays the owner: this only follows its announcements (and, before
 * the first one, the session that start-up found on the device).
 */

let session: Session | null = null;
let announced = false;
const listeners = new Set<() => void>();

function publish(next: Session | null): void {
  session = next;
  for (const listener of listeners) listener();
}

/** Called for every auth state announcement of the backend client. */
export function followAnnouncement(next: Session | null): void {
  announced = true;
  publish(next);
}

/** Start-up's read of the stored session; ignored once the client has announced anything. */
export function primeStoredSession(stored: Session | null): void {
  if (!announced) publish(stored);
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
