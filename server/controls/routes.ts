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

export class ControlState {
  offline = false;
  private readonly drops: string[] = [];

  dropNext(pathPrefix: string): void {
    this.drops.push(pathPrefix);
  }

  /** Whether the request to `path` is the one whose answer must be dropped (once). */
  takeDrop(path: string): boolean {
    const index = this.drops.findIndex((prefix) => path.startsWith(prefix));
    if (index < 0) return false;
    this.drops.splice(index, 1);
    return true;
  }

  get pendingDrops(): readonly string[] {
    return this.drops;
  }
}

const badBody = (c: Context<AppEnv>, message: string) => c.json({ message }, 400);

/** A field of the request's JSON object; undefined when the body is none. */
async function field(c: Context<AppEnv>, name: string): Promise<unknown> {
  const body = parseJsonObject(requestText(c));
  return 'value' in body ? body.value[name] : undefined;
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
    pending_drops: state.pendingDrops,
  });

  controls.get('/info', (c) => c.json(info()));
  controls.post('/clock', async (c) => {
    const seconds = await field(c, 'advance_seconds');
    if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds < 0) {
      return badBody(c, 'Send {"advance_seconds": n} with n a number of seconds, 0 or more');
    }
    ctx.clock.advance(seconds);
    ctx.log(`test controls: auth clock moved ${seconds} s forward`);
    return c.json(info());
  });
  /** The trimmed `email` of the request's body; undefined when there is none. */
  const emailField = async (c: Context<AppEnv>): Promise<string | undefined> => {
    const email = await field(c, 'email');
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
    const on = await field(c, 'on');
    if (typeof on !== 'boolean') return badBody(c, 'Send {"on": true} or {"on": false}');
    state.offline = on;
    ctx.log(`test controls: offline ${on ? 'on' : 'off'}`);
    return c.json(info());
  });
  controls.post('/drop-next', async (c) => {
    const prefix = await field(c, 'path_prefix');
    if (
      typeof prefix !== 'string' ||
      !prefix.startsWith('/') ||
      prefix.startsWith(controlsPrefix)
    ) {
      return badBody(c, 'Send {"path_prefix": "/rest/v1/rpc/…"}: a path outside the test controls');
    }
    state.dropNext(prefix);
    return c.json(info());
  });
  controls.post('/sql', async (c) => {
    const statement = await field(c, 'statement');
    const params = (await field(c, 'params')) ?? [];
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
