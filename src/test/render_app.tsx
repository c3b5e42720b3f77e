import { act, render } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { MyApp, preloadNavigator } from '@/main';
import { navigatorKey } from '@/navigation/navigator_key';
import { preloadAllScreens } from '@/navigation/screens';
import { resetRegistry } from '@/view_model/registry';

/**
 * Renders the whole app with a fresh registry; returns the registry for lookups. The navigator's and every
 * route's code are loaded first, so screens appear as soon as they are navigated to, as they do once their
 * chunks are in.
 */
export async function renderApp() {
  await Promise.all([preloadNavigator(), preloadAllScreens()]);
  const registry = resetRegistry();
  const view = render(<MyApp registry={registry} />);
  await act(async () => {});
  return { registry, view };
}

/** Names of the routes on the root stack, bottom first. */
export function routeNames(): string[] {
  return navigatorKey.getRootState()?.routes.map((r) => r.name) ?? [];
}

/** Lets pending promises and the renders they cause settle. */
export const flush = () => act(async () => {});

/** Moves fake timers on by `ms` and lets what they started settle. */
export const tick = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

/** The keystore stand-in of jest/setup.ts: what the app has stored, for tests to read and seed. */
export const secureStoreContents = (SecureStore as unknown as { __store: Map<string, string> }).__store;
