/**
 * place_order through the data API of a stand-in running as a process of its own, with the load
 * sent from this process: first 100 concurrent calls with one customer and one request id (one
 * order must be stored), then the throughput of distinct orders at 1, 4, 16 and 64 calls in
 * flight, with the median and the 99th percentile of a call's time and the calls that failed.
 * On PGlite, and also on PostgreSQL when TEST_DATABASE_URL is set.
 * Goals: at least 500 orders/s at 16 in flight on PostgreSQL, at least 100/s on PGlite; no call
 * fails.
 *
 *   npx tsx bench/place-order.ts
 *   TEST_DATABASE_URL=postgres://postgres:postgres@127.0.0.1:5432/postgres npx tsx bench/place-order.ts
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { type RunningStandIn, startStandIn } from '../e2e/support/processes.ts';
import {
  createTestDatabase,
  signUpConfirmed,
  type TestDatabase,
  testClient,
} from '../server/testing.ts';
import { line, orderArgs, readSeed } from '../supabase/tests/fixtures.ts';
import { againstGoal, machineLoad, median, percentile } from './stats.ts';

const sameIdCalls = 100;
const levels = [1, 4, 16, 64] as const;
/** Calls per level: enough that each level runs a while at full load. */
const callsAt = (inFlight: number) => Math.max(320, inFlight * 10);
/** Each customer may hold three active orders; staff cancel them between levels. */
const ordersPerCustomer = 3;
const goalPerSecond = { pglite: 100, postgres: 500 } as const;

interface Level {
  inFlight: number;
  orders: number;
  perSecond: number;
  medianCallMs: number;
  p99CallMs: number;
  /** Calls that were refused or got no answer. */
  errors: number;
}

export interface PlaceOrderFigures {
  database: 'pglite' | 'postgres';
  sameIdOrdersStored: number;
  sameIdMs: number;
  levels: Level[];
}

/** Runs the tasks with at most `limit` of them under way at once. */
async function pool<T>(tasks: (() => Promise<T>)[], limit: number): Promise<T[]> {
  const results: T[] = [];
  let next = 0;
  const worker = async () => {
    while (next < tasks.length) {
      const index = next++;
      results[index] = await tasks[index]();
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, tasks.length) }, worker));
  return results;
}

