/*
 * Covers what happens from the first paint until the app is usable: the splash and its timing, the
 * choice of language, and a push message opened by the user. The language tests compare what is
 * shown with what is stored, since a stored choice must outlive a reload and win over the device's
 * language. Each test starts the app itself.
 */
import { expect, test } from '@playwright/test';
import { openApp, readStored, waitForSplashToClose, writeStored } from './helpers';

test.describe('start-up', () => {
  test('the splash shows at once, ignores taps and closes by itself about 4 s later', async ({ page }) => {
    await page.goto('/');
    const splash = page.locator('app-splash-screen-modal');
    await expect(splash).toBeVisible();
    // Timing starts once the splash has been seen, so the measured span is a little short: 4 s on
    // screen, noticed 0.2 s late, counts as 3.8 s. Hence the lower bound of 3 s.
    const shownAt = Date.now();
    await page.mouse.click(200, 400);
    await page.keyboard.press('Escape');
    // Gives a splash that did react to the tap or to Escape time to go away before it is looked
    // for again.
    await page.waitForTimeout(1500);
    await expect(splash).toBeVisible();
    await expect(splash).toHaveCount(0, { timeout: 6000 });
    expect(Date.now() - shownAt).toBeGreaterThan(3000);
  });

  test("the splash picture is painted before any script has run, and gives way to the app's splash; pages can be zoomed", async ({
    page,
  }) => {
    // With every script blocked, only the page's own markup and styles can put the picture on
    // screen.
    await page.route('**/*.js', (route) => route.abort());
    await page.goto('/');
    await expect(page.locator('#boot-splash img.bg')).toBeVisible();
    await expect(page.locator('#boot-splash img.logo')).toBeVisible();
    await expect(page.locator('meta[name="viewport"]')).not.toHaveAttribute('content', /user-scalable=no|maximum-scale/);
    // The block must be lifted before the reload, or the app could not start and replace the
    // picture.
    await page.unroute('**/*.js');
    await page.reload();
    await expect(page.locator('app-splash-screen-modal')).toBeVisible();
    await expect(page.locator('#boot-splash')).toHaveCount(0);
  });

  test('an English device gets English; a stored German choice wins over it', async ({ page }) => {
    await openApp(page);
    await expect(page.getByRole('heading', { name: 'Municipality of Velmora' })).toBeVisible();
    expect(await readStored(page, 'CURRENT_LANGUAGE')).toBe('en');
    expect(await readStored(page, 'DEFAULT_LANGUAGE')).toBe('el');

    await writeStored(page, 'CURRENT_LANGUAGE', 'de');
    // The choice is written behind the running app's back, so it takes effect only at the next
    // start.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Gemeinde Velmora' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'de');
    expect(await readStored(page, 'CURRENT_LANGUAGE')).toBe('de');
  });

  test.describe('on a Spanish device', () => {
    // Spanish is not among the app's languages, so the start falls back to Greek, the stored
    // default.
    test.use({ locale: 'es-ES' });
    test('Greek is chosen and stored', async ({ page }) => {
      await openApp(page);
      await expect(page.getByRole('heading', { name: 'Δήμος Βελμόρας' })).toBeVisible();
      expect(await readStored(page, 'CURRENT_LANGUAGE')).toBe('el');
      await expect(page.locator('html')).toHaveAttribute('lang', 'el');
    });
  });

  test('an opened push message shows as a styled alert, its texts as plain text', async ({ page }) => {
    await openApp(page);
    await waitForSplashToClose(page);
    await page.evaluate(() =>
      (window as any).velmoraDevice.push.open({
        title: 'Festival tonight',
        body: 'Music at the <b>harbour</b> <img src=x onerror=alert(1)>',
      }),
    );
    const alert = page.locator('ion-alert.alert-popup');
    await expect(alert).toBeVisible();
    await expect(alert.locator('.alert-title')).toHaveText('Festival tonight');
    await expect(alert.locator('.alert-message')).toHaveText('Music at the <b>harbour</b> <img src=x onerror=alert(1)>');
    // The text check shows that the tags appear as characters; this one shows that no image
    // element was made from them.
    await expect(alert.locator('.alert-message img')).toHaveCount(0);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
  });
});
