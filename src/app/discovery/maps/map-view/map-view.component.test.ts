/*
 * Tests the map view with a real Leaflet map in jsdom, while position and network come from fakes.
 * The tests cover what happens on closing, the position events sent to the host, the loading of
 * long lists in slices, and the framing of the map as its box or tile source changes. `open`
 * renders the view at once, whereas `openMap` also waits until the map exists. Position watches
 * get their ids only when a test hands them out, so the order of id, fix and close is in the
 * test's hands.
 */
import { TestBed } from '@angular/core/testing';
import L from 'leaflet';
import { provideTestTranslations } from '../../../../testing/translate';
import { Geolocation, Network, PositionCallback, WatchOptions } from '../../../core/platform';
import { FakeGeolocation, FakeNetwork } from '../../../core/platform/testing/fakes';
import { PointOfInterest } from '../../../core/content/point-of-interest';
import { SelectableMarker, markerPosition } from '../map-markers';
import { MapViewComponent } from './map-view.component';

/** Watch ids that arrive only when the test hands them out. */
class SlowGeolocation extends FakeGeolocation {
  readonly pending: ((id: string) => void)[] = [];
  readonly cleared: string[] = [];
  override watchPosition(_: WatchOptions, callback: PositionCallback): Promise<string> {
    // The callback is registered only once the id is handed out, so `emit` reaches nobody before
    // `pending[n](id)` has been called.
    return new Promise((give) => this.pending.push((id) => (this.watches.set(id, callback), give(id))));
  }
  override async clearWatch(id: string): Promise<void> {
    this.cleared.push(id);
    this.watches.delete(id);
  }
}

function open() {
  const network = new FakeNetwork();
  const geolocation = new SlowGeolocation();
  TestBed.configureTestingModule({
    providers: [...provideTestTranslations('en'), { provide: Network, useValue: network }, { provide: Geolocation, useValue: geolocation }],
  });
  const fixture = TestBed.createComponent(MapViewComponent);
  fixture.detectChanges();
  return { fixture, view: fixture.componentInstance, network, geolocation };
}

const settle = () => new Promise((r) => setTimeout(r));

describe('MapViewComponent closing', () => {
  it('removes its network listener and clears a watch whose id arrives after the close', async () => {
    const { fixture, view, network, geolocation } = open();
    expect(network.listenerCount).toBe(1);
    view.watchUserPosition();
    // The view closes while the watch it asked for has no id yet, so there is nothing to clear at
    // this point. The id that comes later must be cleared then, or the device would go on tracking
    // for a closed view.
    fixture.destroy();
    expect(network.listenerCount).toBe(0);
    geolocation.pending[0]('41');
    await settle();
    expect(geolocation.cleared).toEqual(['41']);
    expect(view.geolocationWatchId).toBeNull();
    // A network change after the close reaches nothing.
    network.set({ connected: false });
    expect(view.usingOfflineMap).toBe(false);
  });

  it('clears a running watch and stops starting new ones', async () => {
    const { fixture, view, geolocation } = open();
    view.watchUserPosition();
    geolocation.pending[0]('7');
    await settle();
    expect(view.geolocationWatchId).toBe('7');
    fixture.destroy();
    expect(geolocation.cleared).toEqual(['7']);
    // Still one request in total: a closed view asks for no new watch.
    view.onLocateUser();
    expect(geolocation.pending).toHaveLength(1);
  });
});

describe('MapViewComponent position events', () => {
  it('tells the host each fix with the one before it, and a refused permission, not a time-out', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { fixture, view, geolocation } = open();
    const fixes: unknown[] = [];
    const errors: unknown[] = [];
    view.positionFix.subscribe((f) => fixes.push(f));
    view.positionError.subscribe((e) => errors.push(e));
    view.watchUserPosition();
    geolocation.pending[0]('1');
    await settle();
    // `emit` calls the registered callbacks directly, so both fixes are there without waiting.
    geolocation.emit(39.9, 22.15);
    geolocation.emit(39.91, 22.15);
    expect(fixes).toEqual([
      { position: { latitude: 39.9, longitude: 22.15 }, previous: null },
      { position: { latitude: 39.91, longitude: 22.15 }, previous: { latitude: 39.9, longitude: 22.15 } },
    ]);
    // A time-out is passing: the last fix stays and the watch goes on.
    for (const report of [...geolocation.watches.values()]) report(null, { code: 3, message: 'Timeout expired' });
    expect(errors).toHaveLength(0);
    expect(view.currentPosition).toEqual({ latitude: 39.91, longitude: 22.15 });
    // Code 1 is a refused permission in the browser's geolocation standard and code 3 a time-out.
    // Only the refusal drops the position and tells the host, which turns the near-me filter off.
    for (const report of [...geolocation.watches.values()]) report(null, { code: 1, message: 'User denied Geolocation' });
    expect(errors).toHaveLength(1);
    expect(view.currentPosition).toBeNull();
    fixture.destroy();
  });

  it("a fix that comes before the map exists puts the visitor's dot on the map once it does", async () => {
    const { fixture, view, geolocation } = open();
    // Subscribed before anything is awaited, since an output doesn't repeat an event for late
    // listeners.
    const ready = new Promise((r) => view.mapReady.subscribe(r));
    view.watchUserPosition();
    geolocation.pending[0]('1');
    geolocation.emit(39.9, 22.15);
    expect(view.map).toBeNull();
    await ready;
    expect(view.map!.hasLayer(view.currentPositionMarker!)).toBe(true);
    expect(view.currentPositionMarker!.getLatLng()).toEqual(L.latLng(39.9, 22.15));
    fixture.destroy();
  });
});

