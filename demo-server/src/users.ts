/*
 * Keeps sign-ins and customer profiles in the demo database. Opening a session returns a random
 * token and stores its hash; a later request's Authorization header is hashed the same way and
 * leads back to a mobile number. That number is the key to the profile, which is stored whole as
 * JSON text. Nothing here checks that a session's number has a profile, so callers must handle a
 * missing one.
 */
import { createHash, randomBytes } from 'node:crypto';

import type { JsonObject } from './envelope';
import type { Db } from './store';

/** The profile fields the app reads; the password field of the record is never sent. */
export interface UserRecord {
  MainWallet: number;
  SponsorId: number;
  SpUsername: string;
  Username: string;
  AccountStatus: number;
  KYCStatus: number;
  UserStatus: number;
  Name: string | null;
  Country: string;
  States: string | null;
  City: string | null;
  Mobile: string;
  RegDate: string;
  UpgradeDate: string | null;
  Gender: string | null;
  Email: string | null;
  CountryCode: string;
  DOB: string | null;
  ProfilePhoto: string | null;
}

/**
 * Only builds the record; it is not stored until Users.save. Username takes the last four digits,
 * so 9000000031 becomes user0031 and two customers can share one.
 */
export function newUser(mobile: string, sponsorId: number, regDate: string): UserRecord {
  return {
    MainWallet: 0,
    SponsorId: sponsorId,
    SpUsername: 'ostrelle',
    Username: `user${mobile.slice(-4)}`,
    AccountStatus: 1,
    KYCStatus: 0,
    UserStatus: 1,
    Name: null,
    Country: 'India',
    States: null,
    City: null,
    Mobile: mobile,
    RegDate: regDate,
    UpgradeDate: null,
    Gender: null,
    Email: null,
    CountryCode: '+91',
    DOB: null,
    ProfilePhoto: null,
  };
}

export function userJson(user: UserRecord): JsonObject {
  return { ...user };
}

const tokenHash = (token: string): string => createHash('sha256').update(token).digest('hex');

/**
 * Bearer tokens: random, one per sign-in, each good for a limited time. The database keeps only their hashes,
 * so a copy of the file signs no one in.
 */
export class Sessions {
  constructor(
    private readonly db: Db,
    private readonly lifetimeMs: number,
    private readonly now: () => number,
  ) {}

  open(mobile: string): string {
    // 24 bytes become 32 URL-safe characters, which fit the pattern mobileFor accepts.
    const token = randomBytes(24).toString('base64url');
    this.db
      .prepare('INSERT INTO sessions (token_hash, mobile, expires_at) VALUES (?, ?, ?)')
      .run(tokenHash(token), mobile, this.now() + this.lifetimeMs);
    return token;
  }

  mobileFor(authorization: string | undefined): string | undefined {
    const match = /^Bearer ([A-Za-z0-9_-]{16,})$/.exec(authorization ?? '');
    if (!match) return undefined;
    // Expired rows go first, so the lookup below needs no time check. A session ends at the very
    // millisecond of expires_at.
    this.db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(this.now());
    const row = this.db
      .prepare('SELECT mobile FROM sessions WHERE token_hash = ?')
      .get(tokenHash(match[1])) as { mobile: string } | undefined;
    return row?.mobile;
  }
}

/** Customers' profiles by mobile number. */
export class Users {
  constructor(private readonly db: Db) {}

  /**
   * Parsed anew on each call, so changes to the result are lost unless saved.
   */
  get(mobile: string): UserRecord | undefined {
    const row = this.db.prepare('SELECT record FROM users WHERE mobile = ?').get(mobile) as
      { record: string } | undefined;
    return row && (JSON.parse(row.record) as UserRecord);
  }

  count(): number {
    return (this.db.prepare('SELECT count(*) AS n FROM users').get() as { n: number }).n;
  }

  /**
   * Replaces the whole stored record for that Mobile; a changed Mobile would write a second row
   * and leave the old one.
   */
  save(user: UserRecord): void {
    this.db
      .prepare(
        'INSERT INTO users (mobile, record) VALUES (?, ?) ON CONFLICT (mobile) DO UPDATE SET record = excluded.record',
      )
      .run(user.Mobile, JSON.stringify(user));
  }
}
