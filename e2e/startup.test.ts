import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { e2eTest, openApp, screen, shot, signIn, waitForScreen, type SignInOptions } from './harness';

describe('start-up routing', () => {
  e2eTest('a signed-out start shows the splash, then onboarding', async ({ page }) => {
    await openApp(page);
    await waitForScreen(page, 'SplashScreen');
    await shot(page, 'splash');
    await screen(page, 'SplashScreen').waitFor({ state: 'detached' });
    await waitForScreen(page, 'OnBoardingScreen');
    const onboarding = (await screen(page, 'OnBoardingScreen').innerText()).trim();
    assert.notEqual(onboarding, '', 'onboarding shows no text');
    await shot(page, 'onboarding');
  });

  // The stored choices are read back from the browser's storage under the app's own keys.
  const signedIn: [string, SignInOptions, string][] = [
    ['without a city lands on city selection', {}, 'SelectVenueCity'],
    [
      'with a city but no sub-category lands on categories',
      { city: 'Mumbai', state: 'Maharashtra' },
      'CategoryScreen',
    ],
    [
      'with a city and a sub-category lands on the dashboard',
      { city: 'Mumbai', state: 'Maharashtra', category: 'Live Events', subCategory: 'Concerts' },
      'DashboardScreen',
    ],
  ];
  for (const [name, prefs, route] of signedIn) {
    e2eTest(`a signed-in start ${name}`, async ({ page }) => {
      await signIn(page, prefs);
      await waitForScreen(page, 'SplashScreen');
      await waitForScreen(page, route);
      await shot(page, route);
    });
  }
});
