import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { secretsFileName } from '../keys.ts';
import { defaultPaths } from '../paths.ts';
import { type StandInOptions, startStandIn } from '../standIn.ts';
import { createTestDatabase, type TestDatabase, testClient } from '../testing.ts';
import { StartupError } from './migrate.ts';
import { openDatabase } from './open.ts';

const cleanups: (() => Promise<void> | void)[] = [];
after(async () => {
  for (const cleanup of cleanups.reverse()) await cleanup();
});

/** A folder with migrations and a seed, and start options for PGlite on disk or a fresh PostgreSQL database. */
async function workspace(files: Record<string, string>) {
  const dir = mkdtempSync(path.join(tmpdir(), 'stand-in-migrate-'));
  cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
  const migrationsDir = path.join(dir, 'migrations');
  mkdirSync(migrationsDir);
  const write = (name: string, sql: string) => writeFileSync(path.join(migrationsDir, name), sql);
  for (const [name, sql] of Object.entries(files)) write(name, sql);
  const seedFile = path.join(dir, 'seed.sql');
  writeFileSync(seedFile, 'insert into public.kitchens (id, name) values (1, $$seeded$$);\n');
  let database: TestDatabase | undefined;
  if (process.env.TEST_DATABASE_URL) {
    database = await createTestDatabase(process.env.TEST_DATABASE_URL);
    cleanups.push(() => database?.drop());
  }
  const logs: string[] = [];
  const options: StandInOptions = {
    port: 0,
    dataDir: path.join(dir, 'data'),
    databaseUrl: database?.url,
    migrationsDir,
    seedFile,
    log: (line) => logs.push(line),
  };
  return { dir, options, write, logs };
}

async function kitchenNames(
  options: StandInOptions,
): Promise<{ names: string[]; secretKey: string }> {
  const standIn = await startStandIn(options);
  try {
    const { data, error } = await testClient(standIn.url, standIn.secretKey)
      .from('kitchens')
      .select('name')
      .order('id');
    assert.equal(error, null);
    return { names: (data ?? []).map((row) => row.name as string), secretKey: standIn.secretKey };
  } finally {
    await standIn.stop();
  }
}

describe('start-up', { concurrency: true }, () => {
  test('migrations run once each in name order; the seed only on a new database; the keys stay', async () => {
    const { dir, options, write, logs } = await workspace({
      '20260101000000_kitchens.sql': 'create table public.kitchens (id integer primary key);',
      '20260101000001_names.sql': 'alter table public.kitchens add column name text;',
    });
    const first = await kitchenNames(options);
    assert.deepEqual(first.names, ['seeded']);
    assert.match(first.secretKey, /^sb_secret_/);
    assert.equal(statSync(path.join(dir, 'data', secretsFileName)).mode & 0o777, 0o600);

    write(
      '20260102000000_more.sql',
      "insert into public.kitchens (id, name) values (2, 'migrated');",
    );
    logs.length = 0;
    const second = await kitchenNames(options);
    assert.deepEqual(second.names, ['seeded', 'migrated']);
    assert.equal(second.secretKey, first.secretKey);
    assert.deepEqual(logs, ['applied migration 20260102000000_more.sql']);
    assert.ok(!logs.some((line) => line.includes(second.secretKey)));
  });

  test('a failing migration stops start-up, names the file and the error, and keeps the ones before it', async () => {
    const { options, write } = await workspace({
      '0001_kitchens.sql': 'create table public.kitchens (id integer primary key, name text);',
      '0002_broken.sql': 'create table public.orders (\n  id integer primary key,\n  oops\n);',
    });
    await assert.rejects(startStandIn(options), (error) => {
      assert.ok(error instanceof StartupError);
      assert.match(
        error.message,
        /^0002_broken\.sql failed: syntax error .*\(SQLSTATE 42601\); at line 4/,
      );
      return true;
    });
    write('0002_broken.sql', 'create table public.orders (id integer primary key);');
    assert.deepEqual((await kitchenNames(options)).names, ['seeded']);
  });

  test('a database the Supabase CLI deployed: its recorded migrations stay, later ones run, no seed', async () => {
    const kitchens = 'create table public.kitchens (id integer primary key, name text);';
    const platform = readFileSync(path.join(defaultPaths.bootstrapDir, 'platform.sql'), 'utf8');
    const { options, write, logs } = await workspace({ '20260101000000_kitchens.sql': kitchens });
    // What `supabase db push --include-seed` leaves on a database with the platform's
    // objects: the schema, its record and its seed.
    mkdirSync(options.dataDir ?? '', { recursive: true });
    const db = await openDatabase({
      databaseUrl: options.databaseUrl,
      pgliteDir: path.join(options.dataDir ?? '', 'pgdata'),
    });
    try {
      await db.transaction((sql) =>
        sql.exec(`${platform}
          ${kitchens}
          insert into public.kitchens (id, name) values (1, 'deployed');
          create schema supabase_migrations;
          create table supabase_migrations.schema_migrations (version text primary key, name text);
          insert into supabase_migrations.schema_migrations values ('20260101000000', 'kitchens');`),
      );
    } finally {
      await db.close();
    }
    write(
      '20260102000000_more.sql',
      "insert into public.kitchens (id, name) values (2, 'migrated');",
    );
    assert.deepEqual((await kitchenNames(options)).names, ['deployed', 'migrated']);
    assert.deepEqual(logs, ['applied migration 20260102000000_more.sql']);
  });
});
