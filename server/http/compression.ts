import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from 'node:zlib';
import type { MiddlewareHandler } from 'hono';
import type { AppEnv } from '../context.ts';

// A hosted project's gateway compresses its JSON answers for clients that accept it; so does
// the stand-in, so that what the app receives here is what it receives there, byte for byte
// about the same. The answers are whole bodies (the database builds each JSON text at once), so
// each is compressed in one step, off the event loop.

export type Encoding = 'br' | 'gzip';

/** Answers smaller than this go as they are: compressing them saves less than it costs. */
export const minCompressedBytes = 1024;

/** A body's bytes (zlib's results are buffers of their own, never shared memory). */
type Bytes = Uint8Array<ArrayBuffer>;

// Brotli at a middle quality, as gateways compress answers made on the fly: the top qualities
// are for files compressed once ahead of time and cost far more time than they save bytes.
const brotliOptions = (size: number) => ({
  params: {
    [constants.BROTLI_PARAM_QUALITY]: 5,
    [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
    [constants.BROTLI_PARAM_SIZE_HINT]: size,
  },
});
const gzipOptions = { level: 6 };

/**
 * Bodies up to this size are compressed at once, in a few tens of microseconds, less than a
 * trip to zlib's worker threads takes; larger ones there, so that they hold up no other request.
 */
const compressedInPlaceBytes = 64 * 1024;

const compressors: Record<Encoding, (body: Bytes) => Promise<Bytes>> = {
  br: async (body) =>
    (body.length <= compressedInPlaceBytes
      ? brotliCompressSync(body, brotliOptions(body.length))
      : await promisify(brotliCompress)(body, brotliOptions(body.length))) as Bytes,
  gzip: async (body) =>
    (body.length <= compressedInPlaceBytes
      ? gzipSync(body, gzipOptions)
      : await promisify(gzip)(body, gzipOptions)) as Bytes,
};

/** Brotli first where the client rates both alike: it makes the smaller answer. */
const preference: readonly Encoding[] = ['br', 'gzip'];

/**
 * The encoding to answer with for an `Accept-Encoding` header, or null for none: the one the
 * client rates highest (`q`), where `*` stands for any encoding it does not name and `q=0`
 * refuses one. No header means the client asked for nothing, and gets the answer as it is.
 */
export function chooseEncoding(header: string | undefined): Encoding | null {
  if (!header) return null;
  const rated = new Map<string, number>();
  for (const part of header.split(',')) {
    const [token, ...params] = part.split(';').map((piece) => piece.trim().toLowerCase());
    if (!token) continue;
    const q = params.find((param) => param.startsWith('q='));
    const value = q === undefined ? 1 : Number(q.slice(2));
    rated.set(token, Number.isFinite(value) ? Math.min(Math.max(value, 0), 1) : 0);
  }
  let best: Encoding | null = null;
  let bestQ = 0;
  for (const encoding of preference) {
    const q = rated.get(encoding) ?? rated.get('*') ?? 0;
    if (q > bestQ) {
      best = encoding;
      bestQ = q;
    }
  }
  return best;
}

const jsonType = /^application\/(?:[\w.+-]+\+)?json\b|^application\/vnd\.pgrst\.[\w.+-]+json\b/i;
const noTransform = /(?:^|,)\s*no-transform\s*(?:,|$)/i;
const namesAcceptEncoding = /(?:^|,)\s*accept-encoding\s*(?:,|$)/i;

/** Adds `Accept-Encoding` to the answer's `Vary`, once. */
function varyByEncoding(headers: Headers): void {
  const vary = headers.get('Vary');
  if (vary === '*' || (vary && namesAcceptEncoding.test(vary))) return;
  headers.set('Vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding');
}

/**
 * Compresses JSON answers with brotli or gzip, as the request's `Accept-Encoding` allows. Every
 * JSON answer names `Accept-Encoding` in its `Vary`, compressed or not, so that no cache hands
 * one client's encoding to another. An answer that already has an encoding, asks not to be
 * transformed, has no body or is small goes as it is.
 */
export const compressJson: MiddlewareHandler<AppEnv> = async (c, next) => {
  await next();
  const answer = c.res;
  if (!jsonType.test(answer.headers.get('Content-Type') ?? '')) return;
  // Taken before the body is read: the server's own answer objects forget headers set on them
  // once their body is touched.
  const headers = new Headers(answer.headers);
  varyByEncoding(headers);
  const encoding =
    c.req.method === 'HEAD' ||
    headers.has('Content-Encoding') ||
    noTransform.test(headers.get('Cache-Control') ?? '')
      ? null
      : chooseEncoding(c.req.header('Accept-Encoding'));
  let body: Bytes | null = answer.body === null ? null : new Uint8Array(await answer.arrayBuffer());
  if (body !== null && encoding !== null && body.length >= minCompressedBytes) {
    body = await compressors[encoding](body);
    headers.set('Content-Encoding', encoding);
  }
  if (body !== null && c.req.method !== 'HEAD') headers.set('Content-Length', String(body.length));
  // Unset first: a new answer set over another takes the other's headers, its length too.
  c.res = undefined;
  c.res = new Response(body, { status: answer.status, statusText: answer.statusText, headers });
};
