import { act, fireEvent, screen } from '@testing-library/react-native';
import { searchHint } from '../discovery/SearchField';
import { createConfirmedUser, signInApp, signOutApp } from '../testing/backendKit';
import { setAppState } from '../testing/device';
import { eventually, fakeOnlyIntervals, settle } from '../testing/intervalTimers';
import { liveUrgency } from '../testing/liveRegions';
import { advanceOrder, cancelOrder, placeTestOrder } from '../testing/orderFixtures';
import { ordersRefreshKit } from '../testing/ordersRefresh';
import { renderApp } from '../testing/renderApp';
import type { RpcTraffic } from '../testing/rpcTraffic';
import { DELIVERY_POINTS, type SeedItem, seedItem } from '../testing/seed';
import { navigationRef, push } from '../ui/navigation';

let momo: SeedItem;

beforeAll(async () => {
  momo = await seedItem('Momo Corner', 'Steamed Chicken Momo');
});

const { watch, fireRefreshTimer } = ordersRefreshKit();

/** Lets every call under way come back and be drawn. */
async function callsSettled(calls: RpcTraffic) {
  await eventually(() => expect(calls.calls.every((call) => call.settled)).toBe(true));
  await settle(50);
}

const activeOrders = () => screen.queryByTestId('active-orders');
type Element = ReturnType<typeof screen.getByTestId>;

describe('the active order on home', () => {
  test('shows above the feed and keeps current every 30 seconds; a tap opens My orders', async () => {
    const order = await placeTestOrder(momo);
    fakeOnlyIntervals();
    await renderApp();
    await screen.findByText('Momo Corner · Order placed');
    // Read as drawn, and announced when its status changes.
    const line = screen.getByRole('button', { name: 'Momo Corner · Order placed' });
    expect(line).toBe(activeOrders());
    expect(liveUrgency(line)).toBe('polite');
    // Between the service switch and the search field.
    const marks = screen
      .getByTestId('home-list')
      .findAll(
        (node: Element) =>
          ['cab-tile', 'active-orders'].includes(node.props.testID) ||
          node.props.accessibilityLabel === searchHint,
      )
      .map((node: Element) => node.props.testID ?? 'search');
    expect([...new Set(marks)]).toEqual(['cab-tile', 'active-orders', 'search']);

    await advanceOrder(order.order_number, 'ORDER_PLACED', 'OUT_FOR_DELIVERY');
    await fireRefreshTimer();
    await eventually(() =>
      expect(screen.getByText('Momo Corner · Out for delivery')).toBeOnTheScreen(),
    );

    fireEvent.press(activeOrders()!);
    expect(navigationRef.getCurrentRoute()?.name).toBe('MyOrders');
  });

  test('a request waiting for its call says so; every active order has its line', async () => {
    await placeTestOrder(momo, DELIVERY_POINTS.MANUAL);
    await placeTestOrder(momo);
    await renderApp();
    await screen.findByText('Momo Corner · Order placed');
    expect(screen.getByText('Momo Corner · Awaiting delivery charge')).toBeOnTheScreen();
  });

  test('covered by another page or in the background it reads nothing; on screen again, it reads at once', async () => {
    await placeTestOrder(momo);
    fakeOnlyIntervals();
    await renderApp();
    await screen.findByText('Momo Corner · Order placed');
    const calls = watch();

    act(() => push('Cart'));
    await fireRefreshTimer();
    await fireRefreshTimer();
    await settle();
    expect(calls.paramsOf('get_my_orders')).toEqual([]);
    act(() => navigationRef.goBack());
    await eventually(() => expect(calls.paramsOf('get_my_orders')).toHaveLength(1));
    await callsSettled(calls);

    setAppState('background');
    await fireRefreshTimer();
    await fireRefreshTimer();
    await settle();
    expect(calls.paramsOf('get_my_orders')).toHaveLength(1);
    setAppState('active');
    await eventually(() => expect(calls.paramsOf('get_my_orders')).toHaveLength(2));
    await callsSettled(calls);
    await fireRefreshTimer();
    await eventually(() => expect(calls.paramsOf('get_my_orders')).toHaveLength(3));
  });

  test('finished orders show nothing and are not read again', async () => {
    const order = await placeTestOrder(momo);
    await cancelOrder(order.order_number);
    fakeOnlyIntervals();
    await renderApp();
    expect(screen.getByText('Go local.')).toBeOnTheScreen();
    expect(activeOrders()).toBeNull();
    const calls = watch();
    await fireRefreshTimer();
    await fireRefreshTimer();
    await settle();
    expect(calls.calls).toEqual([]);
  });

  test("signing out takes the line away at once; the next customer never sees the previous one's", async () => {
    await placeTestOrder(momo);
    await renderApp();
    await screen.findByText('Momo Corner · Order placed');

    await signOutApp();
    expect(activeOrders()).toBeNull();

    const calls = watch();
    const gate = calls.hold('get_my_orders');
    await signInApp(await createConfirmedUser());
    await act(() => gate.reached);
    expect(activeOrders()).toBeNull();
    gate.release();
    await callsSettled(calls);
    expect(activeOrders()).toBeNull();
  });

  test('signed out, home reads no orders', async () => {
    await signOutApp();
    const calls = watch();
    await renderApp();
    await settle();
    expect(calls.paramsOf('get_my_orders')).toEqual([]);
    expect(activeOrders()).toBeNull();
  });
});
