import * as Location from 'expo-location';
import { Platform } from 'react-native';
import {
  expoLocationService,
  LocationRefused,
  LocationTimeout,
  permissionFromResponse,
} from './location';

jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  getForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));
const mocked = Location as jest.Mocked<typeof Location>;

type Response = Location.LocationPermissionResponse;
const answer = (fields: Partial<Response>): Response => ({
  status: Location.PermissionStatus.UNDETERMINED,
  granted: false,
  canAskAgain: true,
  expires: 'never',
  ...fields,
});

describe('permission mapping', () => {
  test.each([
    ['never asked', answer({}), 'denied'],
    ['refused, may ask again', answer({ status: Location.PermissionStatus.DENIED }), 'denied'],
    [
      'refused for good',
      answer({ status: Location.PermissionStatus.DENIED, canAskAgain: false }),
      'deniedForever',
    ],
    [
      'granted while in use',
      answer({ status: Location.PermissionStatus.GRANTED, granted: true }),
      'whileInUse',
    ],
    [
      'granted always (iOS)',
      answer({
        status: Location.PermissionStatus.GRANTED,
        granted: true,
        ios: { scope: 'always', accuracy: 'full' },
      }),
      'always',
    ],
  ])('%s → %s', (_case, response, expected) => {
    expect(permissionFromResponse(response)).toBe(expected);
  });

  test.each([
    ['a refusal is final', answer({ status: Location.PermissionStatus.DENIED }), 'deniedForever'],
    ['never asked: the position read asks', answer({}), 'unableToDetermine'],
  ])('in a browser, %s', (_case, response, expected) => {
    const os = Platform.OS;
    Platform.OS = 'web';
    try {
      expect(permissionFromResponse(response)).toBe(expected);
    } finally {
      Platform.OS = os;
    }
  });

  test('a platform that cannot say gives unableToDetermine', async () => {
    mocked.getForegroundPermissionsAsync.mockRejectedValueOnce(
      new Error('navigator.permissions API is not available'),
    );
    await expect(expoLocationService.checkPermission()).resolves.toBe('unableToDetermine');
  });
});

describe('position read', () => {
  afterEach(() => jest.useRealTimers());

  test('asks for the accuracy given and returns latitude, longitude and accuracy', async () => {
    mocked.getCurrentPositionAsync.mockResolvedValueOnce({
      coords: {
        latitude: 26.12,
        longitude: 91.97,
        accuracy: 12.5,
        altitude: null,
        altitudeAccuracy: null,
        heading: null,
        speed: null,
      },
      timestamp: 0,
    });
    await expect(
      expoLocationService.getCurrentPosition({
        accuracy: 'high',
        distanceFilter: 0,
        timeLimitMs: 20_000,
      }),
    ).resolves.toEqual({ latitude: 26.12, longitude: 91.97, accuracy: 12.5 });
    expect(mocked.getCurrentPositionAsync).toHaveBeenCalledWith({
      accuracy: Location.Accuracy.High,
      distanceInterval: 0,
      maximumAge: 0,
    });
  });

  test('a browser refusing access during the read is a refusal', async () => {
    const os = Platform.OS;
    Platform.OS = 'web';
    try {
      mocked.getCurrentPositionAsync.mockRejectedValueOnce(
        Object.assign(new Error('User denied Geolocation'), { code: 1, PERMISSION_DENIED: 1 }),
      );
      await expect(
        expoLocationService.getCurrentPosition({
          accuracy: 'medium',
          distanceFilter: 0,
          timeLimitMs: 12_000,
        }),
      ).rejects.toBeInstanceOf(LocationRefused);
    } finally {
      Platform.OS = os;
    }
  });

  test('fails when no position arrives within the time limit', async () => {
    jest.useFakeTimers();
    mocked.getCurrentPositionAsync.mockReturnValueOnce(new Promise(() => {}));
    const read = expoLocationService.getCurrentPosition({
      accuracy: 'medium',
      distanceFilter: 0,
      timeLimitMs: 12_000,
    });
    jest.advanceTimersByTime(12_000);
    await expect(read).rejects.toBeInstanceOf(LocationTimeout);
  });
});
