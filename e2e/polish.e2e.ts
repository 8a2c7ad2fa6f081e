/*
 * Checks finishing details on a phone-sized screen: where unknown addresses lead, which month and
 * weekday the pickers start from, what the events tab says offline, and the exact placing of
 * highlight cards and menu labels. The tests share no state; each downloads the data as a guest
 * and then opens its own page. Layout is measured from element boxes in pixels, so the fixed
 * viewport below is part of what those checks expect.
 */
import { Page, expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { downloadAsGuest, expectAccessible, goOffline, waitForSplashToClose } from './helpers';

type Lang = 'el' | 'en';
/**
 * Reads the app's own translation files, relative to the project's root. A key has to exist in
 * both languages: with an undefined name, getByRole would match on the role alone.
 */
const texts = (lang: Lang): Record<string, string> => JSON.parse(readFileSync(`src/assets/i18n/${lang}.json`, 'utf8'));

// The width matters to the highlights test, which expects the last card to end at 390.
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
        // Checked after the heading is visible, so the map's absence belongs to the finished page
        // and not to one still loading.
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
  // Months past December roll into the next year: in November the index is 10 + 2 = 12, which
  // gives January. The 10th exists in every month, so the date never spills over, and noon keeps
  // it clear of midnight should the browser use a nearby time zone.
  const day = new Date(now.getFullYear(), now.getMonth() + 2, 10, 12);
  // Pressed twice to match the two months added above.
  await modal.getByRole('button', { name: t['ARIA_TRIP_PLANNER_NEXT_MONTH'] }).click();
  await modal.getByRole('button', { name: t['ARIA_TRIP_PLANNER_NEXT_MONTH'] }).click();
  // The date is formatted in the browser, as the picker does it. It is anchored at the start only,
  // so the day's name may go on after the date.
  await modal.getByRole('button', { name: new RegExp('^' + (await startingWithDay(page, 'en', day))) }).click();
  await modal.getByRole('button', { name: t['SAVE'], exact: true }).click();
  await expect(modal).toHaveCount(0);
  // A new trip opens on its own page; the visitor comes back to the list to edit it.
  await page.goto('/tabs/trip-planner');
  await expect(page.locator('ion-loading')).toHaveCount(0);

  await planner.locator('app-trip-card').getByRole('button', { name: t['EDIT_TRIP'] }).click();
  const month = new Intl.DateTimeFormat('en', { month: 'long', year: 'numeric' }).format(day);
  // Without the trip's dates the picker would have no reason to stand two months ahead, so this
  // title shows that the month was taken from the trip.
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
    // Among the Greek weekday names only Monday (Δευτέρα) begins with Δ and only Sunday (Κυριακή)
    // with Κ, so the first letters are enough, whatever the length of the abbreviation.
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
    // Offline there is no temperature to show, so the unit must be absent altogether.
    await expect(events.locator('app-weather-block')).not.toContainText('°C');
    await expectAccessible(page, 'events offline', 'app-events');
  });
});

test("the home tab's highlights are a strip of 171 × 220 px cards: 20 px before the first, none between them or after the last", async ({
  page,
}) => {
  await downloadAsGuest(page);
  const strip = page.locator('app-home .highlight-strip');
  const cards = strip.locator('.highlight');
  await expect(cards.nth(1)).toBeVisible();
  const [first, second] = [(await cards.nth(0).boundingBox())!, (await cards.nth(1).boundingBox())!];
  expect([first.width, first.height]).toEqual([171, 220]);
  expect(first.x).toBe(20);
  // With the first card at 20 and 171 wide, the second must start at exactly 191; a gap of even
  // one pixel fails.
  expect(second.x).toBe(first.x + first.width);
  // A swipe to the end brings the last card to the screen's edge, and the strip comes to rest on a card.
  await strip.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
  // The last card's left edge must come to 219, since 219 + 171 = 390.
  await expect.poll(async () => (await cards.last().boundingBox())!.x + 171).toBe(390);
  // 100 lies between two resting places. There the first two cards would start at -80 and 91; once
  // the strip settles at 0 or 171, one of them starts at 20. The poll allows for the time this
  // takes.
  await strip.evaluate((el) => el.scrollTo({ left: 100 }));
  await expect
    .poll(() =>
      strip.evaluate((el) => [...el.querySelectorAll('.highlight')].some((c) => Math.round(c.getBoundingClientRect().left) === 20)),
    )
    .toBe(true);
});

test("the side menu's labels start at one indent, whether the row has a picture or an icon", async ({ page }) => {
  await downloadAsGuest(page);
  await page.locator('app-home ion-menu-button').click();
  const labels = page.locator('ion-menu ion-item ion-label');
  await expect(labels.first()).toBeVisible();
  // Lets the menu finish sliding in before positions are measured.
  await page.waitForTimeout(400);
  const starts = await labels.evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().left)));
  // A single label would trivially give one indent, so enough rows must be present for the
  // comparison to mean anything.
  expect(starts.length).toBeGreaterThan(4);
  expect(new Set(starts).size).toBe(1);
});
