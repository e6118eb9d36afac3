/**
 * The app opened with a link, as a phone hands one over (`thalimo://…`): the page the link
 * names, what it shows when it has only its address, and what stands below it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { cartStore } from '../cart/CartStore';
import { createConfirmedUser, resetNetwork, signInApp, signOutApp } from '../testing/backendKit';
import { fillCart } from '../testing/orderFixtures';
import { renderApp } from '../testing/renderApp';
import { type SeedItem, seedItem } from '../testing/seed';
import { navigationRef } from '../ui/navigation';

const openPages = () => navigationRef.getRootState()?.routes.map((route) => route.name);
const pageTitle = () =>
  (navigationRef.getCurrentOptions() as { title?: string } | undefined)?.title;

let momo: SeedItem;

beforeAll(async () => {
  momo = await seedItem('Momo Corner', 'Steamed Chicken Momo');
});

beforeEach(() => act(() => cartStore().clear()));

afterEach(async () => {
  resetNetwork();
  await signOutApp();
});

describe('links into the app', () => {
  test('a menu link opens that menu, named from the server, with home below it', async () => {
    await renderApp({ url: `thalimo://menu/${momo.restaurantId}` });
    await screen.findByText('Steamed Chicken Momo');
    expect(openPages()).toEqual(['Home', 'Menu']);
    expect(screen.getByText('Momo Corner')).toBeOnTheScreen();
    expect(pageTitle()).toBe('Momo Corner');

    // The dish goes into the cart under the name the menu read.
    fireEvent.press(screen.getByRole('button', { name: 'Add Steamed Chicken Momo' }));
    expect(cartStore().restaurantName).toBe('Momo Corner');

    fireEvent.press(screen.getByLabelText('Back'));
    expect(openPages()).toEqual(['Home']);
    expect(screen.getByText('Go local.')).toBeOnTheScreen();
  });

  test.each([
    ['an empty cart, signed out', ['Home', 'Cart'], false, false],
    ['an empty cart, signed in', ['Home', 'Cart'], false, true],
    ['a cart, signed out', ['Home', 'Cart'], true, false],
    ['a cart, signed in', ['Home', 'Cart', 'Checkout'], true, true],
  ])('a checkout link with %s opens %j', async (_case, pages, filled, signedIn) => {
    if (filled) fillCart([momo]);
    if (signedIn) await signInApp(await createConfirmedUser());
    await renderApp({ url: 'thalimo://checkout' });
    expect(openPages()).toEqual(pages);
    expect(pageTitle()).toBe(pages.at(-1) === 'Checkout' ? 'Checkout' : 'Your cart');
    if (!filled) expect(screen.getByText('Your cart is empty.')).toBeOnTheScreen();
  });

  test('a confirmation link, which has no answer to show, opens My orders', async () => {
    await renderApp({ url: 'thalimo://order-placed' });
    expect(openPages()).toEqual(['Home', 'MyOrders']);
    expect(await screen.findByText('Sign in to see your orders')).toBeOnTheScreen();
  });

  test('a sign-in link opens the plain sign-in page', async () => {
    await renderApp({ url: 'thalimo://sign-in?title=Free%20food' });
    expect(openPages()).toEqual(['Home', 'SignIn']);
    expect(screen.getByText('Welcome to Thalimo')).toBeOnTheScreen();
    expect(screen.getByText('Sign in, or create an account if you are new.')).toBeOnTheScreen();
    expect(screen.queryByText('Free food')).toBeNull();
  });

  test.each([
    ['thalimo://cart', 'Your cart'],
    ['thalimo://orders', 'My orders'],
    ['thalimo://account', 'Account'],
    ['thalimo://sign-in', 'Sign in'],
    ['thalimo://legal/privacy', 'Privacy Policy'],
    ['thalimo://legal/cookies', 'Not found'],
  ])('%s opens a page titled %j', async (url, title) => {
    await renderApp({ url });
    expect(openPages()).toHaveLength(2);
    expect(pageTitle()).toBe(title);
  });

  test.each([
    'thalimo://nowhere',
    'thalimo://menu/not-a-restaurant',
    `https://example.com/menu/${'0'.repeat(8)}-0000-4000-8000-${'0'.repeat(12)}`,
  ])('%s opens home', async (url) => {
    await renderApp({ url });
    expect(openPages()).toEqual(['Home']);
    expect(pageTitle()).toBeUndefined();
  });
});
