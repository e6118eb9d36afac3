import type { KeyValueStore } from '../platform/keyValueStoreTypes';
import { CART_LIMITS, type CartSnapshot, CartStore } from './CartStore';
import {
  cartFromText,
  cartSaved,
  cartToText,
  keepCartSaved,
  restoreSavedCart,
  SAVED_CART_KEY,
} from './savedCart';

const MOMO = { id: 'b1000000-0000-4000-8000-000000000001', name: 'Momo Corner' };
/** The UUID of menu item `n`: menu items are keyed by UUID. */
const itemId = (n: number) => `d1000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
const ITEM_1 = itemId(1);
const ITEM_2 = itemId(2);

function filledCart(): CartStore {
  const cart = new CartStore();
  cart.add(ITEM_1, 'Steamed Chicken Momo', MOMO.id, MOMO.name, 120);
  cart.add(ITEM_1, 'Steamed Chicken Momo', MOMO.id, MOMO.name, 120);
  cart.add(ITEM_2, 'Lemon Tea', MOMO.id, MOMO.name, 45.5);
  return cart;
}

/** A device store in memory that logs each operation and can make writes wait or fail. */
class LoggingStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  readonly log: string[] = [];
  failing = false;
  private held: (() => void)[] = [];
  holding = false;

  private async step(entry: string) {
    this.log.push(entry);
    if (this.holding) await new Promise<void>((resolve) => this.held.push(resolve));
    if (this.failing) throw new Error('storage full');
  }

  release(): void {
    this.holding = false;
    for (const resolve of this.held.splice(0)) resolve();
  }

  async getItem(key: string) {
    await this.step(`get ${key}`);
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string) {
    await this.step(`set ${key}`);
    this.values.set(key, value);
  }

  async removeItem(key: string) {
    await this.step(`remove ${key}`);
    this.values.delete(key);
  }
}

const contents = (cart: CartStore) => ({
  restaurantId: cart.restaurantId,
  restaurantName: cart.restaurantName,
  lines: cart.lines,
  placementId: cart.getSnapshot().placementId,
});

const sound = {
  format: 1,
  restaurantId: MOMO.id,
  restaurantName: MOMO.name,
  lines: [{ itemId: ITEM_1, name: 'Momo', unitPrice: 120, quantity: 2 }],
};
const withLine = (line: object) => JSON.stringify({ ...sound, lines: [line] });
const withCart = (patch: object) => JSON.stringify({ ...sound, ...patch });

describe('the kept form of the cart', () => {
  test('a cart read back is the cart that was kept', () => {
    const cart = filledCart();
    expect(cartFromText(cartToText(cart.getSnapshot()))).toEqual(contents(cart));
  });

  test('a cart being placed keeps its request id, and a new start places it under the same', async () => {
    const device = new LoggingStore();
    const placing = filledCart();
    keepCartSaved(placing, device);
    const id = placing.placementId(() => 'request-1');
    await cartSaved();
    const next = new CartStore();
    await restoreSavedCart(next, device);
    expect(next.placementId(() => 'request-2')).toBe(id);
    next.increment(ITEM_2);
    expect(next.placementId(() => 'request-3')).toBe('request-3');
  });

  test.each([
    ['none', {}],
    ['no text', { placementId: 42 }],
    ['empty', { placementId: '' }],
  ])('a kept cart whose request id is %s is read without one', (_case, patch) => {
    const cart = cartFromText(withCart(patch));
    expect(cart?.lines).toHaveLength(1);
    expect(cart?.placementId).toBeNull();
  });

  test('a restaurant without a name is kept as such', () => {
    expect(cartFromText(withCart({ restaurantName: null }))?.restaurantName).toBeNull();
  });

  test.each([
    ['nothing stored', null],
    ['text that is not JSON', '{"format":1,'],
    ['a JSON value that is not a cart', '[1,2,3]'],
    ['another format', withCart({ format: 2 })],
    ['no format', withCart({ format: undefined })],
    ['no restaurant', withCart({ restaurantId: null })],
    ['an empty restaurant id', withCart({ restaurantId: '' })],
    ['a restaurant name that is not text', withCart({ restaurantName: 7 })],
    ['no lines', withCart({ lines: [] })],
    ['lines that are not a list', withCart({ lines: { itemId: ITEM_1 } })],
    ['a line that is not an object', withCart({ lines: [ITEM_1] })],
    ['a line without an item id', withLine({ name: 'Momo', unitPrice: 120, quantity: 1 })],
    ['a line without a name', withLine({ itemId: ITEM_1, unitPrice: 120, quantity: 1 })],
    ['a price as text', withLine({ itemId: ITEM_1, name: 'Momo', unitPrice: '120', quantity: 1 })],
    ['a negative price', withLine({ itemId: ITEM_1, name: 'Momo', unitPrice: -5, quantity: 1 })],
    ['a quantity of 0', withLine({ itemId: ITEM_1, name: 'Momo', unitPrice: 120, quantity: 0 })],
    ['half a portion', withLine({ itemId: ITEM_1, name: 'Momo', unitPrice: 120, quantity: 1.5 })],
    [
      'only lines that name no dish',
      withLine({ itemId: 'item-1', name: 'Momo', unitPrice: 1, quantity: 1 }),
    ],
    [
      'the same item twice',
      withCart({ lines: [sound.lines[0], { ...sound.lines[0], quantity: 1 }] }),
    ],
  ])('%s reads as an empty cart', (_case, text) => {
    expect(cartFromText(text)).toBeNull();
  });
});

describe('keeping the cart on the device', () => {
  test('every change is written; an emptied cart leaves nothing behind', async () => {
    const device = new LoggingStore();
    const cart = new CartStore();
    keepCartSaved(cart, device);
    keepCartSaved(cart, device); // once per cart
    cart.add(ITEM_1, 'Steamed Chicken Momo', MOMO.id, MOMO.name, 120);
    await cartSaved();
    expect(cartFromText(device.values.get(SAVED_CART_KEY) ?? null)).toEqual(contents(cart));

    cart.increment(ITEM_1);
    await cartSaved();
    expect(cartFromText(device.values.get(SAVED_CART_KEY) ?? null)?.lines[0].quantity).toBe(2);

    cart.clear();
    await cartSaved();
    expect(device.values.has(SAVED_CART_KEY)).toBe(false);
    expect(device.log).toEqual([
      `set ${SAVED_CART_KEY}`,
      `set ${SAVED_CART_KEY}`,
      `remove ${SAVED_CART_KEY}`,
    ]);
  });

  test('changes made during a write are written together after it, newest last', async () => {
    const device = new LoggingStore();
    const cart = new CartStore();
    keepCartSaved(cart, device);
    device.holding = true;
    cart.add(ITEM_1, 'Steamed Chicken Momo', MOMO.id, MOMO.name, 120);
    cart.add(ITEM_2, 'Lemon Tea', MOMO.id, MOMO.name, 45.5);
    cart.increment(ITEM_2);
    cart.decrement(ITEM_1);
    device.release();
    await cartSaved();
    // One write in flight, then one with the newest contents.
    expect(device.log).toEqual([`set ${SAVED_CART_KEY}`, `set ${SAVED_CART_KEY}`]);
    expect(cartFromText(device.values.get(SAVED_CART_KEY) ?? null)).toEqual(contents(cart));
  });

  test('a failed write keeps the cart in memory, and the next change is written', async () => {
    const device = new LoggingStore();
    const cart = filledCart();
    keepCartSaved(cart, device);
    device.failing = true;
    cart.increment(ITEM_2);
    await cartSaved();
    expect(cart.quantityOf(ITEM_2)).toBe(2);
    device.failing = false;
    cart.increment(ITEM_2);
    await cartSaved();
    expect(cartFromText(device.values.get(SAVED_CART_KEY) ?? null)).toEqual(contents(cart));
  });
});

describe('restoring the kept cart', () => {
  test('puts the kept cart back', async () => {
    const device = new LoggingStore();
    const kept = filledCart();
    device.values.set(SAVED_CART_KEY, cartToText(kept.getSnapshot()));
    const cart = new CartStore();
    await restoreSavedCart(cart, device);
    expect(contents(cart)).toEqual(contents(kept));
    expect(cart.itemCount).toBe(3);
    expect(cart.subtotal).toBe(285.5);
  });

  /** The cart that `restoreSavedCart` makes of a kept cart with these lines. */
  async function restored(lines: object[], placementId = 'request-1'): Promise<CartStore> {
    const device = new LoggingStore();
    device.values.set(SAVED_CART_KEY, withCart({ lines, placementId }));
    const cart = new CartStore();
    await restoreSavedCart(cart, device);
    return cart;
  }
  const dishes = (count: number, quantity: number) =>
    Array.from({ length: count }, (_, i) => ({
      itemId: itemId(i + 1),
      name: `Dish ${i + 1}`,
      unitPrice: 160,
      quantity,
    }));

  test.each([
    ['at the limits comes back as it was', 30, 50, 'request-1'],
    ['beyond them (edited on the device) comes back within them, to be placed anew', 40, 999, null],
  ])('a kept cart %s', async (_case, count, quantity, placementId) => {
    const cart = await restored(dishes(count, quantity));
    expect(cart.lines.map((line) => line.itemId)).toEqual(
      dishes(CART_LIMITS.lines, 1).map((line) => line.itemId),
    );
    expect(cart.lines.every((line) => line.quantity === CART_LIMITS.quantity)).toBe(true);
    expect(cart.subtotal).toBe(CART_LIMITS.lines * CART_LIMITS.quantity * 160);
    expect(cart.getSnapshot().placementId).toBe(placementId);
  });

  test('lines whose id is no UUID are left out; names come back as the text they were', async () => {
    const [first, second] = dishes(2, 1);
    const markup = { ...first, name: '<img src=x onerror=alert(1)> Momo &amp; Chai' };
    const cart = await restored([
      markup,
      { itemId: "1'; drop table orders; --", name: 'Nothing', unitPrice: 1, quantity: 1 },
      { itemId: '../../menu', name: 'Nowhere', unitPrice: 1, quantity: 1 },
      second,
    ]);
    expect(cart.lines).toEqual([markup, second]);
    expect(cart.getSnapshot().placementId).toBeNull();
  });

  test('an unreadable kept cart is an empty cart, and its entry is removed', async () => {
    const device = new LoggingStore();
    device.values.set(SAVED_CART_KEY, '{"format":1,"restaurantId":');
    const cart = new CartStore();
    await restoreSavedCart(cart, device);
    expect(cart.isEmpty).toBe(true);
    expect(device.values.has(SAVED_CART_KEY)).toBe(false);
  });

  test('a device store that fails gives an empty cart', async () => {
    const device = new LoggingStore();
    device.failing = true;
    const cart = new CartStore();
    await expect(restoreSavedCart(cart, device)).resolves.toBeUndefined();
    expect(cart.getSnapshot()).toEqual<CartSnapshot>({
      restaurantId: null,
      restaurantName: null,
      lines: [],
      placementId: null,
    });
  });
});
