/// <reference lib="dom" />
/**
 * The web build: its JavaScript size after gzip (budget 400 KB) and the median time from
 * navigation to the home screen with restaurant cards painted, in headless Chromium on loopback,
 * each load in a new browser context with an empty cache (budget 1.5 s).
 *
 *   npx tsx bench/web.ts
 */
import { readFileSync, rmSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { launchChromium } from '../e2e/support/chromium.ts';
import { freePort, startStandIn } from '../e2e/support/processes.ts';
import { serveStatic } from '../e2e/support/staticServer.ts';
import { buildWeb, webScripts } from '../e2e/support/webBuild.ts';
import { median } from './stats.ts';

const SIZE_BUDGET_BYTES = 400 * 1024;
const PAINT_BUDGET_MS = 1500;
const LOADS = 9;
const WARM_UPS = 2;

export interface WebFigures {
  scriptBytes: number;
  gzipBytes: number;
  sizeRatio: number;
  /** What the time was measured to: restaurant cards, or the home screen while there are none. */
  paintedWhat: 'cards' | 'home screen';
  medianPaintMs: number;
  paintRatio: number;
}

/**
 * Runs in the page from its first script: records, in ms since navigation start, the frame after
 * the first restaurant card (and, separately, the home headline) appeared. Kept as source text:
 * the page must not see helpers that the TypeScript transform adds to named functions.
 */
const RECORD_PAINTS = `
  (() => {
    const afterPaint = (key) => {
      window[key] = -1;
      requestAnimationFrame(() => setTimeout(() => { window[key] = performance.now(); }, 0));
    };
    new MutationObserver(() => {
      if (window.__homeAt === undefined && document.body && document.body.innerText.includes('Go local.')) {
        afterPaint('__homeAt');
      }
      if (window.__cardsAt === undefined && document.querySelector('[data-testid="restaurant-card"]')) {
        afterPaint('__cardsAt');
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  })();
`;

interface PaintMarks {
  cards?: number;
  home?: number;
}

export async function run(): Promise<WebFigures> {
  const port = await freePort();
  const webDir = await buildWeb(`http://127.0.0.1:${port}`);
  const standIn = await startStandIn(['--memory', '--port', String(port)], { log: null });
  const site = await serveStatic(webDir);
  const browser = await launchChromium();
  try {
    const scripts = webScripts(webDir).map((file) => readFileSync(file));
    const scriptBytes = scripts.reduce((sum, code) => sum + code.length, 0);
    const gzipBytes = scripts.reduce((sum, code) => sum + gzipSync(code).length, 0);

    const cards: number[] = [];
    const homes: number[] = [];
    for (let load = 0; load < WARM_UPS + LOADS; load++) {
      const context = await browser.newContext({ viewport: { width: 400, height: 860 } });
      await context.addInitScript(RECORD_PAINTS);
      const page = await context.newPage();
      await page.goto(site.url);
      const marks: PaintMarks = await page
        .waitForFunction(
          () => {
            const w = window as unknown as { __cardsAt?: number; __homeAt?: number };
            return (w.__cardsAt ?? -1) > 0 ? { cards: w.__cardsAt, home: w.__homeAt } : null;
          },
          null,
          { timeout: 15_000 },
        )
        .then((handle) => handle.jsonValue() as Promise<PaintMarks>)
        .catch(async () => ({
          home: await page.evaluate(() => (window as unknown as { __homeAt?: number }).__homeAt),
        }));
      await context.close();
      if (load < WARM_UPS) continue;
      if (marks.cards !== undefined) cards.push(marks.cards);
      if (marks.home !== undefined && marks.home > 0) homes.push(marks.home);
    }

    const paintedWhat = cards.length === LOADS ? 'cards' : 'home screen';
    const medianPaintMs = median(paintedWhat === 'cards' ? cards : homes);
    const figures: WebFigures = {
      scriptBytes,
      gzipBytes,
      sizeRatio: gzipBytes / SIZE_BUDGET_BYTES,
      paintedWhat,
      medianPaintMs,
      paintRatio: medianPaintMs / PAINT_BUDGET_MS,
    };
    const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
    console.log(
      `web build JavaScript: ${kb(scriptBytes)}, ${kb(gzipBytes)} after gzip, ` +
        `${figures.sizeRatio.toFixed(2)}x the 400 KB budget`,
    );
    console.log(
      `navigation to the home screen with ${paintedWhat} painted: median ${medianPaintMs.toFixed(0)} ms ` +
        `over ${LOADS} loads, ${figures.paintRatio.toFixed(2)}x the 1.5 s budget`,
    );
    return figures;
  } finally {
    await browser.close();
    await site.close();
    await standIn.stop();
    rmSync(webDir, { recursive: true, force: true });
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
