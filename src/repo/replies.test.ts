/*
 * Runs every repository call listed in the `endpoints` table against a fake client, first with a
 * good reply and then with damaged ones. Each row pairs a call with its record class, a valid
 * fixture and the record that fixture must give, and both table-driven suites take their cases
 * from it. The bad-input suite damages the fixtures with fast-check, reads the results through
 * `fromJson` directly, and checks that the repository gives the same record, or the failure record
 * where the direct read refuses. A fake client is built anew for each test or reply, so recorded
 * calls never mix.
 */
import * as fc from 'fast-check';

import { JsonReadError, parseDecimal } from '@/data/json/reader';
import { ReplyKind, type BaseApiServices } from '@/data/network/BaseApiService';
import { CommonModel } from '@/model/common_model';
import { OtpModel } from '@/module/otp_verification/model/OtpModel';
import { OtpVerifyModel } from '@/module/otp_verification/model/OtpVerifyModel';
import { OtpVerifySubModel } from '@/module/otp_verification/model/OtpVerifySubModel';
import { VenueModel, VenueSubModel } from '@/module/select_venue_city/model/venue_model';
import { CategoryModel } from '@/screens/category/model/category_model';
import { SubCategoryModel } from '@/screens/category/model/sub_category_model';
import { CouponModel, CouponSubModel } from '@/screens/coupon/model/coupon_model';
import { Show, UserDashboardModel } from '@/screens/dashboard/model/dashboard_model';
import { AllEventModel } from '@/screens/events/model/all_event_model';
import { EventModel, Venue } from '@/screens/events/model/event_model';
import { HistoryModel, HistorySubModel } from '@/screens/history/model/histoy_model';
import { ImagePickerModel } from '@/screens/image_picker/model/image_picker_model';
import { GetUserModel, GetUserSubModel } from '@/screens/profile/model/get_user_model';
import { BookingOrderIdModel } from '@/screens/seat_map/model/BookingOrderIdModel';
import { SeatLayout, SeatMapModel } from '@/screens/seat_map/model/SeatMapModel';
import { UserBookTicketRequestModel } from '@/screens/seat_map/model/UserBookTicketRequestModel';
import { decimalValue } from '@/data/json/writer';

import { CouponRepository } from './coupon_repo';
import { DashRepository } from './dash_repo';
import { EventRepository } from './event_repo';
import { ImagePickerRepo } from './image_picker_repo';
import { OTPRepository } from './otp_repo';
import { TicketRepository } from './ticket_repo';
import { UserRepository } from './user_repo';
import { VenueRepository } from './venue_repo';

type Json = fc.JsonValue;

/** A client that answers every request with `reply` and remembers what was asked. */
function fakeApi(reply: () => unknown) {
  // Kept in the order asked; an upload records its file path as the body.
  const calls: { url: string; body?: unknown }[] = [];
  const api: BaseApiServices = {
    // The comma expression records the call before `reply()` runs, so a call whose reply throws is
    // still remembered. Since the method is async, that throw becomes a rejected promise, as a
    // failed request would.
    getGetApiResponse: async (url) => (calls.push({ url }), reply()),
    getPostApiResponse: async (url, body) => (calls.push({ url, body }), reply()),
    // `reply()` runs while the object is being built, so a throwing reply rejects the promise
    // instead of yielding an ANSWERED exchange.
    getPostApiReply: async (url, body) => (
      calls.push({ url, body }),
      { kind: ReplyKind.ANSWERED, body: reply() }
    ),
    // The cast to `never` lets an arbitrary test value pass for the declared upload result; the
    // damaged replies depend on that.
    uploadImage: async (url, path) => (calls.push({ url, body: path }), reply()) as never,
  };
  return { api, calls };
}

/**
 * One row of the table. The fixture is both the valid sample and the seed of the damaged replies,
 * so a field is checked against wrong types only if it appears here with a value other than null.
 */
interface Endpoint {
  path: string;
  /**
   * Both halves are needed: `fromJson` does the reading, and the constructor signature lets the
   * class stand on the right of `instanceof`.
   */
  type: { fromJson(value: unknown): object; new (): object };
  call: (api: BaseApiServices) => Promise<object>;
  fixture: { [key: string]: Json };
  /** The fixture read field by field. */
  expected: object;
  /** Keys whose unreadable values read as absent, or are not read at all, instead of failing. */
  lenient?: string[];
  failureMessage?: RegExp;
}

