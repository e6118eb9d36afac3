import { PGlite } from '@electric-sql/pglite';
import { btree_gist } from '@electric-sql/pglite/contrib/btree_gist';
import { citext } from '@electric-sql/pglite/contrib/citext';
import { cube } from '@electric-sql/pglite/contrib/cube';
import { earthdistance } from '@electric-sql/pglite/contrib/earthdistance';
import { pg_trgm } from '@electric-sql/pglite/contrib/pg_trgm';
import { pgcrypto } from '@electric-sql/pglite/contrib/pgcrypto';
import { uuid_ossp } from '@electric-sql/pglite/contrib/uuid_ossp';
import { beginStatement, type Database, type Row, type Sql } from './database.ts';

// Extensions a hosted project can enable with `create extension`; PGlite must know them
// up front to load them.
const extensions = { btree_gist, citext, cube, earthdistance, pg_trgm, pgcrypto, uuid_ossp };

/**
 * PGlite has a single connection, so transactions run one after another: each waits for
 * the one before it to finish.
 */
export async function openPglite(dataDir?: string): Promise<Database> {
  const db = await PGlite.create({ dataDir, extensions });
  let tail: Promise<unknown> = Promise.resolve();
  let closed = false;

  const sql: Sql = {
    async query<T extends Row>(text: string, params?: readonly unknown[]) {
      const result = await db.query<T>(text, params ? [...params] : undefined);
      return result.rows;
    },
    async exec(script: string) {
      await db.exec(script);
    },
  };

  function enqueue<T>(work: () => Promise<T>): Promise<T> {
    const run = tail.then(work, work);
    tail = run.catch(() => undefined);
    return run;
  }

  return {
    kind: 'pglite',
    query(text, params) {
      if (closed) return Promise.reject(new Error('The database is closed.'));
      return enqueue(() => sql.query(text, params));
    },
    transaction(fn, options) {
      if (closed) return Promise.reject(new Error('The database is closed.'));
      return enqueue(async () => {
        await db.exec(beginStatement(options));
        try {
          const value = await fn(sql);
          await db.exec('commit');
          return value;
        } catch (error) {
          await db.exec('rollback').catch(() => undefined);
          throw error;
        }
      });
    },
    async close() {
      if (closed) return;
      closed = true;
      await tail;
      await db.close();
    },
  };
}
