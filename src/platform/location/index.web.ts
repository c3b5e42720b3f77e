import { settings } from '@/platform/settings';

import {
  POSITION_TIMEOUT_MS,
  type LocationPermission,
  type LocationService,
  type Placemark,
  type Position,
} from './types';

export type { LocationPermission, LocationService, Placemark, Position } from './types';

/** The demo host answers with the seeded city nearest to a position. */
export const PLACEMARK_PATH = 'demo/placemarks';

async function permissionState(): Promise<PermissionState | undefined> {
  try {
    return (await navigator.permissions.query({ name: 'geolocation' })).state;
  } catch {
    return undefined;
  }
}

function currentPosition(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) =>
    navigator.geolocation.getCurrentPosition(resolve, reject, { timeout: POSITION_TIMEOUT_MS }),
  );
}

const isRefusal = (error: unknown): boolean =>
  (error as Partial<GeolocationPositionError> | null)?.code === 1; // PERMISSION_DENIED

const textOf = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

function placemarksOf(reply: unknown): Placemark[] {
  const { Success, Message, Data } = (reply ?? {}) as Record<string, unknown>;
  if (Success !== true || !Array.isArray(Data)) {
    throw new Error(textOf(Message) ?? 'The address lookup is unavailable.');
  }
  return Data.map((entry) => {
    const place = (entry ?? {}) as Record<string, unknown>;
    return {
      locality: textOf(place.Locality),
      administrativeArea: textOf(place.AdministrativeArea),
      country: textOf(place.Country),
    };
  });
}

/**
 * The browser's geolocation. A browser has no address lookup of its own, so placemarks come from the demo
 * host; against any other server the lookup fails and the screen reports it.
 */
export const location: LocationService = {
  isLocationServiceEnabled: async () => typeof navigator !== 'undefined' && 'geolocation' in navigator,

  async checkPermission(): Promise<LocationPermission> {
    const state = await permissionState();
    if (state === 'granted') return 'granted';
    // A refused site is never prompted again; only the browser's settings undo it.
    return state === 'denied' ? 'deniedForever' : 'denied';
  },

  // The browser prompts on the first position request; there is no separate ask.
  async requestPermission(): Promise<LocationPermission> {
    try {
      await currentPosition();
      return 'granted';
    } catch (error) {
      if (!isRefusal(error)) return 'granted';
      return (await permissionState()) === 'denied' ? 'deniedForever' : 'denied';
    }
  },

  async getCurrentPosition(): Promise<Position> {
    try {
      const { coords } = await currentPosition();
      return { latitude: coords.latitude, longitude: coords.longitude };
    } catch (error) {
      throw new Error(textOf((error as { message?: unknown } | null)?.message) || 'Position unavailable.');
    }
  },

  async placemarkFromCoordinates({ latitude, longitude }: Position): Promise<Placemark[]> {
    const query = new URLSearchParams({ latitude: String(latitude), longitude: String(longitude) });
    const reply = await fetch(`${settings().baseUrl}${PLACEMARK_PATH}?${query}`);
    return placemarksOf(await reply.json().catch(() => undefined));
  },
};
