import { Injectable, inject } from '@angular/core';
import { PoiService } from '../content/poi.service';
import { ConstantsService } from '../store/constants.service';
import { StorageService } from '../store/storage.service';
import { resolveIds } from './lookups';
import { PointOfInterest } from './place';
import {
  DateInput,
  OFFLINE_PREFIX,
  StoredTrip,
  TRIP_PERIODS,
  Trip,
  TripDay,
  TripInfo,
  TripItinerary,
  TripPlaceChange,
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
} from './trip';
import { TripQueueState, TripQueues } from './trip-queues';

export const NOT_FOUND = 'No trip with such id could be found';

/**
 * The visitor's trips on the device and the queue of every change to them. Each operation runs
 * on its own (one at a time), reads the trips and the queues once and writes what it changed.
 */
@Injectable({ providedIn: 'root' })
export class TripStore {
  private readonly storage = inject(StorageService);
  private readonly constants = inject(ConstantsService);
  private readonly poiService = inject(PoiService);
  private readonly queues = inject(TripQueues);
  private last: Promise<unknown> = Promise.resolve();
  private unreadableReported = false;

  /** Runs the operations one after another, so two taps never write over each other's change. */
  private exclusive<T>(operation: () => Promise<T>): Promise<T> {
    const next = this.last.then(operation, operation);
    this.last = next.catch(() => undefined);
    return next;
  }

  createLocalTrip(info: TripInfo): Promise<Trip> {
    return this.exclusive(async () => {
      const first = toLocalDay(info.startDate);
      const last = toLocalDay(info.endDate);
      const trip = new Trip(OFFLINE_PREFIX + randomUuid(), info.name, first, last, generateTripItinerary(first, last));
      await this.writeTrip(await this.records(), trip);
      return trip;
    });
  }

  /**
   * New name and dates; days that remain keep their places. A trip still made only on the
   * device queues no edit: its creation sends the current name and dates. Places of days that
   * fall out of the range are taken off the account too, or they would come back when the
   * range grows again.
   */
  editLocalTrip(tripId: string, info: TripInfo): Promise<Trip> {
    return this.exclusive(async () => {
      const records = await this.records();
      const trip = await this.fromStored(findRecord(records, tripId));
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
      await this.queues.update((q) => {
        if (dropped.length) forgetDroppedDays(q, previousId, dropped);
        if (info.newId && info.newId !== previousId) rekey(q, previousId, info.newId);
        if (!isOfflineId(trip.id))
          q.edited = queueEdit(q.edited, { tripId: trip.id, name: trip.name, startDate: isoDay(first), endDate: isoDay(last) });
      });
      await this.writeTrip(records, trip, previousId);
      return trip;
    });
  }

  /** Adds the place at the end of the slot; a place the slot already holds stays where it is, and nothing is queued. */
  addPointOfInterestToTrip(trip: Trip, place: PointOfInterest, day: DateInput, period: number): Promise<void> {
    return this.exclusive(async () => {
      const date = isoDay(day);
      const slot = slotOf(trip, date, period);
      if (slot.some((p) => p?.id === place.id)) return;
      slot.push(place);
      await this.queues.update((q) => queueChange(q, 'add', trip.id, { poiId: place.id, date, period }));
      await this.writeTrip(await this.records(), trip);
    });
  }

  /** Takes the place out of the slot; the day stays in the trip, empty or not. */
  removePointOfInterestFromTrip(trip: Trip, place: PointOfInterest, day: DateInput, period: number): Promise<void> {
    return this.exclusive(async () => {
      const date = isoDay(day);
      const slot = slotOf(trip, date, period);
      trip.entries[date][period] = slot.filter((p) => p?.id !== place.id);
      await this.queues.update((q) => queueChange(q, 'remove', trip.id, { poiId: place.id, date, period }));
      await this.writeTrip(await this.records(), trip);
    });
  }

  /** Writes the trip in place of its record (or the record of its previous id); a new trip goes first. */
  saveTripLocally(trip: Trip, previousId?: string): Promise<void> {
    return this.exclusive(async () => this.writeTrip(await this.records(), trip, previousId));
  }

  async getAllLocalTrips(): Promise<Trip[]> {
    return Promise.all((await this.records()).map((r) => this.fromStored(r)));
  }

  /** The trip of an id, or of the device-made id it had before the account gave it one. */
  async getLocalTripById(id: string): Promise<Trip> {
    return this.fromStored(findRecord(await this.records(), id));
  }

