import type { LocationPermission, LocationService, Placemark, Position } from './types';

/** What the fake device answers; each test sets only what it is about. */
interface FakeDevice {
  serviceEnabled: boolean;
  permission: LocationPermission;
  /** The user's answer when asked. */
  answer: LocationPermission;
  position: Position | Error;
  placemarks: Placemark[] | Error;
}

const MUMBAI: Position = { latitude: 19.076, longitude: 72.8777 };

const initial = (): FakeDevice => ({
  serviceEnabled: true,
  permission: 'granted',
  answer: 'granted',
  position: MUMBAI,
  placemarks: [{ locality: 'Mumbai', administrativeArea: 'Maharashtra', country: 'India' }],
});

let device = initial();
let requests = 0;

const answer = async <T>(value: T | Error): Promise<T> => {
  if (value instanceof Error) throw value;
  return value;
};

/** In-memory stand-in for the location adapter, for tests. */
export const fakeLocation = {
  set(changes: Partial<FakeDevice>): void {
    device = { ...device, ...changes };
  },
  /** How many times the user was asked for the permission. */
  get permissionRequests(): number {
    return requests;
  },
  reset(): void {
    device = initial();
    requests = 0;
  },
};

export const location: LocationService = {
  isLocationServiceEnabled: () => answer(device.serviceEnabled),
  checkPermission: () => answer(device.permission),
  async requestPermission() {
    requests++;
    device.permission = device.answer;
    return device.answer;
  },
  getCurrentPosition: () => answer(device.position),
  placemarkFromCoordinates: () => answer(device.placemarks),
};
