/** @jest-environment node */
import { startTestServer, type TestServer } from '../test/client';

type Obj = Record<string, unknown>;
type Layout = {
  category: string;
  price: number | string;
  totalSeat: number;
  seats?: { row: string; index: number[] }[];
};

// Noon, so today's schedule has shows both passed and still to come.
const start = new Date();
start.setHours(12, 0, 0, 0);
let clock = start.getTime();

let t: TestServer;
let alice: string;
let bob: string;
beforeAll(async () => {
  t = await startTestServer({ now: () => clock, recallMinutes: 10 });
});
beforeEach(async () => {
  clock = start.getTime();
  t.demo.reset();
  alice = await t.signIn('9000000011');
  bob = await t.signIn('9000000012');
});
afterAll(() => t.demo.close());

/** A show late enough that moving the clock past a hold does not start it. */
async function firstComingShow(eventId: string): Promise<string> {
  const details = await t.post('api/dash/eventGetByID', { EventId: eventId });
  const event = (details.body.Data as Obj[])[0];
  const schedule = JSON.parse(event.JsonDateTime as string) as { Schedule: { Time: string[] }[] };
  const times = schedule.Schedule.flatMap((d) => d.Time).filter(
    (x) => new Date(x.replace(' ', 'T')).getTime() > clock + 3 * 3600 * 1000,
  );
  // The app sends the time the way it rebuilds it: with milliseconds and a space.
  return `${times[0].replace('T', ' ')}.000`;
}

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

const CINEMA = 'MUM-ACTI-3';

