import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { backend, followAppState } from '../main/backend';
import { createConfirmedUser, setOffline, signInApp, signOutApp } from '../testing/backendKit';
import { setAppState } from '../testing/device';
import { eventually, fakeOnlyIntervals, settle } from '../testing/intervalTimers';
import { liveUrgency } from '../testing/liveRegions';
import { advanceOrder, cancelOrder, placeTestOrder } from '../testing/orderFixtures';
import { ordersRefreshKit } from '../testing/ordersRefresh';
import { renderApp } from '../testing/renderApp';
import { DELIVERY_POINTS, type SeedItem, seedItem } from '../testing/seed';
import { targetSide } from '../testing/touchTargets';
import { navigationRef } from '../ui/navigation';
import { PIN_HINT } from './OrderCard';

let momo: SeedItem;

beforeAll(async () => {
  momo = await seedItem('Momo Corner', 'Steamed Chicken Momo');
});

const { watch, fireRefreshTimer } = ordersRefreshKit();

// The tests that spy on the backend client's token renewal put it back.
afterEach(() => jest.restoreAllMocks());

async function openOrders() {
  await renderApp({ start: { name: 'MyOrders' } });
  await eventually(() => expect(screen.queryByLabelText('Loading your orders')).toBeNull());
}

const pinLabel = /^Delivery PIN \d \d \d \d$/;

describe('automatic reloads', () => {
  test('a pick-up during an automatic reload brings a PIN box that fetches at once', async () => {
    const order = await placeTestOrder(momo);
    await advanceOrder(order.order_number, 'ORDER_PLACED', 'RIDER_ASSIGNED');
    fakeOnlyIntervals();
    await openOrders();
    expect(screen.getByText('Rider assigned')).toBeOnTheScreen();
    expect(screen.getByText(PIN_HINT)).toBeOnTheScreen();

    await advanceOrder(order.order_number, 'RIDER_ASSIGNED', 'PICKED_UP');
    const calls = watch();
    await fireRefreshTimer();
    await eventually(() => expect(screen.getByText('Picked up')).toBeOnTheScreen());
    await eventually(() => expect(screen.getByLabelText(pinLabel)).toBeOnTheScreen());
    const pinBox = screen.getByLabelText(pinLabel);
    expect(screen.queryByText(PIN_HINT)).toBeNull();
    expect(calls.paramsOf('get_my_delivery_pin')).toEqual([{ p_order_id: order.id }]);
    expect(within(pinBox).getAllByText(/^\d$/)).toHaveLength(4);

    // A reload without a status change keeps the box and its PIN.
    await fireRefreshTimer();
    await eventually(() => expect(calls.paramsOf('get_my_orders')).toHaveLength(2));
    await eventually(() => expect(calls.calls.every((call) => call.settled)).toBe(true));
    await settle();
    expect(calls.paramsOf('get_my_delivery_pin')).toHaveLength(1);

    // A new status gives a new box, which fetches again.
    await advanceOrder(order.order_number, 'PICKED_UP', 'OUT_FOR_DELIVERY');
    await fireRefreshTimer();
    await eventually(() => expect(screen.getByText('Out for delivery')).toBeOnTheScreen());
    await eventually(() => expect(calls.paramsOf('get_my_delivery_pin')).toHaveLength(2));
    await eventually(() => expect(screen.getByLabelText(pinLabel)).toBeOnTheScreen());
    const shown = screen.getByLabelText(pinLabel).props['aria-label'];
    const { data } = await backend().rpc('get_my_delivery_pin', { p_order_id: order.id });
    expect(shown).toBe(`Delivery PIN ${data.pin.split('').join(' ')}`);
  });

  test('in the background and back the token renewal pauses and resumes, and the reloads go on', async () => {
    const order = await placeTestOrder(momo);
    fakeOnlyIntervals();
    const auth = backend().auth;
    const renewal = {
      start: jest.spyOn(auth, 'startAutoRefresh'),
      stop: jest.spyOn(auth, 'stopAutoRefresh'),
    };
    const stopFollowing = followAppState();
    try {
      await openOrders();
      expect(screen.getByText('Order placed')).toBeOnTheScreen();
      expect(renewal.start).toHaveBeenCalledTimes(1);

      setAppState('background');
      expect(renewal.stop).toHaveBeenCalledTimes(1);
      await advanceOrder(order.order_number, 'ORDER_PLACED', 'RESTAURANT_CONFIRMED');
      setAppState('active');
      expect(renewal.start).toHaveBeenCalledTimes(2);

      const calls = watch();
      await fireRefreshTimer();
      await eventually(() => expect(screen.getByText('Confirmed')).toBeOnTheScreen());
      expect(calls.paramsOf('get_my_orders')).toHaveLength(1);
    } finally {
      stopFollowing();
      await auth.stopAutoRefresh();
    }
  });

  test('no server call while every order is finished', async () => {
    const order = await placeTestOrder(momo);
    await cancelOrder(order.order_number);
    fakeOnlyIntervals();
    await openOrders();
    expect(screen.getByText('Cancelled')).toBeOnTheScreen();
    const calls = watch();
    await fireRefreshTimer();
    await fireRefreshTimer();
    await settle();
    expect(calls.calls).toEqual([]);
  });

  test('a failed automatic reload keeps the list quietly; the next firing tries again', async () => {
    await placeTestOrder(momo);
    fakeOnlyIntervals();
    await openOrders();
    const calls = watch();
    setOffline(true);
    await fireRefreshTimer();
    await eventually(() => expect(calls.paramsOf('get_my_orders')).toHaveLength(1));
    await eventually(() => expect(calls.calls.every((call) => call.settled)).toBe(true));
    await settle();
    expect(screen.getByText('Momo Corner')).toBeOnTheScreen();
    expect(screen.queryByText(/^Could not load your orders/)).toBeNull();

    setOffline(false);
    await fireRefreshTimer();
    await eventually(() => expect(calls.paramsOf('get_my_orders')).toHaveLength(2));
  });

  test('automatic reloads never overlap', async () => {
    await placeTestOrder(momo);
    fakeOnlyIntervals();
    await openOrders();
    const calls = watch();
    const gate = calls.hold('get_my_orders');
    await fireRefreshTimer();
    await act(() => gate.reached);
    await fireRefreshTimer();
    expect(calls.paramsOf('get_my_orders')).toHaveLength(1);
    gate.release();
    await eventually(() => expect(calls.calls.every((call) => call.settled)).toBe(true));
    await settle(50);
    await fireRefreshTimer();
    await eventually(() => expect(calls.paramsOf('get_my_orders')).toHaveLength(2));
  });

  test('signing out while the screen is open stops the reloads', async () => {
    await placeTestOrder(momo);
    fakeOnlyIntervals();
    await openOrders();
    await act(() => signOutApp());
    await eventually(() =>
      expect(screen.getByText('Sign in to see your orders')).toBeOnTheScreen(),
    );
    expect(screen.queryByLabelText('Refresh')).toBeNull();
    const calls = watch();
    await fireRefreshTimer();
    await fireRefreshTimer();
    await settle();
    expect(calls.calls).toEqual([]);
  });
});

