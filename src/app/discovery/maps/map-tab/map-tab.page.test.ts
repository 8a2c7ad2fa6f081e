/*
 * Tests the page class of the map tab without its template: which places it loads, how the near-me
 * filter follows the visitor, and how long the card of a chosen place stays. `setup` builds the
 * page around a fake map view, a fake Leaflet map and a catalogue laid out at known distances
 * north of `HERE`. `nearMe` then drives the radius modal to its end. The tests read results from
 * the page's signals and from the calls the fakes recorded, above all the lists given to
 * `loadMarkers`.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideFakeOverlays } from '../../../../testing/overlays';
import L from 'leaflet';
import { Observable, Subject, of, throwError } from 'rxjs';
import { provideTestTranslations } from '../../../../testing/translate';
import { distanceInMeters, nearMeFilter } from '../../../core/content/catalogue-rules';
import { PoiService } from '../../../core/content/poi.service';
import { PointOfInterest, PointOfInterestFilter } from '../../../core/content/point-of-interest';
import { UtilsService } from '../../../core/ui/utils.service';
import { LatLng } from '../map-view/map-view.component';
import { MapTabPage } from './map-tab.page';
import { RadiusSelectionModal } from './radius-selection.modal';

const HERE: LatLng = { latitude: 39.9, longitude: 22.15 };
/** Degrees of latitude that lie `m` metres north of HERE, at least that far by the app's own measure. */
function northOf(m: number): number {
  // 111,195 m is about one degree of latitude, so 5,000 m starts at roughly 0.044966 degrees.
  // Rounding can leave that a hair short, so the loop adds 1e-9 degree (about 0.1 mm) until the
  // app's own measure reaches `m`. Without it the place meant to lie on the 5 km edge could fall
  // inside.
  let d = m / 111195;
  while (distanceInMeters(HERE.latitude, HERE.longitude, HERE.latitude + d, HERE.longitude) < m) d += 1e-9;
  return HERE.latitude + d;
}
const place = (id: string, latitude: number | string | null): PointOfInterest => ({
  id,
  name: `Place ${id}`,
  main_info: '',
  main_image: '',
  coordinates: latitude === null ? [] : [{ latitude, longitude: HERE.longitude, address: '' }],
});
/**
 * One place per case: 1 and 2 km lie inside the radii of 3 and 5 km used below, the second with
 * its latitude as text; 5 km is the edge, 8 km is outside, and the last has no coordinate at all.
 */
const CATALOGUE = [
  place('1_1', northOf(1000)),
  place('1_2', String(northOf(2000))),
  place('1_3', northOf(5000)),
  place('1_4', northOf(8000)),
  place('1_5', null),
];
const ids = (list: PointOfInterest[]) => list.map((p) => p.id);
/**
 * A timer task runs only after the waiting promise steps are done, so this lets reads finish that
 * the page started without awaiting them. It needs real timers; under fake ones it would hang
 * until they are advanced.
 */
const settle = () => new Promise((r) => setTimeout(r));
/** `m` metres north of a position. */
const moved = (from: LatLng, m: number): LatLng => ({ latitude: from.latitude + m / 111195, longitude: from.longitude });

class FakeMapView {
  currentPosition: LatLng | null = null;
  readonly loadMarkers = vi.fn((_: PointOfInterest[]) => undefined);
  readonly fitToMarkers = vi.fn();
  readonly clearSelectedMarker = vi.fn();
  readonly watchUserPosition = vi.fn();
  readonly stopTrackingUserPosition = vi.fn();
  readonly onLocateUser = vi.fn();
  readonly remeasure = vi.fn();
  readonly positionTracking = () => 'host';
  /**
   * The ids of the latest list given to the map; `undefined` means nothing was loaded, which
   * differs from an empty list.
   */
  get lastLoad(): string[] | undefined {
    const calls = this.loadMarkers.mock.calls;
    return calls.length ? ids(calls[calls.length - 1][0]) : undefined;
  }
}

