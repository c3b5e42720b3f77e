/*
 * Checks NetworkApiService over real loopback connections: a small HTTP server answers with
 * whatever `reply` holds and stores the request it got in `seen`. A test sets `reply` (and a
 * signed-in user if it needs one), calls the service, then looks at the result or at `seen`. Both
 * variables are shared by the whole file, so the tests must run one after another. The service
 * sends through HttpOverrides.global, which the setup points at the host's fetch and one time
 * limit test swaps for a client that hangs.
 */
import { readFileSync, mkdtempSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { decimalValue } from '@/data/json/writer';
import { UserModel } from '@/model/UserModel';
import { ImagePickerRepo } from '@/repo/image_picker_repo';
import { lookup, resetRegistry } from '@/view_model/registry';
import { SharedPrefViewModel } from '@/view_model/shared_pref';

import { ReplyKind } from './BaseApiService';
import { HttpOverrides, MyHttpOverrides, type HttpClient } from './http_overrides';
import { NetworkApiService, REQUEST_TIME_LIMIT_MS } from './NetworkApiService';

// jest's globals carry a stubbed fetch; the host realm behind node:http has the real one.
const host = (http.request.constructor as FunctionConstructor)('return globalThis')() as typeof globalThis;

// Jest's Babel transform lifts this call above the imports and lets the factory name only outer
// variables that start with `mock`, so the helper must keep that prefix.
jest.mock('@/platform/upload', () => ({
  imageFilePart: (path: string, fileName: string) => mockImageFilePart(path, fileName),
}));

// The picture as the host realm's File, so its fetch writes it as a file part.
async function mockImageFilePart(path: string, fileName: string): Promise<Blob> {
  // The type is image/png whatever the file name says; the upload test expects that header even
  // for me.jpg.
  return new host.File([readFileSync(path)], fileName, { type: 'image/png' });
}

class RealFetch extends MyHttpOverrides {
  createHttpClient(): HttpClient {
    return host.fetch as HttpClient;
  }
}

/**
 * Stored once a request body has ended. The body stays as bytes so that a test can decode it as
 * UTF-8 for JSON or as Latin-1 for multipart data.
 */
interface Seen {
  method?: string;
  url?: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/**
 * Stays in force until replaced, so one setting serves both the GET and the POST of a test.
 */
interface Reply {
  status: number;
  contentType?: string;
  /**
   * Ignored when `drop` or `stall` is set. A Buffer allows bytes that contradict the declared
   * charset.
   */
  body: string | Buffer;
  /** Sends the headers and then drops the connection. */
  drop?: boolean;
  /** Never answers at all, or stops after the headers and part of the body. */
  stall?: 'headers' | 'body';
}

let server: http.Server;
let base: string;
let seen: Seen;
let reply: Reply;
/**
 * Taken while the module loads, before beforeAll replaces the global, so afterAll can put it back.
 */
const savedFormData = globalThis.FormData;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // Set before the reply is chosen, so a request is recorded even when its answer stalls or
      // breaks off.
      seen = { method: req.method, url: req.url, headers: req.headers, body: Buffer.concat(chunks) };
      // The response is left open, so only the client's own time limit ends the exchange.
      if (reply.stall === 'headers') return;
      const headers = reply.contentType ? { 'Content-Type': reply.contentType } : undefined;
      res.writeHead(reply.status, headers);
      if (reply.stall === 'body') {
        res.flushHeaders();
        // The client now holds a 200 status and an unfinished body; a limit that stopped at the
        // headers would leave it waiting.
        res.write('{"Success":');
        return;
      }
      if (reply.drop) {
        res.flushHeaders();
        res.write('{"Success":');
        // The short delay gives the headers and the fragment time to reach the client, so the
        // failure falls in the reading of the body rather than before the reply.
        setTimeout(() => res.socket?.destroy(), 20);
        return;
      }
      res.end(reply.body);
    });
  });
  // Port 0 lets the system pick a free port, which is known only after listening starts; `base`
  // therefore has to be built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  HttpOverrides.global = new RealFetch();
  // The host's fetch recognises the FormData class of its own realm when it builds a multipart
  // body, so the global has to match it.
  globalThis.FormData = host.FormData;
});

