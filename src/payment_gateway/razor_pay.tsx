/*
 * Runs one payment from order details to booking request. The gateway call builds the options,
 * tells the shared payment view model which transaction is pending, wires three handlers to a new
 * checkout and opens it. Success and error both end in the same booking call, told apart by its
 * first argument, 1 or -1. A wallet choice only shows a dialog and settles nothing.
 */
import { View, StyleSheet } from 'react-native';

import { blackTextStyle } from '@/component/headings';
import { openOverlay, type ScreenContext } from '@/component/overlay_registry';
import { PaymentViewModel } from '@/screens/payment/view_model/payment_view_model';
import { settings } from '@/platform/settings';
import { EnumFontSize } from '@/util/font_size';
import { toPaise } from '@/util/money';
import { lookup } from '@/view_model/registry';

import { createCheckout } from './checkout';
import type { ErrorPayload, WalletPayload } from './checkout/types';

/** A map in the `{key: value, …}` form the gateway's details are reported in. */
export function mapToText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(mapToText).join(', ')}]`;
  if (typeof value === 'object') {
    // Strings go in unquoted and nesting recurses: { reason: 'x', ids: [1, null] } becomes
    // {reason: x, ids: [1, null]}. The result is not JSON and can't be parsed back.
    const members = Object.entries(value).map(([k, v]) => `${k}: ${mapToText(v)}`);
    return `{${members.join(', ')}}`;
  }
  return String(value);
}

/** What the server is told about a failed payment. */
export function errorResponseText(failure: ErrorPayload): string {
  // JSON.stringify leaves out undefined members, so the null fallbacks keep all three keys
  // present. The error member is text even when there are no details: code 2 with message
  // 'Cancelled' gives {"code":2,"message":"Cancelled","error":"null"}.
  return JSON.stringify({
    code: failure.code ?? null,
    message: failure.message ?? null,
    error: failure.responseBody === undefined ? 'null' : mapToText(failure.responseBody),
  });
}

export const CompRazorPay = {
  /** Opens the checkout for one order; its outcome goes to the book-ticket request. */
  callGateway(
    mobile: string,
    eventName: string,
    orderId: string,
    transactionNumber: string,
    amount: number,
  ): void {
    const options = {
      key: settings().razorpayKeyId,
      amount: toPaise(amount),
      name: eventName,
      description: eventName,
      order_id: orderId,
      retry: { enabled: true, max_count: 1 },
      send_sms_hash: true,
      // Only the mobile number is known on this road; it stands in for the e-mail as well.
      prefill: { contact: mobile, email: mobile },
      external: { wallets: ['paytm'] },
    };
    const payment = lookup(PaymentViewModel);
    payment.awaitOutcome(transactionNumber);
    // Handlers go on before open: an outcome raised with no handler still settles the checkout,
    // and would be lost.
    const checkout = createCheckout();
    checkout.on('payment.success', (success) => {
      void payment.callUserBookTicket(
        1,
        JSON.stringify(success),
        success.razorpay_payment_id ?? '----',
        transactionNumber,
      );
    });
    checkout.on('payment.error', (failure) => {
      void payment.callUserBookTicket(-1, errorResponseText(failure), '', transactionNumber);
    });
    // Passed as a bare function, which works because its body names CompRazorPay instead of using
    // this.
    checkout.on('payment.external_wallet', CompRazorPay.handleExternalWalletSelected);
    checkout.open(options);
  },

  /** The booking still waits for a success or error event. */
  handleExternalWalletSelected(wallet: WalletPayload): void {
    CompRazorPay.showAlertDialog(null, wallet.external_wallet ?? 'null');
  },

  showAlertDialog(_context: ScreenContext, text: string): void {
    openOverlay({
      kind: 'dialog',
      label: 'External Wallet Selected',
      barrierDismissible: true,
      backDismissible: true,
      build: () => (
        <View testID="external-wallet-dialog" style={styles.dialog}>
          {blackTextStyle('External Wallet Selected', { enumFontSize: EnumFontSize.large })}
          <View style={styles.gap} />
          {blackTextStyle(text, { fw: '400', overflow: 'clip' })}
        </View>
      ),
    });
  },
};

const styles = StyleSheet.create({
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 20, padding: 24, width: '80%', maxWidth: 400 },
  gap: { height: 16 },
});
