/*
 * Checks favourites kept on the device and their merging with an account. The account's side is
 * played by direct requests to the demo server, which stand in for a second device, while the page
 * is used as a visitor would. Opening the favourites tab when logged in starts the sync, so tests
 * leave the tab and come back to run it again. Removals wait in a stored queue until the server
 * accepts them, and the tests read both that queue and the account. Order matters throughout: the
 * newest favourite comes first.
 */
import { Page, expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { demo, downloadAsGuest, expectAccessible, newPassword, readStored, writeStored } from './helpers';

const texts = (lang: string): Record<string, string> => JSON.parse(readFileSync(`src/assets/i18n/${lang}.json`, 'utf8'));
const settings = () => JSON.parse(readFileSync(process.env['VELMORA_CONFIG'] ?? 'config/demo.json', 'utf8'));

/** A new account on the demo server holding these favourites, made as another device would. */
async function accountWithFavorites(ids: string[]): Promise<{ email: string; password: string; id: number; token: string }> {
  const { apiUrl, xApiKey } = settings();
  // The current time in base 36 gives each run a new address, so accounts from earlier runs on the
  // same server do not get in the way.
  const email = `fav-${Date.now().toString(36)}@velmora.example`;
  const password = newPassword();
  // Registering and logging in send the key as `X-Authorization`; the favourites requests below
  // use `X-API-KEY` together with the user's token.
  const account = { 'X-Authorization': xApiKey, 'Content-Type': 'application/json', Accept: 'application/json' };
  await fetch(`${apiUrl}/en/register`, {
    method: 'POST',
    headers: account,
    body: JSON.stringify({ email, password, name: 'Fav Visitor' }),
  });
  const login = await (
    await fetch(`${apiUrl}/en/login`, { method: 'POST', headers: account, body: JSON.stringify({ email, password }) })
  ).json();
  const { token, user } = login.data;
  // Sent one after another, not in parallel, so the account's order follows the ids and the last
  // one is the newest.
  for (const poiId of ids) await likeElsewhere({ id: user.id, token }, poiId);
  return { email, password, id: user.id, token };
}

/** A place liked on the account from another device. */
async function likeElsewhere(user: { id: number; token: string }, poiId: string): Promise<void> {
  const { apiUrl, xApiKey } = settings();
  const form = new FormData();
  form.append('user_id', String(user.id));
  form.append('poi_id', poiId);
  form.append('add', '1');
  // No content type is given, because `fetch` must write it itself with the boundary of the form.
  const res = await fetch(`${apiUrl}/editFavorites`, {
    method: 'POST',
    headers: { 'X-API-KEY': xApiKey, Authorization: `Bearer ${user.token}` },
    body: form,
  });
  expect(res.ok).toBe(true);
}

/**
 * Asks the server directly, past the app, so it shows what really reached the account. Callers
 * sort the ids, as they compare membership and not order.
 */
async function accountFavoriteIds(user: { id: number; token: string }): Promise<string[]> {
  const { apiUrl, xApiKey } = settings();
  const res = await fetch(`${apiUrl}/favorites?user_id=${user.id}&root_area_id=1&lang=en`, {
    headers: { 'X-API-KEY': xApiKey, Authorization: `Bearer ${user.token}` },
  });
  return ((await res.json()).success as { id: string }[]).map((p) => p.id);
}

/**
 * The names must match the demo content, since `addFavorite` finds both the category and the place
 * by them.
 */
const TOWN = {
  el: { category: 'Αξιοθέατα', clock: 'Ρολόι της Πόλης', castle: 'Κάστρο της Βελμόρας' },
  en: { category: 'Sights', clock: 'Town Clock Tower', castle: 'Velmora Castle' },
};

/** From the explore tab to the place's page, a tap on the heart, and back to the list; answers the place's id. */
async function addFavorite(page: Page, lang: 'el' | 'en', name: string): Promise<string> {
  // Needs a page with the tab bar showing, and ends on the category list, where the bar is still
  // at hand for the next call.
  const t = texts(lang);
  await page.getByRole('tab', { name: t['TABS_EXPLORE'] }).click();
  await page.locator('app-explore').getByRole('button', { name: TOWN[lang].category }).click();
  await page.locator('app-category').getByRole('button', { name, exact: true }).click();
  await expect(page).toHaveURL(/\/point-of-interest\/1_\d+$/);
  // The last part of the path is the id: an address ending in `/point-of-interest/1_3` gives
  // '1_3'.
  const id = new URL(page.url()).pathname.split('/').pop()!;
  await page.getByRole('button', { name: t['ADD_TO_FAVORITES'] }).click();
  // The button changing its name is the sign that the tap was taken in; going back earlier could
  // leave before that.
  await expect(page.getByRole('button', { name: t['REMOVE_FROM_FAVORITES'] })).toBeVisible();
  await page.goBack();
  await expect(page.locator('app-category')).toBeVisible();
  return id;
}

async function logIn(page: Page, account: { email: string; password: string }) {
  await page.goto('/login');
  const login = page.locator('app-login');
  await login.getByLabel('Email').fill(account.email);
  await login.getByLabel('Password').fill(account.password);
  await login.getByRole('button', { name: 'Login', exact: true }).click();
  // Reaching home means the login was accepted, so callers can go straight to the favourites.
  await expect(page).toHaveURL(/\/tabs\/home$/);
}

async function openFavorites(page: Page, t: Record<string, string>) {
  await page.getByRole('tab', { name: t['TABS_FAVORITES'] }).click();
  await expect(page).toHaveURL(/\/tabs\/favorites$/);
}

const favoritesTab = (page: Page) => page.locator('app-favorites');
const rows = (page: Page) => favoritesTab(page).locator('li.favorite');

test.afterEach(() => demo.clearFaults());

test('favourites on and off on the device, then merged with the account after login; a refused change stays queued', async ({ page }) => {
  test.setTimeout(150_000);
  const t = texts('en');
  await downloadAsGuest(page, 'English');

  await page.getByRole('tab', { name: t['TABS_FAVORITES'] }).click();
  await expect(page).toHaveURL(/\/tabs\/favorites$/);
  await expect(favoritesTab(page).locator('ion-title')).toHaveText('Favorites');
  await expect(favoritesTab(page).locator('app-list-empty h2')).toHaveText('There are no favorites');
  await expectAccessible(page, 'favourites (en), none', 'app-favorites');

  const clock = await addFavorite(page, 'en', TOWN.en.clock);
  const castle = await addFavorite(page, 'en', TOWN.en.castle);
  await openFavorites(page, t);
  // The castle was added second and therefore stands first.
  await expect(rows(page).locator('button.open')).toHaveText([TOWN.en.castle, TOWN.en.clock]);
  await expectAccessible(page, 'favourites (en), two', 'app-favorites');

  // Removing a row keeps the visitor on the tab and remembers the removal for the account.
  await rows(page).filter({ hasText: TOWN.en.castle }).getByRole('button', { name: t['REMOVE_FROM_FAVORITES'] }).click();
  await expect(rows(page)).toHaveCount(1);
  await expect(page).toHaveURL(/\/tabs\/favorites$/);
  expect(await readStored(page, 'FAVORITES_TO_BE_REMOVED')).toEqual([castle]);

  // The account, from another device, holds another place and the castle removed here. The removal is refused once.
  const other = clock === '1_3' ? '1_4' : '1_3';
  // Holds the castle again, so the merge has to choose between the account's copy and the removal
  // made here.
  const account = await accountWithFavorites([other, castle]);
  // Set after the account is filled, because those likes go to the same endpoint and would use up
  // the single refusal.
  await demo.fault('content', { path: '/api/editFavorites', method: 'POST', kind: 'nosuccess', times: 1 });
  await logIn(page, account);
  await openFavorites(page, t);
  await expect(page.getByText('Sync failed')).toBeVisible();
  // A refused removal must not be announced as a finished sync.
  await expect(page.getByText('Your favorites are synchronized')).toHaveCount(0);
  // The account's other place joins; the castle stays off the list, and its removal stays queued, also after a reload.
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).filter({ hasText: TOWN.en.castle })).toHaveCount(0);
  expect(await readStored(page, 'FAVORITES_TO_BE_REMOVED')).toEqual([castle]);
  // The first refusal is spent, so another is set for the sync that follows the reload; otherwise
  // the removal would go through there.
  await demo.fault('content', { path: '/api/editFavorites', method: 'POST', kind: 'nosuccess', times: 1 });
  await page.reload();
  await expect(page.getByText('Sync failed')).toBeVisible();
  expect(await readStored(page, 'FAVORITES_TO_BE_REMOVED')).toEqual([castle]);

  // Without the fault the next visit sends it, and the account agrees with the device.
  await page.getByRole('tab', { name: t['TABS_HOME'] }).click();
  await page.getByRole('tab', { name: t['TABS_FAVORITES'] }).click();
  await expect(page.getByText('Your favorites are synchronized')).toBeVisible();
  // Polled, because a single read of the storage would not wait for the queue to be emptied.
  await expect.poll(() => readStored(page, 'FAVORITES_TO_BE_REMOVED')).toBe('');
  // The clock tower shows that the like made here was sent, the other place that the account's own
  // was kept, and the missing castle that the removal arrived.
  expect((await accountFavoriteIds(account)).sort()).toEqual([clock, other].sort());
  await expect(rows(page)).toHaveCount(2);
});

