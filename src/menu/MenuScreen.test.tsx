import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'react-native';
import { CART_LIMITS, cartStore } from '../cart/CartStore';
import { publicPhotoUrl } from '../discovery/records';
import { dropNextResponse, resetNetwork, watchRequests } from '../testing/backendKit';
import { fillCart } from '../testing/orderFixtures';
import { renderApp } from '../testing/renderApp';
import {
  type SeedRestaurant,
  seedItem,
  seedRestaurant,
  unlistedRestaurantId,
} from '../testing/seed';
import { targetSide } from '../testing/touchTargets';
import { navigationRef, push } from '../ui/navigation';

const cart = cartStore();

beforeEach(() => act(() => cart.clear()));
afterEach(resetNetwork);

/**
 * Opens the restaurant's menu above the home screen. With `dropAnswerTo`, the menu's read of that
 * path loses its answer: the home screen's own reads of the same tables are let through first.
 */
async function openMenu(restaurant: SeedRestaurant, dropAnswerTo?: string) {
  const params = { restaurantId: restaurant.id, restaurantName: restaurant.name };
  if (!dropAnswerTo) {
    await renderApp({ start: { name: 'Menu', params } });
    return;
  }
  const watch = watchRequests();
  await renderApp();
  await waitFor(() =>
    expect(watch.requests.some((r) => new URL(r.url).pathname === dropAnswerTo)).toBe(true),
  );
  watch.stop();
  dropNextResponse(dropAnswerTo);
  act(() => push('Menu', params));
}

/** Puts a demo dish into the cart as the menu screen would have. */
async function inCart(restaurant: SeedRestaurant, dishName: string, times = 1) {
  const item = await seedItem(restaurant.name, dishName);
  act(() => fillCart([item], times));
}

const addButton = (dish: string) => screen.getByRole('button', { name: `Add ${dish}` });
const plus = (dish: string) => screen.getByRole('button', { name: `Add one ${dish}` });
const minus = (dish: string) => screen.getByRole('button', { name: `Remove one ${dish}` });
// The bar is read as drawn: "1 item, View cart · ₹120".
const cartBar = () => screen.queryByRole('button', { name: /View cart/ });
const isDisabled = (element: ReturnType<typeof addButton>) =>
  element.props.accessibilityState?.disabled === true;

function expectCartBar(count: string, total: string) {
  const bar = cartBar();
  expect(bar).not.toBeNull();
  expect(within(bar!).getByText(count)).toBeOnTheScreen();
  expect(within(bar!).getByText(`View cart · ${total}`)).toBeOnTheScreen();
}

