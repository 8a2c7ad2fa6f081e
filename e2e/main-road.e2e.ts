/*
 * Walks the demo town as a visitor does: guest download, home, explore, a category and back, in
 * Greek and in English. One test repeats the walk offline, one downloads again in four more
 * languages and checks the home headers, and one scans the screens it stops at for accessibility.
 * Expected labels come from the app's own dictionaries through texts(), while the town's content
 * is spelled out in TOWN. Hooks around the tests gather uncaught page errors in one shared list
 * and fail a test that leaves any there.
 */
import { Page, expect, test } from '@playwright/test';
import {
  answerLocationPrompt,
  demo,
  downloadAsGuest,
  expectAccessible,
  goOffline,
  openApp,
  texts,
  waitForSplashToClose,
  writeStored,
} from './helpers';

type Lang = 'el' | 'en' | 'de' | 'fr' | 'it' | 'ru';

/** What the visitor sees of the demo town in each of the two content languages. */
const TOWN = {
  el: {
    chooser: 'Ελληνικά' as const,
    // The server highlights 1_1, 1_14, 1_28, 1_999 (no such place), 1_20 and 1_35.
    highlights: ['Κάστρο της Βελμόρας', 'Αρχοντικό Καραβέλα', 'Γιορτή του Κρασιού', 'Ναός Αγίου Νικολάου', 'Αρχαιολογικό Μουσείο Βελμόρας'],
    routes: ['Περίπατος στο Κάστρο', 'Τα Γεφύρια του Βέλμου', 'Εκκλησίες και Μοναστήρια'],
    category: 'Έθιμα και Γιορτές',
    event: 'Γιορτή του Κρασιού',
    eventText: 'Τρεις βραδιές με κρασί, μουσική και χορό στην πλατεία.',
    undatedEvent: 'Γιορτή του Κάστανου',
  },
  en: {
    chooser: 'English' as const,
    highlights: ['Velmora Castle', 'Karavelas Mansion', 'Wine Festival', 'Church of St Nicholas', 'Velmora Archaeological Museum'],
    routes: ['Castle Walk', 'Bridges of the Velmos', 'Churches and Monasteries'],
    category: 'Customs and Festivals',
    event: 'Wine Festival',
    eventText: 'Three nights of wine, music and dance on the square.',
    undatedEvent: 'Chestnut Festival',
  },
};

/**
 * Ionic can keep a page that was left in the DOM, so lookups start from one screen's element and
 * don't match the same text on another.
 */
const home = (page: Page) => page.locator('app-home');
const explore = (page: Page) => page.locator('app-explore');
const category = (page: Page) => page.locator('app-category');

/** Every picture matched has loaded: `<img>` elements and CSS background pictures alike. */
async function expectPicturesShown(page: Page, selector: string): Promise<void> {
  // The page reports a string instead of a boolean, so a timeout names the pictures that are
  // missing. Polling gives late pictures time to arrive.
  await expect
    .poll(
      () =>
        page.evaluate(async (sel) => {
          const elements = [...document.querySelectorAll<HTMLElement>(sel)];
          // A selector that matches nothing has to fail; an empty list would otherwise count as
          // all loaded.
          if (!elements.length) return 'no pictures';
          // The computed background of `url("a.jpg")` gives `a.jpg`; with `none` the pattern finds
          // nothing and the address is empty, which counts as not loaded below.
          const urls = elements.map((el) =>
            el instanceof HTMLImageElement
              ? el.currentSrc || el.src
              : (/url\("(.*)"\)/.exec(getComputedStyle(el).backgroundImage)?.[1] ?? ''),
          );
          // A CSS background has no load state to ask for, so each address is loaded once more in
          // an image of its own. Failures resolve to false and never reject, so one bad picture
          // doesn't hide the result of the others.
          const loaded = await Promise.all(
            urls.map(
              (url) =>
                new Promise<boolean>((resolve) => {
                  if (!url) return resolve(false);
                  const img = new Image();
                  img.onload = () => resolve(img.naturalWidth > 0);
                  img.onerror = () => resolve(false);
                  img.src = url;
                }),
            ),
          );
          const missing = urls.filter((_, i) => !loaded[i]);
          return missing.length ? `not shown: ${missing.join(' ')}` : 'ok';
        }, selector),
      { timeout: 15_000 },
    )
    .toBe('ok');
}

