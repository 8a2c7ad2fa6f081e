import { Page, expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { downloadAsGuest, expectAccessible, goOffline, readStored, texts } from './helpers';

type Lang = 'el' | 'en';
/**
 * Read once when the tests are loaded, relative to the working directory, so an unreadable file
 * stops them all before the first one starts. The demo settings apply only when the variable is
 * unset; an empty value would still be taken as a path.
 */
const settings = JSON.parse(readFileSync(process.env['VELMORA_CONFIG'] ?? 'config/demo.json', 'utf8'));
/**
 * Only scheme, host and port are kept, because the rest of a tile's address changes from tile to
 * tile and the check below compares beginnings.
 */
const TILES = new URL(settings.tiles.esri.url).origin;

/**
 * These names must equal the ones in the town's data, since places are looked up by exact name.
 * The `as const` on the chooser keeps its literal type instead of widening it to string.
 */
const TOWN = {
  el: { category: 'Αξιοθέατα', clock: 'Ρολόι της Πόλης', castle: 'Κάστρο της Βελμόρας', chooser: 'Ελληνικά' as const },
  en: { category: 'Sights', clock: 'Town Clock Tower', castle: 'Velmora Castle', chooser: 'English' as const },
};

/**
 * A locator is looked up afresh at each use, so a test can keep one `poi` while it leaves the
 * place page and opens it again.
 */
const placePage = (page: Page) => page.locator('app-point-of-interest');
const category = (page: Page) => page.locator('app-category');

/** What the browser's stand-in for the device handed on (share sheet, maps app, in-app browser). */
const opened = (page: Page): Promise<{ how: string; url?: string; title?: string; text?: string }[]> =>
  page.evaluate(() => (window as any).velmoraDevice.links.opened);

/**
 * Works from a page that shows the tab bar, and returns only once a first place row is visible, so
 * openPlace can follow directly.
 */
async function openCategory(page: Page, lang: Lang): Promise<void> {
  const t = texts(lang);
  await page.getByRole('tab', { name: t['TABS_EXPLORE'] }).click();
  // The tab keeps its own history: it may still show the category.
  await expect(page).toHaveURL(/\/tabs\/explore(\/category\/1)?$/);
  // `page.url()` reads the address at once without retrying, which is why the URL is awaited
  // first. On `/tabs/explore` the category's button is clicked; on `/tabs/explore/category/1` the
  // list is already open and the click is skipped.
  if (!/\/category\//.test(page.url())) await page.locator('app-explore').getByRole('button', { name: TOWN[lang].category }).click();
  await expect(category(page).locator('li.poi').first()).toBeVisible();
}

/** Makes a one-day trip on the open trip planner; a new trip opens on its own page. */
async function createTrip(page: Page, t: Record<string, string>, name: string): Promise<void> {
  // This button belongs to the empty list, so the helper fits only a visitor who has no trip yet.
  await page.locator('app-trip-planner app-list-empty ion-fab-button').click();
  const info = page.locator('ion-modal.full-screen-modal');
  await info.getByRole('textbox', { name: t['TRIP_TITLE_PLACEHOLDER'] }).fill(name);
  await info.getByRole('button', { name: t['ARIA_TRIP_PLANNER_ADD_ONE_DAY'] }).click();
  await info.getByRole('button', { name: t['SAVE'], exact: true }).click();
  // Waiting for the new trip's heading keeps the caller from moving to another tab before the save
  // has led to the trip's page.
  await expect(page.locator('app-trip').getByRole('heading', { name, level: 1 })).toBeVisible();
}

/**
 * Needs the category list on screen. The name is matched exactly, because a plain name would also
 * match longer names containing it.
 */
async function openPlace(page: Page, name: string): Promise<void> {
  await category(page).getByRole('button', { name, exact: true }).click();
  // Accepts ids such as `1_3`; the closing `$` refuses the same place's `/map` address. The
  // address alone doesn't tell which place opened, so the heading is compared as well.
  await expect(page).toHaveURL(/\/point-of-interest\/1_\d+$/);
  await expect(placePage(page).getByRole('heading', { level: 1 })).toHaveText(name);
}

/** Tile pictures drawn in a map, by address. */
const drawnTiles = (page: Page, map: string) =>
  page.evaluate(
    (sel) =>
      [...document.querySelectorAll<HTMLImageElement>(`${sel} .leaflet-tile-pane img.leaflet-tile-loaded`)]
        .filter((img) => img.naturalWidth > 0)
        .map((img) => img.src),
    map,
  );

test('from a category row to the place page and back: sounds, favourite on and off, share', async ({ page }) => {
  const t = texts('en');
  await downloadAsGuest(page);
  await openCategory(page, 'en');
  await openPlace(page, TOWN.en.clock);
  const poi = placePage(page);

  // A short description has no MORE button. Photos open first, each on the image viewer.
  await expect(poi.locator('.poi-description-text')).toContainText('built in 1893');
  // The description's text was awaited just before, so this count of zero can't pass merely
  // because the page is still empty.
  await expect(poi.getByRole('button', { name: t['MORE'] })).toHaveCount(0);
  await expect(poi.locator('.poi-photo')).toHaveCount(3);
  await poi.locator('.poi-photo').nth(1).click();
  const viewer = page.locator('app-image-viewer');
  await expect(viewer).toBeVisible();
  await expect(viewer.locator('swiper-slide img')).toHaveCount(3);
  await viewer.getByRole('button', { name: t['CLOSE'] }).click();
  // The viewer has to be gone before the next click, as it would otherwise still lie over the
  // page's buttons.
  await expect(viewer).toHaveCount(0);

  // The sound label keeps the one matching file, shown without its tag.
  await poi.getByRole('button', { name: t['POINT_OF_INTEREST_SOUNDS_SECTION'] }).click();
  await expect(poi.locator('app-audio-player .caption')).toHaveText('The chimes of the clock tower');
  await expect(poi.getByRole('button', { name: t['POINT_OF_INTEREST_VIDEOS_SECTION'] })).toBeDisabled();

  // The mini map: aerial tiles, every place near by, this one chosen.
  await expect.poll(async () => (await drawnTiles(page, 'app-mini-map')).length).toBeGreaterThan(0);
  // `every` is true for an empty list, so this check means something only after the poll above has
  // seen at least one drawn tile.
  expect((await drawnTiles(page, 'app-mini-map')).every((src) => src.startsWith(TILES) && src.includes('/esri/'))).toBe(true);
  await expect(poi.locator('app-mini-map .map-marker.selected')).toHaveCount(1);

  await poi.getByRole('button', { name: t['ADD_TO_FAVORITES'] }).click();
  await expect(page.locator('ion-toast')).toContainText(t['ADDED_TO_FAVORITES']);
  await expect(poi.getByRole('button', { name: t['REMOVE_FROM_FAVORITES'] })).toBeVisible();
  // The clock tower's id is `1_3`. Storage is polled because the write may finish after the button
  // has changed its label.
  await expect.poll(() => readStored(page, 'FAVORITES')).toEqual(['1_3']);
  await expectAccessible(page, 'place page (en)', 'app-point-of-interest');
  await poi.getByRole('button', { name: t['REMOVE_FROM_FAVORITES'] }).click();
  await expect(poi.getByRole('button', { name: t['ADD_TO_FAVORITES'] })).toBeVisible();
  // Removing the last favourite must leave an empty list in storage; a missing entry would not
  // equal `[]`.
  await expect.poll(() => readStored(page, 'FAVORITES')).toEqual([]);

  await poi.getByRole('button', { name: t['SHARE'] }).click();
  // The whole record has to match: the text is the place's name with a line break after it, and
  // the link is the portal's address from the settings. Other recorded entries may stand beside
  // it.
  await expect
    .poll(() => opened(page))
    .toContainEqual({ how: 'share', title: TOWN.en.clock, text: `${TOWN.en.clock}\n`, url: settings.portalUrl });

  await poi.locator('ion-back-button').click();
  // Back must lead to the category the visitor came from, not to the top of the explore tab, hence
  // the `$` after the category's number.
  await expect(page).toHaveURL(/\/tabs\/explore\/category\/1$/);
  await expect(category(page).getByRole('button', { name: TOWN.en.clock, exact: true })).toBeVisible();

  // The favourite state is read again when the place opens anew.
  await openPlace(page, TOWN.en.clock);
  await expect(placePage(page).getByRole('button', { name: t['ADD_TO_FAVORITES'] })).toBeVisible();
});

test('hostile records run nothing: scripts and handlers in the description, a javascript: video', async ({ page }) => {
  const t = texts('en');
  await downloadAsGuest(page);
  await openCategory(page, 'en');
  await openPlace(page, 'The "Quoted" Café <b>');
  const poi = placePage(page);
  // The readable text must survive. Seeing it first also proves that the description was rendered,
  // so the count of zero on the next line isn't taken from an empty box.
  await expect(poi.locator('.poi-description-text')).toContainText('Coffee & cakes since 1920.');
  await expect(poi.locator('.poi-description-text script, .poi-description-text [onerror]')).toHaveCount(0);
  await poi.locator('.poi-description-text a').click();
  await poi.getByRole('button', { name: t['POINT_OF_INTEREST_VIDEOS_SECTION'] }).click();
  await poi.getByText('Video "clip" <b>').click();
  // Something not happening can't be awaited, so a fixed pause gives late handlers time to run
  // before the flag and the opened links are read.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as any).__velmoraXss)).toBeUndefined();
  // Shares are left out of the comparison; an entry of another kind, such as an external link or
  // the in-app browser, would make the list non-empty and fail the test.
  expect((await opened(page)).filter((o) => o.how !== 'share')).toEqual([]);
});

// Covers both branches of the add button: with no trip it leads to the planner, with a trip it
// opens the modal. The second opening of the modal then shows whether the first choice was kept.
test('add to a trip day; the day holding the place is disabled on the next open', async ({ page }) => {
  const t = texts('en');
  await downloadAsGuest(page);
  await openCategory(page, 'en');
  await openPlace(page, TOWN.en.clock);
  const poi = placePage(page);

  // No trip yet: the alert offers the trip planner, and YES opens it in place of the page.
  await poi.getByRole('button', { name: t['ADD_TO_TRIP_ACTION_SHEET'] }).click();
  const alert = page.locator('ion-alert.alert-popup');
  await expect(alert).toContainText(t['NO_TRIPS_AVAILABLE']);
  await alert.getByRole('button', { name: t['YES'] }).click();
  await expect(page).toHaveURL(/\/tabs\/trip-planner$/);
  await createTrip(page, t, 'Clock weekend');

  // The visit to the planner left the place page, so the place is opened again by the usual path.
  // `poi` needs no renewal.
  await openCategory(page, 'en');
  await openPlace(page, TOWN.en.clock);
  await poi.getByRole('button', { name: t['ADD_TO_TRIP_ACTION_SHEET'] }).click();
  const modal = page.locator('app-add-place-to-trip');
  await expect(modal.getByRole('heading', { name: t['CHOOSE_TRIP'] })).toBeVisible();
  await expectAccessible(page, 'add-to-trip modal (en), trips', 'app-add-place-to-trip');
  await modal.getByRole('button', { name: 'Clock weekend' }).click();
  await expect(modal.getByRole('heading', { name: 'Clock weekend' })).toBeVisible();
  // The trip planner's one-day trip: one chip.
  const days = modal.locator('.add-to-trip-day');
  await expect(days).toHaveCount(1);
  await expect(days.first()).toBeEnabled();
  await expectAccessible(page, 'add-to-trip modal (en), days', 'app-add-place-to-trip');
  await days.first().click();
  // Both the modal and the loading overlay must be gone before the button is pressed again; either
  // could still cover it while the choice is being saved.
  await expect(modal).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);

  await poi.getByRole('button', { name: t['ADD_TO_TRIP_ACTION_SHEET'] }).click();
  await modal.getByRole('button', { name: 'Clock weekend' }).click();
  await expect(days.first()).toBeDisabled();
  const stored = await readStored<{ name: string; entries: Record<string, Record<string, string[]>> }[]>(page, 'TRIPS');
  // Checks the stored shape: each entry is a day, and its list under `'1'` holds place ids. One
  // day with one place gives `[['1_3']]`; a second day or a place added twice would change the
  // result.
  expect(Object.values(stored![0].entries).map((day) => day['1'])).toEqual([['1_3']]);
  await modal.getByRole('button', { name: t['CANCEL'] }).click();
  await expect(modal).toHaveCount(0);
});

// Opens the map by its address, with no place page before it in the app's history, so the way to
// the place's page is the card's details button rather than a back step.
test('the place on its own map: card, directions, and back to its page', async ({ page }) => {
  await downloadAsGuest(page);
  await page.goto('/point-of-interest/1_1/map');
  const map = page.locator('app-map');
  await expect(map.locator('ion-title')).toHaveText(TOWN.en.castle);
  const card = map.locator('app-map-point-of-interest');
  await expect(card.getByRole('heading', { name: 'selected point name' })).toHaveText(TOWN.en.castle);
  await expect(map.locator('.map-marker.selected')).toHaveCount(1);
  await expect.poll(async () => (await drawnTiles(page, 'app-map')).length).toBeGreaterThan(0);
  // This map draws from `/osm/`, while the mini map on the place page uses `/esri/`. The poll
  // above guards against an empty list here too.
  expect((await drawnTiles(page, 'app-map')).every((src) => src.includes('/osm/'))).toBe(true);
  await expectAccessible(page, 'place map (en)', 'app-map');

  await card.getByRole('button', { name: texts('en')['DIRECTIONS'] }).click();
  // Either form of maps link passes: a `geo:` address or an Apple Maps one, both with a latitude
  // starting 39.9 and a longitude starting 22.1. Comparing the whole list also proves that a
  // single tap opened exactly one link.
  await expect
    .poll(async () => (await opened(page)).map((o) => o.how + ' ' + o.url))
    .toEqual([expect.stringMatching(/^external (geo:0,0\?q=39\.9\d*,22\.1\d*\(|http:\/\/maps\.apple\.com\/\?ll=39\.9\d*,22\.1\d*&q=)/)]);
  await expect(page).toHaveURL(/\/point-of-interest\/1_1\/map$/);

  await card.getByRole('button', { name: 'view point on map details' }).click();
  await expect(page).toHaveURL(/\/point-of-interest\/1_1$/);
  const poi = placePage(page);
  await expect(poi.getByRole('heading', { level: 1 })).toHaveText(TOWN.en.castle);

  // A video with a web address opens in the in-app browser.
  await poi.getByRole('button', { name: texts('en')['POINT_OF_INTEREST_VIDEOS_SECTION'] }).click();
  await poi.getByText('Velmora Castle — video 1').click();
  // The directions link is still in the list, so only the newest entry is compared. On an empty
  // list `at(-1)` gives undefined and the poll simply tries again.
  await expect
    .poll(async () => (await opened(page)).at(-1))
    .toEqual({ how: 'in-app-browser', url: 'https://video.velmora.example/castle/5-1' });
});

test('offline, the place map and the mini map show the shipped tiles', async ({ page, context }) => {
  await downloadAsGuest(page);
  // The connection is cut only after the download, which still needs the network.
  await goOffline(context);
  await page.goto('/point-of-interest/1_3/map');
  await expect(page.locator('app-map ion-title')).toHaveText(TOWN.en.clock);
  await expect.poll(async () => (await drawnTiles(page, 'app-map')).length).toBeGreaterThan(0);
  // Comparing the path alone leaves the host out of it: what matters is that the tiles come from
  // the app's own assets.
  expect((await drawnTiles(page, 'app-map')).every((src) => new URL(src).pathname.startsWith('/assets/map/'))).toBe(true);

  await page.goto('/point-of-interest/1_3');
  await expect(placePage(page).getByRole('heading', { level: 1 })).toHaveText(TOWN.en.clock);
  await expect(placePage(page).locator('app-mini-map .map-marker.selected')).toHaveCount(1);
  await expect.poll(async () => (await drawnTiles(page, 'app-mini-map')).length).toBeGreaterThan(0);
  expect((await drawnTiles(page, 'app-mini-map')).every((src) => new URL(src).pathname.startsWith('/assets/map/'))).toBe(true);
});

test('a long description is cut behind MORE until the visitor asks for the rest', async ({ page, context }) => {
  const t = texts('en');
  // The town's server sends the clock tower with a long text, line breaks and paragraphs.
  const long = Array.from({ length: 12 }, (_, i) => `<p>Part ${i + 1} of the tower's story.<br>It goes on.</p>`).join('');
  // Must be in place before downloadAsGuest, because the places are fetched during the download.
  // The real answer is passed on with only the clock tower's text lengthened, so the other places
  // stay as they were.
  await context.route(`${settings.apiUrl}/pois?*`, async (route) => {
    const answer = await (await route.fetch()).json();
    for (const place of answer.success) if (place.id === '1_3') place.main_info += long;
    await route.fulfill({ json: answer });
  });
  await downloadAsGuest(page);
  await openCategory(page, 'en');
  await openPlace(page, TOWN.en.clock);
  const poi = placePage(page);
  const box = poi.locator('.poi-description-box');
  const more = poi.getByRole('button', { name: t['MORE'] });
  await expect(more).toBeVisible();
  // The cut box is held to about 235 px, with half a pixel allowed for fractional layout. After
  // MORE the same box must exceed 235.
  expect((await box.boundingBox())!.height).toBeLessThan(235.5);
  await expect(box.locator('br').first()).toBeHidden();
  await more.click();
  await expect(more).toHaveCount(0);
  await expect(box.getByText('Part 12 of')).toBeVisible();
  expect((await box.boundingBox())!.height).toBeGreaterThan(235);
});

test('an event listed once per date: every copy is the chosen place on the mini map', async ({ page }) => {
  await downloadAsGuest(page);
  await page.goto('/point-of-interest/1_28');
  await expect(placePage(page).getByRole('heading', { level: 1 })).toHaveText('Wine Festival');
  // The address names one copy by its id, yet three markers must be selected, one for each date of
  // the festival.
  await expect(placePage(page).locator('app-mini-map .map-marker.selected')).toHaveCount(3);
});

test('an address naming no place shows that it was not found, once', async ({ page }) => {
  const t = texts('en');
  await downloadAsGuest(page);
  await page.goto('/point-of-interest/1_424242');
  await expect(placePage(page).getByRole('heading', { name: t['POINT_OF_INTEREST_NOT_FOUND'] })).toBeVisible();
  // Nothing is asked again and again: the page stays, and no request goes to the town's server.
  const asked: string[] = [];
  // Attached only after the not-found heading is visible, so requests made by the download and the
  // first opening aren't counted. The `&&` stands for an if: an address is noted only when it
  // begins with the server's.
  page.on('request', (r) => r.url().startsWith(settings.apiUrl) && asked.push(r.url()));
  await page.waitForTimeout(1500);
  expect(asked).toEqual([]);
  await expect(page).toHaveURL(/\/point-of-interest\/1_424242$/);
  await expectAccessible(page, 'place not found (en)', 'app-point-of-interest');
  await placePage(page).getByRole('button', { name: t['EXPLORE'] }).click();
  await expect(page).toHaveURL(/\/tabs\/explore$/);

  // Its map, opened first by that address, has nothing to show and gives way to the explore tab.
  await page.goto('/point-of-interest/1_424242/map');
  await expect(page).toHaveURL(/\/tabs\/explore$/);
});

// Makes one test per language. The locale is set inside a describe block so that it holds for that
// language alone, and the language in each title keeps the titles distinct.
for (const lang of ['el', 'en'] as const) {
  test.describe(`in ${lang}`, () => {
    test.use({ locale: lang === 'el' ? 'el-GR' : 'en-US' });
    test(`accessibility in ${lang}: place page with each kind of media, and its map`, async ({ page }) => {
      const t = texts(lang);
      await downloadAsGuest(page, TOWN[lang].chooser);
      await openCategory(page, lang);
      await openPlace(page, TOWN[lang].clock);
      const poi = placePage(page);
      await expect(poi.locator('.poi-photo').first()).toBeVisible();
      await expectAccessible(page, `place page, photos (${lang})`, 'app-point-of-interest');
      await poi.getByRole('button', { name: t['POINT_OF_INTEREST_SOUNDS_SECTION'] }).click();
      await expect(poi.locator('app-audio-player')).toBeVisible();
      await expectAccessible(page, `place page, sounds (${lang})`, 'app-point-of-interest');

      // The add-to-trip modal, over a trip made on the trip planner.
      await poi.locator('ion-back-button').click();
      await expect(category(page).locator('li.poi').first()).toBeVisible();
      await page.getByRole('tab', { name: t['TRIP_PLANNER'] }).click();
      // The trip has a Greek name in both runs, so the English screens are checked with Greek
      // content in them too.
      await createTrip(page, t, 'Βελμόρα');
      await openCategory(page, lang);
      await openPlace(page, TOWN[lang].clock);
      await poi.getByRole('button', { name: t['ADD_TO_TRIP_ACTION_SHEET'] }).click();
      const modal = page.locator('app-add-place-to-trip');
      await expect(modal.getByRole('heading', { name: t['CHOOSE_TRIP'] })).toBeVisible();
      await expectAccessible(page, `add-to-trip modal, trips (${lang})`, 'app-add-place-to-trip');
      await modal.getByRole('button', { name: 'Βελμόρα' }).click();
      await expect(modal.locator('.add-to-trip-day')).toHaveCount(1);
      await expectAccessible(page, `add-to-trip modal, days (${lang})`, 'app-add-place-to-trip');
      await modal.getByRole('button', { name: t['CANCEL'] }).click();

      await page.goto('/point-of-interest/1_1/map');
      await expect(page.locator('app-map ion-title')).toHaveText(TOWN[lang].castle);
      await expect(page.locator('app-map app-map-point-of-interest')).toBeVisible();
      await expectAccessible(page, `place map (${lang})`, 'app-map');
    });
  });
}
