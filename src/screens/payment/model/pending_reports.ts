import { preferences } from '@/platform/preferences';
import { readStoredJson } from '@/platform/preferences/stored_json';
import { serialQueue } from '@/util/serial';

import type { UserBookTicketBody } from './book_ticket_body';

/** Reports of successful payments the server has not answered yet, by payment id. */
const KEY_PENDING = 'pendingBookings';

export interface PendingReport {
  /** Whose payment it is: only that customer's session may send it. */
  readonly mobile: string;
  readonly body: UserBookTicketBody;
}

function isReport(value: unknown): value is PendingReport {
  if (typeof value !== 'object' || value === null) return false;
  const { mobile, body } = value as { mobile?: unknown; body?: { [key: string]: unknown } };
  return (
    typeof mobile === 'string' &&
    typeof body === 'object' &&
    body !== null &&
    typeof body.TransactionNumber === 'string' &&
    body.BookingStatus === 1 &&
    typeof body.PaymentId === 'string' &&
    typeof body.JsonResponse === 'string'
  );
}

/** Every readable pending report; an unreadable store or entry is dropped, never a crash. */
export async function readPendingReports(): Promise<Map<string, PendingReport>> {
  const reports = new Map<string, PendingReport>();
  const stored = await readStoredJson(KEY_PENDING);
  if (typeof stored === 'object' && stored !== null) {
    for (const [paymentId, report] of Object.entries(stored))
      if (isReport(report)) reports.set(paymentId, report);
  }
  return reports;
}

async function write(reports: Map<string, PendingReport>): Promise<void> {
  if (reports.size === 0) await preferences.removeItem(KEY_PENDING);
  else await preferences.setItem(KEY_PENDING, JSON.stringify(Object.fromEntries(reports)));
}

// Writes one after another, so two payments settling at once cannot overwrite each other's entry.
const serial = serialQueue();

function update(change: (reports: Map<string, PendingReport>) => void): Promise<void> {
  return serial(async () => {
    const reports = await readPendingReports();
    change(reports);
    await write(reports);
  });
}

export function savePendingReport(paymentId: string, report: PendingReport): Promise<void> {
  return update((reports) => void reports.set(paymentId, report));
}

export function removePendingReport(paymentId: string): Promise<void> {
  return update((reports) => void reports.delete(paymentId));
}
