import { Component, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import L from 'leaflet';
import { firstValueFrom } from 'rxjs';
import { distanceInMeters } from '../../../core/content/catalogue-rules';
import { PoiService } from '../../../core/content/poi.service';
import { PointOfInterest } from '../../../core/content/point-of-interest';
import { UtilsService } from '../../../core/ui/utils.service';
import { PointOfInterestCardComponent } from '../../shared/point-of-interest-card/point-of-interest-card.component';
import { MapHost } from '../map-host';
import { LatLng, MapViewComponent } from '../map-view/map-view.component';
import { RadiusSelectionModal } from './radius-selection.modal';
import { Modals } from '../../../core/ui/overlay-controllers';

/** The view is fitted to the places with this much room around them, of its own size. */
export const FIT_RATIO = 0.4;
/** A fix this far from the one before it filters the places again around it. */
export const REFILTER_METRES = 200;
export const CIRCLE_COLOUR = '#1b80b6';
const LOCATION_TOAST_MS = 9000;
/** The tab measures its map again this long after the map is ready. */
const REMEASURE_DELAY_MS = 200;

/**
 * The map tab: every place on one map with the visitor's position, and a near-me filter that
 * keeps only the places within a chosen radius of the visitor, drawn as a circle around them.
 */
@Component({
  selector: 'app-map',
  templateUrl: './map-tab.page.html',
  styleUrls: ['./map-tab.page.scss'],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    MapViewComponent,
    PointOfInterestCardComponent,
    TranslatePipe,
  ],
})
export class MapTabPage extends MapHost {
  readonly poiService = inject(PoiService);
  private readonly utilsService = inject(UtilsService);
  private readonly modalController = inject(Modals);
  private readonly translate = inject(TranslateService);

  /** The near-me radius in kilometres; 0 while the filter is off. */
  readonly distance = signal(0);
  /** The place shown in the card; it stays when the filter changes, until the map is tapped. */
  readonly selectedPoint = signal<PointOfInterest | null>(null);
  distanceCircle: L.Circle | null = null;
  /** Where the places were last filtered around; a walk of 200 m from here filters again. */
  private filterCentre: LatLng | null = null;

  /** Only the latest read reaches the map: a slow read of all places must not undo a filter. */
  private loads = 0;

  onMapReady(map: L.Map): void {
    this.map = map;
    map.on('click', () => this.onMapClicked());
    // The places load at once, so the first clusters don't wait for the re-measure.
    void this.addMarkers(0, null);
    setTimeout(() => !this.closed && this.mapView()?.remeasure(), REMEASURE_DELAY_MS);
  }

  override ionViewWillEnter(): void {
    const view = this.mapView();
    if (this.map && view) {
      view.remeasure();
      view.fitToMarkers(FIT_RATIO);
    }
    super.ionViewWillEnter();
  }

  /** Reads the places (within `distance` km of the position, or all) and shows them as markers. */
  async addMarkers(distance: number, position: LatLng | null): Promise<void> {
    const load = ++this.loads;
    let places: PointOfInterest[];
    try {
      places = await firstValueFrom(
        this.poiService.getAllPointsOfInterest({ distance, userPosition: position ? { coords: position } : null }),
      );
    } catch {
      places = [];
    }
    if (load !== this.loads || this.closed) return;
    const view = this.mapView();
    if (!view || !this.map) return;
    view.loadMarkers(places);
    view.remeasure();
    view.fitToMarkers(FIT_RATIO);
  }

  onPointChosen(poi: PointOfInterest | null): void {
    // Ending the marker choice keeps the card; only a tap on the map takes it away.
    if (poi) this.selectedPoint.set(poi);
  }

  onMapClicked(): void {
    this.selectedPoint.set(null);
  }

  /** Gives the chosen marker its place icon back; the card of its place stays. */
  clearSelectedMarker(): void {
    this.mapView()?.clearSelectedMarker();
  }

  async onShowNearByPoints(): Promise<void> {
    if (this.distance() > 0) {
      this.showAllPoints();
      return;
    }
    const modal = await this.modalController.create({
      component: RadiusSelectionModal,
      cssClass: ['centered-modal', 'radius-selection-modal'],
      mode: 'md',
      backdropDismiss: true,
      htmlAttributes: { 'aria-label': this.translate.instant('NEARBY_PLACES_MODAL_TITLE') },
    });
    await modal.present();
    const { data, role } = await modal.onDidDismiss<number>();
    if (role !== 'confirmed' || typeof data !== 'number' || !(data > 0) || this.closed) return;
    const view = this.mapView();
    const position = view?.currentPosition ?? null;
    if (!position) {
      view?.stopTrackingUserPosition();
      view?.watchUserPosition();
    }
    this.distance.set(data);
    this.showNearByPoints(position);
    if (position) this.map?.panTo([position.latitude, position.longitude], { animate: false });
  }

  showAllPoints(): void {
    this.clearSelectedMarker();
    this.removeCircle();
    this.filterCentre = null;
    this.distance.set(0);
    void this.addMarkers(0, null);
  }

  showNearByPoints(position: LatLng | null): void {
    this.clearSelectedMarker();
    if (!position) {
      // The filter stays on and takes effect with the first fix.
      void this.addMarkers(0, null);
      void this.utilsService.presentToast(this.translate.instant('COULDNT_DETERMINE_USER_LOCATION_ERROR'), LOCATION_TOAST_MS);
      return;
    }
    this.filterCentre = position;
    this.mapView()?.loadMarkers([]);
    if (!this.distanceCircle && this.map) {
      this.distanceCircle = L.circle([position.latitude, position.longitude], {
        radius: this.distance() * 1000,
        color: CIRCLE_COLOUR,
        fillColor: CIRCLE_COLOUR,
      });
      this.map.addLayer(this.distanceCircle);
    }
    void this.addMarkers(this.distance(), position);
  }

  /**
   * A fix while the filter is on: 200 m or more from where the places were last filtered
   * filters again, so a walk in small steps re-filters too.
   */
  onPositionFix({ position }: { position: LatLng; previous: LatLng | null }): void {
    if (this.distance() <= 0) return;
    const centre = this.filterCentre;
    const moved = centre ? distanceInMeters(centre.latitude, centre.longitude, position.latitude, position.longitude) : Infinity;
    if (moved >= REFILTER_METRES) this.showNearByPoints(position);
    this.distanceCircle?.setLatLng([position.latitude, position.longitude]);
  }

  /** The visitor refused the location permission: without a position the filter means nothing, all places come back. */
  onPositionError(): void {
    if (this.distance() > 0) this.showAllPoints();
  }

  onViewPointDetails(): void {
    const poi = this.selectedPoint();
    if (poi) void this.openPlace(poi);
  }

  private removeCircle(): void {
    if (this.distanceCircle) this.map?.removeLayer(this.distanceCircle);
    this.distanceCircle = null;
  }
}
