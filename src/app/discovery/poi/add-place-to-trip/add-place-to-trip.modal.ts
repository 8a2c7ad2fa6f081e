/*
 * Leads through two choices in one modal: the trips are read when it opens, choosing one fills the
 * list of its days, and choosing a day closes the modal with the slot. Nothing is saved here; the
 * opener receives the slot and files the place itself. The selected trip is shared between the two
 * steps, so a day means nothing until a trip is set.
 */
import { Component, Input, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { PointOfInterest } from '../../../core/content/point-of-interest';
import { TripCardComponent } from '../../../core/ui/trip-card/trip-card.component';
import { Trip, TripPeriod } from '../../../core/userdata/trip';
import { TripPlannerService } from '../../../core/userdata/trip-planner.service';
import { TripSlot, chipDate, generateDates, hasPlaceBeenAdded } from './trip-slot';
import { Modals } from '../../../core/ui/overlay-controllers';

/** Picks a trip, then a day of it, for the place; answers the `TripSlot` under `tripInfo`. */
@Component({
  selector: 'app-add-place-to-trip',
  templateUrl: './add-place-to-trip.modal.html',
  styleUrls: ['./add-place-to-trip.modal.scss'],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonCard,
    IonCardContent,
    IonSpinner,
    TripCardComponent,
    TranslatePipe,
  ],
})
export class AddPlaceToTripModal implements OnInit {
  readonly tripPlannerService = inject(TripPlannerService);
  private readonly modalController = inject(Modals);

  @Input() locale = 'en';
  @Input() pointOfInterest: PointOfInterest | null = null;

  readonly trips = signal<Trip[]>([]);
  readonly isLoading = signal(true);
  readonly selectedTrip = signal<Trip | null>(null);
  /**
   * Rebuilt on each trip choice; `added` is worked out then and not updated afterwards.
   */
  readonly dates = signal<{ day: Date; label: string; added: boolean }[]>([]);

  constructor() {
    addIcons({ close });
  }

  ngOnInit(): void {
    void this.fetchTrips();
  }

  async fetchTrips(): Promise<void> {
    this.isLoading.set(true);
    try {
      this.trips.set(await this.tripPlannerService.getAllLocalTrips());
    } catch (e) {
      console.log(`Trips not read: ${e}`);
      this.trips.set([]);
    }
    this.isLoading.set(false);
  }

  onSelectTrip(trip: Trip): void {
    this.selectedTrip.set(trip);
    // The input's default does not cover an empty text or null passed by the opener, so the
    // fallback is repeated.
    const locale = this.locale || 'en';
    // A trip from 1 to 3 May with the place in the morning of 1 May gives three entries, of which
    // the first has `added` true.
    this.dates.set(
      generateDates(trip).map((day) => ({ day, label: chipDate(day, locale), added: hasPlaceBeenAdded(trip, day, this.pointOfInterest) })),
    );
  }

  onSelectDay(entry: { day: Date; added: boolean }): void {
    const trip = this.selectedTrip();
    // A day that already holds the place is ignored and the modal stays open, which keeps the
    // place from being filed twice in one morning.
    if (!trip || entry.added) return;
    const tripInfo: TripSlot = { trip, date: entry.day, period: TripPeriod.Morning };
    // The opener checks both the role `confirm` and the key `tripInfo`, so a change to either must
    // be made on both sides.
    void this.modalController.dismiss({ tripInfo }, 'confirm');
  }

  onClose(): void {
    void this.modalController.dismiss(undefined, 'canceled');
  }
}
