import { PGlite } from '@electric-sql/pglite';
import { btree_gist } from '@electric-sql/pglite/contrib/btree_gist';
import { citext } from '@electric-sql/pglite/contrib/citext';
import { cube } from '@electric-sql/pglite/contrib/cube';
import { earthdistance } from '@electric-sql/pglite/contrib/earthdistance';
import { pg_trgm } from '@electric-sql/pglite/contrib/pg_trgm';
import { pgcrypto } from '@electric-sql/pglite/contrib/pgcrypto';
import { uuid_ossp } from '@electric-sql/pglite/contrib/uuid_ossp';
import {
  beginStatement,
  type Database,
  type DataDirectoryWriteFailure,
  type Row,
  type Sql,
} from './database.ts';
import { GuardedNodeFS } from './pgliteFiles.ts';

// Extensions a hosted project can enable with `create extension`; PGlite must know them
// up front to load them.
const extensions = { btree_gist, citext, cube, earthdistance, pg_trgm, pgcrypto, uuid_ossp };

/**
 * PGlite has a single connection, so transactions run one after another: each waits for
 * the one before it to finish. With a data directory, the first write that fails there ends
 * the database for good (see pgliteFiles.ts): every call after it is refused with that
 * failure, and `onWriteFailure` hears of it once.
 */
export async function openPglite(
  dataDir?: string,
  onWriteFailure: (failure: DataDirectoryWriteFailure) => void = () => undefined,
): Promise<Database> {
  const files = dataDir ? new GuardedNodeFS(dataDir, onWriteFailure) : undefined;
  const db = await PGlite.create({ fs: files, extensions });
  let tail: Promise<unknown> = Promise.resolve();
  let closed = false;
  const failure = () => files?.failure ?? null;

  const sql: Sql = {
    async query<T extends Row>(text: string, params?: readonly unknown[]) {
      const result = await db.query<T>(text, params ? [...params] : undefined);
      return result.rows;
    },
    async exec(script: string) {
      await db.exec(script);
    },
  };

  /** Runs `work` after the work before it; after a failed write, refuses it with that failure. */
  function enqueue<T>(work: () => Promise<T>): Promise<T> {
    const guarded = async () => {
      const failed = failure();
      if (failed) throw failed;
      let value: T;
      try {
        value = await work();
      } catch (error) {
        throw failure() ?? error;
      }
      // PGlite may hand back a statement's rows although the write of its commit failed:
      // nothing is acknowledged once a write has failed.
      const failedMeanwhile = failure();
      if (failedMeanwhile) throw failedMeanwhile;
      return value;
    };
    const run = tail.then(guarded, guarded);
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
          if (!failure()) await db.exec('rollback').catch(() => undefined);
          throw error;
        }
      });
    },
    async close() {
      if (closed) return;
      closed = true;
      await tail;
      // After a failed write PGlite is left mid-call: closing it would only write again. The
      // files stay as they were before the failure.
      if (!failure()) await db.close();
    },
  };
}
