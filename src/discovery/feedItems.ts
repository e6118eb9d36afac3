import type { FeedEntry, FeedRow, FilterResult } from './feedEntries';
import type { Area } from './records';

export type FeedItem =
  | { readonly kind: 'header'; readonly title: string }
  | {
      readonly kind: 'card';
      readonly entry: FeedEntry;
      /** The card's place in the current list, from 0. */
      readonly position: number;
      readonly last: boolean;
    };

const sameNames = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((name, i) => name === b[i]);

/**
 * The entries, each replaced by the one `previous` held for the same row when its dish names
 * are the same: an unchanged card gets the very entry it was drawn from, and is not drawn again.
 */
function keepUnchanged(
  entries: readonly FeedEntry[],
  previous: readonly FeedItem[],
): readonly FeedEntry[] {
  const earlier = new Map<FeedRow, FeedEntry>();
  for (const item of previous)
    if (item.kind === 'card') earlier.set(item.entry.feedRow, item.entry);
  return entries.map((entry) => {
    const kept = earlier.get(entry.feedRow);
    return kept && sameNames(kept.dishNames, entry.dishNames) ? kept : entry;
  });
}

/**
 * The cards in order, with the area headers: with a current area and no search text, the rows
 * of that area (which sort first) come under "In <area>" and the others under "Elsewhere".
 * Entries that are unchanged since the `previous` list are that list's own.
 */
export function feedItems(
  result: FilterResult,
  area: Area | null,
  searchText: string,
  previous: readonly FeedItem[] = [],
): FeedItem[] {
  const entries = keepUnchanged([...result.primary, ...result.secondary], previous);
  const grouped =
    area === null || searchText.trim() !== ''
      ? 0
      : entries.filter((entry) => entry.feedRow.inArea).length;
  const items: FeedItem[] = [];
  entries.forEach((entry, position) => {
    if (grouped >= 1 && position === 0) items.push({ kind: 'header', title: `In ${area?.name}` });
    if (grouped > 0 && position === grouped) items.push({ kind: 'header', title: 'Elsewhere' });
    items.push({ kind: 'card', entry, position, last: position === entries.length - 1 });
  });
  return items;
}
