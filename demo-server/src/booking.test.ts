/** @jest-environment node */
import { createHmac } from 'node:crypto';

import { showTimes, startTestServer, type Reply, type TestServer } from '../test/client';
import { toPaise } from './money';
import { parseLocal } from './clock';

type Obj = Record<string, unknown>;
/**
 * A price may arrive as a number or as text, so callers pass it through Number() before
 * calculating. In a row's index a 0 is a gap and not a seat; a positive number n in row B is the
 * seat id "B-n".
 */
type Layout = {
  category: string;
  price: number | string;
  totalSeat: number;
  seats?: { row: string; index: number[] }[];
};

jest.setTimeout(30_000);

// Noon, so today's schedule has shows both passed and still to come.
const start = new Date();
start.setHours(12, 0, 0, 0);
/**
 * The server reads its time through a closure over this variable, so assigning to it moves the
 * server's clock at once. Between assignments time stands still, which lets the tests hit a limit
 * to the millisecond.
 */
let clock = start.getTime();

/**
 * Given to the server as its key secret and used again here to compute signatures, so a payment
 * signed by a test verifies like one signed by the sandbox checkout.
 */
const KEY_SECRET = 'booking-test-secret';
let t: TestServer;
let alice: string;
let bob: string;
beforeAll(async () => {
  // The app's reports alone: the gateway's own notices have their tests elsewhere.
  t = await startTestServer({
    now: () => clock,
    recallMinutes: 10,
    keySecret: KEY_SECRET,
    gatewayNotices: false,
  });
});
// One server serves the whole file, so each test starts from reset data and new tokens. The clock
// goes back to noon first, because the previous test may have moved it forward, and the reset and
// sign-ins should run at the starting time.
beforeEach(async () => {
  clock = start.getTime();
  t.demo.reset();
  alice = await t.signIn('9000000011');
  bob = await t.signIn('9000000012');
});
afterAll(() => t.demo.close());

/** A show late enough that moving the clock past a hold does not start it. */
async function firstComingShow(eventId: string): Promise<string> {
  // A time that cannot be parsed counts as 0 and drops out. The three-hour margin exceeds the
  // largest step a test makes, one hour, so the chosen show is still ahead after the clock moves.
  // At noon this means shows after 15:00.
  const times = (await showTimes(t, eventId)).filter(
    (x) => (parseLocal(x)?.getTime() ?? 0) > clock + 3 * 3600 * 1000,
  );
  // The app sends the time the way it rebuilds it: with milliseconds and a space.
  return `${times[0].replace('T', ' ')}.000`;
}

/**
 * Checks success before casting, so a refused request fails here and not later on a missing field.
 * JsonBookedTicket covers seats under a running hold as well as sold ones, which is how the tests
 * observe holds.
 */
async function seatMap(eventId: string, show: string) {
  const reply = await t.post('api/dash/getSeatEventId', { EventId: eventId, ShowTime: show });
  expect(reply.body.Success).toBe(true);
  const body = reply.body as {
    JsonSeatMap: { seatLayout: Layout[] };
    JsonBookedTicket: string[];
    JsonTicketInfo: { SeatType: string; BookedTicket: number; TotalTicket: number }[];
    ConvinienceFee: number | string;
    SelectedSeatLimit: number;
  };
  return body;
}

/**
 * The cinema event has numbered seats, picked by id; the ground event sells a quantity of a seat
 * type. The two need different request bodies.
 */
const CINEMA = 'MUM-ACTI-3';
const GROUND = 'MUM-ACTI-2';

/**
 * Picks seats from the second category of the layout and prices them as the server expects: unit
 * price times count, plus one fee for the whole booking. With a unit of 200, a fee of 30 and a
 * count of 2, price is 430. The price follows count even if fewer seats are free, so callers rely
 * on the category having enough.
 */
async function freeSeats(show: string, count: number) {
  const map = await seatMap(CINEMA, show);
  const category = map.JsonSeatMap.seatLayout[1];
  // Gaps are dropped before ids are built, so "A-0" never appears. The ids keep layout order,
  // which makes free[0] the first open seat and the choice repeatable.
  const ids = category.seats!.flatMap((r) => r.index.filter((n) => n > 0).map((n) => `${r.row}-${n}`));
  const free = ids.filter((id) => !map.JsonBookedTicket.includes(id)).slice(0, count);
  const price = Number(category.price) * count + Number(map.ConvinienceFee);
  const taken = ids.filter((id) => map.JsonBookedTicket.includes(id));
  return { category: category.category, free, taken, price, unit: Number(category.price), map };
}

