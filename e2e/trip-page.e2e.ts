/*
 * Drives the trip planner end to end in a browser: trips are created, filled with places, reloaded
 * offline, synced to an account, shown on the map and deleted. The page is worked through roles
 * and labels, mostly read from the app's translation files, while `accountTrips` asks the content
 * server directly, so the screen and the account are checked apart. Each test has its own guest
 * download before it opens the planner. Stored lists are written under the running app, so a full
 * page load must follow before they count. Faults set through `demo` live outside the browser and
 * are cleared after each test.
 */
import { BrowserContext, Locator, Page, expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { answerLocationPrompt, demo, downloadAsGuest, expectAccessible, newPassword, waitForSplashToClose, writeStored } from './helpers';

type Lang = 'el' | 'en';
/**
 * The path is relative to the working directory, so the run has to start where `src` lies. A key
 * absent from the file gives undefined despite the declared type, and a role locator with an
 * undefined name matches on the role alone.
 */
const texts = (lang: Lang): Record<string, string> => JSON.parse(readFileSync(`src/assets/i18n/${lang}.json`, 'utf8'));
/**
 * Only an unset variable falls back to the demo settings; an empty one is kept as the path and the
 * read throws.
 */
const settings = JSON.parse(readFileSync(process.env['VELMORA_CONFIG'] ?? 'config/demo.json', 'utf8'));
/**
 * Paths are appended with their own leading slash, so the value must not end in one.
 */
const API = settings.apiUrl as string;

/** A new demo account of the test's own, registered through the content server. */
async function newAccount() {
  // The time in base 36 plus up to five random characters keeps accounts apart even when two tests
  // register in the same millisecond; `slice(2, 7)` skips the leading "0." of the random number.
  const email = `trip-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 7)}@velmora.example`;
  const password = newPassword();
  const res = await fetch(`${API}/en/register`, {
    method: 'POST',
    headers: { 'X-Authorization': settings.xApiKey, Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password, name: 'Trip Tester' }),
  });
  // Stops here on a refused registration, which would otherwise show up later as a puzzling login
  // failure.
  expect(res.ok).toBe(true);
  return { email, password };
}

/** The account's trips as the content server holds them: name and the place ids of each non-empty day and period. */
async function accountTrips(account: { email: string; password: string }) {
  // Logs in afresh on each call, so polling this function also repeats the login every round.
  const user = await accountUser(account);
  const headers = { 'X-API-KEY': settings.xApiKey, Authorization: `Bearer ${user.token}` };
  // The parameters both requests share. `extra` is spread last, so it adds to them, as with the
  // trip's `id`, and would win over a default of the same name.
  const q = (extra: Record<string, string> = {}) =>
    new URLSearchParams({ root_area_id: '1', user_id: String(user.id), lang: 'en', ...extra });
  const list = (await (await fetch(`${API}/allItineraries?${q()}`, { headers })).json()).success as { id: string; name: string }[];
  const out: { name: string; days: Record<string, string[]> }[] = [];
  for (const it of list) {
    // Trips are fetched one after another, which keeps the result in the order of the server's
    // list. A null or absent `success` counts as a trip without days.
    const days = (await (await fetch(`${API}/itineraryPois?${q({ id: String(it.id) })}`, { headers })).json()).success ?? {};
    const filled: Record<string, string[]> = {};
    // An answer that is an array rather than an object keyed by day is taken as no days.
    for (const [day, periods] of Object.entries<Record<string, { id: string }[]>>(Array.isArray(days) ? {} : days)) {
      // Flattens day and period into one key and drops empty periods. A day D holding `{ 1: [{ id:
      // '1_1' }], 2: [] }` becomes `{ 'D/1': ['1_1'] }`. The order of places within a period is
      // kept, so a comparison also checks their sequence.
      for (const [p, places] of Object.entries(periods)) if (places.length) filled[`${day}/${p}`] = places.map((x) => String(x.id));
    }
    out.push({ name: it.name, days: filled });
  }
  return out;
}

