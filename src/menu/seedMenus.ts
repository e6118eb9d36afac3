import { seedRestaurantId } from '../checkout/testing/orderFixtures';
import { staffClient } from '../testing/backendKit';

/** Test helpers: demo restaurants of the stand-in's seed, looked up by name. */

export interface SeedRestaurant {
  id: string;
  name: string;
}

/** A listed demo restaurant with the name the menu screen is opened with. */
export async function seedRestaurant(name: string): Promise<SeedRestaurant> {
  return { id: await seedRestaurantId(name), name };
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
