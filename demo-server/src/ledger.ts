import { randomBytes } from 'node:crypto';

import { localDateTime, parseLocal, showKey } from './clock';
import { ApiError, type JsonObject } from './envelope';
import type { Catalog, Coupon, EventRecord, SeatCategory } from './seed';

export interface Hold {
  transaction: string;
  mobile: string;
  event: EventRecord;
  show: string;
  seatType: string;
  seats: string[];
  quantity: number;
  ticketTotal: number;
  fee: number;
  expiresAt: number;
  orderId?: string;
  coupon?: string;
  discount: number;
  price: number;
}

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
  totalPrice: number | string;
  discount: number;
  bookedAt: string;
}

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i += 1) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return (h >>> 0) / 4294967296;
}

export function decimal(value: number | string): number {
  return typeof value === 'number' ? value : Number.parseFloat(value);
}

const close = (a: number, b: number): boolean => Math.abs(a - b) < 0.01;

/** The seats of a structured map by id, with the category each belongs to. */
function seatIndex(categories: SeatCategory[]): Map<string, SeatCategory> {
  const seats = new Map<string, SeatCategory>();
  for (const category of categories) {
    for (const row of category.seats) {
      for (const n of row.index) if (n !== 0) seats.set(`${row.row}-${n}`, category);
    }
  }
  return seats;
}

/**
 * Holds and bookings over the catalogue. Holds end on their own when their time is up: every read looks at
 * the clock, so no timer has to run.
 */
export class Ledger {
  private holds = new Map<string, Hold>();
  private bookings: Booking[] = [];
  private readonly seatIndexes = new Map<string, Map<string, SeatCategory>>();

  constructor(
    private readonly catalog: Catalog,
    private readonly now: () => number,
    private readonly holdMs: number,
  ) {}

  eventById(id: string): EventRecord | undefined {
    return this.catalog.events.find((e) => e.EventId === id);
  }

  /** The show key of a time the event really plays, or undefined. */
  showOf(event: EventRecord, time: string): string | undefined {
    const key = showKey(time);
    if (!key) return undefined;
    const plays = event.schedule?.some((day) => day.Time.some((t) => showKey(t) === key));
    return plays ? key : undefined;
  }

  private liveHolds(): Hold[] {
    const now = this.now();
    for (const [id, hold] of this.holds) if (hold.expiresAt <= now) this.holds.delete(id);
    return [...this.holds.values()];
  }

  /** Seat ids taken for a show (sold before, booked here, or held), except by the hold `ignore`. */
  bookedSeats(event: EventRecord, show: string): Set<string> {
    const taken = new Set<string>();
    if (event.layout.kind !== 'structured') return taken;
    for (const id of this.seatsOf(event).keys()) {
      if (hash(`${event.EventId}|${show}|${id}`) < event.presold) taken.add(id);
    }
    for (const b of this.bookings) {
      if (b.event === event && b.show === show && b.status === 'Confirmed')
        b.seats.forEach((s) => taken.add(s));
    }
    for (const h of this.liveHolds())
      if (h.event === event && h.show === show) h.seats.forEach((s) => taken.add(s));
    return taken;
  }

  /** Tickets of a seat type gone for a show. */
  bookedTickets(event: EventRecord, show: string, type: string): number {
    if (event.layout.kind !== 'general') return 0;
    const seat = event.layout.types.find((t) => t.category === type);
    if (!seat) return 0;
    let count = seat.soldOut
      ? seat.totalSeat
      : Math.floor(seat.totalSeat * event.presold * hash(`${event.EventId}|${show}`));
    for (const b of this.bookings) {
      if (b.event === event && b.show === show && b.status === 'Confirmed' && b.seatType === type)
        count += b.quantity;
    }
    for (const h of this.liveHolds()) {
      if (h.event === event && h.show === show && h.seatType === type) count += h.quantity;
    }
    return Math.min(count, seat.totalSeat);
  }

