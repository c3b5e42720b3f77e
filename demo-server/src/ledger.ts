import { randomBytes } from 'node:crypto';

import { localDateTime, parseLocal, showKey } from './clock';
import { ApiError, type JsonObject } from './envelope';
import { EventLog } from './event_log';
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
export const SECOND_PAYMENT_MESSAGE =
  "These seats were already paid for, so this second payment booked nothing. Don't worry, it will be refunded.";

/** Where a captured payment was heard of: the app's report or the gateway's own notice. */
export type PaymentSource = 'app report' | 'gateway notice';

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

const isPrimaryKeyClash = (error: unknown): boolean =>
  (error as { code?: string }).code === 'SQLITE_CONSTRAINT_PRIMARYKEY';

/**
 * Holds, payment orders and bookings over the catalogue, kept in the demo's database. Holds end on their own
 * when their time is up: every read looks at the clock, so no timer has to run. Every change runs in one
 * write transaction that takes the database's write lock first, so two processes on one file take turns.
 */
export class Ledger {
  private readonly seatIndexes = new Map<string, Map<string, SeatCategory>>();
  readonly events: EventLog;

  constructor(
    private readonly db: Db,
    private readonly catalog: Catalog,
    private readonly now: () => number,
    private readonly holdMs: number,
    /** How long after a hold's first payment order its checkout may still be paid: the hold lasts that long. */
    private readonly paymentWindowMs: number,
    private readonly signer: PaymentSigner,
  ) {
    this.events = new EventLog(db, now);
  }

  private atomically<T>(work: () => T): T {
    return this.db.transaction(work).immediate();
  }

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

  /** Seat ids taken for a show (sold before, booked or held here), leaving out the claims of `except`. */
  bookedSeats(event: EventRecord, show: string, except = ''): Set<string> {
    const taken = new Set<string>();
    if (event.layout.kind !== 'structured') return taken;
    for (const id of this.seatsOf(event).keys()) {
      if (share(`${event.EventId}|${show}|${id}`) < event.presold) taken.add(id);
    }
    // The seeded past bookings have no transaction and claim nothing; they still count as sold.
    const seeded = this.db
      .prepare(
        `SELECT seats FROM bookings WHERE event_id = ? AND show = ? AND status = 'Confirmed' AND txn IS NULL`,
      )
      .pluck()
      .all(event.EventId, show) as string[];
    for (const seats of seeded) (JSON.parse(seats) as string[]).forEach((s) => taken.add(s));
    const claimed = this.db
      .prepare(
        `SELECT seat FROM seat_claims WHERE event_id = ? AND show = ? AND txn != ?
         AND (until IS NULL OR until > ?)`,
      )
      .pluck()
      .all(event.EventId, show, except, this.now()) as string[];
    claimed.forEach((s) => taken.add(s));
    return taken;
  }

