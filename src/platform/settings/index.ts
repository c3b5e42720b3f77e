import { buildSettings, rawExtra, type AppSettings } from './config';

export type { AppSettings } from './config';

let cached: AppSettings | undefined;

/** Settings from the app config; the Android emulator reaches the host's demo server on 10.0.2.2 only. */
export function settings(): AppSettings {
  cached ??= buildSettings(rawExtra(), 'http://127.0.0.1:8080/');
  return cached;
}
