// The trip synchronisation against the demo content server. Every test uses an account of its
// own; faults are injected for one request at a time, so this file keeps the trip endpoints'
// faults to itself.
import { AppConfig } from '../config/app-config';
import { captureConsole } from '../../../testing/console';
import { LoggedRequest, demo, loggedBearer } from '../../../testing/demo';
import { stubPlace } from './testing/poi-service.stub';
import { AccountTrip, accountTrips, label, logInNewAccount, requestsOf, setupUserData } from './testing/test-bed';
import { Trip, TripPeriod, isoDay } from './trip';
import { User } from './user';

type Setup = ReturnType<typeof setupUserData>;
const morning = TripPeriod.Morning;
/**
 * Place ids have the form `1_n`, so `place(3)` is the stub `1_3`. The assertions below spell those
 * ids out as text, so a change to the pattern here has to be made there too.
 */
const place = (n: number) => stubPlace(`1_${n}`);

/** A trip reduced to what both sides hold: name, days and the place ids of each non-empty period. */
function shape(trip: Trip): AccountTrip {
  // Days and periods are flattened into keys such as `2026-03-28/1`, the ISO day followed by the
  // period number. Empty periods leave no key, so a day without places doesn't show up here at
  // all; a test that cares about empty days has to look at `entries` itself.
  const days: Record<string, string[]> = {};
  for (const [day, periods] of Object.entries(trip.entries)) {
    for (const [period, places] of Object.entries(periods)) if (places.length) days[`${day}/${period}`] = places.map((p) => p.id);
  }
  return { id: trip.id, name: trip.name, startDate: isoDay(trip.startDate), endDate: isoDay(trip.endDate), days };
}
/**
 * Drops the ids, which the server picks and a test can't predict, and sorts by name so that both
 * sides can be compared whatever order they list their trips in. Use it on trips with different
 * names.
 */
const withoutIds = (trips: AccountTrip[]) => trips.map(({ id: _, ...rest }) => rest).sort((a, b) => (a.name < b.name ? -1 : 1));

async function deviceTrips(s: Setup): Promise<AccountTrip[]> {
  return (await s.trips.getAllLocalTrips()).map(shape);
}

/** Sends an itinerary form as another device of the same visitor would. */
async function postItineraryElsewhere(user: User, fields: Record<string, string>): Promise<void> {
  const form = new FormData();
  // `fields` is spread last, so a caller can override the user or the root area as well as add its
  // own values. The request goes straight to the server and bypasses the device's trip store, so
  // the device queues nothing and learns of the change with a later download.
  for (const [k, v] of Object.entries({ user_id: String(user.id), root_area_id: '1', ...fields })) form.append(k, v);
  const res = await fetch(`${AppConfig.apiUrl}/itinerary`, {
    method: 'POST',
    headers: { 'X-API-KEY': AppConfig.xApiKey, Authorization: `Bearer ${user.token}` },
    body: form,
  });
  // A refused request fails the test here, at its cause, instead of showing up later as a puzzling
  // difference between the two sides.
  expect(res.ok).toBe(true);
}

/** Deletes a trip as another device would. */
const deleteElsewhere = (user: User, id: string) =>
  postItineraryElsewhere(user, { id, name: 'deleted', start_date: '2026-01-01', end_date: '2026-01-01', deleted: '1' });

/** A request as the account sees it, for counting what was sent more than once. */
const requestKey = (r: LoggedRequest) => `${label(r)} ${JSON.stringify(r.form ?? r.json ?? r.query)}`;

