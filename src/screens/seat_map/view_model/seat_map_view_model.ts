import { PLACEHOLDER_TEXT } from '@/constants/placeholder';
import { CompDialog } from '@/component/dialog';
import { decimalText } from '@/component/functions';
import type { ScreenContext } from '@/component/overlay_registry';
import { SOMETHING_WENT_WRONG } from '@/data/json/reader';
import { decimalValue } from '@/data/json/writer';
import { Status } from '@/data/response/status';
import { LoadingModel } from '@/model/CompLoading';
import { push } from '@/navigation/navigation';
import { DashRepository } from '@/repo/dash_repo';
import { TicketRepository } from '@/repo/ticket_repo';
import type { HeldBooking, HeldSeat } from '@/screens/booking_details/model/live_hold';
import { callUserBookTicketRequest } from '@/screens/booking_details/view_model/seat_hold';
import { CouponSubModel } from '@/screens/coupon/model/coupon_model';
import { bestAvailable } from '@/screens/seat_map/model/best_available';
import { SeatMapModel, type SeatLayout } from '@/screens/seat_map/model/SeatMapModel';
import { SelectedSeatModel } from '@/screens/seat_map/model/SelectedSeatModel';
import type { UserBookTicketRequestBody } from '@/screens/seat_map/model/UserBookTicketRequestModel';
import { billOf, toRupees, type Bill } from '@/util/money';
import { callApi } from '@/view_model/call_api';
import { ChangeNotifier } from '@/view_model/change_notifier';

/** The currency sign in front of every amount. */
export const RUPEE = '₹';

const NO_COUPON = new CouponSubModel();

/**
 * The seat map of one show, the customer's choice under the map's limits, and every price derived from it.
 *
 * Numbered venues (`structure` true) choose seats into `selectedSeats`; the others choose one seat type
 * (`selectedTypeIndex`) and a ticket count (`selectedTickets`). Prices are computed from the choice on each
 * call, never stored.
 */
export class SeatMapViewModel extends ChangeNotifier {
  readonly dashRepository = new DashRepository();
  readonly ticketRepository = new TicketRepository();
  /** State of the seat map request. */
  loadingStat = new LoadingModel(Status.LOADING, SOMETHING_WENT_WRONG);
  /** State of the seat hold request. */
  bookTicketRequestStat = LoadingModel.completed('Init');
  /** The last seat map reply with `Success` true; empty while loading or after a failure. */
  seatMapModel = new SeatMapModel();
  /** Numbered venues: the chosen seats by id, in the order they were chosen. */
  readonly selectedSeats = new Map<string, SelectedSeatModel>();
  /** Other venues: position in `seatLayout` of the chosen seat type, -1 for none. */
  selectedTypeIndex = -1;
  /** Other venues: the chosen seat type once per ticket. */
  selectedTickets: SeatLayout[] = [];

  /** Most seats or tickets one booking may hold; 0 (nothing may be chosen) when the map has none. */
  get selectedSeatLimit(): number {
    return this.seatMapModel.selectedSeatLimit ?? 0;
  }

  get convinienceFee(): number {
    return this.seatMapModel.convinienceFee ?? 0;
  }

  /** The seat types or categories of the loaded map, in display order. */
  get seatLayout(): readonly SeatLayout[] {
    return this.seatMapModel.jsonSeatMap?.seatLayout ?? [];
  }

  /** The earliest chosen seat still chosen: its category is the booking's class. */
  get firstSelectedSeat(): SelectedSeatModel | undefined {
    return this.selectedSeats.values().next().value;
  }

  /** Number of seats (numbered venues) or tickets (others) chosen. */
  quantity(structure: boolean): number {
    return structure ? this.selectedSeats.size : this.selectedTickets.length;
  }

  /** Resets everything for a new show: no choice, no map, loading. */
  clean(): void {
    this.selectedTypeIndex = -1;
    this.selectedTickets = [];
    this.selectedSeats.clear();
    this.bookTicketRequestStat = LoadingModel.completed('Init');
    this.seatMapModel = new SeatMapModel();
    this.loadingStat = new LoadingModel(Status.LOADING, SOMETHING_WENT_WRONG);
    this.notifyListeners();
  }

  setLoadingStat(stat: LoadingModel): void {
    this.loadingStat = stat;
    this.notifyListeners();
  }

  setBookTicketRequestStat(stat: LoadingModel): void {
    this.bookTicketRequestStat = stat;
    this.notifyListeners();
  }

  /**
   * Opens the seat map of one show with no choice and no map, its request sent at once: the reply is on its way
   * while the screen mounts. Nothing when that same map is already on top (a second tap on the time).
   */
  openShow(eventId: string, selectedDateTime: string): Promise<void> {
    if (!push('SeatMapScreen', { selectedDateTime })) return Promise.resolve();
    this.clean();
    return this.callGetSeatMap(eventId, selectedDateTime);
  }

