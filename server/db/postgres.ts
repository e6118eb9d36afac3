import pg from 'pg';
import { beginStatement, type Database, type QueryOptions, type Row } from './database.ts';

/**
 * Connections of the pool: as many requests as this run side by side; more wait for one. The
 * server's default limit is 100 connections, which other programs share.
 */
const poolSize = 32;

/**
 * A PostgreSQL server through a pool: transactions run side by side, one connection each.
 * Each connection starts with the statement timeout, so no request spends a round trip on it.
 */
export async function openPostgres(
  connectionString: string,
  statementTimeoutMs?: number,
): Promise<Database> {
  const pool = new pg.Pool({
    connectionString,
    max: poolSize,
    statement_timeout: statementTimeoutMs,
  });
  // An idle client that loses its connection must not crash the process.
  pool.on('error', () => undefined);
  // Fail early, with the server's own reason, when the database cannot be reached.
  const probe = await pool.connect();
  probe.release();

  return {
    kind: 'postgres',
    async query<T extends Row>(text: string, params?: readonly unknown[], options?: QueryOptions) {
      const values = params ? [...params] : undefined;
      const query = options?.prepared ? { name: options.prepared, text, values } : { text, values };
      return (await pool.query<T>(query)).rows;
    },
    async transaction(fn, options) {
      const client = await pool.connect();
      let broken = false;
      try {
        await client.query(beginStatement(options));
        try {
          const value = await fn({
            async query<T extends Row>(text: string, params?: readonly unknown[]) {
              const result = await client.query<T>(text, params ? [...params] : undefined);
              return result.rows;
            },
            async exec(script: string) {
              await client.query(script);
            },
          });
          await client.query('commit');
          return value;
        } catch (error) {
          await client.query('rollback').catch(() => {
            broken = true;
          });
          throw error;
        }
      } finally {
        client.release(broken);
      }
    },
    async close() {
      await pool.end();
    },
  };
}
