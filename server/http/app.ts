import { type ServerResponse, STATUS_CODES } from 'node:http';
import { type Context, Hono, type MiddlewareHandler } from 'hono';
import { AuthRefusal, refusalResponse } from '../auth/errors.ts';
import { authRoutes } from '../auth/routes.ts';
import { checkAccessToken } from '../auth/tokens.ts';
import { type AppEnv, errorText, type StandInContext } from '../context.ts';
import { type ControlState, controlRoutes, controlsPrefix } from '../controls/routes.ts';
import { mailboxRoutes } from '../mailbox/routes.ts';
import { RestError } from '../rest/errors.ts';
import { restRoutes } from '../rest/routes.ts';
import { storageRoutes } from '../storage/routes.ts';
import { compressJson } from './compression.ts';
import { cors } from './cors.ts';
import { bearerToken } from './gateway.ts';
import { readIncomingText } from './jsonBody.ts';

const maxBodyBytes = 1024 * 1024;
const tooLarge = 'The request body is larger than 1 MB';

/**
 * Reads the request body once, for the routes to take (`requestText`), and refuses a body over
 * the limit in the service's own error shape. The rest of a refused body is not read, so the
 * connection cannot serve another request.
 */
const limitBody =
  (refusal: (c: Context<AppEnv>) => Response): MiddlewareHandler<AppEnv> =>
  async (c, next) => {
    if (c.req.method === 'GET' || c.req.method === 'HEAD' || c.req.method === 'OPTIONS') {
      return next();
    }
    const text = await readIncomingText(c.env.incoming, maxBodyBytes);
    if (text === null) {
      const response = refusal(c);
      response.headers.set('Connection', 'close');
      return response;
    }
    c.set('bodyText', text);
    return next();
  };

/**
 * Paths that answer no CORS: the mailbox, whose codes sign people in, and the test controls,
 * which scripts and tests call, never a web page.
 */
const withoutCors = (path: string) =>
  path === '/mailbox' ||
  path.startsWith('/mailbox/') ||
  path === controlsPrefix ||
  path.startsWith(`${controlsPrefix}/`);

/** The e-mail address in the caller's verified access token, if it has one. */
function callerEmail(ctx: StandInContext, authorization?: string): string | null {
  const token = bearerToken(authorization);
  if (!token) return null;
  const check = checkAccessToken(token, ctx.keys, ctx.clock);
  return check.ok && typeof check.claims.email === 'string' ? check.claims.email : null;
}

/**
 * Ends the exchange after the head of `answer`, which promises a body that never comes. A
 * browser then reports a failed request. (A connection closed before any answer looks to a
 * browser like a stale kept-alive one, and it sends the request again.)
 */
function cutShort(outgoing: ServerResponse, answer: Response): void {
  const socket = outgoing.socket;
  if (!socket) return;
  const status = [204, 205, 304].includes(answer.status) ? 200 : answer.status;
  const head = [`HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}`];
  answer.headers.forEach((value, name) => {
    if (name !== 'content-length' && name !== 'transfer-encoding') head.push(`${name}: ${value}`);
  });
  head.push('content-length: 1024', 'connection: close', '', '');
  socket.write(head.join('\r\n'), () => socket.destroy());
}

/** Every route of the stand-in; `controls` only when test controls are on. */
export function buildApp(ctx: StandInContext, controls: ControlState | null): Hono<AppEnv> {
  const app = new Hono<AppEnv>();

  if (controls) {
    // The chosen request runs to the end, its transaction committed; then its answer is cut
    // short, as when a reply is lost on the way.
    app.use('*', async (c, next) => {
      const path = c.req.path;
      const drop =
        c.req.method !== 'OPTIONS' &&
        !path.startsWith(controlsPrefix) &&
        controls.takeDrop(path, () => callerEmail(ctx, c.req.header('authorization')));
      await next();
      if (drop) {
        ctx.log(`test controls: answer to ${c.req.method} ${path} dropped`);
        cutShort(c.env.outgoing, c.res);
      }
    });
  }

  // Every service answers any origin, as the hosted ones do; the mailbox and the controls none.
  app.use('*', (c, next) => (withoutCors(c.req.path) ? next() : cors(c, next)));
  app.use('*', compressJson);
  app.use(
    '/rest/v1/*',
    limitBody((c) => c.json(new RestError(413, 'PGRST413', tooLarge).body, 413)),
  );
  app.use(
    '/auth/v1/*',
    limitBody((c) => refusalResponse(c, new AuthRefusal(413, 'request_too_large', tooLarge))),
  );

  if (controls) {
    app.use(
      `${controlsPrefix}/*`,
      limitBody((c) => c.json({ message: tooLarge }, 413)),
    );
  }

  app.route('/rest/v1', restRoutes(ctx));
  app.route('/auth/v1', authRoutes(ctx));
  app.route('/storage/v1', storageRoutes(ctx));
  app.route('/mailbox', mailboxRoutes(ctx));
  if (controls) app.route(controlsPrefix, controlRoutes(ctx, controls));
  app.get('/', (c) => c.redirect('/mailbox'));

  app.notFound((c) => c.json({ message: 'no Route matched with those values' }, 404));
  app.onError((error, c) => {
    ctx.log(`error: ${errorText(error)}`);
    return c.json({ message: 'The request could not be completed.' }, 500);
  });
  return app;
}
