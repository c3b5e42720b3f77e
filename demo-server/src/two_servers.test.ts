/** @jest-environment node */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { freeSeatIds, request } from '../test/client';
import { parseLocal } from './clock';

// Two real server processes start (through tsx) and race; a busy machine needs room for both.
jest.setTimeout(120_000);

type Obj = Record<string, unknown>;
/**
 * Two levels above demo-server/src. The child processes run from here, so the relative path to
 * main.ts and the tsx import both resolve.
 */
const ROOT = path.resolve(__dirname, '..', '..');
const CINEMA = 'MUM-ACTI-3';

/**
 * What a start gives when the server came up; the other outcome carries an exit code and the
 * printed output instead, so tests check for url before they cast to this.
 */
interface Started {
  child: ChildProcess;
  url: string;
}

const children: ChildProcess[] = [];
afterEach(async () => {
  await Promise.all(
    children.splice(0).map(
      (child) =>
        new Promise<void>((resolve) => {
          // A refused server has already ended, and its exit event won't come again: waiting for
          // it would hang the cleanup. A process ended by a signal has a null exitCode, hence the
          // second test.
          if (child.exitCode !== null || child.signalCode !== null) return resolve();
          // Listening starts before the signal is sent, so the exit can't be missed.
          child.once('exit', () => resolve());
          child.kill('SIGTERM');
        }),
    ),
  );
});

