import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { AccountClient, describeFailure, isNotFound } from './account-client';
import { AuthService } from './auth.service';
import {
  EditedTrip,
  ReorderedTripDay,
  SentTripCreation,
  StoredTrip,
  TRIP_PERIODS,
  Trip,
  TripItinerary,
  TripPlaceChange,
  emptyTripDay,
  isOfflineId,
  isoDay,
  queueEdit,
  queueSentCreation,
  toLocalDay,
  tripDays,
  withoutFirst,
} from './trip';
import { TripQueueState } from './trip-queues';
import { TripStore } from './trip-store';

/** An item of the account's itinerary list. */
export interface Itinerary {
  id: string | number;
  name: string;
  start_date: string;
  end_date: string;
  client_key?: string;
  [field: string]: unknown;
}
/** One itinerary's days: day → period ("1" to "5") → places. */
export type ItineraryDays = Record<string, Record<string, { id: string | number }[]>>;

/** What every request of one run carries. */
interface Run {
  /** The id as the account sent it (a number on the JSON requests), and as text for forms. */
  user: number | string;
  userId: string;
  token: string;
  lang: string;
  /** The account's trips before this run sent its first creation. */
  before?: Itinerary[];
  /** The creations this run sent, each with the id of the trip the device took in for it. */
  created: { sent: SentTripCreation; id: string }[];
}

/**
 * One step of the replay: the entries it has to send, how one is sent, how a sent entry leaves
 * its queue, and what the queues hold once every entry of the step went through.
 */
/** A trip made on the device to create on the account, or one deleted here after its creation was sent. */
type Creation = { record: StoredTrip } | { deleted: string };

interface ReplayStep<T> {
  entries(queues: TripQueueState, records: StoredTrip[]): T[];
  send(run: Run, entry: T): Promise<void>;
  sent?(queues: TripQueueState, entry: T): void;
  finish?(): Promise<void>;
}

/**
 * The replay of the device's queued trip changes to the account, then the download of the
 * account's trips over the device's. A failure ends the run quietly, leaving every change that
 * was not sent in its queue; an entry leaves its queue as soon as the account has it, so nothing
 * is sent twice.
 */
@Injectable({ providedIn: 'root' })
export class TripSync {
  private readonly accountClient = inject(AccountClient);
  private readonly authService = inject(AuthService);
  private readonly store = inject(TripStore);
  private running?: Promise<boolean>;

  /** The steps in the order the account needs them: a trip exists before its places, places before their order. */
  private readonly steps: ReplayStep<never>[] = [
    this.step<EditedTrip>({
      entries: (q) => q.edited,
      send: (run, edit) => this.sendEdit(run, edit),
      sent: (q, edit) => (q.edited = withoutFirst(q.edited, edit)),
    }),
    this.step<string>({
      entries: (q) => q.deleted,
      send: (run, id) => this.sendDeletion(run, id),
      sent: (q, id) => (q.deleted = withoutFirst(q.deleted, id)),
      finish: () => this.store.writeQueue('deleted', []),
    }),
    this.step<Creation>({
      entries: (q, records) => [
        ...records.filter((r) => isOfflineId(r.id)).map((record) => ({ record })),
        ...[...new Set(q.sent.map((e) => e.tripId))].filter((id) => !records.some((r) => r.id === id)).map((deleted) => ({ deleted })),
      ],
      send: (run, entry) => ('record' in entry ? this.createOnAccount(run, entry.record) : this.deleteSentCreation(run, entry.deleted)),
    }),
    this.step<[string, TripPlaceChange]>({
      entries: (q) => placeChanges(q.removed),
      send: (run, [tripId, change]) => this.sendPlaceChange(run, tripId, change, true),
      sent: (q, [tripId, change]) => (q.removed = dequeuePlaceChange(q.removed, tripId, change)),
    }),
    this.step<[string, TripPlaceChange]>({
      entries: (q) => placeChanges(q.added),
      send: (run, [tripId, change]) => this.sendPlaceChange(run, tripId, change, false),
      sent: (q, [tripId, change]) => (q.added = dequeuePlaceChange(q.added, tripId, change)),
    }),
    this.step<ReorderedTripDay>({
      entries: (q) => q.reordered,
      send: (run, entry) => this.sendReorder(run, entry),
      sent: (q, entry) => (q.reordered = withoutFirst(q.reordered, entry)),
      finish: () => this.store.clearQueues(['removed', 'added', 'reordered']),
    }),
  ];

