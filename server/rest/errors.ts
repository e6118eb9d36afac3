import { isDatabaseError } from '../db/database.ts';

// Errors of the data API, in the hosted shape: always code, message, details and hint.

export interface RestErrorBody {
  code: string | null;
  message: string;
  details: string | null;
  hint: string | null;
}

export class RestError extends Error {
  constructor(
    readonly status: number,
    readonly code: string | null,
    message: string,
    readonly details: string | null = null,
    readonly hint: string | null = null,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }

  get body(): RestErrorBody {
    return { code: this.code, message: this.message, details: this.details, hint: this.hint };
  }
}

export const parseError = (message: string, details: string | null = null) =>
  new RestError(400, 'PGRST100', message, details);

function statusForSqlState(code: string, role: string): number {
  if (code === 'P0001') return 400;
  // `raise sqlstate 'PT403'` picks the status itself.
  if (/^PT\d{3}$/.test(code)) return Number(code.slice(2));
  if (code === '42501') return role === 'anon' ? 401 : 403;
  if (code === '23503' || code === '23505') return 409;
  if (code === '42883' || code === '42P01') return 404;
  if (code === '25006') return 405;
  if (code === '42P17') return 500;
  const byClass: Record<string, number> = {
    '08': 503,
    '09': 500,
    '0L': 403,
    '0P': 403,
    '25': 500,
    '28': 403,
    '2D': 500,
    '38': 500,
    '39': 500,
    '3B': 500,
    '40': 500,
    '53': 503,
    '54': 413,
    '55': 500,
    '57': 500,
    '58': 500,
    F0: 500,
    HV: 500,
    P0: 500,
    XX: 500,
  };
  return byClass[code.slice(0, 2)] ?? 400;
}

/** The answer to a fault of the stand-in itself. */
export const unexpectedFailure = () =>
  new RestError(500, 'PGRST000', 'The request could not be completed.');

/**
 * Maps a database error to the data API's answer. Constraint failures keep their message but
 * lose their detail, which can print the whole failing row.
 */
export function restErrorFromDatabase(error: unknown, role: string): RestError {
  if (!isDatabaseError(error)) return unexpectedFailure();
  const isConstraint = error.code.startsWith('23');
  return new RestError(
    statusForSqlState(error.code, role),
    error.code,
    error.message,
    isConstraint ? null : (error.detail ?? null),
    error.hint ?? null,
  );
}
