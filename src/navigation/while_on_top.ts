import { NavigationRouteContext } from '@react-navigation/native';
import { useContext } from 'react';

import { isTopRoute } from './navigation';

/**
 * `handler`, run only while the route it is drawn in is the top one. A second tap that comes before the screen
 * has redrawn after the first (which covered or closed its route) then does nothing: no second pop-up, no
 * second pop of the screen below. Outside any route it always runs.
 */
export function useWhileOnTop<A extends unknown[]>(handler: (...args: A) => void): (...args: A) => void {
  const route = useContext(NavigationRouteContext);
  return (...args: A) => {
    if (route === undefined || isTopRoute(route.key)) handler(...args);
  };
}
