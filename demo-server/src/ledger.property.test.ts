/** @jest-environment node */
import * as fc from 'fast-check';

import { parseLocal, showKey } from './clock';
import { ApiError } from './envelope';
import { Ledger } from './ledger';
import { toPaise } from './money';
import { PaymentSigner, SandboxGateway, type SignedPayment } from './payments';
import { buildCatalog, type EventRecord } from './seed';
import { IN_MEMORY, openStore, type Db } from './store';

const MINUTE = 60_000;
const HOLD_MS = 10 * MINUTE;
/**
 * Longer than the hold time, so a hold's first order always moves its end later, even when it
 * comes at once.
 */
const WINDOW_MS = 15 * MINUTE;
/**
 * Three customers share a pool of six seats, so their holds collide often.
 */
const CUSTOMERS = ['9100000001', '9100000002', '9100000003'];

type Action =
  | { kind: 'hold'; who: number; seats: number[] }
  | { kind: 'order'; who: number }
  | { kind: 'pay'; who: number }
  | { kind: 'report'; who: number; success: boolean }
  | { kind: 'notice' }
  | { kind: 'release'; who: number }
  | { kind: 'wait'; minutes: number };

const who = fc.integer({ min: 0, max: CUSTOMERS.length - 1 });
// Weighted so that most runs get as far as paying: holds and orders come often, waits and releases less.
const action: fc.Arbitrary<Action> = fc.oneof(
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('hold' as const),
      who,
      seats: fc.uniqueArray(fc.integer({ min: 0, max: 5 }), { minLength: 1, maxLength: 3 }),
    }),
  },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('order' as const), who }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('pay' as const), who }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('report' as const), who, success: fc.boolean() }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('notice' as const) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('release' as const), who }) },
  {
    weight: 1,
    arbitrary: fc.record({ kind: fc.constant('wait' as const), minutes: fc.integer({ min: 1, max: 20 }) }),
  },
);

const start = new Date();
start.setHours(12, 0, 0, 0);
/**
 * Built once for all runs; what a run changes is kept in its own database.
 */
const catalog = buildCatalog('http://127.0.0.1:1/', start);

/** One run: a fresh ledger over an in-memory database, a clock the actions move, and the gateway stand-in. */
function world() {
  let clock = start.getTime();
  const now = () => clock;
  const db = openStore(IN_MEMORY);
  // The ledger and the gateway must share this signer. With differing secrets every success report
  // would fail verification with an ApiError, which run() accepts as a refusal, and the reports
  // would quietly never book.
  const signer = new PaymentSigner('property-secret');
  const ledger = new Ledger(db, catalog, now, HOLD_MS, WINDOW_MS, signer);
  const gateway = new SandboxGateway(db, signer, now);
  const event = catalog.events.find((e) => e.EventId === 'MUM-ACTI-3')!;
  // A long run can wait past this show's start, as 60 waits of 20 minutes make 20 hours; later
  // holds are then refused, which run() allows.
  const show = event
    .schedule!.flatMap((d) => d.Time)
    .find((t) => (parseLocal(t)?.getTime() ?? 0) > clock + 6 * 3600_000)!;
  const layout = event.layout as Extract<EventRecord['layout'], { kind: 'structured' }>;
  const category = layout.categories[1];
  // Seats sold beforehand show as taken but stand in no row that claimedSeats reads. They must
  // stay out of the pool, or the comparison of the two in run() would fail.
  const taken = ledger.bookedSeats(event, showKey(show)!);
  // A 0 in a row's index is no seat. The six ids kept match the indexes 0 to 5 that a hold action
  // draws.
  const pool = category.seats
    .flatMap((r) => r.index.filter((n) => n > 0).map((n) => `${r.row}-${n}`))
    .filter((id) => !taken.has(id))
    .slice(0, 6);
  return {
    db,
    ledger,
    gateway,
    event,
    show,
    category,
    pool,
    now,
    wait: (ms: number) => (clock += ms),
  };
}

interface Tracked {
  txn: string;
  heldAt: number;
  orderedAt?: number;
  orderId?: string;
  amount?: number;
  payment?: SignedPayment;
}

/** Seats claimed right now: held by a hold whose time is not up, or booked. */
function claimedSeats(db: Db, now: number): string[] {
  // This reads holds and bookings, not the seat_claims table that bookedSeats answers from, so
  // run() can check one against the other.
  const held = db
    .prepare('SELECT seats FROM holds WHERE live = 1 AND expires_at > ?')
    .pluck()
    .all(now) as string[];
  const booked = db
    .prepare("SELECT seats FROM bookings WHERE status = 'Confirmed' AND txn IS NOT NULL")
    .pluck()
    .all() as string[];
  // The result stays a list, because a seat claimed twice has to appear twice for run() to notice
  // it.
  return [...held, ...booked].flatMap((s) => JSON.parse(s) as string[]);
}

