// The trip page's and the add-place modal's operations, at random, against the demo content
// server with a fault injected now and then into a synchronisation: once a clean run has gone
// through, the account holds what the device shows.
import { TestBed } from '@angular/core/testing';
import { AppConfig } from '../core/config/app-config';
import { demo } from '../../testing/demo';
import { stubPlace } from '../core/userdata/testing/poi-service.stub';
import { accountTrips, logInNewAccount } from '../core/userdata/testing/test-bed';
import { TripPeriod, isoDay } from '../core/userdata/trip';
import { AddPlaceModal } from './add-place/add-place.modal';
import { setupTripScreens } from './testing/trip-screens';
import { TripPage } from './trip/trip.page';

/**
 * Every step works on this one period, so the model needs a single list of ids per day.
 */
const morning = TripPeriod.Morning;
/**
 * The requests a fault can be set on; drain() needs both method and path to recognise its fault.
 */
const FAULT_TARGETS: [string, string][] = [
  ['POST', '/api/itinerary'],
  ['POST', '/api/itineraryPoi'],
  ['POST', '/api/itineraryPoiOrder'],
  ['GET', '/api/allItineraries'],
  ['GET', '/api/itineraryPois'],
];
const FAULT_KINDS = ['500', 'drop', 'nosuccess'] as const;

/** mulberry32, so a failing sequence replays from its seed. */
function prng(seed: number) {
  // The state stays an unsigned 32-bit number, and next() divides by 2^32, so its results start at
  // 0 and stay below 1.
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // The result runs from 0 to n - 1: a draw of 0.37 with n = 12 gives 4.
  const int = (n: number) => Math.floor(next() * n);
  return { next, int, pick: <T>(list: T[]): T => list[int(list.length)] };
}

/** A fault no request reached is used up by one that changes nothing, so the next run starts clean. */
async function drain(method: string, path: string): Promise<void> {
  // The demo's control path and the fault paths are resolved from the origin, so any path within
  // apiUrl is left out.
  const origin = new URL(AppConfig.apiUrl).origin;
  const { faults } = await (await fetch(`${origin}/__demo/faults`)).json();
  // A fault still listed was not used up. The bare request consumes it, and its own failure is
  // swallowed because failing is what the fault is for.
  if ((faults as { path: string; method?: string }[]).some((f) => f.path === path && f.method === method))
    await fetch(origin + path, { method }).catch(() => undefined);
}

describe('the trip page and the add-place modal under random faults', () => {
  let zone: string | undefined;
  // Days across the change to summer time, in a zone that has one.
  beforeAll(() => {
    zone = process.env['TZ'];
    process.env['TZ'] = 'Europe/Athens';
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone is restored by deleting it.
    if (zone === undefined) delete process.env['TZ'];
    else process.env['TZ'] = zone;
  });
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

  it.each([5, 17, 29, 43])('seed %i: after a clean run the account equals the device', async (seed) => {
    const r = prng(seed);
    const s = setupTripScreens();
    const user = await logInNewAccount(s.auth);
    // In this zone summer time starts on 29 March 2026, so the middle day of the trip has only 23
    // hours.
    const created = await s.trips.createLocalTrip({ name: `Seed ${seed}`, startDate: '2026-03-28', endDate: '2026-03-30' });
    const page = TestBed.runInInjectionContext(() => new TripPage());
    // Takes the id from the store again instead of reusing created.id, so the page opens the trip
    // under whatever id it has after a synchronisation.
    const open = async () => {
      const [stored] = await s.trips.getAllLocalTrips();
      await page.load(stored.id);
    };
    await page.load(created.id);
    // The expected place ids per day, kept with plain array operations beside the real ones and
    // compared with both device and account at the end.
    const model: Record<string, string[]> = Object.fromEntries(page.dates().map((d) => [isoDay(d), [] as string[]]));
    const steps: string[] = [];

    for (let step = 0; step < 30; step++) {
      const dayIndex = r.int(page.dates().length);
      const day = page.dates()[dayIndex];
      const key = isoDay(day);
      page.changeDate(day);
      // The roll picks the operation: 0 to 39 the modal, 40 to 59 a removal, 60 to 74 a reorder,
      // 75 to 99 a synchronisation.
      const roll = r.int(100);
      if (roll < 40) {
        // Only twelve ids are drawn from, so repeats are likely and the modal's removal path gets
        // used too.
        const id = `1_${1 + r.int(12)}`;
        const modal = TestBed.runInInjectionContext(() => new AddPlaceModal());
        Object.assign(modal, { trip: page.trip(), period: morning, date: day });
        // The modal offers Remove for a place already in the slot.
        if (modal.hasPlaceBeenAdded(stubPlace(id))) await modal.onRemove(stubPlace(id));
        else await modal.onAdd(stubPlace(id));
        model[key] = model[key].includes(id) ? model[key].filter((x) => x !== id) : [...model[key], id];
        steps.push(`modal ${id} on ${key}`);
      } else if (roll < 60) {
        const places = page.schedule()[0].places;
        // An empty day uses up the step without recording anything, so the story can hold fewer
        // than 30 entries.
        if (!places.length) continue;
        const { place } = r.pick(places);
        await page.onRemovePlace(morning, place);
        model[key] = model[key].filter((x) => x !== place.id);
        steps.push(`remove ${place.id} from ${key}`);
      } else if (roll < 75) {
        const count = model[key].length;
        if (count < 2) continue;
        const from = r.int(count);
        const to = r.int(count);
        await page.doReorder(new CustomEvent('ionItemReorder', { detail: { from, to, complete: () => undefined } }) as never);
        const order = [...model[key]];
        // The place is taken out first and then inserted into the shortened list: a, b, c with
        // 0->2 becomes b, c, a.
        const [moved] = order.splice(from, 1);
        order.splice(to, 0, moved);
        model[key] = order;
        steps.push(`reorder ${key} ${from}->${to}`);
      } else {
        const faulty = r.next() < 0.7;
        const [method, path] = r.pick(FAULT_TARGETS);
        const kind = r.pick([...FAULT_KINDS]);
        if (faulty) await demo.fault({ path, method, kind, times: 1 });
        // The outcome is only recorded, since a run with a fault may fail; success is demanded of
        // the final run alone.
        const ok = await s.trips.sync();
        // Done before the next step, so a leftover fault cannot reach a later synchronisation or
        // the final one.
        if (faulty) await drain(method, path);
        steps.push(`sync${faulty ? ` with ${kind} on ${method} ${path}` : ''}: ${ok}`);
        // The planner lists the trips again, and the visitor opens the trip anew.
        await open();
      }
    }

    // Passed to each final expectation, so a failure prints the whole sequence that led to it.
    const story = `seed ${seed}:\n  ${steps.join('\n  ')}`;
    expect(await s.trips.sync(), story).toBe(true);
    await open();
    const device = Object.fromEntries(
      page.dates().map((d) => [isoDay(d), (page.trip()!.entries[isoDay(d)][morning] ?? []).map((p) => p.id)]),
    );
    expect(device, story).toEqual(model);
    const [account] = await accountTrips(user);
    // The days come from the model, and a day for which the account has no list counts as empty.
    const onAccount = Object.fromEntries(Object.keys(model).map((d) => [d, account.days[`${d}/1`] ?? []]));
    expect(onAccount, story).toEqual(model);
    expect(await s.trips.hasUnsyncedChanges(), story).toBe(false);
  });
});