  /** Tickets of a seat type gone for a show, leaving out the hold `except`. */
  bookedTickets(event: EventRecord, show: string, type: string, except = ''): number {
    if (event.layout.kind !== 'general') return 0;
    const seat = event.layout.types.find((t) => t.category === type);
    if (!seat) return 0;
    const presold = seat.soldOut
      ? seat.totalSeat
      : Math.floor(seat.totalSeat * event.presold * share(`${event.EventId}|${show}`));
    const { n } = this.db
      .prepare(
        `SELECT (SELECT coalesce(sum(quantity), 0) FROM bookings
                 WHERE event_id = ? AND show = ? AND seat_type = ? AND status = 'Confirmed')
              + (SELECT coalesce(sum(quantity), 0) FROM holds
                 WHERE event_id = ? AND show = ? AND seat_type = ? AND live = 1 AND expires_at > ? AND txn != ?)
              AS n`,
      )
      .get(event.EventId, show, type, event.EventId, show, type, this.now(), except) as { n: number };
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
   * Holds seats for a customer. Their earlier unpaid hold for the same show goes first, so a hold whose reply
   * was lost never keeps the customer from their own seats, and one customer never holds more than a show's
   * limit. A refused hold changes nothing, the earlier hold included.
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
    if ((parseLocal(show)?.getTime() ?? 0) <= this.now())
      throw new ApiError('This show has already started.');
    if (req.Quantity < 1) throw new ApiError('Choose at least one ticket.');
    if (req.Quantity > event.limit)
      throw new ApiError(`At most ${event.limit} tickets can be booked at once.`);
    const seats = event.layout.kind === 'structured' ? this.parseSeats(req.SeatNumbers) : [];
    return this.atomically(() => {
      this.replaceOpenHolds(mobile, event.EventId, show);
      const seatType = req.SeatTypeName ?? '';
      const tickets = this.priceSeats(event, show, seatType, seats, req);
      const fee = toPaise(event.fee);
      const due = payable(tickets, 0, fee);
      if (toPaise(req.Price) !== due) {
        throw new ApiError(`The price does not match: the tickets cost ${formatRupees(due)} with the fee.`);
      }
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
      this.claim(hold, hold.expiresAt);
      this.events.append(
        'hold',
        { txn: hold.transaction, mobile },
        { event: event.EventId, show, seatType, seats, quantity: hold.quantity, until: hold.expiresAt },
      );
      return hold;
    });
  }

  /** The tickets' price in paise, once every seat or ticket asked for is there to hold. */
  private priceSeats(
    event: EventRecord,
    show: string,
    seatType: string,
    seats: string[],
    req: { Quantity: number; SeatNumbers: string },
  ): number {
    if (event.layout.kind === 'structured') {
      if (seats.length !== req.Quantity)
        throw new ApiError('The number of seats does not match the quantity.');
      const index = this.seatsOf(event);
      const taken = this.bookedSeats(event, show);
      let tickets = 0;
      for (const id of seats) {
        const category = index.get(id);
        if (!category) throw new ApiError(`There is no seat ${id} at this venue.`);
        if (category.category !== seatType) throw new ApiError(`Seat ${id} is not a ${seatType} seat.`);
        if (taken.has(id)) throw seatTaken(id);
        tickets += toPaise(category.price);
      }
      return tickets;
    }
    if (req.SeatNumbers !== '') throw new ApiError('This event has no numbered seats.');
    const type = event.layout.types.find((t) => t.category === seatType);
    if (!type) throw new ApiError(`There is no seat type ${seatType} for this event.`);
    const free = type.totalSeat - this.bookedTickets(event, show, seatType);
    if (req.Quantity > free) {
      throw new ApiError(
        free > 0 ? `Only ${free} ${seatType} tickets are left.` : `${seatType} is sold out.`,
      );
    }
    return toPaise(type.price) * req.Quantity;
  }

  /**
   * Claims a hold's numbered seats until a time (null: for good). Claims whose time is up go first; the
   * table's key refuses a seat someone else still claims.
   */
  private claim(hold: Hold, until: number | null): void {
    if (hold.seats.length === 0) return;
    const id = hold.event.EventId;
    this.db
      .prepare('DELETE FROM seat_claims WHERE event_id = ? AND show = ? AND until IS NOT NULL AND until <= ?')
      .run(id, hold.show, this.now());
    const insert = this.db.prepare(
      'INSERT INTO seat_claims (event_id, show, seat, txn, until) VALUES (?, ?, ?, ?, ?)',
    );
    for (const seat of hold.seats) {
      try {
        insert.run(id, hold.show, seat, hold.transaction, until);
      } catch (error) {
        if (isPrimaryKeyClash(error)) throw seatTaken(seat);
        throw error;
      }
    }
  }

  /** The transaction of the customer's open hold for a show, or '' when there is none. */
  openHoldOf(mobile: string, eventId: string, show: string): string {
    const txn = this.db
      .prepare(
        'SELECT txn FROM holds WHERE mobile = ? AND event_id = ? AND show = ? AND live = 1 AND expires_at > ?',
      )
      .pluck()
      .get(mobile, eventId, show, this.now()) as string | undefined;
    return txn ?? '';
  }

