// The deploy as a hosted project gets it, checked on the PostgreSQL server of TEST_DATABASE_URL
// with the Supabase CLI from npm: a fresh database with what a hosted project has before any
// migration (server/bootstrap/platform.sql); `supabase db push --dry-run`, which reads and
// checks supabase/config.toml (its syntax and the template files it names: the CLI has no
// offline `config validate`) and lists the migrations; `supabase db push --include-seed`; a
// check of what the CLI recorded; then the backend suites on the project's schema (supabase/tests,
// ops) against copies of that database. The database is dropped at the end.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import pg from 'pg';
import { createTestDatabase } from '../server/testing.ts';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const suites = ['supabase/tests', 'ops'];

/** The CLI without telemetry or update checks: nothing leaves the machine but the database. */
const cliEnv = {
  ...process.env,
  SUPABASE_TELEMETRY_DISABLED: '1',
  DO_NOT_TRACK: '1',
  SUPABASE_NO_UPDATE_NOTIFIER: '1',
};

/** A database URL with its password hidden, for the log. */
const shown = (text: string) => text.replace(/^(postgres(?:ql)?:\/\/[^:@/]*):[^@/]*@/, '$1:***@');

function run(command: string, args: string[], env: NodeJS.ProcessEnv = cliEnv): void {
  console.log(`\n$ ${[path.relative(root, command) || command, ...args].map(shown).join(' ')}`);
  const result = spawnSync(command, args, { cwd: root, env, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`${command} ${args[0]} failed (${result.status})`);
}

/** The CLI's database URL: a local server without TLS must say so. */
function cliUrl(url: string): string {
  const parsed = new URL(url);
  if (!parsed.searchParams.has('sslmode')) parsed.searchParams.set('sslmode', 'disable');
  return parsed.toString();
}

async function query<T>(url: string, text: string): Promise<T[]> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return (await client.query(text)).rows as T[];
  } finally {
    await client.end();
  }
}

function testFiles(): string[] {
  return suites.flatMap((dir) =>
    readdirSync(path.join(root, dir))
      .filter((name) => name.endsWith('.test.ts'))
      .map((name) => path.join(dir, name)),
  );
}

async function main(): Promise<void> {
  const serverUrl = process.env.TEST_DATABASE_URL;
  if (!serverUrl) {
    console.error(
      'Set TEST_DATABASE_URL (e.g. postgres://postgres:postgres@127.0.0.1:5432/postgres): the deploy is checked on a database of that server.',
    );
    process.exit(1);
  }
  const database = await createTestDatabase(serverUrl);
  const name = new URL(database.url).pathname.slice(1);
  try {
    await query(
      database.url,
      readFileSync(path.join(root, 'server/bootstrap/platform.sql'), 'utf8'),
    );
    const url = cliUrl(database.url);
    const supabase = path.join(root, 'node_modules', '.bin', 'supabase');
    console.log(`Deploying to a fresh database ${shown(url)}`);
    run(supabase, ['db', 'push', '--dry-run', '--db-url', url]);
    run(supabase, ['db', 'push', '--db-url', url, '--include-seed', '--yes']);
    run(supabase, ['migration', 'list', '--db-url', url]);

    const local = readdirSync(path.join(root, 'supabase/migrations'))
      .filter((file) => file.endsWith('.sql'))
      .map((file) => file.split('_')[0])
      .sort();
    const applied = (
      await query<{ version: string }>(
        database.url,
        'select version from supabase_migrations.schema_migrations order by version',
      )
    ).map((row) => row.version);
    const seeds = await query<{ path: string }>(
      database.url,
      'select path from supabase_migrations.seed_files',
    );
    if (applied.join() !== local.join() || !seeds.some((row) => row.path === 'supabase/seed.sql')) {
      throw new Error(
        `The CLI recorded migrations ${applied.join(', ')} and seeds ${seeds.map((row) => row.path).join(', ')}; expected ${local.join(', ')} and supabase/seed.sql.`,
      );
    }
    console.log(`\nThe CLI applied all ${local.length} migrations and the seed.`);

    const files = testFiles();
    console.log(
      `\n=== Backend tests on copies of the deployed database: ${files.length} files ===\n`,
    );
    run(process.execPath, ['--import', 'tsx', '--test', '--test-reporter=spec', ...files], {
      ...process.env,
      TEST_DEPLOYED_DATABASE: name,
    });
  } finally {
    await database.drop();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
