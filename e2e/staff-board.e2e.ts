import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  addStaffMember,
  alertState,
  openBoardAs,
  openOrder,
  orderRow,
  waitForAlert,
} from './boardSteps.ts';
import { withApp } from './harness.ts';
import { placeOrderFromHome, TOWN_CENTRE } from './orderSteps.ts';

test('a new order shows and sounds on every open board until one of them confirms it', async () => {
  const [asha, ravi] = await Promise.all([addStaffMember('Asha'), addStaffMember('Ravi')]);
  const ashaBoard = await openBoardAs(asha);
  const raviBoard = await openBoardAs(ravi, { width: 360, height: 780 });
  try {
    await withApp({ position: TOWN_CENTRE, fakeClock: true }, async (customer) => {
      const orderNumber = await placeOrderFromHome(customer.page);
      const placed = Date.now();
      for (const board of [ashaBoard, raviBoard]) {
        await orderRow(board.page, orderNumber).waitFor({ timeout: 15_000 });
        await waitForAlert(board.page, 'sounding');
        assert.equal((await alertState(board.page)).audio, 'running');
        assert.match(await board.page.title(), /^\(\d+\) New orders? · Thalimo staff$/);
      }
      console.log(`  the order showed on both boards ${Date.now() - placed} ms after placing`);
      // The chime repeats while the order waits.
      const chimes = (await alertState(ashaBoard.page)).chimes;
      await ashaBoard.page.waitForFunction(
        (before) => Number(document.documentElement.dataset.alertChimes) > before,
        chimes,
      );
      await ashaBoard.screenshot('board-new-order');
      await raviBoard.screenshot('board-new-order-phone');

      // Ravi opens it too, but Asha confirms first.
      await openOrder(raviBoard.page, orderNumber);
      await openOrder(ashaBoard.page, orderNumber);
      await ashaBoard.page.getByRole('button', { name: 'Confirm order' }).click();
      await ashaBoard.page.getByText('Done: confirmed.').waitFor();
      for (const board of [ashaBoard, raviBoard]) await waitForAlert(board.page, 'quiet');

      // Ravi's board read the change; a press of a button still on his screen is told who won.
      await raviBoard.page.getByRole('button', { name: 'Mark preparing' }).waitFor();
      await raviBoard.page.getByText('Confirmed by Asha').waitFor();

      await customer.page.getByRole('button', { name: 'Back to home' }).click();
      await customer.page.clock.runFor(31_000);
      await customer.page
        .getByTestId('active-orders')
        .getByText('Momo Corner · Confirmed', { exact: true })
        .waitFor();
    });
  } finally {
    await ashaBoard.close();
    await raviBoard.close();
  }
});
