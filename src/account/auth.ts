import { isAuthApiError } from '@supabase/auth-js';
import { currentSession } from '../main/authSession';
import { backend } from '../main/backend';
import * as calls from './authCalls';
import { fromAuthClientError } from './authFailure';
import type { SignUpMetadata } from './signUpMetadata';

/**
 * The account operations, all through the auth side of the one backend client (the calls the
 * staff board makes too are in `authCalls.ts`). Addresses are trimmed here; passwords go as
 * typed. A refusal by the service is thrown as `AuthFailure`; any other failure (no reply, a
 * server fault) is thrown as it came.
 */

export { AuthFailure } from './authFailure';

const { unwrap } = calls;

/** How a sign-up ended: signed in at once, or a code was sent, or the address already has an account. */
export type SignUpOutcome = 'signedIn' | 'codeSent' | 'addressTaken';

export async function signUp(
  account: { email: string; password: string },
  metadata: SignUpMetadata,
): Promise<SignUpOutcome> {
  const { session, user } = unwrap(
    await backend().auth.signUp({
      email: account.email.trim(),
      password: account.password,
      options: { data: metadata },
    }),
  );
  if (session) return 'signedIn';
  // The service answers for an address that already has a confirmed account with a stand-in
  // user that has no identities, and sends no mail.
  if (Array.isArray(user?.identities) && user.identities.length === 0) return 'addressTaken';
  return 'codeSent';
}

export async function signInWithPassword(email: string, password: string): Promise<void> {
  return calls.signInWithPassword(backend().auth, email, password);
}

/** Checks an e-mailed code; true when a session began. */
export async function verifyEmailCode(
  email: string,
  code: string,
  type: 'signup' | 'recovery',
): Promise<boolean> {
  return calls.verifyEmailCode(backend().auth, email, code, type);
}

/**
 * Makes the account that this device just signed in with a sign-up code (or, after a lost
 * answer, with the typed password) the customer's alone. The code proves the address only: a
 * repeated sign-up of an unconfirmed address keeps the first sign-up's password and data, which
 * may be someone else's, who may also have signed in with that password since the address was
 * confirmed. So the account takes the password typed on this device (the one it has already,
 * the service's `same_password`, is no failure) and, after a sign-up on this device, that
 * sign-up's name and terms record; then every other session of the account ends.
 */
export async function claimAccount(password: string, record?: SignUpMetadata): Promise<void> {
  const auth = backend().auth;
  const { error } = await auth.updateUser({ password, data: record });
  if (error) {
    if (!(isAuthApiError(error) && error.code === 'same_password'))
      throw fromAuthClientError(error);
    if (record) unwrap(await auth.updateUser({ data: record }));
  }
  const { error: signOutError } = await auth.signOut({ scope: 'others' });
  if (signOutError) throw fromAuthClientError(signOutError);
}

export async function resendSignupCode(email: string): Promise<void> {
  unwrap(await backend().auth.resend({ type: 'signup', email: email.trim() }));
}

export async function sendRecoveryCode(email: string): Promise<void> {
  return calls.sendRecoveryCode(backend().auth, email);
}

/** Saves a new password; needs the session that a verified recovery code began. */
export async function setNewPassword(password: string): Promise<void> {
  return calls.setNewPassword(backend().auth, password);
}

/** Signs out on this device at once, then tells the server, best effort (`authCalls.signOut`). */
export async function signOut(): Promise<void> {
  return calls.signOut(backend().auth);
}

/** Whether a session exists on this device (no request). */
export function isSignedIn(): boolean {
  return currentSession() !== null;
}