/** A map view of the given marker layer, resolved once its map exists. */
async function openMap(layer: 'plain' | 'animated-cluster') {
  const t = open();
  // The layer kind is set before the map exists, and `mapReady` is listened to before the next
  // change detection so that it can't be missed.
  t.fixture.componentRef.setInput('markerLayer', layer);
  const ready = new Promise((r) => t.view.mapReady.subscribe(r));
  t.fixture.detectChanges();
  await ready;
  return t;
}
/**
 * Spreads places over a grid by id: 5 gives latitude 39.802 and longitude 22.17, and 1005 the same
 * latitude but longitude 22.202. The ids used here thus all get different positions.
 */
const spot = (id: number, n = 1000): PointOfInterest => ({
  id: `1_${id}`,
  name: `Place ${id}`,
  main_info: '',
  main_image: '',
  coordinates: [{ latitude: 39.8 + (id % n) * 0.0004, longitude: 22.1 + ((id * 7) % 97) * 0.002, address: '' }],
});
/**
 * Checks every 10 ms and gives up after 200 tries, about 2 seconds. It doesn't fail by itself; the
 * expectations after it do.
 */
const until = async (ok: () => boolean) => {
  for (let i = 0; i < 200 && !ok(); i++) await new Promise((r) => setTimeout(r, 10));
};

describe('MapViewComponent markers', () => {
  it('a long list reaches the cluster layer in slices, and a newer list stops the slices of the older one', async () => {
    const { fixture, view } = await openMap('animated-cluster');
    const group = () => view['markerGroup'] as L.MarkerClusterGroup;
    const town = Array.from({ length: 3000 }, (_, i) => spot(i));
    view.loadMarkers(town);
    // The first slice comes in a task of its own, not in the one that asked (which may be laying the map out).
    expect(group().getLayers()).toHaveLength(0);
    await settle();
    const first = group().getLayers().length;
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(town.length);

    // These ids start at 5000 and share none with the first list, so a leftover slice of the older
    // one would show.
    const fewer = Array.from({ length: 900 }, (_, i) => spot(5000 + i));
    view.loadMarkers(fewer);
    await until(() => group().getLayers().length >= fewer.length);
    // Leaves time for late slices of the older list; checking right after the count is reached
    // could miss them.
    await new Promise((r) => setTimeout(r, 100));
    const shown = group().getLayers() as SelectableMarker[];
    expect(shown.map((m) => m.markerId).sort()).toEqual(fewer.map((p) => p.id).sort());
    fixture.destroy();
  });

  it('while a long list is still coming, the view fits all of it and any of its places can be chosen', async () => {
    // jsdom gives every element a size of 0, and Leaflet needs a real one to work out which zoom
    // holds the bounds.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(300);
    const { fixture, view } = await openMap('animated-cluster');
    const chosen: (PointOfInterest | null)[] = [];
    view.selectedPointOfInterestChange.subscribe((p) => chosen.push(p));
    const town = Array.from({ length: 3000 }, (_, i) => spot(i));
    view.loadMarkers(town);
    // No slice has run yet in this task, so the bounds must come from the whole list and not from
    // the markers already on the map.
    view.fitToMarkers(0);
    const all = L.latLngBounds(town.map((p) => markerPosition(p)!));
    expect(view.map!.getBounds().contains(all)).toBe(true);
    const last = town[town.length - 1];
    // The last place would come with the final slice. Choosing it has to put its marker on the map
    // early, and the slices must then not add it a second time.
    expect(view.setSelectedMarker(last.id)).toBe(true);
    expect(chosen).toEqual([last]);
    expect(view['markerGroup']!.hasLayer(view.selectedMarker!)).toBe(true);
    // The rest still comes, that place once.
    await until(() => view.markers.length >= town.length);
    await new Promise((r) => setTimeout(r, 100));
    expect(view.markers.filter((m) => m.markerId === last.id)).toHaveLength(1);
    expect((view['markerGroup'] as L.MarkerClusterGroup).getLayers()).toHaveLength(town.length);
    fixture.destroy();
    vi.restoreAllMocks();
  });

  it('a tap on a marker chooses its place, and fitting the view leaves the markers as they were', async () => {
    const { fixture, view } = await openMap('plain');
    const chosen: (PointOfInterest | null)[] = [];
    view.selectedPointOfInterestChange.subscribe((p) => chosen.push(p));
    const places = [spot(1), spot(2)];
    view.loadMarkers(places);
    for (let i = 0; i < 3; i++) view.fitToMarkers(0.4);
    const [a, b] = view.markers;
    // Each marker answers to its own layer only, however often the view was fitted.
    expect(Object.keys((a as unknown as { _eventParents: object })._eventParents)).toHaveLength(1);
    // The third argument passes the event on to the layers that hold the marker, as a real click
    // does. A marker tied to its layer more than once would report its choice more than once.
    a.fire('click', {}, true);
    b.fire('click', {}, true);
    // Choosing the second place first ends the choice of the first, which is the null in between.
    expect(chosen).toEqual([places[0], null, places[1]]);
    expect(view.selectedMarker).toBe(b);
    expect((a.getIcon().options as L.DivIconOptions).html).not.toContain('selected');
    fixture.destroy();
  });
});