  private step<T>(step: ReplayStep<T>): ReplayStep<never> {
    return step as unknown as ReplayStep<never>;
  }

  /** Replays and downloads; one run at a time, a second call joins the running one. Answers whether the run went through. */
  sync(): Promise<boolean> {
    this.running ??= this.runSync().finally(() => (this.running = undefined));
    return this.running;
  }

  private async runSync(): Promise<boolean> {
    const user = await firstValueFrom(this.authService.user);
    if (!user || !user.token) return false;
    const run: Run = { user: user.id, userId: String(user.id), token: user.token, lang: this.accountClient.language, created: [] };
    try {
      // Changes left under a device id by a run that stopped after the account created the trip.
      await this.store.adoptRecordedIds();
      for (const step of this.steps) {
        for (const entry of step.entries(await this.store.readQueues(), await this.store.records())) {
          await step.send(run, entry);
          if (step.sent) await this.store.updateQueues((q) => step.sent!(q, entry));
        }
        await step.finish?.();
      }
      await this.download(run);
      await this.store.clearQueues(['edited']);
      return true;
    } catch (e) {
      console.log(`Trip synchronisation stopped: ${describeFailure(e)}`);
      return false;
    }
  }

  private async download(run: Run): Promise<void> {
    const listed = await this.withoutTransportCopies(run, await this.fetchItineraries(run));
    const trips: Trip[] = [];
    for (const itinerary of listed) {
      trips.push(await this.tripFromAccount(itinerary, await this.fetchDays(run, String(itinerary.id))));
    }
    await this.store.replaceWithAccount(trips);
  }

  /**
   * A phone's HTTP stack may send a request again by itself when its kept-alive connection closed
   * without a reply (Chromium's and OkHttp's do): the account then made a trip twice, the app saw
   * only the second reply, and a server that ignores the client key keeps both. A trip that
   * appeared on the account during this run, has the name and dates of a creation this run sent,
   * and that neither the creation's reply nor any stored trip names, is such a copy: it is deleted
   * on the account and left out of the device's trips. (A trip of the same name and dates made on
   * another device in the same few seconds would look the same; the visitor keeps one of them.)
   */
  private async withoutTransportCopies(run: Run, listed: Itinerary[]): Promise<Itinerary[]> {
    if (!run.before || !run.created.length) return listed;
    const known = new Set([...run.before.map((it) => String(it.id)), ...run.created.map((c) => c.id)]);
    const held = new Set((await this.store.records()).map((r) => r.id));
    const copies = listed.filter(
      (it) => !known.has(String(it.id)) && !held.has(String(it.id)) && run.created.some((c) => sameCreation(c.sent, it)),
    );
    for (const copy of copies) {
      const id = String(copy.id);
      // Queued first, so a deletion that fails is sent again by the next run.
      await this.store.updateQueues((q) => void (q.deleted = [...q.deleted, id]));
      await this.sendDeletion(run, id);
      await this.store.updateQueues((q) => void (q.deleted = withoutFirst(q.deleted, id)));
      console.log(`Trip ${id} was a second copy of a trip this run created (its creation was sent twice); deleted`);
    }
    return listed.filter((it) => !copies.includes(it));
  }

