import { backendConfig } from '../../src/main/config';
import { timedFetch } from '../../src/main/timedFetch';
import { backend } from './backend';

/** How long a photo's link works: long enough to look at a report, short enough to go stale. */
const PHOTO_LINK_SECONDS = 600;

/**
 * A link to a report's photo in the private bucket `problem-photos`: a signed URL that storage
 * makes for an active staff member (the bucket's policies let staff read it). The link itself
 * needs no key, so an `<img>` shows it. Null when there is no session or storage refuses.
 */
export async function photoLink(path: string): Promise<string | null> {
  const { data } = await backend().auth.getSession();
  const token = data.session?.access_token;
  if (!token) return null;
  const key = path.split('/').map(encodeURIComponent).join('/');
  try {
    const response = await timedFetch(
      `${backendConfig.url}/storage/v1/object/sign/problem-photos/${key}`,
      {
        method: 'POST',
        headers: {
          apikey: backendConfig.publishableKey,
          authorization: `Bearer ${token}`,
          'content-type': 'application/json',
        },
        body: JSON.stringify({ expiresIn: PHOTO_LINK_SECONDS }),
      },
    );
    if (!response.ok) return null;
    const answer: unknown = await response.json();
    const signed =
      answer !== null && typeof answer === 'object' && 'signedURL' in answer
        ? (answer as { signedURL: unknown }).signedURL
        : null;
    return typeof signed === 'string'
      ? encodeURI(`${backendConfig.url}/storage/v1${signed}`)
      : null;
  } catch {
    return null;
  }
}
