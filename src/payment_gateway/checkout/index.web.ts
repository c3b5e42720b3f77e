import { CheckoutHandlers, type Checkout, type CheckoutOptions } from './types';

export type { Checkout } from './types';

const SANDBOX_ID = 'checkout-sandbox';

function randomId(prefix: string): string {
  const bytes = crypto.getRandomValues(new Uint8Array(7));
  return prefix + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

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
 * events with the same payload keys. It lives outside the app's navigator, as the real checkout does.
 */
class SandboxCheckout extends CheckoutHandlers implements Checkout {
  open(options: CheckoutOptions): void {
    document.getElementById(SANDBOX_ID)?.remove();
    const amount = typeof options.amount === 'number' ? options.amount : 0;
    const orderId = typeof options.order_id === 'string' ? options.order_id : undefined;

    const backdrop = document.createElement('div');
    backdrop.id = SANDBOX_ID;
    backdrop.dataset.testid = SANDBOX_ID;
    backdrop.style.cssText =
      'position:fixed;inset:0;z-index:2147483647;background:rgba(0,0,0,0.55);display:flex;' +
      'align-items:center;justify-content:center;font-family:sans-serif';
    const card = document.createElement('div');
    card.style.cssText =
      'background:#fff;border-radius:12px;padding:20px;width:300px;display:flex;flex-direction:column;gap:12px';
    const title = document.createElement('div');
    title.textContent = 'Payment sandbox';
    title.style.cssText = 'font-size:18px;font-weight:800;color:#001252';
    const detail = document.createElement('div');
    detail.textContent = `${String(options.name ?? '')} · ₹${(amount / 100).toFixed(2)}`;
    detail.style.cssText = 'font-size:14px;color:#333';
    const row = document.createElement('div');
    row.style.cssText = 'display:flex;gap:10px';

    const close = () => backdrop.remove();
    row.append(
      button('Fail', 'sandbox-fail', '#F44336', () => {
        close();
        this.emit('payment.error', { code: 2, message: 'Payment cancelled by user' });
      }),
      button('Pay', 'sandbox-pay', '#1433A2', () => {
        close();
        this.emit('payment.success', {
          razorpay_payment_id: randomId('pay_'),
          razorpay_order_id: orderId,
          razorpay_signature: randomId('sig_'),
        });
      }),
    );
    const wallet = button('Pay with Paytm', 'sandbox-wallet', '#00BAF2', () => {
      close();
      this.emit('payment.external_wallet', { external_wallet: 'paytm' });
    });
    card.append(title, detail, row, wallet);
    backdrop.append(card);
    document.body.append(backdrop);
  }
}

/** A new checkout for each payment. */
export function createCheckout(): Checkout {
  return new SandboxCheckout();
}
