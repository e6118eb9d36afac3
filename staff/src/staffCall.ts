import type { JsonRecord } from '../../src/main/jsonRecord';
import { RPC_CALL_TIME_LIMIT_MS } from '../../src/main/timeLimits';
import { withTimeLimit } from '../../src/platform/timeLimit';
import { backend } from './backend';

/** A refusal by the server: its code (the error's message), with the detail and hint it sent. */
export interface Refusal {
  /** HTTP status of the answer. */
  status: number;
  /** The server's code, such as INVALID_TRANSITION, or the database's message for a grant. */
  code: string;
  /** The SQL state (42501 for a missing right, P0001 for a raised code). */
  sqlState: string;
  detail: string | null;
  hint: string | null;
}

/** What became of one call: an answer, a refusal, or no usable answer at all. */
export type StaffOutcome =
  | { kind: 'answer'; data: unknown }
  | { kind: 'refused'; refusal: Refusal }
  | { kind: 'unreachable' };

interface ClientError {
  message?: unknown;
  code?: unknown;
  details?: unknown;
  hint?: unknown;
}

const textOrNull = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);

/**
 * The client reports a request that got no HTTP answer with status 0; only an answer with an
 * HTTP error status is a refusal by the server.
 */
export function outcomeOf({
  data,
  error,
  status,
}: {
  data: unknown;
  error: ClientError | null;
  status: number;
}): StaffOutcome {
  if (error === null) return { kind: 'answer', data };
  if (status < 400) return { kind: 'unreachable' };
  return {
    kind: 'refused',
    refusal: {
      status,
      code: typeof error.message === 'string' ? error.message : '',
      sqlState: typeof error.code === 'string' ? error.code : '',
      detail: textOrNull(error.details),
      hint: textOrNull(error.hint),
    },
  };
}

/**
 * The right to call staff functions was refused: the caller is no (longer an) active staff
 * member. The server answers a signed-in non-staff caller as it answers a missing grant.
 */
export function isNotStaff(refusal: Refusal): boolean {
  return refusal.sqlState === '42501' || refusal.status === 401 || refusal.status === 403;
}

/** Calls a staff function with named parameters within the call's time limit; never throws. */
export async function callStaff(name: string, params?: JsonRecord): Promise<StaffOutcome> {
  const controller = new AbortController();
  try {
    const call = backend().rpc(name, params).abortSignal(controller.signal);
    const answer = await withTimeLimit(Promise.resolve(call), RPC_CALL_TIME_LIMIT_MS, () => {
      controller.abort();
      return new Error(`${name}: no answer within the time limit`);
    });
    return outcomeOf(answer as { data: unknown; error: ClientError | null; status: number });
  } catch {
    return { kind: 'unreachable' };
  }
}
