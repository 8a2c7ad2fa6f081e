import { Component, DestroyRef, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import L from 'leaflet';
import 'leaflet.markercluster';
import { PointOfInterest } from '../../core/content/point-of-interest';
import { Trip } from '../../core/userdata/trip';
import { TripPlannerService } from '../../core/userdata/trip-planner.service';
import { CHOSEN_Z_INDEX_OFFSET, SelectableMarker } from '../../discovery/maps/map-markers';
import { MapViewComponent } from '../../discovery/maps/map-view/map-view.component';
import { PointOfInterestCardComponent } from '../../discovery/shared/point-of-interest-card/point-of-interest-card.component';
import { TRIP_MARKER_COLOUR, numberedIcon, subGroup, tripMapDays } from './trip-map-layers';

/** A trip marker keeps what its icon is rebuilt from. */
export interface TripMarker extends SelectableMarker {
  backgroundColor: string;
  text: string;
  markerAriaLabel: string;
}

const START_ZOOM = 12;
const SETTLE_MS = 400;

/** One trip on a map, a day at a time: a layer of numbered markers per day, chosen in a layer switcher. */
@Component({
  selector: 'app-map',
  templateUrl: './trip-map.page.html',
  styleUrls: ['./trip-map.page.scss'],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    MapViewComponent,
    PointOfInterestCardComponent,
    TranslatePipe,
  ],
})
export class TripMapPage {
  readonly tripPlannerService = inject(TripPlannerService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly navController = inject(NavController);

  readonly mapView = viewChild(MapViewComponent);

  tripId: string | null = null;
  readonly trip = signal<Trip | null>(null);
  readonly isLoading = signal(true);
  readonly selectedPointOfInterest = signal<PointOfInterest | null>(null);
  selectedMarker: TripMarker | null = null;
  /** The day layers by ISO date, each a sub-group of the one cluster layer. */
  overlayLayers: Record<string, L.FeatureGroup> = {};
  layerSwitcher: L.Control.Layers | null = null;
  map: L.Map | null = null;
  private clusterLayer: L.MarkerClusterGroup | null = null;
  private placed = false;
  private reads = 0;
  private closed = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    const destroyRef = inject(DestroyRef);
    destroyRef.onDestroy(() => {
      this.closed = true;
      for (const t of this.timers) clearTimeout(t);
      this.timers.clear();
    });
    this.route.paramMap.pipe(takeUntilDestroyed(destroyRef)).subscribe((params) => {
      const id = params.get('id');
      if (!id) {
        this.navController.back();
        return;
      }
      this.tripId = id;
      void this.init(id);
    });
  }

  ionViewWillEnter(): void {
    this.mapView()?.watchUserPosition();
  }

  ionViewWillLeave(): void {
    this.mapView()?.stopTrackingUserPosition();
  }

  onMapReady(map: L.Map): void {
    this.map = map;
    this.clusterLayer = L.markerClusterGroup();
    this.clusterLayer.addTo(map);
    map.on('click', () => this.onMapClicked());
    this.later(0, () => map.invalidateSize());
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
      if (read !== this.reads || this.closed) return;
      console.log(`Trip ${id} not read: ${e}`);
      this.isLoading.set(false);
      this.navController.back();
      return;
    }
    if (read !== this.reads || this.closed) return;
    if (!trip || Object.keys(trip.entries ?? {}).length === 0) {
      this.isLoading.set(false);
      this.navController.back();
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
        if (!stop.position) continue;
        group.addLayer(this.createMarker(stop.place, TRIP_MARKER_COLOUR, String(stop.number), stop.position));
      }
      layers[day] = group;
    }
    this.overlayLayers = layers;
    this.layerSwitcher = L.control.layers(layers, undefined, { position: 'topright' }).addTo(map);
    const first = Object.keys(layers)[0];
    if (first) layers[first].addTo(map);
    this.later(SETTLE_MS, () => {
      map.invalidateSize();
      map.setZoom(START_ZOOM);
    });
  }

  createMarker(place: PointOfInterest, colour: string, text: string, position: L.LatLngLiteral): TripMarker {
    const marker = L.marker(position, { icon: numberedIcon({ colour, label: place.name, text }), keyboard: false }) as TripMarker;
    marker.markerId = String(place.id);
    marker.backgroundColor = colour;
    marker.text = text;
    marker.markerAriaLabel = place.name;
    const choose = () => this.chooseMarker(marker, place);
    marker.on('click', choose);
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
    if (!place) return;
    void this.router
      .navigate(['/point-of-interest', place.id], { state: { pointOfInterest: place } })
      .catch((e) => console.log(`Navigation failed: ${e}`));
  }

  private chooseMarker(marker: TripMarker, place: PointOfInterest): void {
    this.selectedPointOfInterest.set(place);
    this.clearSelectedMarker();
    marker.setIcon(numberedIcon({ label: marker.markerAriaLabel, text: marker.text, selected: true }));
    marker.setZIndexOffset(CHOSEN_Z_INDEX_OFFSET);
    this.selectedMarker = marker;
    this.map?.panTo(marker.getLatLng(), { animate: true });
    this.later(SETTLE_MS, () => {
      const card = document.getElementById('poi-preview');
      if (!card) return;
      card.tabIndex = -1;
      card.focus();
    });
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

  private later(ms: number, task: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.closed) task();
    }, ms);
    this.timers.add(t);
  }
}
