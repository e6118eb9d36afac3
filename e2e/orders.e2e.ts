import assert from 'node:assert/strict';
import { test } from 'node:test';
import { HOME_HEADLINE, ops, withApp } from './harness.ts';
import {
  DELIVERY_ADDRESS,
  placeOrderFromHome,
  sendRequestFromHome,
  shownPin,
  TOWN_CENTRE,
  WEST_8_KM,
} from './orderSteps.ts';

test('My orders shows the PIN once the food is picked up, the hand-over, and Order again', async () => {
  await withApp({ position: TOWN_CENTRE, height: 900 }, async (app) => {
    const { page } = app;
    const orderNumber = await placeOrderFromHome(page);
    await page.getByText('View my orders', { exact: true }).click();
    // The card's header: restaurant, status chip, number and time, items, total.
    const card = page.getByRole('button', { name: new RegExp(`^Momo Corner .*${orderNumber}`) });
    await card
      .getByText(new RegExp(`^${orderNumber} · \\d{1,2} [A-Z][a-z]{2}, \\d{1,2}:\\d\\d [AP]M$`))
      .waitFor();
    await card.getByText('Order placed', { exact: true }).waitFor();
    await page
      .getByText('Your 4-digit delivery PIN will appear here once your food is picked up.')
      .waitFor();
    assert.equal(await page.getByRole('button', { name: 'Order again' }).count(), 0);

    await ops('confirm', orderNumber);
    for (const status of ['PREPARING', 'FOOD_READY']) await ops('status', orderNumber, status);
    await ops('rider', orderNumber, 'Ravi', '9123456780');
    await ops('status', orderNumber, 'PICKED_UP');

    // Rather than waiting up to 30 seconds for the automatic reload, the app bar's refresh
    // button reloads at once.
    await page.getByRole('button', { name: 'Refresh' }).click();
    await card.getByText('Picked up', { exact: true }).waitFor();
    await page.getByText('YOUR DELIVERY PIN', { exact: true }).waitFor();
    const pin = await shownPin(page);
    assert.match(pin, /^\d{4}$/);
    await card.click();
    await page.getByText('Deliver to', { exact: true }).waitFor();
    await page.getByText(DELIVERY_ADDRESS, { exact: true }).waitFor();
    await app.screenshot('my-orders');

    await ops('status', orderNumber, 'OUT_FOR_DELIVERY');
    await page.getByRole('button', { name: 'Refresh' }).click();
    await card.getByText('Out for delivery', { exact: true }).waitFor();
    await page.getByText(/^Delivery PIN \d \d \d \d$/).waitFor();
    assert.equal(await shownPin(page), pin);

    const { stdout } = await ops('deliver', orderNumber, '--pin', pin);
    assert.match(stdout, new RegExp(`${orderNumber} is delivered`));
    await page.getByRole('button', { name: 'Refresh' }).click();
    await card.getByText('Delivered', { exact: true }).waitFor();
    assert.equal(await page.getByText('YOUR DELIVERY PIN', { exact: true }).count(), 0);
    await app.screenshot('my-orders-delivered');

    // Ordered again: the same dish at today's price in the cart, and the next checkout filled
    // with the address and number of this order.
    await page.getByRole('button', { name: 'Order again' }).click();
    await page.getByText('Your cart', { exact: true }).waitFor();
    await page.getByText('Steamed Chicken Momo', { exact: true }).waitFor();
    await page.getByText('₹120 each', { exact: true }).waitFor();
    await app.screenshot('order-again-cart');
    await page.getByRole('button', { name: 'Checkout' }).click();
    await page.getByText('Use my current location', { exact: true }).waitFor();
    await page.waitForFunction(
      (address) =>
        (document.querySelector('[data-testid="checkout-address"]') as HTMLTextAreaElement | null)
          ?.value === address,
      DELIVERY_ADDRESS,
    );
    assert.equal(await page.getByTestId('checkout-mobile').inputValue(), '9876543210');
    await page.getByText('Use my current location', { exact: true }).click();
    const place = page.getByRole('button', { name: /^Place order · ₹\d+(\.\d\d)?$/ });
    await place.waitFor();
    await app.screenshot('checkout-filled');
    await place.click();
    await page.getByText('Order placed!', { exact: true }).waitFor();
  });
});

test('an order request waits for its phoned charge, then shows the bill and the PIN hint', async () => {
  await withApp({ position: WEST_8_KM, height: 900 }, async (app) => {
    const { page } = app;
    const orderNumber = await sendRequestFromHome(page);
    await page.getByText('View my orders', { exact: true }).click();

    const card = page.getByRole('button', { name: new RegExp(`^Momo Corner .*${orderNumber}`) });
    await card.getByText('Awaiting delivery charge', { exact: true }).waitFor();
    await card
      .getByText('We will call you to confirm the delivery charge', { exact: true })
      .waitFor();
    await card.getByText('To be confirmed', { exact: true }).waitFor();
    const hint = page.getByText(
      'Your 4-digit delivery PIN will appear here once your food is picked up.',
    );
    assert.equal(await hint.count(), 0);
    await app.screenshot('my-orders-request');

    // The service phones the customer and sets the agreed charge: an ordinary order now.
    await ops('set-fee', orderNumber, '40');
    await page.getByRole('button', { name: 'Refresh' }).click();
    await card.getByText('Order placed', { exact: true }).waitFor();
    await card.getByText('Pay on delivery', { exact: true }).waitFor();
    await card.getByText(/^₹\d+(\.\d\d)?$/).waitFor();
    await hint.waitFor();
  });
});

test('the active order on home follows the status staff set, and leads to My orders', async () => {
  await withApp({ position: TOWN_CENTRE, height: 900 }, async (app) => {
    const { page } = app;
    const orderNumber = await placeOrderFromHome(page);
    await page.getByRole('button', { name: 'Back to home' }).click();
    const line = page.getByTestId('active-orders');
    await line.getByText('Momo Corner · Order placed', { exact: true }).waitFor();
    await app.screenshot('home-active-order');

    // The automatic reload, every 30 seconds while home is on screen, brings the new status.
    await ops('confirm', orderNumber);
    await ops('status', orderNumber, 'PREPARING');
    await line.getByText('Momo Corner · Preparing', { exact: true }).waitFor({ timeout: 45_000 });

    await line.click();
    await page.getByText('My orders', { exact: true }).waitFor();
    await ops('cancel', orderNumber, '--reason', 'CUSTOMER_ASKED');
    // The card says why it was cancelled.
    await page.getByRole('button', { name: 'Refresh' }).click();
    await page.getByText('Cancelled at your request.', { exact: true }).waitFor();
    await app.screenshot('my-orders-cancelled');
    // Back on home the list is read at once: a cancelled order is no longer shown.
    await page.getByLabel('Back', { exact: true }).click();
    await page.getByTestId('active-orders').waitFor({ state: 'detached' });
    await page.getByText(HOME_HEADLINE, { exact: true }).waitFor();
  });
});
