import { chmodSync, closeSync, mkdirSync, openSync, readFileSync, unlinkSync, writeSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export type Db = Database.Database;

/** In memory: what tests and browser tests get unless they name a file. */
export const IN_MEMORY = ':memory:';

/** Bumped whenever a table changes shape; an older file starts again from the seed. */
const SCHEMA_VERSION = '2';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS users (mobile TEXT PRIMARY KEY, record TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  mobile TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS holds (
  txn TEXT PRIMARY KEY,
  mobile TEXT NOT NULL,
  event_id TEXT NOT NULL,
  show TEXT NOT NULL,
  seat_type TEXT NOT NULL,
  seats TEXT NOT NULL,
  quantity INTEGER NOT NULL,
  tickets INTEGER NOT NULL,
  fee INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  live INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS holds_by_show ON holds (event_id, show) WHERE live = 1;
-- One open hold per customer and show: a new one replaces the old one first.
CREATE UNIQUE INDEX IF NOT EXISTS one_open_hold ON holds (mobile, event_id, show) WHERE live = 1;
-- The numbered seats held or booked here, one row per seat: the key makes a second claim impossible, whichever
-- process tries. A booked seat's claim has no end; a held seat's ends with its hold.
CREATE TABLE IF NOT EXISTS seat_claims (
  event_id TEXT NOT NULL,
  show TEXT NOT NULL,
  seat TEXT NOT NULL,
  txn TEXT NOT NULL,
  until INTEGER,
  PRIMARY KEY (event_id, show, seat)
);
CREATE INDEX IF NOT EXISTS seat_claims_by_txn ON seat_claims (txn);
CREATE TABLE IF NOT EXISTS orders (
  order_id TEXT PRIMARY KEY,
  txn TEXT NOT NULL UNIQUE REFERENCES holds (txn),
  coupon TEXT,
  discount INTEGER NOT NULL,
  amount INTEGER NOT NULL
);
-- What the gateway stand-in charged: a payment it captured, whether or not the merchant side heard of it yet.
CREATE TABLE IF NOT EXISTS gateway_payments (
  payment_id TEXT PRIMARY KEY,
  order_id TEXT NOT NULL UNIQUE,
  amount INTEGER NOT NULL,
  captured_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS bookings (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  ticket_number TEXT NOT NULL,
  mobile TEXT NOT NULL,
  event_id TEXT NOT NULL,
  show TEXT NOT NULL,
  seat_type TEXT NOT NULL,
  seats TEXT NOT NULL,
  quantity INTEGER NOT NULL,
  status TEXT NOT NULL,
  total_price TEXT NOT NULL,
  discount REAL NOT NULL,
  booked_at TEXT NOT NULL,
  txn TEXT,
  payment_id TEXT UNIQUE
);
CREATE INDEX IF NOT EXISTS bookings_by_mobile ON bookings (mobile);
CREATE INDEX IF NOT EXISTS bookings_by_show ON bookings (event_id, show);
CREATE INDEX IF NOT EXISTS bookings_by_txn ON bookings (txn);
CREATE TABLE IF NOT EXISTS uploads (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  mobile TEXT NOT NULL,
  type TEXT NOT NULL,
  body BLOB NOT NULL
);
CREATE INDEX IF NOT EXISTS uploads_by_mobile ON uploads (mobile);
-- Requests counted against a limit, per bucket ("otp-client:127.0.0.1"); old marks go as new ones come.
CREATE TABLE IF NOT EXISTS rate_marks (bucket TEXT NOT NULL, at INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS rate_marks_by_bucket ON rate_marks (bucket, at);
-- Every step of every booking, for support to follow a transaction; rows are never changed nor removed.
CREATE TABLE IF NOT EXISTS booking_events (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  at INTEGER NOT NULL,
  kind TEXT NOT NULL,
  txn TEXT,
  mobile TEXT,
  order_id TEXT,
  payment_id TEXT,
  detail TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS booking_events_by_txn ON booking_events (txn);
CREATE TRIGGER IF NOT EXISTS booking_events_kept BEFORE UPDATE ON booking_events
  BEGIN SELECT RAISE(ABORT, 'booking_events is append-only'); END;
CREATE TRIGGER IF NOT EXISTS booking_events_never_removed BEFORE DELETE ON booking_events
  BEGIN SELECT RAISE(ABORT, 'booking_events is append-only'); END;
`;

/** Everything the demo keeps, except the server's own settings in meta and the event log. */
const DEMO_TABLES = [
  'orders',
  'gateway_payments',
  'bookings',
  'seat_claims',
  'holds',
  'sessions',
  'users',
  'uploads',
  'rate_marks',
];

/** Opens (or creates) the demo's database; a file is readable by its owner only. */
export function openStore(file: string): Db {
  if (file !== IN_MEMORY) mkdirSync(path.dirname(file), { recursive: true });
  // Another process writing waits its turn rather than failing at once.
  const db = new Database(file, { timeout: 15_000 });
  if (file !== IN_MEMORY) {
    chmodSync(file, 0o600);
    db.pragma('journal_mode = WAL');
  }
  db.pragma('foreign_keys = ON');
  upgrade(db);
  return db;
}

/** Makes the tables; a file from an older server loses its demo state (never its settings) and starts again. */
function upgrade(db: Db): void {
  db.transaction(() => {
    const hasMeta = db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'meta'").get() !== undefined;
    const version = hasMeta
      ? (db.prepare("SELECT value FROM meta WHERE key = 'schema'").pluck().get() as string | undefined)
      : SCHEMA_VERSION;
    if (version !== SCHEMA_VERSION) {
      for (const table of [...DEMO_TABLES, 'booking_events']) db.exec(`DROP TABLE IF EXISTS ${table}`);
    }
    db.exec(SCHEMA);
    db.prepare(
      "INSERT INTO meta (key, value) VALUES ('schema', ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value",
    ).run(SCHEMA_VERSION);
  }).immediate();
}

/**
 * Claims a database file for this process: a second live server on the same file is refused with a message
 * saying which process holds it. A lock left by a process that is gone is taken over. Answers the release.
 */
export function lockStore(file: string): () => void {
  const lock = `${file}.lock`;
  if (heldLocks.has(lock)) throw inUse(file, process.pid);
  mkdirSync(path.dirname(file), { recursive: true });
  for (let attempt = 0; attempt < 3; attempt++) {
    try {
      const fd = openSync(lock, 'wx', 0o600);
      writeSync(fd, String(process.pid));
      closeSync(fd);
      heldLocks.add(lock);
      return () => {
        heldLocks.delete(lock);
        try {
          if (readFileSync(lock, 'utf8') === String(process.pid)) unlinkSync(lock);
        } catch {
          // Already gone.
        }
      };
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    const holder = Number(readFileSync(lock, 'utf8').trim());
    if (Number.isInteger(holder) && holder > 0 && holder !== process.pid && isRunning(holder))
      throw inUse(file, holder);
    // Left behind by a server that ended without closing: take it over.
    unlinkSync(lock);
  }
  throw new Error(`Could not lock the database ${file}.`);
}

const heldLocks = new Set<string>();

function inUse(file: string, pid: number): Error {
  return new Error(
    `The database ${file} is in use by another demo server (process ${pid}). Stop that server, or give this ` +
      'one its own file with DEMO_DATABASE.',
  );
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Back to the seed: every customer, session, hold, booking and upload goes; settings stay. */
export function wipe(db: Db): void {
  db.transaction(() => DEMO_TABLES.forEach((table) => db.prepare(`DELETE FROM ${table}`).run()))();
}

/** A setting kept with the state, made by `make` the first time it is asked for. */
export function metaValue(db: Db, key: string, make: () => string): string {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  if (row) return row.value;
  const value = make();
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run(key, value);
  return value;
}