function fakeMap() {
  const layers = new Set<L.Layer>();
  let click: () => void = () => undefined;
  // `on` ignores the event name and keeps the last handler, so `click()` runs what `onMapReady`
  // registered and does nothing before that. `layers` holds what is on the map now, which lets a
  // test see a circle left behind.
  const map = {
    layers,
    on: vi.fn((_: string, fn: () => void) => (click = fn)),
    click: () => click(),
    invalidateSize: vi.fn(),
    panTo: vi.fn(),
    addLayer: vi.fn((l: L.Layer) => layers.add(l)),
    removeLayer: vi.fn((l: L.Layer) => layers.delete(l)),
  };
  return map;
}

function setup(read?: (filter?: PointOfInterestFilter) => Observable<PointOfInterest[]>) {
  const overlays = provideFakeOverlays();
  const modalController = overlays.modals;
  modalController.fallback = {};
  const poiService = {
    getAllPointsOfInterest: vi.fn(
      read ??
        ((filter?: PointOfInterestFilter) => {
          // Without a radius there is no filter function and the whole catalogue comes back, as a
          // copy so that no caller can change the shared list.
          const passes = nearMeFilter(filter);
          return of(passes ? CATALOGUE.filter(passes) : CATALOGUE.slice());
        }),
    ),
  };
  const utils = { presentToast: vi.fn(async () => undefined) };
  const router = { navigate: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      ...provideTestTranslations('en'),
      { provide: PoiService, useValue: poiService },
      { provide: UtilsService, useValue: utils },
      ...overlays.providers,
      { provide: Router, useValue: router },
    ],
  });
  // Injection works only inside an injection context, and the page is built here by hand rather
  // than by a fixture. No template is rendered, so the view query finds nothing and is replaced by
  // a function that returns the fake.
  const page = TestBed.runInInjectionContext(() => new MapTabPage());
  const view = new FakeMapView();
  const map = fakeMap();
  (page as unknown as { mapView: () => FakeMapView }).mapView = () => view;
  // Set directly, so most tests can skip `onMapReady` and the load of all places it starts.
  page.map = map as unknown as L.Map;
  return { page, view, map, modalController, poiService, utils, router };
}

/** Opens the radius modal and closes it as the visitor does. */
async function nearMe(t: ReturnType<typeof setup>, close: { data?: unknown; role?: string }) {
  // The answer is laid ready first, because `onShowNearByPoints` waits for the modal to close. It
  // then starts the read without awaiting it, hence the `settle` at the end.
  t.modalController.answer(close);
  await t.page.onShowNearByPoints();
  await settle();
}

describe('MapTabPage markers', () => {
  afterEach(() => vi.useRealTimers());

  it('loads every place as soon as the map is ready, fits the view to them and measures the map again 200 ms later', async () => {
    vi.useFakeTimers();
    const t = setup();
    t.page.onMapReady(t.map as unknown as L.Map);
    // Advancing by 0 ms lets the promise steps of the first load finish without reaching the 200
    // ms timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.view.lastLoad).toEqual(ids(CATALOGUE));
    expect(t.view.fitToMarkers).toHaveBeenLastCalledWith(0.4);
    // Loading the markers measures the map too, so the delayed measuring is counted from here
    // rather than from zero.
    const measured = t.view.remeasure.mock.calls.length;
    await vi.advanceTimersByTimeAsync(199);
    expect(t.view.remeasure).toHaveBeenCalledTimes(measured);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.view.remeasure).toHaveBeenCalledTimes(measured + 1);
  });

  it('a failed read shows no markers', async () => {
    const t = setup(() => throwError(() => new Error('Failed to fetch pois')));
    await t.page.addMarkers(0, null);
    expect(t.view.lastLoad).toEqual([]);
  });

  it('only the latest read reaches the map', async () => {
    const slow = new Subject<PointOfInterest[]>();
    // A read with a radius answers at once, while the read of all places hangs until `slow` emits.
    const t = setup((filter) => (filter?.distance ? of([CATALOGUE[0]]) : slow));
    const all = t.page.addMarkers(0, null);
    await t.page.addMarkers(5, HERE);
    // The older read answers last. It took load number 1 and the counter now stands at 2, so
    // `addMarkers` drops its places; otherwise all markers would come back under an active filter.
    slow.next(CATALOGUE);
    slow.complete();
    await all;
    expect(t.view.loadMarkers).toHaveBeenCalledTimes(1);
    expect(t.view.lastLoad).toEqual(['1_1']);
  });

  it('each show fits the view again and starts the watch; each hide stops it', () => {
    const t = setup();
    // The page itself measures and fits, which needs the map that `setup` has set. Starting and
    // stopping the watch comes from the `MapHost` base class.
    t.page.ionViewWillEnter();
    expect(t.view.fitToMarkers).toHaveBeenCalledWith(0.4);
    expect(t.view.watchUserPosition).toHaveBeenCalledTimes(1);
    t.page.ionViewWillLeave();
    expect(t.view.stopTrackingUserPosition).toHaveBeenCalledTimes(1);
  });
});

