import type {
  DevicePosition,
  LocationPermission,
  LocationService,
  PositionRequest,
} from '../platform/location';

export type FakeLocationCall =
  | { op: 'isServiceEnabled' }
  | { op: 'checkPermission' }
  | { op: 'requestPermission' }
  | { op: 'getCurrentPosition'; request: PositionRequest };

/** The answers of a FakeLocationService that a test may set. */
export type FakeLocationSetup = Partial<
  Pick<FakeLocationService, 'enabled' | 'permission' | 'requestAnswer' | 'position'>
>;

/**
 * A location service whose answers the test sets (when creating it or later): `enabled`,
 * `permission` (what a check answers), `requestAnswer` (what a request answers, and then the new
 * permission, or 'never' for a prompt nobody answers) and `position`: a position, an Error to fail with, or 'never' for a read
 * that never finishes. Every call is logged in `calls`.
 */
export class FakeLocationService implements LocationService {
  enabled = true;
  permission: LocationPermission = 'denied';
  requestAnswer: LocationPermission | 'never' = 'whileInUse';
  /** The centre of the demo town (inside its "Sonapur Bazaar" area) unless set. */
  position: DevicePosition | Error | 'never' = { latitude: 26.12, longitude: 91.97, accuracy: 12 };
  readonly calls: FakeLocationCall[] = [];

  constructor(setup: FakeLocationSetup = {}) {
    Object.assign(this, setup);
  }

  /** The calls of one operation, in order. */
  callsOf<Op extends FakeLocationCall['op']>(op: Op): Extract<FakeLocationCall, { op: Op }>[] {
    return this.calls.filter(
      (call): call is Extract<FakeLocationCall, { op: Op }> => call.op === op,
    );
  }

  async isServiceEnabled(): Promise<boolean> {
    this.calls.push({ op: 'isServiceEnabled' });
    return this.enabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    this.calls.push({ op: 'checkPermission' });
    return this.permission;
  }

  requestPermission(): Promise<LocationPermission> {
    this.calls.push({ op: 'requestPermission' });
    const answer = this.requestAnswer;
    if (answer === 'never') return new Promise(() => {});
    this.permission = answer;
    return Promise.resolve(answer);
  }

  getCurrentPosition(request: PositionRequest): Promise<DevicePosition> {
    this.calls.push({ op: 'getCurrentPosition', request });
    const answer = this.position;
    if (answer === 'never') return new Promise(() => {});
    if (answer instanceof Error) return Promise.reject(answer);
    return Promise.resolve({ ...answer });
  }
}
