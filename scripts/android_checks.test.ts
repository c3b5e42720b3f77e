/*
 * Runs the Android checks on small hand-made inputs and compares the fault messages they return,
 * an empty list meaning that nothing is wrong. The larger cases start from a sound input, break
 * one thing in it and expect the faults of that one rule. The sound launch art is built anew for
 * each case because the cases change it in place, while the sound project tree is shared and must
 * stay unchanged, so cases overlay copies of it. Message wording and order are mostly compared
 * exactly, so rewording a check means editing its expectation here. The last group instead lints
 * sample code with the project's own ESLint config.
 */
import path from 'node:path';

import { Linter } from 'eslint';

import { signWithUploadKey } from '../config/with_release_signing.js';
import {
  bundledPackages,
  bundleFaults,
  cleartextFaults,
  DENSITIES,
  launchArtFaults,
  gradleVersions,
  nativeProjectFaults,
  permissionFaults,
  proguardFaults,
  releaseConfigFaults,
  releasePermissions,
  unlinkedFaults,
  versionFaults,
  CHECKOUT_PROGUARD_RULES,
  type NativeTree,
} from './android_checks';
import { TEMPLATE_GRADLE } from './template_gradle.fixture';

/**
 * Entries go in as raw text, which lets a case pass an XML comment as easily as an element. The
 * checks search this text with patterns.
 */
const manifest = (...entries: string[]) =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android">\n${entries.join('\n')}\n</manifest>`;
/**
 * `extra` lands inside the tag, so a case can add further attributes such as tools:node="remove"
 * or a maxSdkVersion.
 */
const uses = (name: string, extra = '') =>
  `<uses-permission android:name="android.permission.${name}" ${extra}/>`;

describe('release permissions', () => {
  // CAMERA is marked for removal in the app's manifest, so the picker's plain CAMERA entry is
  // dropped too. VIBRATE sits in an XML comment, and comments are stripped before permissions are
  // read.
  it("folds in the libraries' permissions, less those the app removes", () => {
    const app = manifest(
      uses('INTERNET'),
      uses('ACCESS_FINE_LOCATION'),
      uses('CAMERA', 'tools:node="remove"'),
      '<!-- <uses-permission android:name="android.permission.VIBRATE"/> -->',
    );
    // The maxSdkVersion limit makes no difference to the result: a permission held only on older
    // Android versions still counts as held.
    const picker = manifest(uses('CAMERA'), uses('READ_EXTERNAL_STORAGE', 'android:maxSdkVersion="32"'));
    const location = manifest(uses('ACCESS_COARSE_LOCATION'));
    // The result is sorted by name, so this order does not depend on which manifest an entry came
    // from.
    expect(releasePermissions(app, [picker, location])).toEqual([
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.INTERNET',
      'android.permission.READ_EXTERNAL_STORAGE',
    ]);
  });

  // Only coarse location is reported when absent. The calendar permissions are allowed but not
  // demanded, so the first row passes without them. Missing permissions are reported before
  // surplus ones.
  it.each([
    [['INTERNET', 'ACCESS_COARSE_LOCATION'], []],
    [['INTERNET'], ['the release manifest lacks android.permission.ACCESS_COARSE_LOCATION']],
    [
      ['INTERNET', 'ACCESS_COARSE_LOCATION', 'SYSTEM_ALERT_WINDOW'],
      ['the release manifest keeps android.permission.SYSTEM_ALERT_WINDOW, which the app does not use'],
    ],
  ])('%j gives %j', (held, faults) => {
    expect(permissionFaults(held.map((name) => `android.permission.${name}`))).toEqual(faults);
  });
});

// A file gives at most one fault, whichever of the two attributes allows cleartext, so a count of
// 0 or 1 is enough. The third row holds the forbidden text only inside a comment, which is removed
// before matching.
it.each([
  ['<application android:usesCleartextTraffic="true"/>', 1],
  ['<application android:usesCleartextTraffic="false"/>', 0],
  ['<!-- android:usesCleartextTraffic="true" --><application/>', 0],
  ['<network-security-config><base-config cleartextTrafficPermitted="true"/></network-security-config>', 1],
])('cleartext in %s: %i fault', (text, count) => {
  expect(cleartextFaults([{ path: 'main/AndroidManifest.xml', text }])).toHaveLength(count);
});

