/*
 * Drives sign-in in a real browser, from the onboarding pages through the phone number and the
 * four-digit code to the choice of a city. The helpers at the top either send input (a touch
 * swipe, typed digits) or read back what the page draws (dot widths, hint colours, the focused
 * box), and the tests assert on those readings. The first test walks the whole path and then
 * reloads; the others each open the app afresh and press on one part: short windows, pasted codes,
 * pasted numbers, a refused number. A step waits for its screen or text before anything is counted
 * or measured, since counts and boxes are read at once, without waiting.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import type { Page } from 'playwright-core';

import { DEFAULT_MOBILE, e2eTest, OTP_CODE, openApp, screen, shot, waitForScreen } from './harness';

/** The width of a page dot: the current page's dot is the wide one. */
async function currentDot(page: Page): Promise<number> {
  // A dot without a box counts as width 0, and equal widths give the lowest index, so the answer
  // means something only once the dots are drawn and have settled.
  const widths = await Promise.all(
    [0, 1, 2].map(async (i) => (await page.getByTestId(`onboarding-dot-${i}`).boundingBox())?.width ?? 0),
  );
  return widths.indexOf(Math.max(...widths));
}

/** A finger swipe from right to left across the pager, as a touch screen reports it. */
async function swipeLeft(page: Page) {
  // Touch events go through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const y = 300;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 330, y }] });
  // Nine moves, x from 310 down to 70, about a frame apart: with the start at 330 the finger
  // travels 260 px as a gradual drag, not one jump.
  for (let x = 310; x >= 70; x -= 30) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  // The protocol wants an empty list of points on touchEnd: no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function typeCode(page: Page, code: string) {
  // Only the first box is clicked; the keys go to whichever box has the focus, so the later digits
  // land rightly only if the app moves it on. The delay leaves time for that between keys.
  await page.getByTestId('otp-box-1').click();
  // The focus moves on by itself after each digit.
  await page.keyboard.type(code, { delay: 50 });
}

/** The digit each box shows (drawn as its hint; the grey "0" hint of an empty box reads as ""). */
function shownDigits(page: Page): Promise<string[]> {
  // The callback runs inside the page, so it can use nothing from this file's scope.
  return page.evaluate(() =>
    [1, 2, 3, 4].map((n) => {
      const input = document.querySelector<HTMLInputElement>(`[data-testid="otp-box-${n}"]`);
      // A missing box reads as "?", which matches neither a digit nor an empty box, so the
      // comparison fails visibly.
      if (!input) return '?';
      // The hint's colour tells a digit from the grey "0": an input with no value and a black hint
      // "4" reads as "4", the same hint in any other colour as "".
      const hint = getComputedStyle(input, '::placeholder').color;
      return input.value || (hint === 'rgb(0, 0, 0)' ? input.placeholder : '');
    }),
  );
}

/**
 * Answers null when no box has the focus: the active element is then usually the body, which
 * carries no test id.
 */
const focusedBox = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

/** Onboarding skipped, a number typed: the verification screen, its code on the way. */
async function openVerification(page: Page) {
  await openApp(page);
  await page.getByText('SKIP').click();
  await page.getByPlaceholder('Enter mobile number').fill(DEFAULT_MOBILE);
  await page.getByText('Get OTP').click();
  await waitForScreen(page, 'OtpVerificationScreen');
  await page.getByText(`Code is sent to ${DEFAULT_MOBILE}`).waitFor();
}

