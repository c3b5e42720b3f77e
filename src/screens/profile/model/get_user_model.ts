import { envelope, JsonReply, object, opt } from '@/data/json/reader';
import { OtpVerifySubModel } from '@/module/otp_verification/model/OtpVerifySubModel';

/** The profile's user record: the same keys and types as the one returned at sign-in. */
export class GetUserSubModel extends OtpVerifySubModel {}

export class GetUserModel extends JsonReply({
  ...envelope,
  data: opt('Data', object(GetUserSubModel)),
}) {}

/** Profile update; every value is text, the gender one of the `Gender` member names. */
export type ProfileUpdateBody = {
  readonly Name: string;
  readonly Country: string;
  readonly CountryCode: string;
  readonly States: string;
  readonly City: string;
  readonly Gender: string;
  readonly Email: string;
  readonly DOB: string;
  readonly ProfilePhoto: string;
};
