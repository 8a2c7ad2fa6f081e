// eslint-disable-next-line @typescript-eslint/triple-slash-reference -- the plug-in ships no types; this file declares the part of it the map uses
/// <reference path="../leaflet-rotate.d.ts" />
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  ViewEncapsulation,
  afterNextRender,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import L from 'leaflet';
import 'leaflet.markercluster';
import { AppConfig } from '../../../core/config/app-config';
import { PointOfInterest } from '../../../core/content/point-of-interest';
import { Geolocation, Network, NetworkStatus, Position } from '../../../core/platform';
import { CHOSEN_Z_INDEX_OFFSET, PlaceIconStyle, SelectableMarker, markerPosition, placeIcon, visitorIcon } from '../map-markers';
import { OnlineTiles, onlineTileLayer, shippedTileLayer, zoomRange } from '../map-tiles';
import { PositionWatch } from '../position-watch';

/** Far enough below every marker and cluster in view, which stand by their screen position. */
export const BENEATH_CLUSTERS_Z_INDEX_OFFSET = -10000;

/** The built style sheet of Leaflet and its cluster layer (see src/map-styles.scss). */
export const MAP_STYLES_HREF = 'leaflet.css';

/** Links Leaflet's style sheet into the page once; every map after the first finds it there. */
export function linkMapStyles(doc: Document): void {
  if (doc.querySelector('link[data-map-styles]')) return;
  const link = doc.createElement('link');
  link.rel = 'stylesheet';
  link.href = MAP_STYLES_HREF;
  link.dataset['mapStyles'] = '';
  doc.head.appendChild(link);
}

/**
 * How the visitor's position is followed: not at all; from map ready until the map closes; or
 * when the host says (full-screen pages start the watch when shown and stop it when hidden).
 */
export type PositionTracking = 'none' | 'while-open' | 'host';

/** The marker layer: clusters (optionally animating markers as they come) or plain markers. */
export type MarkerLayerKind = 'cluster' | 'animated-cluster' | 'plain';

/**
 * A large list goes to the cluster layer in slices of about this many milliseconds each, spread
 * over the whole town, so the first clusters show at once and no frame waits for the rest. Each
 * slice makes its own markers: making thousands at once would hold the first clusters back.
 */
const CLUSTER_SLICE_MS = 25;
const FIRST_CLUSTER_SLICE = 150;
/** Lists up to this long go to the cluster layer in one go. */
const CLUSTER_AT_ONCE = 400;

/** The cluster layer's own handlers of the end of a zoom or move (not in its published types). */
interface ClusterRedraw {
  _zoomEnd(): void;
  _moveEnd(): void;
}

/** The part of the plug-in's cluster that `ShownLevelCluster` changes (not in its published types). */
interface ClusterRestore {
  _zoom: number;
  _recursivelyRestoreChildPositions(zoomLevel: number): void;
}

/**
 * The plug-in's cluster, except that after a zoom into a cluster, putting its markers and clusters
 * back from where their animation starts stops at the level now shown. Nothing below that level
 * was moved, yet the plug-in walks on through every level of every cluster in view down to single
 * places: thousands of clusters at each tap into a large town's biggest cluster.
 */
const ShownLevelCluster = L.MarkerCluster.extend({
  _recursivelyRestoreChildPositions(this: ClusterRestore, zoomLevel: number) {
    if (this._zoom >= zoomLevel) return;
    (L.MarkerCluster.prototype as unknown as ClusterRestore)._recursivelyRestoreChildPositions.call(this, zoomLevel);
  },
});

/** The plug-in's cluster layer, with `ShownLevelCluster`s for its clusters when it animates them. */
export const ClusterGroup = L.MarkerClusterGroup.extend({
  initialize(this: { _markerCluster: unknown }, options?: L.MarkerClusterGroupOptions) {
    (L.MarkerClusterGroup.prototype as unknown as { initialize(o?: L.MarkerClusterGroupOptions): void }).initialize.call(this, options);
    if (this._markerCluster === L.MarkerCluster) this._markerCluster = ShownLevelCluster;
  },
}) as unknown as new (options?: L.MarkerClusterGroupOptions) => L.MarkerClusterGroup;

