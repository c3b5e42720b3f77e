import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { Transformer } from '@napi-rs/image';
import type { Locator } from 'playwright-core';

import { DEFAULT_MOBILE, e2eTest, openApp, shot, waitForScreen } from './harness';

/** Shares of a picture's pixels near each colour (within 40 on every channel), over its middle `part`. */
async function colourShares(
  picture: Locator,
  colours: Record<string, [number, number, number]>,
  part = 1,
): Promise<Record<string, number>> {
  const box = await picture.boundingBox();
  assert.ok(box, 'the picture is not on screen');
  const [w, h] = [box.width * part, box.height * part];
  const clip = { x: box.x + (box.width - w) / 2, y: box.y + (box.height - h) / 2, width: w, height: h };
  const image = new Transformer(await picture.page().screenshot({ clip }));
  const { width, height } = image.metadataSync();
  const raw = image.rawPixelsSync();
  // RGB or RGBA, as the screenshot came.
  const channels = raw.length / (width * height);
  const counts = Object.fromEntries(Object.keys(colours).map((name) => [name, 0]));
  for (let i = 0; i < raw.length; i += channels) {
    for (const [name, [r, g, b]] of Object.entries(colours)) {
      if (Math.abs(raw[i] - r) < 40 && Math.abs(raw[i + 1] - g) < 40 && Math.abs(raw[i + 2] - b) < 40) {
        counts[name] += 1;
      }
    }
  }
  const pixels = width * height;
  return Object.fromEntries(Object.entries(counts).map(([name, count]) => [name, count / pixels]));
}

describe('art', () => {
  // A mark that draws itself in was caught blank by a customer's (or a test's) first look: a plain disc, a dot.
  e2eTest('the sign-in animation and the failure mark show whole from the first look', async ({ page }) => {
    await openApp(page);
    await waitForScreen(page, 'OnBoardingScreen', 20_000);
    await page.getByText('SKIP').click();
    await waitForScreen(page, 'SignInScreen');
    const animation = page.getByTestId('login-animation');
    await animation.locator('canvas').waitFor({ timeout: 20_000 });
    await page.waitForTimeout(300);
    await shot(page, 'sign-in-animation');
    const scene = await colourShares(animation, {
      navy: [0, 18, 82],
      royal: [20, 51, 162],
      amber: [255, 193, 7],
    });
    assert.ok(
      scene.navy > 0.05 && scene.royal > 0.02 && scene.amber > 0.02,
      `sign-in animation barely drawn: ${JSON.stringify(scene)}`,
    );

    await page.getByPlaceholder('Enter mobile number').fill(DEFAULT_MOBILE);
    await page.getByText('Get OTP').click();
    await waitForScreen(page, 'OtpVerificationScreen');
    await page.getByTestId('otp-box-1').click();
    await page.keyboard.type('9999', { delay: 50 });
    await page.getByText('Verify OTP').click();
    const mark = page.getByTestId('mark-animation');
    await mark.locator('canvas').waitFor();
    // The still cross stands over the player until the animation has loaded; the player's own frame is measured.
    await mark.getByTestId('animation-still').waitFor({ state: 'detached' });
    // As soon as the player has drawn once: the cross is there from its first frame.
    await page.waitForFunction(() => {
      const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="mark-animation"] canvas');
      return !!canvas && canvas.width > 0;
    });
    await shot(page, 'failure-mark');
    // The middle half lies inside the disc: red around a white cross, not a plain disc.
    const cross = await colourShares(mark, { red: [255, 82, 82], white: [255, 255, 255] }, 0.5);
    assert.ok(cross.red > 0.4 && cross.white > 0.08, `failure mark not whole: ${JSON.stringify(cross)}`);
  });
});
