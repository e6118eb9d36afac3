import assert from 'node:assert/strict';
import { test } from 'node:test';
import { HOME_HEADLINE, openApp } from './harness.ts';
import {
  addMomoToCart,
  createAccountOnSignInPage,
  fillCheckout,
  placeAndConfirm,
  TOWN_CENTRE,
} from './orderSteps.ts';

test('the whole road: home, menu, cart, sign-in, checkout, bill, order, confirmation', async () => {
  const app = await openApp({ position: TOWN_CENTRE, height: 900 });
  const { page } = app;
  try {
    await addMomoToCart(page);
    await page.getByRole('button', { name: 'Checkout' }).click();
    const email = await createAccountOnSignInPage(page);

    await page.getByText(`Signed in as ${email}`, { exact: true }).waitFor();
    await page
      .getByText('Choose your delivery location to see the delivery fee and your total.')
      .waitFor();
    const label = await fillCheckout(page);
    await page.getByText('Tax & Charges (*)', { exact: true }).click();
    await page.getByText('GST (5% on food)', { exact: true }).waitFor();
    await app.screenshot('checkout');

    const orderNumber = await placeAndConfirm(page);
    const total = label.replace('Place order · ', '');
    await page.getByText(`Pay ${total} in cash or by UPI when your order arrives.`).waitFor();
    await page.getByText('Total (pay on delivery)', { exact: true }).waitFor();
    assert.equal(await page.getByLabel('Back', { exact: true }).count(), 0);
    await app.screenshot('confirmation');

    await page.getByRole('button', { name: 'Back to home' }).click();
    await page.getByText(HOME_HEADLINE, { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Cart' }).click();
    await page.getByText('Your cart is empty.', { exact: true }).waitFor();
    assert.match(orderNumber, /^TM-\d{6}$/);
  } finally {
    await app.close();
  }
});
