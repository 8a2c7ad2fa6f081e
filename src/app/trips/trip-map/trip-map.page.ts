/*
 * Reads the trip named by the route and draws it on a Leaflet map, with one sub-group of numbered
 * markers per day feeding a single cluster layer. The trip and the map become ready independently,
 * so init() and onMapReady() each check for the other and the later one calls addMarkersToMap().
 * Choosing a marker swaps its icon and sets the selected place; a click on the map undoes both. A
 * new route id runs init() again, which clears the old day layers before it reads.
 */
import { Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import L from 'leaflet';
import 'leaflet.markercluster';
import { PointOfInterest } from '../../core/content/point-of-interest';
import { Trip } from '../../core/userdata/trip';
import { TripPlannerService } from '../../core/userdata/trip-planner.service';
import { CHOSEN_Z_INDEX_OFFSET, SelectableMarker } from '../../discovery/maps/map-markers';
import { MAP_PAGE_FRAME, MapHost } from '../../discovery/maps/map-host';
import { PointOfInterestCardComponent } from '../../discovery/shared/point-of-interest-card/point-of-interest-card.component';
import { TRIP_MARKER_COLOUR, numberedIcon, subGroup, tripMapDays } from './trip-map-layers';

/** A trip marker keeps what its icon is rebuilt from. */
export interface TripMarker extends SelectableMarker {
  /**
   * Kept because clearSelectedMarker() has to rebuild the plain icon after the selected one has
   * replaced it.
   */
  backgroundColor: string;
  text: string;
  markerAriaLabel: string;
}

const START_ZOOM = 12;
/** Where the trip map goes back to when it was the first page opened. */
const BACK_TO = '/tabs/trip-planner';

/** One trip on a map, a day at a time: a layer of numbered markers per day, chosen in a layer switcher. */
@Component({
  selector: 'app-map',
  templateUrl: './trip-map.page.html',
  styleUrls: ['./trip-map.page.scss'],
  imports: [MAP_PAGE_FRAME, PointOfInterestCardComponent],
})
export class TripMapPage extends MapHost {
  readonly tripPlannerService = inject(TripPlannerService);
  private readonly route = inject(ActivatedRoute);

  tripId: string | null = null;
  readonly trip = signal<Trip | null>(null);
  readonly isLoading = signal(true);
  readonly selectedPointOfInterest = signal<PointOfInterest | null>(null);
  selectedMarker: TripMarker | null = null;
  /** The day layers by ISO date, each a sub-group of the one cluster layer. */
  overlayLayers: Record<string, L.FeatureGroup> = {};
  layerSwitcher: L.Control.Layers | null = null;
  /**
   * Null until onMapReady(); addMarkersToMap() does nothing without it.
   */
  private clusterLayer: L.MarkerClusterGroup | null = null;
  /**
   * True while the current trip's day layers are in place, so onMapReady() does not add them
   * twice.
   */
  private placed = false;
  /**
   * Number of the latest init() call. If id 4 and then id 9 are asked for, the answer for 4
   * carries read 1 while reads is 2, and it is dropped.
   */
  private reads = 0;

  constructor() {
    super();
    // The parameters can change while this page instance lives on, so each emission starts a new
    // read. takeUntilDestroyed() without an argument needs the injection context of the
    // constructor.
    this.route.paramMap.pipe(takeUntilDestroyed()).subscribe((params) => {
      const id = params.get('id');
      if (!id) {
        this.goBack(BACK_TO);
        return;
      }
      this.tripId = id;
      void this.init(id);
    });
  }

  onMapReady(map: L.Map): void {
    this.map = map;
    this.clusterLayer = L.markerClusterGroup();
    this.clusterLayer.addTo(map);
    map.on('click', () => this.onMapClicked());
    // A trip read before the map existed could not be drawn by init(), so it is drawn here.
    if (this.trip() && !this.placed) this.addMarkersToMap();
  }

  async init(id: string): Promise<void> {
    const read = ++this.reads;
    this.isLoading.set(true);
    this.removeDayLayers();
    let trip: Trip;
    try {
      trip = await this.tripPlannerService.getLocalTripById(id);
    } catch (e) {
      // A superseded read must not end the loading state of the newer one or navigate away from
      // it.
      if (read !== this.reads || this.closed) return;
      console.log(`Trip ${id} not read: ${e}`);
      this.isLoading.set(false);
      this.goBack(BACK_TO);
      return;
    }
    if (read !== this.reads || this.closed) return;
    if (!trip || Object.keys(trip.entries ?? {}).length === 0) {
      this.isLoading.set(false);
      this.goBack(BACK_TO);
      return;
    }
    console.log('Trip', trip);
    this.trip.set(trip);
    if (this.map) this.addMarkersToMap();
    this.isLoading.set(false);
  }

  /** One sub-group per day, a switcher over them, the first day shown. */
  addMarkersToMap(): void {
    const map = this.map;
    const trip = this.trip();
    if (!map || !this.clusterLayer || !trip) return;
    this.placed = true;
    const layers: Record<string, L.FeatureGroup> = {};
    for (const { day, stops } of tripMapDays(trip)) {
      const group = subGroup(this.clusterLayer);
      for (const stop of stops) {
        // The number was given before this check, so if stop 2 has no position the map shows 1 and
        // 3.
        if (!stop.position) continue;
        group.addLayer(this.createMarker(stop.place, TRIP_MARKER_COLOUR, String(stop.number), stop.position));
      }
      layers[day] = group;
    }
    this.overlayLayers = layers;
    // Passed as base layers, the days exclude each other in the switcher; as overlays several
    // could be shown at once.
    this.layerSwitcher = L.control.layers(layers, undefined, { position: 'topright' }).addTo(map);
    // tripMapDays() returns the earliest day first and ISO date keys keep their insertion order,
    // so this is the earliest day.
    const first = Object.keys(layers)[0];
    if (first) layers[first].addTo(map);
    this.mapView()?.frame((m) => m.setZoom(START_ZOOM, { animate: false }));
  }

  createMarker(place: PointOfInterest, colour: string, text: string, position: L.LatLngLiteral): TripMarker {
    // The pin inside the icon is already focusable, so Leaflet's own keyboard handling is off to
    // avoid a second tab stop.
    const marker = L.marker(position, { icon: numberedIcon({ colour, label: place.name, text }), keyboard: false }) as TripMarker;
    marker.markerId = String(place.id);
    marker.backgroundColor = colour;
    marker.text = text;
    marker.markerAriaLabel = place.name;
    const choose = () => this.chooseMarker(marker, place);
    marker.on('click', choose);
    // Leaflet creates the element when the marker joins the map and drops it on removal, so the
    // key listener has to be attached on every add.
    marker.on('add', () => {
      // The pin is the button: keys on it act as a tap.
      marker.getElement()?.addEventListener('keydown', (e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          choose();
        }
      });
    });
    return marker;
  }

  clearSelectedMarker(): void {
    const marker = this.selectedMarker;
    if (!marker) return;
    marker.setIcon(numberedIcon({ colour: marker.backgroundColor, label: marker.markerAriaLabel, text: marker.text }));
    marker.setZIndexOffset(0);
    this.selectedMarker = null;
  }

  onMapClicked(): void {
    this.clearSelectedMarker();
    this.selectedPointOfInterest.set(null);
  }

  onViewPointDetails(): void {
    const place = this.selectedPointOfInterest();
    if (place) void this.openPlace(place);
  }

  /**
   * The previous marker is reset before this one gets its selected icon, so choosing the same
   * marker twice still leaves it selected.
   */
  private chooseMarker(marker: TripMarker, place: PointOfInterest): void {
    this.selectedPointOfInterest.set(place);
    this.clearSelectedMarker();
    marker.setIcon(numberedIcon({ label: marker.markerAriaLabel, text: marker.text, selected: true }));
    marker.setZIndexOffset(CHOSEN_Z_INDEX_OFFSET);
    this.selectedMarker = marker;
    this.map?.panTo(marker.getLatLng(), { animate: true });
    this.focusCardSoon(() => document.getElementById('poi-preview'));
  }

  /** A new trip replaces the day layers and their switcher. */
  private removeDayLayers(): void {
    this.layerSwitcher?.remove();
    this.layerSwitcher = null;
    for (const layer of Object.values(this.overlayLayers)) layer.remove();
    this.overlayLayers = {};
    this.clearSelectedMarker();
    this.selectedPointOfInterest.set(null);
    this.placed = false;
  }
}