function rpc(standIn: RunningStandIn, token: string) {
  return async <T>(name: string, args: object): Promise<T> => {
    const response = await fetch(`${standIn.url}/rest/v1/rpc/${name}`, {
      method: 'POST',
      headers: {
        apikey: standIn.publishableKey,
        authorization: `Bearer ${token}`,
        'content-type': 'application/json',
      },
      body: JSON.stringify(args),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`${name} refused (${response.status}): ${text}`);
    return JSON.parse(text) as T;
  };
}

/** A new confirmed customer's access token. */
async function customerToken(standIn: RunningStandIn): Promise<string> {
  return (await signUpConfirmed(standIn.url, standIn.publishableKey)).accessToken;
}

async function measure(databaseUrl: string | undefined): Promise<PlaceOrderFigures> {
  const dataDir = mkdtempSync(join(tmpdir(), 'thalimo-bench-'));
  const standIn = await startStandIn(
    databaseUrl
      ? ['--port', '0', '--data-dir', dataDir, '--test-controls']
      : ['--memory', '--port', '0', '--test-controls'],
    { log: null, env: { ...process.env, DATABASE_URL: databaseUrl ?? '' } },
  );
  try {
    const seed = await readSeed(testClient(standIn.url, standIn.secretKey));
    const momoOrder = () =>
      orderArgs(seed.restaurant('Momo Corner').id, [line(seed.item('Steamed Chicken Momo'), 2)]);
    const staff = rpc(standIn, standIn.secretKey);

    const place = rpc(standIn, await customerToken(standIn));
    const args = momoOrder();
    const sameIdStarted = performance.now();
    const answers = await Promise.all(
      Array.from({ length: sameIdCalls }, () => place<{ id: string }>('place_order', args)),
    );
    const sameIdMs = performance.now() - sameIdStarted;
    const stored = await place<unknown[]>('get_my_orders', {});
    const sameIdOrdersStored = Math.max(new Set(answers.map((a) => a.id)).size, stored.length);

    const most = Math.max(...levels.map(callsAt));
    const customers = await pool(
      Array.from(
        { length: Math.ceil(most / ordersPerCustomer) },
        () => () => customerToken(standIn),
      ),
      8,
    );
    const results: Level[] = [];
    for (const inFlight of levels) {
      const tasks = Array.from({ length: callsAt(inFlight) }, (_, i) => {
        const call = rpc(standIn, customers[Math.floor(i / ordersPerCustomer)]);
        return async () => {
          const started = performance.now();
          const number = await call<{ order_number: string }>('place_order', momoOrder()).then(
            (order) => order.order_number,
            () => null,
          );
          return { number, ms: performance.now() - started };
        };
      });
      const started = performance.now();
      const placed = await pool(tasks, inFlight);
      const elapsed = performance.now() - started;
      const stored = placed.flatMap((p) => (p.number === null ? [] : [p.number]));
      results.push({
        inFlight,
        orders: new Set(stored).size,
        perSecond: (stored.length / elapsed) * 1000,
        medianCallMs: median(placed.map((p) => p.ms)),
        p99CallMs: percentile(
          placed.map((p) => p.ms),
          99,
        ),
        errors: placed.length - stored.length,
      });
      // Frees the customers' active-order slots for the next level.
      await pool(
        stored.map(
          (number) => () =>
            staff('staff_cancel_order', { p_order_number: number, p_reason: 'CUSTOMER_ASKED' }),
        ),
        8,
      );
    }
    return {
      database: databaseUrl ? 'postgres' : 'pglite',
      sameIdOrdersStored,
      sameIdMs,
      levels: results,
    };
  } finally {
    await standIn.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

export async function run(): Promise<PlaceOrderFigures[]> {
  console.log(`machine load (1, 5, 15 min): ${machineLoad()}`);
  const figures: PlaceOrderFigures[] = [];
  const targets: (string | undefined)[] = [undefined];
  if (process.env.TEST_DATABASE_URL) targets.push(process.env.TEST_DATABASE_URL);
  for (const serverUrl of targets) {
    let database: TestDatabase | undefined;
    try {
      database = serverUrl ? await createTestDatabase(serverUrl) : undefined;
      const f = await measure(database?.url);
      figures.push(f);
      console.log(`place_order on ${f.database}, stand-in in its own process:`);
      console.log(
        `  ${sameIdCalls} concurrent calls, one customer and one request id: ${f.sameIdOrdersStored} order stored ` +
          `(${f.sameIdMs.toFixed(0)} ms); goal 1: ${f.sameIdOrdersStored === 1 ? 'met' : 'NOT MET'}`,
      );
      for (const level of f.levels) {
        const goal =
          level.inFlight === 16
            ? `; ${againstGoal(Math.round(level.perSecond), goalPerSecond[f.database], 'at least', '/s')}`
            : '';
        console.log(
          `  ${String(level.inFlight).padStart(2)} in flight: ${level.perSecond.toFixed(0)} orders/s ` +
            `(${level.orders} orders, call median ${level.medianCallMs.toFixed(1)} ms, ` +
            `p99 ${level.p99CallMs.toFixed(1)} ms, ${level.errors} errors; goal 0 errors: ` +
            `${level.errors === 0 ? 'met' : 'NOT MET'})${goal}`,
        );
      }
    } finally {
      await database?.drop();
    }
  }
  return figures;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  run().then(
    (figures) => {
      if (figures.some((f) => f.sameIdOrdersStored !== 1 || f.levels.some((l) => l.errors > 0))) {
        process.exitCode = 1;
      }
    },
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
