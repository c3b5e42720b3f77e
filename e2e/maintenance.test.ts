import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { e2eTest, screen, shot, signIn, waitForScreen, setMaintenanceSwitch } from './harness';

/** A local date-time without a zone, `minutes` from now (browser and server share this machine's zone). */
function localIn(minutes: number): string {
  const d = new Date(Date.now() + minutes * 60_000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

describe('remote maintenance switch', () => {
  e2eTest(
    'switching on replaces the screen shown; switching off starts over at the splash',
    async ({ page }) => {
      await signIn(page);
      await waitForScreen(page, 'SelectVenueCity');

      await setMaintenanceSwitch({
        isUnderMaintainance: true,
        messge: 'We are upgrading Ostrelle. Please check back soon.',
        comingAfter: localIn(90),
      });
      await waitForScreen(page, 'Undermaintainancescreen');
      await screen(page, 'SelectVenueCity').waitFor({ state: 'detached' });
      await page.getByText('We are upgrading Ostrelle. Please check back soon.').waitFor();
      await page.getByTestId('maintenance-countdown').waitFor();
      assert.equal(await page.getByTestId('countdown-hours').textContent(), '01');
      assert.equal(await page.getByTestId('countdown-minutes').textContent(), '29');
      // Back would leave the app: nothing lies below the maintenance screen.
      assert.equal(await page.locator('[data-testid^="screen-"]').count(), 1);
      await shot(page, 'maintenance-on');

      // A changed message while it shows changes nothing on screen.
      await setMaintenanceSwitch({ isUnderMaintainance: true, messge: 'Changed', comingAfter: localIn(90) });
      await page.waitForTimeout(500);
      assert.equal(await page.getByText('Changed').count(), 0);

      await setMaintenanceSwitch({ isUnderMaintainance: false });
      await waitForScreen(page, 'SplashScreen');
      await screen(page, 'Undermaintainancescreen').waitFor({ state: 'detached' });
      await waitForScreen(page, 'SelectVenueCity');
      await shot(page, 'maintenance-off');
    },
  );

  e2eTest(
    'reaches the switch after an earlier WebSocket failure in this browser',
    async ({ page, context }) => {
      // The client remembers a failed WebSocket and would try long polling first, which the demo does not serve.
      await context.addInitScript(() => localStorage.setItem('firebase:previous_websocket_failure', 'true'));
      await signIn(page);
      await waitForScreen(page, 'SelectVenueCity');
      await setMaintenanceSwitch({ isUnderMaintainance: true, messge: 'Down for a bit' });
      await waitForScreen(page, 'Undermaintainancescreen');
      assert.equal(await page.getByTestId('maintenance-countdown').count(), 0);
    },
  );
});