  /**
   * Loads the map of one show; the caller has put `loadingStat` in LOADING. Owned by the screen on top: a reply
   * that a newer request superseded, or whose screen has gone, keeps nothing.
   */
  async callGetSeatMap(eventId: string, showTime: string): Promise<void> {
    // No earlier show's map or limits may survive the request.
    this.seatMapModel = new SeatMapModel();
    await callApi(this, {
      operation: 'getSeatMap',
      request: () => this.dashRepository.getSeatEventIdApi({ EventId: eventId, ShowTime: showTime }),
      setStat: (stat) => (this.loadingStat = stat),
      skipLoading: true,
      keep: (reply) => (this.seatMapModel = reply),
      // An earlier call's map must not stay beside this call's error.
      onFailure: () => void (this.seatMapModel = new SeatMapModel()),
      onError: () => void (this.seatMapModel = new SeatMapModel()),
    });
  }

  // --- numbered seats ----------------------------------------------------------------------------------

  /** Adds a seat under the limit, or asks first when it belongs to another category than the choice. */
  selectSeat(seat: SelectedSeatModel, context: ScreenContext): void {
    const first = this.firstSelectedSeat;
    if (first !== undefined && first.category !== seat.category) {
      const category = seat.category ?? PLACEHOLDER_TEXT;
      CompDialog.bottomSheetConfirmation(
        () => {
          this.selectedSeats.clear();
          if (this.selectedSeatLimit > 0) this.selectedSeats.set(seat.id ?? PLACEHOLDER_TEXT, seat);
          else this.showSeatLimitToast(context);
          this.notifyListeners();
        },
        `${category} class ticket price: ${RUPEE}${decimalText(seat.price ?? 0)}`,
        `Move to ${category} class?`,
      );
      this.notifyListeners();
      return;
    }
    if (this.selectedSeats.size < this.selectedSeatLimit) {
      this.selectedSeats.set(seat.id ?? PLACEHOLDER_TEXT, seat);
    } else {
      this.showSeatLimitToast(context);
    }
    this.notifyListeners();
  }

  private showSeatLimitToast(context: ScreenContext): void {
    CompDialog.showToast(context, `Maximum ${this.selectedSeatLimit} seats can be selected.`);
  }

  /**
   * Replaces the choice with the best `count` seats side by side in one category (`bestAvailable`), within the
   * booking's limit; a toast says when they cannot be had. The customer may change them by hand afterwards.
   */
  chooseBestAvailable(layout: SeatLayout, count: number, context: ScreenContext): void {
    if (count > this.selectedSeatLimit) {
      this.showSeatLimitToast(context);
      return;
    }
    const booked = new Set(this.seatMapModel.jsonBookedTicket ?? []);
    const seats = bestAvailable(layout, count, booked);
    const category = layout.category ?? PLACEHOLDER_TEXT;
    if (seats === undefined) {
      const what = count === 1 ? 'No seat is' : `No ${count} seats side by side are`;
      CompDialog.showToast(context, `${what} free in ${category}.`);
      return;
    }
    this.selectedSeats.clear();
    for (const seat of seats) this.selectedSeats.set(seat.id ?? PLACEHOLDER_TEXT, seat);
    const numbers = seats.map((seat) => seat.index).join(', ');
    const noun = seats.length === 1 ? 'seat' : 'seats';
    CompDialog.showToast(context, `${category}: row ${seats[0].row ?? PLACEHOLDER_TEXT}, ${noun} ${numbers}`);
    this.notifyListeners();
  }

  removeSeat(seat: SelectedSeatModel): void {
    if (seat.id !== undefined) this.selectedSeats.delete(seat.id);
    this.notifyListeners();
  }

  isSeatSelected(id: string | undefined): boolean {
    return id !== undefined && this.selectedSeats.get(id)?.id === id;
  }

  // --- seat types and ticket counts --------------------------------------------------------------------

  /** Tickets of a type still free: its total less the booked count the map reports for it. */
  getAvailableTickets(type: SeatLayout): number {
    const info = this.seatMapModel.jsonTicketInfo;
    if (info === undefined) return type.totalSeat ?? 0;
    if (info.length === 0) return 0;
    const category = type.category ?? PLACEHOLDER_TEXT;
    const match = info.find((entry) => (entry.seatType ?? '') === category);
    return (type.totalSeat ?? 0) - (match?.bookedTicket ?? 0);
  }

  /** Chooses a type with one ticket; another type's tickets are dropped. */
  addSeat(position: number, type: SeatLayout): void {
    if (this.getAvailableTickets(type) <= 0 || position === this.selectedTypeIndex) return;
    this.selectedTickets = [type];
    this.selectedTypeIndex = position;
    this.notifyListeners();
  }

