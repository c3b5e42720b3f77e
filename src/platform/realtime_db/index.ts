import { getApp } from 'firebase/app';
import {
  child,
  connectDatabaseEmulator,
  getDatabase,
  onValue,
  ref,
  type Database,
  type DatabaseReference,
} from 'firebase/database';

import { settings } from '@/platform/settings';

export type Unsubscribe = () => void;

let database: Database | undefined;
let root: DatabaseReference | undefined;

function db(): Database {
  if (database) return database;
  const created = getDatabase(getApp());
  const emulator = settings().firebase.emulatorHost;
  if (emulator) {
    const at = emulator.lastIndexOf(':');
    connectDatabaseEmulator(created, emulator.slice(0, at), Number(emulator.slice(at + 1)));
  }
  database = created;
  return created;
}

/** The database root reference, created on first use. */
function rootRef(): DatabaseReference {
  root ??= ref(db());
  return root;
}

/**
 * Streams the value of the node at `path` (one segment per element): once soon after subscribing, then on
 * every change. A node that does not exist gives null.
 */
export function watchValue(path: readonly string[], onChange: (value: unknown) => void): Unsubscribe {
  const node = path.reduce<DatabaseReference>((at, segment) => child(at, segment), rootRef());
  return onValue(node, (snapshot) => onChange(snapshot.val()));
}
