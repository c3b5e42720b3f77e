import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

const CODE_LIFETIME_MS = 10 * 60 * 1000;
/** Wrong codes and sends are counted per number over this window, whatever codes were issued meanwhile. */
export const OTP_WINDOW_MS = 15 * 60 * 1000;
export const MAX_FAILED_TRIES = 5;
export const MAX_SENDS = 5;

/** Times within the window, oldest first; older ones are dropped. */
function recent(log: Map<string, number[]>, mobile: string, now: number): number[] {
  const times = (log.get(mobile) ?? []).filter((t) => t > now - OTP_WINDOW_MS);
  if (times.length) log.set(mobile, times);
  else log.delete(mobile);
  return times;
}

function waitText(oldest: number, now: number): string {
  const minutes = Math.max(1, Math.ceil((oldest + OTP_WINDOW_MS - now) / 60000));
  return `Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`;
}

/**
 * Issues the opaque "OTP" value of the send reply: expiry plus a keyed hash of number, code and expiry.
 * The key lives only in this process, so the value proves the code was sent here and reveals nothing.
 */
export class OtpIssuer {
  private readonly key = randomBytes(32);
  private readonly failures = new Map<string, number[]>();
  private readonly sends = new Map<string, number[]>();
  /** Per number, the expiry of the newest value used to sign in: it and every older value are spent. */
  private readonly spentUpTo = new Map<string, number>();

  constructor(
    private readonly code: string,
    private readonly now: () => number = Date.now,
  ) {}

  get signInCode(): string {
    return this.code;
  }

  /** The value to send, or a refusal when the number had its share of codes in the window. */
  issue(mobile: string): { value: string } | { refusal: string } {
    const now = this.now();
    const sent = recent(this.sends, mobile, now);
    if (sent.length >= MAX_SENDS) return { refusal: `Too many codes were sent. ${waitText(sent[0], now)}` };
    this.sends.set(mobile, [...sent, now]);
    // A new value always outlives the spent ones, even within one millisecond.
    const expires = Math.max(now + CODE_LIFETIME_MS, (this.spentUpTo.get(mobile) ?? 0) + 1);
    return { value: `${expires}.${this.mac(mobile, this.code, expires)}` };
  }

  /** Answers the refusal text, or undefined when the typed code matches the issued value. */
  verify(mobile: string, issued: string, typed: string): string | undefined {
    const now = this.now();
    const failed = recent(this.failures, mobile, now);
    if (failed.length >= MAX_FAILED_TRIES) return `Too many wrong codes. ${waitText(failed[0], now)}`;
    const match = /^(\d{1,15})\.([0-9a-f]{64})$/.exec(issued);
    if (!match) return 'Please ask for a code first.';
    const expires = Number(match[1]);
    if (expires < now) return 'The code has expired. Please ask for a new code.';
    const expected = Buffer.from(this.mac(mobile, typed, expires), 'hex');
    if (!timingSafeEqual(expected, Buffer.from(match[2], 'hex'))) {
      this.failures.set(mobile, [...failed, now]);
      return 'The code is not correct.';
    }
    if (expires <= (this.spentUpTo.get(mobile) ?? 0))
      return 'This code was already used. Please ask for a new code.';
    this.spentUpTo.set(mobile, expires);
    this.failures.delete(mobile);
    return undefined;
  }

  reset(): void {
    this.failures.clear();
    this.sends.clear();
    this.spentUpTo.clear();
  }

  private mac(mobile: string, code: string, expires: number): string {
    return createHmac('sha256', this.key).update(`${mobile}\n${code}\n${expires}`).digest('hex');
  }
}