/**
 * Quantity follows from the seat list, while the total and unit price are passed separately so
 * that a case can make them disagree. SeatNumbers travels as JSON text inside the JSON body, not
 * as an array.
 */
function holdBody(show: string, seats: string[], category: string, price: number, unit: number) {
  return {
    EventId: CINEMA,
    Quantity: seats.length,
    DateWithTime: show,
    Price: price,
    TicketPrice: unit,
    SeatTypeName: category,
    SeatNumbers: JSON.stringify(seats),
  };
}

describe('seat holds on a numbered map', () => {
  it('seats sold before the demo are spread over a show: no row of any show is sold out by them', async () => {
    const shows = await showTimes(t, CINEMA);
    expect(shows.length).toBeGreaterThan(5);
    for (const show of shows) {
      const map = await seatMap(CINEMA, show);
      const booked = new Set(map.JsonBookedTicket);
      const rows = map.JsonSeatMap.seatLayout.flatMap((c) => c.seats ?? []);
      // A row is sold out when each position is either a gap or a booked seat, so gaps do not hide
      // a full row.
      const soldOut = rows.filter((r) => r.index.every((n) => n === 0 || booked.has(`${r.row}-${n}`)));
      // The show is part of both compared objects only so that a failure prints which show and
      // rows were full.
      expect({ show, soldOut: soldOut.map((r) => r.row) }).toEqual({ show, soldOut: [] });
      // Without this check a seat map with nothing booked would pass the row test trivially.
      expect(booked.size).toBeGreaterThan(0);
    }
  });

  it('reserve the seats for others, end by themselves after the recall time, and free on release', async () => {
    const show = await firstComingShow(CINEMA);
    const { category, free, price, unit } = await freeSeats(show, 2);
    const held = await t.post(
      'api/ticket/userBookTicketRequest',
      holdBody(show, free, category, price, unit),
      alice,
    );
    expect(held.body).toMatchObject({ Success: true, RecallTime: 10, TransactionNumber: expect.any(String) });

    expect((await seatMap(CINEMA, show)).JsonBookedTicket).toEqual(expect.arrayContaining(free));
    // The same two seats are requested by another user; the refusal names the first one in the
    // request that is taken.
    const clash = await t.post(
      'api/ticket/userBookTicketRequest',
      holdBody(show, free, category, price, unit),
      bob,
    );
    expect(clash.body).toEqual({
      Success: false,
      Message: `Seat ${free[0]} is already taken. Please choose another seat.`,
    });

    // Someone else cannot release it.
    const txn = held.body.TransactionNumber as string;
    // Bob's attempt must leave the hold alone, so what frees the seats in the next step is time
    // and not this call.
    expect(
      (await t.post('api/ticket/deleteUnBookedTicket', { TransactionNumber: txn }, bob)).body.Success,
    ).toBe(false);

    // Exactly the recall time: the clock stood still since the hold was made, so this also pins
    // the boundary. A hold of 10 minutes is already over at minute 10, not just after it.
    clock += 10 * 60 * 1000;
    expect((await seatMap(CINEMA, show)).JsonBookedTicket).not.toContain(free[0]);
    const late = await t.post('api/ticket/deleteUnBookedTicket', { TransactionNumber: txn }, alice);
    expect(late.body).toEqual({
      Success: false,
      Message: 'Unknown or expired transaction. Please choose your seats again.',
    });

    // Bob can now take the seats Alice's expired hold had blocked. His own release, made without
    // moving the clock, then shows the second way a hold ends.
    const again = await t.post(
      'api/ticket/userBookTicketRequest',
      holdBody(show, free, category, price, unit),
      bob,
    );
    const released = await t.post(
      'api/ticket/deleteUnBookedTicket',
      { TransactionNumber: again.body.TransactionNumber },
      bob,
    );
    expect(released.body.Success).toBe(true);
    expect((await seatMap(CINEMA, show)).JsonBookedTicket).not.toContain(free[0]);
  });

  it('refuses bad holds without reserving anything', async () => {
    const show = await firstComingShow(CINEMA);
    // Seven seats are one more than the limit of 6, and the price is correct for seven, so the
    // first case can fail on the limit alone.
    const { category, free, taken, price, unit, map } = await freeSeats(show, 7);
    const booked = taken[0];
    const two = free.slice(0, 2);
    // Turns the price for seven seats into the price for two while keeping the fee: 7 units + fee
    // - 5 units = 2 units + fee. The other cases then differ from a valid request in the one thing
    // they test.
    const twoPrice = price - unit * 5;
    const cases: [string, Obj, string][] = [
      [
        'over the limit',
        holdBody(show, free, category, price, unit),
        'At most 6 tickets can be booked at once.',
      ],
      [
        'a taken seat',
        holdBody(show, [two[0], booked], category, twoPrice, unit),
        `Seat ${booked} is already taken. Please choose another seat.`,
      ],
      [
        'a seat of another class',
        holdBody(show, ['A-1', two[0]], category, twoPrice, unit),
        `Seat A-1 is not a ${category} seat.`,
      ],
      [
        'a seat that does not exist',
        holdBody(show, [two[0], 'Z-99'], category, twoPrice, unit),
        'There is no seat Z-99 at this venue.',
      ],
      [
        'a wrong price',
        holdBody(show, two, category, 1, unit),
        expect.stringMatching(/^The price does not match/) as unknown as string,
      ],
      [
        'a time the event does not play',
        holdBody('2020-01-01 10:00:00.000', two, category, twoPrice, unit),
        'This event has no show at the chosen time.',
      ],
      [
        'seats that are not a JSON list',
        { ...holdBody(show, two, category, twoPrice, unit), SeatNumbers: 'A-1,A-2' },
        'SeatNumbers must be a JSON list of seat ids.',
      ],
      [
        'a text quantity',
        { ...holdBody(show, two, category, twoPrice, unit), Quantity: '2' },
        'Key "Quantity" must be a whole number.',
      ],
    ];
    // The cases share one show and one user. That works because each is refused and so leaves the
    // seats as they were for the next.
    for (const [, body, message] of cases) {
      const reply = await t.post('api/ticket/userBookTicketRequest', body, alice);
      expect(reply.body).toEqual({ Success: false, Message: message });
    }
    // Compares the whole list with the one read before the cases, so a seat reserved by a request
    // that was answered with a refusal would show up here.
    expect((await seatMap(CINEMA, show)).JsonBookedTicket).toEqual(map.JsonBookedTicket);
  });

  it('passed shows cannot be held', async () => {
    const details = await t.post('api/dash/eventGetByID', { EventId: CINEMA });
    const schedule = JSON.parse((details.body.Data as Obj[])[0].JsonDateTime as string) as {
      Schedule: { Time: string[] }[];
    };
    // The first time of the first scheduled day, which has to lie before the noon the clock is set
    // to.
    const passed = schedule.Schedule[0].Time[0];
    // If the seat map of a passed show is refused, the check inside seatMap throws and this falls
    // back to an empty request. The expected answer is the same either way, so the start time has
    // to be judged before seats and price.
    const { category, free, price, unit } = await freeSeats(passed, 1).catch(() => ({
      category: '',
      free: [],
      price: 0,
      unit: 0,
    }));
    const reply = await t.post(
      'api/ticket/userBookTicketRequest',
      holdBody(passed, free, category, price, unit),
      alice,
    );
    expect(reply.body).toEqual({ Success: false, Message: 'This show has already started.' });
  });
});