/**
 * A cluster layer that redraws its clusters after a zoom or a move in the frame after the one in
 * which the map lays its new tiles, so that the two never share one long frame. The redraws keep
 * their order; one asked for while the queued ones run happens at once.
 */
export const NextFrameClusterGroup = (ClusterGroup as unknown as typeof L.MarkerClusterGroup).extend({
  _zoomEnd(this: L.MarkerClusterGroup & NextFrameRedraw) {
    this._redrawNextFrame(() => (L.MarkerClusterGroup.prototype as unknown as ClusterRedraw)._zoomEnd.call(this));
  },
  _moveEnd(this: L.MarkerClusterGroup & NextFrameRedraw) {
    this._redrawNextFrame(() => (L.MarkerClusterGroup.prototype as unknown as ClusterRedraw)._moveEnd.call(this));
  },
  _redrawNextFrame(this: L.MarkerClusterGroup & NextFrameRedraw, redraw: () => void) {
    if (this._redrawing || typeof requestAnimationFrame !== 'function') return redraw();
    (this._redraws ??= []).push(redraw);
    // The first callback comes in the frame that draws the tiles; the redraw in the next one.
    this._redrawFrame ??= requestAnimationFrame(
      () =>
        (this._redrawFrame = requestAnimationFrame(() => {
          this._redrawFrame = undefined;
          const queued = this._redraws ?? [];
          this._redraws = [];
          this._redrawing = true;
          try {
            for (const r of queued) r();
          } finally {
            this._redrawing = false;
          }
        })),
    );
  },
  onRemove(this: L.MarkerClusterGroup & NextFrameRedraw, map: L.Map) {
    if (this._redrawFrame !== undefined) cancelAnimationFrame(this._redrawFrame);
    this._redrawFrame = undefined;
    this._redraws = [];
    L.MarkerClusterGroup.prototype.onRemove.call(this, map);
  },
}) as unknown as new (options?: L.MarkerClusterGroupOptions) => L.MarkerClusterGroup;

interface NextFrameRedraw {
  _redraws?: (() => void)[];
  _redrawFrame?: number;
  _redrawing?: boolean;
  _redrawNextFrame(redraw: () => void): void;
}

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** A place with a usable position, and its marker once made. */
interface PlaceAt {
  poi: PointOfInterest;
  at: L.LatLngLiteral;
  marker?: SelectableMarker;
}

/**
 * Loads the rotation plug-in, which extends Leaflet's own classes once loaded. The plug-in makes
 * a rotation control and shift-wheel rotation every map's default; they are turned back off, so
 * maps that don't ask for rotation stay as they were. False when it could not be loaded.
 */
async function loadRotation(): Promise<boolean> {
  try {
    await import('leaflet-rotate');
    L.Map.mergeOptions({ rotateControl: false, shiftKeyRotate: false });
    return true;
  } catch (e) {
    console.log(`Map rotation not available: ${e}`);
    return false;
  }
}

/**
 * The map of a screen: online tiles while the device has a network and the shipped tiles while
 * it has none, the given places as markers of which one at a time is chosen, and the visitor's
 * position with a locate button. Every screen has its own; nothing here is shared between maps.
 * The settings inputs are read once, when the map is created.
 *
 *   <app-map-view [zoom]="11" markerLayer="animated-cluster" [pointsOfInterest]="pois()"
 *     (mapReady)="onMapReady($event)" (selectedPointOfInterestChange)="selectedPoint.set($event)" />
 *
 * With `positionTracking` "host", a full-screen page calls `watchUserPosition()` when it is about
 * to be shown and `stopTrackingUserPosition()` when it is about to be hidden (see `MapHost`).
 *
 * The map measures its own box: whenever the box gets or changes its size the map is measured
 * again and the host's last framing (`frame`, `fitToMarkers`, `centreOn`) is applied again, so no
 * host waits on a timer for its layout to settle.
 */
