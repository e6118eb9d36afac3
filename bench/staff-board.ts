/**
 * The staff board's poll (`staff_board`) over HTTP as a signed-in staff member sends it, on a
 * service with years of orders behind it: the answer while nothing changed (what every open
 * board asks every 4 seconds) and the full answer after a change, with a busy day's orders on
 * the board. The poll must not grow with the past: the figures are printed beside the number
 * of past orders, for comparison between runs (there is no budget of its own; the board's
 * budget is a new order on every board within 5 s).
 *
 *   npx tsx bench/staff-board.ts
 *   TEST_DATABASE_URL=postgres://postgres:postgres@127.0.0.1:5432/postgres npx tsx bench/staff-board.ts
 */
import { pathToFileURL } from 'node:url';
import { launchStandIn } from '../server/standIn.ts';
import {
  createTestDatabase,
  signUpConfirmed,
  type TestDatabase,
  testClient,
} from '../server/testing.ts';
import { machineLoad, median } from './stats.ts';

const rounds = 300;
/** Orders of a busy day: on the board (active) and done today. */
const activeToday = 30;
const doneToday = 150;

/**
 * Past orders, delivered or cancelled one a minute before today, and today's, inserted as the
 * database owner in slices (the history trigger runs for each).
 */
function seedOrders(past: number): string[] {
  const slice = 10_000;
  const insert = (from: number, to: number, status: string, at: string) => `
    insert into private.orders (request_id, restaurant_id, restaurant_name, order_status,
      payment_method, fee_mode, distance_m, subtotal, delivery_fee, gst_rate, gst_amount,
      platform_fee, total, delivery_address, delivery_lat, delivery_lng, customer_phone,
      created_at, status_changed_at)
    select gen_random_uuid(), 'b1000000-0000-4000-8000-000000000001', 'Momo Corner', ${status},
      'COD', 'INSTANT', 300, 240, 20, 5, 12, 5, 277, 'House 12, Bazaar Road', 26.12, 91.97,
      '9' || lpad(g::text, 9, '0'), ${at}, ${at}
    from generate_series(${from}, ${to}) as g`;
  const statements: string[] = [];
  for (let from = 1; from <= past; from += slice) {
    statements.push(
      insert(
        from,
        Math.min(from + slice - 1, past),
        "case when g % 5 = 0 then 'CANCELLED' else 'DELIVERED' end",
        "private.local_day_start(now()) - g * interval '1 minute'",
      ),
    );
  }
  statements.push(insert(1, activeToday, "'PREPARING'", "now() - g * interval '1 minute'"));
  statements.push(insert(1, doneToday, "'DELIVERED'", "now() - g * interval '1 second'"));
  return [...statements, 'analyze private.orders', 'analyze private.order_status_history'];
}

async function timed(call: () => PromiseLike<{ error: unknown }>): Promise<number> {
  const started = performance.now();
  const { error } = await call();
  if (error) throw new Error(`staff_board failed: ${JSON.stringify(error)}`);
  return performance.now() - started;
}

async function measure(past: number, serverUrl?: string) {
  const database: TestDatabase | null = serverUrl ? await createTestDatabase(serverUrl) : null;
  const standIn = await launchStandIn({
    databaseUrl: database?.url,
    port: 0,
    memory: true,
    relaxRateLimits: true,
    log: () => undefined,
  });
  try {
    for (const statement of seedOrders(past)) {
      await standIn.database.transaction((sql) => sql.exec(statement));
    }
    const staff = await signUpConfirmed(standIn.url, standIn.publishableKey);
    const added = await testClient(standIn.url, standIn.secretKey).rpc('staff_add', {
      p_email: staff.email,
      p_display_name: 'Bench',
    });
    if (added.error) throw new Error(`staff_add failed: ${added.error.message}`);
    const poll = (known?: string) =>
      staff.client.rpc('staff_board', known ? { p_known_version: known } : {});
    const first = await poll();
    const version = (first.data as { version: string }).version;
    for (let n = 0; n < 50; n++) await poll(version);
    const unchanged: number[] = [];
    const full: number[] = [];
    for (let n = 0; n < rounds; n++) {
      unchanged.push(await timed(() => poll(version)));
      if (n % 10 === 0) full.push(await timed(() => poll()));
    }
    return {
      database: database ? 'postgres' : 'pglite',
      past,
      unchangedMs: median(unchanged),
      fullMs: median(full),
    };
  } finally {
    await standIn.stop();
    await database?.drop();
  }
}

export async function run() {
  console.log(`machine load ${machineLoad()}`);
  const results = [await measure(50_000)];
  const serverUrl = process.env.TEST_DATABASE_URL;
  if (serverUrl) results.push(await measure(200_000, serverUrl));
  for (const r of results) {
    console.log(
      `${r.database}: ${r.past} past orders, ${activeToday} active, ${doneToday} done today — ` +
        `unchanged poll ${r.unchangedMs.toFixed(2)} ms, full answer ${r.fullMs.toFixed(2)} ms (medians over HTTP)`,
    );
  }
  return results;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
