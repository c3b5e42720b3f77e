import RazorpayCheckout from 'react-native-razorpay';

import { CheckoutHandlers, type Checkout, type CheckoutOptions, type ErrorPayload } from './types';

export type { Checkout } from './types';

const isObject = (value: unknown): value is { [key: string]: unknown } =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The Android SDK names the text `description` and the details `error`; the app reads one shape. */
export function errorPayload(data: { [key: string]: unknown }): ErrorPayload {
  const message = data.message ?? data.description;
  const details = data.responseBody ?? data.error;
  return {
    code: typeof data.code === 'number' ? data.code : undefined,
    message: typeof message === 'string' ? message : undefined,
    responseBody: isObject(details) ? details : undefined,
  };
}

class NativeCheckout extends CheckoutHandlers implements Checkout {
  open(options: CheckoutOptions): void {
    RazorpayCheckout.onExternalWalletSelection((data) =>
      this.emit('payment.external_wallet', {
        external_wallet: typeof data.external_wallet === 'string' ? data.external_wallet : undefined,
      }),
    );
    // Given callbacks, the SDK never settles its promise; the callbacks carry the outcome.
    void RazorpayCheckout.open(
      options,
      (data) => this.emit('payment.success', data),
      (data) => this.emit('payment.error', errorPayload(data)),
    );
  }
}

/** A new checkout for each payment. */
export function createCheckout(): Checkout {
  return new NativeCheckout();
}
