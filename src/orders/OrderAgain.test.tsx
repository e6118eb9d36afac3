import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { type CartLine, cartStore } from '../cart/CartStore';
import { LegalTemplateValues } from '../legal/template';
import { appSettled } from '../testing/appActivity';
import {
  createConfirmedUser,
  resetNetwork,
  setOffline,
  signInApp,
  signOutApp,
} from '../testing/backendKit';
import { eventually } from '../testing/intervalTimers';
import {
  cancelOrder,
  deliverOrder,
  fillCart,
  placeTestOrder,
  placeTestOrderOf,
} from '../testing/orderFixtures';
import { renderApp } from '../testing/renderApp';
import { addMenuItem, changeMenuItem, type SeedItem, seedItem } from '../testing/seed';
import { navigationRef } from '../ui/navigation';
import { NOTHING_TO_ADD, ORDER_AGAIN_FAILED } from './orderAgain';

let momo: SeedItem;
let puff: SeedItem;
/** Dishes of these tests' own, withdrawn again at the end. */
const ownDishes: SeedItem[] = [];
const cart = cartStore();

/** A dish of this test's own at Lakeview Bakery (a name no other test searches for). */
async function ownDish(name: string, price: number): Promise<SeedItem> {
  const suffix = Math.random().toString(36).slice(2, 8);
  const dish = await addMenuItem('Lakeview Bakery', `Qx ${name} ${suffix}`, price);
  ownDishes.push(dish);
  return dish;
}

beforeAll(async () => {
  momo = await seedItem('Momo Corner', 'Steamed Chicken Momo');
  puff = await seedItem('Lakeview Bakery', 'Chicken Puff');
});

afterAll(async () => {
  for (const dish of ownDishes) await changeMenuItem(dish.id, { available: false });
});

beforeEach(async () => {
  act(() => cart.clear());
  await signInApp(await createConfirmedUser());
});

afterEach(async () => {
  resetNetwork();
  await signOutApp();
});

async function openOrders() {
  await renderApp({ start: { name: 'MyOrders' } });
  await eventually(() => expect(screen.queryByLabelText('Loading your orders')).toBeNull());
}

const currentPage = () => navigationRef.getCurrentRoute()?.name;
const cartLines = () =>
  cart.lines.map(({ itemId, name, unitPrice, quantity }: CartLine) => ({
    itemId,
    name,
    unitPrice,
    quantity,
  }));
const orderAgainButton = () => screen.getByRole('button', { name: 'Order again' });

