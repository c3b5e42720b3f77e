import { claimHold, dropHoldClaim } from '@/platform/hold_claim';
import { preferences } from '@/platform/preferences';
import { readStoredJson } from '@/platform/preferences/stored_json';

/** The hold booking details is showing, so a restart in the middle of a booking can release it. */
const KEY_LIVE_HOLD = 'liveHold';

export interface LiveHold {
  readonly transactionNumber: string;
  /** When the hold runs out, in epoch milliseconds. */
  readonly endsAt: number;
  readonly mobile: string;
  /** A payment order was issued for it: the checkout may have taken the money. */
  readonly ordered?: boolean;
}

export async function readLiveHold(): Promise<LiveHold | undefined> {
  const stored = await readStoredJson(KEY_LIVE_HOLD);
  if (typeof stored !== 'object' || stored === null) return undefined;
  const { transactionNumber, endsAt, mobile, ordered } = stored as { [key: string]: unknown };
  if (typeof transactionNumber !== 'string' || typeof endsAt !== 'number' || typeof mobile !== 'string') {
    return undefined;
  }
  return { transactionNumber, endsAt, mobile, ordered: ordered === true };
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
