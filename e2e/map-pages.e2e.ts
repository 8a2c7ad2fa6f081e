import { BrowserContext, Locator, Page, expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { demoVisitor, downloadAsGuest, expectAccessible, texts, waitForSplashToClose, writeStored } from './helpers';

// The app's own map screens as a visitor meets them: opened by their address, offline and
// online, and by touch.
const settings = JSON.parse(readFileSync(process.env['VELMORA_CONFIG'] ?? 'config/demo.json', 'utf8'));
const CONTENT = new URL(settings.apiUrl).origin;
const ORIGINS = [
  ...new Set(
    [settings.apiUrl, settings.eventsApiUrl, settings.weatherUrl, ...Object.values<{ url: string }>(settings.tiles).map((t) => t.url)].map(
      (u: string) => new URL(u).origin,
    ),
  ),
];
const CARTO_CREDIT = '© OpenStreetMap contributors © CARTO';
const OSM_CREDIT = '© OpenStreetMap contributors';

/**
 * The device loses or finds its network as a phone does: the town's servers and tile hosts stop
 * or start answering, the browser says so, and the app hears the change. A page opened later
 * in the same state starts in it.
 */
async function setNetwork(page: Page, context: BrowserContext, connected: boolean): Promise<void> {
  for (const origin of ORIGINS) {
    if (connected) await context.unroute(`${origin}/**`);
    else await context.route(`${origin}/**`, (route) => route.abort('internetdisconnected'));
  }
  await page.evaluate((on) => {
    sessionStorage.setItem('velmora-offline', on ? '' : '1');
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => on });
    window.dispatchEvent(new Event(on ? 'online' : 'offline'));
  }, connected);
}

/**
 * The network drops in the frame in which the map `map` has drawn its first tile and its first
 * marker, while the screen is still settling its view: the browser says so first, then the
 * town's servers and tile hosts stop answering.
 */
async function dropNetworkAtFirstDraw(page: Page, context: BrowserContext, map: string): Promise<void> {
  await page.evaluate(
    (selector) =>
      new Promise<void>((resolve) => {
        const drawn = () => {
          const root = document.querySelector(selector);
          return !!root?.querySelector('.leaflet-tile-pane img.leaflet-tile-loaded') && !!root.querySelector('.leaflet-marker-pane > *');
        };
        const check = () => {
          if (!drawn()) return void requestAnimationFrame(check);
          sessionStorage.setItem('velmora-offline', '1');
          Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
          window.dispatchEvent(new Event('offline'));
          resolve();
        };
        check();
      }),
    map,
  );
  for (const origin of ORIGINS) await context.route(`${origin}/**`, (route) => route.abort('internetdisconnected'));
}

test.beforeEach(async ({ context }) => {
  await context.addInitScript(() => {
    if (sessionStorage.getItem('velmora-offline') === '1')
      Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
  });
});

/** The paths of the tiles a map has drawn. */
const drawnTiles = (map: Locator) =>
  map.evaluate((root) =>
    [...root.querySelectorAll<HTMLImageElement>('.leaflet-tile-pane img.leaflet-tile-loaded')]
      .filter((img) => img.naturalWidth > 0)
      .map((img) => new URL(img.src).pathname),
  );

/** How many places a map shows: the counts of its clusters plus its single markers. */
const placesShown = (map: Locator) =>
  map.evaluate((root) => {
    const box = root.querySelector('.leaflet-container')!.getBoundingClientRect();
    const inside = (el: Element) => {
      const r = el.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      return r.width > 0 && x >= box.left && x <= box.right && y >= box.top && y <= box.bottom;
    };
    const clusters = [...root.querySelectorAll('.leaflet-marker-pane .marker-cluster')].filter(inside);
    const singles = [...root.querySelectorAll('.leaflet-marker-pane .map-marker-container')].filter(inside);
    return clusters.reduce((n, c) => n + Number(c.textContent), 0) + singles.length;
  });

/** Where a marker's point stands from the middle of its map, in pixels. */
const offCentre = async (map: Locator, marker: Locator) =>
  marker.evaluate(
    (el, root) => {
      const box = root.querySelector('.leaflet-container')!.getBoundingClientRect();
      const icon = el.closest('.leaflet-marker-icon')!.getBoundingClientRect();
      // Place pins stand on the bottom centre of their icon.
      return { x: icon.left + icon.width / 2 - (box.left + box.width / 2), y: icon.bottom - (box.top + box.height / 2) };
    },
    await map.elementHandle(),
  );

