/**
 * The web build before the app has drawn: what is painted between home's static frame and the
 * app, and the page when the app's script never runs.
 */
/// <reference lib="dom" />
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Route } from 'playwright-core';
import { decodePng } from '../scripts/png.ts';
import { AppPalette } from '../src/ui/palette.ts';
import { appText, e2e, HOME_HEADLINE, newContext, screenshot, withApp } from './harness.ts';

/** How many pixels of `box` (CSS pixels) in a painted frame are drawn in about `colour`. */
function pixelsNear(
  png: Buffer,
  box: { x: number; y: number; width: number; height: number },
  colour: string,
  viewportWidth: number,
): number {
  const { width, channels, pixels } = decodePng(png);
  const scale = width / viewportWidth;
  const target = [1, 3, 5].map((at) => Number.parseInt(colour.slice(at, at + 2), 16));
  let near = 0;
  for (let y = Math.floor(box.y * scale); y < Math.ceil((box.y + box.height) * scale); y++) {
    for (let x = Math.floor(box.x * scale); x < Math.ceil((box.x + box.width) * scale); x++) {
      const at = (y * width + x) * channels;
      const distance = Math.max(...target.map((value, k) => Math.abs(pixels[at + k] - value)));
      if (distance < 48) near++;
    }
  }
  return near;
}

describe("home's static frame", () => {
  test("from home's static frame to the app's own, every painted frame shows home's heading, on a phone six times slower", async () => {
    const viewport = { width: 400, height: 860 };
    const context = await newContext({ viewport });
    try {
      const page = await context.newPage();
      const devtools = await context.newCDPSession(page);
      await devtools.send('Emulation.setCPUThrottlingRate', { rate: 6 });
      // Every frame the compositor paints, from the blank tab on.
      const frames: Buffer[] = [];
      devtools.on('Page.screencastFrame', ({ data, sessionId }) => {
        frames.push(Buffer.from(data, 'base64'));
        devtools.send('Page.screencastFrameAck', { sessionId }).catch(() => undefined);
      });
      await devtools.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
      await page.goto(e2e.webUrl, { waitUntil: 'commit' });
      const heading = page.locator('#root').getByRole('heading', { name: HOME_HEADLINE });
      await heading.waitFor();
      await page.locator('#first-frame').waitFor({ state: 'detached' });
      // Frames already painted are still on their way.
      await page.waitForTimeout(500);
      await devtools.send('Page.stopScreencast');
      await devtools.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const box = await heading.boundingBox();
      assert.ok(box);

      // The heading is drawn in brand indigo, in the static frame as in the app.
      const drawn = frames.map(
        (png) => pixelsNear(png, box, AppPalette.brand, viewport.width) > 50,
      );
      const first = drawn.indexOf(true);
      assert.ok(first >= 0, `the heading is painted in one of ${frames.length} frames`);
      const blank = drawn.flatMap((shows, index) => (index > first && !shows ? [index] : []));
      assert.deepEqual(blank, [], `frames without home's heading, of ${frames.length}`);
    } finally {
      await context.close();
    }
  });
});

describe("the page when the app's script never runs", () => {
  test('with scripts switched off the page shows its message, and no static frame covers it', async () => {
    const context = await newContext({
      viewport: { width: 400, height: 860 },
      javaScriptEnabled: false,
    });
    try {
      const page = await context.newPage();
      await page.goto(e2e.webUrl);
      // Text locators pass over <noscript>; the element itself shows its text.
      const message = page.locator('body > noscript');
      assert.equal(await message.textContent(), 'Thalimo needs JavaScript to run.');
      assert.equal(await message.isVisible(), true);
      assert.equal(await page.locator('#first-frame').count(), 1, "home's frame is in the page");
      assert.equal(await page.locator('#first-frame').isVisible(), false);
      await screenshot(page, 'no-script');
    } finally {
      await context.close();
    }
  });

  const failures: { what: string; path: string; fail: (route: Route) => Promise<void> }[] = [
    {
      what: 'no network, at home',
      path: '/',
      fail: (route) => route.abort('internetdisconnected'),
    },
    {
      what: 'a deploy that replaced it, on another page',
      path: '/cart',
      fail: (route) => route.fulfill({ status: 404, body: '' }),
    },
  ];
  for (const { what, path, fail } of failures) {
    test(`when the main script cannot be fetched (${what}) the page says so in place of the frame, and Try again loads the app`, async () => {
      await withApp({ width: 400 }, async (app) => {
        const { page } = app;
        let failing = true;
        await page.route('**/_expo/static/js/web/index-*.js', (route) =>
          failing ? fail(route) : route.continue(),
        );
        await page.goto(new URL(path, e2e.webUrl).href);
        const message = page
          .getByRole('alert')
          .getByText('Could not load Thalimo. Check your connection and try again.', {
            exact: true,
          });
        await message.waitFor();
        assert.equal(await page.locator('#first-frame').count(), 0);
        await app.audit('the app could not load');
        await screenshot(page, `load-failed-${path === '/' ? 'home' : path.slice(1)}`);

        failing = false;
        await page.getByRole('button', { name: 'Try again' }).click();
        await appText(page, path === '/' ? HOME_HEADLINE : 'Your cart').waitFor();
        assert.equal(await message.count(), 0);
      });
    });
  }
});
