import { Suspense, use, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColor } from '@/util/app_color';

type Screen = ComponentType<object>;

export type LazyScreen = ((props: object) => ReactElement) & {
  /** Starts loading the screen's code; settles when it is in, never rejects (a failure shows on render). */
  preload(): Promise<void>;
  /** Fetches the screen's code without running it, so it opens offline later; nothing where it is bundled. */
  prefetch(): void;
};

// Failed loads stay failed (React retries a render, and an offline reload must not loop) until the customer asks.
const failed = new Set<() => void>();

/** Lets every screen whose code could not load try again: the app's error screen calls this. */
export function retryFailedScreens(): void {
  failed.forEach((forget) => forget());
  failed.clear();
}

/**
 * A route whose code loads on first use (the web export makes each one a chunk): the app background shows
 * while it loads, and a load that fails throws to the app's error boundary.
 */
export function lazyScreen(load: () => Promise<Screen>, prefetch: () => void = () => undefined): LazyScreen {
  let loading: Promise<Screen> | undefined;
  let loaded: Screen | undefined;
  // Whether the screen has waited on the current attempt: only then does its failure stick.
  let shown = false;
  const start = (): Promise<Screen> => {
    if (loading) return loading;
    const attempt = load();
    loading = attempt;
    shown = false;
    const forget = () => void (loading === attempt && (loading = undefined));
    attempt.then(
      (screen) => (loaded = screen),
      // A failed load ahead of time is simply tried again when the screen is shown.
      () => (shown ? failed.add(forget) : forget()),
    );
    return attempt;
  };

  function Loading(props: object) {
    const attempt = start();
    shown = true;
    const Loaded = use(attempt);
    return <Loaded {...props} />;
  }

  function Route(props: object) {
    if (loaded) {
      const Loaded = loaded;
      return <Loaded {...props} />;
    }
    return (
      <Suspense fallback={<View style={styles.blank} />}>
        <Loading {...props} />
      </Suspense>
    );
  }
  Route.preload = () =>
    start().then(
      () => undefined,
      () => undefined,
    );
  Route.prefetch = prefetch;
  return Route;
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: AppColor.backgroundColor } });
