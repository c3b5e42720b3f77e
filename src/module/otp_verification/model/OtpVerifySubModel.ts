import { JsonRecord, opt, text } from '@/data/json/reader';

/**
 * The customer's record as the server returns it at sign-in and from the profile request: only the fields the
 * app shows or sends. The server's account fields (wallet, sponsor, statuses, password...) are not read, so an
 * odd value in one of them cannot make a sign-in that succeeded unreadable.
 */
export class OtpVerifySubModel extends JsonRecord({
  name: opt('Name', text),
  city: opt('City', text),
  mobile: opt('Mobile', text),
  gender: opt('Gender', text),
  email: opt('Email', text),
  dob: opt('DOB', text),
  profilePhoto: opt('ProfilePhoto', text),
}) {}
