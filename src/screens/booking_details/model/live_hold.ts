import { claimHold, dropHoldClaim } from '@/platform/hold_claim';
import { preferences } from '@/platform/preferences';
import { readStoredJson } from '@/platform/preferences/stored_json';

/** The hold booking details is showing, so a restart in the middle of a booking can release it. */
const KEY_LIVE_HOLD = 'liveHold';

/** One held seat (numbered venues) or ticket (others), as the seat map chose it. */
export interface HeldSeat {
  readonly category?: string;
  readonly price?: number;
  readonly row?: string;
  readonly index?: number;
}

/** What a restart needs to open booking details on the same hold again. */
export interface HeldBooking {
  readonly eventId: string;
  readonly eventName: string;
  /** The show's date-time text, as the seat map was asked for it. */
  readonly showTime: string;
  readonly structure: boolean;
  /** One entry per ticket. */
  readonly seats: readonly HeldSeat[];
  /** Venues without numbered seats: the seat type's position in the map. */
  readonly typeIndex: number;
  /** The payable amount in rupees when the seats were held. */
  readonly amount: number;
}

export interface LiveHold {
  readonly transactionNumber: string;
  /** When the hold runs out, in epoch milliseconds. */
  readonly endsAt: number;
  readonly mobile: string;
  /** A payment order was issued for it: the checkout may have taken the money. */
  readonly ordered?: boolean;
  /** Absent for a hold stored by an older version of the app: it cannot be resumed. */
  readonly booking?: HeldBooking;
}

/** A hold with less time left than this is not worth offering: it would end before booking details opened. */
export const RESUME_MARGIN_MS = 5000;

export type ResumableHold = LiveHold & { readonly booking: HeldBooking };

/** A hold a previous run left that can be offered again: it says what was booked and has time left. */
export function isResumable(hold: LiveHold, now = Date.now()): hold is ResumableHold {
  return hold.booking !== undefined && hold.endsAt - now > RESUME_MARGIN_MS;
}

const optional = (value: unknown, type: 'string' | 'number') =>
  value === undefined || value === null || typeof value === type;

function readHeldSeat(value: unknown): HeldSeat | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { category, price, row, index } = value as { [key: string]: unknown };
  if (!optional(category, 'string') || !optional(price, 'number')) return undefined;
  if (!optional(row, 'string') || !optional(index, 'number')) return undefined;
  return { category, price, row, index } as HeldSeat;
}

/** The stored booking, or undefined when any part of it does not read. */
function readHeldBooking(value: unknown): HeldBooking | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { eventId, eventName, showTime, structure, seats, typeIndex, amount } = value as {
    [key: string]: unknown;
  };
  if (typeof eventId !== 'string' || typeof eventName !== 'string' || typeof showTime !== 'string') {
    return undefined;
  }
  if (typeof structure !== 'boolean' || typeof typeIndex !== 'number' || typeof amount !== 'number') {
    return undefined;
  }
  if (!Array.isArray(seats) || seats.length === 0) return undefined;
  const read = seats.map(readHeldSeat);
  if (read.some((seat) => seat === undefined)) return undefined;
  return { eventId, eventName, showTime, structure, seats: read as HeldSeat[], typeIndex, amount };
}

export async function readLiveHold(): Promise<LiveHold | undefined> {
  const stored = await readStoredJson(KEY_LIVE_HOLD);
  if (typeof stored !== 'object' || stored === null) return undefined;
  const { transactionNumber, endsAt, mobile, ordered, booking } = stored as { [key: string]: unknown };
  if (typeof transactionNumber !== 'string' || typeof endsAt !== 'number' || typeof mobile !== 'string') {
    return undefined;
  }
  return { transactionNumber, endsAt, mobile, ordered: ordered === true, booking: readHeldBooking(booking) };
}

/** Stores the hold as this run's own, until its booking ends. */
export function saveLiveHold(hold: LiveHold): Promise<void> {
  claimHold(hold.transactionNumber);
  return preferences.setItem(KEY_LIVE_HOLD, JSON.stringify(hold));
}

/** Notes that the hold's payment has begun, if it is still the one stored. */
export async function markLiveHoldOrdered(transactionNumber: string): Promise<void> {
  const stored = await readLiveHold();
  if (stored?.transactionNumber === transactionNumber) await saveLiveHold({ ...stored, ordered: true });
}

/** Forgets the hold, only if it is still the one stored (a newer hold may have replaced it). */
export async function clearLiveHold(transactionNumber: string): Promise<void> {
  dropHoldClaim(transactionNumber);
  const stored = await readLiveHold();
  if (stored === undefined || stored.transactionNumber === transactionNumber) {
    await preferences.removeItem(KEY_LIVE_HOLD);
  }
}
