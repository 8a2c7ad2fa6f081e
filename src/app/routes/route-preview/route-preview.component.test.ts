/*
 * Runs the preview component on a Leaflet map, with the network, the position and the translations
 * replaced. `open` sets the inputs, waits for the map and hands back what a test needs; the tests
 * then read the layers drawn, the stored `fitBox` or the view itself. The two are checked apart
 * because `fitBox` is what a later re-validation fits, which can differ from what the view was
 * first framed on. The faked box size sits on a shared prototype, so it is put back after each
 * test.
 */
import { TestBed } from '@angular/core/testing';
import L from 'leaflet';
import { provideTestTranslations } from '../../../testing/translate';
import { AppConfig } from '../../core/config/app-config';
import { Route } from '../../core/content/route';
import { Geolocation, Network } from '../../core/platform';
import { FakeGeolocation, FakeNetwork } from '../../core/platform/testing/fakes';
import { RoutePreviewComponent, RoutePreviewOptions } from './route-preview.component';

const stop = (id: string, latitude: number | string, longitude: number | string) => ({ id, latitude, longitude, main_image: null });
/**
 * The middle point is text, as the server may send it, so the line is complete only if the
 * coordinates are converted to numbers.
 */
const track = [
  { latitude: 39.9, longitude: 22.1 },
  { latitude: '39.95', longitude: '22.2' },
  { latitude: 39.92, longitude: 22.25 },
];
/**
 * Without `fields` the route has no stops and no track: the map opens but nothing is drawn on it.
 */
const route = (fields: Partial<Route> = {}): Route => ({ id: '7', name: 'Castle Walk', main_image: null, pois: [], ...fields });
/**
 * Empty text and a word are not numeric, so two of these four stops get a dot: the first, given as
 * numbers, and the last, given as numeric text.
 */
const STOPS = [stop('1_1', 39.8, 22.0), stop('1_2', '', 22.1), stop('1_3', 'north', 22.1), stop('1_4', '39.85', '22.3')];

/** A preview laid out at 400 × 300 px (jsdom lays nothing out), with its map ready. */
async function open(given: Route, options?: RoutePreviewOptions) {
  // Leaflet works out the zoom that fits a box from its container's client size, so both getters
  // must answer before the component creates its map.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(300);
  const network = new FakeNetwork();
  TestBed.configureTestingModule({
    providers: [
      ...provideTestTranslations('en'),
      { provide: Network, useValue: network },
      { provide: Geolocation, useClass: FakeGeolocation },
    ],
  });
  const fixture = TestBed.createComponent(RoutePreviewComponent);
  fixture.componentRef.setInput('route', given);
  if (options) fixture.componentRef.setInput('previewOptions', options);
  fixture.detectChanges();
  const preview = fixture.componentInstance;
  // `onMapReady` sets `map` and draws the route in the same synchronous call, so once `map` is
  // seen here the dots and the line are on it too.
  await vi.waitFor(() => expect(preview.map).not.toBeNull());
  return { fixture, preview, map: preview.map!, network, el: fixture.nativeElement as HTMLElement };
}

/**
 * The dots are markers, not polylines, so only the route's line is counted.
 */
const lines = (map: L.Map) => {
  const found: L.Polyline[] = [];
  map.eachLayer((l) => void (l instanceof L.Polyline && found.push(l)));
  return found;
};
/**
 * `pad` widens the box on each side by the ratio of its own height and width, the same step the
 * component takes.
 */
const boxOf = (points: L.LatLngExpression[], ratio: number) => L.latLngBounds(points).pad(ratio);

