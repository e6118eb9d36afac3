import type { MiddlewareHandler } from 'hono';
import type { AppEnv, StandInContext } from '../context.ts';
import { keyRole } from '../keys.ts';

/**
 * Whether a request comes from a web page in a browser: it names the page's origin and a
 * browser's user agent. Servers, scripts and the staff tool send neither an Origin nor that.
 */
export function fromBrowser(origin: string | undefined, userAgent: string | undefined): boolean {
  return origin !== undefined && /^Mozilla\//.test(userAgent ?? '');
}

/** The secret key acts past row-level security: a web page must never hold it. */
export const forbiddenInBrowser = {
  message: 'Forbidden use of secret API key in browser',
  hint: 'Secret API keys are for servers and scripts only; a web page uses the publishable key.',
};

/**
 * The gateway in front of the data API and auth: a request must carry one of the project's
 * keys, in the `apikey` header or query parameter; the secret key never from a browser.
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
    const bearer = bearerToken(c.req.header('authorization'));
    const secretUsed =
      role === 'service_role' || (bearer !== null && keyRole(ctx.keys, bearer) === 'service_role');
    if (secretUsed && fromBrowser(c.req.header('origin'), c.req.header('user-agent'))) {
      return c.json(forbiddenInBrowser, 401);
    }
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
