import { encodeJson, recordJson } from '@/data/json/writer';
import { preferences } from '@/platform/preferences';
import { isConfirmedBooking } from '@/screens/history/model/booking_status';
import { HistorySubModel } from '@/screens/history/model/histoy_model';
import { parseIso8601 } from '@/util/iso_date';
import { serialQueue } from '@/util/serial';

const KEY_TICKETS = 'tickets';
// Whose tickets they are: the mobile number of the sign-in that saved them.
const KEY_OWNER = 'ticketsOwner';
const DAY_MS = 24 * 60 * 60 * 1000;
// Enough for every show a customer could be heading to; keeps the stored text small.
const MAX_TICKETS = 50;

/**
 * Confirmed e-tickets the customer has seen, kept on the phone so they open at a venue without network.
 * Only booking details are kept (the history record's fields), never the sign-in token.
 */
export class TicketStore {
  /** Saves and reads run one after another, so two saves never write over each other. */
  private readonly serial = serialQueue();

  constructor(private readonly now: () => number = Date.now) {}

  /** Keeps a confirmed, current ticket, replacing an earlier copy of the same booking; others are ignored. */
  save(ticket: HistorySubModel): Promise<void> {
    if (!this.isKept(ticket)) return Promise.resolve();
    return this.serial(async () => {
      const others = (await this.load()).filter((t) => t.ticketNumber !== ticket.ticketNumber);
      await this.write([ticket, ...others].slice(0, MAX_TICKETS));
    });
  }

  /**
   * After the history loaded: the saved tickets follow the server's list of the customer's bookings. One the
   * list shows as confirmed takes the listed details; one it shows otherwise (refunded, say) or no longer
   * shows goes. Bookings not saved yet stay unsaved: only tickets the customer has seen are kept.
   */
  follow(bookings: readonly HistorySubModel[]): Promise<void> {
    return this.serial(async () => {
      const saved = await this.load();
      if (saved.length === 0) return;
      const listed = new Map(bookings.map((booking) => [booking.ticketNumber, booking]));
      await this.write(
        saved.flatMap((ticket) => {
          const current = listed.get(ticket.ticketNumber);
          return current && this.isKept(current) ? [current] : [];
        }),
      );
    });
  }

  /** The saved tickets, most recently seen first. */
  read(): Promise<HistorySubModel[]> {
    return this.serial(() => this.load());
  }

  /** Forgets every saved ticket (nobody is signed in any more). */
  clear(): Promise<void> {
    return this.serial(() => this.write([]));
  }

  /**
   * At a sign-in: tickets another customer (or a sign-in of unknown number) left go, the customer's own stay.
   * A start without a sign-in clears nothing: on the web another tab may be signed in and using them.
   */
  keepFor(mobile: string): Promise<void> {
    return this.serial(async () => {
      const owner = await preferences.getItem(KEY_OWNER).catch(() => null);
      if (owner === mobile) return;
      await this.write([]);
      await preferences.setItem(KEY_OWNER, mobile).catch(() => undefined);
    });
  }

  /** Drops unreadable and expired records, and rewrites the store when it dropped any. */
  private async load(): Promise<HistorySubModel[]> {
    let stored: string | null;
    try {
      stored = await preferences.getItem(KEY_TICKETS);
    } catch {
      return [];
    }
    if (stored === null) return [];
    const records = parseList(stored);
    const tickets = records.flatMap((record) => {
      const ticket = readTicket(record);
      return ticket && this.isKept(ticket) ? [ticket] : [];
    });
    if (records.length === 0 || tickets.length !== records.length) await this.write(tickets);
    return tickets;
  }

  private async write(tickets: HistorySubModel[]): Promise<void> {
    try {
      if (tickets.length === 0) await preferences.removeItem(KEY_TICKETS);
      else
        await preferences.setItem(
          KEY_TICKETS,
          encodeJson(tickets.map((t) => recordJson(HistorySubModel, t))),
        );
    } catch {
      // Losing the offline copy must never break the screen that asked for it.
    }
  }

  /**
   * Confirmed, with a booking id, and not past: the booking record gives only the start, so a show counts as
   * ended at its show time and is dropped a day after it. A show time that cannot be read is kept.
   */
  private isKept(ticket: HistorySubModel): boolean {
    if (!isConfirmedBooking(ticket.bookingStatus) || !ticket.ticketNumber) return false;
    const show = parseIso8601(ticket.showtime ?? '');
    return show === null || this.now() - show.date.getTime() <= DAY_MS;
  }
}

function parseList(stored: string): unknown[] {
  try {
    const value: unknown = JSON.parse(stored);
    return Array.isArray(value) ? value : [];
  } catch {
    return [];
  }
}

function readTicket(record: unknown): HistorySubModel | undefined {
  try {
    return HistorySubModel.fromJson(record);
  } catch {
    return undefined;
  }
}

/** The app's one store; a module value because the sign-in record's logout and the screens share it. */
export const ticketStore = new TicketStore();
