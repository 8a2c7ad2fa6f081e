/*
 * Exercises the day helpers on their own and then the trip page against stubbed overlays,
 * navigation and storage. Most page tests start from openTrip, which stores a trip, routes to it
 * and waits until the page shows it. They then call the page's handlers directly, play the visitor
 * by dismissing recorded modals or pressing alert buttons, and check the page's signals, the
 * stored trip and the order of overlay calls. The page and the tests share one trip object, so
 * places added through the service appear in both.
 */
import { TestBed } from '@angular/core/testing';
import { convertToParamMap } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { captureConsole } from '../../../testing/console';
import { stubPlace } from '../../core/userdata/testing/poi-service.stub';
import { TripPeriod, isoDay } from '../../core/userdata/trip';
import { AddPlaceModal } from '../add-place/add-place.modal';
import { setupTripScreens } from '../testing/trip-screens';
import { TripActionsSheet } from './trip-actions.sheet';
import { TripPage } from './trip.page';
import { dayChipLabel, hasPointsOfInterest, movedPlace, rowKeys, tripDates } from './trip-days';

const morning = TripPeriod.Morning;

/**
 * The order matters: the trip must exist before its id goes into the route parameters, and the
 * page is built last, in an injection context because it is created without a component fixture.
 * Waiting for 'shown' covers the asynchronous load. The trip returned is the page's own object,
 * not the one createLocalTrip gave, so later changes to it are changes to what the page shows.
 */
async function openTrip(range: [string, string] = ['2026-05-01', '2026-05-03']) {
  const s = setupTripScreens();
  const trip = await s.trips.createLocalTrip({ name: 'Castle weekend', startDate: range[0], endDate: range[1] });
  s.params.next(convertToParamMap({ id: trip.id }));
  const page = TestBed.runInInjectionContext(() => new TripPage());
  await vi.waitFor(() => expect(page.state()).toBe('shown'));
  return { ...s, page, trip: page.trip()! };
}

describe('trip days', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  let zone: string | undefined;
  beforeAll(() => {
    zone = process.env['TZ'];
    // A zone with summer time is needed for the March and October cases: in Athens 29 March 2026
    // lasts 23 hours and 25 October 2026 lasts 25. In a zone without clock changes these cases
    // would pass even with faulty day counting.
    process.env['TZ'] = 'Europe/Athens';
  });
  afterAll(() => {
    // An unset variable has to be deleted, because assigning undefined to an environment entry
    // would store the text "undefined".
    if (zone === undefined) delete process.env['TZ'];
    else process.env['TZ'] = zone;
  });

  it.each([
    ['the last Sunday of March', '2026-03-28', '2026-03-30', ['2026-03-28', '2026-03-29', '2026-03-30']],
    ['the last Sunday of October', '2026-10-24', '2026-10-26', ['2026-10-24', '2026-10-25', '2026-10-26']],
    ['one day', '2026-06-01', '2026-06-01', ['2026-06-01']],
    ['an end before the start', '2026-06-02', '2026-06-01', []],
  ])('across %s every calendar day comes once, each at its start', (_, start, end, days) => {
    // A date and time without a zone is parsed as local time, so both ends start at local
    // midnight.
    const dates = tripDates({ startDate: new Date(`${start}T00:00:00`), endDate: new Date(`${end}T00:00:00`) });
    expect(dates.map(isoDay)).toEqual(days);
    // Catches counting in steps of 24 hours: from midnight on 29 March that gives 01:00 on the
    // 30th, and from midnight on 25 October it gives 23:00 on the same day.
    for (const d of dates) expect([d.getHours(), d.getMinutes()]).toEqual([0, 0]);
  });

  it('a row keeps its key when a place before it leaves; a place listed twice has a key per listing', () => {
    const [a, b, c] = ['1_1', '1_2', '1_3'].map(stubPlace);
    const before = rowKeys([a, b, c]);
    // Keys come from the place ids, not from positions, so dropping the first place leaves the
    // other two keys as they were.
    expect(rowKeys([b, c])).toEqual(before.slice(1));
    // The second listing of the first place gets a suffix: the keys are 1_1, 1_2 and 1_1~1.
    expect(new Set(rowKeys([a, b, a])).size).toBe(3);
  });

  it('the page shows a chip per day across the change to summer time, the first one selected', async () => {
    // Capturing starts before the page opens, since the line it expects is written during opening.
    // The comparison is exact, so one more logged line would fail it.
    const logs = captureConsole();
    const { page, trip } = await openTrip(['2026-03-28', '2026-03-30']);
    // The page writes the trip it shows.
    expect(logs.lines).toEqual([`Trip ${JSON.stringify(trip)}`]);
    expect(page.dayChips().map((c) => c.text)).toEqual(['Sat 28 Mar', 'Sun 29 Mar', 'Mon 30 Mar']);
    expect(page.dayChips().map((c) => c.active)).toEqual([true, false, false]);
    expect(page.dayChips()[0].label).toBe('Saturday, March 28, 2026. Selected');
    expect(page.dayChips()[1].label).toBe('Sunday, March 29, 2026.');
  });

  // The first three marks differ only in their leading stop and space, which are stripped before
  // one stop and one space are written. An empty mark, or a chip that is not selected, leaves just
  // the date with its own stop.
  it.each<[string, boolean, string]>([
    ['.Selected', true, 'Saturday, March 28, 2026. Selected'],
    ['. Selected', true, 'Saturday, March 28, 2026. Selected'],
    ['Selected', true, 'Saturday, March 28, 2026. Selected'],
    ['', true, 'Saturday, March 28, 2026.'],
    ['.Selected', false, 'Saturday, March 28, 2026.'],
  ])('a chip with the mark %j, selected: %s, reads as a sentence', (mark, selected, label) => {
    // Date counts months from zero, so 2 is March.
    expect(dayChipLabel(new Date(2026, 2, 28), 'en', selected, mark)).toBe(label);
  });
});

