/**
 * What a screen reader and a finger get in the web build, beyond the axe audits every test runs:
 * the audit itself catches a fault; heading levels, states and live regions are in the page; the
 * small controls take clicks 48 × 48.
 */
/// <reference lib="dom" />
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { withApp } from './harness.ts';
import {
  addMomoToCart,
  createAccountOnSignInPage,
  fillCheckout,
  TOWN_CENTRE,
} from './orderSteps.ts';
import { failingFindings, installAudits } from './support/axe.ts';

/** The box that takes clicks for `control`: its own, or the larger one of a padded link span. */
async function clickBox(control: Locator): Promise<{ width: number; height: number }> {
  await control.scrollIntoViewIfNeeded();
  const box = await control.boundingBox();
  assert.ok(box, `${control} is drawn`);
  return { width: Math.round(box.width), height: Math.round(box.height) };
}

async function expectTarget(control: Locator, what: string): Promise<void> {
  const { width, height } = await clickBox(control);
  assert.ok(width >= 48 && height >= 48, `${what} takes clicks ${width} × ${height}, not 48 × 48`);
}

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).first();

test('the audit fails a page with a serious fault', async () => {
  await withApp({}, async (app) => {
    const context = await app.context.browser()!.newContext();
    try {
      const audits = await installAudits(context);
      const page = await context.newPage();
      await page.setContent(
        '<html lang="en"><head><title>Fault</title></head><body><main>' +
          '<div role="img"></div><div role="checkbox" tabindex="0">I agree</div>' +
          '</main></body></html>',
      );
      await audits.now(page, 'fault');
      await audits.settle(page);
      const rules = failingFindings(audits.findings).map((finding) => finding.rule);
      assert.ok(rules.includes('role-img-alt'), rules.join(', '));
      assert.ok(rules.includes('aria-required-attr'), rules.join(', '));
    } finally {
      await context.close();
    }
  });
});

test('headings with levels, states in the page, and 48 × 48 targets from home to checkout', async () => {
  await withApp({ position: TOWN_CENTRE, height: 900 }, async (app) => {
    const { page } = app;
    await page.getByTestId('restaurant-card').first().waitFor();

    // Home: the headline is the page's heading, the feed's sections come under it.
    await page.getByRole('heading', { level: 1, name: 'Go local.' }).waitFor();
    await page.getByRole('heading', { level: 2 }).first().waitFor();
    await page.getByRole('navigation').getByRole('button', { name: 'Orders' }).waitFor();
    const all = button(page, 'All');
    assert.equal(await all.getAttribute('aria-pressed'), 'true');
    const tibetan = button(page, 'Tibetan');
    await expectTarget(tibetan, 'a cuisine chip');
    await tibetan.click();
    assert.equal(await tibetan.getAttribute('aria-pressed'), 'true');
    assert.equal(await all.getAttribute('aria-pressed'), 'false');
    await all.click();
    await expectTarget(button(page, 'Cart'), 'the Cart button');
    for (const name of ['Orders', 'Account']) await expectTarget(button(page, name), name);

    // Menu and cart: the back arrow and the stepper's buttons.
    await addMomoToCart(page);
    await expectTarget(button(page, 'Back').last(), 'the back arrow');
    await expectTarget(button(page, 'Add one Steamed Chicken Momo').last(), 'the stepper +');
    await expectTarget(button(page, 'Remove one Steamed Chicken Momo').last(), 'the stepper −');

    // Sign-in: the eye of the password, the links of the consent line.
    await button(page, 'Checkout').click();
    await page.getByText('New here? Create an account', { exact: true }).click();
    await expectTarget(button(page, 'Show password'), 'the eye of the password');
    await expectTarget(page.getByRole('link', { name: 'Terms of Use' }).last(), 'a text link');
    await expectTarget(page.getByRole('checkbox'), 'the consent box');
    // An error is announced: it is put in an alert.
    await button(page, 'Create account').click();
    await page.getByRole('alert').getByText('Please enter your name.', { exact: true }).waitFor();
    await page.getByText('Already have an account? Sign in', { exact: true }).click();

    // Checkout: the tax row, the bill and the captured point in live regions.
    await createAccountOnSignInPage(page);
    await fillCheckout(page);
    await page
      .getByRole('status')
      .getByText('Location captured (accurate to about 13 m)', { exact: true })
      .waitFor();
    await page.getByRole('status').getByText('Total to pay', { exact: true }).waitFor();
    const taxes = button(page, /^Tax & Charges/);
    await expectTarget(taxes, 'the "Tax & Charges" row');
    assert.equal(await taxes.getAttribute('aria-expanded'), 'false');
    await taxes.click();
    assert.equal(await taxes.getAttribute('aria-expanded'), 'true');
    await page.getByRole('heading', { level: 2, name: 'Delivery location' }).waitFor();
    await app.screenshot('accessibility-checkout');
  });
});

test('a button drawn as a box takes clicks 4 beyond it above and below: a 48-high target', async () => {
  await withApp({ position: TOWN_CENTRE, height: 900 }, async (app) => {
    const { page } = app;
    await page.getByText('Momo Corner', { exact: true }).first().click();
    await page.getByText('Steamed Chicken Momo', { exact: true }).waitFor();
    const bands: [string, (box: { y: number; height: number }) => number][] = [
      ['above', (box) => box.y - 3],
      ['below', (box) => box.y + box.height + 3],
    ];
    for (const [where, y] of bands) {
      // An "ADD" (the stepper's + is "Add one …").
      const add = page.getByRole('button', { name: /^Add (?!one )/ }).first();
      const dish = ((await add.getAttribute('aria-label')) ?? '').replace(/^Add /, '');
      const box = await add.boundingBox();
      assert.ok(box, 'ADD is drawn');
      assert.equal(Math.round(box.height), 40);
      await page.mouse.click(box.x + box.width / 2, y(box));
      await button(page, `Add one ${dish}`).waitFor();
      assert.ok(dish !== '', `a click ${where} ADD added the dish`);
    }
    await button(page, /^2 items/).waitFor();
  });
});

test('at twice the text size the "Soon" badge and the search hint stay whole', async () => {
  await withApp({ width: 400, height: 860 }, async (app) => {
    const { page } = app;
    // Text doubled as a phone's 200 % text size doubles it: each text drawn twice as large,
    // the boxes around it laid out anew.
    await page.addStyleTag({ content: 'div[dir="auto"] { zoom: 2; }' });
    /** Whether `text` shows all of itself inside `holder`'s box. */
    const whole = async (text: Locator, holder: Locator) =>
      text.evaluate(
        (element, outer) => {
          const box = element.getBoundingClientRect();
          const frame = (outer as HTMLElement).getBoundingClientRect();
          return (
            element.scrollWidth <= element.clientWidth + 1 &&
            element.scrollHeight <= element.clientHeight + 1 &&
            box.left >= frame.left - 1 &&
            box.right <= frame.right + 1 &&
            box.top >= frame.top - 1 &&
            box.bottom <= frame.bottom + 1
          );
        },
        await holder.elementHandle(),
      );
    const badge = page.getByText('Soon', { exact: true });
    assert.equal(await whole(badge, page.getByTestId('cab-tile')), true, 'the badge in its tile');
    const hint = page.getByTestId('search-hint');
    assert.equal(await whole(hint, hint.locator('..')), true, 'the search hint in its box');
    const locate = page.getByRole('button', { name: 'Use my location' });
    assert.equal(await whole(locate, page.getByTestId('home-list')), true, 'the location button');
    await app.screenshot('home-text-200');
  });
});
