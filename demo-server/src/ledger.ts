/*
 * Sells tickets for the shows of a catalogue, from choosing seats to a paid booking and the
 * customer's history. A request moves through hold, order and book, in that order: hold reserves
 * the seats, order fixes the amount due and prolongs the hold, and book turns a payment report
 * into a booking row. The three steps share the holds, orders and bookings tables, tied together
 * by the transaction number. Availability is worked out on each request from a stable presold
 * share, confirmed bookings and live holds. Amounts are paise until a booking is recorded, which
 * keeps rupees.
 */
import { randomBytes } from 'node:crypto';

import { localDateTime, parseLocal, showKey } from './clock';
import { ApiError, type JsonObject } from './envelope';
import { share } from './hash';
import { discountOf, payable, rupees, toPaise } from './money';
import type { PaymentSigner } from './payments';
import type { Catalog, Coupon, EventRecord, SeatCategory } from './seed';
import type { Db } from './store';

export interface Hold {
  transaction: string;
  mobile: string;
  event: EventRecord;
  show: string;
  seatType: string;
  /**
   * Ids such as A-12 for a structured layout; empty when the event sells by seat type, where only
   * quantity counts.
   */
  seats: string[];
  quantity: number;
  /** Paise, as every amount here. */
  tickets: number;
  /**
   * Charged once per hold, not per ticket.
   */
  fee: number;
  /**
   * Milliseconds on the ledger's clock. The hold is over at this very instant, since live means
   * strictly later than now.
   */
  expiresAt: number;
}

/** A payment order issued for a hold: what the checkout charges. It outlives the hold, for late reports. */
export interface Order {
  orderId: string;
  hold: Hold;
  coupon?: string;
  /**
   * Paise, already taken off amount; 0 without a coupon.
   */
  discount: number;
  amount: number;
}

/**
 * Only Confirmed rows take up seats. This class itself writes Confirmed, Failed and Rejected, the
 * last for a verified payment whose seats had gone.
 */
export type BookingStatus = 'Confirmed' | 'Finished' | 'Failed' | 'Refunded' | 'Rejected' | 'Pending';

export interface Booking {
  mobile: string;
  event: EventRecord;
  show: string;
  seatType: string;
  seats: string[];
  quantity: number;
  status: BookingStatus;
  ticketNumber: string;
  /** Rupees. */
  totalPrice: number | string;
  /**
   * Rupees when written by record, which converts it from the order's paise.
   */
  discount: number;
  bookedAt: string;
  /** Set for bookings made here, not for the seeded past ones. */
  transaction?: string;
  /**
   * Set only once a verified payment was recorded, Confirmed or Rejected. The payment steps test
   * it to tell a paid row from a failed one.
   */
  paymentId?: string;
}

/** The answer to a payment report: the booking it recorded, and whether tickets were booked. */
export interface PaymentOutcome {
  booking: Booking;
  /**
   * False also when a late failure report meets a booking that is already paid, so it speaks of
   * this report and not of the booking's status.
   */
  booked: boolean;
  message: string;
}

export const REFUND_MESSAGE =
  "Your seats were taken after the hold ran out, so nothing was booked. Don't worry, any amount deducted will be refunded.";

/**
 * Text is read up to its first character that cannot belong to a number: "12.50 INR" gives 12.5,
 * and text with no leading number gives NaN.
 */
export function decimal(value: number | string): number {
  return typeof value === 'number' ? value : Number.parseFloat(value);
}

/**
 * For messages only; amounts are compared in paise.
 */
const formatRupees = (paise: number): string => rupees(paise).toFixed(2);

/** The gateway's own words of a failed checkout, when its report carries any. */
function gatewayMessage(payload: unknown): string | undefined {
  if (typeof payload !== 'object' || payload === null) return undefined;
  const record = payload as Record<string, unknown>;
  const error = typeof record.error === 'object' && record.error !== null ? record.error : {};
  // The first non-blank text wins: top-level description, then message, then the description
  // nested in error. It is cut to 200 characters because it ends up in the message to the
  // customer.
  for (const text of [record.description, record.message, (error as Record<string, unknown>).description]) {
    if (typeof text === 'string' && text.trim() !== '') return text.trim().slice(0, 200);
  }
  return undefined;
}