/** The account's user, as the content server's login answers it. */
async function accountUser(account: { email: string; password: string }): Promise<{ id: number; token: string }> {
  const login = await fetch(`${API}/en/login`, {
    method: 'POST',
    headers: { 'X-Authorization': settings.xApiKey, Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify(account),
  });
  const { data } = await login.json();
  return { id: data.user.id, token: data.token };
}

/**
 * The town's servers stop answering and the browser says it is offline, until `online` is
 * called; the app's own files still load, as from the phone's package.
 */
async function offline(context: BrowserContext, page: Page) {
  // Each address is cut to its origin so that one pattern covers all its paths, and the set drops
  // repeats where several services share a host.
  const origins = [
    ...new Set(
      [API, settings.eventsApiUrl, settings.weatherUrl, ...Object.values<{ url: string }>(settings.tiles).map((t) => t.url)].map(
        (u) => new URL(u).origin,
      ),
    ),
  ];
  // Fails the request at network level, as a device without a connection would, instead of
  // answering with an HTTP error. It is kept in a constant because `unroute` needs the same
  // function that `route` was given.
  const abort = (route: { abort: (e: string) => Promise<void> }) => route.abort('internetdisconnected');
  // Runs in every new document before the app's own scripts. It stays registered for the life of
  // the context, so it looks at a session flag that can be taken away again.
  await context.addInitScript(() => {
    if (sessionStorage.getItem('offline') === '1')
      Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
  });
  // The flag survives a reload of the tab, but the override is installed only while a document
  // loads. The caller therefore has to reload before `navigator.onLine` reads false.
  await page.evaluate(() => sessionStorage.setItem('offline', '1'));
  for (const o of origins) await context.route(`${o}/**`, abort);
  // Requests get through again as soon as this has run, while a page loaded offline keeps its
  // false `onLine` until the next load. The caller navigates afterwards for that reason.
  return async () => {
    for (const o of origins) await context.unroute(`${o}/**`, abort);
    await page.evaluate(() => sessionStorage.removeItem('offline'));
  };
}

// A fault not used up by a test that failed early would otherwise hit the next one.
test.afterEach(() => demo.clearFaults());

/**
 * The labels are the English ones, so the app must already be set to English. Waiting for the home
 * address makes sure the login has gone through before the caller goes on.
 */
async function logIn(page: Page, account: { email: string; password: string }) {
  await page.goto('/login');
  await waitForSplashToClose(page);
  const login = page.locator('app-login');
  await login.getByLabel('Email').fill(account.email);
  await login.getByLabel('Password').fill(account.password);
  await login.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
}

/** Creates a two-day trip through the planner's modal: tomorrow and the day after. */
async function createTrip(page: Page, t: Record<string, string>, name: string, createLabel: string) {
  await page.getByRole('tab', { name: t['TRIP_PLANNER'] }).click();
  await expect(page).toHaveURL(/\/tabs\/trip-planner$/);
  // The loading overlay lies over the page and would catch the click that follows.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.locator('app-trip-planner').getByRole('button', { name: createLabel }).first().click();
  const modal = page.locator('ion-modal.full-screen-modal');
  await modal.getByRole('textbox', { name: t['TRIP_TITLE_PLACEHOLDER'] }).fill(name);
  // Each click adds one day, so two clicks make the two-day trip the callers count on.
  await modal.getByRole('button', { name: t['ARIA_TRIP_PLANNER_ADD_ONE_DAY'] }).click();
  await modal.getByRole('button', { name: t['ARIA_TRIP_PLANNER_ADD_ONE_DAY'] }).click();
  await modal.getByRole('button', { name: t['SAVE'], exact: true }).click();
  await expect(modal).toHaveCount(0);
  // The new trip opens under an id made on the device, "offline." and 36 characters in the shape
  // of a UUID, even when someone is logged in. The account's own id comes only with a later sync.
  await expect(page).toHaveURL(/\/tabs\/trip-planner\/trip\/offline\.[0-9a-f-]{36}$/);
  const screen = page.locator('app-trip');
  await expect(screen.getByRole('heading', { name, level: 1 })).toBeVisible();
  return screen;
}

/** The add-place modal's row of a place. */
const row = (modal: Locator, name: string) =>
  modal.locator('.result-row').filter({ has: modal.page().getByRole('heading', { name, exact: true }) });

/**
 * Waits for both the toast and the button's change to "remove" before returning, so that several
 * adds in a row cannot overtake each other and the places keep the order of the calls.
 */
async function addFrom(modal: Locator, t: Record<string, string>, name: string) {
  await row(modal, name).getByRole('button', { name: t['ADD_BUTTON'] }).click();
  // Toasts of earlier adds may still be on screen; the last one belongs to this click.
  await expect(modal.page().locator('ion-toast').last()).toContainText(`"${name}" ${t['ADD_TO_TRIP']}.`);
  await expect(row(modal, name).getByRole('button', { name: t['REMOVE_BUTTON'] })).toBeVisible();
}

/** Zooms into clusters, as a visitor taps them, until only numbered markers are left. */
async function numberedMarkers(page: Page): Promise<Record<string, string>> {
  const map = page.locator('app-map');
  // Six rounds at most, so a cluster that will not open cannot loop forever; places still inside
  // one are then absent from the result and the caller's comparison fails.
  for (let i = 0; i < 6; i++) {
    const cluster = map.locator('.leaflet-marker-pane .marker-cluster');
    if ((await cluster.count()) === 0) break;
    await cluster.first().click();
    // Gives the zoom animation time to end, so that the next count sees the new markers and not
    // those on their way out.
    await page.waitForTimeout(600);
  }
  // Maps each marker's label to its number as text, such as `{ 'Velmora Castle': '1' }`. Two
  // markers with the same label would fall into one entry.
  return page.evaluate(() =>
    Object.fromEntries(
      [...document.querySelectorAll('app-map .leaflet-marker-pane .numbered-marker')].map((m) => [
        m.querySelector('.map-marker')!.getAttribute('aria-label'),
        m.querySelector('.map-marker-number')!.textContent,
      ]),
    ),
  );
}

test('a visitor plans a trip day by day, keeps it offline, finds it on the account, sees it on the map and deletes it', async ({
  page,
  context,
}) => {
  test.setTimeout(180_000);
  const t = texts('en');
  const account = await newAccount();
  await downloadAsGuest(page);
  await logIn(page, account);
  // Places seen and liked earlier on this device.
  await writeStored(page, 'RECENTLY_VIEWED', ['1_1', '1_3']);
  await writeStored(page, 'FAVORITES', ['1_2']);
  // A full load starts the app anew, so it reads the lists just written to its store.
  await page.goto('/sync');
  await expect(page).toHaveURL(/\/tabs\/home/, { timeout: 20_000 });
  await answerLocationPrompt(page);

  const screen = await createTrip(page, t, 'Castle weekend', 'CREATE TRIP');
  const chips = screen.locator('.day-chip');
  await expect(chips).toHaveCount(2);
  await expect(chips.first()).toHaveClass(/active/);
  // An empty trip has nothing to show on a map, so the button must be absent until a place is
  // added.
  await expect(screen.getByRole('button', { name: t['VIEW_ON_MAP'] })).toHaveCount(0);
  await expectAccessible(page, 'trip page (en), empty', 'app-trip');

  // Day 1 from every chip and a search.
  await screen.getByRole('button', { name: t['ARIA_TRIP_PLANNER_ADD_POI'] }).click();
  const modal = page.locator('ion-modal app-add-place');
  await expect(modal.locator('.chip.active')).toHaveText(t['TRIPS_RECENTLY_VIEWED']);
  // With an array the count and the order are checked too: ids 1_1 and 1_3 come out in the order
  // they were stored.
  await expect(modal.locator('.result-name')).toHaveText(['Velmora Castle', 'Town Clock Tower']);
  await expectAccessible(page, 'add-place modal (en)', 'app-add-place');
  await addFrom(modal, t, 'Velmora Castle');
  await addFrom(modal, t, 'Town Clock Tower');
  await modal.getByRole('button', { name: t['FAVORITES'] }).click();
  await expect(modal.locator('.result-name')).toHaveText(['Market Square']);
  await addFrom(modal, t, 'Market Square');
  await modal.getByRole('button', { name: 'Nature' }).click();
  await expect(modal.locator('.chip.active')).toContainText('Nature');
  await addFrom(modal, t, 'River Park');
  // A second tap on the active category switches it off, and the modal falls back to the recently
  // viewed places.
  await modal.getByRole('button', { name: 'Nature' }).click();
  await expect(modal.locator('.chip.active')).toContainText(t['TRIPS_RECENTLY_VIEWED']);
  await modal.getByRole('searchbox').fill('bazaar');
  // Typing a search leaves no chip active: the results come from the text, not from the list
  // chosen before.
  await expect(modal.locator('.chip.active')).toHaveCount(0);
  await expect(modal.locator('.result-name')).toHaveText(['Old Bazaar']);
  await addFrom(modal, t, 'Old Bazaar');
  await modal.getByRole('button', { name: t['CLOSE'] }).click();
  await expect(modal).toHaveCount(0);

  const places = screen.locator('.place-row h4');
  await expect(places).toHaveText(['Velmora Castle', 'Town Clock Tower', 'Market Square', 'River Park', 'Old Bazaar']);
  await expect(screen.getByRole('button', { name: t['VIEW_ON_MAP'] })).toBeVisible();
  // Remove one, with the row's button that screen readers and keyboards reach.
  await screen.locator('.place-swipe').nth(1).getByRole('button', { name: t['ARIA_TRIP_PLANNER_REMOVE_POI'] }).first().focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('ion-toast').last()).toContainText(`"Town Clock Tower" ${t['REMOVE_FROM_TRIP']}.`);
  await expect(places).toHaveText(['Velmora Castle', 'Market Square', 'River Park', 'Old Bazaar']);

  // Day 2 from a search.
  await chips.nth(1).click();
  await expect(chips.nth(1)).toHaveClass(/active/);
  await expect(places).toHaveCount(0);
  await screen.getByRole('button', { name: t['ARIA_TRIP_PLANNER_ADD_POI'] }).click();
  await modal.getByRole('searchbox').fill('memorial');
  await addFrom(modal, t, 'War Memorial');
  await modal.getByRole('button', { name: t['CLOSE'] }).click();
  await expect(places).toHaveText(['War Memorial']);
  await expectAccessible(page, 'trip page (en), with places', 'app-trip');

  // Offline after a reload the trip and its places are still there.
  const tripUrl = page.url();
  // The reload that follows is what makes the page see itself as offline.
  const online = await offline(context, page);
  await page.reload();
  await waitForSplashToClose(page);
  await expect(screen.getByRole('heading', { name: 'Castle weekend', level: 1 })).toBeVisible();
  // Day 2 was selected before the reload; the page comes back on day 1.
  await expect(places).toHaveText(['Velmora Castle', 'Market Square', 'River Park', 'Old Bazaar']);
  await chips.nth(1).click();
  await expect(places).toHaveText(['War Memorial']);

  // Online again, the planner replays the changes: the account holds the same trip.
  await online();
  await page.goto('/tabs/trip-planner');
  await waitForSplashToClose(page);
  await expect(page.locator('app-trip-card').getByRole('button', { name: 'Castle weekend' })).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Builds the date from local parts, since `toISOString` would give the UTC day, which differs
  // around midnight. `setDate` rolls over month ends: the 31st of January plus 1 gives "02-01" at
  // the end, with `getMonth` counting from 0.
  const day = (offset: number) => {
    const d = new Date();
    d.setDate(d.getDate() + offset);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  };
  // The sync may still be running when the card appears, hence the poll. Day 1 holds Castle,
  // Market Square, River Park and Old Bazaar as 1_1, 1_2, 1_10 and 1_4; the removed 1_3 must be
  // gone, and the one-element array rules out a second copy of the trip.
  await expect
    .poll(() => accountTrips(account), { timeout: 15_000 })
    .toEqual([{ name: 'Castle weekend', days: { [`${day(1)}/1`]: ['1_1', '1_2', '1_10', '1_4'], [`${day(2)}/1`]: ['1_5'] } }]);

  // The trip now has the account's id; its map shows day 1, then day 2, numbered in order.
  await page.locator('app-trip-card').getByRole('button', { name: 'Castle weekend' }).click();
  await expect(page).not.toHaveURL(tripUrl);
  await expect(page).toHaveURL(/\/tabs\/trip-planner\/trip\/[^/]+$/);
  await screen.getByRole('button', { name: t['VIEW_ON_MAP'] }).click();
  await expect(page).toHaveURL(/\/map$/);
  const map = page.locator('app-map');
  await expect(map.locator('ion-title')).toHaveText('Castle weekend');
  // `numberedMarkers` counts clusters at once without waiting; on a map not yet filled it would
  // return an empty object.
  await expect(map.locator('.leaflet-marker-pane > *').first()).toBeVisible();
  expect(await numberedMarkers(page)).toEqual({ 'Velmora Castle': '1', 'Market Square': '2', 'River Park': '3', 'Old Bazaar': '4' });
  await expectAccessible(page, 'trip map (en)', 'app-map');
  // The list of days unfolds only while the pointer is over the control.
  await map.locator('.leaflet-control-layers').hover();
  await map.getByRole('radio', { name: day(2) }).check();
  // Numbering starts again at 1 for each day. The poll allows for the markers being swapped after
  // the choice.
  await expect.poll(() => numberedMarkers(page)).toEqual({ 'War Memorial': '1' });
  // A marker shows its card.
  await map.getByRole('button', { name: 'War Memorial' }).click();
  await expect(map.locator('#poi-preview')).toContainText('War Memorial');

  // Back on the trip page, delete it.
  await map.getByRole('button', { name: t['BACK'] }).click();
  await expect(page.locator('app-trip').getByRole('heading', { name: 'Castle weekend', level: 1 })).toBeVisible();
  await page.locator('app-trip').getByRole('button', { name: t['ARIA_SHOW_MENU'] }).click();
  await page.locator('ion-modal app-trip-actions').getByRole('button', { name: t['DELETE_TRIP'] }).click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText(t['DELETE_TRIP_PROMPT']);
  await alert.getByRole('button', { name: t['DELETE'], exact: true }).click();
  await expect(page).toHaveURL(/\/tabs\/trip-planner$/);
  await expect(page.locator('app-trip-card')).toHaveCount(0);
});

