/**
 * Delivery points of the demo town, seen from Momo Corner: priced, sent as a request, and beyond
 * every range. Shared by the Jest kit and the browser tests.
 */
export const DELIVERY_POINTS = {
  INSTANT: { latitude: 26.12, longitude: 91.97, accuracy: 12.5 },
  /** 8 km west: beyond the standard range. */
  MANUAL: { latitude: 26.12, longitude: 91.88987, accuracy: 4.4 },
  /** 16 km west. */
  TOO_FAR: { latitude: 26.12, longitude: 91.80974, accuracy: 30 },
} as const;
