import { emptyTermIndex, type TermIds, type TermIndex, termIndexBuilder } from './termIndex';

/** One dish of the index: its trimmed name and the terms of its words. */
export interface Dish {
  readonly name: string;
  readonly nameLower: string;
  readonly termIds: TermIds;
}

/** The dishes of every restaurant, by restaurant id, in read order. */
export interface DishIndex {
  readonly byRestaurant: ReadonlyMap<string, readonly Dish[]>;
  /** The words of every dish. */
  readonly terms: TermIndex;
}

export const emptyDishIndex: DishIndex = { byRestaurant: new Map(), terms: emptyTermIndex };

/**
 * Builds the index from `dish_names_public` rows (a restaurant id and its dish names); a row
 * without a string id and a list of names is skipped, and so is a name that is not a string or
 * is blank.
 */
export function buildDishIndex(rows: readonly unknown[]): DishIndex {
  const byRestaurant = new Map<string, Dish[]>();
  const terms = termIndexBuilder();
  for (const row of rows) {
    if (typeof row !== 'object' || row === null) continue;
    const { restaurant_id: restaurantId, dish_names: names } = row as Record<string, unknown>;
    if (typeof restaurantId !== 'string' || !Array.isArray(names)) continue;
    for (const name of names) {
      if (typeof name !== 'string') continue;
      const trimmed = name.trim();
      if (trimmed === '') continue;
      const dish: Dish = {
        name: trimmed,
        nameLower: trimmed.toLowerCase(),
        termIds: terms.add(trimmed),
      };
      const list = byRestaurant.get(restaurantId);
      if (list) list.push(dish);
      else byRestaurant.set(restaurantId, [dish]);
    }
  }
  return { byRestaurant, terms: terms.build() };
}

const maxDishNames = 3;

/** Up to three distinct (ignoring case) names of the dishes that match, in index order. */
export function matchingDishNames(
  dishes: readonly Dish[] | undefined,
  matches: (dish: Dish) => boolean,
): string[] {
  if (!dishes) return [];
  const names: string[] = [];
  const taken = new Set<string>();
  for (const dish of dishes) {
    if (taken.has(dish.nameLower) || !matches(dish)) continue;
    taken.add(dish.nameLower);
    names.push(dish.name);
    if (names.length === maxDishNames) break;
  }
  return names;
}
