import { Component, DestroyRef, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import L from 'leaflet';
import { PoiService } from '../../../core/content/poi.service';
import { PointOfInterest } from '../../../core/content/point-of-interest';
import { MapPointOfInterestComponent } from '../map-point-of-interest/map-point-of-interest.component';
import { MapViewComponent } from '../map-view/map-view.component';

export const POI_MAP_ZOOM = 12;
const SETTLE_MS = 400;

/** One place on a street map, chosen, with its card and directions; opened by its address alone. */
@Component({
  selector: 'app-map',
  templateUrl: './point-of-interest-map.page.html',
  styleUrls: ['./point-of-interest-map.page.scss'],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    MapViewComponent,
    MapPointOfInterestComponent,
    TranslatePipe,
  ],
})
export class PointOfInterestMapPage {
  readonly poiService = inject(PoiService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly navController = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  readonly mapView = viewChild(MapViewComponent);
  readonly mainPointOfInterest = signal<PointOfInterest | null>(null);
  readonly selectedPoint = signal<PointOfInterest | null>(null);
  map: L.Map | null = null;
  private closed = false;
  private shown = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.closed = true;
      for (const t of this.timers) clearTimeout(t);
      this.timers.clear();
    });
  }

  onMapReady(map: L.Map): void {
    this.map = map;
    const id = this.route.snapshot.paramMap.get('id');
    if (!id) {
      this.goBack();
      return;
    }
    void this.loadPointsOfInterest(id);
  }

  async loadPointsOfInterest(id: string): Promise<void> {
    let place: PointOfInterest | undefined;
    try {
      place = await this.poiService.getPointOfInterestById(id);
    } catch (e) {
      console.log(`Place ${id} not read: ${e}`);
    }
    if (this.closed) return;
    if (!place) {
      this.goBack();
      return;
    }
    this.mainPointOfInterest.set(place);
    const view = this.mapView();
    if (!view) return;
    view.loadMarkers([place]);
    view.setSelectedMarker(String(place.id));
    this.later(() => {
      this.map?.invalidateSize();
      this.map?.setZoom(POI_MAP_ZOOM);
    });
    if (this.shown) view.watchUserPosition();
  }

  ionViewWillEnter(): void {
    this.shown = true;
    if (this.mainPointOfInterest()) this.mapView()?.watchUserPosition();
  }

  ionViewWillLeave(): void {
    this.shown = false;
    this.mapView()?.stopTrackingUserPosition();
  }

  onPointChosen(poi: PointOfInterest | null): void {
    this.selectedPoint.set(poi);
  }

  onViewPointDetails(): void {
    const poi = this.selectedPoint();
    if (!poi) return;
    void this.router.navigate(['/point-of-interest', poi.id], { state: { pointOfInterest: poi } });
  }

  /** Back in the history, or to the explore tab when this page was opened first. */
  private goBack(): void {
    if (this.outlet?.canGoBack()) void this.navController.back();
    else void this.navController.navigateBack('/tabs/explore', { replaceUrl: true });
  }

  private later(task: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.closed) task();
    }, SETTLE_MS);
    this.timers.add(t);
  }
}
