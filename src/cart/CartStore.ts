import { useSyncExternalStore } from 'react';

/** One distinct menu item in the cart. Name and price are those of the first add. */
export interface CartLine {
  readonly itemId: string;
  readonly name: string;
  readonly unitPrice: number;
  /** A whole number, at least 1. */
  readonly quantity: number;
}

/** What observers read: replaced by a new object on every change, never mutated. */
export interface CartSnapshot {
  readonly restaurantId: string | null;
  readonly restaurantName: string | null;
  readonly lines: readonly CartLine[];
  /** The request id of the order these contents are being placed as; see `placementId`. */
  readonly placementId: string | null;
}

/**
 * What the server accepts in one order (its settings `max_cart_lines` and `max_item_quantity`):
 * the cart keeps to them, so that checkout is never refused for them.
 */
export const CART_LIMITS = { lines: 30, quantity: 50 } as const;

const emptySnapshot: CartSnapshot = Object.freeze({
  restaurantId: null,
  restaurantName: null,
  lines: Object.freeze([]),
  placementId: null,
});

/**
 * The customer's cart: the items of one restaurant with their quantities. Lives in memory; a
 * copy is kept on the device (savedCart.ts) and put back at start. A change notifier for `useSyncExternalStore`: every change that alters the cart notifies all
 * listeners synchronously; operations that change nothing notify no one.
 */
export class CartStore {
  private snapshot: CartSnapshot = emptySnapshot;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): CartSnapshot => this.snapshot;

  get restaurantId(): string | null {
    return this.snapshot.restaurantId;
  }

  get restaurantName(): string | null {
    return this.snapshot.restaurantName;
  }

  /** The lines in the order they were first added. */
  get lines(): readonly CartLine[] {
    return this.snapshot.lines;
  }

  get isEmpty(): boolean {
    return this.snapshot.lines.length === 0;
  }

  get itemCount(): number {
    return this.snapshot.lines.reduce((sum, line) => sum + line.quantity, 0);
  }

  get subtotal(): number {
    return this.snapshot.lines.reduce((sum, line) => sum + line.unitPrice * line.quantity, 0);
  }

  /** Whether the cart holds items of a restaurant other than this one. */
  conflictsWith(restaurantId: string): boolean {
    return !this.isEmpty && this.snapshot.restaurantId !== restaurantId;
  }

  quantityOf(itemId: string): number {
    return this.findLine(itemId)?.quantity ?? 0;
  }

  /** Whether one more unit of `itemId`, of the cart's restaurant, stays within `CART_LIMITS`. */
  canIncrement(itemId: string): boolean {
    const quantity = this.quantityOf(itemId);
    return quantity > 0 && quantity < CART_LIMITS.quantity;
  }

  /**
   * Whether adding one unit of `itemId` of `restaurantId` stays within `CART_LIMITS`: one more
   * unit of a line, or a new line while there are fewer than the most. A cart of another
   * restaurant would be replaced, so adding to it always fits.
   */
  canAdd(itemId: string, restaurantId: string): boolean {
    if (this.conflictsWith(restaurantId)) return true;
    if (this.findLine(itemId)) return this.canIncrement(itemId);
    return this.snapshot.lines.length < CART_LIMITS.lines;
  }

  /**
   * Adds one unit; a cart of another restaurant is replaced without asking. Beyond
   * `CART_LIMITS` nothing changes.
   */
  add(
    itemId: string,
    name: string,
    restaurantId: string,
    restaurantName: string,
    unitPrice: number,
  ): void {
    if (!this.canAdd(itemId, restaurantId)) return;
    const kept = this.conflictsWith(restaurantId) ? [] : this.snapshot.lines;
    const lines = kept.some((line) => line.itemId === itemId)
      ? changeQuantity(kept, itemId, +1)
      : [...kept, { itemId, name, unitPrice, quantity: 1 }];
    this.publish(restaurantId, restaurantName, lines);
  }

  /** One more unit of an item in the cart, up to `CART_LIMITS.quantity`. */
  increment(itemId: string): void {
    if (!this.canIncrement(itemId)) return;
    const { restaurantId, restaurantName, lines } = this.snapshot;
    this.publish(restaurantId, restaurantName, changeQuantity(lines, itemId, +1));
  }

  /** Removes one unit; the last unit removes the line, the last line empties the cart. */
  decrement(itemId: string): void {
    if (!this.findLine(itemId)) return;
    const { restaurantId, restaurantName, lines } = this.snapshot;
    this.publish(restaurantId, restaurantName, changeQuantity(lines, itemId, -1));
  }

  clear(): void {
    this.publish(null, null, []);
  }

  /**
   * Puts back a cart kept on the device, replacing the contents, with the request id it was
   * being placed under: at start, before any screen. A kept cart beyond `CART_LIMITS` (the
   * device's store can be edited) comes back within them: its first lines, each at most the
   * most units; contents that changed so are no longer the ones being placed, and get a new id.
   */
  restore({ restaurantId, restaurantName, lines, placementId }: CartSnapshot): void {
    const kept = lines.slice(0, CART_LIMITS.lines).map((line) => ({
      ...line,
      quantity: Math.min(line.quantity, CART_LIMITS.quantity),
    }));
    const unchanged =
      kept.length === lines.length && kept.every((line, i) => line.quantity === lines[i].quantity);
    this.publish(restaurantId, restaurantName, kept, unchanged ? placementId : null);
  }

  /**
   * The request id that every attempt to place these contents as an order carries: made with
   * `create` at the first attempt and kept until the contents change (also when the cart is
   * emptied after an order was placed). A retry after a lost answer, from the same checkout, a
   * new one or a new start of the app (the id is kept on the device with the cart), reaches the
   * order the server may already have stored instead of storing another.
   */
  placementId(create: () => string): string {
    if (this.snapshot.placementId === null) {
      this.snapshot = Object.freeze({ ...this.snapshot, placementId: create() });
      this.notify();
    }
    return this.snapshot.placementId as string;
  }

  private findLine(itemId: string): CartLine | undefined {
    return this.snapshot.lines.find((line) => line.itemId === itemId);
  }

  private publish(
    restaurantId: string | null,
    restaurantName: string | null,
    lines: readonly CartLine[],
    placementId: string | null = null,
  ): void {
    this.snapshot =
      lines.length === 0
        ? emptySnapshot
        : Object.freeze({
            restaurantId,
            restaurantName,
            lines: Object.freeze(lines),
            placementId,
          });
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The line of `itemId` moved by `delta` units; a line that reaches 0 is dropped. */
function changeQuantity(lines: readonly CartLine[], itemId: string, delta: number): CartLine[] {
  return lines
    .map((line) => (line.itemId === itemId ? { ...line, quantity: line.quantity + delta } : line))
    .filter((line) => line.quantity > 0);
}

let instance: CartStore | undefined;

/** The app's one cart, created empty on first use. */
export function cartStore(): CartStore {
  instance ??= new CartStore();
  return instance;
}

/** The app's cart, redrawing the calling component on every change. */
export function useCart(): CartStore {
  const store = cartStore();
  useSyncExternalStore(store.subscribe, store.getSnapshot);
  return store;
}
