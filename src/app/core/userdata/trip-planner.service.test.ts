/*
 * These tests drive the trip planner through its service on a fake device and check two things:
 * the trips it hands back, and the raw records left in the key-value store. Each test builds its
 * own setup, usually saves a trip with an account-style id, applies changes and then reads the
 * queues by their storage keys. None of them calls `sync`, so what a change queued is still there
 * to inspect. Slots appear in storage as a day plus a numeric period, with places reduced to their
 * ids.
 */
import { stubPlace } from './testing/poi-service.stub';
import { setupUserData } from './testing/test-bed';
import { Trip, TripPeriod, generateTripItinerary, toLocalDay } from './trip';

const morning = TripPeriod.Morning;
/**
 * Numbers 1 to 40 give ids the stub catalogue knows, so `place(3)` is `1_3` and resolves again
 * when a stored trip is loaded.
 */
const place = (n: number) => stubPlace(`1_${n}`);

/** A trip the account already holds, as a synchronisation leaves it. */
async function accountTrip(s: ReturnType<typeof setupUserData>, id = '500', first = '2026-03-30', last = '2026-04-02'): Promise<Trip> {
  // The plain id matters: edits of a trip with such an id are queued for the account, while a trip
  // created on the device gets an `offline.` id and queues no edits.
  const trip = new Trip(id, 'On the account', toLocalDay(first), toLocalDay(last), generateTripItinerary(first, last));
  // Saving this way queues nothing, so a test starts with empty queues and sees only the changes
  // it makes itself.
  await s.trips.saveTripLocally(trip);
  return trip;
}

