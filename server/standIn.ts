import path from 'node:path';
import { defaultMailSettings, mailSettingsFromValues } from './auth/mailTemplates.ts';
import {
  authSettingsFromValues,
  dataApiSettingsFromValues,
  hostedAuthDefaults,
  hostedDataApiDefaults,
  readSettingsFile,
} from './auth/settings.ts';
import { Clock } from './clock.ts';
import type { StandInContext } from './context.ts';
import { ControlState } from './controls/routes.ts';
import type { Database, DataDirectoryWriteFailure } from './db/database.ts';
import { prepareDatabase } from './db/migrate.ts';
import { openDatabase } from './db/open.ts';
import { buildApp } from './http/app.ts';
import { type ConnectionLimits, checkPortFree, connectionLimits, listen } from './http/server.ts';
import { type Keys, loadKeys } from './keys.ts';
import { defaultPaths } from './paths.ts';
import { Catalog } from './rest/catalog.ts';

export interface StandInOptions {
  /** 54321 by default; 0 picks any free port. */
  port?: number;
  host?: string;
  /** PGlite in memory, and keys for this process only. */
  memory?: boolean;
  /** The stand-in's folder: PGlite's data in `pgdata/`, the keys in `keys.json`. */
  dataDir?: string;
  /** A PostgreSQL server instead of PGlite. */
  databaseUrl?: string;
  publishableKey?: string;
  secretKey?: string;
  migrationsDir?: string;
  /** `null`: never seed. */
  seedFile?: string | null;
  photosDir?: string;
  /**
   * The settings file with the auth and data API settings and e-mail templates (default
   * supabase/config.toml); `null`: the hosted defaults and the stand-in's own plain mails.
   */
  configFile?: string | null;
  testControls?: boolean;
  relaxRateLimits?: boolean;
  /** Other connection timeouts or cap than the defaults for the host (`connectionLimits`). */
  connectionLimits?: Partial<ConnectionLimits>;
  /** Longest a statement may run on a PostgreSQL server (default 8 s). */
  statementTimeoutMs?: number;
  log?: (line: string) => void;
  /**
   * Hears that the stand-in stopped by itself: PGlite's data directory took no more writes (a
   * full disk). By then the server no longer listens; what it acknowledged is in the files.
   */
  onFatal?: (error: Error) => void;
}

export interface StandIn {
  url: string;
  publishableKey: string;
  secretKey: string;
  mailboxUrl: string;
  stop(): Promise<void>;
}

export interface StandInInternals extends StandIn {
  database: Database;
  keys: Keys;
}

export const defaultPort = 54321;
export const defaultHost = '127.0.0.1';

/** The address to print for a host: a wildcard host is reached through loopback. */
function urlHost(host: string): string {
  if (host === '0.0.0.0' || host === '') return '127.0.0.1';
  if (host === '::') return '[::1]';
  return host.includes(':') ? `[${host}]` : host;
}

/** Starts the stand-in and also hands out its database (benchmarks read it directly). */
export async function launchStandIn(options: StandInOptions = {}): Promise<StandInInternals> {
  const log = options.log ?? ((line: string) => console.error(line));
  const host = options.host ?? defaultHost;
  const port = options.port ?? defaultPort;
  const settingsFile =
    options.configFile === undefined ? defaultPaths.configFile : options.configFile;
  // The file is read once; its sections are checked in this order, the first bad key named.
  const { auth, mail, dataApi } =
    settingsFile === null
      ? {
          auth: { ...hostedAuthDefaults },
          mail: defaultMailSettings,
          dataApi: { ...hostedDataApiDefaults },
        }
      : readSettingsFile(settingsFile, (values, projectRoot) => ({
          auth: authSettingsFromValues(values),
          mail: mailSettingsFromValues(values, projectRoot),
          dataApi: dataApiSettingsFromValues(values),
        }));
  await checkPortFree(host, port);
  const dataDir = options.memory
    ? undefined
    : path.resolve(options.dataDir ?? defaultPaths.dataDir);
  const keys = loadKeys({
    dataDir,
    publishableKey: options.publishableKey,
    secretKey: options.secretKey,
  });
  // Set once the server listens: what a failed write in the data directory stops.
  let halt: ((failure: DataDirectoryWriteFailure) => void) | undefined;
  const database = await openDatabase({
    databaseUrl: options.databaseUrl,
    pgliteDir: dataDir && path.join(dataDir, 'pgdata'),
    statementTimeoutMs: options.statementTimeoutMs ?? 8000,
    onWriteFailure: (failure) => halt?.(failure),
  });
  try {
    await prepareDatabase(database, {
      migrationsDir: options.migrationsDir ?? defaultPaths.migrationsDir,
      seedFile: options.seedFile === undefined ? defaultPaths.seedFile : options.seedFile,
      log,
    });
    const catalog = new Catalog(database);
    await catalog.reload();
    const ctx: StandInContext = {
      db: database,
      catalog,
      keys,
      clock: new Clock(),
      auth,
      mail,
      maxRows: dataApi.maxRows,
      log,
      relaxRateLimits: options.relaxRateLimits ?? false,
      photosDir: options.photosDir ?? defaultPaths.photosDir,
      url: '',
    };
    const controls = options.testControls ? new ControlState() : null;
    const server = await listen(buildApp(ctx, controls), controls, host, port, {
      ...connectionLimits(host),
      ...options.connectionLimits,
    });
    ctx.url = `http://${urlHost(host)}:${server.port}`;
    let stopping: Promise<void> | null = null;
    const stop = (graceMs?: number) => {
      stopping ??= server.close(graceMs).then(() => database.close());
      return stopping;
    };
    halt = (failure) => {
      log(
        `The stand-in stops: it could not write to ${failure.directory} (${failure.reason}). What it acknowledged is kept there; make room and start it again.`,
      );
      // Requests under way, the one that met the failure among them, are still answered
      // (refused); then everything stops.
      void stop(2000).then(() => options.onFatal?.(failure));
    };
    return {
      url: ctx.url,
      publishableKey: keys.publishableKey,
      secretKey: keys.secretKey,
      mailboxUrl: `${ctx.url}/mailbox`,
      database,
      keys,
      stop: () => stop(),
    };
  } catch (error) {
    await database.close();
    throw error;
  }
}

export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const { database: _database, keys: _keys, ...standIn } = await launchStandIn(options);
  return standIn;
}
