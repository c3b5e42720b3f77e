/** @jest-environment node */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectDatabaseEmulator, getDatabase, goOffline, onValue, ref } from 'firebase/database';

import { startDemoServer, type DemoServer } from '../server';
import { request } from '../../test/client';
import { APP_VERSION, clientFirebaseSettings } from './maintenance';

jest.setTimeout(30_000);

let demo: DemoServer;
/** The firebase client a test opened: its WebSocket must go before the server does. */
let client: FirebaseApp | undefined;

beforeEach(async () => {
  // Port 0 lets the system choose a free port, so each test gets a fresh server without clashing
  // with a running demo.
  demo = await startDemoServer({ port: 0 });
});
afterEach(async () => {
  if (client) {
    goOffline(getDatabase(client));
    await deleteApp(client);
    // Forgetting the client keeps the next test's cleanup from deleting the same app twice.
    client = undefined;
  }
  await demo.close();
});

/**
 * The token is sent with every post, so a refusal comes from the body, its type or the version.
 */
const post = (body: string, type = 'application/json', query = '') =>
  request(`${demo.url}demo/maintenance${query}`, {
    method: 'POST',
    headers: { 'Content-Type': type, 'X-Demo-Token': demo.controlToken },
    body,
  });

async function node(query = '') {
  const reply = await request(`${demo.url}demo/maintenance${query}`, {
    headers: { 'X-Demo-Token': demo.controlToken },
  });
  return (JSON.parse(reply.body.toString()) as { Data: unknown }).Data;
}

describe('demo maintenance switch', () => {
  it('a posted node reaches an app watching its version through the stand-in', async () => {
    // The settings the demo gives its page.
    const { emulatorHost, ...config } = clientFirebaseSettings(`127.0.0.1:${demo.port}`);
    // Naming the app after the port keeps it apart from Firebase's default app.
    client = initializeApp(config, `m${demo.port}`);
    const db = getDatabase(client);
    connectDatabaseEmulator(db, '127.0.0.1', Number(emulatorHost.split(':')[1]));
    const seen: unknown[] = [];
    const second = new Promise<void>((resolve) =>
      onValue(ref(db, `Kestivo/${APP_VERSION.replaceAll('.', '_')}`), (snap) => {
        seen.push(snap.val());
        if (seen.length === 2) resolve();
      }),
    );
    // This gives the first snapshot, null for the empty node, time to arrive. If the post came
    // first, the watcher might see only the new node, and `second` would never resolve.
    await new Promise((r) => setTimeout(r, 100));
    const on = { isUnderMaintainance: true, messge: 'Back soon', comingAfter: '2030-01-01T10:00:00' };
    expect((await post(JSON.stringify(on))).status).toBe(200);
    await second;
    expect(seen).toEqual([null, on]);
  });

  it('keeps odd values as given, per version, and empties on the demo reset', async () => {
    await post(JSON.stringify({ isUnderMaintainance: 'true' }), 'application/json', '?version=2.3.4');
    expect(await node('?version=2.3.4')).toEqual({ isUnderMaintainance: 'true' });
    // The write went to Kestivo/2_3_4, so the app's own version still has no node.
    expect(await node()).toBeNull();
    await request(`${demo.url}demo/reset`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Demo-Token': demo.controlToken },
      body: '{}',
    });
    expect(await node('?version=2.3.4')).toBeNull();
  });

  // Each row breaks one rule. The handler checks version, then content type, then body, so the
  // version row carries a valid body and "../x" fails on its leading dot and slash.
  it.each([
    ['a body that is not an object', '[true]', 'application/json', '', 400],
    ['a body that is not JSON', '{on', 'application/json', '', 400],
    ['a form post from another page', 'isUnderMaintainance=true', 'text/plain', '', 415],
    ['a version that is no version name', '{}', 'application/json', '?version=../x', 400],
  ])('refuses %s', async (_label, body, type, query, status) => {
    const reply = await post(body, type, query);
    expect(reply.status).toBe(status);
    expect(JSON.parse(reply.body.toString())).toMatchObject({ Success: false });
    expect(await node()).toBeNull();
  });

  it("points the page's Firebase settings at the stand-in", async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'page-'));
    writeFileSync(path.join(dir, 'index.html'), '<html><head><script src="app.js"></script></head></html>');
    // The shared server was started without a page folder, so this test runs a second one and
    // closes it itself, even when an expectation fails.
    const withPage = await startDemoServer({ port: 0, staticDir: dir });
    try {
      const html = (await request(withPage.url)).body.toString();
      // The lazy match stops at the first closing script tag. If nothing was injected, the
      // fallback parses to null and reading `firebase` from it throws, so the test cannot pass by
      // accident.
      const injected = JSON.parse(/__OSTRELLE__=(.*?)<\/script>/.exec(html)?.[1] ?? 'null') as {
        firebase?: Record<string, string>;
      };
      expect(injected.firebase).toMatchObject({
        emulatorHost: `127.0.0.1:${withPage.port}`,
        projectId: expect.any(String),
        databaseURL: expect.any(String),
      });
    } finally {
      await withPage.close();
    }
  });
});
