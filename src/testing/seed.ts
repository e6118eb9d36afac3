/** Test support: rows of the stand-in's demo seed, looked up by name, and its delivery points. */
import { runAsOwner, staffClient } from './backendKit';

export { DELIVERY_POINTS } from './deliveryPoints';

export interface SeedRestaurant {
  id: string;
  name: string;
}

export interface SeedItem {
  id: string;
  name: string;
  price: number;
  restaurantId: string;
  restaurantName: string;
}

export async function seedRestaurantId(name: string): Promise<string> {
  const { data, error } = await staffClient()
    .from('restaurants_public')
    .select('id')
    .eq('name', name)
    .single();
  if (error) throw new Error(`No restaurant ${name}: ${error.message}`);
  return data.id as string;
}

/** A listed demo restaurant with the name the menu screen is opened with. */
export async function seedRestaurant(name: string): Promise<SeedRestaurant> {
  return { id: await seedRestaurantId(name), name };
}

export async function seedItem(restaurantName: string, itemName: string): Promise<SeedItem> {
  const restaurantId = await seedRestaurantId(restaurantName);
  const { data, error } = await staffClient()
    .from('menu_items')
    .select('id, name, price')
    .eq('restaurant_id', restaurantId)
    .eq('name', itemName)
    .single();
  if (error) throw new Error(`No item ${itemName}: ${error.message}`);
  return { id: data.id, name: data.name, price: Number(data.price), restaurantId, restaurantName };
}

/** The unlisted demo kitchen: customers see neither its row nor its menu. */
export async function unlistedRestaurantId(): Promise<string> {
  const { data, error } = await staffClient()
    .from('menu_categories')
    .select('restaurant_id')
    .eq('name', 'Trial Menu')
    .single();
  if (error) throw new Error(`No unlisted kitchen: ${error.message}`);
  return (data as { restaurant_id: string }).restaurant_id;
}

/**
 * A dish of this test's own on a demo restaurant's menu (available, without a category), so that
 * a test may change or withdraw it without touching what other test files read. Its name should
 * match no search another test makes.
 */
export async function addMenuItem(
  restaurantName: string,
  name: string,
  price: number,
): Promise<SeedItem> {
  const restaurantId = await seedRestaurantId(restaurantName);
  const [row] = await runAsOwner<{ id: string }>(
    'insert into public.menu_items (restaurant_id, name, price) values ($1, $2, $3) returning id',
    [restaurantId, name, price],
  );
  return { id: row.id, name, price, restaurantId, restaurantName };
}

/** Changes a dish's price or takes it off (or puts it back on) the menu, as staff would. */
export async function changeMenuItem(
  id: string,
  change: { price?: number; available?: boolean },
): Promise<void> {
  await runAsOwner(
    'update public.menu_items set price = coalesce($2, price), is_available = coalesce($3, is_available) where id = $1',
    [id, change.price ?? null, change.available ?? null],
  );
}
