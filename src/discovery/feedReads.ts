import { publicData } from '../main/backend';
import { isJsonRecord } from '../main/jsonRecord';
import { readFailure } from '../main/readFailure';
import { descendingNullsLast } from '../main/readOrder';
import { buildDishIndex, type DishIndex } from './dishIndex';
import { type Area, type Restaurant, readAreas, readRestaurants } from './records';

// The client would retry a failed read by itself; the feed leaves retrying to the customer.

/**
 * Every listed restaurant, by name from Z to A. Fails on any error (a failed read as a
 * `ReadFailure`) or a malformed reply.
 */
export async function readRestaurantRows(): Promise<Restaurant[]> {
  const { data, error, status } = await publicData()
    .from('restaurants_public')
    .select('*')
    .order('name', descendingNullsLast)
    .retry(false);
  if (error) throw readFailure({ error, status });
  return readRestaurants(data);
}

/**
 * One listed restaurant's row with the given columns of `restaurants_public`, or null when no
 * listed restaurant has the id. Fails on any error, at once.
 */
export async function readRestaurantRow(id: string, columns: string): Promise<Restaurant | null> {
  const { data, error } = await publicData()
    .from('restaurants_public')
    .select(columns)
    .eq('id', id)
    .maybeSingle()
    .retry(false);
  if (error) throw error;
  return isJsonRecord(data) ? data : null;
}

/** Every service area that has what finding an area needs. */
export async function readAreaRows(): Promise<Area[]> {
  const { data, error } = await publicData().from('areas_public').select('*').retry(false);
  if (error) throw error;
  return readAreas(data);
}

const dishPageSize = 1000;
const maxDishPages = 5;

/** The dish names of every menu, read a page at a time (5,000 at most), as a search index. */
export async function readDishIndex(): Promise<DishIndex> {
  const rows: unknown[] = [];
  for (let page = 0; page < maxDishPages; page++) {
    const from = page * dishPageSize;
    const { data, error } = await publicData()
      .from('menu_items')
      .select('restaurant_id, name')
      .order('id', descendingNullsLast)
      .range(from, from + dishPageSize - 1)
      .retry(false);
    if (error) throw error;
    if (!Array.isArray(data)) throw new Error('The dish list was not a list.');
    rows.push(...data);
    if (data.length < dishPageSize) break;
  }
  return buildDishIndex(rows);
}

/** Reports a settled search anonymously: the term, how many restaurants it found, the area id. */
export function logSearch(term: string, results: number, areaId: string | null): void {
  publicData()
    .rpc('log_search', { p_term: term, p_results: results, p_area_id: areaId })
    .then(
      () => undefined,
      () => undefined,
    );
}
