import http from 'node:http';

import { startDemoServer, type DemoServer, type DemoServerOptions } from '../src/server';

export type Reply = { status: number; body: Record<string, unknown> };
export type RawReply = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

// node:http rather than fetch: the test environment replaces fetch with the app's own polyfill.
export function request(
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: string | Buffer } = {},
): Promise<RawReply> {
  // Any HTTP status resolves, a 404 or 500 too; only a transport error rejects.
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method: init.method ?? 'GET', headers: init.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(init.body);
  });
}

/** A started server plus small helpers that speak to it the way the app does. */
export interface TestServer {
  demo: DemoServer;
  logs: string[];
  post(path: string, body: unknown, token?: string): Promise<Reply>;
  /** POSTs to the demo's own controls (reset, maintenance) with the token the server printed. */
  control(path: string, body: unknown): Promise<Reply>;
  get(path: string, token?: string): Promise<Reply>;
  signIn(mobile?: string): Promise<string>;
}

/** An event's show times as its details list them: the venue's local time, without a zone. */
export async function showTimes(t: TestServer, eventId: string): Promise<string[]> {
  const details = await t.post('api/dash/eventGetByID', { EventId: eventId });
  const event = (details.body.Data as Record<string, unknown>[])[0];
  const schedule = JSON.parse(event.JsonDateTime as string) as { Schedule: { Time: string[] }[] };
  return schedule.Schedule.flatMap((d) => d.Time);
}

export async function startTestServer(opts: DemoServerOptions = {}): Promise<TestServer> {
  const logs: string[] = [];
  const demo = await startDemoServer({ port: 0, log: (line) => logs.push(line), ...opts });
  const call = async (
    path: string,
    init: { method: string; headers?: Record<string, string>; body?: string },
    token?: string,
  ): Promise<Reply> => {
    const headers = { ...init.headers, ...(token ? { Authorization: `Bearer ${token}` } : {}) };
    const res = await request(demo.url + path, { ...init, headers });
    return { status: res.status, body: JSON.parse(res.body.toString('utf8')) as Record<string, unknown> };
  };
  const post = (path: string, body: unknown, token?: string): Promise<Reply> =>
    call(
      path,
      { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) },
      token,
    );
  const get = (path: string, token?: string): Promise<Reply> => call(path, { method: 'GET' }, token);
  const control = (path: string, body: unknown): Promise<Reply> =>
    call(path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Demo-Token': demo.controlToken },
      body: JSON.stringify(body),
    });
  const signIn = async (mobile = '9876543210'): Promise<string> => {
    const sent = await post('api/otp/sendOTP', { Mobile: mobile });
    const verified = await post('api/otp/validateOTP', {
      Mobile: mobile,
      EncryptedOTP: sent.body.OTP,
      SendedOTP: opts.otpCode ?? '1234',
    });
    if (verified.body.Success !== true) throw new Error(`sign-in failed: ${String(verified.body.Message)}`);
    return verified.body.Token as string;
  };
  return { demo, logs, post, control, get, signIn };
}

/** The ids ("K-3") of one seat category's seats that are not booked, in the map's order. */
export function freeSeatIds(
  category: { seats: { row: string; index: number[] }[] },
  booked: readonly string[],
): string[] {
  // Row K with index [0, 1, 2] and K-1 booked gives only K-2: numbers below 1 are no seats.
  return category.seats
    .flatMap((r) => r.index.filter((n) => n > 0).map((n) => `${r.row}-${n}`))
    .filter((id) => !booked.includes(id));
}
