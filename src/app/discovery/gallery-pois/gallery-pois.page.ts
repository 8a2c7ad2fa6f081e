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
import { Observable, firstValueFrom, from, map, of, switchMap } from 'rxjs';
import { PoiService } from '../../core/content/poi.service';
import { MainCategory } from '../../core/content/main-category';
import { PointOfInterest } from '../../core/content/point-of-interest';
import { PoiListComponent } from '../category/poi-list.component';
import { isGalleryPlace } from '../gallery/gallery-rules';

/**
 * The places of one category of the gallery-categories page (not every one of them is a photo
 * gallery). The category comes with the navigation; after a reload it is looked up by the path's id.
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

  /**
   * A place of a photo-gallery category opens in the gallery; the other places (a category of the
   * list need not be a gallery) open their page, which shows whatever the place has.
   */
  async onViewPointOfInterest(poi: PointOfInterest | null | undefined): Promise<void> {
    if (!poi) return;
    const mainCategories = await firstValueFrom(this.poiService.getAllMainCategories()).catch((e) => {
      console.log(`Main categories not read: ${e}`);
      return [];
    });
    if (isGalleryPlace(poi, mainCategories)) {
      try {
        await this.poiService.viewGallery(poi);
        return;
      } catch (e) {
        // No gallery to show it in: the place's page shows the same photos.
        console.log(`Gallery of ${poi.id} not opened: ${e}`);
      }
    }
    await this.router
      .navigate(['/point-of-interest', String(poi.id)], { state: { pointOfInterest: poi } })
      .catch((e) => console.log(`Navigation failed: ${e}`));
  }
}
