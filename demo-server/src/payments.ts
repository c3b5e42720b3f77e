import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import type { Db } from './store';

export type SignedPayment = {
  razorpay_payment_id: string;
  razorpay_order_id: string;
  razorpay_signature: string;
};

/**
 * The gateway's side of a payment: a checkout's result is signed with the key secret as the gateway documents
 * it, hex HMAC-SHA256 of "order_id|payment_id". The secret stays on the server; the app never holds it.
 */
export class PaymentSigner {
  constructor(private readonly secret: string) {}

  private signature(orderId: string, paymentId: string): string {
    return createHmac('sha256', this.secret).update(`${orderId}|${paymentId}`).digest('hex');
  }

  /** What a successful checkout of this order hands back. */
  pay(orderId: string): SignedPayment {
    const paymentId = `pay_${randomBytes(7).toString('hex')}`;
    return {
      razorpay_payment_id: paymentId,
      razorpay_order_id: orderId,
      razorpay_signature: this.signature(orderId, paymentId),
    };
  }

  verify(orderId: string, paymentId: string, signature: unknown): boolean {
    if (typeof signature !== 'string' || !/^[0-9a-f]{64}$/i.test(signature)) return false;
    return timingSafeEqual(
      Buffer.from(this.signature(orderId, paymentId), 'hex'),
      Buffer.from(signature, 'hex'),
    );
  }
}

export function newKeySecret(): string {
  return randomBytes(32).toString('hex');
}

/**
 * The gateway stand-in's own books: each order is captured at most once, so the sandbox checkout refuses to
 * charge an order that was paid.
 */
export class SandboxGateway {
  constructor(
    private readonly db: Db,
    private readonly signer: PaymentSigner,
    private readonly now: () => number,
  ) {}

  /** Captures the amount of an order and answers the signed result; undefined when the order was paid. */
  capture(orderId: string, amount: number): SignedPayment | undefined {
    return this.db
      .transaction(() => {
        const paid = this.db.prepare('SELECT 1 FROM gateway_payments WHERE order_id = ?').get(orderId);
        if (paid) return undefined;
        const payment = this.signer.pay(orderId);
        this.db
          .prepare(
            'INSERT INTO gateway_payments (payment_id, order_id, amount, captured_at) VALUES (?, ?, ?, ?)',
          )
          .run(payment.razorpay_payment_id, orderId, amount, this.now());
        return payment;
      })
      .immediate();
  }
}
