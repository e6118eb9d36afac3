import { type Context, Hono } from 'hono';
import { type AppEnv, errorText, type StandInContext } from '../context.ts';
import type { Sql } from '../db/database.ts';
import { bearerToken, requireApiKey } from '../http/gateway.ts';
import type { JsonObject } from '../http/jsonBody.ts';
import { keyRole } from '../keys.ts';
import type { CodeType } from '../mailbox/store.ts';
import { adminRoutes } from './admin.ts';
import { consumeCode, dropCodes, issueCode } from './codes.ts';
import { AuthRefusal, refusalResponse, refuse } from './errors.ts';
import { lockAddress, readBody, readEmail, readMetadata } from './input.ts';
import { secondsUntilNextMail, sendCodeMail } from './mailer.ts';
import { hashPassword, passwordMatches, passwordRefusal } from './passwords.ts';
import { RateLimiter } from './rateLimit.ts';
import {
  endSessions,
  isLogoutScope,
  refreshSession,
  sessionExists,
  startSession,
} from './sessions.ts';
import { checkAccessToken } from './tokens.ts';
import {
  createUser,
  isBanned,
  obfuscatedUserJson,
  type UserRow,
  updateUser,
  userByEmail,
  userById,
  userJson,
} from './users.ts';

const isUuid = (value: string) =>
  /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(value);

/** The PKCE challenge matters only for links; it must still come with its method. */
function checkPkce(body: JsonObject): void {
  const hasChallenge = body.code_challenge !== undefined && body.code_challenge !== null;
  const hasMethod = body.code_challenge_method !== undefined && body.code_challenge_method !== null;
  if (hasChallenge !== hasMethod) {
    throw refuse.validation('PKCE flow requires code_challenge_method and code_challenge');
  }
  if (hasMethod && !['s256', 'plain'].includes(String(body.code_challenge_method).toLowerCase())) {
    throw refuse.validation('Code challenge method must be s256 or plain');
  }
}

/** Each kind of code e-mail keeps its own time of sending, on the user. */
const sentAtColumn = {
  signup: 'confirmation_sent_at',
  recovery: 'recovery_sent_at',
} as const satisfies Record<CodeType, keyof UserRow>;

/** The code each verification type checks; null for the kinds of code this service never sends. */
const codePurposes: Record<string, CodeType | null> = {
  signup: 'signup',
  email: 'signup',
  recovery: 'recovery',
  magiclink: null,
  invite: null,
  email_change: null,
};

/**
 * A new code of the purpose, e-mailed, unless the last e-mail of that kind to the address is
 * too recent (thrown, so the transaction rolls back); the user with the time of sending.
 */
async function mailNewCode(
  sql: Sql,
  ctx: StandInContext,
  user: UserRow,
  type: CodeType,
  now: Date,
  withinQuota: () => boolean,
): Promise<UserRow> {
  const column = sentAtColumn[type];
  const wait = secondsUntilNextMail(user[column], now, ctx.auth.mailIntervalSeconds);
  if (wait > 0) throw refuse.mailTooSoon(wait);
  if (!withinQuota()) throw refuse.emailQuotaReached();
  const code = await issueCode(sql, ctx.keys.jwtSecret, user.id, type, now, ctx.auth);
  await sendCodeMail(sql, ctx, { to: user.email, type, code, now });
  return updateUser(sql, user.id, { [column]: now });
}

/** Runs `work` in a transaction; a returned refusal is answered after the commit. */
async function inTransaction<T>(
  ctx: StandInContext,
  work: (sql: Sql) => Promise<T | AuthRefusal>,
): Promise<T> {
  const result = await ctx.db.transaction(work);
  if (result instanceof AuthRefusal) throw result;
  return result;
}

/** The user and session of the request's access token, as /user and /logout require. */
async function requireSession(c: Context<AppEnv>, ctx: StandInContext) {
  const token = bearerToken(c.req.header('authorization'));
  if (!token) throw refuse.noAuthorization();
  if (keyRole(ctx.keys, token)) throw refuse.badJwt('invalid claim: missing sub claim');
  const check = checkAccessToken(token, ctx.keys, ctx.clock);
  if (!check.ok) {
    const reason = {
      expired: 'token has invalid claims: token is expired',
      claims: 'token has invalid claims',
      signature: 'signature is invalid',
      malformed: 'token is malformed',
    }[check.problem];
    throw refuse.badJwt(`invalid JWT: unable to parse or verify signature, ${reason}`);
  }
  const { sub, session_id: sessionId } = check.claims as { sub?: unknown; session_id?: unknown };
  if (typeof sub !== 'string' || sub === '')
    throw refuse.badJwt('invalid claim: missing sub claim');
  if (!isUuid(sub))
    throw new AuthRefusal(400, 'bad_jwt', 'invalid claim: sub claim must be a UUID');
  if (typeof sessionId !== 'string' || !isUuid(sessionId)) throw refuse.sessionNotFound();
  return async (sql: Sql) => {
    const user = await userById(sql, sub);
    if (!user) throw refuse.userNotFound();
    if (!(await sessionExists(sql, sessionId, sub))) throw refuse.sessionNotFound();
    return { user, sessionId };
  };
}