test('a trip whose creation reply was lost is one trip, on an account that ignores client keys and on the device, also after a restart', async ({
  page,
}) => {
  test.setTimeout(150_000);
  const t = texts('en');
  const account = await newAccount();
  // This account's server knows nothing of a creation's client key, as another town's might not.
  const { id } = await accountUser(account);
  // The demo's control address hangs off the server's origin, not below the API path, so the path
  // is cut off first. It has to be set before the trip is created.
  const mode = await fetch(`${new URL(API).origin}/__demo/account`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ user_id: id, clientKey: 'ignore' }),
  });
  expect(mode.ok).toBe(true);
  await downloadAsGuest(page);
  await logIn(page, account);
  await page.getByRole('tab', { name: t['TRIP_PLANNER'] }).click();
  await expect(page.locator('ion-loading')).toHaveCount(0);

  // The account stores the creation, and its reply never arrives; the browser may send it again by itself.
  await demo.fault('content', { path: '/api/itinerary', method: 'POST', kind: 'dropreply', times: 1 });
  const screen = await createTrip(page, t, 'Lost reply', 'CREATE TRIP');
  await screen.getByRole('button', { name: t['ARIA_TRIP_PLANNER_ADD_POI'] }).click();
  const modal = page.locator('ion-modal app-add-place');
  await modal.getByRole('searchbox').fill('bazaar');
  await addFrom(modal, t, 'Old Bazaar');
  await modal.getByRole('button', { name: t['CLOSE'] }).click();
  await expect(modal).toHaveCount(0);

  const cards = page.locator('app-trip-card').getByRole('button', { name: 'Lost reply' });
  // Checks the account first and the cards after it, so the device is looked at once the sync has
  // had its chance. A trip stored twice would leave two entries on the account or two cards.
  const oneTripEverywhere = async () => {
    await expect(page).toHaveURL(/\/tabs\/trip-planner$/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect.poll(() => accountTrips(account), { timeout: 15_000 }).toEqual([{ name: 'Lost reply', days: expect.any(Object) }]);
    // One filled period with Old Bazaar alone: the place added after the lost reply has reached
    // the same trip.
    expect(Object.values((await accountTrips(account))[0].days)).toEqual([['1_4']]);
    await expect(cards).toHaveCount(1);
  };
  // Back on the planner, the trip goes to the account. The first visit may find the run stopped
  // by the lost reply; the next takes the trip in.
  await screen.getByRole('button', { name: t['BACK'] }).click();
  await oneTripEverywhere();
  // Leaving the tab and returning is a second visit within the running app, unlike the full load
  // further down.
  await page.getByRole('tab', { name: t['TABS_HOME'] }).click();
  await page.getByRole('tab', { name: t['TRIP_PLANNER'] }).click();
  await oneTripEverywhere();
  // The app started again.
  await page.goto('/tabs/trip-planner');
  await waitForSplashToClose(page);
  await oneTripEverywhere();
});