afterAll(async () => {
  globalThis.FormData = savedFormData;
  HttpOverrides.global = new MyHttpOverrides();
  // Stalled or kept-alive connections may still be open, and the callback of close waits for them,
  // so they are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

// Clears any sign-in left by the previous test and restores a plain successful reply. It runs
// before a nested beforeEach, which can therefore override the reply.
beforeEach(() => {
  resetRegistry();
  reply = { status: 200, contentType: 'application/json; charset=utf-8', body: '{"Success":true}' };
});

function signIn(token?: string) {
  lookup(SharedPrefViewModel).user = new UserModel('9876543210', token);
}

/**
 * Listens briefly to obtain a real port number, then closes, so that a connection to the returned
 * address is refused.
 */
async function closedPort(): Promise<string> {
  const probe = http.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return `http://127.0.0.1:${port}/`;
}

const api = new NetworkApiService();
const envelope = { Success: false, Message: 'No Internet Connection' };

describe('status mapping', () => {
  // The body of a 401 or 500 is passed on like that of a 200, so the server's own Message
  // survives. These two calls do not reveal the status; getPostApiReply tells the cases apart.
  it.each([200, 201, 401, 500])('hands back the JSON body of a %i reply', async (status) => {
    reply = { status, contentType: 'application/json', body: '{"Success":false,"Message":"Nope"}' };
    expect(await api.getGetApiResponse(`${base}x`)).toEqual({ Success: false, Message: 'Nope' });
    expect(await api.getPostApiResponse(`${base}x`, {})).toEqual({ Success: false, Message: 'Nope' });
  });

  // The bodies claim success, so getting the envelope proves they were ignored; 204 may not carry
  // a body. The 302 has no Location header, so fetch returns it instead of following it.
  it.each([403, 404, 302, 204])('answers a %i reply with the failure envelope', async (status) => {
    reply = { status, contentType: 'application/json', body: status === 204 ? '' : '{"Success":true}' };
    expect(await api.getGetApiResponse(`${base}x`)).toEqual(envelope);
    expect(await api.getPostApiResponse(`${base}x`, {})).toEqual(envelope);
  });

  it('keeps the customer signed in after a 401', async () => {
    signIn('tok');
    reply = { status: 401, contentType: 'application/json', body: '{"Message":"Expired"}' };
    expect(await api.getPostApiResponse(`${base}x`, {})).toEqual({ Message: 'Expired' });
    expect(lookup(SharedPrefViewModel).user.token).toBe('tok');
  });
});

describe('the kind of a POST reply', () => {
  const json = 'application/json';
  // A 200 with "Success" false is still ANSWERED, because the server did decide. For 401, 403 and
  // the trouble statuses the status settles the kind, whether the body is JSON or HTML. An empty
  // 204 counts as UNREADABLE here, although getPostApiResponse gives the failure envelope for it.
  it.each([
    [200, json, '{"Success":false,"Message":"No"}', ReplyKind.ANSWERED],
    [201, json, '{"Success":true}', ReplyKind.ANSWERED],
    [200, json, 'OK', ReplyKind.UNREADABLE],
    [204, json, '', ReplyKind.UNREADABLE],
    [401, json, '{"Success":false,"Message":"Expired"}', ReplyKind.SIGNED_OUT],
    [403, 'text/html', '<p>Forbidden</p>', ReplyKind.SIGNED_OUT],
    [500, json, '{"Success":false,"Message":"Disk full"}', ReplyKind.SERVER_TROUBLE],
    [502, 'text/html', '<p>Bad gateway</p>', ReplyKind.SERVER_TROUBLE],
    [408, json, '{}', ReplyKind.SERVER_TROUBLE],
    [429, json, '{}', ReplyKind.SERVER_TROUBLE],
    [404, json, '{}', ReplyKind.SERVER_TROUBLE],
  ])('%i %s %s is %s', async (status, contentType, body, kind) => {
    reply = { status, contentType, body };
    expect((await api.getPostApiReply(`${base}x`, {})).kind).toBe(kind);
  });

  it('a refused or dropped connection is LOST, with the failure envelope', async () => {
    const dead = await closedPort();
    expect(await api.getPostApiReply(`${dead}x`, {})).toEqual({ kind: ReplyKind.LOST, body: envelope });
    // The 200 status has already arrived in this case, yet a body that breaks off still makes the
    // exchange LOST.
    reply = { status: 200, contentType: 'application/json', body: '', drop: true };
    expect(await api.getPostApiReply(`${base}x`, {})).toEqual({ kind: ReplyKind.LOST, body: envelope });
  });
});

describe('body decoding by charset', () => {
  // The byte 0xE9 is é in Latin-1. It is spliced in by hand because Buffer.from on a text would
  // write é as the two UTF-8 bytes C3 A9.
  const latin1 = Buffer.from([...Buffer.from('{"M":"caf'), 0xe9, ...Buffer.from('"}')]);
  const utf8 = Buffer.from('{"M":"café"}', 'utf8');
  // A declared charset wins, quoted or not. Without one, JSON types are read as UTF-8 and other
  // types as Latin-1, so swapping the defaults would garble or reject the é.
  it.each([
    ['ISO-8859-1 as declared', 'application/json; charset=ISO-8859-1', latin1],
    ['UTF-8 as declared', 'application/json; charset="utf-8"', utf8],
    ['JSON without a charset as UTF-8', 'application/json', utf8],
    ['a JSON subtype without a charset as UTF-8', 'application/problem+json', utf8],
    ['another type without a charset as Latin-1', 'text/plain', latin1],
  ])('reads %s', async (_name, contentType, body) => {
    reply = { status: 200, contentType, body };
    expect(await api.getGetApiResponse(`${base}x`)).toEqual({ M: 'café' });
  });

  it('reads every script of a JSON reply that names no charset', async () => {
    // Mixes characters of one to four UTF-8 bytes: é takes two, ₹ three and the ticket emoji four.
    const text = 'Café ₹ दिल्ली 🎟';
    reply = { status: 200, contentType: 'application/json', body: Buffer.from(JSON.stringify({ M: text })) };
    expect(await api.getPostApiResponse(`${base}x`, {})).toEqual({ M: text });
  });

  // In UTF-8, 0xE9 opens a three-byte sequence, so the quote after it makes the text malformed; in
  // US-ASCII every byte above 0x7F is out of range. Decoding must fail rather than put in a
  // replacement character. GET folds the error into an envelope, while POST rejects with it.
  it('fails on malformed UTF-8 and on non-ASCII bytes in US-ASCII', async () => {
    reply = {
      status: 200,
      contentType: 'application/json; charset=utf-8',
      body: Buffer.from([0x22, 0xe9, 0x22]),
    };
    const got = (await api.getGetApiResponse(`${base}x`)) as { Success: boolean; Message: string };
    expect(got.Success).toBe(false);
    expect(got.Message).toMatch(/^Something went wrong: .*UTF-8/);
    await expect(api.getPostApiResponse(`${base}x`, {})).rejects.toThrow(/UTF-8/);

    reply = {
      status: 200,
      contentType: 'application/json; charset=us-ascii',
      body: Buffer.from([0x22, 0xe9, 0x22]),
    };
    await expect(api.getPostApiResponse(`${base}x`, {})).rejects.toThrow(/US-ASCII/);
  });
});

describe('a 200 reply that is not JSON', () => {
  beforeEach(() => {
    reply = { status: 200, contentType: 'text/html', body: '<html>maintenance</html>' };
  });

  it('is an envelope with the error text for GET', async () => {
    const got = (await api.getGetApiResponse(`${base}x`)) as { Success: boolean; Message: string };
    expect(got.Success).toBe(false);
    expect(got.Message).toMatch(/^Something went wrong: SyntaxError/);
  });

  // Unlike GET, the POST rejects with the SyntaxError itself, so callers of getPostApiResponse
  // must handle a rejection.
  it('reaches the caller for POST', async () => {
    await expect(api.getPostApiResponse(`${base}x`, {})).rejects.toThrow(SyntaxError);
  });
});

describe('request headers and body', () => {
  it('sends the JSON headers and the bearer token of the signed-in customer', async () => {
    signIn('tok-1');
    await api.getGetApiResponse(`${base}api/dash/getCategory?x=1`);
    expect(seen).toMatchObject({ method: 'GET', url: '/api/dash/getCategory?x=1' });
    expect(seen.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
      authorization: 'Bearer tok-1',
    });
  });

  it('sends the POST header table and the token', async () => {
    signIn('tok-2');
    await api.getPostApiResponse(`${base}x`, {});
    expect(seen.headers).toMatchObject({
      accept: '*/*',
      'content-type': 'application/json',
      'access-control-allow-origin': '*',
      'access-control-allow-headers':
        'Origin,Content-Type,X-Amz-Date,Authorization,X-Api-Key,X-Amz-Security-Token,locale',
      'access-control-allow-methods': 'POST, OPTIONS',
      authorization: 'Bearer tok-2',
    });
  });

  // The header has to be missing altogether; a value such as "Bearer undefined" or a bare "Bearer"
  // would fail here.
  it.each([
    ['signed out', undefined],
    ['an empty token', ''],
  ])('sends no Authorization header at all when %s', async (_name, token) => {
    signIn(token);
    await api.getGetApiResponse(`${base}x`);
    expect(seen.headers).not.toHaveProperty('authorization');
    await api.getPostApiResponse(`${base}x`, {});
    expect(seen.headers).not.toHaveProperty('authorization');
  });

  // Both requests go through the same service instance, so a token cached there would send "first"
  // twice.
  it('reads the token afresh for every request', async () => {
    signIn('first');
    await api.getPostApiResponse(`${base}x`, {});
    expect(seen.headers.authorization).toBe('Bearer first');
    signIn('second');
    await api.getPostApiResponse(`${base}x`, {});
    expect(seen.headers.authorization).toBe('Bearer second');
  });

  it('posts compact UTF-8 JSON in key order, with amounts as reals', async () => {
    await api.getPostApiResponse(`${base}x`, {
      EventId: 'év',
      Quantity: 2,
      Price: decimalValue(250),
      TicketPrice: decimalValue(12.5),
      EventName: null,
    });
    expect(seen.method).toBe('POST');
    // Compared as text because parsing would hide the difference between 250 and 250.0. The
    // decimal 250 gains ".0", 12.5 already has a fraction, the plain number 2 stays as it is, and
    // null is written out.
    expect(seen.body.toString('utf8')).toBe(
      '{"EventId":"év","Quantity":2,"Price":250.0,"TicketPrice":12.5,"EventName":null}',
    );
  });
});

describe('lost connections', () => {
  it('gives the failure envelope when the server refuses', async () => {
    const dead = await closedPort();
    expect(await api.getGetApiResponse(`${dead}x`)).toEqual(envelope);
    expect(await api.getPostApiResponse(`${dead}x`, {})).toEqual(envelope);
  });

  it('gives the failure envelope when the connection drops mid-body', async () => {
    reply = { status: 200, contentType: 'application/json', body: '', drop: true };
    expect(await api.getPostApiResponse(`${base}x`, {})).toEqual(envelope);
  });
});

describe('time limit', () => {
  // The "body" case shows that the limit keeps running after the headers have arrived.
  it.each(['headers', 'body'] as const)(
    'a server stalling before its %s ends as a lost connection at the limit the caller chose',
    async (stall) => {
      reply = { status: 200, contentType: 'application/json', body: '', stall };
      const limit = { timeoutMs: 200 };
      expect(await api.getGetApiResponse(`${base}x`, limit)).toEqual(envelope);
      expect(await api.getPostApiResponse(`${base}x`, {}, limit)).toEqual(envelope);
    },
  );

  it('is 30 s unless the caller chooses', async () => {
    jest.useFakeTimers();
    const saved = HttpOverrides.global;
    HttpOverrides.global = new (class extends MyHttpOverrides {
      createHttpClient(): HttpClient {
        // This promise does not settle and ignores any abort signal, so the service has to end the
        // call from its own timer.
        return () => new Promise<Response>(() => {});
      }
    })();
    try {
      let result: unknown = 'pending';
      // Not awaited, since it stays pending until the fake clock moves; the callback records the
      // moment it settles.
      void api.getPostApiResponse(`${base}x`, {}).then((value) => (result = value));
      // The async form also lets promise callbacks run, so "pending" one millisecond before the
      // limit is a real result and not just a callback still waiting its turn.
      await jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
      expect(result).toBe('pending');
      await jest.advanceTimersByTimeAsync(1);
      expect(result).toEqual(envelope);
    } finally {
      // Restored even when a check fails; otherwise the upload tests below would run with the
      // hanging client and a frozen clock.
      HttpOverrides.global = saved;
      jest.useRealTimers();
    }
  });
});

describe('photo upload', () => {
  const dir = mkdtempSync(join(tmpdir(), 'upload-'));
  const picture = join(dir, 'me.jpg');
  // 0xFF cannot occur in UTF-8, so treating the picture as text on the way would change its bytes
  // and fail the comparison below.
  writeFileSync(picture, Buffer.from([0xff, 0xd8, 0xff, 0x00, 0x01]));

  it('posts one "file" part named after the path, typed image/png, with the token', async () => {
    signIn('tok');
    reply = {
      status: 200,
      contentType: 'application/json',
      body: '{"Success":true,"Message":"ok","ImageUrl":"u"}',
    };
    expect(await api.uploadImage(`${base}api/image/upload`, picture)).toEqual({
      Success: true,
      Message: 'ok',
      ImageUrl: 'u',
    });
    expect(seen.headers.authorization).toBe('Bearer tok');
    expect(seen.headers.accept).toBe('application/json');
    // The boundary is there only if fetch writes this header itself; a fixed multipart type set by
    // the service would lack it. A missing header becomes an empty text, which leaves `boundary`
    // undefined and fails the next check.
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(seen.headers['content-type'] ?? '')?.[1];
    expect(boundary).toBeDefined();
    // Latin-1 maps each byte to one character, so the picture's bytes can be searched for exactly
    // inside the multipart text.
    const raw = seen.body.toString('latin1');
    expect(raw).toContain('Content-Disposition: form-data; name="file"; filename="me.jpg"');
    expect(raw).toMatch(/Content-Type: image\/png\r\n\r\n/);
    expect(raw).toContain(readFileSync(picture).toString('latin1'));
  });

  // A missing key and a null get the same defaults: "Success" becomes false, "Message" the failure
  // text and "ImageUrl" an empty text. Present values such as "Saved" are kept.
  it.each([
    ['no ImageUrl', '{"Success":true,"Message":"Saved"}', { Success: true, Message: 'Saved', ImageUrl: '' }],
    [
      'nulls',
      '{"Success":null,"Message":null,"ImageUrl":null}',
      { Success: false, Message: 'Failed to upload image.', ImageUrl: '' },
    ],
  ])('fills in defaults for %s', async (_name, body, expected) => {
    reply = { status: 200, contentType: 'application/json', body };
    expect(await api.uploadImage(`${base}x`, picture)).toEqual(expected);
  });

  // A 201 is a normal answer for GET and POST but not for an upload, even when its body reports
  // success.
  it('gives the failure result for any status but 200, whatever the body says', async () => {
    reply = { status: 201, contentType: 'application/json', body: '{"Success":true,"ImageUrl":"u"}' };
    expect(await api.uploadImage(`${base}x`, picture)).toEqual({
      Success: false,
      Message: 'Failed to upload image.',
      ImageUrl: '',
    });
  });

  it('raises "Something went wrong: " for a 200 body that is not JSON', async () => {
    reply = { status: 200, contentType: 'text/plain', body: 'stored' };
    await expect(api.uploadImage(`${base}x`, picture)).rejects.toThrow(/^Something went wrong: SyntaxError/);
  });

  // An upload rejects on a lost connection, where GET and POST resolve with the failure envelope.
  it('raises "No Internet Connection" when the server stalls past the limit', async () => {
    reply = { status: 200, contentType: 'application/json', body: '', stall: 'body' };
    await expect(api.uploadImage(`${base}x`, picture, { timeoutMs: 200 })).rejects.toThrow(
      /^No Internet Connection$/,
    );
  });

  it('raises "No Internet Connection" offline, which the repository reports with its prefix', async () => {
    const dead = await closedPort();
    await expect(api.uploadImage(`${dead}x`, picture)).rejects.toThrow(/^No Internet Connection$/);
    const repo = new ImagePickerRepo({
      getGetApiResponse: jest.fn(),
      getPostApiResponse: jest.fn(),
      getPostApiReply: jest.fn(),
      // The address the repository asks for is dropped in favour of the closed port, so the real
      // service's rejection passes through the repository, which turns it into a record and adds
      // "Exception: ".
      uploadImage: (_url, path) => api.uploadImage(`${dead}x`, path),
    });
    const record = await repo.getImageUrl(picture);
    expect({ ...record }).toEqual({ success: false, message: 'Exception: No Internet Connection' });
  });
});
