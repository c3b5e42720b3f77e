/*
 * Checks which screen start-up lands on for what the device has stored. `startWith` fills the
 * secure store and AsyncStorage, renders the app and moves the fake clock past the splash wait;
 * the tests then read the navigator's routes. Other cases measure the wait itself, make a storage
 * read fail, and follow logout back through the splash. Storage has to be filled before rendering,
 * because the splash begins reading it on its first render.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { navigatorKey } from '@/navigation/navigator_key';
import { DashboardViewModel } from '@/screens/dashboard/view_model/dashboard_view_model';
import { renderApp, routeNames, secureStoreContents } from '@/test/render_app';
import { SharedPrefViewModel } from '@/view_model/shared_pref';

import { SPLASH_DELAY_MS, SplashService } from './services';

/**
 * A field left out leaves its key absent, while an empty string is really stored. The cases need
 * both, since an absent sub-category and an empty one must route alike.
 */
async function startWith(stored: { user?: string; city?: string; category?: string; subCategory?: string }) {
  if (stored.user !== undefined) secureStoreContents.set('User', stored.user);
  if (stored.city !== undefined) await AsyncStorage.setItem('city', stored.city);
  if (stored.category !== undefined) await AsyncStorage.setItem('category', stored.category);
  if (stored.subCategory !== undefined) await AsyncStorage.setItem('subCategory', stored.subCategory);
  const app = await renderApp();
  await act(async () => {
    jest.advanceTimersByTime(SPLASH_DELAY_MS);
  });
  return app;
}

/**
 * The smallest record that counts as signed in: routing looks only at whether the token is
 * non-empty.
 */
const signedIn = JSON.stringify({ Mobile: '9876543210', Token: 'tok' });

beforeEach(async () => {
  jest.useFakeTimers();
  // Both stores are shared by the tests in this file, so a leftover user or city would change the
  // next test's route.
  secureStoreContents.clear();
  await AsyncStorage.clear();
});
afterEach(() => jest.useRealTimers());

describe('start-up routing', () => {
  it.each([
    ['no sign-in record', {}, 'OnBoardingScreen'],
    ['no token, city and category stored', { city: 'Pune', subCategory: 'Rock' }, 'OnBoardingScreen'],
    [
      'an empty token',
      { user: JSON.stringify({ Mobile: '9876543210', Token: '' }), city: 'Pune' },
      'OnBoardingScreen',
    ],
    ['a stored record that is not JSON', { user: '{oops', city: 'Pune' }, 'OnBoardingScreen'],
    ['a record with a numeric token', { user: '{"Mobile":"1","Token":5}', city: 'Pune' }, 'OnBoardingScreen'],
    ['signed in, no city', { user: signedIn }, 'SelectVenueCity'],
    [
      'signed in, city and sub-category',
      { user: signedIn, city: 'Pune', subCategory: 'Rock' },
      'DashboardScreen',
    ],
    ['signed in, city, category only', { user: signedIn, city: 'Pune', category: 'Music' }, 'CategoryScreen'],
    [
      'signed in, empty sub-category',
      { user: signedIn, city: 'Pune', category: 'Music', subCategory: '' },
      'CategoryScreen',
    ],
  ])('%s: %j routes to %s', async (_label, stored, expected) => {
    // The first matching rule decides: with a city and "Rock" stored but no token, the token rule
    // wins and onboarding shows. With a token and city, only the sub-category matters, so "Music"
    // as category alone still leads to the category screen.
    await startWith(stored);
    expect(routeNames()).toEqual([expected]);
  });

  it('waits 1.5 s on the splash before routing', async () => {
    await renderApp();
    await act(async () => {
      // Stops at 1490 ms, where the splash must still be the only route; the next 10 ms complete
      // the wait.
      jest.advanceTimersByTime(SPLASH_DELAY_MS - 10);
    });
    expect(routeNames()).toEqual(['SplashScreen']);
    await act(async () => {
      jest.advanceTimersByTime(10);
    });
    expect(routeNames()).toEqual(['OnBoardingScreen']);
  });

  it('counts the wait from when the splash picture went up, which may be before the splash route', async () => {
    await startWith({});
    secureStoreContents.set('User', signedIn);
    await AsyncStorage.setItem('city', 'Pune');
    // A second run, started by hand after the first has routed. Its picture is said to have gone
    // up 1000 ms ago, so 500 ms of the 1500 remain: nothing moves at 490 ms, and the last 10 ms
    // bring the category screen, as a city but no sub-category is stored.
    void SplashService.call(undefined, Date.now() - 1000);
    await act(async () => {
      jest.advanceTimersByTime(SPLASH_DELAY_MS - 1000 - 10);
    });
    expect(routeNames()).toEqual(['OnBoardingScreen']);
    await act(async () => {
      jest.advanceTimersByTime(10);
    });
    expect(routeNames()).toEqual(['CategoryScreen']);
  });

  it.each([
    ['the keystore cannot decrypt the sign-in record', () => SecureStore.getItemAsync, 'OnBoardingScreen'],
    ['the store refuses to read the city', () => AsyncStorage.getItem, 'SelectVenueCity'],
  ])('%s: an unreadable value counts as absent and start-up still routes', async (_label, reader, route) => {
    // Only the first call of the chosen reader fails. For the secure store that is the sign-in
    // record, for AsyncStorage the city; the later reads succeed, so the route shows the effect of
    // that one missing value.
    jest.mocked(reader()).mockRejectedValueOnce(new Error('unreadable'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await startWith({ user: signedIn, city: 'Pune', subCategory: 'Rock' });
    expect(routeNames()).toEqual([route]);
    warn.mockRestore();
  });

  it('removes an unreadable sign-in record', async () => {
    // Valid JSON, but an array rather than a record, so parsing alone would not reject it.
    await startWith({ user: '[1,2]' });
    expect(secureStoreContents.has('User')).toBe(false);
  });

  it('logout replaces the stack with the splash, which then shows onboarding', async () => {
    const { registry } = await startWith({ user: signedIn, city: 'Pune', subCategory: 'Rock' });
    await act(async () => {
      await registry.get(SharedPrefViewModel).logout();
    });
    // No time has passed since logout, so the new splash is still waiting.
    expect(routeNames()).toEqual(['SplashScreen']);
    await act(async () => {
      jest.advanceTimersByTime(SPLASH_DELAY_MS);
    });
    expect(routeNames()).toEqual(['OnBoardingScreen']);
    // Logout keeps the city. Onboarding shows all the same, because the missing token is checked
    // first.
    expect(await AsyncStorage.getItem('city')).toBe('Pune');
  });

  it('resets the dashboard view model before showing categories', async () => {
    // Spied on the prototype because the registry creates the instance later, during start-up.
    const clean = jest.spyOn(DashboardViewModel.prototype, 'clean');
    await startWith({ user: signedIn, city: 'Pune', category: 'Music' });
    expect(clean).toHaveBeenCalledTimes(1);
    clean.mockRestore();
  });

  it('first-run city and category screens get canGoBack false', async () => {
    await startWith({ user: signedIn, city: 'Pune' });
    // With `canGoBack` false the screen is told that nothing lies beneath it: `replaceAll` has
    // made it the only route.
    expect(navigatorKey.getCurrentRoute()?.params).toEqual({ canGoBack: false });
  });
});