function run(actions: Action[]): void {
  const w = world();
  // A customer acts on their latest hold only, while the full list keeps replaced ones, so a
  // payment made for an old hold can still be reported by a notice.
  const latest = new Map<number, Tracked>();
  const all: Tracked[] = [];
  const refusedOnly = (work: () => void) => {
    try {
      work();
    } catch (error) {
      // A refusal is a fine answer to any step; anything else is a fault.
      if (!(error instanceof ApiError)) throw error;
    }
  };
  for (const a of actions) {
    const mine = 'who' in a ? latest.get(a.who) : undefined;
    const mobile = 'who' in a ? CUSTOMERS[a.who] : '';
    refusedOnly(() => {
      switch (a.kind) {
        case 'hold': {
          const seats = a.seats.map((i) => w.pool[i]);
          const price = (toPaise(w.category.price) * seats.length + toPaise(w.event.fee)) / 100;
          const hold = w.ledger.hold(mobile, {
            EventId: w.event.EventId,
            Quantity: seats.length,
            DateWithTime: w.show,
            Price: price,
            TicketPrice: Number(w.category.price),
            SeatTypeName: w.category.category,
            SeatNumbers: JSON.stringify(seats),
          });
          // A refused hold throws before this point, so the customer keeps the earlier one here
          // just as the ledger does.
          const tracked = { txn: hold.transaction, heldAt: w.now() };
          latest.set(a.who, tracked);
          all.push(tracked);
          return;
        }
        case 'order': {
          if (!mine) return;
          const row = w.db.prepare('SELECT tickets, fee FROM holds WHERE txn = ?').get(mine.txn) as {
            tickets: number;
            fee: number;
          };
          const order = w.ledger.order(mobile, {
            TransactionNumber: mine.txn,
            Discount: 0,
            CouponCode: '',
            Price: (row.tickets + row.fee) / 100,
            ConvenienceFee: row.fee / 100,
          });
          if (mine.orderId) expect(order.orderId).toBe(mine.orderId);
          // Only the first order's time is kept, since the payment window is counted from there.
          mine.orderedAt ??= w.now();
          mine.orderId = order.orderId;
          mine.amount = order.amount;
          return;
        }
        case 'pay':
          if (!mine?.orderId || mine.payment) return;
          // Nothing checks that the hold is still live, so money can arrive for seats that have
          // lapsed or gone to someone else. The ledger learns of it only through a report or a
          // notice.
          mine.payment = w.gateway.capture(mine.orderId, mine.amount!);
          return;
        case 'report':
          if (!mine?.orderId) return;
          if (a.success && mine.payment) {
            w.ledger.book(mobile, {
              TransactionNumber: mine.txn,
              BookingStatus: 1,
              PaymentId: mine.payment.razorpay_payment_id,
              JsonResponse: JSON.stringify(mine.payment),
            });
          } else if (!a.success) {
            // This may be sent although the gateway has the money. The hold then ends, and a later
            // notice must still book the seats or record a refund.
            w.ledger.book(mobile, {
              TransactionNumber: mine.txn,
              BookingStatus: -1,
              PaymentId: '',
              JsonResponse: JSON.stringify({ code: 2, message: 'cancelled' }),
            });
          }
          return;
        case 'notice':
          // Every notice action repeats all payments so far, so the ledger must answer one it
          // already knows without recording it again.
          for (const t of all) {
            if (t.payment) w.ledger.captured(t.orderId!, t.payment.razorpay_payment_id);
          }
          return;
        case 'release':
          if (mine) w.ledger.release(mobile, mine.txn);
          return;
        case 'wait':
          w.wait(a.minutes * MINUTE);
      }
    });

    const claimed = claimedSeats(w.db, w.now());
    expect(claimed.length).toBe(new Set(claimed).size);
    // No hold outlives its window: the recall time, or the payment window from its first order.
    const live = w.db
      .prepare('SELECT txn, expires_at FROM holds WHERE live = 1 AND expires_at > ?')
      .all(w.now()) as { txn: string; expires_at: number }[];
    for (const hold of live) {
      const t = all.find((x) => x.txn === hold.txn)!;
      // Held at minute 0 and first ordered at minute 8, a hold may last until max(10, 8 + 15) =
      // 23; a repeat order at minute 20 must not move that to 35.
      const end = Math.max(t.heldAt + HOLD_MS, t.orderedAt === undefined ? 0 : t.orderedAt + WINDOW_MS);
      expect(hold.expires_at).toBeLessThanOrEqual(end);
    }
    const shown = w.ledger.bookedSeats(w.event, showKey(w.show)!);
    // This checks both directions: a claimed seat must show as taken, and one whose hold has ended
    // must show as free again.
    for (const seat of w.pool) expect(shown.has(seat)).toBe(claimed.includes(seat));
  }

  // Every notice the gateway owes arrives in the end; then every captured payment is booked or refunded.
  for (const t of all) if (t.payment) w.ledger.captured(t.orderId!, t.payment.razorpay_payment_id);
  const captured = w.db.prepare('SELECT payment_id FROM gateway_payments').pluck().all() as string[];
  for (const paymentId of captured) {
    // One row per payment: none would mean money lost track of, two that it was counted twice. A
    // row left as "Failed" by an earlier report is turned into the outcome and gains the payment
    // id.
    const rows = w.db.prepare('SELECT status FROM bookings WHERE payment_id = ?').pluck().all(paymentId);
    expect(rows.length === 1 && ['Confirmed', 'Rejected'].includes(rows[0] as string)).toBe(true);
  }
  w.db.close();
}

describe('the ledger under any order of steps', () => {
  it('keeps one claim per seat, ends every captured payment booked or refunded, and lets no hold outlive its window', () => {
    // By default fast-check keeps lists far shorter than maxLength; the large size allows runs
    // long enough to hold, order, pay and lapse. A failing list is shrunk to a short one that
    // still fails.
    fc.assert(
      fc.property(fc.array(action, { minLength: 1, maxLength: 60, size: 'large' }), (actions) =>
        run(actions),
      ),
      { numRuns: 100 },
    );
  });
});
