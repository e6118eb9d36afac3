import bcrypt from 'bcryptjs';
import { AuthRefusal, refuse } from './errors.ts';

// bcrypt reads only the first 72 bytes; a longer password would be cut without a word.
const maximumPasswordBytes = 72;
const cost = 10;
// Compared against when the address is unknown, so that the answer takes as long.
const unknownUserHash = bcrypt.hashSync('not a password of anyone', cost);

export function passwordRefusal(password: string, minimumLength: number): AuthRefusal | null {
  if ([...password].length < minimumLength) return refuse.weakPassword(minimumLength);
  if (Buffer.byteLength(password) > maximumPasswordBytes) {
    return new AuthRefusal(
      422,
      'validation_failed',
      'Password cannot be longer than 72 characters',
    );
  }
  return null;
}

export const hashPassword = (password: string) => bcrypt.hash(password, cost);

export async function passwordMatches(
  password: string,
  hash: string | null | undefined,
): Promise<boolean> {
  if (!hash) {
    await bcrypt.compare(password, unknownUserHash);
    return false;
  }
  // A hash that is not bcrypt's (written by hand into auth.users) matches nothing.
  return bcrypt.compare(password, hash).catch(() => false);
}
