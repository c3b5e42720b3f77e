/*
 * Tests the harness itself: that its watch reports each kind of browser problem once and passes
 * over harmless events, and that the search for Chromium keeps its order. The watch cases are a
 * table run by one loop, each in its own context on a blank page. They use plain it() because
 * e2eTest would turn the provoked problems into failures.
 */
import assert from 'node:assert/strict';
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { after, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { demoServer, findChromium, harnessBrowser, VIEWPORT, watchForProblems } from './harness';

// Every browser test leans on this watch; if it went deaf, broken screens would pass.
describe('the problem watch', () => {
  // With "expect", exactly one matching problem must come; without it, none may.
  const cases: { name: string; provoke: (page: Page, base: string) => Promise<unknown>; expect?: RegExp }[] =
    [
      {
        name: 'an uncaught error',
        // The timer lets evaluate return first, so the rejection goes unhandled in the page
        // instead of coming back to the test.
        provoke: (page) =>
          page.evaluate(() => void setTimeout(() => Promise.reject(new Error('boom')).then())),
        expect: /^page error: .*boom/,
      },
      {
        name: 'a console error',
        provoke: (page) => page.evaluate(() => console.error('bad state')),
        expect: /^console error: bad state$/,
      },
      {
        name: 'an error status from the demo server',
        provoke: (page) => page.evaluate(() => fetch('/api/no/such/endpoint').then((r) => r.status)),
        expect: /^request failed: GET .*\/api\/no\/such\/endpoint -> 404$/,
      },
      {
        name: 'a request to the demo server that never gets through',
        // The catch matters: an unhandled rejection would be reported as a second problem.
        provoke: async (page, base) => {
          await page.route(`${base}api/refused`, (route) => route.abort('connectionrefused'));
          await page.evaluate(() => fetch('/api/refused').catch(() => 'refused'));
        },
        expect: /^request failed: GET .*\/api\/refused \(net::ERR_CONNECTION_REFUSED\)$/,
      },
      {
        name: 'a request to another host',
        // Another port is another origin, even on the same host.
        provoke: (page) => page.evaluate(() => fetch('http://127.0.0.1:9/elsewhere').catch(() => 'blocked')),
        expect: /^request outside the demo server: http:\/\/127\.0\.0\.1:9\/elsewhere$/,
      },
      {
        name: 'a load the page cancels itself (not a problem)',
        provoke: (page) =>
          page.evaluate(() => {
            const abort = new AbortController();
            const done = fetch('/dotlottie-player.wasm', { signal: abort.signal }).catch(() => 'aborted');
            // Cancelled at once, the load fails as net::ERR_ABORTED, which the watch leaves out.
            abort.abort();
            return done;
          }),
      },
      {
        name: 'a warning (not a problem)',
        provoke: (page) => page.evaluate(() => console.warn('just so you know')),
      },
    ];

  for (const { name, provoke, expect } of cases) {
    it(`${expect ? 'reports' : 'ignores'} ${name}`, async () => {
      const base = (await demoServer()).url;
      const context = await (await harnessBrowser()).newContext({ viewport: VIEWPORT });
      try {
        const page = await context.newPage();
        const problems = watchForProblems(page, context, base);
        // A page of the server's origin that does not start the app: relative fetches reach the
        // server, and the app adds no problems of its own.
        await page.route(`${base}blank`, (route) =>
          route.fulfill({ contentType: 'text/html', body: '<p>blank</p>' }),
        );
        await page.goto(`${base}blank`);
        await provoke(page, base);
        // Problems arrive as events, perhaps after provoke has returned. The wait ends at the
        // first one, or after a second, so cases that expect none take the full second.
        for (let waited = 0; problems.length === 0 && waited < 1_000; waited += 100) await sleep(100);
        if (expect) {
          assert.equal(problems.length, 1, problems.join('\n'));
          assert.match(problems[0], expect);
        } else {
          assert.deepEqual(problems, []);
        }
      } finally {
        await context.close();
      }
    });
  }
});

describe('finding Chromium', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'chromium-'));
  const exe = (name: string, mode = 0o755) => {
    const file = path.join(dir, name);
    writeFileSync(file, '#!/bin/sh\n');
    // Sets the mode exactly, whatever the process's umask.
    chmodSync(file, mode);
    return file;
  };
  const onPath = exe('chromium');
  const custom = exe('my-chromium');
  const notExecutable = exe('plain-file', 0o644);

  it('takes CHROMIUM_PATH over PATH', () => {
    // Both files can run, so only the order decides.
    assert.equal(findChromium({ CHROMIUM_PATH: custom, PATH: dir }), custom);
  });
  it('finds chromium on PATH', () => {
    // The first directory does not exist, and the search has to go on past it.
    assert.equal(findChromium({ PATH: `/nonexistent${path.delimiter}${dir}` }), onPath);
  });
  it('refuses a CHROMIUM_PATH that cannot run rather than quietly using another browser', () => {
    // PATH holds a working chromium here, so falling back to it would return a path instead of
    // throwing.
    assert.throws(() => findChromium({ CHROMIUM_PATH: notExecutable, PATH: dir }), /CHROMIUM_PATH/);
  });
  after(() => rmSync(dir, { recursive: true, force: true }));
});