it('names each checkout ProGuard rule that is missing', () => {
  // The indentation checks that rules are compared after trimming. Each rule must otherwise equal
  // a whole line, so a rule sharing its line with other text would count as missing.
  const all = CHECKOUT_PROGUARD_RULES.map((rule) => `  ${rule}`).join('\n');
  expect(proguardFaults(all)).toEqual([]);
  expect(proguardFaults(all.replace('-keep class com.razorpay.** {*;}', ''))).toEqual([
    'proguard-rules.pro lacks the checkout rule "-keep class com.razorpay.** {*;}"',
  ]);
});

describe('Android bundle', () => {
  // The reanimated file ends in .web.ts and passes only because its path starts with the one
  // allowed folder. The .ttf is not among the web font endings, and the polyfill entry has no
  // node_modules segment, so it has no owning package.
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
  // Upper case here and lower case in the sound colours below, so the sound case also proves that
  // the colours are compared without regard to case.
  const APP_BACKGROUND = '#F3F5F2';
  const ADAPTIVE = `<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@mipmap/ic_launcher_background"/>
    <foreground android:drawable="@mipmap/ic_launcher_foreground"/>
  </adaptive-icon>`;
  const colors = (background: string) =>
    `<resources><color name="splashscreen_background">${background}</color></resources>`;
  // Gives one path and digest pair per density, such as drawable-mdpi/splashscreen_logo.png with
  // ours-mdpi. A digest starting with grey- matches the template set built in `sound`, which is
  // how a case turns a picture into a placeholder.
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
  // `launcherIcon` is a plain string in this type, although the check accepts it as absent; hence
  // the cast in the row that removes it.
  type Art = ReturnType<typeof sound>;

  // Each function edits the art in place and its return value is ignored. Faults per density
  // follow the order of DENSITIES. The two rows without a usable adaptive icon expect one fault
  // each, because the check returns there and does not look at the layers' pictures.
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
    // A fresh object per row is needed: with a shared one, a picture deleted or overwritten by one
    // row would still be wrong in the next.
    const art = sound();
    breakIt(art);
    expect(launchArtFaults(art, APP_BACKGROUND)).toEqual(faults);
  });

  it('accepts a background layer drawn as a colour', () => {
    const art = sound();
    // The layer now points to color/iconBackground. No picture path starts with "color-", so the
    // layer counts as drawn in XML and the search for one picture per density is skipped for it.
    art.launcherIcon = ADAPTIVE.replace('@mipmap/ic_launcher_background', '@color/iconBackground');
    // Only the paths from `at` are used here; the digest argument plays no part.
    at('mipmap', 'ic_launcher_background.webp', '').forEach(([p]) => art.pictures.delete(p));
    expect(launchArtFaults(art, APP_BACKGROUND)).toEqual([]);
  });
});

/** A release project as prebuild makes it from this app's config. */
const soundTree: NativeTree = {
  appManifest: manifest(uses('INTERNET'), uses('ACCESS_FINE_LOCATION', 'tools:node="remove"')),
  libraryManifests: [manifest(uses('ACCESS_COARSE_LOCATION'), uses('ACCESS_FINE_LOCATION'))],
  releaseFiles: [{ path: 'src/main/AndroidManifest.xml', text: '<application android:allowBackup="true"/>' }],
  proguardRules: CHECKOUT_PROGUARD_RULES.join('\n'),
  gradleProperties:
    'android.enableMinifyInReleaseBuilds=true\nandroid.enableShrinkResourcesInReleaseBuilds=true\n',
  appBuildGradle: signWithUploadKey(TEMPLATE_GRADLE.replace('versionCode 1', 'versionCode 1000000')),
};

