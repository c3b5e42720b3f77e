// What the Android check asks of the generated native project and of the Android bundle. Pure functions over
// file texts and lists, so each rule can be tried on a small fixture.

/**
 * Every permission the release app may hold: the REST server, the city screen's position lookup, and the
 * e-ticket's "Add to calendar" (asked for only when it is tapped).
 */
export const NEEDED_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.READ_CALENDAR',
  'android.permission.WRITE_CALENDAR',
] as const;

export const LOCATION_PERMISSIONS = ['android.permission.ACCESS_COARSE_LOCATION'] as const;
/** A city lookup needs no more than coarse location; the store asks apps to hold the least they need. */
const FINE_LOCATION = 'android.permission.ACCESS_FINE_LOCATION';

/** Packages that only the web export may load. */
export const WEB_ONLY_PACKAGES = [
  'react-native-web',
  'react-dom',
  '@lottiefiles/dotlottie-react',
  '@lottiefiles/dotlottie-web',
];
/** Web font packages: the Android build ships its fonts as assets. */
export const WEB_FONT_SCOPES = ['@fontsource/', '@fontsource-variable/'];
const WEB_FONT_FILE = /\.(woff2?|eot)$/;

// Reanimated imports its web layout animations by their full names from shared code; they never run on a phone.
const ALLOWED_WEB_FILES = ['/node_modules/react-native-reanimated/src/layoutReanimation/web/'];
const WEB_FILE = /\.web\.[cm]?[jt]sx?$/;

/** The rules the checkout SDK's README asks for when the release build is minified. */
export const CHECKOUT_PROGUARD_RULES = [
  '-keepattributes *Annotation*',
  '-dontwarn com.razorpay.**',
  '-keep class com.razorpay.** {*;}',
  '-optimizations !method/inlining/',
  '-keepclasseswithmembers class * {',
  'public void onPayment*(...);',
];

export interface PermissionEntry {
  name: string;
  /** tools:node="remove": the manifest merger drops this permission from every library. */
  removed: boolean;
}

function attribute(element: string, name: string): string | undefined {
  const match = element.match(new RegExp(`\\s${name.replace(':', '\\:')}\\s*=\\s*"([^"]*)"`));
  return match?.[1];
}

const withoutComments = (xml: string): string => xml.replace(/<!--[\s\S]*?-->/g, '');

export function permissionsOf(manifest: string): PermissionEntry[] {
  const elements = withoutComments(manifest).match(/<uses-permission(?:-sdk-23)?\b[^>]*>/g) ?? [];
  return elements.flatMap((element) => {
    const name = attribute(element, 'android:name');
    return name ? [{ name, removed: attribute(element, 'tools:node') === 'remove' }] : [];
  });
}

/**
 * What the manifest merger leaves in the release build: the app's own permissions and every library's, less
 * those the app's manifest removes. Manifests of libraries fetched by Gradle are out of sight here.
 */
export function releasePermissions(appManifest: string, libraryManifests: string[]): string[] {
  const own = permissionsOf(appManifest);
  const removed = new Set(own.filter((p) => p.removed).map((p) => p.name));
  const held = new Set<string>();
  for (const entry of [...own, ...libraryManifests.flatMap(permissionsOf)]) {
    if (!entry.removed && !removed.has(entry.name)) held.add(entry.name);
  }
  return [...held].sort();
}

export function permissionFaults(held: string[]): string[] {
  const faults = LOCATION_PERMISSIONS.filter((name) => !held.includes(name)).map(
    (name) => `the release manifest lacks ${name}`,
  );
  const needed: readonly string[] = NEEDED_PERMISSIONS;
  for (const name of held.filter((p) => !needed.includes(p))) {
    faults.push(
      name === FINE_LOCATION
        ? `the release manifest keeps ${name}: a city lookup needs coarse location only`
        : `the release manifest keeps ${name}, which the app does not use`,
    );
  }
  return faults;
}

/** A release-side manifest or network security config that lets plain http through. */
export function cleartextFaults(files: { path: string; text: string }[]): string[] {
  return files.flatMap(({ path, text }) => {
    const xml = withoutComments(text);
    const allows =
      /android:usesCleartextTraffic\s*=\s*"true"/.test(xml) ||
      /cleartextTrafficPermitted\s*=\s*"true"/.test(xml);
    return allows ? [`${path} allows cleartext traffic outside debug builds`] : [];
  });
}

export function proguardFaults(rules: string): string[] {
  const lines = rules.split('\n').map((line) => line.trim());
  return CHECKOUT_PROGUARD_RULES.filter((rule) => !lines.includes(rule)).map(
    (rule) => `proguard-rules.pro lacks the checkout rule "${rule}"`,
  );
}

