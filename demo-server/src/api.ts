/*
 * Answers the app's API for the demo server: sign-in, browsing, seat holds, payment, bookings,
 * profile and pictures. A table maps a path to its method, its need for a sign-in and a handler;
 * the handler checks the body, works on the catalogue, ledger or users and returns the reply,
 * while a refusal is thrown as an ApiError with a message for the customer. The catalogue is built
 * in memory from the clock and replaced on reset, together with the ledger that depends on it. A
 * booking goes through hold, payment order and checkout, and is then completed by the app's report
 * or the gateway's notice.
 */
import { randomBytes } from 'node:crypto';

import { artworkPng, artworkSvg } from './artwork';
import { addDays, localDateTime, parseLocal } from './clock';
import { ApiError, type Json, type JsonObject } from './envelope';
import { decimal, historyJson, Ledger, type Booking, type BookingStatus } from './ledger';
import { toPaise } from './money';
import { parseMultipart, sniffImage } from './multipart';
import { OtpIssuer } from './otp';
import { capturedNotice, capturedPayment, NOTICE_PATH, NoticeSender, verifyNotice } from './payment_notice';
import { PaymentSigner, SandboxGateway, type SignedPayment } from './payments';
import { placemarksNear } from './placemarks';
import { RateLimiter, waitText } from './rate_limit';
import { buildCatalog, type Catalog, type EventRecord } from './seed';
import { wipe, type Db } from './store';
import { newUser, Sessions, userJson, Users, type UserRecord } from './users';
import { checkBody } from './validate';

/**
 * In bytes, 5242880. It is compared with the picture itself, not the form around it, and a picture
 * of exactly this size is accepted.
 */
export const UPLOAD_LIMIT = 5 * 1024 * 1024;
/** Pictures kept for all customers together, and for one customer (the one their profile shows aside). */
export const MAX_UPLOADS = 200;
export const UPLOADS_PER_CUSTOMER = 10;
/** Holds are counted over this window, per customer and per client. */
export const HOLD_WINDOW_MS = 10 * 60 * 1000;

/** Who asks: the signed-in customer ("" when none) and the client's address. */
export interface Caller {
  mobile: string;
  client: string;
}

/**
 * The kind field separates the two route types: a json handler takes a parsed body, an upload
 * handler the raw bytes with their content type, because the form's boundary is named in that
 * header.
 */
type JsonRoute = {
  kind: 'json';
  method: 'GET' | 'POST';
  auth: boolean;
  handler: (body: Json, caller: Caller) => JsonObject;
};
type UploadRoute = {
  kind: 'upload';
  method: 'POST';
  auth: true;
  handler: (bytes: Buffer, contentType: string, caller: Caller) => JsonObject;
};
export type Route = JsonRoute | UploadRoute;

export interface ApiOptions {
  /**
   * The server's own address. The catalogue builds its picture addresses from it, and the path for
   * the gateway's notices is resolved against it.
   */
  url: string;
  otpCode: string;
  /**
   * How long a hold lasts. It may be a fraction: the ledger gets it in exact milliseconds, while
   * the reply to the app rounds it up to whole minutes.
   */
  recallMinutes: number;
  /** Minutes after a payment order during which its checkout may still be paid. */
  paymentWindowMinutes: number;
  /** The gateway key secret payments are signed with. */
  keySecret: string;
  /** How long a sign-in lasts. */
  tokenDays: number;
  /** The secret the gateway signs its payment notices to this server with. */
  webhookSecret: string;
  /** Fair use: holds per customer and per client in HOLD_WINDOW_MS, codes per client in the code window. */
  holdsPerCustomer: number;
  holdsPerClient: number;
  codesPerClient: number;
  /** Whether the gateway stand-in posts its signed payment notices after a checkout. */
  gatewayNotices: boolean;
  log: (line: string) => void;
  /**
   * The clock that sessions, rate limits, codes, gateway and ledger share. Replacing it moves them
   * all together; without it Date.now is used.
   */
  now?: () => number;
}

export interface Picture {
  body: Buffer;
  type: string;
}

const MOBILE = /^\d{10}$/;
const DAY_MS = 24 * 3600 * 1000;

/**
 * Keeps the last four digits for the log: 9123456780 becomes ******6780.
 */
function masked(mobile: string): string {
  return `******${mobile.slice(-4)}`;
}

/**
 * Whether the part's declared type agrees with its bytes. The app declares every photo image/png whatever its
 * format, so that one label stands for any picture; any other declared type must be the real one.
 */
function claimFits(claimed: string | undefined, real: string): boolean {
  // Parameters after a semicolon and letter case are ignored, so "Image/JPEG; q=1" is compared as
  // "image/jpeg". With no declared type the result is undefined, which fits nothing.
  const type = claimed?.split(';')[0].trim().toLowerCase();
  return type === real || type === 'image/png';
}

/**
 * The limit applies after trimming, so surrounding spaces do not count. An empty result is
 * allowed; a caller that needs a value has to test for it.
 */
function text(value: string, key: string, max: number): string {
  const trimmed = value.trim();
  if (trimmed.length > max) throw new ApiError(`${key} is too long (at most ${max} characters).`);
  return trimmed;
}