describe('RoutePreviewComponent', () => {
  afterEach(() => vi.restoreAllMocks());

  it('draws a route given before its map once: dots on the stops with numeric positions, the line in its colour, both framed with a 20 % margin', async () => {
    const { map, preview } = await open(route({ pois: STOPS, route_coordinates: track }));
    expect(preview.markersGroup!.getLayers()).toHaveLength(2);
    // The component asks for the drawing twice, from `onMapReady` and from its effect; the second
    // call must stop at the route already drawn, or there would be two lines here.
    expect(lines(map)).toHaveLength(1);
    const [line] = lines(map);
    expect(line.options.color).toBe('#323f5f');
    expect(line.options.className).toContain('p-7');
    expect(line.getLatLngs()).toEqual(track.map((p) => L.latLng(Number(p.latitude), Number(p.longitude))));
    const all = [
      ...track.map((p) => [Number(p.latitude), Number(p.longitude)] as L.LatLngTuple),
      [39.8, 22.0],
      [39.85, 22.3],
    ] as L.LatLngTuple[];
    // Track and dots span 39.8 to 39.95 by 22.0 to 22.3; 20 % adds 0.03 and 0.06 on each side,
    // giving 39.77 to 39.98 by 21.94 to 22.36.
    expect(preview.fitBox.equals(boxOf(all, 0.2))).toBe(true);
    expect(map.getBounds().contains(L.latLngBounds(all))).toBe(true);
  });

  it('a route with stops but no line is framed on its dots, and keeps their bounds padded by 40 % for later', async () => {
    const { map, preview } = await open(route({ pois: STOPS }));
    expect(lines(map)).toHaveLength(0);
    const dots: L.LatLngTuple[] = [
      [39.8, 22.0],
      [39.85, 22.3],
    ];
    // The dots span 0.05 by 0.3 degrees, so 40 % adds 0.02 and 0.12 on each side: 39.78 to 39.87
    // by 21.88 to 22.42. The view itself was fitted to the dots without this margin.
    expect(preview.fitBox.equals(boxOf(dots, 0.4))).toBe(true);
    expect(map.getBounds().contains(L.latLngBounds(dots))).toBe(true);
  });

  it.each<[string, Partial<Route>, RoutePreviewOptions | undefined]>([
    ['dots off', { pois: STOPS, route_coordinates: track }, { interactiveMap: false, addMarkers: false }],
    ['no stops', { route_coordinates: track }, undefined],
  ])('a line with %s is drawn and the view stays at the town centre, zoom 13, also after a re-validation', async (_, fields, options) => {
    const { map, preview } = await open(route(fields), options);
    expect(lines(map)).toHaveLength(1);
    expect(preview.markersGroup).toBeNull();
    // With no marker group the route is never framed, so this only measures the map again. Fitting
    // the initial `fitBox`, a box of no size, would zoom in as far as the map goes.
    preview.revalidateSize();
    expect(map.getZoom()).toBe(13);
    // Within a pixel or two: re-measuring rounds the map to whole pixels.
    const centre = map.getCenter();
    expect([centre.lat, centre.lng]).toEqual([
      expect.closeTo(AppConfig.cityCenter.latitude, 4),
      expect.closeTo(AppConfig.cityCenter.longitude, 4),
    ]);
  });

  it('a stop group without a numeric stop frames the line alone', async () => {
    const { preview } = await open(route({ pois: [stop('1_2', '', 22.1)], route_coordinates: track }));
    // The group exists although it is empty, because the route does list a stop. That is what sets
    // this case apart from a route without stops, whose line is not framed at all.
    expect(preview.markersGroup!.getLayers()).toHaveLength(0);
    expect(
      preview.fitBox.equals(
        boxOf(
          track.map((p) => [Number(p.latitude), Number(p.longitude)] as L.LatLngTuple),
          0.2,
        ),
      ),
    ).toBe(true);
  });

  it('touch moves and zooms the map only while the options allow it', async () => {
    const { fixture, map } = await open(route());
    const handlers = () => [map.dragging.enabled(), map.touchZoom.enabled(), map.doubleClickZoom.enabled()];
    expect(handlers()).toEqual([false, false, false]);
    // A new options object is needed: the input is a signal, and changing a field of the old
    // object would not run the effect that switches the handlers.
    fixture.componentRef.setInput('previewOptions', { interactiveMap: true, addMarkers: true });
    fixture.detectChanges();
    expect(handlers()).toEqual([true, true, true]);
  });

  it('is one control named by its hidden text, with the map hidden from assistive technology and out of the focus order; a tap emits mapClick', async () => {
    const { fixture, el } = await open(route({ pois: STOPS, route_coordinates: track }));
    const taps = vi.fn();
    fixture.componentInstance.mapClick.subscribe(taps);
    const box = el.querySelector<HTMLElement>('.route-preview')!;
    expect(box.querySelector('p.visually-hidden')?.textContent).toBe('Map of the route with its line and stops. Tap to open the map.');
    const map = box.querySelector('app-map-view')!;
    expect([map.getAttribute('role'), map.getAttribute('aria-hidden')]).toEqual(['map', 'true']);
    expect(map.querySelectorAll('[tabindex]:not([tabindex="-1"]), a[href], button')).toHaveLength(0);
    box.click();
    // A dispatched key event does not turn into a click by itself, so the second tap counted below
    // comes from the control's own key handling.
    box.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(taps).toHaveBeenCalledTimes(2);
  });

  it('stops listening to the network when it closes', async () => {
    const { fixture, network } = await open(route());
    // Without this count first, the zero after closing would also hold for a preview that never
    // listened.
    expect(network.listenerCount).toBe(1);
    fixture.destroy();
    expect(network.listenerCount).toBe(0);
  });
});
