/*
 * Checks how the visitor's favourites change on the device and how they are merged with an
 * account, from the pure list functions up to the whole service. The pure functions run over
 * tables of ids and expected lists. The service tests call setupUserData for themselves and
 * compare the published streams with the raw values in s.kv. Tests that need an account log in a
 * new one first and read back its requests by user id. Where a fault is needed, it is set after
 * the account has been prepared, so the preparing requests don't use it up.
 */
import { firstValueFrom } from 'rxjs';
import { demo, loggedBearer } from '../../../testing/demo';
import { toggledFavorites } from './favorites.service';
import { changeAccepted, mergedFavorites, remainingRemovals } from './favorites-merge';
import { stubPlace } from './testing/poi-service.stub';
import { label, logInNewAccount, requestsOf, setupUserData } from './testing/test-bed';

/**
 * Lists are compared by id and position, since order is part of what the favourites promise.
 */
const ids = (list: { id: string }[]) => list.map((p) => p.id);
const A = stubPlace('1_1');
const B = stubPlace('1_2');

describe('favourite taps', () => {
  // Each row holds the taps in order, then the expected favourites and the expected to-be-removed
  // list. Removing a place that isn't a favourite still queues its removal, because the account
  // may hold it.
  it.each<[string, [typeof A, boolean][], string[], string[]]>([
    [
      'add A, add B',
      [
        [A, true],
        [B, true],
      ],
      ['1_2', '1_1'],
      [],
    ],
    [
      'add A, remove A',
      [
        [A, true],
        [A, false],
      ],
      [],
      ['1_1'],
    ],
    [
      'add A, remove A, add A',
      [
        [A, true],
        [A, false],
        [A, true],
      ],
      ['1_1'],
      [],
    ],
    [
      'add A, add B, add A again',
      [
        [A, true],
        [B, true],
        [A, true],
      ],
      ['1_1', '1_2'],
      [],
    ],
    [
      'remove A twice',
      [
        [A, false],
        [A, false],
      ],
      [],
      ['1_1', '1_1'],
    ],
  ])('%s', (_, taps, favorites, toBeRemoved) => {
    // Every tap works on the lists the tap before it left. For "add A, add B, add A again" the
    // favourites go from [1_1] to [1_2, 1_1], and then the old 1_1 is filtered out and put in
    // front: [1_1, 1_2].
    let state = { favorites: [] as (typeof A)[], toBeRemoved: [] as (typeof A)[] };
    for (const [place, add] of taps) state = toggledFavorites(state.favorites, state.toBeRemoved, place, add);
    expect(ids(state.favorites)).toEqual(favorites);
    expect(ids(state.toBeRemoved)).toEqual(toBeRemoved);
  });
});