async function expectHome(page: Page, lang: 'el' | 'en'): Promise<void> {
  const t = texts(lang);
  const town = TOWN[lang];
  await expect(page).toHaveURL(/\/tabs\/home$/);
  // The bar marks the tab on screen.
  await expect(page.getByRole('tab', { name: t['TABS_HOME'] })).toHaveAttribute('aria-selected', 'true');
  await expect(home(page).locator('ion-title')).toHaveText(t['HOME_PAGE_TITLE']);
  await expect(home(page).getByRole('heading', { name: t['HOME_HEADER'] })).toBeVisible();
  await expect(home(page).getByRole('heading', { name: t['HIGHLIGHTS'] })).toBeVisible();
  // Given an array, toHaveText also fixes the number and order of the elements: exactly these
  // five, in this sequence.
  await expect(home(page).locator('.highlight')).toHaveText(town.highlights);
  await expect(home(page).getByRole('heading', { name: t['ROUTES'] })).toBeVisible();
  await expect(home(page).locator('.route')).toHaveText(town.routes);
  const tripCard = home(page).locator('.trip-card');
  await expect(tripCard).toContainText(t['TRIP_PLANNER']);
  await expect(tripCard).toContainText(t['HOME_TRIP_PLANNER_DESCRIPTION']);
  await expectPicturesShown(page, 'app-home .highlight, app-home .route');
}

/** Explore tab → the festivals category → its places → back to the explore tab. */
async function exploreTheFestivals(page: Page, lang: 'el' | 'en'): Promise<void> {
  const t = texts(lang);
  const town = TOWN[lang];
  await page.getByRole('tab', { name: t['TABS_EXPLORE'] }).click();
  await expect(page).toHaveURL(/\/tabs\/explore$/);
  await expect(page.getByRole('tab', { name: t['TABS_EXPLORE'] })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab', { name: t['TABS_HOME'] })).not.toHaveAttribute('aria-selected', 'true');
  await expect(explore(page).locator('ion-title')).toHaveText(t['EXPLORE']);
  await expect(explore(page).locator('.tile')).toHaveCount(11);
  await expectPicturesShown(page, 'app-explore .tile');

  await explore(page).getByRole('button', { name: town.category }).click();
  await expect(page).toHaveURL(/\/tabs\/explore\/category\/17$/);
  // The category's number in the address is the same in both languages; only its name differs.
  await expect(category(page).getByRole('heading', { name: town.category })).toBeVisible();
  await expect(category(page).getByRole('heading', { name: t['POIS_OF_INTEREST'] })).toBeVisible();
  // The festival runs on three evenings: one row per date; a festival without a date has none.
  const festivalRows = category(page)
    .locator('li.poi')
    .filter({ has: page.getByRole('button', { name: town.event, exact: true }) });
  await expect(festivalRows).toHaveCount(3);
  await expect(festivalRows.first().locator('.info')).toHaveText(town.eventText);
  await expect(category(page).getByRole('button', { name: town.undatedEvent })).toHaveCount(0);
  await expectPicturesShown(page, 'app-category .category-header');
  // The selector takes the first three children of the list: -n+3 gives 3, 2 and 1 for n = 0, 1
  // and 2. Later rows are left unchecked.
  await expectPicturesShown(page, 'app-category li.poi:nth-child(-n+3) img');

  await category(page).locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/tabs\/explore$/);
  await expect(explore(page).getByRole('button', { name: town.category })).toBeVisible();
}

/**
 * Has to start on the home screen, as the menu button is looked up there. It ends with the menu
 * hidden again, so the next step finds the screen uncovered.
 */
