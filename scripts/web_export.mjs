// Builds the web export into dist/ only when it is missing or older than the files it is made from.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import { Resvg } from '@resvg/resvg-js';
import { parse } from 'acorn';
import { generateSW } from 'workbox-build';

/** What the bundle is made from, relative to the project root. */
export const EXPORT_INPUTS = [
  'src',
  'assets',
  'public',
  'app.json',
  'app.config.ts',
  'config',
  'package.json',
  'index.ts',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  // The export step itself rewrites the page.
  'scripts/web_export.mjs',
];

const WASM_SOURCE = 'node_modules/@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm';
const WASM_TARGET = 'public/dotlottie-player.wasm';
// Written by the export itself or never bundled: they must not make the export look stale.
const IGNORED = [/^public\/dotlottie-player\.wasm$/, /\.test\.[cm]?[jt]sx?$/, /(^|\/)__snapshots__\//];

export const OUTPUT_DIR = 'dist';
/** Its mtime is the time the export that made dist/ started. */
export const STAMP_FILE = '.export-stamp';

const LOCK_DIR = '.expo/web-export.lock';
const STAGING_DIR = '.expo/web-export-staging';

function newestMtimeUnder(root, rel) {
  let stat;
  try {
    stat = fs.statSync(path.join(root, rel));
  } catch {
    return 0;
  }
  if (IGNORED.some((re) => re.test(rel))) return 0;
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = 0;
  for (const name of fs.readdirSync(path.join(root, rel))) {
    newest = Math.max(newest, newestMtimeUnder(root, `${rel}/${name}`));
  }
  return newest;
}

/** The newest modification time of any input file, in ms. */
export function newestInputMtime(root) {
  return Math.max(0, ...EXPORT_INPUTS.map((rel) => newestMtimeUnder(root, rel)));
}

/** True when dist/ is missing, unfinished, or older than any input. */
export function exportIsStale(root) {
  const out = path.join(root, OUTPUT_DIR);
  if (!fs.existsSync(path.join(out, 'index.html'))) return true;
  let stamp;
  try {
    stamp = fs.statSync(path.join(out, STAMP_FILE)).mtimeMs;
  } catch {
    return true;
  }
  return newestInputMtime(root) > stamp;
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

function listFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    return entry.isDirectory() ? listFiles(file) : [file];
  });
}

/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside every file of the export that they make smaller, so the
 * demo server sends them without compressing anything itself. Brotli's top quality takes seconds a megabyte:
 * files past a megabyte get the next one down, about 2% larger in a tenth of the time.
 */
export async function precompress(dir) {
  await Promise.all(
    listFiles(dir)
      .filter((file) => !/\.(br|gz)$/.test(file))
      .map(async (file) => {
        const body = fs.readFileSync(file);
        const quality = body.length > 1024 * 1024 ? 10 : zlib.constants.BROTLI_MAX_QUALITY;
        const copies = {
          '.br': await brotli(body, {
            params: {
              [zlib.constants.BROTLI_PARAM_QUALITY]: quality,
              [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
            },
          }),
          '.gz': await gzip(body, { level: 9 }),
        };
        for (const [ext, packed] of Object.entries(copies)) {
          if (packed.length < body.length) fs.writeFileSync(file + ext, packed);
        }
      }),
  );
}

const SHARED_CHUNK = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;
const ENTRY_SCRIPT = /<script (src="([^"]*\/index-[0-9a-f]+\.js)" defer)><\/script>/;

/**
 * The export loads the chunk of code shared by several lazy chunks before the first frame, though only the
 * navigator and the screens need it. The page keeps the entry alone, which names the shared chunk for the app
 * to load with the navigator (src/platform/shared_code).
 */
function deferSharedChunk(html) {
  const shared = html.match(SHARED_CHUNK);
  if (!shared) return html;
  if (!ENTRY_SCRIPT.test(html)) throw new Error('web export: the entry script of index.html was not found');
  return html
    .replace(SHARED_CHUNK, '')
    .replace(ENTRY_SCRIPT, `<script $1 data-shared-chunk="${shared[1]}"></script>`);
}

/**
 * The modules of one chunk, each `__d(factory, id, dependencies)` statement with its id, the ids it names, the
 * chunk files it loads on demand and its text; `rest` is the text of any other statement (the entry's start).
 */
function chunkModules(code) {
  const modules = [];
  const rest = [];
  for (const statement of parse(code, { ecmaVersion: 'latest' }).body) {
    const call = statement.type === 'ExpressionStatement' ? statement.expression : undefined;
    const [, id, deps] = call?.type === 'CallExpression' && call.callee.name === '__d' ? call.arguments : [];
    const text = code.slice(statement.start, statement.end);
    if (id?.type !== 'Literal' || typeof id.value !== 'number') {
      rest.push(text);
      continue;
    }
    // Every id the module names, static or loaded on demand, so nothing it may ask for is left out.
    const named = new Set();
    const loads = new Set();
    const collect = (node) => {
      if (node?.type === 'Literal' && typeof node.value === 'number') named.add(node.value);
      else if (node?.type === 'ArrayExpression') node.elements.forEach(collect);
      else if (node?.type === 'ObjectExpression') {
        for (const prop of node.properties) {
          if ((prop.key.value ?? prop.key.name) !== 'paths') collect(prop.value);
          else {
            for (const target of prop.value.properties) {
              named.add(Number(target.key.value ?? target.key.name));
              loads.add(target.value.value);
            }
          }
        }
      }
    };
    collect(deps);
    modules.push({ id: id.value, named, loads, text });
  }
  return { modules, rest };
}

