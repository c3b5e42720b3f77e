/*
 * Starts the app with a stubbed expo-linking and checks which screens a link puts on the stack.
 * The start helper fills the stores and sets initial before rendering, because the app asks for
 * its opening link as it starts. Links to the running app are delivered by calling the collected
 * handlers.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';
import * as Linking from 'expo-linking';

import { navigatorKey } from '@/navigation/navigator_key';
import { replaceAll } from '@/navigation/navigation';
import { renderApp, routeNames, secureStoreContents, tick } from '@/test/render_app';

const signedIn = JSON.stringify({ Mobile: '9876543210', Token: 'tok' });

let initial: string | null;
let handlers: ((event: { url: string }) => void)[];

beforeEach(async () => {
  jest.useFakeTimers();
  secureStoreContents.clear();
  await AsyncStorage.clear();
  initial = null;
  handlers = [];
  jest.spyOn(Linking, 'getInitialURL').mockImplementation(async () => initial);
  // Keeps each handler the app registers, so a test can deliver a URL as the platform would.
  jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, handler) => {
    handlers.push(handler as (event: { url: string }) => void);
    return { remove: () => undefined } as ReturnType<typeof Linking.addEventListener>;
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function start({ user, link }: { user?: string; link: string | null }) {
  if (user !== undefined) secureStoreContents.set('User', user);
  // City and sub-category are stored in either case, so the sign-in alone decides between
  // dashboard and onboarding.
  await AsyncStorage.multiSet([
    ['city', 'Mumbai'],
    ['subCategory', 'Action'],
  ]);
  initial = link;
  await renderApp();
  await tick(1500);
}

const top = () => navigatorKey.getRootState()?.routes.at(-1);

describe('links', () => {
  it('opened signed in: the event over the dashboard, so back leads home', async () => {
    await start({ user: signedIn, link: 'ostrelle://event/MUM-ACTI-3' });
    expect(routeNames()).toEqual(['DashboardScreen', 'EventDetails']);
    expect(top()?.params).toMatchObject({ eventId: 'MUM-ACTI-3' });
  });

  it('opened signed out: sign-in first, then on to the event', async () => {
    await start({ link: 'https://tickets.ostrelle.example/event/E2' });
    expect(routeNames()).toEqual(['OnBoardingScreen']);
    // Sign-in and the first-run choices end on the dashboard.
    await act(async () => replaceAll('DashboardScreen'));
    // The link was held in pending since the start; the stack change that made the dashboard its
    // root is what released it.
    expect(routeNames()).toEqual(['DashboardScreen', 'EventDetails']);
    expect(top()?.params).toMatchObject({ eventId: 'E2' });
  });

  it('one that reaches the running app opens its screen; one to no screen changes nothing', async () => {
    await start({ user: signedIn, link: null });
    expect(routeNames()).toEqual(['DashboardScreen']);
    // No target comes from this address, so follow returns before it touches pending.
    await act(async () => handlers.forEach((h) => h({ url: 'ostrelle://nowhere' })));
    expect(routeNames()).toEqual(['DashboardScreen']);
    // The dashboard is already the root, so this target is pushed at once.
    await act(async () => handlers.forEach((h) => h({ url: 'ostrelle://bookings' })));
    expect(routeNames()).toEqual(['DashboardScreen', 'BookingHistory']);
  });
});
