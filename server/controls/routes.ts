import { type Context, Hono } from 'hono';
import { expireCodes } from '../auth/codes.ts';
import { endMailWait } from '../auth/mailer.ts';
import type { AppEnv, StandInContext } from '../context.ts';
import { isDatabaseError } from '../db/database.ts';
import { bearerToken, forbiddenInBrowser, fromBrowser } from '../http/gateway.ts';
import { parseJsonObject, requestText } from '../http/jsonBody.ts';
import { sameSecret } from '../keys.ts';

// Test controls, present only when the stand-in was started with them, and guarded by the
// secret key: move the auth clock, expire one address's codes, end one address's wait for its
// next e-mail, go offline, drop the answer to one chosen request, and run a statement as the
// database owner (what staff do in a hosted project's SQL editor, such as taking a dish off the
// menu).

export const controlsPrefix = '/__stand-in';

/** One answer to drop: the next request to a path with this prefix, of this user if named. */
export interface Drop {
  pathPrefix: string;
  /** The e-mail address of the signed-in caller whose request it must be; any caller if none. */
  email?: string;
}

export class ControlState {
  offline = false;
  private readonly drops: Drop[] = [];

  dropNext(drop: Drop): void {
    this.drops.push(drop);
  }

  /**
   * Whether the request to `path` is the one whose answer must be dropped (once). `callerEmail`
   * names the signed-in caller, asked only when a drop waits for a user's request.
   */
  takeDrop(path: string, callerEmail: () => string | null): boolean {
    const candidates = this.drops.filter((drop) => path.startsWith(drop.pathPrefix));
    if (candidates.length === 0) return false;
    const email = candidates.some((drop) => drop.email) ? callerEmail() : null;
    const drop = candidates.find((candidate) => !candidate.email || candidate.email === email);
    if (!drop) return false;
    this.drops.splice(this.drops.indexOf(drop), 1);
    return true;
  }

  get pendingDrops(): readonly Drop[] {
    return this.drops;
  }
}

const badBody = (c: Context<AppEnv>, message: string) => c.json({ message }, 400);

/** The fields of the request's JSON object; none when the body is no JSON object. */
async function fields(c: Context<AppEnv>): Promise<Record<string, unknown>> {
  const body = parseJsonObject(requestText(c));
  return 'value' in body ? body.value : {};
}

export function controlRoutes(ctx: StandInContext, state: ControlState): Hono<AppEnv> {
  const controls = new Hono<AppEnv>();
  controls.use('*', async (c, next) => {
    const key = c.req.header('apikey') ?? bearerToken(c.req.header('authorization')) ?? '';
    if (!sameSecret(key, ctx.keys.secretKey)) {
      return c.json({ message: 'Test controls need the secret key' }, 401);
    }
    if (fromBrowser(c.req.header('origin'), c.req.header('user-agent'))) {
      return c.json(forbiddenInBrowser, 401);
    }
    return next();
  });

  const info = () => ({
    url: ctx.url,
    database: ctx.db.kind,
    clock: ctx.clock.now().toISOString(),
    clock_offset_seconds: ctx.clock.offsetSeconds,
    offline: state.offline,
    pending_drops: state.pendingDrops.map(({ pathPrefix, email }) => ({
      path_prefix: pathPrefix,
      email: email ?? null,
    })),
  });

  controls.get('/info', (c) => c.json(info()));
  controls.post('/clock', async (c) => {
    const seconds = (await fields(c)).advance_seconds;
    if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds < 0) {
      return badBody(c, 'Send {"advance_seconds": n} with n a number of seconds, 0 or more');
    }
    ctx.clock.advance(seconds);
    ctx.log(`test controls: auth clock moved ${seconds} s forward`);
    return c.json(info());
  });
  /** The trimmed `email` of the request's body; undefined when there is none. */
  const emailField = async (c: Context<AppEnv>): Promise<string | undefined> => {
    const { email } = await fields(c);
    return typeof email === 'string' && email.trim() !== '' ? email.trim() : undefined;
  };
  controls.post('/expire-codes', async (c) => {
    const address = await emailField(c);
    if (!address) return badBody(c, 'Send {"email": "…"}: the address whose codes should expire');
    const expired = await ctx.db.transaction((sql) => expireCodes(sql, address, ctx.clock.now()));
    ctx.log(`test controls: ${expired} live code(s) of ${address} expired`);
    return c.json({ expired });
  });
  controls.post('/end-mail-wait', async (c) => {
    const address = await emailField(c);
    if (!address) return badBody(c, 'Send {"email": "…"}: the address that may have mail now');
    const accounts = await ctx.db.transaction((sql) =>
      endMailWait(sql, address, ctx.clock.now(), ctx.auth.mailIntervalSeconds),
    );
    ctx.log(`test controls: ${address} may be sent its next e-mail now`);
    return c.json({ accounts });
  });
  controls.post('/offline', async (c) => {
    const { on } = await fields(c);
    if (typeof on !== 'boolean') return badBody(c, 'Send {"on": true} or {"on": false}');
    state.offline = on;
    ctx.log(`test controls: offline ${on ? 'on' : 'off'}`);
    return c.json(info());
  });
  controls.post('/drop-next', async (c) => {
    const { path_prefix: prefix, email } = await fields(c);
    if (
      typeof prefix !== 'string' ||
      !prefix.startsWith('/') ||
      prefix.startsWith(controlsPrefix) ||
      (email !== undefined && (typeof email !== 'string' || email.trim() === ''))
    ) {
      return badBody(
        c,
        'Send {"path_prefix": "/rest/v1/rpc/…"}: a path outside the test controls, and optionally "email": the signed-in caller whose request it is',
      );
    }
    state.dropNext({ pathPrefix: prefix, email: email?.trim() });
    return c.json(info());
  });
  controls.post('/sql', async (c) => {
    const { statement, params: given } = await fields(c);
    const params = given ?? [];
    if (typeof statement !== 'string' || statement.trim() === '' || !Array.isArray(params)) {
      return badBody(
        c,
        'Send {"statement": "…", "params": […]}: one statement, values bound as $1, $2…',
      );
    }
    try {
      const rows = await ctx.db.transaction((sql) => sql.query(statement, params));
      ctx.log(`test controls: ran ${statement.trim().split(/\s+/, 1)[0]} as the owner`);
      return c.json({ rows });
    } catch (error) {
      if (!isDatabaseError(error)) throw error;
      return c.json({ message: error.message, code: error.code }, 400);
    }
  });
  controls.all('*', (c) => c.json({ message: 'Unknown test control' }, 404));
  return controls;
}
