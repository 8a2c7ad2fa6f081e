/*
 * Shows the main categories of one fixed group, picked by the id in the path. Each new id is
 * looked up in the table of groups: a known one sets the title and starts a read, whose answer
 * fills the list, and an unknown one leads to the home page. Only the latest read may write to the
 * signals, because starting another drops the one before. Choosing a category goes on to its list
 * of places.
 */
import { Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subscription, from } from 'rxjs';
import { PoiService } from '../../core/content/poi.service';
import { MainCategory } from '../../core/content/main-category';
import { AlertService } from '../../core/ui/alert.service';
import { BackgroundImagePipe } from '../shared/background-image.pipe';

export interface GalleryGroup {
  /** Translation key of the page title. */
  title: string;
  /** Main categories in display order. */
  mainCategoryIds: number[];
}

/** The two fixed groups of photo-gallery categories, by the path's id. */
export const GALLERY_GROUPS: Readonly<Record<string, GalleryGroup>> = {
  '1': { title: 'GET_TO_KNOW_TERVALO', mainCategoryIds: [18, 17, 22] },
  '2': { title: 'TERVALO_ARCHITECTURE', mainCategoryIds: [10, 13, 14, 15, 16] },
};

/** One group of main categories, each leading to the list of its places. */
@Component({
  selector: 'app-gallery-categories',
  templateUrl: './gallery-categories.page.html',
  styleUrls: ['./gallery-categories.page.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonSkeletonText, TranslatePipe, BackgroundImagePipe],
})
export class GalleryCategoriesPage {
  readonly poiService = inject(PoiService);
  readonly alertService = inject(AlertService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);

  readonly categories = GALLERY_GROUPS;
  readonly pageTitle = signal('');
  readonly mainCategories = signal<MainCategory[]>([]);
  readonly isLoading = signal(false);
  /**
   * The read whose answer may still change the list; it is replaced with each group and dropped
   * with the page.
   */
  private read?: Subscription;

  constructor() {
    // The router can keep this page while only the id changes, so the parameters are followed
    // rather than read once.
    this.route.paramMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      const id = params.get('id');
      // Only the table's own keys count: a path id such as 'constructor' would otherwise find an
      // inherited function and pass as a group.
      const group = id !== null && Object.hasOwn(GALLERY_GROUPS, id) ? GALLERY_GROUPS[id] : undefined;
      if (!group) {
        // Replacing the history entry keeps the back button from returning to an address that only
        // redirects again.
        void this.router.navigateByUrl('/tabs/home', { replaceUrl: true });
        return;
      }
      this.init(group);
    });
    // The parameters' subscription ends by itself with the page, but the read is a separate one
    // and has to be ended here.
    this.destroyRef.onDestroy(() => this.read?.unsubscribe());
  }

  /**
   * The title changes at once, while the list keeps its earlier content until the read answers or
   * fails.
   */
  init(group: GalleryGroup): void {
    this.pageTitle.set(group.title);
    this.isLoading.set(true);
    this.read?.unsubscribe();
    // A newer group replaces the answer of an earlier one still under way.
    this.read = from(this.poiService.getMainCategoriesByIds(group.mainCategoryIds)).subscribe({
      next: (found) => {
        // Ids without a category come back as empty entries and are dropped, the order staying:
        // 10, 13, null, 15, 16 becomes 10, 13, 15, 16. A missing answer counts as an empty list.
        this.mainCategories.set((found ?? []).filter((c): c is MainCategory => !!c));
        this.isLoading.set(false);
      },
      error: (e) => {
        console.log(`Gallery categories not read: ${e}`);
        this.mainCategories.set([]);
        this.isLoading.set(false);
        void this.alertService.presentToast(this.translate.instant('UNKNOWN_ERROR'));
      },
    });
  }

  onViewGallery(category: MainCategory | null | undefined): void {
    if (!category) return;
    // The category travels in the navigation state, so the places page need not look it up when
    // its id matches the path's.
    void this.router.navigate(['/tabs/home/gallery-pois', category.id], { state: { mainCategory: category } });
  }
}
