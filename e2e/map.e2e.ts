import { BrowserContext, Page, expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { goOffline, useHarnessPage } from './helpers';
// @ts-expect-error a plain script of ours, without type declarations
import { SHIPPED_MAX_ZOOM, SHIPPED_MIN_ZOOM, TOWN_BOUNDS } from '../scripts/shipped-tiles.mjs';

// The map view and the place card are tested on a page of their own, where each case sets the
// places, tiles and position itself instead of walking to one of the screens that host the map;
// the test builds it with the app's build and puts it beside the built app for its duration.
const PAGE = useHarnessPage('map');

const settings = JSON.parse(readFileSync(process.env['VELMORA_CONFIG'] ?? 'config/demo.json', 'utf8'));
const TILES = new URL(settings.tiles.carto.url).origin;
const CARTO = settings.tiles.carto.url.split('{z}')[0] as string;
const CENTRE = settings.cityCenter as { latitude: number; longitude: number };

async function open(page: Page, query = ''): Promise<void> {
  await page.goto(PAGE + query);
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
}

/** Addresses of the tiles on the map that have drawn. */
function drawnTiles(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLImageElement>('.leaflet-tile-pane img.leaflet-tile-loaded')]
      .filter((img) => img.naturalWidth > 0)
      .map((img) => img.src),
  );
}

async function tileRequests(): Promise<string[]> {
  const log: { path: string }[] = await (await fetch(`${TILES}/__demo/log`)).json();
  return log.map((r) => r.path);
}

const mapState = (page: Page) =>
  page.evaluate(() => {
    const { map, view } = (window as any).harness;
    const c = map.getCenter();
    return { zoom: map.getZoom(), lat: c.lat, lng: c.lng, offline: view.usingOfflineMap };
  });

async function expectCentreAt(page: Page, latitude: number, longitude: number): Promise<void> {
  await expect
    .poll(async () => {
      const s = await mapState(page);
      return Math.abs(s.lat - latitude) < 1e-4 && Math.abs(s.lng - longitude) < 1e-4;
    })
    .toBe(true);
}

/**
 * The chosen place is brought to the middle of the map. The card that opens with the choice may
 * change the map's height while the map pans, so "the middle" is a band around the centre.
 */
async function expectShownNearCentre(page: Page, latitude: number, longitude: number): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        ([lat, lng]) => {
          const { map } = (window as any).harness;
          const p = map.latLngToContainerPoint([lat, lng]);
          const size = map.getSize();
          return Math.abs(p.x - size.x / 2) <= 2 && Math.abs(p.y - size.y / 2) <= size.y / 4;
        },
        [latitude, longitude] as const,
      ),
    )
    .toBe(true);
}

/** The browser's network state changes as a phone's does: the app hears an event. */
async function setConnected(page: Page, context: BrowserContext, connected: boolean): Promise<void> {
  if (connected) await context.unrouteAll();
  else await context.route(`${TILES}/**`, (route) => route.abort('internetdisconnected'));
  await page.evaluate((on) => {
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => on });
    window.dispatchEvent(new Event(on ? 'online' : 'offline'));
  }, connected);
}

test.beforeEach(async () => {
  await fetch(`${TILES}/__demo/log`, { method: 'DELETE' });
});