describe('FavoritesService on the device', () => {
  it('publishes and stores both lists on a toggle, in order', async () => {
    const s = setupUserData();
    await s.favorites.toggleFavorite(A, true);
    await s.favorites.toggleFavorite(B, true);
    await s.favorites.toggleFavorite(A, false);
    expect(ids(await firstValueFrom(s.favorites.favorites))).toEqual(['1_2']);
    expect(ids(await firstValueFrom(s.favorites.favoritesToBeRemoved))).toEqual(['1_1']);
    // The store holds ids alone; the places are looked up again from them when the lists are read.
    expect(s.kv.data.get('FAVORITES')).toEqual(['1_2']);
    expect(s.kv.data.get('FAVORITES_TO_BE_REMOVED')).toEqual(['1_1']);
    // isFavorite reads the store and not the stream, so these two answers depend on the toggles
    // having finished their writes.
    expect(await s.favorites.isFavorite('1_2')).toBe(true);
    expect(await s.favorites.isFavorite('1_1')).toBe(false);
  });

  it('a subscriber gets the stored lists once read, never an empty list offered before', async () => {
    const s = setupUserData();
    s.kv.data.set('FAVORITES', ['1_5', '1_3']);
    s.kv.data.set('FAVORITES_TO_BE_REMOVED', ['1_7']);
    const seen: string[][] = [];
    const removed: string[][] = [];
    // Nothing has called init yet: subscribing is what starts the read. Until it ends both
    // subjects hold null, which the streams filter out.
    s.favorites.favorites.subscribe((l) => seen.push(ids(l)));
    s.favorites.favoritesToBeRemoved.subscribe((l) => removed.push(ids(l)));
    // The whole record of emissions is compared, so an empty list published before the stored one
    // would fail here. The second list needs no wait of its own, as init publishes both in the
    // same synchronous step.
    await vi.waitFor(() => expect(seen).toEqual([['1_5', '1_3']]));
    expect(removed).toEqual([['1_7']]);
  });

  it('init resolves the stored ids, leaving out unknown places and later duplicates', async () => {
    const s = setupUserData();
    // 9_999 resolves to no place and is dropped. The second 1_5 goes too, while the first keeps
    // its position, leaving 1_5, 1_3.
    s.kv.data.set('FAVORITES', ['1_5', '9_999', '1_3', '1_5']);
    // Removals queued twice in a session are stored twice, but a fresh read folds them into one.
    s.kv.data.set('FAVORITES_TO_BE_REMOVED', ['1_7', '1_7']);
    await s.favorites.init();
    expect(ids(await firstValueFrom(s.favorites.favorites))).toEqual(['1_5', '1_3']);
    expect(ids(await firstValueFrom(s.favorites.favoritesToBeRemoved))).toEqual(['1_7']);
  });

  it('after clearing, stores empty texts, knows no favourite and init publishes two empty lists', async () => {
    const s = setupUserData();
    await s.favorites.toggleFavorite(A, true);
    await s.favorites.toggleFavorite(B, false);
    // Set by hand because no merge has run, and set after the taps because adding 1_1 would take
    // it out of this list again.
    s.kv.data.set('FAVORITES_MERGED', ['1_1']);
    await s.favorites.clearFavsArrays();
    expect(s.kv.data.get('FAVORITES')).toBe('');
    expect(s.kv.data.get('FAVORITES_TO_BE_REMOVED')).toBe('');
    expect(s.kv.data.get('FAVORITES_MERGED')).toBe('');
    expect(await s.favorites.isFavorite('1_1')).toBe(false);
    // init replaces what clearing published with what the store holds, so this shows that the
    // cleared keys read back as no ids.
    await s.favorites.init();
    expect(await firstValueFrom(s.favorites.favorites)).toEqual([]);
    expect(await firstValueFrom(s.favorites.favoritesToBeRemoved)).toEqual([]);
  });
});

