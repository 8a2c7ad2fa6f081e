/*
 * Drives the trip planner tab of the running app through a trip's life: the empty state, creation,
 * reload, renaming, cancelled deletion and deletion, then a shorter pass in Greek. Each test
 * starts with downloadAsGuest and then openTripPlanner, whose returned locator scopes the later
 * checks. Creating a trip takes two helpers in order: fillTripInfo saves the modal, and
 * backFromNewTrip leaves the page that saving opens. The steps of a test share one page and its
 * stored trip, so they depend on their order.
 */
import { Page, expect, test } from '@playwright/test';
import { downloadAsGuest, expectAccessible, texts } from './helpers';

/** Names a trip in the open trip-info modal, gives it tomorrow as its only day and saves. */
async function fillTripInfo(page: Page, t: Record<string, string>, name: string) {
  const modal = page.locator('ion-modal.full-screen-modal');
  const title = modal.getByRole('textbox', { name: t['TRIP_TITLE_PLACEHOLDER'] });
  await title.fill(name);
  await modal.getByRole('button', { name: t['ARIA_TRIP_PLANNER_ADD_ONE_DAY'] }).click();
  // Playwright matches a name as a case-insensitive substring by default; exact keeps a longer
  // label that merely contains the word from matching too.
  await modal.getByRole('button', { name: t['SAVE'], exact: true }).click();
  // Waits until the modal has left the DOM, so the caller's next click can't land on it while it
  // closes.
  await expect(modal).toHaveCount(0);
}

/** A new trip opens on its own page; its back button returns to the planner. */
async function backFromNewTrip(page: Page, t: Record<string, string>, name: string) {
  const trip = page.locator('app-trip');
  await expect(trip.getByRole('heading', { name, level: 1 })).toBeVisible();
  await trip.getByRole('button', { name: t['BACK'] }).click();
  await expect(page).toHaveURL(/\/tabs\/trip-planner$/);
}

/**
 * Needs the tab bar on screen. Returns once the title is shown and no loading overlay is left, so
 * callers can check the list at once.
 */
async function openTripPlanner(page: Page, t: Record<string, string>) {
  await page.getByRole('tab', { name: t['TRIP_PLANNER'] }).click();
  await expect(page).toHaveURL(/\/tabs\/trip-planner$/);
  const planner = page.locator('app-trip-planner');
  await expect(planner.locator('ion-title')).toHaveText(t['TRIP_PLANNER']);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return planner;
}

test('a visitor creates a trip, sees its card, renames it and deletes it', async ({ page }) => {
  const t = texts('en');
  await downloadAsGuest(page);
  const planner = await openTripPlanner(page, t);

  // The wording is spelled out here rather than read through t, so a changed English text fails
  // the test.
  await expect(planner.locator('app-list-empty h2')).toHaveText('New trip');
  await expect(planner.locator('app-list-empty p')).toHaveText('No trips found. Tap + to create one.');
  await expect(planner.locator('ion-fab')).toHaveCount(0);
  await expectAccessible(page, 'trip planner (en), no trips', 'app-trip-planner');

  await planner.getByRole('button', { name: 'CREATE TRIP' }).click();
  await fillTripInfo(page, t, 'Castle weekend');
  await backFromNewTrip(page, t, 'Castle weekend');
  // A locator is looked up afresh at each use, so this one still finds the card after the reload
  // and the rename.
  const card = planner.locator('app-trip-card');
  await expect(card).toHaveCount(1);
  await expect(card.getByRole('button', { name: 'Castle weekend' })).toBeVisible();
  await expect(planner.locator('app-list-empty')).toHaveCount(0);
  await expectAccessible(page, 'trip planner (en), one trip', 'app-trip-planner');

  // The trip is kept on the device and listed again when the tab is next entered.
  await page.reload();
  await expect(planner.locator('app-trip-card').getByRole('button', { name: 'Castle weekend' })).toBeVisible();

  // Editing shows the trip as stored; saving a new title shows it on the card.
  await card.getByRole('button', { name: t['EDIT_TRIP'] }).click();
  const modal = page.locator('ion-modal.full-screen-modal');
  const title = modal.getByRole('textbox', { name: t['TRIP_TITLE_PLACEHOLDER'] });
  // Waiting for the stored title before filling also ensures that the form's own initial value
  // can't arrive later and overwrite the new one.
  await expect(title).toHaveValue('Castle weekend');
  await title.fill('Old town weekend');
  await modal.getByRole('button', { name: t['SAVE'], exact: true }).click();
  await expect(modal).toHaveCount(0);
  await expect(card.getByRole('button', { name: 'Old town weekend' })).toBeVisible();

  // Cancel keeps the trip; Delete removes it and the empty state returns.
  await card.getByRole('button', { name: t['DELETE_TRIP'] }).click();
  const alert = page.locator('ion-alert.alert-popup');
  await expect(alert).toContainText('Old town weekend');
  await expect(alert).toContainText(t['DELETE_TRIP_PROMPT']);
  await alert.getByRole('button', { name: t['CANCEL'] }).click();
  // The first alert must be gone before Delete is pressed again: the same locator serves both, and
  // a click fails if it matches two elements.
  await expect(alert).toHaveCount(0);
  await expect(card).toHaveCount(1);

  await card.getByRole('button', { name: t['DELETE_TRIP'] }).click();
  await alert.getByRole('button', { name: t['DELETE'], exact: true }).click();
  await expect(card).toHaveCount(0);
  await expect(planner.locator('app-list-empty h2')).toHaveText('New trip');
});

test.describe('in Greek', () => {
  // A Greek device: the guide opens in Greek.
  test.use({ locale: 'el-GR' });
  // The date pattern needs Greek letters around a two-digit day: "Κυρ 20 Δεκ" passes and "Sun 20
  // Dec" fails. It has no end anchor, so whatever follows the month goes unchecked.
  test('the empty state and a new trip card read in Greek and are accessible', async ({ page }) => {
    const t = texts('el');
    await downloadAsGuest(page, 'Ελληνικά');
    const planner = await openTripPlanner(page, t);
    await expect(planner.locator('app-list-empty h2')).toHaveText(t['NO_TRIPS_FOUND_HEADER']);
    await expectAccessible(page, 'trip planner (el), no trips', 'app-trip-planner');

    await planner.getByRole('button', { name: t['TRIPS_BUTTON'] }).click();
    await fillTripInfo(page, t, 'Σαββατοκύριακο στο κάστρο');
    await backFromNewTrip(page, t, 'Σαββατοκύριακο στο κάστρο');
    const card = planner.locator('app-trip-card');
    await expect(card.getByRole('button', { name: 'Σαββατοκύριακο στο κάστρο' })).toBeVisible();
    // The card's days are written in Greek.
    await expect(card.locator('.trip-card-dates')).toHaveText(/^\p{Script=Greek}+ \d{2} \p{Script=Greek}+/u);
    await expect(planner.getByRole('button', { name: t['TRIPS_BUTTON'] })).toBeVisible();
    await expectAccessible(page, 'trip planner (el), one trip', 'app-trip-planner');
  });
});
