// One small interface over the two databases the stand-in can run on: PGlite (embedded,
// the default) and a PostgreSQL server reached through `pg`. Everything above this layer
// works in transactions and sees the same row values from both.

export type Row = Record<string, unknown>;

/** What code inside a transaction may do. */
export interface Sql {
  /** One statement; values are bound parameters ($1, $2, …). */
  query<T extends Row = Row>(text: string, params?: readonly unknown[]): Promise<T[]>;
  /** A script of several statements without parameters (migrations, seed). */
  exec(script: string): Promise<void>;
}

export interface TransactionOptions {
  readOnly?: boolean;
}

export interface QueryOptions {
  /**
   * Names the statement so that each connection parses and plans it once and runs it again
   * from then on (a PostgreSQL server; PGlite plans every statement anew).
   */
  prepared?: string;
}

export interface Database {
  readonly kind: 'pglite' | 'postgres';
  /** One statement on its own, outside any explicit transaction. */
  query<T extends Row = Row>(
    text: string,
    params?: readonly unknown[],
    options?: QueryOptions,
  ): Promise<T[]>;
  /** Runs `fn` in one transaction: committed when it resolves, rolled back when it throws. */
  transaction<T>(fn: (sql: Sql) => Promise<T>, options?: TransactionOptions): Promise<T>;
  close(): Promise<void>;
}

export interface DatabaseOptions {
  /** A PostgreSQL connection string; when absent, PGlite is used. */
  databaseUrl?: string;
  /** PGlite's data directory; absent means in memory. */
  pgliteDir?: string;
  /**
   * Longest a statement may run, on a PostgreSQL server (PGlite cannot interrupt one). Work
   * that may take longer lifts it for its own transaction with `liftStatementTimeout`.
   */
  statementTimeoutMs?: number;
  /**
   * Hears, once, that PGlite's data directory took no more writes (a full disk): the
   * database refuses every call from then on, and the stand-in must stop.
   */
  onWriteFailure?: (failure: DataDirectoryWriteFailure) => void;
}

/** The error shape both drivers throw for a database error. */
export interface DatabaseError extends Error {
  code: string;
  detail?: string;
  hint?: string;
}

export function isDatabaseError(error: unknown): error is DatabaseError {
  const code = (error as { code?: unknown } | null)?.code;
  return error instanceof Error && typeof code === 'string' && /^[0-9A-Z]{5}$/.test(code);
}

/**
 * The data directory took no more writes. Shaped as the database's own disk-full error
 * (SQLSTATE 53100), so that a request that meets it is answered as the hosted API answers one.
 */
export class DataDirectoryWriteFailure extends Error {
  readonly code = '53100';
  readonly hint = 'Check free disk space.';

  constructor(
    readonly directory: string,
    readonly reason: string,
  ) {
    super(`could not write to the data directory: ${reason}`);
    this.name = 'DataDirectoryWriteFailure';
  }
}

/** For a transaction whose statements may take long (migrations, seed). */
export const liftStatementTimeout = 'set local statement_timeout = 0';

export function beginStatement(options?: TransactionOptions): string {
  return options?.readOnly ? 'begin read only' : 'begin';
}
