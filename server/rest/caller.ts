import type { Context } from 'hono';
import { checkAccessToken } from '../auth/tokens.ts';
import type { AppEnv, StandInContext } from '../context.ts';
import type { Sql } from '../db/database.ts';
import { bearerToken } from '../http/gateway.ts';
import { keyRole } from '../keys.ts';
import { RestError, restErrorFromDatabase } from './errors.ts';

export type ApiRole = 'anon' | 'authenticated' | 'service_role';
const apiRoles = new Set<string>(['anon', 'authenticated', 'service_role']);

export interface Caller {
  role: ApiRole;
  claims: Record<string, unknown>;
}

function tokenRefusal(code: string, message: string): RestError {
  return new RestError(401, code, message, null, null, {
    'WWW-Authenticate': `Bearer error="invalid_token", error_description="${message}"`,
  });
}

/**
 * Who is calling: the key's role without a bearer token or with a key as bearer, else the
 * role of a token we signed.
 */
export async function resolveCaller(c: Context<AppEnv>, ctx: StandInContext): Promise<Caller> {
  const header = c.req.header('authorization');
  if (!header) {
    const role = c.get('keyRole');
    return { role, claims: { role } };
  }
  const token = bearerToken(header);
  if (!token) throw tokenRefusal('PGRST301', 'Expected a Bearer token in the Authorization header');
  const asKey = keyRole(ctx.keys, token);
  if (asKey) return { role: asKey, claims: { role: asKey } };
  const check = await checkAccessToken(token, ctx.keys, ctx.clock);
  if (!check.ok)
    throw tokenRefusal(check.problem === 'expired' ? 'PGRST303' : 'PGRST301', check.detail);
  const role = check.claims.role;
  if (typeof role !== 'string' || !apiRoles.has(role)) {
    throw tokenRefusal(
      'PGRST301',
      'The JWT role claim must be anon, authenticated or service_role',
    );
  }
  return { role: role as ApiRole, claims: check.claims as Record<string, unknown> };
}

export interface RequestInfo {
  method: string;
  path: string;
  headers: Record<string, string>;
}

/**
 * Runs `work` in one transaction as the caller: the role and the request settings first,
 * exactly as the hosted data API sets them, so row-level security and `auth.uid()` decide.
 */
export async function runAsCaller<T>(
  ctx: StandInContext,
  caller: Caller,
  request: RequestInfo,
  readOnly: boolean,
  work: (sql: Sql) => Promise<T>,
): Promise<T> {
  try {
    return await ctx.db.transaction(
      async (sql) => {
        await sql.query(
          `select set_config('role', $1, true), set_config('request.jwt.claims', $2, true),
             set_config('request.method', $3, true), set_config('request.path', $4, true),
             set_config('request.headers', $5, true), set_config('statement_timeout', $6, true),
             set_config('search_path', 'public, extensions', true)`,
          [
            caller.role,
            JSON.stringify(caller.claims),
            request.method,
            request.path,
            JSON.stringify(request.headers),
            String(ctx.statementTimeoutMs),
          ],
        );
        return work(sql);
      },
      { readOnly },
    );
  } catch (error) {
    if (error instanceof RestError) throw error;
    throw restErrorFromDatabase(error, caller.role);
  }
}
