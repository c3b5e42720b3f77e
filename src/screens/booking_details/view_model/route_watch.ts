import { push } from '@/navigation/navigation';
import { navigatorKey } from '@/navigation/navigator_key';
import type { RootParamList, RouteName } from '@/navigation/routes';

/**
 * Pushes a screen and resolves once no route of that name is left on the stack, however it went (popped,
 * swept away with others, or the stack replaced). Only one route of that name is expected at a time.
 */
export function pushAndWaitUntilGone<N extends RouteName>(
  name: N,
  params: Omit<RootParamList[N], 'meta'>,
): Promise<void> {
  return new Promise((resolve) => {
    let seen = false;
    const unsubscribe = navigatorKey.addListener('state', () => {
      const present = navigatorKey.getRootState()?.routes.some((r) => r.name === name) ?? false;
      if (present) seen = true;
      else if (seen) {
        unsubscribe();
        resolve();
      }
    });
    push(name, params);
  });
}