describe('sign-in', () => {
  e2eTest(
    'onboarding, phone number and code lead to city selection, which a reload keeps',
    async ({ page }) => {
      await openApp(page);
      await waitForScreen(page, 'OnBoardingScreen', 20_000);
      await page.getByText('NEXT').waitFor();
      assert.equal(await currentDot(page), 0);
      await shot(page, 'onboarding-1');

      await page.getByText('NEXT').click();
      // Lets the page change finish: measured midway, the old dot could still be the widest.
      await page.waitForTimeout(400);
      assert.equal(await currentDot(page), 1);
      await shot(page, 'onboarding-2');

      // The second page change is made by finger, so both the button and the gesture are covered.
      await swipeLeft(page);
      await page.getByText('START').waitFor();
      assert.equal(await currentDot(page), 2);
      await page.waitForTimeout(400);
      await shot(page, 'onboarding-3');

      await page.getByText('SKIP').click();
      await waitForScreen(page, 'SignInScreen');
      // Skipping must remove onboarding, not leave it mounted under the sign-in screen.
      await screen(page, 'OnBoardingScreen').waitFor({ state: 'detached' });
      const mobile = page.getByPlaceholder('Enter mobile number');
      await mobile.fill(DEFAULT_MOBILE.slice(0, 9));
      // A disabled button ignores the tap.
      assert.ok(await page.getByTestId('get-otp').isDisabled());
      // A normal click() would wait for the button to become enabled and time out; dispatching the
      // event delivers it regardless.
      await page.getByTestId('get-otp').dispatchEvent('click');
      assert.equal(await screen(page, 'OtpVerificationScreen').count(), 0, 'nine digits must not get a code');
      await mobile.fill(DEFAULT_MOBILE);
      await shot(page, 'sign-in');
      await page.getByText('Get OTP').click();

      await waitForScreen(page, 'OtpVerificationScreen');
      await page.getByText(`Code is sent to ${DEFAULT_MOBILE}`).waitFor();
      await page.getByText('Resend OTP in 60 sec').waitFor();
      // Seeing 60 and then 58 shows that the countdown really runs.
      await page.getByText('Resend OTP in 58 sec').waitFor({ timeout: 5000 });
      // Empty boxes only get their red outline; nothing is sent.
      await page.getByText('Verify OTP').click();
      await page.getByTestId('otp-box-2').click();
      await shot(page, 'otp-empty-verify');
      assert.equal(await page.getByText('Please check otp and try again.').count(), 0);
      // Three digits equal to the right code's: retyping them must still move the focus on.
      await typeCode(page, '1239');
      await shot(page, 'otp-typed');
      await page.getByText('Verify OTP').click();
      await page.getByText('Please check otp and try again.').waitFor();
      // The demo server's own refusal text.
      await page.getByText('The code is not correct.').waitFor();
      await shot(page, 'otp-refused');
      await page.getByTestId('dialog-ok').click();
      await page.getByText('Please check otp and try again.').waitFor({ state: 'detached' });

      await typeCode(page, OTP_CODE);
      assert.deepEqual(await shownDigits(page), [...OTP_CODE]);
      await page.getByText('Verify OTP').click();
      await waitForScreen(page, 'SelectVenueCity');
      // The earlier screens must be gone from the page, not merely covered by the city screen.
      for (const left of ['OnBoardingScreen', 'SignInScreen', 'OtpVerificationScreen']) {
        await screen(page, left).waitFor({ state: 'detached' });
      }
      await shot(page, 'city-selection');

      await page.reload();
      await waitForScreen(page, 'SplashScreen');
      await waitForScreen(page, 'SelectVenueCity');
      // Counted only after the city screen shows, so the reload has already settled on its route.
      assert.equal(await screen(page, 'OnBoardingScreen').count(), 0);
      // The first-run city screen is the only route: the browser's back asks for a second press to leave.
      await page.goBack();
      await page.getByTestId('exit-toast').getByText('Press back again to exit').waitFor();
      await shot(page, 'city-exit-toast');
      // The first press of back only warns; the city screen is still there.
      assert.equal(await screen(page, 'SelectVenueCity').count(), 1);
    },
  );

  e2eTest(
    'onboarding in a short window keeps its words clear of the buttons and on the screen',
    async ({ page }) => {
      for (const size of [
        { width: 844, height: 390 },
        { width: 320, height: 640 },
      ]) {
        // The size is set before the app opens, so the first layout is already made for it.
        await page.setViewportSize(size);
        await openApp(page);
        await waitForScreen(page, 'OnBoardingScreen', 20_000);
        await page.waitForTimeout(400);
        await shot(page, `onboarding-${size.width}x${size.height}`);
        const bar = await page.getByTestId('onboarding-bottom-bar').boundingBox();
        const words = await page
          .getByText('Your one-stop destination', { exact: false })
          .first()
          .boundingBox();
        const title = await page.getByText('Welcome to Ostrelle!').first().boundingBox();
        // boundingBox() gives null for an element that is not visible; this fails the test then
        // and narrows the types for the comparisons below.
        assert.ok(bar && words && title);
        const clear = `${size.width}x${size.height}: title ${JSON.stringify(title)}, words ${JSON.stringify(words)}, bar ${JSON.stringify(bar)}`;
        // y grows downwards: words at 200 with a height of 100 end at 300, which clears a bar
        // starting at 300 or lower.
        assert.ok(words.y + words.height <= bar.y, clear);
        assert.ok(title.y >= 0, clear);
      }
    },
  );

  e2eTest(
    'a code pasted into any box fills all four; backspace steps back over an empty box',
    async ({ page }) => {
      await openVerification(page);
      await page.getByTestId('otp-box-3').click();
      // insertText delivers the whole string in one input event without key presses, as a paste
      // does. Starting in the third box shows that filling begins at the first box whichever one
      // receives it.
      await page.keyboard.insertText('4321');
      assert.deepEqual(await shownDigits(page), ['4', '3', '2', '1']);
      assert.equal(await focusedBox(page), null, 'a full code closes the keyboard');
      await shot(page, 'otp-pasted');

      // A filled box: erased, and the focus goes back.
      await page.getByTestId('otp-box-4').click();
      await page.keyboard.press('Backspace');
      assert.deepEqual(await shownDigits(page), ['4', '3', '2', '']);
      assert.equal(await focusedBox(page), 'otp-box-3');
      // An empty box: the focus goes back and the box before keeps its digit.
      await page.getByTestId('otp-box-4').click();
      // Box 4 was emptied above, so this press has nothing to erase and only moves the focus.
      await page.keyboard.press('Backspace');
      assert.equal(await focusedBox(page), 'otp-box-3');
      assert.deepEqual(await shownDigits(page), ['4', '3', '2', '']);

      // The focus is on box 3, which already holds 2: typing the same digit must still move on, or
      // the 1 would land there instead of in box 4.
      await page.keyboard.type('21');
      assert.deepEqual(await shownDigits(page), ['4', '3', '2', '1']);
      await page.getByText('Verify OTP').click();
      await page.getByText('The code is not correct.').waitFor();
    },
  );

  e2eTest('a pasted number keeps its ten digits, without the country or trunk prefix', async ({ page }) => {
    await openApp(page);
    await page.getByText('SKIP').click();
    const mobile = page.getByPlaceholder('Enter mobile number');
    for (const pasted of [
      '+91 98765 43210',
      '919876543210',
      '09876543210',
      '98765-43210',
      '+91-9876543210',
    ]) {
      // fill() replaces the field's whole content in one go, so each form is judged on its own and
      // not appended to the last.
      await mobile.fill(pasted);
      assert.equal(await mobile.inputValue(), DEFAULT_MOBILE, `pasted ${pasted}`);
    }
    // Ten digits with a stray character after them are not a prefixed number.
    await mobile.fill('98765432101');
    // Eleven digits starting with neither 91 nor 0: the first ten stay and the last 1 is dropped.
    // Cutting from the front would leave 8765432101.
    assert.equal(await mobile.inputValue(), DEFAULT_MOBILE);
    await page.getByTestId('get-otp').waitFor();
    await page.getByText('Get OTP').click();
    await page.getByText(`Code is sent to ${DEFAULT_MOBILE}`).waitFor();
  });

  e2eTest('a number the server refuses shows its message, not "Code is sent to"', async ({ page }) => {
    // Registered before the app opens, so the request cannot slip past it. The reply has the
    // default status 200: the refusal lies in the body's Success flag alone.
    await page.route('**/api/otp/sendOTP', (route) =>
      route.fulfill({ json: { Success: false, Message: 'This number cannot sign in.' } }),
    );
    await openApp(page);
    await page.getByText('SKIP').click();
    const mobile = page.getByPlaceholder('Enter mobile number');
    // Typed key by key, unlike the pasted forms: the letter, hyphen and space must be dropped as
    // they arrive without disturbing the digits around them.
    await mobile.pressSequentially('98a76-5432 10');
    assert.equal(await mobile.inputValue(), DEFAULT_MOBILE);
    await page.getByText('Get OTP').click();
    await page.getByText('This number cannot sign in.').waitFor();
    // Checked after the refusal is on screen, when a wrong "Code is sent to" would have had its
    // chance to appear.
    assert.equal(await page.getByText(/Code is sent to/).count(), 0);
    await shot(page, 'otp-number-refused');
  });
});
