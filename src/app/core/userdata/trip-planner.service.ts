import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { AppConfig } from '../config/app-config';
import { PoiService } from '../content/poi.service';
import { Network } from '../platform';
import { ConstantsService } from '../store/constants.service';
import { StorageService } from '../store/storage.service';
import { AuthService } from './auth.service';
import { resolveIds } from './lookups';
import { PointOfInterest } from './place';
import {
  DateInput,
  EditedTrip,
  OFFLINE_PREFIX,
  ReorderedTripDay,
  StoredTrip,
  TRIP_PERIODS,
  Trip,
  TripInfo,
  TripItinerary,
  TripPlaceChange,
  TripPlaceChanges,
  editTripItinerary,
  emptyTripDay,
  generateTripItinerary,
  isOfflineId,
  isoDay,
  queueEdit,
  queuePlaceChange,
  queueReorder,
  randomUuid,
  rekeyPlaceChanges,
  rekeyReorders,
  toLocalDay,
  toStoredTrip,
  tripDays,
  withoutFirst,
} from './trip';
import { User } from './user';

/** An item of the account's itinerary list. */
export interface Itinerary {
  id: string | number;
  name: string;
  start_date: string;
  end_date: string;
  [field: string]: unknown;
}
/** One itinerary's days: day → period ("1" to "5") → places. */
export type ItineraryDays = Record<string, Record<string, { id: string | number }[]>>;

interface Run {
  user: User;
  headers: HttpHeaders;
  lang: string;
}

const NOT_FOUND = 'No trip with such id could be found';

/**
 * The visitor's trips on the device. Every change applies at once and is queued; `sync`
 * replays the queues to the account and then takes the account's trips.
 */
@Injectable({ providedIn: 'root' })
export class TripPlannerService {
  private readonly http = inject(HttpClient);
  private readonly storage = inject(StorageService);
  private readonly constants = inject(ConstantsService);
  private readonly poiService = inject(PoiService);
  private readonly authService = inject(AuthService);
  private readonly translate = inject(TranslateService);
  private readonly network = inject(Network);
  private readonly alertController = inject(AlertController);
  private running?: Promise<boolean>;

  // Local store

  async createLocalTrip(info: TripInfo): Promise<Trip> {
    const first = toLocalDay(info.startDate);
    const last = toLocalDay(info.endDate);
    const trip = new Trip(OFFLINE_PREFIX + randomUuid(), info.name, first, last, generateTripItinerary(first, last));
    await this.saveTripLocally(trip);
    return trip;
  }

  /**
   * New name and dates; days that remain keep their places. A trip still made only on the
   * device queues no edit: its creation sends the current name and dates. Places of days that
   * fall out of the range are taken off the account too, or they would come back when the
   * range grows again.
   */
  async editLocalTrip(tripId: string, info: TripInfo): Promise<Trip> {
    const trip = await this.getLocalTripById(tripId);
    const previousId = trip.id;
    const first = toLocalDay(info.startDate);
    const last = toLocalDay(info.endDate);
    const kept = new Set(tripDays(first, last));
    const dropped = Object.entries(trip.entries).filter(([day]) => !kept.has(day));

    trip.name = info.name;
    trip.startDate = first;
    trip.endDate = last;
    trip.entries = editTripItinerary(trip.entries, first, last);
    if (info.newId) {
      trip.id = info.newId;
      trip.offlineId = null;
    }
    if (dropped.length) await this.forgetDroppedDays(previousId, dropped);
    if (!isOfflineId(trip.id)) {
      const edits = queueEdit(await this.list<EditedTrip>(this.constants.STORAGE_EDITED_TRIPS), {
        tripId: trip.id,
        name: trip.name,
        startDate: isoDay(first),
        endDate: isoDay(last),
      });
      await this.storage.set(this.constants.STORAGE_EDITED_TRIPS, edits);
    }
    await this.saveTripLocally(trip, previousId);
    return trip;
  }

  async addPointOfInterestToTrip(trip: Trip, place: PointOfInterest, day: DateInput, period: number): Promise<void> {
    const date = isoDay(day);
    const slot = this.slotOf(trip, date, period);
    slot.push(place);
    await this.queuePlaceChange('add', trip.id, { poiId: place.id, date, period });
    await this.saveTripLocally(trip);
  }

