/*
 * Books a ticket online, waits until the service worker is ready, then cuts the network and
 * reloads to open the same ticket from what the browser has stored. The order matters: both the
 * booking and the worker must be complete before the connection goes, since neither can be fetched
 * afterwards.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { e2eTest, screen, shot, waitForScreen } from './harness';
import { holdTwoSeats, openCinemaSeatMap, openSavedTicket, payAndCloseTicket } from './walks';

describe('the web app offline', () => {
  e2eTest('installable, and a paid ticket opens with its QR code after a fully offline reload', async (t) => {
    const { page, context, url } = t;
    await openCinemaSeatMap(page);

    // The page names its manifest: name, theme colour and the two icon sizes an install needs.
    const manifestUrl = await page.locator('link[rel="manifest"]').getAttribute('href');
    // This fetch runs in the test's own process, not in the page. Resolving href against url lets
    // the manifest link be relative.
    const manifest = (await (await fetch(new URL(manifestUrl ?? '', url))).json()) as {
      name: string;
      display: string;
      theme_color: string;
      icons: { src: string; sizes: string; type: string }[];
    };
    assert.equal(manifest.name, 'Ostrelle');
    assert.equal(manifest.display, 'standalone');
    assert.match(manifest.theme_color, /^#[0-9A-Fa-f]{6}$/);
    // Sorting makes the order in the manifest irrelevant, while the strict comparison still
    // rejects a missing or an additional size.
    assert.deepEqual(manifest.icons.map((icon) => icon.sizes).sort(), ['192x192', '512x512']);
    for (const icon of manifest.icons) {
      const res = await fetch(new URL(icon.src, url));
      assert.equal(res.headers.get('content-type'), 'image/png', icon.src);
    }

    await holdTwoSeats(page);
    const bookingId = await payAndCloseTicket(page);
    // The worker has precached the app once it is active.
    const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
    // The scope must be the app's root, so that the worker also answers for the paths below it.
    assert.equal(scope, url);

    // No network at all from here: the page, its code and the saved ticket come from the phone.
    t.allow(/ERR_INTERNET_DISCONNECTED|WebSocket|net::ERR_FAILED/);
    await context.setOffline(true);
    await page.reload();
    await waitForScreen(page, 'DashboardScreen', 30_000);
    // ready above only told that a worker is active for this scope; a non-null controller tells
    // that it controls this very page after the reload.
    assert.ok(
      await page.evaluate(() => navigator.serviceWorker.controller !== null),
      'the worker served the page',
    );
    await page.getByText('No Internet Connection').first().waitFor();
    await page.getByTestId('dashboard-saved-tickets').click();
    await waitForScreen(page, 'BookingHistory');
    const history = screen(page, 'BookingHistory');
    await history.getByText('Your confirmed tickets, saved on this phone').waitFor();
    await openSavedTicket(history, bookingId);
    await shot(page, 'offline-reload-ticket');
    await context.setOffline(false);
  });
});
