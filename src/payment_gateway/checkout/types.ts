/** What the gateway hands back after a successful payment; forwarded to the server unchanged. */
export type SuccessPayload = {
  readonly razorpay_payment_id?: string;
  readonly razorpay_order_id?: string;
  readonly razorpay_signature?: string;
  readonly [key: string]: unknown;
};

export interface ErrorPayload {
  readonly code?: number;
  readonly message?: string;
  readonly responseBody?: { readonly [key: string]: unknown };
}

export interface WalletPayload {
  readonly external_wallet?: string;
}

export interface CheckoutEvents {
  'payment.success': SuccessPayload;
  'payment.error': ErrorPayload;
  'payment.external_wallet': WalletPayload;
}

export type CheckoutEvent = keyof CheckoutEvents;

export type CheckoutHandler<E extends CheckoutEvent> = (payload: CheckoutEvents[E]) => void;

/** The options map handed to the checkout; plain JSON values only. */
export type CheckoutOptions = { readonly [key: string]: unknown };

/** One checkout for one payment: register the three handlers, then open it. */
export interface Checkout {
  on<E extends CheckoutEvent>(event: E, handler: CheckoutHandler<E>): void;
  open(options: CheckoutOptions): void;
}

/**
 * Keeps one handler per event; the platform checkouts raise through it. A checkout has one outcome: the first
 * success or error is passed on, any later one is dropped.
 */
export class CheckoutHandlers {
  private readonly handlers: { [E in CheckoutEvent]?: CheckoutHandler<E> } = {};
  private settled = false;

  on<E extends CheckoutEvent>(event: E, handler: CheckoutHandler<E>): void {
    (this.handlers as Record<E, CheckoutHandler<E>>)[event] = handler;
  }

  get isSettled(): boolean {
    return this.settled;
  }

  emit<E extends CheckoutEvent>(event: E, payload: CheckoutEvents[E]): void {
    if (event !== 'payment.external_wallet') {
      if (this.settled) return;
      this.settled = true;
    }
    (this.handlers[event] as CheckoutHandler<E> | undefined)?.(payload);
  }
}
