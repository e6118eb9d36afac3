import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { authRoutes } from '../auth/routes.ts';
import type { AppEnv, StandInContext } from '../context.ts';
import { type ControlState, controlRoutes, controlsPrefix } from '../controls/routes.ts';
import { mailboxRoutes } from '../mailbox/routes.ts';
import { restRoutes } from '../rest/routes.ts';
import { storageRoutes } from '../storage/routes.ts';
import { cors } from './cors.ts';

export const maxBodyBytes = 1024 * 1024;
// The rest of a refused body is not read, so the connection cannot serve another request.
const tooLargeHeaders = { Connection: 'close' };

/** Every route of the stand-in; `controls` only when test controls are on. */
export function buildApp(ctx: StandInContext, controls: ControlState | null): Hono<AppEnv> {
  const app = new Hono<AppEnv>();

  if (controls) {
    // The chosen request runs to the end, its transaction committed; then its connection is
    // cut instead of answered, as when a reply is lost on the way.
    app.use('*', async (c, next) => {
      const path = c.req.path;
      const drop =
        c.req.method !== 'OPTIONS' && !path.startsWith(controlsPrefix) && controls.takeDrop(path);
      await next();
      if (drop) {
        ctx.log(`test controls: answer to ${c.req.method} ${path} dropped`);
        c.env.outgoing.destroy();
      }
    });
  }

  app.use('*', cors);
  app.use(
    '/rest/v1/*',
    bodyLimit({
      maxSize: maxBodyBytes,
      onError: (c) =>
        c.json(
          {
            code: 'PGRST413',
            message: 'The request body is larger than 1 MB',
            details: null,
            hint: null,
          },
          413,
          tooLargeHeaders,
        ),
    }),
  );
  app.use(
    '/auth/v1/*',
    bodyLimit({
      maxSize: maxBodyBytes,
      onError: (c) =>
        c.json(
          { code: 'request_too_large', message: 'The request body is larger than 1 MB' },
          413,
          {
            ...tooLargeHeaders,
            'x-sb-error-code': 'request_too_large',
          },
        ),
    }),
  );

  app.route('/rest/v1', restRoutes(ctx));
  app.route('/auth/v1', authRoutes(ctx));
  app.route('/storage/v1', storageRoutes(ctx));
  app.route('/mailbox', mailboxRoutes(ctx));
  if (controls) app.route(controlsPrefix, controlRoutes(ctx, controls));
  app.get('/', (c) => c.redirect('/mailbox'));

  app.notFound((c) => c.json({ message: 'no Route matched with those values' }, 404));
  app.onError((error, c) => {
    ctx.log(`error: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    return c.json({ message: 'The request could not be completed.' }, 500);
  });
  return app;
}
