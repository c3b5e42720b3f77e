/** @jest-environment node */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { freeSeatIds, showTimes, startTestServer, type TestServer } from '../test/client';
import type { DemoServerOptions } from './server';
import { parseLocal } from './clock';

jest.setTimeout(30_000);

const CINEMA = 'MUM-ACTI-3';
const MINUTE = 60_000;

const start = new Date();
start.setHours(12, 0, 0, 0);
/**
 * The servers read this variable through a closure, so adding to it moves their time at once and
 * no test has to wait.
 */
let clock = start.getTime();
const servers: TestServer[] = [];
async function server(opts: DemoServerOptions = {}): Promise<TestServer> {
  const t = await startTestServer({ now: () => clock, recallMinutes: 10, gatewayNotices: false, ...opts });
  servers.push(t);
  return t;
}
beforeEach(() => {
  clock = start.getTime();
});
afterEach(async () => {
  // splice(0) empties the list as it hands the servers over. The restart tests close their first
  // server themselves and leave it listed, so close() is called twice on that one.
  await Promise.all(servers.splice(0).map((t) => t.demo.close()));
});

/** A show of the cinema hours away, its free seats of one class, and a hold body for any of them. */
async function cinema(t: TestServer) {
  // Noon is the machine's, show times are the venue's, so moments are compared, not texts; a time
  // that does not parse counts as 0 and is passed over. Three hours leave room for the 16 minutes
  // the longest test moves the clock, since a started show takes no holds.
  const show = (await showTimes(t, CINEMA)).find(
    (x) => (parseLocal(x)?.getTime() ?? 0) > clock + 3 * 3600_000,
  )!;
  const seatMap = async (token?: string) =>
    (await t.post('api/dash/getSeatEventId', { EventId: CINEMA, ShowTime: show }, token)).body as {
      JsonSeatMap: {
        seatLayout: { category: string; price: number; seats: { row: string; index: number[] }[] }[];
      };
      JsonBookedTicket: string[];
      ConvinienceFee: number;
    };
  const map = await seatMap();
  const layout = map.JsonSeatMap.seatLayout[1];
  // Sums are made in whole paise because rupees as floats drift: 19.99 * 100 gives
  // 1998.9999999999998, which rounds to 1999.
  const unit = Math.round(Number(layout.price) * 100);
  const fee = Math.round(Number(map.ConvinienceFee) * 100);
  // The ledger refuses a price that is one paisa off. The fee is added once per hold, not per
  // seat: 2 seats of 25000 paise and a fee of 2000 make 520 rupees.
  const holdBody = (seats: string[]) => ({
    EventId: CINEMA,
    Quantity: seats.length,
    DateWithTime: show,
    Price: (unit * seats.length + fee) / 100,
    TicketPrice: unit / 100,
    SeatTypeName: layout.category,
    SeatNumbers: JSON.stringify(seats),
  });
  const hold = (seats: string[], token: string) =>
    t.post('api/ticket/userBookTicketRequest', holdBody(seats), token);
  const order = (txn: string, seats: number, token: string) =>
    t.post(
      'api/ticket/userBookTicketOrderId',
      {
        TransactionNumber: txn,
        Discount: 0,
        CouponCode: '',
        Price: (unit * seats + fee) / 100,
        ConvenienceFee: fee / 100,
      },
      token,
    );
  /** The seats the map shows as taken, to anyone or to a signed-in customer. */
  const booked = async (token?: string) => (await seatMap(token)).JsonBookedTicket;
  // The free list is a snapshot from this call and later holds do not shrink it, so tests take
  // different indexes to get different seats.
  return { free: freeSeatIds(layout, map.JsonBookedTicket), hold, order, booked };
}

describe('one open hold per customer and show', () => {
  it('a hold whose reply was lost never keeps the customer from their own seats, nor from others', async () => {
    const t = await server();
    const [asha, ravi] = [await t.signIn('9000000051'), await t.signIn('9000000052')];
    const c = await cinema(t);
    const seats = c.free.slice(0, 2);
    // The first reply never reached the app; the customer's map shows the seats free, and they try again.
    const lost = await c.hold(seats, asha);
    // Each map is cut down to the two held seats: the holder's own hold is left out of theirs,
    // giving [], while the other customer sees both taken.
    expect(
      [await c.booked(asha), await c.booked(ravi)].map((b) => seats.filter((s) => b.includes(s))),
    ).toEqual([[], seats]);
    const again = await c.hold(seats, asha);
    expect(again.body).toMatchObject({ Success: true, TransactionNumber: expect.any(String) });
    expect(again.body.TransactionNumber).not.toBe(lost.body.TransactionNumber);
    // The second hold ended the first, so the first number is refused although its ten minutes are
    // not up.
    expect((await c.order(lost.body.TransactionNumber as string, 2, asha)).body.Message).toBe(
      'Unknown or expired transaction. Please choose your seats again.',
    );
    expect((await c.hold(seats, ravi)).body.Message).toBe(
      `Seat ${seats[0]} is already taken. Please choose another seat.`,
    );
    // A refused hold leaves the one before it in place.
    expect((await c.hold([seats[0], 'Z-99'], asha)).body.Success).toBe(false);
    // The refused request had already ended the earlier hold inside its transaction when it
    // failed; the rollback brings back the hold and its claims.
    expect(await c.booked()).toEqual(expect.arrayContaining(seats));
  });

  it('holds one after another never add up past the show’s limit of seats', async () => {
    const t = await server();
    const asha = await t.signIn('9000000053');
    const c = await cinema(t);
    const [first, second] = [c.free.slice(0, 6), c.free.slice(6, 12)];
    expect((await c.hold(first, asha)).body.Success).toBe(true);
    expect((await c.hold(second, asha)).body.Success).toBe(true);
    const booked = await c.booked();
    expect([first.filter((s) => booked.includes(s)), second.every((s) => booked.includes(s))]).toEqual([
      [],
      true,
    ]);
  });
});

