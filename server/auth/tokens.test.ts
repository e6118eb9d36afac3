import assert from 'node:assert/strict';
import { createHmac, randomBytes } from 'node:crypto';
import { test } from 'node:test';
import { errors, jwtVerify } from 'jose';
import { Clock } from '../clock.ts';
import type { Keys } from '../keys.ts';
import { checkAccessToken, signAccessToken, type TokenCheck } from './tokens.ts';

const keys: Keys = { publishableKey: 'p', secretKey: 's', jwtSecret: randomBytes(32) };
const otherSecret = randomBytes(32);
const clock = new Clock();
const now = Math.floor(Date.now() / 1000);

/** The verification the stand-in used to run: a JOSE library's, with its errors sorted. */
async function reference(token: string): Promise<TokenCheck> {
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
    if (error instanceof errors.JWSSignatureVerificationFailed)
      return { ok: false, problem: 'signature', detail: 'JWSError JWSInvalidSignature' };
    if (error instanceof errors.JWTClaimValidationFailed)
      return { ok: false, problem: 'claims', detail: `JWT claim "${error.claim}" is not valid` };
    return {
      ok: false,
      problem: 'malformed',
      detail: 'JWSError (CompactDecodeError The token could not be decoded)',
    };
  }
}

const part = (value: unknown) =>
  Buffer.from(typeof value === 'string' ? value : JSON.stringify(value)).toString('base64url');

/** A token with any header and payload text, signed with HMAC-SHA256 over them as they stand. */
function signed(header: unknown, payload: unknown, secret: Uint8Array = keys.jwtSecret): string {
  const input = `${part(header)}.${part(payload)}`;
  return `${input}.${createHmac('sha256', secret).update(input).digest('base64url')}`;
}

const hs256 = { alg: 'HS256', typ: 'JWT' };
const claims = { sub: 'u1', role: 'authenticated', iat: now, exp: now + 3600 };
const valid = signed(hs256, claims);

const tokens: [string, string][] = [
  ['a valid token', valid],
  ['no time claims at all', signed(hs256, { sub: 'u1', role: 'anon' })],
  ['expired a second ago', signed(hs256, { ...claims, exp: now - 1 })],
  ['expiring this very second', signed(hs256, { ...claims, exp: now })],
  ['not valid before a minute from now', signed(hs256, { ...claims, nbf: now + 60 })],
  ['valid from now on', signed(hs256, { ...claims, nbf: now })],
  ['iat that is no number', signed(hs256, { ...claims, iat: 'yesterday' })],
  ['exp that is no number', signed(hs256, { ...claims, exp: `${now + 60}` })],
  ['nbf that is no number', signed(hs256, { ...claims, nbf: null })],
  ['signed with another secret', signed(hs256, claims, otherSecret)],
  [
    'a changed payload',
    `${valid.split('.')[0]}.${part({ ...claims, role: 'service_role' })}.${valid.split('.')[2]}`,
  ],
  ['no signature', `${valid.split('.').slice(0, 2).join('.')}.`],
  ['a signature that is no base64url', `${valid.slice(0, -2)}!!`],
  ['alg none', `${part({ alg: 'none' })}.${part(claims)}.`],
  ['alg HS512', signed({ alg: 'HS512' }, claims)],
  ['no alg', signed({ typ: 'JWT' }, claims)],
  ['a header that is no JSON', signed('{alg', claims)],
  ['a header that is a list', signed(['HS256'], claims)],
  ['an unknown critical extension', signed({ ...hs256, crit: ['exp'], exp: 1 }, claims)],
  ['an empty crit list', signed({ ...hs256, crit: [] }, claims)],
  ['the b64 extension, payload encoded', signed({ ...hs256, crit: ['b64'], b64: true }, claims)],
  ['b64 named critical but absent', signed({ ...hs256, crit: ['b64'] }, claims)],
  ['a payload that is a list', signed(hs256, [claims])],
  ['a payload that is no JSON', signed(hs256, 'role=anon')],
  ['a payload that is a string', signed(hs256, '"anon"')],
  ['a payload with a character outside ASCII', `${part(hs256)}.é${part(claims)}.abc`],
  ['two parts', valid.split('.').slice(0, 2).join('.')],
  ['four parts', `${valid}.x`],
  ['not a token at all', 'hello'],
];

test('the token check decides every token as the JOSE library did, with the same answer', async () => {
  const cases = [
    ...tokens,
    ['one signed by the stand-in itself', await signAccessToken(claims, keys)],
  ];
  for (const [label, token] of cases) {
    assert.deepEqual(checkAccessToken(token, keys, clock), await reference(token), label);
  }
});
