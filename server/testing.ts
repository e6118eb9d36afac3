import { randomBytes } from 'node:crypto';
import {
  createClient,
  type SupabaseClient,
  type SupabaseClientOptions,
} from '@supabase/supabase-js';
import pg from 'pg';
import { Agent, fetch as undiciFetch } from 'undici';
import ws from 'ws';
import { signAccessToken } from './auth/tokens.ts';
import type { Mail } from './mailbox/store.ts';
import { launchStandIn, type StandInInternals, type StandInOptions } from './standIn.ts';

// Helpers for backend test suites: a stand-in in this process on a free port, on PGlite in
// memory or, when TEST_DATABASE_URL is set, on a fresh PostgreSQL database of its own. With
// TEST_DEPLOYED_DATABASE also set (the name of a database on that server that the Supabase CLI
// deployed: `supabase db push --include-seed`), a suite on the project's own migrations and
// seed gets a copy of that database instead, so that it tests what the CLI deployed.

export interface TestBackendOptions {
  /** Defaults: the project's own supabase/ migrations, seed and photos. */
  migrationsDir?: string;
  seedFile?: string | null;
  /** Test data beyond the seed: SQL run on the database before the first test. */
  extraSql?: string;
  photosDir?: string;
  /** The auth settings' file; `null`: the hosted defaults. */
  configFile?: string | null;
  /** Where it listens (default 127.0.0.1) and its keys (default: the stand-in's own). */
  host?: string;
  publishableKey?: string;
  secretKey?: string;
  /**
   * The request limits of the settings file: per client address and the project's e-mail
   * quota. Off by default, since every test calls from 127.0.0.1 and creates many accounts.
   */
  rateLimits?: boolean;
  /**
   * A PostgreSQL server to create a fresh database on (dropped at stop); default
   * `TEST_DATABASE_URL`, and PGlite in memory without either. `null`: PGlite whatever is set.
   */
  databaseServerUrl?: string | null;
  log?: (line: string) => void;
}

export interface ConfirmedUser {
  client: SupabaseClient;
  email: string;
  password: string;
  userId: string;
  /** The access token of the client's session. */
  accessToken: string;
}

/** What a new account is made with; a unique address and a random password by default. */
export interface NewAccount {
  email?: string;
  password?: string;
  data?: Record<string, unknown>;
}

export interface TestBackend {
  url: string;
  publishableKey: string;
  secretKey: string;
  /** 'pglite' or 'postgres'. */
  database: 'pglite' | 'postgres';
  /** A client without a session, as the app starts. */
  anon(): SupabaseClient;
  /** A client with the secret key: the service role, past row-level security. */
  service(): SupabaseClient;
  /**
   * A client without a session whose requests come from another loopback address (such as
   * 127.0.0.2): another client address as far as per-address limits go.
   */
  anonFrom(localAddress: string): SupabaseClient;
  /** A new account, confirmed with the e-mailed code; its client holds the session. */
  signUpConfirmed(options?: NewAccount): Promise<ConfirmedUser>;
  /** The mail sent to an address, newest first. */
  mailbox(to: string): Promise<Mail[]>;
  /** Moves the auth clock (code and token expiry, e-mail and request windows) forward. */
  advanceClock(seconds: number): Promise<void>;
  /** While on, the server cuts every connection without an answer. */
  setOffline(on: boolean): Promise<void>;
  /**
   * The next request whose path starts with the prefix (and, with `email`, that this signed-in
   * user sends) is processed, then its answer is cut short.
   */
  dropNext(pathPrefix: string, email?: string): Promise<void>;
  /** One statement as the database owner (a staff edit in the SQL editor); its rows. */
  sql<T = Record<string, unknown>>(statement: string, params?: unknown[]): Promise<T[]>;
  /** An access token with these claims, signed as the stand-in signs its own. */
  signToken(claims: Record<string, unknown>): Promise<string>;
  stop(): Promise<void>;
}

type RealtimeTransport = NonNullable<SupabaseClientOptions<'public'>['realtime']>['transport'];

/**
 * A supabase-js client as a Node 20 test needs it: realtime transport, no stored session;
 * with `localAddress`, its connections start from that address.
 */
export function testClient(url: string, key: string, localAddress?: string): SupabaseClient {
  const dispatcher = localAddress ? new Agent({ localAddress }) : undefined;
  return createClient(url, key, {
    realtime: { transport: ws as unknown as RealtimeTransport },
    auth: { persistSession: false, autoRefreshToken: false },
    ...(dispatcher && {
      global: {
        fetch: ((input: string, init?: RequestInit) =>
          undiciFetch(input, { ...init, dispatcher } as never)) as unknown as typeof fetch,
      },
    }),
  });
}

export function uniqueEmail(label = 'user'): string {
  return `${label}-${randomBytes(6).toString('hex')}@example.com`;
}

/** The mail the stand-in at `url` sent to an address, newest first. */
export async function readMailbox(url: string, to: string): Promise<Mail[]> {
  const response = await fetch(`${url}/mailbox/messages?to=${encodeURIComponent(to)}`);
  if (!response.ok) throw new Error(`mailbox read failed: ${response.status}`);
  return (await response.json()) as Mail[];
}

