import type { Context } from 'hono';
import type { AppEnv } from '../context.ts';

// Refusals of the storage API, in the hosted service's body: `statusCode` (a string, which
// need not be the HTTP status), `error`, `code` and `message`. supabase-js's storage client
// turns such an answer into a StorageApiError with the HTTP status as `status`, the body's
// `statusCode`, and `message`.

export class StorageRefusal extends Error {
  constructor(
    readonly status: number,
    readonly statusCode: string,
    readonly error: string,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }

  get body() {
    return {
      statusCode: this.statusCode,
      error: this.error,
      code: this.code,
      message: this.message,
    };
  }
}

export const storageRefusals = {
  noSuchKey: () => new StorageRefusal(400, '404', 'not_found', 'NoSuchKey', 'Object not found'),
  noSuchBucket: () =>
    new StorageRefusal(400, '404', 'Bucket not found', 'NoSuchBucket', 'Bucket not found'),
  invalidKey: () => new StorageRefusal(400, '400', 'Invalid Input', 'InvalidKey', 'Invalid key'),
  invalidRequest: (message: string) =>
    new StorageRefusal(400, '400', 'Bad Request', 'InvalidRequest', message),
  tooLarge: () =>
    new StorageRefusal(
      413,
      '413',
      'Payload too large',
      'EntityTooLarge',
      'The object exceeded the maximum allowed size',
    ),
  invalidMimeType: (type: string) =>
    new StorageRefusal(
      415,
      '415',
      'invalid_mime_type',
      'InvalidMimeType',
      `mime type ${type} is not supported`,
    ),
  /** A policy on storage.objects refused the write. */
  notAllowed: () =>
    new StorageRefusal(
      403,
      '403',
      'Unauthorized',
      'AccessDenied',
      'new row violates row-level security policy',
    ),
  duplicate: () =>
    new StorageRefusal(409, '409', 'Duplicate', 'KeyAlreadyExists', 'The resource already exists'),
  /** The caller's access token, or a signed URL's token, does not hold. */
  invalidToken: (message: string) =>
    new StorageRefusal(400, '403', 'Unauthorized', 'InvalidJWT', message),
  invalidSignature: () =>
    new StorageRefusal(400, '400', 'InvalidSignature', 'InvalidSignature', 'invalid signature'),
  internal: () =>
    new StorageRefusal(500, '500', 'Internal', 'InternalError', 'Internal Server Error'),
};

export const refusalAnswer = (c: Context<AppEnv>, refusal: StorageRefusal) =>
  c.json(refusal.body, refusal.status as 400);
