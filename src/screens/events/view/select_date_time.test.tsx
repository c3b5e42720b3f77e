import { act, fireEvent, screen } from '@testing-library/react-native';

import { pop } from '@/navigation/navigation';
import { navigatorKey } from '@/navigation/navigator_key';
import { SeatMapViewModel } from '@/screens/seat_map/view_model/seat_map_view_model';
import { routeNames } from '@/test/render_app';

import { at, day, detailsReply, flush, openOnly, scheduleText, tick } from '@/test/events_test_app';

/**
 * A past day, today with one passed time and one to come, and tomorrow with two. The filter should
 * leave two tiles: today with 23:00, tomorrow with 18:30 and 21:45.
 */
const SCHEDULE = scheduleText(
  { Date: day(-1), Time: [at(-1, '18:30')] },
  { Date: day(0), Time: [at(0, '10:00'), at(0, '23:00')] },
  { Date: day(1), Time: [at(1, '18:30'), at(1, '21:45')] },
);

async function openSelection() {
  const app = await openOnly('EventDetails', { eventId: 'MUM-ACTI-3' }, () =>
    detailsReply({ EventId: 'MUM-ACTI-3', JsonDateTime: SCHEDULE }),
  );
  fireEvent.press(screen.getByTestId('book-now'));
  await flush();
  return app;
}

const tile = (date: string) => screen.getByTestId(`date-tile-${date}`);
const isSelected = (date: string) => tile(date).props.accessibilityState?.checked;
/**
 * The height is the unfold progress times the measured content height: 1 × 70 = 70 when open, 0 ×
 * 70 = 0 when folded.
 */
const panelHeight = () => screen.getByTestId('time-panel').props.style.height as number;

/** Taps a date tile and lets the time panel lay out (jest has no layout pass) and unfold. */
const layOutPanel = () =>
  fireEvent(screen.getByTestId('time-panel-content'), 'layout', { nativeEvent: { layout: { height: 70 } } });

/**
 * The tap comes first because the panel is mounted only once a date is chosen. The 300 ms match
 * the length of the unfold, so the height has settled afterwards.
 */
async function tapDate(date: string) {
  fireEvent.press(tile(date));
  layOutPanel();
  await tick(300);
}

afterEach(() => jest.useRealTimers());

describe('show time selection', () => {
  it('a show that starts while the screen is open is no longer offered, even when timers were held back', async () => {
    await openSelection();
    await tapDate(day(1));
    // The phone slept past 6:30 PM on 2 May: no timer ran, the tap itself finds the show started.
    jest.setSystemTime(Date.UTC(2024, 4, 2, 13, 0, 1));
    fireEvent.press(screen.getByText('6:30 PM'));
    await flush();
    expect(routeNames()).toEqual(['EventDetails', 'SelectDateTime']);
    expect(screen.queryByText('6:30 PM')).toBeNull();
    expect(screen.getByText('9:45 PM')).toBeOnTheScreen();
    // 9:45 PM India time passes with the screen open: the date goes with its last show.
    await tick(Date.UTC(2024, 4, 2, 16, 15, 1) - Date.now());
    expect(screen.queryByTestId(`date-tile-${day(1)}`)).toBeNull();
    expect(screen.queryByText('Available Times')).toBeNull();
  });

  it('lists the bookable dates and, once one is tapped, its times', async () => {
    await openSelection();
    expect(screen.getByText('Select Show Time')).toBeOnTheScreen();
    expect(screen.queryByTestId(`date-tile-${day(-1)}`)).toBeNull();
    // 1 May 2024 is a Wednesday.
    for (const text of ['Wed', 'Thu', '1', '2']) expect(screen.getAllByText(text)).toHaveLength(1);
    expect(screen.queryByText('Available Times')).toBeNull();

    await tapDate(day(0));
    expect(isSelected(day(0))).toBe(true);
    expect(screen.getByText('Available Times')).toBeOnTheScreen();
    expect(screen.getByText('11:00 PM')).toBeOnTheScreen();
    expect(screen.queryByText('10:00 AM')).toBeNull();

    await tapDate(day(1));
    expect([isSelected(day(0)), isSelected(day(1))]).toEqual([false, true]);
    expect(['6:30 PM', '9:45 PM'].map((t) => screen.getByText(t))).toHaveLength(2);
  });

  it('a time resets the seat map, asks for it and opens it with the show date-time; back keeps the choice', async () => {
    const { registry, server } = await openSelection();
    const clean = jest.spyOn(registry.get(SeatMapViewModel), 'clean');
    await tapDate(day(1));
    // A second tap before the map covers the times opens nothing more.
    const time = screen.getByText('6:30 PM');
    fireEvent.press(time);
    fireEvent.press(time);
    // Sent with the tap, before the seat map has mounted.
    expect(server.sentTo('api/dash/getSeatEventId').map((r) => r.bodyText)).toEqual([
      '{"EventId":"MUM-ACTI-3","ShowTime":"2024-05-02 18:30:00.000"}',
    ]);
    await flush();

    expect(clean).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['EventDetails', 'SelectDateTime', 'SeatMapScreen']);
    const top = navigatorKey.getCurrentRoute();
    expect(top?.params).toMatchObject({ selectedDateTime: '2024-05-02 18:30:00.000' });

    // Covered, the browser hides the screen and its panel reports no height: that is no change to follow.
    fireEvent(screen.getByTestId('time-panel-content', { includeHiddenElements: true }), 'layout', {
      nativeEvent: { layout: { height: 0 } },
    });
    await tick(300);
    await act(async () => pop());
    expect(isSelected(day(1))).toBe(true);
    expect(screen.getByText('6:30 PM')).toBeOnTheScreen();
    expect(panelHeight()).toBe(70);
  });

  it('opened again, the earlier date is still chosen but its times stay folded until a date is tapped', async () => {
    await openSelection();
    await tapDate(day(1));
    await act(async () => pop());
    fireEvent.press(screen.getByTestId('book-now'));
    await tick(300);

    expect(isSelected(day(1))).toBe(true);
    // The new mount has its own progress at 0, so even a measured height of 70 gives 0 × 70 = 0.
    layOutPanel();
    await tick(300);
    expect(panelHeight()).toBe(0);
    await tapDate(day(1));
    expect(panelHeight()).toBe(70);
  });
});
