/// <reference lib="dom" />
/**
 * A menu opened on a slow link: from the tap on a restaurant card to the frame that shows its
 * dishes, on an emulated link of 2 s round trips and 400 kbit/s each way with the CPU slowed
 * four times (Chromium's DevTools protocol), the pages script already fetched. Home is loaded
 * first at full speed, as a customer who has been looking at it for a while; the link and the
 * CPU are slowed before the tap. Median over RUNS taps, each in a new browser context.
 * Goal: dishes shown within 5 s of the tap.
 *
 *   npx tsx bench/slow-link-menu.ts
 */
import { rmSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import type { Browser } from 'playwright-core';
import { launchChromium } from '../e2e/support/chromium.ts';
import { freePort, type RunningStandIn, startStandIn } from '../e2e/support/processes.ts';
import { serveStatic } from '../e2e/support/staticServer.ts';
import { buildWeb } from '../e2e/support/webBuild.ts';
import { againstGoal, machineLoad, median } from './stats.ts';

const GOAL_S = 5;
const RUNS = 5;
const ROUND_TRIP_MS = 2000;
/** 400 kbit/s, in bytes per second. */
const THROUGHPUT = 400_000 / 8;
const CPU_SLOWDOWN = 4;
const RESTAURANT = 'Momo Corner';

/**
 * Runs in the page from its first script: records the time stamp of the tap and the frame after
 * the menu's list of dishes appeared. Kept as source text for the page.
 */
const RECORD_TAP_TO_DISHES = `
  (() => {
    window.__menu = { tapAt: null, dishesAt: null };
    addEventListener('pointerdown', (event) => { window.__menu.tapAt = event.timeStamp; }, true);
    new MutationObserver((_, observer) => {
      if (window.__menu.tapAt === null) return;
      if (!document.querySelector('[data-testid="menu-list"]')) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => { window.__menu.dishesAt = performance.now(); }, 0));
    }).observe(document, { childList: true, subtree: true });
  })();
`;

const pagesScriptIn = () =>
  performance
    .getEntriesByType('resource')
    .some((entry) => /\/pages-[0-9a-f]+\.js$/.test(entry.name));

/** One tap on the restaurant's card on the slowed link: ms from the tap to dishes shown. */
async function tapToDishes(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 400, height: 860 } });
  try {
    await context.addInitScript(RECORD_TAP_TO_DISHES);
    const page = await context.newPage();
    await page.goto(url);
    await page.locator('#root').getByText(RESTAURANT, { exact: true }).first().waitFor();
    // The pages script comes by itself once home has drawn; then home's reads settle.
    await page.waitForFunction(pagesScriptIn);
    await page.waitForLoadState('networkidle');

    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: ROUND_TRIP_MS,
      downloadThroughput: THROUGHPUT,
      uploadThroughput: THROUGHPUT,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    await page.locator('#root').getByText(RESTAURANT, { exact: true }).first().click();
    await page.waitForFunction(
      () => (window as unknown as { __menu: { dishesAt: number | null } }).__menu.dishesAt !== null,
      null,
      { timeout: 60_000 },
    );
    const { tapAt, dishesAt } = await page.evaluate(
      () => (window as unknown as { __menu: { tapAt: number; dishesAt: number } }).__menu,
    );
    return dishesAt - tapAt;
  } finally {
    await context.close();
  }
}

/** The figure for a web build in `webDir` made for the stand-in on `port`. */
export async function measureSlowLinkMenu(webDir: string, port: number): Promise<number[]> {
  const site = await serveStatic(webDir);
  const browser = await launchChromium();
  let standIn: RunningStandIn | null = null;
  try {
    standIn = await startStandIn(['--memory', '--port', String(port)], { log: null });
    const times: number[] = [];
    for (let run = 0; run < RUNS; run++) times.push(await tapToDishes(browser, site.url));
    return times;
  } finally {
    await standIn?.stop();
    await browser.close();
    await site.close();
  }
}

export async function run(): Promise<void> {
  const port = await freePort();
  const webDir = await buildWeb(`http://127.0.0.1:${port}`);
  try {
    const times = await measureSlowLinkMenu(webDir, port);
    const seconds = median(times) / 1000;
    console.log(
      `menu on a slow link (${ROUND_TRIP_MS / 1000} s round trips, 400 kbit/s, CPU ×${CPU_SLOWDOWN}), ` +
        `pages script fetched: dishes shown ${seconds.toFixed(2)} s after the tap, median of ${RUNS} ` +
        `(${times.map((ms) => (ms / 1000).toFixed(2)).join(', ')} s; load ${machineLoad()}); ` +
        againstGoal(Number(seconds.toFixed(2)), GOAL_S, 'at most', ' s'),
    );
  } finally {
    rmSync(webDir, { recursive: true, force: true });
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
