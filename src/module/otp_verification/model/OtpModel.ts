import { envelope, JsonReply, opt, text } from '@/data/json/reader';

/** Send-OTP reply; `otp` goes back unchanged as "EncryptedOTP" and is never shown. */
export class OtpModel extends JsonReply({
  ...envelope,
  otp: opt('OTP', text),
}) {}

export type SendOtpBody = {
  readonly Mobile: string;
};
