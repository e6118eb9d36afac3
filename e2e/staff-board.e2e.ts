import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  addStaffMember,
  alertState,
  holdReads,
  newAccount,
  openBoard,
  openBoardAs,
  openOrder,
  orderRow,
  removeStaffMember,
  signIn,
  waitForAlertFor,
  withSecretKey,
} from './boardSteps.ts';
import {
  dropNextResponse,
  holdClock,
  latestCode,
  newEmail,
  ops,
  setOffline,
  withApp,
} from './harness.ts';
import { placeOrderFromHome, sendRequestFromHome, TOWN_CENTRE, WEST_8_KM } from './orderSteps.ts';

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
        await waitForAlertFor(board.page, orderNumber, true);
        assert.equal((await alertState(board.page)).audio, 'running');
        assert.match(await board.page.title(), /^\(\d+\) New orders? · Thalimo staff$/);
        // Screen readers hear it from a live region.
        await board.page
          .locator('[aria-live="polite"]')
          .getByText(new RegExp(`New order ${orderNumber} from Momo Corner, ₹\\d+`))
          .waitFor();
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

      // Both open it; Asha confirms it while Ravi's board has not read anything since.
      await openOrder(raviBoard.page, orderNumber);
      await openOrder(ashaBoard.page, orderNumber);
      const releaseRavi = await holdReads(raviBoard);
      await ashaBoard.page.getByRole('button', { name: 'Confirm order' }).click();
      await ashaBoard.page.getByText('Done: confirmed.').waitFor();
      await raviBoard.page.getByRole('button', { name: 'Confirm order' }).click();
      await raviBoard.page
        .getByRole('alert')
        .getByText('Already confirmed by Asha.', { exact: true })
        .waitFor();
      await releaseRavi();
      for (const board of [ashaBoard, raviBoard]) {
        await waitForAlertFor(board.page, orderNumber, false);
        const { alert, alertFor } = await alertState(board.page);
        assert.equal(alert, alertFor.length === 0 ? 'quiet' : 'sounding');
      }

      // Ravi's board reads the change: the next step, and who did this one.
      await raviBoard.page.getByRole('button', { name: 'Mark preparing' }).waitFor();
      await raviBoard.page.getByText('Confirmed by Asha', { exact: true }).waitFor();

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

/** Fills a field of the step and presses the step's button; waits for `shows`. */
async function step(page: Page, fields: Record<string, string>, button: string, shows: string) {
  for (const [label, value] of Object.entries(fields)) {
    await page.getByLabel(label, { exact: true }).fill(value);
  }
  await page.getByRole('button', { name: button, exact: true }).click();
  await page.getByText(shows, { exact: true }).waitFor();
}

/** The PIN My orders shows, as screen readers read the four digits in the box's circles. */
async function customerPin(page: Page): Promise<string> {
  const label = await page.getByText(/^Delivery PIN \d \d \d \d$/).textContent();
  return (label ?? '').replace('Delivery PIN ', '').replaceAll(' ', '');
}

const FEE_REFUSED =
  'Enter the agreed delivery charge in rupees: more than ₹0, at most two decimals, and no more than the highest charge allowed.';