test("online the map draws the tile server's tiles, and the visitor chooses one place at a time", async ({ page }) => {
  await open(page, '?accessible');
  await expect.poll(async () => (await drawnTiles(page)).length).toBeGreaterThan(3);
  const drawn = await drawnTiles(page);
  expect(drawn.every((src) => src.startsWith(`${CARTO}14/`))).toBe(true);
  const requested = await tileRequests();
  expect(requested.length).toBeGreaterThanOrEqual(drawn.length);
  expect(requested.every((p) => /^\/carto\/rastertiles\/voyager\/14\/\d+\/\d+(@2x)?\.png$/.test(p))).toBe(true);
  const credit = page.locator('.leaflet-bottom.leaflet-right .leaflet-control-attribution');
  await expect(credit.getByRole('link', { name: 'OpenStreetMap' })).toBeVisible();
  await expect(credit.getByRole('link', { name: 'CARTO' })).toBeVisible();

  // Three of the five places have no usable position and get no marker.
  await expect(page.locator('.map-marker')).toHaveCount(2);
  const markers = page.locator('.leaflet-marker-pane');
  const bridge = markers.getByRole('button', { name: 'Old Stone Bridge' });
  const tower = markers.getByRole('button', { name: 'Clock Tower' });
  const card = page.locator('app-point-of-interest-card');
  await expect(card).toHaveCount(0);

  await bridge.click();
  await expect(bridge).toHaveClass(/selected/);
  await expect(card.locator('.poi-card-name')).toHaveText('Old Stone Bridge');
  await expect(card.locator('.poi-card-address')).toHaveText('Bridge Street 1');
  await expectShownNearCentre(page, 39.9, 22.14);

  await tower.click();
  await expect(tower).toHaveClass(/selected/);
  await expect(bridge).not.toHaveClass(/selected/);
  await expect(page.locator('.map-marker.selected')).toHaveCount(1);
  await expect(card.locator('.poi-card-name')).toHaveText('Clock Tower');
  await expect(card.locator('.poi-card-address')).toHaveCount(0);
  await expectShownNearCentre(page, 39.9, 22.16);
  // Both stand on one latitude: only the choice lifts one above the other.
  const lift = await page.evaluate(() => {
    const [a, b] = [...document.querySelectorAll<HTMLElement>('.map-marker-container')].map(
      (m) => [Number(m.style.zIndex), m.querySelector('.selected') !== null] as const,
    );
    return b[1] ? b[0] - a[0] : a[0] - b[0];
  });
  expect(lift).toBe(1000);

  // A tap on the map beside the markers ends the choice.
  await page.locator('.map-view-map').click({ position: { x: 200, y: 80 } });
  await expect(card).toHaveCount(0);
  await expect(page.locator('.map-marker.selected')).toHaveCount(0);
});

test('a map whose box gets its height only later lays itself out then and shows its places', async ({ page }) => {
  await open(page, '?late-height=1500');
  expect(await page.evaluate(() => (window as any).harness.map.getSize().y)).toBe(0);
  // Both places stand in view once the box has its height, without anything asking the map to look again.
  const markers = page.locator('.leaflet-marker-pane .map-marker');
  await expect(markers).toHaveCount(2, { timeout: 5000 });
  const box = (await page.locator('.map-view-map').boundingBox())!;
  expect(box.height).toBeGreaterThan(600);
  expect(await page.evaluate(() => (window as any).harness.map.getSize().y)).toBe(box.height);
  for (const marker of await markers.all()) {
    const at = (await marker.boundingBox())!;
    expect(at.y).toBeGreaterThan(box.y);
    expect(at.y + at.height).toBeLessThan(box.y + box.height);
  }
  await expectCentreAt(page, CENTRE.latitude, CENTRE.longitude);
});

test('nearby places are one counted cluster when zoomed out; fitting to them shows each with room around', async ({ page }) => {
  await open(page, '?zoom=11');
  await expect(page.locator('.marker-cluster')).toHaveText('2');
  await expect(page.locator('.map-marker')).toHaveCount(0);

  const fitted = await page.evaluate(async () => {
    const { map, view } = (window as any).harness;
    const moved = new Promise((resolve) => map.once('moveend', resolve));
    view.fitToMarkers(0.4);
    await moved;
    // The places' box, 0.4 of its size wider on every side, is in view.
    const box = (window as any).L.latLngBounds([
      [39.9, 22.14],
      [39.9, 22.16],
    ]).pad(0.4);
    return { zoom: map.getZoom(), inView: map.getBounds().contains(box) };
  });
  expect(fitted.inView).toBe(true);
  expect(fitted.zoom).toBeGreaterThan(11);
  await expect(page.locator('.map-marker')).toHaveCount(2);
});

