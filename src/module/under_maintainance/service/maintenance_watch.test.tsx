/*
 * Runs the app against a fake realtime database and checks how the maintenance flag in one node
 * moves the navigation stack. A test usually starts the app and the watch through startApp, writes
 * node values with setNode, and advances fake timers to let the splash finish its wait. Stored
 * sign-in, city and sub-category decide where that routing lands, so they must be written before
 * the app starts. Many tests compare route keys as well as names, since a screen replaced by
 * another of the same name would otherwise go unnoticed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';

import { SPLASH_DELAY_MS } from '@/module/splash/service/services';
import { openOverlay } from '@/component/overlay_registry';
import { DASHBOARD, dashboardReply, FakeDashServer, show } from '@/test/dashboard_test_server';
import { pop, push, replaceAll } from '@/navigation/navigation';
import { navigatorKey } from '@/navigation/navigator_key';
import type { RouteMeta } from '@/navigation/routes';
import { appVersionName } from '@/platform/app_version';
import { fakeRealtimeDb } from '@/platform/realtime_db/fake';
import { renderApp, routeNames, secureStoreContents } from '@/test/render_app';

import { checkFirebaseAppUtilities } from './maintenance_watch';

// Jest hoists these mocks above the imports, so the watch subscribes to the same fake database
// that the tests write to through fakeRealtimeDb.
jest.mock('@/platform/realtime_db', () => jest.requireActual('@/platform/realtime_db/fake'));
jest.mock('@/platform/app_version', () => ({ appVersionName: jest.fn(async () => '1.0.0') }));

/**
 * Has to match the mocked version: 1.0.0 becomes 1_0_0. With another path, setNode would write to
 * a node the watch does not follow.
 */
const NODE = ['Kestivo', '1_0_0'];

const topRoute = () => navigatorKey.getCurrentRoute();
const topMeta = () => (topRoute()?.params as { meta?: RouteMeta } | undefined)?.meta;

