/*
 * Shows one place, taken from the navigation state when a record was handed over, or else looked
 * up by the id in the address. Both ways end in `open`, which starts the favourite,
 * recently-viewed and media reads side by side. The template's state lives in signals, written as
 * each answer lands. The constructor does not wait for these reads, so the page may be gone when
 * they end; a flag set on destruction is checked before their results are stored. Visitor actions
 * work on the current record and do nothing without one.
 */
import { Component, DestroyRef, ElementRef, afterRenderEffect, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { addCircleOutline, heart, heartOutline, openOutline, shareSocialOutline } from 'ionicons/icons';
import { AppConfig } from '../../core/config/app-config';
import { PoiService } from '../../core/content/poi.service';
import { PointOfInterest, PointOfInterestFile, PointOfInterestPhoto } from '../../core/content/point-of-interest';
import { Links } from '../../core/platform';
import { AlertService } from '../../core/ui/alert.service';
import { ListEmptyComponent, ListEmptyOptions } from '../../core/ui/list-empty/list-empty.component';
import { LoaderService } from '../../core/ui/loader.service';
import { UtilsService } from '../../core/ui/utils.service';
import { FavoritesService } from '../../core/userdata/favorites.service';
import { TripPlannerService } from '../../core/userdata/trip-planner.service';
import { MiniMapComponent } from '../maps/mini-map/mini-map.component';
import { AudioPlayerComponent, SoundFile } from '../media/audio-player/audio-player.component';
import { FullScreenViewer } from '../media/full-screen';
import { ImageViewerModal } from '../media/image-viewer/image-viewer.modal';
import { BackgroundImagePipe } from '../shared/background-image.pipe';
import { AddPlaceToTripModal } from './add-place-to-trip/add-place-to-trip.modal';
import { TripSlot } from './add-place-to-trip/trip-slot';
import { MediaKind, firstMediaKind, isWebAddress, soundFilesOf, videosOf } from './poi-media';
import { currentLanguage } from '../../core/util/language';
import { Modals } from '../../core/ui/overlay-controllers';
import { DisplayImagePipe } from '../../core/ui/display-image.pipe';

/** The description is cut at this height until the visitor asks for more. */
export const DESCRIPTION_LIMIT_PX = 235;

/** How the page stands: the place, or looking one up by its address, or no such place. */
export type PageState = 'place' | 'looking-up' | 'not-found';

/** One place: picture, description, favourite / trip / share, a small map and its media. */
@Component({
  selector: 'app-point-of-interest',
  templateUrl: './point-of-interest.page.html',
  styleUrls: ['./point-of-interest.page.scss'],
  imports: [
    DisplayImagePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonIcon,
    IonList,
    IonItem,
    IonLabel,
    IonSpinner,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    MiniMapComponent,
    AudioPlayerComponent,
    ListEmptyComponent,
    BackgroundImagePipe,
    TranslatePipe,
  ],
})
export class PointOfInterestPage {
  readonly poiService = inject(PoiService);
  readonly favoritesService = inject(FavoritesService);
  readonly tripPlannerService = inject(TripPlannerService);
  readonly alertService = inject(AlertService);
  readonly utils = inject(UtilsService);
  private readonly loader = inject(LoaderService);
  private readonly links = inject(Links);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly translate = inject(TranslateService);
  private readonly alertController = inject(AlertController);
  private readonly modalController = inject(Modals);
  private readonly fullScreen = inject(FullScreenViewer);

  readonly state = signal<PageState>('looking-up');
  readonly pointOfInterest = signal<PointOfInterest | null>(null);
  readonly isFavorite = signal(false);
  readonly showFullDescription = signal(false);
  /** The description's box has reached its limit, so MORE shows. */
  readonly descriptionClipped = signal(false);
  readonly images = signal<PointOfInterestPhoto[]>([]);
  readonly videos = signal<PointOfInterestFile[]>([]);
  readonly audioFiles = signal<SoundFile[]>([]);
  readonly mediaFilesToDisplay = signal<MediaKind>('image');
  /**
   * Starts true so that the end of a still empty grid does not ask for a further batch while the
   * first one is being read.
   */
  readonly galleryInfiniteScrollDisabled = signal(true);
  /** A favourite change is under way; a second tap waits for it. */
  readonly savingFavorite = signal(false);

  readonly notFoundOptions = signal<ListEmptyOptions>({ header: '', paragraph: '' });

  /**
   * Undefined while the template has no description box, for instance during the lookup.
   */
  private readonly description = viewChild<ElementRef<HTMLElement>>('description');
  /**
   * Set when the page is destroyed; the loading methods test it after an await and before touching
   * the signals.
   */
  private closed = false;

  constructor() {
    addIcons({ heart, heartOutline, addCircleOutline, shareSocialOutline, openOutline });
    const destroyRef = inject(DestroyRef);
    destroyRef.onDestroy(() => (this.closed = true));

    // The navigation's extras exist only while a navigation is under way; at other times the
    // browser's own history state is read.
    const state = this.router.currentNavigation()?.extras.state ?? history.state;
    const handed = state?.['pointOfInterest'] as PointOfInterest | undefined;
    // The cast above checks nothing, so the record's shape is tested here. A string id is required
    // because the photo and favourite reads go by it; a record without one is treated as absent
    // and the address decides.
    if (handed && typeof handed === 'object' && typeof handed.id === 'string') this.open(handed);
    else void this.lookUp(this.route.snapshot.paramMap.get('id'));

    // Measured after each render: MORE shows once the text fills the box.
    let observer: ResizeObserver | null = null;
    // Runs again when the box appears or `showFullDescription` changes, as it reads both signals.
    // Once the full text is shown it returns early and `descriptionClipped` keeps its last value.
    afterRenderEffect(() => {
      const box = this.description()?.nativeElement;
      if (!box || this.showFullDescription()) return;
      // `scrollHeight` counts the content beyond the visible part too. A text of exactly 235 px
      // counts as clipped, one of 234 px does not.
      const measure = () => this.descriptionClipped.set(box.scrollHeight >= DESCRIPTION_LIMIT_PX);
      measure();
      if (!observer && typeof ResizeObserver !== 'undefined') {
        // Created once, however often the effect runs. It catches changes in the text's size that
        // no signal reports, such as a narrower window wrapping it onto more lines.
        observer = new ResizeObserver(measure);
        if (box.firstElementChild) observer.observe(box.firstElementChild);
      }
    });
    // The observer is made after this line has run, so the callback reads the variable at
    // destruction; it may still be null if no box was ever rendered.
    destroyRef.onDestroy(() => observer?.disconnect());
  }

  /** A reload or a shared address has no record with it: the catalogue on the device is asked once. */
  private async lookUp(id: string | null): Promise<void> {
    // Stays undefined for a missing id, an unknown place and a failed read alike, and all three
    // end in the not-found state.
    let place: PointOfInterest | undefined;
    try {
      place = id ? await this.poiService.getPointOfInterestById(id) : undefined;
    } catch (e) {
      console.log(`Place ${id} not read: ${e}`);
    }
    if (this.closed) return;
    if (place) {
      this.open(place);
      return;
    }
    // Filled before the state changes, so the empty view has its texts from its first render.
    this.notFoundOptions.set({
      header: this.translate.instant('POINT_OF_INTEREST_NOT_FOUND'),
      paragraph: this.translate.instant('POINT_OF_INTEREST_NOT_FOUND_INFO'),
      iconSrc: 'assets/images/tab-icons/explore.svg',
      buttonAriaLabel: this.translate.instant('EXPLORE'),
    });
    this.state.set('not-found');
  }

  /**
   * The record is set before the state, so `place` is never announced without one. The reads that
   * follow are independent: each handles its own failure, and a failed one does not hold up the
   * others.
   */
  private open(place: PointOfInterest): void {
    this.pointOfInterest.set(place);
    this.state.set('place');
    this.favoritesService
      .isFavorite(place.id)
      .then((yes) => !this.closed && this.isFavorite.set(yes))
      .catch((e) => console.log(`Favourite state not read: ${e}`));
    void this.poiService.addRecentlyViewedPointOfInterest(place).catch((e) => console.log(`Not added to the recently viewed: ${e}`));
    void this.initializeMediaFiles(place);
  }

  /**
   * The photos come first because the kind to open on depends on `images`. A place without photos
   * but with one video opens on `video`; choosing before the photos are known would give the same
   * answer for a place that has both.
   */
  async initializeMediaFiles(place: PointOfInterest): Promise<void> {
    try {
      await this.initImages(place);
    } catch (e) {
      // The media area stays as it started: the photos header, an empty grid, nothing to choose.
      console.log(`Photos of ${place.id} not read: ${e}`);
      return;
    }
    if (this.closed) return;
    this.videos.set(videosOf(place));
    this.audioFiles.set(soundFilesOf(place));
    this.mediaFilesToDisplay.set(firstMediaKind(this.images(), this.videos(), this.audioFiles()));
  }

  /**
   * A set with photos is shown as it is, without fetching more. An empty one leads to one call of
   * the fetching method that `loadMorePhotos` also uses, so a first visit begins with one batch.
   */
  private async initImages(place: PointOfInterest): Promise<void> {
    let set = await this.poiService.getPhotosOfPointOfInterest(place.id);
    if (set.photos.length === 0) set = await this.poiService.savePhotosOfPointOfInterest(place.id);
    if (this.closed) return;
    // For a place with 12 photos fetched five at a time this is false after the first batch, and
    // the scroller may ask for more.
    this.galleryInfiniteScrollDisabled.set(set.areAllPhotosAvailable);
    this.images.set(set.photos.map((p) => ({ ...p, type: 'regular' as const })));
  }

  async loadMorePhotos(event?: Event): Promise<void> {
    const place = this.pointOfInterest();
    try {
      if (place) {
        const set = await this.poiService.savePhotosOfPointOfInterest(place.id);
        if (!this.closed) {
          // The answer holds the photos fetched so far and not just the new ones, so the list is
          // replaced; appending would show the first five twice.
          this.images.set(set.photos.map((p) => ({ ...p, type: 'regular' as const })));
          if (set.areAllPhotosAvailable) this.galleryInfiniteScrollDisabled.set(true);
        }
      }
    } catch (e) {
      // The grid and the scroller stay as they were, so reaching the end again tries the same
      // fetch once more.
      console.log(`More photos not fetched: ${e}`);
    } finally {
      // Also needed after a failure: until `complete` is called the infinite scroll stays in its
      // loading state and does not fire again. The optional chain allows a call without an event.
      await (event as InfiniteScrollCustomEvent | undefined)?.target?.complete?.();
    }
  }

  showMediaKind(kind: MediaKind): void {
    this.mediaFilesToDisplay.set(kind);
  }

  onShowMore(): void {
    this.showFullDescription.set(true);
  }

  async toggleFavorite(): Promise<void> {
    const place = this.pointOfInterest();
    // A tap during a running change is dropped, not queued, so two saves from this page cannot
    // overlap.
    if (!place || this.savingFavorite()) return;
    // Fixed before the await, so the value saved, the heart and the toast all speak of the same
    // change.
    const next = !this.isFavorite();
    this.savingFavorite.set(true);
    try {
      await this.favoritesService.toggleFavorite(place, next);
    } catch (e) {
      console.log(`Favourite not changed: ${e}`);
      // The `finally` block still runs on this return and frees the button; the heart and the
      // toast below are skipped.
      return;
    } finally {
      this.savingFavorite.set(false);
    }
    // Changed only after the save has succeeded, so there is nothing to roll back on failure.
    this.isFavorite.set(next);
    void this.alertService.presentToast(this.translate.instant(next ? 'ADDED_TO_FAVORITES' : 'REMOVED_FROM_FAVORITES'));
  }

  async onShare(): Promise<void> {
    const place = this.pointOfInterest();
    if (!place) return;
    const name = place.name ?? '';
    // Only a web address is handed on with the place.
    const url = isWebAddress(AppConfig.portalUrl) ? AppConfig.portalUrl : undefined;
    try {
      // Without a web address the `url` key is left out altogether instead of being passed as
      // undefined.
      await this.links.share({ title: name, text: `${name}\n`, ...(url ? { url } : {}) });
    } catch (e) {
      // Closing the share sheet counts as a failure on some platforms: nothing to tell.
      console.log(`Not shared: ${e}`);
    }
  }

  onViewVideo(url: unknown): void {
    // The address comes from the place's record and may be of any type; after this check it is
    // known to be a string.
    if (!isWebAddress(url)) {
      console.log('A video without a web address is not opened');
      return;
    }
    this.utils.openLink(url);
  }

  async viewImage(photo: PointOfInterestPhoto, index: number): Promise<void> {
    // The viewer gets plain copies in grid order, so `index` points at the same photo in both
    // lists. A caption that is not a text becomes empty.
    const images = this.images().map((p) => ({
      url: p.url,
      type: 'regular' as const,
      caption: typeof p.caption === 'string' ? p.caption : '',
    }));
    await this.fullScreen.open(ImageViewerModal, { images, initialImage: photo.url, imageIndex: index }, this.pointOfInterest()?.name);
  }

  async addPlaceToTrip(): Promise<void> {
    const place = this.pointOfInterest();
    if (!place) return;
    let trips;
    try {
      // Read here just to learn whether there is a trip to choose from; the modal reads its own
      // list when it opens.
      trips = await this.tripPlannerService.getAllLocalTrips();
    } catch (e) {
      console.log(`Trips not read: ${e}`);
      void this.alertService.presentToast(this.translate.instant('ADD_TO_TRIP_FAILED'));
      return;
    }
    if (trips.length === 0) {
      await this.offerTripPlanner();
      return;
    }
    const modal = await this.modalController.create({
      component: AddPlaceToTripModal,
      cssClass: 'full-screen-modal',
      backdropDismiss: true,
      componentProps: { locale: currentLanguage(this.translate), pointOfInterest: place },
      htmlAttributes: { 'aria-label': this.translate.instant('ADD_TO_TRIP_ACTION_SHEET') },
    });
    await modal.present();
    // Resolves when the modal has closed, by whatever means. A tap on the backdrop brings another
    // role than `confirm`, so the trip stays untouched.
    const { data, role } = await modal.onDidDismiss<{ tripInfo?: TripSlot }>();
    if (role !== 'confirm' || !data?.tripInfo) return;
    await this.onAdd(data.tripInfo);
  }

  /** Files the place under the chosen day; a failure is told, as the visitor expects it saved. */
  async onAdd(slot: TripSlot): Promise<void> {
    const place = this.pointOfInterest();
    if (!place) return;
    // Shown before the save starts and not dismissible by a tap, so the visitor cannot change the
    // page while the trip is being written.
    await this.loader.presentLoading({ message: `${this.translate.instant('SAVING_TRIP')}...`, backdropDismiss: false });
    // Remembered instead of told at once, so that the toast appears after the loader has gone.
    let failed = false;
    try {
      await this.tripPlannerService.addPointOfInterestToTrip(slot.trip, place, slot.date, slot.period);
    } catch (e) {
      console.log(`Place not added to the trip: ${e}`);
      failed = true;
    } finally {
      // An error from closing the loader is swallowed; thrown from here it would skip the toast
      // and hide the failed save.
      await this.loader.dismissLoading().catch(() => undefined);
    }
    if (failed) void this.alertService.presentToast(this.translate.instant('ADD_TO_TRIP_FAILED'));
  }

  private async offerTripPlanner(): Promise<void> {
    const alert = await this.alertController.create({
      cssClass: 'alert-popup',
      mode: 'md',
      header: this.translate.instant('NO_TRIPS_AVAILABLE'),
      message: this.translate.instant('NO_TRIPS_AVAILABLE_INFO'),
      buttons: [
        { text: this.translate.instant('NO'), role: 'cancel', cssClass: 'cancel-button' },
        {
          text: this.translate.instant('YES'),
          role: 'confirm',
          cssClass: 'confirm-button',
          // `replaceUrl` puts the planner in place of this page's history entry, so going back
          // does not return to the place.
          handler: () => void this.router.navigateByUrl('/tabs/trip-planner', { replaceUrl: true }),
        },
      ],
    });
    await alert.present();
  }

  visitExplorePage(): void {
    // Replaces the history entry as well, so going back does not lead to the address that named no
    // place.
    void this.router.navigateByUrl('/tabs/explore', { replaceUrl: true });
  }
}
