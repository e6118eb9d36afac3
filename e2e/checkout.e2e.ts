import assert from 'node:assert/strict';
import { test } from 'node:test';
import { HOME_HEADLINE, openApp } from './harness.ts';
import {
  addMomoToCart,
  createAccountOnSignInPage,
  fillCheckout,
  placeAndConfirm,
  TOWN_CENTRE,
  updateDeliveryPoint,
  WEST_8_KM,
  WEST_16_KM,
} from './orderSteps.ts';

const RANGE_NOTICE =
  'This address is beyond our standard delivery range. Send your order request and we will call you to confirm the delivery charge. The restaurant starts preparing only after you agree.';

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

test('a moved delivery point: a request bill, too far, and the request confirmation', async () => {
  // A wide window: the app is drawn in its 480-pixel column.
  const app = await openApp({ position: TOWN_CENTRE, width: 1200, height: 900 });
  const { page, context } = app;
  try {
    await addMomoToCart(page);
    await page.getByRole('button', { name: 'Checkout' }).click();
    await createAccountOnSignInPage(page);
    await fillCheckout(page);

    // Each "Update" reads the device afresh and asks for a new bill.
    await updateDeliveryPoint(page, context, WEST_8_KM);
    await page.getByText('To be confirmed', { exact: true }).waitFor();
    await page.getByText('Total', { exact: true }).waitFor();
    await page.getByText(RANGE_NOTICE, { exact: true }).waitFor();
    const request = page.getByRole('button', { name: 'Send order request', exact: true });
    assert.equal(await request.isEnabled(), true);

    await updateDeliveryPoint(page, context, WEST_16_KM);
    await page
      .getByText('This location is too far for us to deliver to right now.', { exact: true })
      .waitFor();
    const place = page.getByRole('button', { name: 'Place order', exact: true });
    assert.equal(await place.isDisabled(), true);
    await app.screenshot('checkout-too-far');

    await updateDeliveryPoint(page, context, WEST_8_KM);
    await request.click();
    await page.getByText('Request received!', { exact: true }).waitFor();
    await page.getByText(/^Order TM-\d{6} · Momo Corner$/).waitFor();
    await page
      .getByText(
        'We will call you on 9876543210 to confirm the delivery charge. The restaurant starts preparing only after you agree.',
        { exact: true },
      )
      .waitFor();
    await page.getByText('Total', { exact: true }).waitFor();
    await page.getByText('—', { exact: true }).waitFor();
    await app.screenshot('confirmation-request');
  } finally {
    await app.close();
  }
});
