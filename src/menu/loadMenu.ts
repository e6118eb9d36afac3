import { readRestaurantRow } from '../discovery/feedReads';
import { minimumOrderAmount } from '../discovery/records';
import { publicData } from '../main/backend';
import { readFailure } from '../main/readFailure';
import { descendingNullsLast } from '../main/readOrder';

/** A `menu_categories` row as it arrived: the columns the menu reads, as a JSON object. */
export interface MenuCategory {
  readonly id?: unknown;
  readonly name: string;
  readonly restaurant_id?: string;
  readonly display_order?: number | null;
  readonly [key: string]: unknown;
}

/** A `menu_items` row as it arrived: the columns the menu reads, as a JSON object. */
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

/** The columns the menu screen reads of each table; a dish's other columns stay on the server. */
const menuColumns: Record<'menu_categories' | 'menu_items', string> = {
  menu_categories: 'id, name',
  menu_items: 'id, name, price, description, is_vegetarian, photo_path, category_id',
};

async function readMenuRows(table: keyof typeof menuColumns, restaurantId: string) {
  const { data, error, status } = await publicData()
    .from(table)
    .select<string, JsonRow>(menuColumns[table])
    .eq('restaurant_id', restaurantId)
    .order('display_order', descendingNullsLast)
    .retry(false);
  if (error) throw readFailure({ error, status });
  return data ?? [];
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
 * Reads one restaurant's categories, its items and its open flag, minimum order and name, all
 * three at once: on a slow link the menu waits for one round trip, not three. Fails with the
 * first failure of the category or the item read (a `ReadFailure`); the listing's is silent.
 */
export async function loadMenu(restaurantId: string): Promise<MenuData> {
  const [categories, items, listing] = await Promise.all([
    readMenuRows('menu_categories', restaurantId),
    readMenuRows('menu_items', restaurantId),
    readListing(restaurantId),
  ]);
  return {
    categories: categories.filter(isMenuCategory),
    items: items.filter(isMenuItem),
    ...listing,
  };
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
