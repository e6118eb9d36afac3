import { createHash, randomUUID } from 'node:crypto';
import type { Sql } from '../db/database.ts';

// Users live in auth.users, as on the hosted platform; this module reads and writes them and
// turns a row into the user object that the auth API answers with.

export interface UserRow {
  id: string;
  aud: string;
  email: string;
  encrypted_password: string | null;
  email_confirmed_at: Date | null;
  confirmation_sent_at: Date | null;
  recovery_sent_at: Date | null;
  last_sign_in_at: Date | null;
  raw_app_meta_data: Record<string, unknown>;
  raw_user_meta_data: Record<string, unknown>;
  is_anonymous: boolean;
  phone: string | null;
  banned_until: Date | null;
  created_at: Date;
  updated_at: Date;
}

const columns = `id, aud, email, encrypted_password, email_confirmed_at, confirmation_sent_at,
  recovery_sent_at, last_sign_in_at, raw_app_meta_data, raw_user_meta_data, is_anonymous, phone,
  banned_until, created_at, updated_at`;

/** The user that `condition` on $1 finds, locked for the rest of the transaction. */
async function lockedUser(sql: Sql, condition: string, value: string) {
  const [user] = await sql.query<UserRow & Record<string, unknown>>(
    `select ${columns} from auth.users where ${condition} for update`,
    [value],
  );
  return user as UserRow | undefined;
}

export const userByEmail = (sql: Sql, email: string) =>
  lockedUser(sql, 'lower(email) = lower($1)', email);

export const userById = (sql: Sql, id: string) => lockedUser(sql, 'id = $1', id);

export async function createUser(
  sql: Sql,
  user: {
    email: string;
    /** Null: an account without a password, which signs in only after a reset. */
    passwordHash: string | null;
    metadata: Record<string, unknown>;
    now: Date;
  },
): Promise<UserRow> {
  const [row] = await sql.query<UserRow & Record<string, unknown>>(
    `insert into auth.users (id, aud, role, email, encrypted_password, raw_app_meta_data,
       raw_user_meta_data, created_at, updated_at)
     values ($1, 'authenticated', 'authenticated', $2, $3, $5, $6, $4, $4)
     returning ${columns}`,
    [
      randomUUID(),
      user.email,
      user.passwordHash,
      user.now,
      JSON.stringify({ provider: 'email', providers: ['email'] }),
      JSON.stringify(user.metadata),
    ],
  );
  return row;
}

/** Changes the named columns (jsonb ones given as objects) and returns the new row. */
export async function updateUser(
  sql: Sql,
  id: string,
  changes: Partial<
    Pick<
      UserRow,
      | 'encrypted_password'
      | 'email_confirmed_at'
      | 'confirmation_sent_at'
      | 'recovery_sent_at'
      | 'last_sign_in_at'
      | 'raw_user_meta_data'
      | 'updated_at'
    >
  >,
): Promise<UserRow> {
  const entries = Object.entries(changes);
  const assignments = entries.map(([column], i) => `${column} = $${i + 2}`).join(', ');
  const values = entries.map(([column, value]) =>
    column === 'raw_user_meta_data' ? JSON.stringify(value) : value,
  );
  const [row] = await sql.query<UserRow & Record<string, unknown>>(
    `update auth.users set ${assignments} where id = $1 returning ${columns}`,
    [id, ...values],
  );
  return row;
}

export const isBanned = (user: UserRow, now: Date) =>
  user.banned_until !== null && user.banned_until.getTime() > now.getTime();

const iso = (value: Date | null) => (value ? value.toISOString() : undefined);

/** A stable id for the user's one e-mail identity. */
function identityId(userId: string): string {
  const hex = createHash('sha256').update(`identity:${userId}`).digest('hex');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-a${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
}

function identityJson(user: UserRow) {
  return {
    identity_id: identityId(user.id),
    id: user.id,
    user_id: user.id,
    identity_data: {
      email: user.email,
      email_verified: user.email_confirmed_at !== null,
      phone_verified: false,
      sub: user.id,
    },
    provider: 'email',
    last_sign_in_at: iso(user.last_sign_in_at) ?? iso(user.created_at),
    created_at: iso(user.created_at),
    updated_at: iso(user.updated_at),
    email: user.email,
  };
}

/** The user object of the auth API; timestamps that are not set are left out. */
export function userJson(user: UserRow): Record<string, unknown> {
  return {
    id: user.id,
    aud: user.aud,
    role: 'authenticated',
    email: user.email,
    email_confirmed_at: iso(user.email_confirmed_at),
    phone: user.phone ?? '',
    confirmation_sent_at: iso(user.confirmation_sent_at),
    confirmed_at: iso(user.email_confirmed_at),
    recovery_sent_at: iso(user.recovery_sent_at),
    last_sign_in_at: iso(user.last_sign_in_at),
    app_metadata: user.raw_app_meta_data,
    user_metadata: user.raw_user_meta_data,
    identities: [identityJson(user)],
    created_at: iso(user.created_at),
    updated_at: iso(user.updated_at),
    is_anonymous: user.is_anonymous,
  };
}

/**
 * What a sign-up for an address that already has a confirmed account answers: a user that
 * does not exist, so the reply does not tell whether the address is registered.
 */
export function obfuscatedUserJson(email: string, metadata: Record<string, unknown>, now: Date) {
  const at = now.toISOString();
  return {
    id: randomUUID(),
    aud: 'authenticated',
    role: '',
    email,
    phone: '',
    confirmation_sent_at: at,
    app_metadata: { provider: 'email', providers: ['email'] },
    user_metadata: metadata,
    identities: [],
    created_at: at,
    updated_at: at,
    is_anonymous: false,
  };
}