describe('FavoritesService and the account', () => {
  it('sends changes as forms with the token, and reads the account list in the server’s order', async () => {
    const s = setupUserData();
    const user = await logInNewAccount(s.auth);
    // These calls go straight to the account and leave the device's lists alone. Newest first, the
    // account holds 1_4, then 1_6 and 1_4, then 1_6, and at last 1_8 and 1_6.
    await s.favorites.syncFavoritesWithAccount({ userId: user.id, poiId: '1_4', add: '1' });
    await s.favorites.syncFavoritesWithAccount({ userId: user.id, poiId: '1_6', add: '1' });
    await s.favorites.syncFavoritesWithAccount({ userId: user.id, poiId: '1_4', add: '0' });
    await s.favorites.syncFavoritesWithAccount({ userId: user.id, poiId: '1_8', add: '1' });
    expect(ids(await s.favorites.getAllFavoritesFromAccount(user.id))).toEqual(['1_8', '1_6']);

    const sent = await requestsOf(user.id);
    expect(sent.map(label)).toEqual([
      'POST editFavorites',
      'POST editFavorites',
      'POST editFavorites',
      'POST editFavorites',
      'GET favorites',
    ]);
    // The numeric user id travels as text. Index 2 is the removal and index 4 the read of the
    // list.
    expect(sent[2].form).toEqual({ user_id: String(user.id), poi_id: '1_4', add: '0' });
    expect(sent[4].query).toEqual({ user_id: String(user.id), root_area_id: '1', lang: 'en' });
    for (const r of sent) {
      expect(r.headers['authorization']).toBe(loggedBearer(user.token));
      expect(r.headers['x-api-key']).toBeTruthy();
    }
  });

  it('leaves out account favourites the catalogue no longer has', async () => {
    const s = setupUserData();
    const user = await logInNewAccount(s.auth);
    await s.favorites.syncFavoritesWithAccount({ userId: user.id, poiId: '1_2', add: '1' });
    await s.favorites.syncFavoritesWithAccount({ userId: user.id, poiId: '1_9', add: '1' });
    // The place leaves the catalogue after the account has accepted it, so the account still lists
    // an id that can no longer be resolved.
    s.poi.known.delete('1_2');
    expect(ids(await s.favorites.getAllFavoritesFromAccount(user.id))).toEqual(['1_9']);
  });

  it('without a logged-in user fails at once and sends nothing', async () => {
    const s = setupUserData();
    // The token is awaited before the request is made, so the rejection comes first and the user
    // id passed here doesn't matter.
    await expect(s.favorites.getAllFavoritesFromAccount(1)).rejects.toThrow('Not authenticated');
    await expect(s.favorites.syncFavoritesWithAccount({ userId: 1, poiId: '1_1', add: '1' })).rejects.toThrow('Not authenticated');
  });

  it('takes an answer without success as a failure, so the local favourites stay', async () => {
    const s = setupUserData();
    const user = await logInNewAccount(s.auth);
    await s.favorites.syncFavoritesWithAccount({ userId: user.id, poiId: '1_4', add: '1' });
    await s.favorites.toggleFavorite(A, true);
    await demo.fault({ path: '/api/favorites', method: 'GET', kind: 'nosuccess', times: 1 });
    await expect(s.favorites.getAllFavoritesFromAccount(user.id)).rejects.toThrow('Failed to fetch favorites');
    expect(ids(await firstValueFrom(s.favorites.favorites))).toEqual(['1_1']);
    expect(s.kv.data.get('FAVORITES')).toEqual(['1_1']);
  });
});