/** Starts `demo-server/src/main.ts` on a free port; answers its address, or what it said when it stopped. */
function startProcess(env: Record<string, string>): Promise<Started | { exitCode: number; output: string }> {
  // Port 0 lets the system pick a free port, so two servers never ask for the same one; the real
  // address is read from the output.
  const child = spawn(process.execPath, ['--import', 'tsx', 'demo-server/src/main.ts', '--port', '0'], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Noted before the outcome is known, so a process that never prints its address is still stopped
  // after the test.
  children.push(child);
  let output = '';
  return new Promise((resolve, reject) => {
    const read = (chunk: Buffer) => {
      // Output comes in chunks of any size, so the search runs over all that was read so far, not
      // just the newest piece.
      output += chunk.toString();
      const url = /Ostrelle demo server: (\S+)/.exec(output)?.[1];
      if (url) resolve({ child, url });
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.once('error', reject);
    // A promise settles once, so an exit after the address was found changes nothing. A process
    // ended by a signal has no code and is given as -1.
    child.once('exit', (code) => resolve({ exitCode: code ?? -1, output }));
  });
}

/**
 * Gives only the parsed body and drops the HTTP status, so callers tell a refusal by Success and
 * Message.
 */
async function post(url: string, pathname: string, body: unknown, token?: string): Promise<Obj> {
  const res = await request(url + pathname, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return JSON.parse(res.body.toString('utf8')) as Obj;
}

async function signIn(url: string, mobile: string): Promise<string> {
  const sent = await post(url, 'api/otp/sendOTP', { Mobile: mobile });
  // The OTP value from the first reply goes back beside the typed code, so the two requests must
  // run in this order.
  const done = await post(url, 'api/otp/validateOTP', {
    Mobile: mobile,
    EncryptedOTP: sent.OTP,
    SendedOTP: '1234',
  });
  if (done.Success !== true) throw new Error(`sign-in refused: ${String(done.Message)}`);
  return done.Token as string;
}

/**
 * Each call makes a new directory, so neither test meets the other's file or lock.
 */
const dbFile = () => path.join(mkdtempSync(path.join(tmpdir(), 'two-servers-')), 'demo.sqlite');

describe('two server processes on one database file', () => {
  it('the second is refused with a message that names the holder, unless sharing is asked for', async () => {
    const file = dbFile();
    const first = await startProcess({ DEMO_DATABASE: file });
    expect(first).toHaveProperty('url');
    const second = await startProcess({ DEMO_DATABASE: file });
    // The message must carry the first child's own pid, which lockStore reads from the lock file.
    // Exit code 1 shows that the refusal ended the process.
    expect(second).toMatchObject({
      exitCode: 1,
      output: expect.stringContaining(
        `The database ${file} is in use by another demo server (process ${(first as Started).child.pid}).`,
      ),
    });
    // The first server is still running here, so only the sharing setting lets this one start.
    expect(await startProcess({ DEMO_DATABASE: file, DEMO_SHARE_DATABASE: '1' })).toHaveProperty('url');
  });

  it('racing for the same seats, no seat is ever claimed twice', async () => {
    const file = dbFile();
    // The race sends at most 40 customers * 2 servers * 10 shows = 800 hold requests, which stays
    // below the 1000 set here. A refusal for any reason but a taken seat would fail the test.
    const env = {
      DEMO_DATABASE: file,
      DEMO_SHARE_DATABASE: '1',
      // Every customer here comes from one address.
      DEMO_CODES_PER_CLIENT: '1000',
      DEMO_HOLDS_PER_CLIENT: '1000',
    };
    // One after the other: the race is over the seats, not over making a new file's tables and seed.
    const servers = [await startProcess(env), await startProcess(env)];
    // On a failure this shows what the process printed.
    servers.forEach((s) => expect(s).toHaveProperty('url'));
    const [a, b] = (servers as Started[]).map((s) => s.url);

    const details = await post(a, 'api/dash/eventGetByID', { EventId: CINEMA });
    const schedule = JSON.parse((details.Data as Obj[])[0].JsonDateTime as string) as {
      Schedule: { Time: string[] }[];
    };
    const shows = schedule.Schedule.flatMap((d) => d.Time)
      .filter((x) => (parseLocal(x)?.getTime() ?? 0) > Date.now() + 3600_000)
      .slice(0, 10);
    const customers = 40;
    // Even numbers sign in at the first server and odd ones at the second: customer 7 is
    // 9000000007 on b. Each token is later used on both servers, which works because sessions are
    // in the shared file.
    const tokens = await Promise.all(
      Array.from({ length: customers }, (_, n) =>
        signIn(n % 2 ? a : b, `90000${String(n).padStart(5, '0')}`),
      ),
    );
    // Show by show, every customer asks both servers at once for the same three free seats.
    const granted: { txn: string; show: string; seats: string[] }[] = [];
    // Counts the distinct seats fought over, at most three for each show; at the end this is the
    // number that must have been claimed.
    let contested = 0;
    // One show is finished before the next begins, so its free seats are read before anyone asks
    // for them.
    for (const show of shows) {
      const map = (await post(a, 'api/dash/getSeatEventId', { EventId: CINEMA, ShowTime: show })) as {
        JsonSeatMap: {
          seatLayout: { category: string; price: number; seats: { row: string; index: number[] }[] }[];
        };
        JsonBookedTicket: string[];
        ConvinienceFee: number;
      };
      const layout = map.JsonSeatMap.seatLayout[1];
      const seats = freeSeatIds(layout, map.JsonBookedTicket).slice(0, 3);
      contested += seats.length;
      const body = {
        EventId: CINEMA,
        Quantity: seats.length,
        DateWithTime: show,
        Price:
          (Math.round(Number(layout.price) * 100) * seats.length +
            Math.round(Number(map.ConvinienceFee) * 100)) /
          100,
        TicketPrice: Number(layout.price),
        SeatTypeName: layout.category,
        SeatNumbers: JSON.stringify(seats),
      };
      // All 80 requests of a show are sent without waiting for one another: 40 customers, each on
      // both servers, with the same body.
      await Promise.all(
        tokens.flatMap((token) =>
          [a, b].map(async (url) => {
            const reply = await post(url, 'api/ticket/userBookTicketRequest', body, token);
            if (reply.Success === true) granted.push({ txn: reply.TransactionNumber as string, show, seats });
            else expect(reply.Message).toMatch(/is already taken/);
          }),
        ),
      );
    }

    // A customer's second hold for a show replaces their first, so only the holds still live count.
    const db = new Database(file, { readonly: true });
    // Asks the file rather than a server, so the answer is what both processes really left behind.
    const live = new Set(
      db
        .prepare('SELECT txn FROM holds WHERE live = 1 AND expires_at > ?')
        .pluck()
        .all(Date.now()) as string[],
    );
    db.close();
    // Maps show and seat to the number of live holds that name it. One live hold on K-1 and K-2
    // gives 1 for each; a second live hold on K-2 would raise that one to 2.
    const claims = new Map<string, number>();
    for (const hold of granted.filter((g) => live.has(g.txn)))
      hold.seats.forEach((s) => claims.set(`${hold.show} ${s}`, (claims.get(`${hold.show} ${s}`) ?? 0) + 1));
    const doubleClaims = [...claims.values()].filter((n) => n > 1).length;
    console.log(
      `two servers: ${customers} customers, ${contested} contested seats over ${shows.length} shows, ` +
        `${granted.length} holds granted of ${customers * 2 * shows.length} asked, ${live.size} live, ` +
        `${claims.size} seats claimed, ${doubleClaims} double claims`,
    );
    // Without this, a run in which every hold was refused would pass with no double claims. Ten
    // shows with three free seats each must give exactly 30.
    expect(claims.size).toBe(contested);
    expect(doubleClaims).toBe(0);
  });
});