describe('trip synchronisation', () => {
  it('without a logged-in user sends nothing and changes nothing', async () => {
    const s = setupUserData();
    await s.trips.createLocalTrip({ name: 'Alone', startDate: '2026-05-01', endDate: '2026-05-01' });
    // A deep copy is needed: the stored values are live objects, and comparing them with
    // themselves would pass even if the run had altered them in place.
    const before = structuredClone([...s.kv.data.entries()]);
    const since = Date.now();
    expect(await s.trips.sync()).toBe(false);
    expect([...s.kv.data.entries()]).toEqual(before);
    // There is no user id to select by, so requests are picked by time, by an itinerary path and
    // by the lack of an authorization header, which leaves out the requests of logged-in accounts.
    // The 50 ms allow for a small difference between the clock read here and the logged times.
    const sent = (await demo.log()).filter(
      (r) => Date.parse(String(r.time)) >= since - 50 && /itiner/i.test(r.path) && !r.headers['authorization'],
    );
    expect(sent).toEqual([]);
  });

  it('replays a trip made offline with two places, a reorder and an edit, in order, and keeps it under the server id', async () => {
    const s = setupUserData();
    const user = await logInNewAccount(s.auth);
    const trip = await s.trips.createLocalTrip({ name: 'Weekend', startDate: '2026-03-28', endDate: '2026-03-29' });
    await s.trips.addPointOfInterestToTrip(trip, place(3), '2026-03-28', morning);
    await s.trips.addPointOfInterestToTrip(trip, place(5), '2026-03-28', morning);
    trip.entries['2026-03-28'][morning].reverse(); // the trip page moves a place and saves
    await s.trips.saveTripLocally(trip);
    // The queue entry holds just the trip id and the day, not the order itself, so the reversed
    // slot has to be saved before this call counts for anything.
    await s.trips.reorderTrip(trip, '2026-03-28');
    // The trip still has its device-made id, so this queues no edit. That is why a single `POST
    // itinerary` is expected below, already carrying the new name and the later end date.
    await s.trips.editLocalTrip(trip.id, { name: 'Long weekend', startDate: '2026-03-28', endDate: '2026-03-30' });

    expect(await s.trips.sync()).toBe(true);

    const sent = await requestsOf(user.id);
    // The account's trips are read before the creation, to tell a copy made by a re-sent request.
    expect(sent.map(label)).toEqual([
      'GET allItineraries',
      'POST itinerary',
      'POST itineraryPoi',
      'POST itineraryPoi',
      'POST itineraryPoiOrder',
      'GET allItineraries',
      'GET itineraryPois',
    ]);
    const uid = String(user.id);
    // `client_key` is the device-made id. The `trip` object here still carries it after the run,
    // because the store builds new trips from its records and doesn't touch the object the test
    // holds.
    expect(sent[1].form).toEqual({
      user_id: uid,
      name: 'Long weekend',
      start_date: '2026-03-28',
      end_date: '2026-03-30',
      root_area_id: '1',
      client_key: trip.id,
    });
    // The server id is read from the account and not from the device, so the later check that the
    // device adopted it doesn't rest on the device's own word.
    const [{ id: serverId }] = await accountTrips(user);
    const addition = (poi: string) => ({
      user_id: uid,
      itinerary_id: serverId,
      root_area_id: '1',
      day: '2026-03-28',
      period_id: '1',
      poi_id: poi,
    });
    // The additions go out in the order they were queued, `1_3` before `1_5`. The reorder must
    // follow them, since it names both places and turns them into `1_5`, `1_3`.
    expect(sent[2].form).toEqual(addition('1_3'));
    expect(sent[3].form).toEqual(addition('1_5'));
    expect(sent[4].headers['content-type']).toContain('application/json');
    // Unlike the form requests, whose values are all text, this JSON body has numeric user and
    // area ids. It lists all five periods of the day, the empty ones as empty lists.
    expect(sent[4].json).toEqual({
      user_id: user.id,
      root_area_id: 1,
      itinerary_id: serverId,
      day: '2026-03-28',
      poi_ids: { '1': ['1_5', '1_3'], '2': [], '3': [], '4': [], '5': [] },
    });
    expect(sent[0].query).toEqual({ root_area_id: '1', user_id: uid, lang: 'en' });
    expect(sent[5].query).toEqual({ root_area_id: '1', user_id: uid, lang: 'en' });
    expect(sent[6].query).toEqual({ root_area_id: '1', user_id: uid, id: serverId, lang: 'en' });
    for (const r of sent) expect(r.headers['authorization']).toBe(loggedBearer(user.token));

    const [stored] = await s.trips.getAllLocalTrips();
    expect(stored.id).toBe(serverId);
    // While a creation is being taken in, the record keeps the device id in `offlineId` so that
    // queued changes can be moved to the server id. A completed run must leave no such mapping
    // behind.
    expect(stored.offlineId).toBeNull();
    expect(shape(stored)).toEqual({
      id: serverId,
      name: 'Long weekend',
      startDate: '2026-03-28',
      endDate: '2026-03-30',
      days: { '2026-03-28/1': ['1_5', '1_3'] },
    });
    // `shape` hides days without places, so the day added by the edit is checked here: three keys,
    // of which only the first day holds places.
    expect(Object.keys(stored.entries)).toEqual(['2026-03-28', '2026-03-29', '2026-03-30']);
    for (const key of ['EDITED_TRIPS', 'PLACES_ADDED_TO_TRIPS', 'PLACES_REMOVED_FROM_TRIPS', 'REORDERED_TRIPS'])
      expect(s.kv.data.get(key)).toBeNull();
    // This queue ends as an empty list while the ones above are cleared to null. Reading treats
    // both as empty, but the stored values do differ, and these checks pin that down.
    expect(s.kv.data.get('DELETED_TRIPS')).toEqual([]);
    expect(await s.trips.hasUnsyncedChanges()).toBe(false);
  });

  it('sends an edit with the trip id and a deletion named "deleted" with today as both dates', async () => {
    const s = setupUserData();
    const user = await logInNewAccount(s.auth);
    await s.trips.createLocalTrip({ name: 'Keep', startDate: '2026-07-01', endDate: '2026-07-02' });
    await s.trips.createLocalTrip({ name: 'Drop', startDate: '2026-07-05', endDate: '2026-07-05' });
    expect(await s.trips.sync()).toBe(true);
    // A new trip is put first in the store and later writes replace a record where it stands, so
    // `Drop`, created second, is read first. The trips are read again because the objects returned
    // at creation hold the device-made ids.
    const [drop, keep] = await s.trips.getAllLocalTrips();
    // Taken after the first run, so that its creations are not counted among the requests checked
    // below.
    const since = Date.now();

    await s.trips.editLocalTrip(keep.id, { name: 'Kept', startDate: '2026-07-02', endDate: '2026-07-03' });
    await s.trips.deleteLocalTrip(drop.id);
    expect(await s.trips.sync()).toBe(true);

    const sent = (await requestsOf(user.id, since)).filter((r) => r.method === 'POST');
    const uid = String(user.id);
    const today = isoDay(new Date());
    // The whole list is compared, so this also fixes the order, edit before deletion, and shows
    // that no other POST was sent.
    expect(sent.map((r) => r.form)).toEqual([
      { user_id: uid, id: keep.id, root_area_id: '1', name: 'Kept', start_date: '2026-07-02', end_date: '2026-07-03' },
      { user_id: uid, id: drop.id, root_area_id: '1', name: 'deleted', start_date: today, end_date: today, deleted: '1' },
    ]);
    expect(withoutIds(await accountTrips(user))).toEqual([{ name: 'Kept', startDate: '2026-07-02', endDate: '2026-07-03', days: {} }]);
    expect(withoutIds(await deviceTrips(s))).toEqual(withoutIds(await accountTrips(user)));
  });

  it('removes a trip deleted on another device, and drops the changes queued for it instead of stopping every run', async () => {
    const s = setupUserData();
    const user = await logInNewAccount(s.auth);
    const gone = await s.trips.createLocalTrip({ name: 'Gone', startDate: '2026-08-01', endDate: '2026-08-02' });
    await s.trips.createLocalTrip({ name: 'Stays', startDate: '2026-08-03', endDate: '2026-08-03' });
    expect(await s.trips.sync()).toBe(true);
    // `gone` still has the device-made id. The other device and the expected log lines need the
    // server's id, so the trip is looked up again by its name.
    const goneNow = (await s.trips.getAllLocalTrips()).find((t) => t.name === gone.name)!;
    await deleteElsewhere(user, goneNow.id);

    await s.trips.editLocalTrip(goneNow.id, { name: 'Gone, renamed', startDate: '2026-08-01', endDate: '2026-08-02' });
    await s.trips.addPointOfInterestToTrip(goneNow, place(2), '2026-08-01', morning);
    // With this, the edit, addition and reorder queues each hold one entry for a trip the account
    // no longer has, so each kind of replay meets the missing trip once.
    await s.trips.reorderTrip(goneNow, '2026-08-01');
    const logs = captureConsole();
    expect(await s.trips.sync()).toBe(true);
    // One line for each of the edit, the addition and the reorder.
    expect(logs.lines).toEqual(Array(3).fill(`Trip ${goneNow.id} is no longer on the account; its queued change was dropped`));

    expect((await s.trips.getAllLocalTrips()).map((t) => t.name)).toEqual(['Stays']);
    // The only deletion the account received is the other device's: the device sends none of its own.
    const deletions = (await requestsOf(user.id)).filter((r) => r.form?.['deleted'] === '1');
    expect(deletions.map((r) => `${r.path} ${r.form?.['id']}`)).toEqual([`/api/itinerary ${goneNow.id}`]);
    expect(await s.trips.hasUnsyncedChanges()).toBe(false);
  });

  it('takes the first itinerary of the same name and dates when the creation reply carries no id', async () => {
    const s = setupUserData();
    const user = await logInNewAccount(s.auth);
    await s.trips.createLocalTrip({ name: 'Twice', startDate: '2026-09-01', endDate: '2026-09-01' });
    await s.trips.createLocalTrip({ name: 'Twice', startDate: '2026-09-01', endDate: '2026-09-01' });
    // One fault for each of the two creations, so neither reply gives an id and both trips depend
    // on the lookup by name and dates.
    await demo.fault({ path: '/api/itinerary', method: 'POST', kind: 'nosuccess', times: 2 });
    expect(await s.trips.sync()).toBe(true);
    const ids = (await s.trips.getAllLocalTrips()).map((t) => t.id).sort();
    expect(ids).toEqual((await accountTrips(user)).map((t) => t.id).sort());
    // Both trips match the same name and dates, so a careless lookup could give the same server id
    // to both. Two distinct ids show that the second creation skipped the itinerary already taken
    // by the first.
    expect(new Set(ids).size).toBe(2);
  });

  describe('a creation the device did not take in', () => {
    /** The key-value store refuses its next write of the trips, as a full disk would. */
    function failNextTripsWrite(s: Setup): void {
      // Bound to the data object, because the original method is called below on its own, after
      // the property has been replaced by the failing version.
      const set = s.kv.data.set.bind(s.kv.data);
      let failed = false;
      s.kv.data.set = (key: string, value: unknown) => {
        // Writes under other keys pass through, so the queues can still be stored. The flag is set
        // before throwing, which lets the second run write the trips normally.
        if (key === 'TRIPS' && !failed) {
          failed = true;
          throw new Error('disk full');
        }
        return set(key, value);
      };
    }

    // The rows lose the new trip's id at different points: when the device stores it, when it has
    // to be looked up, and on the way back from the server. In each case the account already holds
    // the trip while the device still has it under its own id.
    it.each<[string, (s: Setup) => Promise<unknown>]>([
      ['the store fails right after the creation reply', async (s) => failNextTripsWrite(s)],
      [
        'the reply has no id and the lookup fails',
        async () =>
          demo.fault([
            { path: '/api/itinerary', method: 'POST', kind: 'nosuccess', times: 1 },
            { path: '/api/allItineraries', method: 'GET', kind: '500', times: 1 },
          ]),
      ],
      [
        'the reply is lost after the account stored the trip',
        async () => demo.fault({ path: '/api/itinerary', method: 'POST', kind: 'dropreply', times: 1 }),
      ],
    ])('%s: the next run creates no second trip and its places arrive', async (_, fault) => {
      const s = setupUserData();
      const user = await logInNewAccount(s.auth);
      const trip = await s.trips.createLocalTrip({ name: 'Once', startDate: '2026-11-06', endDate: '2026-11-07' });
      await s.trips.addPointOfInterestToTrip(trip, place(4), '2026-11-07', morning);
      // Armed only after the trip and its place are stored. Earlier, the failing write would hit
      // `createLocalTrip` instead of the synchronisation.
      await fault(s);
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      expect(await s.trips.sync()).toBe(false);
      expect(await s.trips.sync()).toBe(true);

      const onAccount = await accountTrips(user);
      expect(withoutIds(onAccount)).toEqual([
        { name: 'Once', startDate: '2026-11-06', endDate: '2026-11-07', days: { '2026-11-07/1': ['1_4'] } },
      ]);
      // Ids are included in this comparison, so it also proves that the device took over the id of
      // the trip the account already had.
      expect(await deviceTrips(s)).toEqual(onAccount);
      expect(await s.trips.hasUnsyncedChanges()).toBe(false);
    });
  });

  describe.each([
    ['ignores', 'ignore'],
    ['honours', 'honour'],
  ] as const)('a creation whose reply was lost, against an account that %s client keys', (_, clientKey) => {
    // Each row gives what the visitor does between the two runs and what the account must hold
    // afterwards. The ids are left blank because `withoutIds` removes them before comparing.
    it.each<[string, (s: Setup, id: string) => Promise<unknown>, AccountTrip[]]>([
      [
        'nothing changed since',
        async () => undefined,
        [{ id: '', name: 'Once', startDate: '2026-11-06', endDate: '2026-11-07', days: { '2026-11-07/1': ['1_4'] } }],
      ],
      [
        'renamed and lengthened since',
        (s, id) => s.trips.editLocalTrip(id, { name: 'Once more', startDate: '2026-11-06', endDate: '2026-11-08' }),
        [{ id: '', name: 'Once more', startDate: '2026-11-06', endDate: '2026-11-08', days: { '2026-11-07/1': ['1_4'] } }],
      ],
      ['deleted since', (s, id) => s.trips.deleteLocalTrip(id), []],
    ])('%s: the next run looks the trip up before sending it again', async (_, between, expected) => {
      const s = setupUserData();
      const user = await logInNewAccount(s.auth);
      await demo.accountMode(user.id, { clientKey });
      const trip = await s.trips.createLocalTrip({ name: 'Once', startDate: '2026-11-06', endDate: '2026-11-07' });
      await s.trips.addPointOfInterestToTrip(trip, place(4), '2026-11-07', morning);
      await demo.fault({ path: '/api/itinerary', method: 'POST', kind: 'dropreply', times: 1 });
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      // If `console.log` is already spied on, the spy may still hold earlier calls. Clearing it
      // makes the exact list of messages below cover just what follows.
      log.mockClear();
      expect(await s.trips.sync()).toBe(false);
      expect(log.mock.calls.map(([m]) => String(m))).toEqual([expect.stringMatching(/^Trip synchronisation stopped: /)]);
      // The first run failed before any id was adopted, so the device-made id is still the right
      // one. Deleting under it queues no deletion, but the record of the sent creation stays in
      // the `sent` queue; from that the next run can find the account's copy and delete it, which
      // gives the empty result.
      await between(s, trip.id);
      expect(await s.trips.sync()).toBe(true);

      const onAccount = await accountTrips(user);
      expect(withoutIds(onAccount)).toEqual(withoutIds(expected));
      expect(await deviceTrips(s)).toEqual(onAccount);
      expect(await s.trips.hasUnsyncedChanges()).toBe(false);
    });
  });

  describe('a creation the transport sent twice (the first connection closed unanswered, the HTTP stack sent it again)', () => {
    it.each<['ignore' | 'honour', boolean, number]>([
      ['ignore', false, 1],
      ['honour', false, 1],
      // Made before the run began, the other device's trip of the same name and dates is no copy.
      ['ignore', true, 2],
    ])(
      'against an account that does this with client keys: %s, a namesake made elsewhere first: %s; %i trips',
      async (clientKey, elsewhereFirst, count) => {
        const s = setupUserData();
        const user = await logInNewAccount(s.auth);
        await demo.accountMode(user.id, { clientKey });
        // Posted before the run starts, so this trip is already on the account when the run first
        // reads its list, and that is what separates it from a copy made by the resent request.
        if (elsewhereFirst) await postItineraryElsewhere(user, { name: 'Resent', start_date: '2026-11-06', end_date: '2026-11-07' });
        const trip = await s.trips.createLocalTrip({ name: 'Resent', startDate: '2026-11-06', endDate: '2026-11-07' });
        await s.trips.addPointOfInterestToTrip(trip, place(4), '2026-11-07', morning);
        await demo.fault({ path: '/api/itinerary', method: 'POST', kind: 'duplicate', times: 1 });
        const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
        log.mockClear();
        expect(await s.trips.sync()).toBe(true);
        // An account that ignores client keys stores the resent creation as a second trip, which
        // the run must delete and report in one line. One that honours them makes no copy, so
        // nothing may be logged.
        expect(log.mock.calls.map(([m]) => String(m))).toEqual(
          clientKey === 'ignore'
            ? [expect.stringMatching(/^Trip \d+ was a second copy of a trip this run created \(its creation was sent twice\); deleted$/)]
            : [],
        );

        const onAccount = await accountTrips(user);
        // In the third row the account briefly holds three trips of this name: the other device's
        // and two from the doubled request. One is deleted and two remain, so the namesake
        // survives.
        expect(onAccount.length).toBe(count);
        // Exactly one trip may hold the place. This fails if the addition went to the namesake, to
        // both copies, or to the copy that was deleted.
        expect(onAccount.filter((t) => t.days['2026-11-07/1'])).toEqual([
          expect.objectContaining({ name: 'Resent', days: { '2026-11-07/1': ['1_4'] } }),
        ]);
        expect(await deviceTrips(s)).toEqual(onAccount);
        expect(await s.trips.hasUnsyncedChanges()).toBe(false);
        // A second run finds nothing more to do.
        expect(await s.trips.sync()).toBe(true);
        expect(await accountTrips(user)).toEqual(onAccount);
      },
    );
  });

  describe('a step failing once', () => {
    // Says which optional changes are made before the faulty run. The new trip with its place, the
    // added place and the reorder on S are made in every variant.
    interface Variant {
      edit: boolean;
      deletion: boolean;
      removal: boolean;
    }
    const all: Variant = { edit: true, deletion: true, removal: true };
    // The fault hits the first request of its method and path, so earlier requests of the same
    // kind are left out of the variant that makes a later step fail.
    const cases: [string, string, string, string, Variant][] = [
      ['the edit', 'POST', '/api/itinerary', '500', all],
      ['the deletion', 'POST', '/api/itinerary', 'drop', { ...all, edit: false }],
      ['the creation', 'POST', '/api/itinerary', '500', { edit: false, deletion: false, removal: true }],
      ['a removal', 'POST', '/api/itineraryPoi', 'drop', all],
      ['an addition', 'POST', '/api/itineraryPoi', '500', { ...all, removal: false }],
      ['the reorder', 'POST', '/api/itineraryPoiOrder', '500', all],
      ['the list download', 'GET', '/api/allItineraries', 'nosuccess', all],
      ['a days download', 'GET', '/api/itineraryPois', '500', all],
    ];

    it.each(cases)('%s: nothing is lost or sent twice', async (_, method, path, kind, v) => {
      const s = setupUserData();
      const user = await logInNewAccount(s.auth);
      // On the account first: trip S with two places, trip D.
      const S = await s.trips.createLocalTrip({ name: 'S', startDate: '2026-03-28', endDate: '2026-03-30' });
      await s.trips.addPointOfInterestToTrip(S, place(1), '2026-03-29', morning);
      await s.trips.addPointOfInterestToTrip(S, place(2), '2026-03-29', morning);
      await s.trips.createLocalTrip({ name: 'D', startDate: '2026-04-01', endDate: '2026-04-01' });
      expect(await s.trips.sync()).toBe(true);
      // Reads the trips anew at each call, because after the first run the objects returned at
      // creation no longer carry the ids in the store.
      const byName = async (name: string) => (await s.trips.getAllLocalTrips()).find((t) => t.name === name)!;

      // Then offline: every kind of change.
      const s1 = await byName('S');
      if (v.edit) await s.trips.editLocalTrip(s1.id, { name: 'S renamed', startDate: '2026-03-28', endDate: '2026-03-30' });
      if (v.deletion) await s.trips.deleteLocalTrip((await byName('D')).id);
      const N = await s.trips.createLocalTrip({ name: 'N', startDate: '2026-03-29', endDate: '2026-03-29' });
      await s.trips.addPointOfInterestToTrip(N, place(9), '2026-03-29', morning);
      // Read again after the edit. The place operations write back the whole trip object they are
      // given, so passing `s1` would put the old name over the new one in the stored record.
      const s2 = await s.trips.getLocalTripById(s1.id);
      if (v.removal) await s.trips.removePointOfInterestFromTrip(s2, place(1), '2026-03-29', morning);
      await s.trips.addPointOfInterestToTrip(s2, place(3), '2026-03-29', morning);
      // With the removal the slot is `1_2`, `1_3` and becomes `1_3`, `1_2`; without it, `1_1`,
      // `1_2`, `1_3` becomes `1_3`, `1_2`, `1_1`. Either way the order differs from the order of
      // adding, so a lost reorder would be noticed.
      s2.entries['2026-03-29'][morning].reverse();
      await s.trips.saveTripLocally(s2);
      await s.trips.reorderTrip(s2, '2026-03-29');
      // The device's state before the faulty run is the yardstick: after the second run both sides
      // must equal it, whatever step failed in between.
      const expected = withoutIds(await deviceTrips(s));
      const since = Date.now();

      await demo.fault({ path, method, kind: kind as '500', times: 1 });
      expect(await s.trips.sync()).toBe(false);
      // Checked for failed sends alone, where the change concerned must still be waiting. The days
      // are downloaded after the sends, so when that download fails the queues may already be
      // empty.
      if (method === 'POST') expect(await s.trips.hasUnsyncedChanges()).toBe(true);
      expect(await s.trips.sync()).toBe(true);

      expect(withoutIds(await deviceTrips(s))).toEqual(expected);
      expect(withoutIds(await accountTrips(user))).toEqual(expected);
      expect(await s.trips.hasUnsyncedChanges()).toBe(false);

      // Each change reached the account once; only the request that failed went out again.
      const sent = await requestsOf(user.id, since);
      const posts = sent.filter((r) => r.method === 'POST');
      // The fault is used up by the first request of its method and path, so the first match in
      // the log is the one that failed.
      const failed = requestKey(sent.find((r) => r.method === method && r.path === path)!);
      const counts = new Map<string, number>();
      for (const r of posts) counts.set(requestKey(r), (counts.get(requestKey(r)) ?? 0) + 1);
      // Requests count as the same when label and content agree. If the edit fails, its key is
      // expected twice and every other POST once; if a download fails, every POST is expected
      // once, so a repeated run must not resend what had already arrived.
      for (const [key, n] of counts) expect([key, n]).toEqual([key, method === 'POST' && key === failed ? 2 : 1]);
    });
  });
});

