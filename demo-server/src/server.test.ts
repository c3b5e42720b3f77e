/** @jest-environment node */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startDemoServer } from './server';
import { encodePng } from './png';
import { request, startTestServer, type TestServer } from '../test/client';

const dir = mkdtempSync(path.join(tmpdir(), 'export-'));
mkdirSync(path.join(dir, '_expo'));
writeFileSync(
  path.join(dir, 'index.html'),
  '<html><head><title>x</title><script src="/_expo/app.js"></script></head></html>',
);
writeFileSync(path.join(dir, '_expo', 'app.js'), 'console.log(1)');
writeFileSync(path.join(dir, 'dotlottie-player.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
writeFileSync(path.join(tmpdir(), 'outside.txt'), 'secret');

let t: TestServer;
let token: string;
beforeAll(async () => {
  t = await startTestServer({ staticDir: dir });
  token = await t.signIn();
});
afterAll(() => t.demo.close());

function multipart(data: Buffer, field = 'file') {
  const boundary = 'XyZboundary42';
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="me.png"\r\nContent-Type: image/png\r\n\r\n`,
    ),
    data,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { 'Content-Type': `multipart/form-data; boundary=${boundary}`, body };
}

async function upload(data: Buffer, field?: string) {
  const { body, ...headers } = multipart(data, field);
  const reply = await request(`${t.demo.url}api/image/upload`, {
    method: 'POST',
    headers: { ...headers, Authorization: `Bearer ${token}`, accept: 'application/json' },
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
    for (const route of ['', 'some/screen']) {
      const page = (await request(t.demo.url + route)).body.toString();
      const settings = JSON.parse(
        /<script>window.__OSTRELLE__=(.*?)<\/script><script src/.exec(page)![1],
      ) as { baseUrl: string };
      expect(settings.baseUrl).toBe(t.demo.url);
    }
  });

  it('never serves files outside the export, nor answers for a foreign host name', async () => {
    for (const p of ['../outside.txt', '%2e%2e/outside.txt', '..%2Foutside.txt']) {
      expect((await request(`${t.demo.url}${p}`)).body.toString()).not.toContain('secret');
    }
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
    expect(profile.body.Data).toMatchObject(update);
  });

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
    const cases: [Record<string, unknown>, string][] = [
      [{ Name: '  ' }, 'Enter your name.'],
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
    expect((await t.post('api/user/userGetById', {}, token)).body.Data).toEqual(before);
  });

  it('needs a signed-in customer for the upload', async () => {
    const { body, ...headers } = multipart(png);
    const reply = await request(`${t.demo.url}api/image/upload`, { method: 'POST', headers, body });
    expect(reply.status).toBe(401);
  });
});
