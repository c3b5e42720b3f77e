/*
 * Runs the event view model against a fake server, a fake URL opener and a clock that stands at
 * NOW until a test moves it. Each test sets what the server answers, calls the view model and then
 * reads its public fields, the requests sent or the URLs opened. Schedule texts are built relative
 * to NOW, so "past" and "to come" follow from the offset and clock given. The registry is reset
 * before each test, and the view model must be taken from that reset registry for its lookups to
 * match the test's own.
 */
import { Status } from '@/data/response/status';
import { LoadingModel } from '@/model/CompLoading';
import { FakeOtpServer } from '@/test/otp_test_server';
import { fakeOpenUrl } from '@/platform/open_url/fake';
import { Schedule } from '@/screens/events/model/event_model';
import { lookup, resetRegistry } from '@/view_model/registry';
import { SharedPrefViewModel } from '@/view_model/shared_pref';

import { EventViewModel } from './event_view_model';

// The view model and this test have to share one fake, otherwise opened() and setOpenable() would
// act on a different module from the one openGoogleMap calls.
jest.mock('@/platform/open_url', () => jest.requireActual('@/platform/open_url/fake'));

const DETAILS = 'api/dash/eventGetByID';
const LIST = 'api/dash/getAllEvents';
// Noon on 1 May 2024 at the venue (India, UTC+05:30); the phone's zone here is UTC.
const NOW = new Date(Date.UTC(2024, 4, 1, 6, 30));

const pad = (n: number) => String(n).padStart(2, '0');
/** The local day `offset` days from NOW, as "2024-05-01". */
const day = (offset: number) => {
  // Date carries a day outside the month over into the next or previous one: offset -1 asks for 0
  // May and gives "2024-04-30".
  const d = new Date(2024, 4, 1 + offset);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};
/**
 * The text carries no zone, so it is read on the venue's clock: at(0, '23:00', 'T') is
 * "2024-05-01T23:00:00", which is 17:30 UTC.
 */
const at = (offset: number, clock: string, sep = ' ') => `${day(offset)}${sep}${clock}:00`;
const entry = (date: string, time: string[]) => new Schedule({ date, time });
/**
 * The event sits in a list because the view model reads the first element of Data. The details
 * reply has capitalised envelope keys, unlike the list reply further down.
 */
const eventWith = (fields: Record<string, unknown>) => ({ Success: true, Message: 'Found', Data: [fields] });

let server: FakeOtpServer;
let viewModel: EventViewModel;

beforeEach(() => {
  // The clock is set first because bookable compares every show with Date.now().
  jest.useFakeTimers({ now: NOW });
  server = FakeOtpServer.install();
  fakeOpenUrl.reset();
  viewModel = resetRegistry().get(EventViewModel);
});
afterEach(() => jest.useRealTimers());

/**
 * Follows scheduleDates and looks each date up in the map, so a repeated date text appears twice
 * with the same times.
 */
const scheduleOf = (vm: EventViewModel) => vm.scheduleDates.map((d) => [d, vm.scheduleTimes.get(d)]);

