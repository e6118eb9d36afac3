import type { CartStore } from '../cart/CartStore';
import { confirmNewCart } from '../cart/startNewCart';
import { readRestaurantRow } from '../discovery/feedReads';
import { type Restaurant, restaurantName } from '../discovery/records';
import { numberAt, recordsIn, textAt } from '../main/jsonRecord';
import { type MenuItem, readMenuItems } from '../menu/loadMenu';
import { showDialog } from '../ui/dialogs';
import { push } from '../ui/navigation';
import type { OrderSummary } from './orderSummary';

export const ORDER_AGAIN = 'Order again';
export const ORDER_AGAIN_FAILED = 'Could not load the menu. Check your connection and try again.';
export const NOTHING_TO_ADD = 'None of the items of this order are on the menu right now.';

/** One line of an earlier order: its menu item (none once deleted), name and quantity. */
interface OrderedLine {
  itemId: string | null;
  name: string;
  quantity: number;
}

function orderedLines(order: OrderSummary): OrderedLine[] {
  return recordsIn(order.items).map((item) => ({
    itemId: textAt(item, 'menu_item_id') ?? null,
    name: textAt(item, 'name') ?? '',
    quantity: Math.trunc(numberAt(item, 'quantity') ?? 0),
  }));
}

/** What ordering again comes to, given the restaurant's row and the order's dishes on its menu now. */
export type OrderAgainPlan =
  | { kind: 'closed'; restaurantName: string }
  | { kind: 'nothing' }
  | {
      kind: 'fill';
      restaurantName: string;
      /** The dishes still on the menu, at today's names and prices, in the order's order. */
      lines: { item: MenuItem; quantity: number }[];
      /** The names of the order's dishes that are no longer on the menu. */
      missing: string[];
    };

export function planOrderAgain(
  order: OrderSummary,
  restaurant: Restaurant | null,
  onMenu: readonly MenuItem[],
): OrderAgainPlan {
  const name = (restaurant && restaurantName(restaurant)) ?? textAt(order, 'restaurant_name') ?? '';
  if (restaurant && restaurant.is_open === false) return { kind: 'closed', restaurantName: name };
  const byId = new Map(onMenu.map((item) => [item.id, item]));
  const lines: { item: MenuItem; quantity: number }[] = [];
  const missing: string[] = [];
  for (const line of orderedLines(order)) {
    const item = restaurant && line.itemId !== null ? byId.get(line.itemId) : undefined;
    if (item && line.quantity > 0) lines.push({ item, quantity: line.quantity });
    else missing.push(line.name);
  }
  return lines.length === 0
    ? { kind: 'nothing' }
    : { kind: 'fill', restaurantName: name, lines, missing };
}

/** "A", "A and B", "A, B and C". */
function listOf(names: readonly string[]): string {
  if (names.length < 2) return names.join('');
  return `${names.slice(0, -1).join(', ')} and ${names[names.length - 1]}`;
}

/** The sentence naming the dishes that could not be put into the cart. */
export function notAddedText(missing: readonly string[]): string {
  return missing.length === 1
    ? `${missing[0]} is no longer available, so it was not added.`
    : `${listOf(missing)} are no longer available, so they were not added.`;
}

const tell = (message: string, title?: string) =>
  showDialog({ title, message, buttons: [{ label: 'OK', value: true }] });

/**
 * "Order again" on a finished order: reads the restaurant and which of the order's dishes are on
 * its menu now, asks before replacing another restaurant's cart, puts the dishes in at today's
 * prices with the order's quantities, opens the cart and tells which dishes could not be added.
 * `isOpen` tells whether the page that asked is still shown.
 */
export async function orderAgain(
  order: OrderSummary,
  cart: CartStore,
  isOpen: () => boolean,
): Promise<void> {
  const restaurantId = textAt(order, 'restaurant_id');
  let plan: OrderAgainPlan = { kind: 'nothing' };
  if (restaurantId) {
    const itemIds = orderedLines(order).flatMap((line) => (line.itemId ? [line.itemId] : []));
    try {
      const [restaurant, onMenu] = await Promise.all([
        readRestaurantRow(restaurantId, 'id, name, is_open'),
        readMenuItems(restaurantId, itemIds),
      ]);
      plan = planOrderAgain(order, restaurant, onMenu);
    } catch {
      if (isOpen()) await tell(ORDER_AGAIN_FAILED);
      return;
    }
  }
  if (!isOpen()) return;
  if (plan.kind === 'closed') {
    await tell(
      `${plan.restaurantName} is closed right now. Ordering is switched off until they reopen.`,
    );
    return;
  }
  if (plan.kind === 'nothing' || !restaurantId) {
    await tell(NOTHING_TO_ADD);
    return;
  }
  if (cart.conflictsWith(restaurantId) && !(await confirmNewCart(cart))) return;
  if (!isOpen()) return;
  for (const { item, quantity } of plan.lines) {
    cart.add(item.id, item.name, restaurantId, plan.restaurantName, item.price);
    for (let more = 1; more < quantity; more++) cart.increment(item.id);
  }
  push('Cart');
  if (plan.missing.length > 0) await tell(notAddedText(plan.missing), 'Not everything was added');
}