/** Every endpoint of the app's server, over the state in its database that `reset` brings back to the seed. */
export class DemoApi {
  readonly sessions: Sessions;
  private readonly otp: OtpIssuer;
  private readonly signer: PaymentSigner;
  private readonly gateway: SandboxGateway;
  private readonly notices: NoticeSender;
  private readonly limits: RateLimiter;
  private readonly now: () => number;
  private readonly routes: ReadonlyMap<string, Route>;
  private readonly users: Users;
  /**
   * The catalogue and the ledger are assigned in loadCatalog, which the constructor calls last.
   * TypeScript cannot follow that, hence the "!" on both.
   */
  private catalog!: Catalog;
  private ledger!: Ledger;

  constructor(
    private readonly db: Db,
    private readonly opts: ApiOptions,
  ) {
    // The clock is set first because nearly everything below is handed it.
    this.now = opts.now ?? Date.now;
    this.sessions = new Sessions(db, opts.tokenDays * DAY_MS, this.now);
    this.users = new Users(db);
    this.limits = new RateLimiter(db, this.now);
    this.otp = new OtpIssuer(opts.otpCode, this.limits, opts.codesPerClient, this.now);
    // One signer serves both the gateway and the ledger, so a payment signed at checkout can be
    // checked with the same key when the app reports it.
    this.signer = new PaymentSigner(opts.keySecret);
    this.gateway = new SandboxGateway(db, this.signer, this.now);
    this.notices = new NoticeSender(new URL(NOTICE_PATH, opts.url).href, opts.webhookSecret, opts.log);
    // Sign-in is required unless false is passed, so a route added without thinking about it is
    // closed to guests.
    const post = (handler: JsonRoute['handler'], auth = true): JsonRoute => ({
      kind: 'json',
      method: 'POST',
      auth,
      handler,
    });
    // Keys are exact paths without a leading slash. The handlers are arrow functions that read
    // this.catalog and this.ledger when called, so they keep working after reset has replaced
    // both.
    this.routes = new Map<string, Route>([
      ['api/otp/sendOTP', post((b, c) => this.sendOtp(b, c.client), false)],
      ['api/otp/validateOTP', post((b) => this.validateOtp(b), false)],
      ['api/dash/userVenueGet', post((b) => this.cities(b), false)],
      [
        'api/dash/getCategory',
        { kind: 'json', method: 'GET', auth: false, handler: () => this.categories() },
      ],
      ['api/dash/getSubCategory', post((b) => this.subCategories(b), false)],
      ['api/dash/userDashboard', post((b) => this.dashboard(b), false)],
      ['api/dash/getAllEvents', post((b) => this.allEvents(b), false)],
      ['api/dash/eventGetByID', post((b) => this.eventById(b), false)],
      ['api/dash/getSeatEventId', post((b, c) => this.seatMap(b, c.mobile), false)],
      ['api/ticket/userBookTicketRequest', post((b, c) => this.holdSeats(b, c))],
      ['api/ticket/userBookTicketOrderId', post((b, c) => this.orderId(b, c.mobile))],
      ['api/ticket/deleteUnBookedTicket', post((b, c) => this.release(b, c.mobile))],
      ['api/coupon/GetCoupon', post((b) => this.coupons(b))],
      ['api/ticket/userBookTicket', post((b, c) => this.bookTicket(b, c.mobile))],
      ['api/dash/userGetHistory', post((b, c) => this.history(b, c.mobile))],
      ['api/user/userGetById', post((b, c) => this.getUser(b, c.mobile))],
      ['api/user/userProfileUpdate', post((b, c) => this.updateProfile(b, c.mobile))],
      [
        'api/image/upload',
        {
          kind: 'upload',
          method: 'POST',
          auth: true,
          handler: (bytes, type, c) => this.upload(bytes, type, c.mobile),
        },
      ],
    ]);
    // Must stay after the signer is created, since the ledger takes it.
    this.loadCatalog();
  }

  /**
   * Looks up by path alone. The method and the auth flag are only data in the returned route, for
   * the caller to apply.
   */
  route(path: string): Route | undefined {
    return this.routes.get(path);
  }

  /** Back to the seed: every customer, session, hold, booking, upload and rate count goes; the event log stays. */
  reset(): void {
    // The tables are emptied before the new ledger is built, so it starts from an empty database.
    // The catalogue is built anew as well, which moves its shows to the current date.
    wipe(this.db);
    this.otp.reset();
    this.loadCatalog();
  }

  private loadCatalog(): void {
    // Catalogue and ledger are always replaced as a pair: the ledger looks events up in the
    // catalogue it was given, and one left over from before would answer with old event records.
    this.catalog = buildCatalog(this.opts.url, new Date(this.now()));
    this.ledger = new Ledger(
      this.db,
      this.catalog,
      this.now,
      this.opts.recallMinutes * 60 * 1000,
      this.opts.paymentWindowMinutes * 60 * 1000,
      this.signer,
    );
  }

  /** Pictures under /media/: the catalogue's posters, banners and icons, or an uploaded photo. */
  async media(name: string): Promise<Picture | undefined> {
    // null means the name is not an upload's, so the artwork is tried. undefined means it is an
    // upload's name without a stored picture, and is returned at once.
    const upload = this.uploadOf(name);
    if (upload !== null) return upload;
    const body = await artworkPng(this.catalog, name, new Date(this.now()));
    return body && { body, type: 'image/png' };
  }

