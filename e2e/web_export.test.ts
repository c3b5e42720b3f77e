/*
 * Checks three functions of the web export script on small throwaway trees under the system's
 * temporary folder. Staleness is tried by changing one file or removing one output in a tree that
 * starts out fresh. Compression is tried by unpacking the copies and comparing them with the
 * source. The split of the shared chunk runs on a tiny hand-written export whose module numbers
 * make the expected halves easy to follow. Each test builds its own tree, which is removed
 * afterwards.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import {
  exportIsStale,
  OUTPUT_DIR,
  precompress,
  splitSharedChunk,
  STAMP_FILE,
} from '../scripts/web_export.mjs';

/**
 * The three times lie an hour apart, so coarse file-system timestamps cannot blur their order.
 */
const EXPORTED_AT = new Date('2026-01-10T12:00:00Z');
const BEFORE = new Date('2026-01-10T11:00:00Z');
const AFTER = new Date('2026-01-10T13:00:00Z');

describe('web export staleness', () => {
  let root = '';

  function file(rel: string, mtime: Date, body = 'x'): void {
    const at = path.join(root, rel);
    mkdirSync(path.dirname(at), { recursive: true });
    writeFileSync(at, body);
    // Set last, because writing the file stamps it with the current time.
    utimesSync(at, mtime, mtime);
  }

  // The starting tree is fresh: five inputs at 11:00, page and stamp at 12:00. Each case then
  // makes a single change to it.
  beforeEach(() => {
    root = mkdtempSync(path.join(tmpdir(), 'web-export-'));
    for (const rel of ['src/main.tsx', 'assets/image/a.png', 'app.json', 'index.ts', 'package-lock.json']) {
      file(rel, BEFORE);
    }
    file(`${OUTPUT_DIR}/index.html`, EXPORTED_AT);
    file(`${OUTPUT_DIR}/${STAMP_FILE}`, EXPORTED_AT);
  });

  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('is fresh when every input predates the export', () => {
    assert.equal(exportIsStale(root), false);
  });

  // The changes are functions because this table is built while root is still empty; they run
  // inside the test, after beforeEach has made the tree. The last value says whether the export
  // must then count as stale.
  const cases: [string, () => void, boolean][] = [
    ['a source file changed deep in src/', () => file('src/screens/x/view/deep.tsx', AFTER), true],
    ['an asset changed', () => file('assets/lottie/a.json', AFTER), true],
    ['app.json changed', () => file('app.json', AFTER), true],
    ['index.ts changed', () => file('index.ts', AFTER), true],
    ['the lock file changed', () => file('package-lock.json', AFTER), true],
    ['only a test file changed', () => file('src/screens/x/view/deep.test.tsx', AFTER), false],
    ['only the copied player wasm changed', () => file('public/dotlottie-player.wasm', AFTER), false],
    ['a file outside the inputs changed', () => file('e2e/startup.test.ts', AFTER), false],
    ['dist/ is gone', () => rmSync(path.join(root, OUTPUT_DIR), { recursive: true }), true],
    ['the export never finished (no stamp)', () => rmSync(path.join(root, OUTPUT_DIR, STAMP_FILE)), true],
    ['the export has no page', () => rmSync(path.join(root, OUTPUT_DIR, 'index.html')), true],
  ];
  for (const [name, change, stale] of cases) {
    it(`${stale ? 'is stale' : 'stays fresh'} when ${name}`, () => {
      change();
      assert.equal(exportIsStale(root), stale);
    });
  }
});

