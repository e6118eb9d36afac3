import type { GoTrueClient } from '@supabase/auth-js';
import { currentSession } from '../main/authSession';
import { fromAuthClientError } from './authFailure';

/**
 * The account calls that the app and the staff board make alike, each on the auth side of the
 * client it is given. Addresses are trimmed here; passwords go as typed. A refusal by the
 * service is thrown as `AuthFailure`; any other failure (no reply, a server fault) is thrown as
 * it came.
 */

type AuthResult = { data: unknown; error: unknown };

/** The data of a successful call; a failed one is thrown. */
export function unwrap<R extends AuthResult>(result: R): Extract<R, { error: null }>['data'] {
  if (result.error) throw fromAuthClientError(result.error);
  return result.data as Extract<R, { error: null }>['data'];
}

export async function signInWithPassword(
  auth: GoTrueClient,
  email: string,
  password: string,
): Promise<void> {
  unwrap(await auth.signInWithPassword({ email: email.trim(), password }));
}

/** Checks an e-mailed code; true when a session began. */
export async function verifyEmailCode(
  auth: GoTrueClient,
  email: string,
  code: string,
  type: 'signup' | 'recovery',
): Promise<boolean> {
  const { session } = unwrap(
    await auth.verifyOtp({ email: email.trim(), token: code.trim(), type }),
  );
  return session !== null;
}

export async function sendRecoveryCode(auth: GoTrueClient, email: string): Promise<void> {
  unwrap(await auth.resetPasswordForEmail(email.trim()));
}

/** Saves a new password; needs the session that a verified recovery code began. */
export async function setNewPassword(auth: GoTrueClient, password: string): Promise<void> {
  unwrap(await auth.updateUser({ password }));
}

/** A step the client keeps private in its typings (pinned client version); see `signOut`. */
interface LocalSessionRemoval {
  _removeSession(): Promise<void>;
}

/**
 * Signs out on this device at once, then tells the server, best effort. The client's own
 * `signOut` first asks for the session, which renews an access token that has expired or is
 * about to (and keeps retrying for half a minute without a network), and keeps the session when
 * the server cannot be reached; a phone or a board on a shared counter must be signed out
 * whatever the network does. Here the session is forgotten first, with no request: the stored
 * session and the verifier removed and `SIGNED_OUT` announced. Then the server is asked to end
 * the session for this device (scope `local`), within the request time limit, in the
 * background: its answer, or none, changes nothing on the device.
 */
export async function signOut(auth: GoTrueClient): Promise<void> {
  const accessToken = currentSession()?.access_token;
  await (auth as unknown as LocalSessionRemoval)._removeSession();
  if (accessToken) {
    auth.admin.signOut(accessToken, 'local').then(
      () => undefined,
      () => undefined,
    );
  }
}
