/// <reference lib="dom" />
/**
 * The web build as customers get it, served compressed by the project's static server:
 *
 * - its JavaScript after gzip, the part loaded at start and all of it, with the five largest
 *   packages (goal: at most 330 KB loaded at start);
 * - Lighthouse 12's performance score with the mobile preset (a phone on slow 4G, simulated),
 *   median of 3 runs, with FCP, LCP, TBT and CLS and the run's longest main-thread tasks (goal:
 *   at least 90);
 * - a keystroke in the search field (filter, render, layout), median over a typed sequence, in
 *   headless Chromium, at the demo town and at 100 times it (goals: 16 ms and 50 ms);
 * - the time from navigation to the home screen with restaurant cards painted at 100 times the
 *   demo town, on loopback, each load with an empty cache (goal: 1.0 s), and the cards on home
 *   against the listed restaurants: the run fails when a listed restaurant has no card.
 *
 *   npx tsx bench/web.ts
 */
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser } from 'playwright-core';
import { freePort, type RunningStandIn, startStandIn } from '../e2e/support/processes.ts';
import { writeBigTownSeed } from '../scripts/make-big-town-seed.ts';
import { launchChromium } from '../scripts/webBuild/chromium.ts';
import { serveStatic } from '../scripts/webBuild/staticServer.ts';
import { buildWeb, webScripts } from '../scripts/webBuild/webBuild.ts';
import { againstGoal, median } from './stats.ts';
import { packageSizes, scriptSizes } from './support/bundleSize.ts';
import { cardsOnHome, countRows, firstCardsAt, RECORD_FIRST_CARDS } from './support/feedCards.ts';
import { measureKeystrokes, RECORD_KEYSTROKES, typingKeys } from './support/keystrokes.ts';
import { runLighthouse } from './support/lighthouse.ts';

const SCRIPT_GOAL_KB = 330;
const LIGHTHOUSE_GOAL = 90;
const KEYSTROKE_GOAL_MS = { demo: 16, big: 50 };
const PAINT_GOAL_MS = 1000;
const LOADS = 9;
const WARM_UPS = 2;

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** The scripts index.html loads at start. */
function startScripts(webDir: string): string[] {
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="\/?([^"]+)"/g)].map((m) => join(webDir, m[1]));
}

/** Median time to cards painted over LOADS loads, each in a new context with an empty cache. */
async function paintTime(browser: Browser, url: string): Promise<number> {
  const times: number[] = [];
  for (let load = 0; load < WARM_UPS + LOADS; load++) {
    const context = await browser.newContext({ viewport: { width: 400, height: 860 } });
    await context.addInitScript(RECORD_FIRST_CARDS);
    const page = await context.newPage();
    await page.goto(url);
    const at = await firstCardsAt(page, 20_000);
    await context.close();
    if (load >= WARM_UPS) times.push(at);
  }
  return median(times);
}

/** Opens home, waits for the cards and the dish index, then types the sequence. */
async function keystrokes(browser: Browser, url: string) {
  const context = await browser.newContext({ viewport: { width: 400, height: 860 } });
  try {
    await context.addInitScript(RECORD_KEYSTROKES);
    const page = await context.newPage();
    await page.goto(url);
    await page.getByTestId('restaurant-card').first().waitFor();
    await page.waitForLoadState('networkidle');
    // A first round warms the page's code up; the second is measured.
    await measureKeystrokes(page, typingKeys());
    return await measureKeystrokes(page, typingKeys());
  } finally {
    await context.close();
  }
}

