/*
 * Opens the all-events screen on its own against a fake server and checks what a customer sees and
 * which requests go out. Each test passes a responder; its reply goes through the event view model
 * and ends as a poster grid, an error view or an empty body. The stored city, category and
 * sub-category are written before each test, since the list request is built from them. The search
 * tests cover filtering that happens on the device, after the one list request.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { EventViewModel } from '@/screens/events/view_model/event_view_model';

import { routeNames } from '@/test/render_app';

import { detailsReply, flush, openOnly } from '@/test/events_test_app';

const LIST = 'api/dash/getAllEvents';
const DETAILS = 'api/dash/eventGetByID';

/**
 * The envelope keys are lower case while the event keys are not, as the list's model expects. The
 * second event has no poster, so exactly one tile needs the fallback image.
 */
const LIST_REPLY = {
  success: true,
  message: '2 events found.',
  data: [{ EventId: 'MUM-ACTI-1', ImgPoster: 'http://127.0.0.1/poster/1.png' }, { EventId: 'MUM-ACTI-3' }],
};

/**
 * The responder's type is taken from `openOnly`, so the two cannot drift apart.
 */
const open = (respond: Parameters<typeof openOnly>[2]) => openOnly('AllEvents', {}, respond);

beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.multiSet([
    ['city', 'Mumbai'],
    ['category', 'Movies'],
    ['subCategory', 'Action'],
  ]);
});
afterEach(() => jest.useRealTimers());

