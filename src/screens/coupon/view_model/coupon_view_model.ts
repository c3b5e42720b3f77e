import { decimalValue } from '@/data/json/writer';
import { LoadingModel } from '@/model/CompLoading';
import { CouponRepository } from '@/repo/coupon_repo';
import { CouponModel, CouponSubModel } from '@/screens/coupon/model/coupon_model';
import { callApi } from '@/view_model/call_api';
import { ChangeNotifier } from '@/view_model/change_notifier';

/** The coupons offered for the current choice, and the one applied to it. */
export class CouponViewModel extends ChangeNotifier {
  readonly couponRepository = new CouponRepository();
  loadingStat = LoadingModel.loading('Init');
  /** The last successful list; kept between visits. */
  couponModel = new CouponModel();
  /** The empty coupon stands for none. */
  selectedCoupon = new CouponSubModel();

  /** Lists the coupons for an amount before discount; `clean` has already left the state LOADING. */
  async callCoupon(eventId: string, tickets: number, amount: number): Promise<void> {
    await callApi(this, {
      request: () =>
        this.couponRepository.getCouponApi({
          Coupon_code: null,
          EventId: eventId,
          Price: decimalValue(amount),
          Ticket: tickets,
        }),
      setStat: (stat) => (this.loadingStat = stat),
      skipLoading: true,
      keep: (reply) => (this.couponModel = reply),
      // A list asked for by a coupon screen since left, or superseded, is not the one shown now.
      operation: 'coupons',
    });
    this.notifyListeners();
  }

  setCoupon(coupon: CouponSubModel): void {
    this.selectedCoupon = coupon;
    this.notifyListeners();
  }

  /** Removes any applied coupon; the list stays for the next visit. */
  clean(): void {
    this.loadingStat = LoadingModel.loading('Init');
    this.selectedCoupon = new CouponSubModel();
    this.notifyListeners();
  }
}
