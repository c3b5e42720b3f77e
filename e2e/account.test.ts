/*
 * Walks the account part of the app in a browser page, from the profile to the booking history,
 * the e-ticket, profile editing and logging out, and checks what is drawn, sent and stored. The
 * helpers build on one another: openHistory goes through openProfile, which goes through
 * openDashboard. Tests that need unusual data register a page.route handler, let the server answer
 * and change the JSON on its way back. Such a handler must be in place before the walk makes the
 * request, or the app gets the unchanged reply. Locators are often narrowed with screen(), because
 * a screen left behind can still be in the document.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { e2eTest, resetServer, screen, shot, waitForScreen } from './harness';
import { openDashboard } from './walks';

/** A 2 x 2 PNG, small enough to read at a glance. */
const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGP4z8AARAwQCgAf7gP9i18U1AAAAABJRU5ErkJggg==',
  'base64',
);

/** Signed in with every choice made, then the dashboard's person icon. */
async function openProfile(page: Page) {
  await openDashboard(page);
  await page.getByTestId('app-bar-ProfileScreen').click();
  await waitForScreen(page, 'ProfileScreen');
  // The greeting carries the demo user's name, so waiting for it means the profile data has
  // arrived. A test that changes the name cannot use this helper, as the wait would time out.
  await page.getByText('Hi user').waitFor();
}

/** The history reply with the demo's first booking copied to `count` bookings, each its own ticket. */
async function historyOf(page: Page, count: number) {
  // Call this before openHistory: a route sees just the requests made after it is registered.
  await page.route('**/api/dash/userGetHistory', async (route) => {
    const reply = (await (await route.fetch()).json()) as { Data: Record<string, unknown>[] };
    // Later keys win over the spread, so the number and name replace those of the first booking
    // and all else stays the same. A count of 3 gives T-1 to T-3 and "Booking 1" to "Booking 3",
    // names the scrolling tests look for.
    const Data = Array.from({ length: count }, (_, i) => ({
      ...reply.Data[0],
      TicketNumber: `T-${i + 1}`,
      EventName: `Booking ${i + 1}`,
    }));
    await route.fulfill({ json: { ...reply, Data } });
  });
}

