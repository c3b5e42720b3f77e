/*
 * Sends the two OTP requests and reads each answer into its record, with failures turned into
 * records by `readReply`.
 */
import { AppUrl } from '@/constants/app_url';
import type { BaseApiServices } from '@/data/network/BaseApiService';
import { NetworkApiService } from '@/data/network/NetworkApiService';
import { OtpModel, type SendOtpBody } from '@/module/otp_verification/model/OtpModel';
import { OtpVerifyModel, type VerifyOtpBody } from '@/module/otp_verification/model/OtpVerifyModel';

import { readReply } from './read_reply';

export class OTPRepository {
  constructor(private readonly apiService: BaseApiServices = new NetworkApiService()) {}

  sendOTPApi(body: SendOtpBody): Promise<OtpModel> {
    // The call is passed as a function so that `readReply` runs it inside its own try; even a
    // synchronous throw becomes the failure record.
    return readReply(OtpModel, () => this.apiService.getPostApiResponse(AppUrl.sendOtp, body));
  }

  validateOTPApi(body: VerifyOtpBody): Promise<OtpVerifyModel> {
    return readReply(OtpVerifyModel, () => this.apiService.getPostApiResponse(AppUrl.verifyOtp, body));
  }
}