  /** An uploaded photo by its media name; null for a name of another kind. */
  private uploadOf(name: string): Picture | null | undefined {
    // The 24 hex digits are the 12 random bytes that upload() uses as an id.
    const upload = /^uploads\/([0-9a-f]{24})$/.exec(name);
    if (!upload) return null;
    return this.db.prepare('SELECT type, body FROM uploads WHERE id = ?').get(upload[1]) as
      Picture | undefined;
  }

  /** The web build's address lookup by position. */
  placemarks(query: URLSearchParams): JsonObject {
    return placemarksNear(this.catalog.cities, query);
  }

  /**
   * A getter rather than a stored field, because reset replaces the catalogue that the function
   * comes from.
   */
  private get mediaUrl(): (path: string) => string {
    return this.catalog.media;
  }

  // --- sign-in ---------------------------------------------------------------------------------------------

  private sendOtp(body: Json, client: string): JsonObject {
    const { Mobile } = checkBody(body, { Mobile: 'string' });
    if (!MOBILE.test(Mobile)) throw new ApiError('Enter a 10 digit mobile number.');
    // Gives either a refusal text or a value. The value goes to the app as OTP and has to come
    // back as EncryptedOTP in validateOtp.
    const issued = this.otp.issue(Mobile, client);
    if ('refusal' in issued) throw new ApiError(issued.refusal);
    this.opts.log(`Sign-in code for ${masked(Mobile)}: ${this.otp.signInCode}`);
    return { Success: true, Message: `OTP sent to +91 ${Mobile}`, OTP: issued.value };
  }

  private validateOtp(body: Json): JsonObject {
    const req = checkBody(body, { Mobile: 'string', EncryptedOTP: 'string', SendedOTP: 'string' });
    if (!MOBILE.test(req.Mobile)) throw new ApiError('Enter a 10 digit mobile number.');
    if (!/^\d{4}$/.test(req.SendedOTP)) throw new ApiError('Enter the 4 digit code.');
    // verify returns the reason for a refusal, or nothing when the code is right. The session is
    // opened only after that.
    const refusal = this.otp.verify(req.Mobile, req.EncryptedOTP, req.SendedOTP);
    if (refusal) throw new ApiError(refusal);
    // The first sign-in of a number also creates its customer, with the sample bookings, through
    // userFor.
    return {
      Success: true,
      Message: 'Signed in successfully.',
      Token: this.sessions.open(req.Mobile),
      Data: [userJson(this.userFor(req.Mobile))],
    };
  }

  // --- discovery -------------------------------------------------------------------------------------------

  private cities(body: Json): JsonObject {
    const { City } = checkBody(body, { City: 'string' });
    // Case and surrounding spaces do not matter, and an empty City lists every city because each
    // name contains the empty text.
    const search = City.trim().toLowerCase();
    const found = this.catalog.cities.filter((c) => c.name.toLowerCase().includes(search));
    return {
      Success: true,
      Message: `${found.length} cities found.`,
      Data: found.map((c) => ({ CityName: c.name })),
    };
  }

  private categories(): JsonObject {
    return {
      Success: true,
      Message: 'Categories loaded.',
      Data: this.catalog.categories.map((c) => ({
        CatId: c.CatId,
        SortOrder: c.SortOrder,
        CatName: c.CatName,
        CatImageLink: this.mediaUrl(`cat/${c.CatId}.png`),
      })),
    };
  }

  private subCategories(body: Json): JsonObject {
    const { CatName } = checkBody(body, { CatName: 'string' });
    // The name must match exactly, including case. An unknown one is refused here, whereas the
    // dashboard answers it with empty lists.
    const category = this.catalog.categories.find((c) => c.CatName === CatName);
    if (!category) throw new ApiError(`There is no category named "${CatName}".`);
    return {
      Success: true,
      Message: 'Sub-categories loaded.',
      Data: category.subs.map((s) => ({
        CatId: category.CatId,
        CatName: category.CatName,
        SubCatId: s.SubCatId,
        SubCatName: s.SubCatName,
        SubCatImageLink: this.mediaUrl(`sub/${s.SubCatId}.png`),
        Status: 1,
      })),
    };
  }

  /**
   * The earliest show strictly later than the given moment, or undefined when there is none or the
   * event has no schedule. With shows at 15:00, 18:00 and 21:00 and a moment of 18:00 the answer
   * is 21:00. A time that does not parse counts as 0, long past, and drops out.
   */
  private nextShow(event: EventRecord, after: number): number | undefined {
    const times = (event.schedule ?? []).flatMap((d) => d.Time.map((t) => parseLocal(t)?.getTime() ?? 0));
    const coming = times.filter((t) => t > after);
    return coming.length ? Math.min(...coming) : undefined;
  }

  /** What every reply that names an event carries: its id, name and pictures. */
  private eventCard(e: EventRecord): JsonObject {
    return {
      EventId: e.EventId,
      EventName: e.EventName,
      ImgBanner: this.mediaUrl(`banner/${e.EventId}.png`),
      ImgPoster: this.mediaUrl(`poster/${e.EventId}.png`),
    };
  }

  private showJson(e: EventRecord): JsonObject {
    return {
      ...this.eventCard(e),
      Rating: e.Rating,
      Duration: e.Duration,
      StartDate: e.StartDate,
      VenueName: e.venue.VenueName,
      City: e.City,
      State: e.State,
      Address: e.venue.Address,
    };
  }