/** The seats of a structured map by id, with the category each belongs to. */
function seatIndex(categories: SeatCategory[]): Map<string, SeatCategory> {
  const seats = new Map<string, SeatCategory>();
  for (const category of categories) {
    for (const row of category.seats) {
      // A 0 in a row's index gets no seat id: row A with [1, 2, 0, 3] yields A-1, A-2 and A-3. An
      // id that occurs twice keeps the later category.
      for (const n of row.index) if (n !== 0) seats.set(`${row.row}-${n}`, category);
    }
  }
  return seats;
}

interface HoldRow {
  txn: string;
  mobile: string;
  event_id: string;
  show: string;
  seat_type: string;
  /**
   * JSON list of seat ids, "[]" for a hold without numbered seats.
   */
  seats: string;
  quantity: number;
  tickets: number;
  fee: number;
  expires_at: number;
  /**
   * 1 until endHold clears it. A row can still say 1 after expires_at, so a reader must test both
   * columns.
   */
  live: number;
}

interface OrderRow {
  order_id: string;
  txn: string;
  coupon: string | null;
  discount: number;
  amount: number;
}

interface BookingRow {
  ticket_number: string;
  mobile: string;
  event_id: string;
  show: string;
  seat_type: string;
  seats: string;
  quantity: number;
  status: BookingStatus;
  /**
   * JSON text, so that a number and a string come back as what they were: 250 is stored as 250,
   * "250.00" with its quotes.
   */
  total_price: string;
  discount: number;
  booked_at: string;
  txn: string | null;
  payment_id: string | null;
}

/**
 * A row without a transaction is a seeded one and sorts last, by rising seq; the others go by
 * falling seq. Seeded rows 1 and 2 with own rows 3 and 4 come out as 4, 3, 1, 2.
 */
const HISTORY_ORDER = 'ORDER BY txn IS NULL, CASE WHEN txn IS NULL THEN seq ELSE -seq END';

/**
 * Holds, payment orders and bookings over the catalogue, kept in the demo's database. Holds end on their own
 * when their time is up: every read looks at the clock, so no timer has to run.
 */
export class Ledger {
  /**
   * Filled on first use per event id and kept as long as the ledger, so a layout changed after
   * that is not picked up.
   */
  private readonly seatIndexes = new Map<string, Map<string, SeatCategory>>();

  constructor(
    private readonly db: Db,
    private readonly catalog: Catalog,
    private readonly now: () => number,
    private readonly holdMs: number,
    /** How long after a payment order its checkout may still be paid: the hold lasts at least that long. */
    private readonly paymentWindowMs: number,
    private readonly signer: PaymentSigner,
  ) {}

  eventById(id: string): EventRecord | undefined {
    return this.catalog.events.find((e) => e.EventId === id);
  }

  /** The show key of a time the event really plays, or undefined. */
  showOf(event: EventRecord, time: string): string | undefined {
    // Both sides are compared as normalised keys, so 2024-05-01T18:30 finds a show scheduled as
    // 2024-05-01 18:30:00. A schedule entry that cannot be parsed has no key and matches nothing.
    const key = showKey(time);
    if (!key) return undefined;
    const plays = event.schedule?.some((day) => day.Time.some((t) => showKey(t) === key));
    return plays ? key : undefined;
  }

