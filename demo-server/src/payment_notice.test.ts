/** @jest-environment node */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { freeSeatIds, request, showTimes, startTestServer, type TestServer } from '../test/client';
import { capturedNotice, NOTICE_PATH, noticeSignature } from './payment_notice';
import { parseLocal } from './clock';

jest.setTimeout(30_000);

type Obj = Record<string, unknown>;
const CINEMA = 'MUM-ACTI-3';
const WEBHOOK_SECRET = 'notice-test-secret';
const MINUTE = 60_000;

/**
 * The server reads time through the `clock` variable, so a test moves it by assignment. Noon today
 * is the base. Only this clock is under control: real timers, such as the ones that deliver
 * notices, keep running at normal speed.
 */
const start = new Date();
start.setHours(12, 0, 0, 0);
let clock = start.getTime();
/**
 * A database on disk, not in memory, lets the last test open the same data through a connection of
 * its own.
 */
const file = path.join(mkdtempSync(path.join(tmpdir(), 'notices-')), 'demo.sqlite');
let t: TestServer;
let asha: string;
let ravi: string;
beforeAll(async () => {
  t = await startTestServer({ now: () => clock, webhookSecret: WEBHOOK_SECRET, database: file });
});
// The clock goes back to noon first, so the reset and both sign-ins happen at the same starting
// time even after a test that moved it. Booking events outlive the reset, which is why tests look
// them up by their own transaction number.
beforeEach(async () => {
  clock = start.getTime();
  t.demo.reset();
  asha = await t.signIn('9000000061');
  ravi = await t.signIn('9000000062');
});
afterAll(() => t.demo.close());

/** Two seats of the cinema held and a payment order made for them. */
async function ordered(token = asha) {
  // At noon this picks the first show after 15:00, so it is still ahead when a test moves the
  // clock by 16 minutes. A time that does not parse counts as 0 and is passed over.
  const show = (await showTimes(t, CINEMA)).find(
    (x) => (parseLocal(x)?.getTime() ?? 0) > clock + 3 * 3600_000,
  )!;
  const map = (await t.post('api/dash/getSeatEventId', { EventId: CINEMA, ShowTime: show })).body as {
    JsonSeatMap: {
      seatLayout: { category: string; price: number; seats: { row: string; index: number[] }[] }[];
    };
    JsonBookedTicket: string[];
    ConvinienceFee: number;
  };
  const layout = map.JsonSeatMap.seatLayout[1];
  const seats = freeSeatIds(layout, map.JsonBookedTicket).slice(0, 2);
  // The order is counted in hundredths, each price rounded before it is added, to keep floating
  // point out of the sum. The fee is added once, not per seat: a price of 250.5 and a fee of 30.25
  // give 25050 * 2 + 3025 = 53125, sent as 531.25.
  const amount = Math.round(Number(layout.price) * 100) * 2 + Math.round(Number(map.ConvinienceFee) * 100);
  const body = {
    EventId: CINEMA,
    Quantity: 2,
    DateWithTime: show,
    Price: amount / 100,
    TicketPrice: Number(layout.price),
    SeatTypeName: layout.category,
    SeatNumbers: JSON.stringify(seats),
  };
  const txn = (await t.post('api/ticket/userBookTicketRequest', body, token)).body
    .TransactionNumber as string;
  const order = await t.post(
    'api/ticket/userBookTicketOrderId',
    {
      TransactionNumber: txn,
      Discount: 0,
      CouponCode: '',
      Price: amount / 100,
      ConvenienceFee: map.ConvinienceFee,
    },
    token,
  );
  // `holdBody` goes back too, so that another customer can ask for exactly the same seats.
  return { txn, seats, holdBody: body, amount, orderId: order.body.OrderId as string };
}

/** The customer's history rows made here (the seeded past ones have tickets named OSTSEED). */
async function madeHere(token = asha): Promise<Obj[]> {
  const rows = (await t.post('api/dash/userGetHistory', {}, token)).body.Data as Obj[];
  // A row without a ticket number turns into the text "undefined" here and is kept.
  return rows.filter((r) => !String(r.TicketNumber).startsWith('OSTSEED'));
}

