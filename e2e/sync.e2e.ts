/*
 * Tests the content download: the way into it on a fresh install, the warning on a cellular
 * connection, and recovery from a server error. The first group goes through the welcome page,
 * while the second writes the intro and language values to storage and opens the prompt by its
 * address. Faults set on the demo server make the slow and failing cases repeatable.
 */
import { expect, test } from '@playwright/test';
import { demo, goOffline, openApp, readStored, waitForSplashToClose, writeStored } from './helpers';

// Runs even when a test fails half-way, so a fault that was set without a limit cannot spill over
// into the next test.
test.afterEach(() => demo.clearFaults());

test.describe('a German device on a fresh install', () => {
  test.use({ locale: 'de-DE' });

  test('welcome → guest → prompt in German → download → home, and offline afterwards no new download', async ({ page, context }) => {
    await openApp(page);
    await waitForSplashToClose(page);
    await expect(page).toHaveURL(/\/welcome$/);
    await page.getByRole('button', { name: 'Als Gast fortfahren' }).click();
    await expect(page).toHaveURL(/\/sync$/);
    expect(await readStored(page, 'INTRO_SEEN')).toBe('true');

    // German was taken from the device: one of the app's six languages, so it counts as chosen
    // and the prompt comes without the chooser.
    await expect(page.getByRole('heading', { name: 'Zusätzliche Inhalte herunterladen' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Sprache wählen' })).toHaveCount(0);
    expect(await readStored(page, 'CURRENT_LANGUAGE')).toBe('de');

    // Holds one answer back for 1.5 s, so that the progress view stays long enough to be seen.
    await demo.fault('content', { path: '/api/pois', kind: 'delay', ms: 1500, times: 1 });
    await page.getByRole('button', { name: 'Jetzt herunterladen' }).click();
    await expect(page.getByRole('heading', { name: 'Inhalte für die Offline-Nutzung werden heruntergeladen...' })).toBeVisible();
    const bar = page.locator('ion-progress-bar');
    // The progress is a property of the custom element, not an attribute, so it is read inside the
    // page. Any value above 0 shows that the bar has moved.
    await expect.poll(() => bar.evaluate((el) => Number((el as unknown as { value: number }).value))).toBeGreaterThan(0);

    await expect(page).toHaveURL(/\/tabs\/home$/, { timeout: 45_000 });
    expect(await readStored(page, '_SYNC_STORAGE_VERSION')).toBe(2);
    // The sync and welcome pages were replaced in the history.
    expect(await page.evaluate(() => history.length)).toBeLessThanOrEqual(2);

    await goOffline(context);
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/home$/, { timeout: 15_000 });
    // Both languages are tried, so a prompt in either one would fail the test.
    await expect(page.getByRole('button', { name: /Download now|Jetzt herunterladen/ })).toHaveCount(0);
  });
});

test.describe('the download prompt', () => {
  test.beforeEach(async ({ page }) => {
    // The app is opened first so that its storage can be written. The values count from the next
    // page load, which each test below makes with its own goto.
    await openApp(page);
    await writeStored(page, 'INTRO_SEEN', 'true');
    await writeStored(page, 'CURRENT_LANGUAGE', 'en');
  });

  test('a=sync shows the prompt and a=changeLang the chooser', async ({ page }) => {
    await page.goto('/sync?a=sync');
    await expect(page.getByRole('button', { name: 'Download now' })).toBeVisible();
    await page.goto('/sync?a=changeLang');
    await expect(page.getByRole('heading', { name: 'Choose language' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Ελληνικά' })).toBeVisible();
  });

  test('on a cellular connection it warns first, with Cancel, Wi-Fi Settings and Download now', async ({ page }) => {
    await page.goto('/sync?a=sync');
    await waitForSplashToClose(page);
    // Set after the page has loaded, because the device object lives on the window and a new load
    // would replace that window.
    await page.evaluate(() => (window as any).velmoraDevice.network.simulateConnectionType('cellular'));
    const download = page.getByRole('button', { name: 'Download now' });
    await download.click();
    const alert = page.locator('ion-alert.alert-popup.vertical-buttons');
    await expect(alert).toBeVisible();
    await expect(alert.locator('button')).toHaveText(['Cancel', 'Wi-Fi Settings', 'Download now']);

    await alert.getByRole('button', { name: 'Cancel' }).click();
    // The alert has a Download now button of its own, so it must be gone before the prompt's
    // button of the same name is used again.
    await expect(alert).toHaveCount(0);
    await expect(download).toBeVisible();

    await download.click();
    await alert.getByRole('button', { name: 'Wi-Fi Settings' }).click();
    await expect(alert).toHaveCount(0);
    await expect(download).toBeVisible();

    // Neither earlier answer is remembered: the warning comes back at each tap, and only its own
    // Download now starts the download.
    await download.click();
    await alert.getByRole('button', { name: 'Download now' }).click();
    await expect(page).toHaveURL(/\/tabs\/home$/, { timeout: 45_000 });
  });

  test('a failing routes list shows the failure view; Retry after the fault is cleared completes', async ({ page }) => {
    await page.goto('/sync?a=sync');
    await waitForSplashToClose(page);
    // No number of times is given, so the fault stays until it is cleared and repeated requests
    // fail as well.
    await demo.fault('content', { path: '/api/routes', kind: '500' });
    await page.getByRole('button', { name: 'Download now' }).click();
    await expect(page.getByRole('heading', { name: 'Sync failed' })).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText('Please check your internet connection and try again.')).toBeVisible();
    // A failed download leaves no sync date, so the content does not pass for up to date.
    expect(await readStored(page, 'STORAGE_LAST_SYNC_DATE')).toBeNull();

    // Must come before Retry, which would otherwise meet the same error.
    await demo.clearFaults();
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page).toHaveURL(/\/tabs\/home$/, { timeout: 45_000 });
    expect(await readStored(page, 'STORAGE_LAST_SYNC_DATE')).toMatch(/Z$/);
  });
});
