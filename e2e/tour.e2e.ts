import { Locator, Page, expect, test } from '@playwright/test';
import { demo, downloadAsGuest, expectAccessible, goOffline, texts } from './helpers';

test.afterEach(() => demo.clearFaults());

type Lang = 'el' | 'en';
const TOWN = {
  el: {
    chooser: 'Ελληνικά' as const,
    mansions: 'Αρχοντικά',
    place: 'Αρχοντικό Καραβέλα',
    museums: 'Μουσεία',
    museum: 'Μουσείο Μεταξιού',
    baths: 'Ρωμαϊκά Λουτρά',
    photo: 'φωτογραφία',
    locale: 'el-GR',
  },
  en: {
    chooser: 'English' as const,
    mansions: 'Mansions',
    place: 'Karavelas Mansion',
    museums: 'Museums',
    museum: 'Silk Museum',
    baths: 'Roman Baths',
    photo: 'photo',
    locale: 'en-US',
  },
};

interface TourState {
  sceneId: string | null;
  controlsMode: 'touch' | 'deviceOrientation';
  enteredVR: boolean;
  direction: [number, number, number];
  hotspots: { sceneId: string; direction: [number, number, number]; screen: { x: number; y: number; inView: boolean } }[];
  reticleScale: number | null;
  autoRotate: boolean | null;
  pivot: [number, number, number] | null;
  drawnAt: number;
  running: boolean;
}

// The phone's orientation lock, as the page asks the browser for it.
test.beforeEach(async ({ context }) => {
  await context.addInitScript(() => {
    const locks: string[] = ((window as any).orientationLocks = []);
    Object.defineProperty(screen.orientation, 'lock', { configurable: true, value: (o: string) => (locks.push(o), Promise.resolve()) });
  });
});

const tour = (page: Page) => page.evaluate(() => (window as any).velmoraTour?.state() ?? null) as Promise<TourState | null>;
const locks = (page: Page) => page.evaluate(() => (window as any).orientationLocks as string[]);
const sceneOf = async (page: Page) => (await tour(page))?.sceneId;

/** The phone turned, upright, to face along a horizontal direction of the tour's space. */
async function face(page: Page, [x, , z]: [number, number, number]) {
  const alpha = ((Math.atan2(-x, -z) * 180) / Math.PI + 360) % 360;
  await page.evaluate((a) => window.dispatchEvent(Object.assign(new Event('deviceorientation'), { alpha: a, beta: 90, gamma: 0 })), alpha);
}

async function hotspotTo(page: Page, sceneId: string) {
  const found = (await tour(page))!.hotspots.find((h) => h.sceneId === sceneId);
  expect(found, `a hotspot to ${sceneId}`).toBeTruthy();
  return found!;
}

type Rgb = [number, number, number];
type Box = { x: number; y: number; width: number; height: number };