async function freeSeats(show: string, count: number) {
  const map = await seatMap(CINEMA, show);
  const category = map.JsonSeatMap.seatLayout[1];
  const ids = category.seats!.flatMap((r) => r.index.filter((n) => n > 0).map((n) => `${r.row}-${n}`));
  const free = ids.filter((id) => !map.JsonBookedTicket.includes(id)).slice(0, count);
  const price = Number(category.price) * count + Number(map.ConvinienceFee);
  const taken = ids.filter((id) => map.JsonBookedTicket.includes(id));
  return { category: category.category, free, taken, price, unit: Number(category.price), map };
}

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
    expect(
      (await t.post('api/ticket/deleteUnBookedTicket', { TransactionNumber: txn }, bob)).body.Success,
    ).toBe(false);

    clock += 10 * 60 * 1000;
    expect((await seatMap(CINEMA, show)).JsonBookedTicket).not.toContain(free[0]);
    const late = await t.post('api/ticket/deleteUnBookedTicket', { TransactionNumber: txn }, alice);
    expect(late.body).toEqual({
      Success: false,
      Message: 'Unknown or expired transaction. Please choose your seats again.',
    });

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
    const { category, free, taken, price, unit, map } = await freeSeats(show, 7);
    const booked = taken[0];
    const two = free.slice(0, 2);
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
    for (const [, body, message] of cases) {
      const reply = await t.post('api/ticket/userBookTicketRequest', body, alice);
      expect(reply.body).toEqual({ Success: false, Message: message });
    }
    expect((await seatMap(CINEMA, show)).JsonBookedTicket).toEqual(map.JsonBookedTicket);
  });

  it('passed shows cannot be held', async () => {
    const details = await t.post('api/dash/eventGetByID', { EventId: CINEMA });
    const schedule = JSON.parse((details.body.Data as Obj[])[0].JsonDateTime as string) as {
      Schedule: { Time: string[] }[];
    };
    const passed = schedule.Schedule[0].Time[0];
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
  async function hold(seats = 2) {
    const show = await firstComingShow(CINEMA);
    const s = await freeSeats(show, seats);
    const reply = await t.post(
      'api/ticket/userBookTicketRequest',
      holdBody(show, s.free, s.category, s.price, s.unit),
      alice,
    );
    const fee = Number(s.map.ConvinienceFee);
    return { ...s, show, fee, total: s.price - fee, txn: reply.body.TransactionNumber as string };
  }

  it('a paid order becomes a confirmed booking that keeps its seats and leads the history', async () => {
    const h = await hold();
    const discount = (h.total * 10) / 100;
    const order = await t.post(
      'api/ticket/userBookTicketOrderId',
      {
        TransactionNumber: h.txn,
        Discount: discount,
        CouponCode: 'SAVE10',
        Price: h.total - discount + h.fee,
        ConvenienceFee: h.fee,
      },
      alice,
    );
    expect(order.body).toMatchObject({ Success: true, OrderId: expect.stringMatching(/^order_/) });
    const payload = {
      razorpay_payment_id: 'pay_1',
      razorpay_order_id: order.body.OrderId,
      razorpay_signature: 'sig',
    };
    const booked = await t.post(
      'api/ticket/userBookTicket',
      {
        TransactionNumber: h.txn,
        BookingStatus: 1,
        PaymentId: 'pay_1',
        JsonResponse: JSON.stringify(payload),
      },
      alice,
    );
    expect(booked.body).toMatchObject({
      Success: true,
      Data: [
        {
          BookingStatus: 'Confirmed',
          Quantity: 2,
          SeatNumbers: JSON.stringify(h.free),
          EventId: CINEMA,
          Structure: true,
        },
      ],
    });
    expect((booked.body.Data as Obj[])[0].TotalPrice).toBeCloseTo(h.total - discount + h.fee);

    const history = await t.post('api/dash/userGetHistory', {}, alice);
    expect((history.body.Data as Obj[])[0].TicketNumber).toBe((booked.body.Data as Obj[])[0].TicketNumber);
    // Long after the hold time the seats stay booked.
    clock += 60 * 60 * 1000;
    expect((await seatMap(CINEMA, h.show)).JsonBookedTicket).toEqual(expect.arrayContaining(h.free));
    const twice = await t.post(
      'api/ticket/userBookTicket',
      { TransactionNumber: h.txn, BookingStatus: 1, PaymentId: 'p', JsonResponse: '{}' },
      alice,
    );
    expect(twice.body.Success).toBe(false);
  });

  it('a failed payment is recorded as failed and frees the seats', async () => {
    const h = await hold(1);
    await t.post(
      'api/ticket/userBookTicketOrderId',
      { TransactionNumber: h.txn, Discount: 0, CouponCode: '', Price: h.price, ConvenienceFee: h.fee },
      alice,
    );
    const failed = await t.post(
      'api/ticket/userBookTicket',
      {
        TransactionNumber: h.txn,
        BookingStatus: -1,
        PaymentId: '',
        JsonResponse: '{"code":2,"message":"Payment cancelled","error":"null"}',
      },
      alice,
    );
    expect(failed.body).toMatchObject({ Success: true, Data: [{ BookingStatus: 'Failed' }] });
    expect((await seatMap(CINEMA, h.show)).JsonBookedTicket).not.toContain(h.free[0]);
  });

  it('refuses orders and bookings that do not fit the hold', async () => {
    const h = await hold(1);
    const order = (change: Obj, token = alice) =>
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
    expect((await order({ TransactionNumber: 'TXNNOPE' })).body.Message).toBe(
      'Unknown or expired transaction. Please choose your seats again.',
    );
    expect((await order({}, bob)).body.Success).toBe(false);
    expect((await order({ CouponCode: 'OLDNEWS', Discount: 50 })).body.Message).toBe(
      'The coupon OLDNEWS cannot be used for this booking.',
    );
    expect((await order({ Discount: 5 })).body.Message).toBe('The discount does not match the coupon.');
    expect((await order({ Price: h.price + 1 })).body.Message).toMatch(/^The amount does not match/);
    const book = await t.post(
      'api/ticket/userBookTicket',
      { TransactionNumber: h.txn, BookingStatus: 1, PaymentId: 'p', JsonResponse: '{}' },
      alice,
    );
    expect(book.body.Message).toBe('No payment was started for this transaction.');
    expect((await order({})).body.Success).toBe(true);
    const stranger = await t.post(
      'api/ticket/userBookTicket',
      {
        TransactionNumber: h.txn,
        BookingStatus: 1,
        PaymentId: 'p',
        JsonResponse: '{"razorpay_order_id":"order_x"}',
      },
      alice,
    );
    expect(stranger.body.Message).toBe('The payment belongs to another order.');
    clock += 11 * 60 * 1000;
    const expired = await t.post(
      'api/ticket/userBookTicket',
      { TransactionNumber: h.txn, BookingStatus: 1, PaymentId: 'p', JsonResponse: '{}' },
      alice,
    );
    expect(expired.body.Success).toBe(false);
  });
});

describe('tickets by seat type', () => {
  const GROUND = 'MUM-ACTI-2';

  it('counts held tickets as booked, refuses more than are left, and shows the sold-out type as gone', async () => {
    const show = await firstComingShow(GROUND);
    const map = await seatMap(GROUND, show);
    const info = (m: typeof map, type: string) => m.JsonTicketInfo.find((i) => i.SeatType === type)!;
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
    expect(
      (await t.post('api/ticket/userBookTicketRequest', body('VIP Lounge', 1, 4999), alice)).body.Message,
    ).toBe('VIP Lounge is sold out.');
    const held = await t.post('api/ticket/userBookTicketRequest', body('Fan Pit', 3, 2499), alice);
    expect(held.body.Success).toBe(true);
    expect(info(await seatMap(GROUND, show), 'Fan Pit').BookedTicket).toBe(
      info(map, 'Fan Pit').BookedTicket + 3,
    );
    expect((await t.post('api/ticket/userBookTicketRequest', body('Floor', 1, 1), alice)).body.Message).toBe(
      'There is no seat type Floor for this event.',
    );
  });
});