/**
 * Shared by the sign-in reply, which lists users, and the profile reply, which holds a single one.
 * Of its 20 keys, 13 are in `unreadUserKeys` and the other 7 make up `userRead`; a newly read
 * field has to move from the one to the other.
 */
const user = {
  MainWallet: 0,
  SponsorId: 12,
  SpUsername: 'root',
  Username: 'asha91',
  Password: 'x',
  AccountStatus: 1,
  KYCStatus: 0,
  UserStatus: 1,
  Name: 'Asha Rao',
  Country: 'India',
  States: 'Karnataka',
  City: 'Bengaluru',
  Mobile: '9876543210',
  RegDate: '2024-01-05T10:00:00',
  UpgradeDate: null,
  Gender: 'female',
  Email: 'asha@example.com',
  CountryCode: '+91',
  DOB: '1991-04-02',
  ProfilePhoto: 'https://img.example/a.png',
};
const userRead = {
  name: 'Asha Rao',
  city: 'Bengaluru',
  mobile: '9876543210',
  gender: 'female',
  email: 'asha@example.com',
  dob: '1991-04-02',
  profilePhoto: 'https://img.example/a.png',
};
/** Account fields of the server that the app does not read: whatever they hold, the reply reads. */
const unreadUserKeys = [
  'MainWallet',
  'SponsorId',
  'SpUsername',
  'Username',
  'Password',
  'AccountStatus',
  'KYCStatus',
  'UserStatus',
  'Country',
  'States',
  'RegDate',
  'UpgradeDate',
  'CountryCode',
];
/**
 * Rating is a decimal sent as text and must come out as the number 4.5, while Duration looks just
 * as numeric but stays the text '120'.
 */
const show = {
  EventId: 'E1',
  EventName: 'Jazz Night',
  ImgBanner: 'b.png',
  ImgPoster: 'p.png',
  Rating: '4.5',
  Duration: '120',
  StartDate: '2026-12-24T19:00:00',
  VenueName: 'Hall',
  City: 'Pune',
  State: 'MH',
  Address: 'MG Road',
};
const showRead = {
  eventId: 'E1',
  eventName: 'Jazz Night',
  imgBanner: 'b.png',
  imgPoster: 'p.png',
  rating: 4.5,
  duration: '120',
  startDate: '2026-12-24T19:00:00',
  venueName: 'Hall',
  city: 'Pune',
  state: 'MH',
  address: 'MG Road',
};
/**
 * A JSON text inside the JSON reply. The event record must keep it as the same string, so
 * `expected` uses this constant too and nothing is parsed on the way.
 */
const schedule = JSON.stringify({ Schedule: [{ Date: '2026-12-24 00:00', Time: ['2026-12-24 19:00:00'] }] });
/**
 * TotalPrice carries blanks and a trailing zero on purpose: ' 500.50 ' must read as the number
 * 500.5. SeatNumbers is a list written as text and stays text, whereas Rating '4' becomes the
 * number 4.
 */
const booking = {
  SeatTypeName: 'Gold',
  TicketNumber: 'T-77',
  Quantity: 2,
  TotalPrice: ' 500.50 ',
  SeatNumbers: '["A-1","A-2"]',
  Showtime: '2026-12-24T19:00:00',
  BookingTime: '2026-12-19T10:00:00',
  Discount: 50,
  EventId: 'E1',
  BookingStatus: 'Confirmed',
  ImgPoster: 'p.png',
  EventName: 'Jazz Night',
  Language: 'English',
  VenueId: 3,
  VenueName: 'Hall',
  VenueAddress: 'MG Road',
  Rating: '4',
  Structure: true,
};
const bookingRead = {
  seatTypeName: 'Gold',
  ticketNumber: 'T-77',
  quantity: 2,
  totalPrice: 500.5,
  seatNumbers: '["A-1","A-2"]',
  showtime: '2026-12-24T19:00:00',
  bookingTime: '2026-12-19T10:00:00',
  discount: 50,
  eventId: 'E1',
  bookingStatus: 'Confirmed',
  imgPoster: 'p.png',
  eventName: 'Jazz Night',
  language: 'English',
  venueId: 3,
  venueName: 'Hall',
  venueAddress: 'MG Road',
  rating: 4,
  structure: true,
};

