// Runs the backend test suites with Node's test runner: first on PGlite, then again on the
// PostgreSQL server of TEST_DATABASE_URL when it is set. Fails when either run fails.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const testRoots = ['server', 'supabase/tests', 'ops'];

function findTests(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.test.ts') && !name.split(path.sep).includes('node_modules'))
    .map((name) => path.join(dir, name));
}

/** The server address without its password, for the log. */
function describeServer(url: string): string {
  try {
    const parsed = new URL(url);
    parsed.password = parsed.password ? '***' : '';
    return parsed.toString();
  } catch {
    return 'the server of TEST_DATABASE_URL';
  }
}

function main(): void {
  const files = testRoots
    .flatMap((dir) => findTests(path.join(root, dir)))
    .map((file) => path.relative(root, file))
    .sort();
  if (files.length === 0) {
    console.error(
      'No backend test files (*.test.ts) were found under server/, supabase/tests/ or ops/.',
    );
    process.exit(1);
  }
  const { TEST_DATABASE_URL: serverUrl, ...withoutServer } = process.env;
  const runs = [{ label: 'PGlite (in memory)', env: withoutServer }];
  if (serverUrl)
    runs.push({ label: `PostgreSQL at ${describeServer(serverUrl)}`, env: process.env });

  const results = runs.map((run) => {
    console.log(`\n=== Backend tests on ${run.label}: ${files.length} files ===\n`);
    const result = spawnSync(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-reporter=spec', ...files],
      {
        cwd: root,
        env: run.env,
        stdio: 'inherit',
      },
    );
    return { label: run.label, passed: result.status === 0 };
  });

  console.log('');
  for (const result of results) {
    console.log(`Backend tests on ${result.label}: ${result.passed ? 'passed' : 'FAILED'}`);
  }
  if (!serverUrl)
    console.log('(Set TEST_DATABASE_URL to run them on a PostgreSQL server as well.)');
  process.exit(results.every((result) => result.passed) ? 0 : 1);
}

main();
