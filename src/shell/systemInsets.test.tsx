/**
 * Phones draw the app edge to edge: a page's list that runs to the foot of the screen keeps its
 * last lines above the system's navigation area, and a page with a bottom bar leaves that to the
 * bar.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { cartStore } from '../cart/CartStore';
import { changeApp } from '../testing/appActivity';
import { createConfirmedUser, signInApp, signOutApp } from '../testing/backendKit';
import { eventually } from '../testing/intervalTimers';
import { fillCart, placeTestOrder } from '../testing/orderFixtures';
import { type AppRenderOptions, renderApp } from '../testing/renderApp';
import { type SeedItem, seedItem } from '../testing/seed';

const INSETS = { top: 24, bottom: 30 };

let momo: SeedItem;

beforeAll(async () => {
  momo = await seedItem('Momo Corner', 'Steamed Chicken Momo');
});

afterEach(async () => {
  changeApp(() => cartStore().clear());
  await signOutApp();
});

const menu = (): AppRenderOptions['start'] => ({
  name: 'Menu',
  params: { restaurantId: momo.restaurantId, restaurantName: momo.restaurantName },
});

interface Case {
  page: string;
  listId: string;
  start: () => AppRenderOptions['start'];
  arrange?: () => Promise<unknown>;
  /** The list's padding under its last line. */
  foot: number;
}

const signedIn = async () => signInApp(await createConfirmedUser());

test.each<Case>([
  {
    page: 'My orders',
    listId: 'orders-list',
    start: () => ({ name: 'MyOrders' }),
    arrange: async () => {
      await signedIn();
      await placeTestOrder(momo);
    },
    foot: 24 + INSETS.bottom,
  },
  {
    page: 'Account, signed in',
    listId: 'account-scroll',
    start: () => ({ name: 'Account' }),
    arrange: signedIn,
    foot: INSETS.bottom,
  },
  {
    page: 'Account, signed out',
    listId: 'account-scroll',
    start: () => ({ name: 'Account' }),
    foot: INSETS.bottom,
  },
  {
    page: 'a legal page',
    listId: 'legal-page',
    start: () => ({ name: 'Legal', params: { slug: 'privacy' } }),
    foot: 40 + INSETS.bottom,
  },
  { page: 'a menu with an empty cart', listId: 'menu-list', start: menu, foot: 24 + INSETS.bottom },
  // The "View cart" bar under the list keeps clear of the navigation area itself.
  {
    page: 'a menu with the cart bar',
    listId: 'menu-list',
    start: menu,
    arrange: async () => fillCart([momo]),
    foot: 24,
  },
])('$page: the list leaves $foot under its last line', async ({ listId, start, arrange, foot }) => {
  await arrange?.();
  await renderApp({ insets: INSETS, start: start() });
  await eventually(() => expect(screen.getByTestId(listId)).toBeOnTheScreen());
  const list = screen.getByTestId(listId);
  expect(StyleSheet.flatten(list.props.contentContainerStyle).paddingBottom).toBe(foot);
});
