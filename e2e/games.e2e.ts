/*
 * Plays the exploration game in a browser against a demo content server and checks what the
 * visitor sees. Before a test the hook puts the server's game back to its seed and places the
 * browser at the configured centre, so the expected points and counters can be fixed numbers. The
 * tests then share one path: download as a guest, open the start page, log in from it and open the
 * start page again. From there they go on to answering questions, to the screens without a
 * connection, or to the Greek screens. Expected labels come partly from the app's translation
 * files and partly from literals written in the tests.
 */
import { BrowserContext, Page, expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { demoVisitor, downloadAsGuest, expectAccessible, goOffline, waitForSplashToClose } from './helpers';

type Lang = 'el' | 'en';
/**
 * The path is relative, so the tests must run from the project root. A key that the file lacks
 * gives undefined despite the declared type.
 */
const texts = (lang: Lang): Record<string, string> => JSON.parse(readFileSync(`src/assets/i18n/${lang}.json`, 'utf8'));
/**
 * Puts values into double-brace placeholders, with or without spaces inside: "{{ points }} left"
 * with points 35 becomes "35 left". A name missing from `values` comes out as the word
 * "undefined", so the text comparison then fails.
 */
const fill = (text: string, values: Record<string, string | number>) => text.replace(/\{\{\s*(\w+)\s*\}\}/g, (_, k) => String(values[k]));
const settings = JSON.parse(readFileSync(process.env['VELMORA_CONFIG'] ?? 'config/demo.json', 'utf8'));
/**
 * Keeps scheme, host and port and drops the path of `apiUrl`, because the `/__demo/` addresses are
 * built from the server's root.
 */
const CONTENT = new URL(settings.apiUrl).origin;
const CENTRE = settings.cityCenter as { latitude: number; longitude: number };

/**
 * Locators are looked up anew at each use, so one obtained before a navigation or a redraw still
 * finds the current element.
 */
const start = (page: Page) => page.locator('app-exploration-game');
const game = (page: Page) => page.locator('app-game');

/** The demo visitor's game back to the seed: 35 points, one right and one wrong answer, one code scanned. */
async function resetDemo(): Promise<void> {
  const r = await fetch(`${CONTENT}/__demo/reset`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
  // Stops here when the reset is refused; otherwise the test would fail later on counters left by
  // an earlier run.
  expect(r.ok).toBe(true);
}

/** How often the game's answers were sent since `since`. */
async function answersSentSince(since: number): Promise<number> {
  const log = (await (await fetch(`${CONTENT}/__demo/log`)).json()) as { method: string; path: string; time: string }[];
  // The pattern is tied to the end of the path, so whatever precedes `/games/1/` does not matter.
  // The server's times are compared with a `Date.now()` taken in the test process, so the two
  // clocks must agree.
  return log.filter((r) => r.method === 'POST' && /\/games\/1\/questions\/input$/.test(r.path) && Date.parse(r.time) >= since).length;
}

async function openStartPage(page: Page): Promise<void> {
  await page.goto('/tabs/exploration-game');
  await waitForSplashToClose(page);
}

async function logInAsDemoVisitor(page: Page, lang: Lang): Promise<void> {
  const t = texts(lang);
  // The caller must already have pressed the start page's login button, which leads to the account
  // screen.
  await expect(page).toHaveURL(/\/tabs\/settings\/account$/);
  await page.locator('app-account').getByRole('button', { name: t['LOGIN_BUTTON_ACCOUNT'] }).click();
  const login = page.locator('app-login');
  await login.getByLabel('Email').fill(demoVisitor.email);
  await login.getByLabel(t['PASSWORD']).fill(demoVisitor.password);
  // Without `exact` the name would match as a substring, and a second button containing the same
  // words would make the locator ambiguous.
  await login.getByRole('button', { name: t['LOGIN_BUTTON'], exact: true }).click();
  // Login ends on the home tab, not in the game, so callers that go on to the game open the start
  // page again.
  await expect(page).toHaveURL(/\/tabs\/home$/);
}

/** The standing as the start page shows it. */
async function expectStanding(
  page: Page,
  lang: Lang,
  want: { level: string; points: number; progress: number; tiles: number[] },
): Promise<void> {
  const t = texts(lang);
  const main = start(page);
  await expect(main.getByRole('heading', { name: demoVisitor.name })).toBeVisible();
  await expect(main.locator('.game-start__level')).toHaveText(
    `${want.level} | ${fill(t['EXPLORATION_GAME_NUM_POINTS'], { points: want.points })}`,
  );
  await expect(main.locator('ion-progress-bar')).toHaveAttribute('aria-valuenow', String(want.progress));
  // The order must match both the tiles on screen and `want.tiles`. Given an array, `toHaveText`
  // also requires the same number of items, and the number stands directly before its label
  // without a space.
  const labels = [
    'EXPLORATION_GAME_TOTAL_CHALLENGES',
    'EXPLORATION_GAME_UNFINISHED_CHALLENGES',
    'EXPLORATION_GAME_CORRECT_ANSWERS',
    'EXPLORATION_GAME_INCORRECT_ANSWERS',
  ];
  await expect(main.locator('.game-start__tiles li')).toHaveText(labels.map((k, i) => `${want.tiles[i]}${t[k]}`));
}

/** Taps the marker named `label` (the markers tapped here stand alone at the fitted view). */
async function tapMarker(page: Page, label: string): Promise<void> {
  const marker = game(page).getByRole('button', { name: label, exact: true });
  await expect(marker).toBeVisible();
  await marker.click();
}

/** The symbol drawn on the marker named `label`. */
const markerSymbol = (page: Page, label: string) =>
  game(page)
    .locator('.map-marker-container', { has: page.getByRole('button', { name: label, exact: true }) })
    .locator('.challenge-symbol');

async function allowPosition(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: CENTRE.latitude, longitude: CENTRE.longitude });
}

