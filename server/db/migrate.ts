import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { defaultPaths } from '../paths.ts';
import { type Database, isDatabaseError, liftStatementTimeout, type Sql } from './database.ts';

export interface PrepareOptions {
  migrationsDir: string;
  /** `null`: never seed. */
  seedFile: string | null;
  log: (line: string) => void;
}

/** Start-up refused because of the database; the message names the file and the reason. */
export class StartupError extends Error {}

const bootstrapFiles = ['platform.sql', 'stand_in.sql'];
// Role creation on a shared server can still collide with a parallel run; a retry settles it.
const retryableCodes = new Set(['XX000', '23505', '42710', '40001', '40P01']);

/**
 * Brings a database up to date: the platform bootstrap, every migration not applied yet
 * (in name order, each in its own transaction), then the seed on a new database only.
 *
 * A database that the Supabase CLI deployed (`supabase db push`, which records its migrations
 * in `supabase_migrations.schema_migrations`) counts the migrations recorded there as applied,
 * and is never seeded by the stand-in: the CLI seeds it (`--include-seed`) or nobody does.
 */
export async function prepareDatabase(db: Database, options: PrepareOptions): Promise<void> {
  await bootstrap(db);
  await applyMigrations(db, options);
  await seedIfNew(db, options);
}

async function bootstrap(db: Database): Promise<void> {
  const scripts = bootstrapFiles.map((name) =>
    readFileSync(path.join(defaultPaths.bootstrapDir, name), 'utf8'),
  );
  for (let attempt = 1; ; attempt++) {
    try {
      return await db.transaction(async (sql) => {
        await sql.exec(liftStatementTimeout);
        const [state] = await sql.query<{ fresh: boolean; deployed: boolean }>(
          `select to_regclass('stand_in.meta') is null as fresh,
                  to_regclass('supabase_migrations.schema_migrations') is not null as deployed`,
        );
        for (const script of scripts) await sql.exec(script);
        // A new database is seeded once, after its migrations.
        if (state.fresh) {
          await sql.query("insert into stand_in.meta (key, value) values ('seed', $1)", [
            state.deployed ? 'cli' : 'pending',
          ]);
        }
      });
    } catch (error) {
      if (attempt < 5 && isDatabaseError(error) && retryableCodes.has(error.code)) {
        await new Promise((resolve) => setTimeout(resolve, 50 * attempt));
        continue;
      }
      throw new StartupError(`The platform bootstrap failed: ${describe(error)}`);
    }
  }
}

function listMigrations(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((name) => name.endsWith('.sql'))
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** The versions (the digits before the first `_` of a file's name) the Supabase CLI applied. */
async function cliVersions(db: Database): Promise<Set<string>> {
  const rows = await db.transaction(async (sql) => {
    const [table] = await sql.query<{ deployed: boolean }>(
      "select to_regclass('supabase_migrations.schema_migrations') is not null as deployed",
    );
    if (!table.deployed) return [];
    return sql.query<{ version: string }>(
      'select version from supabase_migrations.schema_migrations',
    );
  });
  return new Set(rows.map((row) => row.version));
}

async function applyMigrations(db: Database, options: PrepareOptions): Promise<void> {
  const recorded = await db.transaction((sql) =>
    sql.query<{ name: string; checksum: string }>('select name, checksum from stand_in.migrations'),
  );
  const known = new Map(recorded.map((row) => [row.name, row.checksum]));
  const deployed = await cliVersions(db);
  for (const name of listMigrations(options.migrationsDir)) {
    if (deployed.has(name.split('_')[0])) continue;
    const script = readFileSync(path.join(options.migrationsDir, name), 'utf8');
    const checksum = createHash('sha256').update(script).digest('hex');
    const previous = known.get(name);
    if (previous !== undefined) {
      if (previous !== checksum) {
        options.log(`warning: migration ${name} changed after it was applied; it is not run again`);
      }
      continue;
    }
    await runScript(db, name, script, async (sql) => {
      await sql.query('insert into stand_in.migrations (name, checksum) values ($1, $2)', [
        name,
        checksum,
      ]);
    });
    options.log(`applied migration ${name}`);
  }
}

async function seedIfNew(db: Database, options: PrepareOptions): Promise<void> {
  const [state] = await db.transaction((sql) =>
    sql.query<{ value: string }>("select value from stand_in.meta where key = 'seed'"),
  );
  if (state?.value !== 'pending') return;
  const seedFile = options.seedFile;
  const markSeed = (value: string) => async (sql: Sql) => {
    await sql.query("update stand_in.meta set value = $1 where key = 'seed'", [value]);
  };
  if (!seedFile || !existsSync(seedFile)) {
    await db.transaction(markSeed('none'));
    return;
  }
  await runScript(db, path.basename(seedFile), readFileSync(seedFile, 'utf8'), markSeed('done'));
  options.log(`seeded the new database from ${path.basename(seedFile)}`);
}

async function runScript(
  db: Database,
  name: string,
  script: string,
  record: (sql: Sql) => Promise<void>,
): Promise<void> {
  try {
    await db.transaction(async (sql) => {
      await sql.exec(liftStatementTimeout);
      await sql.exec(script);
      await record(sql);
    });
  } catch (error) {
    throw new StartupError(`${name} failed: ${describe(error, script)}`);
  }
}

function describe(error: unknown, script?: string): string {
  if (!isDatabaseError(error)) return error instanceof Error ? error.message : String(error);
  const parts = [`${error.message} (SQLSTATE ${error.code})`];
  const position = Number((error as { position?: unknown }).position);
  if (script && Number.isInteger(position) && position > 0) {
    parts.push(`at line ${script.slice(0, position - 1).split('\n').length}`);
  }
  if (error.detail) parts.push(`detail: ${error.detail}`);
  if (error.hint) parts.push(`hint: ${error.hint}`);
  return parts.join('; ');
}
