/*
 * Reads the main categories once when the page is created and keeps them in a signal for the
 * template, next to a loading flag that is raised before the read and lowered on success and on
 * failure alike. A failed read leaves an empty list and a line in the log. Choosing a category
 * opens its own page.
 */
import { Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { first } from 'rxjs';
import { PoiService } from '../../core/content/poi.service';
import { MainCategory } from '../../core/content/main-category';
import { BackgroundImagePipe } from '../shared/background-image.pipe';

/** The explore tab: every main category as a picture tile. */
@Component({
  selector: 'app-explore',
  templateUrl: './explore.page.html',
  styleUrls: ['./explore.page.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, TranslatePipe, BackgroundImagePipe],
})
export class ExplorePage {
  readonly poiService = inject(PoiService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  readonly categories = signal<MainCategory[]>([]);
  readonly isLoading = signal(false);

  constructor() {
    this.init();
  }

  init(): void {
    this.isLoading.set(true);
    // One answer is enough, so later changes of the source are not followed. The destroy reference
    // is passed in because init can also be called outside an injection context, where
    // takeUntilDestroyed could not find one itself.
    this.poiService
      .getAllMainCategories()
      .pipe(first(), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (categories) => {
          this.categories.set(categories ?? []);
          this.isLoading.set(false);
        },
        // Also reached when the source completes without a value, since first() then raises an
        // error.
        error: (e) => {
          console.log(`Main categories not read: ${e}`);
          this.categories.set([]);
          this.isLoading.set(false);
        },
      });
  }

  onViewCategory(category: MainCategory): void {
    // The id makes the address; the category itself travels in the navigation state.
    void this.router.navigate(['/tabs/explore/category', category.id], { state: { category } });
  }
}
