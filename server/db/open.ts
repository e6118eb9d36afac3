import type { Database, DatabaseOptions } from './database.ts';

/** Opens the database the options name: a PostgreSQL server when a URL is given, else PGlite. */
export async function openDatabase(options: DatabaseOptions): Promise<Database> {
  if (options.databaseUrl) {
    const { openPostgres } = await import('./postgres.ts');
    return openPostgres(options.databaseUrl, options.statementTimeoutMs);
  }
  const { openPglite } = await import('./pglite.ts');
  return openPglite(options.pgliteDir, options.onWriteFailure);
}
