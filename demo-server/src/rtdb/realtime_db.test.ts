/** @jest-environment node */
import http from 'node:http';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectDatabaseEmulator,
  get,
  getDatabase,
  goOffline,
  onValue,
  ref,
  set,
  type Database,
} from 'firebase/database';

import { attachRealtimeDb, type RealtimeDbStandIn } from './realtime_db';

// Each test opens real sockets and waits for the client's reports, so the limit is thirty seconds
// instead of Jest's default of five.
jest.setTimeout(30_000);

let server: http.Server;
let port: number;
let stand: RealtimeDbStandIn;
let app: FirebaseApp;
let db: Database;

beforeEach(async () => {
  server = http.createServer((_req, res) => res.writeHead(404).end());
  stand = attachRealtimeDb(server);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as { port: number }).port;
  app = initializeApp(
    { projectId: 'demo', databaseURL: 'https://demo-default-rtdb.firebaseio.com' },
    `t${port}`,
  );
  db = getDatabase(app);
  connectDatabaseEmulator(db, '127.0.0.1', port);
});

// The order matters: `server.close` calls back only once its connections have ended, so the client
// leaves first and what remains is cut.
afterEach(async () => {
  goOffline(db);
  await deleteApp(app);
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/** Collects the values the official client reports for a path. */
function watch(path: string) {
  const values: unknown[] = [];
  const waiters: (() => void)[] = [];
  onValue(ref(db, path), (snap) => {
    values.push(snap.val());
    // Emptying the list before the calls lets a waiter whose count is not yet reached put itself
    // back for the next value.
    waiters.splice(0).forEach((w) => w());
  });
  // Counts all values since the start, not further ones: `next(2)` after one value waits for one
  // more, and resolves at once when two are there.
  const next = (count: number) =>
    new Promise<void>((resolve) => {
      const check = () => (values.length >= count ? resolve() : waiters.push(check));
      check();
    });
  return { values, next };
}

describe('realtime database stand-in, through the official client', () => {
  it('streams a node: null while it does not exist, then every change', async () => {
    const node = watch('Kestivo/1_0_0');
    await node.next(1);
    expect(node.values).toEqual([null]);

    stand.set(['Kestivo', '1_0_0'], {
      isUnderMaintainance: true,
      messge: 'Back soon',
      comingAfter: '2030-01-01T10:00:00',
    });
    await node.next(2);
    expect(node.values[1]).toEqual({
      isUnderMaintainance: true,
      messge: 'Back soon',
      comingAfter: '2030-01-01T10:00:00',
    });

    // Writing a child still reports the whole watched node, so `messge` must survive in the third
    // value.
    stand.set(['Kestivo', '1_0_0', 'isUnderMaintainance'], false);
    await node.next(3);
    expect(node.values[2]).toMatchObject({ isUnderMaintainance: false, messge: 'Back soon' });
  });

  it('sends nothing for a change elsewhere in the tree', async () => {
    const node = watch('Kestivo/1_0_0');
    await node.next(1);
    stand.set(['Kestivo', '2_0_0'], { isUnderMaintainance: true });
    // This second write ends the wait. Messages keep their order on the socket, so a different
    // value reported for the sibling would stand before this one.
    stand.set(['Kestivo', '1_0_0'], { messge: 'only this' });
    await node.next(2);
    expect(node.values).toEqual([null, { messge: 'only this' }]);
  });

  it('delivers a value larger than one WebSocket frame', async () => {
    // With its envelope the message needs three frames of at most 16,384 characters, announced by
    // a frame reading "3".
    const long = 'x'.repeat(40_000);
    stand.set(['big'], { text: long });
    const node = watch('big');
    await node.next(1);
    expect(node.values[0]).toEqual({ text: long });
  });

  it('answers one-off reads and refuses client writes', async () => {
    stand.set(['a'], { b: 1 });
    expect((await get(ref(db, 'a'))).val()).toEqual({ b: 1 });
    // These names exist on every plain object through its prototype, so a lookup that ignored
    // ownership would return a function or an object instead of null.
    for (const inherited of ['constructor', '__proto__', 'a/toString'])
      expect((await get(ref(db, inherited))).val()).toBeNull();
    // The client also prints the refusal.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(set(ref(db, 'a/b'), 2)).rejects.toThrow(/permission_denied/i);
    warn.mockRestore();
    expect(stand.get(['a'])).toEqual({ b: 1 });
  });
});

describe('realtime database stand-in, on the wire', () => {
  // Each case spoils one header and leaves the other acceptable, so both checks are proved
  // separately. The spread comes last to override the defaults.
  it.each([
    ['another site', { Origin: 'https://evil.example' }],
    ['a foreign host name', { Host: 'evil.example' }],
  ])('refuses an upgrade from %s', async (_label, headers) => {
    const status = await new Promise<number | undefined>((resolve) => {
      const req = http.request({
        host: '127.0.0.1',
        port,
        path: '/.ws?v=5',
        headers: {
          Connection: 'Upgrade',
          Upgrade: 'websocket',
          'Sec-WebSocket-Version': '13',
          'Sec-WebSocket-Key': 'dGhlIHNhbXBsZSBub25jZQ==',
          ...headers,
        },
      });
      req.on('response', (res) => resolve(res.statusCode));
      // An accepted upgrade resolves too, so a missing refusal fails on the status instead of
      // running into the timeout.
      req.on('upgrade', () => resolve(101));
      req.end();
    });
    expect(status).toBe(403);
  });
});