  /** One more ticket of the chosen type, within what is free and the booking limit. */
  increase(type: SeatLayout, context: ScreenContext): void {
    const count = this.selectedTickets.length;
    if (count >= this.getAvailableTickets(type)) return;
    if (count >= this.selectedSeatLimit) {
      CompDialog.showToast(context, 'Maximum ticket limit reached');
      return;
    }
    this.selectedTickets = [...this.selectedTickets, type];
    this.notifyListeners();
  }

  /** One ticket fewer; the last one taken away un-chooses the type. */
  decrease(): void {
    if (this.selectedTickets.length === 0) return;
    this.selectedTickets = this.selectedTickets.slice(0, -1);
    if (this.selectedTickets.length === 0) this.selectedTypeIndex = -1;
    this.notifyListeners();
  }

  // --- prices (rupees, exact to the paisa) -------------------------------------------------------------

  /** The booking's breakdown in paise for a coupon (the empty coupon for none): the one source of every price. */
  bill(coupon: CouponSubModel, structure: boolean): Bill {
    const prices = structure
      ? [...this.selectedSeats.values()].map((seat) => seat.price ?? 0)
      : this.selectedTickets.map((type) => type.price ?? 0);
    return billOf(prices, this.convinienceFee, {
      type: coupon.type,
      value: coupon.couponValue ?? 0,
      upto: coupon.upto ?? 0,
    });
  }

  /** Sum of the chosen tickets' prices. */
  totalPrice(structure: boolean): number {
    return toRupees(this.bill(NO_COUPON, structure).tickets);
  }

  /** The ticket total plus the booking's one convenience fee. */
  totalPriceWithFee(structure: boolean): number {
    const bill = this.bill(NO_COUPON, structure);
    return toRupees(bill.tickets + bill.fee);
  }

  /** Rupees off the ticket total (fee excluded), at most the ticket total; a percentage is capped by `Upto`. */
  getDiscount(coupon: CouponSubModel, structure: boolean): number {
    return toRupees(this.bill(coupon, structure).discount);
  }

  /** The ticket total less the discount, never below 0. */
  getTotalPriceWithDiscount(coupon: CouponSubModel, structure: boolean): number {
    const bill = this.bill(coupon, structure);
    return toRupees(bill.tickets - bill.discount);
  }

  /** The payable amount: discounted ticket total plus the convenience fee. */
  totalPriceWithFeeAndDiscount(coupon: CouponSubModel, structure: boolean): number {
    return toRupees(this.bill(coupon, structure).payable);
  }

  // --- seat hold ---------------------------------------------------------------------------------------

  /**
   * Holds the choice on the server and opens booking details; the caller has put `bookTicketRequestStat`
   * in LOADING. Resolves once booking details is gone and the map has been reloaded.
   */
  callUserBookTicketRequest(
    coupon: CouponSubModel,
    dateWithTime: string,
    eventId: string,
    structure: boolean,
  ): Promise<void> {
    return callUserBookTicketRequest(this, coupon, dateWithTime, eventId, structure);
  }

  /** The choice, one entry per ticket, as a held booking keeps it. */
  heldSeats(structure: boolean): HeldSeat[] {
    if (!structure) return this.selectedTickets.map(({ category, price }) => ({ category, price }));
    return [...this.selectedSeats.values()].map(({ category, price, row, index }) => ({
      category,
      price,
      row,
      index,
    }));
  }

  /** Chooses again what a held booking kept, on the map loaded for its show. */
  restoreChoice({ structure, seats, typeIndex }: HeldBooking): void {
    this.selectedSeats.clear();
    this.selectedTickets = [];
    this.selectedTypeIndex = -1;
    if (structure) {
      for (const { category, price, row, index } of seats) {
        const seat = new SelectedSeatModel(category, price, row, index);
        this.selectedSeats.set(seat.id ?? PLACEHOLDER_TEXT, seat);
      }
    } else if (this.seatLayout[typeIndex] !== undefined) {
      this.selectedTypeIndex = typeIndex;
      this.selectedTickets = seats.map(() => this.seatLayout[typeIndex]);
    }
    this.notifyListeners();
  }

  /** The hold request's body for the current choice. */
  holdRequestBody(
    coupon: CouponSubModel,
    dateWithTime: string,
    eventId: string,
    structure: boolean,
  ): UserBookTicketRequestBody {
    const chosen = structure ? this.firstSelectedSeat : this.seatLayout[this.selectedTypeIndex];
    const ids = [...this.selectedSeats.values()].flatMap((seat) => (seat.id === undefined ? [] : [seat.id]));
    return {
      EventId: eventId,
      Quantity: this.quantity(structure),
      DateWithTime: dateWithTime,
      Price: decimalValue(this.totalPriceWithFeeAndDiscount(coupon, structure)),
      TicketPrice: chosen?.price === undefined ? null : decimalValue(chosen.price),
      SeatTypeName: chosen?.category ?? null,
      SeatNumbers: structure ? JSON.stringify(ids) : '',
    };
  }
}