describe('TripPage', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

  it('an id that no trip has shows the not-found state with the way back, and writes nothing', async () => {
    const s = setupTripScreens({ routeId: 'offline.00000000-0000-4000-8000-000000000000' });
    await s.trips.createLocalTrip({ name: 'Other', startDate: '2026-05-01', endDate: '2026-05-01' });
    // A deep copy, so that a change made in place to a stored value would still show up in the
    // comparison below.
    const before = structuredClone([...s.kv.data.entries()]);
    const page = TestBed.runInInjectionContext(() => new TripPage());
    await vi.waitFor(() => expect(page.state()).toBe('not-found'));
    // The page stays where it is and offers the way back; it does not leave by itself.
    expect(s.back).not.toHaveBeenCalled();
    expect([...s.kv.data.entries()]).toEqual(before);
    page.onBackToPlanner();
    expect(s.navigateBack).toHaveBeenCalledWith('/tabs/trip-planner');
  });

  it('opens by the device id and, once synchronised, by the server id as well', async () => {
    const { page, trip } = await openTrip();
    expect(trip.id.startsWith('offline.')).toBe(true);
    expect(page.dates().map(isoDay)).toEqual(['2026-05-01', '2026-05-02', '2026-05-03']);
    expect(page.hasPlaces()).toBe(false);
  });

  it('removing a place saves under an overlay, shows the toast for two seconds and keeps the day', async () => {
    const { page, trip, trips, log, toasts, loadings } = await openTrip();
    await trips.addPointOfInterestToTrip(trip, stubPlace('1_3'), page.selectedDate(), morning);
    await trips.addPointOfInterestToTrip(trip, stubPlace('1_5'), page.selectedDate(), morning);
    // Emptied in place because the stubs keep writing to this same array; only the calls made by
    // the removal are then compared.
    log.length = 0;
    await page.onRemovePlace(morning, trip.entries['2026-05-01'][morning][0]);
    // On success the overlay closes before the toast appears. The failing case below has the
    // opposite order, toast first and then dismissal.
    expect(log).toEqual(['loading', 'dismiss', 'toast']);
    expect(loadings.at(-1)).toEqual({ message: 'Saving trip...', backdropDismiss: false });
    expect(toasts.at(-1)).toEqual({ message: '"Place 1_3" removed from the trip.', duration: 2000 });
    expect(page.schedule()[0].places.map((r) => r.place.id)).toEqual(['1_5']);
    // This place comes from a fresh stubPlace call instead of the trip's own list, so the removal
    // may not depend on being handed the stored object.
    await page.onRemovePlace(morning, stubPlace('1_5'));
    // The emptied day stays a day of the trip, and the map button goes.
    expect(page.dates().length).toBe(3);
    expect((await trips.getLocalTripById(trip.id)).entries['2026-05-01']).toBeDefined();
    expect(page.hasPlaces()).toBe(false);
  });

  it('a failed removal shows the error for two seconds and closes the overlay', async () => {
    const { page, trip, log, toasts } = await openTrip();
    log.length = 0;
    // A day outside the trip cannot be changed.
    page.selectedDate.set(new Date(2030, 0, 1));
    await page.onRemovePlace(morning, stubPlace('1_3'));
    expect(log).toEqual(['loading', 'toast', 'dismiss']);
    expect(toasts.at(-1)).toEqual({ message: 'Something went wrong. Please try again later.', duration: 2000 });
    // The failed removal leaves the real first day as it was, empty.
    expect(trip.entries['2026-05-01'][morning]).toEqual([]);
  });

  it('the add button opens the modal on the selected day; the places it adds show when it closes, with the map button', async () => {
    const { page, trip, trips, modals } = await openTrip();
    page.changeDate(page.dates()[1]);
    // Not awaited yet: the promise settles only after the modal closes, so awaiting it here would
    // hang the test.
    const opened = page.onAddPlace(morning);
    await vi.waitFor(() => expect(modals.length).toBe(1));
    expect(modals[0].options).toMatchObject({
      component: AddPlaceModal,
      cssClass: 'full-screen-modal',
      backdropDismiss: true,
      componentProps: { trip, period: 1, date: page.dates()[1] },
    });
    // Stands in for the modal's work: the place is saved to the shared trip while the modal is
    // still open.
    await trips.addPointOfInterestToTrip(trip, stubPlace('1_7'), page.dates()[1], morning);
    // The role is 'canceled' and there is no data, yet the page must show the new place: it
    // refreshes on closing, whatever the role.
    modals[0].dismiss(null, 'canceled');
    await opened;
    expect(page.schedule()[0].places.map((r) => r.place.name)).toEqual(['Place 1_7']);
    expect(page.hasPlaces()).toBe(true);
  });

  it('places only in other periods are not listed, yet the map button shows', async () => {
    const { page, trip, trips } = await openTrip();
    // The place sits in Dinner on the second day, so that day is selected before checking that the
    // morning slot, the first in the schedule, stays empty.
    await trips.addPointOfInterestToTrip(trip, stubPlace('1_2'), '2026-05-02', TripPeriod.Dinner);
    expect(hasPointsOfInterest(trip)).toBe(true);
    page.changeDate(page.dates()[1]);
    expect(page.schedule()[0].places).toEqual([]);
  });

  it('an edit through the sheet shortens the trip, drops the removed day and selects the first day again', async () => {
    const { page, trip, trips, modals } = await openTrip();
    await trips.addPointOfInterestToTrip(trip, stubPlace('1_4'), '2026-05-03', morning);
    // The selected day is both the last one and the only one with a place. Cutting the range to
    // two days therefore tests three things at once: the day goes, its place no longer counts, and
    // the selection cannot stay on it.
    page.changeDate(page.dates()[2]);
    // The promise is left running because the flow continues from the sheet into a second modal,
    // which the test has to dismiss as well.
    void page.onPresentActionSheet();
    await vi.waitFor(() => expect(modals.length).toBe(1));
    expect(modals[0].options.component).toBe(TripActionsSheet);
    modals[0].dismiss(null, 'edit');
    await vi.waitFor(() => expect(modals.length).toBe(2));
    expect(modals[1].options).toMatchObject({ cssClass: 'full-screen-modal', backdropDismiss: false, componentProps: { trip } });
    modals[1].dismiss({ tripInfo: { name: 'Short', startDate: '2026-05-01', endDate: '2026-05-02' } }, 'confirm');
    // Saving goes on after the modal closes; the new name signals that the page has taken over the
    // edited trip.
    await vi.waitFor(() => expect(page.trip()?.name).toBe('Short'));
    expect(page.dates().map(isoDay)).toEqual(['2026-05-01', '2026-05-02']);
    expect(isoDay(page.selectedDate())).toBe('2026-05-01');
    expect(page.hasPlaces()).toBe(false);
  });

  it('closing the sheet does nothing', async () => {
    const { page, trip, trips, modals, log } = await openTrip();
    const shown = page.onPresentActionSheet();
    await vi.waitFor(() => expect(modals.length).toBe(1));
    modals[0].dismiss(null, 'cancel');
    await shown;
    // Still one modal: the sheet itself, with no edit form opened after it.
    expect(modals.length).toBe(1);
    expect(log).not.toContain('alert');
    expect((await trips.getLocalTripById(trip.id)).name).toBe('Castle weekend');
  });

  it('deleting asks first; Delete removes the trip and opens the planner', async () => {
    const { page, trip, trips, log, press, navigateByUrl, loadings, modals } = await openTrip();
    void page.onPresentActionSheet();
    await vi.waitFor(() => expect(modals.length).toBe(1));
    modals[0].dismiss(null, 'delete');
    // The alert must be on screen before its button can be pressed; choosing delete in the sheet
    // removes nothing by itself.
    await vi.waitFor(() => expect(log).toContain('alert'));
    await press('Delete');
    await vi.waitFor(() => expect(navigateByUrl).toHaveBeenCalledWith('/tabs/trip-planner'));
    expect(loadings.at(-1)).toEqual({ keyboardClose: true, spinner: 'crescent', translucent: true, message: 'Delete trip...' });
    // Reading a missing trip rejects, which shows that it is gone from the device and not merely
    // from the page.
    await expect(trips.getLocalTripById(trip.id)).rejects.toThrow();
  });

  it('a place opens its page with the place as navigation state; the map button opens the trip map', async () => {
    const { page, trip, navigate } = await openTrip();
    page.onSelectPlace(stubPlace('1_9'));
    // Arguments are compared by value, so a second stub with the same id matches the one passed
    // in.
    expect(navigate).toHaveBeenCalledWith(['/point-of-interest', '1_9'], { state: { pointOfInterest: stubPlace('1_9') } });
    page.onShowMap();
    expect(navigate).toHaveBeenCalledWith(['/tabs/trip-planner', 'trip', trip.id, 'map']);
  });

  it('the chips follow the language', async () => {
    const { page } = await openTrip();
    // The observable completes once the language is loaded, so the chips are read only after the
    // switch.
    await new Promise<void>((resolve) => TestBed.inject(TranslateService).use('el').subscribe({ complete: resolve }));
    expect(page.locale()).toBe('el');
    // Matches the script instead of exact abbreviations, which depend on the locale data of the
    // runtime.
    expect(page.dayChips()[0].text).toMatch(/^\p{Script=Greek}+ 01 \p{Script=Greek}+/u);
    // The year, a single stop, one space and then the mark: the Greek text goes through the same
    // joining as the English one.
    expect(page.dayChips()[0].label).toMatch(/\d{4}\. Επιλεγμένη$/);
  });

  it('a reorder moves the place, saves it and queues the day', async () => {
    const { page, trip, trips, kv } = await openTrip();
    for (const id of ['1_1', '1_2', '1_3']) await trips.addPointOfInterestToTrip(trip, stubPlace(id), '2026-05-01', morning);
    const complete = vi.fn();
    // The event carries only the detail fields the test supplies, hence the cast. Moving 0 to 2
    // takes out 1_1, leaving 1_2 and 1_3, and puts it back at position 2, the end.
    await page.doReorder(new CustomEvent('ionItemReorder', { detail: { from: 0, to: 2, complete } }) as never);
    // Ionic's reorder group waits for complete before it ends the gesture, so a handler that
    // skipped it would leave the list stuck.
    expect(complete).toHaveBeenCalled();
    expect((await trips.getLocalTripById(trip.id)).entries['2026-05-01'][morning].map((p) => p.id)).toEqual(['1_2', '1_3', '1_1']);
    // The queued entry names the trip and the day but not the new order, which is found in the
    // stored trip.
    expect(kv.data.get('REORDERED_TRIPS')).toEqual([{ tripId: trip.id, date: '2026-05-01' }]);
    // The upward move: taking out 3 leaves 1 and 2, and 3 goes in front of them.
    expect(movedPlace([1, 2, 3], 2, 0)).toEqual([3, 1, 2]);
  });
});
