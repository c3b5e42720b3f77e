import { preferences } from '@/platform/preferences';
import { readStoredJson } from '@/platform/preferences/stored_json';

/** The hold booking details is showing, so a restart in the middle of a booking can release it. */
const KEY_LIVE_HOLD = 'liveHold';

export interface LiveHold {
  readonly transactionNumber: string;
  /** When the hold runs out, in epoch milliseconds. */
  readonly endsAt: number;
  readonly mobile: string;
}

export async function readLiveHold(): Promise<LiveHold | undefined> {
  const stored = await readStoredJson(KEY_LIVE_HOLD);
  if (typeof stored !== 'object' || stored === null) return undefined;
  const { transactionNumber, endsAt, mobile } = stored as { [key: string]: unknown };
  if (typeof transactionNumber !== 'string' || typeof endsAt !== 'number' || typeof mobile !== 'string') {
    return undefined;
  }
  return { transactionNumber, endsAt, mobile };
}

export function saveLiveHold(hold: LiveHold): Promise<void> {
  return preferences.setItem(KEY_LIVE_HOLD, JSON.stringify(hold));
}

/** Forgets the hold, only if it is still the one stored (a newer hold may have replaced it). */
export async function clearLiveHold(transactionNumber: string): Promise<void> {
  const stored = await readLiveHold();
  if (stored === undefined || stored.transactionNumber === transactionNumber) {
    await preferences.removeItem(KEY_LIVE_HOLD);
  }
}
