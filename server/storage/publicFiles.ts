import { createHash } from 'node:crypto';
import { promises as fs, type Stats } from 'node:fs';
import path from 'node:path';
import type { Hono } from 'hono';
import type { AppEnv, StandInContext } from '../context.ts';
import { refusalAnswer, storageRefusals } from './errors.ts';
import { keySegments } from './keys.ts';

// Public storage: the files of one folder served as the objects of the bucket `menu-photos`.

const publicBucket = 'menu-photos';

const contentTypes: Record<string, string> = {
  '.avif': 'image/avif',
  '.gif': 'image/gif',
  '.jpeg': 'image/jpeg',
  '.jpg': 'image/jpeg',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.json': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
};

interface Tag {
  mtimeMs: number;
  size: number;
  etag: string;
}

/** `GET /object/public/menu-photos/<key>` on `storage`: no key needed, as for hosted public objects. */
export function servePublicFiles(storage: Hono<AppEnv>, ctx: StandInContext): void {
  const tags = new Map<string, Tag>();
  const root = path.resolve(ctx.photosDir);
  // The folder's real path, found once it exists.
  let realRoot: Promise<string> | null = null;
  const findRealRoot = () => {
    realRoot ??= fs.realpath(root).catch((error) => {
      realRoot = null;
      throw error;
    });
    return realRoot;
  };

  function etagOf(file: string, stats: Stats, content: Buffer): string {
    const known = tags.get(file);
    if (known && known.mtimeMs === stats.mtimeMs && known.size === stats.size) return known.etag;
    const etag = `"${createHash('md5').update(content).digest('hex')}"`;
    tags.set(file, { mtimeMs: stats.mtimeMs, size: stats.size, etag });
    return etag;
  }

  storage.get('/object/public/:bucket/*', async (c) => {
    if (c.req.param('bucket') !== publicBucket)
      return refusalAnswer(c, storageRefusals.noSuchBucket());
    const rawPath = new URL(c.req.url).pathname;
    const prefix = `/storage/v1/object/public/${publicBucket}/`;
    if (!rawPath.startsWith(prefix)) return refusalAnswer(c, storageRefusals.invalidKey());
    const segments = keySegments(rawPath.slice(prefix.length));
    if (!segments) return refusalAnswer(c, storageRefusals.invalidKey());
    const file = path.join(root, ...segments);
    let content: Buffer;
    let stats: Stats;
    try {
      // Links inside the folder must not lead out of it either.
      const real = await fs.realpath(file);
      if (!real.startsWith((await findRealRoot()) + path.sep)) {
        return refusalAnswer(c, storageRefusals.noSuchKey());
      }
      stats = await fs.stat(real);
      if (!stats.isFile()) return refusalAnswer(c, storageRefusals.noSuchKey());
      content = await fs.readFile(real);
    } catch {
      return refusalAnswer(c, storageRefusals.noSuchKey());
    }
    const etag = etagOf(file, stats, content);
    const headers = {
      'Content-Type': contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Cache-Control': 'max-age=3600',
      ETag: etag,
      'Last-Modified': stats.mtime.toUTCString(),
      'X-Content-Type-Options': 'nosniff',
    };
    if (c.req.header('if-none-match') === etag) return c.body(null, 304, headers);
    return c.body(new Uint8Array(content), 200, headers);
  });
  storage.get('/object/public/:bucket', (c) =>
    refusalAnswer(
      c,
      c.req.param('bucket') === publicBucket
        ? storageRefusals.invalidKey()
        : storageRefusals.noSuchBucket(),
    ),
  );
}
