/**
 * A customer's road from the home screen through a menu into the cart, in the web build: two
 * dishes added, the cart opened from the menu's bar, quantities changed, and back home with the
 * search as it was.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { openApp } from './harness.ts';

const SEARCH = 'Search restaurants, cuisines or dishes';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test('menu to cart and back home', async () => {
  const app = await openApp({ width: 400, height: 860 });
  const { page } = app;
  try {
    await page.getByLabel(SEARCH).fill('momo');
    await page.getByTestId('restaurant-card').filter({ hasText: 'Momo Corner' }).click();

    // The menu, with its sections; two dishes go into the cart.
    await page.getByText('Noodles & Soups', { exact: true }).waitFor();
    await button(page, 'Add Chicken Thukpa').click();
    await button(page, 'Add Lemon Tea').click();
    // The bar is read as drawn: "2 items View cart · ₹170".
    const bar = page.getByRole('button', { name: /View cart/ });
    await bar.getByText('2 items', { exact: true }).waitFor();
    await bar.getByText('View cart · ₹170', { exact: true }).waitFor();
    await app.screenshot('menu-cart-menu');

    // The cart: lines, quantities and the subtotal.
    await bar.click();
    await page.getByText('Your cart', { exact: true }).waitFor();
    await page.getByText('Items subtotal', { exact: true }).waitFor();
    await page.getByText('₹170', { exact: true }).waitFor();
    await button(page, 'Add one Chicken Thukpa').click();
    await page.getByText('₹280', { exact: true }).first().waitFor();
    await page.getByText('₹310', { exact: true }).waitFor();
    await button(page, 'Remove one Lemon Tea').click();
    await page
      .getByTestId('cart-line')
      .filter({ hasText: 'Lemon Tea' })
      .waitFor({ state: 'detached' });
    assert.equal(await page.getByText('₹280', { exact: true }).count(), 2); // line and subtotal
    await app.screenshot('menu-cart-cart');

    // Back through the menu, which now shows the stepper, to the home screen.
    await button(page, 'Back').last().click();
    await button(page, 'Remove one Chicken Thukpa').waitFor();
    await bar.getByText('2 items', { exact: true }).waitFor();
    await button(page, 'Back').last().click();
    await page.getByText('Go local.', { exact: true }).waitFor();
    assert.equal(await page.getByLabel(SEARCH).inputValue(), 'momo');
  } catch (error) {
    await app.screenshot('menu-cart-failure');
    throw error;
  } finally {
    await app.close();
  }
});

test("the restaurant's minimum order is told on the menu and the cart, before checkout", async () => {
  const app = await openApp({ width: 400, height: 860 });
  const { page } = app;
  try {
    await page.getByTestId('restaurant-card').filter({ hasText: 'Royal Feast Caterers' }).click();
    await button(page, 'Add Mutton Rogan Josh').click();
    const note = page.getByText('Add ₹120 more to order from Royal Feast Caterers', {
      exact: true,
    });
    await note.waitFor();
    await app.screenshot('menu-minimum-order');

    await page.getByRole('button', { name: /View cart/ }).click();
    await page.getByText('Your cart', { exact: true }).waitFor();
    // The menu below keeps its own bar: the cart's line is the last one.
    await note.last().waitFor();
    // The server's minimum decides: Checkout stays open beside the note.
    assert.equal(await button(page, 'Checkout').isEnabled(), true);
    await app.screenshot('cart-minimum-order');
    await button(page, 'Add one Mutton Rogan Josh').last().click();
    await note.first().waitFor({ state: 'detached' });
  } finally {
    await app.close();
  }
});

test('the stepper stops at the 50 units an order may have of one dish', async () => {
  const app = await openApp({ width: 400, height: 860 });
  const { page } = app;
  try {
    await page.getByText('Momo Corner', { exact: true }).first().click();
    await button(page, 'Add Lemon Tea').click();
    const plus = button(page, 'Add one Lemon Tea');
    for (let unit = 1; unit < 50; unit++) await plus.click();
    const bar = page.getByRole('button', { name: /View cart/ });
    await bar.getByText('50 items', { exact: true }).waitFor();
    assert.equal(await plus.isDisabled(), true);
    await bar.click();
    await page.getByText('Your cart', { exact: true }).waitFor();
    assert.equal(await button(page, 'Add one Lemon Tea').last().isDisabled(), true);
  } finally {
    await app.close();
  }
});
