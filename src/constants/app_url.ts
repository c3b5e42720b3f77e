/*
 * Gives each server endpoint's full URL under a short name. The getters put off reading the
 * settings until an entry is used, so importing this module needs none. From then on the entry's
 * text comes from a cache, so a later change of the base URL does not reach it.
 */
import { settings } from '@/platform/settings';

const PATHS = {
  sendOtp: 'api/otp/sendOTP',
  verifyOtp: 'api/otp/validateOTP',
  getVenueUrl: 'api/dash/userVenueGet',
  getCategory: 'api/dash/getCategory',
  getSubCategory: 'api/dash/getSubCategory',
  userDashboard: 'api/dash/userDashboard',
  getAllEvents: 'api/dash/getAllEvents',
  eventGetByID: 'api/dash/eventGetByID',
  getSeatEventIdUrl: 'api/dash/getSeatEventId',
  userBookTicketRequestUrl: 'api/ticket/userBookTicketRequest',
  userBookTicketOrderId: 'api/ticket/userBookTicketOrderId',
  deleteUnBookedTicketUrl: 'api/ticket/deleteUnBookedTicket',
  getCoupon: 'api/coupon/GetCoupon',
  userBookTicketUrl: 'api/ticket/userBookTicket',
  userGetHistory: 'api/dash/userGetHistory',
  userGetById: 'api/user/userGetById',
  userProfileUpdate: 'api/user/userProfileUpdate',
  getImageUrl: 'api/image/upload',
} as const;

export type AppUrlEntry = keyof typeof PATHS;

const computed = new Map<AppUrlEntry, string>();

function url(entry: AppUrlEntry): string {
  let value = computed.get(entry);
  if (value === undefined) {
    // Joined with nothing in between, and the paths have no leading slash, so the base URL has to
    // end with one.
    value = settings().baseUrl + PATHS[entry];
    computed.set(entry, value);
  }
  return value;
}

/** Every endpoint of the REST server: the base URL setting followed by the path, computed on first use. */
export const AppUrl: { readonly [E in AppUrlEntry]: string } = Object.defineProperties(
  {},
  Object.fromEntries(
    (Object.keys(PATHS) as AppUrlEntry[]).map((entry) => [
      entry,
      { get: () => url(entry), enumerable: true },
    ]),
  ),
) as { readonly [E in AppUrlEntry]: string };
