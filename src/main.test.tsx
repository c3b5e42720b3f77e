/*
 * Runs start-up against mocked platform modules and then the on-demand screen loader by itself.
 * The mocks append a word to one shared list as start-up reaches them, so the order of steps can
 * be compared as an array, and the mocked registration hands over the root component for the tests
 * to render. Time is faked, so main() comes first, then the render, then ticks that carry the app
 * from splash to first screen. Later tests make one step fail once and check the error screen, the
 * report and the retry.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ComponentType } from 'react';
import { View } from 'react-native';
import { ErrorBoundary } from 'react-error-boundary';

import { SPLASH_DELAY_MS } from '@/module/splash/service/services';
import { AppErrorScreen } from '@/module/splash/view/app_error_screen';
import { lazyScreen, retryFailedScreens } from '@/navigation/lazy_screen';
import { replaceAll } from '@/navigation/navigation';
import { reportError } from '@/platform/crash_reports';
import { initFirebase } from '@/platform/firebase';
import { settings } from '@/platform/settings';
import { flush, renderApp, routeNames, tick } from '@/test/render_app';

import { navigatorKey } from '@/navigation/navigator_key';

import { main } from './main';

const calls: string[] = [];
/**
 * Filled by the registration mock when main() runs; until then there is nothing to render.
 */
let Root: ComponentType | undefined;

jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  registerRootComponent: jest.fn((component: ComponentType) => {
    calls.push('bind');
    Root = component;
  }),
}));
jest.mock('@/platform/settings', () => ({ settings: jest.fn(() => calls.push('settings')) }));
jest.mock('@/platform/crash_reports', () => ({ startCrashReports: jest.fn(), reportError: jest.fn() }));
jest.mock('@/platform/firebase', () => ({ initFirebase: jest.fn(async () => void calls.push('firebase')) }));
jest.mock('@/platform/orientation', () => ({
  // Never settles: start-up must not wait for it.
  lockPortrait: jest.fn(() => (calls.push('portrait'), new Promise(() => {}))),
}));
jest.mock('@/module/under_maintainance/service/maintenance_watch', () => ({
  checkFirebaseAppUtilities: jest.fn(async () => void calls.push('maintenance')),
}));
// The real class stays because main.tsx constructs it; only the holder is replaced, with a setter
// that records the assignment and installs nothing.
jest.mock('@/data/network/http_overrides', () => {
  const actual = jest.requireActual('@/data/network/http_overrides');
  return {
    ...actual,
    HttpOverrides: {
      get global() {
        return new actual.MyHttpOverrides();
      },
      set global(_factory: unknown) {
        calls.push('http');
      },
    },
  };
});

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place: the mocks close over this very array, so a new one would not receive their
  // entries.
  calls.length = 0;
  jest.mocked(reportError).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('start-up', () => {
  it('draws the splash picture at once, loads the navigator, and starts Firebase and the watch after the first screen', async () => {
    main();
    // The exact match also proves that neither Firebase nor the maintenance watch has started yet.
    expect(calls).toEqual(['bind', 'settings', 'http', 'portrait']);
    render(<>{Root && <Root />}</>);
    // The picture is up before the navigator's code is in.
    expect(screen.getByTestId('screen-SplashScreen')).toBeOnTheScreen();
    expect(navigatorKey.isReady()).toBe(false);
    await tick(300);
    expect(navigatorKey.isReady()).toBe(true);
    // The wait counts from the picture, not from the splash route that came later.
    await tick(SPLASH_DELAY_MS - 300 - 10);
    expect(routeNames()).toEqual(['SplashScreen']);
    // With D as the splash delay, 300 + (D - 310) leaves the clock at D - 10, still on the splash;
    // these last 10 ms reach D exactly.
    await tick(10);
    expect(routeNames()).toEqual(['OnBoardingScreen']);
    // Firebase's client is no part of the road to the first screen: it starts once that screen is drawn.
    expect(calls).not.toContain('firebase');
    await tick(0);
    // The four earlier entries are cut off, leaving just the two services in their order.
    expect(calls.slice(-2)).toEqual(['firebase', 'maintenance']);
  });

  it.each([
    ['a base URL the settings refuse', () => jest.mocked(settings), 'Server base URL must use https'],
    ['Firebase refusing its settings', () => jest.mocked(initFirebase), 'Bad Firebase options'],
  ])(
    '%s: a plain error screen, the detail in the log; "Try again" starts again',
    async (_label, step, text) => {
      const log = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      // Fails a single call, so the retry falls back to the recording mock and succeeds. The
      // settings error is caught inside start(), before MyApp is shown; the Firebase one arrives
      // later as a rejection of startServices().
      step().mockImplementationOnce(() => {
        throw new Error(text);
      });
      // The start-up state lives in the module and outlasts a test; start() replaces it before the
      // render reads it.
      main();
      render(<>{Root && <Root />}</>);
      // Firebase starts once the first screen is up.
      await tick(300);
      await tick(SPLASH_DELAY_MS);
      await tick(0);
      expect(screen.getByText('Ostrelle could not start')).toBeOnTheScreen();
      expect(screen.getByText('Please try again.')).toBeOnTheScreen();
      expect(screen.queryByText(text)).toBeNull();
      // Jest compares errors by content, not identity, so a newly built one matches.
      expect(log).toHaveBeenCalledWith(new Error(text));
      expect(reportError).toHaveBeenCalledWith(expect.objectContaining({ message: text }), 'start-up');
      log.mockRestore();

      // Retry calls start(), not main(): the root stays registered and redraws when the state
      // changes.
      fireEvent.press(screen.getByTestId('app-error-retry'));
      await flush();
      expect(screen.queryByTestId('screen-AppError')).toBeNull();
      await tick(SPLASH_DELAY_MS);
      expect(routeNames()).toEqual(['OnBoardingScreen']);
    },
  );
});

