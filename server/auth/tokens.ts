import { createHmac, timingSafeEqual } from 'node:crypto';
import { type JWTPayload, SignJWT } from 'jose';
import type { Clock } from '../clock.ts';
import { isJsonObject } from '../http/jsonBody.ts';
import type { Keys } from '../keys.ts';

export type TokenCheck =
  | { ok: true; claims: JWTPayload }
  | { ok: false; problem: 'malformed' | 'signature' | 'expired' | 'claims'; detail: string };

const malformed: TokenCheck = {
  ok: false,
  problem: 'malformed',
  detail: 'JWSError (CompactDecodeError The token could not be decoded)',
};
const base64url = /^[A-Za-z0-9_-]*$/;
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** A base64url part decoded as a JSON object, or null when it is none. */
function jsonObjectPart(part: string): Record<string, unknown> | null {
  if (!base64url.test(part)) return null;
  try {
    const value: unknown = JSON.parse(strictUtf8.decode(Buffer.from(part, 'base64url')));
    return isJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}

/**
 * The protected header is acceptable: alg HS256, and any `crit` lists only the one extension
 * JWS defines (b64), present in the header; an unencoded payload is no JWT.
 */
function acceptableHeader(header: Record<string, unknown>): boolean {
  if (header.alg !== 'HS256') return false;
  if (header.crit !== undefined) {
    const { crit } = header;
    if (!Array.isArray(crit) || crit.length === 0) return false;
    if (!crit.every((name) => name === 'b64' && Object.hasOwn(header, name))) return false;
    if (typeof header.b64 !== 'boolean' || header.b64 === false) return false;
  }
  return true;
}

/** A numeric date claim: absent, or a number; anything else makes the claims invalid. */
function numericDate(claims: Record<string, unknown>, name: string): number | undefined | null {
  const value = claims[name];
  if (value === undefined) return undefined;
  return typeof value === 'number' ? value : null;
}

const invalidClaim = (claim: string): TokenCheck => ({
  ok: false,
  problem: 'claims',
  detail: `JWT claim "${claim}" is not valid`,
});

/**
 * Verifies one of our HS256 access tokens against the auth clock, in the order and with the
 * rules of a JOSE library's JWT verification: three base64url parts; a JSON header with alg
 * HS256 (and no extension it does not know); the HMAC-SHA256 signature, compared in constant
 * time; a JSON object of claims whose `iat`, `nbf` and `exp`, when present, are numbers, with
 * `nbf` not in the future and `exp` in the future (whole seconds of the clock).
 */
export function checkAccessToken(token: string, keys: Keys, clock: Clock): TokenCheck {
  const parts = token.split('.');
  if (parts.length !== 3) {
    return {
      ok: false,
      problem: 'malformed',
      detail: `Expected 3 parts in JWT; got ${parts.length}`,
    };
  }
  const [headerPart, payloadPart, signaturePart] = parts;
  const header = jsonObjectPart(headerPart);
  if (!header || !acceptableHeader(header)) return malformed;
  // The payload is signed as it stands (ASCII); it is decoded only once the signature holds.
  const ascii = Buffer.byteLength(payloadPart) === payloadPart.length;
  if (!ascii || !base64url.test(signaturePart)) return malformed;
  const expected = createHmac('sha256', keys.jwtSecret)
    .update(`${headerPart}.${payloadPart}`)
    .digest();
  const signature = Buffer.from(signaturePart, 'base64url');
  if (signature.length !== expected.length || !timingSafeEqual(signature, expected)) {
    return { ok: false, problem: 'signature', detail: 'JWSError JWSInvalidSignature' };
  }
  const claims = jsonObjectPart(payloadPart);
  if (!claims) return malformed;
  const now = Math.floor(clock.now().getTime() / 1000);
  if (numericDate(claims, 'iat') === null) return invalidClaim('iat');
  const nbf = numericDate(claims, 'nbf');
  if (nbf === null || (nbf !== undefined && nbf > now)) return invalidClaim('nbf');
  const exp = numericDate(claims, 'exp');
  if (exp === null) return invalidClaim('exp');
  if (exp !== undefined && exp <= now)
    return { ok: false, problem: 'expired', detail: 'JWT expired' };
  return { ok: true, claims: claims as JWTPayload };
}

export async function signAccessToken(claims: JWTPayload, keys: Keys): Promise<string> {
  return new SignJWT(claims).setProtectedHeader({ alg: 'HS256', typ: 'JWT' }).sign(keys.jwtSecret);
}