/** The colours drawn on screen at points of a part of it, the points given from that part's top left. */
async function coloursAt(page: Page, clip: Box, points: [number, number][]): Promise<Rgb[]> {
  const shot = await page.screenshot({ clip });
  return page.evaluate(
    async ([png, width, at]) => {
      const picture = await createImageBitmap(await (await fetch(`data:image/png;base64,${png}`)).blob());
      const canvas = new OffscreenCanvas(picture.width, picture.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(picture, 0, 0);
      const scale = picture.width / width;
      return at.map(([x, y]) => [...context.getImageData(x * scale, y * scale, 1, 1).data.slice(0, 3)] as Rgb);
    },
    [shot.toString('base64'), clip.width, points] as const,
  );
}

/**
 * How much of the stereo reticle shows in the left eye's view: the share of points along its ring
 * that are drawn white. The ring (radius 0.3125, tube 0.09375) floats 10 units ahead, where the
 * two eyes' views meet at the middle of each half.
 */
async function reticleShowing(page: Page): Promise<number> {
  const { width, height } = page.viewportSize()!;
  const scale = (await tour(page))!.reticleScale!;
  const radius = (0.3125 * scale * (height / 2)) / (10 * Math.tan((37.5 * Math.PI) / 180));
  const points = Array.from({ length: 36 }, (_, k): [number, number] => {
    const a = (k * Math.PI) / 18;
    return [width / 4 + radius * Math.cos(a), height / 2 + radius * Math.sin(a)];
  });
  const white = (await coloursAt(page, { x: 0, y: 0, width: width / 2, height }, points)).filter((c) => c.every((v) => v > 235));
  return white.length / points.length;
}

/** Relative luminance of a colour, as the contrast of text is reckoned. */
function luminance(rgb: Rgb): number {
  const [r, g, b] = rgb.map((v) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * The contrast between an element's colour and what the screen shows behind it: the colour most
 * of its box is drawn in, as its text or strokes cover the lesser part.
 */
async function contrastOnScreen(page: Page, element: Locator): Promise<number> {
  const box = (await element.boundingBox())!;
  const grid = Array.from({ length: 100 }, (_, k): [number, number] => [
    ((k % 10) + 0.5) * (box.width / 10),
    (Math.floor(k / 10) + 0.5) * (box.height / 10),
  ]);
  const counts = new Map<string, number>();
  for (const c of await coloursAt(page, box, grid)) counts.set(c.join(), (counts.get(c.join()) ?? 0) + 1);
  const behind = [...counts]
    .sort((a, b) => b[1] - a[1])[0][0]
    .split(',')
    .map(Number) as Rgb;
  const own = (await element.evaluate((el) => getComputedStyle(el).color)).match(/\d+/g)!.slice(0, 3).map(Number) as Rgb;
  const [light, dark] = [luminance(own), luminance(behind)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

/** A sideways swipe across the gallery, right to left. */
async function swipe(page: Page, slider: Locator) {
  // A drag that starts while the slider still moves to the last photo is taken as part of that move.
  await expect
    .poll(() => slider.evaluate((el) => (el as unknown as { swiper?: { animating: boolean } }).swiper?.animating ?? false))
    .toBe(false);
  const box = (await slider.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.85, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 4 });
  await page.mouse.move(box.x + box.width * 0.1, y, { steps: 4 });
  await page.mouse.up();
}

async function openGallery(page: Page, lang: Lang) {
  await downloadAsGuest(page, TOWN[lang].chooser);
  await page.goto('/tabs/home/gallery-categories/2');
  await page.locator('app-gallery-categories .gallery', { hasText: TOWN[lang].mansions }).click();
  await expect(page).toHaveURL(/\/tabs\/home\/gallery-pois\/10$/);
  await page.locator('app-gallery-pois').getByRole('button', { name: TOWN[lang].place }).click();
  const gallery = page.locator('ion-modal.full-screen-modal app-gallery-modal');
  await expect(gallery.locator('.counter')).toHaveText('1/6', { timeout: 20_000 });
  return gallery;
}

async function openTour(page: Page, gallery: Locator, t: Record<string, string>) {
  await gallery.getByRole('button', { name: t['VIRTUAL_GUIDE'] }).click();
  const player = page.locator('app-virtual-tour-player');
  await expect(player.getByRole('img', { name: '3d view' })).toBeVisible();
  await expect.poll(async () => (await tour(page))?.drawnAt ?? 0, { timeout: 10_000 }).toBeGreaterThan(0);
  return player;
}

for (const lang of ['el', 'en'] as const) {
  test.describe(`in ${lang}`, () => {
    test.use({ locale: TOWN[lang].locale, hasTouch: true });

    test(`a gallery place: photos in batches, then its tour by touch, by turning the phone and in stereo (${lang})`, async ({ page }) => {
      test.setTimeout(150_000);
      const t = texts(lang);
      const gallery = await openGallery(page, lang);
      await expect(gallery.locator('.caption')).toHaveText(TOWN[lang].place);
      await expectAccessible(page, 'gallery', 'ion-modal.full-screen-modal');

      // Twelve photos on the server: five come with the gallery, five more at each end reached.
      const slider = gallery.locator('swiper-container');
      for (let i = 2; i <= 6; i++) {
        await swipe(page, slider);
        await expect(gallery.locator('.counter')).toHaveText(new RegExp(`^${i}/`));
      }
      await expect(gallery.locator('.counter')).toHaveText('6/11', { timeout: 15_000 });
      await expect(gallery.locator('swiper-slide.placeholder')).toHaveCount(0);
      // The last batch comes slowly: the visitor swipes on to the loading slide meanwhile, and is
      // shown the first of the new photos when they come.
      await demo.fault('content', { path: '/media/photos/karavelas-mansion-*', kind: 'delay', ms: 1_500, times: 2 });
      for (let i = 7; i <= 11; i++) {
        await swipe(page, slider);
        await expect(gallery.locator('.counter')).toHaveText(new RegExp(`^${i}/`));
      }
      await expect(gallery.locator('swiper-slide.placeholder')).toHaveCount(1);
      await swipe(page, slider);
      await expect(gallery.locator('.counter')).toHaveText('');
      await expect(gallery.locator('.counter')).toHaveText('12/13', { timeout: 15_000 });
      await expect(gallery.locator('.caption')).toHaveText(`${TOWN[lang].place} — ${TOWN[lang].photo} 11`);
      await swipe(page, slider);
      await expect(gallery.locator('.counter')).toHaveText('13/13');
      await page.waitForTimeout(500);
      await expect(gallery.locator('swiper-slide')).toHaveCount(13);

      const player = await openTour(page, gallery, t);
      await expectAccessible(page, '360 player', 'app-virtual-tour-player');
      expect(await sceneOf(page)).toBe('karavelas-1');

      // A tap on the hotspot just right of ahead: its touch start changes the scene, and the click
      // the tap ends with does not pick again in the new scene (whose hotspot at the same place
      // leads on to the garden).
      const ahead = await hotspotTo(page, 'karavelas-2');
      expect(ahead.screen.inView).toBe(true);
      await page.touchscreen.tap(ahead.screen.x, ahead.screen.y);
      await expect.poll(() => sceneOf(page)).toBe('karavelas-2');
      await page.waitForTimeout(300);
      expect(await sceneOf(page)).toBe('karavelas-2');

      // Turning the phone turns the camera: face the video scene's hotspot, then tap it.
      await player.locator('.controls-switch').click();
      await expect.poll(async () => (await tour(page))?.controlsMode).toBe('deviceOrientation');
      const toVideo = await hotspotTo(page, 'karavelas-4');
      await face(page, toVideo.direction);
      await expect.poll(async () => (await tour(page))!.direction[0]).toBeCloseTo(toVideo.direction[0], 2);
      expect((await tour(page))!.direction[2]).toBeCloseTo(toVideo.direction[2], 2);
      const onScreen = await hotspotTo(page, 'karavelas-4');
      expect(onScreen.screen.inView).toBe(true);
      await page.mouse.click(onScreen.screen.x, onScreen.screen.y);
      await expect.poll(() => sceneOf(page)).toBe('karavelas-4');
      const video = player.locator('video');
      await expect
        .poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentSrc.endsWith('.webm') && v.readyState >= 2))
        .toBe(true);

      // Stereo: the screen goes landscape, and a gaze resting on a hotspot for 2 s changes scene.
      // The visitor first looks away from the hotspots, where nothing is picked.
      await face(page, [-1, 0, 0]);
      await player.locator('.vr-button').click();
      await expect(player.getByRole('button', { name: 'exit vr mode' })).toBeVisible();
      await expect(player.getByRole('button', { name: t['CLOSE'] })).toHaveCount(0);
      expect(await locks(page)).toEqual(['landscape']);
      const back = await hotspotTo(page, 'karavelas-1');
      await face(page, back.direction);
      const gazeFrom = Date.now();
      await expect.poll(async () => (await tour(page))?.reticleScale ?? 1).toBeLessThan(0.9);
      // The shrinking ring is drawn over the hotspot it rests on, which is nearer.
      expect(await reticleShowing(page)).toBeGreaterThan(0.9);
      expect(await sceneOf(page)).toBe('karavelas-4');
      await expect.poll(() => sceneOf(page), { timeout: 5_000 }).toBe('karavelas-1');
      expect(Date.now() - gazeFrom).toBeGreaterThanOrEqual(1_900);
      // The video stops with its scene.
      expect(await video.evaluate((v: HTMLVideoElement) => v.paused && v.querySelectorAll('source').length === 0)).toBe(true);
      // Looking where there is no hotspot brings the reticle back to its size.
      await face(page, [-1, 0, 0]);
      await expect.poll(async () => (await tour(page))?.reticleScale).toBe(1);

      await player.getByRole('button', { name: 'exit vr mode' }).click();
      await expect(player.getByRole('button', { name: t['CLOSE'] })).toBeVisible();
      await expect(player.locator('.vr-button')).toBeVisible();
      expect(await locks(page)).toEqual(['landscape', 'portrait']);
      expect((await tour(page))!.controlsMode).toBe('touch');

      await player.getByRole('button', { name: t['CLOSE'] }).click();
      await expect(player).toHaveCount(0);
      expect(await tour(page)).toBeNull();
      await expect(gallery.locator('.counter')).toHaveText('13/13');
      await gallery.getByRole('button', { name: t['CLOSE'] }).click();
      await expect(gallery).toHaveCount(0);
    });

    test(`among the gallery categories, a museum opens its page and a place that is also history its gallery, which offline shows what it has (${lang})`, async ({
      page,
      context,
    }) => {
      await downloadAsGuest(page, TOWN[lang].chooser);
      await page.goto('/tabs/home/gallery-categories/1');
      await page.locator('app-gallery-categories .gallery', { hasText: TOWN[lang].museums }).click();
      await expect(page).toHaveURL(/\/tabs\/home\/gallery-pois\/22$/);
      const list = page.locator('app-gallery-pois');
      await expect(list.getByRole('button', { name: TOWN[lang].museum })).toBeVisible();
      await expectAccessible(page, 'gallery places', 'app-gallery-pois');

      // Museums is no photo-gallery category: the museum, which has no picture, opens its page.
      await list.getByRole('button', { name: TOWN[lang].museum }).click();
      await expect(page).toHaveURL(/\/point-of-interest\/1_36$/);
      await expect(page.getByRole('heading', { name: TOWN[lang].museum })).toBeVisible();
      await expect(page.locator('app-gallery-modal')).toHaveCount(0);
      await page.locator('app-point-of-interest ion-back-button').click();
      await expect(page).toHaveURL(/\/tabs\/home\/gallery-pois\/22$/);

      // The baths are a place of history too, a photo gallery. Offline, none of their photos stored:
      // the main image alone, and no loading slide left behind.
      await goOffline(context);
      await list.getByRole('button', { name: TOWN[lang].baths }).click();
      const gallery = page.locator('ion-modal.full-screen-modal app-gallery-modal');
      await expect(gallery.locator('.caption')).toHaveText(TOWN[lang].baths);
      await expect(gallery.locator('swiper-slide.placeholder')).toHaveCount(0, { timeout: 15_000 });
      await expect(gallery.locator('.counter')).toHaveText('1/1');
      await expect(gallery.locator('swiper-slide')).toHaveCount(1);
    });
  });
}

/**
 * What the page holds after a forced garbage collection, read through the browser's DevTools
 * protocol: its nodes and listeners, and the listeners on the document itself.
 */
async function heldByPage(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
    const { result } = await cdp.send('Runtime.evaluate', { expression: 'document' });
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId! });
    return { nodes, jsEventListeners, onDocument: listeners.map((l) => l.type).sort() };
  } finally {
    await cdp.detach();
  }
}

