import { createHash } from 'node:crypto';
import type { Context } from 'hono';
import type { AppEnv } from '../context.ts';
import { readIncomingBytes } from '../http/jsonBody.ts';
import { StorageRefusal, storageRefusals } from './errors.ts';
import type { Bucket, ObjectMetadata } from './objectStore.ts';

// The file of an upload, as the storage API takes it: the request's body with its Content-Type
// and Cache-Control, or the file part of a multipart form (what a browser's Blob upload sends:
// a `cacheControl` field and the file with its own type).

/** The service's own limit on an object, for buckets without one (a hosted project's default). */
export const serviceSizeLimit = 50 * 1024 * 1024;

/** What a multipart form may add around the file: boundaries, part headers, the fields. */
const formOverhead = 64 * 1024;

export interface UploadFile {
  content: Buffer;
  mimetype: string;
  cacheControl: string;
}

/** What this module reads of a parsed form (Node's FormData). */
interface FormFields {
  entries(): IterableIterator<[string, string | Blob]>;
  get(name: string): string | Blob | null;
}

const bareType = (value: string | null | undefined) =>
  (value ?? '').split(';')[0].trim().toLowerCase();

/** Whether the bucket takes objects of this type: its list names it, or its family ("image/*"). */
export function typeAllowed(bucket: Bucket, mimetype: string): boolean {
  if (!bucket.allowedMimeTypes) return true;
  return bucket.allowedMimeTypes.some((allowed) => {
    const wanted = allowed.trim().toLowerCase();
    return wanted.endsWith('/*') ? mimetype.startsWith(wanted.slice(0, -1)) : wanted === mimetype;
  });
}

async function fromForm(body: Buffer, contentType: string): Promise<UploadFile | StorageRefusal> {
  let form: FormFields;
  try {
    form = (await new Response(new Uint8Array(body), {
      headers: { 'content-type': contentType },
    }).formData()) as unknown as FormFields;
  } catch {
    return storageRefusals.invalidRequest('The multipart form could not be read');
  }
  let file: Blob | null = null;
  for (const [, value] of form.entries()) {
    if (typeof value !== 'string') {
      file = value;
      break;
    }
  }
  if (!file) return storageRefusals.invalidRequest('The form holds no file');
  const cacheControl = form.get('cacheControl');
  return {
    content: Buffer.from(await file.arrayBuffer()),
    mimetype: bareType(file.type) || 'application/octet-stream',
    cacheControl: `max-age=${typeof cacheControl === 'string' && /^\d+$/.test(cacheControl) ? cacheControl : '3600'}`,
  };
}

/**
 * The uploaded file, checked against the bucket's size limit and content types; else the
 * refusal. A body over the limit is refused before it is read to its end.
 */
export async function readUpload(
  c: Context<AppEnv>,
  bucket: Bucket,
): Promise<UploadFile | StorageRefusal> {
  const limit = Math.min(bucket.fileSizeLimit ?? serviceSizeLimit, serviceSizeLimit);
  const contentType = c.req.header('content-type') ?? '';
  const multipart = bareType(contentType) === 'multipart/form-data';
  const body = await readIncomingBytes(c.env.incoming, limit + (multipart ? formOverhead : 0));
  if (body === null) return storageRefusals.tooLarge();
  let file: UploadFile | StorageRefusal;
  if (multipart) {
    file = await fromForm(body, contentType);
  } else {
    const cacheControl = c.req.header('cache-control');
    file = {
      content: body,
      mimetype: bareType(contentType) || 'application/octet-stream',
      cacheControl:
        cacheControl && /^max-age=\d+$/.test(cacheControl) ? cacheControl : 'max-age=3600',
    };
  }
  if (file instanceof StorageRefusal) return file;
  if (file.content.length > limit) return storageRefusals.tooLarge();
  if (!typeAllowed(bucket, file.mimetype)) return storageRefusals.invalidMimeType(file.mimetype);
  return file;
}

export function metadataOf(file: UploadFile, at: Date): ObjectMetadata {
  return {
    eTag: `"${createHash('md5').update(file.content).digest('hex')}"`,
    size: file.content.length,
    mimetype: file.mimetype,
    cacheControl: file.cacheControl,
    lastModified: at.toISOString(),
    contentLength: file.content.length,
    httpStatusCode: 200,
  };
}
