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

/** Bearer tokens: random, kept only in memory, one per sign-in. */
export class Sessions {
  private readonly byToken = new Map<string, string>();

  open(mobile: string): string {
    const token = randomBytes(24).toString('base64url');
    this.byToken.set(token, mobile);
    return token;
  }

  mobileFor(authorization: string | undefined): string | undefined {
    const match = /^Bearer ([A-Za-z0-9_-]{16,})$/.exec(authorization ?? '');
    return match ? this.byToken.get(match[1]) : undefined;
  }

  clear(): void {
    this.byToken.clear();
  }
}
