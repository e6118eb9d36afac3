/**
 * The web build as a web app: every page has its address, browser Back and Forward move between
 * pages, a reload or a pasted address opens the same page with the cart kept, an unknown address
 * opens home, each page names itself in the tab, and Chromium finds the app installable.
 */
/// <reference lib="dom" />
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { brandIconPng } from '../scripts/brandIcon.ts';
import { launchChromiumWithProfile } from '../scripts/webBuild/chromium.ts';
import { AppPalette } from '../src/ui/palette.ts';
import { appText, e2e, HOME_HEADLINE, openApp, withApp } from './harness.ts';
import { createAccountOnSignInPage, placeOrderFromHome, TOWN_CENTRE } from './orderSteps.ts';

const MENU_PATH = /^\/menu\/[0-9a-f-]{36}$/;

const text = (page: Page, value: string) => page.getByText(value, { exact: true });
/** The text as drawn on the page in front (the pages below it stay in the document, hidden). */
const shown = (page: Page, value: string) => text(page, value).filter({ visible: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const pathOf = (page: Page) => new URL(page.url()).pathname;
/** The menu's cart bar, read as drawn: "2 items View cart · ₹240". */
const viewCart = (page: Page) => page.getByRole('button', { name: /View cart/ });

/** Waits until the address bar shows `path` (a string or a pattern). */
async function atPath(page: Page, path: string | RegExp): Promise<string> {
  await page.waitForURL((url) =>
    typeof path === 'string' ? url.pathname === path : path.test(url.pathname),
  );
  return pathOf(page);
}

/** Waits until the tab reads `title`. */
async function titled(page: Page, title: string): Promise<void> {
  await page.waitForFunction((expected) => document.title === expected, title);
}

/** From home, opens Momo Corner's menu from its card; answers the menu's address. */
async function openMomoMenu(page: Page): Promise<string> {
  await text(page, 'Momo Corner').first().click();
  await text(page, 'Steamed Chicken Momo').waitFor();
  return atPath(page, MENU_PATH);
}

/** The item count and total on the menu's cart bar, e.g. "2 items", "View cart · ₹250". */
async function cartBar(page: Page, count: string, total: string): Promise<void> {
  const bar = viewCart(page);
  await bar.getByText(count, { exact: true }).waitFor();
  await bar.getByText(total, { exact: true }).waitFor();
}

describe('browser history', () => {
  test('Back and Forward across home, menu, cart and checkout, and back home', async () => {
    await withApp({}, async (app) => {
      const { page } = app;
      try {
        await titled(page, 'Thalimo');
        const menu = await openMomoMenu(page);
        await titled(page, 'Momo Corner · Thalimo');
        await button(page, 'Add Steamed Chicken Momo').click();
        await viewCart(page).click();
        await text(page, 'Your cart').waitFor();
        await atPath(page, '/cart');
        await titled(page, 'Your cart · Thalimo');

        // Signed out, "Checkout" asks for an account first. A stage past the form holds Back:
        // the browser's Back returns to the form and the page stays.
        await button(page, 'Checkout').click();
        await atPath(page, '/sign-in');
        await text(page, 'Sign in to place your order').waitFor();
        await button(page, 'Forgot password?').click();
        await text(page, 'Forgot your password?').waitFor();
        await page.goBack();
        await text(page, 'Sign in to place your order').waitFor();
        assert.equal(pathOf(page), '/sign-in');
        await createAccountOnSignInPage(page);
        await text(page, 'Delivery location').waitFor();
        await atPath(page, '/checkout');
        await titled(page, 'Checkout · Thalimo');
        await app.screenshot('web-app-checkout');

        // Back: the cart, then the menu with the dish in the cart.
        await page.goBack();
        await atPath(page, '/cart');
        await text(page, 'Items subtotal').waitFor();
        await page.goBack();
        assert.equal(await atPath(page, MENU_PATH), menu);
        await button(page, 'Remove one Steamed Chicken Momo').waitFor();
        await titled(page, 'Momo Corner · Thalimo');

        // Forward again to the checkout, with its form.
        await page.goForward();
        await atPath(page, '/cart');
        await text(page, 'Items subtotal').waitFor();
        await page.goForward();
        await atPath(page, '/checkout');
        await text(page, 'Delivery location').waitFor();

        // Back to home; the app's own back arrow and the browser's agree.
        await button(page, 'Back').last().click();
        await atPath(page, '/cart');
        await page.goBack();
        await atPath(page, MENU_PATH);
        await page.goBack();
        await atPath(page, '/');
        await appText(page, HOME_HEADLINE).waitFor();
        await titled(page, 'Thalimo');
        assert.ok(await page.evaluate(() => history.length >= 4));
      } catch (error) {
        await app.screenshot('web-app-history-failure');
        throw error;
      }
    });
  });

  test('after an order, Back from the confirmation leads home, and no page reopens the checkout', async () => {
    await withApp({ position: TOWN_CENTRE, height: 900 }, async (app) => {
      const { page } = app;
      const orderNumber = await placeOrderFromHome(page);
      await atPath(page, '/order-placed');
      await titled(page, 'Order placed · Thalimo');
      await page.goBack();
      await atPath(page, '/');
      await appText(page, HOME_HEADLINE).waitFor();

      // Forward shows the confirmation again; further on, the cart stands emptied, and an old
      // checkout entry shows the cart in its place.
      await page.goForward();
      await text(page, 'Order placed!').waitFor();
      for (let step = 0; step < 3; step++) {
        await page.goForward();
        await page.waitForTimeout(300);
        assert.notEqual(pathOf(page), '/checkout');
      }
      assert.equal(await shown(page, 'Delivery location').count(), 0);

      // A reload of the confirmation, whose answer is gone, shows the order in My orders.
      await page.goto(new URL('/order-placed', e2e.webUrl).href);
      await atPath(page, '/orders');
      await shown(page, `Momo Corner`).first().waitFor();
      await page.getByText(new RegExp(`^${orderNumber} · `)).waitFor();
    });
  });
});

describe('reloads and pasted addresses', () => {
  test('a reload on a menu keeps the menu and the cart', async () => {
    await withApp({}, async (app) => {
      const { page } = app;
      const menu = await openMomoMenu(page);
      await button(page, 'Add Steamed Chicken Momo').click();
      await button(page, 'Add one Steamed Chicken Momo').click();
      await cartBar(page, '2 items', 'View cart · ₹240');

      await page.reload();
      await text(page, 'Steamed Chicken Momo').waitFor();
      assert.equal(pathOf(page), menu);
      // The name, which only the card knew, is read again for the page and the tab.
      await shown(page, 'Momo Corner').waitFor();
      await titled(page, 'Momo Corner · Thalimo');
      await cartBar(page, '2 items', 'View cart · ₹240');
      await app.screenshot('web-app-menu-reloaded');

      // The cart page keeps its lines over a reload too; back from it leads home.
      await viewCart(page).click();
      await atPath(page, '/cart');
      await page.reload();
      await text(page, 'Items subtotal').waitFor();
      await shown(page, 'Momo Corner').waitFor();
      await button(page, 'Back').last().click();
      await appText(page, HOME_HEADLINE).waitFor();
      await atPath(page, '/');
    });
  });

  test('a pasted menu address opens that menu, with home behind it', async () => {
    const menu = await withApp({}, (app) => openMomoMenu(app.page));
    await withApp({ path: menu, shows: 'Steamed Chicken Momo' }, async (app) => {
      const { page } = app;
      await titled(page, 'Momo Corner · Thalimo');
      await shown(page, 'Momo Corner').waitFor();
      await button(page, 'Add Steamed Chicken Momo').click();
      await cartBar(page, '1 item', 'View cart · ₹120');
      await button(page, 'Back').last().click();
      await appText(page, HOME_HEADLINE).waitFor();
      await atPath(page, '/');
    });
  });

  test('a pasted checkout address without a cart opens the cart', async () => {
    await withApp({ path: '/checkout', shows: 'Your cart is empty.' }, async (app) => {
      await atPath(app.page, '/cart');
      await titled(app.page, 'Your cart · Thalimo');
    });
  });

  test('an unknown address opens home', async () => {
    for (const path of ['/no/such/page', '/menu/not-a-restaurant', '/index']) {
      await withApp({ path }, async (app) => {
        await atPath(app.page, '/');
        await titled(app.page, 'Thalimo');
      });
    }
  });
});

describe('installable', () => {
  const site = (path: string) => new URL(path, e2e.webUrl).href;

  test('the manifest and its icons are served, and Chromium finds the app installable', async () => {
    const answer = await fetch(site('/manifest.webmanifest'));
    assert.equal(answer.status, 200);
    assert.equal(answer.headers.get('content-type'), 'application/manifest+json');
    const manifest = (await answer.json()) as Record<string, unknown>;
    assert.deepEqual(
      {
        name: manifest.name,
        short_name: manifest.short_name,
        display: manifest.display,
        start_url: manifest.start_url,
        background_color: manifest.background_color,
        theme_color: manifest.theme_color,
      },
      {
        name: 'Thalimo',
        short_name: 'Thalimo',
        display: 'standalone',
        start_url: '/',
        background_color: '#FBFAF6',
        theme_color: '#2A2790',
      },
    );
    const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
    for (const icon of icons) {
      const image = await fetch(site(icon.src));
      assert.equal(image.headers.get('content-type'), 'image/png', icon.src);
      const bytes = Buffer.from(await image.arrayBuffer());
      // A PNG's width and height stand in its header at bytes 16 and 20.
      const size = `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
      assert.equal(size, icon.sizes, icon.src);
    }
    assert.deepEqual(
      icons.map((icon) => `${icon.sizes} ${icon.purpose}`),
      ['192x192 any', '512x512 any', '192x192 maskable', '512x512 maskable'],
    );
    const missing = await fetch(site('/icons/no-such-icon.png'));
    assert.equal(missing.status, 404);

    await withApp({}, async (app) => {
      const { page } = app;
      const head = await page.evaluate(() => ({
        manifest: document.querySelector('link[rel="manifest"]')?.getAttribute('href'),
        themeColour: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
        touchIcon: document.querySelector('link[rel="apple-touch-icon"]')?.getAttribute('href'),
      }));
      assert.deepEqual(head, {
        manifest: '/manifest.webmanifest',
        themeColour: '#2A2790',
        touchIcon: '/apple-touch-icon.png',
      });
      const touchIcon = await fetch(site('/apple-touch-icon.png'));
      assert.equal(touchIcon.headers.get('content-type'), 'image/png');
    });

    // Installing needs a window of a real profile: incognito windows never offer it.
    const profile = mkdtempSync(join(tmpdir(), 'thalimo-profile-'));
    const browser = await launchChromiumWithProfile(profile);
    try {
      const page = await browser.newPage();
      await page.goto(site('/'));
      await appText(page, HOME_HEADLINE).waitFor();
      const devtools = await browser.newCDPSession(page);
      const { errors: manifestErrors } = await devtools.send('Page.getAppManifest');
      assert.deepEqual(manifestErrors, []);
      const { installabilityErrors } = await devtools.send('Page.getInstallabilityErrors');
      assert.deepEqual(installabilityErrors, []);
    } finally {
      await browser.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
});

test("the web app's icon is the brand mark as the app draws it", async () => {
  // The home header's badge, drawn by the app at 8 pixels a point, beside the icon drawn from
  // the same geometry at the same size.
  await withApp({ scale: 8 }, async (app) => {
    const drawn = await app.page.getByTestId('brand-badge').screenshot();
    const icon = brandIconPng('badge', 320);
    const difference = await app.page.evaluate(
      // No named functions in here: the test runner's transform would name them with a helper
      // that the page does not have.
      async ([drawnUrl, iconUrl, canvas]) => {
        const boards: Uint8ClampedArray[] = [];
        for (const url of [drawnUrl, iconUrl]) {
          const image = new Image();
          image.src = url;
          await image.decode();
          const board = document.createElement('canvas');
          board.width = 320;
          board.height = 320;
          const context = board.getContext('2d') as CanvasRenderingContext2D;
          // The badge's rounded corners show the page behind it.
          context.fillStyle = canvas;
          context.fillRect(0, 0, 320, 320);
          context.drawImage(image, 0, 0, 320, 320);
          boards.push(context.getImageData(0, 0, 320, 320).data);
        }
        const [a, b] = boards;
        let total = 0;
        let far = 0;
        for (let i = 0; i < a.length; i += 4) {
          let most = 0;
          for (let k = 0; k < 3; k++) most = Math.max(most, Math.abs(a[i + k] - b[i + k]));
          total += most;
          if (most > 64) far++;
        }
        return { mean: total / (a.length / 4), far: far / (a.length / 4) };
      },
      [
        `data:image/png;base64,${drawn.toString('base64')}`,
        `data:image/png;base64,${icon.toString('base64')}`,
        AppPalette.canvas,
      ],
    );
    // Only the smoothing of edges differs: on average under a level in 255, and almost no pixel
    // by more than a quarter.
    assert.ok(difference.mean < 1.5, `mean difference ${difference.mean}`);
    assert.ok(difference.far < 0.002, `share of pixels far apart: ${difference.far}`);
  });
});

test('every page address answers with the app', async () => {
  for (const path of ['/cart', '/orders', '/legal/privacy', '/sign-in']) {
    const answer = await fetch(new URL(path, e2e.webUrl));
    assert.equal(answer.status, 200, path);
    assert.match(answer.headers.get('content-type') ?? '', /^text\/html/, path);
  }
  const app = await openApp({ path: '/legal/privacy', shows: 'Privacy Policy' });
  try {
    await titled(app.page, 'Privacy Policy · Thalimo');
  } finally {
    await app.close();
  }
});
