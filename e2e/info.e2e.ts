/*
 * Drives the app in a browser to check its text pages. The first test goes through the guest
 * download, reaches the about page from the side menu and returns home. The second needs no
 * download: once openApp has seen the start-up store a language, it opens server pages straight by
 * their address.
 */
import { expect, test } from '@playwright/test';
import { downloadAsGuest, expectAccessible, openApp, waitForSplashToClose } from './helpers';

test("the menu's project entry opens the about page in the guide's language; back returns home", async ({ page }) => {
  await downloadAsGuest(page, 'English');
  await page.locator('app-home ion-menu-button').click();
  await page.locator('ion-menu').getByText('The Project', { exact: true }).click();
  await expect(page).toHaveURL(/\/about$/);
  const about = page.locator('app-about');
  await expect(about.locator('ion-title')).toHaveText('About Velmora');
  await expect(about.getByRole('heading', { name: 'Welcome to Velmora' })).toBeVisible();
  await expectAccessible(page, 'about');
  await about.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
});

test('server pages show their markup without its scripts, handlers or script links; an empty one says so', async ({ page }) => {
  await openApp(page);
  await page.goto('/page/5');
  await waitForSplashToClose(page);
  const screen = page.locator('app-main-page');
  // The angle brackets must show as plain characters: toHaveText compares text, so a title parsed
  // as markup would lose them.
  await expect(screen.locator('ion-title')).toHaveText('Getting "Here" <b>');
  await expect(screen.getByText('By bus from the regional capital.')).toBeVisible();
  await screen.getByText('Timetables').click();
  await screen.getByText('Map', { exact: true }).click();
  // Read only after both clicks, so that a handler or script link left in the markup would have
  // had its chance to set this.
  expect(await page.evaluate(() => (window as unknown as { __velmoraXss?: string }).__velmoraXss)).toBeUndefined();
  await expect(screen.locator('script')).toHaveCount(0);

  await page.goto('/page/6');
  await expect(page.locator('app-main-page ion-title')).toHaveText('Terms of Use');
  await expect(page.getByText('There is no content to display.')).toBeVisible();

  await page.goto('/privacy-policy');
  await expect(page.locator('app-privacy-policy ion-title')).toHaveText('Privacy Policy');
  await expect(page.getByText('You can delete your account at any time from the app.')).toBeVisible();
});
