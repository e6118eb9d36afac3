import type { CartStore } from '../cart/CartStore';
import { askForPosition } from '../platform/askForPosition';
import { LocationProblem, type LocationService, type PositionRequest } from '../platform/location';
import type { CheckoutStore } from './checkoutState';
import { requestQuote } from './requestQuote';

export const LOCATION_OFF = 'Location is switched off on this device. Turn it on and try again.';
export const LOCATION_BLOCKED =
  'Location permission is blocked. Allow location access for this app in your browser or phone settings, then try again.';
export const LOCATION_UNREADABLE =
  "Couldn't read your location. Try again, or move somewhere with a clearer signal.";

/** The delivery point is read once, with high accuracy, within 20 seconds. */
const deliveryPositionRequest: PositionRequest = {
  accuracy: 'high',
  distanceFilter: 0,
  timeLimitMs: 20_000,
};

/** "Location captured (accurate to about 13 m)" for 12.5 m: halves round away from zero. */
export function locationCaption(accuracyMetres: number): string {
  const metres = Math.sign(accuracyMetres) * Math.round(Math.abs(accuracyMetres));
  return `Location captured (accurate to about ${metres} m)`;
}

/**
 * Reads the device's position once, stores it as the delivery point and asks for the bill.
 * A failure leaves the earlier point and bill as they were and explains itself under the card.
 */
export async function captureLocation(
  store: CheckoutStore,
  location: LocationService,
  cart: CartStore,
): Promise<void> {
  if (store.get().isLocating) return;
  store.update({ isLocating: true, locationError: undefined });
  try {
    const position = await askForPosition(location, deliveryPositionRequest, {
      off: LOCATION_OFF,
      blocked: LOCATION_BLOCKED,
      failed: LOCATION_UNREADABLE,
    });
    if (!store.isOpen()) return;
    store.update({
      deliveryLat: position.latitude,
      deliveryLng: position.longitude,
      locationCaption: locationCaption(position.accuracy),
      locationError: undefined,
      quote: undefined,
      quoteError: undefined,
      placeError: undefined,
    });
    await requestQuote(store, cart);
  } catch (error) {
    store.update({
      locationError: error instanceof LocationProblem ? error.message : LOCATION_UNREADABLE,
    });
  } finally {
    store.update({ isLocating: false });
  }
}
