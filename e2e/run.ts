/**
 * `npm run test:e2e`: builds the static web app for a stand-in on a free port (or takes the
 * prebuilt one in E2E_WEB_DIR) and the staff board for the same stand-in, serves both, starts
 * that in-memory stand-in with test controls,
 * launches headless Chromium and runs every `e2e/**\/*.e2e.ts` file with Node's test runner.
 * The browser tests reach all of it through the environment (see harness.ts).
 */
import { spawn } from 'node:child_process';
import { readdirSync, rmSync } from 'node:fs';
import { join, relative } from 'node:path';
import { launchChromiumServer } from './support/chromium.ts';
import { freePort, ROOT, type RunningStandIn, startStandIn } from './support/processes.ts';
import { buildStaff } from './support/staffBuild.ts';
import { type StaticSite, serveStatic } from './support/staticServer.ts';
import { backendUrlOf, buildWeb } from './support/webBuild.ts';

function testFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : testFiles(path);
    return entry.name.endsWith('.e2e.ts') ? [path] : [];
  });
}

function runTests(files: string[], env: NodeJS.ProcessEnv): Promise<number> {
  return new Promise((resolveRun) => {
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        '--test',
        '--test-reporter=spec',
        ...files.map((file) => relative(ROOT, file)),
      ],
      { cwd: ROOT, env, stdio: 'inherit' },
    );
    child.once('exit', (code, signal) => resolveRun(code ?? (signal ? 1 : 0)));
  });
}

async function main(): Promise<number> {
  const filter = process.argv.slice(2);
  const files = testFiles(join(ROOT, 'e2e')).filter(
    (file) => filter.length === 0 || filter.some((part) => file.includes(part)),
  );
  if (files.length === 0) {
    console.error('No browser test files matched.');
    return 1;
  }

  const cleanups: (() => Promise<void> | void)[] = [];
  try {
    let webDir = process.env.E2E_WEB_DIR;
    let port: number;
    if (webDir) {
      port = Number(new URL(backendUrlOf(webDir)).port);
    } else {
      port = await freePort();
      console.log(`Building the web app for the stand-in on port ${port}…`);
      const built = await buildWeb(`http://127.0.0.1:${port}`);
      webDir = built;
      cleanups.push(() => rmSync(built, { recursive: true, force: true }));
    }

    // The board's build takes a few seconds; it is served from its own origin, as a host would.
    const staffDir = await buildStaff(`http://127.0.0.1:${port}`);
    cleanups.push(() => rmSync(staffDir, { recursive: true, force: true }));

    const standIn: RunningStandIn = await startStandIn(
      ['--memory', '--port', String(port), '--test-controls'],
      { log: process.env.E2E_SERVER_LOG ? process.stderr : null },
    );
    cleanups.push(() => standIn.stop());

    const site: StaticSite = await serveStatic(webDir);
    cleanups.push(() => site.close());
    const staffSite: StaticSite = await serveStatic(staffDir);
    cleanups.push(() => staffSite.close());

    const browser = await launchChromiumServer();
    cleanups.push(() => browser.close());

    console.log(`Web app ${site.url}, staff board ${staffSite.url}, stand-in ${standIn.url}`);
    return await runTests(files, {
      ...process.env,
      E2E_WEB_URL: site.url,
      E2E_STAFF_URL: staffSite.url,
      E2E_BACKEND_URL: standIn.url,
      E2E_PUBLISHABLE_KEY: standIn.publishableKey,
      E2E_SECRET_KEY: standIn.secretKey,
      E2E_MAILBOX_URL: standIn.mailboxUrl,
      E2E_BROWSER_WS: browser.wsEndpoint(),
    });
  } finally {
    for (const cleanup of cleanups.reverse()) {
      try {
        await cleanup();
      } catch (error) {
        console.error(error);
      }
    }
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
