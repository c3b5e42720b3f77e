/*
 * Posts the coupon request and reads the answer as a `CouponModel`; through `readReply` a rejected
 * call or an unreadable body resolves to the failure record instead of rejecting.
 */
import { AppUrl } from '@/constants/app_url';
import type { BaseApiServices } from '@/data/network/BaseApiService';
import { NetworkApiService } from '@/data/network/NetworkApiService';
import { CouponModel, type CouponBody } from '@/screens/coupon/model/coupon_model';

import { readReply } from './read_reply';

export class CouponRepository {
  constructor(private readonly apiService: BaseApiServices = new NetworkApiService()) {}

  getCouponApi(body: CouponBody): Promise<CouponModel> {
    return readReply(CouponModel, () => this.apiService.getPostApiResponse(AppUrl.getCoupon, body));
  }
}
