import { withTimeLimit } from '../platform/timeLimit';
import { backend } from './backend';
import { backendConfig } from './config';
import { isJsonRecord } from './jsonRecord';
import { timeLimitedFetch } from './timedFetch';
import { PHOTO_UPLOAD_TIME_LIMIT_MS, RPC_CALL_TIME_LIMIT_MS } from './timeLimits';

/** What became of one upload to storage. */
export type UploadOutcome =
  | { kind: 'stored' }
  /**
   * Storage answered with an error: its HTTP status, and the status, error and message of its
   * body (hosted storage words a refusal as `{"statusCode": "413", "error": …, "message": …}`,
   * often under HTTP 400).
   */
  | { kind: 'rejected'; status: number; error: string; message: string }
  /** Nobody is signed in, or the session could not be renewed in time. */
  | { kind: 'signedOut' }
  | { kind: 'unreachable' };

const uploadFetch = timeLimitedFetch(PHOTO_UPLOAD_TIME_LIMIT_MS);

/** The storage API's address of an object: each segment of its path encoded. */
export function objectUrl(baseUrl: string, bucket: string, path: string): string {
  const encoded = path.split('/').map(encodeURIComponent).join('/');
  return `${baseUrl.replace(/\/+$/, '')}/storage/v1/object/${encodeURIComponent(bucket)}/${encoded}`;
}

/**
 * The signed-in customer's access token, renewed first when it has expired. A renewal that
 * found no network is no sign-out: the upload then counts as unsent.
 */
async function accessToken(): Promise<string | 'signedOut' | 'unreachable'> {
  try {
    const { data, error } = await withTimeLimit(
      backend().auth.getSession(),
      RPC_CALL_TIME_LIMIT_MS,
      () => new Error('The session could not be read in time.'),
    );
    if (error) return 'unreachable';
    return data.session?.access_token ?? 'signedOut';
  } catch {
    return 'unreachable';
  }
}

async function readRefusal(response: Response): Promise<UploadOutcome> {
  let body: unknown = null;
  try {
    body = JSON.parse(await response.text());
  } catch {
    // An answer without a readable body keeps its HTTP status.
  }
  const fields = isJsonRecord(body) ? body : {};
  const bodyStatus = Number(fields.statusCode);
  return {
    kind: 'rejected',
    status: Number.isInteger(bodyStatus) && bodyStatus >= 400 ? bodyStatus : response.status,
    error: typeof fields.error === 'string' ? fields.error : '',
    message: typeof fields.message === 'string' ? fields.message : '',
  };
}

/**
 * Stores `bytes` as `path` in the private `bucket` as the signed-in customer, replacing an
 * object of the same name (so that sending again after a lost answer stores the same file once).
 * Never throws.
 */
export async function uploadPrivateFile(
  bucket: string,
  path: string,
  bytes: Uint8Array<ArrayBuffer>,
  contentType: string,
): Promise<UploadOutcome> {
  const token = await accessToken();
  if (token === 'signedOut' || token === 'unreachable') return { kind: token };
  let response: Response;
  try {
    response = await uploadFetch(objectUrl(backendConfig.url, bucket, path), {
      method: 'POST',
      headers: {
        apikey: backendConfig.publishableKey,
        authorization: `Bearer ${token}`,
        'content-type': contentType,
        'cache-control': 'max-age=3600',
        'x-upsert': 'true',
      },
      body: bytes,
    });
  } catch {
    return { kind: 'unreachable' };
  }
  return response.ok ? { kind: 'stored' } : readRefusal(response);
}
