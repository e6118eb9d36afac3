/**
 * Helpers for the browser tests (`*.e2e.ts`, run by e2e/run.ts): open the web app in Chromium at
 * a given window size, read e-mail codes from the stand-in's mailbox, run the staff tool against
 * the same stand-in, set the browser's position, switch the network, lose answers, move the
 * page's clock and take screenshots. Every app opened here is audited with axe on each screen it
 * shows; closing it fails on a serious or critical finding.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after } from 'node:test';
import {
  type Browser,
  type BrowserContext,
  chromium,
  type Locator,
  type Page,
} from 'playwright-core';
import { codeTo } from '../src/testing/mailbox.ts';
import { type Audits, describeFindings, failingFindings, installAudits } from './support/axe.ts';

export { type MailMessage, newEmail } from '../src/testing/mailbox.ts';

import { bin, ROOT, runCommand } from './support/processes.ts';

function required(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the browser tests with "npm run test:e2e".`);
  return value;
}

/** Where the app and its stand-in run for this test run. */
export const e2e = {
  get webUrl() {
    return required('E2E_WEB_URL');
  },
  get backendUrl() {
    return required('E2E_BACKEND_URL');
  },
  get publishableKey() {
    return required('E2E_PUBLISHABLE_KEY');
  },
  get secretKey() {
    return required('E2E_SECRET_KEY');
  },
  get mailboxUrl() {
    return required('E2E_MAILBOX_URL');
  },
  get staffUrl() {
    return required('E2E_STAFF_URL');
  },
};

let browser: Promise<Browser> | undefined;

export function connectBrowser(): Promise<Browser> {
  browser ??= chromium.connect(required('E2E_BROWSER_WS'));
  return browser;
}

after(async () => {
  if (browser) await (await browser).close();
});

export interface Position {
  latitude: number;
  longitude: number;
  accuracy?: number;
}

export interface AppPage {
  page: Page;
  context: BrowserContext;
  /** Every request the page has sent since it was opened, as "METHOD url". */
  requests: string[];
  /** Saves a screenshot of the page (or of `element`) as .e2e/<name>.png; returns its path. */
  screenshot(name: string, element?: Locator): Promise<string>;
  /**
   * Audits what the page shows now with axe, once it has settled (each new screen and dialog is
   * audited by itself; this is for a state within a screen, such as a bill that appeared).
   */
  audit(label?: string): Promise<void>;
  /** The axe audits of this app so far. */
  audits: Audits;
  /** Closes the app; fails when an audit found a serious or critical violation. */
  close(): Promise<void>;
}

/** The text that shows the home screen is up. */
export const HOME_HEADLINE = 'Go local.';

/**
 * The app's own text, not that of the static first frame (index.html) drawn before it: that
 * frame holds home's text twice, for narrow and wide windows, until the app draws.
 */
export const appText = (page: Page, value: string) =>
  page.locator('#root').getByText(value, { exact: true });

/**
 * Opens the app in a new browser context (its own storage) with a window `width` × `height`
 * (device pixel ratio `scale`) at the address `path` (home unless given), waits until the text
 * `shows` is drawn (the home screen's headline unless given) and the static first frame has
 * left the page, and returns the page. With `position`, location access is granted and the
 * browser reports that position. With `fakeClock`, the page's timers and clock are Playwright's,
 * running at the usual pace until the test moves them (`page.clock`). With `beforeLoad`, that
 * script runs in the page before the app's own. With `beforeOpen`, that step runs on the new
 * context before the page is loaded (routes that change requests from the first).
 */
export async function openApp(
  opts: {
    width?: number;
    height?: number;
    scale?: number;
    position?: Position;
    path?: string;
    shows?: string;
    fakeClock?: boolean;
    beforeLoad?: Parameters<BrowserContext['addInitScript']>[0];
    beforeOpen?: (context: BrowserContext) => Promise<void>;
  } = {},
): Promise<AppPage> {
  const context = await (await connectBrowser()).newContext({
    viewport: { width: opts.width ?? 400, height: opts.height ?? 860 },
    deviceScaleFactor: opts.scale ?? 1,
    locale: 'en-US',
  });
  if (opts.position) await setPosition(context, opts.position);
  await opts.beforeOpen?.(context);
  const audits = await installAudits(context);
  const requests: string[] = [];
  context.on('request', (request) => requests.push(`${request.method()} ${request.url()}`));
  const page = await context.newPage();
  if (opts.fakeClock) await page.clock.install();
  if (opts.beforeLoad) await page.addInitScript(opts.beforeLoad);
  await page.goto(new URL(opts.path ?? '/', e2e.webUrl).href);
  await appText(page, opts.shows ?? HOME_HEADLINE).waitFor();
  // The static first frame is hidden when the app draws and removed after that paint.
  await page.locator('#first-frame').waitFor({ state: 'detached' });
  return auditedPage({ page, context, requests, audits }, opts.fakeClock ?? false);
}

