import { Hono } from 'hono';
import { type AppEnv, errorText, type StandInContext } from '../context.ts';
import { refusalAnswer, StorageRefusal, storageRefusals } from './errors.ts';
import { serveObjects } from './objects.ts';
import { servePublicFiles } from './publicFiles.ts';

// The storage API's subset: the public photos of `menu-photos` from a folder, and the private
// objects (upload, download, signed URLs) whose rows are in storage.objects.

export function storageRoutes(ctx: StandInContext): Hono<AppEnv> {
  const storage = new Hono<AppEnv>();
  servePublicFiles(storage, ctx);
  serveObjects(storage, ctx);
  storage.all('*', (c) =>
    c.json(
      {
        statusCode: '404',
        error: 'not_found',
        code: 'NotFound',
        message:
          'Served here: public objects of menu-photos, uploads, downloads and signed URLs of objects',
      },
      404,
    ),
  );
  storage.onError((error, c) => {
    if (error instanceof StorageRefusal) return refusalAnswer(c, error);
    ctx.log(`storage error: ${errorText(error)}`);
    return refusalAnswer(c, storageRefusals.internal());
  });
  return storage;
}