test('a place whose tour is encoded only once offers no tour; closing in stereo mode returns the screen to portrait; twenty tours leave no 3-D context, listener or page element behind', async ({
  page,
}) => {
  test.setTimeout(150_000);
  const t = texts('en');
  const warnings: string[] = [];
  page.on('console', (m) => {
    if (/too many active webgl contexts|context lost/i.test(m.text())) warnings.push(m.text());
  });
  const gallery = await openGallery(page, 'en');
  const player = await openTour(page, gallery, t);
  await player.locator('.vr-button').click();
  await expect(player.getByRole('button', { name: 'exit vr mode' })).toBeVisible();
  // Without its close button the player still closes by the back action (Escape in a browser).
  await page.keyboard.press('Escape');
  await expect(player).toHaveCount(0);
  expect(await locks(page)).toEqual(['landscape', 'portrait']);

  // Closed by its button and by the back action in turn; after the first tours (code and
  // pictures loaded once) every further one must give back all it took. The side menu's swipe
  // gesture keeps the last pointer event, and with it what a tap closed, until the next one: so a
  // tour is compared with another closed the same way.
  const held = new Map<number, Awaited<ReturnType<typeof heldByPage>>>();
  for (let i = 1; i <= 20; i++) {
    await openTour(page, gallery, t);
    if (i % 2) await player.getByRole('button', { name: t['CLOSE'] }).click();
    else await page.keyboard.press('Escape');
    await expect(player).toHaveCount(0);
    if ([3, 4, 19, 20].includes(i)) held.set(i, await heldByPage(page));
  }
  expect(await page.evaluate(() => document.querySelectorAll('canvas').length)).toBe(0);
  expect(warnings.filter((w) => /too many/i.test(w))).toEqual([]);
  for (const [early, late] of [
    [3, 19],
    [4, 20],
  ]) {
    const [before, after] = [held.get(early)!, held.get(late)!];
    const seen = `after tours ${early} and ${late}: ${JSON.stringify([before, after])}`;
    expect(after.onDocument, seen).toEqual(before.onDocument);
    // One leaked tour holds some two hundred nodes and a dozen listeners.
    expect(after.nodes - before.nodes, seen).toBeLessThan(60);
    expect(after.jsEventListeners - before.jsEventListeners, seen).toBeLessThan(6);
  }

  await gallery.getByRole('button', { name: t['CLOSE'] }).click();
  await page.locator('app-gallery-pois').getByRole('button', { name: 'Lazaridis Mansion' }).click();
  await expect(gallery.locator('.counter')).toHaveText('1/4', { timeout: 20_000 });
  await expect(gallery.getByRole('button', { name: t['VIRTUAL_GUIDE'] })).toHaveCount(0);
});