/** Logs in as the demo visitor from the login page, pressing its button by a click or a touch tap. */
async function logIn(page: Page, press: 'click' | 'tap' = 'click'): Promise<void> {
  await page.goto('/login');
  await waitForSplashToClose(page);
  const login = page.locator('app-login');
  await login.getByLabel('Email').fill(demoVisitor.email);
  await login.getByLabel(texts('en')['PASSWORD']).fill(demoVisitor.password);
  await login.getByRole('button', { name: texts('en')['LOGIN_BUTTON'], exact: true })[press]();
  await expect(page).toHaveURL(/\/tabs\/home$/);
}

/** A trip of two days, stored as the trip planner stores one; its id. */
async function storeTrip(page: Page): Promise<string> {
  const day = (n: number) => new Date(2027, 4, n).toISOString();
  const id = 'offline.5a1e3a4c-91f2-4c1d-8a57-0d5c3a9e7b21';
  await writeStored(page, 'TRIPS', [
    {
      id,
      offlineId: id,
      name: 'Castle weekend',
      startDate: day(1),
      endDate: day(2),
      entries: { '2027-05-01': { '1': ['1_1', '1_3'] }, '2027-05-02': { '1': ['1_5', '1_10', '1_20'] } },
    },
  ]);
  return id;
}

test.describe('map pages', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('each map page opened straight by its address lays out its map and shows its places', async ({ page }) => {
    test.setTimeout(150_000);
    await downloadAsGuest(page);
    await writeStored(page, 'FAVORITES', ['1_1', '1_10', '1_20']);
    const trip = await storeTrip(page);
    const map = page.locator('app-map');

    for (const road of [
      { path: '/tabs/favorites/map', title: 'Favorites', places: 3 },
      { path: '/point-of-interest/1_20/map', title: 'Church of St Nicholas', places: 1 },
      { path: `/tabs/trip-planner/trip/${trip}/map`, title: 'Castle weekend', places: 2 },
      { path: '/tabs/home/routes/1/map', title: 'Castle Walk', places: 1 },
    ]) {
      await page.goto(road.path);
      await waitForSplashToClose(page);
      await expect(map.locator('ion-title')).toHaveText(road.title);
      const box = (await map.locator('.leaflet-container').boundingBox())!;
      expect(box.height, road.path).toBeGreaterThan(400);
      await expect.poll(() => placesShown(map), { message: road.path }).toBeGreaterThanOrEqual(road.places);
      await expect.poll(async () => (await drawnTiles(map)).length, { message: road.path }).toBeGreaterThan(3);
      await expectAccessible(page, road.path, 'app-map');
    }
    // The place map shows its chosen place in the middle; its title is named as the map it heads.
    await page.goto('/point-of-interest/1_20/map');
    await expect(map.locator('ion-title')).toHaveAttribute('aria-label', 'Map');
    const chosen = map.locator('.map-marker.selected');
    await expect(chosen).toHaveCount(1);
    await expect.poll(async () => Math.hypot(...Object.values(await offCentre(map, chosen)))).toBeLessThan(3);
  });

  test('offline, the mini map of each place shows that place in its middle, at the deepest shipped zoom', async ({ page, context }) => {
    test.setTimeout(120_000);
    await downloadAsGuest(page);
    await setNetwork(page, context, false);
    const mini = page.locator('app-point-of-interest app-mini-map');
    for (const [id, name] of [
      ['1_20', 'Church of St Nicholas'],
      ['1_10', 'River Park'],
      ['1_1', 'Velmora Castle'],
    ]) {
      await page.goto(`/point-of-interest/${id}`);
      await expect(page.locator('app-point-of-interest').getByRole('heading', { level: 1 })).toHaveText(name);
      const chosen = mini.locator('.map-marker.selected');
      await expect(chosen).toHaveCount(1);
      await expect.poll(async () => (await drawnTiles(mini)).length).toBeGreaterThan(0);
      // Long enough for any zoom animation to have ended.
      await page.waitForTimeout(600);
      expect(
        (await drawnTiles(mini)).every((path) => path.startsWith('/assets/map/16/')),
        name,
      ).toBe(true);
      const off = await offCentre(mini, chosen);
      expect(Math.hypot(off.x, off.y), name).toBeLessThan(3);
    }
  });

  test('a change of network changes the map credit: one credit at a time, that of the tiles shown', async ({ page, context }) => {
    await downloadAsGuest(page);
    await setNetwork(page, context, false);
    await page.goto('/point-of-interest/1_3/map');
    const credit = page.locator('app-map .leaflet-control-attribution');
    await expect(credit).toHaveText(CARTO_CREDIT);
    await setNetwork(page, context, true);
    await expect.poll(async () => (await drawnTiles(page.locator('app-map'))).some((p) => p.startsWith('/osm/'))).toBe(true);
    await expect(credit).toHaveText(OSM_CREDIT);
    await setNetwork(page, context, false);
    await expect(credit).toHaveText(CARTO_CREDIT);
  });
});

