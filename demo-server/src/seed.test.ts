/** @jest-environment node */
import { request, startTestServer, type TestServer } from '../test/client';
import { parseLocal } from './clock';

/**
 * Checks the demo server's seeded data through its HTTP endpoints, against one server whose clock
 * stands still at today's local noon. The date helpers work from that same noon, so the days a
 * test expects and the days the server produces agree at whatever hour the suite runs. beforeAll
 * starts the server and signs in before the first test, and the tests then share that server and
 * its token. Most replies wrap their payload in `body.Data`, which the helpers and tests unwrap
 * themselves.
 */
type Obj = Record<string, unknown>;

const noon = new Date();
// Noon leaves room on both sides of the same day: one showing can already have passed while
// another is still to come, which the schedule test relies on.
noon.setHours(12, 0, 0, 0);
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * The Date constructor rolls an overflowing day into the next month: on 31 January, day(1) asks
 * for January 32 and gets 1 February. The local fields are read because toISOString would give the
 * UTC date, which can be a day off.
 */
const day = (offset: number) => {
  const d = new Date(noon.getFullYear(), noon.getMonth(), noon.getDate() + offset);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};
/**
 * A text that does not parse becomes NaN, which compares false with everything, so it fails the
 * before and after checks instead of slipping through.
 */
const at = (text: string) => parseLocal(text)?.getTime() ?? NaN;

jest.setTimeout(30_000);

let t: TestServer;
let token: string;
beforeAll(async () => {
  t = await startTestServer({ now: () => noon.getTime() });
  token = await t.signIn();
});
afterAll(() => t.demo.close());

const dashboard = (city: string, cat = 'Movies', sub = 'Action') =>
  t.post('api/dash/userDashboard', {
    CatName: cat,
    SubCatName: sub,
    CurrentDate: `${day(0)}T12:00:00.000`,
    City: city,
  });
const details = async (id: string) =>
  ((await t.post('api/dash/eventGetByID', { EventId: id })).body.Data as Obj[])[0];
/**
 * JsonDateTime is JSON text inside the JSON reply, hence the second parse. An event without that
 * key makes JSON.parse throw, so call this only for events that have a schedule.
 */
const schedule = (event: Obj) =>
  (JSON.parse(event.JsonDateTime as string) as { Schedule: { Date: string; Time: string[] }[] }).Schedule;

