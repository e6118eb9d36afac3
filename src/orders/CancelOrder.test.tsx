import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { dropNextResponse, runAsOwner } from '../testing/backendKit';
import { eventually } from '../testing/intervalTimers';
import { advanceOrder, cancelOrder, placeTestOrder } from '../testing/orderFixtures';
import { ordersRefreshKit } from '../testing/ordersRefresh';
import { renderApp } from '../testing/renderApp';
import { DELIVERY_POINTS, type SeedItem, seedItem } from '../testing/seed';
import { CANCEL_CONNECTION_ERROR } from './cancelOrder';
import { PIN_HINT } from './OrderCard';

let momo: SeedItem;

beforeAll(async () => {
  momo = await seedItem('Momo Corner', 'Steamed Chicken Momo');
});

const { watch } = ordersRefreshKit();

async function openOrders() {
  await renderApp({ start: { name: 'MyOrders' } });
  await screen.findByText('Momo Corner');
}

const cancelButton = () => screen.queryByRole('button', { name: 'Cancel order' });

/** The dialog's question, and its two answers. */
async function askToCancel(orderNumber: string) {
  fireEvent.press(screen.getByRole('button', { name: 'Cancel order' }));
  // A container (not one element TalkBack reads whole): found by its name.
  const dialog = await screen.findByLabelText(`Cancel order ${orderNumber}?`);
  return {
    dialog,
    keep: () => fireEvent.press(within(dialog).getByRole('button', { name: 'Keep order' })),
    cancel: () => fireEvent.press(within(dialog).getByRole('button', { name: 'Cancel order' })),
  };
}

/** Who cancelled the order and why, as its history has it. */
function cancelHistory(orderId: string) {
  return runAsOwner<{ by_kind: string; reason: string | null }>(
    `select by_kind, reason from private.order_status_history
      where order_id = $1 and event = 'STATUS' and order_status = 'CANCELLED'`,
    [orderId],
  );
}

describe('Cancel order', () => {
  test.each([
    ['an order placed at its price', DELIVERY_POINTS.INSTANT, 'Order placed'],
    ['an order awaiting its phoned charge', DELIVERY_POINTS.MANUAL, 'Awaiting delivery charge'],
  ])('%s: asked first, then cancelled at no cost; the card says so', async (_case, point, chip) => {
    const order = await placeTestOrder(momo, point);
    await openOrders();
    expect(screen.getByText(chip)).toBeOnTheScreen();
    const calls = watch();

    const first = await askToCancel(order.order_number);
    expect(
      within(first.dialog).getByText('It has not been sent to the restaurant yet.'),
    ).toBeOnTheScreen();
    first.keep();
    await waitFor(() => expect(screen.queryByLabelText(/^Cancel order TM-/)).toBeNull());
    expect(calls.paramsOf('cancel_my_order')).toEqual([]);

    const second = await askToCancel(order.order_number);
    second.cancel();
    await screen.findByText('Cancelled at your request.');
    expect(screen.getByText('Cancelled')).toBeOnTheScreen();
    expect(calls.paramsOf('cancel_my_order')).toEqual([{ p_order_id: order.id }]);
    expect(cancelButton()).toBeNull();
    expect(screen.queryByText(PIN_HINT)).toBeNull();
    expect(screen.queryByText(/^Call us on/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Order again' })).toBeOnTheScreen();
    expect(await cancelHistory(order.id)).toEqual([
      { by_kind: 'customer', reason: 'CUSTOMER_ASKED' },
    ]);
  });

  test.each([
    [
      'the restaurant confirmed it',
      (number: string) => advanceOrder(number, 'ORDER_PLACED', 'RESTAURANT_CONFIRMED'),
      'Confirmed',
      undefined,
    ],
    [
      'staff cancelled it',
      (number: string) => cancelOrder(number, 'RESTAURANT_CLOSED'),
      'Cancelled',
      'Cancelled: the restaurant is closed today.',
    ],
  ])(
    'when %s meanwhile, the refusal is worded and the card shows where the order now stands',
    async (_case, meanwhile, chip, line) => {
      const order = await placeTestOrder(momo);
      await openOrders();
      await meanwhile(order.order_number);
      const { cancel } = await askToCancel(order.order_number);
      cancel();
      await screen.findByText('This order can no longer be cancelled in the app.');
      await screen.findByText(chip);
      if (line) expect(screen.getByText(line)).toBeOnTheScreen();
      expect(cancelButton()).toBeNull();
      expect(await cancelHistory(order.id)).not.toContainEqual(
        expect.objectContaining({ by_kind: 'customer' }),
      );
    },
  );

  test('after a lost answer, tapping again reaches the order the server cancelled', async () => {
    const order = await placeTestOrder(momo);
    await openOrders();
    const calls = watch();
    dropNextResponse('/rest/v1/rpc/cancel_my_order');
    (await askToCancel(order.order_number)).cancel();
    await screen.findByText(CANCEL_CONNECTION_ERROR);
    // The list still shows the order as it was; the server has cancelled it.
    expect(screen.getByText('Order placed')).toBeOnTheScreen();
    await waitFor(() => expect(cancelButton()).toBeEnabled());

    (await askToCancel(order.order_number)).cancel();
    await screen.findByText('Cancelled at your request.');
    expect(screen.queryByText(CANCEL_CONNECTION_ERROR)).toBeNull();
    expect(calls.paramsOf('cancel_my_order')).toEqual([
      { p_order_id: order.id },
      { p_order_id: order.id },
    ]);
    expect(await cancelHistory(order.id)).toHaveLength(1);
  });

  test('two quick taps ask once', async () => {
    const order = await placeTestOrder(momo);
    await openOrders();
    act(() => {
      fireEvent.press(screen.getByRole('button', { name: 'Cancel order' }));
      fireEvent.press(screen.getByRole('button', { name: 'Cancel order' }));
    });
    await eventually(() =>
      expect(screen.getAllByLabelText(`Cancel order ${order.order_number}?`)).toHaveLength(1),
    );
  });
});
