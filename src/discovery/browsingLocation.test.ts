import { type DevicePosition, LocationRefused, LocationTimeout } from '../platform/location';
import { FakeLocationService, type FakeLocationSetup } from '../testing/fakeLocation';
import {
  browsingPositionRequest,
  locationBlockedMessage,
  locationFailedMessage,
  locationOffMessage,
  readPositionOnRequest,
  readPositionSilently,
} from './browsingLocation';

const here = { latitude: 25.14, longitude: 82.56, accuracy: 20 };

describe('silent read', () => {
  test.each<[string, FakeLocationSetup, boolean, string[]]>([
    [
      'granted while in use',
      { permission: 'whileInUse' },
      true,
      ['isServiceEnabled', 'checkPermission', 'getCurrentPosition'],
    ],
    [
      'granted always',
      { permission: 'always' },
      true,
      ['isServiceEnabled', 'checkPermission', 'getCurrentPosition'],
    ],
    ['never asked', { permission: 'denied' }, false, ['isServiceEnabled', 'checkPermission']],
    [
      'undetermined',
      { permission: 'unableToDetermine' },
      false,
      ['isServiceEnabled', 'checkPermission'],
    ],
    ['switched off', { enabled: false, permission: 'always' }, false, ['isServiceEnabled']],
    [
      'the read fails',
      { permission: 'always', position: new LocationTimeout(12000) },
      false,
      ['isServiceEnabled', 'checkPermission', 'getCurrentPosition'],
    ],
  ])('%s', async (_, setup, found, calls) => {
    const service = new FakeLocationService({ position: here, ...setup });
    await expect(readPositionSilently(service)).resolves.toEqual(found ? here : null);
    expect(service.calls.map((call) => call.op)).toEqual(calls);
  });

  test('reads with medium accuracy, no distance filter and 12 seconds at most', async () => {
    const service = new FakeLocationService({ permission: 'whileInUse' });
    await readPositionSilently(service);
    expect(service.callsOf('getCurrentPosition')[0].request).toEqual({
      accuracy: 'medium',
      distanceFilter: 0,
      timeLimitMs: 12_000,
    });
    expect(browsingPositionRequest.timeLimitMs).toBe(12_000);
  });
});

describe('read on request', () => {
  test.each<[string, FakeLocationSetup, string | null, string[]]>([
    [
      'asks once when not yet asked',
      { permission: 'denied', requestAnswer: 'whileInUse' },
      null,
      ['isServiceEnabled', 'checkPermission', 'requestPermission', 'getCurrentPosition'],
    ],
    [
      'already granted',
      { permission: 'always' },
      null,
      ['isServiceEnabled', 'checkPermission', 'getCurrentPosition'],
    ],
    [
      'undetermined goes straight to the read',
      { permission: 'unableToDetermine' },
      null,
      ['isServiceEnabled', 'checkPermission', 'getCurrentPosition'],
    ],
    [
      'switched off fails before asking',
      { enabled: false },
      locationOffMessage,
      ['isServiceEnabled'],
    ],
    [
      'refused when asked',
      { permission: 'denied', requestAnswer: 'denied' },
      locationBlockedMessage,
      ['isServiceEnabled', 'checkPermission', 'requestPermission'],
    ],
    [
      'refused for good when asked',
      { permission: 'denied', requestAnswer: 'deniedForever' },
      locationBlockedMessage,
      ['isServiceEnabled', 'checkPermission', 'requestPermission'],
    ],
    [
      'blocked for good',
      { permission: 'deniedForever' },
      locationBlockedMessage,
      ['isServiceEnabled', 'checkPermission'],
    ],
    [
      'refused when the read itself asks (a browser)',
      { permission: 'unableToDetermine', position: new LocationRefused() },
      locationBlockedMessage,
      ['isServiceEnabled', 'checkPermission', 'getCurrentPosition'],
    ],
    [
      'the read times out',
      { permission: 'always', position: new LocationTimeout(12000) },
      locationFailedMessage,
      ['isServiceEnabled', 'checkPermission', 'getCurrentPosition'],
    ],
    [
      'the platform fails',
      { permission: 'always', position: new Error('kCLErrorDomain 0') },
      locationFailedMessage,
      ['isServiceEnabled', 'checkPermission', 'getCurrentPosition'],
    ],
  ])('%s', async (_, setup, message, calls) => {
    const service = new FakeLocationService({ position: here, ...setup });
    const read = readPositionOnRequest(service);
    if (message === null) await expect(read).resolves.toEqual(here);
    else await expect(read).rejects.toMatchObject({ name: 'LocationProblem', message });
    expect(service.calls.map((call) => call.op)).toEqual(calls);
  });
});

describe('the time limit of a read on request', () => {
  afterEach(() => jest.useRealTimers());

  /** The outcome of `read` once `ms` have passed on the fake clock, or 'pending'. */
  async function outcomeAfter(read: Promise<DevicePosition>, ms: number) {
    let outcome: string | DevicePosition = 'pending';
    read.then(
      (position) => {
        outcome = position;
      },
      (error: Error) => {
        outcome = error.message;
      },
    );
    await jest.advanceTimersByTimeAsync(ms);
    return outcome;
  }

  test('a permission prompt nobody answers ends at the limit', async () => {
    jest.useFakeTimers();
    const service = new FakeLocationService({ permission: 'denied', requestAnswer: 'never' });
    const read = readPositionOnRequest(service);
    expect(await outcomeAfter(read, 11_999)).toBe('pending');
    expect(await outcomeAfter(read, 1)).toBe(locationFailedMessage);
  });

  test('the time spent asking counts: asking and reading take 12 seconds together at most', async () => {
    jest.useFakeTimers();
    const service = new FakeLocationService({ permission: 'denied', position: here });
    const later = <T>(value: T, ms: number) =>
      new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));
    service.requestPermission = () => later('whileInUse' as const, 8_000);
    service.getCurrentPosition = () => later(here, 8_000);
    const read = readPositionOnRequest(service);
    expect(await outcomeAfter(read, 11_999)).toBe('pending');
    expect(await outcomeAfter(read, 1)).toBe(locationFailedMessage);
  });

  test('a position that arrives within the limit is used', async () => {
    jest.useFakeTimers();
    const service = new FakeLocationService({ permission: 'unableToDetermine' });
    service.getCurrentPosition = () =>
      new Promise((resolve) => setTimeout(() => resolve(here), 11_000));
    expect(await outcomeAfter(readPositionOnRequest(service), 11_000)).toEqual(here);
  });
});
