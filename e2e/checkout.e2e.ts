import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { REQUEST_TIME_LIMIT_MS } from '../src/main/timeLimits.ts';
import {
  type AppPage,
  dropNextResponse,
  HOME_HEADLINE,
  loseNextAnswer,
  openApp,
  withApp,
} from './harness.ts';
import {
  addMomoToCart,
  createAccountOnSignInPage,
  fillCheckout,
  placeAndConfirm,
  readyToPlace,
  TOWN_CENTRE,
  updateDeliveryPoint,
  WEST_8_KM,
  WEST_16_KM,
} from './orderSteps.ts';

const PLACE_CONNECTION_ERROR =
  'We could not confirm your order. Check your connection and tap Place order again. It will not be placed twice.';

const RANGE_NOTICE =
  'This address is beyond our standard delivery range. Send your order request and we will call you to confirm the delivery charge. The restaurant starts preparing only after you agree.';

test('the whole road: home, menu, cart, sign-in, checkout, bill, order, confirmation', async () => {
  await withApp({ position: TOWN_CENTRE, height: 900 }, async (app) => {
    const { page } = app;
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
  });
});

test('a moved delivery point: a request bill, too far, and the request confirmation', async () => {
  // A wide window: the app is drawn in its 480-pixel column.
  await withApp({ position: TOWN_CENTRE, width: 1200, height: 900 }, async (app) => {
    const { page, context } = app;
    await readyToPlace(page);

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
  });
});

/** From the connection message: back to the cart, and a new checkout. */
async function leaveForNewCheckout(page: Page): Promise<void> {
  // Every page of the stack is in the document; the checkout's is the last.
  await page.getByLabel('Back', { exact: true }).last().click();
  await page.getByText('Your cart', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Checkout' }).click();
}

/** A reload of the checkout page (the cart and its request id come back from the device). */
async function reloadCheckout(page: Page): Promise<void> {
  await page.reload();
  await page.getByText('Use my current location', { exact: true }).waitFor();
}

/** Back at checkout by `reopen`: fills it, places the order and opens My orders. */
async function placeAgain(app: AppPage, reopen: (page: Page) => Promise<void>): Promise<void> {
  const { page } = app;
  await reopen(page);
  await fillCheckout(page);
  await placeAndConfirm(page);
  await page.getByText('View my orders', { exact: true }).click();
  await page
    .getByRole('button', { name: /^Momo Corner / })
    .first()
    .waitFor();
}

const placements = (app: AppPage) =>
  app.requests.filter(
    (request) => request.startsWith('POST ') && request.includes('/rpc/place_order'),
  );

const reopenings: [string, (page: Page) => Promise<void>][] = [
  ['from a new checkout', leaveForNewCheckout],
  ['after a reload of the page', reloadCheckout],
];

for (const [how, reopen] of reopenings) {
  test(`an answer lost after the order was stored: the connection message, and placing again ${how} stores one order`, async () => {
    const app = await openApp({ position: TOWN_CENTRE, height: 900 });
    const { page } = app;
    try {
      const email = await readyToPlace(page);

      await dropNextResponse('/rest/v1/rpc/place_order', email);
      await page.getByRole('button', { name: /^Place order · / }).click();
      await page.getByText(PLACE_CONNECTION_ERROR, { exact: true }).waitFor();
      // The browser reported the failure; it did not send the order again by itself.
      assert.equal(placements(app).length, 1);

      await placeAgain(app, reopen);
      assert.equal(placements(app).length, 2);
      assert.equal(await page.getByRole('button', { name: /^Momo Corner / }).count(), 1);
    } finally {
      await app.close();
    }
  });
}

test('an answer that never comes: the connection message at the time limit, and placing again stores one order', async () => {
  await withApp({ position: TOWN_CENTRE, height: 900, fakeClock: true }, async (app) => {
    const { page } = app;
    await readyToPlace(page);

    const { answered } = await loseNextAnswer(app, '/rest/v1/rpc/place_order');
    await page.getByRole('button', { name: /^Place order · / }).click();
    await answered;
    await page.getByLabel('Placing your order', { exact: true }).waitFor();
    await page.clock.fastForward(REQUEST_TIME_LIMIT_MS);
    await page.getByText(PLACE_CONNECTION_ERROR, { exact: true }).waitFor();
    await app.screenshot('checkout-no-answer');

    await placeAgain(app, leaveForNewCheckout);
    assert.equal(await page.getByRole('button', { name: /^Momo Corner / }).count(), 1);
  });
});

test('the address is counted as the server counts it, and one that is too long says so', async () => {
  await withApp({ position: TOWN_CENTRE, height: 900 }, async (app) => {
    const { page } = app;
    await readyToPlace(page);
    const address = page.getByTestId('checkout-address');
    const place = page.getByRole('button', { name: /^Place order · / });
    // Three characters, though six UTF-16 units: too short.
    await address.fill('🏠🏠🏠');
    assert.equal(await place.isDisabled(), true);
    await address.fill('a'.repeat(301));
    await page
      .getByText('This address is too long. Please keep it to 300 characters.', { exact: true })
      .waitFor();
    assert.equal(await place.isDisabled(), true);
    await address.fill('🏠'.repeat(300));
    assert.equal(await place.isEnabled(), true);
    await placeAndConfirm(page);
  });
});

test('Back while the order is being placed: once it is stored, the page in front says so, with a way to My orders', async () => {
  await withApp({ position: TOWN_CENTRE, height: 900 }, async (app) => {
    const { page } = app;
    await readyToPlace(page);
    let answer = () => {};
    const answered = new Promise<void>((resolve) => {
      answer = resolve;
    });
    await page.route('**/rest/v1/rpc/place_order', async (route) => {
      if (route.request().method() !== 'OPTIONS') await answered;
      await route.continue();
    });
    await page.getByRole('button', { name: /^Place order · / }).click();
    await page.getByLabel('Placing your order', { exact: true }).waitFor();
    await page.goBack();
    await page.getByText('Your cart', { exact: true }).waitFor();

    answer();
    const notice = page.getByText(/^Your order TM-\d{6} was placed\.$/);
    await notice.waitFor();
    await page.getByText('Your cart is empty.', { exact: true }).waitFor();
    const orderNumber = /TM-\d{6}/.exec((await notice.textContent()) ?? '')?.[0];
    await app.screenshot('placed-after-back');
    await app.audit('the order-placed notice');

    await page.getByRole('button', { name: 'My orders', exact: true }).click();
    await page
      .getByRole('button', { name: /^Momo Corner / })
      .first()
      .waitFor();
    await page.getByText(`${orderNumber} · `, { exact: false }).first().waitFor();
    assert.equal(await notice.count(), 0);
  });
});