/**
 * The handle of a page opened in its own context with audits installed: closing it closes the
 * context and fails on a serious or critical finding.
 */
export function auditedPage(
  opened: Pick<AppPage, 'page' | 'context' | 'requests' | 'audits'>,
  fakeClock: boolean,
): AppPage {
  const { page, context, audits } = opened;
  return {
    ...opened,
    screenshot: (name, element) => screenshot(element ?? page, name),
    audit: (label) => audits.now(page, label),
    close: async () => {
      try {
        // The auditor waits on the page's timers: a clock the test held still runs on again.
        if (fakeClock && !page.isClosed()) await page.clock.resume();
        await audits.settle(page);
      } finally {
        await context.close();
      }
      const failing = failingFindings(audits.findings);
      if (process.env.E2E_AXE_REPORT) {
        console.log(`audited: ${audits.screens.join(' | ')}\n${describeFindings(audits.findings)}`);
      }
      if (failing.length > 0) {
        throw new Error(`axe found serious or critical violations:\n${describeFindings(failing)}`);
      }
    },
  };
}

/** Opens the app (as openApp), runs `body` with it and closes it, also when `body` fails. */
export async function withApp<T>(
  opts: Parameters<typeof openApp>[0],
  body: (app: AppPage) => Promise<T>,
): Promise<T> {
  const app = await openApp(opts);
  let result: T;
  try {
    result = await body(app);
  } catch (error) {
    // The test's own failure is the one to tell; the audits' verdict would hide it.
    await app.close().catch(() => undefined);
    throw error;
  }
  await app.close();
  return result;
}

/** Grants location access to the app's origin and makes the browser report `position`. */
export async function setPosition(context: BrowserContext, position: Position): Promise<void> {
  await context.grantPermissions(['geolocation'], { origin: new URL(e2e.webUrl).origin });
  await context.setGeolocation({ accuracy: 20, ...position });
}

/** Saves a screenshot of a page (whole) or of one element as .e2e/<name>.png. */
export async function screenshot(target: Page | Locator, name: string): Promise<string> {
  const folder = join(ROOT, '.e2e');
  mkdirSync(folder, { recursive: true });
  const path = join(folder, `${name}.png`);
  if ('goto' in target) await target.screenshot({ path, fullPage: true });
  else await target.screenshot({ path });
  return path;
}

/** The code of the newest message to `to` (of `type` when given), waiting up to 5 s for it. */
export function latestCode(to: string, type?: 'signup' | 'recovery'): Promise<string> {
  return codeTo(fetch, e2e.mailboxUrl, to, type);
}

/** Runs `npm run ops -- <args>` against this run's stand-in, with its secret key. */
export async function ops(...args: string[]): Promise<{ stdout: string; stderr: string }> {
  return runCommand(bin('tsx'), ['ops/cli.ts', ...args], {
    env: { ...process.env, SUPABASE_URL: e2e.backendUrl, SUPABASE_SECRET_KEY: e2e.secretKey },
  });
}

/**
 * Stops the page's clock (an app opened with `fakeClock`) a moment from now: from then on the
 * page's time moves only when the test moves it.
 */
export async function holdClock(page: Page): Promise<void> {
  // A little ahead, so that a slow round trip never asks for a moment already past.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 2000));
}

/** While on, the page's requests fail as they would without a network. */
export function setOffline(app: AppPage, on: boolean): Promise<void> {
  return app.context.setOffline(on);
}

/**
 * The stand-in runs the next request whose path starts with `pathPrefix` that the signed-in
 * customer `email` sends, then cuts its answer short: the browser reports the request failed, as
 * when a reply is lost on the way.
 */
export async function dropNextResponse(pathPrefix: string, email: string): Promise<void> {
  const response = await fetch(`${e2e.backendUrl}/__stand-in/drop-next`, {
    method: 'POST',
    headers: { apikey: e2e.secretKey, 'content-type': 'application/json' },
    body: JSON.stringify({ path_prefix: pathPrefix, email }),
  });
  if (!response.ok) throw new Error(`The stand-in refused drop-next: ${response.status}`);
}

/**
 * The next request of the page whose path starts with `pathPrefix` reaches the stand-in and is
 * processed there, but no answer ever comes back to the page. `answered` resolves once the
 * stand-in has answered.
 */
export async function loseNextAnswer(
  app: AppPage,
  pathPrefix: string,
): Promise<{ answered: Promise<void> }> {
  const matches = (url: URL) =>
    url.pathname.startsWith(pathPrefix) && url.origin === new URL(e2e.backendUrl).origin;
  let lost = false;
  let serverAnswered = () => {};
  const answered = new Promise<void>((resolve) => {
    serverAnswered = resolve;
  });
  await app.page.route(
    (url) => !lost && matches(url),
    async (route) => {
      if (route.request().method() === 'OPTIONS' || lost) return route.continue();
      lost = true;
      await route.fetch().catch(() => undefined);
      serverAnswered();
      // The route is left open: the page waits for an answer that never comes.
    },
  );
  return { answered };
}
