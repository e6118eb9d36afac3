import { Hono } from 'hono';
import type { AppEnv, StandInContext } from '../context.ts';
import { bearerToken } from '../http/gateway.ts';
import { keyRole } from '../keys.ts';
import { AuthRefusal, refuse } from './errors.ts';
import { lockAddress, readBody, readEmail, readMetadata } from './input.ts';
import { hashPassword, passwordRefusal } from './passwords.ts';
import { checkAccessToken } from './tokens.ts';
import { createUser, updateUser, userByEmail, userJson } from './users.ts';

// The part of the auth admin API that the staff tool uses: creating an account, with the
// secret key. Nothing else of the admin API is answered.

/** What a created account may be given here; the hosted API takes more. */
const createFields = new Set(['email', 'password', 'email_confirm', 'user_metadata']);

/** The request must carry the secret key (or a token of the service role) as bearer. */
function requireServiceRole(authorization: string | undefined, ctx: StandInContext): void {
  const token = bearerToken(authorization);
  if (!token) throw refuse.noAuthorization();
  const role = keyRole(ctx.keys, token) ?? tokenRole(token, ctx);
  if (role !== 'service_role') throw new AuthRefusal(403, 'not_admin', 'User not allowed');
}

function tokenRole(token: string, ctx: StandInContext): unknown {
  const check = checkAccessToken(token, ctx.keys, ctx.clock);
  return check.ok ? check.claims.role : null;
}

export function adminRoutes(ctx: StandInContext): Hono<AppEnv> {
  const admin = new Hono<AppEnv>();

  admin.use('*', async (c, next) => {
    requireServiceRole(c.req.header('authorization'), ctx);
    await next();
  });

  // A confirmed account at once with email_confirm; without a password it signs in only
  // after a password reset. An address that has an account is refused (email_exists).
  admin.post('/users', async (c) => {
    const body = await readBody(c);
    const unknown = Object.keys(body).filter((key) => !createFields.has(key));
    if (unknown.length > 0) {
      throw refuse.validation(`Not supported by the local stand-in: ${unknown.join(', ')}`);
    }
    const email = readEmail(body);
    const password = body.password;
    if (password !== undefined && password !== null) {
      if (typeof password !== 'string') throw refuse.validation('password must be a string');
      const weak = passwordRefusal(password, ctx.auth.minimumPasswordLength);
      if (weak) throw weak;
    }
    if (body.email_confirm !== undefined && typeof body.email_confirm !== 'boolean') {
      throw refuse.validation('email_confirm must be a boolean');
    }
    const metadata = readMetadata(body.user_metadata, 'user_metadata');
    const passwordHash = typeof password === 'string' ? await hashPassword(password) : null;
    const user = await ctx.db.transaction(async (sql) => {
      await lockAddress(sql, email);
      if (await userByEmail(sql, email)) {
        throw new AuthRefusal(
          422,
          'email_exists',
          'A user with this email address has already been registered',
        );
      }
      const now = ctx.clock.now();
      const created = await createUser(sql, { email, passwordHash, metadata, now });
      if (body.email_confirm !== true) return created;
      return updateUser(sql, created.id, {
        email_confirmed_at: now,
        raw_user_meta_data: { ...created.raw_user_meta_data, email_verified: true },
      });
    });
    return c.json(userJson(user));
  });

  admin.all('*', () => {
    throw new AuthRefusal(
      404,
      'not_found',
      'This admin endpoint is not available on the local stand-in',
    );
  });
  return admin;
}