export async function run(): Promise<void> {
  const port = await freePort();
  const webDir = await buildWeb(`http://127.0.0.1:${port}`, { sourceMaps: true });
  const site = await serveStatic(webDir);
  const browser = await launchChromium();
  let standIn: RunningStandIn | null = null;
  let cards = 0;
  let missingCards = 0;
  try {
    const atStart = scriptSizes(startScripts(webDir));
    const all = scriptSizes(webScripts(webDir));
    console.log(
      `JavaScript loaded at start: ${kb(atStart.bytes)}, ${kb(atStart.gzipBytes)} after gzip; ` +
        againstGoal(Math.round(atStart.gzipBytes / 102.4) / 10, SCRIPT_GOAL_KB, 'at most', ' KB'),
    );
    console.log(
      `all JavaScript (${all.files.length} files): ${kb(all.bytes)}, ${kb(all.gzipBytes)} after gzip`,
    );
    console.log('  five largest packages (gzip of each on its own):');
    for (const p of packageSizes(webScripts(webDir)).slice(0, 5)) {
      console.log(
        `    ${p.name.padEnd(34)} ${kb(p.bytes).padStart(9)}  ${kb(p.gzipBytes).padStart(8)} gzip`,
      );
    }

    standIn = await startStandIn(['--memory', '--port', String(port)], { log: null });
    const lh = await runLighthouse(site.url, 3);
    const m = lh.median;
    console.log(
      `Lighthouse performance, mobile preset, median of ${lh.runs.length}: ${m.score} ` +
        `(runs ${lh.runs.map((r) => r.score).join(', ')}); ${againstGoal(m.score, LIGHTHOUSE_GOAL, 'at least')}`,
    );
    console.log(
      `  FCP ${(m.fcpMs / 1000).toFixed(2)} s, LCP ${(m.lcpMs / 1000).toFixed(2)} s, ` +
        `TBT ${m.tbtMs.toFixed(0)} ms, CLS ${m.cls.toFixed(3)}`,
    );
    console.log(
      `  longest tasks: ${m.longTasks.map((t) => `${t.ms} ms at ${(t.startMs / 1000).toFixed(2)} s`).join(', ')}`,
    );
    const demoKeys = await keystrokes(browser, site.url);
    console.log(
      `keystroke at the demo town: median ${demoKeys.medianMs.toFixed(1)} ms, slowest ` +
        `${demoKeys.maxMs.toFixed(1)} ms over ${demoKeys.keys} keys; ${againstGoal(Number(demoKeys.medianMs.toFixed(1)), KEYSTROKE_GOAL_MS.demo, 'at most', ' ms')}`,
    );
    await standIn.stop();

    const seed = writeBigTownSeed();
    try {
      standIn = await startStandIn(['--memory', '--port', String(port), '--seed-file', seed], {
        log: null,
      });
    } finally {
      rmSync(seed, { force: true });
    }
    const paintMs = await paintTime(browser, site.url);
    console.log(
      `home with cards painted at 100x the demo town: median ${paintMs.toFixed(0)} ms over ${LOADS} loads; ` +
        againstGoal(Math.round(paintMs), PAINT_GOAL_MS, 'at most', ' ms'),
    );
    const listed = await countRows(
      standIn.url,
      standIn.publishableKey,
      'restaurants_public?select=id',
    );
    cards = await cardsOnHome(browser, site.url);
    missingCards = listed - cards;
    console.log(
      `  cards on home: ${cards} of ${listed} listed restaurants; goal all: ${missingCards === 0 ? 'met' : 'NOT MET'}`,
    );
    const bigKeys = await keystrokes(browser, site.url);
    console.log(
      `keystroke at 100x the demo town: median ${bigKeys.medianMs.toFixed(1)} ms, slowest ` +
        `${bigKeys.maxMs.toFixed(1)} ms over ${bigKeys.keys} keys; ${againstGoal(Number(bigKeys.medianMs.toFixed(1)), KEYSTROKE_GOAL_MS.big, 'at most', ' ms')}`,
    );
  } finally {
    await standIn?.stop();
    await browser.close();
    await site.close();
    rmSync(webDir, { recursive: true, force: true });
  }
  if (missingCards !== 0) {
    throw new Error(
      `Home showed ${cards} cards, ${missingCards} fewer than the listed restaurants.`,
    );
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