  /**
   * Creates a trip made on the device. A creation whose reply never came may have reached the
   * account all the same, and a town's server need not know the client key it carries: so every
   * creation is noted before it is sent, and while a note is there the trip is looked up on the
   * account (by its client key, else by the name and dates of a creation sent, held by no stored
   * trip) and taken in before anything is sent again. A reply without an id is followed by the
   * same lookup.
   */
  private async createOnAccount(run: Run, record: StoredTrip): Promise<void> {
    const start = isoDay(record.startDate);
    const end = isoDay(record.endDate);
    const current: SentTripCreation = { tripId: record.id, name: record.name, startDate: start, endDate: end };
    // What the account held before this run created anything; it also serves the look-up below.
    run.before ??= await this.fetchItineraries(run);
    const earlier = (await this.store.readQueues()).sent.filter((e) => e.tripId === record.id);
    if (earlier.length) {
      const found = await this.findSentCreation(run, record.id, earlier, run.before);
      if (found) return this.adopt(run, record, current, found, earlier);
    }
    await this.store.updateQueues((q) => void (q.sent = queueSentCreation(q.sent, current)));
    const reply = await this.post<Itinerary>(run, 'itinerary', {
      user_id: run.userId,
      name: record.name,
      start_date: start,
      end_date: end,
      root_area_id: '1',
      client_key: record.id,
    });
    const created = itineraryOf(reply) ?? (await this.findSentCreation(run, record.id, [...earlier, current]));
    if (!created) throw new Error('The created trip was not found on the account');
    run.created.push({ sent: current, id: String(created.id) });
    await this.adopt(run, record, current, created, [current]);
  }

  /**
   * The trip of a creation sent earlier, on the account's list: the one carrying its client key,
   * else the first of the same name and dates as one of the creations sent that no stored trip holds.
   */
  private async findSentCreation(run: Run, tripId: string, sent: SentTripCreation[], list?: Itinerary[]): Promise<Itinerary | undefined> {
    const held = new Set((await this.store.records()).map((r) => r.id));
    const listed = list ?? (await this.fetchItineraries(run));
    return (
      listed.find((it) => it.client_key === tripId) ??
      listed.find((it) => !held.has(String(it.id)) && sent.some((e) => sameCreation(e, it)))
    );
  }

  /**
   * The device takes the account's id for its trip. Changed on the device after its creation was
   * sent, the trip keeps the device's name and dates, and the account is told them at once.
   */
  private async adopt(run: Run, record: StoredTrip, current: SentTripCreation, found: Itinerary, sent: SentTripCreation[]): Promise<void> {
    const serverId = String(found.id);
    const changedSince = sent.some((e) => sameCreation(e, found)) && !sameCreation(current, found);
    if (!changedSince) {
      await this.store.adoptServerId(record.id, serverId, {
        name: typeof found.name === 'string' ? found.name : current.name,
        startDate: typeof found.start_date === 'string' ? found.start_date : current.startDate,
        endDate: typeof found.end_date === 'string' ? found.end_date : current.endDate,
      });
      return;
    }
    const edit: EditedTrip = { tripId: serverId, name: current.name, startDate: current.startDate, endDate: current.endDate };
    await this.store.adoptServerId(record.id, serverId, current);
    // Queued first, so a failure here leaves the edit for the next run.
    await this.store.updateQueues((q) => void (q.edited = queueEdit(q.edited, edit)));
    await this.sendEdit(run, edit);
    await this.store.updateQueues((q) => void (q.edited = withoutFirst(q.edited, edit)));
  }

  /** A trip deleted on the device after its creation was sent: deleted on the account too, if it got there. */
  private async deleteSentCreation(run: Run, tripId: string): Promise<void> {
    const sent = (await this.store.readQueues()).sent.filter((e) => e.tripId === tripId);
    const found = await this.findSentCreation(run, tripId, sent);
    if (found) await this.sendDeletion(run, String(found.id));
    await this.store.updateQueues((q) => void (q.sent = q.sent.filter((e) => e.tripId !== tripId)));
  }

  private sendEdit(run: Run, edit: EditedTrip): Promise<void> {
    return this.sendForTrip(run, edit.tripId, () =>
      this.post(run, 'itinerary', {
        user_id: run.userId,
        id: edit.tripId,
        root_area_id: '1',
        name: edit.name,
        start_date: edit.startDate,
        end_date: edit.endDate,
      }),
    );
  }

