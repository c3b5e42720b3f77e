import { buildSettings, rawExtra, type AppSettings } from './config';

export type { AppSettings } from './config';

let cached: AppSettings | undefined;

/**
 * The demo serves the web export and the API from one origin, so an unset base URL means this page's
 * origin. A `window.__OSTRELLE__` object written by the demo host may override any setting.
 */
export function settings(): AppSettings {
  if (!cached) {
    const injected = (globalThis as { __OSTRELLE__?: ReturnType<typeof rawExtra> }).__OSTRELLE__ ?? {};
    const extra = { ...rawExtra(), ...injected };
    cached = buildSettings(extra, `${globalThis.location.origin}/`, 'web');
  }
  return cached;
}
