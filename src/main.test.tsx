import { main } from './main';

const calls: string[] = [];
let finishFirebase: () => void = () => {};

jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  registerRootComponent: jest.fn(() => calls.push('bind')),
}));
jest.mock('@/platform/firebase', () => ({
  initFirebase: jest.fn(() => {
    calls.push('firebase:start');
    return new Promise<void>((resolve) => (finishFirebase = () => (calls.push('firebase:ready'), resolve())));
  }),
}));
jest.mock('@/platform/orientation', () => ({
  // Never settles: start-up must not wait for it.
  lockPortrait: jest.fn(() => (calls.push('portrait'), new Promise(() => {}))),
}));
jest.mock('@/module/under_maintainance/service/maintenance_watch', () => ({
  checkFirebaseAppUtilities: jest.fn(() => (calls.push('maintenance'), new Promise(() => {}))),
}));
jest.mock('@/data/network/http_overrides', () => {
  const actual = jest.requireActual('@/data/network/http_overrides');
  return {
    ...actual,
    HttpOverrides: {
      set global(_factory: unknown) {
        calls.push('http');
      },
    },
  };
});

it('runs the start-up steps in order, waiting only for Firebase', async () => {
  const started = main();
  await Promise.resolve();
  expect(calls).toEqual(['bind', 'firebase:start']);
  finishFirebase();
  await started;
  expect(calls).toEqual(['bind', 'firebase:start', 'firebase:ready', 'http', 'portrait', 'maintenance']);
});
