import { randomBytes } from 'node:crypto';

import type { JsonObject } from './envelope';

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

/** Bearer tokens: random, one per sign-in, each good for a limited time. */
export class Sessions {
  private readonly byToken = new Map<string, { mobile: string; expiresAt: number }>();

  constructor(
    private readonly lifetimeMs: number,
    private readonly now: () => number,
  ) {}

  open(mobile: string): string {
    const token = randomBytes(24).toString('base64url');
    this.byToken.set(token, { mobile, expiresAt: this.now() + this.lifetimeMs });
    return token;
  }

  mobileFor(authorization: string | undefined): string | undefined {
    const match = /^Bearer ([A-Za-z0-9_-]{16,})$/.exec(authorization ?? '');
    const session = match ? this.byToken.get(match[1]) : undefined;
    if (!session) return undefined;
    if (session.expiresAt > this.now()) return session.mobile;
    this.byToken.delete(match![1]);
    return undefined;
  }

  clear(): void {
    this.byToken.clear();
  }
}
