/*
 * Answers the category, sub-category and dashboard requests from a fixed table, and leaves
 * recording of requests and wrapping of replies to the inherited `createHttpClient`. `install`
 * puts a fresh server in `HttpOverrides.global`, so it has to run before the code under test makes
 * its requests. Afterwards a test reads what was sent, path by path.
 */
import { HttpOverrides } from '@/data/network/http_overrides';
import { FakeOtpServer, type Responder } from '@/test/otp_test_server';

export const CATEGORY = 'api/dash/getCategory';
export const SUB_CATEGORY = 'api/dash/getSubCategory';
export const DASHBOARD = 'api/dash/userDashboard';

/**
 * `extra` is spread last, so it can replace a default as well as add a field.
 */
export const show = (id: string, extra: Record<string, unknown> = {}) => ({
  EventId: id,
  EventName: `Show ${id}`,
  ImgBanner: `https://img.test/banner/${id}.png`,
  ImgPoster: `https://img.test/poster/${id}.png`,
  Rating: 4.5,
  Duration: '150',
  StartDate: '2026-12-24T19:30:00',
  ...extra,
});

/** A dashboard reply with the given lists in `Data`. */
export const dashboardReply = (data: Record<string, unknown>, message = 'Dashboard loaded.') => ({
  Success: true,
  Message: message,
  Data: data,
});

/**
 * Shared by all instances, but each reply is turned into JSON text before it leaves, so a receiver
 * cannot change the table.
 */
const ANSWERS: Record<string, unknown> = {
  [CATEGORY]: {
    Success: true,
    Message: 'Categories loaded.',
    Data: [
      { CatId: 1, SortOrder: 1, CatName: 'Live Events', CatImageLink: 'https://img.test/cat/1.png' },
      { CatId: 2, SortOrder: 2, CatName: 'Movies' },
    ],
  },
  [SUB_CATEGORY]: {
    Success: true,
    Message: 'Sub-categories loaded.',
    Data: [
      { CatId: 1, CatName: 'Live Events', SubCatId: 11, SubCatName: 'Concerts', Status: 1 },
      { CatId: 1, CatName: 'Live Events', SubCatId: 12, SubCatName: 'Comedy', Status: 1 },
    ],
  },
  [DASHBOARD]: dashboardReply({
    Banner: [{ BannerId: 1, BannerName: 'b', BannerUrl: 'https://img.test/b1.png' }],
    TopShow: [show('T1'), show('T2')],
    UpcomingShow: [show('U1'), show('U2')],
    LiveShow: [],
  }),
};

/** The REST server at the HTTP-client edge, answering the category and dashboard requests. */
export class FakeDashServer extends FakeOtpServer {
  /**
   * The OTP paths are not in this table: they give undefined, which goes out as a 200 with
   * `Success: false`.
   */
  override respond: Responder = (path) => ANSWERS[path];

  static override install(): FakeDashServer {
    const server = new FakeDashServer();
    HttpOverrides.global = server;
    return server;
  }

  /** The decoded bodies sent to `path`, in order. */
  bodiesSentTo(path: string): Record<string, unknown>[] {
    // A request without a text body is recorded as '', on which JSON.parse throws.
    return this.sentTo(path).map((r) => JSON.parse(r.bodyText));
  }
}
