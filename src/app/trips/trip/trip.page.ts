/*
 * Runs the screen of a single trip. Ids from the route go to load, which reads the trip through
 * the planner service and passes it to show; show fills the signals that the computed views draw
 * from. Adding, removing and reordering places alter that same trip object, so they finish in
 * changed, which forces the views to recompute. An edit gets a trip back from the service and goes
 * through show again, while a deletion leaves for the planner. Removing, reordering and deleting
 * keep a loading overlay up while the service works.
 */
import {
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
  viewChildren,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import type { ItemReorderEventDetail } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { addCircleOutline, closeOutline, ellipsisVertical, mapOutline, pencilOutline, trashOutline } from 'ionicons/icons';
import { register as registerSwiper } from 'swiper/element';
import { PointOfInterest } from '../../core/content/point-of-interest';
import { Device } from '../../core/platform/device';
import { LoaderService } from '../../core/ui/loader.service';
import { UtilsService } from '../../core/ui/utils.service';
import { Trip, TripInfo, TripPeriod, isoDay } from '../../core/userdata/trip';
import { TripPlannerService } from '../../core/userdata/trip-planner.service';
import { TripInfoResult, tripInfoModalOptions } from '../trip-info/trip-info.modal';
import { AddPlaceModal } from '../add-place/add-place.modal';
import { TripAction, TripActionsSheet } from './trip-actions.sheet';
import { categoryLine, dayChipLabel, dayChipText, hasPointsOfInterest, movedPlace, rowKeys, slotPlaces, tripDates } from './trip-days';
import { currentLanguage } from '../../core/util/language';
import { Modals } from '../../core/ui/overlay-controllers';
import { DisplayImagePipe } from '../../core/ui/display-image.pipe';

// Defines Swiper's custom elements when the module loads, before any page instance exists;
// changeDate and show steer the day strip through the `swiper` property of such an element.
registerSwiper();

type PeriodName = keyof typeof TripPeriod;

/** Reads a trip only once the store has answered; these are the screen's three states. */
export type TripPageState = 'loading' | 'shown' | 'not-found';

const TOAST_MS = 2000;

/** One trip day by day: the day chips, the places of the chosen day, and the trip's actions. */
@Component({
  selector: 'app-trip',
  templateUrl: './trip.page.html',
  styleUrls: ['./trip.page.scss'],
  imports: [
    DisplayImagePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonFab,
    IonFabButton,
    IonSkeletonText,
    TranslatePipe,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class TripPage {
  readonly tripPlannerService = inject(TripPlannerService);
  readonly loaderService = inject(LoaderService);
  readonly utils = inject(UtilsService);
  private readonly translate = inject(TranslateService);
  private readonly modalController = inject(Modals);
  private readonly alertController = inject(AlertController);
  private readonly navController = inject(NavController);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);

  readonly isIos = inject(Device).platform === 'ios';

  /**
   * Null before the first read ends and after a failed one. During a later read the previous trip
   * stays here while state says 'loading'.
   */
  readonly trip = signal<Trip | null>(null);
  readonly dates = signal<Date[]>([]);
  /**
   * The current time is a placeholder until show selects a day of the trip.
   */
  readonly selectedDate = signal<Date>(new Date());
  readonly state = signal<TripPageState>('loading');
  readonly isLoading = computed(() => this.state() === 'loading');
  readonly locale = signal('el');
  /**
   * The trip object is changed in place by the store and the add-place modal; each change
   * bumps this, so what is drawn from the trip is drawn again.
   */
  private readonly revision = signal(0);

  /**
   * The comma reads revision just to make it a dependency, then yields the second value. Without
   * that read the cached answer would stay, because the trip signal still holds the same object
   * after a change in place.
   */
  readonly hasPlaces = computed(() => (this.revision(), hasPointsOfInterest(this.trip())));
  readonly dayChips = computed(() => {
    const locale = this.locale();
    // Compared as milliseconds, since two Date objects for the same moment are not equal under
    // ===.
    const selected = this.selectedDate().getTime();
    // No signal tracks translate.instant; the language handler bumps revision, and reading it here
    // gets the label translated again.
    const mark = (this.revision(), this.translate.instant('ARIA_TRIP_PLANNER_SELECTED_DATE'));
    return this.dates().map((day) => {
      const active = day.getTime() === selected;
      return { day, active, text: dayChipText(day, locale), label: dayChipLabel(day, locale, active, mark) };
    });
  });
  readonly schedule = computed(() => {
    this.revision();
    const trip = this.trip();
    const day = this.selectedDate();
    return this.getPeriods().map((name) => {
      const period = TripPeriod[name];
      const places = slotPlaces(trip, day, period);
      // Built from the whole list and matched by position: keys[i] belongs to places[i].
      const keys = rowKeys(places);
      return { name, period, places: places.map((place, i) => ({ place, key: keys[i], categories: categoryLine(place) })) };
    });
  });

  private readonly chipSlider = viewChild<ElementRef<HTMLElement & { swiper?: { slideTo(i: number): void } }>>('chips');
  private readonly rows = viewChildren<ElementRef<HTMLElement>>('row');
  private readonly injector = inject(Injector);
  /**
   * Number of the latest read; load compares against it to drop answers that arrive too late.
   */
  private reads = 0;

  constructor() {
    addIcons({
      'ellipsis-vertical': ellipsisVertical,
      'add-circle-outline': addCircleOutline,
      'trash-outline': trashOutline,
      'map-outline': mapOutline,
      'pencil-outline': pencilOutline,
      'close-outline': closeOutline,
    });
    const destroyRef = inject(DestroyRef);
    // A route change can reuse this page instance and emit a new id. The reads are not awaited
    // here, so two of them may overlap.
    this.route.paramMap.pipe(takeUntilDestroyed(destroyRef)).subscribe((params) => void this.load(params.get('id')));
    this.locale.set(currentLanguage(this.translate));
    this.translate.onLangChange.pipe(takeUntilDestroyed(destroyRef)).subscribe(({ lang }) => {
      this.locale.set(lang || 'el');
      this.revision.update((n) => n + 1);
    });
  }

  /** Reads the trip of the route's id. An id that no trip has shows the not-found state; nothing is written. */
  async load(id: string | null): Promise<void> {
    if (!id) {
      this.navController.back();
      return;
    }
    // Example: trip A starts read 1, then trip B starts read 2. When A answers after that, 1 no
    // longer equals 2 and its result is dropped, whichever of the two finishes first.
    const read = ++this.reads;
    this.state.set('loading');
    let trip: Trip;
    try {
      trip = await this.tripPlannerService.getLocalTripById(id);
    } catch (e) {
      // Failures need the same check, or a late error for an earlier id would replace the newer
      // trip with the not-found state.
      if (read !== this.reads) return;
      console.log(`Trip ${id} not read: ${e}`);
      // With the trip cleared, the handlers that begin by checking for null do nothing.
      this.trip.set(null);
      this.dates.set([]);
      this.state.set('not-found');
      return;
    }
    if (read !== this.reads) return;
    console.log('Trip', trip);
    this.show(trip);
    this.state.set('shown');
  }

  /**
   * The schedule gets one slot per name listed here. doReorder names Morning itself, so a change
   * to this list affects it too.
   */
  getPeriods(): PeriodName[] {
    return ['Morning'];
  }

  changeDate(day: Date, index?: number): void {
    this.selectedDate.set(day);
    // Without an index the day changes but the strip stays put. The optional chain also covers
    // chips that are not rendered or a slider not yet initialised.
    if (index !== undefined) this.chipSlider()?.nativeElement.swiper?.slideTo(index);
  }

  hasPointsOfInterest(): boolean {
    return hasPointsOfInterest(this.trip());
  }

  async onAddPlace(period: number): Promise<void> {
    const trip = this.trip();
    if (!trip) return;
    const modal = await this.modalController.create({
      component: AddPlaceModal,
      cssClass: 'full-screen-modal',
      backdropDismiss: true,
      componentProps: { trip, period, date: this.selectedDate() },
      htmlAttributes: { 'aria-label': this.translate.instant('ARIA_TRIP_PLANNER_ADD_POI') },
    });
    await modal.present();
    // The modal's changes already stand in the trip object: only the drawing follows.
    await modal.onWillDismiss();
    // Runs however the modal was closed, as its role is not looked at; after a cancel this costs
    // just a redraw.
    this.changed();
  }

  async onRemovePlace(period: number, place: PointOfInterest, event?: Event): Promise<void> {
    // Keeps the tap from also triggering handlers on the elements around the button.
    event?.stopPropagation();
    const trip = this.trip();
    if (!trip || !place) return;
    await this.loaderService.presentLoading({ message: `${this.translate.instant('SAVING_TRIP')}...`, backdropDismiss: false });
    try {
      await this.tripPlannerService.removePointOfInterestFromTrip(trip, place, this.selectedDate(), Number(period));
      await this.dismissLoading();
      void this.utils.presentToast(`"${place.name}" ${this.translate.instant('REMOVE_FROM_TRIP')}.`, TOAST_MS);
    } catch (e) {
      console.log(`Place not removed: ${e}`);
      void this.utils.presentToast(this.translate.instant('UNKNOWN_ERROR'), TOAST_MS);
      await this.dismissLoading();
    } finally {
      // Also runs after a failure, so the list matches whatever the trip object now holds and the
      // opened row closes.
      this.changed();
    }
  }

  onSelectPlace(place: PointOfInterest | null | undefined): void {
    if (!place) return;
    void this.router
      .navigate(['/point-of-interest', place.id], { state: { pointOfInterest: place } })
      .catch((e) => console.log(`Navigation failed: ${e}`));
  }

  onShowMap(): void {
    const trip = this.trip();
    if (!trip) return;
    void this.router.navigate(['/tabs/trip-planner', 'trip', trip.id, 'map']).catch((e) => console.log(`Navigation failed: ${e}`));
  }

  onBackToPlanner(): void {
    void this.navController.navigateBack('/tabs/trip-planner');
  }

  /** The trip's actions, edit, delete and close, in a sheet along the bottom edge. */
  async onPresentActionSheet(): Promise<void> {
    const sheet = await this.modalController.create({
      component: TripActionsSheet,
      // Tall enough for its three rows on a small phone.
      breakpoints: [0, 0.32],
      initialBreakpoint: 0.32,
      htmlAttributes: { 'aria-label': this.translate.instant('ARIA_SHOW_MENU') },
    });
    await sheet.present();
    // The choice arrives as the role, without data. The cast checks nothing: any role other than
    // 'edit' or 'delete', such as a backdrop tap, matches neither branch and leaves the trip
    // alone.
    const { role } = await sheet.onWillDismiss<void>();
    const action = role as TripAction | undefined;
    if (action === 'edit') await this.openEdit();
    else if (action === 'delete') await this.confirmDelete();
  }

  async editTrip(info: TripInfo): Promise<void> {
    const trip = this.trip();
    if (!trip) return;
    try {
      // Going through show selects the first day again, since an edit may have changed the trip's
      // dates.
      this.show(await this.tripPlannerService.editLocalTrip(trip.id, info));
    } catch (e) {
      console.log(`Trip not edited: ${e}`);
    }
  }

  async doReorder(event: CustomEvent<ItemReorderEventDetail>): Promise<void> {
    const detail = event.detail;
    // Ionic holds the drag open until this call, so it comes before the early return and the
    // awaits. Without an argument the row stays where it was dropped.
    detail.complete();
    const trip = this.trip();
    if (!trip) return;
    await this.loaderService.presentLoading({ message: this.translate.instant('PLEASE_WAIT'), backdropDismiss: false });
    try {
      const day = isoDay(this.selectedDate());
      // Entries are keyed by the day's text, then by period; from and to are positions in that
      // list. Inside the try, a day with no entry ends in the catch and the overlay is still
      // dismissed.
      trip.entries[day][TripPeriod.Morning] = movedPlace(trip.entries[day][TripPeriod.Morning], detail.from, detail.to);
      await this.tripPlannerService.saveTripLocally(trip);
      // Reached only once the local save has succeeded.
      await this.tripPlannerService.reorderTrip(trip, day);
    } catch (e) {
      console.log(`Order not saved: ${e}`);
    } finally {
      this.changed();
      await this.dismissLoading();
    }
  }

  private async openEdit(): Promise<void> {
    // Placed after the spread, backdropDismiss wins over the same option from
    // tripInfoModalOptions.
    const modal = await this.modalController.create({ ...tripInfoModalOptions(this.translate, this.trip()), backdropDismiss: false });
    await modal.present();
    const { data, role } = await modal.onWillDismiss<TripInfoResult>();
    if (role === 'confirm' && data?.tripInfo) await this.editTrip(data.tripInfo);
  }

  private async confirmDelete(): Promise<void> {
    // Captured once, so the trip named in the prompt is the one deleted, even if the signal
    // changes meanwhile.
    const trip = this.trip();
    if (!trip) return;
    const alert = await this.alertController.create({
      header: trip.name,
      message: this.translate.instant('DELETE_TRIP_PROMPT'),
      buttons: [
        { text: this.translate.instant('CANCEL'), role: 'cancel', cssClass: 'secondary' },
        { text: this.translate.instant('DELETE'), cssClass: 'btn-danger', handler: () => void this.deleteTrip(trip) },
      ],
    });
    await alert.present();
  }

  private async deleteTrip(trip: Trip): Promise<void> {
    await this.loaderService.presentLoading({
      keyboardClose: true,
      spinner: 'crescent',
      translucent: true,
      message: `${this.translate.instant('DELETE_TRIP')}...`,
    });
    try {
      await this.tripPlannerService.deleteLocalTrip(trip.id);
      // Awaited before the overlay goes, so the page of the deleted trip stays covered until the
      // planner takes over.
      await this.router.navigateByUrl('/tabs/trip-planner');
      await this.dismissLoading();
    } catch (e) {
      console.log(`Trip not deleted: ${e}`);
      await this.dismissLoading();
      void this.utils.presentToast(this.translate.instant('UNKNOWN_ERROR'), TOAST_MS);
    }
  }

  /** Takes the trip and its days; the first day is selected. */
  private show(trip: Trip): void {
    const dates = tripDates(trip);
    this.trip.set(trip);
    this.dates.set(dates);
    // A trip without days falls back to the current time, and no chip is active.
    this.selectedDate.set(dates[0] ?? new Date());
    this.changed();
    this.chipSlider()?.nativeElement.swiper?.slideTo(0);
  }

  /**
   * The trip changed in place: what is drawn from it is drawn again, and every row is drawn
   * closed, so no row is left open on its remove option under the visitor's finger.
   */
  private changed(): void {
    this.revision.update((n) => n + 1);
    // Waits for the redraw and reads the rows inside the callback, so newly drawn ones are
    // included. The injector is passed because changed runs outside an injection context, where
    // afterNextRender would otherwise throw.
    afterNextRender(
      () => {
        for (const row of this.rows()) row.nativeElement.scrollLeft = 0;
      },
      { injector: this.injector },
    );
  }

  /**
   * Swallows a failed dismissal. Callers await this inside try and finally blocks, where a
   * rejection would send a finished removal into the error path or escape from the handler.
   */
  private dismissLoading(): Promise<void> {
    return this.loaderService.dismissLoading().catch(() => undefined);
  }
}