async function expectSideMenuWithLogin(page: Page, lang: 'el' | 'en'): Promise<void> {
  await home(page).locator('ion-menu-button').click();
  const menu = page.locator('ion-menu');
  await expect(menu.getByText(texts(lang)['LOGIN'], { exact: true })).toBeVisible();
  await menu.getByRole('button', { name: texts(lang)['CLOSE_MENU'] }).click();
  await expect(menu.getByText(texts(lang)['LOGIN'], { exact: true })).toBeHidden();
}

// Called without a server, this clears the faults of the content server alone.
test.afterEach(() => demo.clearFaults());

// Every failure on the main road ends in a message or a log line, never an uncaught error.
const pageErrors: string[] = [];
// The list is emptied in place because the listener and the check after the test share this one
// array. Listening starts before the test opens the app, so errors during start-up are caught too.
test.beforeEach(({ page }) => {
  pageErrors.length = 0;
  page.on('pageerror', (e) => pageErrors.push(e.stack ?? String(e)));
});
// Comparing with an empty array, rather than checking the length, prints the collected stacks when
// it fails.
test.afterEach(() => expect(pageErrors, 'uncaught errors in the page').toEqual([]));

for (const lang of ['el', 'en'] as const) {
  test.describe(`in ${lang}`, () => {
    // A device in the language itself: its language is taken as the visitor's, and the prompt follows.
    test.use({ locale: lang === 'el' ? 'el-GR' : 'en-US' });
    test(`the main road in ${lang}: download, home, explore, a category and its places, online and offline`, async ({ page, context }) => {
      test.setTimeout(120_000);
      await downloadAsGuest(page, TOWN[lang].chooser);
      await expectHome(page, lang);
      await exploreTheFestivals(page, lang);
      // The walk through the category ends on the explore tab, while the side menu check needs
      // home.
      await page.getByRole('tab', { name: texts(lang)['TABS_HOME'] }).click();
      await expectSideMenuWithLogin(page, lang);

      // The offline flag is set by an init script, which runs only in documents loaded afterwards.
      // The goto that follows is therefore needed: it starts the app anew without its servers,
      // leaving it what the download stored.
      await goOffline(context);
      await page.goto('/tabs/home');
      await expectHome(page, lang);
      await exploreTheFestivals(page, lang);
    });
  });
}

// Five downloads run in this one test, and each may take 45 seconds to reach home: 5 × 45 = 225 of
// the 240 seconds allowed.
test('the home header in German, French, Italian and Russian after a language change and a new download', async ({ page }) => {
  test.setTimeout(240_000);
  await downloadAsGuest(page, 'English');
  for (const lang of ['de', 'fr', 'it', 'ru'] as const) {
    const t = texts(lang);
    // Written straight into the app's store, which the first download has already made. The goto
    // below then loads the app afresh, so it starts from the stored values instead of those it
    // held in memory.
    await writeStored(page, 'CURRENT_LANGUAGE', lang);
    await writeStored(page, 'STORAGE_LAST_SYNC_DATE', '');
    await page.goto('/sync?a=sync');
    await waitForSplashToClose(page);
    // Finding the button by its translated name also proves that the new language was taken.
    // downloadAsGuest can't stand in here, since it knows the download button only in English and
    // Greek.
    await page.getByRole('button', { name: t['SYNC_PROMPT_BUTTON'] }).click();
    await expect(page).toHaveURL(/\/tabs\/home$/, { timeout: 45_000 });
    await answerLocationPrompt(page);
    await expect(home(page).locator('ion-title')).toHaveText(t['HOME_PAGE_TITLE']);
    await expect(home(page).getByRole('heading', { name: t['HOME_HEADER'] })).toBeVisible();
    await expect(home(page).getByRole('heading', { name: t['HIGHLIGHTS'] })).toBeVisible();
    await expect(home(page).getByRole('heading', { name: t['ROUTES'] })).toBeVisible();
    // The demo town answers these languages with its English texts.
    await expect(home(page).locator('.highlight').first()).toHaveText('Velmora Castle');
    // Only the number of routes is checked, as TOWN holds no names for these languages.
    await expect(home(page).locator('.route')).toHaveCount(3);
  }
});

