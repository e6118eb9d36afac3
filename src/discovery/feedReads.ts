import { publicData } from '../main/backend';
import { isJsonRecord } from '../main/jsonRecord';
import { descendingNullsLast } from '../main/readOrder';
import { buildDishIndex, type DishIndex } from './dishIndex';
import { type PageQuery, readPage, readPagesFrom } from './pagedRead';
import { type Area, type Restaurant, readAreas, readRestaurants } from './records';

// The client would retry a failed read by itself; the feed leaves retrying to the customer.
//
// The data API answers with at most its own number of rows (`max_rows`), so the lists that can
// be longer are read a page at a time, each page asking for the count of all rows: nothing is
// cut off, however large the town.

/** The columns of `restaurants_public` that the feed and its cards read. */
const restaurantColumns =
  'id, name, area_id, city, cuisine_types, rating, rating_count, delivery_time_min, ' +
  'delivery_time_max, minimum_order_amount, is_open, logo_path, latitude, longitude';

/** The listed restaurants by name from Z to A, then by id, so that pages never overlap. */
const restaurantPages: PageQuery = (from, to) =>
  publicData()
    .from('restaurants_public')
    .select(restaurantColumns, { count: 'exact' })
    .order('name', descendingNullsLast)
    .order('id', descendingNullsLast)
    .range(from, to)
    .retry(false);

/** The first page: a tall phone's first screens of cards, small enough to come at once. */
const firstRestaurantPageSize = 30;
/** The pages after it ask for as many rows as a data API answers with. */
const pageSize = 1000;

export interface RestaurantPage {
  readonly rows: readonly Restaurant[];
  /** Where the rest of the list starts; null when this page ends it. */
  readonly next: number | null;
}

/**
 * The first restaurants of the list. Fails on any error (a failed read as a `ReadFailure`) or a
 * malformed reply.
 */
export async function readFirstRestaurants(): Promise<RestaurantPage> {
  const page = await readPage(restaurantPages, 0, firstRestaurantPageSize);
  return { rows: readRestaurants(page.rows), next: page.next };
}

/**
 * The rest of the list from `from`, a page at a time, each handed to `onPage` as it arrives
 * (with whether it ends the list) until it answers false. Fails on any error or a malformed
 * reply.
 */
export function readMoreRestaurants(
  from: number,
  onPage: (rows: readonly Restaurant[], last: boolean) => boolean,
): Promise<void> {
  return readPagesFrom(restaurantPages, from, pageSize, (rows, last) =>
    onPage(readRestaurants(rows), last),
  );
}

/**
 * Every listed restaurant, by name from Z to A. Fails on any error (a failed read as a
 * `ReadFailure`) or a malformed reply.
 */
export async function readRestaurantRows(): Promise<Restaurant[]> {
  const first = await readFirstRestaurants();
  const rows = [...first.rows];
  if (first.next !== null) {
    await readMoreRestaurants(first.next, (page) => {
      rows.push(...page);
      return true;
    });
  }
  return rows;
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
  const { data, error } = await publicData()
    .from('areas_public')
    .select('id, name, latitude, longitude, radius_m')
    .retry(false);
  if (error) throw error;
  return readAreas(data);
}

/** Each listed restaurant's dish names, one row per restaurant. */
const dishNamePages: PageQuery = (from, to) =>
  publicData()
    .from('dish_names_public')
    .select('restaurant_id, dish_names', { count: 'exact' })
    .order('restaurant_id', descendingNullsLast)
    .range(from, to)
    .retry(false);

/** The dish names of every menu, read a page at a time, as a search index. */
export async function readDishIndex(): Promise<DishIndex> {
  const rows: unknown[] = [];
  await readPagesFrom(dishNamePages, 0, pageSize, (page) => {
    for (const row of page) rows.push(row);
    return true;
  });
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
