import { errors, type JWTPayload, jwtVerify, SignJWT } from 'jose';
import type { Clock } from '../clock.ts';
import type { Keys } from '../keys.ts';

export type TokenCheck =
  | { ok: true; claims: JWTPayload }
  | { ok: false; problem: 'malformed' | 'signature' | 'expired' | 'claims'; detail: string };

/** Verifies one of our HS256 access tokens against the auth clock. */
export async function checkAccessToken(
  token: string,
  keys: Keys,
  clock: Clock,
): Promise<TokenCheck> {
  const parts = token.split('.').length;
  if (parts !== 3)
    return { ok: false, problem: 'malformed', detail: `Expected 3 parts in JWT; got ${parts}` };
  try {
    const { payload } = await jwtVerify(token, keys.jwtSecret, {
      algorithms: ['HS256'],
      currentDate: clock.now(),
    });
    return { ok: true, claims: payload };
  } catch (error) {
    if (error instanceof errors.JWTExpired)
      return { ok: false, problem: 'expired', detail: 'JWT expired' };
    if (error instanceof errors.JWSSignatureVerificationFailed) {
      return { ok: false, problem: 'signature', detail: 'JWSError JWSInvalidSignature' };
    }
    if (error instanceof errors.JWTClaimValidationFailed) {
      return { ok: false, problem: 'claims', detail: `JWT claim "${error.claim}" is not valid` };
    }
    return {
      ok: false,
      problem: 'malformed',
      detail: 'JWSError (CompactDecodeError The token could not be decoded)',
    };
  }
}

export async function signAccessToken(claims: JWTPayload, keys: Keys): Promise<string> {
  return new SignJWT(claims).setProtectedHeader({ alg: 'HS256', typ: 'JWT' }).sign(keys.jwtSecret);
}
