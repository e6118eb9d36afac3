import { act, screen } from '@testing-library/react-native';
import {
  createConfirmedUser,
  dropNextResponse,
  resetNetwork,
  setOffline,
  signInApp,
  signOutApp,
} from '../testing/backendKit';
import { advanceOrder, placeTestOrder } from '../testing/orderFixtures';
import { renderApp } from '../testing/renderApp';
import { recordRpcCalls } from '../testing/rpcTraffic';
import { seedItem, seedRestaurant } from '../testing/seed';
import { push } from '../ui/navigation';

// What each screen says when its read fails, through the real client against the stand-in: a
// read that never reached the server (no connection, or its answer lost on the way back) gets
// the screen's first half and the fixed connection sentence, never the transport's own words.

afterEach(async () => {
  resetNetwork();
  await signOutApp();
});

/** Fails the screen's read; called just before that read goes out. */
type Fail = (read: string) => void;

const failures: [string, Fail][] = [
  ['offline', () => setOffline(true)],
  ['its answer lost', (read) => dropNextResponse(read)],
];

interface ScreenRead {
  read: string;
  /** Opens the screen, failing its read with `fail` once what comes before it has loaded. */
  open(fail: () => void): Promise<void>;
  says: string;
}

const screens: [string, ScreenRead][] = [
  [
    'home',
    {
      read: '/rest/v1/restaurants_public',
      open: async (fail) => {
        fail();
        await renderApp();
      },
      says: 'Could not load restaurants. Check your connection and try again.',
    },
  ],
  [
    'a menu',
    {
      read: '/rest/v1/menu_categories',
      open: async (fail) => {
        const momo = await seedRestaurant('Momo Corner');
        await renderApp();
        fail();
        act(() => push('Menu', { restaurantId: momo.id, restaurantName: momo.name }));
      },
      says: 'Could not load the menu. Check your connection and try again.',
    },
  ],
  [
    'My orders',
    {
      read: '/rest/v1/rpc/get_my_orders',
      open: async (fail) => {
        await signInApp(await createConfirmedUser());
        // Home reads the active orders too: the failing read is the page's own.
        await renderApp();
        fail();
        act(() => push('MyOrders'));
      },
      says: 'Could not load your orders. Check your connection and try again.',
    },
  ],
  [
    'the delivery PIN on My orders',
    {
      read: '/rest/v1/rpc/get_my_delivery_pin',
      open: async (fail) => {
        await signInApp(await createConfirmedUser());
        const order = await placeTestOrder(await seedItem('Momo Corner', 'Steamed Chicken Momo'));
        await advanceOrder(order.order_number, 'ORDER_PLACED', 'PICKED_UP');
        const calls = recordRpcCalls();
        const pin = calls.hold('get_my_delivery_pin');
        try {
          await renderApp({ start: { name: 'MyOrders' } });
          await pin.reached;
          fail();
          pin.release();
        } finally {
          calls.stop();
        }
      },
      says: 'Could not load your PIN. Check your connection and try again.',
    },
  ],
];

const cases = screens.flatMap(([name, read]) =>
  failures.map(([how, fail]) => [name, how, read, fail] as const),
);

describe('a read that does not reach the server', () => {
  test.each(cases)(
    '%s, %s: the connection sentence',
    async (_screen, _how, { read, open, says }, fail) => {
      await open(() => fail(read));
      expect(await screen.findByText(says, {}, { timeout: 10_000 })).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
      expect(
        screen.queryByText(/TypeError|fetch failed|Failed to fetch|could not be loaded/),
      ).toBeNull();
    },
  );
});

describe('a read the server refuses', () => {
  test('the menu keeps the reason in the server words', async () => {
    await renderApp();
    act(() => push('Menu', { restaurantId: 'not-a-restaurant-id', restaurantName: 'Nowhere' }));
    expect(
      await screen.findByText(/^Could not load the menu\.\s+invalid input syntax for type uuid/),
    ).toBeOnTheScreen();
    expect(screen.queryByText(/Check your connection/)).toBeNull();
  });
});
