import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { cartStore } from '../cart/CartStore';
import { LegalTemplateValues } from '../legal/template';
import { currentSession } from '../main/authSession';
import { backend } from '../main/backend';
import { RPC_CALL_TIME_LIMIT_MS } from '../main/timeLimits';
import type { DevicePosition } from '../platform/location';
import { appSettled, changeApp, whileAppRuns } from '../testing/appActivity';
import {
  createConfirmedUser,
  dropNextResponse,
  resetNetwork,
  setOffline,
  signInApp,
  signOutApp,
} from '../testing/backendKit';
import { FakeLocationService } from '../testing/fakeLocation';
import { fakeTimersRunningOn, settle } from '../testing/intervalTimers';
import {
  barContentFoot,
  hideKeyboard,
  layOutPage,
  pageFoot,
  showKeyboard,
  WINDOW,
} from '../testing/keyboard';
import { liveUrgency } from '../testing/liveRegions';

import { fillCart, placeTestOrder, placeTestOrderOf } from '../testing/orderFixtures';
import { type AppRenderOptions, renderApp } from '../testing/renderApp';
import { type RpcTraffic, recordRpcCalls } from '../testing/rpcTraffic';
import { DELIVERY_POINTS, type SeedItem, seedItem } from '../testing/seed';
import { navigationRef } from '../ui/navigation';
import { LOCATION_BLOCKED, LOCATION_OFF, LOCATION_UNREADABLE } from './captureLocation';
import { FOLLOW_ORDER } from './confirmation';
import { ADDRESS_TOO_LONG } from './deliveryAddress';
import { PLACE_CONNECTION_ERROR } from './placeOrder';
import { QUOTE_CONNECTION_ERROR } from './requestQuote';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const PRICED_LABEL = /^Place order · ₹\d+(\.\d\d)?$/;

let momo: SeedItem;
let cappuccino: SeedItem;
let unavailable: SeedItem;
let traffic: RpcTraffic;

beforeAll(async () => {
  momo = await seedItem('Momo Corner', 'Steamed Chicken Momo');
  cappuccino = await seedItem('Night Owl Cafe', 'Cappuccino');
  unavailable = await seedItem('Biryani House', 'Mutton Biryani');
});

beforeEach(async () => {
  await signInApp(await createConfirmedUser());
  fillCart([momo], 2);
  traffic = recordRpcCalls();
});

afterEach(async () => {
  jest.useRealTimers();
  traffic.stop();
  resetNetwork();
  await signOutApp();
});

/**
 * Opens the checkout above the home screen. The home screen's own silent position read (allowed
 * here) uses the same device service; it is let finish and left out of the call log.
 */
async function openCheckout(
  position: DevicePosition | Error = DELIVERY_POINTS.INSTANT,
  insets?: AppRenderOptions['insets'],
) {
  const location = new FakeLocationService();
  location.permission = 'whileInUse';
  location.position = position instanceof Error ? position : { ...position };
  await renderApp({ location, insets, start: { name: 'Checkout' } });
  await waitFor(() => expect(location.callsOf('getCurrentPosition')).toHaveLength(1));
  location.calls.splice(0);
  return location;
}

function fillForm(address = '  Shop 4, Bazaar Road  ', mobile = '+91 98765 43210') {
  fireEvent.changeText(screen.getByTestId('checkout-address'), address);
  fireEvent.changeText(screen.getByTestId('checkout-mobile'), mobile);
}

async function captureAndQuote() {
  fireEvent.press(screen.getByText('Use my current location'));
  await screen.findByText(/^Location captured/);
  await waitFor(() => expect(screen.queryByLabelText('Loading the bill')).toBeNull());
}

/** A checkout with a priced bill and an accepted address and number. */
async function readyToPlace() {
  const location = await openCheckout();
  await captureAndQuote();
  fillForm();
  return location;
}

/** The calls that price or place the cart (the reads of the customer's own orders aside). */
const pricingCalls = () => traffic.calls.filter((call) => call.name !== 'get_my_orders');

const placeButton = () => screen.getByRole('button', { name: /^(Place order|Send order request)/ });
const currentPage = () => navigationRef.getCurrentRoute()?.name;

/** The customer's orders as the server counts them, read while the app goes on (inside act). */
async function myOrderCount(): Promise<number> {
  const { data, error } = await whileAppRuns(async () => backend().rpc('get_my_orders'));
  if (error) throw error;
  return (data as unknown[]).length;
}

