import { Page, expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { downloadAsGuest, expectAccessible, goOffline, waitForSplashToClose } from './helpers';

type Lang = 'el' | 'en';
const texts = (lang: Lang): Record<string, string> => JSON.parse(readFileSync(`src/assets/i18n/${lang}.json`, 'utf8'));

test.use({ viewport: { width: 390, height: 844 } });

/** A day's accessible name as the trip picker writes it: its long date in the page's language. */
const startingWithDay = (page: Page, lang: string, date: Date) =>
  page.evaluate(
    ([l, t]) =>
      new Intl.DateTimeFormat(l as string, { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' }).format(
        new Date(t as number),
      ),
    [lang, date.getTime()] as const,
  );

test.describe('ways back', () => {
  test("an address the app doesn't know lands on the home tab", async ({ page }) => {
    const t = texts('en');
    await downloadAsGuest(page);
    await page.goto('/no/such/page');
    await expect(page).toHaveURL(/\/tabs\/home$/, { timeout: 15_000 });
    await expect(page.locator('app-home').getByRole('heading', { name: t['HIGHLIGHTS'] })).toBeVisible();
  });

  for (const lang of ['el', 'en'] as const) {
    test.describe(`in ${lang}`, () => {
      test.use({ locale: lang === 'el' ? 'el-GR' : 'en-US' });
      test('a route id no route has shows that the route was not found, with the way to all routes', async ({ page }) => {
        const t = texts(lang);
        await downloadAsGuest(page, lang === 'el' ? 'Ελληνικά' : 'English');
        await page.goto('/tabs/home/routes/999');
        await waitForSplashToClose(page);
        const route = page.locator('app-route');
        await expect(route.getByRole('heading', { name: t['ROUTE_NOT_FOUND'] })).toBeVisible();
        await expect(route.locator('.map-heading')).toHaveCount(0);
        await expectAccessible(page, `route not found (${lang})`, 'app-route');
        await route.getByRole('button', { name: t['ROUTE_NOT_FOUND_ACTION'] }).click();
        await expect(page).toHaveURL(/\/tabs\/home\/routes$/);
      });
    });
  }
});

test("a trip being edited opens its picker on the trip's month", async ({ page }) => {
  const t = texts('en');
  await downloadAsGuest(page);
  await page.getByRole('tab', { name: t['TRIP_PLANNER'] }).click();
  await expect(page).toHaveURL(/\/tabs\/trip-planner$/);
  const planner = page.locator('app-trip-planner');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await planner.getByRole('button', { name: 'CREATE TRIP' }).click();
  const modal = page.locator('ion-modal.full-screen-modal');
  await modal.getByRole('textbox', { name: t['TRIP_TITLE_PLACEHOLDER'] }).fill('Autumn in Velmora');
  // Two months on from today, on the 10th.
  const now = new Date();
  const day = new Date(now.getFullYear(), now.getMonth() + 2, 10, 12);
  await modal.getByRole('button', { name: t['ARIA_TRIP_PLANNER_NEXT_MONTH'] }).click();
  await modal.getByRole('button', { name: t['ARIA_TRIP_PLANNER_NEXT_MONTH'] }).click();
  await modal.getByRole('button', { name: new RegExp('^' + (await startingWithDay(page, 'en', day))) }).click();
  await modal.getByRole('button', { name: t['SAVE'], exact: true }).click();
  await expect(modal).toHaveCount(0);
  // A new trip opens on its own page; the visitor comes back to the list to edit it.
  await page.goto('/tabs/trip-planner');
  await expect(page.locator('ion-loading')).toHaveCount(0);

  await planner.locator('app-trip-card').getByRole('button', { name: t['EDIT_TRIP'] }).click();
  const month = new Intl.DateTimeFormat('en', { month: 'long', year: 'numeric' }).format(day);
  await expect(modal.locator('.month-title')).toHaveText(month);
  await expect(modal.locator('.day.first-day')).toHaveCount(1);
});

test.describe('events tab', () => {
  test.use({ locale: 'el-GR' });

  test('in Greek the date pickers start the week on Monday', async ({ page }) => {
    await downloadAsGuest(page, 'Ελληνικά');
    await page.goto('/tabs/events');
    await waitForSplashToClose(page);
    await page.locator('app-events .from-button').click();
    const picker = page.locator('ion-datetime.from-picker');
    await expect(picker).toBeVisible();
    const weekdays = picker.locator('.calendar-days-of-week > div');
    await expect(weekdays.first()).toHaveText(/^Δ/);
    await expect(weekdays.last()).toHaveText(/^Κ/);
  });

  test('offline it says that events need a connection, and the weather shows no bare unit', async ({ page, context }) => {
    const t = texts('el');
    await downloadAsGuest(page, 'Ελληνικά');
    await goOffline(context);
    await page.goto('/tabs/events');
    await waitForSplashToClose(page);
    const events = page.locator('app-events');
    await expect(events.locator('.no-events')).toHaveText(t['EVENTS_NEED_CONNECTION'], { timeout: 20_000 });
    await expect(events.locator('app-weather-block')).not.toContainText('°C');
    await expectAccessible(page, 'events offline', 'app-events');
  });
});

test("the home tab's highlight cards stand apart, with room after the last one", async ({ page }) => {
  await downloadAsGuest(page);
  const cards = page.locator('app-home .highlights swiper-slide');
  await expect(cards.nth(1)).toBeVisible();
  const [first, second] = [await cards.nth(0).boundingBox(), await cards.nth(1).boundingBox()];
  expect(second!.x - (first!.x + first!.width)).toBeGreaterThanOrEqual(8);
  await page.locator('app-home .highlights swiper-container').evaluate((el) => {
    const swiper = (el as HTMLElement & { swiper: { slideTo(i: number, speed: number): void; slides: unknown[] } }).swiper;
    swiper.slideTo(swiper.slides.length - 1, 0);
  });
  await page.waitForTimeout(300);
  const last = await cards.last().boundingBox();
  expect(390 - (last!.x + last!.width)).toBeGreaterThanOrEqual(12);
});

test("the side menu's labels start at one indent, whether the row has a picture or an icon", async ({ page }) => {
  await downloadAsGuest(page);
  await page.locator('app-home ion-menu-button').click();
  const labels = page.locator('ion-menu ion-item ion-label');
  await expect(labels.first()).toBeVisible();
  await page.waitForTimeout(400);
  const starts = await labels.evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().left)));
  expect(starts.length).toBeGreaterThan(4);
  expect(new Set(starts).size).toBe(1);
});
