// What the Android check asks of the generated native project and of the Android bundle. Pure functions over
// file texts and lists, so each rule can be tried on a small fixture.

/**
 * Every permission the release app may hold: the REST server, the city screen's position lookup, and the
 * e-ticket's "Add to calendar" (asked for only when it is tapped).
 */
export const NEEDED_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.READ_CALENDAR',
  'android.permission.WRITE_CALENDAR',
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