// On this phone the game's challenges are framed a zoom deeper than the game opens, so the
// network drops as the map zooms in, to a zoom its shipped tiles don't reach.
test.describe('a network lost as a map opens', () => {
  test.use({ viewport: { width: 412, height: 860 } });

  test('each map is left on the shipped tiles, with their credit alone', async ({ page, context }) => {
    test.setTimeout(180_000);
    await downloadAsGuest(page);
    await writeStored(page, 'FAVORITES', ['1_1', '1_10', '1_20']);
    const trip = await storeTrip(page);
    const roads = [
      { path: '/tabs/map', map: 'app-map', credit: CARTO_CREDIT },
      { path: '/tabs/favorites/map', map: 'app-map', credit: CARTO_CREDIT },
      { path: '/point-of-interest/1_20/map', map: 'app-map', credit: CARTO_CREDIT },
      { path: `/tabs/trip-planner/trip/${trip}/map`, map: 'app-map', credit: CARTO_CREDIT },
      { path: '/tabs/home/routes/1/map', map: 'app-map', credit: CARTO_CREDIT },
      // The game's shipped tiles stop a zoom short of where the game opens.
      { path: '/tabs/exploration-game/1', map: 'app-game', credit: OSM_CREDIT, login: true },
    ];
    for (const road of roads) {
      if (road.login) await logIn(page);
      await page.goto(road.path);
      await dropNetworkAtFirstDraw(page, context, road.map);
      const map = page.locator(road.map);
      const shipped = async () => {
        const tiles = await drawnTiles(map);
        return tiles.length > 0 && tiles.every((path) => path.startsWith('/assets/map/'));
      };
      await expect.poll(shipped, { message: road.path }).toBe(true);
      // Long enough for any animation of the view to have ended, and for the tiles it asks for.
      await page.waitForTimeout(1000);
      expect(await shipped(), road.path).toBe(true);
      const credit = map.locator('.leaflet-control-attribution');
      await expect(credit, road.path).toHaveCount(1);
      await expect(credit, road.path).toHaveText(road.credit);
      await setNetwork(page, context, true);
    }
  });
});

test.describe('layers by touch', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

  /** One tap on the layers button opens the list, and it stays open; a tap on the map closes it. */
  async function tapLayers(page: Page, map: Locator): Promise<Locator> {
    const layers = map.locator('.leaflet-control-layers');
    await expect(layers).toBeVisible();
    await layers.locator('.leaflet-control-layers-toggle').tap();
    await expect(layers).toHaveClass(/leaflet-control-layers-expanded/);
    await page.waitForTimeout(500);
    await expect(layers).toHaveClass(/leaflet-control-layers-expanded/);
    return layers;
  }

  async function tapMapAway(page: Page, map: Locator, layers: Locator): Promise<void> {
    const box = (await map.locator('.leaflet-container').boundingBox())!;
    await page.touchscreen.tap(box.x + 40, box.y + box.height / 2);
    await expect(layers).not.toHaveClass(/leaflet-control-layers-expanded/);
  }

  test('the trip map: a tap opens the days, a tap on a day shows it, a tap on the map closes the list', async ({ page }) => {
    await downloadAsGuest(page);
    const trip = await storeTrip(page);
    await page.goto(`/tabs/trip-planner/trip/${trip}/map`);
    const map = page.locator('app-map');
    await expect(map.locator('ion-title')).toHaveText('Castle weekend');
    const layers = await tapLayers(page, map);
    await layers.getByRole('radio', { name: '2027-05-02' }).tap();
    await expect(layers.getByRole('radio', { name: '2027-05-02' })).toBeChecked();
    await expect.poll(() => placesShown(map)).toBe(3);
    await tapMapAway(page, map, layers);
    // Opening the list again chooses nothing by itself: the finger lands where the first day is listed.
    await tapLayers(page, map);
    await expect(layers.getByRole('radio', { name: '2027-05-02' })).toBeChecked();
    await tapMapAway(page, map, layers);
    await expect.poll(() => placesShown(map)).toBe(3);
  });

  test('the game map: a tap opens the layers, a tap on the map closes them', async ({ page }) => {
    await fetch(`${CONTENT}/__demo/reset`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
    await downloadAsGuest(page);
    await logIn(page, 'tap');
    await page.goto('/tabs/exploration-game/1');
    const map = page.locator('app-game');
    await expect(map.locator('.leaflet-marker-pane .map-marker-container, .leaflet-marker-pane .marker-cluster').first()).toBeVisible();
    const layers = await tapLayers(page, map);
    // The tap that opened the list hid no layer, though the first one is listed under the finger.
    await expect(layers.getByRole('checkbox')).toHaveCount(2);
    for (const box of await layers.getByRole('checkbox').all()) await expect(box).toBeChecked();
    await tapMapAway(page, map, layers);
  });
});