test("a large town's places all reach the animated clusters, once each, and a tap into the largest cluster splits it without losing any", async ({
  page,
}) => {
  const TOWN = 3000;
  await open(page, `?town=${TOWN}&zoom=12&layer=animated-cluster`);
  /** The places counted on the map: the clusters' counts and the single pins in view. */
  const shown = () =>
    page.evaluate(() => {
      const pane = document.querySelector('.leaflet-marker-pane')!;
      const clusters = [...pane.querySelectorAll('.marker-cluster')].map((c) => Number(c.textContent));
      return {
        total: clusters.reduce((n, c) => n + c, 0) + pane.querySelectorAll('.map-marker').length,
        largest: Math.max(0, ...clusters),
      };
    });
  // The places come in slices; the counts grow until every one is in.
  await expect.poll(async () => (await shown()).total, { timeout: 15_000 }).toBe(TOWN);
  const before = await shown();

  const largest = page.locator('.marker-cluster').filter({ hasText: new RegExp(`^${before.largest}$`) });
  await largest.click();
  await expect.poll(async () => (await shown()).largest).toBeLessThan(before.largest);
  await expect(page.locator('.leaflet-cluster-anim')).toHaveCount(0);
  // The clusters it split into have moved out from where it stood: each stands among its own places.
  const astray = await page.evaluate(() => {
    const { map } = (window as any).harness;
    const L = (window as any).L;
    const out: number[] = [];
    map.eachLayer((layer: any) => {
      if (layer instanceof L.MarkerCluster && !layer.getBounds().pad(0.05).contains(layer.getLatLng())) out.push(layer.getChildCount());
    });
    return out;
  });
  expect(astray).toEqual([]);

  await page.evaluate(() => (window as any).harness.map.setZoom(12));
  await expect.poll(async () => shown()).toEqual(before);
  await expect(page.locator('.leaflet-cluster-anim')).toHaveCount(0);
});

test('without a network the shipped tiles show, and the online tiles come back with it', async ({ page, context }) => {
  const asked: string[] = [];
  page.on('request', (r) => r.url().startsWith(TILES) && asked.push(r.url()));
  await goOffline(context);
  await open(page);
  await expect.poll(async () => (await drawnTiles(page)).length).toBeGreaterThan(3);
  const shipped = await drawnTiles(page);
  expect(shipped.every((src) => new URL(src).pathname.startsWith('/__map/browser/assets/map/14/'))).toBe(true);
  expect((await mapState(page)).offline).toBe(true);
  // A device without a network doesn't even try the online tiles.
  expect(asked).toEqual([]);
  await expect(page.locator('.leaflet-control-attribution').getByRole('link', { name: 'CARTO' })).toBeVisible();

  await setConnected(page, context, true);
  await expect.poll(async () => (await drawnTiles(page)).filter((src) => src.startsWith(`${CARTO}14/`)).length).toBeGreaterThan(3);
  expect((await drawnTiles(page)).some((src) => src.includes('/assets/map/'))).toBe(false);
  expect((await mapState(page)).offline).toBe(false);
});

for (const viewport of [
  { width: 390, height: 844 },
  { width: 844, height: 390 },
]) {
  test(`offline, a ${viewport.width} × ${viewport.height} screen anywhere over the town finds every shipped tile at every shipped zoom`, async ({
    page,
    context,
  }) => {
    test.setTimeout(120_000);
    await page.setViewportSize(viewport);
    const asked = new Set<string>();
    page.on('request', (r) => r.url().includes('/assets/map/') && asked.add(new URL(r.url()).pathname));
    await goOffline(context);
    await open(page);
    const b = TOWN_BOUNDS as { south: number; west: number; north: number; east: number };
    const spots = [
      [b.north, b.west],
      [b.north, b.east],
      [b.south, b.west],
      [b.south, b.east],
      [(b.north + b.south) / 2, (b.west + b.east) / 2],
    ];
    for (let zoom = SHIPPED_MIN_ZOOM as number; zoom <= (SHIPPED_MAX_ZOOM as number); zoom++) {
      for (const [lat, lng] of spots) {
        await page.evaluate(
          ([la, ln, z]) =>
            new Promise<void>((done) => {
              const { map } = (window as any).harness;
              map.setView([la, ln], z, { animate: false });
              const layer = Object.values(map._layers).find((l: any) => l._url?.includes('assets/map')) as any;
              // A file the app doesn't ship fails to draw (the server answers with the app's page).
              if (layer && !layer.__watched) {
                layer.__watched = true;
                layer.on('tileerror', (e: any) => ((window as any).missingTiles ??= []).push(new URL(e.tile.src).pathname));
              }
              if (!layer || !layer.isLoading()) return done();
              layer.once('load', () => done());
              setTimeout(done, 3000);
            }),
          [lat, lng, zoom] as const,
        );
      }
    }
    expect(asked.size).toBeGreaterThan(50);
    expect(await page.evaluate(() => (window as any).missingTiles ?? [])).toEqual([]);
  });
}

