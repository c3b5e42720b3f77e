import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * app.json holds the configuration. `npm run dev` sets OSTRELLE_DEV_API_URL so that the development server's page
 * talks to the local demo API (and, through it, its realtime-database stand-in); unset, nothing changes.
 */
export default function config({ config: base }: ConfigContext): ExpoConfig {
  const api = process.env.OSTRELLE_DEV_API_URL;
  const expo = withAppLinks(base as ExpoConfig);
  return api ? { ...expo, extra: { ...expo.extra, baseUrl: api } } : expo;
}

/**
 * Event links on the settings' link host open the app (Android App Links, verified against the host's
 * assetlinks.json); the host is the same setting the app writes its shared links with.
 */
function withAppLinks(expo: ExpoConfig): ExpoConfig {
  const host = (expo.extra as { linkHost?: string } | undefined)?.linkHost ?? '';
  if (host === '') return expo;
  const filter = {
    action: 'VIEW',
    autoVerify: true,
    data: [{ scheme: 'https', host, pathPrefix: '/event/' }],
    category: ['BROWSABLE', 'DEFAULT'],
  };
  return {
    ...expo,
    android: { ...expo.android, intentFilters: [...(expo.android?.intentFilters ?? []), filter] },
  };
}