describe('initializeSchedule', () => {
  // The venue's clock reads 12:00 on day(0). That drops 10:00 and 11:59 of that day and keeps
  // 13:00 and 23:00, while 09:00 on day(1) stays because times of a later day are not compared
  // with the clock.
  it.each([
    [
      'drops past days and the passed times of today; a future day keeps all its times',
      [
        entry(day(-1), [at(-1, '18:00')]),
        entry(day(0), [at(0, '10:00'), at(0, '23:00', 'T')]),
        entry(day(1), [at(1, '09:00'), at(1, '11:00')]),
      ],
      [
        [day(0), [at(0, '23:00', 'T')]],
        [day(1), [at(1, '09:00'), at(1, '11:00')]],
      ],
    ],
    ['a day whose times have all passed gives no date', [entry(day(0), [at(0, '11:59')])], []],
    [
      'keeps the schedule order, unsorted',
      [entry(day(3), [at(3, '20:00'), at(3, '08:00')]), entry(day(2), [at(2, '10:00')])],
      [
        [day(3), [at(3, '20:00'), at(3, '08:00')]],
        [day(2), [at(2, '10:00')]],
      ],
    ],
    [
      'a repeated date text gives two dates, both with the later entry’s times',
      [entry(day(1), [at(1, '10:00')]), entry(day(1), [at(1, '20:00')])],
      [
        [day(1), [at(1, '20:00')]],
        [day(1), [at(1, '20:00')]],
      ],
    ],
    [
      'a date text with a time part is compared by its date, and kept whole as the key',
      [entry(`${day(0)} 23:59:00.000`, [at(0, '13:00')])],
      [[`${day(0)} 23:59:00.000`, [at(0, '13:00')]]],
    ],
    [
      'an unreadable time of a past day is never read',
      [entry(day(-2), ['soon']), entry(day(1), [at(1, '10:00')])],
      [[day(1), [at(1, '10:00')]]],
    ],
  ])('%s', (_name, schedule, expected) => {
    viewModel.initializeSchedule(schedule);
    expect(scheduleOf(viewModel)).toEqual(expected);
  });

  it("reads days and times on the venue's clock, not the phone's", () => {
    // 01:30 on 2 May in India is still 20:00 on 1 May for this phone.
    jest.setSystemTime(new Date(Date.UTC(2024, 4, 1, 20, 0)));
    // The venue is already at 01:30 on 2 May, so day(0) is past although its show is at 21:00. On
    // day(1) 01:00 has gone and 02:00 is to come; 20:30 UTC is the same 02:00 at the venue, so it
    // stays too.
    viewModel.initializeSchedule([
      entry(day(0), [at(0, '21:00')]),
      entry(day(1), [at(1, '01:00'), at(1, '02:00'), '2024-05-01T20:30:00Z']),
    ]);
    expect(scheduleOf(viewModel)).toEqual([[day(1), [at(1, '02:00'), '2024-05-01T20:30:00Z']]]);
  });

  it('takes off shows as they start, then a date left with none, and says when the next one starts', () => {
    viewModel.initializeSchedule([
      entry(day(0), [at(0, '13:00'), at(0, '18:00')]),
      entry(day(1), [at(1, '10:00')]),
    ]);
    // Chosen so that the second drop below, which removes this date, also has a selection to
    // clear.
    viewModel.selectDate(day(0));
    const notified = jest.fn();
    viewModel.addListener(notified);
    // 13:00 at the venue less 5 h 30 min is 07:30 UTC.
    expect(viewModel.nextShowStart()).toBe(Date.UTC(2024, 4, 1, 7, 30));

    // It is still noon, so the recomputed schedule has the same dates and counts of times, and the
    // method returns before it notifies.
    viewModel.dropStartedShows();
    expect(notified).not.toHaveBeenCalled();
    // One millisecond after the 13:00 show starts. A show is kept only while its moment is greater
    // than now, so the exact start would drop it as well.
    jest.setSystemTime(Date.UTC(2024, 4, 1, 7, 30, 1));
    viewModel.dropStartedShows();
    expect(scheduleOf(viewModel)).toEqual([
      [day(0), [at(0, '18:00')]],
      [day(1), [at(1, '10:00')]],
    ]);
    // 18:00 at the venue is 12:30 UTC. With it goes the last time of day(0), so the date leaves
    // the list and the selection that named it is cleared.
    jest.setSystemTime(Date.UTC(2024, 4, 1, 12, 30, 1));
    viewModel.dropStartedShows();
    expect(scheduleOf(viewModel)).toEqual([[day(1), [at(1, '10:00')]]]);
    expect(viewModel.selectedDate).toBeUndefined();
    // One for each drop that changed something; the listener was added after the schedule and the
    // selection were set.
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['an unreadable time of a future day', [entry(day(1), [at(1, '10:00'), 'soon'])]],
    ['an unreadable date', [entry('1 May 2024', [at(1, '10:00')])]],
  ])('fails on %s and keeps the earlier schedule', (_name, schedule) => {
    viewModel.initializeSchedule([entry(day(2), [at(2, '10:00')])]);
    // bookable throws while it is still filling its own collections, before initializeSchedule
    // assigns any field, so the day(2) schedule survives whole.
    expect(() => viewModel.initializeSchedule(schedule)).toThrow('Invalid date format');
    expect(viewModel.scheduleDates).toEqual([day(2)]);
  });
});

