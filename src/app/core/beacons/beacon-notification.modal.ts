/*
 * Turns the ids carried by a beacon into the places and routes listed in a notice, and leads from
 * there to a place, a route or a web address. On init three independent loads fill signals, so
 * each section can appear as its data arrives. Leaving for a place or route closes the modal first
 * and navigates afterwards.
 */
import { Component, Input, OnInit, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';
import { ObservableInput, firstValueFrom, from } from 'rxjs';
import { PoiService } from '../content/poi.service';
import { RoutesService } from '../content/routes.service';
import { UtilsService } from '../ui/utils.service';
import { openableUrl } from './beacon';
import { Modals } from '../ui/overlay-controllers';

/**
 * Only the fields read here are typed. The index signature lets the rest of the record through,
 * because the whole object is passed on in the navigation state.
 */
interface NoticePlace {
  id: string;
  name: string;
  category_path_ids?: (number | string)[][];
  [field: string]: unknown;
}
interface NoticeRoute {
  id: string;
  name: string;
  [field: string]: unknown;
}

/**
 * Takes the first value of an observable or promise. A stream that ends without a value rejects,
 * which the handlers in `load` treat like any other failure.
 */
const firstOf = <T>(source: ObservableInput<T>): Promise<T> => firstValueFrom(from(source));

/** The full-screen notice of a beacon that points to several places and routes. */
@Component({
  selector: 'app-beacon-notification-modal',
  templateUrl: './beacon-notification.modal.html',
  styleUrls: ['./beacon-notification.modal.scss'],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonSkeletonText,
    TranslatePipe,
  ],
})
export class BeaconNotificationModal implements OnInit {
  readonly poiService = inject(PoiService);
  readonly routesService = inject(RoutesService);
  readonly utils = inject(UtilsService);
  private readonly modalController = inject(Modals);
  private readonly router = inject(Router);

  @Input() message?: string;
  @Input() url?: string;
  @Input() pointsOfInterest: string[] = [];
  @Input() routes: string[] = [];

  readonly resolvedPointsOfInterest = signal<NoticePlace[]>([]);
  readonly resolvedRoutes = signal<NoticeRoute[]>([]);
  /**
   * Starts true, so the routes count as loading until their request settles, whether it succeeds
   * or fails.
   */
  readonly isLoadingRoutes = signal(true);
  /** Main category names by id, shown under each place. */
  readonly categoryNames = signal<Map<string, string>>(new Map());

  constructor() {
    addIcons({ closeOutline });
  }

  get openableUrl(): string | undefined {
    // The bare name is the imported function, not this getter, so there is no recursion.
    return openableUrl(this.url);
  }

  ngOnInit(): void {
    // Angular does not wait for a promise here. `load` handles rejections per request, so leaving
    // it unawaited raises no unhandled rejection from them.
    void this.load();
  }

  private async load(): Promise<void> {
    // Each request has its own rejection handler, so one failure cannot empty the other sections.
    // Failed categories only cost the names under the places.
    await Promise.all([
      firstOf(this.poiService.getAllMainCategories()).then(
        (categories) => this.categoryNames.set(new Map((categories ?? []).map((c) => [String(c.id), c.name]))),
        () => undefined,
      ),
      firstOf(this.poiService.getPointsOfInterestByIdsOrdered(this.pointsOfInterest ?? [])).then(
        (places) => this.resolvedPointsOfInterest.set((places ?? []).filter((p) => !!p) as NoticePlace[]),
        () => this.resolvedPointsOfInterest.set([]),
      ),
      firstOf(this.routesService.getRoutesByIds(this.routes ?? []))
        .then(
          (routes) => this.resolvedRoutes.set((routes ?? []).filter((r) => !!r) as NoticeRoute[]),
          () => this.resolvedRoutes.set([]),
        )
        .finally(() => this.isLoadingRoutes.set(false)),
    ]);
  }

  categoryOf(place: NoticePlace): string {
    // The first id of the first path is looked up as a string: [[1, 4]] gives '1'. Reading the
    // signal here lets names that arrive after the places still appear.
    const id = place.category_path_ids?.[0]?.[0];
    return id === undefined ? '' : (this.categoryNames().get(String(id)) ?? '');
  }

  close(): void {
    void this.modalController.dismiss(undefined, 'canceled');
  }

  openUrl(): void {
    // Goes through the getter, so an address that openableUrl rejects does nothing.
    const url = this.openableUrl;
    if (url) this.utils.openLink(url);
  }

  async openPointOfInterest(place: NoticePlace): Promise<void> {
    // The modal is closed before the route changes, so it does not stay above the new page.
    await this.modalController.dismiss(undefined, 'openPoi');
    await this.router.navigate(['/point-of-interest', place.id], { state: { pointOfInterest: place } });
  }

  async openRoute(route: NoticeRoute): Promise<void> {
    await this.modalController.dismiss(undefined, 'openPoi');
    await this.router.navigate(['/tabs/home/routes', route.id]);
  }
}