export function authRoutes(ctx: StandInContext): Hono<AppEnv> {
  const auth = new Hono<AppEnv>();
  // Per client address, in bursts of at most 30 (the hosted buckets' size).
  const perClient = (perFiveMinutes: number) =>
    new RateLimiter(ctx.clock, perFiveMinutes * 12, Math.min(30, perFiveMinutes));
  const limits = {
    signIn: perClient(ctx.auth.signInsPerFiveMinutes),
    verify: perClient(ctx.auth.verificationsPerFiveMinutes),
    refresh: perClient(ctx.auth.refreshesPerFiveMinutes),
  };
  const limit = (c: Context<AppEnv>, bucket: keyof typeof limits) => {
    if (ctx.relaxRateLimits) return;
    const address = c.env?.incoming?.socket?.remoteAddress ?? 'unknown';
    if (!limits[bucket].take(address)) throw refuse.tooManyRequests();
  };
  // The project's e-mails, all addresses together: a full hour's worth at once at most.
  const mailQuota = new RateLimiter(ctx.clock, ctx.auth.emailsPerHour, ctx.auth.emailsPerHour);
  const withinMailQuota = () => ctx.relaxRateLimits || mailQuota.take('project');

  auth.use('*', requireApiKey(ctx));
  auth.use('*', async (c, next) => {
    await next();
    c.res.headers.set('X-Supabase-Api-Version', '2024-01-01');
  });

  auth.post('/signup', async (c) => {
    limit(c, 'signIn');
    const body = await readBody(c);
    checkPkce(body);
    const email = readEmail(body);
    if (typeof body.password !== 'string' || body.password === '') {
      throw new AuthRefusal(422, 'validation_failed', 'Signup requires a valid password');
    }
    const weak = passwordRefusal(body.password, ctx.auth.minimumPasswordLength);
    if (weak) throw weak;
    const metadata = readMetadata(body.data);
    const passwordHash = await hashPassword(body.password);
    const answer = await inTransaction(ctx, async (sql) => {
      await lockAddress(sql, email);
      const now = ctx.clock.now();
      const existing = await userByEmail(sql, email);
      if (existing?.email_confirmed_at) {
        return obfuscatedUserJson(email, metadata, now);
      }
      // A repeated sign-up for an unconfirmed address changes nothing of its account: the
      // first sign-up's password and data stay, and only the code is mailed again. Otherwise
      // anyone could set the password of an account that its owner is about to confirm.
      const user = existing ?? (await createUser(sql, { email, passwordHash, metadata, now }));
      const mailed = await mailNewCode(sql, ctx, user, 'signup', now, withinMailQuota);
      return userJson(mailed);
    });
    return c.json(answer);
  });

  auth.post('/token', async (c) => {
    const grant = c.req.query('grant_type');
    limit(c, grant === 'refresh_token' ? 'refresh' : 'signIn');
    const body = await readBody(c);
    if (grant === 'refresh_token') {
      const token = body.refresh_token;
      if (typeof token !== 'string' || token === '') throw refuse.refreshTokenNotFound();
      return c.json(await inTransaction(ctx, (sql) => refreshSession(sql, ctx, token)));
    }
    if (grant !== 'password') {
      throw new AuthRefusal(400, 'unsupported_grant_type', 'unsupported_grant_type');
    }
    const email = readEmail(body);
    const password = typeof body.password === 'string' ? body.password : '';
    const user = await ctx.db.transaction((sql) => userByEmail(sql, email));
    if (!(await passwordMatches(password, user?.encrypted_password)) || !user) {
      throw refuse.invalidCredentials();
    }
    if (!user.email_confirmed_at) throw refuse.emailNotConfirmed();
    const session = await inTransaction(ctx, async (sql) => {
      const now = ctx.clock.now();
      if (isBanned(user, now)) return refuse.banned();
      const signedIn = await updateUser(sql, user.id, { last_sign_in_at: now });
      return startSession(sql, ctx, signedIn, 'password');
    });
    return c.json(session);
  });

  auth.post('/verify', async (c) => {
    limit(c, 'verify');
    const body = await readBody(c);
    const type = body.type;
    if (typeof type !== 'string' || !Object.hasOwn(codePurposes, type)) {
      throw refuse.validation('Verify requires a verification type');
    }
    const purpose = codePurposes[type];
    if (typeof body.token !== 'string' || body.token.trim() === '') throw refuse.otpExpired();
    const code = body.token.trim();
    const email = readEmail(body);
    if (!purpose) throw refuse.otpExpired();
    const session = await inTransaction(ctx, async (sql) => {
      await lockAddress(sql, email);
      const now = ctx.clock.now();
      const user = await userByEmail(sql, email);
      if (!user) return refuse.otpExpired();
      if (!(await consumeCode(sql, ctx.keys.jwtSecret, user.id, purpose, code, now, ctx.auth))) {
        return refuse.otpExpired();
      }
      if (isBanned(user, now)) return refuse.banned();
      const confirmed = user.email_confirmed_at
        ? {}
        : {
            email_confirmed_at: now,
            raw_user_meta_data: { ...user.raw_user_meta_data, email_verified: true },
          };
      const verified = await updateUser(sql, user.id, {
        ...confirmed,
        last_sign_in_at: now,
        updated_at: now,
      });
      return startSession(sql, ctx, verified, 'otp');
    });
    return c.json(session);
  });

  auth.post('/resend', async (c) => {
    limit(c, 'signIn');
    const body = await readBody(c);
    checkPkce(body);
    if (body.type !== 'signup')
      throw refuse.validation(
        'Only sign-up codes can be sent again; use /recover for a password reset',
      );
    const email = readEmail(body);
    await inTransaction(ctx, async (sql) => {
      await lockAddress(sql, email);
      const now = ctx.clock.now();
      const user = await userByEmail(sql, email);
      // Unknown and confirmed addresses get the same answer: nothing tells them apart.
      if (!user || user.email_confirmed_at) return;
      await mailNewCode(sql, ctx, user, 'signup', now, withinMailQuota);
    });
    return c.json({});
  });

  auth.post('/recover', async (c) => {
    limit(c, 'signIn');
    const body = await readBody(c);
    checkPkce(body);
    const email = readEmail(body);
    await inTransaction(ctx, async (sql) => {
      await lockAddress(sql, email);
      const now = ctx.clock.now();
      const user = await userByEmail(sql, email);
      if (!user) return;
      await mailNewCode(sql, ctx, user, 'recovery', now, withinMailQuota);
    });
    return c.json({});
  });

  auth.get('/user', async (c) => {
    const session = await requireSession(c, ctx);
    const { user } = await ctx.db.transaction(session);
    return c.json(userJson(user));
  });

  auth.put('/user', async (c) => {
    const session = await requireSession(c, ctx);
    const body = await readBody(c);
    if (body.email !== undefined || body.phone !== undefined) {
      throw refuse.validation('Changing the email address or phone number is not supported');
    }
    const password = body.password;
    if (password !== undefined && password !== null) {
      if (typeof password !== 'string') throw refuse.validation('password must be a string');
      const weak = passwordRefusal(password, ctx.auth.minimumPasswordLength);
      if (weak) throw weak;
    }
    const metadata = body.data === undefined ? undefined : readMetadata(body.data);
    const updated = await ctx.db.transaction(async (sql) => {
      const { user, sessionId } = await session(sql);
      const now = ctx.clock.now();
      let changed = user;
      if (typeof password === 'string') {
        if (await passwordMatches(password, user.encrypted_password)) throw refuse.samePassword();
        changed = await updateUser(sql, user.id, {
          encrypted_password: await hashPassword(password),
          updated_at: now,
        });
        // A new password ends what the old one allowed: pending codes and other sessions.
        await dropCodes(sql, user.id);
        await endSessions(sql, user.id, sessionId, 'others');
      }
      if (metadata) {
        changed = await updateUser(sql, user.id, {
          raw_user_meta_data: { ...changed.raw_user_meta_data, ...metadata },
          updated_at: now,
        });
      }
      return changed;
    });
    return c.json(userJson(updated));
  });

  auth.post('/logout', async (c) => {
    const scope = c.req.query('scope') ?? 'global';
    if (!isLogoutScope(scope)) {
      throw refuse.validation('Unsupported logout scope: use local, global or others');
    }
    const session = await requireSession(c, ctx);
    await ctx.db.transaction(async (sql) => {
      const { user, sessionId } = await session(sql);
      await endSessions(sql, user.id, sessionId, scope);
    });
    return c.body(null, 204);
  });

  auth.get('/settings', (c) =>
    c.json({
      external: { email: true, phone: false, anonymous_users: false },
      disable_signup: false,
      mailer_autoconfirm: false,
      phone_autoconfirm: false,
      sms_provider: '',
      saml_enabled: false,
    }),
  );
  auth.get('/health', (c) =>
    c.json({
      version: 'stand-in',
      name: 'GoTrue',
      description: 'Thalimo local stand-in for Supabase Auth',
    }),
  );

  auth.route('/admin', adminRoutes(ctx));

  auth.all('*', () => {
    throw new AuthRefusal(
      404,
      'not_found',
      'This auth endpoint is not available on the local stand-in',
    );
  });
  auth.onError((error, c) => {
    if (error instanceof AuthRefusal) return refusalResponse(c, error);
    ctx.log(`auth error: ${errorText(error)}`);
    return refusalResponse(c, new AuthRefusal(500, 'unexpected_failure', 'Unexpected failure'));
  });
  return auth;
}