describe('seed data', () => {
  it('has at least six cities, a searchable list, and three categories with sub-categories', async () => {
    const all = (await t.post('api/dash/userVenueGet', { City: '' })).body.Data as Obj[];
    expect(all.length).toBeGreaterThanOrEqual(6);
    // A lower-case fragment finds the city, so the search ignores case and takes part of a name.
    // The exact list also fails if a second city matched.
    expect((await t.post('api/dash/userVenueGet', { City: 'mum' })).body.Data).toEqual([
      { CityName: 'Mumbai' },
    ]);
    const categories = (await t.get('api/dash/getCategory')).body.Data as Obj[];
    expect(categories).toHaveLength(3);
    for (const c of categories) {
      const subs = (await t.post('api/dash/getSubCategory', { CatName: c.CatName })).body.Data as Obj[];
      // This comes before the `every` check, which would hold for an empty list too.
      expect(subs.length).toBeGreaterThan(1);
      expect(subs.every((s) => s.CatName === c.CatName)).toBe(true);
    }
  });

  it('fills every dashboard list, with more than three live shows, and leaves one city empty', async () => {
    const data = (await dashboard('Mumbai')).body.Data as Record<string, Obj[]>;
    for (const list of ['Banner', 'TopShow', 'UpcomingShow', 'LiveShow', 'SubCategory'])
      expect(data[list].length).toBeGreaterThan(0);
    expect(data.LiveShow.length).toBeGreaterThan(3);
    expect(data.SubCategory[0]).toHaveProperty('ShortOrder');
    // The city without shows must still get its four lists as empty arrays; a missing list would
    // be undefined and fail the comparison.
    const empty = (await dashboard('Pune')).body.Data as Record<string, Obj[]>;
    expect([empty.Banner, empty.TopShow, empty.LiveShow, empty.UpcomingShow]).toEqual([[], [], [], []]);
    // Every other city has shows in every sub-category.
    const cats = (await t.get('api/dash/getCategory')).body.Data as Obj[];
    // Kolkata serves as the sample city here, asked once for each pair of category and
    // sub-category.
    for (const c of cats) {
      for (const s of (await t.post('api/dash/getSubCategory', { CatName: c.CatName })).body.Data as Obj[]) {
        const d = (await dashboard('Kolkata', c.CatName as string, s.SubCatName as string)).body
          .Data as Record<string, Obj[]>;
        expect(d.LiveShow.length).toBeGreaterThan(3);
      }
    }
  });

  it('reads like a city’s listings: its own venues and titles, billed names, the unbookable shows saying so', async () => {
    const venues: Set<unknown>[] = [];
    for (const city of ['Mumbai', 'Chennai']) {
      const list = (
        await t.post('api/dash/getAllEvents', { CatName: '', SubCatName: '', EventName: null, City: city })
      ).body.data as Obj[];
      const all = await Promise.all(list.map((e) => details(e.EventId as string)));
      const own = all.map((e) => (e.Venue as Obj[])[0]);
      // The address needs a first part without commas, later the city, then letters and six
      // digits. "12 Hill Road, Bandra, Mumbai, Maharashtra 400050" would match for Mumbai and fail
      // for Chennai.
      for (const v of own) expect(v.Address).toMatch(new RegExp(`^[^,]+, .*${city}, [A-Za-z ]+ \\d{6}$`));
      venues.push(new Set(own.map((v) => v.VenueName)));
      const titles = all.map((e) => e.EventName);
      // A Set drops duplicates, so equal sizes mean that no title occurs twice within the city.
      expect(new Set(titles).size).toBe(titles.length);
    }
    expect([...venues[0]].filter((v) => venues[1].has(v))).toEqual([]);
    const cricket = await details('CHE-CRIC-1');
    expect(cricket.EventName).toMatch(/^Chennai Chargers vs /);
    // The artists stand beside Data at the top of this reply, so the whole body is kept instead of
    // going through `details`.
    const concert = (await t.post('api/dash/eventGetByID', { EventId: 'MUM-CONC-2' })).body;
    expect((concert.JsonArtist as Obj[]).every((a) => a.ArtistName && a.ArtistRole)).toBe(true);
    expect((await details('MUM-ACTI-7')).Description).toMatch(/yet to be announced/);
    expect((await details('MUM-ACTI-8')).Description).toMatch(/has ended/);
  });

  it('has schedules with a past day, today passed and coming, coming days; one without and one only past', async () => {
    const live = schedule(await details('MUM-ACTI-3'));
    const dates = live.map((d) => d.Date.split(' ')[0]);
    // arrayContaining accepts further dates and any order; only yesterday, today and tomorrow have
    // to be among them.
    expect(dates).toEqual(expect.arrayContaining([day(-1), day(0), day(1)]));
    const today = live.find((d) => d.Date.startsWith(day(0)))!.Time.map(at);
    expect(today.some((x) => x < noon.getTime()) && today.some((x) => x > noon.getTime())).toBe(true);
    // An unscheduled show lacks the key altogether, rather than carrying an empty schedule.
    expect(await details('MUM-ACTI-7')).not.toHaveProperty('JsonDateTime');
    const past = schedule(await details('MUM-ACTI-8')).flatMap((d) => d.Time.map(at));
    expect(past.every((x) => x < noon.getTime())).toBe(true);
  });

  it('has a numbered map of about 5,000 seats with price classes, gaps and booked seats', async () => {
    // A seat map belongs to one showing, so the time sent must come from the event's own schedule:
    // here the first time of its third listed day.
    const show = schedule(await details('MUM-ACTI-1'))[2].Time[0];
    const map = (await t.post('api/dash/getSeatEventId', { EventId: 'MUM-ACTI-1', ShowTime: show })).body as {
      JsonSeatMap: { seatLayout: { price: unknown; seats: { index: number[] }[] }[] };
      JsonBookedTicket: string[];
    };
    const rows = map.JsonSeatMap.seatLayout.flatMap((l) => l.seats);
    // Numbers above 0 are seats and a 0 marks a gap in the row, so gaps must stay out of the
    // count.
    const seats = rows.flatMap((r) => r.index).filter((n) => n > 0).length;
    expect(seats).toBeGreaterThanOrEqual(4800);
    expect(seats).toBeLessThanOrEqual(5200);
    expect(new Set(map.JsonSeatMap.seatLayout.map((l) => l.price)).size).toBeGreaterThan(2);
    expect(rows.some((r) => r.index.includes(0))).toBe(true);
    expect(map.JsonBookedTicket.length).toBeGreaterThan(0);
  });

  it('offers Flat, Percentage and another coupon type, and only coupons that apply', async () => {
    const coupons = (
      await t.post(
        'api/coupon/GetCoupon',
        { Coupon_code: null, EventId: 'MUM-ACTI-3', Price: 1000, Ticket: 2 },
        token,
      )
    ).body.Data as Obj[];
    // The comparison is case-sensitive: 'Percentage' and 'percentage' count as two types, and the
    // offered coupons must include both spellings.
    expect(new Set(coupons.map((c) => c.Type))).toEqual(new Set(['Flat', 'Percentage', 'percentage']));
    expect(coupons.map((c) => c.Coupon_code)).not.toContain('OLDNEWS');
    const small = (
      await t.post(
        'api/coupon/GetCoupon',
        { Coupon_code: null, EventId: 'MUM-ACTI-3', Price: 100, Ticket: 1 },
        token,
      )
    ).body.Data as Obj[];
    expect(small.map((c) => c.Coupon_code)).not.toEqual(expect.arrayContaining(['FLAT100', 'FEST12']));
  });

  it('gives a new customer a history holding every status', async () => {
    const history = (await t.post('api/dash/userGetHistory', {}, token)).body.Data as Obj[];
    // Sorting makes the order of the bookings irrelevant, while the exact list demands one booking
    // per status; a second 'Pending' would fail.
    expect(history.map((h) => h.BookingStatus).sort()).toEqual([
      'Confirmed',
      'Failed',
      'Finished',
      'Pending',
      'Refunded',
      'Rejected',
    ]);
  });

  it('points every picture at this server, and serves it', async () => {
    const data = (await dashboard('Mumbai')).body.Data as Record<string, Obj[]>;
    const urls = [
      ...data.Banner.map((b) => b.BannerUrl),
      ...data.TopShow.flatMap((s) => [s.ImgPoster, s.ImgBanner]),
    ] as string[];
    expect(urls.every((u) => u.startsWith(t.demo.url))).toBe(true);
    const png = await request(urls[0]);
    expect(png.status).toBe(200);
    expect(png.headers['content-type']).toBe('image/png');
    // A PNG begins with one non-text byte followed by the letters PNG, so bytes 1 to 3 are
    // compared (the end index 4 is excluded).
    expect(png.body.subarray(1, 4).toString()).toBe('PNG');
  });

  it('spells the event list envelope in lower case and filters by name', async () => {
    const reply = await t.post('api/dash/getAllEvents', {
      CatName: 'Movies',
      SubCatName: 'Action',
      EventName: null,
      City: 'Mumbai',
    });
    expect(Object.keys(reply.body).sort()).toEqual(['data', 'message', 'success']);
    expect((reply.body.data as Obj[]).length).toBe(8);
    // Venue and artists ride along for the app's search.
    const [first] = reply.body.data as Obj[];
    expect(typeof first.VenueName).toBe('string');
    expect((reply.body.data as Obj[]).some((e) => Array.isArray(e.JsonArtist))).toBe(true);
    const named = await t.post('api/dash/getAllEvents', {
      CatName: '',
      SubCatName: '',
      EventName: 'retro',
      City: 'Mumbai',
    });
    // With both category filters empty the name search spans the city's whole list, and the
    // lower-case 'retro' still finds the capitalised title.
    expect((named.body.data as Obj[]).map((e) => e.EventName)).toEqual(['Retro Reels Festival']);
  });
});
