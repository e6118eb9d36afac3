import {
  type DevicePosition,
  LocationProblem,
  LocationRefused,
  type LocationService,
  type PositionRequest,
  withinLocationLimit,
} from './location';

/** The sentences a position read asked for by the customer shows when it cannot be had. */
export interface PositionProblemTexts {
  /** The device's location service is switched off. */
  off: string;
  /** The permission was refused, now or for good, or when the read asked for it. */
  blocked: string;
  /** Anything else went wrong, the read itself included. */
  failed: string;
}

/**
 * The position read after the customer asked for it, asking for permission when it is still
 * open. The whole read, the permission steps included, keeps to the request's time limit (a
 * permission prompt nobody answers ends there too). Fails with a `LocationProblem` carrying one
 * of `texts`.
 */
export async function askForPosition(
  service: LocationService,
  request: PositionRequest,
  texts: PositionProblemTexts,
): Promise<DevicePosition> {
  const read = async () => {
    if (!(await service.isServiceEnabled())) throw new LocationProblem(texts.off);
    let permission = await service.checkPermission();
    if (permission === 'denied') permission = await service.requestPermission();
    if (permission === 'denied' || permission === 'deniedForever') {
      throw new LocationProblem(texts.blocked);
    }
    return await service.getCurrentPosition(request);
  };
  try {
    return await withinLocationLimit(read(), request.timeLimitMs);
  } catch (error) {
    if (error instanceof LocationProblem) throw error;
    throw new LocationProblem(error instanceof LocationRefused ? texts.blocked : texts.failed);
  }
}