/**
 * The order matters: the test of nested classes picks rows by index, for instance 8 for the seat
 * map and 15 for the user profile. Add new rows at the end, or adjust those indexes.
 */
const endpoints: Endpoint[] = [
  {
    path: 'api/otp/sendOTP',
    type: OtpModel,
    call: (api) => new OTPRepository(api).sendOTPApi({ Mobile: '9876543210' }),
    fixture: { Success: true, Message: 'OTP sent', OTP: 'enc-1234' },
    expected: { success: true, message: 'OTP sent', otp: 'enc-1234' },
  },
  {
    path: 'api/otp/validateOTP',
    type: OtpVerifyModel,
    call: (api) =>
      new OTPRepository(api).validateOTPApi({ Mobile: '1', EncryptedOTP: 'e', SendedOTP: '1234' }),
    fixture: { Success: true, Message: 'Welcome', Token: 'tok', Data: [user] },
    expected: { success: true, message: 'Welcome', token: 'tok', data: [userRead] },
    lenient: unreadUserKeys,
  },
  {
    path: 'api/dash/userVenueGet',
    type: VenueModel,
    // The null CityName must leave a record without a name, not drop the element, so the list
    // keeps its length of two.
    call: (api) => new VenueRepository(api).getVenueApi({ City: '' }),
    fixture: { Success: true, Message: 'ok', Data: [{ CityName: 'Pune' }, { CityName: null }] },
    expected: { success: true, message: 'ok', data: [{ cityName: 'Pune' }, {}] },
  },
  {
    path: 'api/dash/getCategory',
    type: CategoryModel,
    call: (api) => new DashRepository(api).getCategoryApi(),
    fixture: {
      Success: true,
      Message: 'ok',
      Data: [{ CatId: 1, SortOrder: 2, CatName: 'Music', CatImageLink: 'm.png' }],
    },
    expected: {
      success: true,
      message: 'ok',
      data: [{ catId: 1, sortOrder: 2, catName: 'Music', catImageLink: 'm.png' }],
    },
  },
  {
    path: 'api/dash/getSubCategory',
    type: SubCategoryModel,
    call: (api) => new DashRepository(api).getSubCategoryApi({ CatName: 'Music' }),
    fixture: {
      Success: true,
      Message: 'ok',
      Data: [
        { CatId: 1, CatName: 'Music', SubCatId: 4, SubCatName: 'Jazz', SubCatImageLink: 'j.png', Status: 1 },
      ],
    },
    expected: {
      success: true,
      message: 'ok',
      data: [
        { catId: 1, catName: 'Music', subCatId: 4, subCatName: 'Jazz', subCatImageLink: 'j.png', status: 1 },
      ],
    },
  },
  {
    path: 'api/dash/userDashboard',
    type: UserDashboardModel,
    // TopShow sends its Rating as the text '4.5' and LiveShow as the number 3, and both must read
    // as numbers. UpcomingShow is null and therefore missing from `expected`. Rating is lenient,
    // so a wrong type there must not be counted as a missed refusal.
    call: (api) =>
      new DashRepository(api).dashboardApi({ CatName: 'M', SubCatName: 'J', CurrentDate: 'd', City: 'P' }),
    fixture: {
      Success: true,
      Message: 'ok',
      Data: {
        SubCategory: [
          {
            SubCatId: 4,
            ShortOrder: 1,
            CatId: 1,
            CatName: 'Music',
            SubCatName: 'Jazz',
            SubCatImageLink: 'j.png',
            Status: 1,
          },
        ],
        Banner: [{ BannerId: 9, BannerName: 'New', BannerUrl: 'n.png' }],
        TopShow: [show],
        LiveShow: [{ ...show, Rating: 3 }],
        UpcomingShow: null,
      },
    },
    expected: {
      success: true,
      message: 'ok',
      data: {
        subCategory: [
          {
            subCatId: 4,
            shortOrder: 1,
            catId: 1,
            catName: 'Music',
            subCatName: 'Jazz',
            subCatImageLink: 'j.png',
            status: 1,
          },
        ],
        banner: [{ bannerId: 9, bannerName: 'New', bannerUrl: 'n.png' }],
        topShow: [showRead],
        liveShow: [{ ...showRead, rating: 3 }],
      },
    },
    lenient: ['Rating'],
  },
  {
    path: 'api/dash/getAllEvents',
    type: AllEventModel,
    // This reply spells `success`, `message` and `data` in lower case, unlike the other rows,
    // while the fields inside each event keep their capitals.
    call: (api) =>
      new EventRepository(api).getAllEventApi({ CatName: 'M', SubCatName: 'J', EventName: null, City: 'P' }),
    fixture: {
      success: true,
      message: 'ok',
      data: [
        { Rating: 4.2, Duration: '90', EventId: 'E2', EventName: 'Play', ImgBanner: 'b', ImgPoster: 'p' },
      ],
    },
    expected: {
      success: true,
      message: 'ok',
      data: [
        { rating: 4.2, duration: '90', eventId: 'E2', eventName: 'Play', imgBanner: 'b', imgPoster: 'p' },
      ],
    },
    lenient: ['Rating'],
  },
  {
    path: 'api/dash/eventGetByID',
    type: EventModel,
    // Rating 'n/a' is no decimal and reads as absent rather than failing the reply, which is why
    // `expected` has no rating and the key is lenient. Reason3 is null and is left out as well,
    // but the empty Remark is kept as an empty string. JsonArtist sits beside Data, not inside the
    // event.
    call: (api) => new EventRepository(api).getEventApi({ EventId: 'E1' }),
    fixture: {
      Success: true,
      Message: 'ok',
      Data: [
        {
          EventId: 'E1',
          EventName: 'Jazz Night',
          ImgBanner: 'b.png',
          ImgPoster: 'p.png',
          Structure: true,
          Description: 'Live jazz',
          JsonDateTime: schedule,
          Reason1: 'r1',
          Reason2: 'r2',
          Reason3: null,
          TermCondition: 'No refunds',
          Language: 'English',
          Rating: 'n/a',
          AgeLimit: '16+',
          Duration: '120',
          Status: 1,
          VenueId: 3,
          StartDate: '2026-12-24T19:00:00',
          EndDate: '2026-12-26T19:00:00',
          Remark: '',
          Venue: [{ VenueName: 'Hall', Address: 'MG Road', Longitude: '73.85', Latitude: '18.52' }],
        },
      ],
      JsonArtist: [{ ArtistId: 5, ArtistName: 'Ravi', ArtistRole: 'Lead', ArtistImg: 'r.png', Status: 1 }],
    },
    expected: {
      success: true,
      message: 'ok',
      data: [
        {
          eventId: 'E1',
          eventName: 'Jazz Night',
          imgBanner: 'b.png',
          imgPoster: 'p.png',
          structure: true,
          description: 'Live jazz',
          jsonDateTime: schedule,
          reason1: 'r1',
          reason2: 'r2',
          termCondition: 'No refunds',
          language: 'English',
          ageLimit: '16+',
          duration: '120',
          status: 1,
          venueId: 3,
          startDate: '2026-12-24T19:00:00',
          endDate: '2026-12-26T19:00:00',
          remark: '',
          venue: [{ venueName: 'Hall', address: 'MG Road', longitude: '73.85', latitude: '18.52' }],
        },
      ],
      jsonArtist: [{ artistId: 5, artistName: 'Ravi', artistRole: 'Lead', artistImg: 'r.png', status: 1 }],
    },
    lenient: ['Rating'],
  },
  {
    path: 'api/dash/getSeatEventId',
    type: SeatMapModel,
    // Price comes in three forms: the text '250' and the number 250 both read as 250, and the null
    // of the Silver layout reads as 0 instead of absent. Silver also lacks `totalSeat` and
    // `seats`, which must not make the layout unreadable.
    call: (api) => new DashRepository(api).getSeatEventIdApi({ EventId: 'E1', ShowTime: 't' }),
    fixture: {
      Success: true,
      Message: 'ok',
      JsonTicketInfo: [
        { TotalTicket: 100, AvailableTicket: 98, BookedTicket: 2, SeatType: 'Gold', Price: '250' },
      ],
      SelectedSeatLimit: 6,
      ConvinienceFee: 20.5,
      JsonSeatMap: {
        seatLayout: [
          { category: 'Gold', totalSeat: 100, price: 250, seats: [{ row: 'A', index: [1, 0, 2] }] },
          { category: 'Silver', price: null },
        ],
      },
      JsonBookedTicket: ['A-1'],
    },
    expected: {
      success: true,
      message: 'ok',
      jsonTicketInfo: [
        { totalTicket: 100, availableTicket: 98, bookedTicket: 2, seatType: 'Gold', price: 250 },
      ],
      selectedSeatLimit: 6,
      convinienceFee: 20.5,
      jsonSeatMap: {
        seatLayout: [
          { category: 'Gold', totalSeat: 100, price: 250, seats: [{ row: 'A', index: [1, 0, 2] }] },
          { category: 'Silver', price: 0 },
        ],
      },
      jsonBookedTicket: ['A-1'],
    },
  },
  {
    path: 'api/ticket/userBookTicketRequest',
    type: UserBookTicketRequestModel,
    call: (api) =>
      new TicketRepository(api).userBookTicketRequestApi({
        EventId: 'E1',
        Quantity: 1,
        DateWithTime: 't',
        Price: decimalValue(270.5),
        TicketPrice: decimalValue(250),
        SeatTypeName: 'Gold',
        SeatNumbers: '["A-1"]',
      }),
    fixture: { Success: true, Message: 'Held', OrderId: 'o', TransactionNumber: 'TX1', RecallTime: 10 },
    expected: { success: true, message: 'Held', orderId: 'o', transactionNumber: 'TX1', recallTime: 10 },
  },
  {
    path: 'api/ticket/userBookTicketOrderId',
    type: BookingOrderIdModel,
    call: (api) =>
      new TicketRepository(api).getBookingOrderIdApi({
        TransactionNumber: 'TX1',
        Discount: decimalValue(0),
        CouponCode: '',
        Price: decimalValue(270.5),
        ConvenienceFee: decimalValue(20.5),
      }),
    fixture: { Success: true, Message: 'ok', OrderId: 'order_9' },
    expected: { success: true, message: 'ok', orderId: 'order_9' },
  },
  {
    path: 'api/ticket/deleteUnBookedTicket',
    type: CommonModel,
    call: (api) => new TicketRepository(api).deleteUnBookedTicketApi({ TransactionNumber: null }),
    fixture: { Success: true, Message: 'Released' },
    expected: { success: true, message: 'Released' },
  },
  {
    path: 'api/coupon/GetCoupon',
    type: CouponModel,
    // Coupon_value '10' must read as the number 10. Upto is null and reads as 0, not as absent, so
    // code that uses the record cannot tell a null limit from a limit of zero.
    call: (api) =>
      new CouponRepository(api).getCouponApi({
        Coupon_code: null,
        EventId: 'E1',
        Price: decimalValue(270),
        Ticket: 1,
      }),
    fixture: {
      Success: true,
      Message: 'ok',
      Data: [
        {
          Coupon_value: '10',
          Coupon_code: 'FEST10',
          Type: 'Percentage',
          End_date: '2026-12-31T23:59:00',
          MinimumTicket: 1,
          MinimumValue: 100,
          Upto: null,
        },
      ],
    },
    expected: {
      success: true,
      message: 'ok',
      data: [
        {
          couponValue: 10,
          couponCode: 'FEST10',
          type: 'Percentage',
          endDate: '2026-12-31T23:59:00',
          minimumTicket: 1,
          minimumValue: 100,
          upto: 0,
        },
      ],
    },
  },
  {
    path: 'api/ticket/userBookTicket',
    type: HistoryModel,
    // This call resolves to a record together with the kind of its exchange; only the record is
    // handed on, so the row fits the same checks as the others. The kind is not tested here.
    call: async (api) =>
      (
        await new TicketRepository(api).userBookTicketApi({
          TransactionNumber: 'TX1',
          BookingStatus: 1,
          PaymentId: 'pay_1',
          JsonResponse: '{}',
        })
      ).record,
    fixture: { Success: true, Message: 'Booked', Data: [booking] },
    expected: { success: true, message: 'Booked', data: [bookingRead] },
  },
  {
    path: 'api/dash/userGetHistory',
    type: HistoryModel,
    // The second booking changes two fields of the first: a null TotalPrice must read as 0, and a
    // Rating sent as the number 3.5 must read the same way as one sent as text.
    call: (api) => new DashRepository(api).historyApi({}),
    fixture: { Success: true, Message: 'ok', Data: [booking, { ...booking, TotalPrice: null, Rating: 3.5 }] },
    expected: {
      success: true,
      message: 'ok',
      data: [bookingRead, { ...bookingRead, totalPrice: 0, rating: 3.5 }],
    },
  },
  {
    path: 'api/user/userGetById',
    type: GetUserModel,
    // Data is one user object here, not a list as in the sign-in reply, yet it must give the same
    // fields.
    call: (api) => new UserRepository(api).getUserApi({}),
    fixture: { Success: true, Message: 'ok', Data: user },
    expected: { success: true, message: 'ok', data: userRead },
    lenient: unreadUserKeys,
  },
  {
    path: 'api/user/userProfileUpdate',
    type: CommonModel,
    call: (api) =>
      new UserRepository(api).getUpdateProfileApi({
        Name: 'A',
        Country: 'India',
        CountryCode: '+91',
        States: 'KA',
        City: 'B',
        Gender: 'female',
        Email: 'a@b.c',
        DOB: '1991-04-02',
        ProfilePhoto: '',
      }),
    fixture: { Success: true, Message: 'Saved' },
    expected: { success: true, message: 'Saved' },
  },
  {
    path: 'api/image/upload',
    type: ImagePickerModel,
    // The upload is the one row whose failure keeps the text of the error, hence its own
    // `failureMessage`.
    call: (api) => new ImagePickerRepo(api).getImageUrl('/tmp/me.png'),
    fixture: { Success: true, Message: 'ok', ImageUrl: 'https://img.example/new.png' },
    expected: { success: true, message: 'ok', imageUrl: 'https://img.example/new.png' },
    failureMessage: /^Exception: /,
  },
];