  private sendDeletion(run: Run, id: string): Promise<void> {
    const today = isoDay(new Date());
    return this.sendForTrip(run, id, () =>
      this.post(run, 'itinerary', {
        user_id: run.userId,
        id,
        root_area_id: '1',
        name: 'deleted',
        start_date: today,
        end_date: today,
        deleted: '1',
      }),
    );
  }

  private sendPlaceChange(run: Run, tripId: string, change: TripPlaceChange, deleted: boolean): Promise<void> {
    return this.sendForTrip(run, tripId, () =>
      this.post(run, 'itineraryPoi', {
        user_id: run.userId,
        itinerary_id: tripId,
        root_area_id: '1',
        day: change.date,
        period_id: String(change.period),
        poi_id: change.poiId,
        ...(deleted ? { deleted: '1' } : {}),
      }),
    );
  }

  /**
   * Sends the day's current order from the stored trip. An entry whose trip or day is gone has
   * nothing left to send and is dropped, so it can't stop every later run.
   */
  private async sendReorder(run: Run, entry: ReorderedTripDay): Promise<void> {
    const record = (await this.store.records()).find((r) => r.id === entry.tripId || (!!r.offlineId && r.offlineId === entry.tripId));
    const day = record?.entries?.[entry.date];
    if (!record || !day || isOfflineId(record.id)) {
      console.log(`A reorder of a trip day that no longer exists was dropped`);
      return;
    }
    const poiIds = Object.fromEntries(TRIP_PERIODS.map((p) => [String(p), (day[String(p)] ?? []).map(String)]));
    await this.sendForTrip(run, record.id, async () => {
      await this.accountClient.postJson(run.token, 'itineraryPoiOrder', {
        user_id: run.user,
        root_area_id: 1,
        itinerary_id: record.id,
        day: entry.date,
        poi_ids: poiIds,
      });
    });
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
      if (!isNotFound(e)) throw e;
      const onAccount = await this.fetchItineraries(run);
      if (onAccount.some((it) => String(it.id) === tripId)) throw e;
      console.log(`Trip ${tripId} is no longer on the account; its queued change was dropped`);
    }
  }

  private async post<T = unknown>(run: Run, path: string, fields: Record<string, string>): Promise<T | undefined> {
    return (await this.accountClient.postForm<T>(run.token, path, fields)).success;
  }

  private fetchItineraries(run: Run): Promise<Itinerary[]> {
    const params = { root_area_id: '1', user_id: run.userId, lang: run.lang };
    return this.accountClient.getList<Itinerary>(run.token, 'allItineraries', params, 'Failed to fetch itineraries');
  }

  private async fetchDays(run: Run, id: string): Promise<ItineraryDays> {
    const params = { root_area_id: '1', user_id: run.userId, id, lang: run.lang };
    const days = await this.accountClient.get<ItineraryDays | []>(run.token, 'itineraryPois', params, 'Failed to fetch itinerary days');
    if (typeof days !== 'object') throw new Error('Failed to fetch itinerary days');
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
        entries[day][period] = await this.store.resolvePlaces(places.map((p) => String(p?.id)));
      }
    }
    return new Trip(String(itinerary.id), String(itinerary.name ?? ''), first, last, entries);
  }
}

/** The account's itinerary has the name and dates a creation sent. */
function sameCreation(sent: SentTripCreation, it: Itinerary): boolean {
  return it.name === sent.name && it.start_date === sent.startDate && it.end_date === sent.endDate;
}

function itineraryOf(record: Itinerary | undefined): Itinerary | undefined {
  return record && typeof record === 'object' && record.id !== undefined && record.id !== null && record.id !== '' ? record : undefined;
}

/** The queued place changes, trip by trip, in their order. */
function placeChanges(changes: TripQueueState['added']): [string, TripPlaceChange][] {
  return Object.entries(changes).flatMap(([tripId, list]) => (list ?? []).map((change) => [tripId, change] as [string, TripPlaceChange]));
}

function dequeuePlaceChange(changes: TripQueueState['added'], tripId: string, change: TripPlaceChange): TripQueueState['added'] {
  if (!changes[tripId]) return changes;
  return { ...changes, [tripId]: withoutFirst(changes[tripId], change) };
}
