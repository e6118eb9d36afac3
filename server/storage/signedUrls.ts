import { checkAccessToken, signAccessToken } from '../auth/tokens.ts';
import type { Clock } from '../clock.ts';
import type { Keys } from '../keys.ts';
import { type StorageRefusal, storageRefusals } from './errors.ts';

// Signed URLs: a token, signed with the project's JWT secret as the hosted service signs them,
// that names one object (`url`: "<bucket>/<key>") and expires on the auth clock. Whoever holds
// the URL reads that object until then, without a key or a session.

/** Longest life a signed URL may be given: a year. */
const maxExpiresIn = 365 * 24 * 3600;

export function checkExpiresIn(value: unknown): number | StorageRefusal {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > maxExpiresIn) {
    return storageRefusals.invalidRequest(
      `body/expiresIn must be a whole number of seconds from 1 to ${maxExpiresIn}`,
    );
  }
  return value;
}

export function signObjectToken(
  keys: Keys,
  clock: Clock,
  objectUrl: string,
  expiresIn: number,
): Promise<string> {
  const now = clock.seconds();
  return signAccessToken({ url: objectUrl, iat: now, exp: now + expiresIn }, keys);
}

/** Whether the token is ours, unexpired and names this object; else the refusal. */
export function checkObjectToken(
  keys: Keys,
  clock: Clock,
  token: string | undefined,
  objectUrl: string,
): StorageRefusal | null {
  if (!token)
    return storageRefusals.invalidRequest("querystring must have required property 'token'");
  const check = checkAccessToken(token, keys, clock);
  if (!check.ok) {
    return check.problem === 'expired'
      ? storageRefusals.invalidToken('jwt expired')
      : storageRefusals.invalidSignature();
  }
  return check.claims.url === objectUrl ? null : storageRefusals.invalidSignature();
}
