import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { e2eTest, openApp, screen, shot, signIn, waitForScreen } from './harness';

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

  e2eTest('a signed-in start without a city lands on city selection', async ({ page }) => {
    await signIn(page);
    await waitForScreen(page, 'SplashScreen');
    await waitForScreen(page, 'SelectVenueCity');
    await shot(page, 'city-selection');
  });
});
