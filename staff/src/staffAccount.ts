import * as calls from '../../src/account/authCalls';
import { isJsonRecord, textAt } from '../../src/main/jsonRecord';
import { backend } from './backend';
import { callStaff, isNotStaff } from './staffCall';

/**
 * The staff member's account on the board: sign-in with e-mail and password, the reset code
 * that also sets a new staff member's first password, and the check that the account is
 * active staff. A refusal of the auth service is thrown as `AuthFailure`; any other failure as
 * it came.
 */

export async function signIn(email: string, password: string): Promise<void> {
  await calls.signInWithPassword(backend().auth, email, password);
}

export async function sendResetCode(email: string): Promise<void> {
  await calls.sendRecoveryCode(backend().auth, email);
}

/** Checks the e-mailed reset code; its session is the one the new password is saved with. */
export async function verifyResetCode(email: string, code: string): Promise<void> {
  await calls.verifyEmailCode(backend().auth, email, code, 'recovery');
}

export async function saveNewPassword(password: string): Promise<void> {
  await calls.setNewPassword(backend().auth, password);
}

/**
 * Signs out on this device at once, then tells the server, best effort: a board on a shared
 * counter must be signed out whatever the network does (`authCalls.signOut`).
 */
export async function signOut(): Promise<void> {
  await calls.signOut(backend().auth);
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
