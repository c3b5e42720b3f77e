import {
  createContext,
  useContext,
  useLayoutEffect,
  useMemo,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { ChangeNotifier } from './change_notifier';
import type { ScreenShown } from './screen_shown';

export type ViewModelType<T extends ChangeNotifier> = new () => T;

/** One instance of each view model for the life of the app, created on first lookup. */
export class ViewModelRegistry {
  private readonly instances = new Map<ViewModelType<ChangeNotifier>, ChangeNotifier>();

  get<T extends ChangeNotifier>(type: ViewModelType<T>): T {
    let instance = this.instances.get(type);
    if (!instance) {
      instance = new type();
      this.instances.set(type, instance);
    }
    return instance as T;
  }
}

let current: ViewModelRegistry | null = null;

/** The running app's registry; code outside screens reaches view models through it. */
export function activeRegistry(): ViewModelRegistry {
  if (!current) current = new ViewModelRegistry();
  return current;
}

/** Starts a fresh registry (each app instance and each test gets its own). */
export function resetRegistry(): ViewModelRegistry {
  current = new ViewModelRegistry();
  return current;
}

/** Looks a view model up without listening, from anywhere (the navigator-key road). */
export function lookup<T extends ChangeNotifier>(type: ViewModelType<T>): T {
  return activeRegistry().get(type);
}

const RegistryContext = createContext<ViewModelRegistry | null>(null);

export function RegistryProvider({
  registry,
  children,
}: {
  registry: ViewModelRegistry;
  children: ReactNode;
}) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

function useRegistry(): ViewModelRegistry {
  return useContext(RegistryContext) ?? activeRegistry();
}

/** Looks a view model up without listening (to call operations). */
export function useViewModel<T extends ChangeNotifier>(type: ViewModelType<T>): T {
  return useRegistry().get(type);
}

const ScreenShownContext = createContext<ScreenShown | null>(null);

/** Tells the view-model hooks below whether their screen is in view (the navigator gives each screen one). */
export const ScreenShownProvider = ScreenShownContext.Provider;

/** The caller's screen's `ScreenShown`; none outside the navigator (tests that render a screen alone). */
export function useScreenShown(): ScreenShown | null {
  return useContext(ScreenShownContext);
}

type Subscribe = (onChange: () => void) => () => void;

/** `vm.subscribe`, held back while the caller's screen is covered by another screen. */
function useScreenSubscribe(vm: ChangeNotifier): Subscribe {
  const shown = useContext(ScreenShownContext);
  return useMemo<Subscribe>(() => {
    if (!shown) return vm.subscribe;
    return (onChange) => {
      const stop = vm.subscribe(() => shown.run(onChange));
      return () => {
        stop();
        shown.forget(onChange);
      };
    };
  }, [vm, shown]);
}

/** Looks a view model up and rebuilds the caller whenever it notifies (once it shows again, if covered). */
export function useWatchViewModel<T extends ChangeNotifier>(type: ViewModelType<T>): T {
  const vm = useRegistry().get(type);
  useSyncExternalStore(useScreenSubscribe(vm), vm.getSnapshot, vm.getSnapshot);
  return vm;
}

/**
 * One value read from a view model; the caller is redrawn only when that value changes (`Object.is`), not on
 * every notification. `read` must answer a primitive or a reference that stays the same while unchanged.
 */
export function useViewModelValue<T>(viewModel: ChangeNotifier, read: () => T): T {
  return useSyncExternalStore(useScreenSubscribe(viewModel), read, read);
}

/**
 * Calls `onChange` on each notification (once the screen shows again, if covered) without redrawing the caller:
 * for work that is not a render, such as painting. `onChange` should keep its identity between renders.
 */
export function useViewModelListener(viewModel: ChangeNotifier, onChange: () => void): void {
  const subscribe = useScreenSubscribe(viewModel);
  useLayoutEffect(() => subscribe(onChange), [subscribe, onChange]);
}