describe('MapTabPage near-me filter', () => {
  it('with a known position, 5 km draws the circle, pans there and keeps the places less than 5,000 m away', async () => {
    const t = setup();
    t.view.currentPosition = HERE;
    await nearMe(t, { data: 5, role: 'confirmed' });
    expect(t.modalController.create).toHaveBeenCalledWith(
      expect.objectContaining({
        component: RadiusSelectionModal,
        cssClass: ['centered-modal', 'radius-selection-modal'],
        backdropDismiss: true,
      }),
    );
    expect(t.page.distance()).toBe(5);
    const circle = t.page.distanceCircle!;
    expect(t.map.layers.has(circle)).toBe(true);
    expect(circle.getRadius()).toBe(5000);
    expect(circle.getLatLng()).toEqual(L.latLng(HERE.latitude, HERE.longitude));
    expect(circle.options).toMatchObject({ color: '#1b80b6', fillColor: '#1b80b6' });
    expect(t.map.panTo).toHaveBeenCalledWith([HERE.latitude, HERE.longitude], { animate: false });
    // Emptied first, then the places within the radius; numeric text counts, exactly 5,000 m does not.
    expect(t.view.loadMarkers.mock.calls.map((c) => ids(c[0]))).toEqual([[], ['1_1', '1_2']]);
    expect(t.view.fitToMarkers).toHaveBeenLastCalledWith(0.4);
    expect(t.view.watchUserPosition).not.toHaveBeenCalled();
  });

  it.each([
    ['Cancel', { role: 'canceled' }],
    ['a backdrop tap', { role: 'backdrop' }],
  ])('%s on the radius modal changes nothing', async (_, close) => {
    const t = setup();
    t.view.currentPosition = HERE;
    await nearMe(t, close);
    expect(t.page.distance()).toBe(0);
    expect(t.page.distanceCircle).toBeNull();
    expect(t.view.loadMarkers).not.toHaveBeenCalled();
    expect(t.map.panTo).not.toHaveBeenCalled();
  });

  it('without a position: the toast, all places, the watch restarted; the first fix filters, then each 200 m from the last filtering does', async () => {
    const t = setup();
    await nearMe(t, { data: 3, role: 'confirmed' });
    expect(t.utils.presentToast).toHaveBeenCalledWith(
      "Couldn't determine your location. Please make sure your device's location services are enabled and that the app has permission to access your location.",
      9000,
    );
    // Vitest numbers calls across all mocks, so the two orders can be compared: the old watch has
    // to end before the new one starts.
    expect(t.view.stopTrackingUserPosition.mock.invocationCallOrder[0]).toBeLessThan(t.view.watchUserPosition.mock.invocationCallOrder[0]);
    expect(t.page.distance()).toBe(3);
    expect(t.page.distanceCircle).toBeNull();
    expect(t.view.lastLoad).toEqual(ids(CATALOGUE));

    // There is no filter centre yet, so the distance moved counts as infinite and the first fix
    // always filters.
    t.page.onPositionFix({ position: HERE, previous: null });
    await settle();
    expect(t.page.distanceCircle!.getLatLng()).toEqual(L.latLng(HERE.latitude, HERE.longitude));
    expect(t.page.distanceCircle!.getRadius()).toBe(3000);
    expect(t.view.lastLoad).toEqual(['1_1', '1_2']);

    // Two steps of 150 m: the first stays within 200 m of where the places were filtered, so
    // only the circle follows; the second is 300 m from there and filters again.
    const loads = t.view.loadMarkers.mock.calls.length;
    const a = moved(HERE, 150);
    const b = moved(a, 150);
    t.page.onPositionFix({ position: a, previous: HERE });
    await settle();
    expect(t.view.loadMarkers).toHaveBeenCalledTimes(loads);
    expect(t.page.distanceCircle!.getLatLng()).toEqual(L.latLng(a.latitude, a.longitude));
    t.page.onPositionFix({ position: b, previous: a });
    await settle();
    // From 300 m north the two places are about 700 and 1,700 m away and the next one 4,700 m, so
    // the same two stay within 3 km.
    expect(t.view.loadMarkers.mock.calls.slice(loads).map((c) => ids(c[0]))).toEqual([[], ['1_1', '1_2']]);
    expect(t.page.distanceCircle!.getLatLng()).toEqual(L.latLng(b.latitude, b.longitude));

    // 3,000 m further north in steps of 150 m: the place 5 km north comes into reach.
    let at = b;
    // The last filtering was at `b`, so every second step (300 m) filters again, the twentieth
    // included. That ends 3,300 m north of `HERE`: the 5 km place is then 1,700 m away and the 8
    // km place 4,700 m, still out of reach. The steps run without a pause, so only the last read
    // passes the load check. The page reads `position` alone, so `previous` plays no part.
    for (let i = 0; i < 20; i++) t.page.onPositionFix({ position: (at = moved(at, 150)), previous: at });
    await settle();
    expect(ids(t.view.loadMarkers.mock.calls.at(-1)![0])).toEqual(['1_1', '1_2', '1_3']);
    expect(t.page.distanceCircle!.getLatLng()).toEqual(L.latLng(at.latitude, at.longitude));
    // One circle was moved along; a new one for each filtering would have piled up on the map.
    expect(t.map.layers.size).toBe(1);
  });

  it('fixes while the filter is off change nothing', async () => {
    const t = setup();
    t.page.onPositionFix({ position: HERE, previous: null });
    await settle();
    expect(t.view.loadMarkers).not.toHaveBeenCalled();
    expect(t.page.distanceCircle).toBeNull();
  });

  it.each([
    ['the near-me button', (t: ReturnType<typeof setup>) => t.page.onShowNearByPoints()],
    ['a watch error', (t: ReturnType<typeof setup>) => t.page.onPositionError()],
  ])('%s turns the filter off: no circle, all places back', async (_, turnOff) => {
    const t = setup();
    t.view.currentPosition = HERE;
    await nearMe(t, { data: 5, role: 'confirmed' });
    // One of the two ways returns a promise and the other nothing; `await` takes both.
    await turnOff(t);
    await settle();
    expect(t.page.distance()).toBe(0);
    expect(t.page.distanceCircle).toBeNull();
    expect(t.map.layers.size).toBe(0);
    expect(t.view.lastLoad).toEqual(ids(CATALOGUE));
    // The button turned it off without asking for a radius.
    expect(t.modalController.create).toHaveBeenCalledTimes(1);
  });
});