function packageOf(source: string): string | undefined {
  // The innermost node_modules names the package that owns the file.
  const at = source.lastIndexOf('/node_modules/');
  if (at < 0) return undefined;
  const parts = source.slice(at + '/node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

/** Faults in the Android bundle's module list (the source map's `sources`, paths from the project root). */
export function bundleFaults(sources: string[]): string[] {
  const faults: string[] = [];
  const webOnly = new Set<string>();
  for (const source of sources) {
    const owner = packageOf(source);
    if (owner && WEB_ONLY_PACKAGES.includes(owner)) webOnly.add(owner);
    else if (owner && WEB_FONT_SCOPES.some((scope) => owner.startsWith(scope))) webOnly.add(owner);
    else if (WEB_FONT_FILE.test(source)) faults.push(`the Android bundle holds the web font ${source}`);
    if (WEB_FILE.test(source) && !ALLOWED_WEB_FILES.some((prefix) => source.startsWith(prefix))) {
      faults.push(`the Android bundle holds the web file ${source}`);
    }
  }
  for (const name of webOnly) faults.push(`the Android bundle holds the web-only package ${name}`);
  return faults;
}

/** The app's own native modules in the bundle (not packages, not Metro's virtual modules, not web twins). */
export function appSources(sources: string[]): string[] {
  return sources.filter(
    (s) => s.startsWith('/') && !s.includes('/node_modules/') && /\.[jt]sx?$/.test(s) && !WEB_FILE.test(s),
  );
}

export const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'] as const;

/** The generated app's pictures and the resources that place them, next to the template's own pictures. */
export interface LaunchArt {
  /** Digest of every picture under android/app/src/main/res, by its path under res/. */
  pictures: Map<string, string>;
  /** Digests of the pictures the prebuild template ships: its placeholders. */
  templatePictures: Set<string>;
  /** res/values/colors.xml. */
  colors: string;
  /** res/mipmap-anydpi-v26/ic_launcher.xml, when the project has one. */
  launcherIcon?: string;
}

/** The pictures a resource name stands for, one per density, whatever their format. */
function picturesNamed(art: LaunchArt, folder: string, name: string): string[][] {
  return DENSITIES.map((density) =>
    [...art.pictures.keys()].filter((p) => new RegExp(`^${folder}-${density}/${name}\\.(png|webp)$`).test(p)),
  );
}

function ownPictureFaults(art: LaunchArt, folder: string, name: string, what: string): string[] {
  return picturesNamed(art, folder, name).flatMap((paths, i) => {
    if (paths.length === 0)
      return [`${what} has no ${DENSITIES[i]} picture (res/${folder}-${DENSITIES[i]}/${name})`];
    return paths
      .filter((p) => art.templatePictures.has(art.pictures.get(p) ?? ''))
      .map((p) => `${what} is the template's placeholder (res/${p})`);
  });
}

/**
 * The launch screen shows the app's own picture at every density on the app's background colour, as the
 * JavaScript splash does, and the launcher icon is adaptive, its layers the app's and not the template's.
 */
export function launchArtFaults(art: LaunchArt, appBackground: string): string[] {
  const faults = ownPictureFaults(art, 'drawable', 'splashscreen_logo', 'the launch screen');
  const background = withoutComments(art.colors).match(
    /<color\s+name="splashscreen_background"\s*>\s*([^<\s]+)\s*</,
  )?.[1];
  if (background?.toUpperCase() !== appBackground.toUpperCase()) {
    faults.push(`the launch screen's background is ${background ?? 'unset'}, not the app's ${appBackground}`);
  }
  const icon = art.launcherIcon === undefined ? '' : withoutComments(art.launcherIcon);
  const layers = ['foreground', 'background'].map((layer) => ({
    layer,
    drawable: icon.match(new RegExp(`<${layer}\\b[^>]*android:drawable="@(\\w+)/(\\w+)"`)),
  }));
  if (!/<adaptive-icon\b/.test(icon) || layers.some((l) => !l.drawable)) {
    faults.push('the launcher icon is not adaptive (res/mipmap-anydpi-v26/ic_launcher.xml)');
    return faults;
  }
  for (const { layer, drawable } of layers) {
    const [, folder, name] = drawable!;
    // A layer drawn in XML (a colour, a vector) is the app's own; a picture must not be the template's.
    const pictured = [...art.pictures.keys()].some(
      (p) => p.startsWith(`${folder}-`) && p.includes(`/${name}.`),
    );
    if (pictured) faults.push(...ownPictureFaults(art, folder, name, `the adaptive icon's ${layer}`));
  }
  return faults;
}

/** The body of the first `name { ... }` block inside `text`, braces matched; undefined when there is none. */
function gradleBlock(text: string, name: string): string | undefined {
  const open = new RegExp(`(^|\\s)${name}\\s*\\{`).exec(text);
  if (!open) return undefined;
  const start = open.index + open[0].length;
  let depth = 1;
  for (let i = start; i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return text.slice(start, i);
  }
  return undefined;
}

const withoutGradleComments = (gradle: string): string =>
  gradle.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:])\/\/.*$/gm, '$1');

/**
 * app/build.gradle must sign the release build type with an upload key read from outside the tree, and stop a
 * release build that has none with a message, never falling back to the debug key.
 */
