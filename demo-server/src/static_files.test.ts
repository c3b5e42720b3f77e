/** @jest-environment node */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';

import { request, startTestServer, type TestServer } from '../test/client';
import { cacheControl, chooseEncoding } from './static_files';

/**
 * Thirty-two hex digits, well over the twenty that cacheControl asks of a name before it counts as
 * hashed.
 */
const HASH = '0123456789abcdef0123456789abcdef';
/**
 * The whole export is written while this module loads, so it is complete before beforeAll starts a
 * server on it.
 */
const dir = mkdtempSync(path.join(tmpdir(), 'export-'));
mkdirSync(path.join(dir, '_expo'));
const script = `/_expo/index-${HASH}.js`;
/**
 * 400 repeats of a 22-byte line make 8800 bytes, which pack far below the nine tenths that worthIt
 * allows.
 */
const code = 'console.log("start");\n'.repeat(400);
writeFileSync(
  path.join(dir, 'index.html'),
  `<html><head></head><body><script src="${script}" defer></script></body></html>`,
);
writeFileSync(path.join(dir, script), code);
// The export's own copy beside the file wins over compressing here: it says so.
writeFileSync(path.join(dir, `${script}.br`), brotliCompressSync('from the copy beside it'));
writeFileSync(path.join(dir, '_expo', 'chunk.js'), code);
// A copy older than its file is stale and left alone.
writeFileSync(path.join(dir, '_expo', 'chunk.js.br'), brotliCompressSync('stale'));
// Dated before chunk.js, the copy fails the time comparison in packedFile, which then compresses
// the file itself.
utimesSync(path.join(dir, '_expo', 'chunk.js.br'), new Date(2000, 0, 1), new Date(2000, 0, 1));
// A SHA-512 digest is 64 bytes with no pattern. A packed copy would have to fit in 57.6 bytes to
// be sent, and neither encoding gets there.
writeFileSync(path.join(dir, `photo.${HASH}@2x.png`), createHash('sha512').update('noise').digest());

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer({ staticDir: dir });
});
afterAll(() => t.demo.close());

/**
 * The server's url already ends in a slash, so the path's own leading slash is dropped to avoid a
 * double one.
 */
const get = (p: string, headers: Record<string, string> = {}) =>
  request(`${t.demo.url}${p.replace(/^\//, '')}`, { headers });

describe('serving the web export', () => {
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['GZIP;q=0.5', 'gzip'],
    ['*', 'br'],
    ['br;q=0, *;q=0.3', 'gzip'],
    ['identity', undefined],
    ['gzip;q=0, br;q=0', undefined],
    [undefined, undefined],
  ])('picks %p as %p', (accept, encoding) => {
    // An encoding named in the header ignores the star: in "br;q=0, *;q=0.3" brotli stays at 0
    // while gzip, not named, takes 0.3 and wins.
    expect(chooseEncoding(accept)).toBe(encoding);
  });

  it.each([
    [script, false, 'public, max-age=31536000, immutable'],
    [`/assets/icon.${HASH}@3x.png`, false, 'public, max-age=31536000, immutable'],
    ['/dotlottie-player.wasm', false, 'no-cache'],
    ['/favicon.ico', false, 'no-cache'],
    ['/', true, 'no-cache'],
  ])('caches %s (page: %p) as %p', (urlPath, isPage, expected) => {
    expect(cacheControl(urlPath, isPage)).toBe(expected);
  });

  it('sends the copy beside a file, or one made here, to clients that take it; plain bytes to the rest', async () => {
    const beside = await get(script, { 'Accept-Encoding': 'br' });
    expect(beside.headers).toMatchObject({
      'content-encoding': 'br',
      vary: expect.stringContaining('Accept-Encoding'),
    });
    // This text differs from the script's code, so it shows which of the two sources the bytes
    // came from.
    expect(brotliDecompressSync(beside.body).toString()).toBe('from the copy beside it');

    const made = await get('/_expo/chunk.js', { 'Accept-Encoding': 'br' });
    expect(brotliDecompressSync(made.body).toString()).toBe(code);
    const zipped = await get('/_expo/chunk.js', { 'Accept-Encoding': 'gzip' });
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(zipped.body).toString()).toBe(code);
    const plain = await get('/_expo/chunk.js');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(code);

    // Noise does not shrink: it goes as it is.
    const photo = await get(`/photo.${HASH}@2x.png`, { 'Accept-Encoding': 'br, gzip' });
    expect(photo.headers['content-encoding']).toBeUndefined();
    expect(photo.body).toHaveLength(64);
  });

  it('answers a repeated request with 304, and HEAD with the headers alone', async () => {
    const first = await get('/_expo/chunk.js', { 'Accept-Encoding': 'gzip' });
    // This request names no encoding yet still matches: the tag is built from path, size and time,
    // and is compared before an encoding is chosen.
    const again = await get('/_expo/chunk.js', { 'If-None-Match': String(first.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body).toHaveLength(0);
    const head = await request(`${t.demo.url}_expo/chunk.js`, {
      method: 'HEAD',
      headers: { 'Accept-Encoding': 'gzip' },
    });
    // HEAD runs the same path as GET up to the last write, so it reports the gzip length and not
    // the plain 8800.
    expect(head.headers['content-length']).toBe(first.headers['content-length']);
    expect(head.body).toHaveLength(0);
  });

  it('gives routes the page with a policy that admits its own settings script, and a missing file a 404', async () => {
    for (const route of ['/', '/some/screen']) {
      const page = await get(route);
      expect(page.headers['cache-control']).toBe('no-cache');
      // Matches a script tag without attributes, which is the injected one; the export's own tag
      // carries src.
      const inline = /<script>(.*?)<\/script>/.exec(page.body.toString())![1];
      const policy = String(page.headers['content-security-policy']);
      // A browser hashes the exact text between the tags, so a single changed character there
      // would block the script.
      expect(policy).toContain(`'sha256-${createHash('sha256').update(inline).digest('base64')}'`);
      expect(policy).toContain(
        `connect-src 'self' ${t.demo.url.replace(/\/$/, '')} ws://${new URL(t.demo.url).host}`,
      );
      // Looks at script-src alone, because style-src does allow 'unsafe-inline'.
      expect(policy.split('; ').find((d) => d.startsWith('script-src'))).not.toContain('unsafe-inline');
    }
    // Replaces the first 0 only, giving a name that is not on disk. Its .js extension keeps it
    // from being taken for a route and answered with the page.
    expect((await get(`/_expo/index-${HASH.replace('0', 'f')}.js`)).status).toBe(404);
    expect((await get('/_expo/chunk.js')).headers['content-security-policy']).toBeUndefined();
  });
});
