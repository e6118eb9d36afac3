// What a caller without a session can read and call, and what stays out of its reach.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { assertRefused, orderArgs, quoteArgs, suiteBackend } from './fixtures.ts';

const unlistedId = 'b1000000-0000-4000-8000-000000000011'; // Spice Lab Test Kitchen in seed.sql

interface DishNames {
  restaurant_id: string;
  dish_names: string[];
}

const suite = suiteBackend();

describe('restaurants and areas', () => {
  test('restaurants_public lists the listed restaurants by name, Z to A, with exactly the public columns', async () => {
    const { data, error } = await suite.anon
      .from('restaurants_public')
      .select('*')
      .order('name', { ascending: false, nullsFirst: false });
    assert.equal(error, null);
    const rows = data as Record<string, unknown>[];
    assert.equal(rows.length, 14);
    const names = rows.map((row) => String(row.name));
    assert.deepEqual(names, [...names].sort().reverse());
    assert.ok(!names.includes('Spice Lab Test Kitchen'));
    assert.deepEqual(Object.keys(rows[0]).sort(), [
      'area_id',
      'city',
      'cuisine_types',
      'delivery_time_max',
      'delivery_time_min',
      'id',
      'is_open',
      'latitude',
      'logo_path',
      'longitude',
      'minimum_order_amount',
      'name',
      'rating',
      'rating_count',
    ]);
    const momo = rows.find((row) => row.name === 'Momo Corner');
    assert.deepEqual(momo?.cuisine_types, ['Tibetan', 'Chinese']);
    assert.equal(typeof momo?.latitude, 'number');
    assert.equal(momo?.minimum_order_amount, 0);
    const royal = rows.find((row) => row.name === 'Royal Feast Caterers');
    assert.equal(royal?.minimum_order_amount, 500);
    const noPosition = rows.find((row) => row.name === "Aita's Pitha Ghar");
    assert.equal(noPosition?.latitude, null);
  });

  test('areas_public lists the areas with centre and radius', async () => {
    const { data, error } = await suite.anon.from('areas_public').select('*');
    assert.equal(error, null);
    assert.deepEqual((data as { name: string }[]).map((area) => area.name).sort(), [
      'College Para',
      'Sonapur Bazaar',
      'Tepesia',
    ]);
    for (const area of data as Record<string, unknown>[]) {
      assert.deepEqual(Object.keys(area).sort(), [
        'id',
        'latitude',
        'longitude',
        'name',
        'radius_m',
      ]);
      assert.equal(typeof area.radius_m, 'number');
    }
  });

  test("one restaurant's open flag reads as a single row, and an unlisted one as none", async () => {
    const id = (name: string) => suite.seed.restaurant(name).id;
    const closed = await suite.anon
      .from('restaurants_public')
      .select('is_open')
      .eq('id', id('Night Owl Cafe'))
      .maybeSingle();
    assert.deepEqual(closed.data, { is_open: false });
    const open = await suite.anon
      .from('restaurants_public')
      .select('is_open')
      .eq('id', id('Momo Corner'))
      .maybeSingle();
    assert.deepEqual(open.data, { is_open: true });
    const unlisted = await suite.anon
      .from('restaurants_public')
      .select('is_open')
      .eq('id', unlistedId)
      .maybeSingle();
    assert.equal(unlisted.error, null);
    assert.equal(unlisted.data, null);
  });

  test('names, menus and addresses in any script read back as the kitchen wrote them, and filter by them', async () => {
    const name = 'Nani’s Rasoi (नानी की रसोई)';
    const kitchen = await suite.anon
      .from('restaurants_public')
      .select('id, name, cuisine_types')
      .eq('name', name)
      .single();
    assert.equal(kitchen.error, null);
    assert.deepEqual(kitchen.data, {
      id: 'b1000000-0000-4000-8000-000000000015',
      name,
      cuisine_types: ['North Indian', 'Home Style'],
    });
    const [category, items] = await Promise.all([
      suite.anon.from('menu_categories').select('name').eq('restaurant_id', kitchen.data.id),
      suite.anon
        .from('menu_items')
        .select('name, description, price')
        .eq('restaurant_id', kitchen.data.id)
        .order('display_order', { ascending: false, nullsFirst: false })
        .order('name', { ascending: false, nullsFirst: false }),
    ]);
    assert.deepEqual(category.data, [{ name: 'Nani’s Specials — ख़ास' }]);
    assert.deepEqual(items.data, [
      {
        name: 'Aloo Paratha (आलू पराठा)',
        description:
          'Two parathas stuffed with spiced potato, with curd and “Nani’s own” mango pickle. An extra paratha is ₹30.',
        price: 90,
      },
      {
        name: 'Rajma Chawal — राजमा चावल',
        description: 'Kidney beans in an onion–tomato gravy, over steamed rice.',
        price: 140,
      },
      {
        name: 'Shorshe Ilish (সর্ষে ইলিশ)',
        description: 'Hilsa in mustard gravy, the Bengali way.',
        price: 320,
      },
      { name: 'Adrak Chai ☕', description: null, price: 25.5 },
    ]);
    const [address] = await suite.backend.sql<{ street_address: string }>(
      'select street_address from private.restaurants where id = $1',
      [kitchen.data.id],
    );
    assert.equal(address.street_address, 'Gali No. 2, College Para — behind the “Shiv Mandir”');
  });

  test('the view hides unlisted restaurants from the secret key as well', async () => {
    const { data } = await suite.service
      .from('restaurants_public')
      .select('id')
      .eq('id', unlistedId);
    assert.deepEqual(data, []);
  });
});

