import { askForPosition } from '../platform/askForPosition';
import type {
  DevicePosition,
  LocationPermission,
  LocationService,
  PositionRequest,
} from '../platform/location';

/** How the home screen reads the position: medium accuracy, a single read, 12 seconds at most. */
export const browsingPositionRequest: PositionRequest = {
  accuracy: 'medium',
  distanceFilter: 0,
  timeLimitMs: 12_000,
};

export const locationOffMessage = 'Location is switched off on this device.';
export const locationBlockedMessage =
  'Location is blocked. You can allow it in your browser or phone settings.';
export const locationFailedMessage = "Couldn't read your location. Please try again.";

const isGranted = (permission: LocationPermission) =>
  permission === 'whileInUse' || permission === 'always';

/**
 * The position when the customer has already allowed location; null otherwise or on any
 * failure. Never asks for permission and never says anything.
 */
export async function readPositionSilently(
  service: LocationService,
): Promise<DevicePosition | null> {
  try {
    if (!(await service.isServiceEnabled())) return null;
    if (!isGranted(await service.checkPermission())) return null;
    return await service.getCurrentPosition(browsingPositionRequest);
  } catch {
    return null;
  }
}

/**
 * The position read after the customer asked for it, asking for permission when it is still
 * open. Fails with a `LocationProblem` carrying the sentence to show.
 */
export function readPositionOnRequest(service: LocationService): Promise<DevicePosition> {
  return askForPosition(service, browsingPositionRequest, {
    off: locationOffMessage,
    blocked: locationBlockedMessage,
    failed: locationFailedMessage,
  });
}