describe('before a logout', () => {
  // The columns after the title are: online, whether the creation fails, how the alert is closed,
  // whether the logout may go on, and how many alerts appear. Only `confirm` lets it go on after
  // an alert; a tap outside counts as a refusal.
  it.each<[string, boolean, boolean, string, boolean, number]>([
    ['online, the run goes through', true, false, 'confirm', true, 0],
    ['online, the run fails, the visitor cancels', true, true, 'cancel', false, 1],
    ['online, the run fails, the visitor discards', true, true, 'confirm', true, 1],
    ['offline, the visitor taps outside', false, false, 'backdrop', false, 1],
  ])('%s: may go on %s', async (_, online, fail, role, goOn, alerts) => {
    const s = setupUserData();
    await logInNewAccount(s.auth);
    await s.trips.createLocalTrip({ name: 'Unsent', startDate: '2026-10-24', endDate: '2026-10-26' });
    s.network.set({ connected: online, connectionType: online ? 'wifi' : 'none' });
    s.answerAlertsWith(role);
    if (fail) await demo.fault({ path: '/api/itinerary', method: 'POST', kind: '500', times: 1 });
    expect(await s.trips.syncBeforeLogout()).toBe(goOn);
    expect(s.alerts.length).toBe(alerts);
    if (alerts) {
      expect(s.alerts[0].options).toMatchObject({
        cssClass: 'alert-popup',
        header: 'Unsaved trip changes',
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          { text: 'Log out and discard', role: 'confirm' },
        ],
      });
    }
    // Nothing is thrown away here: that is deleteUserData's, once the caller goes on.
    expect((await s.trips.getAllLocalTrips()).length).toBe(1);
  });
});

