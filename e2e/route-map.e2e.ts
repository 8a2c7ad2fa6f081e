/*
 * Drives the route map from end to end in a browser. The English test walks home, routes list,
 * route page and map by taps, then checks that the swiped card, the chosen marker and the opened
 * place follow one another, and finally loads the map again with the network off. The Greek test
 * repeats only the way in and the first card. Both need the guest download to finish first, since
 * the walk starts on the home page it leads to.
 */
import { Locator, Page, expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { downloadAsGuest, expectAccessible, goOffline } from './helpers';

type Lang = 'el' | 'en';
/**
 * Reads the app's own translation file, so expected labels follow the shipped wording. The path is
 * relative, so the tests must run from the project root.
 */
const texts = (lang: Lang): Record<string, string> => JSON.parse(readFileSync(`src/assets/i18n/${lang}.json`, 'utf8'));

/** The Castle Walk's stops in order. */
const STOPS = { en: ['Market Square', 'Market Fountain', 'Old Bazaar', 'Town Clock Tower', 'Velmora Castle'], el: ['Πλατεία Αγοράς'] };

/**
 * Expects the home page on show in the given language, because the buttons are found by their
 * translated names. The address is checked after each tap, so a wrong turn fails at that step and
 * not later on the map. The returned locator is scoped to app-map and looks its elements up anew
 * on each use.
 */
async function openCastleWalkMap(page: Page, lang: Lang): Promise<Locator> {
  const t = texts(lang);
  await page.locator('app-home').getByRole('button', { name: t['ROUTES'], exact: true }).click();
  await page.locator('app-routes').locator('button.route').first().click();
  await expect(page).toHaveURL(/\/tabs\/home\/routes\/1$/);
  await page.locator('app-route').getByRole('button', { name: t['ARIA_ROUTE_MAP'] }).click();
  await expect(page).toHaveURL(/\/tabs\/home\/routes\/1\/map$/);
  const map = page.locator('app-map');
  await expect(map.locator('.numbered-marker')).toHaveCount(5);
  return map;
}

/** The number of the marker drawn as chosen. */
const chosenMarker = (map: Locator) => map.locator('.numbered-marker:has(.selected-no-circle) .map-marker-number');
/** The name on the card the slider shows first. */
const activeCard = (map: Locator) => map.locator('swiper-slide.swiper-slide-active .poi-card-name');

test('the route map keeps its cards and its numbered stops in step, and shows the shipped tiles offline', async ({ page, context }) => {
  test.setTimeout(120_000);
  const t = texts('en');
  await downloadAsGuest(page);
  const map = await openCastleWalkMap(page, 'en');
  await expect(map.locator('ion-title')).toHaveText('Castle Walk');
  // The exact name keeps the check to one marker per number: a missing or doubled stop fails for
  // its own n.
  for (let n = 1; n <= 5; n++) await expect(map.getByRole('button', { name: `Place: ${n}.`, exact: true })).toHaveCount(1);
  await expect(map.locator('path.leaflet-interactive')).toHaveCount(1);
  // The first stop is chosen when the slider is ready.
  await expect(chosenMarker(map)).toHaveText('1');
  await expect(activeCard(map)).toHaveText(STOPS.en[0]);
  await expectAccessible(page, 'route map (en)', 'app-map');

  // Swiping the cards moves the choice along the stops.
  const slider = map.locator('swiper-container');
  const box = (await slider.boundingBox())!;
  // The drag goes from 80% to 20% of the slider's width: on a box 400 px wide, from 320 to 80, so
  // 240 px to the left. The eight steps send moves in between, as a finger would.
  await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  await expect(activeCard(map)).toHaveText(STOPS.en[1]);
  // Marker numbers start at 1 and STOPS at 0, so card STOPS.en[1] belongs to marker 2.
  await expect(chosenMarker(map)).toHaveText('2');
  await expect(map.locator('.selected-no-circle')).toHaveCount(1);

  // A tap on a marker moves the slider to its card.
  await map.getByRole('button', { name: 'Place: 4.', exact: true }).click();
  await expect(activeCard(map)).toHaveText(STOPS.en[3]);
  await expect(chosenMarker(map)).toHaveText('4');

  // A card opens its place's page.
  await activeCard(map).click();
  await expect(page).toHaveURL(/\/point-of-interest\/1_3$/);

  // Offline the map draws the tiles shipped with the app.
  await goOffline(context);
  // A full page load drops what the running app held in memory, so the markers must come from what
  // the device has stored.
  await page.goto('/tabs/home/routes/1/map');
  await expect(page.locator('app-map .numbered-marker')).toHaveCount(5, { timeout: 20_000 });
  // Tiles arrive one by one, hence the polling. A natural width above 0 counts only images that
  // really decoded, and the path check leaves out tiles from a map server.
  await expect
    .poll(
      () =>
        page.evaluate(
          () =>
            [...document.querySelectorAll<HTMLImageElement>('app-map img.leaflet-tile-loaded')].filter(
              (i) => i.naturalWidth > 0 && i.src.includes('/assets/map/'),
            ).length,
        ),
      { timeout: 15_000 },
    )
    .toBeGreaterThan(0);
  await expect(page.locator('app-map').getByRole('button', { name: t['ARIA_MAP_RECENTER_TO_USER_LOCATION'] })).toBeVisible();
});

test.describe('in Greek', () => {
  test.use({ locale: 'el-GR' });
  test('the route map reads in Greek and is accessible', async ({ page }) => {
    await downloadAsGuest(page, 'Ελληνικά');
    const map = await openCastleWalkMap(page, 'el');
    await expect(map.getByRole('button', { name: 'Σημείο: 1.', exact: true })).toHaveCount(1);
    await expect(activeCard(map)).toHaveText(STOPS.el[0]);
    await expectAccessible(page, 'route map (el)', 'app-map');
  });
});
