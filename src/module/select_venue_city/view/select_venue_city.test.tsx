/*
 * Runs the city screen inside the whole rendered app, with a fake server answering city searches
 * and a fake device answering location calls. The tests open the screen in one of two ways: as the
 * only route, by starting signed in without a city, or over the dashboard, by seeding a city,
 * state and sub-category first. They then act through presses, typing and system back, and check
 * the route stack, AsyncStorage, the request bodies and the visible text. Timers are fake, so
 * start-up and the snack bar move on only when a test ticks the clock. A test that cares about the
 * very first request must replace `server.respond` before opening, because the screen searches as
 * soon as it is shown.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { FakeOtpServer } from '@/test/otp_test_server';
import { VenueViewModel } from '@/module/select_venue_city/view_model/venue_view_model';
import { push } from '@/navigation/navigation';
import { navigatorKey } from '@/navigation/navigator_key';
import { fakeLocation, location as fakeDevice } from '@/platform/location/fake';
import type { Placemark } from '@/platform/location/types';
import { DashboardViewModel } from '@/screens/dashboard/view_model/dashboard_view_model';
import { flush, renderApp, routeNames, secureStoreContents, tick } from '@/test/render_app';
import type { ViewModelRegistry } from '@/view_model/registry';
import { SharedPrefViewModel } from '@/view_model/shared_pref';

import { SNACK_BAR_MS } from '@/component/snack_bar';

// Jest hoists this above the imports, so the view model's `location` is the same object this file
// imports as `fakeDevice`. A spy put on `fakeDevice` is therefore hit by the view model's own
// calls.
jest.mock('@/platform/location', () => jest.requireActual('@/platform/location/fake'));

const VENUES = 'api/dash/userVenueGet';
/**
 * `city` is declared further down, but a function declaration is hoisted, so it can be called
 * while this constant is built.
 */
const CITIES = { Success: true, Message: '3 cities found.', Data: ['Mumbai', 'Delhi', 'Pune'].map(city) };

function city(name: string) {
  return { CityName: name };
}

let server: FakeOtpServer;
/**
 * Filled by the open helpers, so `registry.get` is usable only after one of them, or `renderApp`
 * itself, has run.
 */
let registry: ViewModelRegistry;

/**
 * Compares the raw body text in sending order, so both the exact JSON and the number of searches
 * are pinned.
 */
const sentCities = () => server.sentTo(VENUES).map((r) => r.bodyText);
const snackBar = () => screen.queryByTestId('snack-bar');

/** Signed in without a city: start-up lands here as the only route. */
async function openAtStart() {
  ({ registry } = await renderApp());
  await tick(1500);
  expect(routeNames()).toEqual(['SelectVenueCity']);
}

/** Opened from the dashboard's city line. */
async function openOverDashboard() {
  // The stored city makes start-up land on the dashboard. "Rock" lets a successful detection
  // return there instead of going to categories, and the "Delhi" state shows later whether a pick
  // or a detection overwrote it.
  await AsyncStorage.multiSet([
    ['city', 'Delhi'],
    ['state', 'Delhi'],
    ['subCategory', 'Rock'],
  ]);
  ({ registry } = await renderApp());
  await tick(1500);
  // The `canGoBack` parameter gives the screen its back button and lets a single system back leave
  // it.
  await act(async () => push('SelectVenueCity', { canGoBack: true }));
  await flush();
  expect(routeNames()).toEqual(['DashboardScreen', 'SelectVenueCity']);
}

