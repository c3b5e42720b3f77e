import { envelope, JsonReply, list, object, opt, text } from '@/data/json/reader';

import { OtpVerifySubModel } from './OtpVerifySubModel';

/** Verify-OTP reply: the bearer token for every later request. */
export class OtpVerifyModel extends JsonReply({
  ...envelope,
  token: opt('Token', text),
  data: opt('Data', list(object(OtpVerifySubModel))),
}) {}

export type VerifyOtpBody = {
  readonly Mobile: string;
  readonly EncryptedOTP: string;
  readonly SendedOTP: string;
};
