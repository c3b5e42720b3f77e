const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { withSentryResolver } = require('@sentry/react-native/metro');

const { SENTRY_DSN_VARIABLE } = require('./config/release_settings');

// The seat map's own modules run all at once when its screen's code loads, ahead of the tap on a show time:
// run on first use, they would sit between the tap and the drawn map.
const eager = ['src/screens/seat_map/view', 'src/screens/seat_map/view_model', 'src/screens/seat_map/model'];
const blockList = Object.fromEntries(
  eager.flatMap((dir) =>
    fs
      .readdirSync(path.join(__dirname, dir))
      .filter((name) => !name.includes('.test.'))
      .map((name) => [path.join(__dirname, dir, name), true]),
  ),
);

const config = getDefaultConfig(__dirname);
// A module runs when its import is first used rather than when the importing module loads, as React Native's
// own template does: start-up then runs only the code the first screens touch.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: { blockList } },
});
// The QR code's logo is never drawn; its module would bring react-native-svg's SVG and CSS parsers (about
// 190 KB) into the phone's bundle.
const QR_CODE = path.join('react-native-qrcode-svg', 'src', 'index.js');
// Crash reports are on only in a build given a DSN (app.config.ts reads the same variable); without one the
// SDK (about 1.5 MB of the phone's bundle) would ship unused.
const CRASH_REPORTS = path.join('src', 'platform', 'crash_reports', 'index.ts');
const reportsOn = Boolean(process.env[SENTRY_DSN_VARIABLE]?.trim());
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === './LogoSVG' && context.originModulePath.endsWith(QR_CODE)) return { type: 'empty' };
  if (
    !reportsOn &&
    moduleName === '@sentry/react-native' &&
    context.originModulePath.endsWith(CRASH_REPORTS)
  ) {
    return { type: 'empty' };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// On the phone the SDK's web session replay is left out of the bundle.
module.exports = withSentryResolver(config, false);
