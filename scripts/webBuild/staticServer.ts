import { createReadStream, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
  '.webmanifest': 'application/manifest+json',
};

/** The precompressed forms a build carries beside a file, best first. */
const ENCODINGS = [
  { name: 'br', ext: '.br' },
  { name: 'gzip', ext: '.gz' },
] as const;

export interface StaticSite {
  url: string;
  close(): Promise<void>;
}

/** The file under `root` for a request path, or null when the path would leave `root`. */
function fileFor(root: string, pathname: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  const file = normalize(join(root, decoded));
  return file === root || file.startsWith(root + sep) ? file : null;
}

function fileSize(path: string): number | null {
  try {
    const stat = statSync(path);
    return stat.isFile() ? stat.size : null;
  } catch {
    return null;
  }
}

/** The encodings a request accepts (`Accept-Encoding`, a zero quality refusing one). */
export function acceptedEncodings(header: string | undefined): Set<string> {
  const accepted = new Set<string>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    if (name && (q === undefined || Number(q) > 0)) accepted.add(name);
  }
  return accepted;
}

/**
 * Files with a content hash in their name never change, so browsers may keep them; every
 * other file (index.html above all) is asked for again.
 */
const cacheControl = (pathname: string) =>
  /^\/(?:_expo\/static|assets)\//.test(pathname) && /[.-][0-9a-f]{16,}\./.test(pathname)
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';

/**
 * Serves a built web app from `root` on 127.0.0.1 (a free port), as a static host does: each
 * file in its precompressed form (`.br` or `.gz` beside it) when the browser accepts one, else
 * as it is. Every other address of the app (a path whose last part has no file extension, such
 * as /menu/<id>) is answered with index.html, so that the single-page app starts from every
 * address; a missing file (a path with an extension) is a 404.
 */
export function serveStatic(root: string): Promise<StaticSite> {
  const base = normalize(root);
  const server: Server = createServer((request, response) => {
    const { pathname } = new URL(request.url ?? '/', 'http://localhost');
    let file = fileFor(base, pathname);
    if (file === null) {
      response.writeHead(400).end();
      return;
    }
    if (fileSize(file) === null) {
      if (extname(pathname) !== '') {
        response.writeHead(404).end();
        return;
      }
      file = join(base, 'index.html');
    }
    const accepted = acceptedEncodings(request.headers['accept-encoding']);
    const encoding = ENCODINGS.find(
      ({ name, ext }) => accepted.has(name) && fileSize(file + ext) !== null,
    );
    const served = encoding ? file + encoding.ext : file;
    const headers: Record<string, string | number> = {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'content-length': fileSize(served) ?? 0,
      'cache-control': cacheControl(pathname),
      vary: 'Accept-Encoding',
    };
    if (encoding) headers['content-encoding'] = encoding.name;
    response.writeHead(200, headers);
    if (request.method === 'HEAD') {
      response.end();
      return;
    }
    createReadStream(served).pipe(response);
  });
  return new Promise((resolveSite, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolveSite({
        url: `http://127.0.0.1:${port}`,
        close: () =>
          new Promise((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
