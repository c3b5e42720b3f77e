import { int, JsonRecord, opt, text } from '@/data/json/reader';

/** The customer's record as the server returns it at sign-in and from the profile request. */
export class OtpVerifySubModel extends JsonRecord({
  mainWallet: opt('MainWallet', int),
  sponsorId: opt('SponsorId', int),
  spUsername: opt('SpUsername', text),
  username: opt('Username', text),
  // Read because the server sends it; never shown or stored.
  password: opt('Password', text),
  accountStatus: opt('AccountStatus', int),
  kycStatus: opt('KYCStatus', int),
  userStatus: opt('UserStatus', int),
  name: opt('Name', text),
  country: opt('Country', text),
  states: opt('States', text),
  city: opt('City', text),
  mobile: opt('Mobile', text),
  regDate: opt('RegDate', text),
  upgradeDate: opt('UpgradeDate', text),
  gender: opt('Gender', text),
  email: opt('Email', text),
  countryCode: opt('CountryCode', text),
  dob: opt('DOB', text),
  profilePhoto: opt('ProfilePhoto', text),
}) {}
