// The Android build as far as a machine without the Android SDK can take it: the native project generated from
// the SDK 56 template into a temporary folder, and the Hermes bundle that Gradle would package. Fails when the
// export fails or when the manifest or the bundle breaks one of the rules in android_checks.ts.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ESLint } from 'eslint';

import {
  appSources,
  bundleFaults,
  cleartextFaults,
  permissionFaults,
  proguardFaults,
  releasePermissions,
} from './android_checks';

const TEMPLATE = 'expo-template-bare-minimum@56.0.37';
// The project files prebuild reads; the rest of the tree is never touched by it.
const CONFIG_FILES = ['app.json', 'app.config.js', 'app.config.ts', 'package.json'];
const DEBUG_SOURCE_SETS = ['debug', 'debugOptimized'];
const BROWSER_GLOBALS = ['window', 'document', 'localStorage', 'sessionStorage'];

const root = path.resolve(__dirname, '..');
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'ostrelle-android-'));
const faults: string[] = [];

function step<T>(title: string, run: () => T): T {
  const started = Date.now();
  const result = run();
  console.log(`android: ${title} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
  return result;
}

/** Runs a command with its output in a log file; a failure prints the log's end and stops the check. */
function run(title: string, command: string, args: string[], cwd: string): string {
  const log = path.join(work, `${title.replace(/\W+/g, '-')}.log`);
  const result = spawnSync(command, args, {
    cwd,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  fs.writeFileSync(log, output);
  if (result.status !== 0) {
    console.error(output.split('\n').slice(-40).join('\n'));
    console.error(
      `android: FAILED: ${title} (${command} ${args.join(' ')}), exit ${result.status}; log ${log}`,
    );
    process.exit(1);
  }
  return result.stdout;
}

const read = (file: string): string => fs.readFileSync(file, 'utf8');
const readIfThere = (file: string): string | undefined => (fs.existsSync(file) ? read(file) : undefined);

function prebuild(): string {
  const project = path.join(work, 'project');
  fs.mkdirSync(project);
  for (const name of CONFIG_FILES) {
    if (fs.existsSync(path.join(root, name)))
      fs.copyFileSync(path.join(root, name), path.join(project, name));
  }
  fs.cpSync(path.join(root, 'assets'), path.join(project, 'assets'), { recursive: true });
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  const tarball = run(
    'template',
    'npm',
    ['pack', TEMPLATE, '--pack-destination', work, '--silent'],
    work,
  ).trim();
  run(
    'prebuild',
    'npx',
    ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', path.join(work, tarball)],
    project,
  );
  return project;
}

/** The main manifests of the autolinked native libraries, which the manifest merger folds into the app's. */
function libraryManifests(project: string): string[] {
  const expo = JSON.parse(
    run(
      'expo modules',
      'npx',
      ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'],
      project,
    ),
  ) as { modules: { projects: { sourceDir: string }[] }[] };
  const community = JSON.parse(
    run(
      'react-native modules',
      'npx',
      ['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json'],
      project,
    ),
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
  return [...new Set(dirs)].flatMap(
    (dir) => readIfThere(path.join(dir, 'src/main/AndroidManifest.xml')) ?? [],
  );
}

function checkNativeProject(project: string): void {
  const app = path.join(project, 'android/app');
  const libraries = libraryManifests(project);
  faults.push(
    ...permissionFaults(releasePermissions(read(path.join(app, 'src/main/AndroidManifest.xml')), libraries)),
  );

  const releaseFiles: { path: string; text: string }[] = libraries.map((text, i) => ({
    path: `library manifest ${i}`,
    text,
  }));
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
  faults.push(...cleartextFaults(releaseFiles));
  faults.push(...proguardFaults(read(path.join(app, 'proguard-rules.pro'))));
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

/** The app's modules in the bundle must not reach the browser's globals: they do not exist on a phone. */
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
  }
  for (const result of await eslint.lintFiles(files)) {
    for (const message of result.messages.filter((m) => m.ruleId === 'no-restricted-globals')) {
      faults.push(`${path.relative(root, result.filePath)}:${message.line}: ${message.message}`);
    }
  }
}

async function main(): Promise<void> {
  const started = Date.now();
  const project = step('prebuild from the SDK 56 template', prebuild);
  step('manifest, network and ProGuard rules', () => checkNativeProject(project));
  const { sources, bytes } = step('Android bundle export', exportBundle);
  faults.push(...bundleFaults(sources));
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

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
