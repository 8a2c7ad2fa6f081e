import { Component, ElementRef, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import L from 'leaflet';
import { PointOfInterest } from '../../../core/content/point-of-interest';
import { AlertService } from '../../../core/ui/alert.service';
import { FavoritesService } from '../../../core/userdata/favorites.service';
import { MAP_PAGE_FRAME, MapHost } from '../../maps/map-host';
import { MapPointOfInterestComponent } from '../../maps/map-point-of-interest/map-point-of-interest.component';

/** The view is fitted to the favourites with this much room around them, of its own size. */
export const FAVORITES_FIT_RATIO = 0.2;

/** The visitor's favourites on one map, with the visitor's position; opened by its address alone. */
@Component({
  selector: 'app-map',
  templateUrl: './favorites-map.page.html',
  styleUrls: ['./favorites-map.page.scss'],
  imports: [MAP_PAGE_FRAME, MapPointOfInterestComponent],
})
export class FavoritesMapPage extends MapHost {
  readonly favoritesService = inject(FavoritesService);
  private readonly alertService = inject(AlertService);
  private readonly translate = inject(TranslateService);

  readonly card = viewChild(MapPointOfInterestComponent, { read: ElementRef });
  readonly favorites = signal<PointOfInterest[]>([]);
  readonly selectedPointOfInterest = signal<PointOfInterest | null>(null);

  constructor() {
    super();
    // Opened by its address, the map may be the first screen to need the stored favourites.
    void this.favoritesService.whenLoaded().catch((e) => console.log(`Favourites not read: ${e}`));
    this.favoritesService.favorites.pipe(takeUntilDestroyed()).subscribe({
      next: (list) => {
        this.favorites.set(list);
        this.showMarkers();
      },
      error: (e) => {
        console.log(`Favourites not read: ${e}`);
        void this.alertService.presentAlert('', this.translate.instant('UNKNOWN_ERROR'));
        this.goBack('/tabs/favorites');
      },
    });
  }

  onMapReady(map: L.Map): void {
    this.map = map;
    this.showMarkers();
  }

  onPointChosen(poi: PointOfInterest | null): void {
    this.selectedPointOfInterest.set(poi);
    if (poi) this.focusCardSoon(() => this.card()?.nativeElement);
  }

  onViewPointDetails(): void {
    const poi = this.selectedPointOfInterest();
    if (poi) void this.openPlace(poi);
  }

  /** Every change of the favourites rebuilds the markers and fits the view to them. */
  private showMarkers(): void {
    const view = this.mapView();
    if (!this.map || !view) return;
    view.loadMarkers(this.favorites());
    this.selectedPointOfInterest.set(null);
    view.fitToMarkers(FAVORITES_FIT_RATIO);
  }
}
