import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * app.json holds the configuration. `npm run dev` sets OSTRELLE_DEV_API_URL so that the development server's page
 * talks to the local demo API (and, through it, its realtime-database stand-in); unset, nothing changes.
 */
export default function config({ config: base }: ConfigContext): ExpoConfig {
  const api = process.env.OSTRELLE_DEV_API_URL;
  const expo = base as ExpoConfig;
  return api ? { ...expo, extra: { ...expo.extra, baseUrl: api } } : expo;
}
