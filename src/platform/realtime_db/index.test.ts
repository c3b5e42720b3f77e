/** @jest-environment node */
import http from 'node:http';
import { deleteApp, initializeApp } from 'firebase/app';
import { getDatabase, goOffline } from 'firebase/database';

import { attachRealtimeDb } from '../../../demo-server/src/rtdb';
import { watchValue } from './index';

/**
 * The mock prefix lets the hoisted jest.mock factory refer to this object. It is read when
 * settings() is called, so the emulator host can be filled in later.
 */
const mockFirebase = {
  apiKey: 'k',
  appId: 'a',
  projectId: 'ostrelle-test',
  databaseURL: 'https://ostrelle-test-default-rtdb.firebaseio.com',
  emulatorHost: '',
};
jest.mock('@/platform/settings', () => ({ settings: () => ({ firebase: mockFirebase }) }));

it('streams a node through the emulator host from the settings', async () => {
  const server = http.createServer();
  const stand = attachRealtimeDb(server);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // Port 0 lets the system pick a free port, known only once the server listens. It must be set
  // before the first watchValue, which connects the database and keeps it.
  mockFirebase.emulatorHost = `127.0.0.1:${(server.address() as { port: number }).port}`;
  const app = initializeApp(mockFirebase);

  const values: unknown[] = [];
  let seen = () => {};
  const stop = watchValue(['Kestivo', '1_0_0'], (value) => {
    values.push(value);
    seen();
  });
  const next = () => new Promise<void>((resolve) => (seen = resolve));

  await next();
  stand.set(['Kestivo', '1_0_0'], { isUnderMaintainance: true });
  await next();
  stop();
  stand.set(['Kestivo', '1_0_0'], { isUnderMaintainance: false });
  // Leaves time for a value sent after stop() to arrive, so a failed unsubscribe would show up as
  // a third entry.
  await new Promise((resolve) => setTimeout(resolve, 100));
  expect(values).toEqual([null, { isUnderMaintainance: true }]);

  // The client goes offline first, then the server drops its remaining connections, since close()
  // waits for open ones.
  goOffline(getDatabase(app));
  await deleteApp(app);
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});