describe('delivery point and bill', () => {
  test.each([
    [
      'INSTANT',
      DELIVERY_POINTS.INSTANT,
      'Location captured (accurate to about 13 m)',
      ['Total to pay'],
      PRICED_LABEL,
      true,
    ],
    [
      'MANUAL',
      DELIVERY_POINTS.MANUAL,
      'Location captured (accurate to about 4 m)',
      ['Total', 'To be confirmed', '—', /^This address is beyond our standard delivery range/],
      /^Send order request$/,
      true,
    ],
    [
      'TOO_FAR',
      DELIVERY_POINTS.TOO_FAR,
      'Location captured (accurate to about 30 m)',
      ['This location is too far for us to deliver to right now.'],
      /^Place order$/,
      false,
    ],
  ])('a %s point', async (_mode, point, caption, shown, label, enabled) => {
    const location = await openCheckout(point);
    expect(screen.getByText('Signed in as', { exact: false })).toBeOnTheScreen();
    expect(screen.getByText('Momo Corner')).toBeOnTheScreen();
    expect(
      screen.getByText('Choose your delivery location to see the delivery fee and your total.'),
    ).toBeOnTheScreen();
    expect(pricingCalls()).toEqual([]);

    await captureAndQuote();
    expect(screen.getByText(caption)).toBeOnTheScreen();
    for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
    expect(location.callsOf('getCurrentPosition')[0].request).toEqual({
      accuracy: 'high',
      distanceFilter: 0,
      timeLimitMs: 20_000,
    });
    expect(traffic.paramsOf('quote_order')).toEqual([
      {
        p_restaurant_id: momo.restaurantId,
        p_items: [{ menu_item_id: momo.id, quantity: 2 }],
        p_delivery_lat: point.latitude,
        p_delivery_lng: point.longitude,
      },
    ]);

    expect(placeButton()).toBeDisabled();
    fillForm();
    expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
    if (enabled) expect(placeButton()).toBeEnabled();
    else expect(placeButton()).toBeDisabled();
  });

  test('"Update" stays disabled while the new bill loads', async () => {
    await readyToPlace();
    const gate = traffic.hold('quote_order');
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    await act(() => gate.reached);
    expect(screen.getByRole('button', { name: 'Update' })).toBeDisabled();
    expect(screen.getByLabelText('Loading the bill')).toBeOnTheScreen();
    expect(placeButton()).toBeDisabled();

    gate.release();
    await screen.findByText('Total to pay');
    expect(screen.getByRole('button', { name: 'Update' })).toBeEnabled();
    expect(placeButton()).toBeEnabled();
    expect(traffic.paramsOf('quote_order')).toHaveLength(2);
  });

  test('a quote without a connection offers "Try again", which brings the bill', async () => {
    await openCheckout();
    setOffline(true);
    fireEvent.press(screen.getByText('Use my current location'));
    await screen.findByText(QUOTE_CONNECTION_ERROR);
    fillForm();
    expect(placeButton()).toBeDisabled();

    setOffline(false);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('Total to pay');
    expect(screen.queryByText(QUOTE_CONNECTION_ERROR)).toBeNull();
    expect(placeButton()).toBeEnabled();
  });

  test('a quote whose answer never comes says so at the time limit; "Try again" brings the bill', async () => {
    await openCheckout();
    const answered = traffic.loseNextAnswer('quote_order');
    fakeTimersRunningOn();
    fireEvent.press(screen.getByText('Use my current location'));
    await act(() => answered);
    act(() => jest.advanceTimersByTime(RPC_CALL_TIME_LIMIT_MS));
    // Back on real time, so that waiting for the next answer waits for the stand-in.
    jest.useRealTimers();
    await screen.findByText(QUOTE_CONNECTION_ERROR);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('Total to pay');
  });

  test('a quote the server rejects shows its wording with "Try again"', async () => {
    fillCart([cappuccino]);
    await openCheckout();
    await captureAndQuote();
    expect(screen.getByText('This restaurant is closed right now.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(traffic.paramsOf('quote_order')).toHaveLength(2));
    await screen.findByText('This restaurant is closed right now.');
  });

  test('a cart emptied while the checkout is open never asks for a quote', async () => {
    await openCheckout();
    changeApp(() => cartStore().clear());
    fireEvent.press(screen.getByText('Use my current location'));
    await screen.findByText(/^Location captured/);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Update' })).toBeEnabled());
    expect(traffic.paramsOf('quote_order')).toEqual([]);
  });
});

describe('location failures', () => {
  test.each([
    ['location switched off', { enabled: false }, LOCATION_OFF, 0],
    [
      'permission refused when asked',
      { permission: 'denied', requestAnswer: 'denied' },
      LOCATION_BLOCKED,
      1,
    ],
    ['permission denied forever', { permission: 'deniedForever' }, LOCATION_BLOCKED, 0],
    ['the position read failing', { position: new Error('timeout') }, LOCATION_UNREADABLE, 0],
  ] as const)('%s', async (_case, settings, message, requests) => {
    const location = await openCheckout();
    Object.assign(location, settings);
    fireEvent.press(screen.getByText('Use my current location'));
    await screen.findByText(message);
    expect(location.callsOf('requestPermission')).toHaveLength(requests);
    if ('enabled' in settings) expect(location.callsOf('checkPermission')).toHaveLength(0);
    expect(screen.queryByText(/^Location captured/)).toBeNull();
    expect(screen.getByText('Use my current location')).toBeEnabled();
    expect(pricingCalls()).toEqual([]);
  });

  test('a permission granted when asked goes on to the bill', async () => {
    const location = await openCheckout();
    location.permission = 'denied';
    location.requestAnswer = 'whileInUse';
    await captureAndQuote();
    expect(location.callsOf('requestPermission')).toHaveLength(1);
    expect(screen.getByText('Total to pay')).toBeOnTheScreen();
  });

  test('a failed update keeps the earlier point and bill', async () => {
    const location = await openCheckout();
    await captureAndQuote();
    location.position = new Error('no fix');
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    await screen.findByText(LOCATION_UNREADABLE);
    expect(screen.getByText('Location captured (accurate to about 13 m)')).toBeOnTheScreen();
    expect(screen.getByText('Total to pay')).toBeOnTheScreen();
    expect(traffic.paramsOf('quote_order')).toHaveLength(1);
  });
});

describe('placing the order', () => {
  test('mobile number wording follows the digits', async () => {
    await openCheckout();
    fireEvent.changeText(screen.getByTestId('checkout-mobile'), '98765');
    expect(screen.queryByText('Mobile numbers start with 6, 7, 8 or 9.')).toBeNull();
    fireEvent.changeText(screen.getByTestId('checkout-mobile'), '5876543210');
    expect(screen.getByText('Mobile numbers start with 6, 7, 8 or 9.')).toBeOnTheScreen();
  });

  test('an address longer than the server takes says so and keeps the button disabled', async () => {
    await readyToPlace();
    fireEvent.changeText(screen.getByTestId('checkout-address'), 'a'.repeat(301));
    expect(screen.getByText(ADDRESS_TOO_LONG)).toBeOnTheScreen();
    expect(placeButton()).toBeDisabled();
    // Counted in characters: 300 of them, though 600 UTF-16 units.
    fireEvent.changeText(screen.getByTestId('checkout-address'), '🏠'.repeat(300));
    expect(screen.queryByText(ADDRESS_TOO_LONG)).toBeNull();
    expect(placeButton()).toBeEnabled();
  });

  test('two quick taps send one order with trimmed address and ten digits', async () => {
    await readyToPlace();
    const button = placeButton();
    // Both taps land before the screen redraws with the disabled button.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await waitFor(() => expect(currentPage()).toBe('OrderConfirmation'));
    const sent = traffic.paramsOf('place_order');
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      p_restaurant_id: momo.restaurantId,
      p_items: [{ menu_item_id: momo.id, quantity: 2 }],
      p_delivery_address: 'Shop 4, Bazaar Road',
      p_customer_phone: '9876543210',
      p_payment_method: 'COD',
      p_delivery_lat: DELIVERY_POINTS.INSTANT.latitude,
      p_delivery_lng: DELIVERY_POINTS.INSTANT.longitude,
    });
    expect(sent[0].p_request_id).toMatch(UUID_V4);
    expect(await screen.findByText('Order placed!')).toBeOnTheScreen();
    expect(screen.getByText(FOLLOW_ORDER)).toBeOnTheScreen();
    // A priced order needs no call.
    expect(screen.queryByText(/^Call us on/)).toBeNull();
    expect(cartStore().isEmpty).toBe(true);
    // The confirmation is the only page above home.
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([
      'Home',
      'OrderConfirmation',
    ]);
  });

  test('a retry after a lost answer reaches the one stored order', async () => {
    await readyToPlace();
    dropNextResponse('/rest/v1/rpc/place_order');
    fireEvent.press(placeButton());
    await screen.findByText(PLACE_CONNECTION_ERROR);
    expect(cartStore().itemCount).toBe(2);
    expect(await myOrderCount()).toBe(1);

    fireEvent.press(placeButton());
    await screen.findByText('Order placed!');
    const [first, second] = traffic.paramsOf('place_order');
    expect(second.p_request_id).toBe(first.p_request_id);
    expect(await myOrderCount()).toBe(1);
    expect(cartStore().isEmpty).toBe(true);
  });

  test('no connection keeps the cart; the next tap places the order', async () => {
    await readyToPlace();
    setOffline(true);
    fireEvent.press(placeButton());
    await screen.findByText(PLACE_CONNECTION_ERROR);
    expect(cartStore().itemCount).toBe(2);
    setOffline(false);
    fireEvent.press(placeButton());
    await screen.findByText('Order placed!');
    expect(await myOrderCount()).toBe(1);
  });

  test('a rejected item keeps the cart as it was', async () => {
    await readyToPlace();
    // An item that is no longer on the restaurant's menu.
    changeApp(() =>
      cartStore().add(unavailable.id, unavailable.name, momo.restaurantId, 'Momo Corner', 320),
    );
    const before = cartStore().getSnapshot();
    fireEvent.press(placeButton());
    await screen.findByText(
      'An item in your cart is no longer available. Please review your cart.',
    );
    // The same lines (the placement id the attempt took stays with them).
    expect(cartStore().lines).toBe(before.lines);
    expect(cartStore().restaurantId).toBe(before.restaurantId);
    expect(placeButton()).toBeEnabled();
    expect(await myOrderCount()).toBe(0);
  });

  test('an answer that never comes ends in the connection message at the time limit', async () => {
    await readyToPlace();
    const answered = traffic.loseNextAnswer('place_order');
    fakeTimersRunningOn();
    fireEvent.press(placeButton());
    await act(() => answered);
    expect(await myOrderCount()).toBe(1);
    expect(screen.getByLabelText('Placing your order')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(RPC_CALL_TIME_LIMIT_MS));
    expect(await screen.findByText(PLACE_CONNECTION_ERROR)).toBeOnTheScreen();
    expect(placeButton()).toBeEnabled();
    expect(cartStore().itemCount).toBe(2);
  });

  test('leaving the checkout after a lost answer and placing again from a new one stores one order', async () => {
    await readyToPlace();
    dropNextResponse('/rest/v1/rpc/place_order');
    fireEvent.press(placeButton());
    await screen.findByText(PLACE_CONNECTION_ERROR);
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(currentPage()).toBe('Home'));

    act(() => navigationRef.dispatch({ type: 'PUSH', payload: { name: 'Checkout' } }));
    await captureAndQuote();
    fillForm();
    fireEvent.press(placeButton());
    await screen.findByText('Order placed!');
    const [first, second] = traffic.paramsOf('place_order');
    expect(second.p_request_id).toBe(first.p_request_id);
    expect(await myOrderCount()).toBe(1);
  });

  test('a change of the cart after a failed attempt sends a new request id', async () => {
    await readyToPlace();
    setOffline(true);
    fireEvent.press(placeButton());
    await screen.findByText(PLACE_CONNECTION_ERROR);
    setOffline(false);
    changeApp(() => cartStore().increment(momo.id));
    fireEvent.press(placeButton());
    await screen.findByText('Order placed!');
    const [first, second] = traffic.paramsOf('place_order');
    expect(second.p_request_id).not.toBe(first.p_request_id);
    expect(second.p_items).toEqual([{ menu_item_id: momo.id, quantity: 3 }]);
  });
});

