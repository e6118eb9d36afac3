import { formatRupees } from '../discovery/money';
import { CartStore } from './CartStore';

const A = { id: 'rest-a', name: 'Annapurna Bhojanalay' };
const B = { id: 'rest-b', name: 'Momo Corner' };
type Restaurant = typeof A;
type Step = (cart: CartStore) => void;

const add =
  (itemId: string, price: number, restaurant: Restaurant = A, name = `Dish ${itemId}`): Step =>
  (cart) =>
    cart.add(itemId, name, restaurant.id, restaurant.name, price);
const increment =
  (itemId: string): Step =>
  (cart) =>
    cart.increment(itemId);
const decrement =
  (itemId: string): Step =>
  (cart) =>
    cart.decrement(itemId);
const clear: Step = (cart) => cart.clear();

interface Case {
  name: string;
  steps: Step[];
  /** [item id, name, unit price, quantity] in cart order. */
  lines: [string, string, number, number][];
  restaurant: Restaurant | null;
  itemCount: number;
  subtotal: number;
  /** Notifications heard over all steps. */
  notifications: number;
}

const cases: Case[] = [
  {
    name: 'the same item added three times is one line of 3',
    steps: [add('dal', 120), add('dal', 120), add('dal', 120)],
    lines: [['dal', 'Dish dal', 120, 3]],
    restaurant: A,
    itemCount: 3,
    subtotal: 360,
    notifications: 3,
  },
  {
    name: "an item of another restaurant replaces the cart with that restaurant's one line",
    steps: [add('dal', 120), add('roti', 15), add('roti', 15), add('momo', 80, B)],
    lines: [['momo', 'Dish momo', 80, 1]],
    restaurant: B,
    itemCount: 1,
    subtotal: 80,
    notifications: 4,
  },
  {
    name: 'decrementing a line of 1 removes it; the last line empties the cart and its restaurant',
    steps: [add('dal', 120), add('roti', 15), decrement('dal'), decrement('roti')],
    lines: [],
    restaurant: null,
    itemCount: 0,
    subtotal: 0,
    notifications: 4,
  },
  {
    name: 'after emptying, an add from another restaurant starts a cart without conflict',
    steps: [add('dal', 120), decrement('dal'), add('momo', 80, B)],
    lines: [['momo', 'Dish momo', 80, 1]],
    restaurant: B,
    itemCount: 1,
    subtotal: 80,
    notifications: 3,
  },
  {
    name: 'the subtotal keeps fractional rupees',
    steps: [add('thali', 120), increment('thali'), add('lassi', 45.5)],
    lines: [
      ['thali', 'Dish thali', 120, 2],
      ['lassi', 'Dish lassi', 45.5, 1],
    ],
    restaurant: A,
    itemCount: 3,
    subtotal: 285.5,
    notifications: 3,
  },
  {
    name: 'increment and decrement of an item without a line change nothing and notify no one',
    steps: [add('dal', 120), increment('paneer'), decrement('paneer')],
    lines: [['dal', 'Dish dal', 120, 1]],
    restaurant: A,
    itemCount: 1,
    subtotal: 120,
    notifications: 1,
  },
  {
    name: 'a line keeps the name and price of its first add',
    steps: [add('dal', 120, A, 'Dal fry'), add('dal', 150, A, 'Dal tadka'), decrement('dal')],
    lines: [['dal', 'Dal fry', 120, 1]],
    restaurant: A,
    itemCount: 1,
    subtotal: 120,
    notifications: 3,
  },
  {
    name: 'lines stay in the order they were first added',
    steps: [add('a', 10), add('b', 20), add('c', 30), increment('a'), decrement('b')],
    lines: [
      ['a', 'Dish a', 10, 2],
      ['c', 'Dish c', 30, 1],
    ],
    restaurant: A,
    itemCount: 3,
    subtotal: 50,
    notifications: 5,
  },
  {
    name: 'clear empties the cart and forgets the restaurant',
    steps: [add('dal', 120), add('roti', 15), clear],
    lines: [],
    restaurant: null,
    itemCount: 0,
    subtotal: 0,
    notifications: 3,
  },
];

describe('CartStore', () => {
  test.each(cases)('$name', ({ steps, lines, restaurant, itemCount, subtotal, notifications }) => {
    const cart = new CartStore();
    const listener = jest.fn();
    cart.subscribe(listener);
    for (const step of steps) step(cart);

    expect(cart.lines.map((l) => [l.itemId, l.name, l.unitPrice, l.quantity])).toEqual(lines);
    expect(cart.isEmpty).toBe(lines.length === 0);
    expect(cart.restaurantId).toBe(restaurant?.id ?? null);
    expect(cart.restaurantName).toBe(restaurant?.name ?? null);
    expect(cart.itemCount).toBe(itemCount);
    expect(cart.subtotal).toBe(subtotal);
    expect(listener).toHaveBeenCalledTimes(notifications);
    for (const [itemId, , , quantity] of lines) expect(cart.quantityOf(itemId)).toBe(quantity);
    expect(cart.quantityOf('never-added')).toBe(0);
    expect(cart.conflictsWith(A.id)).toBe(restaurant !== null && restaurant !== A);
    expect(cart.conflictsWith(B.id)).toBe(restaurant !== null && restaurant !== B);
  });

  test('the fractional subtotal reads ₹285.50', () => {
    const cart = new CartStore();
    for (const step of [add('thali', 120), add('thali', 120), add('lassi', 45.5)]) step(cart);
    expect(formatRupees(cart.subtotal)).toBe('₹285.50');
  });

  test('the snapshot stays the same object until the cart changes, and lines cannot be edited', () => {
    const cart = new CartStore();
    add('dal', 120)(cart);
    const before = cart.getSnapshot();
    cart.increment('missing');
    cart.decrement('missing');
    expect(cart.getSnapshot()).toBe(before);
    expect(() => (cart.lines as CartLineArray).push(before.lines[0])).toThrow();
    cart.increment('dal');
    expect(cart.getSnapshot()).not.toBe(before);
    expect(before.lines[0].quantity).toBe(1);
  });

  test('an unsubscribed listener hears nothing more', () => {
    const cart = new CartStore();
    const listener = jest.fn();
    const unsubscribe = cart.subscribe(listener);
    add('dal', 120)(cart);
    unsubscribe();
    add('dal', 120)(cart);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

type CartLineArray = CartStore['lines'][number][];
