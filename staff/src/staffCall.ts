import type { JsonRecord } from '../../src/main/jsonRecord';
import { type ClientResponse, classifyResponse, rpcWithinLimit } from '../../src/main/rpcOutcome';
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

const textOrNull = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);

/**
 * An answer and no answer are told apart as the app tells them (`classifyResponse`); a refusal
 * keeps what the server sent with it.
 */
export function outcomeOf(response: ClientResponse): StaffOutcome {
  const outcome = classifyResponse(response);
  if (outcome.kind !== 'rejected') return outcome;
  const error = response.error ?? {};
  return {
    kind: 'refused',
    refusal: {
      status: response.status,
      code: outcome.message,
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
  const response = await rpcWithinLimit(backend(), name, params);
  return response ? outcomeOf(response) : { kind: 'unreachable' };
}