describe.each(endpoints)('$path', (endpoint) => {
  it('sends to its endpoint and reads the valid fixture field by field', async () => {
    const { api, calls } = fakeApi(() => endpoint.fixture);
    const record = await endpoint.call(api);
    // Comparing the whole list also proves that the call made exactly one request.
    expect(calls.map((c) => c.url)).toEqual([`http://127.0.0.1:8080/${endpoint.path}`]);
    expect(record).toBeInstanceOf(endpoint.type);
    // The two comparisons catch different things. `toStrictEqual` also compares classes and
    // undefined keys, so the repository must return just what the reader gives. `toEqual` ignores
    // both, which lets the hand-written plain object in `expected` be compared with the record and
    // pins the actual values.
    expect(record).toStrictEqual(endpoint.type.fromJson(endpoint.fixture));
    expect(record).toEqual(endpoint.expected);
  });

  it('gives a fresh failure record when the client passes an error on', async () => {
    const { api } = fakeApi(() => {
      throw new Error('socket closed');
    });
    const first = await endpoint.call(api);
    const second = await endpoint.call(api);
    expect(first).toBeInstanceOf(endpoint.type);
    // Two failures must be two objects; with a shared one, a change made by one caller would show
    // up in the other's record.
    expect(first).not.toBe(second);
    // Rows without `failureMessage` must hide the cause behind the general text; with it, the
    // thrown 'socket closed' has to appear after the prefix.
    const message = endpoint.failureMessage ? 'Exception: socket closed' : 'Something went wrong';
    expect({ ...first }).toEqual({ success: false, message });
  });
});

