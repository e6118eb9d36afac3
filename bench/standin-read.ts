// The restaurant list read through the stand-in over HTTP, against the same SQL run directly
// on the same database. Prints medians and the ratio to the budget (2×); asserts nothing.
import { pathToFileURL } from 'node:url';
import { launchStandIn, type StandInOptions } from '../server/standIn.ts';
import { createTestDatabase, type TestDatabase } from '../server/testing.ts';

export interface ReadBenchResult {
  database: 'pglite' | 'postgres';
  rows: number;
  httpMedianMs: number;
  sqlMedianMs: number;
  ratio: number;
}

export interface ReadBenchOptions {
  /** Timed reads of each kind, after a warm-up. */
  requests?: number;
  migrationsDir?: string;
  seedFile?: string | null;
  /** Also measure on a fresh database of this PostgreSQL server (defaults to TEST_DATABASE_URL). */
  serverUrl?: string;
}

export const budgetRatio = 2;
const readPath = '/rest/v1/restaurants_public?select=*&order=name.desc.nullslast';
const readSql = 'select * from public.restaurants_public order by name desc nulls last';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function timed(
  times: number,
  warmUp: number,
  work: () => Promise<unknown>,
): Promise<number[]> {
  for (let i = 0; i < warmUp; i++) await work();
  const durations: number[] = [];
  for (let i = 0; i < times; i++) {
    const start = performance.now();
    await work();
    durations.push(performance.now() - start);
  }
  return durations;
}

async function measure(
  options: StandInOptions,
  requests: number,
): Promise<ReadBenchResult | string> {
  const standIn = await launchStandIn({ ...options, port: 0, memory: true, log: () => undefined });
  try {
    const headers = {
      apikey: standIn.publishableKey,
      authorization: `Bearer ${standIn.publishableKey}`,
    };
    const probe = await fetch(`${standIn.url}${readPath}`, { headers });
    if (!probe.ok) return `the read answered ${probe.status}: ${await probe.text()}`;
    const rows = ((await probe.json()) as unknown[]).length;
    const http = await timed(requests, 20, async () => {
      const response = await fetch(`${standIn.url}${readPath}`, { headers });
      await response.text();
    });
    const sql = await timed(requests, 20, () => standIn.database.query(readSql));
    const httpMedianMs = median(http);
    const sqlMedianMs = median(sql);
    return {
      database: standIn.database.kind,
      rows,
      httpMedianMs,
      sqlMedianMs,
      ratio: httpMedianMs / sqlMedianMs,
    };
  } finally {
    await standIn.stop();
  }
}

function report(label: string, result: ReadBenchResult | string): void {
  if (typeof result === 'string') {
    console.log(`stand-in read on ${label}: not measured, ${result}`);
    return;
  }
  const verdict = result.ratio <= budgetRatio ? 'within' : 'OVER';
  console.log(
    `stand-in read on ${label}: ${result.rows} restaurants; HTTP median ${result.httpMedianMs.toFixed(3)} ms, ` +
      `direct SQL median ${result.sqlMedianMs.toFixed(3)} ms; ratio ${result.ratio.toFixed(2)}× ` +
      `(budget ${budgetRatio}×: ${verdict} budget, ${(result.ratio / budgetRatio).toFixed(2)} of it)`,
  );
}

export async function run(options: ReadBenchOptions = {}): Promise<ReadBenchResult[]> {
  const requests = options.requests ?? 300;
  const standInOptions: StandInOptions = {
    migrationsDir: options.migrationsDir,
    seedFile: options.seedFile,
  };
  const results: ReadBenchResult[] = [];
  const pglite = await measure(standInOptions, requests);
  report('PGlite', pglite);
  if (typeof pglite !== 'string') results.push(pglite);

  const serverUrl = options.serverUrl ?? process.env.TEST_DATABASE_URL;
  if (serverUrl) {
    let database: TestDatabase | undefined;
    try {
      database = await createTestDatabase(serverUrl);
      const postgres = await measure({ ...standInOptions, databaseUrl: database.url }, requests);
      report('PostgreSQL', postgres);
      if (typeof postgres !== 'string') results.push(postgres);
    } finally {
      await database?.drop();
    }
  }
  return results;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  run().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
