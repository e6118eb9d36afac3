import type { Context } from 'hono';
import { checkAccessToken } from '../auth/tokens.ts';
import type { AppEnv, StandInContext } from '../context.ts';
import { bearerToken } from '../http/gateway.ts';
import { keyRole } from '../keys.ts';
import { RestError, restErrorFromDatabase } from './errors.ts';
import type { Statement } from './sql.ts';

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
  const check = checkAccessToken(token, ctx.keys, ctx.clock);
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

/** What a data API statement answers: the JSON text, its rows and, when asked, all matches. */
export interface Answer {
  body: string | null;
  n: number;
  total: number | null;
}

/**
 * Runs the request's statement as the caller, in one statement of its own: the database
 * function `stand_in.api_request` first sets the role and `request.jwt.claims`, as the hosted
 * data API sets them, so row-level security and `auth.uid()` decide; reads run read-only. The
 * statement's values stay bound parameters. The call itself is one prepared statement, planned
 * once per connection.
 */
export async function runAsCaller(
  ctx: Pick<StandInContext, 'db'>,
  caller: Caller,
  readOnly: boolean,
  statement: Statement,
): Promise<Answer> {
  try {
    const [answer] = await ctx.db.query<Answer & Record<string, unknown>>(
      'select body, n, total from stand_in.api_request($1, $2, $3, $4, $5)',
      [caller.role, JSON.stringify(caller.claims), readOnly, statement.text, statement.params],
      { prepared: 'stand_in_api_request' },
    );
    return answer;
  } catch (error) {
    throw restErrorFromDatabase(error, caller.role);
  }
}
