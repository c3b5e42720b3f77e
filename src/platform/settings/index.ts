import { buildSettings, rawExtra, type AppSettings } from './config';

export type { AppSettings } from './config';

let cached: AppSettings | undefined;

/**
 * Settings from the app config. Without a base URL a debug build talks to a demo server on this device's
 * loopback (a phone through `adb reverse tcp:8080 tcp:8080`); the Android emulator reaches its host's demo
 * server at http://10.0.2.2:8080/. A release build refuses plain http to any host, so it does not start on
 * either (the start-up error screen says why).
 */
export function settings(): AppSettings {
  cached ??= buildSettings(rawExtra(), 'http://127.0.0.1:8080/', __DEV__ ? 'debug' : 'never');
  return cached;
}
