import { readFailure } from '../main/readFailure';

/** What one page of an ordered data read answers: its rows and how many rows there are in all. */
export interface PageAnswer {
  readonly data: unknown;
  readonly error: { message?: unknown } | null;
  readonly count: number | null;
  readonly status: number;
}

/** Reads the rows `from` to `to` (both counted from 0) of an ordered list, with the count of all. */
export type PageQuery = (from: number, to: number) => PromiseLike<PageAnswer>;

export interface Page {
  readonly rows: readonly unknown[];
  /** Where the next page starts; null once every row has come. */
  readonly next: number | null;
}

/**
 * One page of `size` rows from `from`. The data API answers with no more rows than its own cap
 * (`max_rows`: 1000 on a hosted project), whatever the page asks for, and says how many rows
 * there are in all; the next page starts after the rows that came. Without a count, the read
 * goes on until a page comes back empty. Fails on an error (as a `ReadFailure`, which tells a
 * refusal from no answer) or a reply that is not a list.
 */
export async function readPage(query: PageQuery, from: number, size: number): Promise<Page> {
  const { data, error, count, status } = await query(from, from + size - 1);
  if (error) throw readFailure({ error, status });
  if (!Array.isArray(data)) throw new Error('The reply was not a list.');
  const end = from + data.length;
  const more = data.length > 0 && (count === null || end < count);
  return { rows: data, next: more ? end : null };
}

/**
 * The pages from `from` on, one after another, each handed to `onPage` as it arrives with
 * whether it is the last; the read stops after the last page, or after a page for which
 * `onPage` answers false.
 */
export async function readPagesFrom(
  query: PageQuery,
  from: number,
  size: number,
  onPage: (rows: readonly unknown[], last: boolean) => boolean,
): Promise<void> {
  let next: number | null = from;
  while (next !== null) {
    const page = await readPage(query, next, size);
    if (!onPage(page.rows, page.next === null)) return;
    next = page.next;
  }
}
