/*
 * Drives the events list through its slider, category filter and date pickers, and through a
 * failing server. Tests start from a guest download, open the tab and then judge the list by its
 * cards, whose number and order show which pages and filters were applied. Paging is triggered by
 * moving the slider to its end, so each swipe must be followed by a wait for the new count before
 * the next one. Faults on the events server are cleared after each test. The last group repeats
 * the accessibility checks in both languages.
 */
import { Page, expect, test } from '@playwright/test';
import { demo, downloadAsGuest, expectAccessible, texts, waitForSplashToClose } from './helpers';

type Lang = 'el' | 'en';

const events = (page: Page) => page.locator('app-events');
const cards = (page: Page) => events(page).locator('.event-card:not(.placeholder)');

async function openEvents(page: Page): Promise<void> {
  await page.goto('/tabs/events');
  await waitForSplashToClose(page);
}

/** Swipes the slider to its last card, as a visitor at the end of the list. */
async function swipeToEnd(page: Page): Promise<void> {
  // Slides count from 0, so with 15 of them the target is index 14. The index is worked out at
  // call time, because the list grows after each swipe.
  await events(page).evaluate((host) => {
    const slider = host.querySelector('swiper-container') as HTMLElement & { swiper: { slides: unknown[]; slideTo(i: number): void } };
    slider.swiper.slideTo(slider.swiper.slides.length - 1);
  });
}

/** Picks a day in one of the two date pickers and confirms it. */
async function pickDay(page: Page, bound: 'from' | 'to', day: Date, t: Record<string, string>): Promise<void> {
  await events(page).locator(`.${bound}-button`).click();
  // The picker's overlay is shown at the top of the app, outside the page.
  const picker = page.locator(`ion-datetime.${bound}-picker`);
  await expect(picker).toBeVisible();
  // Goes forward by one month at most, so the day must lie in the current month or the next. From
  // the 30th of April, three days on is the 3rd of May: one click.
  if (day.getMonth() !== new Date().getMonth()) await picker.locator('.calendar-next-prev ion-button').last().click();
  // `getMonth` starts at 0 while the attribute starts at 1. Month and year are matched too, since
  // a number such as 3 also occurs in neighbouring months.
  await picker.locator(`button[data-day="${day.getDate()}"][data-month="${day.getMonth() + 1}"][data-year="${day.getFullYear()}"]`).click();
  await picker.getByRole('button', { name: t['EVENT_FILTERS_DATES_CONFIRM'] }).click();
  // The overlay lies over the app, so it must be gone before the caller touches the page again.
  await expect(picker).toBeHidden();
}