describe('all events', () => {
  it('asks for the stored city and category and shows one poster tile per event', async () => {
    const { server } = await open(() => LIST_REPLY);
    // Compared as raw text, which also fixes the key order and shows that `EventName` is sent as
    // null and not left out.
    expect(server.sentTo(LIST).map((r) => r.bodyText)).toEqual([
      '{"CatName":"Movies","SubCatName":"Action","EventName":null,"City":"Mumbai"}',
    ]);
    expect(screen.getByText('All Events')).toBeOnTheScreen();
    expect(screen.getByTestId('event-tile-MUM-ACTI-1')).toBeOnTheScreen();
    // A tile without a poster falls back to the app icon.
    expect(screen.getAllByTestId('image-fallback', { includeHiddenElements: true })).toHaveLength(1);
  });

  it('a tile opens the event details of its event', async () => {
    // List and details share one responder, so it has to pick the reply by path.
    const { server } = await open((path) =>
      path === LIST ? LIST_REPLY : detailsReply({ EventId: 'MUM-ACTI-3' }),
    );
    fireEvent.press(screen.getByTestId('event-tile-MUM-ACTI-3'));
    await flush();
    expect(routeNames()).toEqual(['AllEvents', 'EventDetails']);
    expect(server.sentTo(DETAILS).map((r) => r.bodyText)).toEqual(['{"EventId":"MUM-ACTI-3"}']);
  });

  it('backing out of slow details leaves the list showing, and the late reply changes nothing', async () => {
    // The promise below hands its `resolve` to this variable, which lets the test decide when the
    // details reply arrives. Until that request is made, calling it does nothing.
    let answer: (reply: unknown) => void = () => {};
    const { registry } = await open((path) =>
      path === LIST ? LIST_REPLY : new Promise((resolve) => (answer = resolve)),
    );
    fireEvent.press(screen.getByTestId('event-tile-MUM-ACTI-3'));
    await flush();
    expect(screen.getAllByTestId('busy-indicator').length).toBeGreaterThan(0);
    fireEvent.press(screen.getByTestId('app-bar-back'));
    await flush();
    expect(routeNames()).toEqual(['AllEvents']);
    // The grid is drawn from the list's own state, `allEventsStat`; the details request is still
    // pending here and must not put the list back on its busy indicator.
    expect(screen.queryByTestId('busy-indicator')).toBeNull();
    expect(screen.getByTestId('event-tile-MUM-ACTI-1')).toBeOnTheScreen();

    await act(async () => answer(detailsReply({ EventId: 'MUM-ACTI-3', EventName: 'Late' })));
    // The view model outlives the details screen, so the late event has to be dropped there as
    // well, not just stay off the screen.
    expect(registry.get(EventViewModel).event.eventId).toBeUndefined();
    expect(screen.getByTestId('event-tile-MUM-ACTI-1')).toBeOnTheScreen();
  });

  // In the second row `Success` is a key the list model does not read, so the reply has neither a
  // success flag nor a message and falls back to the general text.
  it.each([
    ['a refusal', () => ({ success: false, message: 'No events in this city.' }), 'No events in this city.'],
    ['an upper-case envelope', () => ({ Success: true, data: [] }), 'Something went wrong'],
    [
      'a lost connection',
      () => {
        throw new TypeError('Network request failed');
      },
      // The list reads a lower-case envelope, so the client's "No Internet Connection" envelope has no message for it.
      'Something went wrong',
    ],
  ])('%s shows the server-error view', async (_name, respond, message) => {
    await open(respond);
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.queryByTestId('all-events-grid')).toBeNull();
  });

  it('"Try again" after a failure asks again and shows the grid', async () => {
    let reply: unknown = { success: false, message: 'No events in this city.' };
    const { server } = await open(() => reply);
    // The responder reads the variable at each request, so this changes the answer to the retry
    // only. The 2 requests below are the opening one and the retry.
    reply = LIST_REPLY;
    fireEvent.press(screen.getByTestId('try-again'));
    await flush();
    expect(server.sentTo(LIST)).toHaveLength(2);
    expect(screen.getByTestId('all-events-grid')).toBeOnTheScreen();
  });

  // A successful reply without events is not a failed search either: the "No events match" text
  // needs at least one loaded event, so the body stays blank.
  it('an empty list shows no grid and no error', async () => {
    await open(() => ({ success: true, message: '0 events found.', data: [] }));
    expect(screen.queryByTestId('all-events-grid')).toBeNull();
    expect(screen.queryByText('Something went wrong')).toBeNull();
    expect(screen.queryByTestId('busy-indicator')).toBeNull();
  });

  describe('search', () => {
    const SEARCHABLE = {
      success: true,
      message: '3 events found.',
      data: [
        // The test server names no charset, so its replies keep to ASCII; accents are typed instead.
        { EventId: 'E1', EventName: 'Cafe Jazz', VenueName: 'Blue Hall' },
        { EventId: 'E2', EventName: 'Rock Gala', JsonArtist: [{ ArtistName: 'Zoe Rao' }] },
        { EventId: 'E3', EventName: 'Retro Reels', VenueName: 'Blue Moon' },
      ],
    };
    // Uses the query variant, which returns an empty list where the get variant would throw; the
    // ids come back in the order drawn.
    const tiles = () => screen.queryAllByTestId(/^event-tile-/).map((tile) => tile.props.testID);

    it('narrows the grid as the customer types and says when nothing matches; the request stays the same', async () => {
      const { server } = await open(() => SEARCHABLE);
      const input = screen.getByTestId('search-input');
      expect(input.props.autoFocus).toBe(false);
      expect(tiles()).toEqual(['event-tile-E1', 'event-tile-E2', 'event-tile-E3']);

      // No event name contains "blue"; E1 and E3 match through their venues.
      fireEvent.changeText(input, 'blue');
      expect(tiles()).toEqual(['event-tile-E1', 'event-tile-E3']);
      // Folding turns "ZOË" into "zoe", which is found in the artist name of E2.
      fireEvent.changeText(input, 'ZOË');
      expect(tiles()).toEqual(['event-tile-E2']);
      // The trailing space adds no search word, and the message shows the query trimmed.
      fireEvent.changeText(input, 'opera ');
      expect(tiles()).toEqual([]);
      expect(screen.getByText('No events match "opera"')).toBeOnTheScreen();
      fireEvent.changeText(input, '');
      expect(tiles()).toHaveLength(3);
      // Still the opening request alone: typing filters the loaded list and never asks the server.
      expect(server.sentTo(LIST)).toHaveLength(1);
    });

    it('takes the focus when opened from the dashboard search box', async () => {
      await openOnly('AllEvents', { focusSearch: true }, () => SEARCHABLE);
      expect(screen.getByTestId('search-input').props.autoFocus).toBe(true);
    });

    it('what is typed while the list loads applies when it arrives', async () => {
      let answer: (reply: unknown) => void = () => undefined;
      await open(() => new Promise((resolve) => (answer = resolve)));
      // The search field is drawn outside the part that waits for the reply, so it can be used
      // during loading. The query stays in the screen's state and filters the events once they
      // arrive.
      fireEvent.changeText(screen.getByTestId('search-input'), 'rock');
      await act(async () => answer(SEARCHABLE));
      expect(tiles()).toEqual(['event-tile-E2']);
    });
  });
});
