/** How long a position request may take: neither platform's request ends by itself on every device. */
export const POSITION_TIMEOUT_MS = 20000;

/** What the app can know about its location permission. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface Position {
  latitude: number;
  longitude: number;
}

/** The parts of an address the city screen uses. */
export interface Placemark {
  locality?: string;
  administrativeArea?: string;
  country?: string;
}

/** The device's position and the address lookup by position. */
export interface LocationService {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user once; answers what the user chose. */
  requestPermission(): Promise<LocationPermission>;
  getCurrentPosition(): Promise<Position>;
  placemarkFromCoordinates(position: Position): Promise<Placemark[]>;
}