  async removePointOfInterestFromTrip(trip: Trip, place: PointOfInterest, day: DateInput, period: number): Promise<void> {
    const date = isoDay(day);
    const slot = this.slotOf(trip, date, period);
    trip.entries[date][period] = slot.filter((p) => p?.id !== place.id);
    await this.queuePlaceChange('remove', trip.id, { poiId: place.id, date, period });
    await this.saveTripLocally(trip);
  }

  /** Writes the trip in place of its record (or the record of its previous id); a new trip goes first. */
  async saveTripLocally(trip: Trip, previousId?: string): Promise<void> {
    const records = await this.list<StoredTrip>(this.constants.STORAGE_TRIPS);
    const record = toStoredTrip(trip);
    const i = records.findIndex((r) => r.id === trip.id || (previousId !== undefined && r.id === previousId));
    if (i >= 0) records[i] = record;
    else records.unshift(record);
    await this.storage.set(this.constants.STORAGE_TRIPS, records);
  }

  async getAllLocalTrips(): Promise<Trip[]> {
    const records = await this.list<StoredTrip>(this.constants.STORAGE_TRIPS);
    return Promise.all(records.map((r) => this.fromStored(r)));
  }

  async getLocalTripById(id: string): Promise<Trip> {
    const record = (await this.list<StoredTrip>(this.constants.STORAGE_TRIPS)).find((r) => r.id === id || (!!r.offlineId && r.offlineId === id));
    if (!record) throw new Error(NOT_FOUND);
    return this.fromStored(record);
  }

  /**
   * Removes the trip with everything queued for it. Only a trip the account holds queues a
   * deletion: one made on the device alone has nothing there to delete.
   */
  async deleteLocalTrip(tripId: string, queueDeletion = true): Promise<void> {
    const c = this.constants;
    const records = await this.list<StoredTrip>(c.STORAGE_TRIPS);
    await this.storage.set(
      c.STORAGE_TRIPS,
      records.filter((r) => r.id !== tripId),
    );
    for (const key of [c.STORAGE_PLACES_ADDED_TO_TRIPS, c.STORAGE_PLACES_REMOVED_FROM_TRIPS]) {
      const changes = await this.map(key);
      if (tripId in changes) {
        delete changes[tripId];
        await this.storage.set(key, changes);
      }
    }
    const edits = await this.list<EditedTrip>(c.STORAGE_EDITED_TRIPS);
    await this.storage.set(
      c.STORAGE_EDITED_TRIPS,
      edits.filter((e) => e.tripId !== tripId),
    );
    const reorders = await this.list<ReorderedTripDay>(c.STORAGE_REORDERED_TRIPS);
    if (reorders.some((r) => r.tripId === tripId)) {
      await this.storage.set(
        c.STORAGE_REORDERED_TRIPS,
        reorders.filter((r) => r.tripId !== tripId),
      );
    }
    if (queueDeletion && !isOfflineId(tripId)) {
      const deleted = await this.list<string>(c.STORAGE_DELETED_TRIPS);
      if (!deleted.includes(tripId)) await this.storage.set(c.STORAGE_DELETED_TRIPS, [...deleted, tripId]);
    }
  }

  /** Queues a reorder of the day; the replay sends the day's order as it is stored then. */
  async reorderTrip(trip: Trip, date: DateInput): Promise<void> {
    const key = this.constants.STORAGE_REORDERED_TRIPS;
    await this.storage.set(key, queueReorder(await this.list<ReorderedTripDay>(key), { tripId: trip.id, date: isoDay(date) }));
  }

  /** Forgets the device's trips and every queue of changes to them. */
  async deleteUserData(): Promise<void> {
    const c = this.constants;
    for (const key of [
      c.STORAGE_TRIPS,
      c.STORAGE_EDITED_TRIPS,
      c.STORAGE_DELETED_TRIPS,
      c.STORAGE_PLACES_ADDED_TO_TRIPS,
      c.STORAGE_PLACES_REMOVED_FROM_TRIPS,
      c.STORAGE_REORDERED_TRIPS,
    ]) {
      await this.storage.set(key, null);
    }
  }

