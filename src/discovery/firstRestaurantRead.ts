import { readRestaurantRows } from './feedReads';
import type { Restaurant } from './records';

interface BegunRead {
  readonly promise: Promise<Restaurant[]>;
  rows: Restaurant[] | null;
}

let begun: BegunRead | null = null;

/**
 * Begins the restaurant read as the app starts, before home exists, so that the reply is often
 * in by the time home first draws: home then draws its cards in its first frame, with no
 * loading state before them. Home takes this read in place of its own first one.
 */
export function beginRestaurantRead(): void {
  const read: BegunRead = { promise: readRestaurantRows(), rows: null };
  read.promise.then(
    (rows) => {
      read.rows = rows;
    },
    () => undefined,
  );
  begun = read;
}

/** The rows of the begun read when it has already ended well; null otherwise. */
export function restaurantRowsIn(): readonly Restaurant[] | null {
  return begun?.rows ?? null;
}

/** The begun read, once: later reads are the caller's own. */
export function takeBegunRestaurantRead(): Promise<Restaurant[]> | null {
  const read = begun;
  begun = null;
  return read?.promise ?? null;
}