describe('the list', () => {
  test('signed out: an invitation to sign in and no refresh button; signing in there loads the list', async () => {
    await signOutApp();
    const customer = await createConfirmedUser();
    await signInApp(customer);
    await placeTestOrder(momo);
    await signOutApp();
    await renderApp({ start: { name: 'MyOrders' } });
    expect(screen.getByText('Sign in to see your orders')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Refresh')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('SignIn'));
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({
      title: 'Sign in to place your order',
      subtitle: 'You can browse menus and fill your cart without an account.',
    });

    fireEvent.changeText(screen.getByLabelText('Email'), customer.email);
    fireEvent.changeText(screen.getByLabelText('Password'), customer.password);
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('MyOrders'));
    await screen.findByText('Momo Corner');
    expect(screen.getByLabelText('Refresh')).toBeOnTheScreen();
  });

  test('an empty list', async () => {
    await openOrders();
    expect(screen.getByText('No orders yet.')).toBeOnTheScreen();
    expect(screen.getByText('Your orders will show up here.')).toBeOnTheScreen();
  });

  test('a failed first load offers "Try again", which shows the ring and then the list', async () => {
    await placeTestOrder(momo);
    setOffline(true);
    await openOrders();
    expect(
      screen.getByText('Could not load your orders. Check your connection and try again.'),
    ).toBeOnTheScreen();
    setOffline(false);
    const calls = watch();
    const gate = calls.hold('get_my_orders');
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await act(() => gate.reached);
    expect(screen.getByLabelText('Loading your orders')).toBeOnTheScreen();
    gate.release();
    await screen.findByText('Momo Corner');
  });

  test('a reload keeps the shown list and the open cards', async () => {
    const order = await placeTestOrder(momo);
    await openOrders();
    expect(screen.getByText(`${order.order_number} · `, { exact: false })).toBeOnTheScreen();
    expect(screen.getByText('1 × Steamed Chicken Momo')).toBeOnTheScreen();
    expect(screen.getByText('Pay on delivery')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Momo Corner'));
    expect(screen.getByText('Deliver to')).toBeOnTheScreen();
    expect(screen.getByText('Shop 4, Bazaar Road')).toBeOnTheScreen();

    const calls = watch();
    const gate = calls.hold('get_my_orders');
    fireEvent.press(screen.getByLabelText('Refresh'));
    await act(() => gate.reached);
    expect(screen.queryByLabelText('Loading your orders')).toBeNull();
    expect(screen.getByText('Momo Corner')).toBeOnTheScreen();
    gate.release();
    await waitFor(() => expect(calls.calls.every((call) => call.settled)).toBe(true));
    await settle();
    expect(screen.getByText('Deliver to')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Momo Corner'));
    expect(screen.queryByText('Deliver to')).toBeNull();
  });

  test('a PIN that cannot be fetched offers "Try again", which fetches it', async () => {
    const order = await placeTestOrder(momo);
    await advanceOrder(order.order_number, 'ORDER_PLACED', 'PICKED_UP');
    const calls = watch();
    const gate = calls.hold('get_my_delivery_pin');
    await renderApp({ start: { name: 'MyOrders' } });
    await gate.reached;
    await settle();
    expect(screen.getByLabelText('Loading your PIN')).toBeOnTheScreen();
    setOffline(true);
    gate.release();
    await screen.findByText('Could not load your PIN. Check your connection and try again.');
    expect(screen.queryByLabelText(pinLabel)).toBeNull();

    setOffline(false);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByLabelText('Loading your PIN')).toBeOnTheScreen();
    await screen.findByLabelText(pinLabel);
    expect(calls.paramsOf('get_my_delivery_pin')).toEqual([
      { p_order_id: order.id },
      { p_order_id: order.id },
    ]);
  });

  test('a request awaiting its phoned charge', async () => {
    await placeTestOrder(momo, DELIVERY_POINTS.MANUAL);
    await openOrders();
    expect(screen.getByText('Awaiting delivery charge')).toBeOnTheScreen();
    expect(screen.getByText('We will call you to confirm the delivery charge')).toBeOnTheScreen();
    expect(screen.getByText('To be confirmed')).toBeOnTheScreen();
    expect(screen.queryByText(PIN_HINT)).toBeNull();
    fireEvent.press(screen.getByText('Momo Corner'));
    expect(screen.getByText('—')).toBeOnTheScreen();
  });
});

describe('a cancelled order', () => {
  test('says in one line why staff cancelled it', async () => {
    const order = await placeTestOrder(momo);
    await cancelOrder(order.order_number, 'RESTAURANT_CLOSED');
    await openOrders();
    expect(screen.getByText('Cancelled')).toBeOnTheScreen();
    expect(screen.getByText('Cancelled: the restaurant is closed today.')).toBeOnTheScreen();
    expect(screen.queryByText(PIN_HINT)).toBeNull();
  });
});

describe('what TalkBack reads', () => {
  test('a card says whether it is open; its status and its PIN are announced as they change', async () => {
    const order = await placeTestOrder(momo);
    await advanceOrder(order.order_number, 'ORDER_PLACED', 'RIDER_ASSIGNED');
    fakeOnlyIntervals();
    await openOrders();
    expect(screen.getByRole('heading', { name: 'My orders' })).toHaveProp('aria-level', 1);
    expect(targetSide(screen.getByRole('button', { name: 'Refresh' }))).toBeGreaterThanOrEqual(48);
    const card = (expanded: boolean) =>
      screen.getByRole('button', { name: /^Momo Corner/, expanded });
    fireEvent.press(card(false));
    expect(card(true)).toBeOnTheScreen();
    expect(liveUrgency(screen.getByText('Rider assigned'))).toBe('polite');

    await advanceOrder(order.order_number, 'RIDER_ASSIGNED', 'PICKED_UP');
    await fireRefreshTimer();
    await eventually(() => expect(screen.getByLabelText(pinLabel)).toBeOnTheScreen());
    expect(liveUrgency(screen.getByText('Picked up'))).toBe('polite');
    expect(liveUrgency(screen.getByLabelText(pinLabel))).toBe('polite');
  });
});
