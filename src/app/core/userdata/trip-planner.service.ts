import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { Network } from '../platform';
import { AlertService } from '../ui/alert.service';
import { PointOfInterest } from './place';
import { DateInput, Trip, TripInfo, TripItinerary, editTripItinerary, generateTripItinerary } from './trip';
import { TripStore } from './trip-store';
import { TripSync } from './trip-sync';

export type { Itinerary, ItineraryDays } from './trip-sync';

/**
 * The visitor's trips as the screens use them. Every change applies at once on the device and
 * is queued (`TripStore`); `sync` replays the queues to the account and then takes the
 * account's trips (`TripSync`).
 */
@Injectable({ providedIn: 'root' })
export class TripPlannerService {
  private readonly store = inject(TripStore);
  private readonly tripSync = inject(TripSync);
  private readonly network = inject(Network);
  private readonly alertService = inject(AlertService);
  private readonly translate = inject(TranslateService);

  // Local store

  createLocalTrip(info: TripInfo): Promise<Trip> {
    return this.store.createLocalTrip(info);
  }

  editLocalTrip(tripId: string, info: TripInfo): Promise<Trip> {
    return this.store.editLocalTrip(tripId, info);
  }

  addPointOfInterestToTrip(trip: Trip, place: PointOfInterest, day: DateInput, period: number): Promise<void> {
    return this.store.addPointOfInterestToTrip(trip, place, day, period);
  }

  removePointOfInterestFromTrip(trip: Trip, place: PointOfInterest, day: DateInput, period: number): Promise<void> {
    return this.store.removePointOfInterestFromTrip(trip, place, day, period);
  }

  saveTripLocally(trip: Trip, previousId?: string): Promise<void> {
    return this.store.saveTripLocally(trip, previousId);
  }

  getAllLocalTrips(): Promise<Trip[]> {
    return this.store.getAllLocalTrips();
  }

  getLocalTripById(id: string): Promise<Trip> {
    return this.store.getLocalTripById(id);
  }

  deleteLocalTrip(tripId: string, queueDeletion = true): Promise<void> {
    return this.store.deleteLocalTrip(tripId, queueDeletion);
  }

  reorderTrip(trip: Trip, date: DateInput): Promise<void> {
    return this.store.reorderTrip(trip, date);
  }

  deleteUserData(): Promise<void> {
    return this.store.deleteUserData();
  }

  generateTripItinerary(first: DateInput, last: DateInput): TripItinerary {
    return generateTripItinerary(first, last);
  }

  editTripItinerary(itinerary: TripItinerary, first: DateInput, last: DateInput): TripItinerary {
    return editTripItinerary(itinerary, first, last);
  }

  // Synchronisation with the account

  /** Replays the queued changes, then takes the account's trips; answers whether the run went through. */
  sync(): Promise<boolean> {
    return this.tripSync.sync();
  }

  // Before a logout

  hasUnsyncedChanges(): Promise<boolean> {
    return this.store.hasUnsyncedChanges();
  }

  /**
   * Asks whether to log out although trip changes did not reach the account; true when the
   * visitor chose to log out and discard them.
   */
  async confirmDiscardUnsyncedChanges(): Promise<boolean> {
    const t = await firstValueFrom(
      this.translate.get(['LOGOUT_UNSYNCED_HEADER', 'LOGOUT_UNSYNCED_MESSAGE', 'LOGOUT_UNSYNCED_CANCEL', 'LOGOUT_UNSYNCED_DISCARD']),
    );
    return this.alertService.confirm({
      header: t['LOGOUT_UNSYNCED_HEADER'],
      message: t['LOGOUT_UNSYNCED_MESSAGE'],
      cancel: t['LOGOUT_UNSYNCED_CANCEL'],
      confirm: t['LOGOUT_UNSYNCED_DISCARD'],
    });
  }

  /**
   * The trip step of every logout: replays the queues when the device is online, and when
   * anything is still not on the account asks the visitor. True when the logout may go on
   * (then `deleteUserData` is safe), false when the visitor chose to stay logged in.
   */
  async syncBeforeLogout(): Promise<boolean> {
    const online = await this.network
      .status()
      .then((s) => s.connected)
      .catch(() => false);
    if (online) await this.sync();
    if (!(await this.hasUnsyncedChanges())) return true;
    return this.confirmDiscardUnsyncedChanges();
  }
}