describe('merging the favourites with the account', () => {
  const C = stubPlace('1_3');

  type MergeState = { sentAdditions: string[]; failedAdditions: string[]; queuedRemovals: string[]; mergedBefore: string[] };
  // An empty mergedBefore means a first merge. The rows name just the fields that differ from
  // these empty lists.
  const none: MergeState = { sentAdditions: [], failedAdditions: [], queuedRemovals: [], mergedBefore: [] };
  // Columns: the account's ids, the device's ids, the merge state, the expected order. In the last
  // row 1_5 is not in mergedBefore and leads, 1_9 is held by the account alone and follows, then
  // 1_2 and 1_1 close in the device's order. In "added while merging stays", 1_2 was never sent
  // and is kept, while 1_1 was sent and accepted but is missing from the account's list, so it
  // goes.
  it.each<[string, string[], string[], Partial<MergeState>, string[]]>([
    ['all accepted: the account leads', ['1_3', '1_1'], ['1_1'], { sentAdditions: ['1_1'], mergedBefore: ['1_1'] }, ['1_3', '1_1']],
    [
      'a refused addition stays, first',
      ['1_3'],
      ['1_1', '1_2'],
      { sentAdditions: ['1_1', '1_2'], failedAdditions: ['1_2'] },
      ['1_2', '1_3'],
    ],
    ['a queued removal stays out', ['1_3', '1_2'], [], { queuedRemovals: ['1_2'] }, ['1_3']],
    ['added while merging stays', ['1_3'], ['1_2', '1_1'], { sentAdditions: ['1_1'] }, ['1_2', '1_3']],
    [
      'the device keeps its order whatever order the account answers in',
      ['1_1', '1_2', '1_3'],
      ['1_3', '1_2', '1_1'],
      { sentAdditions: ['1_3', '1_2', '1_1'], mergedBefore: ['1_3', '1_2', '1_1'] },
      ['1_3', '1_2', '1_1'],
    ],
    [
      'places added on another device since the last merge come before the device’s older ones, in the account’s order',
      ['1_9', '1_3', '1_8', '1_1'],
      ['1_1', '1_3'],
      { sentAdditions: ['1_1', '1_3'], mergedBefore: ['1_1', '1_3'] },
      ['1_9', '1_8', '1_1', '1_3'],
    ],
    [
      'the first merge: what the device added comes before the account’s older places (newest-first account)',
      ['1_4', '1_2', '1_3', '1_35', '1_1', '1_14'],
      ['1_3', '1_2', '1_4'],
      { sentAdditions: ['1_3', '1_2', '1_4'] },
      ['1_3', '1_2', '1_4', '1_35', '1_1', '1_14'],
    ],
    [
      'the first merge against an account that answers oldest first',
      ['1_14', '1_1', '1_35', '1_3', '1_2', '1_4'],
      ['1_3', '1_2', '1_4'],
      { sentAdditions: ['1_3', '1_2', '1_4'] },
      ['1_3', '1_2', '1_4', '1_14', '1_1', '1_35'],
    ],
    [
      'added here since the last merge, then added elsewhere, then the older ones',
      ['1_5', '1_2', '1_1', '1_9'],
      ['1_5', '1_2', '1_1'],
      { sentAdditions: ['1_5', '1_2', '1_1'], mergedBefore: ['1_1', '1_2'] },
      ['1_5', '1_9', '1_2', '1_1'],
    ],
  ])('%s', (_, account, local, state, expected) => {
    const place = (id: string) => stubPlace(id);
    expect(ids(mergedFavorites(account.map(place), local.map(place), { ...none, ...state }))).toEqual(expected);
  });

  // Acceptance is not plain truthiness: an empty array counts, while false, null, undefined, 0 and
  // the text "0" refuse, as does an answer that isn't an object.
  it.each<[unknown, boolean]>([
    [{ success: true }, true],
    [{ success: [] }, true],
    [{}, false],
    [{ success: false }, false],
    [null, false],
    ['ok', false],
  ])('an answer %j counts as accepted: %s', (reply, accepted) => expect(changeAccepted(reply)).toBe(accepted));

  it('takes one queued entry per accepted removal', () => {
    // The accepted 1_1 takes the first of its two entries and the other stays queued; 1_3 matches
    // nothing and is ignored.
    expect(ids(remainingRemovals([A, B, A], ['1_1', '1_3']))).toEqual(['1_2', '1_1']);
  });

  it('sends removals, then favourites, one at a time, and takes the account’s list', async () => {
    const s = setupUserData();
    const user = await logInNewAccount(s.auth);
    await s.favorites.syncFavoritesWithAccount({ userId: user.id, poiId: '1_3', add: '1' });
    await s.favorites.syncFavoritesWithAccount({ userId: user.id, poiId: '1_2', add: '1' });
    await s.favorites.toggleFavorite(A, true);
    await s.favorites.toggleFavorite(B, false);
    expect(await s.favorites.mergeWithAccount(user.id)).toEqual({ failedRequests: 0, accountLoaded: true });
    // After the two additions made beforehand.
    const sent = (await requestsOf(user.id)).slice(2);
    // The GET has no form, so its missing fields become empty texts and trim leaves the bare
    // label.
    expect(sent.map((r) => `${label(r)} ${r.form?.['poi_id'] ?? ''} ${r.form?.['add'] ?? ''}`.trim())).toEqual([
      'POST editFavorites 1_2 0',
      'POST editFavorites 1_1 1',
      'GET favorites',
    ]);
    // In the account's order, newest first.
    expect(ids(await firstValueFrom(s.favorites.favorites))).toEqual(['1_1', '1_3']);
    expect(await firstValueFrom(s.favorites.favoritesToBeRemoved)).toEqual([]);
    expect(s.kv.data.get('FAVORITES')).toEqual(['1_1', '1_3']);
  });

  // A request that throws is caught inside the merge, and an answer without success is judged by
  // changeAccepted; either way the change must stay queued.
  it.each([
    ['refused', 'nosuccess'],
    ['failed', '500'],
    ['dropped', 'drop'],
  ] as const)('a %s removal and addition stay queued, stored for the next start', async (_, kind) => {
    const s = setupUserData();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const user = await logInNewAccount(s.auth);
    await s.favorites.syncFavoritesWithAccount({ userId: user.id, poiId: '1_2', add: '1' });
    await s.favorites.toggleFavorite(B, false);
    await s.favorites.toggleFavorite(C, true);
    // Two faults cover the removal of 1_2 and the addition of 1_3. The list request has another
    // path and still succeeds, hence accountLoaded is true.
    await demo.fault({ path: '/api/editFavorites', method: 'POST', kind, times: 2 });
    const result = await s.favorites.mergeWithAccount(user.id);
    expect(result).toEqual({ failedRequests: 2, accountLoaded: true });
    // The account still answers with 1_2, but its queued removal keeps it out, and 1_3 stays
    // because its addition failed.
    expect(ids(await firstValueFrom(s.favorites.favorites))).toEqual(['1_3']);
    expect(ids(await firstValueFrom(s.favorites.favoritesToBeRemoved))).toEqual(['1_2']);
    expect(s.kv.data.get('FAVORITES')).toEqual(['1_3']);
    expect(s.kv.data.get('FAVORITES_TO_BE_REMOVED')).toEqual(['1_2']);

    // The next merge sends them again, and then the account agrees.
    expect(await s.favorites.mergeWithAccount(user.id)).toEqual({ failedRequests: 0, accountLoaded: true });
    expect(ids(await s.favorites.getAllFavoritesFromAccount(user.id))).toEqual(['1_3']);
    expect(s.kv.data.get('FAVORITES_TO_BE_REMOVED')).toBe('');
  });

  it('reads the stored lists first when nothing has read them yet, so a reopened tab loses no queued change', async () => {
    const s = setupUserData();
    const user = await logInNewAccount(s.auth);
    // Written straight into the store, so the service has not loaded anything when the merge
    // starts. Merging unread lists would send no change and then store the account's list over
    // these ids.
    s.kv.data.set('FAVORITES', ['1_3']);
    s.kv.data.set('FAVORITES_TO_BE_REMOVED', ['1_2']);
    await s.favorites.mergeWithAccount(user.id);
    expect((await requestsOf(user.id)).map((r) => `${label(r)} ${r.form?.['poi_id'] ?? ''}`.trim())).toEqual([
      'POST editFavorites 1_2',
      'POST editFavorites 1_3',
      'GET favorites',
    ]);
    expect(s.kv.data.get('FAVORITES')).toEqual(['1_3']);
  });

  it('an account list without success leaves the device’s favourites as they were', async () => {
    const s = setupUserData();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const user = await logInNewAccount(s.auth);
    await s.favorites.toggleFavorite(A, true);
    await demo.fault({ path: '/api/favorites', method: 'GET', kind: 'nosuccess', times: 1 });
    // The addition was accepted, so no change counts as failed; the unread list is reported
    // separately, and the merge ends before it touches the favourites.
    expect(await s.favorites.mergeWithAccount(user.id)).toEqual({ failedRequests: 0, accountLoaded: false });
    expect(ids(await firstValueFrom(s.favorites.favorites))).toEqual(['1_1']);
    expect(s.kv.data.get('FAVORITES')).toEqual(['1_1']);
  });

  it('a second merge asked for while one runs joins it instead of sending again', async () => {
    const s = setupUserData();
    const user = await logInNewAccount(s.auth);
    await s.favorites.toggleFavorite(A, true);
    // Not awaited: the running merge is remembered before the call returns, so the second call
    // receives the very same promise.
    const first = s.favorites.mergeWithAccount(user.id);
    const second = s.favorites.mergeWithAccount(user.id);
    expect(s.favorites.isMerging).toBe(true);
    expect(second).toBe(first);
    await first;
    // The promise handed out settles after the merge has been forgotten, so the flag is already
    // down here and a later call would start a new merge.
    expect(s.favorites.isMerging).toBe(false);
    expect((await requestsOf(user.id)).map(label)).toEqual(['POST editFavorites', 'GET favorites']);
  });
});