describe('the app error boundary', () => {
  it('a screen that throws while drawing shows the error screen and reports it; "Try again" starts over', async () => {
    // React logs errors caught by a boundary through console.error, which would clutter the
    // output.
    const silence = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await renderApp();
    await tick(SPLASH_DELAY_MS);
    // A route whose screen cannot draw: its params are not what it reads.
    await act(async () => replaceAll('EditProfile', {} as never));
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    // The 'render' label comes from the boundary in MyApp; failed start-up steps are reported as
    // 'start-up'.
    expect(reportError).toHaveBeenCalledWith(expect.any(TypeError), 'render');

    fireEvent.press(screen.getByTestId('app-error-retry'));
    await flush();
    expect(routeNames()).toEqual(['SplashScreen']);
    await tick(SPLASH_DELAY_MS);
    expect(routeNames()).toEqual(['OnBoardingScreen']);
    silence.mockRestore();
  });
});

describe('a screen loaded on demand', () => {
  it('whose code cannot load shows a word about the connection, and loads on "Try again"', async () => {
    const chunkError = Object.assign(new Error('Loading module /x.js failed.'), {
      name: 'AsyncRequireError',
    });
    const load = jest
      .fn<Promise<ComponentType<object>>, []>()
      .mockRejectedValueOnce(chunkError)
      .mockResolvedValue(() => <View testID="loaded" />);
    const Lazy = lazyScreen(load);
    // A placeholder until Navigator renders and puts its own state setter here.
    let open: () => void = () => {};
    function Navigator() {
      const [opened, setOpened] = useState(false);
      open = () => setOpened(true);
      return opened ? <Lazy /> : null;
    }
    const silence = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <ErrorBoundary
        onReset={retryFailedScreens}
        fallbackRender={({ error, resetErrorBoundary }) => (
          <AppErrorScreen title="Something went wrong" error={error} onRetry={resetErrorBoundary} />
        )}
      >
        <Navigator />
      </ErrorBoundary>,
    );
    await act(async () => open());
    expect(screen.getByText(/could not be loaded\. Check your internet connection/)).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId('app-error-retry')));
    // The boundary unmounted Navigator, so its new instance starts with opened false and has to be
    // opened again.
    await act(async () => open());
    expect(screen.getByTestId('loaded')).toBeOnTheScreen();
    // One rejected call and one successful: the failure was not kept as the final result.
    expect(load).toHaveBeenCalledTimes(2);
    silence.mockRestore();
  });

  it('whose code failed to load ahead of time loads again when shown', async () => {
    const load = jest
      .fn<Promise<ComponentType<object>>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(() => <View testID="loaded" />);
    const Lazy = lazyScreen(load);
    // The load behind this rejects, yet preload() must still resolve, or the test would stop here.
    await Lazy.preload();
    let open: () => void = () => {};
    function Navigator() {
      const [opened, setOpened] = useState(false);
      open = () => setOpened(true);
      return opened ? <Lazy /> : null;
    }
    // No error boundary here, so a leftover preload failure thrown while drawing would fail the
    // test.
    render(<Navigator />);
    await act(async () => open());
    expect(screen.getByTestId('loaded')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
