/// <reference lib="dom" />
import type { Browser, Page } from 'playwright-core';

/**
 * Runs in the page from its first script: records, in ms since navigation start, the frame after
 * the first restaurant card appeared (`window.__cardsAt`). Kept as source text: the page must not
 * see helpers that the TypeScript transform adds to named functions.
 */
export const RECORD_FIRST_CARDS = `
  (() => {
    new MutationObserver((_, observer) => {
      if (document.querySelector('[data-testid="restaurant-card"]')) {
        observer.disconnect();
        window.__cardsAt = -1;
        requestAnimationFrame(() => setTimeout(() => { window.__cardsAt = performance.now(); }, 0));
      }
    }).observe(document, { childList: true, subtree: true });
  })();
`;

/** Waits for the first cards of a page opened with RECORD_FIRST_CARDS; ms since navigation. */
export async function firstCardsAt(page: Page, timeoutMs = 60_000): Promise<number> {
  await page.waitForFunction(
    () => ((window as unknown as { __cardsAt?: number }).__cardsAt ?? -1) > 0,
    null,
    { timeout: timeoutMs, polling: 50 },
  );
  return page.evaluate(() => (window as unknown as { __cardsAt: number }).__cardsAt);
}

/** How many rows a data API read finds in all (its count), e.g. `restaurants_public?select=id`. */
export async function countRows(backendUrl: string, key: string, read: string): Promise<number> {
  const response = await fetch(`${backendUrl}/rest/v1/${read}`, {
    method: 'HEAD',
    headers: { apikey: key, prefer: 'count=exact' },
  });
  const total = Number(/\/(\d+)$/.exec(response.headers.get('content-range') ?? '')?.[1]);
  if (!response.ok || !Number.isFinite(total)) {
    throw new Error(`The count of ${read} failed: ${response.status}`);
  }
  return total;
}

/** What a customer sees of home's list after scrolling it on by one screen. */
interface Screenful {
  /** The names on the cards in sight. */
  names: string[];
  /** The list did not move: it was at its end already. */
  still: boolean;
  /** Some part in sight was still undrawn after the wait. */
  blank: boolean;
}

/**
 * Runs in the page: scrolls the list on by `step` pixels, waits until every part of it in sight
 * is drawn (the list stands in for parts it has not drawn yet with empty blocks of their
 * estimated height), at most `waitMs`, and reads the cards in sight. (No named functions inside:
 * the page must not see helpers that the TypeScript transform adds to them.)
 */
async function scrollOn(
  scroller: HTMLElement,
  [step, waitMs]: [number, number],
): Promise<Screenful> {
  const before = scroller.scrollTop;
  scroller.scrollTop = before + step;
  const still = scroller.scrollTop === before;
  const started = performance.now();
  let inSight: HTMLElement[] = [];
  let blank = true;
  // Two frames at least, so that the list has taken the scroll.
  for (let frame = 0; ; frame++) {
    await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
    const top = scroller.scrollTop;
    const bottom = top + scroller.clientHeight;
    inSight = ([...(scroller.firstElementChild?.children ?? [])] as HTMLElement[]).filter(
      (part) => part.offsetTop < bottom && part.offsetTop + part.offsetHeight > top,
    );
    blank = inSight.some((part) => part.childElementCount === 0);
    if (frame >= 1 && (!blank || performance.now() - started >= waitMs)) break;
  }
  const names = inSight.flatMap((part) =>
    [...part.querySelectorAll('[data-testid="restaurant-name"]')].map((n) => n.textContent ?? ''),
  );
  return { names, still, blank };
}

/**
 * The distinct names of every card of home's list, as a customer scrolling it from top to bottom
 * sees them: one screen at a time, each read once the list has drawn what is in sight. The end
 * is where the list moves no more for a few screens' time (it draws more of its end as it gets
 * there). Waits first until no more of the list is on its way; fails where the list stays blank.
 */
export async function everyCardName(page: Page): Promise<Set<string>> {
  await page.getByTestId('restaurant-card').first().waitFor();
  await page
    .getByLabel('Loading more restaurants')
    .waitFor({ state: 'detached', timeout: 300_000 });
  const list = page.getByTestId('home-list');
  await list.evaluate((scroller) => {
    scroller.scrollTop = 0;
  });
  const step = (await list.evaluate((scroller) => scroller.clientHeight)) - 20;
  const names = new Set<string>();
  // The first screen as it is, then one screen on at a time.
  for (let screen = 0, stillFor = 0; stillFor < 5; screen++) {
    const seen = await list.evaluate(scrollOn, [screen === 0 ? 0 : step, 5000] as [number, number]);
    if (seen.blank) throw new Error(`The list stayed blank after ${names.size} cards.`);
    for (const name of seen.names) names.add(name);
    stillFor = seen.still && screen > 0 ? stillFor + 1 : 0;
    if (seen.still) await page.waitForTimeout(100);
  }
  return names;
}

/**
 * The cards of home, or of a dish search on it, as a customer scrolling the list from top to
 * bottom sees them, without throttling, in a page of its own.
 */
export async function cardsOnHome(
  browser: Browser,
  siteUrl: string,
  search?: string,
): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 400, height: 860 } });
  try {
    const page = await context.newPage();
    await page.goto(siteUrl);
    if (search) {
      await page.getByTestId('restaurant-card').first().waitFor();
      await page.getByLabel('Search restaurants, cuisines or dishes').fill(search);
      await page.getByTestId('dish-names').first().waitFor({ timeout: 120_000 });
    }
    return (await everyCardName(page)).size;
  } finally {
    await context.close();
  }
}
