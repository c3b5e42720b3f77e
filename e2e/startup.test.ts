/*
 * Opens the app in a browser page and checks which screen it ends on. The first group covers the
 * normal path: splash, then onboarding when signed out, or a screen picked by the stored city and
 * sub-category when signed in. The second group puts obstacles in the way (a maintenance switch,
 * no network, blocked code files) and checks that a usable screen still shows. Listeners, blocks
 * and the switch are set before the page opens, because the load itself starts the requests they
 * concern.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import {
  e2eTest,
  openApp,
  screen,
  shot,
  signIn,
  waitForScreen,
  type SignInOptions,
  setMaintenanceSwitch,
} from './harness';

describe('start-up routing', () => {
  e2eTest('a signed-out start shows the splash, then onboarding', async ({ page }) => {
    // When each onboarding picture is asked for, and when the first has arrived.
    const asked = new Map<string, number>();
    // Infinity lets Math.min take the first arrival as it is. If no response is seen, the
    // comparison below fails, since no request time reaches Infinity.
    let firstIn = Infinity;
    page.on('request', (r) => {
      const picture = r.url().match(/onBoarding(\d)\./)?.[1];
      // Only the first request counts: a repeat would move the time later and could hide a picture
      // asked for too soon.
      if (picture && !asked.has(picture)) asked.set(picture, Date.now());
    });
    page.on('response', (r) => {
      if (/onBoarding1\./.test(r.url())) firstIn = Math.min(firstIn, Date.now());
    });
    // The wait is created before the page opens and awaited after the splash, so a request made in
    // between is not missed.
    const third = page.waitForRequest(/onBoarding3\./);
    await openApp(page);
    await waitForScreen(page, 'SplashScreen');
    await shot(page, 'splash');
    // Once the splash has left the page, the clock reading below marks its end: if that is 1500
    // ms, the first picture must have been asked for before 1000 ms.
    await screen(page, 'SplashScreen').waitFor({ state: 'detached' });
    // The first page's picture comes early in the splash's 1.5 s wait; the others only after it.
    assert.ok(asked.get('1')! < Date.now() - 500, 'the first picture was not fetched during the splash');
    await third;
    assert.ok(
      asked.get('2')! >= firstIn && asked.get('3')! >= firstIn,
      'a later picture came with the first',
    );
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

describe('start-up that always ends on a screen', () => {
  e2eTest(
    'maintenance on before the page loads: its screen shows and stays; off: the app routes on',
    async ({ page }) => {
      await setMaintenanceSwitch({ isUnderMaintainance: true, messge: 'Back after the upgrade' });
      await openApp(page);
      await waitForScreen(page, 'Undermaintainancescreen');
      // Well past the splash wait: the start-up routing run must not have replaced it.
      await page.waitForTimeout(3000);
      // The prefix matches any screen, so a count of 1 also rules out a second one mounted behind
      // this one. count() reads the page at once without waiting, hence the pause before it.
      assert.equal(await page.locator('[data-testid^="screen-"]').count(), 1);
      await page.getByText('Back after the upgrade').waitFor();
      await shot(page, 'maintenance-at-cold-start');

      // The page is not reloaded: the open app has to notice the change itself and move on.
      await setMaintenanceSwitch({ isUnderMaintainance: false });
      await waitForScreen(page, 'OnBoardingScreen');
      assert.equal(await screen(page, 'Undermaintainancescreen').count(), 0);
    },
  );

  e2eTest(
    'after the first screen the rest of the code follows, so screens still open offline',
    async ({ page, context, allow }) => {
      // The sign-in animation's player loads only when shown, so offline its space stays empty.
      allow(/ERR_INTERNET_DISCONNECTED|WebSocket|lottie_web_player/);
      const signInCode = page.waitForResponse(/sign_in_screen-.*\.js$/);
      await openApp(page);
      await waitForScreen(page, 'OnBoardingScreen');
      // The sign-in code must arrive before the network goes. Nothing has opened that screen yet,
      // so this also shows that the app fetches it in advance.
      await signInCode;
      await context.setOffline(true);
      await page.getByTestId('onboarding-skip').click();
      await waitForScreen(page, 'SignInScreen');
    },
  );

  // The onboarding screen needs neither: it is up before they are asked for.
  for (const [what, code] of [
    ['a screen whose code', /sign_in_screen-.*\.js$/],
    ['the shared code only later screens use', /__common_late-.*\.js$/],
  ] as const) {
    e2eTest(
      `${what} cannot load: that screen shows the error screen, never a white page; "Try again" recovers`,
      async ({ page, allow }) => {
        allow(/could not be loaded|Loading module|sign_in_screen|__common_late/i);
        // Blocked before the page opens, so a fetch made ahead of the tap fails too, not just one
        // the tap causes.
        await page.route(code, (route) => route.abort('internetdisconnected'));
        await openApp(page);
        await waitForScreen(page, 'OnBoardingScreen');
        await page.getByTestId('onboarding-skip').click();
        await waitForScreen(page, 'AppError');
        await page
          .getByText('Part of the app could not be loaded. Check your internet connection and try again.')
          .waitFor();
        await shot(page, 'offline-error-screen');

        await page.unroute(code);
        await page.getByTestId('app-error-retry').click();
        // Recovery begins at onboarding rather than at the screen that failed, so the test skips
        // it a second time.
        await waitForScreen(page, 'OnBoardingScreen');
        await page.getByTestId('onboarding-skip').click();
        await waitForScreen(page, 'SignInScreen');
        await page.getByTestId('get-otp').waitFor();
      },
    );
  }

  e2eTest(
    'when the navigator or the shared code cannot load, the error screen shows, never a white page; "Try again" recovers',
    async ({ page, allow }) => {
      allow(/could not be loaded|Loading module|__common|root_navigator/i);
      // The hyphen must follow the name directly: __common-22.js matches but __common_late-22.js
      // does not, so the later shared code is left alone.
      const appCode = /(__common|root_navigator)-.*\.js$/;
      await page.route(appCode, (route) => route.abort('internetdisconnected'));
      await openApp(page);
      await waitForScreen(page, 'AppError');
      await page
        .getByText('Part of the app could not be loaded. Check your internet connection and try again.')
        .waitFor();

      await page.unroute(appCode);
      await page.getByTestId('app-error-retry').click();
      await waitForScreen(page, 'OnBoardingScreen');
    },
  );

  e2eTest(
    'the animation player that cannot load leaves its space empty and the screen working',
    async ({ page, allow }) => {
      allow(/lottie_web_player/);
      await page.route(/lottie_web_player-.*\.js$/, (route) => route.abort('internetdisconnected'));
      await openApp(page);
      await waitForScreen(page, 'OnBoardingScreen');
      await page.getByTestId('onboarding-skip').click();
      await waitForScreen(page, 'SignInScreen');
      await page.getByTestId('get-otp').waitFor();
      // A zero count would pass at once, so a late error screen gets half a second to appear
      // before the check.
      await page.waitForTimeout(500);
      assert.equal(await screen(page, 'AppError').count(), 0);
      await shot(page, 'sign-in-without-animation');
    },
  );
});