describe('the release project', () => {
  // The library asks for fine location, but the app's entry removes it, leaving INTERNET and
  // coarse location, both of which are allowed.
  it('as this app configures it is sound', () => {
    expect(nativeProjectFaults(soundTree)).toEqual([]);
  });

  // Serves as a release file in one row and as a library manifest in another. It names no
  // permission, so as a library it adds only the cleartext fault.
  const cleartext = '<application android:usesCleartextTraffic="true"/>';
  // Each row replaces whole fields of the tree. If a `replace` stops finding its text, the tree
  // stays sound and the row fails for want of its fault, so it cannot pass by accident. In the
  // fine location row the app merely loses its removal entry, which lets the library's request
  // through. The added library is number 1 because numbering starts at 0 and the sound tree
  // already has one.
  it.each<[string, Partial<NativeTree>, string | string[]]>([
    [
      'release signing falls back to the debug key',
      {
        appBuildGradle: soundTree.appBuildGradle.replace(
          'signingConfig signingConfigs.release',
          'signingConfig signingConfigs.debug',
        ),
      },
      'the release build type is signed with signingConfigs.debug, not the upload key',
    ],
    [
      "the template's signing is kept",
      { appBuildGradle: TEMPLATE_GRADLE },
      [
        'the release build type is signed with signingConfigs.debug, not the upload key',
        'app/build.gradle has no release signing config',
        'a release build without the upload key does not stop with a message saying what to set',
      ],
    ],
    [
      'the release signing config names the debug keystore',
      {
        appBuildGradle: soundTree.appBuildGradle.replace(
          "storeFile file(uploadKey('OSTRELLE_UPLOAD_STORE_FILE'))",
          "storeFile file('debug.keystore')",
        ),
      },
      'the release signing config keeps a key or a password in the tree',
    ],
    [
      'a release build without the upload key goes on silently',
      { appBuildGradle: soundTree.appBuildGradle.replace(/throw new GradleException/, 'println') },
      'a release build without the upload key does not stop with a message saying what to set',
    ],
    [
      'FINE location is kept',
      { appManifest: manifest(uses('INTERNET')) },
      'the release manifest keeps android.permission.ACCESS_FINE_LOCATION: a city lookup needs coarse location only',
    ],
    [
      'cleartext is allowed in release',
      { releaseFiles: [{ path: 'src/main/AndroidManifest.xml', text: cleartext }] },
      'src/main/AndroidManifest.xml allows cleartext traffic outside debug builds',
    ],
    [
      'a library allows cleartext',
      { libraryManifests: [...soundTree.libraryManifests, cleartext] },
      'library manifest 1 allows cleartext traffic outside debug builds',
    ],
    [
      'minify is off',
      {
        gradleProperties:
          'android.enableMinifyInReleaseBuilds=false\nandroid.enableShrinkResourcesInReleaseBuilds=true',
      },
      'gradle.properties does not set android.enableMinifyInReleaseBuilds=true',
    ],
  ])('fails when %s', (_label, broken, fault) => {
    // The overlay makes a new object, so `soundTree` is intact for the next row. Comparing the
    // whole list also shows that the change trips no other rule; `flat` lets a row give one
    // message or several.
    expect(nativeProjectFaults({ ...soundTree, ...broken })).toEqual([fault].flat());
  });
});

describe('the versionCode policy', () => {
  // The name stays text while the code becomes a number, so "1.0" and "1.0.0" differ as names.
  it("reads the template's defaultConfig", () => {
    expect(gradleVersions(TEMPLATE_GRADLE)).toEqual({ versionName: '1.0', versionCode: 1 });
  });

  // Only the start of the message, which goes on with the two codes found; the rows therefore
  // match by containment.
  const policy = 'the versionCode does not rise with the version';
  // The next code must be strictly greater than the present one: 1000001 after 1000000 passes, 1
  // after 1 does not, and a missing next code counts as not rising.
  it.each<[string, Parameters<typeof versionFaults>[0], string[]]>([
    [
      'a code derived from the version',
      { version: '1.0.0', versionName: '1.0.0', versionCode: 1000000, nextVersionCode: 1000001 },
      [],
    ],
    [
      "the template's fixed code",
      { version: '1.0.0', versionName: '1.0.0', versionCode: 1, nextVersionCode: 1 },
      [policy],
    ],
    [
      'a config that cannot give the next code',
      { version: '1.0.0', versionName: '1.0.0', versionCode: 1000000 },
      [policy],
    ],
    [
      "the template's version name",
      { version: '1.0.0', versionName: '1.0', versionCode: 1000000, nextVersionCode: 1000001 },
      ['the versionName is "1.0"'],
    ],
  ])('%s', (_label, versions, faults) => {
    const found = versionFaults(versions);
    // The count is checked first because the loop below runs over the expected faults only, and
    // would not notice an extra one or, for an empty list, anything at all.
    expect(found).toHaveLength(faults.length);
    faults.forEach((fault, i) => expect(found[i]).toContain(fault));
  });
});

