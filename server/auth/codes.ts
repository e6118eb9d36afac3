import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { Sql } from '../db/database.ts';
import type { CodeType } from '../mailbox/store.ts';
import type { AuthSettings } from './settings.ts';

// E-mailed codes of digits: drawn from a secure source, stored as a keyed hash, one live code
// per purpose and user, valid for the configured time and used up on success. Wrong tries
// count per code and client address: a client that has made too many at a code is refused
// that code from then on, while the code keeps working for everyone else, its owner among
// them. So a stranger cannot burn another's code, and one client's guesses stay bounded.

/** Wrong tries one client address may make at one code. */
export const maxWrongTriesPerClient = 5;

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
    `insert into stand_in.codes (user_id, purpose, code_hash, expires_at)
     values ($1, $2, $3, $4)
     on conflict (user_id, purpose) do update
       set code_hash = excluded.code_hash, expires_at = excluded.expires_at`,
    [
      userId,
      purpose,
      codeHash(secret, userId, purpose, code).toString('hex'),
      new Date(now.getTime() + settings.codeLifetimeSeconds * 1000),
    ],
  );
  // The tries at the code it replaces do not count against this one.
  await sql.query('delete from stand_in.code_tries where user_id = $1 and purpose = $2', [
    userId,
    purpose,
  ]);
  return code;
}

/**
 * True when `code` is the live code of the purpose, which it then uses up. A wrong code counts
 * against `client` (its address) at the live code; a client that has used up its tries there is
 * refused, right code or not, and the code stays for the others. The caller must commit so that
 * the count holds.
 */
export async function consumeCode(
  sql: Sql,
  secret: Uint8Array,
  userId: string,
  purpose: CodeType,
  code: string,
  client: string,
  now: Date,
  settings: CodeSettings,
): Promise<boolean> {
  const [live] = await sql.query<{ code_hash: string; expires_at: Date; wrong_tries: number }>(
    `select c.code_hash, c.expires_at, coalesce(t.wrong_tries, 0) as wrong_tries
     from stand_in.codes c
     left join stand_in.code_tries t
       on t.user_id = c.user_id and t.purpose = c.purpose and t.client = $3
     where c.user_id = $1 and c.purpose = $2
     for update of c`,
    [userId, purpose, client],
  );
  if (!live) return false;
  if (live.expires_at.getTime() <= now.getTime()) {
    await deleteCode(sql, userId, purpose);
    return false;
  }
  // This client has used up its tries at the code: refused, and the code stays for the others.
  if (live.wrong_tries >= maxWrongTriesPerClient) return false;
  const matches =
    code.length === settings.codeLength &&
    /^\d+$/.test(code) &&
    timingSafeEqual(Buffer.from(live.code_hash, 'hex'), codeHash(secret, userId, purpose, code));
  if (matches) {
    await deleteCode(sql, userId, purpose);
  } else {
    await sql.query(
      `insert into stand_in.code_tries (user_id, purpose, client, wrong_tries)
       values ($1, $2, $3, 1)
       on conflict (user_id, purpose, client) do update
         set wrong_tries = stand_in.code_tries.wrong_tries + 1`,
      [userId, purpose, client],
    );
  }
  return matches;
}

/** Removes the code of the purpose, and with it the tries at it. */
async function deleteCode(sql: Sql, userId: string, purpose: CodeType): Promise<void> {
  await sql.query('delete from stand_in.codes where user_id = $1 and purpose = $2', [
    userId,
    purpose,
  ]);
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
