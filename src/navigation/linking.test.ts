/*
 * Checks the mapping between links and screens in both directions: a URL is parsed into a screen
 * with its parameters, and a stack of routes is reduced to one path. The tables pass plain strings
 * and route objects, so no navigator has to be mounted. The last test joins both directions by
 * reading a written path back.
 */
import { eventLink, linkTarget, pathOfStack } from './linking';

describe('linkTarget', () => {
  it.each([
    ['ostrelle://event/MUM-ACTI-3', { name: 'EventDetails', params: { eventId: 'MUM-ACTI-3' } }],
    ['https://tickets.ostrelle.example/event/E%201', { name: 'EventDetails', params: { eventId: 'E 1' } }],
    ['/event/E1?utm=x', { name: 'EventDetails', params: { eventId: 'E1' } }],
    [
      'http://127.0.0.1:8080/events?search=jazz%20night',
      { name: 'AllEvents', params: { search: 'jazz night' } },
    ],
    ['/events', { name: 'AllEvents', params: {} }],
    ['/bookings', { name: 'BookingHistory' }],
    ['/profile', { name: 'ProfileScreen' }],
    ['ostrelle://dashboard', { name: 'DashboardScreen' }],
  ])('%s opens its screen', (url, target) => {
    expect(linkTarget(url)).toEqual(target);
  });

  // `/event/%20` matches the event pattern, but its id decodes to a single space, which
  // `linkTarget` trims to empty and rejects.
  it.each([
    '/',
    '',
    '/event/',
    '/event/%20',
    '/seat-map',
    '/SeatMapScreen',
    '/event/E1/extra',
    'ostrelle://',
  ])('%j opens nothing: the app starts as usual', (url) => {
    expect(linkTarget(url)).toBeUndefined();
  });
});

describe('pathOfStack', () => {
  // Only `name` and `params` are needed, since `pathOfStack` reads nothing else from a route.
  const route = (name: string, params?: object) => ({ name, params });
  it.each([
    [[route('SplashScreen')], undefined],
    [[route('OnBoardingScreen'), route('SignInScreen')], '/'],
    [[route('DashboardScreen')], '/dashboard'],
    [[route('DashboardScreen'), route('Overlay', { overlayId: 'o1' })], '/dashboard'],
    [
      [route('DashboardScreen'), route('AllEvents', { focusSearch: true, search: 'jazz night' })],
      '/events?search=jazz%20night',
    ],
    [[route('DashboardScreen'), route('AllEvents', { search: '' })], '/events'],
    [
      [route('DashboardScreen'), route('EventDetails', { eventId: 'E 1', meta: { transition: 'none' } })],
      '/event/E%201',
    ],
    // The booking road stands for its event.
    [
      [
        route('DashboardScreen'),
        route('EventDetails', { eventId: 'E1' }),
        route('SelectDateTime'),
        route('SeatMapScreen'),
      ],
      '/event/E1',
    ],
    [[route('DashboardScreen'), route('BookingHistory'), route('PaymentSuccessScreen')], '/bookings'],
    [[route('DashboardScreen'), route('ProfileScreen'), route('EditProfile')], '/profile'],
  ])('%j is %s', (routes, path) => {
    expect(pathOfStack(routes)).toBe(path);
  });

  it('every path it writes opens the screen it was written for', () => {
    // The id holds `/` and `?`, which must be written as `A%2FB%3Fc`; unescaped, they would split
    // the path and start a query.
    const routes = [route('DashboardScreen'), route('EventDetails', { eventId: 'A/B?c' })];
    // An undefined path becomes '', which opens nothing, so the next expectation would still fail.
    const path = pathOfStack(routes) ?? '';
    expect(linkTarget(path)).toEqual({ name: 'EventDetails', params: { eventId: 'A/B?c' } });
    // The origin's trailing slash is dropped before `/event/` is added, avoiding a double slash.
    expect(linkTarget(eventLink('https://host.example/', 'A/B?c'))).toEqual(linkTarget(path));
  });
});
