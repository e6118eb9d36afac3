import { createHash } from 'node:crypto';
import { promises as fs, type Stats } from 'node:fs';
import path from 'node:path';
import { type Context, Hono } from 'hono';
import type { AppEnv, StandInContext } from '../context.ts';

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

const storageError = (
  c: Context<AppEnv>,
  statusCode: string,
  error: string,
  code: string,
  message: string,
) => c.json({ statusCode, error, code, message }, 400);
const noSuchKey = (c: Context<AppEnv>) =>
  storageError(c, '404', 'not_found', 'NoSuchKey', 'Object not found');
const noSuchBucket = (c: Context<AppEnv>) =>
  storageError(c, '404', 'Bucket not found', 'NoSuchBucket', 'Bucket not found');
const invalidKey = (c: Context<AppEnv>) =>
  storageError(c, '400', 'Invalid Input', 'InvalidKey', 'Invalid key');

/**
 * The object key's segments, or null when the key could leave the folder or is not a plain
 * key: `.`/`..` segments, empty segments, backslashes, NUL and other control characters.
 */
function keySegments(rawKey: string): string[] | null {
  const segments: string[] = [];
  for (const raw of rawKey.split('/')) {
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return null;
    }
    if (
      segment === '' ||
      segment === '.' ||
      segment === '..' ||
      /[\\/]/.test(segment) ||
      hasControl(segment)
    ) {
      return null;
    }
    segments.push(segment);
  }
  return segments.length ? segments : null;
}

function hasControl(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) return true;
  }
  return false;
}

interface Tag {
  mtimeMs: number;
  size: number;
  etag: string;
}

export function storageRoutes(ctx: StandInContext): Hono<AppEnv> {
  const storage = new Hono<AppEnv>();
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
    if (c.req.param('bucket') !== publicBucket) return noSuchBucket(c);
    const rawPath = new URL(c.req.url).pathname;
    const prefix = `/storage/v1/object/public/${publicBucket}/`;
    if (!rawPath.startsWith(prefix)) return invalidKey(c);
    const segments = keySegments(rawPath.slice(prefix.length));
    if (!segments) return invalidKey(c);
    const file = path.join(root, ...segments);
    let content: Buffer;
    let stats: Stats;
    try {
      // Links inside the folder must not lead out of it either.
      const real = await fs.realpath(file);
      if (!real.startsWith((await findRealRoot()) + path.sep)) return noSuchKey(c);
      stats = await fs.stat(real);
      if (!stats.isFile()) return noSuchKey(c);
      content = await fs.readFile(real);
    } catch {
      return noSuchKey(c);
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
    c.req.param('bucket') === publicBucket ? invalidKey(c) : noSuchBucket(c),
  );
  storage.all('*', (c) =>
    c.json(
      {
        statusCode: '404',
        error: 'not_found',
        code: 'NotFound',
        message: 'Only public objects of menu-photos are served here',
      },
      404,
    ),
  );
  return storage;
}
