import { type Dish, type DishIndex, matchingDishNames } from './dishIndex';
import { distanceMetres, type GeoPoint } from './distance';
import {
  type Area,
  cuisineNames,
  type Restaurant,
  restaurantId,
  restaurantName,
  restaurantPosition,
} from './records';
import { foldText, queryWords } from './searchWords';
import { type TermIds, type TermIndex, termIndexBuilder, termMatcher } from './termIndex';

/** A restaurant row with what the search and the ordering read from it, worked out once. */
export interface FeedRow {
  readonly row: Restaurant;
  /** The key of the row's dishes; "" when the row has no string id. */
  readonly dishKey: string;
  /** The name in lower case, by which rows sort. */
  readonly nameLower: string;
  readonly cuisines: readonly string[];
  /** The name and the cuisine names as the search compares them as text. */
  readonly nameFolded: string;
  readonly cuisinesFolded: readonly string[];
  /** The words of the name and of the cuisine names, in an index shared by all prepared rows. */
  readonly terms: TermIndex;
  readonly termIds: TermIds;
  readonly position: GeoPoint | null;
  /** Metres from the device; null while no device position is known or the row has no position. */
  readonly distance: number | null;
  /** Whether the row belongs to the current area. */
  readonly inArea: boolean;
}

/** One card of the feed: the row and the names of its dishes that matched the search. */
export interface FeedEntry {
  readonly feedRow: FeedRow;
  readonly dishNames: readonly string[];
}

export interface FilterResult {
  /** Rows whose name or a cuisine holds the search text (all rows when it is empty). */
  readonly primary: readonly FeedEntry[];
  /** Rows found only through their dishes. */
  readonly secondary: readonly FeedEntry[];
}

/** Prepares the rows of a restaurant read, keeping the server order. */
export function prepareRows(rows: readonly Restaurant[]): FeedRow[] {
  const builder = termIndexBuilder();
  const read = rows.map((row) => {
    const name = restaurantName(row) ?? '';
    const cuisines = cuisineNames(row);
    const termIds = new Set([name, ...cuisines].flatMap((text) => builder.add(text)));
    return { row, name, cuisines, termIds: [...termIds] };
  });
  const terms = builder.build();
  return read.map(({ row, name, cuisines, termIds }) => ({
    row,
    dishKey: restaurantId(row) ?? '',
    nameLower: name.toLowerCase(),
    cuisines,
    nameFolded: foldText(name),
    cuisinesFolded: cuisines.map(foldText),
    terms,
    termIds,
    position: restaurantPosition(row),
    distance: null,
    inArea: false,
  }));
}

const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

function compareNearestFirst(a: FeedRow, b: FeedRow): number {
  if (a.inArea !== b.inArea) return a.inArea ? -1 : 1;
  if (a.distance !== b.distance) {
    if (a.distance === null) return 1;
    if (b.distance === null) return -1;
    return a.distance - b.distance;
  }
  return byCodeUnits(a.nameLower, b.nameLower);
}

/**
 * The rows in feed order. Without a device position the server order stands; with one, rows of
 * the current area come first, then nearest first (rows without a position last), then by name.
 */
export function placeRows(
  rows: readonly FeedRow[],
  device: GeoPoint | null,
  area: Area | null,
): readonly FeedRow[] {
  if (device === null) return rows;
  return rows
    .map((feedRow) => ({
      ...feedRow,
      distance: feedRow.position
        ? distanceMetres(
            device.latitude,
            device.longitude,
            feedRow.position.latitude,
            feedRow.position.longitude,
          )
        : null,
      inArea: area !== null && feedRow.row.area_id === area.id,
    }))
    .sort(compareNearestFirst);
}

export interface FeedFilter {
  /** The search text as typed. */
  readonly searchText: string;
  /** "" for all cuisines. */
  readonly cuisine: string;
  /** False when counting results for the search log, which ignores the cuisine chip. */
  readonly applyCuisine: boolean;
}

/** The word indexes a search looks in: the rows' and the dishes'. */
function searchedIndexes(rows: readonly FeedRow[], index: DishIndex): Set<TermIndex> {
  const indexes = new Set([index.terms]);
  for (const feedRow of rows) indexes.add(feedRow.terms);
  return indexes;
}

/**
 * Filters rows that are already in feed order: primary matches (the name or a cuisine holds
 * the text, or holds every word of the search) and secondary matches (only dishes match), each
 * keeping that order.
 */
export function filterEntries(
  rows: readonly FeedRow[],
  index: DishIndex,
  { searchText, cuisine, applyCuisine }: FeedFilter,
): FilterResult {
  const query = foldText(searchText);
  const words = query === '' ? [] : queryWords(searchText);
  const matchesIn = words.length > 0 ? termMatcher(words, searchedIndexes(rows, index)) : null;
  const dishTermsMatch = matchesIn?.(index.terms);
  const dishMatches = (dish: Dish) => dishTermsMatch?.(dish.termIds) ?? false;
  const primary: FeedEntry[] = [];
  const secondary: FeedEntry[] = [];
  for (const feedRow of rows) {
    if (applyCuisine && cuisine !== '' && !feedRow.cuisines.includes(cuisine)) continue;
    if (query === '') {
      primary.push({ feedRow, dishNames: [] });
      continue;
    }
    const direct =
      feedRow.nameFolded.includes(query) ||
      feedRow.cuisinesFolded.some((name) => name.includes(query)) ||
      (matchesIn?.(feedRow.terms)(feedRow.termIds) ?? false);
    const dishNames = matchesIn
      ? matchingDishNames(index.byRestaurant.get(feedRow.dishKey), dishMatches)
      : [];
    if (direct) primary.push({ feedRow, dishNames });
    else if (dishNames.length > 0) secondary.push({ feedRow, dishNames });
  }
  return { primary, secondary };
}

/** The distinct cuisine names of all rows in code-unit order; none when fewer than two exist. */
export function cuisineChoices(rows: readonly FeedRow[]): string[] {
  const names = new Set<string>();
  for (const feedRow of rows) for (const name of feedRow.cuisines) names.add(name);
  return names.size < 2 ? [] : [...names].sort();
}
