/**
 * The web build as it reaches a browser: the names of the files browsers keep, the scripts as
 * they arrive, what is painted between home's static frame and the app, and the page when the
 * app's script never runs.
 */
/// <reference lib="dom" />
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { describe, test } from 'node:test';
import type { Response, Route } from 'playwright-core';
import { decodePng } from '../scripts/png.ts';
import { AppPalette } from '../src/ui/palette.ts';
import { appText, e2e, HOME_HEADLINE, newContext, screenshot, withApp } from './harness.ts';

const ENCODINGS = ['identity', 'gzip', 'br'];

describe('the web build', () => {
  test('every file a browser may keep for a year is named by the hash of what it holds, in every encoding, and each script starts with the compile hint', async () => {
    await withApp({ width: 400 }, async ({ page }) => {
      const responses: Response[] = [];
      page.on('response', (response) => responses.push(response));
      await page.reload();
      await page.getByTestId('restaurant-card').first().waitFor();
      await page.evaluate(() => document.fonts.ready);
      // The pages above home come in a script of their own, which the main one names.
      await page.getByRole('button', { name: 'Cart' }).click();
      await page.getByText('Your cart', { exact: true }).waitFor();

      const kept: string[] = [];
      for (const response of responses) {
        const url = new URL(response.url());
        const caching = (await response.allHeaders())['cache-control'] ?? '';
        if (url.origin === new URL(e2e.webUrl).origin && caching.includes('immutable')) {
          kept.push(url.pathname);
        }
      }
      const scripts = kept.filter((path) => path.endsWith('.js'));
      assert.ok(
        scripts.some((path) => /\/index-/.test(path)),
        kept.join(', '),
      );
      assert.ok(
        scripts.some((path) => /\/pages-/.test(path)),
        kept.join(', '),
      );
      assert.ok(
        kept.some((path) => path.endsWith('.woff2')),
        kept.join(', '),
      );

      for (const path of new Set(kept)) {
        const hash = /[-.]([0-9a-f]{32})\.\w+$/.exec(path)?.[1];
        assert.ok(hash, `${path} carries a content hash`);
        const bodies = await Promise.all(
          ENCODINGS.map(async (encoding) => {
            const answer = await fetch(new URL(path, e2e.webUrl), {
              headers: { 'accept-encoding': encoding },
            });
            assert.equal(answer.status, 200, `${path} (${encoding})`);
            return Buffer.from(await answer.arrayBuffer()).toString('latin1');
          }),
        );
        for (const [index, body] of bodies.entries()) {
          assert.ok(body === bodies[0], `${path}: the ${ENCODINGS[index]} form holds the same`);
        }
        // The hash of the content with the name's own hash left out: a script names itself in
        // its source-map comment.
        const held = createHash('md5')
          .update(bodies[0].replaceAll(hash, ''), 'latin1')
          .digest('hex');
        assert.equal(held, hash, `${path} holds what its name says`);
        if (path.endsWith('.js')) {
          assert.ok(bodies[0].startsWith('//# allFunctionsCalledOnLoad\n'), `${path}: the hint`);
        }
      }
    });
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
        const message = page.getByRole('alert');
        await message
          .getByText('Could not load Thalimo. Check your connection and try again.', {
            exact: true,
          })
          .waitFor();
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
    const drawn = frames.map((png) => pixelsNear(png, box, AppPalette.brand, viewport.width) > 50);
    const first = drawn.indexOf(true);
    assert.ok(first >= 0, `the heading is painted in one of ${frames.length} frames`);
    const blank = drawn.flatMap((shows, index) => (index > first && !shows ? [index] : []));
    assert.deepEqual(blank, [], `frames without home's heading, of ${frames.length}`);
  } finally {
    await context.close();
  }
});