/** A finger's tap on the middle of what the locator finds. */
async function tap(page: Page, target: Locator) {
  // boundingBox gives null for an element that is not visible, hence the assertion. Nothing here
  // scrolls or waits for the layout to settle, unlike a locator's click, so the target must
  // already be in view.
  const box = await target.boundingBox();
  assert.ok(box, 'the tap target is not shown');
  // A box at x 100 with width 40 is tapped at x 120.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

async function openHistory(page: Page) {
  await openProfile(page);
  await page.getByText('My Booking').click();
  await waitForScreen(page, 'BookingHistory');
}

/**
 * count() answers at once with what is drawn at that moment, so a caller first waits for a card to
 * appear.
 */
const cardsDrawn = (page: Page) => screen(page, 'BookingHistory').getByTestId('history-card').count();

/** Scrolls the list's own scroll area by `dy`, as a wheel or a finger would. */
async function scrollList(page: Page, dy: number) {
  // The function runs inside the page and cannot see this scope, so the distance is handed over as
  // an argument. The browser stops at the end of the list if the distance is too large.
  await page.getByTestId('history-list').evaluate((list, by) => list.scrollBy(0, by), dy);
  // Gives the list time to draw the cards for its new position before the caller counts or looks
  // for them.
  await page.waitForTimeout(300);
}

describe('account', () => {
  e2eTest('the booking history shows every status with its message', async ({ page }) => {
    await openProfile(page);
    await shot(page, 'profile');
    await page.getByText('My Booking').click();
    await waitForScreen(page, 'BookingHistory');
    const history = screen(page, 'BookingHistory');
    for (const message of [
      'Ready for the show',
      'Hope you enjoyed the Show!',
      'We did not receive your payment',
      'Refund credited yo your original payment mode.',
      "Don't worry, any amount deducted will be refunded",
      'UNKNOWN',
    ]) {
      // waitFor throws when a locator matches several elements, so each message has to stand on
      // the screen exactly once. With exact, the whole text must match, capitals included.
      await history.getByText(message, { exact: true }).waitFor();
    }
    // Read after the waits above, since count() does not wait. Six messages and six cards leave no
    // card over.
    assert.equal(await history.getByTestId('history-card').count(), 6);
    await history.getByText('Seats: C3, C4').waitFor();
    await shot(page, 'history');
    await page.getByTestId('app-bar-back').click();
    await waitForScreen(page, 'ProfileScreen');
  });

  e2eTest(
    'the e-ticket fits or scrolls at 320 px wide and in landscape, nothing over or cut off',
    async ({ page }) => {
      await openHistory(page);
      await screen(page, 'BookingHistory')
        .getByTestId('history-card')
        .filter({ hasText: 'Ready for the show' })
        .first()
        .click();
      await waitForScreen(page, 'PaymentSuccessScreen');
      const ticket = screen(page, 'PaymentSuccessScreen');
      const boxOf = async (target: Locator) => {
        await target.scrollIntoViewIfNeeded();
        const box = await target.boundingBox();
        assert.ok(box, 'not shown');
        return box;
      };
      type Box = { x: number; y: number; width: number; height: number };
      // Strict comparisons let boxes touch: if one ends at x 100 and the other starts at x 100,
      // 100 < 100 is false and they do not overlap.
      const overlap = (a: Box, b: Box) =>
        a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
      // Half a pixel of slack absorbs fractional layout: against a card ending at 300, a right
      // edge at 300.4 passes and one at 301 fails.
      const inside = (a: Box, b: Box) =>
        a.x >= b.x - 0.5 &&
        a.y >= b.y - 0.5 &&
        a.x + a.width <= b.x + b.width + 0.5 &&
        a.y + a.height <= b.y + b.height + 0.5;
      for (const [width, height] of [
        [320, 640],
        [844, 390],
      ]) {
        // The open ticket is resized rather than loaded again, so the landscape round also checks
        // that the layout adapts from the narrow one.
        await page.setViewportSize({ width, height });
        await page.waitForTimeout(400);
        await shot(page, `e-ticket-${width}x${height}`);
        const card = await boxOf(ticket.getByTestId('ticket-card'));
        const qr = await boxOf(ticket.getByTestId('ticket-qr'));
        const pill = await boxOf(ticket.getByText('Tap for support, details & more actions'));
        const cancellation = await boxOf(ticket.getByText('Cancellation not available for this venue'));
        const total = await boxOf(ticket.getByText('Total Amount'));
        // Finds the amount by its leading rupee sign, whatever the figure. It must match a single
        // element, because measuring a locator with several matches throws.
        const sum = await boxOf(ticket.getByText(/^₹/));
        const at = `at ${width}x${height}`;
        assert.ok(!overlap(pill, qr), `the support pill covers the QR code ${at}`);
        assert.ok(!overlap(cancellation, qr), `the cancellation pill covers the QR code ${at}`);
        // The shorthand object turns the variable names into the labels used in the failure
        // messages.
        for (const [name, box] of Object.entries({ qr, pill, cancellation, total, sum })) {
          assert.ok(inside(box, card), `${name} is cut off by the card ${at}`);
        }
        // What the card cut off at the card's end would be lost; the page scrolls to it instead.
        const end = await boxOf(ticket.getByText('Total Amount'));
        assert.ok(end.y + end.height <= height, `"Total Amount" cannot be reached ${at}`);
      }
    },
  );

  e2eTest(
    'words without spaces in a booking break or end in an ellipsis within the cards',
    async ({ page }) => {
      // Eight repeats without a space leave no ordinary place to break a line: "Marg" becomes 32
      // letters and "Supercalifragilistic" 160.
      const long = (word: string) => word.repeat(8);
      await page.route('**/api/dash/userGetHistory', async (route) => {
        const reply = (await (await route.fetch()).json()) as { Data: Record<string, unknown>[] };
        // Confirmed bookings keep their status while any other status becomes a 56-letter word, so
        // the badge is tried with both a known and an overlong text.
        const Data = reply.Data.map((booking) => ({
          ...booking,
          EventName: long('Supercalifragilistic'),
          VenueName: long('Auditorium'),
          VenueAddress: long('Marg'),
          BookingStatus: booking.BookingStatus === 'Confirmed' ? 'Confirmed' : long('Pending'),
        }));
        await route.fulfill({ json: { ...reply, Data } });
      });
      await page.route('**/api/user/userGetById', async (route) => {
        const reply = (await (await route.fetch()).json()) as { Data: Record<string, unknown> };
        await route.fulfill({ json: { ...reply, Data: { ...reply.Data, Name: long('Venkataraman') } } });
      });
      // The steps of openProfile are repeated here because that helper waits for "Hi user", which
      // never appears once the name is replaced.
      await openDashboard(page);
      await page.getByTestId('app-bar-ProfileScreen').click();
      await waitForScreen(page, 'ProfileScreen');
      await page.getByText(/^Hi Venkat/).waitFor();
      await shot(page, 'long-words-profile');
      // Without a viewport size the width falls back to 0, which makes texts count as overflowing,
      // so the check fails instead of passing unnoticed.
      const width = page.viewportSize()?.width ?? 0;
      /** Texts of the scope whose box goes past the box of `edge` (or the screen). */
      const overflowing = (scope: string, edge: string) =>
        page.evaluate(
          ([scopeSelector, edgeSelector, screenWidth]) =>
            [...document.querySelectorAll(scopeSelector)].flatMap((root) => {
              // closest() starts at the element itself, so giving the same selector twice measures
              // a card or badge against its own box, while "body" measures against the page.
              const frame = (root.closest(edgeSelector) ?? root).getBoundingClientRect();
              // A frame wider than the screen must not excuse its texts, so the nearer of the two
              // right edges is the limit.
              const right = Math.min(frame.right, screenWidth);
              // react-native-web renders its Text as a div with dir="auto", which is how the texts
              // are told from plain layout boxes.
              return [...root.querySelectorAll('div[dir="auto"]')]
                .filter((text) => text.getBoundingClientRect().right > right + 0.5)
                .map((text) => text.textContent?.slice(0, 30) ?? '');
            }),
          [scope, edge, width] as const,
        );
      assert.deepEqual(await overflowing('[data-testid="screen-ProfileScreen"]', 'body'), []);

      await page.getByText('My Booking').click();
      await waitForScreen(page, 'BookingHistory');
      // With no card drawn the overflow check would find nothing and return an empty list, which
      // looks like success, so a card must be there first.
      await screen(page, 'BookingHistory').getByTestId('history-card').first().waitFor();
      await shot(page, 'long-words-history');
      assert.deepEqual(await overflowing('[data-testid="history-card"]', '[data-testid="history-card"]'), []);
      assert.deepEqual(await overflowing('[data-testid="status-badge"]', '[data-testid="status-badge"]'), []);
    },
  );

  e2eTest('a new name and an uploaded photo are saved and shown on the profile', async ({ page, url }) => {
    await openProfile(page);
    await page.getByText('Edit Profile').click();
    await waitForScreen(page, 'EditProfile');
    const editor = screen(page, 'EditProfile');
    // The test never picks a city but expects "Mumbai" in the saved data, so the stored one has to
    // be loaded before saving.
    await editor.getByText('Mumbai, Maharashtra').waitFor();
    await editor.getByPlaceholder('Enter name').fill('Asha Rao');
    await editor.getByPlaceholder('Enter email').fill('asha@example.com');
    // The browser's back closes the calendar alone; what was typed stays.
    await page.getByTestId('date-field').click();
    await page.getByTestId('date-picker-barrier').waitFor();
    await page.goBack();
    await page.getByTestId('date-picker-barrier').waitFor({ state: 'detached' });
    // Read once the calendar has gone. It proves that going back neither left the editor nor
    // cleared its fields.
    assert.equal(await editor.getByPlaceholder('Enter name').inputValue(), 'Asha Rao');

    // The promise is made before the click and awaited after it, since the chooser event could
    // otherwise fire with nobody listening.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('pick-photo').click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: TINY_PNG });
    await page.getByTestId('picked-photo').waitFor();
    await shot(page, 'edit-profile');

    // Both waits start before the save for the same reason. The upload is awaited as a response
    // because its ImageUrl is needed, the update as a request because its body is what gets
    // checked.
    const upload = page.waitForResponse((r) => r.url().endsWith('api/image/upload'));
    const update = page.waitForRequest((r) => r.url().endsWith('api/user/userProfileUpdate'));
    await page.getByTestId('profile-save').click();
    const uploaded = (await (await upload).json()) as { Success: boolean; ImageUrl: string };
    assert.equal(uploaded.Success, true);
    const sent = (await update).postDataJSON() as Record<string, string>;
    assert.equal(sent.Name, 'Asha Rao');
    assert.equal(sent.City, 'Mumbai');
    // The calendar was closed without choosing a day, so the date of birth goes out as an empty
    // string.
    assert.equal(sent.DOB, '');
    // Ties the two requests together: the address returned by the upload must be the one stored
    // with the profile, so the upload has to finish first.
    assert.equal(sent.ProfilePhoto, uploaded.ImageUrl);
    assert.ok(uploaded.ImageUrl.startsWith(`${url}media/uploads/`));

    await page.getByText('Successful').waitFor();
    await page.getByText('Your profile was updated.').waitFor();
    await shot(page, 'edit-profile-saved');
    await page.getByTestId('dialog-ok').click();
    await page.getByTestId('app-bar-back').click();
    await waitForScreen(page, 'ProfileScreen');
    const profile = screen(page, 'ProfileScreen');
    await profile.getByText('Hi Asha Rao').waitFor();
    const photo = profile.getByTestId('profile-image').locator('img');
    // The profile must show the uploaded address itself, not a local preview of the picked file.
    assert.equal(await photo.getAttribute('src'), uploaded.ImageUrl);
    await shot(page, 'profile-saved');
  });

  e2eTest(
    'when the server forgot the sign-in, profile and history offer "Sign in", which opens the phone sign-in',
    async ({ page, allow }) => {
      // After the reset the server answers 401 on purpose, and the pattern covers two wordings of
      // that message.
      allow(/-> 401|status of 401/);
      await openDashboard(page);
      // The server starts afresh: the token the app holds is no longer known.
      await resetServer();
      await page.getByTestId('app-bar-ProfileScreen').click();
      await waitForScreen(page, 'ProfileScreen');
      await page.getByText('Please sign in again.').waitFor();
      // Checked after the message has appeared. Before that, a count of 0 would merely mean that
      // nothing was drawn yet.
      assert.equal(await screen(page, 'ProfileScreen').getByTestId('try-again').count(), 0);
      await screen(page, 'ProfileScreen').getByTestId('sign-in-again').waitFor();
      await shot(page, 'profile-sign-in-again');

      await tap(page, page.getByTestId('profile-history'));
      await waitForScreen(page, 'BookingHistory');
      await screen(page, 'BookingHistory').getByText('Please sign in again.').waitFor();
      assert.equal(await screen(page, 'BookingHistory').getByTestId('try-again').count(), 0);
      // The profile underneath offers a button with the same test id, so the search is kept to the
      // history screen.
      await tap(page, screen(page, 'BookingHistory').getByTestId('sign-in-again'));
      await waitForScreen(page, 'SignInScreen');
      // Still signed in until a new sign-in replaces the record: back leads to the history again.
      assert.notEqual(await page.evaluate(() => sessionStorage.getItem('User')), null);
    },
  );

  e2eTest('logging out, after a cancelled first try, ends on onboarding', async ({ page }) => {
    await openProfile(page);
    await page.getByTestId('profile-logout').click();
    await page.getByText('Are you sure you want to log out?').waitFor();
    await shot(page, 'logout-confirmation');
    await page.getByTestId('logout-cancel').click();
    // The dialog must be gone before the second try, or the next steps could meet the old one on
    // its way out.
    await page.getByText('Are you sure you want to log out?').waitFor({ state: 'detached' });
    await waitForScreen(page, 'ProfileScreen');

    await page.getByTestId('profile-logout').click();
    await page.getByTestId('logout-confirm').click();
    await waitForScreen(page, 'OnBoardingScreen', 20_000);
    // getItem gives null for a missing key, so this shows that the stored user record was removed,
    // not just that the screen changed.
    assert.equal(await page.evaluate(() => sessionStorage.getItem('User')), null);
  });

  e2eTest('the history title bar stays in place while 80 bookings scroll under it', async ({ page }) => {
    await historyOf(page, 80);
    await openHistory(page);
    const title = page.getByText('Booking History', { exact: true });
    const before = await title.boundingBox();
    // The card is looked for before each scroll, so the loop ends as soon as the last booking is
    // drawn. At most 40 steps of 2000 px are made; if the card never comes, the
    // scrollIntoViewIfNeeded below times out and fails the test.
    for (let i = 0; i < 40 && (await page.getByText('Booking 80', { exact: true }).count()) === 0; i++) {
      await scrollList(page, 2000);
    }
    await page.getByText('Booking 80', { exact: true }).scrollIntoViewIfNeeded();
    assert.ok(await page.getByText('Booking 80', { exact: true }).isVisible());
    // Compares x, y, width and height together, so a title that moves or changes size fails.
    assert.deepEqual(await title.boundingBox(), before);
    assert.ok(await page.getByTestId('app-bar-back').isVisible());
    await shot(page, 'history-80-scrolled');
    await page.getByTestId('app-bar-back').click();
    await waitForScreen(page, 'ProfileScreen');
  });

  e2eTest('of 300 bookings only those near the screen are drawn', async ({ page }) => {
    await historyOf(page, 300);
    await openHistory(page);
    // Without exact, "Booking 1" would also match "Booking 10" and "Booking 100", and waiting on
    // several matches throws.
    await page.getByText('Booking 1', { exact: true }).waitFor();
    const atTop = await cardsDrawn(page);
    // A list that draws everything would show 300 cards and fail the upper bound. The lower bound
    // catches a locator that finds nothing, which would otherwise satisfy the limit of 60.
    assert.ok(atTop > 0 && atTop <= 60, `${atTop} cards drawn at the top`);
    // Far down the list: the estimate of its height grows as cards are measured, so scroll in steps.
    for (let i = 0; i < 10; i++) await scrollList(page, 2000);
    // Some card past the 50th is drawn by now.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid=history-card]')].some(
        (card) => Number(/Booking (\d+)/.exec(card.textContent ?? '')?.[1]) > 50,
      ),
    );
    const lower = await cardsDrawn(page);
    console.log(`history cards drawn of 300: ${atTop} at the top, ${lower} far down`);
    assert.ok(lower <= 60, `${lower} cards drawn after scrolling`);
    // The first screenful stays for a quick way back to the top; cards past it are let go.
    assert.equal(
      await page.getByText('Booking 15', { exact: true }).count(),
      0,
      'cards far above are let go',
    );
  });

  e2eTest('the browser reloads the history with the refresh button of its title bar', async ({ page }) => {
    // The handler runs in the test's own process, so it can number the replies in this variable.
    // The test counts on one history request before the refresh: a further one would show "Load 2"
    // too early.
    let served = 0;
    await page.route('**/api/dash/userGetHistory', async (route) => {
      served += 1;
      const reply = (await (await route.fetch()).json()) as { Data: Record<string, unknown>[] };
      await route.fulfill({ json: { ...reply, Data: [{ ...reply.Data[0], EventName: `Load ${served}` }] } });
    });
    await openHistory(page);
    await page.getByText('Load 1', { exact: true }).waitFor();
    // The dashboard below keeps its own; the history's is the last one drawn.
    await page.getByTestId('refresh-action').last().click();
    await page.getByText('Load 2', { exact: true }).waitFor();
    // Waiting for the second load first makes this meaningful: the new reply replaced the old card
    // rather than joining it.
    assert.equal(await page.getByText('Load 1', { exact: true }).count(), 0);
    await shot(page, 'history-refreshed');
  });
});
