import * as Location from 'expo-location';

import type { LocationPermission, LocationService, Placemark } from './types';

export type { LocationPermission, LocationService, Placemark, Position } from './types';

function permissionOf({ granted, canAskAgain }: Location.LocationPermissionResponse): LocationPermission {
  if (granted) return 'granted';
  // Android stops showing the prompt once the user has refused it for good.
  return canAskAgain ? 'denied' : 'deniedForever';
}

const orAbsent = (value: string | null): string | undefined => value ?? undefined;

/** Position and address lookup through the platform's location services (expo-location). */
export const location: LocationService = {
  isLocationServiceEnabled: () => Location.hasServicesEnabledAsync(),
  checkPermission: async () => permissionOf(await Location.getForegroundPermissionsAsync()),
  requestPermission: async () => permissionOf(await Location.requestForegroundPermissionsAsync()),
  async getCurrentPosition() {
    const { coords } = await Location.getCurrentPositionAsync();
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
  async placemarkFromCoordinates(position) {
    const found = await Location.reverseGeocodeAsync(position);
    return found.map((address): Placemark => ({
      locality: orAbsent(address.city),
      administrativeArea: orAbsent(address.region),
      country: orAbsent(address.country),
    }));
  },
};
