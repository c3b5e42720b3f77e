import { BackHandler } from 'react-native';

/** Takes the system back action from the app's start; on the phone the system hands it over anyway. */
export function startBackButton(): void {}

/** Calls `handler` on the system back action, newest first; it answers true when it has dealt with it. */
export function onBackPress(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}

/** Leaves the app, as back on the only route does. */
export function exitApp(): void {
  BackHandler.exitApp();
}
