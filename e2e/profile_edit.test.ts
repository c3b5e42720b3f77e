/*
 * Drives the profile form through one failed save and one retry. The save request is aborted
 * inside the browser and the typed values are checked to be still in place; then the block is
 * lifted and the body of the retried request is read to prove that the same name went out.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { e2eTest, screen, shot, waitForScreen } from './harness';
import { openDashboard } from './walks';

const UPDATE = '**/api/user/userProfileUpdate';

describe('profile editor', () => {
  e2eTest('a save that fails offline keeps the form and its edits, and "Try again" saves them', async (t) => {
    const { page } = t;
    t.allow(/userProfileUpdate/);
    await openDashboard(page);
    await page.getByTestId('app-bar-ProfileScreen').click();
    await waitForScreen(page, 'ProfileScreen');
    await page.getByText('Edit Profile').click();
    await waitForScreen(page, 'EditProfile');
    const editor = screen(page, 'EditProfile');
    await editor.getByPlaceholder('Enter name').fill('Asha Rao');
    await editor.getByPlaceholder('Enter email').fill('asha@example.com');

    await page.route(UPDATE, (route) => route.abort('internetdisconnected'));
    await page.getByTestId('profile-save').click();
    await editor.getByText('No Internet Connection').waitFor();
    assert.equal(await editor.getByPlaceholder('Enter name').inputValue(), 'Asha Rao');
    assert.equal(await editor.getByPlaceholder('Enter email').inputValue(), 'asha@example.com');
    await shot(page, 'save-failed');
    await page.setViewportSize({ width: 320, height: 640 });
    await shot(page, 'save-failed-320');
    await page.setViewportSize({ width: 390, height: 844 });

    // Without this the retry would be aborted like the first save.
    await page.unroute(UPDATE);
    // The wait is set up before the click, so a request sent at once is not missed.
    const update = page.waitForRequest((r) => r.url().endsWith('api/user/userProfileUpdate'));
    await editor.getByText('Try again').click();
    assert.equal(((await update).postDataJSON() as { Name: string }).Name, 'Asha Rao');
    await page.getByText('Your profile was updated.').waitFor();
    // count() does not wait, so it is read only after the success text has shown.
    assert.equal(await editor.getByText('No Internet Connection').count(), 0);
  });
});
