import { keyValueStore } from '../platform/keyValueStore';
import type { KeyValueStore } from '../platform/keyValueStoreTypes';
import { type CartLine, type CartSnapshot, type CartStore, cartStore } from './CartStore';

/**
 * The cart kept on the device, so that a reload, the browser's Back out of the app or a phone
 * ending the app loses no one's choice: written after every change, removed when the cart
 * empties (an order placed, the cart cleared, its last item taken out), read back at start.
 * Prices are read again at checkout, so a kept price that has changed costs nothing.
 */

/** The device key of the kept cart. */
export const SAVED_CART_KEY = 'thalimo-cart';

/** The version of the kept form; a cart kept in any other form is not read. */
const FORMAT = 1;

/** The cart in its kept form. */
export function cartToText({
  restaurantId,
  restaurantName,
  lines,
  placementId,
}: CartSnapshot): string {
  return JSON.stringify({
    format: FORMAT,
    restaurantId,
    restaurantName,
    placementId,
    lines: lines.map(({ itemId, name, unitPrice, quantity }) => ({
      itemId,
      name,
      unitPrice,
      quantity,
    })),
  });
}

type Json = Record<string, unknown>;

const isRecord = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** Menu items are keyed by UUID: a line with any other id names no dish. */
const isItemId = (value: unknown): value is string =>
  typeof value === 'string' &&
  /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(value);

function lineOf(value: unknown): CartLine | null {
  if (!isRecord(value)) return null;
  const { itemId, name, unitPrice, quantity } = value;
  const sound =
    isText(itemId) &&
    typeof name === 'string' &&
    typeof unitPrice === 'number' &&
    Number.isFinite(unitPrice) &&
    unitPrice >= 0 &&
    Number.isInteger(quantity) &&
    (quantity as number) >= 1;
  return sound ? { itemId, name, unitPrice, quantity: quantity as number } : null;
}

/**
 * A kept cart read back. Anything but a whole, sound cart of one restaurant (no text, text that
 * is not JSON, another format, a missing restaurant, a line without id, price or a whole
 * quantity, the same item twice) gives null: an empty cart. Lines whose id is no UUID are left
 * out (and with them the request id, as the contents are no longer those being placed); the
 * cart's limits are kept by `CartStore.restore`.
 */
export function cartFromText(text: string | null): CartSnapshot | null {
  let value: unknown;
  try {
    value = text === null ? null : JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value) || value.format !== FORMAT || !Array.isArray(value.lines)) return null;
  const { restaurantId, restaurantName, placementId = null } = value;
  if (!isText(restaurantId)) return null;
  if (restaurantName !== null && typeof restaurantName !== 'string') return null;
  // A cart kept before it was being placed has no request id; one whose id is no text has none.
  const id = isText(placementId) ? placementId : null;
  const lines = value.lines.map(lineOf);
  if (lines.some((line) => line === null)) return null;
  const sound = (lines as CartLine[]).filter((line) => isItemId(line.itemId));
  if (sound.length === 0) return null;
  if (new Set(sound.map((line) => line.itemId)).size !== sound.length) return null;
  const placing = sound.length === lines.length ? id : null;
  return { restaurantId, restaurantName, lines: sound, placementId: placing };
}

/**
 * Puts the kept cart back into `cart` (at start, before any screen). A kept cart that cannot be
 * read, or a device store that fails, leaves the cart empty; an unreadable entry is removed.
 */
export async function restoreSavedCart(
  cart: CartStore = cartStore(),
  device: KeyValueStore = keyValueStore,
): Promise<void> {
  let text: string | null = null;
  try {
    text = await device.getItem(SAVED_CART_KEY);
  } catch {
    return;
  }
  const saved = cartFromText(text);
  if (saved) cart.restore(saved);
  else if (text !== null) await device.removeItem(SAVED_CART_KEY).catch(() => {});
}

interface Keeper {
  cart: CartStore;
  /** Settles once every change so far has reached the device. */
  written: Promise<void>;
}

let keeper: Keeper | undefined;

/**
 * From now on writes every change of `cart` to the device, one write at a time, always the
 * newest contents (changes made during a write are written together after it). A failed write
 * leaves the cart as it is in memory. Calling it again for the same cart changes nothing.
 */
export function keepCartSaved(
  cart: CartStore = cartStore(),
  device: KeyValueStore = keyValueStore,
): void {
  if (keeper?.cart === cart) return;
  const current: Keeper = { cart, written: Promise.resolve() };
  keeper = current;
  let pending: CartSnapshot | undefined;
  let writing = false;
  const writeAll = async () => {
    while (pending !== undefined) {
      const snapshot = pending;
      pending = undefined;
      try {
        if (snapshot.lines.length === 0) await device.removeItem(SAVED_CART_KEY);
        else await device.setItem(SAVED_CART_KEY, cartToText(snapshot));
      } catch {
        // Kept in memory; the next change tries again.
      }
    }
    writing = false;
  };
  cart.subscribe(() => {
    pending = cart.getSnapshot();
    if (writing) return;
    writing = true;
    current.written = writeAll();
  });
}

/** Settles once the kept cart on the device matches every change made so far. */
export function cartSaved(): Promise<void> {
  return keeper?.written ?? Promise.resolve();
}
