import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import http from 'node:http';

import type { SignedPayment } from './payments';

/** Where the gateway posts its notices: the merchant's webhook, on this same server. */
export const NOTICE_PATH = '/api/webhooks/razorpay';
export const SIGNATURE_HEADER = 'x-razorpay-signature';

/** The header the gateway signs its webhooks with: hex HMAC-SHA256 of the raw body under the webhook secret. */
export function noticeSignature(body: string | Buffer, secret: string): string {
  return createHmac('sha256', secret).update(body).digest('hex');
}

export function verifyNotice(
  body: Buffer,
  signature: string | string[] | undefined,
  secret: string,
): boolean {
  if (typeof signature !== 'string' || !/^[0-9a-f]{64}$/i.test(signature)) return false;
  return timingSafeEqual(Buffer.from(noticeSignature(body, secret), 'hex'), Buffer.from(signature, 'hex'));
}

export function newWebhookSecret(): string {
  return randomBytes(24).toString('base64url');
}

/** A `payment.captured` event in the shape the gateway documents for its webhooks. */
export function capturedNotice(payment: SignedPayment, amount: number, at: number): string {
  const seconds = Math.floor(at / 1000);
  return JSON.stringify({
    entity: 'event',
    account_id: 'acc_ostrelle_demo',
    event: 'payment.captured',
    contains: ['payment'],
    payload: {
      payment: {
        entity: {
          id: payment.razorpay_payment_id,
          entity: 'payment',
          amount,
          currency: 'INR',
          status: 'captured',
          order_id: payment.razorpay_order_id,
          captured: true,
          method: 'card',
          created_at: seconds,
        },
      },
    },
    created_at: seconds,
  });
}

/** The payment a notice is about, or undefined for events this server does not act on. */
export function capturedPayment(
  notice: unknown,
): { paymentId: string; orderId: string; amount: number } | undefined {
  const n = notice as {
    event?: unknown;
    payload?: { payment?: { entity?: { id?: unknown; order_id?: unknown; amount?: unknown } } };
  } | null;
  const entity = n?.payload?.payment?.entity;
  if (n?.event !== 'payment.captured' || !entity) return undefined;
  const { id, order_id: orderId, amount } = entity;
  if (typeof id !== 'string' || typeof orderId !== 'string' || !Number.isSafeInteger(amount))
    return undefined;
  return { paymentId: id, orderId, amount: amount as number };
}

/** Waits before each try, as the gateway backs off when a webhook does not answer 2xx. */
export const NOTICE_RETRIES_MS = [0, 1000, 5000, 30_000, 120_000];

/**
 * The gateway's side of its webhooks: posts each signed notice to the merchant and tries again later while
 * the merchant does not take it. Stopping drops the notices still waiting.
 */
export class NoticeSender {
  private readonly timers = new Set<NodeJS.Timeout>();
  private readonly aborts = new AbortController();
  private readonly agent = new http.Agent({ keepAlive: false });

  constructor(
    private readonly url: string,
    private readonly secret: string,
    private readonly log: (line: string) => void,
    private readonly retriesMs: readonly number[] = NOTICE_RETRIES_MS,
  ) {}

  send(body: string, eventId = `evt_${randomBytes(7).toString('hex')}`, attempt = 0): void {
    if (this.aborts.signal.aborted || attempt >= this.retriesMs.length) {
      if (!this.aborts.signal.aborted) this.log(`The gateway gave up on payment notice ${eventId}.`);
      return;
    }
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.post(body, eventId).then(
        (ok) => ok || this.send(body, eventId, attempt + 1),
        () => this.send(body, eventId, attempt + 1),
      );
    }, this.retriesMs[attempt]);
    timer.unref();
    this.timers.add(timer);
  }

  /** Whether the merchant took the notice (answered 2xx). */
  private post(body: string, eventId: string): Promise<boolean> {
    return new Promise((resolve, reject) => {
      const req = http.request(
        this.url,
        {
          method: 'POST',
          agent: this.agent,
          signal: this.aborts.signal,
          headers: {
            'Content-Type': 'application/json',
            'Content-Length': Buffer.byteLength(body),
            'X-Razorpay-Event-Id': eventId,
            'X-Razorpay-Signature': noticeSignature(body, this.secret),
          },
        },
        (res) => {
          res.resume();
          res.on('end', () => resolve((res.statusCode ?? 0) >= 200 && (res.statusCode ?? 0) < 300));
          res.on('error', reject);
        },
      );
      req.on('error', reject);
      req.end(body);
    });
  }

  stop(): void {
    this.aborts.abort();
    this.timers.forEach(clearTimeout);
    this.timers.clear();
    this.agent.destroy();
  }
}
