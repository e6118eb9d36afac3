// The restaurant list read through the stand-in over HTTP, against the same SQL run directly
// on the same database. Prints medians and the ratio to the budget (2×); asserts nothing.
import { pathToFileURL } from 'node:url';
import { launchStandIn } from '../server/standIn.ts';
import { createTestDatabase, type TestDatabase } from '../server/testing.ts';
import { median } from './stats.ts';

interface ReadBenchResult {
  database: 'pglite' | 'postgres';
  rows: number;
  httpMedianMs: number;
  sqlMedianMs: number;
  ratio: number;
}

const budgetRatio = 2;
/** Timed reads of each kind, after a warm-up. */
const warmUp = 20;
const requests = 300;
const readPath = '/rest/v1/restaurants_public?select=*&order=name.desc.nullslast';
const readSql = 'select * from public.restaurants_public order by name desc nulls last';

/** The median time of `work`, after the warm-up. */
async function medianMs(work: () => Promise<unknown>): Promise<number> {
  for (let i = 0; i < warmUp; i++) await work();
  const durations: number[] = [];
  for (let i = 0; i < requests; i++) {
    const start = performance.now();
    await work();
    durations.push(performance.now() - start);
  }
  return median(durations);
}

/** On PGlite in memory, or on the PostgreSQL database of `databaseUrl`. */
async function measure(databaseUrl?: string): Promise<ReadBenchResult | string> {
  const standIn = await launchStandIn({ databaseUrl, port: 0, memory: true, log: () => undefined });
  try {
    const headers = {
      apikey: standIn.publishableKey,
      authorization: `Bearer ${standIn.publishableKey}`,
    };
    const probe = await fetch(`${standIn.url}${readPath}`, { headers });
    if (!probe.ok) return `the read answered ${probe.status}: ${await probe.text()}`;
    const rows = ((await probe.json()) as unknown[]).length;
    const httpMedianMs = await medianMs(async () => {
      const response = await fetch(`${standIn.url}${readPath}`, { headers });
      await response.text();
    });
    const sqlMedianMs = await medianMs(() => standIn.database.query(readSql));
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

/** Measures on PGlite, and on a fresh database of the server of TEST_DATABASE_URL when set. */
export async function run(): Promise<ReadBenchResult[]> {
  const results: ReadBenchResult[] = [];
  const pglite = await measure();
  report('PGlite', pglite);
  if (typeof pglite !== 'string') results.push(pglite);

  const serverUrl = process.env.TEST_DATABASE_URL;
  if (serverUrl) {
    let database: TestDatabase | undefined;
    try {
      database = await createTestDatabase(serverUrl);
      const postgres = await measure(database.url);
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