describe('callGetEventDetails', () => {
  // JsonDateTime is a string that itself holds JSON, hence the separate stringify inside the
  // reply.
  const schedule = (...entries: object[]) => JSON.stringify({ Schedule: entries });

  it('sends the id, keeps the event and its bookable schedule, and clears the earlier choice', async () => {
    server.respond = () =>
      eventWith({ EventId: 'E1', JsonDateTime: schedule({ Date: day(1), Time: [at(1, '18:30')] }) });
    // These values name no real show; they are here to be seen cleared once the new schedule is
    // read.
    viewModel.selectDate('old');
    viewModel.selectTime('old');
    const seen: string[] = [];
    // Records the status at each notification, which shows that listeners hear of LOADING before
    // the reply is in.
    viewModel.addListener(() => seen.push(viewModel.loadingStat.status));

    await viewModel.callGetEventDetails('E1');

    expect(server.sentTo(DETAILS).map((r) => r.bodyText)).toEqual(['{"EventId":"E1"}']);
    expect(seen[0]).toBe(Status.LOADING);
    expect(viewModel.loadingStat).toMatchObject({ status: Status.COMPLETED, message: 'Found' });
    expect(viewModel.event.eventId).toBe('E1');
    expect(scheduleOf(viewModel)).toEqual([[day(1), [at(1, '18:30')]]]);
    expect([viewModel.selectedDate, viewModel.selectedTime]).toEqual([undefined, undefined]);
  });

  it('an event without a schedule leaves the previous schedule and choice in place', async () => {
    server.respond = () =>
      eventWith({ EventId: 'E1', JsonDateTime: schedule({ Date: day(1), Time: [at(1, '10:00')] }) });
    await viewModel.callGetEventDetails('E1');
    viewModel.selectDate(day(1));
    server.respond = () => eventWith({ EventId: 'E7', JsonDateTime: '' });
    // Without a schedule the success handler returns before initializeSchedule and clearSelection,
    // yet the reply has already been kept. The event is therefore E7 while the dates and the
    // choice still come from E1.
    await viewModel.callGetEventDetails('E7');
    expect(viewModel.event.eventId).toBe('E7');
    expect(viewModel.scheduleDates).toEqual([day(1)]);
    expect(viewModel.selectedDate).toBe(day(1));
  });

  // The reply is kept before its schedule is decoded, so a failure in decoding leaves the new
  // event beside an ERROR state.
  it.each([
    ['a schedule that is not JSON', eventWith({ EventId: 'E2', JsonDateTime: 'not json' }), /^SyntaxError/],
    [
      'a schedule entry without its date',
      eventWith({ EventId: 'E2', JsonDateTime: schedule({ Time: [] }) }),
      /Date/,
    ],
    [
      'a future show time that is not a date-time',
      eventWith({ EventId: 'E2', JsonDateTime: schedule({ Date: day(1), Time: ['later'] }) }),
      /Invalid date format: later/,
    ],
  ])('%s ends in the error state, with the new event already kept', async (_name, reply, detail) => {
    // The screen gets a general message and the real cause goes to console.warn, so the spy both
    // silences the log and supplies the text to match.
    const log = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    server.respond = () => reply;
    await viewModel.callGetEventDetails('E2');
    expect(viewModel.loadingStat).toEqual(new LoadingModel(Status.ERROR, 'Something went wrong'));
    expect(String(log.mock.calls[0]?.[0])).toMatch(detail);
    expect(viewModel.event.eventId).toBe('E2');
    log.mockRestore();
  });

  it('an empty event list is an error, and the current event reads as empty', async () => {
    server.respond = () => ({ Success: true, Message: 'ok', Data: [] });
    await viewModel.callGetEventDetails('E3');
    expect(viewModel.loadingStat.status).toBe(Status.ERROR);
    // The empty list was kept as the event model; it has no first element, so the event getter
    // falls back to a new, empty event.
    expect(viewModel.event.eventId).toBeUndefined();
  });

  // Unlike a broken schedule, these replies fail before anything is kept, so E1, loaded first,
  // stays the current event.
  it.each([
    [
      'a refusal',
      { Success: false, Message: 'There is no event with the id X.' },
      'There is no event with the id X.',
    ],
    ['a lost connection', null, 'No Internet Connection'],
    ['an unreadable reply', { Success: true, Data: [{ EventId: 5 }] }, 'Something went wrong'],
  ])('%s keeps the previous event and shows the message', async (_name, reply, message) => {
    server.respond = () => eventWith({ EventId: 'E1' });
    await viewModel.callGetEventDetails('E1');
    server.respond = () => {
      if (reply === null) throw new TypeError('Network request failed');
      return reply;
    };
    await viewModel.callGetEventDetails('X');
    expect(viewModel.loadingStat).toMatchObject({ status: Status.ERROR, message });
    expect(viewModel.event.eventId).toBe('E1');
  });
});

