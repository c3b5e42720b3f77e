/*
 * Checks the app as it is served, over plain HTTP and without a browser. The first suite asks the
 * harness's server for the page, then for the bundle that page names and for the player. The
 * second runs the demo script as a child process, reads its output until it is ready, sends it
 * requests and stops it with SIGINT.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import { demoServer } from './harness';

const ROOT = path.resolve(__dirname, '..');

async function get(url: string): Promise<{ type: string; body: Buffer }> {
  // A server that accepts but never answers fails the test after 10 seconds instead of holding it
  // up.
  const res = await fetch(url, { signal: AbortSignal.timeout(10_000) });
  assert.equal(res.status, 200, `${url} answered ${res.status}`);
  return { type: res.headers.get('content-type') ?? '', body: Buffer.from(await res.arrayBuffer()) };
}

describe('the served web export', () => {
  it('serves the page pointed at its own server, its bundle and the Lottie player', async () => {
    const { url } = await demoServer();
    const page = await get(url);
    assert.match(page.type, /^text\/html/);
    const html = page.body.toString('utf8');
    // The lazy match ends at the first "}" directly before the closing tag, so settings with
    // nested braces still come out whole. They must stand on one line, as the dot does not match a
    // line break.
    const settings = /window\.__OSTRELLE__=(\{.*?\})<\/script>/.exec(html);
    assert.ok(settings, 'the page carries no settings');
    assert.equal((JSON.parse(settings[1]) as { baseUrl?: string }).baseUrl, url);

    const bundle = /<script src="([^"]+\.js)"/.exec(html);
    assert.ok(bundle, 'the page loads no bundle');
    // The address in the page may be relative, so it is resolved against the server's.
    assert.match((await get(new URL(bundle[1], url).href)).type, /^(text|application)\/javascript/);

    const wasm = await get(`${url}dotlottie-player.wasm`);
    assert.equal(wasm.type, 'application/wasm');
    const shipped = readFileSync(
      path.join(ROOT, 'node_modules/@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm'),
    );
    assert.ok(wasm.body.equals(shipped), 'the served player is not the installed one');
  });
});

describe('npm run demo', () => {
  // It may have to export first (and wait for another run's export).
  it(
    'serves the app on 127.0.0.1, prints the address and the code, and stops on Ctrl+C',
    { timeout: 180_000 },
    async () => {
      const child = spawn(process.execPath, ['scripts/demo.mjs'], {
        cwd: ROOT,
        // Its own process group, so an export it started can be ended with it.
        detached: true,
        env: { ...process.env, DEMO_PORT: '0', DEMO_OTP_CODE: '4321' },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      // Both streams go into one string, so a failed start shows all that was printed.
      let out = '';
      child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
      child.stderr.on('data', (chunk: Buffer) => (out += chunk.toString()));
      // A process ended by a signal keeps exitCode null and sets signalCode instead, so both are
      // checked.
      const running = () => child.exitCode === null && child.signalCode === null;
      // Listens from the start; an exit before the await below would otherwise be missed.
      const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
      try {
        // 150 seconds, below the test's own 180, so a script that never gets ready still reaches
        // the assertion that prints its output.
        const deadline = Date.now() + 150_000;
        while (!/Press Ctrl\+C/.test(out) && running() && Date.now() < deadline) {
          await new Promise((r) => setTimeout(r, 100));
        }
        const address = /Ostrelle demo: (http:\/\/127\.0\.0\.1:\d+\/)/.exec(out);
        assert.ok(address, `no address printed:\n${out}`);
        assert.match(out, /code 4321\b/);
        assert.match((await get(address[1])).type, /^text\/html/);
        const sent = await fetch(`${address[1]}api/otp/sendOTP`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ Mobile: '9876543210' }),
          signal: AbortSignal.timeout(10_000),
        });
        assert.equal(((await sent.json()) as { Success?: boolean }).Success, true);
        child.kill('SIGINT');
        // 0 means the script handled the signal and ended by itself; death by the signal would
        // give null.
        assert.equal(await exited, 0);
      } finally {
        // A negative pid addresses the whole process group, which exists because the child was
        // started detached.
        if (running() && child.pid) process.kill(-child.pid, 'SIGKILL');
      }
    },
  );
});
