import * as Location from 'expo-location';

import { location } from './index';

jest.mock('expo-location', () => ({
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  reverseGeocodeAsync: jest.fn(),
}));

const mocked = Location as jest.Mocked<typeof Location>;
const response = (granted: boolean, canAskAgain: boolean) =>
  ({ granted, canAskAgain }) as Location.LocationPermissionResponse;

describe('expo-location adapter', () => {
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
});
