/*
 * Runs the browser adapter against a fake navigator and a fake fetch. Permission tests set the
 * state the browser reports and the outcome of a position request, since asking for permission is
 * itself a position request here. The placemark test feeds one reply per lookup and checks both
 * the mapping and the error messages.
 */
import { location, PLACEMARK_PATH } from './index.web';

type Outcome = { coords: { latitude: number; longitude: number } } | { code: number; message: string };

/** A browser whose permission state and position answers the test sets. */
function browser(state: PermissionState | 'no-api', outcome: Outcome) {
  // Exactly one callback runs, chosen by the shape of the outcome, and it settles the adapter's
  // promise.
  const getCurrentPosition = jest.fn((ok: (p: unknown) => void, fail: (e: unknown) => void) =>
    'coords' in outcome ? ok(outcome) : fail(outcome),
  );
  const query = jest.fn(async () => {
    // Thrown inside an async function, this becomes a rejected query; the adapter catches it and
    // treats the state as unknown, which reads as denied.
    if (state === 'no-api') throw new TypeError('permissions is not supported');
    return { state };
  });
  // Being configurable lets the next test define navigator again.
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { geolocation: { getCurrentPosition }, permissions: { query } },
  });
  return getCurrentPosition;
}

const HERE = { coords: { latitude: 19.07, longitude: 72.87 } };
const REFUSED = { code: 1, message: 'User denied Geolocation' };

afterEach(() => jest.restoreAllMocks());

describe('browser location', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    // A blocked site is never prompted again.
    ['denied', 'deniedForever'],
    ['no-api', 'denied'],
  ] as const)('permission state %s reads as %s', async (state, expected) => {
    browser(state, HERE);
    expect(await location.checkPermission()).toBe(expected);
  });

  // Only code 1 counts as a refusal, and then the state is read again to tell a dismissed prompt
  // from a blocked site. Code 2 therefore answers granted.
  it.each([
    ['allowed', 'prompt', HERE, 'granted'],
    ['prompt dismissed', 'prompt', REFUSED, 'denied'],
    ['site blocked', 'denied', REFUSED, 'deniedForever'],
    // Permission was given; the position step reports the failure.
    ['position unavailable', 'granted', { code: 2, message: 'unavailable' }, 'granted'],
  ] as const)('asking, %s: %s', async (_case, state, outcome, expected) => {
    browser(state, outcome);
    expect(await location.requestPermission()).toBe(expected);
  });

  it('a position failure carries the browser message', async () => {
    browser('granted', { code: 3, message: 'Timeout expired' });
    await expect(location.getCurrentPosition()).rejects.toThrow('Timeout expired');
  });

  it('reads placemarks from the demo host, and a refusal or unreadable reply fails with its message', async () => {
    // Taken from the front, one per fetch, so the three lookups below must keep this order.
    const replies: unknown[] = [
      {
        Success: true,
        Data: [{ Locality: 'Mumbai', AdministrativeArea: 'Maharashtra', Country: 'India' }, {}],
      },
      { Success: false, Message: 'Give latitude and longitude in degrees.' },
      'not json',
    ];
    const fetchMock = jest.spyOn(globalThis, 'fetch').mockImplementation(async () => {
      const reply = replies.shift();
      // Parsing the string throws inside json(), as a body that isn't JSON would; the adapter
      // turns that into an empty reply and its fallback message.
      return { json: async () => (typeof reply === 'string' ? JSON.parse(reply) : reply) } as Response;
    });
    const here = { latitude: 19.07, longitude: 72.87 };
    expect(await location.placemarkFromCoordinates(here)).toEqual([
      { locality: 'Mumbai', administrativeArea: 'Maharashtra', country: 'India' },
      { locality: undefined, administrativeArea: undefined, country: undefined },
    ]);
    // Just the end of the address is matched, because the base URL comes from the settings.
    expect(String(fetchMock.mock.calls[0][0])).toMatch(
      new RegExp(`/${PLACEMARK_PATH}\\?latitude=19.07&longitude=72.87$`),
    );
    await expect(location.placemarkFromCoordinates(here)).rejects.toThrow(
      'Give latitude and longitude in degrees.',
    );
    await expect(location.placemarkFromCoordinates(here)).rejects.toThrow(
      'The address lookup is unavailable.',
    );
  });
});