  /** Seat ids taken for a show (sold before, booked here, or held). */
  bookedSeats(event: EventRecord, show: string): Set<string> {
    const taken = new Set<string>();
    if (event.layout.kind !== 'structured') return taken;
    for (const id of this.seatsOf(event).keys()) {
      // The share depends only on event, show and seat, so the same seats are presold on each call
      // and after a restart. With presold at 0.3, a seat whose share is 0.29 is taken and one at
      // 0.3 is free.
      if (share(`${event.EventId}|${show}|${id}`) < event.presold) taken.add(id);
    }
    // Failed and rejected bookings leave their seats free, and so does a hold past its time, even
    // if nothing has cleared its live flag.
    const rows = this.db
      .prepare(
        `SELECT seats FROM bookings WHERE event_id = ? AND show = ? AND status = 'Confirmed'
         UNION ALL SELECT seats FROM holds WHERE event_id = ? AND show = ? AND live = 1 AND expires_at > ?`,
      )
      .all(event.EventId, show, event.EventId, show, this.now()) as { seats: string }[];
    for (const row of rows) (JSON.parse(row.seats) as string[]).forEach((s) => taken.add(s));
    return taken;
  }

  /** Tickets of a seat type gone for a show. */
  bookedTickets(event: EventRecord, show: string, type: string): number {
    if (event.layout.kind !== 'general') return 0;
    const seat = event.layout.types.find((t) => t.category === type);
    if (!seat) return 0;
    // The share is drawn per show, not per type, so a show sells evenly across its types. With 100
    // seats, presold 0.5 and a share of 0.6, 30 are gone; a soldOut type counts as full whatever
    // the share.
    const presold = seat.soldOut
      ? seat.totalSeat
      : Math.floor(seat.totalSeat * event.presold * share(`${event.EventId}|${show}`));
    // The sum over no rows is NULL in SQL and would make the whole addition NULL, hence the
    // coalesce on both halves.
    const { n } = this.db
      .prepare(
        `SELECT (SELECT coalesce(sum(quantity), 0) FROM bookings
                 WHERE event_id = ? AND show = ? AND seat_type = ? AND status = 'Confirmed')
              + (SELECT coalesce(sum(quantity), 0) FROM holds
                 WHERE event_id = ? AND show = ? AND seat_type = ? AND live = 1 AND expires_at > ?) AS n`,
      )
      .get(event.EventId, show, type, event.EventId, show, type, this.now()) as { n: number };
    // Capped so that the free count derived from it cannot drop below zero: 30 presold and 12
    // booked or held give 42 of 100, while 30 and 75 give 100.
    return Math.min(presold + n, seat.totalSeat);
  }

  private seatsOf(event: EventRecord): Map<string, SeatCategory> {
    let seats = this.seatIndexes.get(event.EventId);
    if (!seats) {
      seats = event.layout.kind === 'structured' ? seatIndex(event.layout.categories) : new Map();
      this.seatIndexes.set(event.EventId, seats);
    }
    return seats;
  }

