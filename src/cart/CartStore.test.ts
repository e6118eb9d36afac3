import { formatRupees } from '../discovery/money';
import { CART_LIMITS, CartStore } from './CartStore';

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

describe('the server limits', () => {
  test('a line stops at 50 units: + and ADD change nothing and notify no one', () => {
    const cart = new CartStore();
    add('dal', 120)(cart);
    for (let unit = 1; unit < CART_LIMITS.quantity; unit++) cart.increment('dal');
    expect(cart.quantityOf('dal')).toBe(50);
    expect(cart.canIncrement('dal')).toBe(false);
    expect(cart.canAdd('dal', A.id)).toBe(false);
    const listener = jest.fn();
    cart.subscribe(listener);
    cart.increment('dal');
    add('dal', 120)(cart);
    expect(cart.quantityOf('dal')).toBe(50);
    expect(listener).not.toHaveBeenCalled();
    cart.decrement('dal');
    expect(cart.canIncrement('dal')).toBe(true);
  });

  test('a cart holds 30 lines; another restaurant still starts a new cart', () => {
    const cart = new CartStore();
    for (let line = 0; line < CART_LIMITS.lines; line++) add(`dish-${line}`, 10)(cart);
    expect(cart.canAdd('one-more', A.id)).toBe(false);
    add('one-more', 10)(cart);
    expect(cart.lines).toHaveLength(30);
    expect(cart.canAdd('dish-0', A.id)).toBe(true);
    expect(cart.canAdd('momo', B.id)).toBe(true);
    add('momo', 90, B)(cart);
    expect(cart.lines.map((line) => line.itemId)).toEqual(['momo']);
  });
});

describe('the placement id', () => {
  const ids = () => {
    let n = 0;
    return () => `id-${++n}`;
  };

  test('stays the same until the contents change', () => {
    const cart = new CartStore();
    const newId = ids();
    add('dal', 120)(cart);
    const first = cart.placementId(newId);
    expect(cart.placementId(newId)).toBe(first);
    increment('dal')(cart);
    const second = cart.placementId(newId);
    expect(second).not.toBe(first);
    expect(cart.placementId(newId)).toBe(second);
  });

  test.each<[string, Step]>([
    ['an added line', add('lassi', 45)],
    ['one unit less', decrement('dal')],
    ['another restaurant', add('momo', 90, B)],
    ['emptied after an order', clear],
  ])('is new after %s', (_case, change) => {
    const cart = new CartStore();
    const newId = ids();
    add('dal', 120)(cart);
    add('dal', 120)(cart);
    const first = cart.placementId(newId);
    change(cart);
    expect(cart.placementId(newId)).not.toBe(first);
  });

  test('stays when a change is refused', () => {
    const cart = new CartStore();
    const newId = ids();
    add('dal', 120)(cart);
    const first = cart.placementId(newId);
    increment('missing')(cart);
    decrement('missing')(cart);
    expect(cart.placementId(newId)).toBe(first);
  });
});