/**
 * Splits the shared chunk in two: what the entry and the chunks it loads by itself can reach (the navigator,
 * the first screens, the services) and the rest, which only later screens use. `reach` is the modules of those
 * chunks; the first part stays on the road to the first screen, the second loads before any other chunk.
 */
function splitSharedModules(shared, reach) {
  const byId = new Map(shared.map((module) => [module.id, module]));
  const early = new Set();
  const visit = (id) => {
    const module = byId.get(id);
    if (!module || early.has(id)) return;
    early.add(id);
    module.named.forEach(visit);
  };
  reach.forEach((module) => module.named.forEach(visit));
  return {
    early: shared.filter((module) => early.has(module.id)),
    late: shared.filter((module) => !early.has(module.id)),
  };
}

const contentName = (prefix, code) => `${prefix}-${createHash('md5').update(code).digest('hex')}.js`;

/**
 * Rewrites the export's page and shared chunk: the page keeps the entry alone (see `deferSharedChunk`), and the
 * shared chunk is split (see `splitSharedModules`) into a part the app loads with the navigator
 * (`data-shared-chunk`) and one it loads before any later chunk (`data-late-chunk`), with the chunks that need
 * no wait named in `data-boot-chunks` (src/platform/shared_code).
 */
export function splitSharedChunk(dir) {
  const page = path.join(dir, 'index.html');
  const original = fs.readFileSync(page, 'utf8');
  const entryUrl = original.match(ENTRY_SCRIPT)?.[2];
  const html = deferSharedChunk(original);
  const sharedUrl = html.match(/data-shared-chunk="([^"]+)"/)?.[1];
  if (!sharedUrl || !entryUrl) {
    fs.writeFileSync(page, html);
    return;
  }
  const file = (url) => path.join(dir, url);
  const modulesOf = (url) => chunkModules(fs.readFileSync(file(url), 'utf8')).modules;
  const entry = modulesOf(entryUrl);
  // The chunks the entry loads by itself.
  const boot = [...new Set(entry.flatMap((module) => [...module.loads]))].filter(
    (url) => url !== sharedUrl && fs.existsSync(file(url)),
  );
  const reach = [...entry, ...boot.flatMap(modulesOf)];
  const shared = chunkModules(fs.readFileSync(file(sharedUrl), 'utf8'));
  if (shared.rest.length) throw new Error('web export: the shared chunk holds more than module definitions');
  const { early, late } = splitSharedModules(shared.modules, reach);
  const text = (modules) => modules.map((module) => module.text).join('\n');
  const folder = path.posix.dirname(sharedUrl);
  const earlyUrl = `${folder}/${contentName('__common', text(early))}`;
  const lateUrl = `${folder}/${contentName('__common_late', text(late))}`;
  fs.rmSync(file(sharedUrl));
  fs.writeFileSync(file(earlyUrl), text(early));
  fs.writeFileSync(file(lateUrl), text(late));
  fs.writeFileSync(
    page,
    html.replace(
      `data-shared-chunk="${sharedUrl}"`,
      `data-shared-chunk="${earlyUrl}" data-late-chunk="${lateUrl}" data-boot-chunks="${boot.join(' ')}"`,
    ),
  );
}

const APP_ICON = 'assets/icon/appIcon.png';
/** The app bar's navy and the screens' background, as the installed app's frame shows them. */
const THEME_COLOUR = '#001252';
const BACKGROUND_COLOUR = '#F3F5F2';
const ICON_SIZES = [192, 512];

/** The app icon at one size, drawn by resvg from the PNG (the installed app and its splash take 192 and 512). */
function iconPng(root, size) {
  const png = fs.readFileSync(path.join(root, APP_ICON)).toString('base64');
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">` +
    `<image href="data:image/png;base64,${png}" width="${size}" height="${size}"/></svg>`;
  return new Resvg(svg, { fitTo: { mode: 'width', value: size } }).render().asPng();
}

/**
 * Makes the export an installable app that opens offline: a web manifest (name, icons, theme colour) named in
 * the page, and a Workbox service worker that precaches the page and every file of the export (each hashed
 * chunk among them) and answers any app path with the page. A new export's worker waits until every tab of the
 * old one is closed, so the update comes on the next visit and no open page loses the chunks it runs on.
 */
