import { backend } from '../main/backend';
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
  const { data, error } = await backend()
    .from(table)
    .select('*')
    .eq('restaurant_id', restaurantId)
    .order('display_order', descendingNullsLast)
    .retry(false);
  if (error) throw new Error(error.message);
  return (data ?? []) as JsonRow[];
}

/** The restaurant's open flag; any failure or an unexpected value gives null, silently. */
async function readOpenFlag(restaurantId: string): Promise<boolean | null> {
  try {
    const { data, error } = await backend()
      .from('restaurants_public')
      .select('is_open')
      .eq('id', restaurantId)
      .maybeSingle()
      .retry(false);
    const open = error ? undefined : (data as JsonRow | null)?.is_open;
    return typeof open === 'boolean' ? open : null;
  } catch {
    return null;
  }
}

/**
 * Reads one restaurant's categories, then its items, then its open flag, one after another.
 * Fails with the read's message when the categories or the items cannot be read.
 */
export async function loadMenu(restaurantId: string): Promise<MenuData> {
  const categories = (await readMenuRows('menu_categories', restaurantId)).filter(isMenuCategory);
  const items = (await readMenuRows('menu_items', restaurantId)).filter(isMenuItem);
  const open = await readOpenFlag(restaurantId);
  return { categories, items, open };
}