  /**
   * Removes the trip with everything queued for it. Only a trip the account holds queues a
   * deletion: one made on the device alone has nothing there to delete.
   */
  deleteLocalTrip(tripId: string, queueDeletion = true): Promise<void> {
    return this.exclusive(() => this.removeTrip(tripId, queueDeletion));
  }

  /** Queues a reorder of the day; the replay sends the day's order as it is stored then. */
  reorderTrip(trip: Trip, date: DateInput): Promise<void> {
    return this.exclusive(() =>
      this.queues.update((q) => void (q.reordered = queueReorder(q.reordered, { tripId: trip.id, date: isoDay(date) }))),
    );
  }

  /** Forgets the device's trips and every queue of changes to them. */
  deleteUserData(): Promise<void> {
    return this.exclusive(async () => {
      await this.storage.set(this.constants.STORAGE_TRIPS, null);
      await this.queues.clear();
    });
  }

  /** Whether anything on the device has not reached the account: a queued change or a trip made here. */
  async hasUnsyncedChanges(): Promise<boolean> {
    try {
      if (TripQueues.hasChanges(await this.queues.read())) return true;
      return (await this.records()).some((r) => isOfflineId(r.id));
    } catch (e) {
      console.log(`Reading the trip queues failed: ${e}`);
      return true;
    }
  }

  // For the replay to the account

  /**
   * The stored records, newest first. A record no version of the app could have written (no id,
   * no readable dates) is left out, said once in the log, and gone from the store with its next write.
   */
  async records(): Promise<StoredTrip[]> {
    const value = await this.storage.get(this.constants.STORAGE_TRIPS);
    if (!Array.isArray(value)) return [];
    const readable = value.filter(isStoredTrip);
    if (readable.length < value.length && !this.unreadableReported) {
      this.unreadableReported = true;
      console.log(`${value.length - readable.length} stored trips could not be read and were left out`);
    }
    return readable;
  }

  readQueues(): Promise<TripQueueState> {
    return this.queues.read();
  }

  /** Changes the queues as one operation (the replay takes each sent change out this way). */
  updateQueues<R>(change: (queues: TripQueueState) => R): Promise<R> {
    return this.exclusive(() => this.queues.update(change));
  }

  writeQueue<N extends keyof TripQueueState>(name: N, value: TripQueueState[N]): Promise<void> {
    return this.exclusive(() => this.queues.write(name, value));
  }

  clearQueues(names: (keyof TripQueueState)[]): Promise<void> {
    return this.exclusive(() => this.queues.clear(names));
  }

  /**
   * A trip made on the device has been created on the account. The record takes the server's
   * id, name and dates and keeps its device id as `offlineId` in the same write; that record is
   * the mapping every later step honours (`adoptRecordedIds`), so a failure before the queues
   * are moved over can neither lose a change nor create the trip again.
   */
  adoptServerId(offlineId: string, serverId: string, info: { name: string; startDate: string; endDate: string }): Promise<void> {
    return this.exclusive(async () => {
      const records = await this.records();
      const record = records.find((r) => r.id === offlineId);
      if (!record) return;
      const trip = await this.fromStored(record);
      const first = toLocalDay(info.startDate);
      const last = toLocalDay(info.endDate);
      trip.id = serverId;
      trip.offlineId = offlineId;
      trip.name = info.name;
      trip.startDate = first;
      trip.endDate = last;
      trip.entries = editTripItinerary(trip.entries, first, last);
      await this.writeTrip(records, trip, offlineId);
      await this.moveQueuesToRecordedIds(await this.records());
    });
  }

  /** Moves changes still queued under a device id to the server id its record now carries. */
  adoptRecordedIds(): Promise<void> {
    return this.exclusive(async () => this.moveQueuesToRecordedIds(await this.records()));
  }

  /**
   * The account's trips replace the device's: each is written over the record of its id, and
   * trips the account no longer holds leave the device with their queued changes.
   */
  replaceWithAccount(trips: Trip[]): Promise<void> {
    return this.exclusive(async () => {
      let records = await this.records();
      const before = records.map((r) => r.id);
      for (const trip of trips) records = writeInto(records, trip);
      await this.storage.set(this.constants.STORAGE_TRIPS, records);
      const onAccount = new Set(trips.map((t) => t.id));
      for (const id of before) if (!onAccount.has(id)) await this.removeTrip(id, false);
    });
  }

  /** The places of stored ids, in order; ids the catalogue no longer has are left out. */
  resolvePlaces(ids: string[]): Promise<PointOfInterest[]> {
    return resolveIds(this.poiService, ids);
  }

  // Inside an operation