  /**
   * Every check comes before the single INSERT, so a refused request leaves nothing behind.
   * Nothing is awaited between reading what is taken and writing the hold, so another request in
   * this process cannot claim the same seats in between; keep it that way.
   */
  hold(
    mobile: string,
    req: {
      EventId: string;
      Quantity: number;
      DateWithTime: string;
      Price: number;
      TicketPrice: number | null;
      SeatTypeName: string | null;
      SeatNumbers: string;
    },
  ): Hold {
    const event = this.eventById(req.EventId);
    if (!event) throw new ApiError(`There is no event with the id ${req.EventId}.`);
    const show = this.showOf(event, req.DateWithTime);
    if (!show) throw new ApiError('This event has no show at the chosen time.');
    // A show starting exactly now counts as started.
    if ((parseLocal(show)?.getTime() ?? 0) <= this.now())
      throw new ApiError('This show has already started.');
    if (req.Quantity < 1) throw new ApiError('Choose at least one ticket.');
    if (req.Quantity > event.limit)
      throw new ApiError(`At most ${event.limit} tickets can be booked at once.`);
    let seats: string[] = [];
    let tickets: number;
    const seatType = req.SeatTypeName ?? '';
    if (event.layout.kind === 'structured') {
      seats = this.parseSeats(req.SeatNumbers);
      // parseSeats has already refused duplicates, so equal counts mean as many different seats as
      // tickets.
      if (seats.length !== req.Quantity)
        throw new ApiError('The number of seats does not match the quantity.');
      const index = this.seatsOf(event);
      const taken = this.bookedSeats(event, show);
      tickets = 0;
      for (const id of seats) {
        const category = index.get(id);
        if (!category) throw new ApiError(`There is no seat ${id} at this venue.`);
        // A hold has a single seatType, so a selection across two categories is refused at the
        // first seat that differs.
        if (category.category !== seatType) throw new ApiError(`Seat ${id} is not a ${seatType} seat.`);
        if (taken.has(id)) throw new ApiError(`Seat ${id} is already taken. Please choose another seat.`);
        tickets += toPaise(category.price);
      }
    } else {
      if (req.SeatNumbers !== '') throw new ApiError('This event has no numbered seats.');
      const type = event.layout.types.find((t) => t.category === seatType);
      if (!type) throw new ApiError(`There is no seat type ${seatType} for this event.`);
      // Each live hold counts here, including an earlier one of the same customer: choosing again
      // without releasing it finds fewer tickets free.
      const free = type.totalSeat - this.bookedTickets(event, show, seatType);
      if (req.Quantity > free) {
        throw new ApiError(
          free > 0 ? `Only ${free} ${seatType} tickets are left.` : `${seatType} is sold out.`,
        );
      }
      tickets = toPaise(type.price) * req.Quantity;
    }
    const fee = toPaise(event.fee);
    // The amount comes from the catalogue's prices; the client's Price is only compared with it,
    // and a mismatch refuses the hold.
    const due = payable(tickets, 0, fee);
    if (toPaise(req.Price) !== due) {
      throw new ApiError(`The price does not match: the tickets cost ${formatRupees(due)} with the fee.`);
    }
    // The number joins the time in base 36 with ten random hex digits, so holds made in the same
    // millisecond still differ. expiresAt uses the ledger's own clock, the one later reads compare
    // it with.
    const hold: Hold = {
      transaction: `TXN${Date.now().toString(36).toUpperCase()}${randomBytes(5).toString('hex').toUpperCase()}`,
      mobile,
      event,
      show,
      seatType,
      seats,
      quantity: req.Quantity,
      tickets,
      fee,
      expiresAt: this.now() + this.holdMs,
    };
    this.db
      .prepare(
        `INSERT INTO holds (txn, mobile, event_id, show, seat_type, seats, quantity, tickets, fee, expires_at, live)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1)`,
      )
      .run(
        hold.transaction,
        mobile,
        event.EventId,
        show,
        seatType,
        JSON.stringify(seats),
        hold.quantity,
        tickets,
        fee,
        hold.expiresAt,
      );
    return hold;
  }

  /**
   * '["A-1","A-2"]' gives two ids. An empty text fails to parse and is refused; '[]' passes here
   * but then fails hold's count check, as Quantity is at least 1.
   */
  private parseSeats(text: string): string[] {
    let seats: unknown;
    try {
      seats = JSON.parse(text);
    } catch {
      throw new ApiError('SeatNumbers must be a JSON list of seat ids.');
    }
    if (!Array.isArray(seats) || !seats.every((s): s is string => typeof s === 'string')) {
      throw new ApiError('SeatNumbers must be a JSON list of seat ids.');
    }
    // ["A-1","A-1"] would otherwise match a quantity of 2 while reserving one seat.
    if (new Set(seats).size !== seats.length) throw new ApiError('A seat is listed twice.');
    return seats;
  }

  /**
   * live is worked out at the moment of reading and does not change on the object afterwards. A
   * hold whose event has left the catalogue is treated as not found.
   */
  private holdOf(row: HoldRow | undefined): (Hold & { live: boolean }) | undefined {
    const event = row && this.eventById(row.event_id);
    if (!row || !event) return undefined;
    return {
      transaction: row.txn,
      mobile: row.mobile,
      event,
      show: row.show,
      seatType: row.seat_type,
      seats: JSON.parse(row.seats) as string[],
      quantity: row.quantity,
      tickets: row.tickets,
      fee: row.fee,
      expiresAt: row.expires_at,
      live: row.live === 1 && row.expires_at > this.now(),
    };
  }

