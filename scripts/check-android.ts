// The Android build as far as a machine without the Android SDK can take it: the native project of a release
// configuration generated from the installed Expo SDK's own template into a temporary folder, and the Hermes bundle that Gradle
// would package. Fails when the export fails or when the configuration, the native project or the bundle breaks
// one of the rules in android_checks.ts.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ESLint } from 'eslint';

import {
  appSources,
  bundledPackages,
  bundleFaults,
  gradleVersions,
  launchArtFaults,
  nativeProjectFaults,
  releaseConfigFaults,
  unlinkedFaults,
  versionFaults,
  type NativeTree,
} from './android_checks';
import { AppColor } from '../src/util/app_color';

const root = path.resolve(__dirname, '..');
// The bare template the installed expo package ships, so the native project always follows the SDK.
const TEMPLATE = require.resolve('expo/template.tgz', { paths: [root] });
// The project files prebuild reads; the rest of the tree is never touched by it.
const CONFIG_FILES = ['app.json', 'app.config.js', 'app.config.ts', 'package.json', 'config'];
const DEBUG_SOURCE_SETS = ['debug', 'debugOptimized'];
const BROWSER_GLOBALS = ['window', 'document', 'localStorage', 'sessionStorage'];
const GLOBAL_OBJECT_RULE = 'ostrelle/browser-globals-via-global-object';

// A release configuration of made-up but well-formed settings: what a release engineer's variables look like.
const RELEASE_ENV = {
  OSTRELLE_RELEASE: '1',
  OSTRELLE_BASE_URL: 'https://api.ostrelle.example/',
  OSTRELLE_RAZORPAY_KEY_ID: 'rzp_live_check',
  OSTRELLE_FIREBASE_API_KEY: 'check-api-key',
  OSTRELLE_FIREBASE_APP_ID: '1:1:android:1',
  OSTRELLE_FIREBASE_PROJECT_ID: 'ostrelle-check',
  OSTRELLE_FIREBASE_DATABASE_URL: 'https://ostrelle-check.firebaseio.com',
  OSTRELLE_SENTRY_DSN: 'https://check@sentry.ostrelle.example/1',
};
// Release configurations the app config must refuse, each a change to the one above.
const UNSAFE_RELEASES: { what: string; env: Record<string, string> }[] = [
  { what: "the demo's settings (no release variables)", env: { OSTRELLE_RELEASE: '1' } },
  {
    what: 'a plain http base URL',
    env: { ...RELEASE_ENV, OSTRELLE_BASE_URL: 'http://api.ostrelle.example/' },
  },
  { what: 'an empty base URL', env: { ...RELEASE_ENV, OSTRELLE_BASE_URL: '' } },
  { what: 'a test gateway key', env: { ...RELEASE_ENV, OSTRELLE_RAZORPAY_KEY_ID: 'rzp_test_check' } },
];
const RELEASE_VARIABLE = /^OSTRELLE_/;

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'ostrelle-android-'));
const faults: string[] = [];

/**
 * Times synchronous work only: a promise would come back at once and be timed at about zero, so
 * main times the lint check by hand. If the work throws, no line is printed.
 */
