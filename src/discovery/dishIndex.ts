import { expandWord, searchWords, wordMatches } from './searchWords';

/** One dish of the index: its trimmed name and its words. */
export interface Dish {
  readonly name: string;
  readonly nameLower: string;
  /**
   * The words, each as its expanded forms, given as positions in the index's vocabulary, so that
   * a search compares each distinct word once.
   */
  readonly wordIds: readonly number[];
}

/** The dishes of every restaurant, by restaurant id, in read order. */
export interface DishIndex {
  readonly byRestaurant: ReadonlyMap<string, readonly Dish[]>;
  /** Every distinct expanded dish word of the index. */
  readonly vocabulary: readonly (readonly string[])[];
}

export const emptyDishIndex: DishIndex = { byRestaurant: new Map(), vocabulary: [] };

/** Builds the index from `menu_items` rows; rows without a string id and a non-blank name are skipped. */
export function buildDishIndex(rows: readonly unknown[]): DishIndex {
  const byRestaurant = new Map<string, Dish[]>();
  const vocabulary: (readonly string[])[] = [];
  const vocabularyIds = new Map<string, number>();
  const wordId = (forms: readonly string[]) => {
    const key = forms.join(' ');
    let id = vocabularyIds.get(key);
    if (id === undefined) {
      id = vocabulary.length;
      vocabulary.push(forms);
      vocabularyIds.set(key, id);
    }
    return id;
  };
  for (const row of rows) {
    if (typeof row !== 'object' || row === null) continue;
    const { restaurant_id: restaurantId, name } = row as Record<string, unknown>;
    if (typeof restaurantId !== 'string' || typeof name !== 'string') continue;
    const trimmed = name.trim();
    if (trimmed === '') continue;
    const dish: Dish = {
      name: trimmed,
      nameLower: trimmed.toLowerCase(),
      wordIds: searchWords(trimmed).map((word) => wordId(expandWord(word))),
    };
    const list = byRestaurant.get(restaurantId);
    if (list) list.push(dish);
    else byRestaurant.set(restaurantId, [dish]);
  }
  return { byRestaurant, vocabulary };
}

const unknown = 0;
const yes = 1;
const no = 2;

/**
 * Whether a dish matches every query word. Built once per search text: each vocabulary word is
 * compared with each query word at most once, however many dishes share it.
 */
export function dishMatcher(
  index: DishIndex,
  query: readonly (readonly string[])[],
): (dish: Dish) => boolean {
  const memos = query.map(() => new Uint8Array(index.vocabulary.length));
  const matches = (q: number, id: number) => {
    const memo = memos[q];
    if (memo[id] === unknown) memo[id] = wordMatches(query[q], index.vocabulary[id]) ? yes : no;
    return memo[id] === yes;
  };
  return (dish) => {
    for (let q = 0; q < query.length; q++) {
      if (!dish.wordIds.some((id) => matches(q, id))) return false;
    }
    return true;
  };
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