/** Stands in for the browser's box observer (jsdom lays nothing out): the test says when the box changed. */
class ManualResizeObserver {
  static last: ManualResizeObserver | null = null;
  constructor(private readonly callback: ResizeObserverCallback) {
    // The component makes the observer itself, so the latest one is kept here for the test to
    // reach.
    ManualResizeObserver.last = this;
  }
  observe(): void {}
  disconnect(): void {}
  resize(): void {
    this.callback([], this as unknown as ResizeObserver);
  }
}

describe('MapViewComponent box and framing', () => {
  afterEach(() => vi.restoreAllMocks());

  it('a framing asked for while the box is empty waits for its size, and follows every new size', async () => {
    // The stub has to be in place before the map is opened, or the component would not pick it up.
    vi.stubGlobal('ResizeObserver', ManualResizeObserver);
    // The getters read this object on each call, so changing it changes the box; Leaflet learns of
    // it only after `resize()`.
    const size = { width: 0, height: 0 };
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => size.width);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => size.height);
    const { fixture, view } = await openMap('plain');
    const map = view.map!;
    view.centreOn({ lat: 39.91, lng: 22.13 }, 15);
    // The asked zoom of 15 is not applied to an empty box; the map is still at 11 and takes the
    // framing with the first real size.
    expect(map.getZoom()).toBe(11);
    Object.assign(size, { width: 400, height: 600 });
    ManualResizeObserver.last!.resize();
    expect(map.getSize()).toEqual(L.point(400, 600));
    expect([map.getZoom(), map.getCenter().lat, map.getCenter().lng]).toEqual([15, expect.closeTo(39.91, 5), expect.closeTo(22.13, 5)]);
    // The visitor moves the map: a later new size keeps their view.
    map.setView([39.8, 22.2], 13, { animate: false });
    // `setView` alone could come from code; the press on the container is what marks the move as
    // the visitor's.
    map.getContainer().dispatchEvent(new Event('pointerdown'));
    Object.assign(size, { width: 600, height: 400 });
    ManualResizeObserver.last!.resize();
    expect(map.getSize()).toEqual(L.point(600, 400));
    expect(map.getZoom()).toBe(13);
    fixture.destroy();
    vi.unstubAllGlobals();
  });

  it('a place shown at the zoom asked for is shown at 16 on the shipped tiles and at that zoom again online, with one credit at a time', async () => {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(300);
    const { fixture, view, network } = await openMap('plain');
    const map = view.map!;
    const credit = () => map.getContainer().querySelector('.leaflet-control-attribution')!.textContent;
    const place = { lat: 39.905, lng: 22.14 };
    view.centreOn(place, 18);
    // Offline comes twice, with 18 in between, to show that the view keeps the zoom asked for. If
    // it kept the 16 it was held to, going online would stay at 16.
    for (const [connected, zoom] of [
      [false, 16],
      [true, 18],
      [false, 16],
    ] as const) {
      network.set({ connected });
      expect(view.usingOfflineMap).toBe(!connected);
      expect([map.getZoom(), map.getCenter().lat, map.getCenter().lng]).toEqual([
        zoom,
        expect.closeTo(place.lat, 5),
        expect.closeTo(place.lng, 5),
      ]);
      expect(credit()).toBe('© OpenStreetMap contributors © CARTO');
    }
    fixture.destroy();
  });
});