test("losing the network at zoom 18 moves the view up to the shipped tiles' zoom 16", async ({ page, context }) => {
  await open(page, '?zoom=18');
  await expect.poll(async () => (await mapState(page)).zoom).toBe(18);
  await setConnected(page, context, false);
  await expect.poll(async () => (await mapState(page)).zoom).toBe(16);
  expect((await mapState(page)).offline).toBe(true);
  const tiles = () =>
    page.evaluate(() =>
      [...document.querySelectorAll<HTMLImageElement>('.leaflet-tile-pane img.leaflet-tile')].map((i) => new URL(i.src).pathname),
    );
  await expect.poll(async () => (await tiles()).length).toBeGreaterThan(0);
  expect((await tiles()).every((path) => path.startsWith('/__map/browser/assets/map/16/'))).toBe(true);
  await setConnected(page, context, true);
});

test("the locate button starts the watch, then goes to the visitor's dot; a position not available for a while keeps the dot and the watch", async ({
  page,
  context,
}) => {
  const errors: string[] = [];
  page.on('console', (m) => m.text().startsWith('watch position error') && errors.push(m.text()));
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 39.905, longitude: 22.155 });
  await open(page, '?accessible');
  const dot = page.locator('.leaflet-marker-pane .circleMarker');
  const locate = page.getByRole('button', { name: 'Show my location' });
  const dotAt = () => page.evaluate(() => (window as any).harness.view.currentPositionMarker?.getLatLng() ?? null);
  await expect(dot).toHaveCount(0);

  await locate.click();
  await expect(dot).toHaveCount(1);
  await expect(dot.getByText('Your location')).toHaveCount(1);
  expect(await dotAt()).toEqual({ lat: 39.905, lng: 22.155 });
  // The first tap came before any fix: it only started the watch.
  await expectCentreAt(page, CENTRE.latitude, CENTRE.longitude);
  await locate.click();
  await expectCentreAt(page, 39.905, 22.155);

  // The browser reports the position as unavailable while it moves the device elsewhere: a
  // passing gap, so the dot stays where it was and the watch brings the next fix by itself.
  await context.setGeolocation({ latitude: 39.91, longitude: 22.17 });
  await expect.poll(dotAt).toEqual({ lat: 39.91, lng: 22.17 });
  await expect(dot).toHaveCount(1);
  expect(errors).toEqual([]);
  await locate.click();
  await expectCentreAt(page, 39.91, 22.17);
});

test("the visitor's dot in the middle of a cluster leaves the cluster's count readable above it", async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: CENTRE.latitude, longitude: CENTRE.longitude });
  await open(page, '?zoom=11&tracking=while-open');
  await expect(page.locator('.marker-cluster')).toHaveText('2');
  await expect(page.locator('.leaflet-marker-pane .circleMarker')).toHaveCount(1);
  // Both stand in the marker pane, drawn in the order of their z-index.
  const z = (selector: string) => page.locator(selector).evaluate((el) => Number(getComputedStyle(el).zIndex));
  expect(await z('.leaflet-marker-pane .circleMarker')).toBeLessThan(await z('.marker-cluster'));
});

test('a position the browser refuses leaves no dot and is logged; the locate button tries again', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (m) => m.text().startsWith('watch position error') && errors.push(m.text()));
  await open(page);
  await page.getByRole('button', { name: 'Show my location' }).click();
  await expect.poll(() => errors.length).toBe(1);
  await expect(page.locator('.circleMarker')).toHaveCount(0);
  await page.getByRole('button', { name: 'Show my location' }).click();
  await expect.poll(() => errors.length).toBe(2);
  await expect(page.locator('.circleMarker')).toHaveCount(0);
});