test('a phoned order goes the whole way on the board: the charge, the rider, the PIN', async () => {
  const meena = await addStaffMember('Meena');
  const board = await openBoardAs(meena, { startShift: false });
  try {
    await withApp({ position: WEST_8_KM, height: 900 }, async (customer) => {
      const orderNumber = await sendRequestFromHome(customer.page);
      const { page } = board;
      await page
        .getByRole('region', { name: /^Awaiting the delivery charge/ })
        .locator(`[data-order-button="${orderNumber}"]`)
        .waitFor({ timeout: 15_000 });
      // Sound stays off until the shift starts, and the board says so.
      await page.getByText(/^Sound is off: new orders will not be heard\./).waitFor();
      assert.equal((await alertState(page)).audio, 'none');
      await openOrder(page, orderNumber);
      await page.getByText('To agree by phone', { exact: true }).waitFor();

      // A charge of nothing, below nothing or past the highest allowed is refused in words.
      for (const charge of ['0', '-20', '100000', '12.345']) {
        await page.getByLabel('Agreed delivery charge (₹)').fill(charge);
        await page.getByRole('button', { name: 'Set delivery charge' }).click();
        await page.getByRole('alert').getByText(FEE_REFUSED, { exact: true }).waitFor();
        await page.getByRole('button', { name: 'Set delivery charge', disabled: false }).waitFor();
      }
      await step(
        page,
        { 'Agreed delivery charge (₹)': '40' },
        'Set delivery charge',
        'Done: delivery charge set.',
      );
      await page.getByText('Delivery charge ₹40 set by Meena').waitFor();

      // The customer sees the charge and the total.
      await customer.page.getByText('View my orders', { exact: true }).click();
      const card = customer.page.getByRole('button', {
        name: new RegExp(`^Momo Corner .*${orderNumber}`),
      });
      await card.click();
      await customer.page.getByText('₹40', { exact: true }).first().waitFor();
      const total = await page
        .locator('.bill-line', { hasText: 'Total' })
        .locator('dd')
        .textContent();
      assert.match(total ?? '', /^₹\d+(\.\d\d)?$/);
      await card.getByText(total ?? '', { exact: true }).waitFor();

      await step(page, {}, 'Confirm order', 'Done: confirmed.');
      await step(page, {}, 'Mark preparing', 'Done: marked preparing.');
      await step(page, {}, 'Mark food ready', 'Done: marked food ready.');
      // The rider needs a name and a mobile number.
      await step(
        page,
        { "Rider's name": 'Bikash', "Rider's mobile": '12345' },
        'Assign rider',
        "Enter the rider's 10-digit Indian mobile number.",
      );
      await step(
        page,
        { "Rider's mobile": '+91 98640 00199' },
        'Assign rider',
        'Done: given a rider.',
      );
      await page.getByRole('link', { name: '9864000199' }).waitFor();
      await step(page, {}, 'Mark picked up', 'Done: marked picked up.');
      await step(page, {}, 'Mark out for delivery', 'Done: marked out for delivery.');
      await board.screenshot('board-order-out-for-delivery');

      await customer.page.getByRole('button', { name: 'Refresh' }).click();
      await customer.page.getByText(/^Delivery PIN \d \d \d \d$/).waitFor();
      const pin = await customerPin(customer.page);
      await page.getByText('5 tries left.', { exact: true }).waitFor();
      await step(page, { "Customer's 4-digit PIN": pin }, 'Mark delivered', 'Done: delivered.');
      await page
        .getByRole('region', { name: 'Timeline' })
        .getByText('Delivered by Meena')
        .waitFor();

      await customer.page.getByRole('button', { name: 'Refresh' }).click();
      await card.getByText('Delivered', { exact: true }).waitFor();

      // Found again by its number, in any of its forms, and refused for anything else.
      const search = page.getByLabel("Find an order by its number or the customer's mobile");
      await search.fill('momo');
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      await page
        .getByText('Search by an order number (such as TM-001001) or a 10-digit mobile number.', {
          exact: true,
        })
        .waitFor();
      await search.fill(orderNumber.toLowerCase());
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      await page
        .getByRole('region', { name: 'Search results' })
        .locator(`[data-order-button="${orderNumber}"]`)
        .waitFor();
      await page.getByText(`1 order found for ${orderNumber.toLowerCase()}.`).waitFor();
    });
  } finally {
    await board.close();
  }
});

test('wrong PINs count down to a locked hand-over', async () => {
  const tariq = await addStaffMember('Tariq');
  const board = await openBoardAs(tariq, { startShift: false });
  try {
    await withApp({ position: TOWN_CENTRE }, async (customer) => {
      const orderNumber = await placeOrderFromHome(customer.page);
      await withSecretKey('staff_confirm_order', { p_order_number: orderNumber });
      for (const status of ['PREPARING', 'FOOD_READY']) {
        await withSecretKey('staff_advance_order', {
          p_order_number: orderNumber,
          p_status: status,
        });
      }
      await withSecretKey('staff_assign_rider', {
        p_order_number: orderNumber,
        p_rider_name: 'Bikash',
        p_rider_phone: '9864000199',
      });
      for (const status of ['PICKED_UP', 'OUT_FOR_DELIVERY']) {
        await withSecretKey('staff_advance_order', {
          p_order_number: orderNumber,
          p_status: status,
        });
      }
      const { page } = board;
      await openOrder(page, orderNumber);
      await page.getByText('5 tries left.', { exact: true }).waitFor();
      await step(
        page,
        { "Customer's 4-digit PIN": '12' },
        'Mark delivered',
        'A delivery PIN is four digits.',
      );
      // The customer's own PIN, turned into a wrong one.
      await customer.page.getByText('View my orders', { exact: true }).click();
      await customer.page.getByText(/^Delivery PIN \d \d \d \d$/).waitFor();
      const pin = await customerPin(customer.page);
      const wrong = String((Number(pin) + 1) % 10_000).padStart(4, '0');
      for (const left of [4, 3, 2, 1]) {
        await step(
          page,
          { "Customer's 4-digit PIN": wrong },
          'Mark delivered',
          `Wrong PIN. ${left} ${left === 1 ? 'try' : 'tries'} left.`,
        );
        await page
          .getByText(`${left} ${left === 1 ? 'try' : 'tries'} left.`, { exact: true })
          .waitFor();
      }
      await page.getByLabel("Customer's 4-digit PIN").fill(wrong);
      await page.getByRole('button', { name: 'Mark delivered' }).click();
      await page
        .getByText(
          'Wrong PIN. The hand-over is locked after too many wrong PINs. Call the customer, or cancel the order.',
          { exact: true },
        )
        .waitFor();
      // Locked: no PIN field any more, even for the right PIN.
      await page.getByLabel("Customer's 4-digit PIN").waitFor({ state: 'detached' });
      await board.screenshot('board-hand-over-locked');
    });
  } finally {
    await board.close();
  }
});

