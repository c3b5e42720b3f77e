import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import type { RootParamList } from './routes';

/**
 * The one map between paths and screens: the screens of the browsing road, each with its path. The app's
 * scheme (ostrelle://event/E1), its https links and the web export's own address all read through it.
 */
export const LINKING_CONFIG = {
  screens: {
    DashboardScreen: 'dashboard',
    AllEvents: 'events',
    EventDetails: 'event/:eventId',
    BookingHistory: 'bookings',
    ProfileScreen: 'profile',
  },
} as const;

type LinkedName = keyof typeof LINKING_CONFIG.screens;

/** A screen a link opens, with the parameters its path carries. */
export type LinkTarget =
  | { name: 'DashboardScreen' | 'BookingHistory' | 'ProfileScreen' }
  | { name: 'AllEvents'; params: { search?: string } }
  | { name: 'EventDetails'; params: { eventId: string } };

const isLinked = (name: string): name is LinkedName => name in LINKING_CONFIG.screens;

const SCHEME = 'ostrelle:';

/** The path of a link (`ostrelle://event/E1`, `https://host/event/E1`, `/event/E1`), with its query. */
function pathOf(url: string): string | undefined {
  if (url.startsWith(SCHEME)) return url.slice(SCHEME.length).replace(/^\/*/, '/');
  try {
    const parsed = new URL(url, 'https://app.invalid');
    return parsed.pathname + parsed.search;
  } catch {
    return undefined;
  }
}

/** The screen a link opens, or undefined for a link to none of them (the app then starts as usual). */
export function linkTarget(url: string): LinkTarget | undefined {
  const path = pathOf(url);
  if (path === undefined) return undefined;
  let route;
  try {
    route = getStateFromPath(path, LINKING_CONFIG)?.routes[0];
  } catch {
    return undefined;
  }
  if (route === undefined || !isLinked(route.name) || route.state !== undefined) return undefined;
  const params = (route.params ?? {}) as { [key: string]: unknown };
  switch (route.name) {
    case 'EventDetails': {
      const eventId = params.eventId;
      return typeof eventId === 'string' && eventId.trim() !== ''
        ? { name: 'EventDetails', params: { eventId } }
        : undefined;
    }
    case 'AllEvents':
      return {
        name: 'AllEvents',
        params: typeof params.search === 'string' ? { search: params.search } : {},
      };
    default:
      return { name: route.name };
  }
}

interface StackRoute {
  name: string;
  params?: object;
}

/**
 * The path that stands for a stack: its topmost screen of the browsing road. The booking road above event
 * details stands for that event, so a reload there comes back to its details. Undefined while only the splash
 * is up; "/" for the sign-in and first-run screens.
 */
export function pathOfStack(routes: readonly StackRoute[]): string | undefined {
  if (routes.every((route) => route.name === 'SplashScreen' || route.name === 'Overlay')) return undefined;
  const top = routes.findLast((route) => isLinked(route.name));
  if (top === undefined) return '/';
  const params = (top.params ?? {}) as RootParamList['AllEvents'] & Partial<RootParamList['EventDetails']>;
  const kept =
    top.name === 'EventDetails'
      ? { eventId: params.eventId }
      : top.name === 'AllEvents' && (params.search ?? '') !== ''
        ? { search: params.search }
        : undefined;
  return getPathFromState({ routes: [{ name: top.name, params: kept }] }, LINKING_CONFIG);
}

/** The https link of an event, on the given origin ("https://host"). */
export const eventLink = (origin: string, eventId: string) =>
  `${origin.replace(/\/$/, '')}/event/${encodeURIComponent(eventId)}`;
