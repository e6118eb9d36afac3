/** What the home header names: the customer's area, else the one town, else the brand. */
export type PlaceLabel = { kind: 'place'; name: string } | { kind: 'brand'; name: 'Thalimo' };

export const BRAND_WORD = 'Thalimo';

/**
 * A known area is named whatever its name; the town is only ever given when the listed
 * restaurants name one non-blank town.
 */
export function placeLabel(areaName: string | null, singleTown: string | null): PlaceLabel {
  if (areaName !== null) return { kind: 'place', name: areaName };
  if (singleTown !== null) return { kind: 'place', name: singleTown };
  return { kind: 'brand', name: BRAND_WORD };
}