describe('order, payment outcome and history', () => {
  // Makes a valid hold and returns what the later steps need. Here price includes the fee and
  // total does not: for two tickets at 200 and a fee of 30, price is 430 and total is 400. Coupons
  // are worked out on total, orders without one are paid at price.
  async function hold(seats = 2, token = alice) {
    const show = await firstComingShow(CINEMA);
    const s = await freeSeats(show, seats);
    const reply = await t.post(
      'api/ticket/userBookTicketRequest',
      holdBody(show, s.free, s.category, s.price, s.unit),
      token,
    );
    expect(reply.body.Success).toBe(true);
    const fee = Number(s.map.ConvinienceFee);
    return { ...s, show, fee, total: s.price - fee, txn: reply.body.TransactionNumber as string };
  }

  // Starts a payment without a coupon, so price must be the full amount of the hold, fee included.
  async function order(txn: string, price: number, fee: number, token = alice): Promise<string> {
    const reply = await t.post(
      'api/ticket/userBookTicketOrderId',
      { TransactionNumber: txn, Discount: 0, CouponCode: '', Price: price, ConvenienceFee: fee },
      token,
    );
    expect(reply.body).toMatchObject({ Success: true, OrderId: expect.stringMatching(/^order_/) });
    return reply.body.OrderId as string;
  }

  /** What the gateway hands the app after a successful checkout of the order. */
  async function checkout(orderId: string, token = alice) {
    const reply = await t.post('demo/checkout', { razorpay_order_id: orderId }, token);
    expect(reply.status).toBe(200);
    return reply.body as {
      razorpay_payment_id: string;
      razorpay_order_id: string;
      razorpay_signature: string;
    };
  }

  /** Another capture of an order, signed as the gateway signs: the sandbox never makes one, a gateway may. */
  const secondCapture = (orderId: string, paymentId = 'pay_second') => ({
    razorpay_payment_id: paymentId,
    razorpay_order_id: orderId,
    razorpay_signature: createHmac('sha256', KEY_SECRET).update(`${orderId}|${paymentId}`).digest('hex'),
  });

  // Sends the outcome of a payment as the app does, with the gateway's answer as JSON text. For a
  // success the payment id is repeated outside that text, and the two must agree; a failure,
  // status -1, carries no id.
  const report = (txn: string, payment: Obj, token = alice, status = 1) =>
    t.post(
      'api/ticket/userBookTicket',
      {
        TransactionNumber: txn,
        BookingStatus: status,
        PaymentId: status === 1 ? String(payment.razorpay_payment_id) : '',
        JsonResponse: JSON.stringify(payment),
      },
      token,
    );

  const history = async (token = alice) =>
    (await t.post('api/dash/userGetHistory', {}, token)).body.Data as Obj[];

  it('a paid order becomes a confirmed booking that keeps its seats and leads the history', async () => {
    const h = await hold();
    // SAVE10: 10 % of the tickets, in whole paise.
    const discount = Math.round(h.total * 10) / 100;
    // The discount comes off the tickets only, never off the fee. With tickets of 400 and a fee of
    // 30, SAVE10 takes 40 and 390 is due. The sum is rounded to two decimals because
    // floating-point subtraction can leave a tiny remainder.
    const reply = await t.post(
      'api/ticket/userBookTicketOrderId',
      {
        TransactionNumber: h.txn,
        Discount: discount,
        CouponCode: 'SAVE10',
        Price: Math.round((h.total - discount + h.fee) * 100) / 100,
        ConvenienceFee: h.fee,
      },
      alice,
    );
    expect(reply.body).toMatchObject({ Success: true, OrderId: expect.stringMatching(/^order_/) });
    const booked = await report(h.txn, await checkout(reply.body.OrderId as string));
    expect(booked.body).toMatchObject({
      Success: true,
      Data: [
        {
          BookingStatus: 'Confirmed',
          Quantity: 2,
          SeatNumbers: JSON.stringify(h.free),
          EventId: CINEMA,
          Structure: true,
          TotalPrice: Math.round((h.total - discount + h.fee) * 100) / 100,
          Discount: discount,
        },
      ],
    });

    // The new ticket must be at index 0, the newest-first order that the case table below depends
    // on when it picks out added rows.
    expect((await history())[0].TicketNumber).toBe((booked.body.Data as Obj[])[0].TicketNumber);
    // Long after the hold time the seats stay booked.
    clock += 60 * 60 * 1000;
    expect((await seatMap(CINEMA, h.show)).JsonBookedTicket).toEqual(expect.arrayContaining(h.free));
  });

  // One row of the payment table. The shared test body makes the hold and the order, run plays out
  // the payment and returns the reply to judge, and the remaining fields describe what must be
  // true afterwards.
  type Case = {
    name: string;
    run: (h: Awaited<ReturnType<typeof hold>>, orderId: string) => Promise<Reply>;
    success: boolean;
    message?: string | RegExp;
    /** The statuses of the transaction's history rows afterwards, newest first; none when nothing was recorded. */
    rows?: string[];
    /** Whether the seats are booked or held afterwards. */
    seatsTaken: boolean;
  };
  const cases: Case[] = [
    {
      name: 'a failure report books nothing and frees the seats',
      // The cancelled payment still leaves a Failed row in the history, and the seats are given
      // back at once, without waiting for the recall time.
      run: (h) => report(h.txn, { code: 2, description: 'Payment cancelled by user', error: {} }, alice, -1),
      success: false,
      message: 'Payment failed: Payment cancelled by user',
      rows: ['Failed'],
      seatsTaken: false,
    },
    {
      name: 'a failure report without the gateway words',
      run: (h) => report(h.txn, { code: 0 }, alice, -1),
      success: false,
      message: 'Payment failed; no tickets were booked.',
      rows: ['Failed'],
      seatsTaken: false,
    },
    {
      name: 'a made-up signature',
      // The forged value has 64 hex digits, the length of a real SHA-256 digest, so it is refused
      // for its content and not its shape. The hold survives and nothing is recorded.
      run: async (h, orderId) =>
        report(h.txn, { ...(await checkout(orderId)), razorpay_signature: 'ab'.repeat(32) }),
      success: false,
      message: 'The payment could not be verified; no tickets were booked.',
      seatsTaken: true,
    },
    {
      name: 'a signature of another payment',
      // This signature is correctly made with the key, but for the payment id pay_second. It shows
      // that a signature counts only for the payment it was computed over.
      run: async (h, orderId) =>
        report(h.txn, {
          ...(await checkout(orderId)),
          razorpay_signature: secondCapture(orderId).razorpay_signature,
        }),
      success: false,
      message: 'The payment could not be verified; no tickets were booked.',
      seatsTaken: true,
    },
    {
      name: 'a PaymentId that is not the payment of the report',
      // Posts directly instead of using report, because that helper copies the id from the payment
      // and could not produce the mismatch.
      run: async (h, orderId) => {
        const paid = await checkout(orderId);
        return t.post(
          'api/ticket/userBookTicket',
          {
            TransactionNumber: h.txn,
            BookingStatus: 1,
            PaymentId: 'pay_other',
            JsonResponse: JSON.stringify(paid),
          },
          alice,
        );
      },
      success: false,
      message: 'The payment id does not match the payment report.',
      seatsTaken: true,
    },
    {
      name: 'a payment of an order issued for another transaction',
      run: async (h) => {
        // Alice already holds her seats, so Bob's hold gets the next free one. His payment is real
        // and properly signed; it is refused because its order belongs to his transaction and not
        // to the one reported.
        const other = await hold(1, bob);
        return report(h.txn, await checkout(await order(other.txn, other.price, other.fee, bob), bob));
      },
      success: false,
      message: 'The payment belongs to another order.',
      seatsTaken: true,
    },
    {
      name: 'a report with no order id',
      run: async (h, orderId) => {
        // The wider type allows the required order id to be deleted. A missing order id is
        // answered like one from another transaction.
        const paid: Obj = await checkout(orderId);
        delete paid.razorpay_order_id;
        return report(h.txn, paid);
      },
      success: false,
      message: 'The payment belongs to another order.',
      seatsTaken: true,
    },
    {
      name: 'a replayed success answers the same ticket',
      run: async (h, orderId) => {
        const paid = await checkout(orderId);
        const first = await report(h.txn, paid);
        // The app may repeat a report after a lost answer. The repeat must return the same body,
        // ticket number included, and the single Confirmed row shows that it booked nothing more.
        const again = await report(h.txn, paid);
        expect(again.body).toEqual(first.body);
        return again;
      },
      success: true,
      rows: ['Confirmed'],
      seatsTaken: true,
    },
    {
      name: 'a second payment for a booked transaction books nothing and is kept for its refund',
      run: async (h, orderId) => {
        expect((await report(h.txn, await checkout(orderId))).body.Success).toBe(true);
        // Same order, new payment id and a valid signature, so this is a real second charge and
        // not a replay. Reporting it twice gives the same answer and adds only one Rejected row.
        const second = secondCapture(orderId);
        const first = await report(h.txn, second);
        expect((await report(h.txn, second)).body).toEqual(first.body);
        return first;
      },
      success: false,
      message:
        "These seats were already paid for, so this second payment booked nothing. Don't worry, it will be refunded.",
      rows: ['Rejected', 'Confirmed'],
      seatsTaken: true,
    },
    {
      name: 'a failure report after the success does not undo it',
      run: async (h, orderId) => {
        expect((await report(h.txn, await checkout(orderId))).body.Success).toBe(true);
        // The seats stay booked and no Failed row is added, so a late or out-of-order failure
        // report cannot cancel a paid ticket.
        return report(h.txn, { code: 2 }, alice, -1);
      },
      success: false,
      message: 'This booking was already paid.',
      rows: ['Confirmed'],
      seatsTaken: true,
    },
    {
      name: 'the order keeps the hold past its recall time, within the payment window',
      run: async (h, orderId) => {
        // Minute 14 is past the 10-minute recall time, yet the seats are still held, because
        // starting a payment extended the hold.
        clock += 14 * 60 * 1000;
        expect((await seatMap(CINEMA, h.show)).JsonBookedTicket).toEqual(expect.arrayContaining(h.free));
        return report(h.txn, await checkout(orderId));
      },
      success: true,
      rows: ['Confirmed'],
      seatsTaken: true,
    },
    {
      name: 'a late payment books the seats when they are still free',
      run: async (h, orderId) => {
        // Two minutes later than the case above, the extended hold is over as well and the map
        // shows the seats as free. The payment is still honoured because nobody took them in
        // between.
        clock += 16 * 60 * 1000;
        expect((await seatMap(CINEMA, h.show)).JsonBookedTicket).not.toContain(h.free[0]);
        return report(h.txn, await checkout(orderId));
      },
      success: true,
      rows: ['Confirmed'],
      seatsTaken: true,
    },
    {
      name: 'a late payment for seats someone else took is rejected, to be refunded',
      run: async (h, orderId) => {
        clock += 16 * 60 * 1000;
        // Bob has to take the seats before Alice's payment is reported; otherwise the late payment
        // would book them, as in the case before. The seats count as taken afterwards because of
        // his hold.
        const taken = await t.post(
          'api/ticket/userBookTicketRequest',
          holdBody(h.show, h.free, h.category, h.price, h.unit),
          bob,
        );
        expect(taken.body.Success).toBe(true);
        const paid = await checkout(orderId);
        const first = await report(h.txn, paid);
        // The retry of the same payment answers the same.
        expect((await report(h.txn, paid)).body).toEqual(first.body);
        return first;
      },
      success: false,
      message:
        "Your seats were taken after the hold ran out, so nothing was booked. Don't worry, any amount deducted will be refunded.",
      rows: ['Rejected'],
      seatsTaken: true,
    },
  ];

  it.each(cases)('$name', async ({ run, success, message, rows, seatsTaken }) => {
    const h = await hold();
    // Read after the hold and before the payment, so the difference later is what the case itself
    // recorded.
    const before = await history();
    const orderId = await order(h.txn, h.price, h.fee);
    const reply = await run(h, orderId);
    expect(reply.body.Success).toBe(success);
    if (message) expect(reply.body.Message).toEqual(message);
    // New rows come first, so cutting the old number of rows off the end leaves the added ones: 3
    // before and 5 after gives slice(0, -3), the 2 newest. This needs a history that is not empty
    // at the start, since slice(0, -0) returns nothing.
    const added = (await history()).slice(0, -before.length);
    expect(added.map((r) => r.BookingStatus)).toEqual(rows ?? []);
    // Failed and Rejected rows carry the full amount and seats too, just as Confirmed ones do.
    for (const row of added)
      expect(row).toMatchObject({ TotalPrice: h.price, SeatNumbers: JSON.stringify(h.free) });
    const taken = (await seatMap(CINEMA, h.show)).JsonBookedTicket;
    // True needs all held seats to be taken; false is met as soon as one of them is free.
    expect(h.free.every((id) => taken.includes(id))).toBe(seatsTaken);
  });

  it('the gateway stand-in signs as the gateway documents it, for the owner of the order only', async () => {
    const h = await hold(1);
    const orderId = await order(h.txn, h.price, h.fee);
    const paid = await checkout(orderId);
    expect(paid.razorpay_order_id).toBe(orderId);
    expect(paid.razorpay_payment_id).toMatch(/^pay_[0-9a-f]+$/);
    // The signature is an HMAC-SHA256 in hex over the order id, a bar and the payment id, keyed
    // with the secret. Recomputing it here checks the sandbox independently of the server's own
    // code.
    expect(paid.razorpay_signature).toBe(
      createHmac('sha256', KEY_SECRET).update(`${orderId}|${paid.razorpay_payment_id}`).digest('hex'),
    );
    // The sandbox charges an order once.
    const again = await t.post('demo/checkout', { razorpay_order_id: orderId }, alice);
    expect([again.status, again.body]).toEqual([
      409,
      { Success: false, Message: 'This order is already paid.' },
    ]);

    // The order is already paid at this point, yet Bob gets 404 and not 409: ownership is checked
    // before the paid state, and a foreign order looks the same as an unknown one. No token gives
    // 401, a missing order id 400.
    for (const [body, token, status] of [
      [{ razorpay_order_id: orderId }, bob, 404],
      [{ razorpay_order_id: 'order_nope' }, alice, 404],
      [{ razorpay_order_id: orderId }, undefined, 401],
      [{ order: orderId }, alice, 400],
    ] as const) {
      const reply = await t.post('demo/checkout', body, token);
      expect([reply.status, reply.body.Success]).toEqual([status, false]);
      expect(reply.body).not.toHaveProperty('razorpay_signature');
    }
  });

  it('refuses orders and reports that do not fit the hold', async () => {
    const h = await hold(1);
    // Builds a valid order request and lets each check below replace single fields, so each
    // refusal has one cause.
    const orderReq = (change: Obj, token = alice) =>
      t.post(
        'api/ticket/userBookTicketOrderId',
        {
          TransactionNumber: h.txn,
          Discount: 0,
          CouponCode: '',
          Price: h.price,
          ConvenienceFee: h.fee,
          ...change,
        },
        token,
      );
    expect((await orderReq({ TransactionNumber: 'TXNNOPE' })).body.Message).toBe(
      'Unknown or expired transaction. Please choose your seats again.',
    );
    expect((await orderReq({}, bob)).body.Success).toBe(false);
    expect((await orderReq({ CouponCode: 'OLDNEWS', Discount: 50 })).body.Message).toBe(
      'The coupon OLDNEWS cannot be used for this booking.',
    );
    // Without a coupon the only accepted discount is zero, which is the amount the message names.
    expect((await orderReq({ Discount: 5 })).body.Message).toBe(
      'The discount does not match the coupon: it is 0.00.',
    );
    expect((await orderReq({ Price: h.price + 0.01 })).body.Message).toBe(
      `The amount does not match: ${h.price.toFixed(2)} is due.`,
    );
    expect((await orderReq({ ConvenienceFee: h.fee - 0.01 })).body.Message).toBe(
      'The convenience fee does not match.',
    );
    // None of the refused requests above may have started a payment, or this report would get a
    // different answer. It is turned down for the missing order, even though it carries no
    // signature either.
    const early = await report(h.txn, { razorpay_payment_id: 'pay_1', razorpay_order_id: 'order_1' });
    expect(early.body.Message).toBe('No payment was started for this transaction.');
    const orderId = await order(h.txn, h.price, h.fee);
    // Even a genuine payment is refused when someone other than the holder reports it, with the
    // same words as for an unknown transaction.
    expect((await report(h.txn, await checkout(orderId), bob)).body.Message).toBe(
      'Unknown or expired transaction. Please choose your seats again.',
    );
  });

  it('prices to the paisa: a coupon capped by Upto, a lower-case percentage type, one paisa off refused', async () => {
    const show = await firstComingShow(GROUND);
    // From here on amounts are whole paise, so adding or removing 1 means exactly one paisa with
    // no floating-point error. They are divided by 100 only when put into a request.
    const fee = toPaise((await seatMap(GROUND, show)).ConvinienceFee);
    const body = (n: number, price: number) => ({
      EventId: GROUND,
      Quantity: n,
      DateWithTime: show,
      Price: price,
      TicketPrice: 2499,
      SeatTypeName: 'Fan Pit',
      SeatNumbers: '',
    });
    // Six tickets at 2499.00 are 1499400 paise, or 14994.00, enough to push both coupons below
    // over their caps.
    const tickets = 6 * 249900;
    const offByOne = await t.post(
      'api/ticket/userBookTicketRequest',
      body(6, (tickets + fee + 1) / 100),
      alice,
    );
    expect(offByOne.body).toEqual({
      Success: false,
      Message: `The price does not match: the tickets cost ${((tickets + fee) / 100).toFixed(2)} with the fee.`,
    });
    const held = await t.post('api/ticket/userBookTicketRequest', body(6, (tickets + fee) / 100), alice);
    // Reassigned further down. orderWith reads it at the time of each call, so later orders go to
    // the new hold without a new helper.
    let txn = held.body.TransactionNumber as string;
    const orderWith = (code: string, discount: number, price: number) =>
      t.post(
        'api/ticket/userBookTicketOrderId',
        {
          TransactionNumber: txn,
          Discount: discount / 100,
          CouponCode: code,
          Price: price / 100,
          ConvenienceFee: fee / 100,
        },
        alice,
      );
    // SAVE10 would be 1499.40 off, but it promises at most 500.
    expect((await orderWith('SAVE10', 149940, tickets - 149940 + fee)).body.Success).toBe(false);
    // The capped discount is right here but the amount is one paisa short. Since both refusals
    // leave no payment started, the correct order on the next line can still go through.
    expect((await orderWith('SAVE10', 50000, tickets - 50000 + fee - 1)).body.Success).toBe(false);
    expect((await orderWith('SAVE10', 50000, tickets - 50000 + fee)).body.Success).toBe(true);
    // One order per hold: another coupon needs the seats held again.
    expect((await orderWith('WEEKEND5', 25000, tickets - 25000 + fee)).body.Message).toBe(
      `A payment of ${((tickets - 50000 + fee) / 100).toFixed(2)} was already started for these seats. Please choose your seats again to pay another amount.`,
    );
    txn = (await t.post('api/ticket/userBookTicketRequest', body(6, (tickets + fee) / 100), alice)).body
      .TransactionNumber as string;
    // WEEKEND5 spells its type "percentage": 5 % of 14994.00 is 749.70, capped at 250.
    expect((await orderWith('WEEKEND5', 25000, tickets - 25000 + fee)).body.Success).toBe(true);
  });
});