  /** Ends the customer's open holds for a show that no payment booked. */
  private replaceOpenHolds(mobile: string, eventId: string, show: string): void {
    const open = this.db
      .prepare('SELECT txn FROM holds WHERE mobile = ? AND event_id = ? AND show = ? AND live = 1')
      .pluck()
      .all(mobile, eventId, show) as string[];
    for (const txn of open) this.endHold(txn, 'replaced by a new hold');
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

  /** A hold under a transaction number, live or not; only this customer's when a mobile is given. */
  private findHold(mobile: string | undefined, transaction: string | null) {
    const row = this.db.prepare('SELECT * FROM holds WHERE txn = ?').get(transaction) as HoldRow | undefined;
    return mobile === undefined || row?.mobile === mobile ? this.holdOf(row) : undefined;
  }

  /** The live hold of this customer under a transaction number. */
  liveHold(mobile: string, transaction: string | null): Hold {
    const hold = this.findHold(mobile, transaction);
    // An unknown number, another customer's hold and an ended one all get this same answer.
    if (!hold?.live) throw new ApiError('Unknown or expired transaction. Please choose your seats again.');
    return hold;
  }

  /** Ends a hold that is still open and lets its held seats go (a release, when it says why); booked seats stay. */
  private endHold(transaction: string, releasedFor?: string): void {
    const ended = this.db.prepare('UPDATE holds SET live = 0 WHERE txn = ? AND live = 1').run(transaction);
    if (ended.changes === 0) return;
    this.db.prepare('DELETE FROM seat_claims WHERE txn = ? AND until IS NOT NULL').run(transaction);
    if (releasedFor) this.events.append('release', { txn: transaction }, { reason: releasedFor });
  }

  release(mobile: string, transaction: string | null): void {
    this.atomically(() => this.endHold(this.liveHold(mobile, transaction).transaction, 'cancelled'));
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
   * The one payment order of a hold. A repeat request with the same terms answers the same order; the first
   * one keeps the hold for the payment window from then, and no later one moves that end.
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
    return this.atomically(() => {
      const hold = this.liveHold(mobile, req.TransactionNumber);
      let discount = 0;
      if (req.CouponCode !== '') {
        const coupon = this.couponsFor(hold.quantity, hold.tickets + hold.fee).find(
          (c) => c.Coupon_code === req.CouponCode,
        );
        if (!coupon) throw new ApiError(`The coupon ${req.CouponCode} cannot be used for this booking.`);
        discount = discountOf(coupon, hold.tickets);
      }
      if (toPaise(req.Discount) !== discount)
        throw new ApiError(`The discount does not match the coupon: it is ${formatRupees(discount)}.`);
      if (toPaise(req.ConvenienceFee) !== hold.fee) throw new ApiError('The convenience fee does not match.');
      const amount = payable(hold.tickets, discount, hold.fee);
      if (toPaise(req.Price) !== amount)
        throw new ApiError(`The amount does not match: ${formatRupees(amount)} is due.`);
      if (amount <= 0) throw new ApiError('There is nothing to pay for this booking.');
      const earlier = this.db.prepare('SELECT * FROM orders WHERE txn = ?').get(hold.transaction) as
        OrderRow | undefined;
      const coupon = req.CouponCode || undefined;
      if (earlier) {
        if (earlier.amount !== amount || (earlier.coupon ?? undefined) !== coupon) {
          throw new ApiError(
            `A payment of ${formatRupees(earlier.amount)} was already started for these seats. Please choose your seats again to pay another amount.`,
          );
        }
        return this.orderOfRow(earlier, hold);
      }
      const order: Order = {
        orderId: `order_${randomBytes(7).toString('hex')}`,
        hold,
        coupon,
        discount,
        amount,
      };
      // A customer paying in the checkout as the countdown ends must still get the seats.
      const until = Math.max(hold.expiresAt, this.now() + this.paymentWindowMs);
      this.db
        .prepare('INSERT INTO orders (order_id, txn, coupon, discount, amount) VALUES (?, ?, ?, ?, ?)')
        .run(order.orderId, hold.transaction, order.coupon ?? null, discount, amount);
      this.db.prepare('UPDATE holds SET expires_at = ? WHERE txn = ?').run(until, hold.transaction);
      this.db
        .prepare('UPDATE seat_claims SET until = ? WHERE txn = ? AND until IS NOT NULL')
        .run(until, hold.transaction);
      this.events.append(
        'order',
        { txn: hold.transaction, mobile, orderId: order.orderId },
        { amount, discount, coupon: coupon ?? null, until },
      );
      return order;
    });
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

  /** A payment order, with its hold; only this customer's when a mobile is given. */
  orderOf(mobile: string | undefined, orderId: string): Order | undefined {
    const row = this.db.prepare('SELECT * FROM orders WHERE order_id = ?').get(orderId) as
      OrderRow | undefined;
    const hold = row && this.findHold(mobile, row.txn);
    return row && hold ? this.orderOfRow(row, hold) : undefined;
  }

  /**
   * The app's report of a checkout. A failure books nothing and releases the hold; a success books only when
   * the gateway's signature proves it paid an order issued here for this transaction. Reports are idempotent
   * by payment id, so a client's retry (or the gateway's notice) answers the booking already made.
   */
  book(
    mobile: string,
    req: { TransactionNumber: string; BookingStatus: number; PaymentId: string; JsonResponse: string },
  ): PaymentOutcome {
    if (req.BookingStatus !== 1 && req.BookingStatus !== -1)
      throw new ApiError('BookingStatus must be 1 or -1.');
    let payload: unknown;
    try {
      payload = JSON.parse(req.JsonResponse);
    } catch {
      throw new ApiError('JsonResponse must be a JSON text.');
    }
    return this.atomically(() => {
      const hold = this.findHold(mobile, req.TransactionNumber);
      if (!hold) throw new ApiError('Unknown or expired transaction. Please choose your seats again.');
      const row = this.db.prepare('SELECT * FROM orders WHERE txn = ?').get(hold.transaction) as
        OrderRow | undefined;
      if (!row) {
        if (!hold.live) throw new ApiError('Unknown or expired transaction. Please choose your seats again.');
        throw new ApiError('No payment was started for this transaction.');
      }
      const order = this.orderOfRow(row, hold);
      if (req.BookingStatus === -1) return this.paymentFailed(order, payload);
      const report =
        typeof payload === 'object' && payload !== null ? (payload as Record<string, unknown>) : {};
      if (report.razorpay_order_id !== order.orderId)
        throw new ApiError('The payment belongs to another order.');
      if (req.PaymentId.trim() === '') throw new ApiError('A successful payment needs its payment id.');
      if (report.razorpay_payment_id !== req.PaymentId)
        throw new ApiError('The payment id does not match the payment report.');
      if (!this.signer.verify(order.orderId, req.PaymentId, report.razorpay_signature))
        throw new ApiError('The payment could not be verified; no tickets were booked.');
      return this.capture(order, req.PaymentId, 'app report');
    });
  }

  /** The gateway's own word that it captured a payment for an order: books it as the app's report would. */
  captured(orderId: string, paymentId: string): PaymentOutcome {
    return this.atomically(() => {
      const order = this.orderOf(undefined, orderId);
      if (!order) throw new ApiError(`There is no payment order ${orderId}.`);
      return this.capture(order, paymentId, 'gateway notice');
    });
  }

  private paymentFailed(order: Order, payload: unknown): PaymentOutcome {
    const rows = this.bookingsOf(order.hold.transaction);
    const paid = rows.find((b) => b.paymentId !== undefined);
    if (paid) {
      // A success was already recorded for this transaction; a late failure report does not undo it.
      return { booking: paid, booked: false, message: 'This booking was already paid.' };
    }
    const reason = gatewayMessage(payload);
    this.events.append(
      'payment failed',
      { txn: order.hold.transaction, mobile: order.hold.mobile, orderId: order.orderId },
      { reason: reason ?? null },
    );
    this.endHold(order.hold.transaction, 'payment failed');
    const booking = rows[0] ?? this.record(order, 'Failed');
    return {
      booking,
      booked: false,
      message: reason ? `Payment failed: ${reason}` : 'Payment failed; no tickets were booked.',
    };
  }

  /**
   * A captured payment ends booked or recorded for a refund, once: a payment already recorded answers its
   * record; a second payment for a transaction, or one whose seats are gone, is kept as "Rejected".
   */
  private capture(order: Order, paymentId: string, source: PaymentSource): PaymentOutcome {
    const known = this.bookingOf(
      this.db.prepare('SELECT * FROM bookings WHERE payment_id = ?').get(paymentId) as BookingRow | undefined,
    );
    if (known) return this.outcome(known);
    const hold = order.hold;
    const about = { txn: hold.transaction, mobile: hold.mobile, orderId: order.orderId, paymentId };
    this.events.append('payment', about, { source, amount: order.amount });
    const rows = this.bookingsOf(hold.transaction);
    if (rows.some((b) => b.paymentId !== undefined)) {
      const booking = this.record(order, 'Rejected', paymentId);
      this.events.append('refund', about, { reason: 'second payment', amount: order.amount });
      return this.outcome(booking);
    }
    const free = this.stillFree(hold);
    this.endHold(hold.transaction, free ? undefined : 'seats gone');
    const earlier = rows[0];
    if (!free) {
      const booking = this.record(order, 'Rejected', paymentId, earlier);
      this.events.append('refund', about, { reason: 'seats gone', amount: order.amount });
      return this.outcome(booking);
    }
    this.claim(hold, null);
    const booking = this.record(order, 'Confirmed', paymentId, earlier);
    this.events.append('booking', about, { ticket: booking.ticketNumber, seats: hold.seats });
    return this.outcome(booking);
  }

  private outcome(booking: Booking): PaymentOutcome {
    if (booking.status === 'Confirmed') return { booking, booked: true, message: 'Your tickets are booked.' };
    // The transaction's first paid row is the payment that counted; any later one was a second payment.
    const first = this.bookingsOf(booking.transaction ?? '').find((b) => b.paymentId !== undefined);
    const second = first !== undefined && first.ticketNumber !== booking.ticketNumber;
    return { booking, booked: false, message: second ? SECOND_PAYMENT_MESSAGE : REFUND_MESSAGE };
  }

  /** Whether a hold's seats are there to book, its own claims aside. */
  private stillFree(hold: Hold): boolean {
    if (hold.event.layout.kind === 'structured') {
      const taken = this.bookedSeats(hold.event, hold.show, hold.transaction);
      return hold.seats.every((s) => !taken.has(s));
    }
    const type = hold.event.layout.types.find((t) => t.category === hold.seatType);
    const gone = this.bookedTickets(hold.event, hold.show, hold.seatType, hold.transaction);
    return type !== undefined && gone + hold.quantity <= type.totalSeat;
  }

  /** Writes a history row for the transaction, or turns its earlier row into this outcome. */
  private record(order: Order, status: BookingStatus, paymentId?: string, row?: Booking): Booking {
    const hold = order.hold;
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
    if (row) {
      this.db
        .prepare(
          `UPDATE bookings SET status = ?, total_price = ?, discount = ?, booked_at = ?, payment_id = ?
           WHERE ticket_number = ?`,
        )
        .run(
          status,
          JSON.stringify(booking.totalPrice),
          booking.discount,
          booking.bookedAt,
          paymentId ?? null,
          booking.ticketNumber,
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

  /** A transaction's history rows, oldest first. */
  private bookingsOf(transaction: string): Booking[] {
    const rows = this.db
      .prepare('SELECT * FROM bookings WHERE txn = ? ORDER BY seq')
      .all(transaction) as BookingRow[];
    return rows.flatMap((row) => this.bookingOf(row) ?? []);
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

function seatTaken(id: string): ApiError {
  return new ApiError(`Seat ${id} is already taken. Please choose another seat.`);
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