describe('menus', () => {
  test('the dish index reads in pages of 1000 and holds only available items of listed restaurants', async () => {
    const rows: { restaurant_id: string; name: string }[] = [];
    for (let page = 0; page < 5; page++) {
      const { data, error } = await suite.anon
        .from('menu_items')
        .select('restaurant_id, name')
        .order('id', { ascending: false, nullsFirst: false })
        .range(page * 1000, page * 1000 + 999);
      assert.equal(error, null);
      rows.push(...(data as typeof rows));
      if ((data as unknown[]).length < 1000) break;
    }
    const names = rows.map((row) => row.name);
    for (const dish of [
      'Chicken Biryani',
      'Paneer Tikka',
      'Veg Chowmein',
      'Steamed Chicken Momo',
      'Fried Veg Momo',
      'Vegetable Thali',
      'Chicken Thali',
      'Masala Chips',
      'Chip Butty',
    ]) {
      assert.ok(names.includes(dish), dish);
    }
    assert.ok(!names.includes('Mutton Biryani'), 'an unavailable item');
    assert.ok(!names.includes('Trial Hyderabadi Biryani'), 'an item of an unlisted restaurant');
    assert.ok(rows.every((row) => row.restaurant_id !== unlistedId));
    assert.deepEqual(Object.keys(rows[0]).sort(), ['name', 'restaurant_id']);

    assert.equal(rows.length, suite.seed.items.length - 2);
  });

  test("dish_names_public holds each listed restaurant's available dish names once, newest item first", async () => {
    const { data, error, count } = await suite.anon
      .from('dish_names_public')
      .select('restaurant_id, dish_names', { count: 'exact' })
      .order('restaurant_id', { ascending: false, nullsFirst: false })
      .range(0, 4);
    assert.equal(error, null);
    const rest = await suite.anon
      .from('dish_names_public')
      .select('restaurant_id, dish_names')
      .order('restaurant_id', { ascending: false, nullsFirst: false })
      .range(5, 999);
    const rows = [...(data as DishNames[]), ...(rest.data as DishNames[])];
    assert.equal(count, rows.length);

    // The same dishes as the items a customer may read, grouped, by item id from the highest.
    const { data: items } = await suite.anon
      .from('menu_items')
      .select('restaurant_id, name')
      .order('id', { ascending: false, nullsFirst: false });
    const expected = new Map<string, string[]>();
    for (const item of items as { restaurant_id: string; name: string }[]) {
      expected.set(item.restaurant_id, [...(expected.get(item.restaurant_id) ?? []), item.name]);
    }
    const ids = rows.map((row) => row.restaurant_id);
    assert.deepEqual(ids, [...expected.keys()].sort().reverse());
    assert.deepEqual(new Map(rows.map((row) => [row.restaurant_id, row.dish_names])), expected);

    const all = rows.flatMap((row) => row.dish_names);
    assert.ok(all.includes('Chip Butty'), 'an item without a category');
    assert.ok(!all.includes('Mutton Biryani'), 'an unavailable item');
    assert.ok(!ids.includes(unlistedId), 'an unlisted restaurant');
    const staff = await suite.service.from('dish_names_public').select('restaurant_id');
    assert.equal(staff.data?.length, rows.length, 'the same rows for the secret key');
  });

  test("a restaurant's categories and items read by display order, highest first, without one last", async () => {
    const chips = suite.seed.restaurant('Chips & Co');
    const categories = await suite.anon
      .from('menu_categories')
      .select('*')
      .eq('restaurant_id', chips.id)
      .order('display_order', { ascending: false, nullsFirst: false });
    assert.deepEqual(
      (categories.data as { name: string }[]).map((c) => c.name),
      ['Chips & Fries', 'Burgers', 'Shakes'],
    );
    const items = await suite.anon
      .from('menu_items')
      .select('*')
      .eq('restaurant_id', chips.id)
      .order('display_order', { ascending: false, nullsFirst: false });
    const rows = items.data as Record<string, unknown>[];
    assert.equal(rows[0].name, 'Masala Chips');
    const butty = rows.find((row) => row.name === 'Chip Butty')!;
    assert.equal(butty.category_id, null);
    assert.equal(butty.photo_path, 'dishes/chip-butty.png');
    assert.equal(butty.is_vegetarian, true);
    assert.equal(butty.price, 90);
  });

  test('categories and items of an unlisted restaurant are not readable', async () => {
    const categories = await suite.anon
      .from('menu_categories')
      .select('*')
      .eq('restaurant_id', unlistedId);
    const items = await suite.anon.from('menu_items').select('*').eq('restaurant_id', unlistedId);
    assert.deepEqual(categories.data, []);
    assert.deepEqual(items.data, []);
  });
});

