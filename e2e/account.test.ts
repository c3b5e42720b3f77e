import assert from 'node:assert/strict';
import { describe } from 'node:test';
import type { Page } from 'playwright-core';

import { e2eTest, screen, shot, signIn, waitForScreen } from './harness';
import { closePosters } from './walks';

const CHOICES = { city: 'Mumbai', state: 'Maharashtra', category: 'Movies', subCategory: 'Action' };

/** A 2 x 2 PNG, small enough to read at a glance. */
const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGP4z8AARAwQCgAf7gP9i18U1AAAAABJRU5ErkJggg==',
  'base64',
);

/** Signed in with every choice made, then the dashboard's person icon. */
async function openProfile(page: Page) {
  await signIn(page, CHOICES);
  await waitForScreen(page, 'DashboardScreen', 20_000);
  await closePosters(page);
  await page.getByTestId('app-bar-ProfileScreen').click();
  await waitForScreen(page, 'ProfileScreen');
  await page.getByText('Hi user').waitFor();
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
      await history.getByText(message, { exact: true }).waitFor();
    }
    assert.equal(await history.getByTestId('history-card').count(), 6);
    await history.getByText('Seats: C3, C4').waitFor();
    await shot(page, 'history');
    await page.getByTestId('app-bar-back').click();
    await waitForScreen(page, 'ProfileScreen');
  });

  e2eTest('a new name and an uploaded photo are saved and shown on the profile', async ({ page, url }) => {
    await openProfile(page);
    await page.getByText('Edit Profile').click();
    await waitForScreen(page, 'EditProfile');
    const editor = screen(page, 'EditProfile');
    await editor.getByText('Mumbai, Maharashtra').waitFor();
    await editor.getByPlaceholder('Enter name').fill('Asha Rao');
    await editor.getByPlaceholder('Enter email').fill('asha@example.com');

    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('pick-photo').click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: TINY_PNG });
    await page.getByTestId('picked-photo').waitFor();
    await shot(page, 'edit-profile');

    const upload = page.waitForResponse((r) => r.url().endsWith('api/image/upload'));
    const update = page.waitForRequest((r) => r.url().endsWith('api/user/userProfileUpdate'));
    await page.getByTestId('profile-save').click();
    const uploaded = (await (await upload).json()) as { Success: boolean; ImageUrl: string };
    assert.equal(uploaded.Success, true);
    const sent = (await update).postDataJSON() as Record<string, string>;
    assert.equal(sent.Name, 'Asha Rao');
    assert.equal(sent.City, 'Mumbai');
    assert.equal(sent.DOB, '');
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
    assert.equal(await photo.getAttribute('src'), uploaded.ImageUrl);
    await shot(page, 'profile-saved');
  });

  e2eTest('logging out, after a cancelled first try, ends on onboarding', async ({ page }) => {
    await openProfile(page);
    await page.getByTestId('profile-logout').click();
    await page.getByText('Are you sure you want to log out?').waitFor();
    await shot(page, 'logout-confirmation');
    await page.getByTestId('logout-cancel').click();
    await page.getByText('Are you sure you want to log out?').waitFor({ state: 'detached' });
    await waitForScreen(page, 'ProfileScreen');

    await page.getByTestId('profile-logout').click();
    await page.getByTestId('logout-confirm').click();
    await waitForScreen(page, 'OnBoardingScreen', 20_000);
    assert.equal(await page.evaluate(() => sessionStorage.getItem('User')), null);
  });
});
