import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { EventViewModel } from '@/screens/events/view_model/event_view_model';

import { routeNames } from '@/test/render_app';

import { detailsReply, flush, openOnly } from './events_test_app';

const LIST = 'api/dash/getAllEvents';
const DETAILS = 'api/dash/eventGetByID';

const LIST_REPLY = {
  success: true,
  message: '2 events found.',
  data: [{ EventId: 'MUM-ACTI-1', ImgPoster: 'http://127.0.0.1/poster/1.png' }, { EventId: 'MUM-ACTI-3' }],
};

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
    expect(server.sentTo(LIST).map((r) => r.bodyText)).toEqual([
      '{"CatName":"Movies","SubCatName":"Action","EventName":null,"City":"Mumbai"}',
    ]);
    expect(screen.getByText('All Events')).toBeOnTheScreen();
    expect(screen.getByTestId('event-tile-MUM-ACTI-1')).toBeOnTheScreen();
    // A tile without a poster falls back to the app icon.
    expect(screen.getAllByTestId('image-fallback')).toHaveLength(1);
  });

  it('a tile opens the event details of its event', async () => {
    const { server } = await open((path) =>
      path === LIST ? LIST_REPLY : detailsReply({ EventId: 'MUM-ACTI-3' }),
    );
    fireEvent.press(screen.getByTestId('event-tile-MUM-ACTI-3'));
    await flush();
    expect(routeNames()).toEqual(['AllEvents', 'EventDetails']);
    expect(server.sentTo(DETAILS).map((r) => r.bodyText)).toEqual(['{"EventId":"MUM-ACTI-3"}']);
  });

  it('backing out of slow details leaves the list showing, and the late reply changes nothing', async () => {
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
    expect(screen.queryByTestId('busy-indicator')).toBeNull();
    expect(screen.getByTestId('event-tile-MUM-ACTI-1')).toBeOnTheScreen();

    await act(async () => answer(detailsReply({ EventId: 'MUM-ACTI-3', EventName: 'Late' })));
    expect(registry.get(EventViewModel).event.eventId).toBeUndefined();
    expect(screen.getByTestId('event-tile-MUM-ACTI-1')).toBeOnTheScreen();
  });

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

  it('an empty list shows no grid and no error', async () => {
    await open(() => ({ success: true, message: '0 events found.', data: [] }));
    expect(screen.queryByTestId('all-events-grid')).toBeNull();
    expect(screen.queryByText('Something went wrong')).toBeNull();
    expect(screen.queryByTestId('busy-indicator')).toBeNull();
  });
});
