import {
  bundleFaults,
  cleartextFaults,
  DENSITIES,
  launchArtFaults,
  permissionFaults,
  proguardFaults,
  releasePermissions,
  CHECKOUT_PROGUARD_RULES,
} from './android_checks';

const manifest = (...entries: string[]) =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android">\n${entries.join('\n')}\n</manifest>`;
const uses = (name: string, extra = '') =>
  `<uses-permission android:name="android.permission.${name}" ${extra}/>`;

describe('release permissions', () => {
  it("folds in the libraries' permissions, less those the app removes", () => {
    const app = manifest(
      uses('INTERNET'),
      uses('ACCESS_FINE_LOCATION'),
      uses('CAMERA', 'tools:node="remove"'),
      '<!-- <uses-permission android:name="android.permission.VIBRATE"/> -->',
    );
    const picker = manifest(uses('CAMERA'), uses('READ_EXTERNAL_STORAGE', 'android:maxSdkVersion="32"'));
    const location = manifest(uses('ACCESS_COARSE_LOCATION'));
    expect(releasePermissions(app, [picker, location])).toEqual([
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.INTERNET',
      'android.permission.READ_EXTERNAL_STORAGE',
    ]);
  });

  it.each([
    [['INTERNET', 'ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'], []],
    [
      ['INTERNET', 'ACCESS_COARSE_LOCATION'],
      ['the release manifest lacks android.permission.ACCESS_FINE_LOCATION'],
    ],
    [
      ['INTERNET', 'ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'SYSTEM_ALERT_WINDOW'],
      ['the release manifest keeps android.permission.SYSTEM_ALERT_WINDOW, which the app does not use'],
    ],
  ])('%j gives %j', (held, faults) => {
    expect(permissionFaults(held.map((name) => `android.permission.${name}`))).toEqual(faults);
  });
});

it.each([
  ['<application android:usesCleartextTraffic="true"/>', 1],
  ['<application android:usesCleartextTraffic="false"/>', 0],
  ['<!-- android:usesCleartextTraffic="true" --><application/>', 0],
  ['<network-security-config><base-config cleartextTrafficPermitted="true"/></network-security-config>', 1],
])('cleartext in %s: %i fault', (text, count) => {
  expect(cleartextFaults([{ path: 'main/AndroidManifest.xml', text }])).toHaveLength(count);
});

it('names each checkout ProGuard rule that is missing', () => {
  const all = CHECKOUT_PROGUARD_RULES.map((rule) => `  ${rule}`).join('\n');
  expect(proguardFaults(all)).toEqual([]);
  expect(proguardFaults(all.replace('-keep class com.razorpay.** {*;}', ''))).toEqual([
    'proguard-rules.pro lacks the checkout rule "-keep class com.razorpay.** {*;}"',
  ]);
});

describe('Android bundle', () => {
  it('accepts native modules and the web layout animations reanimated imports by name', () => {
    expect(
      bundleFaults([
        '/index.ts',
        '/src/platform/share/index.ts',
        '/node_modules/react-native/index.js',
        '/node_modules/react-native-reanimated/src/layoutReanimation/web/animation/Fade.web.ts',
        '/assets/fonts/Anta-Regular.ttf',
        '\u0000polyfill:assets-registry',
      ]),
    ).toEqual([]);
  });

  it('names web files, web-only packages (also nested) and web fonts once each', () => {
    expect(
      bundleFaults([
        '/src/platform/share/index.web.ts',
        '/node_modules/react-native-web/dist/index.js',
        '/node_modules/react-native-web/dist/exports/View/index.js',
        '/node_modules/expo/node_modules/react-dom/index.js',
        '/node_modules/@lottiefiles/dotlottie-react/dist/index.js',
        '/node_modules/@fontsource/anta/files/anta-latin-400-normal.woff2',
        '/assets/fonts/Other.woff',
      ]),
    ).toEqual([
      'the Android bundle holds the web file /src/platform/share/index.web.ts',
      'the Android bundle holds the web font /assets/fonts/Other.woff',
      'the Android bundle holds the web-only package react-native-web',
      'the Android bundle holds the web-only package react-dom',
      'the Android bundle holds the web-only package @lottiefiles/dotlottie-react',
      'the Android bundle holds the web-only package @fontsource/anta',
    ]);
  });
});

describe('launch art', () => {
  const APP_BACKGROUND = '#F3F5F2';
  const ADAPTIVE = `<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@mipmap/ic_launcher_background"/>
    <foreground android:drawable="@mipmap/ic_launcher_foreground"/>
  </adaptive-icon>`;
  const colors = (background: string) =>
    `<resources><color name="splashscreen_background">${background}</color></resources>`;
  const at = (folder: string, name: string, digest: string) =>
    DENSITIES.map((d) => [`${folder}-${d}/${name}`, `${digest}-${d}`] as [string, string]);
  // What prebuild makes of the app's config: its own splash picture and both icon layers at every density.
  const sound = () => ({
    pictures: new Map([
      ...at('drawable', 'splashscreen_logo.png', 'ours'),
      ...at('mipmap', 'ic_launcher_foreground.webp', 'fg'),
      ...at('mipmap', 'ic_launcher_background.webp', 'bg'),
    ]),
    templatePictures: new Set(DENSITIES.map((d) => `grey-${d}`)),
    colors: colors('#f3f5f2'),
    launcherIcon: ADAPTIVE,
  });
  type Art = ReturnType<typeof sound>;

  it.each<[string, (art: Art) => void, string[]]>([
    ['the app config as it is', () => {}, []],
    [
      "the template's grey placeholder (no splash picture configured)",
      (art) => at('drawable', 'splashscreen_logo.png', 'grey').forEach(([p, d]) => art.pictures.set(p, d)),
      DENSITIES.map(
        (d) => `the launch screen is the template's placeholder (res/drawable-${d}/splashscreen_logo.png)`,
      ),
    ],
    [
      'a density without a picture',
      (art) => art.pictures.delete('drawable-xxhdpi/splashscreen_logo.png'),
      ['the launch screen has no xxhdpi picture (res/drawable-xxhdpi/splashscreen_logo)'],
    ],
    [
      "the template's white background",
      (art) => (art.colors = colors('#FFFFFF')),
      ["the launch screen's background is #FFFFFF, not the app's #F3F5F2"],
    ],
    [
      'no adaptive icon (the legacy icons alone)',
      (art) => (art.launcherIcon = undefined as unknown as string),
      ['the launcher icon is not adaptive (res/mipmap-anydpi-v26/ic_launcher.xml)'],
    ],
    [
      'an adaptive icon without a foreground',
      (art) => (art.launcherIcon = ADAPTIVE.replace(/<foreground[^>]*>/, '')),
      ['the launcher icon is not adaptive (res/mipmap-anydpi-v26/ic_launcher.xml)'],
    ],
    [
      "an adaptive icon whose foreground is the template's picture",
      (art) => art.pictures.set('mipmap-mdpi/ic_launcher_foreground.webp', 'grey-mdpi'),
      [
        "the adaptive icon's foreground is the template's placeholder (res/mipmap-mdpi/ic_launcher_foreground.webp)",
      ],
    ],
  ])('%s', (_, breakIt, faults) => {
    const art = sound();
    breakIt(art);
    expect(launchArtFaults(art, APP_BACKGROUND)).toEqual(faults);
  });

  it('accepts a background layer drawn as a colour', () => {
    const art = sound();
    art.launcherIcon = ADAPTIVE.replace('@mipmap/ic_launcher_background', '@color/iconBackground');
    at('mipmap', 'ic_launcher_background.webp', '').forEach(([p]) => art.pictures.delete(p));
    expect(launchArtFaults(art, APP_BACKGROUND)).toEqual([]);
  });
});
