import { CompDialog } from '@/component/dialog';
import { SOMETHING_WENT_WRONG } from '@/data/json/reader';
import { decimalValue } from '@/data/json/writer';
import { LoadingModel } from '@/model/CompLoading';
import { pop, push } from '@/navigation/navigation';
import { CompRazorPay } from '@/payment_gateway/razor_pay';
import { TicketRepository } from '@/repo/ticket_repo';
import { callApi } from '@/view_model/call_api';
import { ChangeNotifier } from '@/view_model/change_notifier';

export const HOLD_FAILED_TITLE = 'Failed to book your ticket(s)';

/** The order id request and the hold release of booking details; both share one request state. */
export class BookingDetailsViewModel extends ChangeNotifier {
  readonly ticketRepository = new TicketRepository();
  loadingStat = LoadingModel.completed('Init');

  clean(): void {
    this.loadingStat = LoadingModel.completed('Init');
    this.notifyListeners();
  }

  /**
   * Releases the hold. Granted: back to the seat map, which reloads. Refused or failed: back past the seat
   * map to the show time selection, without a message.
   */
  async callDeleteUnBookedTicketApi(transactionNumber: string | undefined): Promise<void> {
    await callApi(this, {
      request: () =>
        this.ticketRepository.deleteUnBookedTicketApi({ TransactionNumber: transactionNumber ?? null }),
      setStat: (stat) => (this.loadingStat = stat),
      onSuccess: () => pop(),
      onFailure: () => pop(2),
      onError: () => pop(2),
    });
  }

  /**
   * Asks for the payment order of the hold and starts the payment: the checkout opens over the app, booking
   * details and the seat map close, and the processing screen waits under the checkout.
   */
  async callGetBookingOrderId(
    mobile: string,
    couponCode: string,
    eventName: string,
    transactionNumber: string,
    amount: number,
    fee: number,
    discount: number,
  ): Promise<void> {
    await callApi(this, {
      request: () =>
        this.ticketRepository.getBookingOrderIdApi({
          TransactionNumber: transactionNumber,
          Discount: decimalValue(discount),
          CouponCode: couponCode,
          Price: decimalValue(amount),
          ConvenienceFee: decimalValue(fee),
        }),
      setStat: (stat) => (this.loadingStat = stat),
      onSuccess: (reply, message) => {
        const orderId = reply.orderId ?? '';
        if (orderId === '') {
          CompDialog.bottomSheetFailed(HOLD_FAILED_TITLE, message);
          this.loadingStat = LoadingModel.error(message);
          return;
        }
        CompRazorPay.callGateway(mobile, eventName, orderId, transactionNumber, amount);
        pop(2);
        push('PaymentProcessingScreen');
      },
      onFailure: (_reply, message) => CompDialog.bottomSheetFailed(HOLD_FAILED_TITLE, message),
      onError: () => {
        pop(2);
        CompDialog.bottomSheetFailed(HOLD_FAILED_TITLE, SOMETHING_WENT_WRONG);
      },
    });
  }
}
