import { isJsonObject } from '@/data/json/reader';
import { NetworkApiService } from '@/data/network/NetworkApiService';
import { settings } from '@/platform/settings';

import { CheckoutHandlers, type Checkout, type CheckoutOptions } from './types';

export type { Checkout } from './types';

const SANDBOX_ID = 'checkout-sandbox';

function button(label: string, testId: string, color: string, onClick: () => void): HTMLButtonElement {
  const el = document.createElement('button');
  el.textContent = label;
  el.dataset.testid = testId;
  el.style.cssText =
    `flex:1;padding:12px 0;border:0;border-radius:7px;background:${color};color:#fff;` +
    'font-size:15px;font-weight:700;cursor:pointer';
  el.addEventListener('click', onClick);
  return el;
}

/**
 * The browser has no gateway SDK: a sandbox dialog over the page stands in for it and raises the same three
 * events with the same payload keys. It lives outside the app's navigator, as the real checkout does. A paid
 * result is signed by the demo server, which holds the key secret, so the page never sees it.
 */
class SandboxCheckout extends CheckoutHandlers implements Checkout {
  open(options: CheckoutOptions): void {
    document.getElementById(SANDBOX_ID)?.remove();
    const amount = typeof options.amount === 'number' ? options.amount : 0;
    const orderId = typeof options.order_id === 'string' ? options.order_id : '';

    const backdrop = document.createElement('div');
    backdrop.id = SANDBOX_ID;
    backdrop.dataset.testid = SANDBOX_ID;
    backdrop.setAttribute('role', 'dialog');
    backdrop.setAttribute('aria-modal', 'true');
    backdrop.setAttribute('aria-label', 'Payment sandbox');
    backdrop.style.cssText =
      'position:fixed;inset:0;z-index:2147483647;background:rgba(0,0,0,0.55);display:flex;' +
      'align-items:center;justify-content:center;font-family:sans-serif';
    const card = document.createElement('div');
    card.style.cssText =
      'background:#fff;border-radius:12px;padding:20px;width:300px;display:flex;flex-direction:column;gap:12px';
    const title = document.createElement('div');
    title.style.cssText = 'font-size:18px;font-weight:800;color:#001252';
    const detail = document.createElement('div');
    detail.textContent = `${String(options.name ?? '')} · ₹${(amount / 100).toFixed(2)}`;
    detail.style.cssText = 'font-size:14px;color:#333';
    const row = document.createElement('div');
    row.style.cssText = 'display:flex;gap:10px';

    const close = () => backdrop.remove();
    const fail = () => {
      close();
      this.emit('payment.error', { code: 2, message: 'Payment cancelled by user' });
    };
    const pay = () => {
      close();
      void this.paid(orderId);
    };
    const choose = (heading: string, extra: HTMLElement[]) => {
      title.textContent = heading;
      row.replaceChildren(
        // Darker than the gateway's own brand colours, so white text on them stays readable.
        button('Fail', 'sandbox-fail', '#C62828', fail),
        button('Pay', 'sandbox-pay', '#1433A2', pay),
      );
      card.replaceChildren(title, detail, row, ...extra);
      card.querySelector<HTMLButtonElement>('[data-testid="sandbox-pay"]')?.focus();
    };
    // In a wallet the payment goes on: the wallet's own page still ends in a success or a failure.
    const wallet = button('Pay with Paytm', 'sandbox-wallet', '#0072A3', () => {
      this.emit('payment.external_wallet', { external_wallet: 'paytm' });
      choose('Paytm wallet (sandbox)', [
        button('Leave the wallet without paying', 'sandbox-wallet-leave', '#757575', close),
      ]);
    });
    backdrop.append(card);
    document.body.append(backdrop);
    // Focus can only go to a button in the page, so the first choice is laid out once the sandbox is in it.
    choose('Payment sandbox', [wallet]);
  }

  private async paid(orderId: string): Promise<void> {
    const reply = await new NetworkApiService().getPostApiResponse(`${settings().baseUrl}demo/checkout`, {
      razorpay_order_id: orderId,
    });
    const signed = isJsonObject(reply) ? reply : {};
    if (typeof signed.razorpay_signature !== 'string' || typeof signed.razorpay_payment_id !== 'string') {
      this.emit('payment.error', {
        code: 0,
        message: 'The payment could not be completed. Please try again.',
      });
      return;
    }
    this.emit('payment.success', {
      razorpay_payment_id: signed.razorpay_payment_id,
      razorpay_order_id: orderId,
      razorpay_signature: signed.razorpay_signature,
    });
  }
}

/** A new checkout for each payment. */
export function createCheckout(): Checkout {
  return new SandboxCheckout();
}