  /** A hold of this customer under a transaction number, live or not. */
  private findHold(mobile: string, transaction: string | null) {
    // The mobile is part of the lookup, so a number belonging to another customer finds nothing. A
    // null transaction finds nothing either, since = NULL matches no row.
    const row = this.db
      .prepare('SELECT * FROM holds WHERE txn = ? AND mobile = ?')
      .get(transaction, mobile) as HoldRow | undefined;
    return this.holdOf(row);
  }

  /** The live hold of this customer under a transaction number. */
  liveHold(mobile: string, transaction: string | null): Hold {
    const hold = this.findHold(mobile, transaction);
    // An unknown number, another customer's hold and an ended one all get this same answer.
    if (!hold?.live) throw new ApiError('Unknown or expired transaction. Please choose your seats again.');
    return hold;
  }

  /**
   * The row stays, because orders and late payment reports still look up their hold by its
   * transaction. Ending a hold twice changes nothing.
   */
  private endHold(transaction: string): void {
    this.db.prepare('UPDATE holds SET live = 0 WHERE txn = ?').run(transaction);
  }

  /**
   * Refuses a hold that has already ended. Payment orders issued before the release remain, and a
   * success reported for one goes through the check for free seats in paymentSucceeded.
   */
  release(mobile: string, transaction: string | null): void {
    this.endHold(this.liveHold(mobile, transaction).transaction);
  }

  /** Coupons open to a booking of this many tickets for this amount (paise). */
  couponsFor(tickets: number, amount: number): Coupon[] {
    const now = this.now();
    // The end must lie ahead, while both minimums may be met exactly. An End_date without a time
    // is read as midnight at the start of that day; one that cannot be read counts as long past.
    return this.catalog.coupons.filter(
      (c) =>
        (parseLocal(c.End_date)?.getTime() ?? 0) > now &&
        tickets >= c.MinimumTicket &&
        amount >= toPaise(c.MinimumValue),
    );
  }

  /**
   * Works out discount and amount itself and uses the client's figures only to check that both
   * sides agree. A hold may get several orders, for instance after a checkout was abandoned; book
   * accepts a payment for whichever was paid.
   */
  order(
    mobile: string,
    req: {
      TransactionNumber: string;
      Discount: number;
      CouponCode: string;
      Price: number;
      ConvenienceFee: number;
    },
  ): Order {
    const hold = this.liveHold(mobile, req.TransactionNumber);
    let discount = 0;
    if (req.CouponCode !== '') {
      // The coupon's minimum is measured against tickets plus fee, but the discount is taken from
      // the tickets alone: with 50000 paise of tickets and a 2500 fee, the minimum sees 52500 and
      // the discount is computed on 50000.
      const coupon = this.couponsFor(hold.quantity, hold.tickets + hold.fee).find(
        (c) => c.Coupon_code === req.CouponCode,
      );
      if (!coupon) throw new ApiError(`The coupon ${req.CouponCode} cannot be used for this booking.`);
      discount = discountOf(coupon, hold.tickets);
    }
    // Without a coupon the discount is 0, so a client that sends any other is refused.
    if (toPaise(req.Discount) !== discount)
      throw new ApiError(`The discount does not match the coupon: it is ${formatRupees(discount)}.`);
    if (toPaise(req.ConvenienceFee) !== hold.fee) throw new ApiError('The convenience fee does not match.');
    const amount = payable(hold.tickets, discount, hold.fee);
    if (toPaise(req.Price) !== amount)
      throw new ApiError(`The amount does not match: ${formatRupees(amount)} is due.`);
    if (amount <= 0) throw new ApiError('There is nothing to pay for this booking.');
    const order: Order = {
      orderId: `order_${randomBytes(7).toString('hex')}`,
      hold,
      coupon: req.CouponCode || undefined,
      discount,
      amount,
    };
    // A customer paying in the checkout as the countdown ends must still get the seats.
    const until = Math.max(hold.expiresAt, this.now() + this.paymentWindowMs);
    // Order and extension are written together, so no order exists whose hold kept its shorter
    // time. The later of the two ends wins: with a 10 minute window, a hold with 2 minutes left
    // gets 10, and one with 15 left keeps them. Only the row moves; order.hold keeps the earlier
    // expiresAt.
    this.db.transaction(() => {
      this.db
        .prepare('INSERT INTO orders (order_id, txn, coupon, discount, amount) VALUES (?, ?, ?, ?, ?)')
        .run(order.orderId, hold.transaction, order.coupon ?? null, discount, amount);
      this.db.prepare('UPDATE holds SET expires_at = ? WHERE txn = ?').run(until, hold.transaction);
    })();
    return order;
  }

