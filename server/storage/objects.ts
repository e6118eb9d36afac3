import type { Context, Hono } from 'hono';
import type { AppEnv, StandInContext } from '../context.ts';
import { requireApiKey } from '../http/gateway.ts';
import { parseJsonObject, readIncomingText } from '../http/jsonBody.ts';
import { type Caller, resolveCaller } from '../rest/caller.ts';
import { RestError } from '../rest/errors.ts';
import { refusalAnswer, StorageRefusal, storageRefusals } from './errors.ts';
import { bucketAndKey } from './keys.ts';
import { findBucket, putObject, readObject, type StoredObject } from './objectStore.ts';
import { checkExpiresIn, checkObjectToken, signObjectToken } from './signedUrls.ts';
import { metadataOf, readUpload } from './uploadBody.ts';

// The private objects of the storage API: upload (`POST /object/<bucket>/<key>`, with
// `x-upsert: true` to write over an object of that name), download as the caller
// (`GET /object/<bucket>/<key>` and `GET /object/authenticated/<bucket>/<key>`), and signed
// URLs (`POST /object/sign/<bucket>/<key>` makes one, `GET` of it with its token reads the
// object without a key). Who may do what is decided by the policies on storage.objects.

const root = '/storage/v1/object/';
/** A signing request's body is a small JSON object. */
const signBodyLimit = 16 * 1024;

/** The caller of a request with a key, in the storage API's refusal when the token is bad. */
async function storageCaller(c: Context<AppEnv>, ctx: StandInContext): Promise<Caller> {
  try {
    return await resolveCaller(c, ctx);
  } catch (error) {
    if (error instanceof RestError) throw storageRefusals.invalidToken(error.message);
    throw error;
  }
}

function target(c: Context<AppEnv>, prefix: string) {
  const found = bucketAndKey(c.req.url, `${root}${prefix}`);
  if (!found) throw storageRefusals.invalidKey();
  return found;
}

async function bucketOf(ctx: StandInContext, id: string) {
  const bucket = await findBucket(ctx.db, id);
  if (!bucket) throw storageRefusals.noSuchBucket();
  return bucket;
}

function objectAnswer(c: Context<AppEnv>, object: StoredObject) {
  const { metadata } = object;
  return c.body(new Uint8Array(object.content), 200, {
    'Content-Type': metadata.mimetype,
    'Content-Length': String(object.content.length),
    'Cache-Control': metadata.cacheControl,
    ETag: metadata.eTag,
    'Last-Modified': new Date(metadata.lastModified).toUTCString(),
    'X-Content-Type-Options': 'nosniff',
  });
}

export function serveObjects(storage: Hono<AppEnv>, ctx: StandInContext): void {
  const withKey = requireApiKey(ctx);

  // A signed URL is read without a key or a session: its token is the right to read.
  storage.get('/object/sign/:bucket/*', async (c) => {
    const { bucket, key } = target(c, 'sign/');
    const refusal = checkObjectToken(ctx.keys, ctx.clock, c.req.query('token'), `${bucket}/${key}`);
    if (refusal) throw refusal;
    const object = await readObject(ctx.db, null, bucket, key);
    if (!object) throw storageRefusals.noSuchKey();
    return objectAnswer(c, object);
  });

  storage.post('/object/sign/:bucket/*', withKey, async (c) => {
    const caller = await storageCaller(c, ctx);
    const { bucket, key } = target(c, 'sign/');
    const text = await readIncomingText(c.env.incoming, signBodyLimit);
    const body = text === null ? null : parseJsonObject(text);
    if (!body || !('value' in body)) {
      throw storageRefusals.invalidRequest(
        'The body must be a JSON object: {"expiresIn": seconds}',
      );
    }
    const expiresIn = checkExpiresIn(body.value.expiresIn);
    if (expiresIn instanceof StorageRefusal) throw expiresIn;
    await bucketOf(ctx, bucket);
    if (!(await readObject(ctx.db, caller, bucket, key))) throw storageRefusals.noSuchKey();
    const token = await signObjectToken(ctx.keys, ctx.clock, `${bucket}/${key}`, expiresIn);
    return c.json({ signedURL: `/object/sign/${bucket}/${key}?token=${token}` });
  });

  for (const prefix of ['authenticated/', '']) {
    storage.get(`/object/${prefix}:bucket/*`, withKey, async (c) => {
      const caller = await storageCaller(c, ctx);
      const { bucket, key } = target(c, prefix);
      await bucketOf(ctx, bucket);
      const object = await readObject(ctx.db, caller, bucket, key);
      if (!object) throw storageRefusals.noSuchKey();
      return objectAnswer(c, object);
    });
  }

  storage.post('/object/:bucket/*', withKey, async (c) => {
    const caller = await storageCaller(c, ctx);
    const { bucket: bucketId, key } = target(c, '');
    const bucket = await bucketOf(ctx, bucketId);
    const file = await readUpload(c, bucket);
    if (file instanceof StorageRefusal) {
      const answer = refusalAnswer(c, file);
      // The rest of a refused body may be unread: this connection cannot serve another request.
      answer.headers.set('Connection', 'close');
      return answer;
    }
    const upsert = (c.req.header('x-upsert') ?? '').trim().toLowerCase() === 'true';
    const stored = await putObject(
      ctx.db,
      caller,
      bucketId,
      key,
      metadataOf(file, ctx.clock.now()),
      file.content,
      upsert,
    );
    if (stored instanceof StorageRefusal) throw stored;
    return c.json({ Id: stored.id, Key: `${bucketId}/${key}` });
  });
}
