import { CommonActions, StackActions } from '@react-navigation/native';

import { navigatorKey } from './navigator_key';
import { MAINTENANCE_ROUTE_NAME, type RootParamList, type RouteMeta, type RouteName } from './routes';

type ParamsOf<N extends RouteName> = Omit<RootParamList[N], 'meta'>;

function withMeta<N extends RouteName>(params: ParamsOf<N> | undefined, meta: RouteMeta | undefined) {
  return { ...(params ?? {}), ...(meta ? { meta } : {}) } as RootParamList[N];
}

/**
 * Whether the stack may move now: not before the navigator exists, and not while the maintenance screen is on
 * top, where only the maintenance watch moves it (late replies and start-up routing runs navigate nowhere).
 */
function canNavigate(): boolean {
  return navigatorKey.isReady() && topRouteName() !== MAINTENANCE_ROUTE_NAME;
}

/** Whether the top route is this very route: a second tap on the control that has just pushed it. */
function isOnTop(name: RouteName, params: object): boolean {
  const routes = navigatorKey.getRootState()?.routes ?? [];
  const top = routes[routes.length - 1];
  return top?.name === name && JSON.stringify(top.params ?? {}) === JSON.stringify(params);
}

/** Pushes a route on top of the stack, unless that same route is already there; answers whether it did. */
export function push<N extends RouteName>(name: N, params?: ParamsOf<N>, meta?: RouteMeta): boolean {
  const full = withMeta(params, meta);
  if (!canNavigate() || isOnTop(name, full)) return false;
  navigatorKey.dispatch(StackActions.push(name, full));
  return true;
}

function reset<N extends RouteName>(name: N, params?: ParamsOf<N>, meta?: RouteMeta): void {
  navigatorKey.dispatch(
    CommonActions.reset({ index: 0, routes: [{ name, params: withMeta(params, meta) }] }),
  );
}

/** Makes the given route the only one on the stack. */
export function replaceAll<N extends RouteName>(name: N, params?: ParamsOf<N>, meta?: RouteMeta): void {
  if (canNavigate()) reset(name, params, meta);
}

/** The maintenance watch's own stack change, the one allowed over the maintenance screen. */
export function replaceAllFromWatch<N extends RouteName>(
  name: N,
  params?: ParamsOf<N>,
  meta?: RouteMeta,
): void {
  if (navigatorKey.isReady()) reset(name, params, meta);
}

/** Pops `count` routes, never the last one. */
export function pop(count = 1): void {
  if (!canNavigate()) return;
  const depth = navigatorKey.getRootState()?.routes.length ?? 0;
  const n = Math.min(count, depth - 1);
  if (n > 0) navigatorKey.dispatch(StackActions.pop(n));
}

export function canPop(): boolean {
  if (!navigatorKey.isReady()) return false;
  return (navigatorKey.getRootState()?.routes.length ?? 0) > 1;
}

/** The explicit route name of the top route (only a few routes carry one). */
export function topRouteName(): string | undefined {
  if (!navigatorKey.isReady()) return undefined;
  const routes = navigatorKey.getRootState()?.routes;
  const top = routes?.[routes.length - 1];
  return (top?.params as { meta?: RouteMeta } | undefined)?.meta?.routeName;
}

/** Runs `then` once the navigator exists: at once when it already does. */
export function whenNavigatorReady(then: () => void): void {
  if (navigatorKey.isReady()) {
    then();
    return;
  }
  const stop = navigatorKey.addListener('ready', () => {
    stop();
    then();
  });
}

/** Runs `then` once, when a screen other than the splash is first on top; answers a function that stops waiting. */
export function whenPastSplash(then: () => void): () => void {
  let done = false;
  let unlisten = () => {};
  const check = () => {
    const routes = navigatorKey.getRootState()?.routes ?? [];
    if (done || routes.every((route) => route.name === 'SplashScreen')) return;
    done = true;
    unlisten();
    then();
  };
  whenNavigatorReady(() => {
    if (done) return;
    unlisten = navigatorKey.addListener('state', check);
    check();
  });
  return () => {
    done = true;
    unlisten();
  };
}

/** The topmost screen's route; pop-ups over it do not count. */
function topScreen() {
  if (!navigatorKey.isReady()) return undefined;
  const routes = navigatorKey.getRootState()?.routes ?? [];
  return routes.findLast((route) => route.name !== 'Overlay');
}

/** The key of the topmost screen, to ask later whether it is still there. */
export function currentScreenKey(): string | undefined {
  return topScreen()?.key;
}

/** The name of the topmost screen (pop-ups over it do not count). */
export function currentScreenName(): string | undefined {
  return topScreen()?.name;
}

/** Whether the route with this key is the top one, pop-ups included; before the navigator, any is. */
export function isTopRoute(key: string): boolean {
  if (!navigatorKey.isReady()) return true;
  return navigatorKey.getRootState()?.routes.at(-1)?.key === key;
}

/** Whether the route with this key is still on the stack; an unknown key counts as present. */
export function isRouteOnStack(key: string | undefined): boolean {
  if (key === undefined || !navigatorKey.isReady()) return true;
  return navigatorKey.getRootState()?.routes.some((route) => route.key === key) ?? false;
}

/** Calls `onLeft` once, when the route with this key leaves the stack; answers a function that stops watching. */
export function watchRouteLeaving(key: string | undefined, onLeft: () => void): () => void {
  if (key === undefined) return () => undefined;
  const stop = navigatorKey.addListener('state', () => {
    if (isRouteOnStack(key)) return;
    stop();
    onLeft();
  });
  return stop;
}

/** Pops every route above the one with this key (pop-ups over a screen, say); nothing when it is gone. */
export function popAbove(key: string): void {
  if (!canNavigate()) return;
  const routes = navigatorKey.getRootState()?.routes ?? [];
  const index = routes.findIndex((route) => route.key === key);
  if (index >= 0 && index < routes.length - 1)
    navigatorKey.dispatch(StackActions.pop(routes.length - 1 - index));
}

/** Puts a route in place of the top one. */
export function replaceTop<N extends RouteName>(name: N, params?: ParamsOf<N>, meta?: RouteMeta): void {
  if (canNavigate()) navigatorKey.dispatch(StackActions.replace(name, withMeta(params, meta)));
}