  private orderOfRow(row: OrderRow, hold: Hold): Order {
    return {
      orderId: row.order_id,
      hold,
      coupon: row.coupon ?? undefined,
      discount: row.discount,
      amount: row.amount,
    };
  }

  /** A payment order of this customer, for the gateway stand-in to pay. */
  orderOf(mobile: string, orderId: string): Order | undefined {
    const row = this.db.prepare('SELECT * FROM orders WHERE order_id = ?').get(orderId) as
      OrderRow | undefined;
    // Orders carry no mobile, so ownership is checked through the hold. It need not be live.
    const hold = row && this.findHold(mobile, row.txn);
    return row && hold ? this.orderOfRow(row, hold) : undefined;
  }

  /**
   * The outcome of a checkout. A failure books nothing and releases the hold; a success books only when the
   * gateway's signature proves it paid an order issued here for this transaction. Reports are idempotent by
   * payment id, so a client's retry answers the booking it already made.
   */
  book(
    mobile: string,
    req: { TransactionNumber: string; BookingStatus: number; PaymentId: string; JsonResponse: string },
  ): PaymentOutcome {
    if (req.BookingStatus !== 1 && req.BookingStatus !== -1)
      throw new ApiError('BookingStatus must be 1 or -1.');
    let payload: unknown;
    try {
      // Any JSON value gets through, even null or a number; the later steps check for an object
      // before reading fields.
      payload = JSON.parse(req.JsonResponse);
    } catch {
      throw new ApiError('JsonResponse must be a JSON text.');
    }
    // An ended hold is accepted on purpose: the money may have been paid just as the time ran out,
    // and that report still needs an answer.
    const hold = this.findHold(mobile, req.TransactionNumber);
    if (!hold) throw new ApiError('Unknown or expired transaction. Please choose your seats again.');
    const rows = this.db.prepare('SELECT * FROM orders WHERE txn = ?').all(hold.transaction) as OrderRow[];
    if (rows.length === 0) {
      if (!hold.live) throw new ApiError('Unknown or expired transaction. Please choose your seats again.');
      throw new ApiError('No payment was started for this transaction.');
    }
    const orders = rows.map((row) => this.orderOfRow(row, hold));
    // A transaction has one booking row that later reports reuse, so a failed try followed by a
    // paid one leaves one entry in the history.
    const recorded = this.bookingOf(
      this.db.prepare('SELECT * FROM bookings WHERE txn = ?').get(hold.transaction) as BookingRow | undefined,
    );
    // One report at a time: the checks and the booking they allow must see the same state.
    return this.db.transaction(() =>
      req.BookingStatus === -1
        ? this.paymentFailed(orders[orders.length - 1], recorded, payload)
        : this.paymentSucceeded(orders, hold.live, recorded, req.PaymentId, payload),
    )();
  }

