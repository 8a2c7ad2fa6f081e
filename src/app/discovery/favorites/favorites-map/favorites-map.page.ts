import { Component, DestroyRef, ElementRef, inject, signal, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import L from 'leaflet';
import { PointOfInterest } from '../../../core/content/point-of-interest';
import { AlertService } from '../../../core/ui/alert.service';
import { FavoritesService } from '../../../core/userdata/favorites.service';
import { MapPointOfInterestComponent } from '../../maps/map-point-of-interest/map-point-of-interest.component';
import { MapViewComponent } from '../../maps/map-view/map-view.component';

/** The view is fitted to the favourites with this much room around them, of its own size. */
export const FAVORITES_FIT_RATIO = 0.2;
const SETTLE_MS = 400;

/** The visitor's favourites on one map, with the visitor's position; opened by its address alone. */
@Component({
  selector: 'app-map',
  templateUrl: './favorites-map.page.html',
  styleUrls: ['./favorites-map.page.scss'],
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
export class FavoritesMapPage {
  readonly favoritesService = inject(FavoritesService);
  private readonly alertService = inject(AlertService);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  private readonly navController = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  readonly mapView = viewChild(MapViewComponent);
  readonly card = viewChild(MapPointOfInterestComponent, { read: ElementRef });
  readonly favorites = signal<PointOfInterest[]>([]);
  readonly selectedPointOfInterest = signal<PointOfInterest | null>(null);
  map: L.Map | null = null;

  private closed = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    const destroyRef = inject(DestroyRef);
    destroyRef.onDestroy(() => {
      this.closed = true;
      for (const t of this.timers) clearTimeout(t);
      this.timers.clear();
    });
    // Opened by its address, the map may be the first screen to need the stored favourites.
    void this.favoritesService.whenLoaded().catch((e) => console.log(`Favourites not read: ${e}`));
    const subscription = this.favoritesService.favorites.subscribe({
      next: (list) => {
        this.favorites.set(list);
        this.showMarkers();
      },
      error: (e) => {
        console.log(`Favourites not read: ${e}`);
        void this.alertService.presentAlert('', this.translate.instant('UNKNOWN_ERROR'));
        this.goBack();
      },
    });
    destroyRef.onDestroy(() => subscription.unsubscribe());
  }

  onMapReady(map: L.Map): void {
    this.map = map;
    this.showMarkers();
    this.later(() => {
      map.invalidateSize();
      this.mapView()?.fitToMarkers(FAVORITES_FIT_RATIO);
      map.invalidateSize();
    });
  }

  ionViewWillEnter(): void {
    this.mapView()?.watchUserPosition();
  }

  ionViewWillLeave(): void {
    this.mapView()?.stopTrackingUserPosition();
  }

  onPointChosen(poi: PointOfInterest | null): void {
    this.selectedPointOfInterest.set(poi);
    if (!poi) return;
    // A screen reader moves to the card of the chosen place.
    this.later(() => {
      const card = this.card()?.nativeElement as HTMLElement | undefined;
      if (!card) return;
      card.tabIndex = -1;
      card.focus();
    });
  }

  onViewPointDetails(): void {
    const poi = this.selectedPointOfInterest();
    if (!poi) return;
    void this.router.navigate(['/point-of-interest', poi.id], { state: { pointOfInterest: poi } });
  }

  /** Every change of the favourites rebuilds the markers and fits the view to them. */
  private showMarkers(): void {
    const view = this.mapView();
    if (!this.map || !view) return;
    view.loadMarkers(this.favorites());
    this.selectedPointOfInterest.set(null);
    view.fitToMarkers(FAVORITES_FIT_RATIO);
  }

  /** Back in the history, or to the favourites tab when this page was opened first. */
  private goBack(): void {
    if (this.outlet?.canGoBack()) void this.navController.back();
    else void this.navController.navigateBack('/tabs/favorites', { replaceUrl: true });
  }

  private later(task: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.closed) task();
    }, SETTLE_MS);
    this.timers.add(t);
  }
}
