import { type RestaurantPage, readFirstRestaurants } from './feedReads';

interface BegunRead {
  readonly promise: Promise<RestaurantPage>;
  page: RestaurantPage | null;
}

let begun: BegunRead | null = null;

/**
 * Begins the restaurant read as the app starts, before home exists, so that its first page is
 * often in by the time home first draws: home then draws its cards in its first frame, with no
 * loading state before them. Home takes this read in place of its own first one, and reads the
 * rest of the list after it.
 */
export function beginRestaurantRead(): void {
  const read: BegunRead = { promise: readFirstRestaurants(), page: null };
  read.promise.then(
    (page) => {
      read.page = page;
    },
    () => undefined,
  );
  begun = read;
}

/** The first page of the begun read when it has already come; null otherwise. */
export function firstRestaurantsIn(): RestaurantPage | null {
  return begun?.page ?? null;
}

/** The begun read, once: later reads are the caller's own. */
export function takeBegunRestaurantRead(): Promise<RestaurantPage> | null {
  const read = begun;
  begun = null;
  return read?.promise ?? null;
}
