import type { MenuItem } from '../menu/loadMenu';
import { notAddedText, planOrderAgain } from './orderAgain';
import type { OrderSummary } from './orderSummary';

const order: OrderSummary = {
  id: 'o1',
  restaurant_id: 'r1',
  restaurant_name: 'Momo Corner (then)',
  items: [
    { menu_item_id: 'tea', name: 'Lemon Tea', quantity: 2 },
    { menu_item_id: null, name: 'Festival Momo', quantity: 1 },
    { menu_item_id: 'momo', name: 'Steamed Momo', quantity: 3 },
  ],
};
const dish = (id: string, name: string, price: number): MenuItem => ({ id, name, price });
const open = { id: 'r1', name: 'Momo Corner', is_open: true };

describe('planOrderAgain', () => {
  test.each([
    [
      'the dishes on the menu, in the order of the order, with its quantities',
      open,
      [dish('momo', 'Steamed Chicken Momo', 130), dish('tea', 'Lemon Tea', 30)],
      {
        kind: 'fill',
        restaurantName: 'Momo Corner',
        lines: [
          { item: dish('tea', 'Lemon Tea', 30), quantity: 2 },
          { item: dish('momo', 'Steamed Chicken Momo', 130), quantity: 3 },
        ],
        missing: ['Festival Momo'],
      },
    ],
    [
      'a dish no longer on the menu',
      open,
      [dish('momo', 'Steamed Momo', 120)],
      {
        kind: 'fill',
        restaurantName: 'Momo Corner',
        lines: [{ item: dish('momo', 'Steamed Momo', 120), quantity: 3 }],
        missing: ['Lemon Tea', 'Festival Momo'],
      },
    ],
    ['nothing on the menu any more', open, [], { kind: 'nothing' }],
    [
      'a restaurant closed right now',
      { ...open, is_open: false },
      [dish('tea', 'Lemon Tea', 30)],
      { kind: 'closed', restaurantName: 'Momo Corner' },
    ],
    ['a restaurant no longer listed', null, [dish('tea', 'Lemon Tea', 30)], { kind: 'nothing' }],
    [
      'an open flag that could not be read counts as open; the name falls back to the order',
      { id: 'r1' },
      [dish('tea', 'Lemon Tea', 30)],
      {
        kind: 'fill',
        restaurantName: 'Momo Corner (then)',
        lines: [{ item: dish('tea', 'Lemon Tea', 30), quantity: 2 }],
        missing: ['Festival Momo', 'Steamed Momo'],
      },
    ],
  ])('%s', (_case, restaurant, onMenu, plan) => {
    expect(planOrderAgain(order, restaurant, onMenu)).toEqual(plan);
  });
});

describe('notAddedText', () => {
  test.each([
    [['Lemon Tea'], 'Lemon Tea is no longer available, so it was not added.'],
    [['Lemon Tea', 'Momo'], 'Lemon Tea and Momo are no longer available, so they were not added.'],
    [['A', 'B', 'C'], 'A, B and C are no longer available, so they were not added.'],
  ])('%j', (missing, text) => {
    expect(notAddedText(missing)).toBe(text);
  });
});