  private paymentFailed(order: Order, recorded: Booking | undefined, payload: unknown): PaymentOutcome {
    if (recorded?.paymentId !== undefined) {
      // A success was already recorded for this transaction; a late failure report does not undo it.
      return { booking: recorded, booked: false, message: 'This booking was already paid.' };
    }
    // Frees the seats at once instead of when the time runs out.
    this.endHold(order.hold.transaction);
    // A repeated failure report answers the row already there rather than adding a second.
    const booking = recorded ?? this.record(order, 'Failed');
    const reason = gatewayMessage(payload);
    return {
      booking,
      booked: false,
      message: reason ? `Payment failed: ${reason}` : 'Payment failed; no tickets were booked.',
    };
  }

  private paymentSucceeded(
    orders: Order[],
    live: boolean,
    recorded: Booking | undefined,
    paymentId: string,
    payload: unknown,
  ): PaymentOutcome {
    const report =
      typeof payload === 'object' && payload !== null ? (payload as Record<string, unknown>) : {};
    // Any order of this transaction will do, as the customer may have paid an earlier one than the
    // last issued.
    const order = orders.find((o) => o.orderId === report.razorpay_order_id);
    if (!order) throw new ApiError('The payment belongs to another order.');
    if (paymentId.trim() === '') throw new ApiError('A successful payment needs its payment id.');
    if (report.razorpay_payment_id !== paymentId)
      throw new ApiError('The payment id does not match the payment report.');
    // The signature is checked over the order id found here and the reported payment id, and
    // before the recorded booking is looked at, so even a retry has to prove its payment.
    if (!this.signer.verify(order.orderId, paymentId, report.razorpay_signature))
      throw new ApiError('The payment could not be verified; no tickets were booked.');
    // The same payment id gets the stored outcome again, with nothing written. That holds for a
    // rejected booking too, which answers with the refund message each time.
    if (recorded?.paymentId !== undefined) {
      if (recorded.paymentId !== paymentId)
        throw new ApiError('This booking was already paid with another payment.');
      return this.outcome(recorded);
    }
    // Without this the hold would go on counting beside the confirmed booking, and 4 tickets would
    // take 8 places until it expired. live was read before this step, so it still tells whether
    // the seats were reserved when the report came in.
    this.endHold(order.hold.transaction);
    // A live hold kept its seats out of reach, so no second look is needed. After it ended others
    // may have taken them, and the payment is then recorded as Rejected.
    const status = live || this.stillFree(order.hold) ? 'Confirmed' : 'Rejected';
    return this.outcome(this.record(order, status, paymentId, recorded));
  }

  private outcome(booking: Booking): PaymentOutcome {
    return booking.status === 'Confirmed'
      ? { booking, booked: true, message: 'Your tickets are booked.' }
      : { booking, booked: false, message: REFUND_MESSAGE };
  }

  /** Whether the seats of a hold that ended are still there to book. */
  private stillFree(hold: Hold): boolean {
    if (hold.event.layout.kind === 'structured') {
      const taken = this.bookedSeats(hold.event, hold.show);
      // All or nothing: one lost seat rejects the whole booking.
      return hold.seats.every((s) => !taken.has(s));
    }
    const type = hold.event.layout.types.find((t) => t.category === hold.seatType);
    const gone = this.bookedTickets(hold.event, hold.show, hold.seatType);
    // Filling the last places is allowed: with 97 of 100 gone, 3 tickets fit and 4 do not.
    return type !== undefined && gone + hold.quantity <= type.totalSeat;
  }