test('a cancel needs a reason from the list, refuses a note past its limit, and tells the customer why', async () => {
  const asha = await addStaffMember('Asha');
  const board = await openBoardAs(asha, { width: 360, height: 800, startShift: false });
  try {
    await withApp({ position: TOWN_CENTRE }, async (customer) => {
      const orderNumber = await placeOrderFromHome(customer.page);
      const { page } = board;
      await orderRow(page, orderNumber).waitFor({ timeout: 15_000 });
      await openOrder(page, orderNumber);
      const cancel = page.getByRole('button', { name: 'Cancel order' });
      await cancel.click();
      const dialog = page.getByRole('dialog', { name: `Cancel order ${orderNumber}?` });
      await dialog.waitFor();
      // Escape closes it and the focus goes back to the button that opened it.
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
      assert.equal(await page.evaluate(() => document.activeElement?.textContent), 'Cancel order');
      await page.keyboard.press('Enter');
      await dialog.waitFor();

      const confirm = dialog.getByRole('button', { name: 'Cancel order' });
      await confirm.click();
      await dialog.getByText('Choose the reason for cancelling.', { exact: true }).waitFor();
      await dialog.getByLabel('Restaurant closed').check();
      await dialog.getByLabel(/^Note for the timeline/).fill('x'.repeat(201));
      await confirm.click();
      await dialog
        .getByRole('alert')
        .getByText('Keep the note to 200 characters or fewer.', { exact: true })
        .waitFor();
      await board.screenshot('board-cancel-dialog');
      await dialog.getByLabel(/^Note for the timeline/).fill('Kitchen gas ran out');
      await confirm.click();
      await dialog.waitFor({ state: 'detached' });
      await page.getByText('Done: cancelled.', { exact: true }).waitFor();
      await page
        .getByText('Cancelled by Asha · Restaurant closed · “Kitchen gas ran out”', { exact: true })
        .waitFor();

      await customer.page.getByText('View my orders', { exact: true }).click();
      await customer.page
        .getByText('Cancelled: the restaurant is closed today.', { exact: true })
        .waitFor();
      assert.equal(await customer.page.getByText('Kitchen gas ran out').count(), 0);
    });
  } finally {
    await board.close();
  }
});

test('a restaurant closed and a dish made unavailable on the board show so in the app', async () => {
  const ravi = await addStaffMember('Ravi');
  const board = await openBoardAs(ravi, { startShift: false });
  const { page } = board;
  const restaurantOpen = page.getByRole('switch', { name: 'Golden Dragon open' });
  const dishAvailable = page.getByRole('switch', { name: 'Veg Manchurian available' });
  try {
    await page.getByRole('button', { name: 'Restaurants' }).click();
    await restaurantOpen.waitFor();
    assert.equal(await restaurantOpen.getAttribute('aria-checked'), 'true');
    await page.getByRole('button', { name: 'Dishes of Golden Dragon' }).click();
    await dishAvailable.click();
    await page
      .locator('[role="switch"][aria-label="Veg Manchurian available"][aria-checked="false"]')
      .waitFor();
    await restaurantOpen.click();
    await page
      .locator('[role="switch"][aria-label="Golden Dragon open"][aria-checked="false"]')
      .waitFor();
    await board.screenshot('board-restaurants');

    await withApp({}, async (customer) => {
      const card = customer.page.getByRole('button', { name: /^Golden Dragon/ });
      await card.getByText('Closed', { exact: true }).waitFor();
      await card.click();
      await customer.page.getByText('Veg Chowmein', { exact: true }).waitFor();
      assert.equal(await customer.page.getByText('Veg Manchurian', { exact: true }).count(), 0);
    });
  } finally {
    // Back as the demo town has them, for whatever runs next.
    if ((await restaurantOpen.getAttribute('aria-checked')) === 'false')
      await restaurantOpen.click();
    if ((await dishAvailable.getAttribute('aria-checked')) === 'false') await dishAvailable.click();
    for (const name of ['Golden Dragon open', 'Veg Manchurian available']) {
      await page.locator(`[role="switch"][aria-label="${name}"][aria-checked="true"]`).waitFor();
    }
    await board.close();
  }
});