  private dashboard(body: Json): JsonObject {
    const req = checkBody(body, {
      CatName: 'string',
      SubCatName: 'string',
      CurrentDate: 'string',
      City: 'string',
    });
    // The app's clock, not the server's, decides which shows count as live or upcoming.
    const at = parseLocal(req.CurrentDate);
    if (!at) throw new ApiError('CurrentDate must be a date and time such as 2024-05-01T18:30:00.000.');
    const category = this.catalog.categories.find((c) => c.CatName === req.CatName);
    const events = this.catalog.events.filter(
      (e) => e.City === req.City && e.CatName === req.CatName && e.SubCatName === req.SubCatName,
    );
    const next = (e: EventRecord): number | undefined => this.nextShow(e, at.getTime());
    const live = events.filter((e) => (next(e) ?? Infinity) <= at.getTime() + DAY_MS);
    const upcoming = events.filter((e) => (next(e) ?? 0) > at.getTime() + DAY_MS);
    // An event with no coming show is listed here whether or not it is marked top, since the other
    // two lists leave it out. The filter makes a new array, so sorting by rating, highest first,
    // does not reorder the events.
    const top = events
      .filter((e) => e.top || next(e) === undefined)
      .sort((a, b) => decimal(b.Rating) - decimal(a.Rating));
    // Three banners, numbered from the category: CatId 2 gives 21, 22 and 23. There are none when
    // the category is unknown or no event matches.
    const banners =
      category && events.length
        ? [1, 2, 3].map((n) => ({
            BannerId: category.CatId * 10 + n,
            BannerName: `${category.CatName} highlights ${n}`,
            BannerUrl: this.mediaUrl(`banner/C${category.CatId}-${n}.png`),
          }))
        : [];
    return {
      Success: true,
      Message: events.length ? 'Dashboard loaded.' : 'There are no shows for this choice yet.',
      Data: {
        SubCategory: (category?.subs ?? []).map((s) => ({
          SubCatId: s.SubCatId,
          ShortOrder: s.ShortOrder,
          CatId: category?.CatId ?? 0,
          CatName: category?.CatName ?? '',
          SubCatName: s.SubCatName,
          SubCatImageLink: this.mediaUrl(`sub/${s.SubCatId}.png`),
          Status: 1,
        })),
        Banner: banners,
        TopShow: top.map((e) => this.showJson(e)),
        LiveShow: live.map((e) => this.showJson(e)),
        UpcomingShow: upcoming.map((e) => this.showJson(e)),
      },
    };
  }

  private allEvents(body: Json): JsonObject {
    const req = checkBody(body, {
      CatName: 'string',
      SubCatName: 'string',
      EventName: 'string|null',
      City: 'string',
    });
    const name = (req.EventName ?? '').trim().toLowerCase();
    // An empty category or sub-category means no restriction, but the city must match exactly. The
    // name is searched as a part of the event's name, so a null or blank EventName matches all.
    const events = this.catalog.events.filter(
      (e) =>
        e.City === req.City &&
        (req.CatName === '' || e.CatName === req.CatName) &&
        (req.SubCatName === '' || e.SubCatName === req.SubCatName) &&
        e.EventName.toLowerCase().includes(name),
    );
    // This reply alone spells its envelope in lower case; the app reads it that way.
    return {
      success: true,
      message: `${events.length} events found.`,
      data: events.map((e) => ({
        Rating: e.Rating,
        Duration: e.Duration,
        ...this.eventCard(e),
        // Beyond the poster: what the app's search field matches besides the name.
        VenueName: e.venue.VenueName,
        ...artistsJson(e),
      })),
    };
  }

  /**
   * Throws for an unknown id, so callers can use the result without a test of their own.
   */
  private event(id: string): EventRecord {
    const event = this.ledger.eventById(id);
    if (!event) throw new ApiError(`There is no event with the id ${id}.`);
    return event;
  }

  private eventById(body: Json): JsonObject {
    const e = this.event(checkBody(body, { EventId: 'string' }).EventId);
    // Keys with no value are left out rather than sent as null: JsonDateTime without a schedule,
    // AgeLimit when undefined. The schedule is sent as JSON text, which the app parses separately.
    const record: JsonObject = {
      ...this.eventCard(e),
      Structure: e.Structure,
      Description: e.Description,
      ...(e.schedule ? { JsonDateTime: JSON.stringify({ Schedule: e.schedule }) } : {}),
      Reason1: e.Reasons[0],
      Reason2: e.Reasons[1],
      Reason3: e.Reasons[2],
      TermCondition: e.TermCondition,
      Language: e.Language,
      Rating: e.Rating,
      ...(e.AgeLimit === undefined ? {} : { AgeLimit: e.AgeLimit }),
      Duration: e.Duration,
      Status: 1,
      VenueId: e.venue.VenueId,
      StartDate: e.StartDate,
      EndDate: e.EndDate,
      Remark: '',
      Venue: [
        {
          VenueName: e.venue.VenueName,
          Address: e.venue.Address,
          Longitude: e.venue.Longitude,
          Latitude: e.venue.Latitude,
        },
      ],
    };
    // The artists sit beside Data in the envelope, not inside the event's record.
    return {
      Success: true,
      Message: 'Event loaded.',
      Data: [record],
      ...artistsJson(e),
    };
  }

