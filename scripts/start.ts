/**
 * `npm start`: the local stand-in (data under .local/, seeded with the demo town on first start)
 * and the Expo web dev server pointing at it; opens the app in the browser. Ctrl-C stops them.
 *
 *   npm start                 this machine only (browser at http://localhost:8081)
 *   npm start -- --lan        also reachable from a phone on the same network (Expo Go)
 *   npm start -- --lan --dev-client
 *                             the same for the app's development build instead of Expo Go
 *   npm start -- --no-open    do not open a browser
 *
 * The staff board is served beside the app (http://localhost:8082), on the same stand-in.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { networkInterfaces } from 'node:os';
import {
  bin,
  ROOT,
  type RunningStandIn,
  startStandIn,
  stopProcess,
} from '../e2e/support/processes.ts';
import { serveStaffDev } from '../e2e/support/staffBuild.ts';

const WEB_PORT = 8081;
const STAFF_PORT = 8082;
const BACKEND_PORT = 54321;

/** This machine's first IPv4 address on a local network, for a phone to reach. */
function lanAddress(): string {
  for (const addresses of Object.values(networkInterfaces())) {
    for (const address of addresses ?? []) {
      if (address.family === 'IPv4' && !address.internal) return address.address;
    }
  }
  throw new Error('No local network address found; start without --lan.');
}

async function main(): Promise<void> {
  const args = new Set(process.argv.slice(2));
  const lan = args.has('--lan');
  const open = !args.has('--no-open');
  // With expo-dev-client installed, Expo would open a development build unless told otherwise.
  const target = args.has('--dev-client') ? '--dev-client' : '--go';

  const standIn: RunningStandIn = await startStandIn(
    ['--port', String(BACKEND_PORT), ...(lan ? ['--host', '0.0.0.0'] : [])],
    { log: process.stderr },
  );
  const backendUrl = lan ? `http://${lanAddress()}:${BACKEND_PORT}` : standIn.url;

  const staffBoard = await serveStaffDev(
    STAFF_PORT,
    { STAFF_SUPABASE_URL: backendUrl, STAFF_SUPABASE_PUBLISHABLE_KEY: standIn.publishableKey },
    lan ? '0.0.0.0' : 'localhost',
  ).catch(async (error: unknown) => {
    await standIn.stop();
    throw error;
  });
  const staffUrl = `http://${lan ? lanAddress() : 'localhost'}:${STAFF_PORT}`;

  const expo: ChildProcess = spawn(
    bin('expo'),
    [
      'start',
      target,
      ...(open ? ['--web'] : []),
      '--port',
      String(WEB_PORT),
      '--host',
      lan ? 'lan' : 'localhost',
    ],
    {
      cwd: ROOT,
      stdio: 'inherit',
      env: {
        ...process.env,
        // The dev server would otherwise rewrite tsconfig.json to its own liking.
        EXPO_NO_TYPESCRIPT_SETUP: '1',
        EXPO_PUBLIC_SUPABASE_URL: backendUrl,
        EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY: standIn.publishableKey,
      },
    },
  );

  console.log(
    [
      '',
      'Thalimo is starting.',
      `  Web app   http://localhost:${WEB_PORT}${lan ? `  (phones: scan the QR code in ${target === '--go' ? 'Expo Go' : 'the development build'})` : ''}`,
      `  Backend   ${backendUrl}`,
      `  Mailbox   ${standIn.mailboxUrl}   (e-mail codes; also printed in this log)`,
      `  Staff     ${staffUrl}   (the order board; staff sign in with their own accounts)`,
      `  Ops       npm run ops -- staff add <email> <name>   (a board account; npm run ops -- help)`,
      '  Ctrl-C stops all of them.',
      '',
    ].join('\n'),
  );

  let stopping = false;
  const stopAll = async (code: number) => {
    if (stopping) return;
    stopping = true;
    await Promise.all([stopProcess(expo), standIn.stop(), staffBoard.close()]);
    process.exit(code);
  };
  process.on('SIGINT', () => void stopAll(0));
  process.on('SIGTERM', () => void stopAll(0));
  expo.once('exit', (code) => void stopAll(code ?? 0));
  standIn.child.once('exit', (code) => {
    console.error('The stand-in stopped.');
    void stopAll(code ?? 1);
  });
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
