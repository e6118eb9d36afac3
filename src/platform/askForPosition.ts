import {
  type DevicePosition,
  LocationProblem,
  type LocationService,
  type PositionRequest,
} from './location';

/** The sentences a position read asked for by the customer shows when it cannot be had. */
export interface PositionProblemTexts {
  /** The device's location service is switched off. */
  off: string;
  /** The permission was refused, now or for good. */
  blocked: string;
  /** Anything else went wrong, the read itself included. */
  failed: string;
}

/**
 * The position read after the customer asked for it, asking for permission when it is still
 * open. Fails with a `LocationProblem` carrying one of `texts`.
 */
export async function askForPosition(
  service: LocationService,
  request: PositionRequest,
  texts: PositionProblemTexts,
): Promise<DevicePosition> {
  try {
    if (!(await service.isServiceEnabled())) throw new LocationProblem(texts.off);
    let permission = await service.checkPermission();
    if (permission === 'denied') permission = await service.requestPermission();
    if (permission === 'denied' || permission === 'deniedForever') {
      throw new LocationProblem(texts.blocked);
    }
    return await service.getCurrentPosition(request);
  } catch (error) {
    throw error instanceof LocationProblem ? error : new LocationProblem(texts.failed);
  }
}
