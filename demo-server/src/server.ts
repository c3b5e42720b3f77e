import { randomBytes, timingSafeEqual } from 'node:crypto';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';

import { isJsonRequest, parseJson, readBody, requestUrl, JSON_BODY_LIMIT } from './body';
import { ApiError, fail, sendJson, type Json } from './envelope';
import { DemoApi, UPLOAD_LIMIT } from './api';
import { CODES_PER_CLIENT } from './otp';
import { NOTICE_PATH, newWebhookSecret, SIGNATURE_HEADER } from './payment_notice';
import { newKeySecret } from './payments';
import { IN_MEMORY, lockStore, metaValue, openStore, wipe } from './store';
import { attachRealtimeDb, clientFirebaseSettings, handleMaintenanceRequest, MAINTENANCE_PATH } from './rtdb';
import { answeredUnchanged, serveExport, weakTag } from './static_files';

export interface DemoServerOptions {
  /** 0 picks a free port. */
  port?: number;
  /** Loopback only: 127.0.0.1 (default), localhost or ::1. */
  host?: string;
  /** Folder of the web export, served at /. */
  staticDir?: string;
  /** The sign-in code every number receives; "1234" unless set. */
  otpCode?: string;
  /** How long a hold keeps its seats, in minutes. */
  recallMinutes?: number;
  /** Minutes after a payment order during which its checkout may still be paid; the hold lasts that long. */
  paymentWindowMinutes?: number;
  /** The gateway key secret payments are signed with; a random one for this server when unset. */
  keySecret?: string;
  /** The secret of the gateway's signed payment notices; a random one kept with the state when unset. */
  webhookSecret?: string;
  /** What `/demo/reset` and `/demo/maintenance` take from callers other than the served page; random unless set. */
  controlToken?: string;
  /** Fair use: seat holds in 10 minutes per customer (20) and per client (200), codes in 15 minutes per client (50). */
  holdsPerCustomer?: number;
  holdsPerClient?: number;
  codesPerClient?: number;
  /** Whether the gateway stand-in posts its payment notices (true unless set); off, only the app's report books. */
  gatewayNotices?: boolean;
  /** Let a second live server use the same database file (the seats stay safe); refused unless set. */
  shareDatabase?: boolean;
  /** How long a sign-in token lasts, in days; a week unless set. */
  tokenDays?: number;
  /** The database file the state is kept in, so it survives a restart; in memory unless set. */
  database?: string;
  /** Start from the seed: forget every customer, session, hold, booking and upload the database holds. */
  fresh?: boolean;
  log?: (line: string) => void;
  /** The clock the seed and the holds go by; tests move it. */
  now?: () => number;
}