// The `toEqual` against `expected` does not look at classes, so a reader that left nested values
// as plain objects would pass that comparison. Here one nested record of each chosen reply is
// checked for its class.
it('nests the right record classes', () => {
  const seatMap = SeatMapModel.fromJson(endpoints[8].fixture);
  expect(seatMap.jsonSeatMap?.seatLayout?.[0]).toBeInstanceOf(SeatLayout);
  expect(OtpVerifyModel.fromJson(endpoints[1].fixture).data?.[0]).toBeInstanceOf(OtpVerifySubModel);
  expect(GetUserModel.fromJson(endpoints[15].fixture).data).toBeInstanceOf(GetUserSubModel);
  expect(VenueModel.fromJson(endpoints[2].fixture).data?.[0]).toBeInstanceOf(VenueSubModel);
  expect(UserDashboardModel.fromJson(endpoints[5].fixture).data?.topShow?.[0]).toBeInstanceOf(Show);
  expect(EventModel.fromJson(endpoints[7].fixture).data?.[0]?.venue?.[0]).toBeInstanceOf(Venue);
  expect(CouponModel.fromJson(endpoints[12].fixture).data?.[0]).toBeInstanceOf(CouponSubModel);
  expect(HistoryModel.fromJson(endpoints[13].fixture).data?.[0]).toBeInstanceOf(HistorySubModel);
});

