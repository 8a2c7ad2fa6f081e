/*
 * Lists the trips stored on the device and starts what can be done with them. Entering the page
 * runs fetchTrips, which replays queued changes when there is a connection and then fills the
 * trips signal from local storage. Creating, editing and deleting go through the trip planner
 * service, which works by trip id; afterwards the page either navigates to the trip or runs
 * fetchTrips again, so the signal is filled from one place. Reading and deleting each show a
 * loading overlay, and one must be dismissed before the next step presents its own. Errors from
 * the service are logged here instead of reaching the caller.
 */
import { Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { addOutline } from 'ionicons/icons';
import { Device } from '../../core/platform/device';
import { Network } from '../../core/platform/network';
import { AlertService } from '../../core/ui/alert.service';
import { ListEmptyComponent, ListEmptyOptions } from '../../core/ui/list-empty/list-empty.component';
import { LoaderService } from '../../core/ui/loader.service';
import { TripCardComponent } from '../../core/ui/trip-card/trip-card.component';
import { Trip } from '../../core/userdata/trip';
import { TripPlannerService } from '../../core/userdata/trip-planner.service';
import { TripInfoResult, tripInfoModalOptions } from '../trip-info/trip-info.modal';
import { currentLanguage } from '../../core/util/language';
import { Modals } from '../../core/ui/overlay-controllers';

/**
 * Requested in one call, so the three texts arrive together in one record keyed by these strings.
 * The constructor reads the record by the same keys, so a key changed here must change there too.
 */
const EMPTY_TEXTS = ['NO_TRIPS_FOUND_HEADER', 'NO_TRIPS_FOUND_PARAGRAPH', 'TRIPS_BUTTON'];

/** The trip planner tab: the visitor's trips, with creating, opening, editing and deleting them. */
@Component({
  selector: 'app-trip-planner',
  templateUrl: './trip-planner.page.html',
  styleUrls: ['./trip-planner.page.scss'],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonFab,
    IonFabButton,
    IonIcon,
    TranslatePipe,
    TripCardComponent,
    ListEmptyComponent,
  ],
})
export class TripPlannerPage {
  readonly tripPlannerService = inject(TripPlannerService);
  readonly loaderService = inject(LoaderService);
  readonly alertService = inject(AlertService);
  private readonly network = inject(Network);
  private readonly modalController = inject(Modals);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);

  /** Only the floating button's bottom margin depends on it. */
  readonly isIos = inject(Device).platform === 'ios';

  /**
   * fetchTrips replaces the array as a whole; when a read fails, the previous list stays.
   */
  readonly trips = signal<Trip[]>([]);
  readonly currentLang = signal('en');
  /**
   * The texts are blank until the translation stream first emits, which then replaces the whole
   * object.
   */
  readonly listEmptyOptions = signal<ListEmptyOptions>({
    header: '',
    paragraph: '',
    iconName: 'add-outline',
    buttonText: '',
    buttonAriaLabel: '',
  });

  constructor() {
    // The icon is registered under the same name that listEmptyOptions passes as iconName; the two
    // strings must stay equal.
    addIcons({ 'add-outline': addOutline });
    const destroyRef = inject(DestroyRef);
    this.currentLang.set(currentLanguage(this.translate));
    // An empty language in the event falls back to 'en', so currentLang is never blank through
    // this path. The subscription ends when the page is destroyed.
    this.translate.onLangChange.pipe(takeUntilDestroyed(destroyRef)).subscribe(({ lang }) => this.currentLang.set(lang || 'en'));
    // Unlike a single get, stream emits again after each language change, so the empty-list texts
    // follow the language without a reload.
    this.translate
      .stream(EMPTY_TEXTS)
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((t: Record<string, string>) =>
        this.listEmptyOptions.set({
          header: t['NO_TRIPS_FOUND_HEADER'],
          paragraph: t['NO_TRIPS_FOUND_PARAGRAPH'],
          iconName: 'add-outline',
          buttonText: t['TRIPS_BUTTON'],
          // The block shows only the icon, so the button's text is its spoken name.
          buttonAriaLabel: t['TRIPS_BUTTON'],
        }),
      );
  }

  /** Every entry reads the list again, also when the visitor comes back from a trip. */
  ionViewDidEnter(): void {
    // The hook does not wait for the list; the page is usable by the framework while the promise
    // runs on.
    void this.fetchTrips();
  }

  /** Replays the queued trip changes when online, then lists the trips on the device. */
  async fetchTrips(): Promise<void> {
    await this.loaderService.presentLoading({ message: this.translate.instant('PLEASE_WAIT'), backdropDismiss: false });
    try {
      // A status call that fails counts as offline: the replay is skipped and the local list is
      // still read.
      const online = await this.network
        .status()
        .then((s) => s.connected)
        .catch(() => false);
      // A failed replay leaves the changes queued; the device's trips are listed all the same.
      if (online) await this.tripPlannerService.sync().catch((e) => console.log(`Trips not synchronised: ${e}`));
      // Read after the replay, so the list reflects whatever the replay changed on the device.
      this.trips.set(await this.tripPlannerService.getAllLocalTrips());
    } catch (e) {
      console.log(`Trips not read: ${e}`);
    } finally {
      // Runs after success and failure alike, so the overlay does not outlast the read. A rejected
      // dismissal is swallowed because the list is already settled by then.
      await this.loaderService.dismissLoading().catch(() => undefined);
    }
  }

  async onCreateTrip(): Promise<void> {
    const { data, role } = await this.openTripInfo(null, true);
    // Both the role and the data are required: a modal closed by its backdrop or without a result
    // ends here, with nothing created and no new read.
    if (role !== 'confirm' || !data?.tripInfo) return;
    let trip: Trip;
    try {
      // The returned trip carries the id that openTrip puts in the path.
      trip = await this.tripPlannerService.createLocalTrip(data.tripInfo);
    } catch (e) {
      console.log(`Trip not created: ${e}`);
      return;
    }
    console.log('Trip created', trip);
    // Should the trip not open, it is at least listed here.
    if (!(await this.openTrip(trip))) await this.fetchTrips();
  }

  onViewTripDetails(trip: Trip): void {
    void this.openTrip(trip);
  }

  async onEditTrip(trip: Trip): Promise<void> {
    const { data, role } = await this.openTripInfo(trip, false);
    // Unlike creation, an edit that was not confirmed still goes on to read the list again; only a
    // failed save returns before that.
    if (role === 'confirm' && data?.tripInfo) {
      try {
        await this.tripPlannerService.editLocalTrip(trip.id, data.tripInfo);
      } catch (e) {
        console.log(`Trip not edited: ${e}`);
        return;
      }
    }
    await this.fetchTrips();
  }

  async onDeleteTrip(trip: Trip): Promise<void> {
    const confirmed = await this.alertService.confirm({
      header: trip.name,
      message: this.translate.instant('DELETE_TRIP_PROMPT'),
      cancel: this.translate.instant('CANCEL'),
      confirm: this.translate.instant('DELETE'),
    });
    // A declined prompt leaves the trip and the list untouched.
    if (confirmed) await this.deleteTrip(trip);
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
    } catch (e) {
      console.log(`Trip not deleted: ${e}`);
      // The overlay goes first, so the error toast is not shown beneath it.
      await this.loaderService.dismissLoading().catch(() => undefined);
      await this.alertService.presentToast(this.translate.instant('UNKNOWN_ERROR'));
      return;
    }
    // Dismissed before fetchTrips, which presents and dismisses an overlay of its own.
    await this.loaderService.dismissLoading().catch(() => undefined);
    await this.fetchTrips();
  }

  private async openTripInfo(trip: Trip | null, backdropDismiss: boolean): Promise<{ data?: TripInfoResult; role?: string }> {
    // backdropDismiss comes after the spread, so the caller's value wins over one in the shared
    // options: true for a new trip, false for an edit.
    const modal = await this.modalController.create({ ...tripInfoModalOptions(this.translate, trip), backdropDismiss });
    await modal.present();
    // Resolves as the modal starts to close, so the callers carry on without waiting for the
    // closing animation.
    return modal.onWillDismiss<TripInfoResult>();
  }

  /** Whether the trip's page opened. Router segments are encoded, so any id makes one path segment. */
  private async openTrip(trip: Trip): Promise<boolean> {
    try {
      // The await keeps a rejected navigation inside this try; returning the bare promise would
      // send the rejection to the caller instead of giving false.
      return await this.router.navigate(['/tabs/trip-planner', 'trip', trip.id]);
    } catch (e) {
      console.log(`Navigation failed: ${e}`);
      return false;
    }
  }
}
