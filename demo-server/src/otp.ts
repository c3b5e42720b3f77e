import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

const CODE_LIFETIME_MS = 10 * 60 * 1000;
const MAX_FAILED_TRIES = 5;

/**
 * Issues the opaque "OTP" value of the send reply: expiry plus a keyed hash of number, code and expiry.
 * The key lives only in this process, so the value proves the code was sent here and reveals nothing.
 */
export class OtpIssuer {
  private readonly key = randomBytes(32);
  private readonly failures = new Map<string, number>();

  constructor(
    private readonly code: string,
    private readonly now: () => number = Date.now,
  ) {}

  get signInCode(): string {
    return this.code;
  }

  issue(mobile: string): string {
    this.failures.delete(mobile);
    const expires = this.now() + CODE_LIFETIME_MS;
    return `${expires}.${this.mac(mobile, this.code, expires)}`;
  }

  /** Answers the refusal text, or undefined when the typed code matches the issued value. */
  verify(mobile: string, issued: string, typed: string): string | undefined {
    const tries = this.failures.get(mobile) ?? 0;
    if (tries >= MAX_FAILED_TRIES) return 'Too many wrong codes. Please ask for a new code.';
    const match = /^(\d{1,15})\.([0-9a-f]{64})$/.exec(issued);
    if (!match) return 'Please ask for a code first.';
    const expires = Number(match[1]);
    if (expires < this.now()) return 'The code has expired. Please ask for a new code.';
    const expected = Buffer.from(this.mac(mobile, typed, expires), 'hex');
    if (!timingSafeEqual(expected, Buffer.from(match[2], 'hex'))) {
      this.failures.set(mobile, tries + 1);
      return 'The code is not correct.';
    }
    this.failures.delete(mobile);
    return undefined;
  }

  reset(): void {
    this.failures.clear();
  }

  private mac(mobile: string, code: string, expires: number): string {
    return createHmac('sha256', this.key).update(`${mobile}\n${code}\n${expires}`).digest('hex');
  }
}
