import { dropNextResponse, resetNetwork, watchRequests } from '../testing/backendKit';
import { seedRestaurant, unlistedRestaurantId } from '../testing/seed';
import { network } from '../testing/standIn';
import { loadMenu } from './loadMenu';

afterEach(resetNetwork);

/**
 * Records each request the app sends with how many of the app's requests were unanswered as it
 * went out (itself included): a read sent only after another's answer sees fewer.
 */
function watchUnanswered() {
  const sent: { url: URL; unanswered: number }[] = [];
  const watcher = (request: { url: string }) =>
    sent.push({ url: new URL(request.url), unanswered: network().inFlight });
  network().watchers.add(watcher);
  return { sent, stop: () => network().watchers.delete(watcher) };
}

const names = (rows: readonly { name: string }[]) => rows.map((row) => row.name);

describe('loadMenu', () => {
  test('reads the categories, items and listing of one restaurant at once, only the columns the menu shows', async () => {
    const chips = await seedRestaurant('Chips & Co');
    const watch = watchUnanswered();
    const menu = await loadMenu(chips.id);
    watch.stop();

    // Highest display order first; the category without one last.
    expect(names(menu.categories)).toEqual(['Chips & Fries', 'Burgers', 'Shakes']);
    expect(names(menu.items)).toEqual([
      'Masala Chips',
      'Peri Peri Fries',
      'Veg Burger',
      'Cold Coffee',
      'Chip Butty',
    ]);
    expect(menu.items[0]).toEqual({
      id: expect.any(String),
      name: 'Masala Chips',
      price: 80,
      description: 'Potato chips tossed in chaat masala.',
      is_vegetarian: true,
      photo_path: 'dishes/masala-chips.png',
      category_id: menu.categories[0].id,
    });
    expect(menu.open).toBe(true);
    expect(menu.minimumOrder).toBe(0);
    expect(menu.name).toBe('Chips & Co');

    // All three were sent before any of them was answered.
    expect(watch.sent.map(({ url, unanswered }) => [url.pathname, unanswered])).toEqual([
      ['/rest/v1/menu_categories', 1],
      ['/rest/v1/menu_items', 2],
      ['/rest/v1/restaurants_public', 3],
    ]);
    const [categories, items, listing] = watch.sent.map(({ url }) =>
      Object.fromEntries(url.searchParams),
    );
    const ofTheRestaurant = {
      restaurant_id: `eq.${chips.id}`,
      order: 'display_order.desc.nullslast',
    };
    expect(categories).toEqual({ select: 'id,name', ...ofTheRestaurant });
    expect(items).toEqual({
      select: 'id,name,price,description,is_vegetarian,photo_path,category_id',
      ...ofTheRestaurant,
    });
    expect(listing).toEqual({ select: 'is_open,minimum_order_amount,name', id: `eq.${chips.id}` });
  });

  test('a closed restaurant loads with open false', async () => {
    const cafe = await seedRestaurant('Night Owl Cafe');
    const menu = await loadMenu(cafe.id);
    expect(menu.open).toBe(false);
    expect(names(menu.items)).toContain('Cappuccino');
  });

  test("a restaurant's minimum order comes with its menu", async () => {
    const royal = await seedRestaurant('Royal Feast Caterers');
    expect((await loadMenu(royal.id)).minimumOrder).toBe(500);
  });

  test('a restaurant without categories yields its items alone', async () => {
    const kitchen = await seedRestaurant("Maa's Home Kitchen");
    const menu = await loadMenu(kitchen.id);
    expect(menu.categories).toEqual([]);
    expect(names(menu.items)).toEqual(['Fish Tenga', 'Aloo Pitika', 'Duck Curry', 'Steamed Rice']);
  });

  test('a restaurant missing from the listing has no open flag and loads without failing', async () => {
    const unlisted = await unlistedRestaurantId();
    await expect(loadMenu(unlisted)).resolves.toEqual({
      categories: [],
      items: [],
      open: null,
      minimumOrder: null,
      name: null,
    });
  });

  test('a lost open-flag answer gives no open flag and no minimum, silently', async () => {
    const cafe = await seedRestaurant('Night Owl Cafe');
    dropNextResponse('/rest/v1/restaurants_public');
    const menu = await loadMenu(cafe.id);
    expect(menu.open).toBeNull();
    expect(menu.minimumOrder).toBeNull();
    expect(menu.name).toBeNull();
    expect(menu.items.length).toBeGreaterThan(0);
  });

  test.each(['/rest/v1/menu_categories', '/rest/v1/menu_items'])(
    'a lost answer to %s fails the load with its message',
    async (path) => {
      const momo = await seedRestaurant('Momo Corner');
      dropNextResponse(path);
      const watch = watchRequests();
      await expect(loadMenu(momo.id)).rejects.toThrow('TypeError: fetch failed');
      watch.stop();
      // Reported at once: the read is not repeated behind the customer's back.
      expect(watch.requests.filter((r) => new URL(r.url).pathname === path)).toHaveLength(1);
    },
  );

  test('a read the server refuses fails the load with the server message', async () => {
    await expect(loadMenu('not-a-restaurant-id')).rejects.toThrow(/uuid/);
  });
});
