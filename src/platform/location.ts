import * as Location from 'expo-location';
import { createContext, useContext } from 'react';
import { Platform } from 'react-native';
import { withTimeLimit } from './timeLimit';

/** Where the customer stands on location access, in the five answers the app tells apart. */
export type LocationPermission =
  'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

export interface DevicePosition {
  latitude: number;
  longitude: number;
  /** Horizontal accuracy in metres. */
  accuracy: number;
}

export interface PositionRequest {
  accuracy: 'medium' | 'high';
  /** Metres the device must move before a new reading counts; 0 for a single read. */
  distanceFilter: number;
  /** The read fails when no position arrives within this many milliseconds. */
  timeLimitMs: number;
}

/** The four operations the app uses of the device's location service. */
export interface LocationService {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  getCurrentPosition(request: PositionRequest): Promise<DevicePosition>;
}

/** A location failure the customer can act on, carrying the one sentence shown to them. */
export class LocationProblem extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LocationProblem';
  }
}

/** A position read that did not finish within its time limit. */
export class LocationTimeout extends Error {
  constructor(ms: number) {
    super(`No position within ${ms} ms`);
    this.name = 'LocationTimeout';
  }
}

/** The customer refused location access when the position read itself asked for it. */
export class LocationRefused extends Error {
  constructor() {
    super('Location access was refused');
    this.name = 'LocationRefused';
  }
}

/**
 * Maps expo-location's answer onto the app's permission states. On a phone a permission never
 * asked is `denied` (so that asking is the next step). A browser asks when a position is read, so
 * there it is `unableToDetermine` and the read goes ahead: the library's own permission request
 * would read a position of its own, with no time limit, before the app's read. A refusal the
 * platform will not ask about again is `deniedForever` (a browser's "denied" is final, so it is
 * always that on the web).
 */
export function permissionFromResponse(
  response: Location.LocationPermissionResponse,
): LocationPermission {
  if (response.granted) return response.ios?.scope === 'always' ? 'always' : 'whileInUse';
  if (response.status === Location.PermissionStatus.UNDETERMINED) {
    return Platform.OS === 'web' ? 'unableToDetermine' : 'denied';
  }
  if (response.status === Location.PermissionStatus.DENIED) {
    return Platform.OS === 'web' || !response.canAskAgain ? 'deniedForever' : 'denied';
  }
  return 'unableToDetermine';
}

async function askPlatform(
  query: () => Promise<Location.LocationPermissionResponse>,
): Promise<LocationPermission> {
  try {
    return permissionFromResponse(await query());
  } catch {
    // Some browsers cannot say: no permissions API.
    return 'unableToDetermine';
  }
}

/** `work`, failing with `LocationTimeout` when it has not finished within `ms`. */
export function withinLocationLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  return withTimeLimit(work, ms, () => new LocationTimeout(ms));
}

/** A browser's GeolocationPositionError for a refused permission (code 1, PERMISSION_DENIED). */
function isBrowserRefusal(error: unknown): boolean {
  return (
    Platform.OS === 'web' &&
    typeof error === 'object' &&
    error !== null &&
    (error as { code?: unknown }).code === 1
  );
}

export const expoLocationService: LocationService = {
  isServiceEnabled: () => Location.hasServicesEnabledAsync(),
  checkPermission: () => askPlatform(() => Location.getForegroundPermissionsAsync()),
  requestPermission: () => askPlatform(() => Location.requestForegroundPermissionsAsync()),
  async getCurrentPosition({ accuracy, distanceFilter, timeLimitMs }) {
    // A browser otherwise answers with any earlier reading, however old: a customer who moved
    // and asks again would get the first point back.
    const read = Location.getCurrentPositionAsync({
      accuracy: accuracy === 'high' ? Location.Accuracy.High : Location.Accuracy.Balanced,
      distanceInterval: distanceFilter,
      maximumAge: 0,
    } as Location.LocationOptions).catch((error: unknown) => {
      throw isBrowserRefusal(error) ? new LocationRefused() : error;
    });
    const { coords } = await withinLocationLimit(read, timeLimitMs);
    return {
      latitude: coords.latitude,
      longitude: coords.longitude,
      accuracy: coords.accuracy ?? 0,
    };
  },
};

/** The location service the screens use; tests provide a fake through this context. */
export const LocationServiceContext = createContext<LocationService>(expoLocationService);

export function useLocationService(): LocationService {
  return useContext(LocationServiceContext);
}