  /**
   * A show's seats. A signed-in customer sees the seats of their own open hold as free: their next hold for the
   * show replaces it, so those seats are theirs to choose again (after a hold reply that was lost, say).
   */
  private seatMap(body: Json, mobile: string): JsonObject {
    const req = checkBody(body, { EventId: 'string', ShowTime: 'string' });
    const event = this.event(req.EventId);
    const show = this.ledger.showOf(event, req.ShowTime);
    if (!show) throw new ApiError('This event has no show at the chosen time.');
    // This route is open to guests, whose mobile is empty; they have no hold, so nothing is left
    // out of the taken seats for them.
    const own = mobile ? this.ledger.openHoldOf(mobile, event.EventId, show) : '';
    const layout = event.layout;
    // A structured layout has numbered seats, and the app gets their ids along with the taken
    // ones. Any other layout only has a number of places for each ticket type, so its
    // JsonBookedTicket is empty.
    if (layout.kind === 'structured') {
      // Passing the customer's own hold leaves its seats out of the set, so they count as
      // available below.
      const booked = this.ledger.bookedSeats(event, show, own);
      return {
        Success: true,
        Message: 'Seat map loaded.',
        JsonTicketInfo: layout.categories.map((c) => {
          // An index of 0 marks a gap in the row, not a seat. Row C with [1, 2, 0, 3] gives C-1,
          // C-2 and C-3, three seats. The seat map below sends the zeros along but leaves them out
          // of totalSeat in the same way.
          const ids = c.seats.flatMap((r) => r.index.filter((n) => n !== 0).map((n) => `${r.row}-${n}`));
          const taken = ids.filter((id) => booked.has(id)).length;
          return {
            TotalTicket: ids.length,
            AvailableTicket: ids.length - taken,
            BookedTicket: taken,
            SeatType: c.category,
            Price: c.price,
          };
        }),
        SelectedSeatLimit: event.limit,
        ConvinienceFee: event.fee,
        JsonSeatMap: {
          seatLayout: layout.categories.map((c) => ({
            category: c.category,
            totalSeat: c.seats.reduce((n, r) => n + r.index.filter((i) => i !== 0).length, 0),
            price: c.price,
            seats: c.seats.map((r) => ({ row: r.row, index: r.index })),
          })),
        },
        JsonBookedTicket: [...booked],
      };
    }
    return {
      Success: true,
      Message: 'Seat types loaded.',
      JsonTicketInfo: layout.types.map((t) => {
        // Tickets are counted here instead of seats: 200 places with 35 taken leave 165. The
        // customer's own open hold is left out of the count.
        const taken = this.ledger.bookedTickets(event, show, t.category, own);
        return {
          TotalTicket: t.totalSeat,
          AvailableTicket: t.totalSeat - taken,
          BookedTicket: taken,
          SeatType: t.category,
          Price: t.price,
        };
      }),
      SelectedSeatLimit: event.limit,
      ConvinienceFee: event.fee,
      JsonSeatMap: {
        seatLayout: layout.types.map((t) => ({
          category: t.category,
          totalSeat: t.totalSeat,
          price: t.price,
        })),
      },
      JsonBookedTicket: [],
    };
  }

  // --- booking ---------------------------------------------------------------------------------------------

  private holdSeats(body: Json, { mobile, client }: Caller): JsonObject {
    const req = checkBody(body, {
      EventId: 'string',
      Quantity: 'integer',
      DateWithTime: 'string',
      Price: 'number',
      TicketPrice: 'number|null',
      SeatTypeName: 'string|null',
      SeatNumbers: 'string',
    });
    // Both limits use the same window and differ only in how many holds they allow.
    const window = (max: number) => ({ max, windowMs: HOLD_WINDOW_MS });
    // Customer and client are checked in one call, after the body is known to be well formed and
    // before the ledger is touched. An attempt that the ledger then refuses has therefore already
    // gone through the limits.
    const wait = this.limits.take([
      [`hold-customer:${mobile}`, window(this.opts.holdsPerCustomer)],
      [`hold-client:${client}`, window(this.opts.holdsPerClient)],
    ]);
    if (wait !== undefined) throw new ApiError(`Too many seat holds were asked for. ${waitText(wait)}`);
    const hold = this.ledger.hold(mobile, req);
    // Rounded up for the message and the app's countdown, so half a minute is shown as 1. The
    // ledger keeps the exact time.
    const minutes = Math.ceil(this.opts.recallMinutes);
    // OrderId is empty because the payment order is created in a later call, which refers to this
    // hold by its TransactionNumber.
    return {
      Success: true,
      Message: `Your tickets are held for ${minutes} minutes.`,
      OrderId: '',
      TransactionNumber: hold.transaction,
      RecallTime: minutes,
    };
  }

  private orderId(body: Json, mobile: string): JsonObject {
    const req = checkBody(body, {
      TransactionNumber: 'string',
      Discount: 'number',
      CouponCode: 'string',
      Price: 'number',
      ConvenienceFee: 'number',
    });
    // The TransactionNumber is the one holdSeats returned, so a hold has to exist first. The
    // customer's number goes along with it for the ledger to match.
    const order = this.ledger.order(mobile, req);
    return { Success: true, Message: 'Payment order created.', OrderId: order.orderId };
  }

