import { fromAuthClientError } from '../../src/account/authFailure';
import { currentSession } from '../../src/main/authSession';
import { isJsonRecord, textAt } from '../../src/main/jsonRecord';
import { backend } from './backend';
import { callStaff, isNotStaff } from './staffCall';

/**
 * The staff member's account on the board: sign-in with e-mail and password, the reset code
 * that also sets a new staff member's first password, and the check that the account is
 * active staff. A refusal of the auth service is thrown as `AuthFailure`; any other failure as
 * it came.
 */

type AuthResult = { error: unknown };

function unwrap(result: AuthResult): void {
  if (result.error) throw fromAuthClientError(result.error);
}

export async function signIn(email: string, password: string): Promise<void> {
  unwrap(await backend().auth.signInWithPassword({ email: email.trim(), password }));
}

export async function sendResetCode(email: string): Promise<void> {
  unwrap(await backend().auth.resetPasswordForEmail(email.trim()));
}

/** Checks the e-mailed reset code; its session is the one the new password is saved with. */
export async function verifyResetCode(email: string, code: string): Promise<void> {
  unwrap(
    await backend().auth.verifyOtp({ email: email.trim(), token: code.trim(), type: 'recovery' }),
  );
}

export async function saveNewPassword(password: string): Promise<void> {
  unwrap(await backend().auth.updateUser({ password }));
}

/** A step the client keeps private in its typings (pinned client version); see `signOut`. */
interface LocalSessionRemoval {
  _removeSession(): Promise<void>;
}

/**
 * Signs out on this device at once, then tells the server, best effort: the client's own
 * sign-out first renews an expiring token and keeps the session when the server cannot be
 * reached, and a board on a shared counter must be signed out whatever the network does.
 */
export async function signOut(): Promise<void> {
  const auth = backend().auth;
  const accessToken = currentSession()?.access_token;
  await (auth as unknown as LocalSessionRemoval)._removeSession();
  if (accessToken) auth.admin.signOut(accessToken, 'local').catch(() => undefined);
}

/** Who the signed-in account is to the service: active staff, not staff, or not known yet. */
export type StaffCheck =
  { kind: 'staff'; displayName: string } | { kind: 'notStaff' } | { kind: 'unreachable' };

export async function checkStaff(): Promise<StaffCheck> {
  const outcome = await callStaff('staff_me');
  if (outcome.kind === 'answer' && isJsonRecord(outcome.data)) {
    return { kind: 'staff', displayName: textAt(outcome.data, 'display_name') ?? 'Staff' };
  }
  if (outcome.kind === 'refused' && isNotStaff(outcome.refusal)) return { kind: 'notStaff' };
  return { kind: 'unreachable' };
}

export const NOT_STAFF =
  'This is not a staff account, so it has been signed out. Sign in with your staff account, or ask the manager to add you.';
export const STAFF_REMOVED =
  'This account is no longer on the staff list, so it has been signed out. Ask the manager if this is a mistake.';
export const STAFF_CHECK_FAILED =
  'Could not check your staff account. Check your connection and try again.';
