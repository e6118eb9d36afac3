import type { FeedEntry, FilterResult } from './feedEntries';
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

/**
 * The cards in order, with the area headers: with a current area and no search text, the rows
 * of that area (which sort first) come under "In <area>" and the others under "Elsewhere".
 */
export function feedItems(result: FilterResult, area: Area | null, searchText: string): FeedItem[] {
  const entries = [...result.primary, ...result.secondary];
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