/** Waits (a generous while, for a busy machine) until the history shows what the notice did. */
async function historyOnceNoticed(token = asha): Promise<Obj[]> {
  // The notice is delivered apart from the checkout's reply, so the result has to be polled for.
  // 200 pauses of 50 ms make about 10 seconds, well under the 30 second test timeout, so a missing
  // booking ends in the error below and not in a bare timeout.
  for (let tries = 0; tries < 200; tries++) {
    const rows = await madeHere(token);
    if (rows.length) return rows;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error('the payment notice was never booked');
}

/**
 * The body goes out exactly as passed, because the signature covers its bytes. The path loses its
 * leading slash since the server's address already ends in one.
 */
const postNotice = (body: string, signature: string) =>
  request(`${t.demo.url}${NOTICE_PATH.slice(1)}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Razorpay-Signature': signature },
    body,
  });

describe('the gateway’s payment notice', () => {
  it('books a checkout the app never reported; the app’s late report answers the same ticket', async () => {
    const o = await ordered();
    const paid = (await t.post('demo/checkout', { razorpay_order_id: o.orderId }, asha)).body;
    // The app's own report is held back until the booking shows, so the notice alone must have
    // made it.
    const [row] = await historyOnceNoticed();
    expect(row).toMatchObject({ BookingStatus: 'Confirmed', SeatNumbers: JSON.stringify(o.seats) });
    const report = await t.post(
      'api/ticket/userBookTicket',
      {
        TransactionNumber: o.txn,
        BookingStatus: 1,
        PaymentId: paid.razorpay_payment_id,
        JsonResponse: JSON.stringify(paid),
      },
      asha,
    );
    expect(report.body).toMatchObject({ Success: true, Data: [{ TicketNumber: row.TicketNumber }] });
    expect(await madeHere()).toHaveLength(1);
    // Every step is in the log, the payment once although two heard of it.
    const steps = t.demo.api.eventsOf(o.txn);
    expect(steps.map((e) => e.kind)).toEqual(['hold', 'order', 'payment', 'booking']);
    expect(steps[2]).toMatchObject({ orderId: o.orderId, paymentId: paid.razorpay_payment_id });
    // The source shows that the notice recorded the payment; the later report added no entry.
    expect(steps[2].detail).toEqual({ source: 'gateway notice', amount: o.amount });
  });

  it('records a refund when the seats were gone by the time the money was captured', async () => {
    const o = await ordered();
    // After 16 minutes the first hold no longer keeps the seats, which the second customer's
    // successful request confirms before the first one pays.
    clock += 16 * MINUTE;
    expect((await t.post('api/ticket/userBookTicketRequest', o.holdBody, ravi)).body.Success).toBe(true);
    await t.post('demo/checkout', { razorpay_order_id: o.orderId }, asha);
    const [row] = await historyOnceNoticed();
    expect(row.BookingStatus).toBe('Rejected');
    // The payment is logged before the release and the refund, so the log shows that money did
    // arrive for the lost seats.
    expect(t.demo.api.eventsOf(o.txn).map((e) => e.kind)).toEqual([
      'hold',
      'order',
      'payment',
      'release',
      'refund',
    ]);
  });

  it('refuses a notice it cannot trust, and changes nothing for one about no order of its own', async () => {
    const o = await ordered();
    // The empty signature has no effect: `capturedNotice` copies only the two ids, and the webhook
    // is signed over the whole body.
    const payment = {
      razorpay_payment_id: 'pay_forged',
      razorpay_order_id: o.orderId,
      razorpay_signature: '',
    };
    const body = capturedNotice(payment, o.amount, clock);
    // Three ways to fail the signature check: signed with another secret, changed after signing,
    // and no signature at all.
    expect((await postNotice(body, noticeSignature(body, 'another secret'))).status).toBe(400);
    expect(
      (await postNotice(body.replace('pay_forged', 'pay_other'), noticeSignature(body, WEBHOOK_SECRET)))
        .status,
    ).toBe(400);
    expect((await postNotice(body, '')).status).toBe(400);
    // Correctly signed notices that match no order, or differ from its amount by one unit, are
    // still answered 200. Any answer outside 2xx would make `NoticeSender` post them again.
    const elsewhere = capturedNotice({ ...payment, razorpay_order_id: 'order_elsewhere' }, o.amount, clock);
    expect((await postNotice(elsewhere, noticeSignature(elsewhere, WEBHOOK_SECRET))).status).toBe(200);
    const wrongAmount = capturedNotice(payment, o.amount - 1, clock);
    expect((await postNotice(wrongAmount, noticeSignature(wrongAmount, WEBHOOK_SECRET))).status).toBe(200);
    expect(await madeHere()).toEqual([]);
    expect(t.logs.join('\n')).not.toContain(WEBHOOK_SECRET);
  });
});

describe('the booking event log', () => {
  it('lists a failed payment step by step, survives the demo reset, and refuses changes', async () => {
    const o = await ordered();
    await t.post(
      'api/ticket/userBookTicket',
      { TransactionNumber: o.txn, BookingStatus: -1, PaymentId: '', JsonResponse: '{"code":2}' },
      asha,
    );
    const kinds = ['hold', 'order', 'payment failed', 'release'];
    expect(t.demo.api.eventsOf(o.txn).map((e) => e.kind)).toEqual(kinds);
    t.demo.reset();
    expect(t.demo.api.eventsOf(o.txn).map((e) => e.kind)).toEqual(kinds);
    // This connection goes past the server's code, so the refusal must come from rules stored in
    // the database file itself. The events logged above matter: SQLite triggers run per row, and
    // an empty table would give them nothing to refuse.
    const db = new Database(file);
    try {
      expect(() => db.prepare('DELETE FROM booking_events').run()).toThrow('booking_events is append-only');
      expect(() => db.prepare("UPDATE booking_events SET kind = 'booking'").run()).toThrow(
        'booking_events is append-only',
      );
    } finally {
      db.close();
    }
  });
});