// The reset comes before a page is opened, so the first load already sees the seed. The game state
// lives on the server and belongs to one demo visitor, so tests running at the same time against
// that server would change each other's counters.
test.beforeEach(async ({ context }) => {
  await resetDemo();
  await allowPosition(context);
});

test('a visitor logs in from the game, picks an avatar, answers one question wrong and another right', async ({ page }) => {
  test.setTimeout(180_000);
  await downloadAsGuest(page, 'English');

  // Logged out, the start page offers the login.
  await openStartPage(page);
  await expect(start(page).getByRole('heading', { name: 'Log in to play' })).toBeVisible();
  await expectAccessible(page, 'game start logged out', 'app-exploration-game');
  await start(page).getByRole('button', { name: 'Login' }).click();
  await logInAsDemoVisitor(page, 'en');

  // The standing: 35 points on the first level (0 to 49), 10 challenges of which 7 open.
  await openStartPage(page);
  // The tiles add up: 7 open, 2 right and 1 wrong make 10. The progress agrees with (35 - 0 + 1) /
  // 50 = 0.72 for a level that spans 0 to 49.
  await expectStanding(page, 'en', { level: 'Explorer', points: 35, progress: 0.72, tiles: [10, 7, 2, 1] });
  await expect(start(page).getByText('Level 1. 15 points to go until level 2.')).toBeAttached();
  await expectAccessible(page, 'game start', 'app-exploration-game');

  // An avatar, kept after a reload.
  await start(page).getByRole('button', { name: 'Choose avatar' }).click();
  const picker = page.locator('app-avatar-picker');
  await expect(picker.getByRole('button', { name: /Avatar 1\s*Selected/ })).toBeVisible();
  await expectAccessible(page, 'avatar picker', 'app-avatar-picker');
  await picker.getByRole('button', { name: 'Avatar 4' }).click();
  await picker.getByRole('button', { name: 'Save' }).click();
  await expect(picker).toHaveCount(0);
  await expect(start(page).locator('.game-start__avatar img')).toHaveAttribute('src', 'assets/avatars/4.svg');
  await page.reload();
  await waitForSplashToClose(page);
  await expect(start(page).locator('.game-start__avatar img')).toHaveAttribute('src', 'assets/avatars/4.svg');

  // The game map: a question, its hint (markup shown, its scripts never run), a wrong answer.
  await start(page).getByRole('button', { name: 'Play' }).click();
  await expect(page).toHaveURL(/\/tabs\/exploration-game\/1$/);
  await expect(game(page).locator('ion-title')).toHaveText('Secrets of Velmora');
  const mansion = 'What does the ceiling of the Karavelas Mansion hall show?';
  await tapMarker(page, mansion);
  const card = game(page).locator('app-question-challenge-card');
  await expect(card.getByRole('heading', { name: mansion })).toBeVisible();
  await expect(markerSymbol(page, mansion)).toHaveClass(/fa-question/);
  await card.getByRole('button', { name: 'Hint' }).click();
  await expect(card.getByText('Look up in the hall.')).toBeVisible();
  await expect(card.locator('.challenge-card__html b')).toHaveText('hall');
  // Read after the hint is on screen; before that the flag would be undefined whatever the markup
  // does.
  expect(await page.evaluate(() => (window as unknown as { __velmoraXss?: string }).__velmoraXss)).toBeUndefined();
  await expect(card.getByRole('button', { name: 'Submit' })).toBeDisabled();
  await card.getByRole('radio', { name: 'Angels' }).click();
  await expectAccessible(page, 'question card', 'app-game');
  // Taken just before the click, so that earlier requests in the log are not counted.
  const since = Date.now();
  // The double click checks that a hurried second press sends no second answer; the count is read
  // below, once the result is showing.
  await card.getByRole('button', { name: 'Submit' }).dblclick();
  await expect(card.getByText('Your answer')).toBeVisible();
  await expect(card.getByText('Correct answer', { exact: true })).toBeVisible();
  await expect(card.locator('.wrong-answer').filter({ hasText: 'Angels' })).toContainText('Your answer');
  await expect(card.locator('.correct-answer')).toContainText('Constantinople');
  await expect(markerSymbol(page, mansion)).toHaveClass(/fa-times/);
  expect(await answersSentSince(since)).toBe(1);

  // Back on the start page the counters have moved.
  await game(page).getByRole('button', { name: 'Back' }).click();
  // One challenge moved from open (7 to 6) to wrong (1 to 2); points and progress stay, as a wrong
  // answer earns nothing.
  await expectStanding(page, 'en', { level: 'Explorer', points: 35, progress: 0.72, tiles: [10, 6, 2, 2] });

  // A right answer elsewhere: a tick, and the standing moves to the second level (50 to 149).
  await start(page).getByRole('button', { name: 'Play' }).click();
  const church = 'Which year is carved on the iconostasis of St Nicholas?';
  await tapMarker(page, church);
  // `card` was defined for the first question but resolves again here, so it now finds the
  // church's card.
  await card.getByRole('radio', { name: '1802' }).click();
  await card.getByRole('button', { name: 'Submit' }).click();
  await expect(card.locator('.correct-answer')).toContainText('1802');
  await expect(markerSymbol(page, church)).toHaveClass(/fa-check/);
  await expect(card.getByText(/\+\s*20/)).toBeAttached();
  await game(page).getByRole('button', { name: 'Back' }).click();
  // 35 + 20 = 55 points, open 6 to 5, right 2 to 3. The bar starts over with the level: (55 - 50 +
  // 1) / 100 = 0.06.
  await expectStanding(page, 'en', { level: 'Pathfinder', points: 55, progress: 0.06, tiles: [10, 5, 3, 2] });
});