describe('web export compression', () => {
  it('writes brotli and gzip copies beside the files they shrink, and none beside the rest', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'web-export-'));
    try {
      const code = 'export const x = 1;\n'.repeat(500);
      mkdirSync(path.join(dir, 'js'));
      writeFileSync(path.join(dir, 'js', 'app.js'), code);
      // Three bytes cannot shrink: gzip's header and trailer alone take 18, so no copy is
      // expected.
      writeFileSync(path.join(dir, 'noise.png'), Buffer.from([7, 3, 9]));
      // A second run, over a tree that holds copies already, copies no copy.
      await precompress(dir);
      await precompress(dir);
      assert.equal(brotliDecompressSync(readFileSync(path.join(dir, 'js', 'app.js.br'))).toString(), code);
      assert.equal(gunzipSync(readFileSync(path.join(dir, 'js', 'app.js.gz'))).toString(), code);
      // The last name would exist if the second run had compressed the first run's output.
      assert.deepEqual(
        ['noise.png.br', 'noise.png.gz', 'js/app.js.br.br'].map((f) => existsSync(path.join(dir, f))),
        [false, false, false],
      );
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('web export shared chunk', () => {
  // Serves both as the URL path in the page and, joined to dir, as the folder on disk.
  const JS = '/_expo/static/js/web';
  const page = (shared: boolean) =>
    '<html><head>' +
    `<script src="${JS}/__expo-metro-runtime-11.js" defer></script>` +
    (shared ? `<script src="${JS}/__common-22.js" defer></script>` : '') +
    `<script src="${JS}/index-33.js" defer></script></head><body></body></html>`;
  // The entry (1, 2) loads the boot chunk (3) itself; the later chunk (4) loads only when a screen asks.
  const CHUNKS = {
    'index-33.js': [
      'var __BUNDLE_START_TIME__=0;',
      '__d(function(g,r,i,a,m,e,d){r(d[0])},1,[10]);',
      `__d(function(g,r,i,a,m,e,d){r(d[1])(d[0],d.paths)},2,{"0":3,"1":5,"paths":{"3":"${JS}/boot-44.js"}});`,
      '__r(1);',
    ],
    'boot-44.js': ['__d(function(g,r,i,a,m,e,d){r(d[0])},3,[11]);'],
    'later-55.js': ['__d(function(g,r,i,a,m,e,d){r(d[0])},4,[12]);'],
    '__common-22.js': [
      '__d(function(g,r,i,a,m,e,d){r(d[0])},10,[13]);',
      '__d(function(){},11,[]);',
      '__d(function(g,r,i,a,m,e,d){r(d[0])},12,[10]);',
      '__d(function(){},13,[]);',
      '__d(function(){},14,[]);',
    ],
  };
  let dir = '';

  // With shared false, both the script tag and the __common file are left out, so page and folder
  // agree.
  function exported(shared = true): void {
    dir = mkdtempSync(path.join(tmpdir(), 'web-export-'));
    mkdirSync(path.join(dir, JS), { recursive: true });
    writeFileSync(path.join(dir, 'index.html'), page(shared));
    for (const [name, lines] of Object.entries(CHUNKS)) {
      if (shared || !name.startsWith('__common')) writeFileSync(path.join(dir, JS, name), lines.join('\n'));
    }
  }

  const attribute = (html: string, name: string) => html.match(new RegExp(`${name}="([^"]*)"`))?.[1];
  // Reads the number after each function body, which is the module's own id:
  // __d(function(){},11,[]) gives 11. The ids in the dependency list are not matched.
  const ids = (url: string) =>
    [...readFileSync(path.join(dir, url), 'utf8').matchAll(/},(\d+),/g)].map((m) => Number(m[1]));

  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('leaves the page only the entry, which names the part of the shared code the first screens reach', () => {
    exported();
    splitSharedChunk(dir);
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    assert.equal((html.match(/<script /g) ?? []).length, 2);
    // Entry module 1 needs 10, which needs 13, and boot module 3 needs 11, so 10, 11 and 13 are
    // early. Module 12 is wanted only by later module 4, and 14 by none, so both are late.
    const early = attribute(html, 'data-shared-chunk')!;
    const late = attribute(html, 'data-late-chunk')!;
    // What the entry and its boot chunk name, and what that names in turn; the rest waits for later chunks.
    assert.deepEqual(ids(early), [10, 11, 13]);
    assert.deepEqual(ids(late), [12, 14]);
    // The fixture names this chunk only in module 2's paths, under id 3; the page had no tag for
    // it.
    assert.equal(attribute(html, 'data-boot-chunks'), `${JS}/boot-44.js`);
    // Named by content: a changed split is never served from a year-long cache under an old name.
    assert.match(early, /__common-[0-9a-f]{32}\.js$/);
    assert.equal(existsSync(path.join(dir, JS, '__common-22.js')), false);
  });

  it('keeps a page without a shared chunk as it is', () => {
    exported(false);
    splitSharedChunk(dir);
    assert.equal(readFileSync(path.join(dir, 'index.html'), 'utf8'), page(false));
  });

  it('refuses a shared chunk that holds more than module definitions', () => {
    exported();
    // The added __r(10) runs a module instead of defining one, so it fits neither half, and the
    // split must throw.
    writeFileSync(path.join(dir, JS, '__common-22.js'), CHUNKS['__common-22.js'].join('\n') + '\n__r(10);');
    assert.throws(() => splitSharedChunk(dir), /more than module definitions/);
  });
});
