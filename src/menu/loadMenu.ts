import { readRestaurantRow } from '../discovery/feedReads';
import { minimumOrderAmount } from '../discovery/records';
import { publicData } from '../main/backend';
import { descendingNullsLast } from '../main/readOrder';

/** One row of `menu_categories`, kept as the JSON object it arrived as. */
export interface MenuCategory {
  readonly id?: unknown;
  readonly name: string;
  readonly restaurant_id?: string;
  readonly display_order?: number | null;
  readonly [key: string]: unknown;
}

/** One row of `menu_items`, kept as the JSON object it arrived as. */
export interface MenuItem {
  readonly id: string;
  readonly name: string;
  readonly price: number;
  readonly description?: string | null;
  readonly is_vegetarian?: boolean | null;
  readonly photo_path?: string | null;
  readonly category_id?: unknown;
  readonly restaurant_id?: string;
  readonly display_order?: number | null;
  readonly [key: string]: unknown;
}

/** A restaurant's menu as it stood when it was read. */
export interface MenuData {
  /** In the server's order: highest `display_order` first, rows without one last. */
  readonly categories: readonly MenuCategory[];
  /** In the server's order, like the categories. */
  readonly items: readonly MenuItem[];
  /** The restaurant's `is_open` at load time; null when that read failed or found no row. */
  readonly open: boolean | null;
  /** The restaurant's minimum order amount (0 for none); null when that read failed. */
  readonly minimumOrder: number | null;
  /**
   * The restaurant's `name`, read with the open flag (a menu opened from its address has only
   * the id); null when that read gave none.
   */
  readonly name: string | null;
}

type JsonRow = Record<string, unknown>;

// The client would quietly repeat a read that found no server; here a failure is shown at once
// and the customer decides whether to try again.

/** Rows that lack what a menu needs to show them are left out rather than failing the menu. */
function isMenuCategory(row: JsonRow): row is MenuCategory {
  return typeof row.name === 'string';
}

function isMenuItem(row: JsonRow): row is MenuItem {
  return (
    typeof row.id === 'string' && typeof row.name === 'string' && typeof row.price === 'number'
  );
}

async function readMenuRows(table: 'menu_categories' | 'menu_items', restaurantId: string) {
  const { data, error } = await publicData()
    .from(table)
    .select('*')
    .eq('restaurant_id', restaurantId)
    .order('display_order', descendingNullsLast)
    .retry(false);
  if (error) throw new Error(error.message);
  return (data ?? []) as JsonRow[];
}

type Listing = Pick<MenuData, 'open' | 'minimumOrder' | 'name'>;

const NO_LISTING: Listing = { open: null, minimumOrder: null, name: null };

/**
 * The restaurant's open flag, minimum order and name; any failure gives none of them, silently,
 * and an open flag that is not a boolean or a name that is not text gives none.
 */
async function readListing(restaurantId: string): Promise<Listing> {
  try {
    const row = await readRestaurantRow(restaurantId, 'is_open, minimum_order_amount, name');
    if (!row) return NO_LISTING;
    return {
      open: typeof row.is_open === 'boolean' ? row.is_open : null,
      minimumOrder: minimumOrderAmount(row),
      name: typeof row.name === 'string' ? row.name : null,
    };
  } catch {
    return NO_LISTING;
  }
}

/**
 * Reads one restaurant's categories, then its items, then its open flag, minimum order and name,
 * one after another. Fails with the read's message when the categories or the items cannot be read.
 */
export async function loadMenu(restaurantId: string): Promise<MenuData> {
  const categories = (await readMenuRows('menu_categories', restaurantId)).filter(isMenuCategory);
  const items = (await readMenuRows('menu_items', restaurantId)).filter(isMenuItem);
  return { categories, items, ...(await readListing(restaurantId)) };
}

/**
 * The items of `itemIds` that the restaurant has on its menu now (only available items of
 * listed restaurants can be read), with today's names and prices. Fails on any error.
 */
export async function readMenuItems(
  restaurantId: string,
  itemIds: readonly string[],
): Promise<MenuItem[]> {
  if (itemIds.length === 0) return [];
  const { data, error } = await publicData()
    .from('menu_items')
    .select('*')
    .eq('restaurant_id', restaurantId)
    .in('id', [...itemIds])
    .retry(false);
  if (error) throw new Error(error.message);
  return ((data ?? []) as JsonRow[]).filter(isMenuItem);
}
