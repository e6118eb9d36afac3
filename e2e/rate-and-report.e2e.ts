import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { encodePng } from '../scripts/png.ts';
import { e2e, ops, withApp } from './harness.ts';
import { placeOrderFromHome, shownPin, TOWN_CENTRE } from './orderSteps.ts';

/** Runs one statement on the stand-in's database as its owner (its test controls). */
async function ownerSql<T>(statement: string, params: unknown[] = []): Promise<T[]> {
  const response = await fetch(`${e2e.backendUrl}/__stand-in/sql`, {
    method: 'POST',
    headers: {
      apikey: e2e.secretKey,
      authorization: `Bearer ${e2e.secretKey}`,
      'content-type': 'application/json',
    },
    body: JSON.stringify({ statement, params }),
  });
  if (!response.ok) throw new Error(`The stand-in refused sql: ${response.status}`);
  return ((await response.json()) as { rows: T[] }).rows;
}

/**
 * A phone camera's photo as a file: 4000 × 3000 pixels of a grainy gradient, a PNG of some
 * megabytes, which the app has to scale down before it may send it.
 */
function cameraPhotoFile(): string {
  const width = 4000;
  const height = 3000;
  const pixels = new Uint8Array(width * height * 3);
  let seed = 7;
  for (let at = 0; at < pixels.length; at += 3) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    const grain = seed % 24;
    const x = (at / 3) % width;
    pixels[at] = ((x * 255) / width + grain) & 0xff;
    pixels[at + 1] = 120 + grain;
    pixels[at + 2] = (200 - grain) & 0xff;
  }
  const file = join(mkdtempSync(join(tmpdir(), 'thalimo-photo-')), 'curry.png');
  writeFileSync(file, encodePng({ width, height, channels: 3, pixels }));
  return file;
}

/** Takes the order to the customer's door and hands it over with the PIN the page shows. */
async function deliver(page: Page, orderNumber: string): Promise<void> {
  await ops('confirm', orderNumber);
  for (const status of ['PREPARING', 'FOOD_READY']) await ops('status', orderNumber, status);
  await ops('rider', orderNumber, 'Ravi', '9123456780');
  await ops('status', orderNumber, 'PICKED_UP');
  await page.getByRole('button', { name: 'Refresh' }).click();
  await page.getByText(/^Delivery PIN \d \d \d \d$/).waitFor();
  const pin = await shownPin(page);
  await ops('status', orderNumber, 'OUT_FOR_DELIVERY');
  await ops('deliver', orderNumber, '--pin', pin);
  await page.getByRole('button', { name: 'Refresh' }).click();
  await page.getByText('Delivered', { exact: true }).waitFor();
}

test('a delivered order rated with the keyboard, and a problem reported with a photo file', async () => {
  await withApp({ position: TOWN_CENTRE, height: 900 }, async (app) => {
    const { page } = app;
    const orderNumber = await placeOrderFromHome(page);
    await page.getByText('View my orders', { exact: true }).click();
    await page.getByRole('button', { name: 'Cancel order' }).waitFor();
    await deliver(page, orderNumber);
    assert.equal(await page.getByRole('button', { name: 'Cancel order' }).count(), 0);

    // The stars are one stop of the Tab key; the arrow keys move the choice.
    const stars = page.getByRole('radiogroup', { name: 'Your rating' });
    await stars.getByRole('radio', { name: '1 star' }).focus();
    await page.keyboard.press('Space');
    for (let n = 0; n < 3; n++) await page.keyboard.press('ArrowRight');
    await stars.getByRole('radio', { name: '4 stars', checked: true }).waitFor();
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
      '4 stars',
    );
    await page.getByLabel('Comment (optional)', { exact: true }).fill('Hot and fresh.');
    // The field's label moves up in a short animation: the picture waits for it.
    await page.waitForTimeout(300);
    await app.screenshot('rate-meal');
    await page.getByRole('button', { name: 'Send rating' }).click();
    await page.getByText('Your rating: 4 of 5 stars', { exact: true }).waitFor();

    await page.getByRole('button', { name: 'Report a problem' }).click();
    await page.getByRole('heading', { name: 'Report a problem' }).waitFor();
    await page.getByRole('radio', { name: 'Spilled or damaged' }).click();
    await page.getByLabel('What happened?', { exact: true }).fill('The curry leaked into the bag.');
    // An order of one line has it chosen already.
    await page.getByRole('checkbox', { name: '1 × Steamed Chicken Momo', checked: true }).waitFor();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose a photo' }).click();
    await (await chooser).setFiles(cameraPhotoFile());
    await page.getByRole('img', { name: 'Your photo' }).waitFor();
    await page.getByRole('button', { name: 'Send report', disabled: false }).waitFor();
    await app.screenshot('report-problem');
    await page.getByRole('button', { name: 'Send report' }).click();

    await page.getByText('Problem reported: Spilled or damaged', { exact: true }).waitFor();
    await page.getByText('Received', { exact: true }).waitFor();
    await app.screenshot('report-received');
    const [stored] = await ownerSql<{ name: string; mimetype: string; size: number }>(
      `select o.name, o.metadata ->> 'mimetype' as mimetype, (o.metadata ->> 'size')::int as size
         from private.problem_reports as r
         join private.orders as d on d.id = r.order_id
         join storage.objects as o on o.bucket_id = 'problem-photos' and o.name = r.photo_path
        where d.order_number = $1`,
      [orderNumber],
    );
    assert.ok(stored, 'the report names its stored photo');
    assert.equal(stored.mimetype, 'image/jpeg');
    assert.ok(stored.size > 10_000 && stored.size <= 2 * 1024 * 1024, `${stored.size} bytes`);
  });
});
