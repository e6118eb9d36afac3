import pg from 'pg';
import { beginStatement, type Database, type Row } from './database.ts';

/**
 * A PostgreSQL server through a pool: transactions run side by side, one connection each.
 * Each connection starts with the statement timeout, so no request spends a round trip on it.
 */
export async function openPostgres(
  connectionString: string,
  statementTimeoutMs?: number,
): Promise<Database> {
  const pool = new pg.Pool({ connectionString, max: 10, statement_timeout: statementTimeoutMs });
  // An idle client that loses its connection must not crash the process.
  pool.on('error', () => undefined);
  // Fail early, with the server's own reason, when the database cannot be reached.
  const probe = await pool.connect();
  probe.release();

  return {
    kind: 'postgres',
    async query<T extends Row>(text: string, params?: readonly unknown[]) {
      return (await pool.query<T>(text, params ? [...params] : undefined)).rows;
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
