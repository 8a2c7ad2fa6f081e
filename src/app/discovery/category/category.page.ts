/*
 * Loads the places of a category that arrives as navigation state and opens the one chosen. The
 * constructor either finds the category and calls `init`, or leaves for the explore tab. `init`
 * writes the outcome of the read into the signals, and a chosen place is passed on as the state of
 * the next navigation.
 */
import { Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { from } from 'rxjs';
import { PoiService } from '../../core/content/poi.service';
import { MainCategory } from '../../core/content/main-category';
import { PointOfInterest } from '../../core/content/point-of-interest';
import { BackgroundImagePipe } from '../shared/background-image.pipe';
import { PoiListComponent } from './poi-list.component';

/** The places of one main category; the category comes with the navigation from the explore tab. */
@Component({
  selector: 'app-category',
  templateUrl: './category.page.html',
  styleUrls: ['./category.page.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, TranslatePipe, BackgroundImagePipe, PoiListComponent],
})
export class CategoryPage {
  readonly poiService = inject(PoiService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  readonly category = signal<MainCategory | null>(null);
  readonly pointsOfInterest = signal<PointOfInterest[]>([]);
  /**
   * True from the start, before any read. It stays true when there is no category, since `init` is
   * not called then.
   */
  readonly isLoading = signal(true);

  constructor() {
    // During a navigation the state is in its extras; with no current navigation, or one without
    // state, the browser's history entry supplies it. That entry's state can be null, hence the
    // optional access below.
    const state = this.router.currentNavigation()?.extras.state ?? history.state;
    const category = state?.['category'] as MainCategory | undefined;
    if (!category) {
      // A reload or a deep link has no category to show: the explore tab takes this entry's place.
      void this.router.navigateByUrl('/tabs/explore', { replaceUrl: true });
      return;
    }
    this.category.set(category);
    this.init();
  }

  /**
   * Needs `category` to be set first and otherwise changes nothing. A repeated call raises the
   * loading flag but keeps the earlier places until the read ends.
   */
  init(): void {
    const category = this.category();
    if (!category) return;
    this.isLoading.set(true);
    // The subscription ends with the page, so a late answer no longer writes to its signals.
    // `destroyRef` is passed in because `init` may also be called outside an injection context,
    // where `takeUntilDestroyed` could not find one itself.
    from(this.poiService.getAllPointsOfInterestOfMainCategory(category.id))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (pois) => {
          this.pointsOfInterest.set(pois ?? []);
          this.isLoading.set(false);
        },
        // A failure also ends the loading state and clears places from an earlier read, so it
        // looks the same as an empty category.
        error: (e) => {
          console.log(`Places of category ${category.id} not read: ${e}`);
          this.pointsOfInterest.set([]);
          this.isLoading.set(false);
        },
      });
  }

  onViewPointOfInterest(poi: PointOfInterest | null | undefined): void {
    if (!poi) return;
    // The path carries only the id; the whole place goes along as state.
    void this.router.navigate(['/point-of-interest', poi.id], { state: { pointOfInterest: poi } });
  }
}