test('a confirm whose answer is lost is taken once, and the board says what happened', async () => {
  const asha = await addStaffMember('Asha');
  const board = await openBoardAs(asha, { startShift: false });
  try {
    await withApp({ position: TOWN_CENTRE }, async (customer) => {
      const orderNumber = await placeOrderFromHome(customer.page);
      const { page } = board;
      await orderRow(page, orderNumber).waitFor({ timeout: 15_000 });
      await openOrder(page, orderNumber);

      // Without a network nothing is sent, and the board cannot tell more than that.
      await setOffline(board, true);
      await page.getByRole('button', { name: 'Confirm order' }).click();
      await page.getByText(/^No answer from the server, so this board cannot tell/).waitFor();
      await page.getByText(/^Connection lost\. Last update at \d{1,2}:\d\d [ap]m\./i).waitFor();
      await board.screenshot('board-offline');
      await setOffline(board, false);
      await page.getByText(/^Connection lost\./).waitFor({ state: 'detached' });

      // The server confirms it, but the answer never arrives: the order, read again, shows it.
      await dropNextResponse('/rest/v1/rpc/staff_confirm_order', asha.email);
      await page.getByRole('button', { name: 'Confirm order' }).click();
      await page
        .getByText(
          'The connection dropped before the answer arrived, but the step went through: confirmed by you.',
          { exact: true },
        )
        .waitFor();
      await page.getByRole('button', { name: 'Mark preparing' }).waitFor();
      const timeline = page.getByRole('region', { name: 'Timeline' });
      assert.equal(await timeline.getByText('Confirmed by Asha', { exact: true }).count(), 1);
    });
  } finally {
    await board.close();
  }
});

test('only active staff get the board: a customer is signed out, and so is a removed staff member', async () => {
  const customer = await newAccount('customer');
  const board = await openBoard({ width: 360, height: 780 });
  try {
    const { page } = board;
    await signIn(page, customer);
    await page.getByText(/^This is not a staff account, so it has been signed out\./).waitFor();
    await page.getByRole('heading', { name: 'Sign in to the order desk' }).waitFor();

    const gone = await addStaffMember('Gone Soon');
    await signIn(page, gone);
    await page.getByText('Gone Soon', { exact: true }).waitFor();
    await removeStaffMember(gone);
    // The next read of the list is refused.
    await page
      .getByText(/^This account is no longer on the staff list, so it has been signed out\./)
      .waitFor({ timeout: 15_000 });
    assert.deepEqual(
      await page.evaluate(() => Object.keys(localStorage).filter((key) => key.includes('staff'))),
      [],
    );
  } finally {
    await board.close();
  }
});

test('a staff member added with ops sets a first password with "Forgot password?" and signs in', async () => {
  const leela = { email: newEmail('staff'), password: randomBytes(12).toString('base64url') };
  const { stdout } = await ops('staff', 'add', leela.email, 'Leela');
  assert.match(stdout, /"Forgot password\?"/);
  const board = await openBoard();
  try {
    const { page } = board;
    await page.getByRole('button', { name: 'Forgot password?' }).click();
    await page.getByLabel('Email', { exact: true }).fill(leela.email);
    await page.getByRole('button', { name: 'Send code' }).click();
    await page.getByText(`We sent a 6-digit code to ${leela.email}.`).waitFor();
    await page.getByLabel('6-digit code').fill(await latestCode(leela.email, 'recovery'));
    await page.getByLabel('New password').fill(leela.password);
    await page.getByRole('button', { name: 'Save password and sign in' }).click();
    await page.getByText('Leela', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Sign out' }).click();
    await signIn(page, leela);
    await page.getByText('Leela', { exact: true }).waitFor();
  } finally {
    await board.close();
  }
});

/** Presses Tab until the focus is on the control named `name`; fails after 60 presses. */
async function tabTo(page: Page, name: RegExp): Promise<void> {
  for (let presses = 0; presses < 60; presses++) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => {
      const element = document.activeElement as HTMLElement | null;
      const label = element?.closest('label')?.textContent ?? '';
      return `${element?.getAttribute('aria-label') ?? ''} ${label} ${element?.textContent ?? ''}`;
    });
    if (name.test(focused)) return;
  }
  throw new Error(`No control named ${name} was reached with Tab`);
}