  generateTripItinerary(first: DateInput, last: DateInput): TripItinerary {
    return generateTripItinerary(first, last);
  }

  editTripItinerary(itinerary: TripItinerary, first: DateInput, last: DateInput): TripItinerary {
    return editTripItinerary(itinerary, first, last);
  }

  // Before a logout

  /** Whether anything on the device has not reached the account: a queued change or a trip made here. */
  async hasUnsyncedChanges(): Promise<boolean> {
    try {
      const c = this.constants;
      const lists = await Promise.all([c.STORAGE_EDITED_TRIPS, c.STORAGE_DELETED_TRIPS, c.STORAGE_REORDERED_TRIPS].map((k) => this.list(k)));
      if (lists.some((l) => l.length > 0)) return true;
      for (const key of [c.STORAGE_PLACES_ADDED_TO_TRIPS, c.STORAGE_PLACES_REMOVED_FROM_TRIPS]) {
        if (Object.values(await this.map(key)).some((l) => Array.isArray(l) && l.length > 0)) return true;
      }
      return (await this.list<StoredTrip>(c.STORAGE_TRIPS)).some((r) => isOfflineId(r.id));
    } catch (e) {
      console.log(`Reading the trip queues failed: ${e}`);
      return true;
    }
  }

  /**
   * Asks whether to log out although trip changes did not reach the account; true when the
   * visitor chose to log out and discard them.
   */
  async confirmDiscardUnsyncedChanges(): Promise<boolean> {
    const t = await firstValueFrom(
      this.translate.get(['LOGOUT_UNSYNCED_HEADER', 'LOGOUT_UNSYNCED_MESSAGE', 'LOGOUT_UNSYNCED_CANCEL', 'LOGOUT_UNSYNCED_DISCARD']),
    );
    const alert = await this.alertController.create({
      cssClass: 'alert-popup',
      mode: 'md',
      header: t['LOGOUT_UNSYNCED_HEADER'],
      message: t['LOGOUT_UNSYNCED_MESSAGE'],
      buttons: [
        { text: t['LOGOUT_UNSYNCED_CANCEL'], role: 'cancel', cssClass: 'cancel-button' },
        { text: t['LOGOUT_UNSYNCED_DISCARD'], role: 'confirm', cssClass: 'confirm-button' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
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

  // Synchronisation with the account

  /**
   * Replays the queued changes to the account, then replaces the device's trips with the
   * account's. Ends quietly on a failure, leaving every change that was not sent in its queue;
   * an entry leaves its queue as soon as the account has it, so nothing is sent twice.
   * Answers whether the run went through.
   */
  sync(): Promise<boolean> {
    this.running ??= this.runSync().finally(() => (this.running = undefined));
    return this.running;
  }

  private async runSync(): Promise<boolean> {
    const user = await firstValueFrom(this.authService.user);
    if (!user || !user.token) return false;
    const run: Run = {
      user,
      lang: this.translate.getCurrentLang() || 'el',
      headers: new HttpHeaders({ 'X-API-KEY': AppConfig.xApiKey, Authorization: `Bearer ${user.token}` }),
    };
    const c = this.constants;
    try {
      for (const edit of await this.list<EditedTrip>(c.STORAGE_EDITED_TRIPS)) {
        await this.sendForTrip(run, edit.tripId, () =>
          this.postForm(run, 'itinerary', {
            user_id: String(user.id),
            id: edit.tripId,
            root_area_id: '1',
            name: edit.name,
            start_date: edit.startDate,
            end_date: edit.endDate,
          }),
        );
        await this.dequeue(c.STORAGE_EDITED_TRIPS, edit);
      }

      for (const id of await this.list<string>(c.STORAGE_DELETED_TRIPS)) {
        const today = isoDay(new Date());
        await this.sendForTrip(run, id, () =>
          this.postForm(run, 'itinerary', {
            user_id: String(user.id),
            id,
            root_area_id: '1',
            name: 'deleted',
            start_date: today,
            end_date: today,
            deleted: '1',
          }),
        );
        await this.dequeue(c.STORAGE_DELETED_TRIPS, id);
      }
      await this.storage.set(c.STORAGE_DELETED_TRIPS, []);

      for (const record of (await this.list<StoredTrip>(c.STORAGE_TRIPS)).filter((r) => isOfflineId(r.id))) {
        await this.createOnAccount(run, record);
      }

      for (const [key, deleted] of [
        [c.STORAGE_PLACES_REMOVED_FROM_TRIPS, true],
        [c.STORAGE_PLACES_ADDED_TO_TRIPS, false],
      ] as const) {
        for (const [tripId, changes] of Object.entries(await this.map(key))) {
          for (const change of changes ?? []) {
            await this.sendForTrip(run, tripId, () =>
              this.postForm(run, 'itineraryPoi', {
                user_id: String(user.id),
                itinerary_id: tripId,
                root_area_id: '1',
                day: change.date,
                period_id: String(change.period),
                poi_id: change.poiId,
                ...(deleted ? { deleted: '1' } : {}),
              }),
            );
            await this.dequeuePlaceChange(key, tripId, change);
          }
        }
      }
      for (const entry of await this.list<ReorderedTripDay>(c.STORAGE_REORDERED_TRIPS)) {
        await this.sendReorder(run, entry);
        await this.dequeue(c.STORAGE_REORDERED_TRIPS, entry);
      }
      await this.storage.set(c.STORAGE_PLACES_REMOVED_FROM_TRIPS, null);
      await this.storage.set(c.STORAGE_PLACES_ADDED_TO_TRIPS, null);
      await this.storage.set(c.STORAGE_REORDERED_TRIPS, null);

      const downloaded: Trip[] = [];
      for (const itinerary of await this.fetchItineraries(run)) {
        downloaded.push(await this.tripFromAccount(itinerary, await this.fetchDays(run, String(itinerary.id))));
      }
      const before = (await this.list<StoredTrip>(c.STORAGE_TRIPS)).map((r) => r.id);
      for (const trip of downloaded) await this.saveTripLocally(trip);
      const onAccount = new Set(downloaded.map((t) => t.id));
      for (const id of before) {
        if (!onAccount.has(id)) await this.deleteLocalTrip(id, false);
      }
      await this.storage.set(c.STORAGE_EDITED_TRIPS, null);
      return true;
    } catch (e) {
      console.log(`Trip synchronisation stopped: ${describeFailure(e)}`);
      return false;
    }
  }

  /**
   * Creates a trip made on the device. The new id comes from the reply; a reply without one
   * falls back to the first itinerary of the same name and dates that no stored trip holds yet.
   */
  private async createOnAccount(run: Run, record: StoredTrip): Promise<void> {
    const start = isoDay(record.startDate);
    const end = isoDay(record.endDate);
    const reply = await this.postForm(run, 'itinerary', {
      user_id: String(run.user.id),
      name: record.name,
      start_date: start,
      end_date: end,
      root_area_id: '1',
    });
    let created = itineraryOf(reply);
    if (!created) {
      const held = new Set((await this.list<StoredTrip>(this.constants.STORAGE_TRIPS)).map((r) => r.id));
      created = (await this.fetchItineraries(run)).find(
        (it) => it.name === record.name && it.start_date === start && it.end_date === end && !held.has(String(it.id)),
      );
      if (!created) throw new Error('The created trip was not found on the account');
    }
    const serverId = String(created.id);
    const c = this.constants;
    for (const key of [c.STORAGE_PLACES_REMOVED_FROM_TRIPS, c.STORAGE_PLACES_ADDED_TO_TRIPS]) {
      const changes = await this.map(key);
      if (record.id in changes) await this.storage.set(key, rekeyPlaceChanges(changes, record.id, serverId));
    }
    const reorders = await this.list<ReorderedTripDay>(c.STORAGE_REORDERED_TRIPS);
    if (reorders.some((r) => r.tripId === record.id)) await this.storage.set(c.STORAGE_REORDERED_TRIPS, rekeyReorders(reorders, record.id, serverId));
    await this.editLocalTrip(record.id, {
      name: typeof created.name === 'string' ? created.name : record.name,
      startDate: typeof created.start_date === 'string' ? created.start_date : start,
      endDate: typeof created.end_date === 'string' ? created.end_date : end,
      newId: serverId,
    });
  }

  /**
   * Sends the day's current order from the stored trip. An entry whose trip or day is gone has
   * nothing left to send and is dropped, so it can't stop every later run.
   */
  private async sendReorder(run: Run, entry: ReorderedTripDay): Promise<void> {
    const record = (await this.list<StoredTrip>(this.constants.STORAGE_TRIPS)).find(
      (r) => r.id === entry.tripId || (!!r.offlineId && r.offlineId === entry.tripId),
    );
    const day = record?.entries?.[entry.date];
    if (!record || !day || isOfflineId(record.id)) {
      console.log(`A reorder of a trip day that no longer exists was dropped`);
      return;
    }
    const poiIds = Object.fromEntries(TRIP_PERIODS.map((p) => [String(p), (day[String(p)] ?? []).map(String)]));
    await this.sendForTrip(run, record.id, () =>
      this.post(run, 'itineraryPoiOrder', {
        user_id: run.user.id,
        root_area_id: 1,
        itinerary_id: record.id,
        day: entry.date,
        poi_ids: poiIds,
      }),
    );
  }

  /**
   * A change for a trip that the account no longer holds (deleted from another device) is
   * answered "not found" every time; once the account's list confirms the trip is gone, the
   * change is moot and leaves its queue instead of stopping every later run.
   */
  private async sendForTrip(run: Run, tripId: string, send: () => Promise<unknown>): Promise<void> {
    try {
      await send();
    } catch (e) {
      if (!(e instanceof HttpErrorResponse) || e.status !== 404) throw e;
      const onAccount = await this.fetchItineraries(run);
      if (onAccount.some((it) => String(it.id) === tripId)) throw e;
      console.log(`Trip ${tripId} is no longer on the account; its queued change was dropped`);
    }
  }

  private async fetchItineraries(run: Run): Promise<Itinerary[]> {
    const reply = await firstValueFrom(
      this.http.get<{ success?: Itinerary[] }>(`${AppConfig.apiUrl}/allItineraries`, {
        headers: run.headers,
        params: { root_area_id: '1', user_id: String(run.user.id), lang: run.lang },
      }),
    );
    if (!Array.isArray(reply?.success)) throw new Error('Failed to fetch itineraries');
    return reply.success;
  }

  private async fetchDays(run: Run, id: string): Promise<ItineraryDays> {
    const reply = await firstValueFrom(
      this.http.get<{ success?: ItineraryDays | [] }>(`${AppConfig.apiUrl}/itineraryPois`, {
        headers: run.headers,
        params: { root_area_id: '1', user_id: String(run.user.id), id, lang: run.lang },
      }),
    );
    const days = reply?.success;
    if (!days || typeof days !== 'object') throw new Error('Failed to fetch itinerary days');
    // An itinerary without places may come as an empty list.
    return Array.isArray(days) ? {} : days;
  }

  private async tripFromAccount(itinerary: Itinerary, days: ItineraryDays): Promise<Trip> {
    const first = toLocalDay(itinerary.start_date);
    const last = toLocalDay(itinerary.end_date);
    const entries: TripItinerary = {};
    for (const day of tripDays(first, last)) {
      const answered = days[day];
      entries[day] = emptyTripDay();
      if (!answered) continue;
      for (const period of TRIP_PERIODS) {
        const places = Array.isArray(answered[String(period)]) ? answered[String(period)] : [];
        entries[day][period] = await resolveIds(
          this.poiService,
          places.map((p) => String(p?.id)),
        );
      }
    }
    return new Trip(String(itinerary.id), String(itinerary.name ?? ''), first, last, entries);
  }

  private postForm(run: Run, path: string, fields: Record<string, string>): Promise<unknown> {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    return this.post(run, path, form);
  }

  private post(run: Run, path: string, body: FormData | object): Promise<unknown> {
    return firstValueFrom(this.http.post(`${AppConfig.apiUrl}/${path}`, body, { headers: run.headers }));
  }

  // Store helpers

  private slotOf(trip: Trip, date: string, period: number): PointOfInterest[] {
    const slot = trip.entries[date]?.[period];
    if (!Array.isArray(slot)) throw new Error(`${date} is not a day of the trip`);
    return slot;
  }

  private async queuePlaceChange(kind: 'add' | 'remove', tripId: string, change: TripPlaceChange): Promise<void> {
    const addedKey = this.constants.STORAGE_PLACES_ADDED_TO_TRIPS;
    const removedKey = this.constants.STORAGE_PLACES_REMOVED_FROM_TRIPS;
    const added = await this.map(addedKey);
    const removed = await this.map(removedKey);
    if (kind === 'add') {
      const { into, out } = queuePlaceChange(added, removed, tripId, change);
      await this.storage.set(addedKey, into);
      await this.storage.set(removedKey, out);
    } else {
      const { into, out } = queuePlaceChange(removed, added, tripId, change);
      await this.storage.set(addedKey, out);
      await this.storage.set(removedKey, into);
    }
  }

  /** Days that left the trip: their queued changes go, and the places the account may hold there are queued for removal. */
  private async forgetDroppedDays(tripId: string, dropped: [string, Record<number, PointOfInterest[]>][]): Promise<void> {
    const c = this.constants;
    const days = new Set(dropped.map(([day]) => day));
    const added = await this.map(c.STORAGE_PLACES_ADDED_TO_TRIPS);
    const removed = await this.map(c.STORAGE_PLACES_REMOVED_FROM_TRIPS);
    // Queued additions there are moot; queued removals stay, as the account still holds those places.
    if (added[tripId]) added[tripId] = added[tripId].filter((ch) => !days.has(ch.date));
    const removals = [...(removed[tripId] ?? [])];
    if (!isOfflineId(tripId)) {
      for (const [date, periods] of dropped) {
        for (const period of TRIP_PERIODS) {
          for (const place of periods[period] ?? []) {
            if (place && !removals.some((r) => r.poiId === place.id && r.date === date && r.period === period)) {
              removals.push({ poiId: place.id, date, period });
            }
          }
        }
      }
    }
    if (removals.length || removed[tripId]) removed[tripId] = removals;
    await this.storage.set(c.STORAGE_PLACES_ADDED_TO_TRIPS, added);
    await this.storage.set(c.STORAGE_PLACES_REMOVED_FROM_TRIPS, removed);
    const reorders = await this.list<ReorderedTripDay>(c.STORAGE_REORDERED_TRIPS);
    if (reorders.some((r) => r.tripId === tripId && days.has(r.date))) {
      await this.storage.set(
        c.STORAGE_REORDERED_TRIPS,
        reorders.filter((r) => !(r.tripId === tripId && days.has(r.date))),
      );
    }
  }

  private async fromStored(record: StoredTrip): Promise<Trip> {
    const entries: TripItinerary = {};
    for (const [day, periods] of Object.entries(record.entries ?? {})) {
      entries[day] = emptyTripDay();
      for (const period of TRIP_PERIODS) {
        const ids = periods?.[String(period)];
        entries[day][period] = await resolveIds(this.poiService, Array.isArray(ids) ? ids.map(String) : []);
      }
    }
    return new Trip(record.id, record.name, new Date(record.startDate), new Date(record.endDate), entries, record.offlineId ?? null);
  }

  private async list<T>(key: string): Promise<T[]> {
    const value = await this.storage.get(key);
    return Array.isArray(value) ? (value as T[]) : [];
  }

  private async map(key: string): Promise<TripPlaceChanges> {
    const value = await this.storage.get(key);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as TripPlaceChanges) : {};
  }

  private async dequeue<T>(key: string, entry: T): Promise<void> {
    await this.storage.set(key, withoutFirst(await this.list<T>(key), entry));
  }

  private async dequeuePlaceChange(key: string, tripId: string, change: TripPlaceChange): Promise<void> {
    const changes = await this.map(key);
    if (!changes[tripId]) return;
    changes[tripId] = withoutFirst(changes[tripId], change);
    await this.storage.set(key, changes);
  }
}

function itineraryOf(reply: unknown): Itinerary | undefined {
  const record = (reply as { success?: unknown } | null)?.success as Itinerary | undefined;
  return record && typeof record === 'object' && record.id !== undefined && record.id !== null && record.id !== '' ? record : undefined;
}

/** A short reason for the log: never the request's headers, which carry the token. */
function describeFailure(e: unknown): string {
  if (e instanceof HttpErrorResponse) return `${e.status} ${e.statusText || ''} from ${e.url?.split('?')[0] ?? 'the server'}`.trim();
  return e instanceof Error ? e.message : String(e);
}