  private release(body: Json, mobile: string): JsonObject {
    const { TransactionNumber } = checkBody(body, { TransactionNumber: 'string|null' });
    this.ledger.release(mobile, TransactionNumber);
    return { Success: true, Message: 'Your held tickets were released.' };
  }

  private coupons(body: Json): JsonObject {
    const req = checkBody(body, {
      Coupon_code: 'string|null',
      EventId: 'string',
      Price: 'number',
      Ticket: 'integer',
    });
    // Called only for its error: coupons for an unknown event are refused.
    this.event(req.EventId);
    // The price is converted to paise before the coupons are matched. A null Coupon_code lists
    // every coupon that applies, while a code narrows the list to its exact match. A code that
    // does not apply gives a successful reply with an empty list.
    const found = this.ledger
      .couponsFor(req.Ticket, toPaise(req.Price))
      .filter((c) => req.Coupon_code === null || c.Coupon_code === req.Coupon_code);
    return {
      Success: true,
      Message: found.length ? 'Coupons loaded.' : 'No coupon applies to this booking.',
      Data: found.map((c) => ({ ...c })),
    };
  }

  private bookTicket(body: Json, mobile: string): JsonObject {
    const req = checkBody(body, {
      TransactionNumber: 'string',
      BookingStatus: 'integer',
      PaymentId: 'string',
      JsonResponse: 'string',
    });
    // The app's report of a payment. An outcome that is not a booking turns into an error carrying
    // the ledger's message; a booking is returned as a single record in the same shape as the
    // history.
    const outcome = this.ledger.book(mobile, req);
    if (!outcome.booked) throw new ApiError(outcome.message);
    return { Success: true, Message: outcome.message, Data: [historyJson(outcome.booking, this.mediaUrl)] };
  }

  /**
   * The web sandbox's gateway: pays a payment order of the signed-in customer, once, and signs the result. As
   * the gateway does, it also tells this server itself, so the booking does not hang on the app's report.
   */
  checkout(body: Json, mobile: string): SignedPayment {
    const { razorpay_order_id: orderId } = checkBody(body, { razorpay_order_id: 'string' });
    // Looked up together with the customer's number, and an order not found for it gives a 404.
    const order = this.ledger.orderOf(mobile, orderId);
    if (!order) throw new ApiError('There is no such payment order.', 404);
    // The amount comes from the stored order, not from the request. No payment back means the
    // order was paid before, which is answered with a 409.
    const payment = this.gateway.capture(order.orderId, order.amount);
    if (!payment) throw new ApiError('This order is already paid.', 409);
    // Sent without waiting, so the customer gets the signed result whether or not the notice has
    // arrived yet.
    if (this.opts.gatewayNotices) this.notices.send(capturedNotice(payment, order.amount, this.now()));
    return payment;
  }

  /** The gateway's signed webhook: a captured payment is booked, or recorded for a refund, as a report would. */
  paymentNotice(raw: Buffer, signature: string | string[] | undefined): { status: number; body: JsonObject } {
    // The signature covers the exact bytes received, so it is checked before the JSON is parsed;
    // parsing and writing it again could change them.
    if (!verifyNotice(raw, signature, this.opts.webhookSecret))
      return { status: 400, body: { Success: false, Message: 'The notice signature does not match.' } };
    let notice: unknown;
    try {
      notice = JSON.parse(raw.toString('utf8'));
    } catch {
      return { status: 400, body: { Success: false, Message: 'The notice is not JSON.' } };
    }
    const payment = capturedPayment(notice);
    // Other kinds of event are answered with 200, because a gateway usually repeats a notice that
    // gets an error status.
    if (!payment) return { status: 200, body: { Success: true, Message: 'Nothing to do for this event.' } };
    // A notice names no signed-in customer, so the order is looked up by its id alone. The paid
    // amount must equal the order's, otherwise nothing is booked.
    const order = this.ledger.orderOf(undefined, payment.orderId);
    if (!order || order.amount !== payment.amount) {
      // Retrying cannot help: the gateway is told it was heard, and the log says what did not fit.
      this.opts.log(`A payment notice for ${payment.orderId} fits no payment order here.`);
      return { status: 200, body: { Success: true, Message: 'No such payment order.' } };
    }
    // Answered with 200 whatever the outcome: the payment has been dealt with, and only the
    // message tells how.
    const outcome = this.ledger.captured(payment.orderId, payment.paymentId);
    return { status: 200, body: { Success: true, Message: outcome.message } };
  }

  /** A transaction's booking events, oldest first. */
  eventsOf(txn: string) {
    return this.ledger.events.of(txn);
  }

  /** Stops what runs in the background: the gateway's notices still waiting. */
  close(): void {
    this.notices.stop();
  }

  private history(body: Json, mobile: string): JsonObject {
    checkBody(body, {});
    const list = this.ledger.historyOf(mobile);
    return {
      Success: true,
      Message: `${list.length} bookings.`,
      Data: list.map((b) => historyJson(b, this.mediaUrl)),
    };
  }

  // --- profile ---------------------------------------------------------------------------------------------

  private getUser(body: Json, mobile: string): JsonObject {
    checkBody(body, {});
    // Data is a single object here, while the sign-in reply wraps the same record in an array.
    return { Success: true, Message: 'Profile loaded.', Data: userJson(this.userFor(mobile)) };
  }

