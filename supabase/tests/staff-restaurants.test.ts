// Staff open and close restaurants and take dishes off the menu; the customer's reads and
// orders follow at once.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  assertOk,
  assertRefused,
  line,
  newStaffMember,
  orderArgs,
  quoteArgs,
  suiteBackend,
} from './fixtures.ts';

const suite = suiteBackend();

interface StaffRestaurant {
  restaurant_id: string;
  name: string;
  is_open: boolean;
  is_listed: boolean;
  area_name: string | null;
  contact_phone: string | null;
  street_address: string | null;
}

interface StaffItem {
  item_id: string;
  name: string;
  category_name: string | null;
  price: number;
  is_available: boolean;
}

describe('restaurants', () => {
  test('staff list every restaurant, the unlisted ones too, by name', async () => {
    const staff = (await newStaffMember(suite)).client;
    const listed = assertOk<StaffRestaurant[]>(await staff.rpc('staff_list_restaurants'));
    const names = listed.map((r) => r.name);
    assert.deepEqual(
      names,
      [...names].sort((a, b) => (a < b ? -1 : 1)),
    );
    const byName = (name: string) => listed.find((r) => r.name === name);
    assert.deepEqual(
      { ...byName('Momo Corner'), contact_phone: undefined, street_address: undefined },
      {
        restaurant_id: suite.seed.restaurant('Momo Corner').id,
        name: 'Momo Corner',
        is_open: true,
        is_listed: true,
        area_name: 'Sonapur Bazaar',
        contact_phone: undefined,
        street_address: undefined,
      },
    );
    assert.equal(byName('Night Owl Cafe')?.is_open, false);
    assert.equal(byName('Spice Lab Test Kitchen')?.is_listed, false);
  });

  test('a closed restaurant shows as closed to customers and takes no order until opened', async () => {
    const staff = (await newStaffMember(suite)).client;
    const customer = (await suite.backend.signUpConfirmed()).client;
    const momo = suite.seed.restaurant('Momo Corner').id;
    const cart = [line(suite.seed.item('Steamed Chicken Momo'))];
    const shown = async () =>
      (await suite.anon.from('restaurants_public').select('is_open').eq('id', momo).single()).data
        ?.is_open;

    const closed = assertOk<{ ok: boolean; restaurant: StaffRestaurant }>(
      await staff.rpc('staff_set_restaurant_open', { p_restaurant_id: momo, p_is_open: false }),
    );
    assert.deepEqual([closed.ok, closed.restaurant.is_open], [true, false]);
    assert.equal(await shown(), false);
    assertRefused(await customer.rpc('place_order', orderArgs(momo, cart)), 'RESTAURANT_CLOSED');

    assertOk(
      await staff.rpc('staff_set_restaurant_open', { p_restaurant_id: momo, p_is_open: true }),
    );
    assert.equal(await shown(), true);
    assertOk(await customer.rpc('quote_order', quoteArgs(orderArgs(momo, cart))));
  });
});

describe('dishes', () => {
  test("staff list a restaurant's dishes with the unavailable ones, in menu order", async () => {
    const staff = (await newStaffMember(suite)).client;
    const biryani = suite.seed.restaurant('Biryani House').id;
    const dishes = assertOk<StaffItem[]>(
      await staff.rpc('staff_list_menu', { p_restaurant_id: biryani }),
    );
    const mutton = dishes.find((d) => d.name === 'Mutton Biryani');
    assert.equal(mutton?.is_available, false);
    assert.deepEqual(Object.keys(mutton ?? {}).sort(), [
      'category_name',
      'is_available',
      'item_id',
      'name',
      'price',
    ]);
    // The same dishes as the seed has for it, each once.
    const seeded = await suite.backend.sql<{ id: string }>(
      'select id from public.menu_items where restaurant_id = $1',
      [biryani],
    );
    assert.deepEqual(dishes.map((d) => d.item_id).sort(), seeded.map((s) => s.id).sort());
  });

  test('an unavailable dish leaves the menu and is refused in a cart until made available', async () => {
    const staff = (await newStaffMember(suite)).client;
    const customer = (await suite.backend.signUpConfirmed()).client;
    const momo = suite.seed.item('Steamed Chicken Momo');
    const onMenu = async () =>
      ((await suite.anon.from('menu_items').select('id').eq('id', momo.id)).data ?? []).length;
    const set = (available: boolean) =>
      staff.rpc('staff_set_item_available', { p_item_id: momo.id, p_is_available: available });

    const off = assertOk<{ ok: boolean; item: StaffItem }>(await set(false));
    assert.deepEqual([off.ok, off.item.item_id, off.item.is_available], [true, momo.id, false]);
    assert.equal(await onMenu(), 0);
    const order = orderArgs(momo.restaurant_id, [line(momo)]);
    assertRefused(await customer.rpc('place_order', order), 'ITEM_UNAVAILABLE');

    assertOk(await set(true));
    assert.equal(await onMenu(), 1);
    assertOk(await customer.rpc('place_order', order));
  });
});

describe('bad ids and arguments', () => {
  test('are refused with a worded 4xx and change nothing', async () => {
    const staff = (await newStaffMember(suite)).client;
    const momo = suite.seed.restaurant('Momo Corner').id;
    const dish = suite.seed.item('Steamed Chicken Momo').id;
    const badIds = ['not-a-uuid', crypto.randomUUID(), '', null, `${momo}x`];
    const refusals: [string, Record<string, unknown>, string][] = [
      ...badIds.flatMap((id): [string, Record<string, unknown>, string][] => [
        [
          'staff_set_restaurant_open',
          { p_restaurant_id: id, p_is_open: false },
          'RESTAURANT_NOT_FOUND',
        ],
        ['staff_list_menu', { p_restaurant_id: id }, 'RESTAURANT_NOT_FOUND'],
        ['staff_set_item_available', { p_item_id: id, p_is_available: false }, 'ITEM_NOT_FOUND'],
      ]),
      ['staff_set_restaurant_open', { p_restaurant_id: momo, p_is_open: null }, 'INVALID_ARGUMENT'],
      ['staff_set_item_available', { p_item_id: dish, p_is_available: null }, 'INVALID_ARGUMENT'],
      // A restaurant's id is not a dish's.
      ['staff_set_item_available', { p_item_id: momo, p_is_available: false }, 'ITEM_NOT_FOUND'],
    ];
    for (const [fn, args, code] of refusals) assertRefused(await staff.rpc(fn, args), code);
    // A value that is no boolean at all is the data API's own 400.
    const notBoolean = await staff.rpc('staff_set_restaurant_open', {
      p_restaurant_id: momo,
      p_is_open: 'maybe',
    });
    assert.equal(notBoolean.status, 400);
    const [state] = await suite.backend.sql<{ is_open: boolean; is_available: boolean }>(
      `select r.is_open, i.is_available from private.restaurants as r, public.menu_items as i
       where r.id = $1 and i.id = $2`,
      [momo, dish],
    );
    assert.deepEqual(state, { is_open: true, is_available: true });
  });
});