test.describe('by touch', () => {
  // Without touch support in the context, `tap` throws.
  test.use({ hasTouch: true });

  /** A finger drawn from the row's right towards its start, as a visitor swipes a row open. */
  async function swipeOpen(page: Page, row: Locator) {
    // The box is null for a row that is not visible, so the row must be on screen.
    const box = (await row.boundingBox())!;
    const y = Math.round(box.y + box.height / 2);
    const from = Math.round(box.x + box.width - 30);
    // Playwright's touchscreen offers a tap but no drag, so the raw events go through the DevTools
    // protocol, which ties this to Chromium.
    const cdp = await page.context().newCDPSession(page);
    // A call without `x` sends no touch points, which is how the protocol wants the end of a
    // touch.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y }] });
    await touch('touchStart', from);
    // Sixteen moves of 10 pixels, about one per frame, so the browser takes them for a scroll. In
    // a row at x 16 and 360 wide the finger goes from 346 to 186.
    for (let dx = 10; dx <= 160; dx += 10) {
      await touch('touchMove', from - dx);
      await page.waitForTimeout(16);
    }
    await touch('touchEnd');
    await cdp.detach();
    // The row opens by scrolling sideways, and the scroll may still be settling when the finger
    // lifts.
    await expect.poll(() => row.evaluate((el) => el.scrollLeft)).toBeGreaterThan(60);
  }

  test('a place removed by its swipe leaves the next row closed, and a tap where the trash was opens that place', async ({ page }) => {
    test.setTimeout(120_000);
    const t = texts('en');
    await downloadAsGuest(page);
    await writeStored(page, 'RECENTLY_VIEWED', ['1_1', '1_3']);
    await page.goto('/sync');
    await expect(page).toHaveURL(/\/tabs\/home/, { timeout: 20_000 });
    await answerLocationPrompt(page);
    const screen = await createTrip(page, t, 'Two sights', 'CREATE TRIP');
    // The selected day is said once, in the chip's name, as a sentence after the date's.
    const chip = screen.locator('.day-chip').first();
    await expect(chip).toHaveAccessibleName(/\d{4}\. Selected$/);
    await expect(chip).not.toHaveAttribute('aria-pressed');

    await screen.getByRole('button', { name: t['ARIA_TRIP_PLANNER_ADD_POI'] }).tap();
    const modal = page.locator('ion-modal app-add-place');
    await addFrom(modal, t, 'Velmora Castle');
    await addFrom(modal, t, 'Town Clock Tower');
    await modal.getByRole('button', { name: t['CLOSE'] }).tap();
    await expect(modal).toHaveCount(0);

    const rows = screen.locator('.place-swipe');
    await expect(rows.locator('h4')).toHaveText(['Velmora Castle', 'Town Clock Tower']);
    await swipeOpen(page, rows.first());
    const trash = rows.first().locator('.remove-option');
    // Measured before the tap, because the row and its trash are gone afterwards.
    const spot = (await trash.boundingBox())!;
    await trash.tap();
    await expect(page.locator('ion-toast').last()).toContainText(`"Velmora Castle" ${t['REMOVE_FROM_TRIP']}.`);
    await expect(rows.locator('h4')).toHaveText(['Town Clock Tower']);
    // The next row has moved up into first place and must not take over the scroll position of the
    // one removed.
    await expect(rows.first()).toHaveJSProperty('scrollLeft', 0);
    await expect(rows.first().locator('.place-picture')).toBeInViewport();

    // A second tap at the same spot lands on the closed row: it opens the place and removes nothing.
    await page
      .locator('ion-toast')
      .last()
      .evaluate((toast: HTMLElement & { dismiss(): Promise<boolean> }) => toast.dismiss());
    // The toast was dismissed first so that it cannot cover the spot. Place 1_3 is Town Clock
    // Tower, the row now lying there.
    await page.touchscreen.tap(spot.x + spot.width / 2, spot.y + spot.height / 2);
    await expect(page).toHaveURL(/\/point-of-interest\/1_3$/);
    await page.goBack();
    await expect(rows.locator('h4')).toHaveText(['Town Clock Tower']);
  });
});

