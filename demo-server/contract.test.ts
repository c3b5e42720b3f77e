/** @jest-environment node */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { AppUrl } from '@/constants/app_url';
import type { BaseApiServices, ServerReply, UploadResult } from '@/data/network/BaseApiService';
import { replyKindOf, returnResponse } from '@/data/network/NetworkApiService';
import { decimalValue, encodeJson, type JsonBody } from '@/data/json/writer';
import { CouponRepository } from '@/repo/coupon_repo';
import { DashRepository } from '@/repo/dash_repo';
import { EventRepository } from '@/repo/event_repo';
import { ImagePickerRepo } from '@/repo/image_picker_repo';
import { OTPRepository } from '@/repo/otp_repo';
import { TicketRepository } from '@/repo/ticket_repo';
import { UserRepository } from '@/repo/user_repo';
import { VenueRepository } from '@/repo/venue_repo';

import { parseLocal } from './src/clock';
import { encodePng } from './src/png';
import { startDemoServer, type DemoServer } from './src/server';
import { freeSeatIds, request } from './test/client';

// One test walks through the whole booking against a live server, so it gets 30 seconds instead of
// Jest's default of five.
jest.setTimeout(30_000);

type Obj = Record<string, unknown>;

/**
 * The app's request road minus the token lookup: bodies written by the app's JSON writer, statuses mapped by
 * the app's own `returnResponse`, sent to the demo server instead of the configured base URL.
 */
class DemoApiService implements BaseApiServices {
  /**
   * Empty means signed out, and headers() then leaves Authorization out. The test fills it after
   * validateOTP.
   */
  token = '';
  /**
   * The latest decoded reply before a repository turns it into a record; the test reads raw fields
   * such as the seat map from it. Each new call replaces it, so it has to be read right after the
   * call it belongs to.
   */
  last: Obj = {};

  constructor(private readonly demo: DemoServer) {}

  /**
   * Swaps the configured base for the demo server's: everything before "api/" is dropped, and the
   * server's address already ends in a slash. An address without "/api/" gives index -1, plus 1 is
   * 0, so a bare "api/otp/sendOTP" is kept whole.
   */
  private target(url: string): string {
    const p = url.slice(url.indexOf('/api/') + 1);
    return this.demo.url + p;
  }

  private headers(): Record<string, string> {
    return this.token ? { Authorization: `Bearer ${this.token}` } : {};
  }

  private async read(reply: {
    status: number;
    headers: { 'content-type'?: string };
    body: Buffer;
  }): Promise<unknown> {
    // The app's own status mapping runs here, so a reply the app could not take fails the test as
    // it would fail the app.
    const decoded = returnResponse({
      status: reply.status,
      contentType: reply.headers['content-type'] ?? null,
      body: reply.body,
    });
    this.last = decoded as Obj;
    return decoded;
  }

  async getGetApiResponse(url: string): Promise<unknown> {
    return this.read(
      await request(this.target(url), { headers: { Accept: 'application/json', ...this.headers() } }),
    );
  }

  async getPostApiResponse(url: string, body: JsonBody): Promise<unknown> {
    return (await this.getPostApiReply(url, body)).body;
  }

  /**
   * The kind is worked out from the status alone, next to the decoded body. getPostApiResponse
   * goes through here as well and drops the kind.
   */
  async getPostApiReply(url: string, body: JsonBody): Promise<ServerReply> {
    const headers = { 'Content-Type': 'application/json', ...this.headers() };
    const reply = await request(this.target(url), { method: 'POST', headers, body: encodeJson(body) });
    return { kind: replyKindOf(reply.status), body: await this.read(reply) };
  }

  /**
   * Builds the multipart form by hand. The server looks for a part named "file" that has a
   * filename, and the blank line after the part's headers and the closing boundary with its two
   * extra dashes are what delimit the picture's bytes.
   */
  async uploadImage(url: string, file: string): Promise<UploadResult> {
    const boundary = 'contract-boundary';
    const body = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${path.basename(file)}"\r\nContent-Type: image/png\r\n\r\n`,
      ),
      readFileSync(file),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const headers = {
      'Content-Type': `multipart/form-data; boundary=${boundary}`,
      accept: 'application/json',
      ...this.headers(),
    };
    return (await this.read(
      await request(this.target(url), { method: 'POST', headers, body }),
    )) as UploadResult;
  }
}

