/** A position in decimal degrees. */
export interface GeoPoint {
  readonly latitude: number;
  readonly longitude: number;
}

const earthRadiusMetres = 6_371_000;
const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle (haversine) distance in metres; callers pass the device or delivery point first. */
export function distanceMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = toRadians(lat2 - lat1);
  const dLng = toRadians(lng2 - lng1);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRadians(lat1)) * Math.cos(toRadians(lat2)) * Math.sin(dLng / 2) ** 2;
  return 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * earthRadiusMetres;
}

/** Halves away from zero (Math.round sends -2.5 to -2). */
const roundHalfAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

/** "250 m" in steps of ten (never below "10 m"), "1.0 km" to "9.9 km", then whole kilometres. */
export function formatDistance(metres: number): string {
  if (metres < 1000) {
    const rounded = roundHalfAway(metres / 10) * 10;
    if (rounded >= 1000) return '1.0 km';
    return `${Math.max(rounded, 10)} m`;
  }
  const km = metres / 1000;
  return km < 10 ? `${km.toFixed(1)} km` : `${roundHalfAway(km)} km`;
}

/** A circle on the map: a centre and a radius in metres (a service area's shape). */
export interface ServiceCircle {
  readonly latitude: number;
  readonly longitude: number;
  readonly radius: number;
}

/**
 * The service area whose circle holds the point: the nearest centre among those that qualify,
 * the earlier area on equal distances; null when none does.
 */
export function findAreaAt<A extends ServiceCircle>(
  lat: number,
  lng: number,
  areas: readonly A[],
): A | null {
  let best: A | null = null;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const area of areas) {
    const d = distanceMetres(lat, lng, area.latitude, area.longitude);
    if (d <= area.radius && d < bestDistance) {
      best = area;
      bestDistance = d;
    }
  }
  return best;
}