/** A new account on the stand-in at `url`, confirmed with the e-mailed code. */
export async function signUpConfirmed(
  url: string,
  publishableKey: string,
  user: NewAccount = {},
): Promise<ConfirmedUser> {
  const email = user.email ?? uniqueEmail();
  const password = user.password ?? `pw-${randomBytes(6).toString('hex')}`;
  const client = testClient(url, publishableKey);
  const signUp = await client.auth.signUp({
    email,
    password,
    options: { data: user.data ?? {} },
  });
  if (signUp.error) throw signUp.error;
  const [mail] = await readMailbox(url, email);
  if (!mail?.code) throw new Error(`no sign-up code was sent to ${email}`);
  const verified = await client.auth.verifyOtp({ email, token: mail.code, type: 'signup' });
  const { user: confirmed, session } = verified.data;
  if (verified.error || !confirmed || !session) {
    throw verified.error ?? new Error('no user after verify');
  }
  return { client, email, password, userId: confirmed.id, accessToken: session.access_token };
}

export interface TestDatabase {
  url: string;
  drop(): Promise<void>;
}

/**
 * A new database on the server of `serverUrl`, dropped again by `drop()`: empty, or a copy of
 * the database named `template` (which must have no open connections).
 */
export async function createTestDatabase(
  serverUrl: string,
  template?: string,
): Promise<TestDatabase> {
  const name = `thalimo_test_${process.pid}_${randomBytes(4).toString('hex')}`;
  const admin = async (statement: string) => {
    const client = new pg.Client({ connectionString: serverUrl });
    await client.connect();
    try {
      await client.query(statement);
    } finally {
      await client.end();
    }
  };
  if (template === undefined) {
    await admin(`create database ${name}`);
  } else {
    const source = `"${template.replaceAll('"', '""')}"`;
    // Copies started at the same moment can see each other's brief connection to the template.
    for (let attempt = 1; ; attempt++) {
      try {
        await admin(`create database ${name} template ${source}`);
        break;
      } catch (error) {
        if (attempt >= 10 || (error as { code?: string }).code !== '55006') throw error;
        await new Promise((resolve) => setTimeout(resolve, 100 * attempt));
      }
    }
  }
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return { url: url.toString(), drop: () => admin(`drop database if exists ${name} with (force)`) };
}

export async function startTestBackend(options: TestBackendOptions = {}): Promise<TestBackend> {
  const serverUrl =
    options.databaseServerUrl === undefined
      ? process.env.TEST_DATABASE_URL
      : options.databaseServerUrl;
  const projectSchema = options.migrationsDir === undefined && options.seedFile === undefined;
  const deployed = projectSchema ? process.env.TEST_DEPLOYED_DATABASE || undefined : undefined;
  const database = serverUrl ? await createTestDatabase(serverUrl, deployed) : null;
  const standInOptions: StandInOptions = {
    port: 0,
    host: options.host,
    publishableKey: options.publishableKey,
    secretKey: options.secretKey,
    memory: true,
    databaseUrl: database?.url,
    migrationsDir: options.migrationsDir,
    seedFile: options.seedFile,
    photosDir: options.photosDir,
    configFile: options.configFile,
    testControls: true,
    relaxRateLimits: !options.rateLimits,
    log:
      options.log ?? (process.env.STAND_IN_LOG ? (line) => console.error(line) : () => undefined),
  };
  let standIn: StandInInternals;
  try {
    standIn = await launchStandIn(standInOptions);
  } catch (error) {
    await database?.drop();
    throw error;
  }
  if (options.extraSql) {
    const sql = options.extraSql;
    await standIn.database.transaction((tx) => tx.exec(sql));
  }
  const { url, publishableKey, secretKey } = standIn;

  async function control(name: string, body: unknown): Promise<unknown> {
    const response = await fetch(`${url}/__stand-in/${name}`, {
      method: 'POST',
      headers: { apikey: secretKey, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`test control ${name} failed: ${await response.text()}`);
    return response.json();
  }

  return {
    url,
    publishableKey,
    secretKey,
    database: database ? 'postgres' : 'pglite',
    anon: () => testClient(url, publishableKey),
    service: () => testClient(url, secretKey),
    anonFrom: (localAddress) => testClient(url, publishableKey, localAddress),
    signUpConfirmed: (user) => signUpConfirmed(url, publishableKey, user),
    mailbox: (to) => readMailbox(url, to),
    async advanceClock(seconds) {
      await control('clock', { advance_seconds: seconds });
    },
    async setOffline(on) {
      await control('offline', { on });
    },
    async dropNext(pathPrefix, email) {
      await control('drop-next', { path_prefix: pathPrefix, email });
    },
    async sql<T>(statement: string, params: unknown[] = []) {
      return ((await control('sql', { statement, params })) as { rows: T[] }).rows;
    },
    signToken: (claims) => signAccessToken(claims, standIn.keys),
    async stop() {
      await standIn.stop();
      await database?.drop();
    },
  };
}
