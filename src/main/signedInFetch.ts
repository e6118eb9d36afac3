import { currentSession } from './authSession';
import { timedFetch } from './timedFetch';

function bearerOf(input: RequestInfo | URL, init?: RequestInit): string | null {
  const headers = new Headers(init?.headers ?? (input instanceof Request ? input.headers : {}));
  return /^Bearer (.+)$/.exec(headers.get('authorization') ?? '')?.[1] ?? null;
}

function pathOf(input: RequestInfo | URL): string {
  return new URL(input instanceof Request ? input.url : String(input)).pathname;
}

/**
 * The fetch the backend client is given: `timedFetch`, except that a data-API request sent on
 * behalf of nobody (with the publishable key as its token) while a customer is signed in fails
 * at once as unsent. The client sends such a request when it could not renew the customer's
 * expired access token for lack of network; the server would answer it as a stranger's ("Please
 * sign in again."), when the truth is that the server could not be reached. Reads meant for
 * everybody go by `publicData()`, not this way.
 */
export function signedInFetch(publishableKey: string): typeof fetch {
  return (input, init) => {
    if (
      currentSession() !== null &&
      pathOf(input).includes('/rest/v1/') &&
      bearerOf(input, init) === publishableKey
    ) {
      return Promise.reject(new TypeError('The access token could not be renewed'));
    }
    return timedFetch(input, init);
  };
}