  /** Writes the transaction's row of the history, or turns its earlier row into this outcome. */
  private record(order: Order, status: BookingStatus, paymentId?: string, row?: Booking): Booking {
    const hold = order.hold;
    // An earlier row passes on its ticket number, so a failed try that is later paid keeps the one
    // it had. Amounts turn from paise into rupees here.
    const booking: Booking = {
      mobile: hold.mobile,
      event: hold.event,
      show: hold.show,
      seatType: hold.seatType,
      seats: hold.seats,
      quantity: hold.quantity,
      ticketNumber: row?.ticketNumber ?? `OST${randomBytes(5).toString('hex').toUpperCase()}`,
      transaction: hold.transaction,
      paymentId,
      status,
      totalPrice: rupees(order.amount),
      discount: rupees(order.discount),
      bookedAt: localDateTime(new Date(this.now()), 'T'),
    };
    // Only the outcome columns change; show, seats and quantity came from the same hold and still
    // apply. seq is untouched, so the entry keeps its place in the history.
    if (row) {
      this.db
        .prepare(
          'UPDATE bookings SET status = ?, total_price = ?, discount = ?, booked_at = ?, payment_id = ? WHERE txn = ?',
        )
        .run(
          status,
          JSON.stringify(booking.totalPrice),
          booking.discount,
          booking.bookedAt,
          paymentId ?? null,
          hold.transaction,
        );
    } else {
      this.addBooking(booking);
    }
    return booking;
  }

  /**
   * A plain INSERT without checks on seats or price. Leaving transaction out stores NULL, which
   * marks the row as a seeded one for the history order.
   */
  addBooking(b: Booking): void {
    this.db
      .prepare(
        `INSERT INTO bookings (ticket_number, mobile, event_id, show, seat_type, seats, quantity, status,
           total_price, discount, booked_at, txn, payment_id)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        b.ticketNumber,
        b.mobile,
        b.event.EventId,
        b.show,
        b.seatType,
        JSON.stringify(b.seats),
        b.quantity,
        b.status,
        JSON.stringify(b.totalPrice),
        b.discount,
        b.bookedAt,
        b.transaction ?? null,
        b.paymentId ?? null,
      );
  }

  /**
   * NULL columns become undefined, which the payment steps rely on: they compare paymentId with
   * undefined, and a null there would make a failed booking look paid.
   */
  private bookingOf(row: BookingRow | undefined): Booking | undefined {
    const event = row && this.eventById(row.event_id);
    if (!row || !event) return undefined;
    return {
      mobile: row.mobile,
      event,
      show: row.show,
      seatType: row.seat_type,
      seats: JSON.parse(row.seats) as string[],
      quantity: row.quantity,
      status: row.status,
      ticketNumber: row.ticket_number,
      totalPrice: JSON.parse(row.total_price) as number | string,
      discount: row.discount,
      bookedAt: row.booked_at,
      transaction: row.txn ?? undefined,
      paymentId: row.payment_id ?? undefined,
    };
  }

  /** The customer's bookings, newest made here first, then the seeded past ones; events gone are left out. */
  historyOf(mobile: string): Booking[] {
    const rows = this.db
      .prepare(`SELECT * FROM bookings WHERE mobile = ? ${HISTORY_ORDER}`)
      .all(mobile) as BookingRow[];
    // An undefined booking becomes an empty list, which flatMap drops.
    return rows.flatMap((row) => this.bookingOf(row) ?? []);
  }
}

/**
 * Seat ids go out as JSON text, the form hold accepts them in, and as an empty text for events
 * without numbered seats. The show key 2024-05-01 18:30:00 becomes 2024-05-01T18:30:00, while
 * bookedAt is passed on as stored.
 */
export function historyJson(b: Booking, media: (path: string) => string): JsonObject {
  const structured = b.event.layout.kind === 'structured';
  return {
    SeatTypeName: b.seatType,
    TicketNumber: b.ticketNumber,
    Quantity: b.quantity,
    TotalPrice: b.totalPrice,
    SeatNumbers: structured ? JSON.stringify(b.seats) : '',
    Showtime: b.show.replace(' ', 'T'),
    BookingTime: b.bookedAt,
    Discount: b.discount,
    EventId: b.event.EventId,
    BookingStatus: b.status,
    ImgPoster: media(`poster/${b.event.EventId}.png`),
    EventName: b.event.EventName,
    Language: b.event.Language,
    VenueId: b.event.venue.VenueId,
    VenueName: b.event.venue.VenueName,
    VenueAddress: b.event.venue.Address,
    Rating: b.event.Rating,
    Structure: structured,
  };
}
