/** @jest-environment node */
import { once } from 'node:events';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { WebSocket } from 'ws';

import { MAX_UPLOADS, UPLOADS_PER_CUSTOMER } from './api';
import { MAX_JSON_DEPTH } from './body';
import { MAX_LISTENS } from './rtdb/realtime_db';
import { startDemoServer } from './server';
import { encodePng } from './png';
import { request, startTestServer, type TestServer } from '../test/client';

/**
 * Runs the demo server over real HTTP, WebSocket and raw TCP connections and checks the static
 * export, picture uploads with profiles, and its answers to hostile input. The statements here
 * build a small export in a fresh temporary directory while the module loads, so it exists when
 * beforeAll starts the shared server on it and signs in. Most tests use that one server and
 * `token`. The reset test ends sessions and therefore signs in again, so the tests after it still
 * hold a valid token. The shutdown test starts a server of its own.
 */
const dir = mkdtempSync(path.join(tmpdir(), 'export-'));
mkdirSync(path.join(dir, '_expo'));
// The page needs a script tag of its own, because the settings test looks for the injected
// settings directly before the first `<script src`.
writeFileSync(
  path.join(dir, 'index.html'),
  '<html><head><title>x</title><script src="/_expo/app.js"></script></head></html>',
);
writeFileSync(path.join(dir, '_expo', 'app.js'), 'console.log(1)');
// Four bytes are enough here, since the test reads only the content type and never runs the
// module.
writeFileSync(path.join(dir, 'dotlottie-player.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
// This lands in the parent of the export directory, exactly where `../outside.txt` leads. Without
// a real file there, the path test would pass even if the server followed such a path.
writeFileSync(path.join(tmpdir(), 'outside.txt'), 'secret');

jest.setTimeout(30_000);

let t: TestServer;
let token: string;
beforeAll(async () => {
  t = await startTestServer({ staticDir: dir });
  token = await t.signIn();
});
afterAll(() => t.demo.close());

/**
 * The form is assembled by hand so that a test can choose the field name and the declared type
 * independently of the bytes. The picture stays a Buffer throughout, because passing it through a
 * string would damage its binary content. The blank line ends the part's headers, and the two
 * trailing dashes mark the last boundary.
 */
function multipart(data: Buffer, field = 'file', type = 'image/png') {
  const boundary = 'XyZboundary42';
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="me.png"\r\nContent-Type: ${type}\r\n\r\n`,
    ),
    data,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { 'Content-Type': `multipart/form-data; boundary=${boundary}`, body };
}

/**
 * The default for `as` is evaluated at each call, so uploads made after the reset test pick up the
 * new token. `body` is split off because the remaining property of `multipart` is the Content-Type
 * header.
 */
async function upload(data: Buffer, field?: string, type?: string, as = token) {
  const { body, ...headers } = multipart(data, field, type);
  const reply = await request(`${t.demo.url}api/image/upload`, {
    method: 'POST',
    headers: { ...headers, Authorization: `Bearer ${as}`, accept: 'application/json' },
    body,
  });
  return { status: reply.status, body: JSON.parse(reply.body.toString()) as Record<string, unknown> };
}

describe('web export', () => {
  it('serves files with their types and falls back to the page, with the settings before the first script', async () => {
    const wasm = await request(`${t.demo.url}dotlottie-player.wasm`);
    expect(wasm.headers['content-type']).toBe('application/wasm');
    expect((await request(`${t.demo.url}_expo/app.js`)).headers['content-type']).toBe(
      'text/javascript; charset=utf-8',
    );
    // The empty route is the page itself; 'some/screen' matches no exported file and must fall
    // back to the same page with the same headers and settings.
    for (const route of ['', 'some/screen']) {
      const reply = await request(t.demo.url + route);
      expect(reply.headers).toMatchObject({
        'referrer-policy': 'no-referrer',
        'permissions-policy': expect.stringContaining('geolocation=(self)'),
        'cross-origin-opener-policy': 'same-origin',
      });
      const page = reply.body.toString();
      // The lazy group stops at the first `</script>` that is directly followed by `<script src`,
      // so the match also proves the order: settings first, then the page's script. If the
      // settings are absent, exec gives null and the test fails here.
      const settings = JSON.parse(
        /<script>window.__OSTRELLE__=(.*?)<\/script><script src/.exec(page)![1],
      ) as { baseUrl: string };
      expect(settings.baseUrl).toBe(t.demo.url);
    }
  });

  it('never serves files outside the export, nor answers for a foreign host name', async () => {
    // %2e is a dot and %2F a slash, so the second and third spellings mean the same path once
    // decoded. Only the text is checked, which lets the server answer with an error or with its
    // fallback page.
    for (const p of ['../outside.txt', '%2e%2e/outside.txt', '..%2Foutside.txt']) {
      expect((await request(`${t.demo.url}${p}`)).body.toString()).not.toContain('secret');
    }
    // The connection still goes to the local server; only the Host header names another machine,
    // as happens when a foreign name resolves to loopback.
    const foreign = await request(`${t.demo.url}api/dash/getCategory`, {
      headers: { Host: 'evil.example:80' },
    });
    expect(foreign.status).toBe(403);
  });

  it('listens on loopback only', async () => {
    await expect(startDemoServer({ host: '0.0.0.0' })).rejects.toThrow(/loopback/);
  });
});

describe('photo upload and profile', () => {
  // Twelve bytes cover 2 × 2 pixels at three bytes each.
  const png = encodePng(2, 2, new Uint8Array(12).fill(200));

  it('stores the picture, serves it back, and keeps it on the profile', async () => {
    const reply = await upload(png);
    expect(reply).toMatchObject({
      status: 200,
      body: { Success: true, ImageUrl: expect.stringMatching(/^http:\/\/127\.0\.0\.1/) },
    });
    const url = reply.body.ImageUrl as string;
    const served = await request(url);
    expect(served.headers['content-type']).toBe('image/png');
    // The bytes must come back unchanged, so the upload may not be re-encoded on the way.
    expect(served.body.equals(png)).toBe(true);

    const update = {
      Name: 'Asha Verma',
      Country: 'India',
      CountryCode: '+91',
      States: 'Maharashtra',
      City: 'Mumbai',
      Gender: 'female',
      Email: 'asha@example.com',
      DOB: '1990-07-04',
      ProfilePhoto: url,
    };
    expect((await t.post('api/user/userProfileUpdate', update, token)).body.Success).toBe(true);
    const profile = await t.post('api/user/userGetById', {}, token);
    // toMatchObject lets the profile carry further fields; those that were sent must come back as
    // sent.
    expect(profile.body.Data).toMatchObject(update);
  });

  // Each row holds a function rather than a started upload, because the table is built while tests
  // are being collected, before beforeAll has set `t` and `token`. The oversized case begins with
  // a valid PNG, so its size is the only objection; its 6 MB of padding exceeds the 5 MB limit.
  it.each([
    [
      'an oversized picture',
      () => upload(Buffer.concat([png, Buffer.alloc(6 * 1024 * 1024)])),
      'The picture is too large; the limit is 5 MB.',
    ],
    [
      'a file that is no picture',
      () => upload(Buffer.from('hello')),
      'The file is not a PNG, JPEG, GIF or WebP picture.',
    ],
    ['a form without the file field', () => upload(png, 'photo'), 'The form has no file part named "file".'],
    [
      'a PNG that claims to be a JPEG',
      () => upload(png, 'file', 'image/jpeg'),
      'The file is not the image/jpeg it claims to be.',
    ],
    [
      'a picture that claims to be a page',
      () => upload(png, 'file', 'text/html'),
      'The file is not the text/html it claims to be.',
    ],
  ])('refuses %s', async (_name, send, message) => {
    expect((await send()).body).toEqual({ Success: false, Message: message });
  });

  it('refuses bad profile values and changes nothing', async () => {
    const before = (await t.post('api/user/userGetById', {}, token)).body.Data;
    const good = {
      Name: 'A',
      Country: 'India',
      CountryCode: '+91',
      States: '',
      City: '',
      Gender: 'male',
      Email: '',
      DOB: '',
      ProfilePhoto: '',
    };
    // Each case lays one bad field over an otherwise valid profile, so the message can only come
    // from that field. The name of 71 characters is one past the limit. An undefined Email
    // vanishes when the body becomes JSON, which is how the missing key arises.
    const cases: [Record<string, unknown>, string][] = [
      [{ Name: '  ' }, 'Enter your name.'],
      [{ Name: 'n'.repeat(71) }, 'Name is too long (at most 70 characters).'],
      [{ Gender: 'Female' }, 'Gender must be male, female or other.'],
      [{ Email: 'not-mail' }, 'Enter a valid e-mail address.'],
      [{ DOB: '4-7-1990' }, 'DOB must be a past date written as year-month-day.'],
      [{ DOB: '2999-01-01' }, 'DOB must be a past date written as year-month-day.'],
      [{ ProfilePhoto: 'https://elsewhere.example/p.png' }, 'ProfilePhoto must be a picture uploaded here.'],
      [{ Email: undefined }, 'Missing key "Email" in the request.'],
    ];
    for (const [change, message] of cases) {
      expect((await t.post('api/user/userProfileUpdate', { ...good, ...change }, token)).body).toEqual({
        Success: false,
        Message: message,
      });
    }
    // One comparison after all the refusals is enough: had any of them stored a value, the profile
    // would differ from the first reading.
    expect((await t.post('api/user/userGetById', {}, token)).body.Data).toEqual(before);
    // The longest name the app's field takes.
    const longest = { ...good, Name: 'n'.repeat(70) };
    // This update succeeds and overwrites the shared customer's profile, so it has to come after
    // the comparison.
    expect((await t.post('api/user/userProfileUpdate', longest, token)).body.Success).toBe(true);
  });

  it('counts pictures per customer: one a profile shows outlives anyone else’s uploads, and is theirs alone', async () => {
    const [asha, ravi] = await Promise.all([t.signIn('9000000041'), t.signIn('9000000042')]);
    const shown = (await upload(png, 'file', 'image/png', asha)).body.ImageUrl as string;
    const profile = (photo: string) => ({
      Name: 'Asha',
      Country: 'India',
      CountryCode: '+91',
      States: '',
      City: '',
      Gender: 'female',
      Email: '',
      DOB: '',
      ProfilePhoto: photo,
    });
    expect((await t.post('api/user/userProfileUpdate', profile(shown), asha)).body.Success).toBe(true);
    // The address is a real picture on this server, but another customer uploaded it, so it gets
    // the same refusal as a foreign address.
    expect((await t.post('api/user/userProfileUpdate', profile(shown), ravi)).body.Message).toBe(
      'ProfilePhoto must be a picture uploaded here.',
    );
    const ravis: string[] = [];
    // The uploads run one after another, so `ravis` is in upload order, which the slice below
    // depends on. Going past MAX_UPLOADS shows that the other customer's picture is not pushed out
    // by them.
    for (let n = 0; n < MAX_UPLOADS + 5; n++)
      ravis.push((await upload(png, 'file', 'image/png', ravi)).body.ImageUrl as string);
    expect((await request(shown)).status).toBe(200);
    const kept = await Promise.all(ravis.map(async (url) => (await request(url)).status === 200));
    // Exactly the per-customer number survives, and the next check shows that those are the
    // newest. With a limit of 3 and 8 uploads, `kept` would be five times false, then three times
    // true.
    expect(kept.filter(Boolean)).toHaveLength(UPLOADS_PER_CUSTOMER);
    expect(kept.slice(-UPLOADS_PER_CUSTOMER).every(Boolean)).toBe(true);
  });

  it('needs a signed-in customer for the upload', async () => {
    const { body, ...headers } = multipart(png);
    const reply = await request(`${t.demo.url}api/image/upload`, { method: 'POST', headers, body });
    expect(reply.status).toBe(401);
  });
});

describe('hostile input', () => {
  /** Opens a raw WebSocket to the database stand-in; answers how the server closed it. */
  async function wsSession(frames: string[]): Promise<number> {
    const ws = new WebSocket(`${t.demo.url.replace('http', 'ws')}.ws?v=5`);
    await once(ws, 'open');
    // `once` resolves with the event's arguments, of which the first is the close code. If the
    // server left the connection open, the wait would last until the test times out.
    const closed = once(ws, 'close') as Promise<[number]>;
    for (const frame of frames) ws.send(frame);
    return (await closed)[0];
  }

  // In the last row, 16 frames are exactly as many as may be announced (256 KB / 16 KB), so the
  // announcement passes. The text then adds up: 13 frames make 260,000 characters, still within
  // 262,144, and the 14th brings 280,000 and closes the connection with 1009. The row of 999,999
  // is refused at the announcement itself, before any frame follows.
  it.each([
    ['the JSON text null', ['null'], 1002],
    ['a JSON list', ['[1]'], 1002],
    ['a JSON text', ['"x"'], 1002],
    ['text that is not JSON', ['{'], 1002],
    ['a data message without a body', ['{"t":"d","d":null}'], 1002],
    ['a request body that is no object', ['{"t":"d","d":{"r":1,"a":"q","b":null}}'], 1002],
    ['a request number that is no number', ['{"t":"d","d":{"r":{},"a":"g","b":{"p":"/"}}}'], 1002],
    ['999,999 frames announced', ['999999'], 1009],
    ['more than 256 KB in announced frames', ['16', ...Array<string>(16).fill('x'.repeat(20_000))], 1009],
  ])('a WebSocket frame of %s closes that connection and nothing else', async (_name, frames, code) => {
    expect(await wsSession(frames)).toBe(code);
    // An ordinary request afterwards shows that the server outlived the bad frame.
    expect((await t.get('api/dash/getCategory')).body.Success).toBe(true);
  });

  it(`JSON nested deeper than ${MAX_JSON_DEPTH} levels is a 400 on every JSON endpoint, not a server error`, async () => {
    // An object around arrays nested one level less: `levels` deep in all.
    const deep = (levels: number) => `{"Mobile":${'['.repeat(levels - 1)}${']'.repeat(levels - 1)}}`;
    const send = (pathname: string, body: string, headers: Record<string, string> = {}) =>
      request(`${t.demo.url}${pathname}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...headers },
        body,
      });
    // These depths are the last one allowed, the first one refused and one far beyond. For
    // example, deep(3) gives {"Mobile":[[]]}: the object plus two arrays. The allowed depth
    // expects 200 although the number is nonsense, because only the HTTP status is compared.
    for (const levels of [MAX_JSON_DEPTH, MAX_JSON_DEPTH + 1, 10_000]) {
      const api = await send('api/otp/sendOTP', deep(levels));
      const control = await send('demo/maintenance', deep(levels), { 'X-Demo-Token': t.demo.controlToken });
      const tooDeep = levels > MAX_JSON_DEPTH;
      // `levels` stands on both sides merely so that a failure names the depth.
      expect([levels, api.status, control.status]).toEqual([levels, ...Array(2).fill(tooDeep ? 400 : 200)]);
    }
    // Brackets inside a text are no nesting.
    expect((await send('api/otp/sendOTP', `{"Mobile":"${'['.repeat(100)}"}`)).status).toBe(200);
  });

  it(`a connection may listen to at most ${MAX_LISTENS} nodes`, async () => {
    const ws = new WebSocket(`${t.demo.url.replace('http', 'ws')}.ws?v=5`);
    await once(ws, 'open');
    const answers = new Map<number, string>();
    ws.on('message', (data: Buffer) => {
      const m = JSON.parse(data.toString()) as { t: string; d: { r?: number; b?: { s?: string } } };
      // Only answers carry a request number. The greeting has type 'c', and pushed values come
      // without `r`, so both are passed over.
      if (m.t === 'd' && m.d.r !== undefined) answers.set(m.d.r, m.d.b?.s ?? '');
    });
    // With a limit of 16 this sends requests 1 to 18, each for a different node; 17 and 18 find
    // the list full.
    for (let r = 1; r <= MAX_LISTENS + 2; r++)
      ws.send(JSON.stringify({ t: 'd', d: { r, a: 'q', b: { p: `/n${r}`, h: '' } } }));
    // Listening again to a node already listened to is no new listen.
    ws.send(JSON.stringify({ t: 'd', d: { r: 100, a: 'q', b: { p: '/n1', h: '' } } }));
    // Sixteen accepted, two refused and one repeated listen make 19 answers. The collecting
    // handler was registered first, so the map is already up to date when the loop checks it
    // again.
    while (answers.size < MAX_LISTENS + 3) await once(ws, 'message');
    ws.close();
    const refused = [...answers].filter(([, s]) => s !== 'ok').map(([r]) => r);
    // Request 100 must be missing here: its node is already in the connection's list, so the limit
    // does not apply to it.
    expect(refused).toEqual([MAX_LISTENS + 1, MAX_LISTENS + 2]);
  });

  it('a malformed address gets 400, on a request and on an upgrade', async () => {
    // Writes the request text to a plain socket, because an HTTP client could tidy up the address
    // before sending it. `end` closes only the sending side, so the reply still arrives, and the
    // promise resolves once the server has closed too.
    const raw = (text: string) =>
      new Promise<string>((resolve, reject) => {
        const socket = net.connect(t.demo.port, '127.0.0.1', () => socket.end(text));
        const chunks: Buffer[] = [];
        socket.on('data', (c: Buffer) => chunks.push(c));
        socket.on('close', () => resolve(Buffer.concat(chunks).toString()));
        socket.on('error', reject);
      });
    expect(await raw('GET // HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n')).toMatch(
      /^HTTP\/1.1 400 /,
    );
    // The handshake headers are complete, so the request takes the upgrade route and its address
    // alone decides the answer. handleUpgrade declines any path but /.ws, and as the only upgrade
    // listener the server then writes the 404 itself.
    const upgrade =
      'GET //x HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n' +
      'Sec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n';
    expect(await raw(upgrade)).toMatch(/^HTTP\/1.1 404 /);
    expect((await t.get('api/dash/getCategory')).body.Success).toBe(true);
  });

  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty'])(
    'the key %s does not pass as a known key',
    async (key) => {
      // These names exist on every plain object by inheritance, so a lookup that does not ask for
      // own keys would find them. The body is written as text to send the name literally:
      // JSON.parse turns "__proto__" into an ordinary key, while an object literal would set the
      // prototype.
      const reply = await request(`${t.demo.url}api/otp/sendOTP`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: `{"Mobile":"9876543210","${key}":{}}`,
      });
      expect(JSON.parse(reply.body.toString())).toEqual({
        Success: false,
        Message: `Unknown key "${key}" in the request.`,
      });
    },
  );

  it('the reset and the maintenance switch answer only the served page or the printed token', async () => {
    // A separate session serves as the probe: it works as long as no reset has run and stops
    // working after one.
    const session = await t.signIn('9000000021');
    // Only a POST gets a body and a Content-Type. `type` is adjustable for the case where the
    // content type is what gets refused.
    const control = (
      path: string,
      headers: Record<string, string>,
      method = 'POST',
      type = 'application/json',
    ) =>
      request(`${t.demo.url}${path}`, {
        method,
        headers: { ...(method === 'POST' ? { 'Content-Type': type } : {}), ...headers },
        body: method === 'POST' ? '{}' : undefined,
      });
    const withToken = { 'X-Demo-Token': t.demo.controlToken };
    // Coming from loopback is not enough: the origin's port must be the server's own, and a token
    // with one extra character is as wrong as none. Reading the maintenance state needs the same
    // right as changing it.
    const refused: [string, Record<string, string>, string?][] = [
      ['demo/reset', {}],
      ['demo/reset', { Origin: `http://localhost:${t.demo.port + 1}` }],
      ['demo/reset', { 'X-Demo-Token': `${t.demo.controlToken}x` }],
      ['demo/maintenance', {}],
      ['demo/maintenance', {}, 'GET'],
      ['demo/maintenance', { Origin: 'http://127.0.0.1:1' }],
    ];
    for (const [path, headers, method] of refused) {
      expect([path, headers, (await control(path, headers, method)).status]).toEqual([path, headers, 403]);
    }
    // With the right to ask, a form post another site could make is still no reset.
    expect((await control('demo/reset', withToken, 'POST', 'text/plain')).status).toBe(415);
    // Even with the token a plain GET must not reset, so that merely opening the address cannot
    // empty the data.
    expect((await control('demo/reset', withToken, 'GET')).status).toBe(405);
    expect((await control('demo/maintenance', withToken, 'GET')).status).toBe(200);
    // The session still answers, which proves that none of the refused attempts above reset
    // anything.
    expect((await t.post('api/user/userGetById', {}, session)).status).toBe(200);
    // The page the server serves sends its own origin.
    expect((await control('demo/reset', { Origin: `http://localhost:${t.demo.port}` })).status).toBe(200);
    // The accepted reset ended the probe session, so this 401 is the evidence that it really ran.
    expect((await t.post('api/user/userGetById', {}, session)).status).toBe(401);
    // The suite's own session ended as well; without a new sign-in the later upload test would be
    // turned away.
    token = await t.signIn();
  });

  it('every reply says nosniff', async () => {
    // The list mixes successes with an unknown endpoint, a refused host and an OPTIONS request,
    // since a header set only on the normal path would be missing from those.
    const replies = await Promise.all([
      request(`${t.demo.url}api/dash/getCategory`),
      request(`${t.demo.url}api/nope`),
      request(`${t.demo.url}media/poster/MUM-ACTI-3.png`),
      request(`${t.demo.url}_expo/app.js`),
      request(t.demo.url),
      request(`${t.demo.url}api/dash/getCategory`, { headers: { Host: 'evil.example' } }),
      request(`${t.demo.url}api/dash/getCategory`, { method: 'OPTIONS' }),
    ]);
    expect(replies.map((r) => r.headers['x-content-type-options'])).toEqual(
      Array<string>(replies.length).fill('nosniff'),
    );
  });

  it('a JPEG sent with the app’s fixed image/png label is kept as the JPEG it is', async () => {
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1]);
    // `upload` labels its data image/png by default, so the label and the bytes disagree here.
    // That is tolerated in this direction, while a PNG labelled image/jpeg is refused above.
    const reply = await upload(jpeg);
    expect(reply.body.Success).toBe(true);
    expect((await request(reply.body.ImageUrl as string)).headers['content-type']).toBe('image/jpeg');
  });

  it('closing the server ends its open connections', async () => {
    // A server of its own keeps the shared one running; port 0 lets the system pick a free port.
    const other = await startDemoServer({ port: 0 });
    const ws = new WebSocket(`${other.url.replace('http', 'ws')}.ws?v=5`);
    await once(ws, 'open');
    // With keepAlive the agent holds its socket open after the reply, which gives the server an
    // idle HTTP connection to end in addition to the WebSocket.
    const idle = new http.Agent({ keepAlive: true });
    // The reply must be read to its end, which resume does by discarding it; until then 'end' does
    // not fire and the connection is not idle.
    await new Promise<void>((resolve) =>
      http.get(`${other.url}api/dash/getCategory`, { agent: idle }, (res) => res.resume().on('end', resolve)),
    );
    // The listener is in place before the server closes, because the event may fire during that
    // wait, and a listener added later would wait for it in vain.
    const wsClosed = once(ws, 'close');
    await other.close();
    await wsClosed;
    idle.destroy();
  });
});
