/*
 * Checks the map of all places that opens as a modal, from a chosen place. Most tests open it
 * through openMap on a small harness page, built before the tests and removed after them; one goes
 * through the real app, where the map lies over a photo gallery. They follow the chosen marker,
 * its card, and which tiles were drawn, online from the tile server and offline from the shipped
 * files.
 */
import { Page, expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { downloadAsGuest, expectAccessible, goOffline, texts, useHarnessPage } from './helpers';

// The photo gallery's map button opens this map over the gallery; the test opens it the same way
// from a page of its own, built beside the app for the test's duration.
const PAGE = useHarnessPage('poi-map');

type Lang = 'el' | 'en';
const settings = JSON.parse(readFileSync(process.env['VELMORA_CONFIG'] ?? 'config/demo.json', 'utf8'));
/**
 * Keeps what stands before the zoom: a template ending in `/{z}/{x}/{y}.png` is cut after the
 * slash, so adding `20/` gives the start of every tile address at zoom 20. Another placeholder
 * ahead of `{z}` would stay in the text and match no tile.
 */
const CARTO = settings.tiles.carto.url.split('{z}')[0] as string;

const modal = (page: Page) => page.locator('app-poi-map-modal');

/** Opens the map over the screen beneath, on the place with this id. */
async function openMap(page: Page, poi: string, lang: Lang = 'en'): Promise<void> {
  // Each call loads the harness page anew, so nothing of an earlier map is left. It returns once
  // the map's container shows; markers and tiles may still be on their way.
  await page.goto(`${PAGE}?poi=${poi}&lang=${lang}`);
  await page.getByRole('button', { name: 'Open the map' }).click();
  await expect(modal(page).locator('.leaflet-container')).toBeVisible();
}

/** Paths of the tiles on the map that have drawn. */
function drawnTiles(page: Page): Promise<string[]> {
  // Returns full image addresses, which callers compare with CARTO or reduce to a path themselves.
  // An image without a width holds no picture and is left out.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLImageElement>('app-poi-map-modal .leaflet-tile-pane img.leaflet-tile-loaded')]
      .filter((img) => img.naturalWidth > 0)
      .map((img) => img.src),
  );
}

test.describe('map of all places', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  for (const lang of ['el', 'en'] as const) {
    test(`in ${lang}: online it opens on the chosen place at zoom 20; a card tap closes it and opens the place's page`, async ({
      page,
    }) => {
      const t = texts(lang);
      await openMap(page, '1_1', lang);
      const map = modal(page);
      await expect(map.locator('ion-title')).toHaveText(t['MAP']);
      await expect(map.locator('.map-marker.selected')).toHaveCount(1);
      const card = map.locator('app-point-of-interest-card');
      await expect(card.locator('.poi-card-name')).toHaveText(lang === 'el' ? 'Κάστρο της Βελμόρας' : 'Velmora Castle');
      // Tiles arrive one by one, so this polls until at least three of zoom 20 have drawn.
      await expect.poll(async () => (await drawnTiles(page)).filter((src) => src.startsWith(`${CARTO}20/`)).length).toBeGreaterThan(2);
      await expect(map.getByRole('button', { name: t['MAP_LOCATE_ME'] })).toBeVisible();
      await expectAccessible(page, `map of all places (${lang})`, 'app-poi-map-modal');

      await card.click();
      await expect(modal(page)).toHaveCount(0);
      // The harness writes the opened place as its name and id, which proves that the card passed
      // on the right place.
      await expect(page.locator('.place-page')).toHaveText(`${lang === 'el' ? 'Κάστρο της Βελμόρας' : 'Velmora Castle'} (1_1)`);
    });
  }

  test('offline it shows the shipped tiles at zoom 16; the close button returns to the screen beneath', async ({ page, context }) => {
    const t = texts('en');
    // A first visit online keeps the places for later.
    await openMap(page, '1_3');
    await expect(modal(page).locator('.map-marker.selected')).toHaveCount(1);

    // Takes effect for pages loaded from now on; openMap then loads one.
    await goOffline(context);
    await openMap(page, '1_3');
    const map = modal(page);
    await expect(map.locator('.map-marker.selected')).toHaveCount(1);
    await expect(map.locator('.poi-card-name')).toHaveText('Town Clock Tower');
    await expect.poll(async () => (await drawnTiles(page)).length).toBeGreaterThan(2);
    // The poll before this matters: every() is true for an empty list, so without drawn tiles this
    // would pass unproven.
    expect((await drawnTiles(page)).every((src) => new URL(src).pathname.startsWith('/__poi-map/browser/assets/map/16/'))).toBe(true);

    await map.getByRole('button', { name: t['CLOSE'] }).click();
    await expect(modal(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Screen beneath' })).toBeVisible();
  });

  test("from a gallery place's map button the map opens over the gallery; its card opens the place in a gallery again", async ({
    page,
  }) => {
    const t = texts('en');
    await downloadAsGuest(page);
    await page.goto('/tabs/home/gallery-pois/10');
    await page.locator('app-gallery-pois').getByRole('button', { name: 'Karavelas Mansion' }).click();
    const galleries = page.locator('ion-modal.full-screen-modal app-gallery-modal');
    // Matches a counter that stands at the first picture, such as 1/5, but not 11/15.
    await expect(galleries.locator('.counter')).toHaveText(/^1\//, { timeout: 20_000 });

    await galleries.getByRole('button', { name: t['MAP'] }).click();
    const map = modal(page);
    await expect(map.locator('.map-marker.selected')).toHaveCount(1);
    await expect(map.locator('.poi-card-name')).toHaveText('Karavelas Mansion');
    await expect.poll(async () => (await drawnTiles(page)).filter((src) => src.startsWith(`${CARTO}20/`)).length).toBeGreaterThan(2);

    // Only the map closes; the gallery beneath stays, and the place opens in a gallery above it.
    await map.locator('app-point-of-interest-card').click();
    await expect(modal(page)).toHaveCount(0);
    await expect(galleries).toHaveCount(2);
    // While two galleries are open the locator matches both, and Playwright refuses to act on more
    // than one element; last() picks the one opened later. Once it is closed, the plain locator
    // works again.
    await galleries.last().getByRole('button', { name: t['CLOSE'] }).click();
    await expect(galleries).toHaveCount(1);

    await galleries.getByRole('button', { name: t['MAP'] }).click();
    await expect(modal(page).locator('.map-marker.selected')).toHaveCount(1);
    await modal(page).getByRole('button', { name: t['CLOSE'] }).click();
    await expect(modal(page)).toHaveCount(0);
    await expect(galleries).toHaveCount(1);
  });

  test('a place the map has no marker for leaves nothing chosen', async ({ page }) => {
    await openMap(page, '999_999');
    // Seeing a cluster first shows that the markers have been drawn. Otherwise the two zero counts
    // below would also pass on a map that is still empty.
    await expect(modal(page).locator('.marker-cluster').first()).toBeVisible();
    await expect(modal(page).locator('.map-marker.selected')).toHaveCount(0);
    await expect(modal(page).locator('app-point-of-interest-card')).toHaveCount(0);
  });
});