test('a tour that turns by itself until touched, controls switched there and back, and a hotspot to a scene the tour lacks', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const t = texts('en');
  const logged: string[] = [];
  page.on('console', (m) => logged.push(m.text()));
  await downloadAsGuest(page, 'English');
  await page.goto('/tabs/home/gallery-pois/14');
  await page.locator('app-gallery-pois').getByRole('button', { name: 'Monastery of Panagia Velmoritissa' }).click();
  const gallery = page.locator('ion-modal.full-screen-modal app-gallery-modal');
  await expect(gallery.locator('.counter')).toHaveText('1/4', { timeout: 20_000 });
  const player = await openTour(page, gallery, t);

  // The first scene turns slowly by itself; a drag stops that, and the view stays where it was left.
  expect((await tour(page))!.autoRotate).toBe(true);
  const start = (await tour(page))!.direction;
  await expect.poll(async () => Math.abs((await tour(page))!.direction[2] - start[2])).toBeGreaterThan(0.01);
  const canvas = player.getByRole('img', { name: '3d view' });
  const box = (await canvas.boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.3, box.y + box.height * 0.7);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, box.y + box.height * 0.7, { steps: 5 });
  await page.mouse.up();
  expect((await tour(page))!.autoRotate).toBe(false);
  const left = (await tour(page))!.direction;
  await page.waitForTimeout(700);
  (await tour(page))!.direction.forEach((v, i) => expect(v).toBeCloseTo(left[i], 4));

  // Switched to the phone's turning and back: touch mode, the pivot beside the camera, no turning by itself.
  await player.locator('.controls-switch').click();
  await player.locator('.controls-switch').click();
  const back = (await tour(page))!;
  expect([back.controlsMode, back.autoRotate]).toEqual(['touch', false]);
  back.pivot!.forEach((v, i) => expect(v).toBeCloseTo([0.15, 0, 0][i], 6));

  // A hotspot whose scene is not in the tour: the log says so and the scene on show stays.
  await player.locator('.controls-switch').click();
  await face(page, (await hotspotTo(page, 'monastery-2')).direction);
  await expect.poll(async () => (await hotspotTo(page, 'monastery-2')).screen.inView).toBe(true);
  const next = await hotspotTo(page, 'monastery-2');
  await page.mouse.click(next.screen.x, next.screen.y);
  await expect.poll(() => sceneOf(page)).toBe('monastery-2');
  const missing = await hotspotTo(page, 'monastery-9');
  await face(page, missing.direction);
  await expect.poll(async () => (await hotspotTo(page, 'monastery-9')).screen.inView).toBe(true);
  const target = await hotspotTo(page, 'monastery-9');
  await page.mouse.click(target.screen.x, target.screen.y);
  await expect
    .poll(() => logged.some((l) => l.startsWith('Scene could not be found, will return') && l.includes('monastery-9')))
    .toBe(true);
  expect(await sceneOf(page)).toBe('monastery-2');
  expect((await tour(page))!.hotspots.map((h) => h.sceneId)).toEqual(['monastery-1', 'monastery-9']);
  await player.getByRole('button', { name: t['CLOSE'] }).click();
  await expect(player).toHaveCount(0);
});

