/*
 * Checks how the demo server delivers the web export, from two sides. The browser test walks from
 * sign-in to the dashboard while collecting policy violations, console refusals and socket
 * addresses, then expects the first two lists to be empty. The plain HTTP test asks for the page
 * and its scripts with chosen headers and compares encodings, cache rules and sizes.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { describe, it } from 'node:test';

import { demoServer, e2eTest, openApp, shot, waitForScreen } from './harness';
import { openDashboard } from './walks';

type Reply = { status: number; headers: http.IncomingHttpHeaders; bytes: number };

/**
 * Node's http.get leaves the body compressed, unlike fetch, so `bytes` counts what was actually
 * sent. A failure of the request or of the response rejects the promise.
 */
function get(url: string, headers: Record<string, string> = {}): Promise<Reply> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        let bytes = 0;
        // Reading the data also keeps the response flowing; without a consumer "end" would not
        // fire.
        res.on('data', (chunk: Buffer) => (bytes += chunk.length));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes }));
        res.on('error', reject);
      })
      .on('error', reject);
  });
}

describe('serving the web export', () => {
  e2eTest(
    'the page runs under its content security policy: the animation player, fonts, pictures, the database socket',
    async ({ page, url }) => {
      // Init scripts run before the page's own, so early violations are caught too. The list
      // starts afresh with each document, while `refused` and `sockets` live in the test and span
      // page loads.
      await page.addInitScript(() => {
        const seen: string[] = [];
        (window as unknown as { violations: string[] }).violations = seen;
        document.addEventListener('securitypolicyviolation', (e) =>
          seen.push(`${e.effectiveDirective} ${e.blockedURI}`),
        );
      });
      const refused: string[] = [];
      page.on('console', (msg) => {
        if (/Refused to/.test(msg.text())) refused.push(msg.text());
      });
      const sockets: string[] = [];
      page.on('websocket', (ws) => sockets.push(ws.url()));
      const violations = () =>
        page.evaluate(() => (window as unknown as { violations: string[] }).violations);

      // Signed out: the sign-in screen plays its animation through the WebAssembly player.
      const player = page.waitForResponse((r) => r.url().endsWith('/dotlottie-player.wasm'));
      await openApp(page);
      await page.getByText('SKIP').click();
      await waitForScreen(page, 'SignInScreen');
      assert.equal((await player).status(), 200);
      await page.locator('canvas').first().waitFor();
      await shot(page, 'csp-sign-in');

      await openDashboard(page);
      // `complete` is also true for a picture that failed to load; a natural width above zero
      // shows it was decoded.
      await page.waitForFunction(() =>
        [...document.images].some(
          (img) => img.complete && img.naturalWidth > 0 && img.src.includes('/media/'),
        ),
      );
      const policy = await page.evaluate(async () =>
        (await fetch('/')).headers.get('content-security-policy'),
      );
      assert.match(policy ?? '', /frame-ancestors 'none'/);
      assert.ok(await page.evaluate(() => document.fonts.check('16px Anta')), 'the Anta font is not loaded');
      assert.ok(
        sockets.some((s) => s.startsWith(`ws://${new URL(url).host}/`)),
        `no realtime-database socket: ${sockets.join(', ')}`,
      );
      await shot(page, 'csp-dashboard');
      assert.deepEqual(await violations(), []);
      assert.deepEqual(refused, []);
    },
  );

  it('start-up files go compressed and cached for a year; the page is checked again each time', async (t) => {
    const server = await demoServer();
    const page = await get(server.url, { 'Accept-Encoding': 'gzip, deflate, br' });
    assert.equal(page.headers['content-encoding'], 'br');
    assert.equal(page.headers['cache-control'], 'no-cache');
    assert.match(
      String(page.headers['content-security-policy']),
      /^default-src 'self'; script-src 'self' 'sha256-/,
    );

    // fetch decompresses the reply, so the script tags can be read as text.
    const html = await (await fetch(server.url)).text();
    const scripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => new URL(m[1], server.url).href);
    assert.ok(scripts.length > 0, 'the page names no script');
    let plain = 0;
    let sent = 0;
    // Each script is requested plain, with brotli preferred, and with gzip only, to compare the
    // three sizes.
    for (const script of scripts) {
      const raw = await get(script, { 'Accept-Encoding': 'identity' });
      const br = await get(script, { 'Accept-Encoding': 'br;q=1, gzip;q=0.8' });
      const gz = await get(script, { 'Accept-Encoding': 'gzip' });
      assert.equal(raw.headers['content-encoding'], undefined);
      assert.equal(br.headers['content-encoding'], 'br');
      assert.equal(gz.headers['content-encoding'], 'gzip');
      assert.ok(
        br.bytes <= gz.bytes && gz.bytes < raw.bytes,
        `${script}: ${br.bytes} / ${gz.bytes} / ${raw.bytes}`,
      );
      assert.equal(br.headers['cache-control'], 'public, max-age=31536000, immutable');
      assert.match(br.headers.vary ?? '', /Accept-Encoding/);
      // Sending back the brotli reply's own ETag must give 304, so an unchanged script is not sent
      // again.
      const again = await get(script, { 'If-None-Match': br.headers.etag ?? '', 'Accept-Encoding': 'br' });
      assert.equal(again.status, 304);
      plain += raw.bytes;
      sent += br.bytes;
    }
    t.diagnostic(`start-up scripts: ${plain} bytes plain, ${sent} bytes sent as brotli`);
    // Over the scripts together, brotli must send less than a third: 900,000 plain bytes would
    // have to go out as fewer than 300,000.
    assert.ok(sent < plain / 3);
  });
});
