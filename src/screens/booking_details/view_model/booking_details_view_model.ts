import { CompDialog } from '@/component/dialog';
import { SOMETHING_WENT_WRONG } from '@/data/json/reader';
import { decimalValue } from '@/data/json/writer';
import { Status } from '@/data/response/status';
import { LoadingModel } from '@/model/CompLoading';
import { pop, popAbove, push } from '@/navigation/navigation';
import { CompRazorPay } from '@/payment_gateway/razor_pay';
import { TicketRepository } from '@/repo/ticket_repo';
import { clearLiveHold, markLiveHoldOrdered } from '@/screens/booking_details/model/live_hold';
import { callApi } from '@/view_model/call_api';
import { ChangeNotifier } from '@/view_model/change_notifier';

export const HOLD_FAILED_TITLE = 'Failed to book your ticket(s)';
const HOLD_EXPIRED_TITLE = 'Time is up';
const HOLD_EXPIRED_MESSAGE = 'Your seats were released: the hold time ran out.';

/** The hold booking details shows, while its screen is up. */
interface ShownHold {
  readonly routeKey: string;
  readonly transactionNumber?: string;
  /** Epoch milliseconds. */
  readonly endsAt: number;
}

/** The order id request and the hold release of booking details; both share one request state. */
export class BookingDetailsViewModel extends ChangeNotifier {
  readonly ticketRepository = new TicketRepository();
  loadingStat = LoadingModel.completed('Init');
  private shown?: ShownHold;
  /** Holds whose order was asked for: the server keeps those for its whole payment window. */
  private readonly ordered = new WeakSet<ShownHold>();
  /** Holds given back because no payment can come for them. */
  private readonly released = new WeakSet<ShownHold>();

  /** Booking details is up for this hold; replies act only while it is (`operation` of each call). */
  showHold(hold: ShownHold): void {
    this.shown = hold;
  }

  hideHold(routeKey: string): void {
    if (this.shown?.routeKey === routeKey) this.shown = undefined;
  }

  /** A hold booking details still shows and whose time has not run out. */
  private isHoldLive(shown: ShownHold | undefined): boolean {
    return shown !== undefined && this.shown === shown && Date.now() < shown.endsAt;
  }

  /** No checkout opened for the hold, so no payment can come for it: its seats go back now. */
  private releaseUnpaid(shown: ShownHold): void {
    if (shown.transactionNumber === undefined || this.released.has(shown)) return;
    this.released.add(shown);
    void this.ticketRepository.deleteUnBookedTicketApi({ TransactionNumber: shown.transactionNumber });
  }

  /**
   * The countdown ran out: back to the show time selection, saying why. The server lets the seats go at the
   * hold's end, unless an order was asked for: then it would keep them for its payment window.
   */
  holdExpired(routeKey: string): void {
    const shown = this.shown;
    if (shown?.routeKey !== routeKey) return;
    this.shown = undefined;
    if (this.ordered.has(shown)) this.releaseUnpaid(shown);
    if (shown.transactionNumber !== undefined) void clearLiveHold(shown.transactionNumber);
    popAbove(routeKey);
    pop(2);
    CompDialog.bottomSheetFailed(HOLD_EXPIRED_TITLE, HOLD_EXPIRED_MESSAGE);
  }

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
      getStat: () => this.loadingStat,
      // Once the countdown has ended or the screen is gone, a late reply pops nothing.
      operation: 'release',
      onSuccess: () => pop(),
      onFailure: () => pop(2),
      onError: () => pop(2),
    });
    if (transactionNumber !== undefined) void clearLiveHold(transactionNumber);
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
    const shown = this.shown;
    // One order per tap: taps while one is asked for, or after the hold ran out, do nothing.
    if (shown === undefined || this.loadingStat.status === Status.LOADING || !this.isHoldLive(shown)) return;
    this.ordered.add(shown);
    await callApi(this, {
      request: async () => {
        const reply = await this.ticketRepository.getBookingOrderIdApi({
          TransactionNumber: transactionNumber,
          Discount: decimalValue(discount),
          CouponCode: couponCode,
          Price: decimalValue(amount),
          ConvenienceFee: decimalValue(fee),
        });
        // An order that came after the hold ran out is never paid: its seats go back now, not at the end of
        // the server's payment window (the screen, gone by then, keeps no part of this reply).
        if (reply.success === true && reply.orderId && !this.isHoldLive(shown)) this.releaseUnpaid(shown);
        return reply;
      },
      setStat: (stat) => (this.loadingStat = stat),
      getStat: () => this.loadingStat,
      // A reply after booking details has gone (the countdown's end included) opens no checkout.
      operation: 'order',
      onSuccess: (reply, message) => {
        if (!this.isHoldLive(shown)) return;
        const orderId = reply.orderId ?? '';
        if (orderId === '') {
          CompDialog.bottomSheetFailed(HOLD_FAILED_TITLE, message);
          this.loadingStat = LoadingModel.error(message);
          return;
        }
        void markLiveHoldOrdered(transactionNumber);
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
