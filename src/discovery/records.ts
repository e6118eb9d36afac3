import { backendConfig } from '../main/config';
import { isJsonRecord, numberAt, textAt } from '../main/jsonRecord';
import type { GeoPoint } from './distance';

/**
 * One row of `restaurants_public`, kept as the JSON object it arrived as. The readers below apply
 * the defaults for absent values; a value of an unexpected JSON type counts as absent.
 */
export type Restaurant = Readonly<Record<string, unknown>>;

/** One row of `areas_public`: a service area, a circle around its centre. */
export interface Area {
  readonly id: string;
  readonly name: string;
  readonly latitude: number;
  readonly longitude: number;
  /** Metres. */
  readonly radius: number;
}

const defaultAreaRadiusMetres = 500;

/**
 * The rows of a restaurant read. A reply that is not a list is a bad response; an element that
 * is not an object is left out, so one bad row never stops the feed.
 */
export function readRestaurants(data: unknown): Restaurant[] {
  if (!Array.isArray(data)) throw new Error('The restaurant list was not a list.');
  return data.filter(isJsonRecord);
}

/** An area row, or null when one of its required fields is missing or of the wrong type. */
function readArea(row: unknown): Area | null {
  if (!isJsonRecord(row)) return null;
  const { id, name, latitude, longitude } = row;
  if (typeof id !== 'string' || typeof name !== 'string') return null;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  return {
    id,
    name,
    latitude,
    longitude,
    radius: numberAt(row, 'radius_m') ?? defaultAreaRadiusMetres,
  };
}

/** The usable areas of an area read, in their order; a reply that is not a list is a failure. */
export function readAreas(data: unknown): Area[] {
  if (!Array.isArray(data)) throw new Error('The area list was not a list.');
  return data.map(readArea).filter((area): area is Area => area !== null);
}

/** The id that opens the restaurant's menu; null when the row has no string id. */
export const restaurantId = (row: Restaurant): string | null => textAt(row, 'id') ?? null;

/** The row's own name, or null; cards show "Restaurant" in its place. */
export const restaurantName = (row: Restaurant): string | null => textAt(row, 'name') ?? null;

/** The name as a card shows it. */
export const displayName = (row: Restaurant): string => restaurantName(row) ?? 'Restaurant';

/** The cuisine names in the restaurant's own order; elements are taken by their text form. */
export function cuisineNames(row: Restaurant): string[] {
  const list = row.cuisine_types;
  if (!Array.isArray(list)) return [];
  const names: string[] = [];
  for (const element of list) {
    if (typeof element === 'string') names.push(element);
    else if (typeof element === 'number' || typeof element === 'boolean')
      names.push(String(element));
  }
  return names;
}

/** The restaurant's position, known only when both coordinates are numbers. */
export function restaurantPosition(row: Restaurant): GeoPoint | null {
  const latitude = numberAt(row, 'latitude');
  const longitude = numberAt(row, 'longitude');
  return latitude === undefined || longitude === undefined ? null : { latitude, longitude };
}

export const isOpenNow = (row: Restaurant): boolean => row.is_open === true;

/** The logo's object path in `menu-photos`; an empty path means no logo. */
export function logoPath(row: Restaurant): string | null {
  return textAt(row, 'logo_path') || null;
}

/** The town, trimmed; null when absent or blank. */
function restaurantCity(row: Restaurant): string | null {
  return textAt(row, 'city')?.trim() || null;
}

/** The town of the listed restaurants when they all name the same one (rows without a town aside). */
export function singleTown(rows: readonly Restaurant[]): string | null {
  const towns = new Set<string>();
  for (const row of rows) {
    const town = restaurantCity(row);
    if (town !== null) towns.add(town);
  }
  return towns.size === 1 ? [...towns][0] : null;
}

/** "4.3" (one decimal) for a rated restaurant, "New" when there is no rating or no count. */
export function ratingText(row: Restaurant): string {
  const rating = numberAt(row, 'rating');
  const count = Math.trunc(numberAt(row, 'rating_count') ?? 0);
  return rating !== undefined && count !== 0 ? rating.toFixed(1) : 'New';
}

/** "20–35 min" when both ends of the range are known. */
export function deliveryTimeText(row: Restaurant): string | null {
  const min = numberAt(row, 'delivery_time_min');
  const max = numberAt(row, 'delivery_time_max');
  if (min === undefined || max === undefined) return null;
  return `${Math.trunc(min)}\u2013${Math.trunc(max)} min`;
}

/** The smallest items subtotal the restaurant takes an order for; 0 when it sets none. */
export function minimumOrderAmount(row: Restaurant): number {
  return Math.max(numberAt(row, 'minimum_order_amount') ?? 0, 0);
}

/** "Min ₹150" (whole rupees, halves up) when the restaurant sets a minimum order. */
export function minimumOrderText(row: Restaurant): string | null {
  const amount = minimumOrderAmount(row);
  return amount > 0 ? `Min ₹${amount.toFixed(0)}` : null;
}

/** "North Indian • Chinese", or "Restaurant" when the row names no cuisine. */
export function cuisineLine(row: Restaurant): string {
  const names = cuisineNames(row);
  return names.length === 0 ? 'Restaurant' : names.join(' \u2022 ');
}

const photoBucket = 'menu-photos';

/** Characters a URI path segment may hold as they are (RFC 3986 pchar) that encodeURIComponent escapes. */
const segmentSafeEscapes = /%(24|26|2B|2C|3B|3D|3A|40)/g;

/** Percent-encodes one path segment: everything but unreserved characters, sub-delimiters, ":" and "@". */
function encodePathSegment(segment: string): string {
  return encodeURIComponent(segment).replace(segmentSafeEscapes, (_, hex: string) =>
    String.fromCharCode(Number.parseInt(hex, 16)),
  );
}

/** The public storage URL of an object path under a backend base URL. */
export function publicObjectUrl(baseUrl: string, path: string): string {
  const encoded = path.split('/').map(encodePathSegment).join('/');
  return `${baseUrl.replace(/\/+$/, '')}/storage/v1/object/public/${photoBucket}/${encoded}`;
}

/** The public URL of a logo or menu photo stored in `menu-photos`. No network call is made. */
export const publicPhotoUrl = (path: string): string => publicObjectUrl(backendConfig.url, path);
