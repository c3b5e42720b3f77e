/*
 * Opens the event details screen with prepared replies and checks the facts shown, their
 * placeholders, the folding description, the map link and the way into booking. `EVENT` is the
 * complete base reply, and tests spread it to change single fields. Links go to a fake opener that
 * records them. The later groups cover replies that arrive out of order, when "Book Now" may
 * appear, and how failures are shown and retried.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { replaceAll } from '@/navigation/navigation';
import { EventViewModel } from '@/screens/events/view_model/event_view_model';

import { fakeOpenUrl } from '@/platform/open_url/fake';
import { routeNames } from '@/test/render_app';

import { at, day, detailsReply, flush, openOnly, scheduleText } from '@/test/events_test_app';

// Jest lifts this call above the imports, so the screen gets the fake as well. The fake imported
// by this test is the same module instance, which is why `fakeOpenUrl` sees the links the screen
// opens.
jest.mock('@/platform/open_url', () => jest.requireActual('@/platform/open_url/fake'));

/**
 * 60 + 39 + 1 = 100 characters. The closing "X" marks the hundredth, so a cut one character early
 * or late changes the visible text.
 */
const DESC_100 = 'D'.repeat(60) + 'e'.repeat(39) + 'X';

/**
 * Raw server values whose displayed form differs: a duration of "150" minutes reads "2h 30m" (2 ×
 * 60 + 30), and a rating of 4 reads "4.0". Only the second of the three reasons is given, so a gap
 * before it must not hide it.
 */
const EVENT = {
  EventId: 'MUM-ACTI-3',
  EventName: 'Night Run',
  Language: 'Hindi,English',
  Rating: 4,
  StartDate: '2024-05-02 18:30:00',
  Description: `${DESC_100} and the rest of the story.`,
  Duration: '150',
  AgeLimit: '',
  Reason2: 'Critics love it.',
  JsonDateTime: scheduleText({ Date: day(1), Time: [at(1, '18:30')] }),
  Venue: [{ VenueName: 'Grand Cinema', Address: '12, MG Road', Latitude: '19.07', Longitude: '72.8' }],
};

/**
 * Gives the same reply to every request; tests that need a changing or delayed answer call
 * `openOnly` themselves.
 */
const open = (reply: unknown) => openOnly('EventDetails', { eventId: 'MUM-ACTI-3' }, () => reply);

// The fake's record belongs to the module and would otherwise carry links from one test to the
// next.
beforeEach(() => fakeOpenUrl.reset());
afterEach(() => jest.useRealTimers());

describe('event details', () => {
  it('shows the event: facts, venue, the one reason given, and no artist row without artists', async () => {
    const { server } = await open(detailsReply(EVENT));
    // The id in the body comes from the route's parameter, as nothing has been loaded yet.
    expect(server.sentTo('api/dash/eventGetByID').map((r) => r.bodyText)).toEqual([
      '{"EventId":"MUM-ACTI-3"}',
    ]);
    for (const text of [
      'Event Details',
      'Night Run',
      'Hindi,English',
      'Thursday, May 2, 2024',
      '4.0',
      '2h 30m',
      'Grand Cinema',
      '12, MG Road',
      'Why you should watch?',
      'Critics love it.',
    ]) {
      // `getByText` throws when a text is missing and also when it occurs twice, so each of these
      // must appear exactly once.
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByTestId('event-age-limit')).toHaveTextContent('for all age');
    expect(screen.queryByText('Artist')).toBeNull();
  });

  it('a description of 100 characters or more folds behind " ...more" and unfolds with " ...less"', async () => {
    await open(detailsReply(EVENT));
    // The link's words are part of the description's text content, so one comparison covers both
    // the cut and the link.
    expect(screen.getByTestId('event-description')).toHaveTextContent(`${DESC_100} ...more`);
    fireEvent.press(screen.getByTestId('event-description-link'));
    expect(screen.getByTestId('event-description')).toHaveTextContent(
      `${DESC_100} and the rest of the story. ...less`,
    );
  });

  // The limit is inclusive: at 100 characters the link appears although no text is hidden, at 99
  // it does not.
  it.each([
    ['exactly 100 characters keeps its link', DESC_100, `${DESC_100} ...more`],
    ['99 characters has no link', DESC_100.slice(0, 99), DESC_100.slice(0, 99)],
    ['no description shows the placeholder', undefined, '----'],
  ])('%s', async (_name, description, shown) => {
    await open(detailsReply({ ...EVENT, Description: description }));
    expect(screen.getByText(shown)).toBeOnTheScreen();
    // Whether a link is expected is derived from the text of the row, so the table needs no extra
    // column.
    expect(screen.queryByTestId('event-description-link') !== null).toBe(shown.endsWith('...more'));
  });

  it('missing facts show their placeholders; artists get a row', async () => {
    // The artists are passed apart from the event because the reply holds them beside `Data`. One
    // has only a name and the other only an image; both must still get an entry.
    await open(
      detailsReply(
        { EventId: 'E', Rating: 'n/a', JsonDateTime: EVENT.JsonDateTime },
        { JsonArtist: [{ ArtistName: 'Isha Rao' }, { ArtistImg: 'http://x/a.png' }] },
      ),
    );
    expect(screen.getByTestId('event-age-limit')).toHaveTextContent('----');
    expect(screen.getByText('n/a,n/a')).toBeOnTheScreen();
    // Searched inside the rating alone, since the placeholder occurs several times on the screen.
    // "n/a" is not a number, so it counts as no rating.
    expect(within(screen.getByTestId('event-rating')).getByText('----')).toBeOnTheScreen();
    expect(screen.queryByText('Why you should watch?')).toBeNull();
    expect(screen.getByText('Artist')).toBeOnTheScreen();
    expect(screen.getAllByTestId('event-artist')).toHaveLength(2);
    expect(screen.getByText('Isha Rao')).toBeOnTheScreen();
    // Name, address and start date missing.
    expect(screen.getAllByText('----').length).toBeGreaterThanOrEqual(4);
  });

  it('"Info" opens the venue in Google Maps', async () => {
    await open(detailsReply(EVENT));
    fireEvent.press(screen.getByTestId('event-map-info'));
    await flush();
    // Latitude comes before longitude, and both are passed on as the text the server sent, without
    // rounding.
    expect(fakeOpenUrl.opened()).toEqual(['https://www.google.com/maps/search/?api=1&query=19.07,72.8']);
  });
});

