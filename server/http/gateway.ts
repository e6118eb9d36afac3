import type { MiddlewareHandler } from 'hono';
import type { AppEnv, StandInContext } from '../context.ts';
import { keyRole } from '../keys.ts';

/**
 * The gateway in front of the data API and auth: a request must carry one of the project's
 * keys, in the `apikey` header or query parameter.
 */
export function requireApiKey(ctx: StandInContext): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    if (c.req.method === 'OPTIONS') return next();
    const key = c.req.header('apikey') ?? c.req.query('apikey');
    if (!key) {
      return c.json(
        {
          message: 'No API key found in request',
          hint: 'No `apikey` request header or url param was found.',
        },
        401,
      );
    }
    const role = keyRole(ctx.keys, key);
    if (!role) {
      return c.json(
        {
          message: 'Invalid API key',
          hint: 'Double check your Supabase `anon` or `service_role` API key.',
        },
        401,
      );
    }
    c.set('keyRole', role);
    return next();
  };
}

/** The token after `Bearer `, or null without one. */
export function bearerToken(header: string | undefined): string | null {
  const match = header ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  return match ? match[1] : null;
}