it('an unsafe release configuration that configures is a fault; one refused is not', () => {
  expect(
    releaseConfigFaults([
      { what: "the demo's settings", refused: true },
      { what: 'a test gateway key', refused: false },
    ]),
  ).toEqual(['a release configuration with a test gateway key configures; it must be refused']);
});

it('a native package in the bundle that autolinking does not link is a fault', () => {
  const bundled = bundledPackages([
    '/src/platform/share/index.ts',
    '/node_modules/react-native-view-shot/src/index.tsx',
    '/node_modules/react-native-view-shot/src/specs/NativeRNViewShot.ts',
    '/node_modules/expo/node_modules/expo-asset/build/index.js',
  ]);
  // The app's own file has no package and is skipped, and the two view-shot modules merge into one
  // entry keyed by name. The directory ends right after the package name, so for expo-asset it
  // keeps the nested path under expo.
  expect(bundled).toEqual([
    { name: 'react-native-view-shot', dir: '/node_modules/react-native-view-shot' },
    { name: 'expo-asset', dir: '/node_modules/expo/node_modules/expo-asset' },
  ]);
  const native = bundled.map((p) => p.name);
  // The order of the linked list does not matter, and a linked package that the bundle does not
  // use, here react-native, is no fault.
  expect(unlinkedFaults(native, ['react-native', 'expo-asset', 'react-native-view-shot'])).toEqual([]);
  expect(unlinkedFaults(native, ['react-native', 'expo-asset'])).toEqual([
    'the bundle imports react-native-view-shot, whose native code autolinking does not link (not a dependency)',
  ]);
});

describe('browser globals in native code, through the global object', () => {
  const root = path.resolve(__dirname, '..');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const config = require('../eslint.config.js');
  // The code is passed as text, so the file need not exist; its path only decides which parts of
  // the config apply. Results are narrowed to one rule, since the sample may break others, and
  // reduced to line numbers.
  const lint = (file: string, code: string) =>
    new Linter({ configType: 'flat', cwd: root })
      .verify(code, config, path.join(root, file))
      .filter((m) => m.ruleId === 'ostrelle/browser-globals-via-global-object')
      .map((m) => m.line);

  // One statement per line, so a reported line number is the position in this list. The first five
  // reach the global object by property, through a cast, by bracket, through an alias and by
  // destructuring. The last four must stay unreported: a local name already taken out, `fetch`, a
  // use in a type only, and a parameter that shadows `globalThis`.
  const code = [
    'export const a = globalThis.document;',
    'export const b = (globalThis as { window?: unknown }).window;',
    "export const c = global['sessionStorage'];",
    'const g = globalThis;',
    'const { localStorage } = globalThis;',
    'export const d = g && localStorage;',
    'export const e = globalThis.fetch;',
    'export type T = typeof globalThis;',
    'export const f = (globalThis: { document: 1 }) => globalThis.document;',
  ].join('\n');

  it('are found in native code, read by name or through an alias, and not elsewhere', () => {
    expect(lint('src/platform/probe/index.ts', code)).toEqual([1, 2, 3, 4, 5]);
  });

  // The code is the same as above and only the file name differs, so the empty result comes from
  // which files the rule covers.
  it.each(['src/platform/probe/index.web.ts', 'src/platform/probe/index.test.ts'])(
    '%s may use them',
    (file) => {
      expect(lint(file, code)).toEqual([]);
    },
  );
});