async function flush() {
  await act(async () => {});
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

async function setNode(value: unknown) {
  await act(async () => fakeRealtimeDb.set(NODE, value));
}

/** The app started, the watch running on an empty node, and the first routing done. */
async function startApp(expected = 'OnBoardingScreen') {
  await renderApp();
  checkFirebaseAppUtilities();
  // The watch awaits the version name before it subscribes, so pending promises must run before a
  // test writes to the node.
  await flush();
  await advance(SPLASH_DELAY_MS);
  expect(routeNames()).toEqual([expected]);
}

/** Signed in with a city and a sub-category: the first routing lands on the dashboard. */
async function startSignedIn() {
  // All three values are needed: without a token the first routing picks onboarding, without a
  // city the city choice, and without a sub-category the category screen.
  secureStoreContents.set('User', JSON.stringify({ Mobile: '9876543210', Token: 'tok' }));
  await AsyncStorage.multiSet([
    ['city', 'Pune'],
    ['subCategory', 'Rock'],
  ]);
  await startApp('DashboardScreen');
}

const maintenanceOn = { isUnderMaintainance: true, messge: 'Back soon', comingAfter: '2030-01-01T10:00:00' };

beforeEach(async () => {
  jest.useFakeTimers();
  fakeRealtimeDb.reset();
  secureStoreContents.clear();
  await AsyncStorage.clear();
});
afterEach(() => jest.useRealTimers());

describe('maintenance watch', () => {
  it("watches the node of the app's version, dots turned into underscores", async () => {
    // Applies to one call only; later calls get 1.0.0 again.
    jest.mocked(appVersionName).mockResolvedValueOnce('2.10.3');
    checkFirebaseAppUtilities();
    await flush();
    expect(fakeRealtimeDb.watcherCount(['Kestivo', '2_10_3'])).toBe(1);
  });

  it('the flag true makes the maintenance screen the only route, with the event values', async () => {
    await startApp();
    await setNode(maintenanceOn);
    expect(routeNames()).toEqual(['Undermaintainancescreen']);
    // The route is called Undermaintainancescreen, while meta.routeName carries
    // MAINTENANCE_ROUTE_NAME, the name the watch compares with the top of the stack to see whether
    // maintenance already shows.
    expect(topRoute()?.params).toEqual({
      message: 'Back soon',
      comingAfter: '2030-01-01T10:00:00',
      meta: { transition: 'slideFromRight', routeName: 'UnderMaintenanceScreen' },
    });
  });

  it('shows a message that is not text in its text form, and passes absent values as absent', async () => {
    await startApp();
    await setNode({ isUnderMaintainance: true, messge: 42 });
    expect(topRoute()?.params).toMatchObject({ message: '42', comingAfter: undefined });
  });

  it('while the maintenance screen is on top nothing else moves the stack: late replies navigate nowhere', async () => {
    await startApp();
    await setNode(maintenanceOn);
    // React Navigation gives each route instance its own key, so an equal key later means the very
    // same screen stayed, not a new one of the same name.
    const shown = topRoute()?.key;
    const closed = jest.fn();
    await act(async () => {
      push('DashboardScreen');
      replaceAll('SplashScreen');
      pop();
      openOverlay({
        kind: 'dialog',
        label: 'Test',
        barrierDismissible: true,
        backDismissible: true,
        build: () => <></>,
        onClosed: closed,
      });
    });
    expect(routeNames()).toEqual(['Undermaintainancescreen']);
    expect(topRoute()?.key).toBe(shown);
    // The refused dialog still reports that it closed, and just once, so code waiting on onClosed
    // is not left hanging.
    expect(closed).toHaveBeenCalledTimes(1);
    // The watch itself still moves it.
    await setNode({ isUnderMaintainance: false });
    expect(routeNames()).toEqual(['SplashScreen']);
  });

  it('a dashboard reply with live shows that lands while the maintenance screen shows opens no dialog', async () => {
    const server = FakeDashServer.install();
    let answer: (reply: unknown) => void = () => {};
    // Keeps the dashboard's request open and saves its resolver in answer, so the test can let the
    // reply land after maintenance has taken over the stack.
    server.respond = (path) =>
      path === DASHBOARD ? new Promise((resolve) => (answer = resolve)) : undefined;
    await startSignedIn();
    await setNode(maintenanceOn);
    await act(async () => answer(dashboardReply({ LiveShow: [show('L1')] })));
    expect(routeNames()).toEqual(['Undermaintainancescreen']);
  });

  it('a second true event while the maintenance screen is on top changes nothing', async () => {
    await startApp();
    await setNode(maintenanceOn);
    const shown = topRoute()?.key;
    // The flag is still true, so the watch passes the value on, but applyMaintenanceValue returns
    // early because maintenance is already on top. The first message therefore stays.
    await setNode({ ...maintenanceOn, messge: 'Changed' });
    expect(routeNames()).toEqual(['Undermaintainancescreen']);
    expect(topRoute()?.key).toBe(shown);
    expect(topRoute()?.params).toMatchObject({ message: 'Back soon' });
  });

  it.each([
    ['the text "true"', { isUnderMaintainance: 'true' }],
    ['false', { isUnderMaintainance: false }],
    ['the number 1', { isUnderMaintainance: 1 }],
    ['a node without the flag', { messge: 'hello' }],
    ['no node at all', null],
  ])(
    'after maintenance, %s counts as off: the splash replaces the stack and routes again',
    async (_label, value) => {
      await startApp();
      // Turns the watch's wasOn to true. Without this step the value that follows would be dropped
      // as no change, and no splash would appear.
      await setNode(maintenanceOn);
      await setNode(value);
      expect(routeNames()).toEqual(['SplashScreen']);
      expect(topMeta()).toEqual({ transition: 'slideFromRight', routeName: 'SplashScreen' });
      // The new splash counts its wait from its own start, so the full delay has to pass again
      // before it routes.
      await advance(SPLASH_DELAY_MS);
      expect(routeNames()).toEqual(['OnBoardingScreen']);
    },
  );

  it('writes to the node while the flag stays off leave the running screens alone', async () => {
    await startSignedIn();
    const shown = topRoute()?.key;
    // None of these three writes holds the boolean true, and the flag was never on, so the watch
    // ignores each of them before the stack is looked at.
    await setNode({ isUnderMaintainance: false, messge: 'Down next Monday' });
    await setNode({ isUnderMaintainance: 'true', comingAfter: '2030-01-01T10:00:00' });
    await setNode(null);
    expect(routeNames()).toEqual(['DashboardScreen']);
    expect(topRoute()?.key).toBe(shown);
  });

  it('the flag going off while the maintenance screen shows brings the splash, which routes by the stored sign-in', async () => {
    await startSignedIn();
    await setNode(maintenanceOn);
    await setNode({ ...maintenanceOn, isUnderMaintainance: false });
    expect(routeNames()).toEqual(['SplashScreen']);
    await advance(SPLASH_DELAY_MS);
    expect(routeNames()).toEqual(['DashboardScreen']);
  });

  it.each([
    ['during the splash wait', 0],
    ['after start-up has routed', SPLASH_DELAY_MS],
  ])('the first value, off, changes nothing when it arrives %s', async (_label, later) => {
    await renderApp();
    // With 0 the splash is still waiting when the watch starts; with SPLASH_DELAY_MS onboarding is
    // already up.
    await advance(later);
    const shown = topRoute()?.key;
    checkFirebaseAppUtilities();
    await flush();
    expect(topRoute()?.key).toBe(shown);
    // A splash brought in by the watch would carry meta with a routeName; the routes of a normal
    // start have none here.
    expect(topMeta()).toBeUndefined();
    await advance(SPLASH_DELAY_MS);
    expect(routeNames()).toEqual(['OnBoardingScreen']);
    expect(topMeta()).toBeUndefined();
  });

  it('keeps the latest event that arrives before any screen exists and applies it once the navigator is ready', async () => {
    fakeRealtimeDb.set(NODE, { isUnderMaintainance: false });
    checkFirebaseAppUtilities();
    await flush();
    // Written with no navigator in place, so the value is parked in waiting. The earlier off value
    // was dropped by the watch and never got that far.
    fakeRealtimeDb.set(NODE, maintenanceOn);
    await renderApp();
    expect(routeNames()).toEqual(['Undermaintainancescreen']);
    expect(topRoute()?.params).toMatchObject({ message: 'Back soon' });
    // The start-up routing run of the first splash ends without moving the maintenance screen.
    await advance(SPLASH_DELAY_MS * 2);
    expect(routeNames()).toEqual(['Undermaintainancescreen']);
  });

  it('maintenance switched on during the splash wait stays: the pending routing run navigates nowhere', async () => {
    await renderApp();
    checkFirebaseAppUtilities();
    await flush();
    await advance(SPLASH_DELAY_MS / 2);
    // Replaces the splash 750 ms into its 1500 ms wait. When the wait ends, the old run no longer
    // finds its splashKey on the stack and returns without navigating.
    await setNode(maintenanceOn);
    await advance(SPLASH_DELAY_MS * 2);
    expect(routeNames()).toEqual(['Undermaintainancescreen']);
    await setNode({ isUnderMaintainance: false });
    // This splash has a new key that is on the stack, so its own run may navigate.
    await advance(SPLASH_DELAY_MS);
    expect(routeNames()).toEqual(['OnBoardingScreen']);
  });
});