@Component({
  selector: 'app-map-view',
  templateUrl: './map-view.component.html',
  styleUrls: ['./map-view.component.scss'],
  // Leaflet's own markup needs Leaflet's style sheet, and the marker classes are the app's.
  encapsulation: ViewEncapsulation.None,
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MapViewComponent implements OnInit, OnDestroy {
  private readonly network = inject(Network);
  private readonly geolocation = inject(Geolocation);
  private readonly translate = inject(TranslateService);

  readonly tiles = input<OnlineTiles>('carto');
  readonly zoom = input(11);
  /** The shipped tiles' greatest zoom and whose credit they carry (the game map's differ). */
  readonly shippedMaxZoom = input<number | undefined>(undefined);
  readonly shippedAttribution = input<OnlineTiles>('carto');
  readonly markerLayer = input<MarkerLayerKind>('cluster');
  /** Place icons are buttons named after the place, and the visitor's dot is named too. */
  readonly accessibleMarkers = input(false);
  /** A further class on the icons of unchosen places. */
  readonly unchosenMarkerClass = input<string | undefined>(undefined);
  readonly attributionPosition = input<L.ControlPosition | 'none'>('bottomright');
  /** False keeps the map still: no dragging, pinching or double-tap zoom. */
  readonly interactive = input(true);
  /** Vector shapes go on one canvas. */
  readonly preferCanvas = input(false);
  /** Two fingers turn the map (no rotation control). Only maps that ask load the rotation code. */
  readonly touchRotate = input(false);
  readonly positionTracking = input<PositionTracking>('host');
  readonly showLocateButton = input(true);
  /**
   * The visitor's dot's z-index offset. Unset, the dot goes beneath the clusters of a cluster
   * layer, whose counts it would cover, and level with plain markers.
   */
  readonly userMarkerZIndexOffset = input<number | undefined>(undefined);
  /** The places to show; every new list rebuilds the markers. */
  readonly pointsOfInterest = input<PointOfInterest[] | null>(null);
  /** False: markers answer no tap (a still map to look at). */
  readonly tappableMarkers = input(true);
  /** Places with this id are drawn with the chosen icon and above the others, without being chosen. */
  readonly highlightedId = input<string | null>(null);
  /**
   * Markers are made only for the places in view (and a margin around it), and for more as the
   * view moves. For plain marker layers: a close view of a large town then costs a few markers
   * instead of thousands.
   */
  readonly visibleMarkersOnly = input(false);

  /** The map view exists: the host starts its own loading and may add layers of its own. */
  readonly mapReady = output<L.Map>();
  /** The chosen place, or null when the choice ends. */
  readonly selectedPointOfInterestChange = output<PointOfInterest | null>();
  /** A fix of the watch, with the one stored before it (null after a start without any). Emitted before the fix is stored. */
  readonly positionFix = output<{ position: LatLng; previous: LatLng | null }>();
  /** The watch failed and has been stopped; the position is forgotten. */
  readonly positionError = output<unknown>();

  private readonly container = viewChild.required<ElementRef<HTMLElement>>('map');

  map: L.Map | null = null;
  onlineTiles!: L.TileLayer;
  offlineTiles!: L.TileLayer;
  usingOfflineMap = false;
  /** The markers made so far; a long list gets the rest slice by slice (see `cluster`). */
  markers: SelectableMarker[] = [];
  selectedMarker: SelectableMarker | null = null;
  readonly selectedPointOfInterest = signal<PointOfInterest | null>(null);
  currentPosition: LatLng | null = null;
  currentPositionMarker: L.Marker | null = null;
  private markerGroup: L.FeatureGroup | null = null;
  /** Places waiting for their marker until the view reaches them (`visibleMarkersOnly`). */
  private unseen: PlaceAt[] = [];
  /** Places of a long list waiting for their slice. */
  private queued: PlaceAt[] = [];
  /** The box around every place of the list, made or not; null for a list without any. */
  private placesBounds: L.LatLngBounds | null = null;
  private readonly placeOf = new WeakMap<SelectableMarker, PointOfInterest>();
  /** Counts marker loads, so the slices of an older list stop when a new list comes. */
  private loads = 0;
  /** The running watch has reported a position (an earlier one may still be shown). */
  private hasFix = false;
  private readonly watch = new PositionWatch(this.geolocation, {
    fix: (p) => this.onPosition(p),
    error: (e) => this.onPositionError(e),
    interrupted: (e) => console.log('watch position interrupted', e),
  });
  private readonly ready = signal(false);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly stopListening: () => void;
  private closed = false;
  /** The host's last framing of the view, applied again on every new size of the box until the visitor moves the map. */
  private framing: ((map: L.Map) => void) | null = null;
  /** The box's size as last measured; an empty box holds no framing until it gets a size. */
  private boxSize = { width: 0, height: 0 };
  private boxObserver: ResizeObserver | null = null;

  constructor() {
    linkMapStyles(inject(DOCUMENT));
    this.stopListening = this.network.onChange((status) => this.setMapTiles(status));
    afterNextRender(() => void this.createMap());
    effect(() => {
      const pois = this.pointsOfInterest();
      if (this.ready() && pois) untracked(() => this.loadMarkers(pois));
    });
  }

  /** The running watch's id, or null. */
  get geolocationWatchId(): string | null {
    return this.watch.geolocationWatchId;
  }

  ngOnInit(): void {
    this.onlineTiles = onlineTileLayer(this.tiles());
    this.offlineTiles = shippedTileLayer({ maxZoom: this.shippedMaxZoom(), attribution: this.shippedAttribution() });
  }

  ngOnDestroy(): void {
    this.closed = true;
    this.stopTrackingUserPosition();
    this.stopListening();
    this.boxObserver?.disconnect();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.map?.remove();
    this.map = null;
  }

  private async createMap(): Promise<void> {
    // Read before the map exists, so that a device without a network never asks for online tiles.
    let status: NetworkStatus | null = null;
    try {
      status = await this.network.status();
    } catch (e) {
      console.log(`Network status not read: ${e}`);
    }
    const rotate = this.touchRotate() ? await loadRotation() : false;
    // In a task of its own, after the screen around it has been drawn: the map's making and its
    // first tiles would otherwise lengthen the task of the screen's first frame.
    await new Promise((next) => setTimeout(next));
    if (this.closed) return;
    const interactive = this.interactive();
    const tiles = status?.connected === false ? this.offlineTiles : this.onlineTiles;
    const element = this.container().nativeElement;
    const map = L.map(element, {
      ...(rotate ? ({ rotate: true, touchRotate: interactive, rotateControl: false, bearing: 0 } as L.MapOptions) : {}),
      center: [AppConfig.cityCenter.latitude, AppConfig.cityCenter.longitude],
      // Made at a zoom its first tiles can show: Leaflet would otherwise animate to their range
      // and, at the animation's end, bring back the centre it started from.
      zoom: zoomRange(tiles).clamp(this.zoom()),
      zoomControl: false,
      attributionControl: false,
      fadeAnimation: true,
      zoomAnimation: true,
      markerZoomAnimation: true,
      preferCanvas: this.preferCanvas(),
      dragging: interactive,
      touchZoom: interactive,
      doubleClickZoom: interactive,
    });
    // The credit control takes a layer's credit away with the layer only for layers added after
    // it: the first tiles come after it, so each tile layer brings and takes its own.
    const corner = this.attributionPosition();
    if (corner !== 'none') L.control.attribution({ position: corner, prefix: false }).addTo(map);
    tiles.addTo(map);
    this.usingOfflineMap = tiles === this.offlineTiles;
    this.observeBox(map, element);
    this.onMapReady(map, status);
  }

  /**
   * Measures the map again whenever its box gets or changes its size, and frames the view again
   * while the host's framing holds. A box with no size (a page laid out later, or hidden) is left
   * until it has one.
   */
  private observeBox(map: L.Map, element: HTMLElement): void {
    this.boxSize = { width: element.clientWidth, height: element.clientHeight };
    // Once the visitor handles the map (a tap, a drag, a pinch, the wheel, a key), the view is
    // theirs: a later new size keeps its centre and zoom. A still map can't be moved by them.
    if (this.interactive()) {
      const release = () => (this.framing = null);
      for (const type of ['pointerdown', 'wheel', 'keydown'] as const) element.addEventListener(type, release, { passive: true });
    }
    if (typeof ResizeObserver === 'undefined') return;
    this.boxObserver = new ResizeObserver(() => this.onBoxResized());
    this.boxObserver.observe(element);
  }

  private onBoxResized(): void {
    const map = this.map;
    if (!map || this.closed) return;
    const element = map.getContainer();
    const size = { width: element.clientWidth, height: element.clientHeight };
    if (size.width === this.boxSize.width && size.height === this.boxSize.height) return;
    this.boxSize = size;
    if (!this.hasBox()) return;
    map.invalidateSize();
    this.framing?.(map);
  }

  private hasBox(): boolean {
    return this.boxSize.width > 0 && this.boxSize.height > 0;
  }

  onMapReady(map: L.Map, status: NetworkStatus | null): void {
    this.map = map;
    // Once Leaflet is done with the zoom: it may announce the end of one from inside the next
    // (an animation whose end it sees at once), and then moves on to that one's target.
    map.on('zoomend', () => queueMicrotask(() => this.keepWithinTileZooms(map)));
    if (status) this.setMapTiles(status);
    map.on('click', () => this.onMapClicked());
    const kind = this.markerLayer();
    this.markerGroup =
      kind === 'plain'
        ? L.featureGroup()
        : kind === 'animated-cluster'
          ? new NextFrameClusterGroup({ animate: true, animateAddingMarkers: true, showCoverageOnHover: false })
          : new ClusterGroup({});
    this.markerGroup.addTo(map);
    // One listener on the layer for every marker's tap and key, instead of two per marker.
    this.markerGroup.on('click', (e: L.LeafletEvent) => this.onMarkerEvent(e.propagatedFrom as SelectableMarker));
    this.markerGroup.on('keypress', (e: L.LeafletEvent) => {
      const key = (e as L.LeafletKeyboardEvent).originalEvent.key;
      if (key === 'Enter' || key === ' ') this.onMarkerEvent(e.propagatedFrom as SelectableMarker);
    });
    if (this.lazyMarkers()) map.on('moveend resize', () => this.addMarkersInView());
    // A fix may come before the map (the watch starts as the page is shown): the dot goes on with it.
    if (this.currentPosition && this.currentPositionMarker) this.currentPositionMarker.addTo(map);
    if (this.positionTracking() === 'while-open') this.watchUserPosition();
    this.ready.set(true);
    this.mapReady.emit(map);
  }

  /** Shipped tiles while the device has no network, online tiles while it has one. */
  setMapTiles(status: Pick<NetworkStatus, 'connected'>): void {
    const map = this.map;
    if (!map) return;
    const shown = map.hasLayer(this.offlineTiles);
    let next: L.TileLayer;
    if (status.connected === false && !shown) next = this.offlineTiles;
    else if (status.connected === true && shown) next = this.onlineTiles;
    else return;
    // Into the new tiles' zoom range first, without animation: Leaflet would otherwise animate
    // there by itself and, at the end, bring back the centre the animation started from.
    const zoom = zoomRange(next).clamp(map.getZoom());
    if (zoom !== map.getZoom()) map.setZoom(zoom, { animate: false });
    // Added before the old layer goes, so the map always has a greatest zoom.
    next.addTo(map);
    map.removeLayer(next === this.offlineTiles ? this.onlineTiles : this.offlineTiles);
    this.usingOfflineMap = next === this.offlineTiles;
    // The greatest zoom changed: a place shown at the greatest zoom is shown at the new one.
    if (this.hasBox()) this.framing?.(map);
  }

  /**
   * Brings the view back within the zooms of the tiles shown. An animated zoom or fit ends where
   * it was headed when it began (and begins a frame after it is asked for), so when the tiles
   * change on the way, it may end deeper than the new ones reach, where they draw nothing.
   */
  private keepWithinTileZooms(map: L.Map): void {
    if (this.map !== map) return;
    const zoom = map.getZoom();
    const within = Math.min(map.getMaxZoom(), Math.max(map.getMinZoom(), zoom));
    if (within !== zoom) map.setZoom(within, { animate: false });
  }

  /** A marker for the place, or null when it has no usable position. */
  createMarker(poi: PointOfInterest, id: string): SelectableMarker | null {
    const position = markerPosition(poi);
    if (!position) return null;
    return this.markerAt(poi, id, position);
  }

  private markerAt(poi: PointOfInterest, id: string, position: L.LatLngLiteral): SelectableMarker {
    const accessible = this.accessibleMarkers();
    const tappable = this.tappableMarkers();
    const highlighted = this.highlightedId() !== null && this.highlightedId() === id;
    // An accessible icon is a button inside; Leaflet would make the marker around it one too.
    const marker = L.marker(position, {
      icon: placeIcon(highlighted, this.iconStyle(), poi.name),
      keyboard: tappable && !accessible,
      interactive: tappable,
      zIndexOffset: highlighted ? CHOSEN_Z_INDEX_OFFSET : 0,
    }) as SelectableMarker;
    marker.markerId = id;
    if (accessible) marker.ariaLabel = poi.name;
    this.placeOf.set(marker, poi);
    return marker;
  }

  /** A tap or key on a place marker of this map's layer chooses it. */
  private onMarkerEvent(marker: SelectableMarker | undefined): void {
    const poi = marker && this.placeOf.get(marker);
    if (marker && poi) this.chooseMarker(marker, poi);
  }

  /** Replaces every marker with those of the list, in one piece. The chosen marker is forgotten; the chosen place is the host's to keep or end. */
  loadMarkers(pois: PointOfInterest[]): void {
    if (!this.map || !this.markerGroup) return;
    const load = ++this.loads;
    this.selectedMarker = null;
    this.markerGroup.clearLayers();
    this.markers = [];
    this.unseen = [];
    this.queued = [];
    const places: PlaceAt[] = [];
    for (const poi of pois) {
      const at = markerPosition(poi);
      if (at) places.push({ poi, at });
    }
    this.placesBounds = places.length > 0 ? L.latLngBounds(places.map((p) => p.at)) : null;
    if (this.lazyMarkers()) {
      this.unseen = places;
      this.addMarkersInView();
    } else if (this.markerGroup instanceof L.MarkerClusterGroup && places.length > CLUSTER_AT_ONCE) {
      this.cluster(this.markerGroup, places, load);
    } else {
      this.markers = places.map((p) => this.markerAt(p.poi, String(p.poi.id), p.at));
      if (this.markerGroup instanceof L.MarkerClusterGroup) this.markerGroup.addLayers(this.markers);
      else for (const m of this.markers) this.markerGroup.addLayer(m);
    }
  }

  /**
   * Hands a long list to the cluster layer in slices, each in a task of its own and each a spread
   * sample of the whole list, sized to fit a frame's worth of work: the clusters of the whole town
   * show after the first slice and grow as the rest comes. A newer load, or the map closing, stops
   * the slices of an older one.
   */
  private cluster(group: L.MarkerClusterGroup, places: PlaceAt[], load: number): void {
    const stride = Math.ceil(places.length / FIRST_CLUSTER_SLICE);
    for (let offset = 0; offset < stride; offset++) for (let i = offset; i < places.length; i += stride) this.queued.push(places[i]);
    let next = 0;
    let size = FIRST_CLUSTER_SLICE;
    const slice = () => {
      if (load !== this.loads || this.closed || !this.map) return;
      const started = performance.now();
      const part = this.queued.slice(next, next + size);
      next += part.length;
      group.addLayers(part.filter((p) => !p.marker).map((p) => this.queuedMarker(p)));
      const perMarker = (performance.now() - started) / part.length;
      size = Math.max(50, Math.floor(CLUSTER_SLICE_MS / Math.max(perMarker, 0.001)));
      if (next < this.queued.length) this.inNextTask(slice);
      else this.queued = [];
    };
    // Not in the caller's task: that one is often the one that made the map and lays it out.
    this.inNextTask(slice);
  }

  private queuedMarker(place: PlaceAt): SelectableMarker {
    const marker = this.markerAt(place.poi, String(place.poi.id), place.at);
    place.marker = marker;
    this.markers.push(marker);
    return marker;
  }

  /** Runs `fn` in a task of its own unless the map has closed by then. */
  private inNextTask(fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.closed) fn();
    });
    this.timers.add(t);
  }

  private lazyMarkers(): boolean {
    return this.visibleMarkersOnly() && this.markerLayer() === 'plain';
  }

  /** Makes the markers of the waiting places that the view (with a tenth of its size around it) now shows. */
  private addMarkersInView(): void {
    const map = this.map;
    const group = this.markerGroup;
    if (!map || !group || this.unseen.length === 0) return;
    const area = map.getBounds().pad(0.1);
    const waiting: typeof this.unseen = [];
    for (const place of this.unseen) {
      if (!area.contains(place.at)) {
        waiting.push(place);
        continue;
      }
      const marker = this.markerAt(place.poi, String(place.poi.id), place.at);
      this.markers.push(marker);
      group.addLayer(marker);
    }
    this.unseen = waiting;
  }

  /** Ends the choice: the marker gets its place icon back and the chosen place is forgotten. */
  clearSelectedMarker(): void {
    const marker = this.selectedMarker;
    if (marker) {
      const highlighted = this.highlightedId() !== null && this.highlightedId() === marker.markerId;
      marker.setIcon(placeIcon(highlighted, this.iconStyle(), marker.ariaLabel ?? ''));
      marker.setZIndexOffset(highlighted ? CHOSEN_Z_INDEX_OFFSET : 0);
      this.selectedMarker = null;
    }
    if (this.selectedPointOfInterest() !== null) this.setChosenPlace(null);
  }

  /** Chooses the marker of the place with this id, as a tap on it would; false when there is none. */
  setSelectedMarker(id: string): boolean {
    const marker = this.markers.find((m) => m.markerId === id) ?? this.markerOutOfTurn(id);
    const poi = marker && this.placeOf.get(marker);
    if (!marker || !poi) return false;
    this.chooseMarker(marker, poi);
    return true;
  }

  /** The marker of a place still waiting for its slice, made and handed to the layer now. */
  private markerOutOfTurn(id: string): SelectableMarker | undefined {
    const place = this.queued.find((p) => !p.marker && String(p.poi.id) === id);
    if (!place || !this.markerGroup) return undefined;
    const marker = this.queuedMarker(place);
    this.markerGroup.addLayer(marker);
    return marker;
  }

  /**
   * Shows the marker at the centre at this zoom, or at the greatest zoom of the tiles shown when
   * they stop short of it (`Infinity`: always the greatest). Places closer together than a
   * cluster's reach stay one cluster even at the greatest zoom; that cluster is then opened so
   * the marker shows.
   */
  showMarkerAt(marker: SelectableMarker, zoom: number): void {
    this.frame((map) => {
      map.setView(marker.getLatLng(), Math.min(zoom, map.getMaxZoom()), { animate: false });
      const group = this.markerGroup;
      if (group instanceof L.MarkerClusterGroup && group.hasLayer(marker)) group.zoomToShowLayer(marker);
    });
  }

  /** Puts this position in the middle at this zoom, or at the greatest zoom of the tiles shown when they stop short of it. */
  centreOn(at: L.LatLngExpression, zoom: number): void {
    this.frame((map) => map.setView(at, Math.min(zoom, map.getMaxZoom()), { animate: false }));
  }

  /**
   * Frames the view: now when the box has a size, else as soon as it gets one, and again on
   * every new size of the box and every change of tiles, until the visitor moves the map, a
   * marker is chosen or the host frames it anew.
   */
  frame(apply: (map: L.Map) => void): void {
    this.framing = apply;
    if (this.map && this.hasBox()) apply(this.map);
  }

  onMapClicked(): void {
    this.clearSelectedMarker();
  }

  /** A fresh visitor marker, placed at once when a position is already known. */
  createUserMarker(): void {
    this.stopTrackingUserPosition();
    const label = this.accessibleMarkers() ? this.translate.instant('ARIA_YOUR_LOCATION') : undefined;
    const at = this.currentPosition ?? AppConfig.cityCenter;
    this.currentPositionMarker = L.marker([at.latitude, at.longitude], {
      icon: visitorIcon(label),
      zIndexOffset: this.userMarkerZIndexOffset() ?? (this.markerLayer() === 'plain' ? 0 : BENEATH_CLUSTERS_Z_INDEX_OFFSET),
      interactive: false,
      keyboard: false,
    });
    // Until the first fix there is nothing true to show: the marker goes on the map with it.
    if (this.currentPosition && this.map) this.currentPositionMarker.addTo(this.map);
  }

  watchUserPosition(): void {
    if (this.closed) return;
    if (this.watch.active) return;
    if (!this.currentPositionMarker) this.createUserMarker();
    this.hasFix = false;
    this.watch.start();
  }

  stopTrackingUserPosition(): void {
    this.watch.stop();
    if (this.currentPositionMarker) {
      this.currentPositionMarker.remove();
      this.currentPositionMarker = null;
    }
  }

  /** The locate button: to the visitor once a fix is known, otherwise the watch starts. */
  onLocateUser(): void {
    if (this.watch.active && this.hasFix && this.currentPositionMarker && this.map) {
      this.map.panTo(this.currentPositionMarker.getLatLng(), { animate: true });
      return;
    }
    this.watchUserPosition();
  }

  /** Fits the view to the markers (those still to come included), enlarged on every side by `ratio` of its size. */
  fitToMarkers(ratio: number): void {
    if (!this.map || !this.placesBounds) return;
    // The places' own positions: a group made around the markers here would stay their event parent.
    const box = this.placesBounds.pad(ratio);
    this.frame((map) => map.fitBounds(box));
  }

  /** Measures the map's container again (a host whose own steps ask for it). */
  remeasure(): void {
    this.map?.invalidateSize();
  }

  private chooseMarker(marker: SelectableMarker, poi: PointOfInterest): void {
    if (!this.map) return;
    // The chosen place now leads the view, not the host's last framing.
    this.framing = null;
    this.clearSelectedMarker();
    marker.setIcon(placeIcon(true, this.iconStyle(), poi.name));
    marker.setZIndexOffset(CHOSEN_Z_INDEX_OFFSET);
    this.selectedMarker = marker;
    this.setChosenPlace(poi);
    this.map.panTo(marker.getLatLng(), { animate: true });
  }

  private setChosenPlace(poi: PointOfInterest | null): void {
    this.selectedPointOfInterest.set(poi);
    this.selectedPointOfInterestChange.emit(poi);
  }

  private onPosition(position: Position): void {
    const marker = this.currentPositionMarker;
    if (!marker || this.closed) {
      // Stopped meanwhile: a watch without its marker has nothing to show.
      this.watch.stop();
      return;
    }
    this.hasFix = true;
    const fix = { latitude: position.latitude, longitude: position.longitude };
    this.positionFix.emit({ position: fix, previous: this.currentPosition });
    if (this.closed || this.currentPositionMarker !== marker) return;
    this.currentPosition = fix;
    marker.setLatLng([position.latitude, position.longitude]);
    if (this.map && !this.map.hasLayer(marker)) marker.addTo(this.map);
  }

  private onPositionError(error: unknown): void {
    this.currentPosition = null;
    console.log('watch position error', error);
    this.stopTrackingUserPosition();
    this.positionError.emit(error);
  }

  private iconStyle(): PlaceIconStyle {
    return { accessible: this.accessibleMarkers(), unchosenClass: this.unchosenMarkerClass() };
  }
}