describe('MenuScreen', () => {
  test('lists the sections in loaded order with "More" last, each dish with its details', async () => {
    await openMenu(await seedRestaurant('Chips & Co'));
    await screen.findByText('Masala Chips');

    const headings = ['Chips & Fries', 'Burgers', 'Shakes', 'More'];
    const shown = screen
      .getAllByRole('heading')
      .map((node) => node.props.children)
      .filter((text) => headings.includes(text));
    expect(shown).toEqual(headings);

    // The uncategorised dish is listed under "More"; a category without a display order
    // ("Shakes") comes before it, after the ordered ones.
    expect(screen.getByText('Chip Butty')).toBeOnTheScreen();
    expect(screen.getByText('Potato chips tossed in chaat masala.')).toBeOnTheScreen();
    expect(screen.getByText('₹80')).toBeOnTheScreen();
    expect(screen.getAllByLabelText('Vegetarian').length).toBe(5);
    expect(screen.queryByLabelText('Non-vegetarian')).toBeNull();
    expect(screen.queryByText(/^Closed right now/)).toBeNull();
    expect(isDisabled(addButton('Masala Chips'))).toBe(false);
    expect(cartBar()).toBeNull();
  });

  test('dish photos come from storage and give way to an icon when they fail', async () => {
    await openMenu(await seedRestaurant('Momo Corner'));
    await screen.findByText('Chicken Thukpa');

    // The home screen below shows restaurant logos; the menu's photos are the dishes'.
    const dishPhotos = () =>
      screen
        .UNSAFE_getAllByType(Image)
        .map((image) => String(image.props.source?.uri))
        .filter((uri) => uri.includes('/menu-photos/dishes/'));
    // Only the dishes with a photo path have a photo (three of the seven).
    expect(dishPhotos()).toEqual(
      ['steamed-chicken-momo', 'fried-veg-momo', 'chicken-chowmein'].map((name) =>
        publicPhotoUrl(`dishes/${name}.png`),
      ),
    );
    const failing = screen
      .UNSAFE_getAllByType(Image)
      .find((image) => image.props.source?.uri === dishPhotos()[0])!;
    fireEvent(failing, 'error');
    expect(dishPhotos()).toHaveLength(2);
    expect(screen.getByLabelText('No photo')).toBeOnTheScreen();
  });

  test('a closed restaurant shows the notice and disables ADD; steppers of dishes in the cart still work', async () => {
    const cafe = await seedRestaurant('Night Owl Cafe');
    await inCart(cafe, 'Cappuccino');
    await openMenu(cafe);
    await screen.findByText('Club Sandwich');

    expect(
      screen.getByText(
        'Closed right now. You can look at the menu, but ordering is switched off until they reopen.',
      ),
    ).toBeOnTheScreen();
    expect(isDisabled(addButton('Club Sandwich'))).toBe(true);
    expect(isDisabled(addButton('Chocolate Brownie'))).toBe(true);
    fireEvent.press(addButton('Club Sandwich'));
    expect(cart.quantityOf((await seedItem(cafe.name, 'Club Sandwich')).id)).toBe(0);

    expectCartBar('1 item', '₹90');
    fireEvent.press(plus('Cappuccino'));
    expectCartBar('2 items', '₹180');
    fireEvent.press(minus('Cappuccino'));
    fireEvent.press(minus('Cappuccino'));
    expect(cartBar()).toBeNull();
    expect(isDisabled(addButton('Cappuccino'))).toBe(true);
  });

  test('the cart keeps to the server limits: + stops at 50 units, ADD at 30 dishes', async () => {
    const momo = await seedRestaurant('Momo Corner');
    await inCart(momo, 'Steamed Chicken Momo', CART_LIMITS.quantity);
    await openMenu(momo);
    await screen.findByText('Steamed Chicken Momo');
    expect(isDisabled(plus('Steamed Chicken Momo'))).toBe(true);
    fireEvent.press(plus('Steamed Chicken Momo'));
    expect(screen.getByText(`${CART_LIMITS.quantity}`)).toBeOnTheScreen();
    fireEvent.press(minus('Steamed Chicken Momo'));
    expect(isDisabled(plus('Steamed Chicken Momo'))).toBe(false);

    // Dishes of the restaurant up to the most lines an order may have.
    act(() => {
      for (let line = cart.lines.length; line < CART_LIMITS.lines; line++) {
        cart.add(`other-dish-${line}`, `Dish ${line}`, momo.id, momo.name, 10);
      }
    });
    expect(isDisabled(addButton('Fried Veg Momo'))).toBe(true);
    expect(isDisabled(plus('Steamed Chicken Momo'))).toBe(false);
  });

  test('when the open flag cannot be read the menu behaves as open', async () => {
    await openMenu(await seedRestaurant('Night Owl Cafe'), '/rest/v1/restaurants_public');
    await screen.findByText('Club Sandwich');
    expect(screen.queryByText(/^Closed right now/)).toBeNull();
    expect(isDisabled(addButton('Club Sandwich'))).toBe(false);
  });

  test('adding from another restaurant asks first: Keep and dismissing keep the old cart, Start new replaces it', async () => {
    const momo = await seedRestaurant('Momo Corner');
    await inCart(momo, 'Chicken Thukpa', 2);
    await openMenu(await seedRestaurant('Biryani House'));
    await screen.findByText('Chicken Biryani');
    expect(cartBar()).toBeNull();

    const message = 'Your cart has items from Momo Corner. Adding this will clear it.';
    const answers: [string, () => void][] = [
      ['Keep', () => fireEvent.press(screen.getByText('Keep'))],
      ['dismiss', () => fireEvent.press(screen.getByLabelText('Close modal'))],
    ];
    for (const [, answer] of answers) {
      fireEvent.press(addButton('Chicken Biryani'));
      expect(await screen.findByText('Start a new cart?')).toBeOnTheScreen();
      expect(screen.getByText(message)).toBeOnTheScreen();
      await act(async () => answer());
      expect(screen.queryByText('Start a new cart?')).toBeNull();
      expect(cart.restaurantName).toBe('Momo Corner');
      expect(cart.itemCount).toBe(2);
      expect(cartBar()).toBeNull();
    }

    fireEvent.press(addButton('Chicken Biryani'));
    await screen.findByText('Start a new cart?');
    await act(async () => fireEvent.press(screen.getByText('Start new')));
    expect(cart.restaurantName).toBe('Biryani House');
    expect(cart.lines.map((line) => [line.name, line.quantity])).toEqual([['Chicken Biryani', 1]]);
    expectCartBar('1 item', '₹220');
    expect(screen.getByRole('button', { name: 'Remove one Chicken Biryani' })).toBeOnTheScreen();
  });

  test('the cart bar counts items and sums them; the last unit taken away hides it', async () => {
    await openMenu(await seedRestaurant('Momo Corner'));
    await screen.findByText('Chicken Thukpa');

    fireEvent.press(addButton('Chicken Thukpa'));
    expectCartBar('1 item', '₹140');
    fireEvent.press(plus('Chicken Thukpa'));
    expectCartBar('2 items', '₹280');
    fireEvent.press(addButton('Lemon Tea'));
    expectCartBar('3 items', '₹310');
    expect(cart.restaurantName).toBe('Momo Corner');

    fireEvent.press(minus('Lemon Tea'));
    fireEvent.press(minus('Chicken Thukpa'));
    expectCartBar('1 item', '₹140');
    fireEvent.press(minus('Chicken Thukpa'));
    expect(cartBar()).toBeNull();
    expect(addButton('Chicken Thukpa')).toBeOnTheScreen();
    expect(cart.isEmpty).toBe(true);
  });

  test("below the restaurant's minimum order the cart bar says how much more to add", async () => {
    await openMenu(await seedRestaurant('Royal Feast Caterers'));
    await screen.findByText('Mutton Rogan Josh');
    const note = 'Add ₹120 more to order from Royal Feast Caterers';

    fireEvent.press(addButton('Mutton Rogan Josh'));
    expectCartBar('1 item', '₹380');
    expect(screen.getByText(note)).toBeOnTheScreen();
    fireEvent.press(addButton('Shahi Paneer'));
    expectCartBar('2 items', '₹640');
    expect(screen.queryByText(/^Add ₹/)).toBeNull();
    fireEvent.press(minus('Mutton Rogan Josh'));
    expect(screen.getByText('Add ₹240 more to order from Royal Feast Caterers')).toBeOnTheScreen();
    // The bar still leads to the cart.
    expect(cartBar()).toBeEnabled();
  });

  test('a restaurant without a minimum order shows no such line', async () => {
    await openMenu(await seedRestaurant('Golden Dragon'));
    await screen.findByText('Veg Chowmein');
    fireEvent.press(addButton('Veg Chowmein'));
    expectCartBar('1 item', '₹110');
    expect(screen.queryByText(/^Add ₹/)).toBeNull();
  });

  test('the cart bar opens the cart', async () => {
    await openMenu(await seedRestaurant('Golden Dragon'));
    await screen.findByText('Veg Chowmein');
    fireEvent.press(addButton('Veg Chowmein'));
    fireEvent.press(cartBar()!);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Cart');
    expect(await screen.findByText('Your cart')).toBeOnTheScreen();
  });

  test('a lost answer says so, and "Try again" loads the menu', async () => {
    await openMenu(await seedRestaurant('Sweet Home Mishti'), '/rest/v1/menu_items');
    expect(
      await screen.findByText('Could not load the menu. Check your connection and try again.'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Mishti Doi')).toBeOnTheScreen();
    expect(screen.queryByText(/^Could not load the menu/)).toBeNull();
  });

  test('a menu without dishes says so', async () => {
    // An unlisted restaurant's dishes are hidden from customers.
    const unlisted = await unlistedRestaurantId();
    await openMenu({ id: unlisted, name: 'Spice Lab Test Kitchen' });
    expect(await screen.findByText('No items on the menu yet.')).toBeOnTheScreen();
  });
});

describe('what TalkBack reads', () => {
  test('markers as named images, categories as level-2 headings, the bar as drawn, 48-dp steps', async () => {
    const momo = await seedRestaurant('Momo Corner');
    await openMenu(momo);
    await screen.findByText('Chicken Thukpa');
    expect(screen.getByRole('heading', { name: 'Momo Corner' })).toHaveProp('aria-level', 1);
    expect(screen.getByRole('heading', { name: 'Noodles & Soups' })).toHaveProp('aria-level', 2);
    expect(screen.getAllByRole('img', { name: 'Vegetarian' }).length).toBeGreaterThan(0);
    expect(screen.getAllByRole('img', { name: 'Non-vegetarian' }).length).toBeGreaterThan(0);
    expect(targetSide(screen.getByRole('button', { name: 'Back' }))).toBeGreaterThanOrEqual(48);

    fireEvent.press(addButton('Chicken Thukpa'));
    // The bar's name is what it shows, not a shorter label of its own.
    expect(cartBar()).toHaveTextContent(/^1 item ?View cart · ₹\d+$/);
    expect(cartBar()?.props.accessibilityLabel ?? cartBar()?.props['aria-label']).toBeUndefined();
    expect(targetSide(plus('Chicken Thukpa'))).toBeGreaterThanOrEqual(48);
    expect(targetSide(minus('Chicken Thukpa'))).toBeGreaterThanOrEqual(48);
  });
});