  private seatsOf(event: EventRecord): Map<string, SeatCategory> {
    let seats = this.seatIndexes.get(event.EventId);
    if (!seats) {
      seats = event.layout.kind === 'structured' ? seatIndex(event.layout.categories) : new Map();
      this.seatIndexes.set(event.EventId, seats);
    }
    return seats;
  }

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
    let seats: string[] = [];
    let unitTotal: number;
    const seatType = req.SeatTypeName ?? '';
    if (event.layout.kind === 'structured') {
      seats = this.parseSeats(req.SeatNumbers);
      if (seats.length !== req.Quantity)
        throw new ApiError('The number of seats does not match the quantity.');
      const index = this.seatsOf(event);
      const taken = this.bookedSeats(event, show);
      unitTotal = 0;
      for (const id of seats) {
        const category = index.get(id);
        if (!category) throw new ApiError(`There is no seat ${id} at this venue.`);
        if (category.category !== seatType) throw new ApiError(`Seat ${id} is not a ${seatType} seat.`);
        if (taken.has(id)) throw new ApiError(`Seat ${id} is already taken. Please choose another seat.`);
        unitTotal += decimal(category.price);
      }
    } else {
      if (req.SeatNumbers !== '') throw new ApiError('This event has no numbered seats.');
      const type = event.layout.types.find((t) => t.category === seatType);
      if (!type) throw new ApiError(`There is no seat type ${seatType} for this event.`);
      const free = type.totalSeat - this.bookedTickets(event, show, seatType);
      if (req.Quantity > free) {
        throw new ApiError(
          free > 0 ? `Only ${free} ${seatType} tickets are left.` : `${seatType} is sold out.`,
        );
      }
      unitTotal = decimal(type.price) * req.Quantity;
    }
    const fee = decimal(event.fee);
    if (!close(req.Price, unitTotal + fee)) {
      throw new ApiError(
        `The price does not match: the tickets cost ${(unitTotal + fee).toFixed(2)} with the fee.`,
      );
    }
    const hold: Hold = {
      transaction: `TXN${Date.now().toString(36).toUpperCase()}${randomBytes(5).toString('hex').toUpperCase()}`,
      mobile,
      event,
      show,
      seatType,
      seats,
      quantity: req.Quantity,
      ticketTotal: unitTotal,
      fee,
      expiresAt: this.now() + this.holdMs,
      discount: 0,
      price: unitTotal + fee,
    };
    this.holds.set(hold.transaction, hold);
    return hold;
  }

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
    if (new Set(seats).size !== seats.length) throw new ApiError('A seat is listed twice.');
    return seats;
  }

  /** The live hold of this customer under a transaction number. */
  liveHold(mobile: string, transaction: string | null): Hold {
    const hold = transaction === null ? undefined : this.holds.get(transaction);
    if (!hold || hold.mobile !== mobile || hold.expiresAt <= this.now()) {
      throw new ApiError('Unknown or expired transaction. Please choose your seats again.');
    }
    return hold;
  }

  release(mobile: string, transaction: string | null): void {
    this.holds.delete(this.liveHold(mobile, transaction).transaction);
  }

  couponsFor(tickets: number, amount: number): Coupon[] {
    const now = this.now();
    return this.catalog.coupons.filter(
      (c) =>
        (parseLocal(c.End_date)?.getTime() ?? 0) > now &&
        tickets >= c.MinimumTicket &&
        amount >= decimal(c.MinimumValue),
    );
  }

  order(
    mobile: string,
    req: {
      TransactionNumber: string;
      Discount: number;
      CouponCode: string;
      Price: number;
      ConvenienceFee: number;
    },
  ): Hold {
    const hold = this.liveHold(mobile, req.TransactionNumber);
    let discount = 0;
    if (req.CouponCode !== '') {
      const coupon = this.couponsFor(hold.quantity, hold.ticketTotal + hold.fee).find(
        (c) => c.Coupon_code === req.CouponCode,
      );
      if (!coupon) throw new ApiError(`The coupon ${req.CouponCode} cannot be used for this booking.`);
      const value = decimal(coupon.Coupon_value);
      discount = coupon.Type === 'Flat' ? value : (hold.ticketTotal * value) / 100;
    }
    if (!close(req.Discount, discount)) throw new ApiError('The discount does not match the coupon.');
    if (!close(req.ConvenienceFee, hold.fee)) throw new ApiError('The convenience fee does not match.');
    const price = Math.max(0, hold.ticketTotal - discount) + hold.fee;
    if (!close(req.Price, price))
      throw new ApiError(`The amount does not match: ${price.toFixed(2)} is due.`);
    if (price <= 0) throw new ApiError('There is nothing to pay for this booking.');
    hold.coupon = req.CouponCode || undefined;
    hold.discount = discount;
    hold.price = price;
    hold.orderId = `order_${randomBytes(7).toString('hex')}`;
    return hold;
  }

  book(
    mobile: string,
    req: { TransactionNumber: string; BookingStatus: number; PaymentId: string; JsonResponse: string },
  ): Booking {
    const hold = this.liveHold(mobile, req.TransactionNumber);
    if (!hold.orderId) throw new ApiError('No payment was started for this transaction.');
    if (req.BookingStatus !== 1 && req.BookingStatus !== -1)
      throw new ApiError('BookingStatus must be 1 or -1.');
    let payload: unknown;
    try {
      payload = JSON.parse(req.JsonResponse);
    } catch {
      throw new ApiError('JsonResponse must be a JSON text.');
    }
    if (req.BookingStatus === 1) {
      if (req.PaymentId.trim() === '') throw new ApiError('A successful payment needs its payment id.');
      const order =
        typeof payload === 'object' && payload !== null
          ? (payload as Record<string, unknown>).razorpay_order_id
          : undefined;
      if (order !== undefined && order !== hold.orderId)
        throw new ApiError('The payment belongs to another order.');
    }
    this.holds.delete(hold.transaction);
    const booking: Booking = {
      mobile,
      event: hold.event,
      show: hold.show,
      seatType: hold.seatType,
      seats: hold.seats,
      quantity: hold.quantity,
      status: req.BookingStatus === 1 ? 'Confirmed' : 'Failed',
      ticketNumber: `OST${randomBytes(5).toString('hex').toUpperCase()}`,
      totalPrice: hold.price,
      discount: hold.discount,
      bookedAt: localDateTime(new Date(this.now()), 'T'),
    };
    this.bookings.unshift(booking);
    return booking;
  }

  addBooking(booking: Booking): void {
    this.bookings.push(booking);
  }

  historyOf(mobile: string): Booking[] {
    return this.bookings.filter((b) => b.mobile === mobile);
  }
}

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