describe('random trip changes with random faults', () => {
  let savedZone: string | undefined;
  // Days around the change to summer time, in a zone that has one.
  beforeAll(() => {
    savedZone = process.env['TZ'];
    // In 2026 this zone moves its clocks forward on 29 March, inside the days used below. That day
    // has 23 hours, so date code that adds 24 hours at a time can land on a wrong day and is
    // caught here.
    process.env['TZ'] = 'Europe/Athens';
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was not set before has to be deleted.
    if (savedZone === undefined) delete process.env['TZ'];
    else process.env['TZ'] = savedZone;
  });

  /** mulberry32: a small seeded generator, so a failing sequence can be replayed from its seed. */
  function prng(seed: number) {
    let a = seed >>> 0;
    const next = () => {
      a = (a + 0x6d2b79f5) >>> 0;
      let t = a;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      // Dividing the unsigned 32-bit result by 2^32 gives a value from 0 up to but not including
      // 1, so `int(n)` below yields 0 to n - 1 and is a valid list index.
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
    const int = (n: number) => Math.floor(next() * n);
    // An empty list yields undefined, so steps that may find nothing to pick from check the length
    // first.
    return { next, int, pick: <T>(list: T[]): T => list[int(list.length)] };
  }

  // The expected outcome, kept by the test in plain data beside the real store. Each change is
  // made to both, and the two are compared at the end. Every day of the range has an entry for
  // periods 1 to 5, empty or not.
  interface ModelTrip {
    name: string;
    start: string;
    end: string;
    days: Record<string, Record<number, string[]>>;
    /** Deleted by another device: gone from the account whatever this device does with it. */
    gone: boolean;
  }

  const FAULT_TARGETS: [string, string][] = [
    ['POST', '/api/itinerary'],
    ['POST', '/api/itineraryPoi'],
    ['POST', '/api/itineraryPoiOrder'],
    ['GET', '/api/allItineraries'],
    ['GET', '/api/itineraryPois'],
  ];
  const FAULT_KINDS = ['500', 'drop', 'nosuccess'] as const;
  const origin = new URL(AppConfig.apiUrl).origin;

  /** A fault the run never reached is used up by a request that changes nothing, so the next run starts clean. */
  async function drain(method: string, path: string): Promise<void> {
    const { faults } = await (await fetch(`${origin}/__demo/faults`)).json();
    if ((faults as { path: string; method?: string }[]).some((f) => f.path === path && f.method === method)) {
      // The answer doesn't matter, and a `drop` fault makes the request itself fail, so the
      // rejection is swallowed.
      await fetch(origin + path, { method }).catch(() => undefined);
    }
  }

  // Month 2 is March, and day numbers past its end roll over: offset 12 gives 5 April. Going
  // through calendar parts rather than milliseconds keeps the clock change from shifting the day.
  const dayOf = (offset: number) => isoDay(new Date(2026, 2, 24 + offset));
  const moved = (day: string, by: number) =>
    isoDay(new Date(Number(day.slice(0, 4)), Number(day.slice(5, 7)) - 1, Number(day.slice(8, 10)) + by));
  const range = (r: ReturnType<typeof prng>) => {
    const start = r.int(10);
    // The start falls between 24 March and 2 April and the trip lasts one to four days, so the
    // ranges overlap often and many include the clock change.
    return [dayOf(start), dayOf(start + r.int(4))] as const;
  };
  const daysOf = (start: string, end: string, old: ModelTrip['days'] = {}) => {
    const out: ModelTrip['days'] = {};
    for (let i = 0; ; i++) {
      const day = isoDay(new Date(Number(start.slice(0, 4)), Number(start.slice(5, 7)) - 1, Number(start.slice(8, 10)) + i));
      if (day > end) break;
      // Days that stay keep their places and days outside the range are forgotten. A trip of 27 to
      // 28 March moved on by a day loses the places of the 27th; moved back, it gets the 27th
      // again, but empty. The store must behave alike, on the account too.
      out[day] = old[day] ?? { 1: [], 2: [], 3: [], 4: [], 5: [] };
    }
    return out;
  };
  function expectedOf(model: ModelTrip[]) {
    return withoutIds(
      model
        .filter((t) => !t.gone)
        .map((t) => {
          const days: Record<string, string[]> = {};
          for (const [day, periods] of Object.entries(t.days))
            for (const [p, ids] of Object.entries(periods)) if (ids.length) days[`${day}/${p}`] = [...ids];
          return { id: '', name: t.name, startDate: t.start, endDate: t.end, days };
        }),
    );
  }

  it.each([11, 23, 37, 41, 59, 71, 83, 97])('seed %i: after one clean run the device, the account and the changes agree', async (seed) => {
    const r = prng(seed);
    const s = setupUserData();
    const user = await logInNewAccount(s.auth);
    const model: ModelTrip[] = [];
    const steps: string[] = [];
    let names = 0;
    // Trips are matched by name, since their ids change when the account takes them in. This works
    // because the counter gives every creation and every rename a name not used before.
    const device = async (t: ModelTrip) => (await s.trips.getAllLocalTrips()).find((d) => d.name === t.name)!;

    for (let step = 0; step < 40; step++) {
      const live = model.filter((t) => !t.gone);
      const any = model; // a trip deleted elsewhere can still be changed here until the next run
      // Out of 100 rolls, about 15 create, 10 edit, 7 delete, 23 add, 13 remove, 10 reorder, 5
      // delete elsewhere and 17 synchronise. With no trips in the model the step creates one
      // whatever the roll. A step that finds nothing suitable is skipped but still counts towards
      // the 40.
      const roll = r.int(100);
      if (roll < 15 || any.length === 0) {
        const [start, end] = range(r);
        const t: ModelTrip = { name: `T${names++}`, start, end, days: daysOf(start, end), gone: false };
        await s.trips.createLocalTrip({ name: t.name, startDate: start, endDate: end });
        model.push(t);
        steps.push(`create ${t.name} ${start}..${end}`);
      } else if (roll < 25) {
        const t = r.pick(any);
        // Often a shift by a day, which drops a day at one end that a later shift brings back.
        const shift = r.next() < 0.6 ? (r.next() < 0.5 ? -1 : 1) : 0;
        const [start, end] = shift ? [moved(t.start, shift), moved(t.end, shift)] : range(r);
        // Looked up before the model is renamed, because the device still knows the trip by its
        // old name.
        const d = await device(t);
        t.name = `T${names++}`;
        Object.assign(t, { start, end, days: daysOf(start, end, t.days) });
        await s.trips.editLocalTrip(d.id, { name: t.name, startDate: start, endDate: end });
        steps.push(`edit ${d.name} -> ${t.name} ${start}..${end}`);
      } else if (roll < 32) {
        const t = r.pick(any);
        await s.trips.deleteLocalTrip((await device(t)).id);
        model.splice(model.indexOf(t), 1);
        steps.push(`delete ${t.name}`);
      } else if (roll < 55) {
        const t = r.pick(any);
        const day = r.pick(Object.keys(t.days));
        // Mostly the first period, so that slots gather several places and the reorder step has
        // something to work on.
        const period = r.next() < 0.7 ? 1 : 1 + r.int(5);
        // Places already in the slot are left out: the store ignores such an addition, while the
        // model would list the place twice.
        const free = Array.from({ length: 12 }, (_, i) => `1_${i + 1}`).filter((id) => !t.days[day][period].includes(id));
        const id = r.pick(free);
        t.days[day][period].push(id);
        await s.trips.addPointOfInterestToTrip(await device(t), stubPlace(id), day, period);
        steps.push(`add ${id} to ${t.name} ${day}/${period}`);
      } else if (roll < 68) {
        const slots = any.flatMap((t) =>
          Object.entries(t.days).flatMap(([day, ps]) =>
            Object.keys(ps)
              .map(Number)
              .filter((p) => ps[p].length)
              .map((p) => [t, day, p] as const),
          ),
        );
        if (!slots.length) continue;
        const [t, day, period] = r.pick(slots);
        const id = r.pick(t.days[day][period]);
        t.days[day][period] = t.days[day][period].filter((x) => x !== id);
        await s.trips.removePointOfInterestFromTrip(await device(t), stubPlace(id), day, period);
        steps.push(`remove ${id} from ${t.name} ${day}/${period}`);
      } else if (roll < 78) {
        const slots = any.flatMap((t) =>
          Object.entries(t.days).flatMap(([day, ps]) =>
            Object.keys(ps)
              .map(Number)
              .filter((p) => ps[p].length > 1)
              .map((p) => [t, day, p] as const),
          ),
        );
        if (!slots.length) continue;
        const [t, day, period] = r.pick(slots);
        const order = [...t.days[day][period]];
        // A Fisher-Yates shuffle drawing from the seeded generator, so the order is repeatable. It
        // may leave the order as it was, and the reorder is queued all the same.
        for (let i = order.length - 1; i > 0; i--) {
          const j = r.int(i + 1);
          [order[i], order[j]] = [order[j], order[i]];
        }
        t.days[day][period] = order;
        const d = await device(t);
        d.entries[day][period] = order.map(stubPlace);
        await s.trips.saveTripLocally(d);
        await s.trips.reorderTrip(d, day);
        steps.push(`reorder ${t.name} ${day}/${period} ${order.join(',')}`);
      } else if (roll < 83) {
        const onAccount = [];
        // Another device can delete only what the account holds, so trips still under a
        // device-made id are passed over.
        for (const t of live) if (!(await device(t)).id.startsWith('offline.')) onAccount.push(t);
        if (!onAccount.length) continue;
        const t = r.pick(onAccount);
        await deleteElsewhere(user, (await device(t)).id);
        t.gone = true;
        steps.push(`deleted elsewhere ${t.name}`);
      } else {
        const faulty = r.next() < 0.7;
        const [method, path] = r.pick(FAULT_TARGETS);
        const kind = r.pick([...FAULT_KINDS]);
        if (faulty) await demo.fault({ path, method, kind, times: 1 });
        const ok = await s.trips.sync();
        if (faulty) await drain(method, path);
        steps.push(`sync${faulty ? ` with ${kind} on ${method} ${path}` : ''}: ${ok}`);
        // A successful run takes trips deleted elsewhere off the device, so the model drops them
        // too; after a failed run they stay and can still be picked. The loop goes over a copy
        // because `splice` shortens the model meanwhile.
        if (ok) for (const t of [...model]) if (t.gone) model.splice(model.indexOf(t), 1);
      }
    }

    const ok = await s.trips.sync();
    // Passed as the message of the checks below, so a failure prints the seed and every step
    // taken, enough to replay the sequence.
    const story = `seed ${seed}:\n  ${steps.join('\n  ')}`;
    expect(ok, story).toBe(true);
    const expected = expectedOf(model);
    expect(withoutIds(await deviceTrips(s)), story).toEqual(expected);
    expect(withoutIds(await accountTrips(user)), story).toEqual(expected);
    expect(await s.trips.hasUnsyncedChanges(), story).toBe(false);
  });
});
