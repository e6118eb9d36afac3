/**
 * place_order through the data API: 100 concurrent calls with one customer and one request id
 * must store one order; then the throughput of distinct orders. Runs on PGlite, and also on
 * PostgreSQL when TEST_DATABASE_URL is set. Prints figures only.
 *
 *   npx tsx bench/place-order.ts
 *   TEST_DATABASE_URL=postgres://postgres:postgres@127.0.0.1:5432/postgres npx tsx bench/place-order.ts
 */
import { pathToFileURL } from 'node:url';
import type { SupabaseClient } from '@supabase/supabase-js';
import { startTestBackend } from '../server/testing.ts';
import { line, orderArgs, readSeed } from '../supabase/tests/fixtures.ts';
import { median } from './stats.ts';

const sameIdCalls = 100;
const customers = 40;
/** Each customer may hold three active orders. */
const ordersPerCustomer = 3;
const inFlight = 16;

export interface PlaceOrderFigures {
  database: 'pglite' | 'postgres';
  sameIdCalls: number;
  sameIdOrdersStored: number;
  sameIdMs: number;
  distinctOrders: number;
  distinctMs: number;
  ordersPerSecond: number;
  medianCallMs: number;
}

async function placeTimed(
  client: SupabaseClient,
  args: object,
): Promise<{ id: string; ms: number }> {
  const started = performance.now();
  const { data, error } = await client.rpc('place_order', args);
  if (error) throw new Error(`place_order refused: ${error.message}`);
  return { id: (data as { id: string }).id, ms: performance.now() - started };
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

async function measure(databaseUrl: string | undefined): Promise<PlaceOrderFigures> {
  const backend = await startTestBackend({ databaseServerUrl: databaseUrl ?? null });
  try {
    const seed = await readSeed(backend.service());
    // A placeable order at Momo Corner, with a new request id on each call.
    const momoOrder = () =>
      orderArgs(seed.restaurant('Momo Corner').id, [line(seed.item('Steamed Chicken Momo'), 2)]);

    const one = await backend.signUpConfirmed();
    const args = momoOrder();
    const sameIdStarted = performance.now();
    const answers = await Promise.all(
      Array.from({ length: sameIdCalls }, () => placeTimed(one.client, args)),
    );
    const sameIdMs = performance.now() - sameIdStarted;
    const { data: stored } = await one.client.rpc('get_my_orders');
    const sameIdOrdersStored = Math.max(
      new Set(answers.map((a) => a.id)).size,
      (stored as unknown[]).length,
    );

    const clients = [];
    for (let n = 0; n < customers; n++) clients.push((await backend.signUpConfirmed()).client);
    const tasks = clients.flatMap((client) =>
      Array.from({ length: ordersPerCustomer }, () => () => placeTimed(client, momoOrder())),
    );
    const distinctStarted = performance.now();
    const placed = await pool(tasks, inFlight);
    const distinctMs = performance.now() - distinctStarted;

    return {
      database: backend.database,
      sameIdCalls,
      sameIdOrdersStored,
      sameIdMs,
      distinctOrders: new Set(placed.map((p) => p.id)).size,
      distinctMs,
      ordersPerSecond: (placed.length / distinctMs) * 1000,
      medianCallMs: median(placed.map((p) => p.ms)),
    };
  } finally {
    await backend.stop();
  }
}

export async function run(): Promise<PlaceOrderFigures[]> {
  const databases = [undefined, process.env.TEST_DATABASE_URL].filter(
    (url, index) => index === 0 || url,
  );
  const figures: PlaceOrderFigures[] = [];
  for (const url of databases) {
    const f = await measure(url);
    figures.push(f);
    console.log(`place_order on ${f.database}:`);
    console.log(
      `  ${f.sameIdCalls} concurrent calls, one customer and one request id: ${f.sameIdOrdersStored} order stored (${f.sameIdMs.toFixed(0)} ms)`,
    );
    console.log(
      `  ${f.distinctOrders} distinct orders, ${inFlight} in flight: ${f.ordersPerSecond.toFixed(1)} orders/s, median call ${f.medianCallMs.toFixed(1)} ms`,
    );
    if (f.sameIdOrdersStored !== 1)
      console.log('  FAULT: one request id stored more than one order');
  }
  return figures;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  run().then(
    (figures) => {
      if (figures.some((f) => f.sameIdOrdersStored !== 1)) process.exitCode = 1;
    },
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