describe('details remembered', () => {
  const field = (testID: string) => screen.getByTestId(testID).props.value;
  const customersOrdersRead = async () => {
    await waitFor(() => expect(traffic.paramsOf('get_my_orders').length).toBeGreaterThan(0));
    await waitFor(() => expect(traffic.calls.every((call) => call.settled)).toBe(true));
    await settle(50);
  };

  test('a new checkout starts with the address and number of the latest order, both editable', async () => {
    await placeTestOrderOf([{ item: momo, quantity: 1 }], {
      address: 'Flat 2, Old Market',
      phone: '7012345678',
    });
    // Sent and read back in UTF-8: curly quotes, a dash and Bengali.
    await placeTestOrderOf([{ item: momo, quantity: 1 }], {
      address: 'House 9, “Mandir Path” — মন্দির রোড',
      phone: '8123456789',
    });
    await openCheckout();
    await waitFor(() =>
      expect(field('checkout-address')).toBe('House 9, “Mandir Path” — মন্দির রোড'),
    );
    expect(field('checkout-mobile')).toBe('8123456789');

    await captureAndQuote();
    expect(placeButton()).toBeEnabled();
    fireEvent.changeText(screen.getByTestId('checkout-address'), 'Shop 4, बाज़ार रोड');
    fireEvent.press(placeButton());
    await screen.findByText('Order placed!');
    expect(traffic.paramsOf('place_order').at(-1)).toMatchObject({
      p_delivery_address: 'Shop 4, बाज़ार रोड',
      p_customer_phone: '8123456789',
    });
  });

  test('a first order starts blank', async () => {
    await openCheckout();
    await customersOrdersRead();
    expect(field('checkout-address')).toBe('');
    expect(field('checkout-mobile')).toBe('');
  });

  test('never the details of the customer signed in before, also when the answer comes late', async () => {
    await placeTestOrder(momo);
    await signOutApp();
    await signInApp(await createConfirmedUser());
    await openCheckout();
    await customersOrdersRead();
    expect(field('checkout-address')).toBe('');
    expect(field('checkout-mobile')).toBe('');
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(currentPage()).toBe('Home'));

    // Someone else signs in while the first customer's orders are still on their way.
    await signOutApp();
    await signInApp(await createConfirmedUser());
    await placeTestOrder(momo);
    const gate = traffic.hold('get_my_orders');
    act(() => navigationRef.dispatch({ type: 'PUSH', payload: { name: 'Checkout' } }));
    await act(() => gate.reached);
    await signOutApp();
    await signInApp(await createConfirmedUser());
    gate.release();
    await customersOrdersRead();
    expect(field('checkout-address')).toBe('');
    expect(field('checkout-mobile')).toBe('');
  });

  test('what the customer typed before the details arrived stays', async () => {
    await placeTestOrder(momo);
    const gate = traffic.hold('get_my_orders');
    await openCheckout();
    fireEvent.changeText(screen.getByTestId('checkout-address'), 'Near the water tank');
    gate.release();
    await customersOrdersRead();
    expect(field('checkout-address')).toBe('Near the water tank');
    expect(field('checkout-mobile')).toBe('9876543210');
  });
});

