import { CommonActions, StackActions } from '@react-navigation/native';

import { navigatorKey } from './navigator_key';
import type { RootParamList, RouteMeta, RouteName } from './routes';

type ParamsOf<N extends RouteName> = Omit<RootParamList[N], 'meta'>;

function withMeta<N extends RouteName>(params: ParamsOf<N> | undefined, meta: RouteMeta | undefined) {
  return { ...(params ?? {}), ...(meta ? { meta } : {}) } as RootParamList[N];
}

/** Pushes a route on top of the stack. */
export function push<N extends RouteName>(name: N, params?: ParamsOf<N>, meta?: RouteMeta): void {
  if (!navigatorKey.isReady()) return;
  navigatorKey.dispatch(StackActions.push(name, withMeta(params, meta)));
}

/** Makes the given route the only one on the stack. */
export function replaceAll<N extends RouteName>(name: N, params?: ParamsOf<N>, meta?: RouteMeta): void {
  if (!navigatorKey.isReady()) return;
  navigatorKey.dispatch(
    CommonActions.reset({ index: 0, routes: [{ name, params: withMeta(params, meta) }] }),
  );
}

/** Pops `count` routes, never the last one. */
export function pop(count = 1): void {
  if (!navigatorKey.isReady()) return;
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

/** Whether any screen is mounted yet (pop-ups and the maintenance watch need one). */
export function hasCurrentScreen(): boolean {
  return navigatorKey.isReady();
}

/** The key of the route now on top, to ask later whether it is still on the stack. */
export function currentRouteKey(): string | undefined {
  if (!navigatorKey.isReady()) return undefined;
  const routes = navigatorKey.getRootState()?.routes;
  return routes?.[routes.length - 1]?.key;
}

/** Whether the route with this key is still on the stack; an unknown key counts as present. */
export function isRouteOnStack(key: string | undefined): boolean {
  if (key === undefined || !navigatorKey.isReady()) return true;
  return navigatorKey.getRootState()?.routes.some((route) => route.key === key) ?? false;
}