test('logged in and online, every visit shows the favourites newest first, in the same order, and so does another phone', async ({
  page,
  browser,
}) => {
  test.setTimeout(150_000);
  const t = texts('en');
  await downloadAsGuest(page, 'English');
  // Liked on this device in turn: the castle, the square, the clock tower.
  await writeStored(page, 'FAVORITES', ['1_3', '1_2', '1_1']);
  // The account holds two places liked on another device before: the mansion, then the museum.
  const account = await accountWithFavorites(['1_14', '1_35']);
  await logIn(page, account);
  // Goes home first so the tab is entered afresh, and waits for old toasts to vanish; otherwise
  // the success message of the visit before could be taken for this one's.
  const visit = async (expected: string[]) => {
    await page.getByRole('tab', { name: t['TABS_HOME'] }).click();
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 });
    await openFavorites(page, t);
    await expect(page.locator('ion-toast').getByText(t['SYNC_SUCCESS'])).toBeVisible();
    await expect(rows(page).locator('button.open')).toHaveText(expected);
  };
  // This device's three places come first, then the account's two, each group newest first.
  const older = [TOWN.en.clock, 'Market Square', TOWN.en.castle, 'Velmora Archaeological Museum', 'Karavelas Mansion'];
  // Repeated because a merge that reorders what it has already merged would look right on the
  // first visit and wrong on a later one.
  for (let i = 0; i < 3; i++) await visit(older);
  expect((await accountFavoriteIds(account)).sort()).toEqual(['1_1', '1_14', '1_2', '1_3', '1_35']);

  // Then a place liked on the other device, and one liked here: this device's own newest, then the other's.
  await likeElsewhere(account, '1_9');
  await addFavorite(page, 'en', 'Old Bazaar');
  // The place liked here goes above the one liked elsewhere, although that one was sent first; the
  // five older ones keep their order below.
  const newest = ['Old Bazaar', 'Velmora Philharmonic Band', ...older];
  for (let i = 0; i < 2; i++) await visit(newest);

  // Another phone that logs in to the account receives them in the order this one shows.
  const { baseURL, locale, viewport } = test.info().project.use;
  // A separate context has its own storage, so it begins without favourites or login, like a new
  // phone. It is opened by hand and therefore closed in the `finally` below.
  const other = await browser.newContext({ baseURL, locale, viewport });
  try {
    const phone = await other.newPage();
    await downloadAsGuest(phone, 'English');
    await logIn(phone, account);
    await openFavorites(phone, t);
    await expect(phone.locator('ion-toast').getByText(t['SYNC_SUCCESS'])).toBeVisible();
    // The second phone liked nothing itself, so this order can only have come from the account.
    await expect(rows(phone).locator('button.open')).toHaveText(newest);
  } finally {
    await other.close();
  }
});