describe('the minimum order', () => {
  test('below it, the bill names the amounts and offers no "Try again"', async () => {
    fillCart([await seedItem('Royal Feast Caterers', 'Mutton Rogan Josh')]);
    await openCheckout();
    await captureAndQuote();
    expect(
      screen.getByText(
        'The minimum order at Royal Feast Caterers is ₹500. Add ₹120 more to your cart.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    fillForm();
    expect(placeButton()).toBeDisabled();
  });
});

describe('an order request', () => {
  test('its confirmation offers a call to the service', async () => {
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await openCheckout(DELIVERY_POINTS.MANUAL);
    await captureAndQuote();
    fillForm();
    fireEvent.press(placeButton());
    await screen.findByText('Request received!');
    expect(
      screen.getByText(
        'We will call you on 9876543210 to confirm the delivery charge. The restaurant starts preparing only after you agree.',
      ),
    ).toBeOnTheScreen();
    const phone = LegalTemplateValues.support_phone;
    fireEvent.press(screen.getByRole('button', { name: `Call us on ${phone}` }));
    expect(opened).toHaveBeenCalledWith(`tel:${phone}`);
    opened.mockRestore();
  });
});

describe('the keyboard', () => {
  test.each([0, 30])(
    'with a bottom inset of %p the "Place order" bar and the fields stay above it',
    async (bottom) => {
      await openCheckout(DELIVERY_POINTS.INSTANT, { bottom });
      await layOutPage();
      expect(barContentFoot()).toBe(WINDOW.height - bottom - 12);

      await showKeyboard(300);
      const keyboardTop = WINDOW.height - 300;
      // The bar's part over the navigation area goes behind the keyboard; its button stays 12 above.
      expect(barContentFoot()).toBe(keyboardTop - 12);
      // The fields scroll in the body above the bar, which keeps the focused one in sight.
      const body = screen.getByTestId('checkout-scroll');
      for (const field of ['checkout-address', 'checkout-mobile']) {
        expect(within(body).getByTestId(field)).toBeOnTheScreen();
      }
      expect(within(body).queryByRole('button', { name: /^Place order/ })).toBeNull();

      await hideKeyboard();
      expect(pageFoot()).toBe(WINDOW.height);
    },
  );
});

describe('closing the checkout while a call runs', () => {
  // Home, back on screen, reads the customer's active orders: each test lets that read and the
  // late answer land (appSettled) before it looks.
  test('during the position read: nothing is stored and no quote is asked for', async () => {
    const location = await openCheckout();
    let answer: (position: DevicePosition) => void = () => {};
    location.getCurrentPosition = () =>
      new Promise((resolve) => {
        answer = resolve;
      });
    fireEvent.press(screen.getByText('Use my current location'));
    await screen.findByText('Getting your location…');
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(currentPage()).toBe('Home'));
    await act(async () => answer({ ...DELIVERY_POINTS.INSTANT }));
    await appSettled();
    expect(pricingCalls()).toEqual([]);
  });

  test('during the quote: the late answer changes nothing', async () => {
    await openCheckout();
    const gate = traffic.hold('quote_order');
    fireEvent.press(screen.getByText('Use my current location'));
    await act(() => gate.reached);
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(currentPage()).toBe('Home'));
    gate.release();
    await waitFor(() => expect(traffic.calls.every((call) => call.settled)).toBe(true));
    await appSettled();
    expect(currentPage()).toBe('Home');
    expect(cartStore().itemCount).toBe(2);
  });

  test('during placement: the cart is emptied and no confirmation opens; the page in front says the order was placed, with a way to My orders', async () => {
    await readyToPlace();
    const gate = traffic.hold('place_order');
    fireEvent.press(placeButton());
    await act(() => gate.reached);
    expect(screen.getByLabelText('Placing your order')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(currentPage()).toBe('Home'));
    gate.release();
    await waitFor(() => expect(cartStore().isEmpty).toBe(true));
    expect(currentPage()).toBe('Home');
    await appSettled();
    expect(await myOrderCount()).toBe(1);

    const notice = screen.getByText(/^Your order TM-\d{6} was placed\.$/);
    expect(liveUrgency(notice)).toBe('polite');
    fireEvent.press(screen.getByRole('button', { name: 'My orders' }));
    await waitFor(() => expect(currentPage()).toBe('MyOrders'));
    expect(screen.queryByText(/^Your order TM-/)).toBeNull();
  });
});

