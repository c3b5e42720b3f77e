import type * as ExpoLocation from 'expo-location';

import { POSITION_TIMEOUT_MS, type LocationPermission, type LocationService, type Placemark } from './types';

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

/** The platform's request can wait for a fix for ever (indoors, services off mid-way); the loading dialog must close. */
function withinTimeLimit<T>(request: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expiry = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('No position was found in time.')), POSITION_TIMEOUT_MS);
  });
  return Promise.race([request, expiry]).finally(() => clearTimeout(timer));
}

/** Position and address lookup through the platform's location services (expo-location). */
export const location: LocationService = {
  isLocationServiceEnabled: async () => (await expoLocation()).hasServicesEnabledAsync(),
  checkPermission: async () => permissionOf(await (await expoLocation()).getForegroundPermissionsAsync()),
  requestPermission: async () =>
    permissionOf(await (await expoLocation()).requestForegroundPermissionsAsync()),
  async getCurrentPosition() {
    const { coords } = await withinTimeLimit((await expoLocation()).getCurrentPositionAsync());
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
