import { BackHandler } from 'react-native';

/** Calls `handler` on the system back action, newest first; it answers true when it has dealt with it. */
export function onBackPress(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}

/** Leaves the app, as back on the only route does. */
export function exitApp(): void {
  BackHandler.exitApp();
}