export async function addWebApp(root, dir, displayName = 'Ostrelle') {
  fs.mkdirSync(path.join(dir, 'icons'), { recursive: true });
  const icons = ICON_SIZES.map((size) => {
    const src = `/icons/icon-${size}.png`;
    fs.writeFileSync(path.join(dir, src), iconPng(root, size));
    return { src, sizes: `${size}x${size}`, type: 'image/png', purpose: 'any' };
  });
  const manifest = {
    name: displayName,
    short_name: displayName,
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: THEME_COLOUR,
    background_color: BACKGROUND_COLOUR,
    icons,
  };
  fs.writeFileSync(path.join(dir, 'manifest.json'), `${JSON.stringify(manifest, null, 2)}\n`);
  const page = path.join(dir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  if (!html.includes('</head>')) throw new Error('web export: index.html has no </head>');
  const head =
    '<link rel="manifest" href="/manifest.json" />' +
    `<meta name="theme-color" content="${THEME_COLOUR}" />` +
    '<link rel="apple-touch-icon" href="/icons/icon-192.png" />';
  fs.writeFileSync(page, html.replace('</head>', `${head}</head>`));

  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*.{html,js,css,json,wasm,png,jpg,jpeg,gif,webp,svg,ico,ttf,otf,woff,woff2}'],
    globIgnores: ['sw.js'],
    swDest: path.join(dir, 'sw.js'),
    // Hashed names change with their content: no revision of their own, and no cache-busting query.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{20,}(@\d+(\.\d+)?x)?\.[A-Za-z0-9]+$/,
    navigateFallback: '/index.html',
    // The API, the demo's own endpoints and the pictures it serves are never the page.
    navigateFallbackDenylist: [/^\/api\//, /^\/demo\//, /^\/media\//],
    // The icon fonts and the entry bundle are well above Workbox's 2 MB default.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  if (warnings.length > 0) throw new Error(`web export: the service worker: ${warnings.join('; ')}`);
  return { count, size };
}

/** The animation player's WebAssembly, served from public/ by the export and by the development server alike. */
export function copyPlayerWasm(root) {
  fs.mkdirSync(path.join(root, 'public'), { recursive: true });
  fs.copyFileSync(path.join(root, WASM_SOURCE), path.join(root, WASM_TARGET));
}

function sleepMs(ms) {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

function processAlive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return e.code === 'EPERM';
  }
}

/** Several checkouts' runs may share one tree: one export at a time, and a dead holder's lock is taken over. */
function acquireLock(root, log) {
  const lock = path.join(root, LOCK_DIR);
  fs.mkdirSync(path.dirname(lock), { recursive: true });
  let waiting = false;
  for (;;) {
    try {
      fs.mkdirSync(lock);
      fs.writeFileSync(path.join(lock, 'pid'), String(process.pid));
      return () => fs.rmSync(lock, { recursive: true, force: true });
    } catch (e) {
      if (e.code !== 'EEXIST') throw e;
    }
    let holder = NaN;
    try {
      holder = Number(fs.readFileSync(path.join(lock, 'pid'), 'utf8'));
    } catch {
      // Just created and not yet written: give the holder a moment.
    }
    const ageMs = Date.now() - (fs.statSync(lock, { throwIfNoEntry: false })?.mtimeMs ?? Date.now());
    if ((Number.isInteger(holder) && !processAlive(holder)) || (Number.isNaN(holder) && ageMs > 10_000)) {
      fs.rmSync(lock, { recursive: true, force: true });
      continue;
    }
    if (!waiting) log('waiting for another web export to finish...');
    waiting = true;
    sleepMs(500);
  }
}

/**
 * Exports when stale (or always with force) and answers whether it exported, with compressed copies of its
 * files. The export is built aside and
 * swapped in whole, so a server already serving dist/ never sees half a bundle.
 */
export async function ensureWebExport(root, { force = false, log = console.log } = {}) {
  if (!force && !exportIsStale(root)) {
    log('web export is up to date');
    return false;
  }
  const release = acquireLock(root, log);
  try {
    // Another run may have finished the same export while we waited.
    if (!force && !exportIsStale(root)) {
      log('web export is up to date');
      return false;
    }
    const started = new Date();
    const staging = path.join(root, STAGING_DIR);
    fs.rmSync(staging, { recursive: true, force: true });
    copyPlayerWasm(root);
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', STAGING_DIR], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1' },
    });
    splitSharedChunk(staging);
    const { count, size } = await addWebApp(root, staging);
    log(`service worker: ${count} files precached (${(size / 1024 / 1024).toFixed(1)} MB)`);
    await precompress(staging);
    const stamp = path.join(staging, STAMP_FILE);
    fs.writeFileSync(stamp, `${started.toISOString()}\n`);
    fs.utimesSync(stamp, started, started);

    const out = path.join(root, OUTPUT_DIR);
    const old = path.join(root, `.expo/web-export-old-${process.pid}`);
    if (fs.existsSync(out)) fs.renameSync(out, old);
    fs.renameSync(staging, out);
    fs.rmSync(old, { recursive: true, force: true });
    return true;
  } finally {
    release();
  }
}