  private updateProfile(body: Json, mobile: string): JsonObject {
    const req = checkBody(body, {
      Name: 'string',
      Country: 'string',
      CountryCode: 'string',
      States: 'string',
      City: 'string',
      Gender: 'string',
      Email: 'string',
      DOB: 'string',
      ProfilePhoto: 'string',
    });
    // As long as the app's name field lets a customer type.
    const name = text(req.Name, 'Name', 70);
    if (name === '') throw new ApiError('Enter your name.');
    if (!['male', 'female', 'other'].includes(req.Gender))
      throw new ApiError('Gender must be male, female or other.');
    const email = text(req.Email, 'Email', 120);
    // The address may be left empty; one that is given needs text on both sides of the @ and a dot
    // after it.
    if (email !== '' && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email))
      throw new ApiError('Enter a valid e-mail address.');
    if (!/^\+\d{1,3}$/.test(req.CountryCode)) throw new ApiError('CountryCode must look like +91.');
    const dob = req.DOB.trim();
    if (dob !== '') {
      // One-digit months and days are accepted, and the date is stored as it was typed.
      const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(dob);
      const date = m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : undefined;
      // Date rolls impossible days over into another month: 1990-02-30 becomes 2 March, so the
      // month no longer matches and the date is refused. The last test refuses dates in the
      // future.
      if (!m || !date || date.getMonth() !== Number(m[2]) - 1 || date.getTime() > this.now()) {
        throw new ApiError('DOB must be a past date written as year-month-day.');
      }
    }
    const photo = req.ProfilePhoto.trim();
    // An empty photo skips this test and is stored as null, which removes the picture from the
    // profile.
    if (photo !== '' && !this.isOwnPicture(photo, mobile))
      throw new ApiError('ProfilePhoto must be a picture uploaded here.');
    const user = this.userFor(mobile);
    // The new values are all worked out before Object.assign writes any of them, so a Country or
    // City that is too long throws while the record is still unchanged.
    Object.assign(user, {
      Name: name,
      Country: text(req.Country, 'Country', 60),
      CountryCode: req.CountryCode,
      States: text(req.States, 'States', 60),
      City: text(req.City, 'City', 60),
      Gender: req.Gender,
      Email: email,
      DOB: dob,
      ProfilePhoto: photo || null,
      UpgradeDate: localDateTime(new Date(this.now()), 'T'),
    });
    this.users.save(user);
    return { Success: true, Message: 'Your profile was updated.' };
  }

  /** Whether a media name is a picture here that this customer may show, without drawing it. */
  private holds(name: string, mobile: string): boolean {
    const upload = /^uploads\/([0-9a-f]{24})$/.exec(name);
    // Catalogue pictures may be used by any customer. Building the SVG is enough to learn whether
    // the name exists, without making a PNG.
    if (!upload) return artworkSvg(this.catalog, name, new Date(this.now())) !== undefined;
    // An upload must belong to this customer; the id alone is not enough.
    return (
      this.db.prepare('SELECT 1 FROM uploads WHERE id = ? AND mobile = ?').get(upload[1], mobile) !==
      undefined
    );
  }

  /**
   * Only addresses of pictures this server holds (a customer's own uploads, or the catalogue's), whichever
   * loopback name the app used for it.
   */
  private isOwnPicture(address: string, mobile: string): boolean {
    // new URL throws on text that is not an address, and that counts as not being a picture here.
    // Otherwise the path without "/media/" is the media name: /media/poster/MUM-ACTI-3.png leaves
    // poster/MUM-ACTI-3.png.
    try {
      const url = new URL(address);
      return (
        url.protocol === 'http:' &&
        ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname) &&
        url.pathname.startsWith('/media/') &&
        this.holds(url.pathname.slice('/media/'.length), mobile)
      );
    } catch {
      return false;
    }
  }

  private upload(bytes: Buffer, contentType: string, mobile: string): JsonObject {
    const parts = parseMultipart(bytes, contentType);
    if (!parts) throw new ApiError('Send the picture as multipart/form-data.');
    // The filename is required too, so an ordinary form field that happens to be called "file" is
    // not taken for the picture.
    const file = parts.find((p) => p.name === 'file' && p.filename !== undefined);
    if (!file) throw new ApiError('The form has no file part named "file".');
    if (file.data.length === 0) throw new ApiError('The picture is empty.');
    if (file.data.length > UPLOAD_LIMIT)
      throw new ApiError(`The picture is too large; the limit is ${UPLOAD_LIMIT / (1024 * 1024)} MB.`);
    // The type is read from the bytes, and this is the one stored and later served, whatever the
    // form declared.
    const type = sniffImage(file.data);
    if (!type) throw new ApiError('The file is not a PNG, JPEG, GIF or WebP picture.');
    if (!claimFits(file.contentType, type))
      throw new ApiError(`The file is not the ${file.contentType ?? 'picture'} it claims to be.`);
    // 12 bytes make 24 hex digits. uploadOf and holds match exactly that length, so it can only be
    // changed together with their patterns.
    const id = randomBytes(12).toString('hex');
    // Storing and clearing out are one transaction: an error in either undoes both, so a failed
    // upload neither leaves a row behind nor costs the customer an older picture.
    this.db.transaction(() => {
      this.db
        .prepare('INSERT INTO uploads (id, mobile, type, body) VALUES (?, ?, ?, ?)')
        .run(id, mobile, type, Buffer.from(file.data));
      this.evictUploads(mobile);
    })();
    return { Success: true, Message: 'Picture uploaded.', ImageUrl: this.mediaUrl(`uploads/${id}`) };
  }

  /**
   * Keeps the store within bounds without touching a picture a profile shows: first this customer's own
   * oldest pictures beyond their share, then, when the store is full, the oldest pictures no profile shows.
   */
  private evictUploads(mobile: string): void {
    // The condition for a picture that no profile shows: no customer's ProfilePhoto ends in its
    // media path. Both deletes use it, since removing a picture still in use would leave a broken
    // photo.
    const unused = `NOT EXISTS (SELECT 1 FROM users
        WHERE json_extract(users.record, '$.ProfilePhoto') LIKE '%/media/uploads/' || uploads.id)`;
    // Keeps the customer's ten newest by seq, the new one included, so an eleventh upload removes
    // the oldest. A picture shown in a profile stays even outside the ten, and the customer can
    // then have eleven.
    this.db
      .prepare(
        `DELETE FROM uploads WHERE mobile = ? AND ${unused} AND seq NOT IN
           (SELECT seq FROM uploads WHERE mobile = ? ORDER BY seq DESC LIMIT ?)`,
      )
      .run(mobile, mobile, UPLOADS_PER_CUSTOMER);
    const count = () => this.db.prepare('SELECT count(*) FROM uploads').pluck().get() as number;
    // Counted after the customer's own clearing, which may already have made enough room. With 203
    // pictures left, up to 3 are removed, oldest first and from any customer.
    const over = count() - MAX_UPLOADS;
    if (over > 0) {
      this.db
        .prepare(
          `DELETE FROM uploads WHERE seq IN (SELECT seq FROM uploads WHERE ${unused} ORDER BY seq LIMIT ?)`,
        )
        .run(over);
    }
    if (count() > MAX_UPLOADS) throw new ApiError('The picture store is full. Please try again later.');
  }

  /**
   * Creates a customer the first time a number is needed, so callers always get a record.
   */
  private userFor(mobile: string): UserRecord {
    let user = this.users.get(mobile);
    if (!user) {
      // Ids start at 1001, as the count is 0 for the first customer.
      user = newUser(mobile, this.users.count() + 1001, localDateTime(new Date(this.now()), 'T'));
      // Saved before the history is added; a later call finds the customer and does not add the
      // samples again.
      this.users.save(user);
      this.seedHistory(mobile);
    }
    return user;
  }

  /** Every new customer starts with one past booking of each status the history screen knows. */
  private seedHistory(mobile: string): void {
    const now = new Date(this.now());
    const find = (id: string): EventRecord => this.event(id);
    // In order: event id, status, seat type, seats, quantity, total, discount, and the show's day
    // counted from today, so 1 is tomorrow and -6 is six days ago. The totals come both as numbers
    // and as text.
    const entries: [string, BookingStatus, string, string[], number, number | string, number, number][] = [
      ['MUM-ACTI-3', 'Confirmed', 'Prime', ['C-3', 'C-4'], 2, 585, 0, 1],
      ['MUM-ACTI-8', 'Finished', 'Classic', ['G-1'], 1, '200.50', 0, -6],
      ['MUM-ACTI-2', 'Failed', 'Fan Pit', [], 3, 7527, 0, -1],
      ['MUM-CONC-1', 'Refunded', 'General Admission', [], 2, '1998.00', 100, -3],
      ['MUM-STAN-2', 'Rejected', 'Standard', [], 1, 829, 0, -4],
      ['MUM-THEA-1', 'Pending', 'Gold', ['E-7'], 1, 825, 0, -1],
    ];
    entries.forEach(([id, status, seatType, seats, quantity, total, discount, dayOffset], n) => {
      // Throws when the catalogue lacks the id, and the customer's first sign-in would fail with
      // it, so these ids must stay in the seed.
      const event = find(id);
      const day = addDays(now, dayOffset);
      // Takes the event's first show on that day by comparing the ten characters of the date.
      // Without one, the booking uses the day itself as its show time.
      const showOnDay = event.schedule
        ?.flatMap((d) => d.Time)
        .find((t) => t.startsWith(localDateTime(day).slice(0, 10)));
      // The ticket number joins the last four digits and the position in the list: the third entry
      // for 9123456780 is OSTSEED67802. bookedAt is a day before the show for past shows and
      // yesterday for tomorrow's: offset -6 gives -7, offset 1 gives -1.
      const booking: Booking = {
        mobile,
        event,
        show: localDateTime(parseLocal(showOnDay ?? localDateTime(day)) ?? day),
        seatType,
        seats,
        quantity,
        status,
        ticketNumber: `OSTSEED${mobile.slice(-4)}${n}`,
        totalPrice: total,
        discount,
        bookedAt: localDateTime(addDays(now, Math.min(dayOffset, 0) - 1), 'T'),
      };
      this.ledger.addBooking(booking);
    });
  }
}

/** An event's artists under "JsonArtist", or no key when it has none. */
function artistsJson(e: EventRecord): JsonObject {
  // Each artist is copied, so a change to the reply's entry does not reach the catalogue's own.
  return e.artists ? { JsonArtist: e.artists.map((a) => ({ ...a })) } : {};
}
