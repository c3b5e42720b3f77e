import { chmodSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export type Db = Database.Database;

/** In memory: what tests and browser tests get unless they name a file. */
export const IN_MEMORY = ':memory:';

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
CREATE TABLE IF NOT EXISTS orders (
  order_id TEXT PRIMARY KEY,
  txn TEXT NOT NULL REFERENCES holds (txn),
  coupon TEXT,
  discount INTEGER NOT NULL,
  amount INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS orders_by_txn ON orders (txn);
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
  txn TEXT UNIQUE,
  payment_id TEXT
);
CREATE INDEX IF NOT EXISTS bookings_by_mobile ON bookings (mobile);
CREATE INDEX IF NOT EXISTS bookings_by_show ON bookings (event_id, show);
CREATE TABLE IF NOT EXISTS uploads (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  type TEXT NOT NULL,
  body BLOB NOT NULL
);
`;

/** Everything the demo keeps, except the server's own settings in meta. */
const DEMO_TABLES = ['orders', 'bookings', 'holds', 'sessions', 'users', 'uploads'];

/** Opens (or creates) the demo's database; a file is readable by its owner only. */
export function openStore(file: string): Db {
  if (file !== IN_MEMORY) mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  if (file !== IN_MEMORY) {
    chmodSync(file, 0o600);
    db.pragma('journal_mode = WAL');
  }
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  return db;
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