// ---- bad input ----

type Path = (string | number)[];

/**
 * Lists every node of a JSON value with the path to it, parents before children and the root first
 * with an empty path. For example, { a: [1] } gives the paths [], ['a'] and ['a', 0].
 */
function paths(value: Json, at: Path = []): { path: Path; value: Json }[] {
  const here = [{ path: at, value }];
  if (Array.isArray(value)) return [...here, ...value.flatMap((v, i) => paths(v, [...at, i]))];
  if (value !== null && typeof value === 'object') {
    return [...here, ...Object.entries(value).flatMap(([k, v]) => paths(v ?? null, [...at, k]))];
  }
  return here;
}

/**
 * Returns a copy with the node at `path` replaced; the empty path replaces the whole value. Only
 * the objects and arrays along the path are copied, so the shared fixture is never changed. With
 * path ['Data', 1] and replacement 'x', { Data: [1, 2] } becomes { Data: [1, 'x'] }.
 */
function replaceAt(value: Json, path: Path, replacement: Json): Json {
  if (path.length === 0) return replacement;
  const [head, ...rest] = path;
  if (Array.isArray(value)) return value.map((v, i) => (i === head ? replaceAt(v, rest, replacement) : v));
  const obj = value as { [key: string]: Json };
  return { ...obj, [head]: replaceAt(obj[head as string], rest, replacement) };
}