test.describe('in Greek', () => {
  test.use({ locale: 'el-GR' });
  test('the favourites list and the favourites map read in Greek and are accessible', async ({ page }) => {
    test.setTimeout(120_000);
    // Names and labels are looked up in the Greek table, as the roles are found by their
    // translated names.
    const t = texts('el');
    await downloadAsGuest(page, 'Ελληνικά');
    await openFavorites(page, t);
    await expect(favoritesTab(page).locator('app-list-empty h2')).toHaveText(t['NO_FAVORITES']);
    await expectAccessible(page, 'favourites (el), none', 'app-favorites');

    const name = TOWN.el.clock;
    const id = await addFavorite(page, 'el', name);
    await openFavorites(page, t);
    await expect(favoritesTab(page).locator('ion-title')).toHaveText(t['FAVORITES']);
    await expect(rows(page).locator('button.open')).toHaveText([name]);
    await expectAccessible(page, 'favourites (el), one', 'app-favorites');

    // The favourites map: one marker; a tap shows the place's card, which opens the place.
    await page.goto('/tabs/favorites/map');
    // Either element may match, and both may be present at once; `last` takes the later one in
    // document order.
    const map = page.locator('app-favorites-map, app-map').last();
    const marker = map.getByRole('button', { name, exact: true });
    // One favourite was added, so one marker is due; more would mean that the map also shows other
    // places.
    await expect(marker).toHaveCount(1);
    await marker.click();
    const card = page.locator('#poi-preview');
    await expect(card).toBeVisible();
    await expect(card).toContainText(name);
    // Focus must move to the card, so keyboard and screen reader users land on what the tap
    // opened.
    await expect(card).toBeFocused();
    await expectAccessible(page, 'favourites map (el), place chosen');
    await card.getByRole('button').first().click();
    // The id taken when the place was liked must come back here, which ties the marker and its
    // card to the same place.
    await expect(page).toHaveURL(new RegExp(`/point-of-interest/${id}$`));
  });
});
