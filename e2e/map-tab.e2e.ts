/*
 * Drives the map tab of the running app in a browser. Tests begin by downloading as a guest and
 * opening the tab through its tab button, then compare what the map shows before and after a step.
 * Their shared measure is the number of places on the map, read from the page's own elements.
 * Clusters and markers animate, so a count is taken as a baseline only once it has settled, and
 * later counts are polled against it.
 */
import { Page, expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { downloadAsGuest, expectAccessible, goOffline, texts } from './helpers';

type Lang = 'el' | 'en';
const settings = JSON.parse(readFileSync(process.env['VELMORA_CONFIG'] ?? 'config/demo.json', 'utf8'));
const CENTRE = settings.cityCenter as { latitude: number; longitude: number };
/**
 * Only the origin is kept, so the path with its tile placeholders doesn't matter when a tile's
 * address is compared with it.
 */
const TILES = new URL(settings.tiles.carto.url).origin;

const mapTab = (page: Page) => page.locator('app-map');

/** How many places the map shows: the counts of the clusters plus the single markers. */
function placesShown(page: Page): Promise<number> {
  // This runs inside the page and sees only its elements. A cluster whose text isn't a number
  // would turn the sum into NaN, which settledCount never accepts.
  return page.evaluate(() => {
    const root = document.querySelector('app-map')!;
    const clustered = [...root.querySelectorAll('.marker-cluster')].reduce((n, c) => n + Number(c.textContent), 0);
    return clustered + root.querySelectorAll('.map-marker').length;
  });
}

/** Waits until the count stops changing (the clusters animate as markers come). */
async function settledCount(page: Page): Promise<number> {
  // No count can be -1, so the first reading never passes and at least two are needed.
  let last = -1;
  await expect
    .poll(
      async () => {
        const now = await placesShown(page);
        // Zero is refused because a map still waiting for its markers is steady too. Readings of
        // 0, 0, 12, 40, 40 pass only at the fifth, and 40 is returned.
        const same = now === last && now > 0;
        last = now;
        return same;
      },
      { intervals: [500] },
    )
    .toBe(true);
  return last;
}

async function openMapTab(page: Page, lang: Lang): Promise<void> {
  const t = texts(lang);
  await page.getByRole('tab', { name: t['TABS_MAP'] }).click();
  await expect(page).toHaveURL(/\/tabs\/map$/);
  await expect(mapTab(page).locator('ion-title')).toHaveText(t['MAP']);
}

/** Opens clusters until single markers show. */
async function reachSingleMarkers(page: Page): Promise<void> {
  const singles = mapTab(page).locator('.leaflet-marker-pane .map-marker');
  // count() answers at once without waiting, so the pause after each click gives the map time to
  // zoom and split the cluster before the next look. After six clicks the loop gives up, and the
  // check below it fails if there is still no single marker.
  for (let i = 0; i < 6 && (await singles.count()) === 0; i++) {
    await mapTab(page).locator('.marker-cluster').first().click();
    await page.waitForTimeout(800);
  }
  await expect(singles.first()).toBeVisible();
}

test.describe('map tab', () => {
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['geolocation']);
    // A few dozen metres from the town centre.
    await context.setGeolocation({ latitude: CENTRE.latitude + 0.0003, longitude: CENTRE.longitude + 0.0002 });
  });

  test("clusters every place, shows the chosen one's card, and near me keeps only the places close by", async ({ page }) => {
    const t = texts('en');
    await downloadAsGuest(page);
    await openMapTab(page, 'en');
    const map = mapTab(page);
    await expect(map.locator('.marker-cluster').first()).toBeVisible();
    const all = await settledCount(page);
    expect(all).toBeGreaterThan(30);
    // The visitor's dot has a class of its own, so placesShown doesn't count it as a place.
    await expect(map.locator('.leaflet-marker-pane .circleMarker')).toHaveCount(1);

    await reachSingleMarkers(page);
    const marker = map.locator('.leaflet-marker-pane .map-marker').first();
    // The name is read before the click and kept as text, since the locator looks up the first
    // marker afresh each time and may find another one later.
    const name = (await marker.getAttribute('aria-label'))!;
    await marker.click();
    await expect(map.locator('.map-marker.selected')).toHaveCount(1);
    const card = map.locator('app-point-of-interest-card');
    await expect(card.locator('.poi-card-name')).toHaveText(name);

    await map.getByRole('button', { name: t['SHOW_NEARBY_PLACES'] }).click();
    const modal = page.locator('app-radius-selection-modal');
    await expect(modal.getByText(t['NEARBY_PLACES_MODAL_TITLE'])).toBeVisible();
    await expect(modal.getByText('1 km')).toBeVisible();
    await modal.getByRole('slider').fill('1');
    await modal.getByRole('button', { name: t['APPLY'] }).click();
    await expect(modal).toHaveCount(0);

    // The button carries this name only while the filter is on. Once it is off, the button has to
    // be found by its other name, as the check after the click does.
    const nearMe = map.getByRole('button', { name: t['SHOW_ALL_PLACES'] });
    await expect(nearMe).toHaveClass(/active/);
    // The drop has to be seen first: settledCount alone could settle on the old full count before
    // the filter takes effect.
    await expect.poll(() => placesShown(page)).toBeLessThan(all);
    const near = await settledCount(page);
    expect(near).toBeGreaterThan(0);
    // Turning the filter on ends the marker's choice but keeps the card.
    await expect(card.locator('.poi-card-name')).toHaveText(name);
    await expectAccessible(page, 'map tab with the filter on');

    await nearMe.click();
    await expect(map.getByRole('button', { name: t['SHOW_NEARBY_PLACES'] })).not.toHaveClass(/active/);
    await expect.poll(() => placesShown(page)).toBe(all);

    // A tap on the map beside the markers takes the card away.
    await map.locator('.map-view-map').click({ position: { x: 200, y: 20 } });
    await expect(card).toHaveCount(0);
  });

  test('zooming in, dragging and zooming back out keeps every place on the map once', async ({ page }) => {
    await downloadAsGuest(page);
    await openMapTab(page, 'en');
    const all = await settledCount(page);
    const box = (await mapTab(page).locator('.map-view-map').boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    // A negative wheel delta zooms in, which pushes some places out of view and lowers the count.
    await page.mouse.wheel(0, -240);
    await expect.poll(() => placesShown(page)).toBeLessThan(all);
    // Each drag starts from the middle, one 120 pixels right and one 120 left, so together they
    // bring the view back to about where it was. The steps between make the moves read as a drag.
    for (const dx of [120, -120]) {
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x + dx, y, { steps: 8 });
      await page.mouse.up();
    }
    await page.mouse.wheel(0, 240);
    // Equality catches both faults: a lost place makes the total smaller, one drawn twice makes it
    // larger.
    await expect.poll(() => placesShown(page), { intervals: [500] }).toBe(all);
    await expect(mapTab(page).locator('.leaflet-cluster-anim')).toHaveCount(0);
  });

  test('without a network the map shows the shipped tiles', async ({ page, context }) => {
    await downloadAsGuest(page);
    // The download needs the network, so it comes first. The reload then makes the app start
    // offline with what it has stored.
    await goOffline(context);
    await page.reload();
    await openMapTab(page, 'en');
    await expect(mapTab(page).locator('.marker-cluster').first()).toBeVisible();
    const drawn = () =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLImageElement>('app-map .leaflet-tile-pane img.leaflet-tile-loaded')]
          .filter((img) => img.naturalWidth > 0)
          .map((img) => img.src),
      );
    await expect.poll(async () => (await drawn()).length).toBeGreaterThan(3);
    const tiles = await drawn();
    // The path alone says nothing about the host, so the next check rules out the tile server's
    // origin.
    expect(tiles.every((src) => new URL(src).pathname.startsWith('/assets/map/'))).toBe(true);
    expect(tiles.some((src) => src.startsWith(TILES))).toBe(false);
  });

  for (const lang of ['el', 'en'] as const) {
    // The locale set by test.use holds for the whole group, so each language needs its own.
    test.describe(`in ${lang}`, () => {
      test.use({ locale: lang === 'el' ? 'el-GR' : 'en-US' });
      test(`accessibility in ${lang}: map tab and radius modal`, async ({ page }) => {
        const t = texts(lang);
        await downloadAsGuest(page, lang === 'el' ? 'Ελληνικά' : 'English');
        await openMapTab(page, lang);
        await settledCount(page);
        await expectAccessible(page, 'map tab');

        // A chosen place's card reads against its own opaque surface, not the tiles beneath.
        await reachSingleMarkers(page);
        await mapTab(page).locator('.leaflet-marker-pane .map-marker').first().click();
        const card = mapTab(page).locator('app-point-of-interest-card');
        await expect(card.locator('.poi-card-name')).toBeVisible();
        // A see-through colour would be reported as rgba with its alpha, so this exact text also
        // proves the card opaque.
        expect(await card.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 255, 255)');
        await expectAccessible(page, 'map tab with a card');
        await mapTab(page).getByRole('button', { name: t['SHOW_NEARBY_PLACES'] }).click();
        const modal = page.locator('app-radius-selection-modal');
        await expect(modal.getByText(t['NEARBY_PLACES_MODAL_TITLE'])).toBeVisible();
        await expectAccessible(page, 'radius modal');
        // Cancelling must leave the filter off, so the button keeps its first name and isn't
        // active.
        await modal.getByRole('button', { name: t['CANCEL'] }).click();
        await expect(modal).toHaveCount(0);
        await expect(mapTab(page).getByRole('button', { name: t['SHOW_NEARBY_PLACES'] })).not.toHaveClass(/active/);
      });
    });
  }
});
