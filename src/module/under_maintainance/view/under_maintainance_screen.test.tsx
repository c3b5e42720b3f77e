/*
 * Runs the maintenance screen inside the whole routed app under fake timers and checks its
 * countdown, its message and its clean-up. Each test goes through openMaintenance, which lets the
 * start-up routing finish, sets the clock to OPEN_AT and opens the screen the way the watch does.
 * Target times are built relative to OPEN_AT, and advance then moves the clock and the screen's
 * interval together, so the boxes can be compared exactly.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';

import { SPLASH_DELAY_MS } from '@/module/splash/service/services';
import { replaceAllFromWatch } from '@/navigation/navigation';
import { renderApp, routeNames } from '@/test/render_app';

// The screen opens on a whole second, after the start-up routing that precedes it.
const OPEN_AT = new Date(2024, 4, 1, 12, 0, 0);

/** A local date-time text `ms` after the screen opens, without a zone, as operators write it. */
function localText(ms: number): string {
  // OPEN_AT is built from local parts, so the local getters keep both in one zone: 90 minutes
  // ahead gives 2024-05-01T13:30:00. Months count from 0, hence the + 1 below.
  const d = new Date(OPEN_AT.getTime() + ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** The maintenance screen opened over a routed app, as the watch opens it. */
async function openMaintenance(params: { message?: string; comingAfter?: string }) {
  await renderApp();
  await advance(SPLASH_DELAY_MS);
  // This sets the clock without firing timers: whatever the splash wait used up, the screen opens
  // exactly at OPEN_AT.
  jest.setSystemTime(OPEN_AT);
  await act(async () =>
    replaceAllFromWatch('Undermaintainancescreen', params, {
      transition: 'slideFromRight',
      routeName: 'UnderMaintenanceScreen',
    }),
  );
  expect(routeNames()).toEqual(['Undermaintainancescreen']);
}

const boxes = () =>
  ['countdown-hours', 'countdown-minutes', 'countdown-seconds'].map(
    (id) => screen.getByTestId(id).props.children,
  );

beforeEach(async () => {
  jest.useFakeTimers({ now: OPEN_AT.getTime() - 60_000 });
  await AsyncStorage.clear();
});
afterEach(() => jest.useRealTimers());

describe('maintenance screen', () => {
  it('90 minutes ahead: no block at first, 01:29:59 a second later, then counting down', async () => {
    await openMaintenance({ message: 'Back soon', comingAfter: localText(90 * 60_000) });
    // The remaining time starts at 0 and is first set by the interval's first tick, a second after
    // opening.
    expect(screen.queryByTestId('maintenance-countdown')).toBeNull();
    await advance(1000);
    expect(screen.getByText('Coming After')).toBeTruthy();
    expect(boxes()).toEqual(['01', '29', '59']);
    await advance(1000);
    expect(boxes()).toEqual(['01', '29', '58']);
  });

  it.each([
    ['30 hours', 30 * 3600_000 + 1000, ['30', '00', '00']],
    ['100 hours', 100 * 3600_000 + 1000, ['100', '00', '00']],
    ['9 seconds', 9_000 + 1000, ['00', '00', '09']],
  ])('%s ahead shows uncapped hours with two digits at least', async (_label, ahead, expected) => {
    // The extra 1000 ms in each row is used up by the first tick, so 9 seconds plus 1 reads
    // 00:00:09.
    await openMaintenance({ comingAfter: localText(ahead) });
    await advance(1000);
    expect(boxes()).toEqual(expected);
  });

  it('counts to zero, then hides the block and stays on screen', async () => {
    await openMaintenance({ comingAfter: localText(2000) });
    await advance(1000);
    expect(boxes()).toEqual(['00', '00', '01']);
    // At the second tick exactly 0 ms are left, and 0 is the value that hides the block.
    await advance(1000);
    expect(screen.queryByTestId('maintenance-countdown')).toBeNull();
    expect(routeNames()).toEqual(['Undermaintainancescreen']);
  });

  it.each([
    ['no time', undefined],
    ['a time that is not ISO 8601', 'tomorrow evening'],
    ['31 April', '2024-04-31T10:00:00'],
    ['a time in the past', localText(-60_000)],
  ])('with %s there is no countdown, but the message shows', async (_label, comingAfter) => {
    await openMaintenance({ message: 'We are upgrading', comingAfter });
    await advance(3000);
    expect(screen.queryByTestId('maintenance-countdown')).toBeNull();
    expect(screen.getByTestId('maintenance-message').props.children).toBe('We are upgrading');
  });

  it('a time with a UTC offset counts to that instant', async () => {
    const target = new Date(OPEN_AT.getTime() + 2 * 3600_000 + 1000);
    // OPEN_AT has no milliseconds, so the text ends in .000Z and the replacement gives it an
    // explicit offset.
    const iso = target.toISOString().replace('.000Z', '+00:00');
    await openMaintenance({ comingAfter: iso });
    await advance(1000);
    expect(boxes()).toEqual(['02', '00', '00']);
  });

  it('shows an empty message when there is none', async () => {
    await openMaintenance({});
    expect(screen.getByTestId('maintenance-message').props.children).toBe('');
  });

  it('stops its timer when the screen goes', async () => {
    const started = jest.spyOn(global, 'setInterval');
    await openMaintenance({ comingAfter: localText(3600_000) });
    await advance(1000);
    // Other code may start intervals too; the period of 1000 ms picks out the countdown's, and the
    // result at the same index holds its handle.
    const timers = started.mock.calls.flatMap((call, i) =>
      call[1] === 1000 ? [started.mock.results[i].value] : [],
    );
    expect(timers).toHaveLength(1);
    const stopped = jest.spyOn(global, 'clearInterval');
    // The watch's variant is needed here: replaceAll does nothing while the maintenance screen is
    // on top.
    await act(async () => replaceAllFromWatch('SplashScreen'));
    expect(stopped).toHaveBeenCalledWith(timers[0]);
  });
});
