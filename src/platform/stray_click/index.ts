import type { HostInstance } from 'react-native';

/**
 * Keeps a pop-up from taking the click that belongs to the touch that opened it. On a phone a touch ends as
 * one event, so there is no such click: nothing to do.
 */
export function ignoreClickOfOpeningTouch(_container: HostInstance | null): () => void {
  return () => undefined;
}