export function signingFaults(appBuildGradle: string): string[] {
  const gradle = withoutGradleComments(appBuildGradle);
  const android = gradleBlock(gradle, 'android') ?? '';
  const releaseType = gradleBlock(gradleBlock(android, 'buildTypes') ?? '', 'release');
  const releaseKey = gradleBlock(gradleBlock(android, 'signingConfigs') ?? '', 'release');
  const faults: string[] = [];
  const signedWith = releaseType && /signingConfig\s+signingConfigs\.(\w+)/.exec(releaseType)?.[1];
  if (signedWith !== 'release') {
    faults.push(
      signedWith
        ? `the release build type is signed with signingConfigs.${signedWith}, not the upload key`
        : 'the release build type has no signing config',
    );
  }
  if (releaseKey === undefined) faults.push('app/build.gradle has no release signing config');
  else if (/debug\.keystore|(storePassword|keyPassword)\s+['"]/.test(releaseKey)) {
    faults.push('the release signing config keeps a key or a password in the tree');
  }
  if (!/throw new GradleException\([^)]*upload key/.test(gradle)) {
    faults.push('a release build without the upload key does not stop with a message saying what to set');
  }
  return faults;
}

export interface Versions {
  /** package.json's version. */
  version: string;
  /** What app/build.gradle's defaultConfig says. */
  versionName?: string;
  versionCode?: number;
  /** The versionCode the config gives a later version (package.json's patch plus one). */
  nextVersionCode?: number;
}

export function gradleVersions(appBuildGradle: string): Pick<Versions, 'versionName' | 'versionCode'> {
  const config = gradleBlock(withoutGradleComments(appBuildGradle), 'defaultConfig') ?? '';
  const code = /\bversionCode\s+(\d+)/.exec(config)?.[1];
  return {
    versionName: /\bversionName\s+"([^"]*)"/.exec(config)?.[1],
    versionCode: code === undefined ? undefined : Number(code),
  };
}

/** The version name is package.json's, and the versionCode rises with it, so the store takes every upload. */
export function versionFaults({ version, versionName, versionCode, nextVersionCode }: Versions): string[] {
  const faults: string[] = [];
  if (versionName !== version) {
    faults.push(`the versionName is ${JSON.stringify(versionName)}, not package.json's version ${version}`);
  }
  if (versionCode === undefined || nextVersionCode === undefined || nextVersionCode <= versionCode) {
    faults.push(
      `the versionCode does not rise with the version (${versionCode ?? 'none'} now, ${nextVersionCode ?? 'none'} for the next patch): no versionCode policy`,
    );
  }
  return faults;
}

/** A release configuration that must be refused, and whether the app config refused it. */
export interface RefusedConfig {
  what: string;
  refused: boolean;
}

export function releaseConfigFaults(results: RefusedConfig[]): string[] {
  return results
    .filter((r) => !r.refused)
    .map((r) => `a release configuration with ${r.what} configures; it must be refused`);
}

/** Minify and resource shrinking on for release builds (android/gradle.properties, as the template reads them). */
export function shrinkFaults(gradleProperties: string): string[] {
  return ['android.enableMinifyInReleaseBuilds', 'android.enableShrinkResourcesInReleaseBuilds']
    .filter((name) => !new RegExp(`^${name.replace(/\./g, '\\.')}=true$`, 'm').test(gradleProperties))
    .map((name) => `gradle.properties does not set ${name}=true`);
}

/** The packages that own modules of the bundle (the innermost node_modules of each source). */
export function bundledPackages(sources: string[]): { name: string; dir: string }[] {
  const found = new Map<string, string>();
  for (const source of sources) {
    const name = packageOf(source);
    if (!name) continue;
    const at = source.lastIndexOf('/node_modules/') + '/node_modules/'.length;
    found.set(name, source.slice(0, at + name.length));
  }
  return [...found].map(([name, dir]) => ({ name, dir }));
}

/**
 * A package with Android code that the bundle imports but autolinking does not link (it is not among the app's
 * dependencies): its JavaScript ships, its native module does not, and the first call fails on the phone.
 */
export function unlinkedFaults(nativeInBundle: string[], linked: string[]): string[] {
  const links = new Set(linked);
  return nativeInBundle
    .filter((name) => !links.has(name))
    .map(
      (name) => `the bundle imports ${name}, whose native code autolinking does not link (not a dependency)`,
    );
}

/** The generated native project as the release rules read it. */
export interface NativeTree {
  /** android/app/src/main/AndroidManifest.xml */
  appManifest: string;
  /** The autolinked libraries' main manifests. */
  libraryManifests: string[];
  /** The app's manifests and res/xml files outside the debug source sets. */
  releaseFiles: { path: string; text: string }[];
  proguardRules: string;
  gradleProperties: string;
  appBuildGradle: string;
}

export function nativeProjectFaults(tree: NativeTree): string[] {
  const libraries = tree.libraryManifests.map((text, i) => ({ path: `library manifest ${i}`, text }));
  return [
    ...permissionFaults(releasePermissions(tree.appManifest, tree.libraryManifests)),
    ...cleartextFaults([...libraries, ...tree.releaseFiles]),
    ...proguardFaults(tree.proguardRules),
    ...shrinkFaults(tree.gradleProperties),
    ...signingFaults(tree.appBuildGradle),
  ];
}
