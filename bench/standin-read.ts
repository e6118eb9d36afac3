/**
 * The restaurant list read as the app sends it (a signed-in customer's token, the publishable
 * key) through the stand-in over HTTP, against its parts measured in the same run on the same
 * database: the same SQL statement run directly (the role, the claims, the `json_agg` read, as
 * the stand-in runs it), and a bare HTTP round trip of the same bytes to a plain Node server in
 * the same process: the stand-in's answer as it came, compressed as the client asked. Each round times the three one after another, in a rotating order, after
 * a warm-up. Goal: a read costs at most 1.5 × (the same SQL + the bare round trip).
 *
 *   npx tsx bench/standin-read.ts
 *   TEST_DATABASE_URL=postgres://postgres:postgres@127.0.0.1:5432/postgres npx tsx bench/standin-read.ts
 */
import { createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { pathToFileURL } from 'node:url';
import { loadDataApiSettings } from '../server/auth/settings.ts';
import { defaultPaths } from '../server/paths.ts';
import { type Caller, runAsCaller } from '../server/rest/caller.ts';
import { Catalog } from '../server/rest/catalog.ts';
import { namedColumns, parseReadQuery } from '../server/rest/query.ts';
import { readStatement } from '../server/rest/sql.ts';
import { launchStandIn } from '../server/standIn.ts';
import { createTestDatabase, signUpConfirmed, type TestDatabase } from '../server/testing.ts';
import { againstGoal, machineLoad, median } from './stats.ts';

interface ReadBenchResult {
  database: 'pglite' | 'postgres';
  rows: number;
  /** The answer's size, and as it travelled. */
  answer: string;
  httpMs: number;
  sqlMs: number;
  bareMs: number;
  ratio: number;
}

const goalRatio = 1.5;
const warmUpRounds = 2000;
const rounds = 1000;
const readQuery = 'select=*&order=name.desc.nullslast';

interface RawAnswer {
  status: number;
  encoding: string | undefined;
  /** The body as it travelled. */
  bytes: Buffer;
}

/** A GET whose answer is kept as it travelled, not decoded. */
function rawGet(url: string, headers: Record<string, string>): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    request(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          encoding: response.headers['content-encoding'],
          bytes: Buffer.concat(chunks),
        }),
      );
    })
      .on('error', reject)
      .end();
  });
}

/** A plain HTTP server that answers every request with the stand-in's answer, as it travelled. */
async function bareServer(answer: RawAnswer) {
  const server = createServer((_request, response) => {
    response.writeHead(200, {
      'content-type': 'application/json; charset=utf-8',
      ...(answer.encoding && { 'content-encoding': answer.encoding }),
    });
    response.end(answer.bytes);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}

/** On PGlite in memory, or on the PostgreSQL database of `databaseUrl`. */
async function measure(databaseUrl?: string): Promise<ReadBenchResult> {
  const standIn = await launchStandIn({
    databaseUrl,
    port: 0,
    memory: true,
    relaxRateLimits: true,
    log: () => undefined,
  });
  try {
    // A confirmed customer's access token, as the app holds it after sign-in.
    const token = (await signUpConfirmed(standIn.url, standIn.publishableKey)).accessToken;
    const headers = {
      apikey: standIn.publishableKey,
      authorization: `Bearer ${token}`,
      accept: 'application/json',
      'x-client-info': 'supabase-js/2.109.0; runtime=web',
    };
    const readUrl = `${standIn.url}/rest/v1/restaurants_public?${readQuery}`;
    const probe = await fetch(readUrl, { headers });
    const body = await probe.text();
    if (!probe.ok) throw new Error(`the read answered ${probe.status}: ${body}`);
    // As it travels to the timed reads: Node's fetch asks for gzip or deflate over plain http.
    const raw = await rawGet(readUrl, { ...headers, 'accept-encoding': 'gzip, deflate' });
    if (raw.status !== 200) throw new Error(`the read answered ${raw.status}`);

    // The statement the stand-in runs for this read, run directly.
    const catalog = new Catalog(standIn.database);
    await catalog.reload();
    const query = parseReadQuery(new URLSearchParams(readQuery));
    const relation = await catalog.relation('restaurants_public', namedColumns(query));
    if (!relation || 'missingColumn' in relation) throw new Error('no restaurants_public');
    const { maxRows } = loadDataApiSettings(defaultPaths.configFile);
    const statement = readStatement(query, relation, false, false, maxRows);
    const claims = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
    const caller: Caller = { role: 'authenticated', claims };
    const sql = () => runAsCaller({ db: standIn.database }, caller, true, statement);

    const bare = await bareServer(raw);
    try {
      const kinds = {
        http: async () => void (await (await fetch(readUrl, { headers })).text()),
        sql: async () => void (await sql()),
        bare: async () => void (await (await fetch(bare.url)).text()),
      };
      const order = Object.keys(kinds) as (keyof typeof kinds)[];
      const times = { http: [] as number[], sql: [] as number[], bare: [] as number[] };
      for (let round = 0; round < warmUpRounds + rounds; round++) {
        for (let k = 0; k < order.length; k++) {
          const kind = order[(round + k) % order.length];
          const start = performance.now();
          await kinds[kind]();
          if (round >= warmUpRounds) times[kind].push(performance.now() - start);
        }
      }
      const [httpMs, sqlMs, bareMs] = [median(times.http), median(times.sql), median(times.bare)];
      return {
        database: standIn.database.kind,
        rows: (JSON.parse(body) as unknown[]).length,
        answer: `${(Buffer.byteLength(body) / 1024).toFixed(1)} KB, ${(raw.bytes.length / 1024).toFixed(1)} KB ${raw.encoding ?? 'as it is'}`,
        httpMs,
        sqlMs,
        bareMs,
        ratio: httpMs / (sqlMs + bareMs),
      };
    } finally {
      await bare.close();
    }
  } finally {
    await standIn.stop();
  }
}

function report(result: ReadBenchResult): void {
  const ms = (value: number) => `${value.toFixed(3)} ms`;
  console.log(
    `stand-in read on ${result.database}: ${result.rows} restaurants (${result.answer}), median of ${rounds} interleaved rounds ` +
      `after ${warmUpRounds}: HTTP ${ms(result.httpMs)}; same SQL ${ms(result.sqlMs)} + bare HTTP ` +
      `${ms(result.bareMs)}; ratio ${result.ratio.toFixed(2)}x, ${againstGoal(Number(result.ratio.toFixed(2)), goalRatio, 'at most', 'x')}`,
  );
}

/** Measures on PGlite, and on a fresh database of the server of TEST_DATABASE_URL when set. */
export async function run(): Promise<ReadBenchResult[]> {
  console.log(`machine load (1, 5, 15 min): ${machineLoad()}`);
  const results: ReadBenchResult[] = [await measure()];
  report(results[0]);
  const serverUrl = process.env.TEST_DATABASE_URL;
  if (serverUrl) {
    let database: TestDatabase | undefined;
    try {
      database = await createTestDatabase(serverUrl);
      results.push(await measure(database.url));
      report(results[1]);
    } finally {
      await database?.drop();
    }
  }
  console.log(`machine load afterwards: ${machineLoad()}`);
  return results;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  run().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