describe('one order per hold', () => {
  it('a repeat order answers the same order id and never moves the end of the hold', async () => {
    const t = await server({ paymentWindowMinutes: 15 });
    const asha = await t.signIn('9000000054');
    const c = await cinema(t);
    const seats = c.free.slice(0, 2);
    const txn = (await c.hold(seats, asha)).body.TransactionNumber as string;
    // The order at minute 1 moves the end of the hold from minute 10 to max(10, 1 + 15) = 16.
    clock += MINUTE;
    const first = (await c.order(txn, 2, asha)).body;
    expect(first).toMatchObject({ Success: true, OrderId: expect.stringMatching(/^order_/) });
    // The repeats come at minutes 6, 11 and 15. The last two are past the hold's own 10 minutes
    // and pass only because the first order extended it.
    for (const minutes of [5, 5, 4]) {
      clock += minutes * MINUTE;
      expect((await c.order(txn, 2, asha)).body.OrderId).toBe(first.OrderId);
    }
    // The window ends 15 minutes after the first order, whatever came later.
    expect(await c.booked()).toEqual(expect.arrayContaining(seats));
    // This is minute 16 and a millisecond. Had the repeat at minute 15 restarted the window, the
    // seats would stay held until minute 30.
    clock += MINUTE + 1;
    expect((await c.booked()).filter((s) => seats.includes(s))).toEqual([]);
    expect((await c.order(txn, 2, asha)).body.Success).toBe(false);
  });
});

describe('rate limits', () => {
  it('holds are counted per customer and per client, and a restart forgets no count', async () => {
    const file = path.join(mkdtempSync(path.join(tmpdir(), 'fair-use-')), 'demo.sqlite');
    let t = await server({ database: file, holdsPerCustomer: 3, holdsPerClient: 5 });
    const [asha, ravi] = [await t.signIn('9000000055'), await t.signIn('9000000056')];
    let c = await cinema(t);
    // Each hold replaces the one before, yet all three count: the limit is on holds made, not on
    // seats held at once.
    for (let n = 0; n < 3; n++) expect((await c.hold([c.free[n]], asha)).body.Success).toBe(true);
    const refused = (await c.hold([c.free[5]], asha)).body;
    expect(refused).toEqual({
      Success: false,
      Message: 'Too many seat holds were asked for. Please try again in 10 minutes.',
    });
    // The client's count stands at 3 and reaches 5 here, which shows that the refused fourth hold
    // used up none of it.
    for (let n = 0; n < 2; n++) expect((await c.hold([c.free[10 + n]], ravi)).body.Success).toBe(true);
    // The client had its five.
    expect((await c.hold([c.free[12]], ravi)).body.Success).toBe(false);

    await t.demo.close();
    t = await server({ database: file, holdsPerCustomer: 3, holdsPerClient: 5 });
    // The helpers are bound to the server they were made with, so the old ones would still post to
    // the closed one.
    c = await cinema(t);
    expect((await c.hold([c.free[5]], asha)).body.Success).toBe(false);
    clock += 10 * MINUTE;
    expect((await c.hold([c.free[5]], asha)).body.Success).toBe(true);
  });

  it('codes are counted per client as well as per number, across a restart', async () => {
    const file = path.join(mkdtempSync(path.join(tmpdir(), 'fair-use-')), 'demo.sqlite');
    let t = await server({ database: file, codesPerClient: 3 });
    // This reads t at the time of the call, so it reaches the new server after the restart. Each
    // accepted code before the refusals goes to a different number, so the refusals come from the
    // client's count.
    const send = (n: number) =>
      t.post('api/otp/sendOTP', { Mobile: `91000000${String(n).padStart(2, '0')}` });
    for (let n = 0; n < 3; n++) expect((await send(n)).body.Success).toBe(true);
    expect((await send(3)).body).toEqual({
      Success: false,
      Message: 'Too many codes were sent. Please try again in 15 minutes.',
    });
    await t.demo.close();
    t = await server({ database: file, codesPerClient: 3 });
    expect((await send(4)).body.Success).toBe(false);
    clock += 15 * MINUTE;
    expect((await send(4)).body.Success).toBe(true);
  });
});