test.describe('events', () => {
  test.afterEach(() => demo.clearFaults('events'));

  test('the list pages on at the end of the slider, and a category with a to day narrows it', async ({ page }) => {
    const t = texts('en');
    await downloadAsGuest(page);
    await openEvents(page);
    await expect(events(page).getByRole('heading', { name: t['EVENTS_TIME_PERIOD'] })).toBeVisible();
    // Pages hold 15 events: 15, 30 and 45 after two swipes.
    await expect(cards(page)).toHaveCount(15);
    await expect(cards(page).first()).toContainText('Philharmonic Band Concert');
    await expect(cards(page).first()).toContainText(t['EVENTS_FREE_ENTRY']);

    await swipeToEnd(page);
    await expect(cards(page)).toHaveCount(30);
    await swipeToEnd(page);
    await expect(cards(page)).toHaveCount(45);
    // The last event carries markup and a script in its texts: they show as text and never run.
    await expect(cards(page).last().locator('.event-title')).toHaveText('The "Quoted" Night <b>');
    await swipeToEnd(page);
    // A further swipe must add nothing. The pause leaves time for an unwanted fourth page, which a
    // count taken at once would miss.
    await page.waitForTimeout(300);
    await expect(cards(page)).toHaveCount(45);

    await events(page).getByRole('button', { name: t['EVENT_FILTERS_ALL_EVENT_TYPES'] }).click();
    const modal = page.locator('app-event-filters-modal');
    await modal.getByText('Music', { exact: true }).click();
    await modal.getByRole('button', { name: t['APPLY_FILTERS'] }).click();
    // Waits for the filter window to leave before the page beneath it is used.
    await expect(modal).toHaveCount(0);
    await expect(events(page).locator('.category-button')).toHaveText('Music');
    await expect(cards(page)).toHaveCount(13);

    // Music up to the third day from now: the first two upcoming concerts and a past one.
    const day = new Date();
    // `setDate` carries over the end of a month: day 33 of April becomes the 3rd of May.
    day.setDate(day.getDate() + 3);
    await pickDay(page, 'to', day, t);
    // The label is built here with the short English date format, so the test holds on whatever
    // day it runs.
    await expect(events(page).locator('.to-button')).toHaveText(`To: ${new Intl.DateTimeFormat('en', { dateStyle: 'short' }).format(day)}`);
    // Compared in full and in order, which also shows that the Music filter is still in force next
    // to the date.
    await expect(cards(page).locator('.event-title')).toHaveText(['Past event 4', 'Philharmonic Band Concert', 'Rebetiko Night']);

    expect(await page.evaluate(() => (window as unknown as { __velmoraXss?: string }).__velmoraXss)).toBeUndefined();
  });

  test('an events server that fails shows that no events were found; a filter change reads again', async ({ page }) => {
    const t = texts('en');
    await downloadAsGuest(page);
    // Set after the download and limited to one answer: the opening read fails, and the read after
    // the filter change succeeds without the fault being cleared.
    await demo.fault('events', { path: '/en/events/upcoming', kind: '500', times: 1 });
    await openEvents(page);
    await expect(events(page).getByText(t['NO_EVENTS_FOUND'])).toBeVisible();
    await expect(cards(page)).toHaveCount(0);

    await events(page).getByRole('button', { name: t['EVENT_FILTERS_ALL_EVENT_TYPES'] }).click();
    const modal = page.locator('app-event-filters-modal');
    await modal.getByText('Theatre', { exact: true }).click();
    await modal.getByRole('button', { name: t['APPLY_FILTERS'] }).click();
    await expect(cards(page)).toHaveCount(10);
    // The message has to go as well, not just stand beside the new cards.
    await expect(events(page).getByText(t['NO_EVENTS_FOUND'])).toBeHidden();
  });

  for (const lang of ['el', 'en'] as const) {
    test.describe(`in ${lang}`, () => {
      test.use({ locale: lang === 'el' ? 'el-GR' : 'en-US' });
      test(`accessibility in ${lang}: events page, filters and date picker`, async ({ page }) => {
        const t = texts(lang);
        await downloadAsGuest(page, lang === 'el' ? 'Ελληνικά' : 'English');
        await openEvents(page);
        // Each accessibility check follows a visible sign that its screen is there, so it does not
        // examine a half-built one.
        await expect(cards(page).first()).toBeVisible();
        await expect(events(page).locator('ion-title')).toHaveText(t['EVENTS_PAGE_TITLE']);
        await expectAccessible(page, 'events');

        await events(page).getByRole('button', { name: t['EVENT_FILTERS_ALL_EVENT_TYPES'] }).click();
        const modal = page.locator('app-event-filters-modal');
        await expect(modal.getByText(t['EVENT_FILTERS_CATEGORIES'])).toBeVisible();
        await expectAccessible(page, 'event filters');
        await modal.getByRole('button', { name: t['CLOSE'] }).click();
        // The filter window must be closed before the picker opens, or the next check would cover
        // both.
        await expect(modal).toHaveCount(0);

        await events(page).locator('.from-button').click();
        await expect(page.locator('ion-datetime.from-picker')).toBeVisible();
        await expectAccessible(page, 'date picker');
      });
    });
  }
});