test('after a start straight at a tab, the add-place modal lists the stored favourites', async ({ page }) => {
  test.setTimeout(120_000);
  const t = texts('en');
  await downloadAsGuest(page);
  await createTrip(page, t, 'Market day', 'CREATE TRIP');
  // Written after the trip is made, so the app running at that moment has no part in loading it;
  // the fresh start below must get it from the store.
  await writeStored(page, 'FAVORITES', ['1_2']);

  // The app opened again at the home tab: nothing but the tab has read the store yet.
  await page.goto('/tabs/home');
  await waitForSplashToClose(page);
  await page.getByRole('tab', { name: t['TRIP_PLANNER'] }).click();
  await page.locator('app-trip-card').getByRole('button', { name: 'Market day' }).click();
  await page.locator('app-trip').getByRole('button', { name: t['ARIA_TRIP_PLANNER_ADD_POI'] }).click();
  const modal = page.locator('ion-modal app-add-place');
  await modal.getByRole('button', { name: t['FAVORITES'] }).click();
  await expect(modal.locator('.result-name')).toHaveText(['Market Square']);
  await expect(modal.getByText(t['NO_LOCATIONS_FOUND'])).toHaveCount(0);
});

test('an address of a trip that is not there shows the way back', async ({ page }) => {
  const t = texts('en');
  await downloadAsGuest(page);
  // The id has the form the planner gives its own trips, but none was created under it.
  await page.goto('/tabs/trip-planner/trip/offline.00000000-0000-4000-8000-000000000000');
  await waitForSplashToClose(page);
  const screen = page.locator('app-trip');
  await expect(screen.getByRole('heading', { name: t['TRIP_NOT_FOUND_HEADER'] })).toBeVisible();
  await screen.getByRole('button', { name: t['TRIP_NOT_FOUND_BACK'] }).click();
  await expect(page).toHaveURL(/\/tabs\/trip-planner$/);
});

