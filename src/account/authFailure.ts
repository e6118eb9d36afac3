import { isAuthError, isAuthRetryableFetchError } from '@supabase/auth-js';

/**
 * The auth service answered a request with a refusal. `message` is the service's text,
 * `status` the HTTP status as text. The wording rules read only the message.
 */
export class AuthFailure extends Error {
  readonly status: string;

  constructor(message: string, status: string) {
    super(message);
    this.name = 'AuthFailure';
    this.status = status;
  }
}

/**
 * Turns an error of the auth client into what the screens tell apart. A refusal (a 4xx
 * answer, or the client's own "session missing" for a call that needs a session) becomes an
 * `AuthFailure`. Everything else stays as it was and counts as a failure to reach the
 * service: no reply at all (the client reports status 0), a 5xx answer (the client drops its
 * body, so there is no message worth showing) and a reply that could not be read.
 */
export function fromAuthClientError(error: unknown): Error {
  if (
    isAuthError(error) &&
    !isAuthRetryableFetchError(error) &&
    typeof error.status === 'number' &&
    error.status >= 400 &&
    error.status < 500
  ) {
    return new AuthFailure(error.message, String(error.status));
  }
  return error instanceof Error ? error : new Error(String(error));
}
