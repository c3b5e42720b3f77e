import type { Db } from './store';

export type BookingEventKind =
  'hold' | 'release' | 'order' | 'payment' | 'payment failed' | 'booking' | 'refund';

export interface BookingEvent {
  seq: number;
  at: number;
  kind: BookingEventKind;
  txn: string | null;
  mobile: string | null;
  orderId: string | null;
  paymentId: string | null;
  detail: Record<string, unknown>;
}

interface EventRow {
  seq: number;
  at: number;
  kind: BookingEventKind;
  txn: string | null;
  mobile: string | null;
  order_id: string | null;
  payment_id: string | null;
  detail: string;
}

/**
 * Every step of every booking, in the order it happened, so support can follow what became of a transaction
 * or a payment. The table refuses changes and removals; a reset of the demo keeps it.
 */
export class EventLog {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  append(
    kind: BookingEventKind,
    about: { txn?: string; mobile?: string; orderId?: string; paymentId?: string },
    detail: Record<string, unknown> = {},
  ): void {
    this.db
      .prepare(
        `INSERT INTO booking_events (at, kind, txn, mobile, order_id, payment_id, detail)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        this.now(),
        kind,
        about.txn ?? null,
        about.mobile ?? null,
        about.orderId ?? null,
        about.paymentId ?? null,
        JSON.stringify(detail),
      );
  }

  /** A transaction's events, oldest first. */
  of(txn: string): BookingEvent[] {
    const rows = this.db
      .prepare('SELECT * FROM booking_events WHERE txn = ? ORDER BY seq')
      .all(txn) as EventRow[];
    return rows.map((r) => ({
      seq: r.seq,
      at: r.at,
      kind: r.kind,
      txn: r.txn,
      mobile: r.mobile,
      orderId: r.order_id,
      paymentId: r.payment_id,
      detail: JSON.parse(r.detail) as Record<string, unknown>,
    }));
  }
}
