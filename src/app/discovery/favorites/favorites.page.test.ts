// The favourites tab's visits: when it merges with the account, and what the visitor is told.
import { TestBed } from '@angular/core/testing';
import { demo } from '../../../testing/demo';
import { stubPlace } from '../../core/userdata/testing/poi-service.stub';
import { label, logInNewAccount, requestsOf, setupUserData } from '../../core/userdata/testing/test-bed';
import { FavoritesPage } from './favorites.page';

/**
 * The page is constructed directly, without rendering its template, so no lifecycle hook runs by
 * itself and each test calls ionViewWillEnter to make a visit. toasts is a function so that it
 * reads the messages shown up to the moment it is called.
 */
function setup() {
  const s = setupUserData();
  const page = TestBed.runInInjectionContext(() => new FavoritesPage());
  const toasts = () => s.presentToast.mock.calls.map(([m]) => m);
  return { ...s, page, toasts };
}

describe('favourites tab', () => {
  it('without a visitor shows the device’s favourites and asks nothing', async () => {
    const s = setup();
    await s.favorites.toggleFavorite(stubPlace('1_4'), true);
    await s.page.ionViewWillEnter();
    expect(s.page.localFavorites().map((p) => [p.id, p.isFavorite])).toEqual([['1_4', true]]);
    // With no user the visit ends before both the merge and the offline question.
    expect(s.toasts()).toEqual([]);
    expect(s.alerts).toEqual([]);
  });

  it('merges on a visit with a visitor and a network, and says so once the account’s list is in', async () => {
    const s = setup();
    const user = await logInNewAccount(s.auth);
    await s.favorites.toggleFavorite(stubPlace('1_4'), true);
    await s.page.ionViewWillEnter();
    expect(s.toasts()).toEqual(['Your favorites are synchronized']);
    // The order matters: the change is sent before the list is fetched, so the fetched list
    // already holds 1_4.
    expect((await requestsOf(user.id)).map(label)).toEqual(['POST editFavorites', 'GET favorites']);
    expect(s.page.localFavorites().map((p) => p.id)).toEqual(['1_4']);
  });

  // The last column is the account's list as fetched directly; what the visits show must be the
  // same for both kinds of account.
  it.each<[string, 'oldest-first' | undefined, string[]]>([
    ['the demo account', undefined, ['1_3', '1_2', '1_1', '1_7']],
    ['an account that lists them oldest first', 'oldest-first', ['1_7', '1_1', '1_2', '1_3']],
  ])('against %s, visits show the favourites newest first, the same each time', async (_, order, accountAfter) => {
    const s = setup();
    const user = await logInNewAccount(s.auth);
    if (order) await demo.accountMode(user.id, { favoritesOrder: order });
    // Writes to the account without touching the device's list, as a like on another device would.
    const elsewhere = (poiId: string) => s.favorites.syncFavoritesWithAccount({ userId: user.id, poiId, add: '1' });
    // Kept on the account from another device before this one was used.
    await elsewhere('1_7');
    // Added one after another, so 1_3 is the newest and leads the list, while 1_7, already on the
    // account, comes last.
    for (const id of ['1_1', '1_2', '1_3']) await s.favorites.toggleFavorite(stubPlace(id), true);
    const visits: string[][] = [];
    for (let i = 0; i < 3; i++) {
      await s.page.ionViewWillEnter();
      visits.push(s.page.localFavorites().map((p) => p.id));
    }
    // Repeated visits catch a merge that turns the order round each time.
    expect(visits).toEqual([
      ['1_3', '1_2', '1_1', '1_7'],
      ['1_3', '1_2', '1_1', '1_7'],
      ['1_3', '1_2', '1_1', '1_7'],
    ]);
    // The account holds them in the order they were added here, so another device that logs in
    // receives them as this one shows them (reversed, from an account that lists oldest first).
    expect((await s.favorites.getAllFavoritesFromAccount(user.id)).map((p) => p.id)).toEqual(accountAfter);

    // Since then: one place liked elsewhere, then one here, and one of the older ones again here.
    await elsewhere('1_9');
    // Removing 1_1 and liking it again makes it the newest, ahead of 1_5. Both stand before 1_9,
    // which was already on the account when this device sent its changes, and the untouched 1_3,
    // 1_2 and 1_7 keep their order.
    await s.favorites.toggleFavorite(stubPlace('1_5'), true);
    await s.favorites.toggleFavorite(stubPlace('1_1'), false);
    await s.favorites.toggleFavorite(stubPlace('1_1'), true);
    // The second visit has no new changes to send and must leave the order as it is.
    for (let i = 0; i < 2; i++) {
      await s.page.ionViewWillEnter();
      expect(s.page.localFavorites().map((p) => p.id)).toEqual(['1_1', '1_5', '1_9', '1_3', '1_2', '1_7']);
    }
  });

  // Each fault is wrapped in a function so that it is set up inside its test, not while the table
  // is built. A refused change still lets the account's list load, so only the first error shows;
  // a list without success gives only the second.
  it.each([
    ['a refused change', () => demo.fault({ path: '/api/editFavorites', method: 'POST', kind: 'nosuccess', times: 1 }), ['Sync failed']],
    [
      'an account list without success',
      () => demo.fault({ path: '/api/favorites', method: 'GET', kind: 'nosuccess', times: 1 }),
      ['There was an error syncing your favorites. Check your internet connection.'],
    ],
  ])('%s shows the sync error, never the success toast, and keeps the list', async (_, arrange, expected) => {
    const s = setup();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await logInNewAccount(s.auth);
    await s.favorites.toggleFavorite(stubPlace('1_4'), true);
    // The fault works once, so it is set just before the visit, to be met by the merge.
    await arrange();
    await s.page.ionViewWillEnter();
    expect(s.toasts()).toEqual(expected);
    expect(s.page.localFavorites().map((p) => p.id)).toEqual(['1_4']);
  });

  it('a visit while a merge runs starts no second merge', async () => {
    const s = setup();
    const user = await logInNewAccount(s.auth);
    await s.favorites.toggleFavorite(stubPlace('1_4'), true);
    // Both visits start before either has finished; the isMerging check lets one merge through,
    // hence one POST and one GET.
    await Promise.all([s.page.ionViewWillEnter(), s.page.ionViewWillEnter()]);
    expect((await requestsOf(user.id)).map(label)).toEqual(['POST editFavorites', 'GET favorites']);
  });

  it.each([
    ['No', 'cancel', []],
    ['Yes while still offline', 'confirm', ['Network access error.']],
  ])('offline with a visitor asks first; %s sends nothing', async (_, role, toasts) => {
    const s = setup();
    const user = await logInNewAccount(s.auth);
    s.network.set({ connected: false, connectionType: 'none' });
    // The page shows a toast when it hears that the network is gone; clearing it leaves only the
    // toasts of the visit to count.
    s.presentToast.mockClear();
    // Must be set before the visit, which waits until the alert is dismissed.
    s.answerAlertsWith(role);
    await s.page.ionViewWillEnter();
    expect(s.alerts.map((a) => a.options.header)).toEqual(['Sync favorites']);
    // After Yes the merge checks the connection again and, still offline, shows the network error
    // instead of sending.
    expect(s.toasts()).toEqual(toasts);
    expect(await requestsOf(user.id)).toEqual([]);
  });

  it('removing a row keeps the visitor on the tab and queues the removal', async () => {
    const s = setup();
    await s.favorites.toggleFavorite(stubPlace('1_4'), true);
    const event = new Event('click');
    const stop = vi.spyOn(event, 'stopPropagation');
    s.page.onRemoveFromFavorites(s.page.localFavorites()[0], event);
    // The handler starts the removal without returning a promise, so the test waits for the list
    // to empty.
    await vi.waitFor(() => expect(s.page.localFavorites()).toEqual([]));
    expect(stop).toHaveBeenCalled();
    // The removed place waits in the queue of removals, which is there to be sent with a later
    // merge.
    expect(s.page.favoritesToBeRemoved().map((p) => p.id)).toEqual(['1_4']);
    expect(s.navigate).not.toHaveBeenCalled();
  });
});
