import assert from 'node:assert/strict';
import { describe } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { DEFAULT_MOBILE, e2eTest, openApp, screen, shot, waitForScreen } from './harness';
import { freeSeats, openCinemaSeatMap } from './walks';

/** A finger's tap on the middle of `target`. */
async function tap(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  assert.ok(box, 'the target is on screen');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** A finger's tap on the barrier, above any sheet or dialog. */
const tapBarrier = (page: Page) => page.touchscreen.tap(195, 60);

/** Two taps at one point, sent at once: both land before the page has drawn again. */
async function doubleTap(page: Page, x: number, y: number): Promise<void> {
  await page.evaluate(
    ([px, py]) => {
      const target = document.elementFromPoint(px, py)!;
      for (let i = 1; i <= 2; i++) {
        const init = { bubbles: true, cancelable: true, clientX: px, clientY: py, detail: i, view: window };
        target.dispatchEvent(
          new PointerEvent('pointerdown', { ...init, pointerType: 'touch', isPrimary: true }),
        );
        target.dispatchEvent(
          new PointerEvent('pointerup', { ...init, pointerType: 'touch', isPrimary: true }),
        );
        target.dispatchEvent(new MouseEvent('click', init));
      }
    },
    [x, y],
  );
}

/** On the cinema's map with one Classic seat chosen, a Recliner seat tapped: the class-change sheet is up. */
async function classChangeSheet(page: Page): Promise<void> {
  await openCinemaSeatMap(page);
  await tap(page, freeSeats(page, 'K').first());
  await page.getByText('Pay ₹180.50').waitFor();
  await tap(page, freeSeats(page, 'A').first());
  await page.getByText('Move to Recliner class?').waitFor();
}

describe('pop-ups under a finger', () => {
  e2eTest('a sheet opened by a tap on a seat stays up, and its buttons answer taps', async ({ page }) => {
    await classChangeSheet(page);
    // The browser's click that follows the touch comes after the sheet is up, where its barrier now is.
    await page.waitForTimeout(800);
    assert.equal(await page.getByText('Move to Recliner class?').count(), 1);
    await shot(page, 'class-change-by-touch');
    await tap(page, page.getByTestId('sheet-accept'));
    await page.getByText('Pay ₹450.00').waitFor();
    await page.getByText('Move to Recliner class?').waitFor({ state: 'detached' });
    // A later tap on the barrier of a sheet opened by touch still closes it.
    await tap(page, freeSeats(page, 'K').first());
    await page.getByText('Move to Classic class?').waitFor();
    await page.waitForTimeout(400);
    await tapBarrier(page);
    await page.getByText('Move to Classic class?').waitFor({ state: 'detached' });
    await screen(page, 'SeatMapScreen').waitFor();
  });

  e2eTest(
    'a double tap on Pay leaves the terms up: the second tap presses nothing under it',
    async ({ page }) => {
      await openCinemaSeatMap(page);
      await tap(page, freeSeats(page, 'K').first());
      const pay = await page.getByTestId('seat-map-pay').boundingBox();
      assert.ok(pay);
      // The sheet opens over the pay button, its Cancel and Accept where the finger is.
      const [x, y] = [pay.x + pay.width / 2 - 10, pay.y + pay.height / 2];
      await page.touchscreen.tap(x, y);
      await page.waitForTimeout(120);
      await page.touchscreen.tap(x, y);
      await page.waitForTimeout(800);
      await shot(page, 'double-tap-pay');
      assert.equal(await page.getByText('Terms & Conditions').count(), 1);
      assert.equal(await screen(page, 'BookingDetailsScreen').count(), 0);
      // A tap a moment later is the customer's own.
      await tap(page, page.getByTestId('sheet-cancel'));
      await page.getByText('Terms & Conditions').waitFor({ state: 'detached' });
    },
  );

  e2eTest('a double tap on a barrier or a close icon closes the pop-up alone', async ({ page }) => {
    await classChangeSheet(page);
    await page.waitForTimeout(400);
    await doubleTap(page, 195, 60);
    await page.getByText('Move to Recliner class?').waitFor({ state: 'detached' });
    await page.waitForTimeout(600);
    await screen(page, 'SeatMapScreen').waitFor();
    assert.equal(await page.getByText('Pay ₹180.50').count(), 1);

    await tap(page, freeSeats(page, 'A').first());
    await page.getByText('Move to Recliner class?').waitFor();
    await page.waitForTimeout(400);
    const close = await page.getByTestId('sheet-close').boundingBox();
    assert.ok(close);
    await doubleTap(page, close.x + close.width / 2, close.y + close.height / 2);
    await page.getByText('Move to Recliner class?').waitFor({ state: 'detached' });
    await page.waitForTimeout(600);
    await screen(page, 'SeatMapScreen').waitFor();
    assert.equal(await page.getByText('Pay ₹180.50').count(), 1);
  });

  e2eTest('a double tap on a dialog’s barrier leaves the screen under it', async ({ page }) => {
    await openApp(page);
    await tap(page, page.getByText('SKIP'));
    await page.getByPlaceholder('Enter mobile number').fill(DEFAULT_MOBILE);
    await tap(page, page.getByText('Get OTP'));
    await waitForScreen(page, 'OtpVerificationScreen');
    await page.getByTestId('otp-box-1').click();
    await page.keyboard.type('9999', { delay: 50 });
    await tap(page, page.getByTestId('verify-otp'));
    await page.getByText('Please check otp and try again.').waitFor();
    await page.waitForTimeout(400);
    await doubleTap(page, 195, 60);
    await page.getByText('Please check otp and try again.').waitFor({ state: 'detached' });
    await page.waitForTimeout(600);
    await screen(page, 'OtpVerificationScreen').waitFor();
    assert.equal(await screen(page, 'SignInScreen').isVisible(), false);
  });
});