beforeEach(async () => {
  jest.useFakeTimers();
  secureStoreContents.clear();
  // Start-up takes this stored record as a signed-in customer; the city screen is reached without
  // passing the sign-in screens.
  secureStoreContents.set('User', JSON.stringify({ Mobile: '9876543210', Token: 'tok' }));
  await AsyncStorage.clear();
  fakeLocation.reset();
  server = FakeOtpServer.install();
  // Only the city search succeeds by default; every other path gets a refusal, so no test depends
  // on dashboard or category data.
  server.respond = (path) => (path === VENUES ? CITIES : { Success: false });
});
afterEach(() => {
  // Spies on `fakeDevice` sit on an object shared by all tests in the file, so one left in place
  // would answer the next test's detection.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the city list', () => {
  it('shows the busy indicator until the full list for "" arrives, in the server order', async () => {
    // Holds the pending request's resolver, so the reply stays out until the test releases it and
    // the busy state can be seen.
    let answer: (reply: unknown) => void = () => {};
    server.respond = () => new Promise((resolve) => (answer = resolve));
    await openAtStart();
    expect(screen.getByTestId('venue-loading')).toBeOnTheScreen();
    expect(sentCities()).toEqual(['{"City":""}']);

    await act(async () => answer(CITIES));
    expect(screen.queryByTestId('venue-loading')).toBeNull();
    ['Mumbai', 'Delhi', 'Pune'].forEach((name, row) =>
      expect(within(screen.getByTestId(`venue-city-${row}`)).getByText(name)).toBeOnTheScreen(),
    );
  });

  it('sends every edit as typed; a failed reply keeps the list, an empty one says so', async () => {
    // Keyed by search text: "M" narrows the list, "Mu" fails, "Mum" succeeds with an empty list,
    // and "Mumb" succeeds with no list at all, which must read as empty too.
    const replies: Record<string, unknown> = {
      '': CITIES,
      M: { Success: true, Message: '1 city', Data: [city('Mumbai')] },
      Mu: { Success: false, Message: 'Server busy' },
      Mum: { Success: true, Message: 'none', Data: [] },
      Mumb: { Success: true, Message: 'none' },
    };
    server.respond = (_path, body) => replies[String(body.City)];
    await openAtStart();
    const search = screen.getByPlaceholderText('Search...');
    const typeText = async (text: string) => {
      fireEvent.changeText(search, text);
      await flush();
    };

    await typeText('M');
    expect(screen.queryByText('Delhi')).toBeNull();
    // The failed reply finds an earlier success in `venueModel`, so `failureStatus` gives
    // COMPLETED: Mumbai from the "M" search stays and "Server busy" is not shown.
    await typeText('Mu');
    expect(screen.getByText('Mumbai')).toBeOnTheScreen();
    expect(screen.queryByText('Server busy')).toBeNull();
    await typeText('Mum');
    expect(screen.getByText('No data available')).toBeOnTheScreen();
    await typeText('Mumb');
    expect(screen.getByText('No data available')).toBeOnTheScreen();
    await typeText('');
    expect(screen.getByText('Pune')).toBeOnTheScreen();
    // The first empty text is the search on opening, the last one the cleared field; in between,
    // each edit sent exactly one request.
    expect(sentCities()).toEqual(['', 'M', 'Mu', 'Mum', 'Mumb', ''].map((c) => `{"City":"${c}"}`));
  });

  // In both rows "P" is typed first and answered last. Were its reply kept, the list would shrink
  // to Puri alone, and the expected Pune or Delhi would be gone.
  it.each([
    ['a narrower search', 'Pu', [city('Pune')], 'Pune'],
    ['an emptied field', '', [city('Delhi'), city('Pune'), city('Puri')], 'Delhi'],
  ])(
    'overlapping searches: the latest edit shows, an earlier late reply is dropped (%s)',
    async (_l, last, data, shown) => {
      const pending: Record<string, (reply: unknown) => void> = {};
      await openAtStart();
      // Installed after opening, so the first full search is already answered. Resolvers are
      // stored by search text, which lets the test answer the newer request before the older one.
      server.respond = (_path, body) => new Promise((resolve) => (pending[String(body.City)] = resolve));
      fireEvent.changeText(screen.getByPlaceholderText('Search...'), 'P');
      fireEvent.changeText(screen.getByPlaceholderText('Search...'), last);
      await flush();
      await act(async () => pending[last]({ Success: true, Data: data }));
      await act(async () => pending.P({ Success: true, Data: [city('Puri')] }));
      expect(screen.getByText(shown)).toBeOnTheScreen();
      // After "Pu" the late Puri must not appear. After the emptied field Puri belongs to the
      // newest list itself, so one row is right, and the check for Delhi above is what shows the
      // late reply was dropped.
      expect(screen.queryAllByText('Puri')).toHaveLength(last === '' ? 1 : 0);
    },
  );

  it('offline from the start: the failure with "Try again", which repeats the search as typed', async () => {
    // No list has succeeded yet, so there is nothing to keep and the failure itself fills the list
    // area.
    server.respond = () => Promise.reject(new TypeError('Network request failed'));
    await openAtStart();
    expect(screen.getByText('No Internet Connection')).toBeOnTheScreen();
    expect(screen.queryByText('No data available')).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText('Search...'), 'Pu');
    await flush();
    // The connection returns only after "Pu" has failed as well, so Pune can come from nothing but
    // the retry.
    server.respond = () => ({ Success: true, Data: [city('Pune')] });
    fireEvent.press(screen.getByTestId('try-again'));
    await flush();
    expect(screen.getByText('Pune')).toBeOnTheScreen();
    expect(sentCities().at(-1)).toBe('{"City":"Pu"}');
  });

  it('a reply whose handling throws shows the server-error view, its words only in the log', async () => {
    const log = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Opened by hand instead of through `openAtStart`: the spy needs the registry that `renderApp`
    // returns, yet must be in place before the tick brings up the screen and its first search.
    ({ registry } = await renderApp());
    jest
      .spyOn(registry.get(VenueViewModel).venueRepository, 'getVenueApi')
      .mockRejectedValue(new Error('broken record'));
    await tick(1500);
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    expect(screen.queryByText(/broken record/)).toBeNull();
    // Jest compares errors by content, not identity, so a new Error with the same message matches
    // the logged one.
    expect(log).toHaveBeenCalledWith(new Error('broken record'));
    log.mockRestore();
  });
});

