// What the Android check asks of the generated native project and of the Android bundle. Pure functions over
// file texts and lists, so each rule can be tried on a small fixture.

/** Every permission the release app may hold: the REST server, and the city screen's position lookup. */
export const NEEDED_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
] as const;

export const LOCATION_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
] as const;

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
    faults.push(`the release manifest keeps ${name}, which the app does not use`);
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
