/**
 * Home's first cards over a slow phone link: 400 kbit/s each way, 100 ms round trip, the CPU four
 * times slower (Chromium's own network and CPU throttling), the web build served compressed by
 * the project's static server and the stand-in compressing its answers.
 *
 * - At 100 times the demo town: the time from navigation to the first restaurant card drawn, on
 *   a first visit (nothing cached) and on a return visit (the same browser again, its cache
 *   warm), median of 3 each (goals: 7 s and 1.5 s); the compressed bytes of the backend's
 *   answers that had come by then, headers included (goal: at most 40 KB); and the bytes of the
 *   site's own files (scripts, fonts) before the first cards.
 * - At 1,000 times the demo town: the same, to show that the bytes before the first cards do not
 *   grow with the town (goal: no more than 10 % above the figure at 100 times); then, without
 *   throttling, that every listed restaurant has its card on home and that a dish search finds
 *   every restaurant that serves the dish. The run fails when either count falls short.
 *
 *   npx tsx bench/slow-link.ts
 */
import { rmSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { type RunningStandIn, startStandIn } from '../e2e/support/processes.ts';
import { writeBigTownSeed } from '../scripts/make-big-town-seed.ts';
import { launchChromium } from '../scripts/webBuild/chromium.ts';
import { serveStatic } from '../scripts/webBuild/staticServer.ts';
import { againstGoal, machineLoad, median } from './stats.ts';
import { cardsOnHome, countRows, firstCardsAt, RECORD_FIRST_CARDS } from './support/feedCards.ts';
import { type BenchWebBuild, benchWebBuild } from './support/webBuild.ts';

const LINK = { latencyMs: 100, bytesPerSecond: 400_000 / 8 };
const CPU_SLOWDOWN = 4;
const GOALS = { firstVisitMs: 7000, returnVisitMs: 1500, backendKb: 40, growth: 1.1 };
const VISITS = 3;
/** A dish that every copy of one demo restaurant serves: its search lists them all. */
const DISH_WORD = 'thukpa';

interface Visit {
  cardsMs: number;
  /** Compressed bytes of the backend's answers that had come by the first cards. */
  backendBytes: number;
  backendAnswers: number;
  /** The same for the site's own files (the page, its scripts and fonts). */
  siteBytes: number;
}

interface Transfer {
  url: string;
  startedAt: number;
  finishedAt?: number;
  bytes?: number;
}

/** Watches the page's network through the browser's own protocol, for one navigation at a time. */
function watchTransfers(cdp: CDPSession) {
  let transfers = new Map<string, Transfer>();
  cdp.on('Network.requestWillBeSent', (event) => {
    transfers.set(event.requestId, { url: event.request.url, startedAt: event.timestamp });
  });
  cdp.on('Network.loadingFinished', (event) => {
    const transfer = transfers.get(event.requestId);
    if (transfer)
      Object.assign(transfer, { finishedAt: event.timestamp, bytes: event.encodedDataLength });
  });
  return {
    reset: () => {
      transfers = new Map();
    },
    all: () => [...transfers.values()],
  };
}

/** Opens home in `page` and reads what came over the link before its first cards. */
async function visit(
  page: Page,
  transfers: ReturnType<typeof watchTransfers>,
  siteUrl: string,
  backendUrl: string,
): Promise<Visit> {
  transfers.reset();
  await page.goto(siteUrl);
  const cardsMs = await firstCardsAt(page);
  const all = transfers.all();
  // The page's own time starts with its navigation, the document's request.
  const document = all.find((t) => new URL(t.url).origin === new URL(siteUrl).origin);
  if (!document) throw new Error('The navigation was not seen.');
  const cardsAt = document.startedAt + cardsMs / 1000;
  const before = all.filter((t) => t.finishedAt !== undefined && t.finishedAt <= cardsAt);
  const from = (origin: string) => before.filter((t) => new URL(t.url).origin === origin);
  const backend = from(new URL(backendUrl).origin);
  const sum = (list: Transfer[]) => list.reduce((total, t) => total + (t.bytes ?? 0), 0);
  return {
    cardsMs,
    backendBytes: sum(backend),
    backendAnswers: backend.length,
    siteBytes: sum(from(new URL(siteUrl).origin)),
  };
}

/** First visits in new browser contexts, each followed by a return visit in the same one. */
async function slowVisits(browser: Browser, siteUrl: string, backendUrl: string) {
  const first: Visit[] = [];
  const again: Visit[] = [];
  for (let round = 0; round < VISITS; round++) {
    const context = await browser.newContext({ viewport: { width: 400, height: 860 } });
    try {
      await context.addInitScript(RECORD_FIRST_CARDS);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: LINK.latencyMs,
        downloadThroughput: LINK.bytesPerSecond,
        uploadThroughput: LINK.bytesPerSecond,
      });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      const transfers = watchTransfers(cdp);
      first.push(await visit(page, transfers, siteUrl, backendUrl));
      // Whatever the first visit still reads (the rest of the list) ends before the next one.
      await page.waitForLoadState('networkidle');
      again.push(await visit(page, transfers, siteUrl, backendUrl));
    } finally {
      await context.close();
    }
  }
  const middle = (visits: Visit[]) => ({
    cardsMs: median(visits.map((v) => v.cardsMs)),
    backendBytes: median(visits.map((v) => v.backendBytes)),
    backendAnswers: median(visits.map((v) => v.backendAnswers)),
    siteBytes: median(visits.map((v) => v.siteBytes)),
  });
  return { first: middle(first), again: middle(again) };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