let demo: DemoServer;
let api: DemoApiService;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the test does not collide with a demo server that
  // is already running.
  demo = await startDemoServer({ port: 0 });
  api = new DemoApiService(demo);
});
afterAll(() => demo.close());

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Local wall-clock time in the form the dashboard parses. getMonth counts from 0, hence the + 1,
 * and the milliseconds are fixed at .000.
 */
function nowText(): string {
  const d = new Date();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.000`;
}

it('every endpoint answers the app with a record it can read', async () => {
  expect(AppUrl.sendOtp.endsWith('api/otp/sendOTP')).toBe(true);
  const seen: [string, unknown][] = [];
  // Notes the endpoint's outcome and hands the record on, so a failure does not stop the walk here
  // but shows up in the list checked at the end.
  const ok = <T extends { success?: boolean }>(name: string, record: T): T => {
    seen.push([name, record.success]);
    return record;
  };

  const otp = new OTPRepository(api);
  const sent = ok('sendOTP', await otp.sendOTPApi({ Mobile: '9123456780' }));
  // The value that sendOTP returned goes back unchanged beside the typed code; the server checks
  // the two together with the number.
  const verified = ok(
    'validateOTP',
    await otp.validateOTPApi({ Mobile: '9123456780', EncryptedOTP: sent.otp ?? '', SendedOTP: '1234' }),
  );
  // The calls from here on carry the token. Holds, orders, bookings, history, profile and upload
  // are refused a signed-out customer by their routes.
  api.token = verified.token ?? '';

  ok('userVenueGet', await new VenueRepository(api).getVenueApi({ City: '' }));
  const dash = new DashRepository(api);
  ok('getCategory', await dash.getCategoryApi());
  ok('getSubCategory', await dash.getSubCategoryApi({ CatName: 'Movies' }));
  ok(
    'userDashboard',
    await dash.dashboardApi({
      CatName: 'Movies',
      SubCatName: 'Action',
      CurrentDate: nowText(),
      City: 'Mumbai',
    }),
  );
  const events = new EventRepository(api);
  // A null EventName becomes an empty search text, which every event name contains.
  const all = await events.getAllEventApi({
    CatName: 'Movies',
    SubCatName: 'Action',
    EventName: null,
    City: 'Mumbai',
  });
  seen.push(['getAllEvents', all.success]);

  const detailsReply = ok('eventGetByID', await events.getEventApi({ EventId: 'MUM-ACTI-3' }));
  expect(detailsReply.success).toBe(true);
  const event = (api.last.Data as Obj[])[0];
  // JsonDateTime is JSON text inside the JSON reply, so it needs a second parse.
  const times = (
    JSON.parse(event.JsonDateTime as string) as { Schedule: { Time: string[] }[] }
  ).Schedule.flatMap((d) => d.Time);
  // Takes the first listed show that starts more than an hour from now, so it cannot begin while
  // the test is booking it. A time that does not parse counts as 0 and is passed over.
  const show = times.find((x) => (parseLocal(x)?.getTime() ?? 0) > Date.now() + 3600 * 1000)!;
  const showTime = `${show.replace('T', ' ')}.000`;

  ok('getSeatEventId', await dash.getSeatEventIdApi({ EventId: 'MUM-ACTI-3', ShowTime: showTime }));
  const map = api.last as {
    ConvinienceFee: number | string;
    JsonBookedTicket: string[];
    JsonSeatMap: {
      seatLayout: { category: string; price: number | string; seats: { row: string; index: number[] }[] }[];
    };
  };
  const freeIn = (l: (typeof map.JsonSeatMap.seatLayout)[number]) => freeSeatIds(l, map.JsonBookedTicket);
  // A show near its start may have a class nearly sold out: the first with three seats left.
  const layout = map.JsonSeatMap.seatLayout.find((l) => freeIn(l).length >= 3)!;
  const free = freeIn(layout);
  const seats = free.slice(0, 2);
  const fee = Number(map.ConvinienceFee);
  // Ticket money only. The fee is added once for the booking, not per ticket: two tickets at 200
  // with a fee of 30 make a Price of 430.
  const total = Number(layout.price) * 2;

  const tickets = new TicketRepository(api);
  const holdBody = {
    EventId: 'MUM-ACTI-3',
    Quantity: 2,
    DateWithTime: showTime,
    Price: decimalValue(total + fee),
    TicketPrice: decimalValue(Number(layout.price)),
    SeatTypeName: layout.category,
    SeatNumbers: JSON.stringify(seats),
  };
  const hold = ok('userBookTicketRequest', await tickets.userBookTicketRequestApi(holdBody));
  ok(
    'GetCoupon',
    await new CouponRepository(api).getCouponApi({
      Coupon_code: null,
      EventId: 'MUM-ACTI-3',
      Price: decimalValue(total + fee),
      Ticket: 2,
    }),
  );
  // SAVE10 in whole paise, as the server reckons it.
  const discount = Math.round(total * 10) / 100;
  // The discount comes off the tickets and the fee stays whole. With tickets of 400 and a fee of
  // 30, SAVE10 gives 40 off and a Price of 390.
  const order = ok(
    'userBookTicketOrderId',
    await tickets.getBookingOrderIdApi({
      TransactionNumber: hold.transactionNumber ?? '',
      Discount: decimalValue(discount),
      CouponCode: 'SAVE10',
      Price: decimalValue(total - discount + fee),
      ConvenienceFee: decimalValue(fee),
    }),
  );
  // The gateway's signed result of the checkout, as the web sandbox gets it.
  const paid = await request(`${demo.url}demo/checkout`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${api.token}` },
    body: JSON.stringify({ razorpay_order_id: order.orderId }),
  });
  // The booking sends this result twice: the payment id by itself, and the whole signed reply as
  // text in JsonResponse.
  const payment = JSON.parse(paid.body.toString()) as { razorpay_payment_id: string };
  ok(
    'userBookTicket',
    (
      await tickets.userBookTicketApi({
        TransactionNumber: hold.transactionNumber ?? '',
        BookingStatus: 1,
        PaymentId: payment.razorpay_payment_id,
        JsonResponse: JSON.stringify(payment),
      })
    ).record,
  );

  // Asks again for the first seat just paid for; the refusal must arrive as a readable record, not
  // as an exception.
  const second = await tickets.userBookTicketRequestApi({
    ...holdBody,
    SeatNumbers: JSON.stringify([seats[0]]),
    Quantity: 1,
    Price: decimalValue(Number(layout.price) + fee),
  });
  expect(second.success).toBe(false); // the seat is booked now
  // The layout was chosen with at least three free seats, so the last one is not among the two
  // already booked. Its hold exists to give deleteUnBookedTicket something to release.
  const freeId = free[free.length - 1];
  const third = await tickets.userBookTicketRequestApi({
    ...holdBody,
    SeatNumbers: JSON.stringify([freeId]),
    Quantity: 1,
    Price: decimalValue(Number(layout.price) + fee),
  });
  ok(
    'deleteUnBookedTicket',
    await tickets.deleteUnBookedTicketApi({ TransactionNumber: third.transactionNumber ?? null }),
  );

  ok('userGetHistory', await dash.historyApi({}));
  const users = new UserRepository(api);
  ok('userGetById', await users.getUserApi({}));
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'photo-')), 'me.png');
  // 4 by 4 pixels at three bytes each make the 48 bytes.
  writeFileSync(file, encodePng(4, 4, new Uint8Array(48).fill(90)));
  // The upload has to come before the profile update, which accepts only a picture address the
  // server knows for this customer.
  const uploaded = ok('upload', await new ImagePickerRepo(api).getImageUrl(file));
  ok(
    'userProfileUpdate',
    await users.getUpdateProfileApi({
      Name: 'Asha',
      Country: 'India',
      CountryCode: '+91',
      States: 'Maharashtra',
      City: 'Mumbai',
      Gender: 'female',
      Email: 'asha@example.com',
      DOB: '1990-07-04',
      ProfilePhoto: uploaded.imageUrl ?? '',
    }),
  );

  // One entry for each of the server's API routes, so a call left out of the walk fails here.
  expect(seen).toHaveLength(18);
  // Comparing the failed entries with an empty list makes Jest print the names of the endpoints
  // that failed.
  expect(seen.filter(([, success]) => success !== true)).toEqual([]);
});