/**
 * Null and arrays need their own names because `typeof` calls both 'object', and a list put in
 * place of an object has to count as a change of type.
 */
function kind(value: Json): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'array' : typeof value;
}

/**
 * The keys must match the names that `kind` returns. There is no entry for null, so a swap never
 * puts null in: many fields accept it as absent, and the reply would rightly be read. NaN and the
 * infinities are kept out because JSON cannot hold them.
 */
const ARBITRARY_BY_KIND: { [kind: string]: fc.Arbitrary<Json> } = {
  string: fc.stringMatching(/^[a-z ]{0,6}$/),
  number: fc.oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true })),
  boolean: fc.boolean(),
  array: fc.array(fc.jsonValue({ maxDepth: 1 }), { maxLength: 3 }),
  object: fc.dictionary(fc.string({ maxLength: 4 }), fc.jsonValue({ maxDepth: 1 }), { maxKeys: 3 }),
};

/** A value of another JSON type than `original`; texts never hold numbers, so decimals cannot read them. */
function otherType(original: Json): fc.Arbitrary<Json> {
  // A numeric text and a number are the same to a decimal field, so neither stands in for the other.
  const numeric = typeof original === 'string' && parseDecimal(original) !== undefined;
  // For '4.5' this skips both string and number, leaving boolean, array and object; for 'Jazz'
  // only string is skipped. A text field such as Duration '120' is therefore never tried with a
  // number, since its value alone does not show whether the field is a decimal.
  const skip = [kind(original), ...(numeric ? ['number'] : [])];
  return fc.oneof(
    ...Object.entries(ARBITRARY_BY_KIND)
      .filter(([k]) => !skip.includes(k))
      .map(([, arb]) => arb),
  );
}

/** The fixture with one present value swapped for a value of another type. */
function flipped(fixture: Json): fc.Arbitrary<{ path: Path; reply: Json }> {
  // Nulls are left out because they do not show which type their field wants, so no replacement
  // could be called wrong. The root stays in, so at times the whole reply is swapped, say for a
  // number or a list.
  const candidates = paths(fixture).filter((p) => p.value !== null);
  return fc
    .constantFrom(...candidates)
    .chain(({ path, value }) =>
      otherType(value).map((replacement) => ({ path, reply: replaceAt(fixture, path, replacement) })),
    );
}

/**
 * Collects the object keys found at any depth, each once; list indexes are numbers and are
 * filtered out.
 */
function knownKeys(value: Json): string[] {
  return [...new Set(paths(value).flatMap((p) => p.path.filter((k): k is string => typeof k === 'string')))];
}

