import { ReplyKind } from '@/data/network/BaseApiService';
import { preferences } from '@/platform/preferences';
import { readStoredJson } from '@/platform/preferences/stored_json';
import type { Delivered } from '@/repo/read_reply';
import type { HistoryModel } from '@/screens/history/model/histoy_model';
import { serialQueue } from '@/util/serial';

import type { UserBookTicketBody } from './book_ticket_body';

/** Reports of payments the server has not answered yet: a success by its payment id, a failure by its hold. */
const KEY_PENDING = 'pendingBookings';

/** Where a report is kept until the server answers it. */
export function reportKey(body: UserBookTicketBody): string {
  return body.BookingStatus === 1 ? body.PaymentId : `failed:${body.TransactionNumber}`;
}

/** What a reply to a report means for it. */
export enum ReportFate {
  /** The server's considered answer: a booking, or a refusal that says why. The report is done. */
  SETTLED = 'SETTLED',
  /** No such answer (server trouble, an unreadable reply, no reply): kept and sent again. */
  KEPT = 'KEPT',
  /** The session was refused: kept until the customer who paid signs in again. */
  WAITS_FOR_SIGN_IN = 'WAITS_FOR_SIGN_IN',
}

export function fateOf({ record, kind }: Delivered<HistoryModel>): ReportFate {
  if (kind === ReplyKind.SIGNED_OUT) return ReportFate.WAITS_FOR_SIGN_IN;
  const named = record.success === true || (record.message ?? '').trim() !== '';
  return kind === ReplyKind.ANSWERED && named ? ReportFate.SETTLED : ReportFate.KEPT;
}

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
    (body.BookingStatus === 1 || body.BookingStatus === -1) &&
    typeof body.PaymentId === 'string' &&
    typeof body.JsonResponse === 'string'
  );
}

/** Every readable pending report by its key; an unreadable store or entry is dropped, never a crash. */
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

export function savePendingReport(key: string, report: PendingReport): Promise<void> {
  return update((reports) => void reports.set(key, report));
}

export function removePendingReport(key: string): Promise<void> {
  return update((reports) => void reports.delete(key));
}
