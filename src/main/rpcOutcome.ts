import { withTimeLimit } from '../platform/timeLimit';
import type { BackendClient } from './backendClient';
import type { JsonRecord } from './jsonRecord';
import { RPC_CALL_TIME_LIMIT_MS } from './timeLimits';

/**
 * What became of one RPC call: an answer, a refusal by the data API (an HTTP error answer whose
 * message carries the server's code), or no usable answer at all (no connection, a dropped
 * connection, a body that could not be read).
 */
export type RpcOutcome =
  | { kind: 'answer'; data: unknown }
  | { kind: 'rejected'; message: string }
  | { kind: 'unreachable' };

/** The error the client reports for a call: the server's code is its `message`. */
export interface ClientError {
  message?: unknown;
  code?: unknown;
  details?: unknown;
  hint?: unknown;
}

/** What the client answers a call with. */
export interface ClientResponse {
  data: unknown;
  error: ClientError | null;
  status: number;
}

/**
 * The client reports a request that got no HTTP answer with status 0 and a message such as
 * "TypeError: fetch failed"; only an answer with an HTTP error status is a refusal by the server.
 */
export function classifyResponse({ data, error, status }: ClientResponse): RpcOutcome {
  if (error === null) return { kind: 'answer', data };
  if (status >= 400) {
    return { kind: 'rejected', message: typeof error.message === 'string' ? error.message : '' };
  }
  return { kind: 'unreachable' };
}

/**
 * Calls a backend function of `client` with named parameters. The whole call, a renewal of the
 * access token that the client may wait for included, keeps to `RPC_CALL_TIME_LIMIT_MS`: after
 * it the call counts as unanswered, and a request not yet sent is not sent at all. Answers the
 * client's response, or null when there was none; never throws.
 */
export async function rpcWithinLimit(
  client: Pick<BackendClient, 'rpc'>,
  name: string,
  params?: JsonRecord,
): Promise<ClientResponse | null> {
  const controller = new AbortController();
  try {
    const call = client.rpc(name, params).abortSignal(controller.signal);
    return await withTimeLimit(Promise.resolve(call), RPC_CALL_TIME_LIMIT_MS, () => {
      controller.abort();
      return new Error(`${name}: no answer within the time limit`);
    });
  } catch {
    return null;
  }
}