describe('overlapping details requests', () => {
  it("leaving A before it loads and opening B: A's late reply neither shows nor gets booked", async () => {
    // Holds the `resolve` of each request under its event id, so the test can answer the requests
    // in an order of its own choosing.
    const pending: Record<string, (reply: unknown) => void> = {};
    const { registry } = await openOnly('EventDetails', { eventId: 'A' }, (_path, body) => {
      return new Promise((resolve) => (pending[String(body.EventId)] = resolve));
    });
    // A's screen goes and B's comes, as leaving A and tapping B would.
    await act(async () => replaceAll('EventDetails', { eventId: 'B' }));
    await flush();
    // B is answered first on purpose. A's reply then arrives last and would win if the view model
    // simply kept the newest arrival.
    await act(async () => pending.B(detailsReply({ ...EVENT, EventId: 'B', EventName: 'Bee Show' })));
    await act(async () => pending.A(detailsReply({ ...EVENT, EventId: 'A', EventName: 'Ay Show' })));
    expect(screen.getByText('Bee Show')).toBeOnTheScreen();
    expect(screen.queryByText('Ay Show')).toBeNull();
    // The screen's text alone would not prove this: the view model is shared between screens, so a
    // wrong event kept there could still reach the booking.
    expect(registry.get(EventViewModel).event.eventId).toBe('B');
    fireEvent.press(screen.getByTestId('book-now'));
    await flush();
    // Only one details screen is left below the selection, because `replaceAll` removed A's.
    expect(routeNames()).toEqual(['EventDetails', 'SelectDateTime']);
  });
});

describe('"Book Now"', () => {
  it('shows with a bookable date and opens the show time selection', async () => {
    await open(detailsReply(EVENT));
    fireEvent.press(screen.getByTestId('book-now'));
    await flush();
    expect(routeNames()).toEqual(['EventDetails', 'SelectDateTime']);
  });

  // Both events are otherwise complete, so the schedule alone decides whether the button is there.
  it.each([
    ['no schedule', { ...EVENT, JsonDateTime: undefined }],
    ['only past dates', { ...EVENT, JsonDateTime: scheduleText({ Date: day(-1), Time: [at(-1, '18:30')] }) }],
  ])('is absent with %s, and nothing else says so', async (_name, event) => {
    await open(detailsReply(event));
    // Proves that the event has loaded; otherwise the missing button could just mean that the
    // screen is still waiting.
    expect(screen.getByText('Night Run')).toBeOnTheScreen();
    expect(screen.queryByTestId('book-now')).toBeNull();
    expect(screen.queryByText('Book Now')).toBeNull();
  });

  it('a failed request shows its message and no button, with the back button kept', async () => {
    await open({ Success: false, Message: 'There is no event with the id MUM-ACTI-3.' });
    expect(screen.getByText('There is no event with the id MUM-ACTI-3.')).toBeOnTheScreen();
    // The error view takes the place of the content only, so the customer can still leave the
    // screen.
    expect(screen.getByTestId('app-bar-back')).toBeOnTheScreen();
    expect(screen.queryByTestId('book-now')).toBeNull();
  });

  it('"Try again" after a failure loads the event, and "Book Now" comes with it', async () => {
    let reply: unknown = { Success: false, Message: 'No Internet Connection' };
    // `open` would fix the reply at the first value; this responder reads the variable again for
    // the retry.
    await openOnly('EventDetails', { eventId: 'MUM-ACTI-3' }, () => reply);
    reply = detailsReply(EVENT);
    fireEvent.press(screen.getByTestId('try-again'));
    await flush();
    expect(screen.getByText('Night Run')).toBeOnTheScreen();
    expect(screen.getByTestId('book-now')).toBeOnTheScreen();
  });

  it("a schedule that is not JSON ends in the error view, without the decoder's words", async () => {
    // Keeps the expected warning out of the test output and records it for the check below.
    const log = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Not valid JSON, because the key has no quotes: `JSON.parse` throws before any schedule is
    // decoded. The request itself succeeded, so the error view comes from the schedule alone.
    await open(detailsReply({ ...EVENT, JsonDateTime: '{Schedule' }));
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    expect(screen.queryByText(/SyntaxError/)).toBeNull();
    // The decoder's error goes to the log for developers, while the customer sees the general
    // message.
    expect(log).toHaveBeenCalledWith(expect.any(SyntaxError));
    log.mockRestore();
    expect(screen.queryByTestId('book-now')).toBeNull();
  });
});