/** The restaurants whose dishes hold `word`, as the backend lists them. */
async function servingRestaurants(standIn: RunningStandIn, word: string): Promise<number> {
  let found = 0;
  for (let from = 0; ; from += 1000) {
    const response = await fetch(
      `${standIn.url}/rest/v1/dish_names_public?select=dish_names&order=restaurant_id.desc.nullslast&offset=${from}&limit=1000`,
      { headers: { apikey: standIn.publishableKey } },
    );
    const rows = (await response.json()) as { dish_names: string[] }[];
    found += rows.filter((row) =>
      row.dish_names.some((name) => name.toLowerCase().includes(word)),
    ).length;
    if (rows.length === 0) return found;
  }
}

async function startTown(build: BenchWebBuild, times: number): Promise<RunningStandIn> {
  const seed = writeBigTownSeed(undefined, times);
  try {
    return await startStandIn(
      ['--memory', '--port', String(build.backendPort), '--seed-file', seed],
      {
        log: null,
      },
    );
  } finally {
    rmSync(seed, { force: true });
  }
}

export async function run(): Promise<void> {
  console.log(`machine load (1, 5, 15 min): ${machineLoad()}`);
  const build = await benchWebBuild();
  const site = await serveStatic(build.webDir);
  const browser = await launchChromium();
  let standIn: RunningStandIn | null = null;
  const shortfalls: string[] = [];
  try {
    console.log(
      `slow link: ${(LINK.bytesPerSecond * 8) / 1000} kbit/s each way, ${LINK.latencyMs} ms round trip, CPU x${CPU_SLOWDOWN}; median of ${VISITS}`,
    );
    let bytesAt100 = 0;
    for (const times of [100, 1000]) {
      standIn = await startTown(build, times);
      const listed = await countRows(
        standIn.url,
        standIn.publishableKey,
        'restaurants_public?select=id',
      );
      const { first, again } = await slowVisits(browser, site.url, standIn.url);
      const backendLine = (v: typeof first) =>
        `${kb(v.backendBytes)} compressed from the backend in ${v.backendAnswers} answers, ${kb(v.siteBytes)} of the site's files`;
      console.log(`${times}x the demo town (${listed} restaurants):`);
      if (times === 100) {
        bytesAt100 = again.backendBytes;
        console.log(
          `  first cards, first visit: ${seconds(first.cardsMs)} (${backendLine(first)}); ` +
            againstGoal(Math.round(first.cardsMs), GOALS.firstVisitMs, 'at most', ' ms'),
        );
        console.log(
          `  first cards, return visit: ${seconds(again.cardsMs)} (${backendLine(again)}); ` +
            againstGoal(Math.round(again.cardsMs), GOALS.returnVisitMs, 'at most', ' ms'),
        );
        console.log(
          `  backend bytes before the first cards (return visit): ${kb(again.backendBytes)}; ` +
            againstGoal(
              Number((again.backendBytes / 1024).toFixed(1)),
              GOALS.backendKb,
              'at most',
              ' KB',
            ),
        );
      } else {
        console.log(
          `  first cards, first visit ${seconds(first.cardsMs)}, return visit ${seconds(again.cardsMs)} (${backendLine(again)})`,
        );
        const growth = again.backendBytes / bytesAt100;
        console.log(
          `  backend bytes before the first cards: ${kb(again.backendBytes)}, ${growth.toFixed(2)}x the figure at 100x; ` +
            againstGoal(Number(growth.toFixed(2)), GOALS.growth, 'at most', 'x'),
        );
        const cards = await cardsOnHome(browser, site.url);
        const dishCards = await cardsOnHome(browser, site.url, DISH_WORD);
        const serving = await servingRestaurants(standIn, DISH_WORD);
        const allCards = cards === listed;
        const allDishes = dishCards === serving;
        console.log(
          `  every listed restaurant on home: ${cards} cards of ${listed} listed; goal all: ${allCards ? 'met' : 'NOT MET'}`,
        );
        console.log(
          `  every dish in the search: "${DISH_WORD}" lists ${dishCards} cards; ${serving} restaurants serve it; goal all: ${allDishes ? 'met' : 'NOT MET'}`,
        );
        if (!allCards) shortfalls.push(`${listed - cards} of ${listed} restaurants have no card`);
        if (!allDishes) shortfalls.push(`the search missed ${serving - dishCards} restaurants`);
      }
      await standIn.stop();
      standIn = null;
    }
  } finally {
    await standIn?.stop();
    await browser.close();
    await site.close();
    build.dispose();
  }
  console.log(`machine load afterwards: ${machineLoad()}`);
  if (shortfalls.length > 0)
    throw new Error(`Not every restaurant could be found: ${shortfalls.join('; ')}.`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