describe('MapTabPage chosen place', () => {
  it('the card stays while the filter changes, goes with a tap on the map, and opens the place', async () => {
    const t = setup();
    // This registers the click handler that `t.map.click()` needs at the end.
    t.page.onMapReady(t.map as unknown as L.Map);
    t.view.currentPosition = HERE;
    // This place is 8 km away, so the 5 km filter below removes its marker while the card has to
    // stay.
    t.page.onPointChosen(CATALOGUE[3]);
    expect(t.page.selectedPoint()?.id).toBe('1_4');

    await nearMe(t, { data: 5, role: 'confirmed' });
    // The map view ends its marker choice and says so; the card is the page's to keep.
    expect(t.view.clearSelectedMarker).toHaveBeenCalled();
    // Stands for what the map view reports when its marker choice ends: `onPointChosen` ignores
    // null, and only `onMapClicked` empties the card.
    t.page.onPointChosen(null);
    expect(t.page.selectedPoint()?.id).toBe('1_4');

    t.page.onViewPointDetails();
    expect(t.router.navigate).toHaveBeenCalledWith(['/point-of-interest', '1_4'], { state: { pointOfInterest: CATALOGUE[3] } });

    t.map.click();
    expect(t.page.selectedPoint()).toBeNull();
    // With no place selected there is nothing to open, so the count stays at the one navigation
    // from before.
    t.page.onViewPointDetails();
    expect(t.router.navigate).toHaveBeenCalledTimes(1);
  });
});