describe('callAllGetEvent', () => {
  it('asks for the stored category and sub-category in the given city, in key order', async () => {
    // The view model looks up the same preferences object when it is called, so the values set
    // here reach the request.
    const pref = lookup(SharedPrefViewModel);
    pref.categoryName = 'Movies';
    pref.subCategoryName = 'Action';
    server.respond = () => ({
      success: true,
      message: '2 events found.',
      data: [{ EventId: 'A' }, { EventId: 'B' }],
    });
    await viewModel.callAllGetEvent('Mumbai');
    // Compared as raw text, so the order of the keys counts, and EventName must be sent as null
    // instead of being left out.
    expect(server.sentTo(LIST)[0].bodyText).toBe(
      '{"CatName":"Movies","SubCatName":"Action","EventName":null,"City":"Mumbai"}',
    );
    expect(viewModel.allEventsStat).toMatchObject({ status: Status.COMPLETED, message: '2 events found.' });
    expect(viewModel.allEventModel.data?.map((e) => e.eventId)).toEqual(['A', 'B']);
  });

  // The list reply needs lower-case envelope keys: "Success" is not read as "success", so the
  // first case fails even though it carries a valid empty list.
  it.each([
    ['an upper-case envelope', { Success: true, Message: 'ok', data: [] }, 'Something went wrong'],
    ['a refusal', { success: false, message: 'City unknown' }, 'City unknown'],
  ])('%s fails and keeps the earlier list', async (_name, reply, message) => {
    server.respond = () => ({ success: true, data: [{ EventId: 'A' }] });
    await viewModel.callAllGetEvent('Mumbai');
    server.respond = () => reply;
    await viewModel.callAllGetEvent('Mumbai');
    expect(viewModel.allEventsStat).toMatchObject({ status: Status.ERROR, message });
    expect(viewModel.allEventModel.data?.map((e) => e.eventId)).toEqual(['A']);
  });
});

describe('show date-time text', () => {
  // The day comes from the first text and the clock from the second, with ".000" always written at
  // the end. In the second case 30 April in the time text is ignored and .123 is lost. With
  // nothing chosen both halves come from the default date, its year padded to four digits.
  it.each([
    ['a plain date and a spaced time', '2024-05-01', '2024-05-01 18:30:00', '2024-05-01 18:30:00.000'],
    [
      'the day of the date text and the clock of the time text, milliseconds dropped',
      '2024-05-01 00:00:00.000',
      '2024-04-30T06:05:09.123',
      '2024-05-01 06:05:09.000',
    ],
    ['nothing chosen', undefined, undefined, '0000-01-01 00:00:00.000'],
  ])('%s', (_name, date, time, expected) => {
    viewModel.selectedDate = date;
    viewModel.selectedTime = time;
    expect(viewModel.showDateTimeText()).toBe(expected);
  });
});

describe('openGoogleMap', () => {
  const withVenue = async (venue: Record<string, unknown>[] | undefined) => {
    server.respond = () => eventWith({ EventId: 'E1', Venue: venue });
    await viewModel.callGetEventDetails('E1');
  };

  // Each part is parsed and written in shortest form: "19.0760" becomes 19.076 and "19" becomes
  // 19.0. A missing or unreadable part counts as 0 and is written 0.0, so the query keeps its two
  // numbers.
  it.each([
    ['both co-ordinates', [{ Latitude: '19.0760', Longitude: '72.8777' }], '19.076,72.8777'],
    ['a missing longitude and a whole latitude', [{ Latitude: '19' }], '19.0,0.0'],
    ['unreadable co-ordinates', [{ Latitude: 'north', Longitude: '' }], '0.0,0.0'],
    ['no venue', undefined, '0.0,0.0'],
    ['an empty venue list', [], '0.0,0.0'],
  ])('%s', async (_name, venue, query) => {
    await withVenue(venue);
    await viewModel.openGoogleMap();
    expect(fakeOpenUrl.opened()).toEqual([`https://www.google.com/maps/search/?api=1&query=${query}`]);
  });

  it('fails without opening when nothing can open the URL', async () => {
    await withVenue([{ Latitude: '1.5', Longitude: '2.5' }]);
    // The check comes before the opening, so the rejection leaves no URL in the fake's record.
    fakeOpenUrl.setOpenable(() => false);
    await expect(viewModel.openGoogleMap()).rejects.toThrow('Could not open Google Maps.');
    expect(fakeOpenUrl.opened()).toEqual([]);
  });
});
