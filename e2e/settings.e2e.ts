/*
 * Checks the settings screen and what its two actions lead to: changing the language and asking
 * for a new download. The long test goes from English to Greek, declining the download, and then
 * back to English, accepting it, so each step relies on the language the one before left stored.
 * Both tests start from a finished guest download, which also supplies the date shown on the
 * screen.
 */
import { Page, expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { downloadAsGuest, expectAccessible, readStored, waitForSplashToClose } from './helpers';

const appVersion: string = JSON.parse(readFileSync(process.env['VELMORA_CONFIG'] ?? 'config/demo.json', 'utf8')).appVersion;

/** Opens a screen by its address, as a link from outside the app would. */
async function open(page: Page, path: string): Promise<void> {
  // This loads the whole app again, so only stored state carries over between screens. The splash
  // shows on every such load and has to be gone before the next tap.
  await page.goto(path);
  await waitForSplashToClose(page);
}

test('settings: the language through the popover, the download in the new language, and the screens beneath', async ({ page }) => {
  test.setTimeout(150_000);
  await downloadAsGuest(page, 'English');
  const synced = new Date((await readStored<string>(page, 'STORAGE_LAST_SYNC_DATE'))!);
  // The settings are in English at this point, yet the date is expected in the Greek short form.
  // It is formatted in the time zone of the test process, so the browser must run in the same one.
  const greekShort = new Intl.DateTimeFormat('el', { dateStyle: 'short', timeStyle: 'short' }).format(synced);

  await open(page, '/tabs/settings');
  // Locators are looked up at each use, so this one, the popover and the question below keep
  // working after later page loads.
  const settings = page.locator('app-settings');
  await expect(settings.locator('ion-title')).toHaveText('Settings');
  const languageRow = settings.getByRole('button', { name: 'Language: English' });
  await expect(languageRow).toBeVisible();
  await expect(settings.locator('.language-row')).toContainText('English');
  await expect(settings.getByText(`Updated on ${greekShort}`)).toBeVisible();
  await expect(settings.getByText(appVersion, { exact: true })).toBeVisible();
  await expectAccessible(page, 'settings in English');

  // The popover offers the other five languages; Cancel changes nothing.
  await languageRow.click();
  const popover = page.locator('ion-popover.language-popover');
  // The current language is left out of the list, and the order is checked too.
  await expect(popover.locator('ion-label')).toHaveText(['Ελληνικά', 'Français', 'Deutsch', 'Italiano', 'Русский']);
  await expectAccessible(page, 'language popover', 'ion-popover');
  await popover.getByRole('button', { name: 'Cancel' }).click();
  await expect(popover).toHaveCount(0);
  await expect(languageRow).toBeVisible();

  // Greek, answering No to the new download: the screen switches at once and stays.
  await languageRow.click();
  await popover.getByText('Ελληνικά').click();
  const question = page.locator('ion-alert.alert-popup');
  await expect(question).toContainText('Συγχρονισμός περιεχομένου');
  // The button is already in Greek, so the new language is in force before the question is
  // answered. No therefore refuses only the download, not the language.
  await question.getByRole('button', { name: 'Όχι' }).click();
  await expect(popover).toHaveCount(0);
  await expect(settings.locator('ion-title')).toHaveText('Ρυθμίσεις');
  // The row needs a new locator here, because the earlier one looks for the English name, which is
  // gone after the switch.
  await expect(settings.getByRole('button', { name: 'Γλώσσα: Ελληνικά' })).toBeVisible();
  await expect(settings.locator('.language-row')).toContainText('Ελληνικά');
  await expect(page).toHaveURL(/\/tabs\/settings$/);
  expect(await readStored(page, 'CURRENT_LANGUAGE')).toBe('el');
  await expectAccessible(page, 'settings in Greek');

  // The screens mounted beneath the settings.
  await open(page, '/tabs/settings/about');
  await expect(page.locator('app-about ion-title')).toHaveText('Σχετικά με τη Βελμόρα');
  await open(page, '/tabs/settings/privacy-policy');
  await expect(page.locator('app-privacy-policy ion-title')).toHaveText('Πολιτική Απορρήτου');
  await open(page, '/tabs/settings/account');
  await expect(page.locator('app-account ion-title')).toHaveText('Λογαριασμός');

  // Back to English, answering Yes: the sync page offers the download in English.
  await open(page, '/tabs/settings');
  await settings.getByRole('button', { name: 'Γλώσσα: Ελληνικά' }).click();
  await popover.getByText('English').click();
  // The popover and question locators serve again, and the answer is now in English, the language
  // just picked.
  await question.getByRole('button', { name: 'Yes' }).click();
  await expect(page).toHaveURL(/\/sync\?a=sync$/);
  await expect(page.getByRole('button', { name: 'Download now' })).toBeVisible();
  expect(await readStored(page, 'STORAGE_LAST_SYNC_DATE')).toBe('');
});

test('synchronise now opens the download prompt in place of the settings', async ({ page }) => {
  await downloadAsGuest(page);
  await open(page, '/tabs/settings');
  await page.locator('app-settings').getByText('Synchronize Content').click();
  // The same address that answering Yes to the language question leads to.
  await expect(page).toHaveURL(/\/sync\?a=sync$/);
  await expect(page.getByRole('button', { name: 'Download now' })).toBeVisible();
});
