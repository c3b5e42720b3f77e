import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import { waitText, type Limit, type RateLimiter } from './rate_limit';

const CODE_LIFETIME_MS = 10 * 60 * 1000;
/** Wrong codes and sends are counted per number over this window, whatever codes were issued meanwhile. */
export const OTP_WINDOW_MS = 15 * 60 * 1000;
export const MAX_FAILED_TRIES = 5;
export const MAX_SENDS = 5;
/** Codes one client may have sent to any numbers in the window, unless the server's settings say otherwise. */
export const CODES_PER_CLIENT = 50;

/**
 * Issues the opaque "OTP" value of the send reply: expiry plus a keyed hash of number, code and expiry.
 * The key lives only in this process, so the value proves the code was sent here and reveals nothing.
 */
export class OtpIssuer {
  private readonly key = randomBytes(32);
  /** Per number, the expiry of the newest value used to sign in: it and every older value are spent. */
  private readonly spentUpTo = new Map<string, number>();

  constructor(
    private readonly code: string,
    /** Sends and wrong codes are counted here, in the database: a restart clears no count. */
    private readonly limits: RateLimiter,
    private readonly codesPerClient = CODES_PER_CLIENT,
    private readonly now: () => number = Date.now,
  ) {}

  get signInCode(): string {
    return this.code;
  }

  /** The value to send, or a refusal when the number or the asking client had its share of codes. */
  issue(mobile: string, client: string): { value: string } | { refusal: string } {
    const now = this.now();
    const window = (max: number): Limit => ({ max, windowMs: OTP_WINDOW_MS });
    const wait = this.limits.take([
      [`otp-send:${mobile}`, window(MAX_SENDS)],
      [`otp-client:${client}`, window(this.codesPerClient)],
    ]);
    if (wait !== undefined) return { refusal: `Too many codes were sent. ${waitText(wait)}` };
    // A new value always outlives the spent ones, even within one millisecond.
    const expires = Math.max(now + CODE_LIFETIME_MS, (this.spentUpTo.get(mobile) ?? 0) + 1);
    return { value: `${expires}.${this.mac(mobile, this.code, expires)}` };
  }

  /** Answers the refusal text, or undefined when the typed code matches the issued value. */
  verify(mobile: string, issued: string, typed: string): string | undefined {
    const now = this.now();
    const failures = `otp-fail:${mobile}`;
    const blocked = this.limits.waitFor(failures, { max: MAX_FAILED_TRIES, windowMs: OTP_WINDOW_MS });
    if (blocked !== undefined) return `Too many wrong codes. ${waitText(blocked)}`;
    const match = /^(\d{1,15})\.([0-9a-f]{64})$/.exec(issued);
    if (!match) return 'Please ask for a code first.';
    const expires = Number(match[1]);
    if (expires < now) return 'The code has expired. Please ask for a new code.';
    const expected = Buffer.from(this.mac(mobile, typed, expires), 'hex');
    if (!timingSafeEqual(expected, Buffer.from(match[2], 'hex'))) {
      this.limits.mark(failures);
      return 'The code is not correct.';
    }
    if (expires <= (this.spentUpTo.get(mobile) ?? 0))
      return 'This code was already used. Please ask for a new code.';
    this.spentUpTo.set(mobile, expires);
    this.limits.clear(failures);
    return undefined;
  }

  /** The counts live in the database, which the demo's reset wipes. */
  reset(): void {
    this.spentUpTo.clear();
  }

  private mac(mobile: string, code: string, expires: number): string {
    return createHmac('sha256', this.key).update(`${mobile}\n${code}\n${expires}`).digest('hex');
  }
}
