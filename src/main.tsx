import { loadAsync } from 'expo-font';
import { registerRootComponent } from 'expo';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ErrorBoundary } from 'react-error-boundary';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GestureRoot } from '@/component/gesture_root';
import { HttpOverrides, MyHttpOverrides } from '@/data/network/http_overrides';
import { markBootSplash } from '@/module/splash/service/splash_clock';
import { AppErrorScreen } from '@/module/splash/view/app_error_screen';
import { SplashArt } from '@/module/splash/view/splash_art';
import { lazyScreen, retryFailedScreens } from '@/navigation/lazy_screen';
import { reportError, startCrashReports } from '@/platform/crash_reports';
import { lockPortrait } from '@/platform/orientation';
import { settings } from '@/platform/settings';
import { rawExtra } from '@/platform/settings/config';
import { loadSharedCode } from '@/platform/shared_code';
import {
  RegistryProvider,
  resetRegistry,
  useWatchViewModel,
  type ViewModelRegistry,
} from '@/view_model/registry';
import { SharedPrefViewModel } from '@/view_model/shared_pref';
import { ThemeChangerViewModel } from '@/view_model/theme_changer';

export { MyHttpOverrides };

/** The splash's picture at boot, while the navigator's code loads; the splash's wait counts from it. */
function BootSplash() {
  useEffect(markBootSplash, []);
  return <SplashArt />;
}

// The navigation library and every screen load after the first frame, which is the splash's picture.
const Navigator = lazyScreen(
  () => {
    // The chunks download side by side; the navigator's runs once the shared code is in. The small first
    // screen of a signed-out start comes in the same round rather than one after it; Firebase's waits for the
    // first routed screen.
    __prefetchImport('@/navigation/root_navigator');
    __prefetchImport('@/module/on_boarding_screen/view/on_boarding_screen');
    return loadSharedCode()
      .then(() => import('@/navigation/root_navigator'))
      .then((m) => m.RootNavigator);
  },
  { placeholder: <BootSplash /> },
);

/** Loads the navigator's code ahead of the first render; settles either way (a failure shows on render). */
export const preloadNavigator = () => Navigator.preload();

/**
 * What start-up does once the navigator is up, and once the first routed screen is drawn; nothing for an app
 * that start-up did not build (tests).
 */
let afterNavigatorReady: (() => void) | undefined;
let afterFirstScreen: (() => void) | undefined;

function navigatorReady(): void {
  const then = afterNavigatorReady;
  afterNavigatorReady = undefined;
  then?.();
}

function firstScreenShown(): void {
  const then = afterFirstScreen;
  afterFirstScreen = undefined;
  then?.();
}

/** Rebuilds with SharedPrefViewModel; the theme view model lives in the registry and survives it. */
function Shell() {
  useWatchViewModel(SharedPrefViewModel);
  useWatchViewModel(ThemeChangerViewModel);
  return <Navigator onReady={navigatorReady} onFirstScreen={firstScreenShown} />;
}

/**
 * The root element: one registry for the app's whole life, then the shell. A render error anywhere shows the
 * error screen, whose "Try again" builds the shell afresh at the splash, which routes again.
 */
export function MyApp({ registry }: { registry?: ViewModelRegistry }) {
  const [appRegistry] = useState(() => registry ?? resetRegistry());
  return (
    <GestureRoot>
      <SafeAreaProvider>
        <RegistryProvider registry={appRegistry}>
          <ErrorBoundary
            onReset={retryFailedScreens}
            onError={(error) => reportError(error, 'render')}
            fallbackRender={({ error, resetErrorBoundary }) => (
              <AppErrorScreen title="Something went wrong" error={error} onRetry={resetErrorBoundary} />
            )}
          >
            <Shell />
          </ErrorBoundary>
        </RegistryProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

type StartState = { shown: false } | { shown: true } | { shown: false; failure: unknown };

let state: StartState = { shown: false };
const watchers = new Set<() => void>();

function setState(next: StartState): void {
  if ('failure' in next) reportError(next.failure, 'start-up');
  state = next;
  watchers.forEach((watcher) => watcher());
}

const watchState = (watcher: () => void) => {
  watchers.add(watcher);
  return () => void watchers.delete(watcher);
};

/** Bound to the platform at once; renders MyApp once start-up allows, or the error of the step that failed. */
function Root() {
  const current = useSyncExternalStore(watchState, () => state);
  if ('failure' in current) {
    return <AppErrorScreen title="Ostrelle could not start" error={current.failure} onRetry={start} />;
  }
  return current.shown ? <MyApp /> : null;
}

/** Firebase and the maintenance watch, the last step, so a "Try again" never finds the watch running. */
async function startServices(): Promise<void> {
  const services = await import('@/module/splash/service/start_services');
  await services.startServices();
}

/** The start-up steps; a step that fails shows the start-up error screen instead of a blank one. */
function start(): void {
  // First, so that a step that fails below is reported too.
  startCrashReports(rawExtra().sentryDsn);
  try {
    // A base URL the settings refuse stops start-up here, before any screen asks the server.
    settings();
    HttpOverrides.global = new MyHttpOverrides();
  } catch (failure) {
    setState({ shown: false, failure });
    return;
  }
  void lockPortrait().catch(() => undefined);
  // The font in a task of its own after the navigator's first commit, well inside the splash's wait: the
  // splash has no text, fetched at boot it held up the splash's picture on a slow line, and the system font
  // stands in if it fails.
  afterNavigatorReady = () =>
    setTimeout(() => {
      void loadAsync({ Anta: require('../assets/fonts/Anta-Regular.ttf') }).catch(() => undefined);
    }, 0);
  // Firebase's client serves only the maintenance switch: it loads once the first routed screen is drawn, not
  // on its way, and the watch's first value then brings the maintenance screen over it when the switch is on.
  afterFirstScreen = () =>
    void startServices().catch((failure: unknown) => setState({ shown: false, failure }));
  setState({ shown: true });
}

export function main(): void {
  registerRootComponent(Root);
  start();
}
