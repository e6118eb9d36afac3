import { DataDirectoryWriteFailure } from './db/database.ts';
import { StartupError } from './db/migrate.ts';
import { PortInUseError } from './http/server.ts';
import {
  defaultHost,
  defaultPort,
  type StandIn,
  type StandInOptions,
  startStandIn,
} from './standIn.ts';

const usage = `Usage: npm run backend -- [options]

  --memory          keep the database in memory (nothing under .local/; DATABASE_URL is ignored)
  --port N          listen on port N (default ${defaultPort}; 0 picks a free one)
  --host H          listen on host H (default ${defaultHost}; 0.0.0.0 for a phone on the network)
  --data-dir D      keep the database and keys in D (default .local)
  --test-controls   enable /__stand-in/* (clock, expire-codes, offline, drop-next), guarded by
                    the secret key, and lift the per-address request limits (tests all call
                    from one address)
  --migrations-dir D  apply the migrations in D (default supabase/migrations)
  --seed-file F     seed a new database from F (default supabase/seed.sql)
  --photos-dir D    serve the bucket menu-photos from D (default supabase/storage/menu-photos)
  --config-file F   take the auth settings from F (default supabase/config.toml)
  --json            print one JSON line when ready, for programs that start the stand-in
  --help            show this text

Environment: DATABASE_URL (PostgreSQL instead of PGlite), SUPABASE_PUBLISHABLE_KEY,
SUPABASE_SECRET_KEY (override the keys).`;

interface CliOptions extends StandInOptions {
  json: boolean;
}

/** The flags that take a value, and the option each sets. */
const valueFlags = {
  '--host': 'host',
  '--data-dir': 'dataDir',
  '--migrations-dir': 'migrationsDir',
  '--seed-file': 'seedFile',
  '--photos-dir': 'photosDir',
  '--config-file': 'configFile',
} as const satisfies Record<string, keyof StandInOptions>;

function parseArgs(args: string[]): CliOptions {
  const options: CliOptions = { json: false };
  const value = (flag: string, i: number) => {
    const next = args[i + 1];
    if (next === undefined || next.startsWith('--')) throw new Error(`${flag} needs a value.`);
    return next;
  };
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (Object.hasOwn(valueFlags, arg)) {
      options[valueFlags[arg as keyof typeof valueFlags]] = value(arg, i++);
      continue;
    }
    switch (arg) {
      case '--memory':
        options.memory = true;
        break;
      case '--test-controls':
        options.testControls = true;
        options.relaxRateLimits = true;
        break;
      case '--json':
        options.json = true;
        break;
      case '--port': {
        const port = Number(value(arg, i++));
        if (!Number.isInteger(port) || port < 0 || port > 65535)
          throw new Error('--port takes a number from 0 to 65535.');
        options.port = port;
        break;
      }
      case '--help':
        console.log(usage);
        process.exit(0);
        break;
      default:
        throw new Error(`Unknown option ${arg}.`);
    }
  }
  return options;
}

type Ready = Omit<StandIn, 'stop'>;

function readyBlock(ready: Ready) {
  return [
    '',
    'Thalimo local backend is ready.',
    '',
    `  API URL          ${ready.url}`,
    `  Publishable key  ${ready.publishableKey}`,
    `  Secret key       ${ready.secretKey}   (staff tool and tests only)`,
    `  Mailbox          ${ready.mailboxUrl}`,
    '',
    'Press Ctrl+C to stop.',
    '',
  ].join('\n');
}

async function main(): Promise<void> {
  let options: CliOptions;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (error) {
    console.error(`${(error as Error).message}\n\n${usage}`);
    process.exit(2);
  }
  const { json, ...standInOptions } = options;
  let standIn: StandIn;
  try {
    standIn = await startStandIn({
      ...standInOptions,
      // --memory means PGlite in memory, whatever DATABASE_URL says.
      databaseUrl: (!standInOptions.memory && process.env.DATABASE_URL) || undefined,
      publishableKey: process.env.SUPABASE_PUBLISHABLE_KEY || undefined,
      secretKey: process.env.SUPABASE_SECRET_KEY || undefined,
      // The log has said why; the data directory is as it was before the failed write.
      onFatal: () => process.exit(1),
    });
  } catch (error) {
    const known =
      error instanceof PortInUseError ||
      error instanceof StartupError ||
      error instanceof DataDirectoryWriteFailure;
    console.error(
      known ? (error as Error).message : `The stand-in could not start: ${(error as Error).stack}`,
    );
    process.exit(1);
  }
  const ready: Ready = {
    url: standIn.url,
    publishableKey: standIn.publishableKey,
    secretKey: standIn.secretKey,
    mailboxUrl: standIn.mailboxUrl,
  };
  const host = standInOptions.host ?? defaultHost;
  if (!['127.0.0.1', 'localhost', '::1'].includes(host)) {
    console.error(
      `Listening on ${host}: other machines on the network reach the API; the mailbox answers only on this machine.`,
    );
  }
  if (json) process.stdout.write(`${JSON.stringify({ event: 'ready', ...ready })}\n`);
  else console.log(readyBlock(ready));

  let stopping = false;
  const stop = async (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.error(`${signal}: stopping the stand-in`);
    await standIn.stop();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop('SIGINT'));
  process.on('SIGTERM', () => void stop('SIGTERM'));
}

void main();