export interface DemoServer {
  url: string;
  port: number;
  server: http.Server;
  /** Sent as X-Demo-Token, it lets a caller other than the served page reset the demo or flip maintenance. */
  controlToken: string;
  api: DemoApi;
  reset(): void;
  close(): Promise<void>;
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '::1']);
const LOOPBACK_NAME = /^(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;
const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

export async function startDemoServer(opts: DemoServerOptions = {}): Promise<DemoServer> {
  const host = opts.host ?? '127.0.0.1';
  if (!LOOPBACK_HOSTS.has(host)) throw new Error(`The demo server listens on loopback only, not on ${host}`);
  const log = opts.log ?? (() => undefined);
  const file = opts.database ?? IN_MEMORY;
  const unlock = file === IN_MEMORY || opts.shareDatabase ? () => undefined : lockStore(file);
  let db: ReturnType<typeof openStore>;
  try {
    db = openStore(file);
  } catch (error) {
    unlock();
    throw error;
  }
  if (opts.fresh) wipe(db);
  const server = http.createServer();
  const shut = (): void => {
    db.close();
    unlock();
  };
  server.on('close', shut);
  await new Promise<void>((resolve, reject) => {
    const refused = (error: Error): void => {
      shut();
      reject(error);
    };
    server.once('error', refused);
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', refused);
      resolve();
    });
  });
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('The server has no port');
  const urlHost = host === '::1' ? '[::1]' : host;
  const url = `http://${urlHost}:${address.port}/`;

  const api = new DemoApi(db, {
    url,
    otpCode: opts.otpCode ?? '1234',
    recallMinutes: opts.recallMinutes ?? 10,
    paymentWindowMinutes: opts.paymentWindowMinutes ?? 15,
    keySecret: opts.keySecret || metaValue(db, 'key_secret', newKeySecret),
    webhookSecret: opts.webhookSecret || metaValue(db, 'webhook_secret', newWebhookSecret),
    tokenDays: opts.tokenDays ?? 7,
    holdsPerCustomer: opts.holdsPerCustomer ?? 20,
    holdsPerClient: opts.holdsPerClient ?? 200,
    codesPerClient: opts.codesPerClient ?? CODES_PER_CLIENT,
    gatewayNotices: opts.gatewayNotices ?? true,
    log,
    now: opts.now,
  });
  const controlToken = opts.controlToken || randomBytes(18).toString('base64url');
  const ownOrigins = new Set(
    ['127.0.0.1', 'localhost', '[::1]'].map((name) => `http://${name}:${address.port}`),
  );
  /** The served page (its own origin) or a caller with the token printed at start. */
  const mayControl = (req: IncomingMessage): boolean => {
    const token = req.headers['x-demo-token'];
    if (typeof token === 'string' && sameText(token, controlToken)) return true;
    return ownOrigins.has(req.headers.origin ?? '');
  };
  // The maintenance switch's database stand-in shares the port, on WebSocket upgrades.
  const rtdb = attachRealtimeDb(server, { log });
  const pageSettings = { baseUrl: url, firebase: clientFirebaseSettings(`${urlHost}:${address.port}`) };
  const reset = (): void => {
    api.reset();
    rtdb.reset();
  };

  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    handle(req, res).catch((error: unknown) => {
      log(`Request failed: ${error instanceof Error ? error.message : String(error)}`);
      if (!res.headersSent) sendJson(res, 500, fail('Something went wrong on the demo server.'));
      else res.destroy();
    });
  });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Every reply is what its Content-Type says, never sniffed into a page.
    res.setHeader('X-Content-Type-Options', 'nosniff');
    // A page on another site that resolves its name to this machine still sends its own Host.
    if (!LOOPBACK_NAME.test(req.headers.host ?? '')) {
      sendJson(res, 403, fail('This server only answers loopback requests.'));
      return;
    }
    const origin = req.headers.origin;
    if (origin && LOOPBACK_ORIGIN.test(origin)) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Vary', 'Origin');
    }
    const target = requestUrl(req, url);
    if (!target) return void sendJson(res, 400, fail('The request address is malformed.'));
    const pathname = target.pathname;
    if (req.method === 'OPTIONS') {
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
      res.setHeader('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] ?? '*');
      res.setHeader('Access-Control-Max-Age', '600');
      res.writeHead(204).end();
      return;
    }
    if (pathname === NOTICE_PATH) return handleNotice(req, res);
    if (pathname.startsWith('/api/')) return handleApi(req, res, pathname.slice(1));
    if ((pathname === '/demo/reset' || pathname === MAINTENANCE_PATH) && !mayControl(req)) {
      await readBody(req, JSON_BODY_LIMIT).catch(() => undefined);
      return void sendJson(res, 403, fail('Send the demo token printed at start as X-Demo-Token.'));
    }
    if (pathname === '/demo/reset') {
      if (req.method !== 'POST') return void sendJson(res, 405, fail('Use POST.'));
      await readBody(req, JSON_BODY_LIMIT);
      // A form on another site can post text/plain without asking; it cannot post JSON.
      if (!isJsonRequest(req)) return void sendJson(res, 415, fail('Send the reset as application/json.'));
      reset();
      log('State reset to the seed.');
      return void sendJson(res, 200, { Success: true, Message: 'Demo data reset.' });
    }
    if (pathname.startsWith('/media/')) {
      const image = await api.media(pathname.slice('/media/'.length));
      if (!image) return void sendJson(res, 404, fail('No such picture.'));
      const headers = { 'Content-Type': image.type, 'Cache-Control': 'no-cache', ETag: weakTag(image.body) };
      if (answeredUnchanged(req, res, headers)) return;
      res.writeHead(200, { ...headers, 'Content-Length': image.body.length });
      res.end(req.method === 'HEAD' ? undefined : image.body);
      return;
    }
    if (pathname === MAINTENANCE_PATH) return handleMaintenanceRequest(rtdb, req, res, log);
    if (pathname === '/demo/checkout') return handleCheckout(req, res);
    if (pathname === '/demo/placemarks') {
      if (req.method !== 'GET') return void sendJson(res, 405, fail('Use GET.'));
      return void sendJson(res, 200, api.placemarks(target.searchParams));
    }
    if (pathname.startsWith('/demo/')) return void sendJson(res, 404, fail('Unknown demo endpoint.'));
    return serveStatic(req, res, pathname);
  }

  async function handleApi(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    const route = api.route(path);
    if (!route) return void sendJson(res, 404, fail(`Unknown endpoint ${path}.`));
    if (req.method !== route.method) return void sendJson(res, 405, fail(`Use ${route.method} for ${path}.`));
    const mobile = api.sessions.mobileFor(req.headers.authorization);
    if (route.auth && mobile === undefined) {
      await readBody(req, JSON_BODY_LIMIT).catch(() => undefined);
      return void sendJson(res, 401, fail('Please sign in again.'));
    }
    const caller = { mobile: mobile ?? '', client: req.socket.remoteAddress ?? '' };
    try {
      if (route.kind === 'upload') {
        const read = await readBody(req, UPLOAD_LIMIT + 16 * 1024);
        if (!read.ok)
          throw new ApiError(`The picture is too large; the limit is ${UPLOAD_LIMIT / (1024 * 1024)} MB.`);
        sendJson(res, 200, route.handler(read.bytes, req.headers['content-type'] ?? '', caller));
        return;
      }
      let body: Json = null;
      if (route.method === 'POST') {
        const read = await readBody(req, JSON_BODY_LIMIT);
        if (!read.ok) throw new ApiError('The request is too large.');
        body = parseJson(read.bytes);
      }
      sendJson(res, 200, route.handler(body, caller));
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      sendJson(res, error.status, fail(error.message));
    }
  }

  async function handleCheckout(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method !== 'POST') return void sendJson(res, 405, fail('Use POST.'));
    const mobile = api.sessions.mobileFor(req.headers.authorization);
    const read = await readBody(req, JSON_BODY_LIMIT);
    if (mobile === undefined) return void sendJson(res, 401, fail('Please sign in again.'));
    try {
      if (!isJsonRequest(req)) throw new ApiError('Send the order as application/json.', 415);
      if (!read.ok) throw new ApiError('The request is too large.', 413);
      sendJson(res, 200, { ...api.checkout(parseJson(read.bytes), mobile) });
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      sendJson(res, error.status === 200 ? 400 : error.status, fail(error.message));
    }
  }

  async function handleNotice(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method !== 'POST') return void sendJson(res, 405, fail('Use POST.'));
    const read = await readBody(req, JSON_BODY_LIMIT);
    if (!read.ok) return void sendJson(res, 413, fail('The notice is too large.'));
    const { status, body } = api.paymentNotice(read.bytes, req.headers[SIGNATURE_HEADER]);
    sendJson(res, status, body);
  }

  async function serveStatic(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') return void sendJson(res, 405, fail('Use GET.'));
    if (!opts.staticDir) return void sendJson(res, 404, fail('This demo server has no web app to serve.'));
    return serveExport(req, res, opts.staticDir, pathname, pageSettings);
  }

  let closing: Promise<void> | undefined;
  return {
    url,
    port: address.port,
    server,
    controlToken,
    api,
    reset,
    close: () =>
      (closing ??= new Promise<void>((resolve, reject) => {
        api.close();
        // Upgraded sockets are no longer the HTTP server's to close, and would hold its close open.
        rtdb.close();
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      })),
  };
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}