describe('Order again', () => {
  test("a delivered order's dishes still on the menu go into the cart at today's prices; the customer is told what was left out", async () => {
    const loaf = await ownDish('Plum Loaf', 100);
    const bun = await ownDish('Rye Bun', 40);
    const order = await placeTestOrderOf([
      { item: loaf, quantity: 2 },
      { item: bun, quantity: 1 },
      { item: puff, quantity: 3 },
    ]);
    await deliverOrder(order);
    await changeMenuItem(loaf.id, { price: 110 });
    await changeMenuItem(bun.id, { available: false });

    await openOrders();
    expect(screen.getByText('Delivered')).toBeOnTheScreen();
    expect(screen.queryByText(/^Call us on/)).toBeNull();
    fireEvent.press(orderAgainButton());

    await screen.findByText(`${bun.name} is no longer available, so it was not added.`);
    expect(screen.getByText('Not everything was added')).toBeOnTheScreen();
    expect(currentPage()).toBe('Cart');
    expect(cart.restaurantId).toBe(puff.restaurantId);
    expect(cart.restaurantName).toBe('Lakeview Bakery');
    expect(cartLines()).toEqual([
      { itemId: loaf.id, name: loaf.name, unitPrice: 110, quantity: 2 },
      { itemId: puff.id, name: 'Chicken Puff', unitPrice: 45, quantity: 3 },
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByText('Not everything was added')).toBeNull());
    expect(screen.getByText('Your cart')).toBeOnTheScreen();
    expect(screen.getByText('₹355')).toBeOnTheScreen();
    // The cart's read of the restaurant's minimum order ends inside the test.
    await appSettled();
  });

  test("another restaurant's cart is replaced only after asking", async () => {
    const order = await placeTestOrder(momo);
    await cancelOrder(order.order_number);
    fillCart([puff], 2);
    await openOrders();
    expect(screen.getByText('Cancelled')).toBeOnTheScreen();

    fireEvent.press(orderAgainButton());
    await screen.findByText('Start a new cart?');
    expect(
      screen.getByText('Your cart has items from Lakeview Bakery. Adding this will clear it.'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Keep' }));
    await waitFor(() => expect(screen.queryByText('Start a new cart?')).toBeNull());
    await waitFor(() => expect(orderAgainButton()).toBeEnabled());
    expect(currentPage()).toBe('MyOrders');
    expect(cartLines()).toEqual([
      { itemId: puff.id, name: 'Chicken Puff', unitPrice: 45, quantity: 2 },
    ]);

    fireEvent.press(orderAgainButton());
    fireEvent.press(await screen.findByRole('button', { name: 'Start new' }));
    await waitFor(() => expect(currentPage()).toBe('Cart'));
    await appSettled();
    expect(cartLines()).toEqual([
      { itemId: momo.id, name: momo.name, unitPrice: momo.price, quantity: 1 },
    ]);
    expect(cart.restaurantName).toBe('Momo Corner');
    // Every dish was added: nothing to tell.
    expect(screen.queryByText('Not everything was added')).toBeNull();
  });

  test('an order of dishes no longer on the menu leaves the cart as it was', async () => {
    const tart = await ownDish('Lime Tart', 90);
    const order = await placeTestOrderOf([{ item: tart, quantity: 1 }]);
    await cancelOrder(order.order_number);
    await changeMenuItem(tart.id, { available: false });
    fillCart([momo]);
    await openOrders();

    fireEvent.press(orderAgainButton());
    await screen.findByText(NOTHING_TO_ADD);
    expect(screen.queryByText('Start a new cart?')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByText(NOTHING_TO_ADD)).toBeNull());
    expect(currentPage()).toBe('MyOrders');
    expect(cartLines()).toEqual([
      { itemId: momo.id, name: momo.name, unitPrice: momo.price, quantity: 1 },
    ]);
  });

  test('two quick taps put the dishes in once and open one cart', async () => {
    const order = await placeTestOrder(momo);
    await cancelOrder(order.order_number);
    await openOrders();
    // Both taps land before the list redraws with the busy button.
    act(() => {
      fireEvent.press(orderAgainButton());
      fireEvent.press(orderAgainButton());
    });
    await waitFor(() => expect(currentPage()).toBe('Cart'));
    await appSettled();
    expect(cartLines()).toEqual([
      { itemId: momo.id, name: momo.name, unitPrice: momo.price, quantity: 1 },
    ]);
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([
      'Home',
      'MyOrders',
      'Cart',
    ]);
  });

  test('without a connection the customer is told, and the cart stays', async () => {
    const order = await placeTestOrder(momo);
    await cancelOrder(order.order_number);
    await openOrders();
    setOffline(true);
    fireEvent.press(orderAgainButton());
    await screen.findByText(ORDER_AGAIN_FAILED);
    expect(cart.isEmpty).toBe(true);
    expect(currentPage()).toBe('MyOrders');
  });
});

describe('an order on its way', () => {
  test('offers a call to the service instead of Order again', async () => {
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await placeTestOrder(momo);
    await openOrders();
    const call = screen.getByRole('button', {
      name: `Call us on ${LegalTemplateValues.support_phone}`,
    });
    expect(screen.queryByRole('button', { name: 'Order again' })).toBeNull();
    expect(within(call).getByText(`Call us on ${LegalTemplateValues.support_phone}`)).toBeTruthy();
    fireEvent.press(call);
    expect(opened).toHaveBeenCalledWith(`tel:${LegalTemplateValues.support_phone}`);
    opened.mockRestore();
  });
});
