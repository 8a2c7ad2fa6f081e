import { Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable, from, map, of, switchMap } from 'rxjs';
import { PoiService } from '../../core/content/poi.service';
import { MainCategory } from '../../core/content/main-category';
import { PointOfInterest } from '../../core/content/point-of-interest';
import { PoiListComponent } from '../category/poi-list.component';

/**
 * The places of one photo-gallery category, opened from the gallery-categories page. The category
 * comes with the navigation; after a reload it is looked up by the path's id.
 */
@Component({
  selector: 'app-gallery-pois',
  templateUrl: './gallery-pois.page.html',
  styleUrls: ['./gallery-pois.page.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, TranslatePipe, PoiListComponent],
})
export class GalleryPoisPage {
  readonly poiService = inject(PoiService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);

  readonly mainCategory = signal<MainCategory | null>(null);
  readonly pointsOfInterest = signal<PointOfInterest[]>([]);
  readonly isLoading = signal(true);

  constructor() {
    const state = this.router.currentNavigation()?.extras.state ?? history.state;
    const handed = state?.['mainCategory'] as MainCategory | undefined;
    const id = Number(this.route.snapshot.paramMap.get('id'));
    const category$: Observable<MainCategory | null | undefined> =
      handed && handed.id === id ? of(handed) : from(this.poiService.getMainCategoriesByIds([id])).pipe(map((found) => found?.[0]));
    category$
      .pipe(
        switchMap((category) => {
          if (!category) return of(null);
          this.mainCategory.set(category);
          return from(this.poiService.getAllPointsOfInterestOfMainCategory(category.id));
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (pois) => {
          if (pois === null) {
            void this.router.navigateByUrl('/tabs/home', { replaceUrl: true });
            return;
          }
          this.pointsOfInterest.set(pois);
          this.isLoading.set(false);
        },
        error: (e) => {
          console.log(`Gallery places of ${id} not read: ${e}`);
          this.pointsOfInterest.set([]);
          this.isLoading.set(false);
        },
      });
  }

  /** Every place listed here belongs to a photo-gallery category, so it opens in the gallery. */
  onViewPointOfInterest(poi: PointOfInterest | null | undefined): void {
    if (!poi) return;
    this.poiService.viewGallery(poi).catch((e) => console.log(`Gallery of ${poi.id} not opened: ${e}`));
  }
}