const focusedText = (page: Page) => page.evaluate(() => document.activeElement?.textContent ?? '');

test('the board works with the keyboard alone, from sign-in to a step and back to the list', async () => {
  const kiran = await addStaffMember('Kiran');
  const board = await openBoard({ width: 1280, height: 900 });
  try {
    await withApp({ position: TOWN_CENTRE }, async (customer) => {
      const orderNumber = await placeOrderFromHome(customer.page);
      const { page } = board;
      await tabTo(page, /Email/);
      await page.keyboard.type(kiran.email);
      await page.keyboard.press('Tab');
      await page.keyboard.type(kiran.password);
      await page.keyboard.press('Enter');
      await page.getByText('Kiran', { exact: true }).waitFor();
      await tabTo(page, /Start shift/);
      await page.keyboard.press('Enter');
      await page.getByText('Sound is on for new orders.').waitFor();
      await orderRow(page, orderNumber).waitFor({ timeout: 15_000 });

      await tabTo(page, new RegExp(orderNumber));
      await page.keyboard.press('Enter');
      await page.getByRole('heading', { name: 'Timeline' }).waitFor();
      assert.equal(await focusedText(page), `Order ${orderNumber}`);
      await tabTo(page, /^\s*Confirm order$/);
      await page.keyboard.press('Enter');
      await page.getByText('Done: confirmed.', { exact: true }).waitFor();
      await page.keyboard.down('Shift');
      await tabTo(page, /Back to the list/);
      await page.keyboard.up('Shift');
      await page.keyboard.press('Enter');
      await page
        .getByRole('heading', { name: `Order ${orderNumber}` })
        .waitFor({ state: 'detached' });
      assert.match(await focusedText(page), new RegExp(`^${orderNumber}`));
    });
  } finally {
    await board.close();
  }
});

test('a hidden board reads every 30 s and notifies of a new order, and reads at once when shown again', async () => {
  const nisha = await addStaffMember('Nisha');
  const board = await openBoardAs(nisha, { fakeClock: true, fakeTab: true });
  const { page } = board;
  const reads = () => board.requests.filter((line) => line.endsWith('/rpc/staff_board')).length;
  try {
    await holdClock(page);
    await page.evaluate(() =>
      (window as unknown as { __setHidden(v: boolean): void }).__setHidden(true),
    );
    await withApp({ position: TOWN_CENTRE }, async (customer) => {
      const orderNumber = await placeOrderFromHome(customer.page);
      // Hidden, the board does not read at the in-view pace…
      const before = reads();
      await page.clock.runFor(6_000);
      assert.equal(reads(), before);
      // …but within half a minute, and it notifies of the new order.
      await page.clock.runFor(25_000);
      await orderRow(page, orderNumber).waitFor();
      const notifications = await page.evaluate(
        () =>
          (window as unknown as { __notifications: { title: string; body: string }[] })
            .__notifications,
      );
      assert.ok(
        notifications.some(({ body }) =>
          body.includes(`New order ${orderNumber} from Momo Corner`),
        ),
        JSON.stringify(notifications),
      );
      assert.match(await page.title(), /^\(\d+\) New orders? · Thalimo staff$/);

      // Shown again, it reads at once, with its clock standing still.
      const hiddenReads = reads();
      await page.evaluate(() =>
        (window as unknown as { __setHidden(v: boolean): void }).__setHidden(false),
      );
      for (let tries = 0; tries < 50 && reads() === hiddenReads; tries++) {
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      assert.equal(reads(), hiddenReads + 1);
      await withSecretKey('staff_cancel_order', {
        p_order_number: orderNumber,
        p_reason: 'CUSTOMER_ASKED',
      });
    });
  } finally {
    await board.close();
  }
});
