/**
 * The web app with the keyboard alone: from the home screen to a placed order with Tab,
 * Shift+Tab, Enter, Space and typing, then a dialog that takes the focus, keeps it and gives it
 * back on Escape. Every page that opens puts the focus on its heading; a control that another
 * replaces hands the focus on.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { latestCode, newEmail, withApp } from './harness.ts';
import { TOWN_CENTRE } from './orderSteps.ts';

/** What has the focus, for failure messages. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return '(the page body)';
    const name = element.getAttribute('aria-label') ?? element.textContent ?? '';
    return `<${element.tagName.toLowerCase()} role=${element.getAttribute('role')}> ${name.slice(0, 60)}`;
  });
}

async function holdsFocus(target: Locator): Promise<boolean> {
  return target.evaluate((element) => element === document.activeElement).catch(() => false);
}

/** Waits until `target` has the focus (the app moves it after a page change or a swap). */
async function expectFocus(page: Page, target: Locator, what: string): Promise<void> {
  for (let waited = 0; waited < 3000; waited += 50) {
    if (await holdsFocus(target)) return;
    await page.waitForTimeout(50);
  }
  assert.fail(`${what} should have the focus, not ${await focused(page)}`);
}

/** Presses Tab (or Shift+Tab) until `target` has the focus; fails after `limit` presses. */
async function tabTo(page: Page, target: Locator, opts: { back?: boolean; limit?: number } = {}) {
  const key = opts.back ? 'Shift+Tab' : 'Tab';
  for (let presses = 0; presses < (opts.limit ?? 60); presses++) {
    if (await holdsFocus(target)) return;
    await page.keyboard.press(key);
  }
  assert.fail(`${key} never reached ${target}; the focus is on ${await focused(page)}`);
}

const heading = (page: Page, name: string) =>
  page.getByRole('heading', { level: 1, name, exact: true });
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

test('from home to a placed order with the keyboard alone, and a dialog closed with Escape', async () => {
  await withApp({ position: TOWN_CENTRE, height: 900 }, async (app) => {
    const { page } = app;
    await page.getByTestId('restaurant-card').first().waitFor();

    // Home: the search box, then the restaurant's card.
    await tabTo(page, page.getByLabel('Search restaurants, cuisines or dishes'));
    await page.keyboard.type('momo corner');
    const card = button(page, /^Momo Corner/);
    await tabTo(page, card);
    await page.keyboard.press('Enter');

    // The menu: focus on its heading; "ADD" hands the focus to the stepper's +.
    await expectFocus(page, heading(page, 'Momo Corner'), 'the menu heading');
    // The heading is no control: it draws no focus ring.
    const ring = await heading(page, 'Momo Corner').evaluate(
      (element) => getComputedStyle(element).outlineStyle,
    );
    assert.equal(ring, 'none');
    assert.equal(await page.title(), 'Momo Corner · Thalimo');
    await tabTo(page, button(page, 'Add Steamed Chicken Momo'));
    await page.keyboard.press('Enter');
    const plus = button(page, 'Add one Steamed Chicken Momo');
    await expectFocus(page, plus, 'the stepper that replaced ADD');
    await page.keyboard.press('Space');
    await button(page, /^2 items/).waitFor();
    await tabTo(page, button(page, 'Remove one Steamed Chicken Momo'), { back: true });
    await page.keyboard.press('Enter');
    const bar = button(page, /^1 item View cart/);
    await bar.waitFor();
    await tabTo(page, bar);
    await page.keyboard.press('Enter');

    // The cart, then checkout, which asks for an account first.
    await expectFocus(page, heading(page, 'Your cart'), 'the cart heading');
    await tabTo(page, button(page, 'Checkout'));
    await page.keyboard.press('Enter');
    await expectFocus(page, heading(page, 'Sign in'), 'the sign-in heading');
    await tabTo(page, button(page, 'New here? Create an account'));
    await page.keyboard.press('Enter');
    await tabTo(page, page.getByLabel('Your name', { exact: true }), { back: true });
    await page.keyboard.type('Keyboard Tester');
    await page.keyboard.press('Tab');
    const email = newEmail('keys');
    await page.keyboard.type(email);
    await page.keyboard.press('Tab');
    await page.keyboard.type('correct-horse-42');
    const consent = page.getByRole('checkbox', { name: /^I am 18 or older/ });
    await tabTo(page, consent);
    await page.keyboard.press('Space');
    assert.equal(await consent.getAttribute('aria-checked'), 'true');
    await tabTo(page, button(page, 'Create account'));
    await page.keyboard.press('Enter');
    const code = page.getByLabel('6-digit code from your email');
    await expectFocus(page, code, 'the code field');
    await page.keyboard.type(await latestCode(email, 'signup'));

    // Checkout: "Use my current location" hands the focus to "Update".
    await expectFocus(page, heading(page, 'Checkout'), 'the checkout heading');
    assert.equal(await page.title(), 'Checkout · Thalimo');
    await tabTo(page, button(page, 'Use my current location'));
    await page.keyboard.press('Enter');
    await expectFocus(page, button(page, 'Update'), '"Update", which replaced the button');
    await page.getByText('Total to pay', { exact: true }).waitFor();
    await tabTo(page, page.getByLabel('Address / nearby landmark', { exact: true }));
    await page.keyboard.type('Shop 4, Bazaar Road');
    await tabTo(page, page.getByLabel('Mobile number, +91', { exact: true }));
    await page.keyboard.type('9876543210');
    const taxes = button(page, /^Tax & Charges/);
    await tabTo(page, taxes, { back: true });
    await page.keyboard.press('Space');
    assert.equal(await taxes.getAttribute('aria-expanded'), 'true');
    await tabTo(page, button(page, /^Place order · ₹/));
    await page.keyboard.press('Enter');

    // The confirmation, and back home.
    await expectFocus(page, heading(page, 'Order placed'), 'the confirmation heading');
    await page.getByText(/^Order TM-\d{6} · Momo Corner$/).waitFor();
    await tabTo(page, button(page, 'Back to home'));
    await page.keyboard.press('Enter');

    // The sign-out dialog: focus in, kept in, Escape closes it and gives the focus back.
    const account = button(page, 'Account');
    await tabTo(page, account);
    await page.keyboard.press('Enter');
    await expectFocus(page, heading(page, 'Account'), 'the account heading');
    const signOut = button(page, 'Sign out');
    await tabTo(page, signOut);
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Sign out?' });
    await dialog.waitFor();
    assert.equal(await dialog.getAttribute('aria-modal'), 'true');
    const cancel = dialog.getByRole('button', { name: 'Cancel', exact: true });
    const confirm = dialog.getByRole('button', { name: 'Sign out', exact: true });
    await expectFocus(page, cancel, "the dialog's first button");
    await page.keyboard.press('Tab');
    await expectFocus(page, confirm, "the dialog's second button");
    await page.keyboard.press('Tab');
    await expectFocus(page, cancel, "the dialog's first button again (Tab stays inside)");
    await page.keyboard.press('Shift+Tab');
    await expectFocus(page, confirm, "the dialog's last button (Shift+Tab stays inside)");
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await expectFocus(page, signOut, 'the control that opened the dialog');
    await page.getByText('Keyboard Tester', { exact: true }).waitFor();
  });
});
