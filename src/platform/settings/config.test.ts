/*
 * Pins down which server addresses a build accepts and how the database settings follow from them.
 * The first group calls checkBaseUrl directly with a URL and a plain-http mode, covering accepted,
 * refused and unparsable input. The second goes through buildSettings, which runs the same check
 * first and then derives the database host and URL from the checked base URL.
 */
import { buildSettings, checkBaseUrl } from './config';

describe('the base URL rule', () => {
  it.each([
    ['https anywhere, in a release build', 'https://api.example.com', 'never', 'https://api.example.com/'],
    [
      'http to a loopback host, in a debug build',
      'http://127.0.0.1:8080/',
      'debug',
      'http://127.0.0.1:8080/',
    ],
    ['http to localhost, on the web', 'http://localhost:8080', 'web', 'http://localhost:8080/'],
    [
      "http to the emulator's host in a debug build",
      'http://10.0.2.2:8080/',
      'debug',
      'http://10.0.2.2:8080/',
    ],
  ] as const)('allows %s', (_label, url, plainHttp, expected) => {
    expect(checkBaseUrl(url, plainHttp)).toBe(expected);
  });

  it.each([
    [
      'http to a loopback host in a release build',
      'http://127.0.0.1:8080/',
      'never',
      /not even to a loopback/,
    ],
    ['http to localhost in a release build', 'http://localhost/', 'never', /not even to a loopback/],
    ["http to the emulator's host in a release build", 'http://10.0.2.2:8080/', 'never', /must use https/],
    ["http to the emulator's host on the web", 'http://10.0.2.2:8080/', 'web', /must use https/],
    ['http to any other host, even in a debug build', 'http://192.168.1.5:8080/', 'debug', /must use https/],
    ['another scheme', 'ftp://127.0.0.1/', 'debug', /must use https/],
  ] as const)('refuses %s', (_label, url, plainHttp, message) => {
    // The patterns match part of the message; the loopback wording comes from the reason given for
    // 'never', so those rows also pin the mode's own explanation.
    expect(() => checkBaseUrl(url, plainHttp)).toThrow(message);
  });

  it('refuses what is not a URL, saying so', () => {
    expect(() => checkBaseUrl('api.example.com', 'debug')).toThrow(
      'Server base URL is not a URL: api.example.com',
    );
  });
});

describe('the realtime database of the demo', () => {
  const firebase = { apiKey: 'k', appId: 'a', projectId: 'p', databaseURL: 'https://demo.firebaseio.com' };

  it.each([
    ['a loopback base URL', 'http://127.0.0.1:8080/', '127.0.0.1:8080'],
    ["the emulator's host", 'http://10.0.2.2:9000/', '10.0.2.2:9000'],
    ['a loopback base URL without a port', 'http://localhost/', 'localhost:80'],
  ])('%s points the database at the demo server, over WebSockets', (_label, baseUrl, host) => {
    const { firebase: db } = buildSettings({ baseUrl, firebase }, '', 'debug');
    expect(db.emulatorHost).toBe(host);
    expect(db.databaseURL).toBe('wss://demo.firebaseio.com');
  });

  it('a real server keeps the real database', () => {
    const { firebase: db } = buildSettings({ baseUrl: 'https://api.example.com/', firebase }, '', 'debug');
    // An https base URL skips the derivation, so the database URL keeps its https scheme.
    expect(db).toMatchObject({ emulatorHost: undefined, databaseURL: 'https://demo.firebaseio.com' });
  });

  it('an emulator host given in the settings wins', () => {
    const given = { ...firebase, emulatorHost: '127.0.0.1:4000' };
    const { firebase: db } = buildSettings(
      { baseUrl: 'http://127.0.0.1:8080/', firebase: given },
      '',
      'debug',
    );
    // A given host returns before the base URL is looked at: port 4000 stays, and the scheme is
    // not rewritten to wss.
    expect(db).toMatchObject({ emulatorHost: '127.0.0.1:4000', databaseURL: 'https://demo.firebaseio.com' });
  });
});
