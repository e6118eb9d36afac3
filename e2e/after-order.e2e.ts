/**
 * After the order, the whole loop across the customer's app and the staff board: a problem
 * reported with a photo is answered on the board with a refund, which the customer then reads;
 * a customer's cancel of a new order shows on the board and ends its alert.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { addStaffMember, openBoardAs, openOrder, orderRow, waitForAlertFor } from './boardSteps.ts';
import { ops, withApp } from './harness.ts';
import { placeOrderFromHome, TOWN_CENTRE } from './orderSteps.ts';
import { ROOT } from './support/processes.ts';

/** A photo as a customer's computer has one: one of the demo town's dish photos. */
const PHOTO = join(ROOT, 'supabase', 'storage', 'menu-photos', 'dishes', 'chicken-thali.png');

/** The PIN My orders shows, as screen readers read the four digits in the box's circles. */
async function shownPin(page: Page): Promise<string> {
  const label = await page.getByText(/^Delivery PIN \d \d \d \d$/).textContent();
  return (label ?? '').replace('Delivery PIN ', '').replaceAll(' ', '');
}

/** Staff take the order all the way to the customer, who gives the rider the PIN. */
async function deliver(customer: Page, orderNumber: string): Promise<void> {
  await ops('confirm', orderNumber);
  for (const status of ['PREPARING', 'FOOD_READY']) await ops('status', orderNumber, status);
  await ops('rider', orderNumber, 'Ravi', '9123456780');
  for (const status of ['PICKED_UP', 'OUT_FOR_DELIVERY']) await ops('status', orderNumber, status);
  await customer.getByRole('button', { name: 'Refresh' }).click();
  await customer.getByText(/^Delivery PIN \d \d \d \d$/).waitFor();
  await ops('deliver', orderNumber, '--pin', await shownPin(customer));
  await customer.getByRole('button', { name: 'Refresh' }).click();
}