describe('search logging', () => {
  test('log_search is accepted without a session and answers nothing', async () => {
    const { data: areas } = await suite.anon.from('areas_public').select('id');
    const answer = await suite.anon.rpc('log_search', {
      p_term: '  Biryani ',
      p_results: 2,
      p_area_id: (areas as { id: string }[])[0].id,
    });
    assert.equal(answer.error, null);
    assert.equal(answer.status, 204);
    const withoutArea = await suite.anon.rpc('log_search', {
      p_term: 'momo',
      p_results: 1,
      p_area_id: null,
    });
    assert.equal(withoutArea.error, null);
  });
});

describe('out of reach without a session', () => {
  test('private tables are not served, nor is their schema', async () => {
    for (const table of [
      'orders',
      'customers',
      'search_logs',
      'deletion_requests',
      'restaurants',
      'settings',
    ]) {
      const { error, status } = await suite.anon.from(table).select('*');
      assert.equal(error?.code, 'PGRST205', table);
      assert.equal(status, 404);
    }
    const { error } = await suite.anon.schema('private').from('orders').select('*');
    assert.equal(error?.code, 'PGRST106');
  });

  test('the customer functions answer SIGN_IN_REQUIRED', async () => {
    const calls: [string, Record<string, unknown>][] = [
      ['quote_order', quoteArgs(orderArgs(unlistedId, []))],
      [
        'place_order',
        orderArgs(unlistedId, [], {
          p_delivery_address: 'House 1',
          p_delivery_lat: 1,
          p_delivery_lng: 1,
        }),
      ],
      ['get_my_orders', {}],
      ['get_my_delivery_pin', { p_order_id: crypto.randomUUID() }],
      ['request_account_deletion', {}],
    ];
    for (const [fn, params] of calls)
      assertRefused(await suite.anon.rpc(fn, params), 'SIGN_IN_REQUIRED');
  });

  test('the staff functions are refused', async () => {
    const answer = await suite.anon.rpc('staff_list_orders', {});
    assert.equal(answer.error?.code, '42501');
    assert.equal(answer.status, 401);
    const purge = await suite.anon.rpc('purge_search_logs', {});
    assert.equal(purge.error?.code, '42501');
  });
});
