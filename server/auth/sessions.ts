import { createHash, createHmac, randomBytes, randomUUID } from 'node:crypto';
import type { StandInContext } from '../context.ts';
import type { Sql } from '../db/database.ts';
import { type AuthRefusal, refuse } from './errors.ts';
import { signAccessToken } from './tokens.ts';
import { isBanned, type UserRow, userById, userJson } from './users.ts';

// Sessions and their refresh tokens. A refresh token is used once: it is exchanged for its
// successor. Presenting it again within the reuse interval of that exchange answers with the
// session's current token (a client that lost the answer may ask again); any later reuse is
// taken as theft and ends the whole session.
//
// Only hashes of refresh tokens are stored. A successor is derived from its predecessor with a
// keyed hash, so the current token can be given out again without keeping it in the clear.

const longestChain = 20;

export type AmrMethod = 'password' | 'otp';

const tokenHash = (token: string) => createHash('sha256').update(token).digest('hex');

function successor(secret: Uint8Array, token: string): string {
  return createHmac('sha256', secret).update(`refresh:${token}`).digest('base64url').slice(0, 32);
}

interface SessionRow {
  id: string;
  user_id: string;
  amr_method: AmrMethod;
  created_at: Date;
}

async function storeToken(sql: Sql, token: string, sessionId: string, now: Date): Promise<void> {
  await sql.query(
    'insert into stand_in.refresh_tokens (token_hash, session_id, created_at) values ($1, $2, $3)',
    [tokenHash(token), sessionId, now],
  );
}

/** The session answer: a new access token for the user, with the given refresh token. */
async function sessionJson(
  ctx: StandInContext,
  user: UserRow,
  session: SessionRow,
  refreshToken: string,
) {
  const iat = ctx.clock.seconds();
  const exp = iat + ctx.auth.accessTokenSeconds;
  const accessToken = await signAccessToken(
    {
      iss: `${ctx.url}/auth/v1`,
      sub: user.id,
      aud: 'authenticated',
      exp,
      iat,
      email: user.email,
      phone: user.phone ?? '',
      app_metadata: user.raw_app_meta_data,
      user_metadata: user.raw_user_meta_data,
      role: 'authenticated',
      aal: 'aal1',
      amr: [
        { method: session.amr_method, timestamp: Math.floor(session.created_at.getTime() / 1000) },
      ],
      session_id: session.id,
      is_anonymous: user.is_anonymous,
    },
    ctx.keys,
  );
  return {
    access_token: accessToken,
    token_type: 'bearer',
    expires_in: ctx.auth.accessTokenSeconds,
    expires_at: exp,
    refresh_token: refreshToken,
    user: userJson(user),
  };
}

export type SessionAnswer = Awaited<ReturnType<typeof sessionJson>>;

export async function startSession(
  sql: Sql,
  ctx: StandInContext,
  user: UserRow,
  method: AmrMethod,
): Promise<SessionAnswer> {
  const now = ctx.clock.now();
  const session: SessionRow = {
    id: randomUUID(),
    user_id: user.id,
    amr_method: method,
    created_at: now,
  };
  await sql.query(
    'insert into stand_in.sessions (id, user_id, amr_method, created_at) values ($1, $2, $3, $4)',
    [session.id, session.user_id, session.amr_method, session.created_at],
  );
  const refreshToken = randomBytes(24).toString('base64url');
  await storeToken(sql, refreshToken, session.id, now);
  return sessionJson(ctx, user, session, refreshToken);
}

/**
 * Exchanges a refresh token. A refusal is returned, not thrown, so that ending a session on
 * reuse is committed.
 */
export async function refreshSession(
  sql: Sql,
  ctx: StandInContext,
  token: string,
): Promise<SessionAnswer | AuthRefusal> {
  const now = ctx.clock.now();
  const hash = tokenHash(token);
  const [found] = await sql.query<{ session_id: string; rotated_at: Date | null }>(
    'select session_id, rotated_at from stand_in.refresh_tokens where token_hash = $1 for update',
    [hash],
  );
  if (!found) return refuse.refreshTokenNotFound();
  const [session] = await sql.query<SessionRow & Record<string, unknown>>(
    'select id, user_id, amr_method, created_at from stand_in.sessions where id = $1 for update',
    [found.session_id],
  );
  const user = session && (await userById(sql, session.user_id));
  if (!session || !user) return refuse.refreshTokenNotFound();
  if (isBanned(user, now)) return refuse.banned();

  let current: string;
  if (found.rotated_at) {
    const withinWindow =
      now.getTime() - found.rotated_at.getTime() <= ctx.auth.refreshReuseSeconds * 1000;
    const active = withinWindow ? await activeSuccessor(sql, ctx, token, session.id) : null;
    if (!active) {
      await sql.query('delete from stand_in.sessions where id = $1', [session.id]);
      ctx.log(`refresh token reused: session ${session.id} ended`);
      return refuse.refreshTokenUsed();
    }
    current = active;
  } else {
    current = successor(ctx.keys.jwtSecret, token);
    await sql.query('update stand_in.refresh_tokens set rotated_at = $2 where token_hash = $1', [
      hash,
      now,
    ]);
    await storeToken(sql, current, session.id, now);
  }
  await sql.query('update stand_in.sessions set refreshed_at = $2 where id = $1', [
    session.id,
    now,
  ]);
  return sessionJson(ctx, user, session, current);
}

/** Follows the chain of successors from `token` to the session's token not yet exchanged. */
async function activeSuccessor(
  sql: Sql,
  ctx: StandInContext,
  token: string,
  sessionId: string,
): Promise<string | null> {
  let candidate = token;
  for (let step = 0; step < longestChain; step++) {
    candidate = successor(ctx.keys.jwtSecret, candidate);
    const [row] = await sql.query<{ session_id: string; rotated_at: Date | null }>(
      'select session_id, rotated_at from stand_in.refresh_tokens where token_hash = $1',
      [tokenHash(candidate)],
    );
    if (!row || row.session_id !== sessionId) return null;
    if (!row.rotated_at) return candidate;
  }
  return null;
}

export async function sessionExists(sql: Sql, sessionId: string, userId: string): Promise<boolean> {
  const rows = await sql.query('select 1 from stand_in.sessions where id = $1 and user_id = $2', [
    sessionId,
    userId,
  ]);
  return rows.length > 0;
}

/** The user's sessions that each sign-out scope ends, given the current one ($2). */
const scopeCondition = { local: 'id = $2', global: '$2::uuid is not null', others: 'id <> $2' };

export type LogoutScope = keyof typeof scopeCondition;

export const isLogoutScope = (scope: string): scope is LogoutScope =>
  Object.hasOwn(scopeCondition, scope);

export async function endSessions(
  sql: Sql,
  userId: string,
  currentSessionId: string,
  scope: LogoutScope,
): Promise<void> {
  await sql.query(`delete from stand_in.sessions where user_id = $1 and ${scopeCondition[scope]}`, [
    userId,
    currentSessionId,
  ]);
}
