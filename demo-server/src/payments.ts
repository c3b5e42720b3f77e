import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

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