test('without a connection the game screens say they need one', async ({ page, context }) => {
  test.setTimeout(120_000);
  await downloadAsGuest(page, 'English');
  await openStartPage(page);
  await start(page).getByRole('button', { name: 'Login' }).click();
  await logInAsDemoVisitor(page, 'en');
  // Cut off only now, since the download and the login need the server.
  await goOffline(context);

  await openStartPage(page);
  await expect(start(page).getByRole('heading', { name: 'No internet connection' })).toBeVisible();
  await expect(start(page).getByText('The treasure hunt needs an internet connection.', { exact: false })).toBeVisible();

  // Opening a game directly by its address is the second way in: the visitor gets the message and
  // ends up back on the start page.
  await page.goto('/tabs/exploration-game/1');
  await waitForSplashToClose(page);
  // `first()` is needed because the message may be on the page more than once, and a visibility
  // check on several matches fails.
  await expect(page.getByText('The treasure hunt needs an internet connection. Connect and try again.').first()).toBeVisible();
  await expect(page).toHaveURL(/\/tabs\/exploration-game$/);
  await expect(start(page).getByRole('heading', { name: 'No internet connection' })).toBeVisible();
});

test.describe('in Greek', () => {
  test.use({ locale: 'el-GR' });
  test('the game screens read well in Greek', async ({ page }) => {
    test.setTimeout(150_000);
    const t = texts('el');
    await downloadAsGuest(page, 'Ελληνικά');
    await openStartPage(page);
    await expect(start(page).getByRole('heading', { name: t['EXPLORATION_GAME_LOGIN_REQUIRED_HEADER'] })).toBeVisible();
    await expectAccessible(page, 'game start logged out, Greek', 'app-exploration-game');
    await start(page).getByRole('button', { name: t['LOGIN_BUTTON'] }).click();
    await logInAsDemoVisitor(page, 'el');

    await openStartPage(page);
    await expectStanding(page, 'el', { level: 'Εξερευνητής', points: 35, progress: 0.72, tiles: [10, 7, 2, 1] });
    await expectAccessible(page, 'game start, Greek', 'app-exploration-game');
    await start(page).getByRole('button', { name: t['EXPLORATION_GAME_CHOOSE_AVATAR'] }).click();
    await expect(page.locator('app-avatar-picker')).toBeVisible();
    await expectAccessible(page, 'avatar picker, Greek', 'app-avatar-picker');
    await page.locator('app-avatar-picker').getByRole('button', { name: t['CLOSE'] }).click();

    await start(page).getByRole('button', { name: t['EXPLORATION_GAME_PLAY'] }).click();
    await expect(game(page).locator('ion-title')).toHaveText('Τα Μυστικά της Βελμόρας');
    // With the questions' layer hidden only the codes stay on the map.
    // The layers control opens while the pointer is over it.
    const layers = game(page).locator('.leaflet-control-layers');
    const questions = layers.getByRole('checkbox', { name: t['EXPLORATION_GAME_QUESTION_CHALLENGES'] });
    // Hover and click are repeated together, because the control may close again between them. The
    // short click timeout ends a failed attempt early enough to hover anew.
    await expect(async () => {
      await layers.hover();
      await questions.click({ timeout: 2000 });
    }).toPass();
    await expect(game(page).getByRole('button', { name: 'Ποιο έτος είναι χαραγμένο στο τέμπλο του Αγίου Νικολάου;' })).toHaveCount(0);
    await tapMarker(page, 'Η κρήνη της αγοράς');
    const qr = game(page).locator('app-qr-scan-challenge-card');
    await expect(qr.getByText('Κάτω από τον δεύτερο κρουνό.')).toBeVisible();
    // Scanned: the text after the scan shows, its link does not, as it is no web address.
    await expect(qr.getByText('Το νερό έρχεται από το Κεφαλόβρυσο.')).toBeVisible();
    await expect(qr.getByRole('link')).toHaveCount(0);
    // The seed already holds this code as scanned, so it cannot be scanned again and its marker
    // carries the same tick as a right answer.
    await expect(qr.getByRole('button', { name: t['EXPLORATION_GAME_SCAN'] })).toBeDisabled();
    await expect(markerSymbol(page, 'Η κρήνη της αγοράς')).toHaveClass(/fa-check/);
    await expectAccessible(page, 'game map with a QR card, Greek', 'app-game');
  });
});
