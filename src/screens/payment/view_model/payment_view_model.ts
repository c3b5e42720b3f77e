import { CompDialog } from '@/component/dialog';
import type { ScreenContext } from '@/component/overlay_registry';
import { showSnackBar } from '@/component/snack_bar';
import { SOMETHING_WENT_WRONG } from '@/data/json/reader';
import { isRouteOnStack, pop, popAbove, replaceTop } from '@/navigation/navigation';
import { isHoldClaimedElsewhere } from '@/platform/hold_claim';
import { shareViewAsPng } from '@/platform/share';
import { CaptureController } from '@/platform/share/capture_controller';
import { TicketRepository } from '@/repo/ticket_repo';
import {
  clearLiveHold,
  isResumable,
  readLiveHold,
  type ResumableHold,
} from '@/screens/booking_details/model/live_hold';
import { HistorySubModel, type HistoryModel } from '@/screens/history/model/histoy_model';
import type { UserBookTicketBody } from '@/screens/payment/model/book_ticket_body';
import {
  fateOf,
  readPendingReports,
  removePendingReport,
  reportKey,
  ReportFate,
  savePendingReport,
  type PendingReport,
} from '@/screens/payment/model/pending_reports';
import { ChangeNotifier } from '@/view_model/change_notifier';
import { lookup } from '@/view_model/registry';
import { SharedPrefViewModel } from '@/view_model/shared_pref';

export const BOOKING_FAILED_TITLE = 'Failed to book your ticket(s)';
const PAYMENT_FAILED_MESSAGE = 'Your payment did not go through, so no ticket was booked.';
const BOOKED_ELSEWHERE_MESSAGE = 'Your booking is confirmed. Find the ticket in Booking History.';
export const SHARE_FAILED_MESSAGE = 'Failed to share ticket.';
export const TICKET_FILE_NAME = 'ticket.png';

/** Waits between tries of an unanswered report; the last one repeats while the app runs. */
const REPORT_RETRY_DELAYS_MS = [1000, 2000, 5000, 10000, 30000];

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const signedInMobile = () => lookup(SharedPrefViewModel).user.mobile ?? '';

/**
 * Reports each payment's outcome to the server exactly once, and shares the e-ticket as a picture.
 *
 * A failed payment never leads to a ticket, whatever the server answers. Every report is kept on the device
 * until the server has really answered it (`fateOf`): anything else is sent again with backoff, a refused
 * session once the customer who paid has signed in again, and the next start sends what is still pending. The
 * server books a repeated report of one payment as the same booking; a failure's report lets the seats go.
 */
export class PaymentViewModel extends ChangeNotifier {
  readonly ticketRepository = new TicketRepository();
  /** Attached to the e-ticket's card: the area a share renders. */
  readonly ticketCapture = new CaptureController();
  /** Why a payment's report is not settled yet, by its hold; nothing while it is on its first try. */
  private readonly waits = new Map<string, ReportFate>();
  /** The hold whose payment the processing screen waits for. */
  private awaited?: string;
  /** The processing screen's route, while it is up. */
  private processingRoute?: string;
  /** An outcome that came before the processing screen was up (a checkout that could not open). */
  private early?: () => void;
  private processingShown = false;
  /** Payments whose report is on its way, so a resend at start never doubles one. */
  private readonly delivering = new Set<string>();

  /** Booking details opens the checkout for this hold; its outcome will replace the processing screen. */
  awaitOutcome(transactionNumber: string): void {
    this.awaited = transactionNumber;
    this.processingShown = false;
    this.early = undefined;
  }

  /** Why the report of the payment the processing screen waits for is not settled yet. */
  awaitedWait(): ReportFate | undefined {
    return this.awaited === undefined ? undefined : this.waits.get(this.awaited);
  }

  attachProcessingScreen(routeKey: string): void {
    this.processingRoute = routeKey;
    this.processingShown = true;
    const early = this.early;
    this.early = undefined;
    early?.();
  }

  detachProcessingScreen(routeKey: string): void {
    if (this.processingRoute === routeKey) this.processingRoute = undefined;
  }

  /** Shows an outcome on the processing screen waiting for this hold, or elsewhere once it is gone. */
  private present(
    transactionNumber: string,
    onScreen: (routeKey: string) => void,
    elsewhere: () => void,
  ): void {
    if (this.awaited === transactionNumber && !this.processingShown) {
      this.early = () => this.present(transactionNumber, onScreen, elsewhere);
      return;
    }
    const key = this.processingRoute;
    if (this.awaited === transactionNumber && key !== undefined && isRouteOnStack(key)) onScreen(key);
    else elsewhere();
  }

  /** Reports how the payment for a hold ended and shows the outcome. */
  async callUserBookTicket(
    bookingStatus: 1 | -1,
    jsonResponse: string,
    paymentId: string,
    transactionNumber: string,
  ): Promise<void> {
    const body: UserBookTicketBody = {
      TransactionNumber: transactionNumber,
      BookingStatus: bookingStatus,
      PaymentId: paymentId,
      JsonResponse: jsonResponse,
    };
    const report: PendingReport = { mobile: signedInMobile(), body };
    const key = reportKey(body);
    void clearLiveHold(transactionNumber);
    await savePendingReport(key, report);
    if (bookingStatus === -1) {
      // The customer sees the failure after the first try, whatever comes back; the report goes on being sent
      // in the background, since the server lets the seats go only when it arrives.
      void this.deliver(key, report, (settled) => {
        const refusal = settled?.success !== true ? settled?.message : undefined;
        this.showFailure(transactionNumber, refusal ?? PAYMENT_FAILED_MESSAGE);
        this.notifyListeners();
      });
      return;
    }
    const reply = await this.deliver(key, report);
    if (reply !== undefined) this.showOutcome(transactionNumber, reply);
    this.notifyListeners();
  }