// Devices in Greek and English, so that every screen shows in the language under test.
const DEVICE_LOCALE = { el: 'el-GR', en: 'en-US' } as const;

for (const lang of ['el', 'en'] as const) {
  test.describe(`in ${lang}`, () => {
    test.use({ locale: DEVICE_LOCALE[lang] });
    test(`accessibility in ${lang}: welcome, sync, home, side menu, explore, category, organizers and gallery pages`, async ({ page }) => {
      test.setTimeout(120_000);
      const t = texts(lang);
      await openApp(page);
      await waitForSplashToClose(page);
      await expectAccessible(page, 'welcome');
      await page.getByRole('button', { name: t['CONTINUE_OFFLINE'] }).click();
      // Locators look their element up at each use, so these two stay valid across the page load
      // below.
      const chooser = page.getByRole('button', { name: TOWN[lang].chooser, exact: true });
      const prompt = page.getByRole('button', { name: t['SYNC_PROMPT_BUTTON'] });
      await expect(prompt).toBeVisible();
      // The device's language was taken; the menu's language entry opens the chooser.
      await page.goto('/sync?a=changeLang');
      await waitForSplashToClose(page);
      await expect(chooser).toBeVisible();
      // The scan covers only what is on the page at that moment, so here and below a wait for the
      // screen's own content comes before it.
      await expectAccessible(page, 'language chooser');
      await chooser.click();
      await expect(prompt).toBeVisible();
      await expectAccessible(page, 'download prompt');
      await prompt.click();
      await expect(page).toHaveURL(/\/tabs\/home$/, { timeout: 45_000 });
      // The prompt has to be scanned while it is open; answerLocationPrompt closes it, and the
      // home scan needs it gone.
      await expect(page.locator('ion-alert.list-popup')).toBeVisible({ timeout: 15_000 });
      await expectAccessible(page, 'location prompt');
      await answerLocationPrompt(page);

      await expect(home(page).locator('.highlight').first()).toBeVisible();
      await expectAccessible(page, 'home');
      await home(page).locator('ion-menu-button').click();
      await expect(page.locator('ion-menu').getByText(t['LOGIN'], { exact: true })).toBeVisible();
      await expectAccessible(page, 'side menu');
      await page.locator('ion-menu').getByRole('button', { name: t['CLOSE_MENU'] }).click();
      // Waiting for the menu to be hidden keeps it from covering the tab bar and from being part
      // of the explore scan.
      await expect(page.locator('ion-menu').getByText(t['LOGIN'], { exact: true })).toBeHidden();

      await page.getByRole('tab', { name: t['TABS_EXPLORE'] }).click();
      await expect(explore(page).locator('.tile').first()).toBeVisible();
      await expectAccessible(page, 'explore');
      await explore(page).getByRole('button', { name: TOWN[lang].category }).click();
      await expect(category(page).locator('li.poi').first()).toBeVisible();
      await expectAccessible(page, 'category');

      await page.goto('/tabs/home/organizers');
      // A goto starts the whole app again, splash included, unlike the taps on tabs above.
      await waitForSplashToClose(page);
      await expect(page.locator('app-organizers ion-item').first()).toBeVisible();
      await expectAccessible(page, 'organizers');

      await page.goto('/tabs/home/gallery-categories/1');
      await waitForSplashToClose(page);
      await expect(page.locator('app-gallery-categories ion-title')).toHaveText(t['GET_TO_KNOW_TERVALO']);
      const galleries = page.locator('app-gallery-categories .gallery');
      await expect(galleries).toHaveCount(3);
      await expectAccessible(page, 'gallery categories');
      // nth counts from 0, so this is the second of the three galleries, the one whose places open
      // under 17.
      await galleries.nth(1).click();
      await expect(page).toHaveURL(/\/tabs\/home\/gallery-pois\/17$/);
      await expect(page.locator('app-gallery-pois li.poi').first()).toBeVisible();
      await expectAccessible(page, 'gallery places');
    });
  });
}