describe('tickets by seat type', () => {
  it('counts held tickets as booked, refuses more than are left, and shows the sold-out type as gone', async () => {
    const show = await firstComingShow(GROUND);
    const map = await seatMap(GROUND, show);
    const info = (m: typeof map, type: string) => m.JsonTicketInfo.find((i) => i.SeatType === type)!;
    // This type is sold out in the starting data, so the refusal below needs no setup.
    expect(info(map, 'VIP Lounge').BookedTicket).toBe(info(map, 'VIP Lounge').TotalTicket);
    const fee = Number(map.ConvinienceFee);
    const body = (type: string, n: number, unit: number) => ({
      EventId: GROUND,
      Quantity: n,
      DateWithTime: show,
      Price: unit * n + fee,
      TicketPrice: unit,
      SeatTypeName: type,
      SeatNumbers: '',
    });
    // Price and quantity are correct for this type, so the refusal can only come from
    // availability.
    expect(
      (await t.post('api/ticket/userBookTicketRequest', body('VIP Lounge', 1, 4999), alice)).body.Message,
    ).toBe('VIP Lounge is sold out.');
    const held = await t.post('api/ticket/userBookTicketRequest', body('Fan Pit', 3, 2499), alice);
    expect(held.body.Success).toBe(true);
    // Compared with the count read at the start and not with a fixed number, so the check does not
    // depend on how many tickets the demo data has sold.
    expect(info(await seatMap(GROUND, show), 'Fan Pit').BookedTicket).toBe(
      info(map, 'Fan Pit').BookedTicket + 3,
    );
    // The price of 1 is made up, but the unknown seat type is reported first, as there is no price
    // to compare it with.
    expect((await t.post('api/ticket/userBookTicketRequest', body('Floor', 1, 1), alice)).body.Message).toBe(
      'There is no seat type Floor for this event.',
    );
  });
});
