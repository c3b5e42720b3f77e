/*
 * Checks two stack rules against the real navigator under fake timers: push drops a repeat of the
 * route on top, and whenPastSplash holds its callback until the splash is gone.
 */
import { act } from '@testing-library/react-native';

import { push, replaceAll, whenPastSplash } from '@/navigation/navigation';
import { renderApp, routeNames, tick } from '@/test/render_app';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('push', () => {
  it('a double tap pushes a screen once; another screen or other parameters still go on top', async () => {
    await renderApp();
    await tick(1500);
    // All the calls share one act, so each push has to see the route that the call before it has
    // just added, as in a fast double tap.
    await act(async () => {
      replaceAll('DashboardScreen');
      push('AllEvents');
      push('AllEvents');
      push('EventDetails', { eventId: 'A' });
      push('EventDetails', { eventId: 'A' });
      push('EventDetails', { eventId: 'B' });
    });
    expect(routeNames()).toEqual(['DashboardScreen', 'AllEvents', 'EventDetails', 'EventDetails']);
  });
});

describe('whenPastSplash', () => {
  it('waits out the splash, then runs once, however often the stack changes after', async () => {
    const then = jest.fn();
    await renderApp();
    whenPastSplash(then);
    await tick(1000);
    expect(routeNames()).toEqual(['SplashScreen']);
    expect(then).not.toHaveBeenCalled();
    await tick(500);
    await act(async () => push('SignInScreen'));
    expect(then).toHaveBeenCalledTimes(1);
    // The splash has already gone, so this new wait runs its callback at once.
    whenPastSplash(then);
    expect(then).toHaveBeenCalledTimes(2);
  });
});