function step<T>(title: string, run: () => T): T {
  const started = Date.now();
  const result = run();
  console.log(`android: ${title} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
  return result;
}

/**
 * Runs a command with its output in a log file; a failure prints the log's end and stops the check, unless
 * `mayFail` (the result then says whether it failed). `env` replaces the caller's release variables.
 */
function run(
  title: string,
  command: string,
  args: string[],
  cwd: string,
  { env = {}, mayFail = false }: { env?: Record<string, string>; mayFail?: boolean } = {},
): { stdout: string; failed: boolean } {
  const log = path.join(work, `${title.replace(/\W+/g, '-')}.log`);
  // The caller's own release variables (a release engineer's shell) must not decide what the check sees.
  const inherited = { ...process.env };
  for (const name of Object.keys(inherited)) if (RELEASE_VARIABLE.test(name)) delete inherited[name];
  const result = spawnSync(command, args, {
    cwd,
    env: { ...inherited, ...env, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  fs.writeFileSync(log, output);
  if (result.status !== 0 && !mayFail) {
    console.error(output.split('\n').slice(-40).join('\n'));
    console.error(
      `android: FAILED: ${title} (${command} ${args.join(' ')}), exit ${result.status}; log ${log}`,
    );
    process.exit(1);
  }
  return { stdout: result.stdout, failed: result.status !== 0 };
}

const read = (file: string): string => fs.readFileSync(file, 'utf8');
const readIfThere = (file: string): string | undefined => (fs.existsSync(file) ? read(file) : undefined);

/** A folder with the project's config files, `package.json` changed by `pkg`, and its node_modules. */
function configCopy(name: string, pkg: (json: { version: string }) => void = () => undefined): string {
  const project = path.join(work, name);
  fs.mkdirSync(project);
  for (const file of CONFIG_FILES) {
    if (fs.existsSync(path.join(root, file)))
      fs.cpSync(path.join(root, file), path.join(project, file), { recursive: true });
  }
  const json = JSON.parse(read(path.join(project, 'package.json'))) as { version: string };
  pkg(json);
  fs.writeFileSync(path.join(project, 'package.json'), JSON.stringify(json, null, 2));
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  return project;
}

function prebuild(): string {
  const project = configCopy('project');
  fs.cpSync(path.join(root, 'assets'), path.join(project, 'assets'), { recursive: true });
  // Unpacked beside the project too: its pictures are the placeholders the launch art must not be.
  run('template unpack', 'tar', ['-xzf', TEMPLATE], work);
  run(
    'prebuild',
    'npx',
    ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', TEMPLATE],
    project,
    { env: RELEASE_ENV },
  );
  return project;
}

/** The app config asked for each unsafe release (it must refuse all), and for the next version's versionCode. */
function checkReleaseConfig(project: string): void {
  const config = ['expo', 'config', '--json', '--type', 'public'];
  faults.push(
    ...releaseConfigFaults(
      UNSAFE_RELEASES.map(({ what, env }) => ({
        what,
        refused: run(`config with ${what}`, 'npx', config, project, { env, mayFail: true }).failed,
      })),
    ),
  );
  const next = configCopy('next-version', (json) => {
    json.version = json.version.replace(/\d+$/, (patch) => String(Number(patch) + 1));
  });
  const { failed, stdout } = run('config of the next version', 'npx', config, next, {
    env: RELEASE_ENV,
    mayFail: true,
  });
  const nextVersionCode = failed
    ? undefined
    : (JSON.parse(stdout) as { android?: { versionCode?: number } }).android?.versionCode;
  const gradle = read(path.join(project, 'android/app/build.gradle'));
  const { version } = JSON.parse(read(path.join(project, 'package.json'))) as { version: string };
  faults.push(...versionFaults({ version, ...gradleVersions(gradle), nextVersionCode }));
}

/**
 * The autolinked native libraries: their names, and their main manifests, which the manifest merger folds into
 * the app's.
 */
function linkedLibraries(project: string): { names: string[]; manifests: string[] } {
  const expo = JSON.parse(
    run(
      'expo modules',
      'npx',
      ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'],
      project,
    ).stdout,
  ) as { modules: { packageName: string; projects: { sourceDir: string }[] }[] };
  const community = JSON.parse(
    run(
      'react-native modules',
      'npx',
      ['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json'],
      project,
    ).stdout,
  ) as {
    reactNativePath: string;
    dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
  };
  const dirs = [
    ...expo.modules.flatMap((m) => m.projects.map((p) => p.sourceDir)),
    ...Object.values(community.dependencies).flatMap((d) =>
      d.platforms.android ? [d.platforms.android.sourceDir] : [],
    ),
    path.join(community.reactNativePath, 'ReactAndroid'),
  ];
  return {
    names: [
      'react-native',
      ...expo.modules.map((m) => m.packageName),
      ...Object.keys(community.dependencies),
    ],
    manifests: [...new Set(dirs)].flatMap(
      (dir) => readIfThere(path.join(dir, 'src/main/AndroidManifest.xml')) ?? [],
    ),
  };
}

function checkNativeProject(project: string, libraryManifests: string[]): void {
  const app = path.join(project, 'android/app');
  const releaseFiles: NativeTree['releaseFiles'] = [];
  for (const set of fs.readdirSync(path.join(app, 'src'))) {
    if (DEBUG_SOURCE_SETS.includes(set)) continue;
    const dir = path.join(app, 'src', set);
    const candidates = [path.join(dir, 'AndroidManifest.xml')];
    const xmlDir = path.join(dir, 'res/xml');
    if (fs.existsSync(xmlDir)) candidates.push(...fs.readdirSync(xmlDir).map((f) => path.join(xmlDir, f)));
    for (const file of candidates) {
      const text = readIfThere(file);
      if (text !== undefined) releaseFiles.push({ path: path.relative(project, file), text });
    }
  }
  faults.push(
    ...nativeProjectFaults({
      appManifest: read(path.join(app, 'src/main/AndroidManifest.xml')),
      libraryManifests,
      releaseFiles,
      proguardRules: read(path.join(app, 'proguard-rules.pro')),
      gradleProperties: read(path.join(project, 'android/gradle.properties')),
      appBuildGradle: read(path.join(app, 'build.gradle')),
    }),
  );
  checkLaunchArt(project);
}

/** Digest of every picture under a res/ folder, by its path under it. */
function resPictures(res: string): Map<string, string> {
  const pictures = new Map<string, string>();
  for (const dir of fs.existsSync(res) ? fs.readdirSync(res) : []) {
    for (const name of fs.readdirSync(path.join(res, dir))) {
      if (!/\.(png|webp)$/.test(name)) continue;
      const digest = createHash('sha256')
        .update(fs.readFileSync(path.join(res, dir, name)))
        .digest('hex');
      pictures.set(`${dir}/${name}`, digest);
    }
  }
  return pictures;
}

function checkLaunchArt(project: string): void {
  const res = path.join(project, 'android/app/src/main/res');
  const template = resPictures(path.join(work, 'package/android/app/src/main/res'));
  faults.push(
    ...launchArtFaults(
      {
        pictures: resPictures(res),
        templatePictures: new Set(template.values()),
        colors: read(path.join(res, 'values/colors.xml')),
        launcherIcon: readIfThere(path.join(res, 'mipmap-anydpi-v26/ic_launcher.xml')),
      },
      AppColor.backgroundColor,
    ),
  );
}

/** Whether a package folder holds Android code: a Gradle project of its own, or an Expo module for Android. */
function hasAndroidCode(dir: string): boolean {
  const expoModule = readIfThere(path.join(root, dir, 'expo-module.config.json'));
  return (
    ['build.gradle', 'build.gradle.kts'].some((f) => fs.existsSync(path.join(root, dir, 'android', f))) ||
    (expoModule !== undefined && /"android"/.test(expoModule))
  );
}

/** The Hermes bundle's module paths and its size in bytes. */
function exportBundle(): { sources: string[]; bytes: number } {
  const out = path.join(work, 'bundle');
  run(
    'export',
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', out, '--source-maps'],
    root,
  );
  const metadata = JSON.parse(read(path.join(out, 'metadata.json'))) as {
    fileMetadata: { android: { bundle: string } };
  };
  const bundle = path.join(out, metadata.fileMetadata.android.bundle);
  const map = JSON.parse(read(`${bundle}.map`)) as { sources: string[] };
  return { sources: map.sources, bytes: fs.statSync(bundle).size };
}

/**
 * The app's modules in the bundle must not reach the browser's globals, by name or through the global object:
 * they do not exist on a phone.
 */
async function checkBrowserGlobals(sources: string[]): Promise<void> {
  const files = appSources(sources).map((s) => path.join(root, s));
  const eslint = new ESLint({ cwd: root });
  for (const file of files) {
    const config = (await eslint.calculateConfigForFile(file)) as { rules?: Record<string, unknown> };
    const rule = JSON.stringify(config.rules?.['no-restricted-globals'] ?? []);
    const missing = BROWSER_GLOBALS.filter((name) => !rule.includes(`"${name}"`));
    if (!rule.startsWith('[2') || missing.length > 0) {
      faults.push(
        `the lint rule on browser globals does not cover ${path.relative(root, file)} (${missing.join(', ') || 'off'})`,
      );
    }
    if (!JSON.stringify(config.rules?.[GLOBAL_OBJECT_RULE] ?? []).startsWith('[2')) {
      faults.push(`the lint rule ${GLOBAL_OBJECT_RULE} is off for ${path.relative(root, file)}`);
    }
  }
  const rules = ['no-restricted-globals', GLOBAL_OBJECT_RULE];
  for (const result of await eslint.lintFiles(files)) {
    for (const message of result.messages.filter((m) => m.ruleId && rules.includes(m.ruleId))) {
      faults.push(`${path.relative(root, result.filePath)}:${message.line}: ${message.message}`);
    }
  }
}

async function main(): Promise<void> {
  const started = Date.now();
  const project = step('release prebuild from the SDK template', prebuild);
  const linked = step('autolinked libraries', () => linkedLibraries(project));
  step('manifest, network, signing, shrinking, ProGuard rules and launch art', () =>
    checkNativeProject(project, linked.manifests),
  );
  step('unsafe release configurations and the versionCode policy', () => checkReleaseConfig(project));
  const { sources, bytes } = step('Android bundle export', exportBundle);
  faults.push(...bundleFaults(sources));
  const native = bundledPackages(sources).filter((p) => hasAndroidCode(p.dir));
  faults.push(
    ...unlinkedFaults(
      native.map((p) => p.name),
      linked.names,
    ),
  );
  const checked = Date.now();
  await checkBrowserGlobals(sources);
  console.log(
    `android: browser globals in the bundle's app modules (${((Date.now() - checked) / 1000).toFixed(1)} s)`,
  );
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (faults.length > 0) {
    for (const fault of faults) console.error(`android: FAULT: ${fault}`);
    console.error(
      `android: ${faults.length} fault(s) in ${seconds} s; the generated project is kept in ${work}`,
    );
    process.exit(1);
  }
  fs.rmSync(work, { recursive: true, force: true });
  console.log(
    `android: native project and bundle are sound (${sources.length} modules, ${(bytes / 1e6).toFixed(2)} MB, ${seconds} s)`,
  );
}

// Takes what the checks throw, such as a missing proguard-rules.pro or output that is not JSON;
// the work folder stays then as well.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
