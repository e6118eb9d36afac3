import { classifyResponse } from './rpcOutcome';

/**
 * A read from the backend that failed, telling a refusal by the server (an HTTP error answer,
 * whose message is the server's own) from no answer at all: no connection, a dropped exchange,
 * the time limit. Screens word the second as a connection problem.
 */
export class ReadFailure extends Error {
  constructor(
    message: string,
    readonly reachedServer: boolean,
  ) {
    super(message);
    this.name = 'ReadFailure';
  }
}

/** The failure of a data-API read whose response carries an error. */
export function readFailure(response: {
  error: { message?: unknown };
  status: number;
}): ReadFailure {
  const message = typeof response.error.message === 'string' ? response.error.message : '';
  const outcome = classifyResponse({ data: null, ...response });
  return new ReadFailure(message, outcome.kind === 'rejected');
}

/** Whether a failed read never reached the server (anything else counts as reached). */
export function isConnectionFailure(error: unknown): boolean {
  return error instanceof ReadFailure && !error.reachedServer;
}