test.describe('in Greek', () => {
  test.use({ locale: 'el-GR' });
  test('the trip page, the add-place modal and the trip map read in Greek and are accessible', async ({ page }) => {
    test.setTimeout(120_000);
    const t = texts('el');
    await downloadAsGuest(page, 'Ελληνικά');
    await writeStored(page, 'RECENTLY_VIEWED', ['1_1']);
    await page.goto('/sync');
    await expect(page).toHaveURL(/\/tabs\/home/, { timeout: 20_000 });
    await answerLocationPrompt(page);
    // The English tests pass the button's label as a literal; here it comes from the Greek texts,
    // which is why `createTrip` takes it as a parameter.
    const screen = await createTrip(page, t, 'Σαββατοκύριακο', t['TRIPS_BUTTON']);
    // Weekday and month must both be in Greek letters: "Σαβ 05 Ιουλ" passes, "Sat 05 Jul" does
    // not. The `u` flag is needed for `\p`.
    await expect(screen.locator('.day-chip').first()).toHaveText(/^\s*\p{Script=Greek}+ \d{2} \p{Script=Greek}+\s*$/u);
    // The year is part of the spoken name only; the pattern for the visible text above leaves no
    // room for it.
    await expect(screen.locator('.day-chip').first()).toHaveAccessibleName(/\d{4}\. Επιλεγμένη$/);
    await expect(screen.getByText(t['TRIP_DAILY_SCHEDULE'])).toBeVisible();
    await screen.getByRole('button', { name: t['ARIA_TRIP_PLANNER_ADD_POI'] }).click();
    const modal = page.locator('ion-modal app-add-place');
    await expect(modal.locator('.chip.active')).toHaveText(t['TRIPS_RECENTLY_VIEWED']);
    await addFrom(modal, t, 'Κάστρο της Βελμόρας');
    await expectAccessible(page, 'add-place modal (el)', 'app-add-place');
    await modal.getByRole('button', { name: t['CLOSE'] }).click();
    await expectAccessible(page, 'trip page (el)', 'app-trip');
    await screen.getByRole('button', { name: t['VIEW_ON_MAP'] }).click();
    // Waits for a marker so that the accessibility check sees a filled map.
    await expect(page.locator('app-map .leaflet-marker-pane > *').first()).toBeVisible();
    await expectAccessible(page, 'trip map (el)', 'app-map');
  });
});