test('"Sign out" signs out and closes the checkout', async () => {
  await openCheckout();
  fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
  await waitFor(() => expect(currentPage()).toBe('Home'));
  expect(currentSession()).toBeNull();
  expect(cartStore().itemCount).toBe(2);
});

describe('what TalkBack reads', () => {
  test('fields by their labels (the number with its +91), headings, and the delivery point announced', async () => {
    await openCheckout();
    expect(screen.getByTestId('checkout-address')).toHaveProp(
      'accessibilityLabel',
      'Address / nearby landmark',
    );
    expect(screen.getByTestId('checkout-mobile')).toHaveProp(
      'accessibilityLabel',
      'Mobile number, +91',
    );
    // The drawn labels are not read a second time.
    expect(screen.queryByText('Mobile number')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Checkout' })).toHaveProp('aria-level', 1);
    for (const section of ['Delivery location', 'Payment', 'Bill']) {
      expect(screen.getByRole('heading', { name: section })).toHaveProp('aria-level', 2);
    }

    // The icon's glyph is no part of the name.
    fireEvent.press(screen.getByRole('button', { name: 'Use my current location' }));
    const caption = await screen.findByText(/^Location captured/);
    expect(liveUrgency(caption)).toBe('polite');
    await screen.findByText('Total to pay');
    expect(liveUrgency(screen.getByText('Total to pay'))).toBe('polite');

    const taxes = screen.getByRole('button', { name: /^Tax & Charges/, expanded: false });
    fireEvent.press(taxes);
    expect(screen.getByRole('button', { name: /^Tax & Charges/, expanded: true })).toBeTruthy();
  });

  test('a failed placement is announced at once', async () => {
    await readyToPlace();
    setOffline(true);
    fireEvent.press(placeButton());
    const error = await screen.findByText(PLACE_CONNECTION_ERROR);
    expect(liveUrgency(error)).toBe('assertive');
  });
});
