/*
 * Loads the home tab's sections into signals. The constructor calls init, which reads highlights
 * and routes and follows the recently viewed stream; a completed sync calls init again. Both reads
 * raise a loading flag and lower it on success and on failure alike, so an error leaves an empty
 * section that is no longer loading. The subscriptions gather in one container that ends with the
 * page, and the tap handlers share one method that logs failed navigations.
 */
import { Component, DestroyRef, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';
import { Subscription, first } from 'rxjs';
import { PoiService } from '../../core/content/poi.service';
import { PointOfInterest } from '../../core/content/point-of-interest';
import { Route } from '../../core/content/route';
import { RoutesService } from '../../core/content/routes.service';
import { SyncService } from '../../core/sync/sync.service';
import { SyncStatus } from '../../core/sync/sync-status';
import { BackgroundImagePipe } from '../shared/background-image.pipe';
import { DisplayImagePipe } from '../../core/ui/display-image.pipe';
import { whenIdle } from '../../core/util/idle';

/** Routes shown on the home page; the arrow leads to all of them. */
export const HOME_ROUTES = 3;
/** Recently viewed places shown on the home page. */
export const HOME_RECENTLY_VIEWED = 4;

/** The home tab: header, highlights, the first routes, the places opened last and the trip planner. */
@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrls: ['./home.page.scss'],
  imports: [
    DisplayImagePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
    TranslatePipe,
    BackgroundImagePipe,
  ],
})
export class HomePage {
  readonly poiService = inject(PoiService);
  readonly routesService = inject(RoutesService);
  readonly syncService = inject(SyncService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  readonly featuredPointsOfInterest = signal<PointOfInterest[]>([]);
  readonly isLoadingFeaturedPointsOfInterest = signal(true);
  readonly routes = signal<Route[]>([]);
  readonly isLoadingRoutes = signal(true);
  readonly recentlyViewed = signal<PointOfInterest[]>([]);
  /** The sections below the highlights are drawn once the highlights are in and the browser is idle. */
  readonly belowHighlights = signal(false);

  /** Every subscription the page holds; all end when it closes. */
  private readonly subscriptions = new Subscription();
  /**
   * Also serves as the mark that the stream is already followed; undefined until the first init.
   */
  private recentlyViewedSubscription?: Subscription;

  constructor() {
    addIcons({ arrowForward });
    // Once the container is closed, RxJS ends at once whatever is added to it, so a read started
    // after the page closes cannot write to the signals later.
    this.destroyRef.onDestroy(() => this.subscriptions.unsubscribe());
    // Runs before the status subscription so that the first read does not wait for a sync. If the
    // status replays SYNC_COMPLETE on subscribing, a second read follows straight away.
    this.init();
    // A completed download means new content: read the sections again.
    this.subscriptions.add(
      this.syncService.status.subscribe((status) => {
        if (status === SyncStatus.SYNC_COMPLETE) this.init();
      }),
    );
  }

  init(): void {
    this.getFeatured();
    this.getRoutes();
    // The stream is followed once; later calls keep the same subscription.
    if (this.recentlyViewedSubscription) return;
    this.recentlyViewedSubscription = this.poiService.recentlyViewed.subscribe((pois) =>
      this.recentlyViewed.set((pois ?? []).slice(0, HOME_RECENTLY_VIEWED)),
    );
    this.subscriptions.add(this.recentlyViewedSubscription);
  }

  /**
   * Only the flag changes at the start; the earlier highlights stay in their signal until the new
   * answer or an error replaces them. `first()` ends the read after one value, and a finished read
   * leaves the container, so reloads do not pile up there. A stream that completes without a value
   * makes `first()` fail, which leads to the error branch.
   */
  getFeatured(): void {
    this.isLoadingFeaturedPointsOfInterest.set(true);
    this.subscriptions.add(
      this.poiService
        .getAllFeaturedPointsOfInterest()
        .pipe(first())
        .subscribe({
          next: (featured) => {
            // A highlight whose place is not in the catalogue comes as an empty entry.
            this.featuredPointsOfInterest.set((featured ?? []).filter((poi): poi is PointOfInterest => !!poi));
            this.isLoadingFeaturedPointsOfInterest.set(false);
            this.drawBelowHighlights();
          },
          error: (e) => {
            console.log(`Highlights not read: ${e}`);
            this.featuredPointsOfInterest.set([]);
            this.isLoadingFeaturedPointsOfInterest.set(false);
            // Needed after a failure too: otherwise one failed read of the highlights would keep
            // the sections below them hidden.
            this.drawBelowHighlights();
          },
        }),
    );
  }

  /**
   * The signal goes from false to true once and is not reset, so a reload does not hide the lower
   * sections again. Two calls before the browser is idle merely set true twice.
   */
  private drawBelowHighlights(): void {
    if (!this.belowHighlights()) whenIdle(() => this.belowHighlights.set(true));
  }

  /**
   * Works like getFeatured, with the earlier routes kept during a reload.
   */
  getRoutes(): void {
    this.isLoadingRoutes.set(true);
    this.subscriptions.add(
      this.routesService
        .getAllRoutes()
        .pipe(first())
        .subscribe({
          next: (routes) => {
            // Cut after the service's order, without sorting: ids 6, 2, 9, 1, 4 become 6, 2, 9.
            this.routes.set((routes ?? []).slice(0, HOME_ROUTES));
            this.isLoadingRoutes.set(false);
          },
          error: (e) => {
            console.log(`Routes not read: ${e}`);
            this.routes.set([]);
            this.isLoadingRoutes.set(false);
          },
        }),
    );
  }

  onViewPoi(poi: PointOfInterest | null | undefined): void {
    if (!poi) return;
    // The URL carries just the id; the whole place travels in the navigation state, which is
    // absent when the address is opened directly.
    this.go(this.router.navigate(['/point-of-interest', poi.id], { state: { pointOfInterest: poi } }));
  }

  onViewRoute(route: Route | null | undefined): void {
    if (!route) return;
    // navigateByUrl takes a finished URL, so the id has to be encoded here: a slash in it would
    // otherwise split the path into a further segment.
    this.go(this.router.navigateByUrl(`/tabs/home/routes/${encodeURIComponent(route.id)}`));
  }

  onViewAllRoutes(): void {
    this.go(this.router.navigateByUrl('/tabs/home/routes'));
  }

  onPlanTrip(): void {
    this.go(this.router.navigateByUrl('/tabs/trip-planner'));
  }

  /**
   * The tap handlers do not wait for the navigation, so without this catch a failure would surface
   * as an unhandled rejection. A navigation that resolves to false is not logged.
   */
  private go(navigation: Promise<boolean>): void {
    navigation.catch((e) => console.log(`Navigation failed: ${e}`));
  }
}
