/**
 * The customer's road to a placed order in the web app, shared by the checkout and orders
 * browser tests: a dish into the cart, an account made on the sign-in page with the mailed code,
 * the delivery point, address and number at checkout, and the confirmation.
 */
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { DELIVERY_POINTS } from '../src/testing/deliveryPoints.ts';
import { latestCode, newEmail, type Position } from './harness.ts';

/** The centre of the demo town: a priced delivery from Momo Corner. */
export const TOWN_CENTRE: Position = DELIVERY_POINTS.INSTANT;
/** 8 km west: beyond Momo Corner's standard range, so the order goes as a request. */
export const WEST_8_KM: Position = DELIVERY_POINTS.MANUAL;
/** 16 km west: beyond every range of Momo Corner. */
export const WEST_16_KM: Position = DELIVERY_POINTS.TOO_FAR;

/** The address typed at checkout (trimmed): curly quotes, a dash and Bengali, as customers write. */
export const DELIVERY_ADDRESS = 'Shop 4, “Bazaar Road” — বাজার রোড';

/** Opens Momo Corner from the home feed and puts one Steamed Chicken Momo into the cart. */
export async function addMomoToCart(page: Page): Promise<void> {
  await page.getByText('Momo Corner', { exact: true }).first().click();
  await page.getByText('Steamed Chicken Momo', { exact: true }).waitFor();
  // Dishes are listed from the highest display order down: the steamed momo comes first.
  await page.getByText('ADD', { exact: true }).first().click();
  await page.getByRole('button', { name: /View cart/ }).click();
  await page.getByText('Your cart', { exact: true }).waitFor();
}

/** On the sign-in page: creates an account and confirms it with the code from the mailbox. */
export async function createAccountOnSignInPage(page: Page): Promise<string> {
  const email = newEmail('road');
  await page.getByText('New here? Create an account', { exact: true }).click();
  await page.getByLabel('Your name', { exact: true }).fill('Road Tester — রাস্তা');
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill('correct-horse-42');
  await page.getByTestId('consent-box').click();
  await page.getByRole('button', { name: 'Create account', exact: true }).click();
  const code = await latestCode(email, 'signup');
  // The sixth digit confirms the code by itself.
  await page.getByTestId('code-field').fill(code);
  return email;
}

/** At checkout: captures the delivery point, waits for the bill and fills address and number. */
export async function fillCheckout(page: Page): Promise<string> {
  await page.getByText('Use my current location', { exact: true }).click();
  await page.getByText('Location captured (accurate to about 13 m)', { exact: true }).waitFor();
  await page.getByText('Total to pay', { exact: true }).waitFor();
  await page.getByTestId('checkout-address').fill(`  ${DELIVERY_ADDRESS}  `);
  await page.getByTestId('checkout-mobile').fill('+91 98765 43210');
  assert.equal(await page.getByTestId('checkout-mobile').inputValue(), '9876543210');
  const button = page.getByRole('button', { name: /^Place order · ₹\d+(\.\d\d)?$/ });
  await button.waitFor();
  return (await button.textContent()) ?? '';
}

/**
 * At checkout, after a first capture: the device now reports `position`, and "Update" reads it
 * afresh; waits until the new caption and a bill state other than loading are shown.
 */
export async function updateDeliveryPoint(
  page: Page,
  context: BrowserContext,
  position: Position,
): Promise<void> {
  await context.setGeolocation({ accuracy: 20, ...position });
  await page.getByRole('button', { name: 'Update', exact: true }).click();
  const metres = Math.round(position.accuracy ?? 20);
  await page
    .getByText(`Location captured (accurate to about ${metres} m)`, { exact: true })
    .waitFor();
  await page.getByRole('button', { name: 'Update', exact: true, disabled: false }).waitFor();
}

/** Places the order and answers its number, read from the confirmation. */
export async function placeAndConfirm(page: Page): Promise<string> {
  await page.getByRole('button', { name: /^Place order · / }).click();
  await page.getByText('Order placed!', { exact: true }).waitFor();
  const line = await page.getByText(/^Order TM-\d{6} · Momo Corner$/).textContent();
  const number = /TM-\d{6}/.exec(line ?? '')?.[0];
  assert.ok(number, `the confirmation names the order: ${line}`);
  return number;
}

/** From the home screen to a placed order of a new customer; answers the order number. */
export async function placeOrderFromHome(page: Page): Promise<string> {
  await readyToPlace(page);
  return placeAndConfirm(page);
}

/**
 * From home: a momo in the cart, a new account from the sign-in page checkout opens, the
 * checkout filled. Answers the account's address.
 */
export async function readyToPlace(page: Page): Promise<string> {
  await addMomoToCart(page);
  await page.getByRole('button', { name: 'Checkout' }).click();
  const email = await createAccountOnSignInPage(page);
  await fillCheckout(page);
  return email;
}

/**
 * From home at a delivery point beyond the standard range: a momo in the cart, a new account,
 * the checkout filled and the order request sent. Answers the order number.
 */
export async function sendRequestFromHome(page: Page): Promise<string> {
  await addMomoToCart(page);
  await page.getByRole('button', { name: 'Checkout' }).click();
  await createAccountOnSignInPage(page);
  await page.getByText('Use my current location', { exact: true }).click();
  await page.getByTestId('checkout-address').fill('Shop 4, Bazaar Road');
  await page.getByTestId('checkout-mobile').fill('9876543210');
  await page.getByRole('button', { name: 'Send order request', exact: true }).click();
  const line = await page.getByText(/^Order TM-\d{6} · Momo Corner$/).textContent();
  const number = /TM-\d{6}/.exec(line ?? '')?.[0];
  assert.ok(number, `the confirmation names the order: ${line}`);
  return number;
}

/** The PIN My orders shows, as screen readers read the four digits in the box's circles. */
export async function shownPin(page: Page): Promise<string> {
  const label = await page.getByText(/^Delivery PIN \d \d \d \d$/).textContent();
  return (label ?? '').replace('Delivery PIN ', '').replaceAll(' ', '');
}
