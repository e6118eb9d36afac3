import {
  type DevicePosition,
  type LocationPermission,
  LocationProblem,
  type LocationService,
  type PositionRequest,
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
export async function readPositionOnRequest(service: LocationService): Promise<DevicePosition> {
  try {
    if (!(await service.isServiceEnabled())) throw new LocationProblem(locationOffMessage);
    let permission = await service.checkPermission();
    if (permission === 'denied') permission = await service.requestPermission();
    if (permission === 'denied' || permission === 'deniedForever') {
      throw new LocationProblem(locationBlockedMessage);
    }
    return await service.getCurrentPosition(browsingPositionRequest);
  } catch (error) {
    throw error instanceof LocationProblem ? error : new LocationProblem(locationFailedMessage);
  }
}
