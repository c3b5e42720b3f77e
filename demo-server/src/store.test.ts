/** @jest-environment node */
import { createHmac } from 'node:crypto';
import { mkdtempSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { freeSeatIds, showTimes, startTestServer, type TestServer } from '../test/client';
import { parseLocal } from './clock';

// A test here starts up to three servers in turn, which can outlast Jest's default limit of five
// seconds.
jest.setTimeout(30_000);

type Obj = Record<string, unknown>;

/**
 * The first two tests share this one path, and each begins with start(true) so that it doesn't see
 * the other's bookings. The 'nested' directory doesn't exist yet: opening the store has to create
 * it.
 */
const file = path.join(mkdtempSync(path.join(tmpdir(), 'demo-db-')), 'nested', 'demo.sqlite');
const servers: TestServer[] = [];
/**
 * With fresh left false the server reopens the file as the previous one left it, which is what a
 * restart means in these tests. Each server is noted for the cleanup below.
 */
const start = async (fresh = false) => {
  const t = await startTestServer({ database: file, fresh });
  servers.push(t);
  return t;
};
afterEach(async () => {
  // splice(0) hands over the servers and empties the list in one step, so the next test starts
  // with none. A server that a test closed itself is still listed, so close() has to accept a
  // second call.
  await Promise.all(servers.splice(0).map((t) => t.demo.close()));
});

/** Two seats of the cinema's first class with two free held and a payment order issued; answers what paying needs. */
async function holdAndOrder(t: TestServer, token: string) {
  const times = await showTimes(t, 'MUM-ACTI-3');
  // Takes the first show more than an hour away, so it can't begin while the test runs; a time
  // that doesn't parse counts as 0 and is passed over. The listed form changes for the request:
  // 2030-01-05T18:30:00 becomes 2030-01-05 18:30:00.000. With no such show, the replace throws.
  const show = `${times.find((x) => (parseLocal(x)?.getTime() ?? 0) > Date.now() + 3600_000)!.replace('T', ' ')}.000`;
  const map = (await t.post('api/dash/getSeatEventId', { EventId: 'MUM-ACTI-3', ShowTime: show })).body as {
    JsonSeatMap: {
      seatLayout: { category: string; price: number; seats: { row: string; index: number[] }[] }[];
    };
    JsonBookedTicket: string[];
    ConvinienceFee: number;
  };
  const free = (l: (typeof map.JsonSeatMap.seatLayout)[number]) => freeSeatIds(l, map.JsonBookedTicket);
  // A show near its start may have a class sold out: the first with two seats left.
  const layout = map.JsonSeatMap.seatLayout.find((l) => free(l).length >= 2)!;
  const seats = free(layout).slice(0, 2);
  // Two tickets and one fee for the whole hold, added in whole hundredths so that no
  // floating-point remainder gets into the price. Tickets at 150.10 and a fee of 20.05 give (15010
  // * 2 + 2005) / 100 = 320.25.
  const price =
    (Math.round(Number(layout.price) * 100) * 2 + Math.round(Number(map.ConvinienceFee) * 100)) / 100;
  const held = await t.post(
    'api/ticket/userBookTicketRequest',
    {
      EventId: 'MUM-ACTI-3',
      Quantity: 2,
      DateWithTime: show,
      Price: price,
      TicketPrice: Number(layout.price),
      SeatTypeName: layout.category,
      SeatNumbers: JSON.stringify(seats),
    },
    token,
  );
  // The transaction number ties the steps together: the order, the payment and a release all name
  // the hold by it.
  const txn = held.body.TransactionNumber as string;
  const order = await t.post(
    'api/ticket/userBookTicketOrderId',
    {
      TransactionNumber: txn,
      Discount: 0,
      CouponCode: '',
      Price: price,
      ConvenienceFee: Number(map.ConvinienceFee),
    },
    token,
  );
  // The hold's own reply isn't checked, so this is the one expectation that stops a test whose
  // seats or order were refused.
  expect(order.body.Success).toBe(true);
  return { show, seats, txn, orderId: order.body.OrderId as string };
}

/**
 * Pays in two steps, as a customer's app would: the checkout answers a payment id and a signature
 * for the order, then the booking request passes that whole reply on as a JSON string. The last
 * reply is returned unchecked, so each test states its own expectation.
 */
const pay = async (t: TestServer, token: string, txn: string, orderId: string) => {
  const paid = (await t.post('demo/checkout', { razorpay_order_id: orderId }, token)).body;
  return t.post(
    'api/ticket/userBookTicket',
    {
      TransactionNumber: txn,
      BookingStatus: 1,
      PaymentId: paid.razorpay_payment_id,
      JsonResponse: JSON.stringify(paid),
    },
    token,
  );
};

const ticketsOf = async (t: TestServer, token: string) =>
  ((await t.post('api/dash/userGetHistory', {}, token)).body.Data as Obj[]).map((b) => b.TicketNumber);

describe('state in the database file', () => {
  it('a restart keeps the sign-in, the profile, the booking, the booked seats, a hold and the key secret', async () => {
    let t = await start(true);
    const token = await t.signIn('9000000031');
    const update = {
      Name: 'Asha',
      Country: 'India',
      CountryCode: '+91',
      States: '',
      City: 'Pune',
      Gender: 'female',
      Email: '',
      DOB: '',
      ProfilePhoto: '',
    };
    expect((await t.post('api/user/userProfileUpdate', update, token)).body.Success).toBe(true);
    const booked = await holdAndOrder(t, token);
    expect((await pay(t, token, booked.txn, booked.orderId)).body.Success).toBe(true);
    // Read after the payment, so the list holds the new ticket as well; the comparison after the
    // restart covers its order too.
    const before = await ticketsOf(t, token);
    // An order issued before the restart, paid after it.
    const pending = await holdAndOrder(t, token);
    // The close must finish before the next start, because lockStore refuses a path that this
    // process already holds.
    await t.demo.close();
    // The mask drops the file-type bits from the mode: 0o100600 & 0o777 leaves 0o600.
    expect(statSync(file).mode & 0o777).toBe(0o600);

    t = await start();
    // The token was issued by the server that has closed, so an answer here shows that the session
    // was read back from the file.
    expect(await ticketsOf(t, token)).toEqual(before);
    expect((await t.post('api/user/userGetById', {}, token)).body.Data).toMatchObject({
      Name: 'Asha',
      City: 'Pune',
    });
    // As anyone else sees it: to its holder, an open hold shows free (their next hold replaces it).
    const map = await t.post('api/dash/getSeatEventId', { EventId: 'MUM-ACTI-3', ShowTime: booked.show });
    // arrayContaining lets other seats be booked too; only the paid pair and the held pair have to
    // be among them.
    expect(map.body.JsonBookedTicket).toEqual(expect.arrayContaining([...booked.seats, ...pending.seats]));
    const late = await pay(t, token, pending.txn, pending.orderId);
    expect(late.body).toMatchObject({ Success: true, Data: [{ BookingStatus: 'Confirmed' }] });
    // A hold made before the next restart can still be released after it.
    const held = await holdAndOrder(t, token);
    await t.demo.close();
    t = await start();
    const released = await t.post('api/ticket/deleteUnBookedTicket', { TransactionNumber: held.txn }, token);
    expect(released.body).toEqual({ Success: true, Message: 'Your held tickets were released.' });
    const after = await t.post(
      'api/dash/getSeatEventId',
      { EventId: 'MUM-ACTI-3', ShowTime: held.show },
      token,
    );
    expect(after.body.JsonBookedTicket).not.toContain(held.seats[0]);
  });

  it('the reset and --fresh wipe the state; a token from before is refused', async () => {
    let t = await start(true);
    let token = await t.signIn('9000000032');
    const { txn, orderId } = await holdAndOrder(t, token);
    expect((await pay(t, token, txn, orderId)).body.Success).toBe(true);
    await t.demo.close();

    t = await start(true);
    // The wipe empties the sessions table along with the bookings, so the old token no longer
    // names anyone.
    expect((await t.post('api/dash/userGetHistory', {}, token)).status).toBe(401);
    token = await t.signIn('9000000032');
    expect(await ticketsOf(t, token)).toHaveLength(6); // the seeded past bookings only
    const again = await holdAndOrder(t, token);
    expect((await pay(t, token, again.txn, again.orderId)).body.Success).toBe(true);
    // Six seeded bookings and the one just paid make seven, so the six expected after the reset
    // can't be a count that never moved.
    expect(await ticketsOf(t, token)).toHaveLength(7);
    const reset = await t.control('demo/reset', {});
    expect(reset.status).toBe(200);
    expect((await t.post('api/dash/userGetHistory', {}, token)).status).toBe(401);
    await t.demo.close();

    // Started without fresh, so what is missing now was removed from the file by the reset itself,
    // not by this start.
    t = await start();
    expect((await t.post('api/dash/userGetHistory', {}, token)).status).toBe(401);
    expect(await ticketsOf(t, await t.signIn('9000000032'))).toHaveLength(6);
  });

  it('a file made by an older server starts again from the seed, keeping its key secret', async () => {
    const old = path.join(mkdtempSync(path.join(tmpdir(), 'demo-db-')), 'old.sqlite');
    const db = new Database(old);
    // This meta table has no 'schema' row, so upgrade reads undefined, drops the demo tables and
    // creates them anew. Without the drop, CREATE TABLE IF NOT EXISTS would keep this two-column
    // holds table. The meta table isn't dropped, so key_secret survives.
    db.exec(`CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
      INSERT INTO meta VALUES ('key_secret', 'kept-secret');
      CREATE TABLE holds (txn TEXT PRIMARY KEY, mobile TEXT NOT NULL);
      CREATE TABLE bookings (seq INTEGER PRIMARY KEY, txn TEXT UNIQUE);`);
    db.close();
    const t = await startTestServer({ database: old });
    // Listed by hand for the cleanup, since start() opens only the shared file.
    servers.push(t);
    const token = await t.signIn('9000000033');
    // The new tables are there: a hold and its order go through.
    const { orderId } = await holdAndOrder(t, token);
    const paid = (await t.post('demo/checkout', { razorpay_order_id: orderId }, token)).body;
    // The expected signature is computed here with the old file's secret over order id, a bar and
    // payment id. A server that had made itself a new secret would give another digest.
    expect(paid.razorpay_signature).toBe(
      createHmac('sha256', 'kept-secret')
        .update(`${orderId}|${String(paid.razorpay_payment_id)}`)
        .digest('hex'),
    );
  });
});
