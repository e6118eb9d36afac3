/**
 * Restaurant discovery in the web build: the demo town's restaurants in server order, a dish
 * search that finds its restaurant with the dish on the card, and nearest-first order under the
 * customer's area once the browser reports a position.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { openApp, setOffline, withApp } from './harness.ts';

const SEARCH = 'Search restaurants, cuisines or dishes';
const TEPESIA = { latitude: 26.10831, longitude: 91.95197 };

/** Headers as "# title" and cards by name, in the order the feed shows them. */
async function feed(page: Page): Promise<string[]> {
  return page
    .locator('[data-testid="feed-header"], [data-testid="restaurant-name"]')
    .evaluateAll((nodes) =>
      nodes.map((node) =>
        node.getAttribute('data-testid') === 'feed-header'
          ? `# ${node.textContent}`
          : (node.textContent ?? ''),
      ),
    );
}

/** Waits until the feed shows `expected` (the search list is rebuilt on every keystroke). */
async function feedBecomes(page: Page, expected: string[]): Promise<void> {
  const deadline = Date.now() + 10_000;
  let shown = await feed(page);
  while (JSON.stringify(shown) !== JSON.stringify(expected) && Date.now() < deadline) {
    await page.waitForTimeout(50);
    shown = await feed(page);
  }
  assert.deepEqual(shown, expected);
}

async function cardsShown(page: Page) {
  await page.getByTestId('restaurant-card').first().waitFor();
}

const placeLabel = (page: Page) => page.getByTestId('home-place-label').textContent();

describe('discovery', () => {
  test('the home screen lists the demo restaurants by name, Z to A, under the town name', async () => {
    const app = await openApp({ width: 400, height: 860 });
    try {
      const { page } = app;
      await cardsShown(page);
      const names = await feed(page);
      assert.deepEqual(names.slice(0, 4), [
        'Sweet Home Mishti',
        'Royal Feast Caterers',
        'Punjabi Tadka Dhaba',
        'Night Owl Cafe',
      ]);
      assert.equal(names.at(-1), "Aita's Pitha Ghar");
      assert.ok(names.length >= 13);
      assert.ok(!names.includes('Spice Lab Test Kitchen'), 'an unlisted kitchen stays hidden');
      assert.equal(await placeLabel(page), 'Sonapur');
      await page.getByText('Use my location', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Tibetan', exact: true }).waitFor();
      await app.screenshot('discovery-home');
    } finally {
      await app.close();
    }
  });

  test('a dish search finds its restaurant with the dish on the card', async () => {
    const app = await openApp({ width: 400, height: 860 });
    try {
      const { page } = app;
      await cardsShown(page);
      await page.getByLabel(SEARCH).fill('panir tika');
      const card = page.getByTestId('restaurant-card').filter({ hasText: 'Punjabi Tadka Dhaba' });
      await card.getByText('Paneer Tikka', { exact: true }).waitFor();
      assert.deepEqual(await feed(page), ['Punjabi Tadka Dhaba']);
      await app.screenshot('discovery-search');

      await page.getByRole('button', { name: 'Clear', exact: true }).click();
      assert.equal(await page.getByLabel(SEARCH).inputValue(), '');
      assert.ok((await feed(page)).length >= 13);
    } finally {
      await app.close();
    }
  });

  test('typing into the search field forgives typing errors, joined words, local spellings and script', async () => {
    const app = await openApp({ width: 400, height: 860 });
    try {
      const { page } = app;
      await cardsShown(page);
      const search = page.getByLabel(SEARCH);
      const cardOf = (name: string) =>
        page.getByTestId('restaurant-card').filter({ hasText: name });

      const finds = async (typed: string, names: string[]) => {
        await search.fill('');
        // Key by key, as a phone sends it.
        await search.pressSequentially(typed);
        await feedBecomes(page, names);
      };
      await finds('chikcen thali', ['Annapurna Thali Ghar']);
      await cardOf('Annapurna Thali Ghar').getByText('Chicken Thali', { exact: true }).waitFor();
      await app.screenshot('discovery-search-forgiving');
      await finds('golden dragn', ['Golden Dragon']);
      await finds('chow mein', ['Momo Corner', 'Golden Dragon']);
      await finds('rosogolla please', ['Sweet Home Mishti']);
      await finds('মোমো', ['Momo Corner']);
      await cardOf('Momo Corner').getByText('Steamed Chicken Momo', { exact: false }).waitFor();

      await search.fill('');
      await search.pressSequentially('puri');
      await page.getByText('No restaurants match your search.', { exact: true }).waitFor();
    } finally {
      await app.close();
    }
  });

  test('with location allowed the nearest kitchens come first under the area, and the rest under "Elsewhere"', async () => {
    const app = await openApp({ width: 400, height: 860, position: TEPESIA });
    try {
      const { page } = app;
      await page.getByTestId('feed-header').first().waitFor();
      const shown = await feed(page);
      assert.deepEqual(shown.slice(0, 6), [
        '# In Tepesia',
        "Maa's Home Kitchen",
        'Golden Dragon',
        'Sweet Home Mishti',
        "Aita's Pitha Ghar",
        '# Elsewhere',
      ]);
      assert.equal(shown[6], 'Biryani House');
      assert.equal(await placeLabel(page), 'Tepesia');
      await page.getByText('110 m', { exact: true }).waitFor();
      assert.equal(await page.getByText('Use my location', { exact: true }).count(), 0);
      await app.screenshot('discovery-nearest');
    } finally {
      await app.close();
    }
  });

  test('offline the list says so with "Try again", which shows the spinner and then the list', async () => {
    await withApp({ width: 400, height: 860 }, async (app) => {
      const { page } = app;
      await cardsShown(page);
      await setOffline(app, true);
      await page.getByRole('button', { name: 'Reload restaurants' }).click();
      await page
        .getByText('Could not load restaurants. Check your connection and try again.', {
          exact: true,
        })
        .waitFor();
      assert.equal(await page.getByTestId('restaurant-card').count(), 0);
      // The header keeps the town of the last list it had.
      assert.equal(await placeLabel(page), 'Sonapur');
      await app.screenshot('discovery-offline');

      await setOffline(app, false);
      let answer: () => void = () => {};
      const held = new Promise<void>((resolve) => {
        answer = resolve;
      });
      await page.route('**/rest/v1/restaurants_public*', async (route) => {
        await held;
        await route.continue();
      });
      await page.getByRole('button', { name: 'Try again', exact: true }).click();
      await page.getByLabel('Loading restaurants').waitFor();
      assert.equal(await page.getByRole('button', { name: 'Try again', exact: true }).count(), 0);
      answer();
      await cardsShown(page);
      assert.ok((await feed(page)).length >= 13);
    });
  });

  test('"Use my location" asks the browser, and the reload button reads the list again', async () => {
    const app = await openApp({ width: 400, height: 860 });
    try {
      const { page, context } = app;
      await cardsShown(page);
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation({ ...TEPESIA, accuracy: 20 });
      await page.getByText('Use my location', { exact: true }).click();
      await page.getByText('In Tepesia', { exact: true }).waitFor();

      const reads: string[] = [];
      page.on('request', (request) => {
        if (request.url().includes('/rest/v1/restaurants_public')) reads.push(request.method());
      });
      await page.getByRole('button', { name: 'Reload restaurants' }).click();
      await page.getByTestId('feed-header').first().waitFor();
      assert.ok(reads.includes('GET'));
      assert.equal((await feed(page))[0], '# In Tepesia');
    } finally {
      await app.close();
    }
  });
});
