import type { JsonObject } from './envelope';
import type { City } from './seed';

/** Beyond this no seeded city counts as where the device is. */
export const NEAREST_CITY_KM = 100;
const EARTH_RADIUS_KM = 6371;

const radians = (degrees: number): number => (degrees * Math.PI) / 180;

function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const a =
    Math.sin(radians(lat2 - lat1) / 2) ** 2 +
    Math.cos(radians(lat1)) * Math.cos(radians(lat2)) * Math.sin(radians(lng2 - lng1) / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.sqrt(a));
}

/**
 * Stand-in for a reverse geocoder, for the web build (browsers have none): the seeded city nearest to the
 * position as the one placemark, or none when every city is too far away.
 */
export function placemarksNear(cities: readonly City[], query: URLSearchParams): JsonObject {
  const latitude = Number(query.get('latitude') ?? NaN);
  const longitude = Number(query.get('longitude') ?? NaN);
  if (!(Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180)) {
    return { Success: false, Message: 'Give latitude and longitude in degrees.' };
  }
  const nearest = cities
    .map((city) => ({ city, km: distanceKm(latitude, longitude, city.latitude, city.longitude) }))
    .filter(({ km }) => km <= NEAREST_CITY_KM)
    .sort((a, b) => a.km - b.km)[0];
  return {
    Success: true,
    Message: nearest ? 'Address found.' : 'No address near this position.',
    Data: nearest
      ? [{ Locality: nearest.city.name, AdministrativeArea: nearest.city.state, Country: 'India' }]
      : [],
  };
}