test('a problem reported with a photo is refunded on the board, the customer sees the refund, and staff read the rating that follows', async () => {
  const asha = await addStaffMember('Asha');
  // On a staff member's phone: the report opened takes the screen.
  const board = await openBoardAs(asha, { startShift: false, width: 360, height: 780 });
  try {
    await withApp({ position: TOWN_CENTRE, height: 900 }, async (customer) => {
      const { page } = customer;
      const orderNumber = await placeOrderFromHome(page);
      await page.getByText('View my orders', { exact: true }).click();
      await deliver(page, orderNumber);
      const card = page.getByRole('button', { name: new RegExp(`^Momo Corner .*${orderNumber}`) });
      await card.getByText('Delivered', { exact: true }).waitFor();

      // The customer's form: what went wrong, the item, what happened, and a photo from a file.
      await page.getByRole('button', { name: 'Report a problem' }).click();
      await page.getByRole('heading', { name: 'Report a problem' }).waitFor();
      await page.getByRole('radio', { name: 'Spilled or damaged' }).click();
      // The order's one line is chosen already.
      await page
        .getByRole('checkbox', { name: '1 × Steamed Chicken Momo', checked: true })
        .waitFor();
      await page.getByLabel('What happened?').fill('The box was crushed and the momos spilled.');
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Choose a photo' }).click();
      await (await chooser).setFiles(PHOTO);
      await page.getByRole('img', { name: 'Your photo' }).first().waitFor();
      await customer.screenshot('report-problem-form');
      await page.getByRole('button', { name: 'Send report' }).click();
      const report = page.getByTestId('problem-report');
      await report.getByText('Problem reported: Spilled or damaged', { exact: true }).waitFor();
      await report.getByText('Received', { exact: true }).waitFor();

      // The board lists it with the order; staff open it and see the photo.
      const staff = board.page;
      await staff.getByRole('button', { name: /^Problems \(\d+\)$/ }).click({ timeout: 15_000 });
      const row = staff.locator('[data-report-button]', { hasText: orderNumber });
      await row.click();
      await staff.getByRole('heading', { name: `Problem with ${orderNumber}` }).waitFor();
      await staff.getByText('The box was crushed and the momos spilled.').waitFor();
      await staff.getByText('1 × Steamed Chicken Momo', { exact: true }).waitFor();
      const photo = staff.getByRole('img', { name: 'The problem as the customer saw it' });
      await photo.waitFor();
      await staff.waitForFunction(
        () =>
          (document.querySelector('.report-photo img') as HTMLImageElement | null)?.naturalWidth ??
          0,
      );
      await staff.getByText('Reported by the customer').waitFor();
      await board.screenshot('board-problem-report-phone');

      await staff.getByRole('button', { name: 'Take it up', exact: true }).click();
      await staff.getByText('Done: taken up.', { exact: true }).waitFor();
      await staff.getByLabel('Refund (₹)').fill('40');
      await staff.getByLabel('Note for the customer (optional)').fill('Sorry about the box.');
      await staff.getByRole('button', { name: 'Refund ₹40', exact: true }).click();
      await staff.getByText('Done: refunded ₹40.', { exact: true }).waitFor();
      await staff.getByText('Refunded ₹40 by Asha · “Sorry about the box.”').waitFor();
      assert.equal(await staff.getByRole('button', { name: 'Take it up' }).count(), 0);
      // Back in the list, the report has left the open ones.
      await staff.getByRole('button', { name: 'Back to the reports' }).click();
      await staff.getByRole('heading', { name: /^Open \(\d+\)$/ }).waitFor();
      assert.equal(await row.count(), 0);

      // The customer reads the answer under the order.
      await page.getByRole('button', { name: 'Refresh' }).click();
      await report.getByText('Refunded ₹40', { exact: true }).waitFor();
      await report.getByText('Sorry about the box.', { exact: true }).waitFor();
      await customer.screenshot('my-orders-refunded');

      // The customer rates the meal; staff read the rating and its comment per restaurant.
      await page.getByRole('radio', { name: '4 stars' }).click();
      await page.getByLabel('Comment (optional)').fill('Tasty, once it came in one piece.');
      await page.getByRole('button', { name: 'Send rating' }).click();
      await page.getByRole('button', { name: 'Change rating' }).waitFor();
      await page.getByText('Tasty, once it came in one piece.', { exact: true }).waitFor();
      await staff.getByRole('button', { name: 'Restaurants', exact: true }).click();
      await staff.getByRole('button', { name: 'Ratings of Momo Corner' }).click();
      const ratings = staff.getByRole('region', { name: 'Ratings of Momo Corner' });
      await ratings.getByText('Tasty, once it came in one piece.').waitFor();
      await ratings.getByRole('img', { name: '4 of 5 stars' }).first().waitFor();
      await board.screenshot('board-ratings-phone');
    });
  } finally {
    await board.close();
  }
});

test('a customer cancels a new order, and the board shows it cancelled by the customer and stops sounding', async () => {
  const ravi = await addStaffMember('Ravi');
  const board = await openBoardAs(ravi);
  try {
    await withApp({ position: TOWN_CENTRE, height: 900 }, async (customer) => {
      const { page } = customer;
      const orderNumber = await placeOrderFromHome(page);
      await orderRow(board.page, orderNumber).waitFor({ timeout: 15_000 });
      await waitForAlertFor(board.page, orderNumber, true);

      await page.getByText('View my orders', { exact: true }).click();
      await page.getByRole('button', { name: 'Cancel order' }).click();
      const dialog = page.getByRole('dialog');
      await dialog.getByText(`Cancel order ${orderNumber}?`, { exact: true }).waitFor();
      await dialog.getByText('It has not been sent to the restaurant yet.').waitFor();
      await dialog.getByRole('button', { name: 'Cancel order' }).click();
      await page.getByText('Cancelled at your request.', { exact: true }).waitFor();

      // The board's next read shows it among today's finished orders, and it no longer sounds.
      await waitForAlertFor(board.page, orderNumber, false);
      await board.page.getByText(/^Done today \(\d+\)$/).click();
      await orderRow(board.page, orderNumber)
        .getByText('Cancelled · by the customer', { exact: true })
        .waitFor();
      await openOrder(board.page, orderNumber);
      await board.page.getByText('Order placed by the customer').waitFor();
      await board.page.getByText('Cancelled by the customer · Customer asked').waitFor();
      assert.equal(await board.page.getByRole('button', { name: 'Confirm order' }).count(), 0);
      await board.screenshot('board-cancelled-by-customer');
    });
  } finally {
    await board.close();
  }
});
