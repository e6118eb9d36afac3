import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { type AppPage, appText, HOME_HEADLINE, setOffline, withApp } from './harness.ts';

// The pages above home are one script of their own (src/shell/screens.web.tsx), fetched quietly
// once home has drawn and the browser is idle, or by the first page opened before then.

const PAGE_NOT_LOADED = 'Could not open this page. Check your connection and try again.';
const PAGES_SCRIPT = /\/_expo\/static\/js\/web\/pages-[0-9a-f]+\.js$/;

/** How a page is opened from home, and what shows once it has opened. */
const openings: [string, (page: Page) => Promise<void>, string][] = [
  [
    'a restaurant card',
    (page) => appText(page, 'Momo Corner').first().click(),
    'Steamed Chicken Momo',
  ],
  ['Cart', (page) => page.getByRole('button', { name: 'Cart', exact: true }).click(), 'Your cart'],
  [
    'Orders',
    (page) => page.getByRole('button', { name: 'Orders', exact: true }).click(),
    'Sign in to see your orders',
  ],
  [
    'Account',
    (page) => page.getByRole('button', { name: 'Account', exact: true }).click(),
    'Sign in or create account',
  ],
];

/**
 * Opens home and goes offline before the pages script could come: until the test is back online
 * (`online`), every fetch of it fails as offline, the quiet one after home has drawn too, which
 * may come before the test has gone offline.
 */
async function offlineBeforeThePages(
  run: (app: AppPage, online: () => Promise<void>) => Promise<void>,
): Promise<void> {
  let scriptOffline = true;
  const failScript = async (context: BrowserContext) => {
    await context.route(PAGES_SCRIPT, (route) =>
      scriptOffline ? route.abort('internetdisconnected') : route.continue(),
    );
  };
  await withApp({ beforeOpen: failScript }, async (app) => {
    await appText(app.page, 'Momo Corner').first().waitFor();
    await setOffline(app, true);
    await run(app, async () => {
      scriptOffline = false;
      await setOffline(app, false);
    });
  });
}

const pageScriptFetches = (app: AppPage) =>
  app.requests.filter((request) => PAGES_SCRIPT.test(request.replace(/^GET /, '')));

for (const [control, open, shows] of openings) {
  test(`offline, ${control} says that the page could not be opened; back online, "Try again" opens it`, async () => {
    await offlineBeforeThePages(async (app, online) => {
      const { page } = app;
      await open(page);
      await appText(page, PAGE_NOT_LOADED).waitFor();
      assert.equal(await page.getByText('Something went wrong', { exact: true }).count(), 0);
      const fetchesBefore = pageScriptFetches(app).length;
      await app.screenshot(`page-not-loaded-${control.replace(/ /g, '-')}`);

      await online();
      await page.getByRole('button', { name: 'Try again', exact: true }).click();
      await appText(page, shows).first().waitFor();
      assert.equal(await appText(page, PAGE_NOT_LOADED).count(), 0);
      // The script was fetched again, rather than the failure it had repeated.
      assert.ok(pageScriptFetches(app).length > fetchesBefore);
    });
  });
}

test('browser Back from the failed page returns to home, and the next tap online opens the page', async () => {
  await offlineBeforeThePages(async (app, online) => {
    const { page } = app;
    await page.getByRole('button', { name: 'Cart', exact: true }).click();
    await appText(page, PAGE_NOT_LOADED).waitFor();
    await page.goBack();
    await appText(page, HOME_HEADLINE).waitFor();
    await appText(page, PAGE_NOT_LOADED).waitFor({ state: 'detached' });

    await online();
    await page.getByRole('button', { name: 'Cart', exact: true }).click();
    await appText(page, 'Your cart').first().waitFor();
  });
});

test('once home has drawn the pages script comes by itself, and a page opens offline', async () => {
  await withApp({}, async (app) => {
    const { page } = app;
    await page.waitForResponse((response) => PAGES_SCRIPT.test(new URL(response.url()).pathname));
    await setOffline(app, true);
    await appText(page, 'Momo Corner').first().click();
    // The menu's page is drawn from the script already fetched; its read fails offline.
    await appText(page, 'Could not load the menu. Check your connection and try again.').waitFor();
    assert.equal(pageScriptFetches(app).length, 1);
  });
});
