import { DeviceEventEmitter, type EmitterSubscription } from 'react-native';
import RazorpayCheckout from 'react-native-razorpay';

import {
  CheckoutHandlers,
  type Checkout,
  type CheckoutEvents,
  type CheckoutOptions,
  type ErrorPayload,
} from './types';

type Payload = { [key: string]: unknown };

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

const SUCCESS = 'Razorpay::PAYMENT_SUCCESS';
const ERROR = 'Razorpay::PAYMENT_ERROR';

class NativeCheckout extends CheckoutHandlers implements Checkout {
  private readonly subscriptions: EmitterSubscription[] = [];

  open(options: CheckoutOptions): void {
    RazorpayCheckout.onExternalWalletSelection((data) => {
      this.emit('payment.external_wallet', {
        external_wallet: typeof data.external_wallet === 'string' ? data.external_wallet : undefined,
      });
      // The library drops every success and error listener right after this event, though the payment goes
      // on in the wallet: listen again once it has, so the outcome still arrives.
      setTimeout(() => this.listen(), 0);
    });
    // Given callbacks, the SDK settles its promise only when opening itself fails.
    new Promise((resolve) =>
      resolve(
        RazorpayCheckout.open(
          options,
          (data) => this.settle('payment.success', data),
          (data) => this.settle('payment.error', errorPayload(data)),
        ),
      ),
    ).catch((error: unknown) =>
      this.settle('payment.error', { message: `The payment could not be started: ${String(error)}` }),
    );
  }

  private listen(): void {
    if (this.isSettled) return;
    this.subscriptions.push(
      DeviceEventEmitter.addListener(SUCCESS, (data: Payload) => this.settle('payment.success', data)),
      DeviceEventEmitter.addListener(ERROR, (data: Payload) =>
        this.settle('payment.error', errorPayload(data)),
      ),
    );
  }

  private settle<E extends 'payment.success' | 'payment.error'>(event: E, payload: CheckoutEvents[E]): void {
    for (const subscription of this.subscriptions.splice(0)) subscription.remove();
    this.emit(event, payload);
  }
}

/** A new checkout for each payment. */
export function createCheckout(): Checkout {
  return new NativeCheckout();
}
