import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { appSettled } from '../testing/appActivity';
import { createConfirmedUser, signInApp, signOutApp } from '../testing/backendKit';
import { fillCart as fillTestCart } from '../testing/orderFixtures';
import { renderApp } from '../testing/renderApp';
import { seedItem } from '../testing/seed';
import { navigationRef } from '../ui/navigation';
import { cartStore } from './CartStore';

const cart = cartStore();
const kitchen = { id: 'b1000000-0000-4000-8000-00000000c0de', name: 'Annapurna Thali Ghar' };

beforeEach(() => act(() => cart.clear()));
afterEach(signOutApp);

function fillCart(lines: [id: string, name: string, price: number, quantity: number][]) {
  act(() => {
    for (const [id, name, price, quantity] of lines)
      for (let i = 0; i < quantity; i++) cart.add(id, name, kitchen.id, kitchen.name, price);
  });
}

async function openCart() {
  await renderApp({ start: { name: 'Cart' } });
}

const currentPage = () => navigationRef.getCurrentRoute();
const openPages = () => navigationRef.getRootState()?.routes.map((route) => route.name);
const checkoutButton = () => screen.queryByRole('button', { name: 'Checkout' });
const lineRow = (name: string) =>
  screen.getAllByTestId('cart-line').find((row) => within(row).queryByText(name) !== null)!;

describe('CartScreen', () => {
  test('shows each line with its unit price, quantity and total, and the items subtotal', async () => {
    fillCart([
      ['chai', 'Masala Chai', 45.5, 3],
      ['thali', 'Vegetable Thali', 150, 1],
    ]);
    await openCart();

    expect(screen.getByText('Your cart')).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: kitchen.name })).toBeOnTheScreen();
    const chai = within(lineRow('Masala Chai'));
    expect(chai.getByText('₹45.50 each')).toBeOnTheScreen();
    expect(chai.getByText('3')).toBeOnTheScreen();
    expect(chai.getByText('₹136.50')).toBeOnTheScreen();
    expect(within(lineRow('Vegetable Thali')).getByText('₹150 each')).toBeOnTheScreen();
    expect(screen.getByText('Items subtotal')).toBeOnTheScreen();
    expect(screen.getByText('₹286.50')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Delivery fee and taxes are calculated at checkout, once you choose a delivery location.',
      ),
    ).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Add one Masala Chai' }));
    expect(within(lineRow('Masala Chai')).getByText('₹182')).toBeOnTheScreen();
    expect(screen.getByText('₹332')).toBeOnTheScreen();
  });

  test('taking every unit away leaves an empty cart without a Checkout button', async () => {
    fillCart([
      ['roti', 'Extra Roti', 10, 2],
      ['lassi', 'Sweet Lassi', 50, 1],
    ]);
    await openCart();
    expect(checkoutButton()).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Remove one Extra Roti' }));
    expect(screen.getByText('₹60')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Remove one Extra Roti' }));
    expect(screen.queryByText('Extra Roti')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Remove one Sweet Lassi' }));

    expect(screen.getByText('Your cart is empty.')).toBeOnTheScreen();
    expect(checkoutButton()).toBeNull();
    expect(cart.restaurantId).toBeNull();
    expect(currentPage()?.name).toBe('Cart');
  });

  test('an empty cart opens too', async () => {
    await openCart();
    expect(screen.getByText('Your cart is empty.')).toBeOnTheScreen();
    expect(checkoutButton()).toBeNull();
  });

  test('signed out, Checkout asks for sign-in first; backing out of it stays on the cart', async () => {
    fillCart([['thali', 'Vegetable Thali', 150, 1]]);
    await openCart();

    fireEvent.press(checkoutButton()!);
    await waitFor(() => expect(currentPage()?.name).toBe('SignIn'));
    expect(currentPage()?.params).toMatchObject({
      title: 'Sign in to place your order',
      subtitle: 'You can browse menus and fill your cart without an account.',
    });
    expect(await screen.findByText('Sign in to place your order')).toBeOnTheScreen();

    await act(async () => navigationRef.goBack());
    await waitFor(() => expect(checkoutButton()).not.toBeDisabled());
    expect(currentPage()?.name).toBe('Cart');
    expect(openPages()).toEqual(['Home', 'Cart']);
    expect(cart.itemCount).toBe(1);
  });

  test('signing in on the way leads straight on to checkout', async () => {
    const user = await createConfirmedUser();
    fillCart([['thali', 'Vegetable Thali', 150, 2]]);
    await openCart();

    fireEvent.press(checkoutButton()!);
    await waitFor(() => expect(currentPage()?.name).toBe('SignIn'));
    fireEvent.changeText(await screen.findByLabelText('Email'), user.email);
    fireEvent.changeText(screen.getByLabelText('Password'), user.password);
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    // The sign-in page closes itself once the session is in, and the cart opens the checkout:
    // inside act, as both belong to this test.
    await appSettled();

    await waitFor(() => expect(currentPage()?.name).toBe('Checkout'));
    expect(openPages()).toEqual(['Home', 'Cart', 'Checkout']);
  });

  test('signed in, Checkout goes straight to checkout', async () => {
    await signInApp(await createConfirmedUser());
    fillCart([['thali', 'Vegetable Thali', 150, 1]]);
    await openCart();

    fireEvent.press(checkoutButton()!);
    await waitFor(() => expect(currentPage()?.name).toBe('Checkout'));
  });

  test("below the restaurant's minimum order: how much more to add, beside Checkout", async () => {
    const roganJosh = await seedItem('Royal Feast Caterers', 'Mutton Rogan Josh');
    fillTestCart([roganJosh]);
    await openCart();
    const note = await screen.findByText('Add ₹120 more to order from Royal Feast Caterers');
    expect(note).toBeOnTheScreen();
    expect(checkoutButton()).toBeEnabled();

    fireEvent.press(screen.getByRole('button', { name: 'Add one Mutton Rogan Josh' }));
    expect(screen.queryByText(/^Add ₹/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Remove one Mutton Rogan Josh' }));
    expect(screen.getByText('Add ₹120 more to order from Royal Feast Caterers')).toBeOnTheScreen();
    expect(checkoutButton()).toBeEnabled();
  });
});
