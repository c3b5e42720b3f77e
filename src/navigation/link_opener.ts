import { initialLink, onLink, showPath } from '@/platform/links';

import { linkTarget, pathOfStack, type LinkTarget } from './linking';
import { push, whenNavigatorReady } from './navigation';
import { navigatorKey } from './navigator_key';

let pending: LinkTarget | undefined;

/**
 * Opens the screen of the last link once the customer is signed in and past the first-run screens (the
 * dashboard is the stack's root): a link opened signed out goes through sign-in first, then on to it.
 */
function openWhenSignedIn(): void {
  if (pending === undefined || !navigatorKey.isReady()) return;
  const routes = navigatorKey.getRootState()?.routes ?? [];
  if (routes[0]?.name !== 'DashboardScreen') return;
  const target = pending;
  pending = undefined;
  if (target.name === 'DashboardScreen') return;
  if ('params' in target) push(target.name, target.params);
  else push(target.name);
}

function follow(url: string | null): void {
  const target = url === null ? undefined : linkTarget(url);
  if (target === undefined) return;
  pending = target;
  openWhenSignedIn();
}

/** Follows the links the app is opened with, and keeps the address bar on the screen shown. */
export function startLinks(): () => void {
  let stopped = false;
  void initialLink().then((url) => !stopped && follow(url));
  const stopLinks = onLink(follow);
  let stopState = () => {};
  whenNavigatorReady(() => {
    if (stopped) return;
    stopState = navigatorKey.addListener('state', () => {
      openWhenSignedIn();
      const path = pathOfStack(navigatorKey.getRootState()?.routes ?? []);
      if (path !== undefined) showPath(path);
    });
  });
  return () => {
    stopped = true;
    stopLinks();
    stopState();
  };
}
