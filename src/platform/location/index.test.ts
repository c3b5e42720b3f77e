/*
 * Drives the expo-location adapter against a mocked native module and checks what it makes of the
 * answers. A test primes the native function it needs, calls the adapter's matching method, and
 * compares the result with the app's own permission, position and placemark shapes. The last group
 * covers the failing paths: a native rejection passes through with its message, and a position
 * request that hangs is ended by the adapter's own timer.
 */
import * as Location from 'expo-location';

import { location } from './index';

// Jest hoists this call above the imports, so the adapter's require on first use gets the same
// mock functions that are primed here.
jest.mock('expo-location', () => ({
  hasServicesEnabledAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  reverseGeocodeAsync: jest.fn(),
}));

const mocked = Location as jest.Mocked<typeof Location>;
/**
 * The cast allows a partial response: the adapter decides from these two fields alone.
 */
const response = (granted: boolean, canAskAgain: boolean) =>
  ({ granted, canAskAgain }) as Location.LocationPermissionResponse;

describe('expo-location adapter', () => {
  // The first row pairs granted with canAskAgain false, which shows that granted is tested first;
  // the other way round it would read as deniedForever.
  it.each([
    ['granted', response(true, false), 'granted'],
    ['refused, may ask again', response(false, true), 'denied'],
    ['refused for good', response(false, false), 'deniedForever'],
  ])('reads and asks the permission: %s', async (_case, answer, expected) => {
    mocked.getForegroundPermissionsAsync.mockResolvedValue(answer);
    mocked.requestForegroundPermissionsAsync.mockResolvedValue(answer);
    expect(await location.checkPermission()).toBe(expected);
    expect(await location.requestPermission()).toBe(expected);
  });

  it('takes city, region and country of each address, absent where the platform has none', async () => {
    // The extra district must be dropped, and null must become undefined: toEqual ignores
    // undefined keys but would fail on a null.
    mocked.reverseGeocodeAsync.mockResolvedValue([
      { city: 'Mumbai', region: 'Maharashtra', country: 'India', district: 'Fort' },
      { city: null, region: null, country: 'India' },
    ] as Location.LocationGeocodedAddress[]);
    expect(await location.placemarkFromCoordinates({ latitude: 19, longitude: 72.8 })).toEqual([
      { locality: 'Mumbai', administrativeArea: 'Maharashtra', country: 'India' },
      { locality: undefined, administrativeArea: undefined, country: 'India' },
    ]);
    expect(mocked.reverseGeocodeAsync).toHaveBeenCalledWith({ latitude: 19, longitude: 72.8 });
  });

  it('answers the fix the platform found', async () => {
    mocked.getCurrentPositionAsync.mockResolvedValue({
      coords: { latitude: 19.07, longitude: 72.87 },
    } as Location.LocationObject);
    await expect(location.getCurrentPosition()).resolves.toEqual({ latitude: 19.07, longitude: 72.87 });
  });

  describe('errors reach the caller, which reports them', () => {
    afterEach(() => jest.useRealTimers());

    it('gives up on a position request that never answers after 20 seconds', async () => {
      jest.useFakeTimers();
      mocked.getCurrentPositionAsync.mockReturnValue(new Promise(() => {}));
      const request = location.getCurrentPosition();
      const settled = jest.fn();
      // A handler has to be attached before the clock moves, or the rejection at 20000 ms would
      // count as unhandled.
      request.catch(settled);
      // The async variant also runs pending promise steps, which the adapter needs to get past its
      // module load and start the timer.
      await jest.advanceTimersByTimeAsync(19999);
      expect(settled).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      await expect(request).rejects.toThrow('No position was found in time.');
      expect(jest.getTimerCount()).toBe(0);
    });

    it.each([
      ['the services check', () => location.isLocationServiceEnabled(), mocked.hasServicesEnabledAsync],
      ['the permission read', () => location.checkPermission(), mocked.getForegroundPermissionsAsync],
      [
        'the permission request',
        () => location.requestPermission(),
        mocked.requestForegroundPermissionsAsync,
      ],
      ['the position request', () => location.getCurrentPosition(), mocked.getCurrentPositionAsync],
      [
        'the address lookup',
        () => location.placemarkFromCoordinates({ latitude: 0, longitude: 0 }),
        mocked.reverseGeocodeAsync,
      ],
    ])('%s', async (_step, call, native) => {
      // Rejecting once leaves nothing behind for a later call.
      (native as jest.Mock).mockRejectedValueOnce(new Error('Location provider is unavailable'));
      await expect(call()).rejects.toThrow('Location provider is unavailable');
    });
  });
});