describe('picking a city', () => {
  it('stores it, resets the dashboard and leaves for categories with a snack bar that outlives the screen', async () => {
    await openAtStart();
    const clean = jest.spyOn(registry.get(DashboardViewModel), 'clean');
    const landed = jest.fn();
    // Records the routes at the moment `clean` is called; read after the press, they would show
    // only the final state and not the order.
    clean.mockImplementation(() => landed(routeNames()));
    fireEvent.press(screen.getByText('Delhi'));
    await flush();

    // Reset while still here, so the category screen opens on its busy indicator.
    expect(landed).toHaveBeenCalledWith(['SelectVenueCity']);
    expect(routeNames()).toEqual(['CategoryScreen']);
    expect(navigatorKey.getRootState()?.routes[0].params).toEqual({ canGoBack: false });
    expect(await AsyncStorage.getItem('city')).toBe('Delhi');
    expect(registry.get(SharedPrefViewModel).state).toBe('');
    expect(screen.getByText('Location:  Delhi')).toBeOnTheScreen();

    // The snack bar was still up after the navigation; once its full time has passed it must be
    // gone.
    await tick(SNACK_BAR_MS);
    expect(snackBar()).toBeNull();
  });

  it('from the dashboard: replaces the stored state, and the category screen, the only route, has no way back', async () => {
    await openOverDashboard();
    await flush();
    fireEvent.press(screen.getByText('Pune'));
    await flush();
    expect(navigatorKey.getRootState()?.routes.map((r) => [r.name, r.params])).toEqual([
      ['CategoryScreen', { canGoBack: false }],
    ]);
    // The state a detection stored for Delhi is not Pune's.
    expect(await AsyncStorage.getItem('city')).toBe('Pune');
    expect(registry.get(SharedPrefViewModel).state).toBe('');
    // Checked loosely, since storage may hold an empty string or no entry; what matters is that
    // Delhi's state is gone.
    expect(await AsyncStorage.getItem('state')).not.toBe('Delhi');
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
    await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(screen.getByText('Press back again to exit')).toBeOnTheScreen();
    expect(routeNames()).toEqual(['CategoryScreen']);
  });

  it('lists a nameless entry as "Unknown City" but never stores it', async () => {
    // The first record has no `CityName`, so its row is drawn disabled and the press below must do
    // nothing.
    server.respond = () => ({ Success: true, Data: [{}, city('Pune')] });
    await openAtStart();
    await flush();
    fireEvent.press(screen.getByText('Unknown City'));
    await flush();
    expect(routeNames()).toEqual(['SelectVenueCity']);
    expect(await AsyncStorage.getItem('city')).toBeNull();
  });
});

