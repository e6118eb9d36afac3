/// <reference lib="dom" />
/// <reference lib="dom.iterable" />
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page, Response } from 'playwright-core';
import { e2e, HOME_HEADLINE, screenshot, withApp } from './harness.ts';

const SEARCH = 'Search restaurants, cuisines or dishes';

const rgb = (hex: string) => {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${n >> 16}, ${(n >> 8) & 255}, ${n & 255})`;
};

async function box(page: Page, testId: string) {
  const found = await page.getByTestId(testId).first().boundingBox();
  assert.ok(found, `${testId} is drawn`);
  return found;
}

async function style(page: Page, testId: string, property: string): Promise<string> {
  return page
    .getByTestId(testId)
    .first()
    .evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property);
}

/**
 * Runs in the page from its first script: records when the app has drawn home (its headline in
 * the app's root, not the static first frame). Kept as source text for the page.
 */
const RECORD_HOME_DRAWN = `
  new MutationObserver((_, observer) => {
    if (document.getElementById('root')?.textContent?.includes(${JSON.stringify(HOME_HEADLINE)})) {
      observer.disconnect();
      window.__homeDrawnAt = performance.now();
    }
  }).observe(document, { childList: true, subtree: true });
`;

describe('home screen', () => {
  test('the build arrives precompressed with fonts cut small, and the pages above home come after home has drawn', async () => {
    await withApp({ width: 400, beforeLoad: RECORD_HOME_DRAWN }, async ({ page }) => {
      const responses: Response[] = [];
      page.on('response', (response) => responses.push(response));
      const pagesScript = page.waitForResponse((r) => /\/pages-[0-9a-f]+\.js$/.test(r.url()));
      await page.reload();
      await page.getByTestId('restaurant-card').first().waitFor();
      await page.evaluate(() => document.fonts.ready);
      // Fetched by itself, with no page opened.
      await pagesScript;
      const ours = responses.filter((r) => new URL(r.url()).origin === new URL(e2e.webUrl).origin);
      const scripts = ours.filter((r) => r.url().endsWith('.js'));
      assert.ok(scripts.length > 0);
      for (const script of scripts) {
        assert.equal((await script.allHeaders())['content-encoding'], 'br', script.url());
      }
      const fonts = ours.filter((r) => /\.(?:woff2|ttf|otf)$/.test(r.url()));
      assert.ok(fonts.length >= 6, 'the text faces are fetched');
      for (const font of fonts) {
        assert.match(font.url(), /\.woff2$/);
        const bytes = Number((await font.allHeaders())['content-length']);
        assert.ok(bytes > 0 && bytes < 40 * 1024, `${font.url()}: ${bytes} bytes`);
      }
      const { homeAt, pagesAt } = await page.evaluate(() => ({
        homeAt: (window as unknown as { __homeDrawnAt?: number }).__homeDrawnAt,
        pagesAt: performance
          .getEntriesByType('resource')
          .find((entry) => /\/pages-[0-9a-f]+\.js$/.test(entry.name))?.startTime,
      }));
      assert.ok(homeAt !== undefined && pagesAt !== undefined && homeAt < pagesAt, 'home first');
      await page.getByRole('button', { name: 'Cart' }).click();
      await page.getByText('Your cart', { exact: true }).waitFor();
    });
  });

  test("before its script has run the page shows home's first frame, which goes in the same change that draws the app's own", async () => {
    await withApp({ width: 400 }, async ({ page }) => {
      // Records, when the static frame is hidden or leaves the page, whether the app's heading
      // is there.
      await page.addInitScript(`
        new MutationObserver((_, observer) => {
          const frame = document.getElementById('first-frame');
          if (frame && frame.style.display !== 'none') window.__frameSeen = true;
          else if (window.__frameSeen) {
            observer.disconnect();
            window.__headingWhenGone = document.querySelector('#root h1')?.textContent ?? null;
          }
        }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['style'] });
      `);
      let release = () => {};
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      await page.route('**/_expo/static/js/web/index-*.js', async (route) => {
        await held;
        await route.continue();
      });
      await page.reload({ waitUntil: 'commit' });
      const frame = page.locator('#first-frame');
      // The phone layout at this width; the framed one is for wider windows.
      const phone = frame.locator('.first-frame-narrow');
      await phone.getByText(HOME_HEADLINE, { exact: true }).waitFor();
      await phone.getByText(SEARCH, { exact: true }).waitFor();
      assert.equal(await frame.locator('.first-frame-wide').isVisible(), false);
      assert.equal(await frame.getAttribute('aria-hidden'), 'true');
      assert.equal(await frame.evaluate((element) => (element as HTMLElement).inert), true);
      assert.equal(await page.getByRole('heading', { name: HOME_HEADLINE }).count(), 0);
      assert.equal(await page.locator('#first-frame [data-testid]').count(), 0);
      await screenshot(page, 'home-first-frame');

      // Another page's address does not show home's frame.
      await page.goto(new URL('/cart', e2e.webUrl).href, { waitUntil: 'commit' });
      await page.locator('#root').waitFor({ state: 'attached' });
      assert.equal(await frame.count(), 0);

      await page.goto(new URL('/', e2e.webUrl).href, { waitUntil: 'commit' });
      await phone.getByText(HOME_HEADLINE, { exact: true }).waitFor();
      release();
      await page.getByRole('heading', { name: HOME_HEADLINE }).waitFor();
      await frame.waitFor({ state: 'detached' });
      assert.equal(
        await page.evaluate(() => (window as { __headingWhenGone?: string }).__headingWhenGone),
        HOME_HEADLINE,
      );
    });
  });

  test("the static frame's style rules leave the app's own elements as the app draws them", async () => {
    await withApp({ width: 400 }, async ({ page }) => {
      await page.getByTestId('restaurant-card').first().waitFor();
      // How each element of the app is laid out and painted, as a list of lines.
      const looks = () =>
        page.evaluate(() =>
          [...document.querySelectorAll('#root *')].map((element) => {
            const style = getComputedStyle(element);
            return [
              'display',
              'padding',
              'margin',
              'font-size',
              'color',
              'background-color',
              'width',
            ]
              .map((property) => style.getPropertyValue(property))
              .join(' ');
          }),
        );
      const before = await looks();
      // The frame stays in the page, hidden, for a moment after the app has drawn: put its
      // rules back and look again.
      const html = await page.evaluate(() => fetch('/').then((response) => response.text()));
      const frameStyle = /<div id="first-frame"[^>]*><style>([\s\S]*?)<\/style>/.exec(html)?.[1];
      assert.ok(frameStyle, 'index.html carries the static frame with its style');
      await page.evaluate((css) => {
        const style = document.createElement('style');
        style.textContent = css;
        document.body.append(style);
      }, frameStyle);
      const after = await looks();
      assert.equal(after.length, before.length);
      assert.deepEqual(
        after.flatMap((look, index) =>
          look === before[index] ? [] : [`${before[index]} → ${look}`],
        ),
        [],
      );
    });
  });

  test('a card draws its logo with the card, and the logo loading draws nothing more', async () => {
    // Counts the changes that put elements into a logo tile already in the page.
    const countIntoTiles = `
      window.__intoTiles = 0;
      new MutationObserver((records) => {
        for (const record of records) {
          if (record.addedNodes.length && record.target.closest?.('[data-testid="logo-tile"]')) window.__intoTiles += 1;
        }
      }).observe(document, { childList: true, subtree: true });
    `;
    await withApp({ width: 400, beforeLoad: countIntoTiles }, async ({ page }) => {
      await page.getByTestId('restaurant-card').first().waitFor();
      await page.waitForFunction(() => {
        const logos = [...document.querySelectorAll('[data-testid="logo-tile"] img')];
        return logos.length > 0 && logos.every((logo) => (logo as HTMLImageElement).complete);
      });
      assert.equal(await page.evaluate(() => (window as { __intoTiles?: number }).__intoTiles), 0);
    });
  });

  test("home's first markup in the page holds its heading, search field and icons, drawn in one change", async () => {
    // Records what the app's root holds when home's heading first appears in it. Icons that
    // wait for their font draw empty and then again, one more change for every icon.
    const recordFirstMarkup = `
      new MutationObserver((records, observer) => {
        const heading = document.querySelector('#root h1');
        if (!heading) return;
        observer.disconnect();
        const root = document.getElementById('root');
        window.__firstMarkup = {
          heading: heading.textContent,
          search: Boolean(root.querySelector('input')),
          icons: [...root.querySelectorAll('[aria-hidden="true"]')]
            .filter((node) => /material/.test(getComputedStyle(node).fontFamily))
            .map((node) => node.textContent),
        };
      }).observe(document, { childList: true, subtree: true });
    `;
    await withApp({ width: 400, beforeLoad: recordFirstMarkup }, async ({ page }) => {
      const first = await page.evaluate(
        () => (window as { __firstMarkup?: { icons: string[] } }).__firstMarkup,
      );
      assert.deepEqual(
        { ...first, icons: undefined },
        { heading: HOME_HEADLINE, search: true, icons: undefined },
      );
      // The search field's, the location line's and the bottom bar's icons, each with its glyph.
      assert.ok(first && first.icons.length >= 3, JSON.stringify(first));
      assert.deepEqual(
        first.icons.filter((glyph) => !glyph),
        [],
      );
    });
  });

  test('a first start shows home titled Thalimo and sends no auth request', async () => {
    await withApp({ width: 400 }, async (app) => {
      assert.equal(await app.page.title(), 'Thalimo');
      await app.page.getByTestId('restaurant-card').first().waitFor();
      assert.deepEqual(
        app.requests.filter((request) =>
          new URL(request.split(' ')[1]).pathname.startsWith('/auth/'),
        ),
        [],
      );
    });
  });

  test('at 400 px wide the page fills the window: no frame, no side lines', async () => {
    await withApp({ width: 400 }, async (app) => {
      const { page } = app;
      assert.equal(await page.getByTestId('width-frame-line').count(), 0);
      assert.equal((await box(page, 'width-frame-column')).width, 400);
      assert.equal((await box(page, 'home-list')).width, 400);
      assert.notEqual(await style(page, 'width-frame', 'background-color'), rgb('#E6E4FB'));
      await app.screenshot('home-400');
    });
  });

  test('at 1200 px wide the page is a 480 column with side lines on lavender', async () => {
    await withApp({ width: 1200 }, async (app) => {
      const { page } = app;
      assert.equal(await style(page, 'width-frame', 'background-color'), rgb('#E6E4FB'));
      const column = await box(page, 'width-frame-column');
      assert.equal(column.width, 480);
      assert.equal(column.x, 360);
      assert.equal(await style(page, 'width-frame-column', 'background-color'), rgb('#FBFAF6'));
      assert.equal((await box(page, 'home-list')).width, 480);
      const lines = page.getByTestId('width-frame-line');
      assert.equal(await lines.count(), 2);
      const [left, right] = [await lines.nth(0).boundingBox(), await lines.nth(1).boundingBox()];
      assert.deepEqual([left?.x, left?.width], [360, 1]);
      assert.deepEqual([right?.x, right?.width], [839, 1]);
      assert.equal(
        await lines.nth(0).evaluate((e) => getComputedStyle(e).backgroundColor),
        rgb('#D8D6EA'),
      );
      await app.screenshot('home-1200');
    });
  });

  test('draws the brand mark and both fonts', async () => {
    await withApp({ width: 400, scale: 8 }, async (app) => {
      const { page } = app;
      const mark = page.getByTestId('brand-mark').first();
      const shapes = await mark.evaluate((svg) => ({
        paths: svg.querySelectorAll('path').length,
        circles: svg.querySelectorAll('circle').length,
        viewBox: svg.getAttribute('viewBox'),
        width: svg.getBoundingClientRect().width,
        height: svg.getBoundingClientRect().height,
      }));
      assert.deepEqual(shapes, {
        paths: 3,
        circles: 3,
        viewBox: '0 0 64 76',
        width: 32,
        height: 38,
      });
      await app.screenshot('brand-badge', page.getByTestId('brand-badge'));

      const loaded = await page.evaluate(async () => {
        await document.fonts.ready;
        return [...document.fonts]
          .filter((face) => face.status === 'loaded')
          .map((face) => `${face.family.replace(/"/g, '')} ${face.weight}`)
          .sort();
      });
      for (const face of ['DMSans 400', 'DMSans 700', 'Unbounded 800']) {
        assert.ok(loaded.includes(face), `${face} is loaded (${loaded.join(', ')})`);
      }

      const familyOf = (text: string) =>
        page.getByText(text, { exact: true }).evaluate((e) => getComputedStyle(e).fontFamily);
      assert.match(await familyOf(HOME_HEADLINE), /Unbounded/);
      assert.match(await familyOf('Order from your own town.'), /DMSans/);
    });
  });

  test('back from Orders shows home as it was left: same search text and scroll position', async () => {
    await withApp({ width: 400, height: 860 }, async (app) => {
      const { page } = app;
      await page.getByTestId('restaurant-card').first().waitFor();
      await page.getByLabel(SEARCH).fill('chicken');
      await page.getByText('Chilli Chicken', { exact: true }).waitFor();
      const list = page.getByTestId('home-list');
      await list.evaluate((element) => {
        element.scrollTop = 350;
      });
      await page.waitForFunction(
        (element) => element?.scrollTop === 350,
        await list.elementHandle(),
      );
      const scrolled = 350;

      await page.getByRole('button', { name: 'Orders' }).click();
      await page.getByLabel('Back').waitFor();
      await page.getByLabel('Back').click();
      await page.getByText(HOME_HEADLINE, { exact: true }).waitFor();
      assert.equal(await page.getByLabel(SEARCH).inputValue(), 'chicken');
      assert.equal(await list.evaluate((element) => element.scrollTop), scrolled);
    });
  });

  test('the legal pages open from the account page, with selectable text, and back returns', async () => {
    await withApp({ width: 1200 }, async (app) => {
      const { page } = app;
      await page.getByRole('button', { name: 'Account' }).click();
      const card = page.getByTestId('legal-links-card');
      await card.waitFor();
      await app.screenshot('legal-links-card', card);
      await card.getByText('Terms of Use', { exact: true }).click();

      const body = page.getByTestId('legal-page');
      await body.getByText('Last updated: 1 November 2026', { exact: true }).waitFor();
      assert.ok((await box(page, 'legal-page')).width <= 480);
      const note = page.getByTestId('legal-note');
      await note.scrollIntoViewIfNeeded();
      assert.equal(
        await note.evaluate((element) => getComputedStyle(element).backgroundColor),
        rgb('#E6E4FB'),
      );
      assert.equal(
        await body
          .getByText('6. Delivery and your delivery PIN', { exact: true })
          .evaluate((element) => getComputedStyle(element).userSelect),
        'text',
      );
      await app.screenshot('legal-terms');

      await page.getByLabel('Back').last().click();
      await card.getByText('Privacy Policy', { exact: true }).waitFor();
      assert.equal(await page.getByTestId('legal-page').count(), 0);

      // The Contact page's phone numbers and e-mail addresses are links.
      await card.getByText('Contact and grievances', { exact: true }).click();
      const contact = page.getByTestId('legal-page');
      await contact.getByRole('link', { name: '1915', exact: true }).waitFor();
      assert.deepEqual(await contact.getByRole('link').allTextContents(), [
        '9876500001',
        'support@thalimo.example',
        'grievance@thalimo.example',
        '9876500002',
        'grievance@thalimo.example',
        '1800-11-4000',
        '1915',
      ]);
      await app.screenshot('legal-contact');
    });
  });

  test('the Cab tile and the Home pill do nothing when tapped', async () => {
    await withApp({ width: 400 }, async (app) => {
      const { page } = app;
      const before = page.url();
      // Screen readers read the tile as one text.
      await page.getByText('Cab, coming soon', { exact: true }).waitFor();
      await page.getByTestId('cab-tile').click();
      await page.getByText('Soon', { exact: true }).click();
      await page.getByTestId('home-pill').click();
      await page.getByTestId('food-tile').click();
      await page.waitForTimeout(300);
      assert.equal(page.url(), before);
      assert.ok(await page.getByText(HOME_HEADLINE, { exact: true }).isVisible());
      assert.equal(await page.getByRole('button', { name: 'Cart' }).count(), 1);
    });
  });
});
