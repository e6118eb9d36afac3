import { withTimeLimit } from '../platform/timeLimit';
import { REQUEST_TIME_LIMIT_MS } from './timeLimits';

/** A request to the backend that had no complete answer within its time limit. */
export class RequestTimeout extends Error {
  constructor(ms: number) {
    super(`No answer within ${ms} ms`);
    // The data API client takes an abort for final and does not repeat the request.
    this.name = 'AbortError';
  }
}

/** Null-body statuses: a Response built for them must have no body. */
const noBody = new Set([101, 204, 205, 304]);

/**
 * The whole exchange: the answer with its body read, handed on as a complete Response. The body
 * is read as text by the answer itself, which decodes UTF-8 on every platform, and handed on as
 * that text: a Response made from the body's bytes would be read back byte by byte as Latin-1 on
 * phones, where the global Response is whatwg-fetch's.
 */
async function exchange(input: RequestInfo | URL, init: RequestInit): Promise<Response> {
  const response = await fetch(input, init);
  const body = noBody.has(response.status) ? null : await response.text();
  // Copied one by one: on phones the answer's headers and the global Response come from
  // different implementations.
  const headers = new Headers();
  response.headers.forEach((value, name) => {
    headers.append(name, value);
  });
  return new Response(body, { status: response.status, statusText: response.statusText, headers });
}

/**
 * `fetch` with a time limit on the whole exchange: sending, the answer's headers and its body.
 * Past the limit the request is aborted and the call fails with `RequestTimeout`, whether or not
 * the network stack honours the abort. A signal of the caller still aborts it. The global
 * `fetch` is looked up at each call.
 */
export function timeLimitedFetch(limitMs: number): typeof fetch {
  return async (input, init) => {
    const controller = new AbortController();
    const callerSignal = init?.signal ?? (input instanceof Request ? input.signal : undefined);
    const passOnAbort = () => controller.abort();
    if (callerSignal?.aborted) controller.abort();
    else callerSignal?.addEventListener('abort', passOnAbort);
    const answer = exchange(input, { ...init, signal: controller.signal });
    try {
      return await withTimeLimit(answer, limitMs, () => {
        controller.abort();
        return new RequestTimeout(limitMs);
      });
    } finally {
      callerSignal?.removeEventListener('abort', passOnAbort);
    }
  };
}

/** The fetch the backend client is given: every request within `REQUEST_TIME_LIMIT_MS`. */
export const timedFetch: typeof fetch = timeLimitedFetch(REQUEST_TIME_LIMIT_MS);