describe('auto detect', () => {
  const detect = async () => {
    fireEvent.press(screen.getByText('Auto Detect My Location'));
    await flush();
  };

  it('behind the blocking dialog, stores city and state; with no category yet, categories come next', async () => {
    let answer: (places: Placemark[]) => void = () => {};
    const placemarks = jest.spyOn(fakeDevice, 'placemarkFromCoordinates');
    // Keeps the placemark lookup pending, so the dialog, which is a route named "Overlay" on top
    // of the city screen, can be observed.
    placemarks.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await openAtStart();
    await detect();
    expect(screen.getByText('Fetching your location...')).toBeOnTheScreen();
    expect(routeNames()).toEqual(['SelectVenueCity', 'Overlay']);

    await act(async () =>
      answer([{ locality: 'Pune', administrativeArea: 'Maharashtra', country: 'India' }]),
    );
    // These are the coordinates the fake device reports when a test sets no position.
    expect(placemarks).toHaveBeenCalledWith({ latitude: 19.076, longitude: 72.8777 });
    // No category chosen yet: a dashboard would have nothing to show.
    expect(routeNames()).toEqual(['CategoryScreen']);
    expect(navigatorKey.getRootState()?.routes[0].params).toEqual({ canGoBack: false });
    expect(await AsyncStorage.multiGet(['city', 'state'])).toEqual([
      ['city', 'Pune'],
      ['state', 'Maharashtra'],
    ]);
    expect(screen.getByText('Location: Pune, Maharashtra, India')).toBeOnTheScreen();
    expect(screen.queryByText('Fetching your location...')).toBeNull();
  });

  it('with a sub-category chosen, goes straight to the dashboard', async () => {
    jest
      .spyOn(fakeDevice, 'placemarkFromCoordinates')
      .mockResolvedValue([{ locality: 'Pune', administrativeArea: 'Maharashtra', country: 'India' }]);
    await openOverDashboard();
    await detect();
    expect(routeNames()).toEqual(['DashboardScreen']);
    expect(await AsyncStorage.getItem('city')).toBe('Pune');
  });

  // The columns are the case, the device's state, the message, and how often permission is
  // requested. Only a starting "denied" leads to a request; a "deniedForever" answer to it passes
  // the inner check and gets the permanent message. The last three cases get past permission: two
  // throw and gain the "Failed to get location" prefix in the catch, while the empty placemark
  // list returns its message, given that no earlier city was found.
  it.each([
    ['service off', { serviceEnabled: false }, 'Location services are disabled.', 0],
    ['refused when asked', { permission: 'denied', answer: 'denied' }, 'Location permissions are denied.', 1],
    ['refused for good', { permission: 'deniedForever' }, 'Location permissions are permanently denied.', 0],
    [
      'refused for good when asked',
      { permission: 'denied', answer: 'deniedForever' },
      'Location permissions are permanently denied.',
      1,
    ],
    ['no position', { position: new Error('GPS timed out') }, 'Failed to get location: GPS timed out', 0],
    ['lookup fails', { placemarks: new Error('offline') }, 'Failed to get location: offline', 0],
    [
      'no placemark at all',
      { placemarks: [] },
      'Failed to get location: No city found for this position.',
      0,
    ],
  ] satisfies [string, Parameters<typeof fakeLocation.set>[0], string, number][])(
    '%s: snack bar, dialog closed once, nothing stored',
    async (_case, device, message, asked) => {
      fakeLocation.set(device);
      await openOverDashboard();
      await detect();
      expect(screen.getByText(message)).toBeOnTheScreen();
      // A second pop would have taken the city screen with the dialog.
      expect(routeNames()).toEqual(['DashboardScreen', 'SelectVenueCity']);
      expect(fakeLocation.permissionRequests).toBe(asked);
      expect(await AsyncStorage.multiGet(['city', 'state'])).toEqual([
        ['city', 'Delhi'],
        ['state', 'Delhi'],
      ]);
    },
  );

  it('a later detection without a placemark keeps the last one found', async () => {
    await openOverDashboard();
    const viewModel = registry.get(VenueViewModel);
    // Calls the view model directly, because the screen's own handler would store the city and
    // navigate away before a second detection could run.
    await act(() => viewModel.fetchCurrentLocation(navigatorKey));
    fakeLocation.set({ placemarks: [] });
    await act(() => viewModel.fetchCurrentLocation(navigatorKey));
    // The second run finds no place but leaves the fields alone, and since `city` still holds
    // Mumbai it counts as a success with no error.
    expect(viewModel).toMatchObject({
      locationError: '',
      city: 'Mumbai',
      state: 'Maharashtra',
      country: 'India',
    });
    expect(routeNames()).toEqual(['DashboardScreen', 'SelectVenueCity']);
  });
});

describe('leaving', () => {
  // Emits the event React Native sends for Android's hardware back button.
  const pressBack = () => act(async () => DeviceEventEmitter.emit('hardwareBackPress'));

  it('over the dashboard: a back button, and one system back leaves', async () => {
    await openOverDashboard();
    expect(screen.getByTestId('app-bar-back')).toBeOnTheScreen();
    await pressBack();
    expect(routeNames()).toEqual(['DashboardScreen']);
  });

  it('at start: no back button, and the first system back only warns', async () => {
    await openAtStart();
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
    await pressBack();
    expect(routeNames()).toEqual(['SelectVenueCity']);
    // The warning appears because the screen asks for a double back whenever `canGoBack` is false.
    expect(screen.getByTestId('exit-toast')).toBeOnTheScreen();
  });
});
