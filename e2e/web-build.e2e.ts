/**
 * The web build as it reaches a browser: the names of the files browsers keep, the scripts as
 * they arrive, and the page when the app's script never runs.
 */
/// <reference lib="dom" />
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { describe, test } from 'node:test';
import type { Response, Route } from 'playwright-core';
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