/** Objects built from the record's own keys, holding anything. */
function lookalike(fixture: Json): fc.Arbitrary<Json> {
  const keys = knownKeys(fixture);
  // The tree refers to itself through `tie`, so the record's keys can turn up at any level and
  // with any content. That gets past the outermost checks of a reader, where purely random JSON
  // would seldom have a matching key. `depthSize` keeps the recursion from growing large.
  const { tree } = fc.letrec<{ tree: Json }>((tie) => ({
    tree: fc.oneof(
      { depthSize: 'small' },
      fc.jsonValue({ maxDepth: 0 }),
      fc.array(tie('tree'), { maxLength: 3 }),
      fc.dictionary(fc.constantFrom(...keys), tie('tree'), { maxKeys: 5 }),
    ),
  }));
  return tree;
}

/** Reading either yields the record or fails with a reading error, never anything else. */
function readsOrRefuses(type: Endpoint['type'], reply: unknown): object | undefined {
  try {
    const record = type.fromJson(reply);
    // This error is thrown inside the `try` and is caught just below, but it is neither of the two
    // accepted kinds, so it is thrown again and fails the test.
    if (!(record instanceof type)) throw new Error('reader returned a foreign object');
    return record;
  } catch (error) {
    // `undefined` stands for a refusal. Anything else, such as a TypeError from touching a
    // property of null, is passed on, so a reader that crashes by accident does not count as one
    // that refuses.
    if (error instanceof JsonReadError || error instanceof SyntaxError) return undefined;
    throw error;
  }
}

// Replies per endpoint and property; each fast-check run checks a batch, which keeps the suite quick.
const REPLIES = Number(process.env.FUZZ_REPLIES ?? 5000);
/**
 * With the default of 5000 replies this makes 5000 / 25 = 200 runs for each property and endpoint.
 */
const BATCH = 25;
/**
 * Minimum and maximum length are equal, so each run checks exactly 25 values. A reported
 * counterexample is therefore a list of 25 too, of which perhaps only one is at fault.
 */
const batchOf = <T>(arb: fc.Arbitrary<T>) => fc.array(arb, { minLength: BATCH, maxLength: BATCH });

describe.each(endpoints)('$path under bad input', (endpoint) => {
  // Looks only at the last step of the path: ['Data', 0, 'Rating'] is lenient where 'Rating' is
  // listed, while ['Data', 0] gives '0' and is not. The empty path of a swapped root becomes
  // 'undefined', which no row lists, so such a reply must be refused.
  const isLenient = (path: Path) => endpoint.lenient?.includes(String(path[path.length - 1])) ?? false;

  // The property fails as soon as one case of the batch still yields a record. Cases at lenient
  // keys pass without being read, because there a wrong type may rightly give a record.
  it('refuses every fixture with one value of the wrong type', () => {
    fc.assert(
      fc.property(batchOf(flipped(endpoint.fixture)), (cases) =>
        cases.every(({ path, reply }) => isLenient(path) || !readsOrRefuses(endpoint.type, reply)),
      ),
      { numRuns: REPLIES / BATCH },
    );
  });

  it('never throws on arbitrary JSON or look-alike objects', () => {
    fc.assert(
      fc.property(batchOf(fc.oneof(fc.jsonValue(), lookalike(endpoint.fixture))), (replies) => {
        // The result is ignored, since a record and a refusal are both fine here; only an error
        // that `readsOrRefuses` throws again fails the property.
        for (const reply of replies) readsOrRefuses(endpoint.type, reply);
      }),
      { numRuns: REPLIES / BATCH },
    );
  });

  it('returns the failure record, not an error, through the repository', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          fc.jsonValue(),
          flipped(endpoint.fixture).map((f) => f.reply),
        ),
        async (reply) => {
          // The direct read decides what the repository has to do with the same reply: hand over
          // an equal record, or turn the refusal into a failure record. Lenient swaps need no
          // special case here, as they simply count as readable.
          const direct = readsOrRefuses(endpoint.type, reply);
          const record = await endpoint.call(fakeApi(() => reply).api);
          expect(record).toBeInstanceOf(endpoint.type);
          if (direct) expect(record).toStrictEqual(direct);
          else {
            expect((record as { success?: boolean }).success).toBe(false);
            // Beyond `success` being false, the failure record must own exactly these two keys, so
            // no half-read field can leak out of a refused reply. `Object.keys` would also show
            // keys that hold undefined. The message text is not compared, because the upload
            // builds its own from the error.
            expect(Object.keys(record).sort()).toEqual(['message', 'success']);
          }
        },
      ),
      { numRuns: 200 },
    );
  });
});
