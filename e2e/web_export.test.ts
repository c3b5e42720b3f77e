import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { exportIsStale, OUTPUT_DIR, precompress, STAMP_FILE } from '../scripts/web_export.mjs';

const EXPORTED_AT = new Date('2026-01-10T12:00:00Z');
const BEFORE = new Date('2026-01-10T11:00:00Z');
const AFTER = new Date('2026-01-10T13:00:00Z');

describe('web export staleness', () => {
  let root = '';

  function file(rel: string, mtime: Date, body = 'x'): void {
    const at = path.join(root, rel);
    mkdirSync(path.dirname(at), { recursive: true });
    writeFileSync(at, body);
    utimesSync(at, mtime, mtime);
  }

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
      writeFileSync(path.join(dir, 'noise.png'), Buffer.from([7, 3, 9]));
      // A second run, over a tree that holds copies already, copies no copy.
      await precompress(dir);
      await precompress(dir);
      assert.equal(brotliDecompressSync(readFileSync(path.join(dir, 'js', 'app.js.br'))).toString(), code);
      assert.equal(gunzipSync(readFileSync(path.join(dir, 'js', 'app.js.gz'))).toString(), code);
      assert.deepEqual(
        ['noise.png.br', 'noise.png.gz', 'js/app.js.br.br'].map((f) => existsSync(path.join(dir, f))),
        [false, false, false],
      );
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
