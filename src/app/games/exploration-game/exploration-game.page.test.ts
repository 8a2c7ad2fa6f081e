// The start page against the demo content server, each test with a player of its own. Faults
// are set on the game endpoints for one test at a time and removed after it.
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { captureConsole } from '../../../testing/console';
import { demo } from '../../../testing/demo';
import { gameLabel, gameRequestsSince, logInNewPlayer, restoreStaleSession, setupGames } from '../testing/game-test-bed';
import { ExplorationGamePage } from './exploration-game.page';

/**
 * The requests of one full load, in the order they are sent. The games list comes first because
 * the id in the player's three requests is taken from its first entry.
 */
const ONE_LOAD = ['GET games', 'GET games/1/me', 'GET games/1/questions', 'GET games/1/qrcodes'];

/**
 * Creating the component runs its constructor, which subscribes but loads nothing. No Ionic outlet
 * is involved here, so each test calls `ionViewWillEnter` itself when it wants the entry's load.
 */
function openPage(s: ReturnType<typeof setupGames>) {
  const fixture = TestBed.createComponent(ExplorationGamePage);
  fixture.detectChanges();
  return { fixture, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement, ...s };
}

/**
 * The first pass renders the signals' new values, the wait lets work started by that rendering
 * finish, and the second pass renders what that work changed.
 */
async function shown(fixture: { detectChanges(): void; whenStable(): Promise<unknown> }) {
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
}

describe('ExplorationGamePage', () => {
  afterEach(() => demo.clearFaults());

  it('loads one request set at a time, however many reloads are asked for meanwhile', async () => {
    const s = setupGames();
    await logInNewPlayer(s.auth);
    const { page } = openPage(s);
    // Holding back the standing's request keeps the first load running while the two answers and
    // the second entry arrive. Without the delay that load could end early, and the later requests
    // would start loads of their own.
    await demo.fault({ path: '/api/en/games/1/me', method: 'GET', kind: 'delay', ms: 300 });
    const since = Date.now();

    page.ionViewWillEnter();
    // Answers sent from the game page while the standing loads each ask for a reload.
    await firstValueFrom(s.games.submitQuestionChallengeAnswer('1', 101, 1011));
    await firstValueFrom(s.games.submitQuestionChallengeAnswer('1', 102, 1022));
    page.ionViewWillEnter();
    await page.whenIdle();

    // The answers are POSTs and drop out here. Three reloads are asked for during the first load,
    // yet only one follows it, so the log holds 4 + 4 reads, and strictly one set after the other.
    const reads = (await gameRequestsSince(since)).filter((r) => r.method === 'GET').map(gameLabel);
    expect(reads).toEqual([...ONE_LOAD, ...ONE_LOAD]);
    // Both answers are in these figures because the second load starts after they were sent.
    expect(page.stats()).toMatchObject({ points: 30, correctAnswers: 2, incorrectAnswers: 0 });
  });

  it('shows the standing: level, progress along an uneven level, and the four counts', async () => {
    const s = setupGames();
    await logInNewPlayer(s.auth);
    await firstValueFrom(s.games.submitQuestionChallengeAnswer('1', 103, 1031));
    const { page, fixture, el } = openPage(s);
    page.ionViewWillEnter();
    await page.whenIdle();
    await shown(fixture);

    expect(el.querySelector('.game-start__level')?.textContent?.trim()).toBe('Explorer | 30 points');
    // With 30 points on a level of 50 that starts at 0, progress is (30 - 0 + 1) / 50 = 0.62, and
    // 49 - 30 + 1 = 20 points are left, as the hidden text below says.
    expect(page.standing().progress).toBeCloseTo(31 / 50, 10);
    expect([...el.querySelectorAll('.game-start__tiles strong')].map((e) => e.textContent)).toEqual(['10', '9', '1', '0']);
    expect(el.querySelector('.visually-hidden')?.textContent?.trim()).toBe('Level 1. 20 points to go until level 2.');
  });

  it('tells of a failed first load and goes home; a later failure leaves the standing as it was', async () => {
    const s = setupGames();
    await logInNewPlayer(s.auth);
    // One failure only, so the second entry of the same page finds the list working again.
    await demo.fault({ path: '/api/en/games', method: 'GET', kind: '500', times: 1 });
    const logs = captureConsole();
    const first = openPage(s);
    first.page.ionViewWillEnter();
    await first.page.whenIdle();
    expect(s.overlays.alerts.options.map((o) => o.message)).toEqual(['Something went wrong. Please try again later.']);
    expect(s.navigate).toHaveBeenCalledWith('/tabs/home');

    first.page.ionViewWillEnter();
    await first.page.whenIdle();
    const before = first.page.stats();
    expect(before?.totalChallenges).toBe(10);
    await demo.fault({ path: '/api/en/games/1/me', method: 'GET', kind: '500' });
    first.page.ionViewWillEnter();
    await first.page.whenIdle();
    await shown(first.fixture);
    expect(s.overlays.alerts.shown).toHaveLength(1);
    // `toBe` compares identity: the failed reload must not even replace the statistics with an
    // equal object.
    expect(first.page.stats()).toBe(before);
    expect(first.el.querySelector('.game-start__tiles')).not.toBeNull();
    // One line for the failed first load, one for the failed standing.
    expect(logs.lines).toHaveLength(2);
    expect(logs.matching(/^Game standing not read: /)).toEqual(logs.lines);
  });

  it('shows the logged-out state with its login button when the server no longer knows the token', async () => {
    const s = setupGames();
    // The games list is read with the town's key, so it is the player's own request that the
    // server turns down.
    await restoreStaleSession(s);
    const logs = captureConsole();
    const { page, fixture, el } = openPage(s);
    page.ionViewWillEnter();
    await page.whenIdle();
    await shown(fixture);

    expect(s.overlays.alerts.shown).toHaveLength(0);
    expect(page.emptyReason()).toBe('loggedOut');
    expect(el.querySelector('app-list-empty h2')?.textContent).toBe('Log in to play');
    expect(el.querySelector('app-list-empty ion-fab-button .visually-hidden')?.textContent).toBe('Login');
    // The page's error branch changes only its own signals, so this checks that the session itself
    // has ended too.
    expect(await firstValueFrom(s.auth.user)).toBeNull();
    expect(logs.lines).toHaveLength(1);
    expect(logs.matching(/^Game standing not read: /)).toEqual(logs.lines);
  });

  it('offline shows the offline state before asking who is logged in, and loads when the connection returns', async () => {
    const s = setupGames();
    s.network.set({ connected: false, connectionType: 'none' });
    const { page } = openPage(s);
    page.ionViewWillEnter();
    await page.whenIdle();
    // Nobody is logged in yet. If the player were asked for before the network, the reason would
    // be `loggedOut`.
    expect(page.emptyReason()).toBe('offline');

    await logInNewPlayer(s.auth);
    // No second entry is made: the step from offline to online alone has to start the load. The
    // login comes before it so that this load finds a player.
    s.network.set({ connected: true, connectionType: 'wifi' });
    await page.whenIdle();
    expect(page.emptyReason()).toBeNull();
    expect(page.showsStanding()).toBe(true);
  });
});
