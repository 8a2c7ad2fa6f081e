/*
 * Follows the way from the home page to the routes list and on to one route's page, checking the
 * names, the description and the small preview map. The same two helpers run online, offline and
 * in both languages, so each run must meet the same screens. Only the source of the map tiles may
 * differ: the configured tile server when online, the app's own assets when offline.
 */
import { Page, expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { downloadAsGuest, expectAccessible, goOffline, texts } from './helpers';

type Lang = 'el' | 'en';
/**
 * Taken from the configuration file named in the environment, or the demo one, so the expected
 * tile address changes with the setup under test.
 */
const settings = JSON.parse(readFileSync(process.env['VELMORA_CONFIG'] ?? 'config/demo.json', 'utf8'));
/**
 * Keeps the fixed part of the tile address before its first placeholder: a template like
 * base/{z}/{x}/{y}.png gives base/, which the address of every tile of that server starts with.
 */
const CARTO = settings.tiles.carto.url.split('{z}')[0] as string;

/** The demo town's routes, in the order of its routes list. */
const ROUTES = {
  en: ['Castle Walk', 'Bridges of the Velmos', 'Churches and Monasteries', 'The Mansion Quarter', 'Nature around Town', 'Museum Mile'],
  el: [
    'Περίπατος στο Κάστρο',
    'Τα Γεφύρια του Βέλμου',
    'Εκκλησίες και Μοναστήρια',
    'Η Συνοικία των Αρχοντικών',
    'Φύση γύρω από την πόλη',
    'Η Διαδρομή των Μουσείων',
  ],
};
const CASTLE_WALK = {
  en: 'From Market Square up to the castle through the Old Bazaar.',
  el: 'Από την Πλατεία Αγοράς ανεβαίνουμε στο κάστρο μέσα από το Παζάρι.',
};

/** Addresses of the map tiles of the preview that have drawn. */
const drawnTiles = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLImageElement>('app-route-preview img.leaflet-tile-loaded')]
      .filter((i) => i.naturalWidth > 0)
      .map((i) => i.src),
  );

/**
 * Needs the home page on show in the given language, and leaves the list open for the caller to
 * choose from.
 */
async function openRoutesFromHome(page: Page, lang: Lang): Promise<void> {
  await page
    .locator('app-home')
    .getByRole('button', { name: texts(lang)['ROUTES'], exact: true })
    .click();
  await expect(page).toHaveURL(/\/tabs\/home\/routes$/);
  const list = page.locator('app-routes');
  await expect(list.locator('ion-title')).toHaveText(texts(lang)['ROUTES']);
  // Given an array, toHaveText checks the number of buttons and their order as well as the names,
  // so an extra or moved route fails.
  await expect(list.locator('button.route')).toHaveText(ROUTES[lang]);
}

/** The Castle Walk's page: picture and name, description, and the preview with its five stops and line. */
async function expectCastleWalk(page: Page, lang: Lang): Promise<void> {
  await expect(page).toHaveURL(/\/tabs\/home\/routes\/1$/);
  const screen = page.locator('app-route');
  await expect(screen.locator('ion-title')).toHaveText(texts(lang)['ROUTE']);
  await expect(screen.getByRole('heading', { name: ROUTES[lang][0], level: 1 })).toBeVisible();
  await expect(screen.getByText(CASTLE_WALK[lang])).toBeVisible();
  await expect(screen.getByRole('heading', { name: texts(lang)['MAP'] })).toBeVisible();
  const preview = screen.getByRole('button', { name: texts(lang)['ARIA_ROUTE_MAP'] });
  await expect(preview).toBeVisible();
  // The preview as a whole is one button, so its stops and line are looked up inside that button.
  await expect(preview.locator('.circleMarkerAlt')).toHaveCount(5);
  await expect(preview.locator('path.p-1')).toHaveCount(1);
  // Framed on the route: every stop lies inside the preview's box.
  const box = (await preview.boundingBox())!;
  for (const dot of await preview.locator('.circleMarkerAlt').all()) {
    const at = (await dot.boundingBox())!;
    // All four edges must hold. With a box from x 20 to 320, a dot at x 310 that is 12 wide ends
    // at 322 and fails, even though its centre is inside.
    expect(at.x >= box.x && at.y >= box.y && at.x + at.width <= box.x + box.width && at.y + at.height <= box.y + box.height).toBe(true);
  }
}

test("from the home page's routes arrow to the list and a route with its description and preview map, online and offline", async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  await downloadAsGuest(page, 'English');
  await openRoutesFromHome(page, 'en');
  await page.locator('app-routes').getByRole('button', { name: 'Castle Walk' }).click();
  await expectCastleWalk(page, 'en');
  // One tile from the configured server is enough; polling allows for slow loading.
  await expect.poll(async () => (await drawnTiles(page)).filter((src) => src.startsWith(CARTO)).length).toBeGreaterThan(0);

  await goOffline(context);
  // Loading the app anew while offline makes the list, the texts and the preview come from stored
  // data and not from the screens already open.
  await page.goto('/tabs/home');
  await openRoutesFromHome(page, 'en');
  await page.locator('app-routes').getByRole('button', { name: 'Castle Walk' }).click();
  await expectCastleWalk(page, 'en');
  // This wait has to come before the next check: every() is true for an empty list, so with no
  // tile drawn that check would pass without proving anything.
  await expect.poll(async () => (await drawnTiles(page)).length).toBeGreaterThan(0);
  expect((await drawnTiles(page)).every((src) => new URL(src).pathname.startsWith('/assets/map/'))).toBe(true);
});

// Devices in Greek and English, so that every screen shows in the language under test.
const DEVICE_LOCALE = { el: 'el-GR', en: 'en-US' } as const;

for (const lang of ['el', 'en'] as const) {
  test.describe(`in ${lang}`, () => {
    // The locale is set for the whole group because it belongs to the browser context, which
    // exists before the test body runs.
    test.use({ locale: DEVICE_LOCALE[lang] });
    test(`accessibility in ${lang}: routes list and route page`, async ({ page }) => {
      test.setTimeout(120_000);
      await downloadAsGuest(page, lang === 'el' ? 'Ελληνικά' : 'English');
      await openRoutesFromHome(page, lang);
      await expectAccessible(page, 'routes list', 'app-routes');
      await page.locator('app-routes').getByRole('button', { name: ROUTES[lang][0] }).click();
      await expectCastleWalk(page, lang);
      await expectAccessible(page, 'route page', 'app-route');
    });
  });
}
