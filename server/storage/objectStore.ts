import type { Database, Sql } from '../db/database.ts';
import { isDatabaseError } from '../db/database.ts';
import type { Caller } from '../rest/caller.ts';
import { type StorageRefusal, storageRefusals } from './errors.ts';

// The objects' rows in storage.objects and their bytes in stand_in.object_data. Whatever a
// caller does to an object runs on storage.objects as the caller's API role, with the
// caller's claims, so the policies on that table decide as on a hosted project; the bytes
// are read and written as the database owner in the same transaction.

export interface Bucket {
  id: string;
  public: boolean;
  fileSizeLimit: number | null;
  allowedMimeTypes: string[] | null;
}

export interface StoredObject {
  id: string;
  metadata: ObjectMetadata;
  content: Buffer;
}

export interface ObjectMetadata {
  eTag: string;
  size: number;
  mimetype: string;
  cacheControl: string;
  lastModified: string;
  contentLength: number;
  httpStatusCode: number;
}

export async function findBucket(db: Database, id: string): Promise<Bucket | null> {
  const [row] = await db.query<{
    id: string;
    public: boolean;
    file_size_limit: string | number | null;
    allowed_mime_types: string[] | null;
  }>('select id, public, file_size_limit, allowed_mime_types from storage.buckets where id = $1', [
    id,
  ]);
  if (!row) return null;
  return {
    id: row.id,
    public: row.public,
    fileSizeLimit: row.file_size_limit === null ? null : Number(row.file_size_limit),
    allowedMimeTypes: row.allowed_mime_types,
  };
}

/** Runs `work` as the caller; the role goes back to the owner once it has succeeded. */
async function asCaller<T>(sql: Sql, caller: Caller, work: () => Promise<T>): Promise<T> {
  await sql.query(
    "select set_config('request.jwt.claims', $1, true), set_config('role', $2, true)",
    [JSON.stringify(caller.claims), caller.role],
  );
  const value = await work();
  await sql.query('reset role');
  return value;
}

/** A database refusal of a write as the storage API answers it. */
function writeRefusal(error: unknown): StorageRefusal | null {
  if (!isDatabaseError(error)) return null;
  if (error.code === '42501') return storageRefusals.notAllowed();
  if (error.code === '23505') return storageRefusals.duplicate();
  return null;
}

const callerId = (caller: Caller) =>
  caller.role === 'authenticated' && typeof caller.claims.sub === 'string'
    ? caller.claims.sub
    : null;

/**
 * Stores an object for the caller: a new one, or with `upsert` also over the one of that
 * name. Answers its id, or the refusal (a policy said no, or it exists and `upsert` is off).
 */
export async function putObject(
  db: Database,
  caller: Caller,
  bucket: string,
  key: string,
  metadata: ObjectMetadata,
  content: Buffer,
  upsert: boolean,
): Promise<{ id: string } | StorageRefusal> {
  const owner = callerId(caller);
  try {
    return await db.transaction(async (sql) => {
      await sql.query(
        `insert into stand_in.object_data (bucket_id, name, content) values ($1, $2, $3)
         on conflict (bucket_id, name) do update set content = excluded.content`,
        [bucket, key, content],
      );
      const [row] = await asCaller(sql, caller, () =>
        sql.query<{ id: string }>(
          `insert into storage.objects (bucket_id, name, owner, owner_id, metadata)
           values ($1, $2, $3::uuid, $3, $4::jsonb)
           ${
             upsert
               ? `on conflict (bucket_id, name) do update set
                    owner = excluded.owner, owner_id = excluded.owner_id,
                    metadata = excluded.metadata, updated_at = now(), last_accessed_at = now()`
               : ''
           }
           returning id`,
          [bucket, key, owner, JSON.stringify(metadata)],
        ),
      );
      return { id: row.id };
    });
  } catch (error) {
    const refusal = writeRefusal(error);
    if (refusal) return refusal;
    throw error;
  }
}

/**
 * The object, when the caller may read it (`caller` null: the owner reads it, for a signed
 * URL); null when it does not exist or the caller's policies hide it.
 */
export function readObject(
  db: Database,
  caller: Caller | null,
  bucket: string,
  key: string,
): Promise<StoredObject | null> {
  return db.transaction(
    async (sql) => {
      const find = () =>
        sql.query<{ id: string; metadata: ObjectMetadata }>(
          'select id, metadata from storage.objects where bucket_id = $1 and name = $2',
          [bucket, key],
        );
      const [row] = caller ? await asCaller(sql, caller, find) : await find();
      if (!row) return null;
      const [data] = await sql.query<{ content: Buffer | Uint8Array }>(
        'select content from stand_in.object_data where bucket_id = $1 and name = $2',
        [bucket, key],
      );
      if (!data) return null;
      return { id: row.id, metadata: row.metadata, content: Buffer.from(data.content) };
    },
    { readOnly: true },
  );
}
