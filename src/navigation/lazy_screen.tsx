import { useEffect, useState, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColor } from '@/util/app_color';

export type LazyScreen<P extends object = object> = ((props: P) => ReactElement) & {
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

type Options = {
  /** Fetches the code without running it (Metro's `__prefetchImport`). */
  prefetch?: () => void;
  /** Shown while the code loads; the app background when absent. */
  placeholder?: ReactNode;
  /** Runs once the screen's code is in: starts loading the screens it leads to. */
  afterLoad?: () => void;
};

/**
 * A route whose code loads on first use (the web export makes each one a chunk): a placeholder shows while it
 * loads, and a load that fails throws to the app's error boundary.
 */
export function lazyScreen<P extends object = object>(
  load: () => Promise<ComponentType<P>>,
  { prefetch = () => undefined, placeholder = <View style={styles.blank} />, afterLoad }: Options = {},
): LazyScreen<P> {
  type Screen = ComponentType<P>;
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
      (screen) => {
        loaded = screen;
        afterLoad?.();
      },
      // A failed load ahead of time is simply tried again when the screen is shown.
      () => (shown ? failed.add(forget) : forget()),
    );
    return attempt;
  };

  // State, not Suspense: React holds a revealed Suspense boundary back for up to 300 ms after its fallback showed,
  // which every first open of a screen would pay though its code is usually in within a frame.
  function Route(props: P) {
    const [screen, setScreen] = useState(() => loaded);
    const [, fail] = useState();
    useEffect(() => {
      if (screen) return;
      let live = true;
      const attempt = start();
      shown = true;
      attempt.then(
        (next) => live && setScreen(() => next),
        (error: unknown) =>
          live &&
          fail(() => {
            throw error;
          }),
      );
      return () => void (live = false);
    }, [screen]);
    if (!screen) return <>{placeholder}</>;
    const Loaded = screen;
    return <Loaded {...props} />;
  }
  Route.prefetch = prefetch;
  Route.preload = () =>
    start().then(
      () => undefined,
      () => undefined,
    );
  return Route;
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: AppColor.backgroundColor } });
