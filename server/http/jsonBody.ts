import type { IncomingMessage } from 'node:http';
import type { Context } from 'hono';
import type { AppEnv } from '../context.ts';

export type JsonObject = Record<string, unknown>;

export const isJsonObject = (value: unknown): value is JsonObject =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * Deepest nesting of arrays and objects a request body may have. The bodies of this API are a
 * few levels deep; a bound keeps the recursive steps that follow parsing (serialising the
 * value again, walking it) far from the stack's limit.
 */
export const maxJsonDepth = 64;

/** Whether the JSON text nests arrays and objects deeper than `limit`, brackets in strings aside. */
function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    if (inString) {
      if (ch === 0x5c)
        i++; // a backslash escapes the next character
      else if (ch === 0x22) inString = false;
    } else if (ch === 0x22) {
      inString = true;
    } else if (ch === 0x5b || ch === 0x7b) {
      if (++depth > limit) return true;
    } else if (ch === 0x5d || ch === 0x7d) {
      depth--;
    }
  }
  return false;
}

/**
 * A request body read as a JSON object: `{}` when empty; else why it is none (`syntax` when
 * it is no JSON at all, or nests deeper than `maxJsonDepth`). Each service answers the
 * failure in its own error shape.
 */
export function parseJsonObject(
  text: string,
): { value: JsonObject } | { syntax: boolean; reason: string } {
  if (text.trim() === '') return { value: {} };
  if (nestsDeeperThan(text, maxJsonDepth)) {
    return { syntax: true, reason: `arrays and objects nest deeper than ${maxJsonDepth} levels` };
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    return { syntax: true, reason: (error as Error).message };
  }
  return isJsonObject(value) ? { value } : { syntax: false, reason: 'expected an object' };
}

/** Whether a string anywhere in the value (keys included) holds U+0000, which jsonb refuses. */
export function holdsNulCharacter(value: unknown): boolean {
  if (typeof value === 'string') return value.includes('\u0000');
  if (Array.isArray(value)) return value.some(holdsNulCharacter);
  if (isJsonObject(value)) {
    return Object.entries(value).some(
      ([key, item]) => key.includes('\u0000') || holdsNulCharacter(item),
    );
  }
  return false;
}

/**
 * The request body's bytes, read straight from Node's request, or null once they pass
 * `maxBytes` (a larger Content-Length is refused before reading; the rest is left unread).
 * Nothing of the Fetch API is built for it.
 */
export function readIncomingBytes(
  incoming: IncomingMessage,
  maxBytes: number,
): Promise<Buffer | null> {
  if (Number(incoming.headers['content-length'] ?? 0) > maxBytes) return Promise.resolve(null);
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBytes) {
        incoming.off('data', onData);
        incoming.pause();
        resolve(null);
        return;
      }
      chunks.push(chunk);
    };
    incoming.on('data', onData);
    incoming.once('end', () => resolve(Buffer.concat(chunks)));
    incoming.once('error', reject);
  });
}

/**
 * The request body as text (UTF-8, a leading byte-order mark dropped), or null once it passes
 * `maxBytes` (see `readIncomingBytes`).
 */
export async function readIncomingText(
  incoming: IncomingMessage,
  maxBytes: number,
): Promise<string | null> {
  const bytes = await readIncomingBytes(incoming, maxBytes);
  return bytes === null ? null : bytes.toString('utf8').replace(/^\uFEFF/, '');
}

/** The body of the request, as the body limit of server/http/app.ts read it ("" for none). */
export const requestText = (c: Context<AppEnv>): string => c.get('bodyText') ?? '';
