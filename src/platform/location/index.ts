import type * as ExpoLocation from 'expo-location';

import type { LocationPermission, LocationService, Placemark } from './types';

export type { LocationPermission, LocationService, Placemark, Position } from './types';

// Loaded on first use: nothing at start-up needs the location module.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const expoLocation = async (): Promise<typeof ExpoLocation> => require('expo-location');

function permissionOf({ granted, canAskAgain }: ExpoLocation.LocationPermissionResponse): LocationPermission {
  if (granted) return 'granted';
  // Android stops showing the prompt once the user has refused it for good.
  return canAskAgain ? 'denied' : 'deniedForever';
}

const orAbsent = (value: string | null): string | undefined => value ?? undefined;

/** Position and address lookup through the platform's location services (expo-location). */
export const location: LocationService = {
  isLocationServiceEnabled: async () => (await expoLocation()).hasServicesEnabledAsync(),
  checkPermission: async () => permissionOf(await (await expoLocation()).getForegroundPermissionsAsync()),
  requestPermission: async () =>
    permissionOf(await (await expoLocation()).requestForegroundPermissionsAsync()),
  async getCurrentPosition() {
    const { coords } = await (await expoLocation()).getCurrentPositionAsync();
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
  async placemarkFromCoordinates(position) {
    const found = await (await expoLocation()).reverseGeocodeAsync(position);
    return found.map((address): Placemark => ({
      locality: orAbsent(address.city),
      administrativeArea: orAbsent(address.region),
      country: orAbsent(address.country),
    }));
  },
};