test.describe('in el, offline', () => {
  test.use({ locale: TOWN.el.locale });

  test('a tour whose first picture cannot be fetched says it cannot be shown and closes back to the gallery', async ({ page, context }) => {
    test.setTimeout(120_000);
    const t = texts('el');
    const failures: string[] = [];
    page.on('pageerror', (e) => failures.push(e.message));
    await context.addInitScript(() => {
      window.addEventListener('unhandledrejection', (e) => ((window as any).unhandled ??= []).push(String(e.reason)));
    });
    const gallery = await openGallery(page, 'el');
    await goOffline(context);

    await gallery.getByRole('button', { name: t['VIRTUAL_GUIDE'] }).click();
    const player = page.locator('app-virtual-tour-player');
    await expect(player.getByRole('alert')).toHaveText(t['TOUR_UNAVAILABLE'], { timeout: 10_000 });
    // Nothing is left floating over a black sphere: no hotspot, and the buttons that steer it are gone.
    expect(await tour(page)).toBeNull();
    await expect(player.locator('.side-buttons')).toHaveCount(0);
    // The given-back 3-D view leaves the screen: the message and the close button stand out on the
    // player's dark screen, with no broken picture about.
    await expect(player.getByRole('img', { name: '3d view' })).toBeHidden();
    expect(
      await player
        .locator('img')
        .evaluateAll((all) => all.filter((i) => i.checkVisibility() && !(i as HTMLImageElement).naturalWidth).length),
    ).toBe(0);
    for (const shown of [player.getByRole('alert'), player.locator('.close-button ion-icon')]) {
      expect(await contrastOnScreen(page, shown)).toBeGreaterThan(7);
    }
    await expectAccessible(page, '360 player that cannot show its tour', 'app-virtual-tour-player');

    await player.getByRole('button', { name: t['CLOSE'] }).click();
    await expect(player).toHaveCount(0);
    await expect(gallery.locator('.counter')).toHaveText('1/6');
    expect(await page.evaluate(() => (window as any).unhandled ?? [])).toEqual([]);
    expect(failures).toEqual([]);
  });
});
