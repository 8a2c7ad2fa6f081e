import { Page, expect, test } from '@playwright/test';
import { expectAccessible, texts, useHarnessPage } from './helpers';

// The trip-info modal is tested on a page of its own that opens it as the trip screens do and
// writes out what it closes with, for the test to read; the test builds it and puts it beside
// the built app for its duration.
const PAGE = useHarnessPage('trips');

/** A day's accessible name as the picker writes it: its long date in the page's language. */
const dayName = (page: Page, lang: string, year: number, month: number, day: number) =>
  page.evaluate(
    ([l, y, m, d]) =>
      new Intl.DateTimeFormat(l as string, { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' }).format(
        new Date(y as number, m as number, d as number, 12),
      ),
    [lang, year, month, day] as const,
  );
const startingWith = (text: string) => new RegExp('^' + text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));

async function openHarness(page: Page, lang: string) {
  // Today is 15 December 2026 for the whole test.
  await page.clock.setFixedTime(new Date(2026, 11, 15, 10));
  await page.goto(`${PAGE}?lang=${lang}`);
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true', { timeout: 20_000 });
}

for (const [lang, month, dates] of [
  ['en', 'December 2026', 'Sun 20 Dec 26 - Wed 06 Jan 27'],
  ['el', 'Δεκέμβριος 2026', 'Κυρ 20 Δεκ 26 - Τετ 06 Ιαν 27'],
] as const) {
  test(`in ${lang}, a visitor names a trip, picks its days across the new year, adds one more and saves`, async ({ page }) => {
    const t = texts(lang);
    await openHarness(page, lang);
    await page.getByRole('button', { name: 'New trip' }).click();
    const modal = page.locator('ion-modal.full-screen-modal');
    await expect(modal.locator('.month-title')).toHaveText(new RegExp(month, 'i'));
    await expect(modal.locator('.dates-text')).toHaveText('__/__/____-__/__/____');
    await expectAccessible(page, `trip-info modal (${lang}), empty`, 'ion-modal.full-screen-modal');

    // Saving without a title asks for one and puts the cursor in the field.
    await modal.getByRole('button', { name: t['SAVE'], exact: true }).click();
    await expect(page.locator('ion-toast')).toContainText(t['TRIP_ENTER_TITLE_MESSAGE']);
    const title = modal.getByRole('textbox', { name: t['TRIP_TITLE_PLACEHOLDER'] });
    await expect(title).toBeFocused();
    await title.fill('  Winter in Velmora');

    await modal.getByRole('button', { name: startingWith(await dayName(page, lang, 2026, 11, 20)) }).click();
    await modal.getByRole('button', { name: t['ARIA_TRIP_PLANNER_NEXT_MONTH'] }).click();
    await modal.getByRole('button', { name: startingWith(await dayName(page, lang, 2027, 0, 5)) }).click();
    await modal.getByRole('button', { name: t['ARIA_TRIP_PLANNER_ADD_ONE_DAY'] }).click();
    await expect(modal.locator('.dates-text')).toHaveText(dates);
    const lastDay = modal.getByRole('button', { name: startingWith(await dayName(page, lang, 2027, 0, 6)) });
    await expect(lastDay).toHaveClass(/last-day/);
    await expect(lastDay).toHaveAccessibleName(new RegExp(t['ARIA_TRIP_PLANNER_LAST_DATE'] + '$'));
    await expect(modal.locator('.day.selected')).toHaveCount(4 + 6); // 28–31 December, 1–6 January
    await expectAccessible(page, `trip-info modal (${lang}), with a range`, 'ion-modal.full-screen-modal');

    await modal.getByRole('button', { name: t['SAVE'], exact: true }).click();
    await expect(modal).toHaveCount(0);
    await expect(page.locator('output.result')).toHaveText(
      JSON.stringify({ role: 'confirm', name: '  Winter in Velmora', startDate: '2026-12-20', endDate: '2027-01-06' }),
    );
  });
}

test('editing a trip shows its title and days; cancelling or going back returns nothing', async ({ page }) => {
  await openHarness(page, 'en');
  const modal = page.locator('ion-modal.full-screen-modal');
  for (const close of ['Cancel', 'Back']) {
    await page.getByRole('button', { name: 'Edit trip' }).click();
    await expect(modal.getByRole('textbox', { name: 'Trip title' })).toHaveValue('Castle weekend');
    await expect(modal.locator('.dates-text')).toHaveText('Fri 26 Feb 27 - Mon 01 Mar 27');
    // The picker opens on the trip's first month, not today's.
    await expect(modal.locator('.month-title')).toHaveText('February 2027');
    await modal.getByRole('button', { name: close, exact: true }).click();
    await expect(modal).toHaveCount(0);
    await expect(page.locator('output.result')).toHaveText('{"role":"canceled"}');
  }
});