  /**
   * Sends the reports of payments a previous run could not get answered. A hold that run left behind with no
   * payment reported for it is handed to `offer` while it is live, to be taken up again, and released
   * otherwise. Runs once the signed-in record is known.
   */
  async resumeUnfinishedBookings(offer: (hold: ResumableHold) => void = () => undefined): Promise<void> {
    const mobile = signedInMobile();
    if (mobile === '') return;
    const pending = await readPendingReports();
    const hold = await readLiveHold();
    // Another open tab's booking is that tab's to finish.
    if (hold !== undefined && !(await isHoldClaimedElsewhere(hold.transactionNumber))) {
      const reported = [...pending.values()].some((r) => r.body.TransactionNumber === hold.transactionNumber);
      // Once its order was issued the checkout may have taken the money: a release would give the seats
      // away under a payment. The server lets them go when the payment's time is up.
      const own = !reported && !hold.ordered && hold.mobile === mobile;
      if (own && isResumable(hold)) {
        offer(hold);
      } else {
        if (own) {
          await this.ticketRepository.deleteUnBookedTicketApi({ TransactionNumber: hold.transactionNumber });
        }
        if (!reported) await clearLiveHold(hold.transactionNumber);
      }
    }
    await Promise.all(
      [...pending].map(async ([key, report]) => {
        if (report.mobile !== mobile) return;
        const reply = await this.deliver(key, report);
        if (reply !== undefined && report.body.BookingStatus === 1) {
          this.showOutcome(report.body.TransactionNumber, reply);
        }
      }),
    );
  }

  /**
   * Sends a report until the server answers it, then forgets it. Undefined when the report is already on its
   * way, waits for a sign-in, or the customer who paid is no longer signed in (it stays for their next
   * session). `afterFirstTry` hears the first try's settled reply, or nothing when it did not settle.
   */
  private async deliver(
    key: string,
    report: PendingReport,
    afterFirstTry?: (settled?: HistoryModel) => void,
  ): Promise<HistoryModel | undefined> {
    if (this.delivering.has(key)) {
      afterFirstTry?.();
      return undefined;
    }
    this.delivering.add(key);
    const transactionNumber = report.body.TransactionNumber;
    // Only a successful payment's customer waits for the answer.
    const waiting = report.body.BookingStatus === 1;
    let attempt = 0;
    try {
      for (; signedInMobile() === report.mobile; attempt += 1) {
        const reply = await this.ticketRepository.userBookTicketApi(report.body);
        const fate = fateOf(reply);
        if (attempt === 0) afterFirstTry?.(fate === ReportFate.SETTLED ? reply.record : undefined);
        if (fate === ReportFate.SETTLED) {
          await removePendingReport(key);
          if (waiting) this.setWait(transactionNumber, undefined);
          return reply.record;
        }
        if (waiting) this.setWait(transactionNumber, fate);
        // The customer's next sign-in sends it again (`resumeUnfinishedBookings`).
        if (fate === ReportFate.WAITS_FOR_SIGN_IN) return undefined;
        await sleep(REPORT_RETRY_DELAYS_MS[Math.min(attempt, REPORT_RETRY_DELAYS_MS.length - 1)]);
      }
      if (attempt === 0) afterFirstTry?.();
      return undefined;
    } finally {
      this.delivering.delete(key);
    }
  }

  private setWait(transactionNumber: string, fate: ReportFate | undefined): void {
    if (this.waits.get(transactionNumber) === fate) return;
    if (fate === undefined) this.waits.delete(transactionNumber);
    else this.waits.set(transactionNumber, fate);
    this.notifyListeners();
  }

  /** The e-ticket in place of the processing screen; a customer who has left it is told in a toast. */
  private showOutcome(transactionNumber: string, reply: HistoryModel): void {
    if (reply.success !== true) {
      this.showFailure(transactionNumber, reply.message ?? SOMETHING_WENT_WRONG);
      return;
    }
    // A plain copy: route params must stay serialisable.
    const ticket = { ...(reply.data?.[0] ?? new HistorySubModel()) };
    this.present(
      transactionNumber,
      (screen) => {
        popAbove(screen);
        replaceTop('PaymentSuccessScreen', { isNewBooking: true, ticket });
      },
      () => CompDialog.showToast(null, BOOKED_ELSEWHERE_MESSAGE),
    );
  }

  /** Back past the processing screen to the event, with the failure sheet. */
  private showFailure(transactionNumber: string, message: string): void {
    this.present(
      transactionNumber,
      (screen) => {
        popAbove(screen);
        pop(2);
        CompDialog.bottomSheetFailed(BOOKING_FAILED_TITLE, message);
      },
      () => CompDialog.showToast(null, `${BOOKING_FAILED_TITLE}: ${message}`),
    );
  }

  /** Shares the ticket card as "ticket.png"; any failure shows the snack bar. */
  async shareTicket(_context: ScreenContext): Promise<void> {
    try {
      await shareViewAsPng(this.ticketCapture.view, TICKET_FILE_NAME);
    } catch {
      showSnackBar(SHARE_FAILED_MESSAGE);
    }
  }
}
