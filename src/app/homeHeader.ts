/** What the home header names: the customer's area, else the one town, else the brand. */
export type PlaceLabel = { kind: 'place'; name: string } | { kind: 'brand'; name: 'Thalimo' };

export const BRAND_WORD = 'Thalimo';

function present(name: string | null | undefined): name is string {
  return typeof name === 'string' && name.trim() !== '';
}

export function placeLabel(areaName: string | null, singleTown: string | null): PlaceLabel {
  if (present(areaName)) return { kind: 'place', name: areaName };
  if (present(singleTown)) return { kind: 'place', name: singleTown };
  return { kind: 'brand', name: BRAND_WORD };
}
