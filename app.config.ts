import type { ConfigContext, ExpoConfig } from 'expo/config';

import {
  isRelease,
  releaseExtra,
  SENTRY_DSN_VARIABLE,
  versionCode,
  type Extra,
} from './config/release_settings.js';
import { withReleaseSigning } from './config/with_release_signing.js';
import pkg from './package.json';

/**
 * app.json holds the demo's configuration; this decides what each build gets:
 * - the version name is package.json's version, and the Android versionCode is derived from it;
 * - with OSTRELLE_RELEASE=1 the settings come from the release variables (refused while any is missing, plain
 *   http, a test key or a demo value), else app.json's demo settings stay (debug builds, the web demo);
 * - `npm run dev` sets OSTRELLE_DEV_API_URL so that the development server's page talks to the local demo API;
 * - crash reports are built in only when OSTRELLE_SENTRY_DSN names where they go;
 * - the release build type is signed with the upload key (config/with_release_signing.js).
 */
export default function config({ config: base }: ConfigContext): ExpoConfig {
  const env = process.env;
  const expo = withAppLinks(base as ExpoConfig);
  const demo = expo.extra as Extra;
  const devApi = env.OSTRELLE_DEV_API_URL;
  const sentryDsn = env[SENTRY_DSN_VARIABLE]?.trim() || undefined;
  let extra: Extra = isRelease(env) ? releaseExtra(env, demo) : demo;
  if (!isRelease(env) && devApi) extra = { ...extra, baseUrl: devApi };
  if (sentryDsn) extra = { ...extra, sentryDsn };

  const sentry: ExpoConfig['plugins'] = sentryDsn
    ? [['@sentry/react-native', { organization: env.SENTRY_ORG, project: env.SENTRY_PROJECT }]]
    : [];
  return withReleaseSigning({
    ...expo,
    version: pkg.version,
    android: { ...expo.android, versionCode: versionCode(pkg.version) },
    plugins: [...(expo.plugins ?? []), ...sentry],
    extra,
  });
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