  private async moveQueuesToRecordedIds(records: StoredTrip[]): Promise<void> {
    const mapped = records.filter((r) => !!r.offlineId && !isOfflineId(r.id));
    if (!mapped.length) return;
    await this.queues.update((q) => {
      for (const r of mapped) rekey(q, r.offlineId!, r.id);
    });
  }

  private async writeTrip(records: StoredTrip[], trip: Trip, previousId?: string): Promise<void> {
    await this.storage.set(this.constants.STORAGE_TRIPS, writeInto(records, trip, previousId));
  }

  private async removeTrip(tripId: string, queueDeletion: boolean): Promise<void> {
    const records = await this.records();
    await this.storage.set(
      this.constants.STORAGE_TRIPS,
      records.filter((r) => r.id !== tripId),
    );
    await this.queues.update((q) => {
      delete q.added[tripId];
      delete q.removed[tripId];
      q.edited = q.edited.filter((e) => e.tripId !== tripId);
      q.reordered = q.reordered.filter((r) => r.tripId !== tripId);
      // A creation sent for it stays: the account may hold the trip, and the next run deletes it there.
      if (queueDeletion && !isOfflineId(tripId) && !q.deleted.includes(tripId)) q.deleted = [...q.deleted, tripId];
    });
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
}

function isStoredTrip(value: unknown): value is StoredTrip {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false;
  const r = value as Partial<Record<keyof StoredTrip, unknown>>;
  const isDate = (d: unknown) =>
    (d instanceof Date || typeof d === 'string' || typeof d === 'number') && !Number.isNaN(new Date(d).getTime());
  const isMap = (m: unknown) => m === undefined || m === null || (typeof m === 'object' && !Array.isArray(m));
  return (
    typeof r.id === 'string' &&
    r.id !== '' &&
    typeof r.name === 'string' &&
    isDate(r.startDate) &&
    isDate(r.endDate) &&
    isMap(r.entries) &&
    (r.offlineId === undefined || r.offlineId === null || typeof r.offlineId === 'string')
  );
}

function findRecord(records: StoredTrip[], id: string): StoredTrip {
  const record = records.find((r) => r.id === id || (!!r.offlineId && r.offlineId === id));
  if (!record) throw new Error(NOT_FOUND);
  return record;
}

/** The records with the trip in place of its record (or of its previous id's); a new trip goes first. */
function writeInto(records: StoredTrip[], trip: Trip, previousId?: string): StoredTrip[] {
  const out = [...records];
  const record = toStoredTrip(trip);
  const i = out.findIndex((r) => r.id === trip.id || (previousId !== undefined && r.id === previousId));
  if (i >= 0) out[i] = record;
  else out.unshift(record);
  return out;
}

function slotOf(trip: Trip, date: string, period: number): PointOfInterest[] {
  const slot = trip.entries[date]?.[period];
  if (!Array.isArray(slot)) throw new Error(`${date} is not a day of the trip`);
  return slot;
}

function queueChange(q: TripQueueState, kind: 'add' | 'remove', tripId: string, change: TripPlaceChange): void {
  if (kind === 'add') {
    const { into, out } = queuePlaceChange(q.added, q.removed, tripId, change);
    q.added = into;
    q.removed = out;
  } else {
    const { into, out } = queuePlaceChange(q.removed, q.added, tripId, change);
    q.removed = into;
    q.added = out;
  }
}

function rekey(q: TripQueueState, from: string, to: string): void {
  // The device holds the account's trip now: nothing is left to look up.
  q.sent = q.sent.filter((e) => e.tripId !== from);
  q.added = rekeyPlaceChanges(q.added, from, to);
  q.removed = rekeyPlaceChanges(q.removed, from, to);
  q.reordered = rekeyReorders(q.reordered, from, to);
  q.edited = q.edited.map((e) => (e.tripId === from ? { ...e, tripId: to } : e));
}

/** Days that left the trip: their queued changes go, and the places the account may hold there are queued for removal. */
function forgetDroppedDays(q: TripQueueState, tripId: string, dropped: [string, TripDay][]): void {
  const days = new Set(dropped.map(([day]) => day));
  // Queued additions there are moot; queued removals stay, as the account still holds those places.
  if (q.added[tripId]) q.added = { ...q.added, [tripId]: q.added[tripId].filter((ch) => !days.has(ch.date)) };
  const removals = [...(q.removed[tripId] ?? [])];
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
  if (removals.length || q.removed[tripId]) q.removed = { ...q.removed, [tripId]: removals };
  q.reordered = q.reordered.filter((r) => !(r.tripId === tripId && days.has(r.date)));
}