describe('trips on the device', () => {
  it('creates a trip with an offline id and every day empty, listed first; an edit keeps its place', async () => {
    const s = setupUserData();
    const first = await s.trips.createLocalTrip({ name: 'First', startDate: '2026-05-01', endDate: '2026-05-02' });
    const second = await s.trips.createLocalTrip({ name: 'Second', startDate: '2026-06-01', endDate: '2026-06-01' });
    // The part after `offline.` must have the shape of a random (version 4) UUID: a 4 opens the
    // third group, and 8, 9, a or b the fourth.
    expect(first.id).toMatch(/^offline\.[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect((await s.trips.getAllLocalTrips()).map((t) => t.name)).toEqual(['Second', 'First']);
    await s.trips.editLocalTrip(first.id, { name: 'First, longer', startDate: '2026-05-01', endDate: '2026-05-03' });
    const trips = await s.trips.getAllLocalTrips();
    expect(trips.map((t) => t.name)).toEqual(['Second', 'First, longer']);
    expect(Object.keys(trips[1].entries)).toEqual(['2026-05-01', '2026-05-02', '2026-05-03']);
    // Months count from zero here, so this is 1 May at local midnight. Parsing the bare string
    // with `new Date('2026-05-01')` would give UTC midnight, which is another moment in most time
    // zones.
    expect(trips[1].startDate).toEqual(new Date(2026, 4, 1));
    expect(second.entries['2026-06-01']).toEqual({ 1: [], 2: [], 3: [], 4: [], 5: [] });
  });

  it('stores days as id lists and loads them back as places, leaving out places the catalogue lost', async () => {
    const s = setupUserData();
    const trip = await accountTrip(s);
    // A `Date` with a time of day and a plain day string must reach the same slot: 31 March 15:00
    // here and '2026-03-31' in the next call both land under that one key.
    await s.trips.addPointOfInterestToTrip(trip, place(3), new Date(2026, 2, 31, 15, 0), morning);
    await s.trips.addPointOfInterestToTrip(trip, place(4), '2026-03-31', morning);
    expect((s.kv.data.get('TRIPS') as any[])[0].entries['2026-03-31']).toEqual({ 1: ['1_3', '1_4'], 2: [], 3: [], 4: [], 5: [] });
    // The id stays in storage and only the catalogue forgets it. The lookup then answers null for
    // `1_3`, and the loaded slot keeps just `1_4`.
    s.poi.known.delete('1_3');
    const loaded = await s.trips.getLocalTripById('500');
    expect(loaded.entries['2026-03-31'][morning].map((p) => p.id)).toEqual(['1_4']);
  });

  it('drops stored trips it cannot read, with one log line, and writes them out with the next change', async () => {
    const s = setupUserData();
    const good = await accountTrip(s);
    const stored = s.kv.data.get('TRIPS') as object[];
    // A valid day for the records with an empty id or a list as entries, so that their dates
    // cannot be the reason they are rejected.
    const day = new Date(2026, 4, 1);
    // Six unreadable records stand in front of the good one, which shows that a bad record does
    // not stop the reading of those after it.
    s.kv.data.set('TRIPS', [
      {},
      null,
      'Castle weekend',
      { id: '7', name: 'No dates', startDate: 'soon', endDate: 'later', entries: {} },
      { id: '', name: 'No id', startDate: day, endDate: day, entries: {} },
      { id: '8', name: 'Days as a list', startDate: day, endDate: day, entries: [] },
      ...stored,
    ]);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect((await s.trips.getAllLocalTrips()).map((t) => t.id)).toEqual([good.id]);
    // The second read meets the same six bad records, yet the log below holds a single line for
    // both reads.
    expect((await s.trips.getAllLocalTrips()).map((t) => t.id)).toEqual([good.id]);
    expect(log.mock.calls).toEqual([['6 stored trips could not be read and were left out']]);
    await s.trips.addPointOfInterestToTrip(good, place(2), '2026-03-30', morning);
    // Reading alone leaves the stored list as it is; the addition above writes the whole list
    // back, and the unreadable records are gone from it.
    expect((s.kv.data.get('TRIPS') as { id: string }[]).map((r) => r.id)).toEqual([good.id]);
  });

  it('fails to load or edit an unknown trip with the store’s message', async () => {
    const s = setupUserData();
    await expect(s.trips.getLocalTripById('nope')).rejects.toThrow('No trip with such id could be found');
    await expect(s.trips.editLocalTrip('nope', { name: 'x', startDate: '2026-01-01', endDate: '2026-01-01' })).rejects.toThrow(
      'No trip with such id could be found',
    );
  });

  it('stores a place added twice to one slot once, and queues it once; the same place in another slot is its own entry', async () => {
    const s = setupUserData();
    const trip = await accountTrip(s);
    await s.trips.addPointOfInterestToTrip(trip, place(3), '2026-03-31', morning);
    await s.trips.addPointOfInterestToTrip(trip, place(4), '2026-03-31', morning);
    // The repeat of the first call: it must neither add a second `1_3` nor move the existing one
    // behind `1_4`.
    await s.trips.addPointOfInterestToTrip(trip, place(3), '2026-03-31', morning);
    await s.trips.addPointOfInterestToTrip(trip, place(3), '2026-03-31', TripPeriod.Evening);
    expect((s.kv.data.get('TRIPS') as any[])[0].entries['2026-03-31']).toEqual({ 1: ['1_3', '1_4'], 2: [], 3: [], 4: [], 5: ['1_3'] });
    expect(
      (s.kv.data.get('PLACES_ADDED_TO_TRIPS') as any)['500'].map((c: { poiId: string; period: number }) => `${c.poiId}/${c.period}`),
    ).toEqual(['1_3/1', '1_4/1', '1_3/5']);
  });

  it('removing the last place of a day leaves the day, empty, on the device and after a reload', async () => {
    const s = setupUserData();
    const trip = await accountTrip(s);
    await s.trips.addPointOfInterestToTrip(trip, place(3), '2026-03-31', morning);
    await s.trips.removePointOfInterestFromTrip(trip, place(3), '2026-03-31', morning);
    const loaded = await s.trips.getLocalTripById('500');
    expect(Object.keys(loaded.entries)).toEqual(['2026-03-30', '2026-03-31', '2026-04-01', '2026-04-02']);
    expect(loaded.entries['2026-03-31']).toEqual({ 1: [], 2: [], 3: [], 4: [], 5: [] });
  });

  it('refuses a place on a day outside the trip', async () => {
    const s = setupUserData();
    const trip = await accountTrip(s);
    await expect(s.trips.addPointOfInterestToTrip(trip, place(3), '2026-04-09', morning)).rejects.toThrow('not a day of the trip');
    // The refusal has to come before anything is queued. The fallback to null lets a key that was
    // never written pass as well.
    expect(s.kv.data.get('PLACES_ADDED_TO_TRIPS') ?? null).toBeNull();
  });
});

describe('the queues', () => {
  it('adding and removing place 7 leaves only the last change queued', async () => {
    const s = setupUserData();
    const trip = await accountTrip(s);
    await s.trips.addPointOfInterestToTrip(trip, place(7), '2026-03-30', morning);
    await s.trips.removePointOfInterestFromTrip(trip, place(7), '2026-03-30', morning);
    // Cancelling the addition leaves an empty list under the trip's id; the key itself stays.
    expect(s.kv.data.get('PLACES_ADDED_TO_TRIPS')).toEqual({ '500': [] });
    expect(s.kv.data.get('PLACES_REMOVED_FROM_TRIPS')).toEqual({ '500': [{ poiId: '1_7', date: '2026-03-30', period: 1 }] });
    await s.trips.addPointOfInterestToTrip(trip, place(7), '2026-03-30', morning);
    expect(s.kv.data.get('PLACES_ADDED_TO_TRIPS')).toEqual({ '500': [{ poiId: '1_7', date: '2026-03-30', period: 1 }] });
    expect(s.kv.data.get('PLACES_REMOVED_FROM_TRIPS')).toEqual({ '500': [] });
  });

  it('two edits of an account trip leave one queued edit with the latest name and dates', async () => {
    const s = setupUserData();
    await accountTrip(s);
    await s.trips.editLocalTrip('500', { name: 'One', startDate: '2026-03-30', endDate: '2026-04-02' });
    await s.trips.editLocalTrip('500', { name: 'Two', startDate: '2026-03-29', endDate: '2026-04-03' });
    expect(s.kv.data.get('EDITED_TRIPS')).toEqual([{ tripId: '500', name: 'Two', startDate: '2026-03-29', endDate: '2026-04-03' }]);
  });

  it('an edit of a trip made on the device queues nothing: its creation will send the new name', async () => {
    const s = setupUserData();
    const trip = await s.trips.createLocalTrip({ name: 'Draft', startDate: '2026-05-01', endDate: '2026-05-02' });
    await s.trips.editLocalTrip(trip.id, { name: 'Final', startDate: '2026-05-01', endDate: '2026-05-02' });
    expect(s.kv.data.get('EDITED_TRIPS') ?? []).toEqual([]);
  });

  it('shortening an account trip takes the dropped days’ places off the account and forgets their queued changes', async () => {
    const s = setupUserData();
    const trip = await accountTrip(s);
    // Pushed straight into the entries, so no addition is queued for these two, just as if they
    // had come from the account.
    trip.entries['2026-04-02'][morning].push(place(1), place(4)); // already on the account
    await s.trips.saveTripLocally(trip);
    await s.trips.removePointOfInterestFromTrip(trip, place(4), '2026-04-02', morning);
    await s.trips.addPointOfInterestToTrip(trip, place(2), '2026-04-02', morning);
    await s.trips.addPointOfInterestToTrip(trip, place(3), '2026-03-30', morning);
    await s.trips.reorderTrip(trip, '2026-04-02');
    // The new range ends on 1 April, so 2 April is dropped while it still holds places 1 and 2, a
    // queued removal, a queued addition and a queued reorder.
    await s.trips.editLocalTrip('500', { name: 'Shorter', startDate: '2026-03-30', endDate: '2026-04-01' });
    expect(s.kv.data.get('PLACES_ADDED_TO_TRIPS')).toEqual({ '500': [{ poiId: '1_3', date: '2026-03-30', period: 1 }] });
    // `1_4` comes first because its removal was queued before the edit. The edit then adds the
    // places still in the slot, `1_1` and `1_2`; the queued addition of `1_2` is replaced by a
    // removal.
    expect(s.kv.data.get('PLACES_REMOVED_FROM_TRIPS')).toEqual({
      '500': [
        { poiId: '1_4', date: '2026-04-02', period: 1 },
        { poiId: '1_1', date: '2026-04-02', period: 1 },
        { poiId: '1_2', date: '2026-04-02', period: 1 },
      ],
    });
    expect(s.kv.data.get('REORDERED_TRIPS')).toEqual([]);
  });

  // The columns are title, kind of trip, whether to queue the deletion, and the deletions
  // expected. 'offline' only selects a trip made on the device, whose real id is generated; its
  // deletion is not queued even when asked for, as the account never had it.
  it.each([
    ['an account trip, deletion queued', '500', true, ['500']],
    ['an account trip, without queueing', '500', false, []],
    ['a trip made on the device', 'offline', true, []],
  ])('deleting %s drops its queued edits, place changes and reorders', async (_, which, queue, deleted) => {
    const s = setupUserData();
    const trip =
      which === 'offline'
        ? await s.trips.createLocalTrip({ name: 'Here', startDate: '2026-03-30', endDate: '2026-03-31' })
        : await accountTrip(s);
    // A second trip gets the same changes and must keep all of them, so a deletion that cleared
    // whole queues would fail here.
    const other = await accountTrip(s, '600');
    for (const t of [trip, other]) {
      await s.trips.editLocalTrip(t.id, { name: 'Renamed', startDate: '2026-03-30', endDate: '2026-03-31' });
      await s.trips.addPointOfInterestToTrip(t, place(5), '2026-03-30', morning);
      await s.trips.removePointOfInterestFromTrip(t, place(6), '2026-03-31', morning);
      await s.trips.reorderTrip(t, '2026-03-30');
    }
    await s.trips.deleteLocalTrip(trip.id, queue);

    expect((await s.trips.getAllLocalTrips()).map((t) => t.id)).toEqual(['600']);
    expect(s.kv.data.get('DELETED_TRIPS') ?? []).toEqual(deleted);
    expect((s.kv.data.get('EDITED_TRIPS') as { tripId: string }[]).map((e) => e.tripId)).toEqual(['600']);
    expect(Object.keys(s.kv.data.get('PLACES_ADDED_TO_TRIPS') as object)).toEqual(['600']);
    expect(Object.keys(s.kv.data.get('PLACES_REMOVED_FROM_TRIPS') as object)).toEqual(['600']);
    expect(s.kv.data.get('REORDERED_TRIPS')).toEqual([{ tripId: '600', date: '2026-03-30' }]);
  });

  it('deleteUserData empties the trips and every queue, reorders included', async () => {
    const s = setupUserData();
    const trip = await accountTrip(s);
    await s.trips.editLocalTrip('500', { name: 'x', startDate: '2026-03-30', endDate: '2026-03-31' });
    await s.trips.addPointOfInterestToTrip(trip, place(1), '2026-03-30', morning);
    await s.trips.removePointOfInterestFromTrip(trip, place(1), '2026-03-31', morning);
    await s.trips.reorderTrip(trip, '2026-03-30');
    // No trip 600 is stored, but its deletion is queued all the same, which fills the last of the
    // queues.
    await s.trips.deleteLocalTrip('600');
    expect(await s.trips.hasUnsyncedChanges()).toBe(true);
    await s.trips.deleteUserData();
    for (const key of ['TRIPS', 'EDITED_TRIPS', 'DELETED_TRIPS', 'PLACES_ADDED_TO_TRIPS', 'PLACES_REMOVED_FROM_TRIPS', 'REORDERED_TRIPS']) {
      // `toBeNull` does not accept undefined, so each key has to read back as null, and the two
      // calls below must cope with that.
      expect(s.kv.data.get(key)).toBeNull();
    }
    expect(await s.trips.getAllLocalTrips()).toEqual([]);
    expect(await s.trips.hasUnsyncedChanges()).toBe(false);
  });

  // Each change is a function so that it runs only after the test has confirmed that nothing was
  // pending.
  it.each<[string, (s: ReturnType<typeof setupUserData>) => Promise<unknown>]>([
    ['a trip made on the device', (s) => s.trips.createLocalTrip({ name: 'n', startDate: '2026-01-01', endDate: '2026-01-01' })],
    ['a queued deletion', (s) => s.trips.deleteLocalTrip('42')],
    ['a queued reorder', async (s) => s.trips.reorderTrip(await accountTrip(s), '2026-03-30')],
    ['a queued addition', async (s) => s.trips.addPointOfInterestToTrip(await accountTrip(s), place(2), '2026-03-30', morning)],
  ])('%s counts as a change the account does not have', async (_, change) => {
    const s = setupUserData();
    await accountTrip(s);
    // A stored account trip alone does not count as unsynced, so the later true can only come from
    // the change under test.
    expect(await s.trips.hasUnsyncedChanges()).toBe(false);
    await change(s);
    expect(await s.trips.hasUnsyncedChanges()).toBe(true);
  });
});
