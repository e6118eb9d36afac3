/**
 * "Use my location" in a browser that has not asked the customer yet. The browser's position
 * service is replaced by a small fake in the page (the permission reads "prompt", a fix takes as
 * long as the test says, or the prompt is never answered), and the page's clock stands still
 * except when the test moves it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { type AppPage, holdClock, openApp } from './harness.ts';

const TEPESIA = { latitude: 26.10831, longitude: 91.95197, accuracy: 20 };
const FAILED = "Couldn't read your location. Please try again.";
const PROMPT = 'See the nearest kitchens first. Your location stays on your phone.';

/**
 * A script for the page, run before the app's: a browser whose location permission was never
 * asked, whose fix arrives `fixAfterMs` after each read starts (never when null), and which
 * counts the reads. (Text, not a function: the test runner's compiler adds helpers to functions
 * that the page does not have.)
 */
function promptingBrowser(fixAfterMs: number | null): string {
  const { latitude, longitude, accuracy } = TEPESIA;
  return `
    window.__positionReads = 0;
    const status = { state: 'prompt', onchange: null, addEventListener() {}, removeEventListener() {} };
    Object.defineProperty(navigator, 'permissions', {
      value: { query: async () => status },
      configurable: true,
    });
    navigator.geolocation.getCurrentPosition = (found) => {
      window.__positionReads += 1;
      const fixAfterMs = ${JSON.stringify(fixAfterMs)};
      if (fixAfterMs === null) return;
      setTimeout(() => found({
        coords: { latitude: ${latitude}, longitude: ${longitude}, accuracy: ${accuracy} },
        timestamp: Date.now(),
      }), fixAfterMs);
    };
  `;
}

async function openPrompting(fixAfterMs: number | null): Promise<AppPage> {
  const app = await openApp({
    fakeClock: true,
    beforeLoad: { content: promptingBrowser(fixAfterMs) },
  });
  await app.page.getByTestId('restaurant-card').first().waitFor();
  // From here the page's time moves only when the test moves it.
  await holdClock(app.page);
  return app;
}

const positionReads = (page: Page) =>
  page.evaluate(() => (window as unknown as { __positionReads: number }).__positionReads);

/** Taps "Use my location" and waits until the page has asked for a position. */
async function tapUseMyLocation(page: Page): Promise<void> {
  await page.getByText('Use my location', { exact: true }).click();
  await page.waitForFunction(
    () => (window as unknown as { __positionReads: number }).__positionReads > 0,
  );
}

test('a fix within the limit: the one read that asked gives the position', async () => {
  const app = await openPrompting(5_000);
  const { page } = app;
  try {
    await tapUseMyLocation(page);
    await page.clock.fastForward(5_000);
    await page.getByText('In Tepesia', { exact: true }).waitFor();
    assert.equal(await page.getByText(PROMPT, { exact: true }).count(), 0);
    assert.equal(await positionReads(page), 1);
  } finally {
    await app.close();
  }
});

for (const [situation, fixAfterMs] of [
  ['a fix that takes 20 s', 20_000],
  ['a prompt nobody answers', null],
] as const) {
  test(`${situation}: the message at 12 s, and the button works again`, async () => {
    const app = await openPrompting(fixAfterMs);
    const { page } = app;
    try {
      await tapUseMyLocation(page);
      await page.clock.fastForward(11_000);
      assert.equal(await page.getByText(FAILED, { exact: true }).count(), 0);
      await page.clock.fastForward(1_000);
      await page.getByText(FAILED, { exact: true }).waitFor();
      await page.getByText('Use my location', { exact: true }).waitFor();
      assert.equal(await positionReads(page), 1);
    } finally {
      await app.close();
    }
  });
}
