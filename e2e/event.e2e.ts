/*
 * Opens events from the slider and checks their page in Greek and English, then with an event
 * whose data is sparse or hostile. Each test downloads the content as a guest and goes through
 * `openCard`, because an event page opened straight by its address sends the visitor back to the
 * list. Expected texts come from the same language tables as the interface, so the tests follow
 * wording changes. The second test also listens for new tabs, to show that tapping the script link
 * opens none.
 */
import { Page, expect, test } from '@playwright/test';
import { downloadAsGuest, expectAccessible, texts, waitForSplashToClose } from './helpers';

type Lang = 'el' | 'en';

/**
 * Leaving out placeholders makes a wait for the first card a wait for loaded events.
 */
const cards = (page: Page) => page.locator('app-events .event-card:not(.placeholder)');
const eventPage = (page: Page) => page.locator('app-event');

/** Opens the events tab and taps the card at this position of the slider, as a visitor who swiped to it. */
async function openCard(page: Page, index: number): Promise<void> {
  await page.goto('/tabs/events');
  await waitForSplashToClose(page);
  await expect(cards(page).first()).toBeVisible();
  // Moves the slider through the element's own Swiper instance; speed 0 skips the animation, so
  // the tap does not chase a moving card.
  await page
    .locator('app-events swiper-container')
    .evaluate((el, i) => (el as HTMLElement & { swiper: { slideTo(n: number, speed: number): void } }).swiper.slideTo(i, 0), index);
  const card = cards(page).nth(index);
  // Read before the tap, while the card is at hand, and then compared with the heading to prove
  // that the right event opened.
  const title = (await card.locator('.event-title').textContent())!;
  await card.click();
  await expect(page).toHaveURL(/\/tabs\/events\/event\/\d+$/);
  await expect(eventPage(page).getByRole('heading', { level: 1 })).toHaveText(title);
}

test.describe('event page', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  for (const lang of ['el', 'en'] as const) {
    test.describe(`in ${lang}`, () => {
      // Sets the browser's language; the matching language is also chosen by its button name in
      // the download below.
      test.use({ locale: lang === 'el' ? 'el-GR' : 'en-US' });

      test('an event from the slider shows its sections, and the menu offers sharing', async ({ page }) => {
        const t = texts(lang);
        await downloadAsGuest(page, lang === 'el' ? 'Ελληνικά' : 'English');
        // The first upcoming event has a picture, a client, two venues, dates and a long description.
        await openCard(page, 0);
        const ev = eventPage(page);
        await expect(ev.locator('ion-title')).toHaveText(t['EVENTS_PAGE_TITLE']);
        await expect(ev.locator('.event-picture')).toBeVisible();
        await expect(ev.getByRole('heading', { name: t['EVENTS_INFO'], exact: true })).toBeVisible();
        // The demo's events are in the evening: the hours read in the interface language's own words.
        const dates = ev.locator('li.dates');
        await expect(dates).toContainText(lang === 'el' ? 'μ.μ.' : 'PM');
        // Checked for Greek alone, as the English page is expected to contain PM. It catches a
        // page that mixes both styles.
        if (lang === 'el') await expect(dates).not.toContainText(/AM|PM/);
        await expect(ev.locator('li.venue button')).toHaveCount(2);
        await expectAccessible(page, `event page (${lang})`);

        await ev.getByRole('button', { name: t['VIEW_MENU'] }).click();
        await expect(ev.getByRole('button', { name: t['SHARE'] })).toBeVisible();
        // The open menu takes the information out of the page rather than covering it, hence a
        // count of 0 instead of a hidden check.
        await expect(ev.locator('.information')).toHaveCount(0);
        await expectAccessible(page, `event menu (${lang})`);
        await ev.getByRole('button', { name: t['CLOSE_MENU'] }).click();
        await expect(ev.locator('.information')).toBeVisible();

        await ev.getByRole('button', { name: t['BACK'] }).click();
        await expect(page).toHaveURL(/\/tabs\/events$/);
      });
    });
  }

  test('a ticket without a price reads as free entry, a script link stays inert, missing lists hide their sections', async ({
    page,
    context,
  }) => {
    const t = texts('en');
    await downloadAsGuest(page);
    await openCard(page, 3);
    const ev = eventPage(page);
    // The whole line is compared, with the translated template filled in by hand, so a leftover
    // placeholder or a stray price would fail.
    await expect(ev.locator('li.tickets')).toHaveText(t['EVENTS_TICKETS'].replace('{{tickets}}', `Entry ${t['EVENTS_FREE_ENTRY']}`));
    await expect(ev.locator('.information')).not.toContainText('null');

    const link = ev.locator('li.url');
    await expect(link).toHaveText('Programme');
    await expect(link.getByRole('button')).toHaveCount(0);
    const popups: string[] = [];
    const onPage = (p: Page) => popups.push(p.url());
    // The context reports any new tab, including one opened by a link. The listener is removed
    // before the test opens a tab of its own.
    context.on('page', onPage);
    await link.click();
    // The absence of a tab has no event to wait for, so a short pause gives one time to appear.
    await page.waitForTimeout(300);
    context.off('page', onPage);
    expect(popups).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as { __velmoraXss?: string }).__velmoraXss)).toBeUndefined();

    await expect(ev.locator('.photos')).toHaveCount(0);
    await expect(ev.locator('.organizers')).toHaveCount(0);

    // A link straight to an event, in a new tab, carries no event with it: the visitor is taken to the events.
    const fresh = await context.newPage();
    await fresh.goto('/tabs/events/event/4');
    await expect(fresh).toHaveURL(/\/tabs\/events$/, { timeout: 15_000 });
    await expect(fresh.locator('app-events .filters')).toBeVisible();
  });
});
