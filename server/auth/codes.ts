import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { Sql } from '../db/database.ts';
import type { CodeType } from '../mailbox/store.ts';
import type { AuthSettings } from './settings.ts';

// E-mailed codes of digits: drawn from a secure source, stored as a keyed hash, one live code
// per purpose and user, valid for the configured time, used up on success and dropped after
// too many wrong tries.

const maxWrongTries = 5;

type CodeSettings = Pick<AuthSettings, 'codeLength' | 'codeLifetimeSeconds'>;

function codeHash(secret: Uint8Array, userId: string, purpose: CodeType, code: string): Buffer {
  return createHmac('sha256', secret).update(`code:${purpose}:${userId}:${code}`).digest();
}

/** A new code for the purpose; any earlier one of the same purpose stops working. */
export async function issueCode(
  sql: Sql,
  secret: Uint8Array,
  userId: string,
  purpose: CodeType,
  now: Date,
  settings: CodeSettings,
): Promise<string> {
  const code = String(randomInt(0, 10 ** settings.codeLength)).padStart(settings.codeLength, '0');
  await sql.query(
    `insert into stand_in.codes (user_id, purpose, code_hash, expires_at, wrong_tries)
     values ($1, $2, $3, $4, 0)
     on conflict (user_id, purpose) do update
       set code_hash = excluded.code_hash, expires_at = excluded.expires_at, wrong_tries = 0`,
    [
      userId,
      purpose,
      codeHash(secret, userId, purpose, code).toString('hex'),
      new Date(now.getTime() + settings.codeLifetimeSeconds * 1000),
    ],
  );
  return code;
}

/**
 * True when `code` is the live code of the purpose, which it then uses up. A wrong code counts
 * against the live one; the caller must commit so that the count holds.
 */
export async function consumeCode(
  sql: Sql,
  secret: Uint8Array,
  userId: string,
  purpose: CodeType,
  code: string,
  now: Date,
  settings: CodeSettings,
): Promise<boolean> {
  const [live] = await sql.query<{ code_hash: string; expires_at: Date; wrong_tries: number }>(
    'select code_hash, expires_at, wrong_tries from stand_in.codes where user_id = $1 and purpose = $2 for update',
    [userId, purpose],
  );
  if (!live) return false;
  const expired = live.expires_at.getTime() <= now.getTime();
  const matches =
    !expired &&
    code.length === settings.codeLength &&
    /^\d+$/.test(code) &&
    timingSafeEqual(Buffer.from(live.code_hash, 'hex'), codeHash(secret, userId, purpose, code));
  // Used, expired or tried too often, the code goes; else the wrong try is counted.
  if (expired || matches || live.wrong_tries + 1 >= maxWrongTries) {
    await sql.query('delete from stand_in.codes where user_id = $1 and purpose = $2', [
      userId,
      purpose,
    ]);
  } else {
    await sql.query(
      'update stand_in.codes set wrong_tries = wrong_tries + 1 where user_id = $1 and purpose = $2',
      [userId, purpose],
    );
  }
  return matches;
}

export async function dropCodes(sql: Sql, userId: string): Promise<void> {
  await sql.query('delete from stand_in.codes where user_id = $1', [userId]);
}

/** Makes the address's live codes expire now; how many there were. */
export async function expireCodes(sql: Sql, email: string, now: Date): Promise<number> {
  const rows = await sql.query(
    `update stand_in.codes set expires_at = $2
     where expires_at > $2 and user_id in (select id from auth.users where lower(email) = lower($1))
     returning 1`,
    [email, now],
  );
  return rows.length;
}
