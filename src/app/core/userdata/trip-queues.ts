import { Injectable, inject } from '@angular/core';
import { ConstantsService } from '../store/constants.service';
import { StorageService } from '../store/storage.service';
import { EditedTrip, ReorderedTripDay, SentTripCreation, TripPlaceChanges } from './trip';

/** Every change to the visitor's trips that has not reached the account yet. */
export interface TripQueueState {
  edited: EditedTrip[];
  deleted: string[];
  added: TripPlaceChanges;
  removed: TripPlaceChanges;
  reordered: ReorderedTripDay[];
  /** Creations sent whose trip the device has not yet taken in under the account's id. */
  sent: SentTripCreation[];
}
export type TripQueueName = keyof TripQueueState;

const NAMES: readonly TripQueueName[] = ['edited', 'deleted', 'added', 'removed', 'reordered', 'sent'];
/** Kept beside the five queues of the trip changes, and emptied with them. */
const SENT_CREATIONS_KEY = 'SENT_TRIP_CREATIONS';

/**
 * The one owner of the five trip queues in the key-value store. An operation reads every queue
 * once, changes its copy, and writes back each queue it changed, once.
 */
@Injectable({ providedIn: 'root' })
export class TripQueues {
  private readonly storage = inject(StorageService);
  private readonly constants = inject(ConstantsService);

  private key(name: TripQueueName): string {
    const c = this.constants;
    return {
      edited: c.STORAGE_EDITED_TRIPS,
      deleted: c.STORAGE_DELETED_TRIPS,
      added: c.STORAGE_PLACES_ADDED_TO_TRIPS,
      removed: c.STORAGE_PLACES_REMOVED_FROM_TRIPS,
      reordered: c.STORAGE_REORDERED_TRIPS,
      sent: SENT_CREATIONS_KEY,
    }[name];
  }

  /** Every queue as stored; a missing or damaged queue reads as empty. */
  async read(): Promise<TripQueueState> {
    const [edited, deleted, added, removed, reordered, sent] = await Promise.all(NAMES.map((name) => this.storage.get(this.key(name))));
    return {
      edited: asList(edited),
      deleted: asList(deleted),
      added: asMap(added),
      removed: asMap(removed),
      reordered: asList(reordered),
      sent: asList(sent),
    };
  }

  /** Reads the queues, lets `change` edit them, and writes each queue whose content changed. */
  async update<R>(change: (queues: TripQueueState) => R): Promise<R> {
    const queues = await this.read();
    const before = NAMES.map((name) => JSON.stringify(queues[name]));
    const result = change(queues);
    for (const [i, name] of NAMES.entries()) {
      if (JSON.stringify(queues[name]) !== before[i]) await this.storage.set(this.key(name), queues[name]);
    }
    return result;
  }

  /** Empties the given queues, stored as nothing at all. */
  async clear(names: readonly TripQueueName[] = NAMES): Promise<void> {
    for (const name of names) await this.storage.set(this.key(name), null);
  }

  /** Stores one queue as given. */
  async write<N extends TripQueueName>(name: N, value: TripQueueState[N]): Promise<void> {
    await this.storage.set(this.key(name), value);
  }

  /** Whether any queue holds a change. */
  static hasChanges(queues: TripQueueState): boolean {
    return (
      queues.edited.length > 0 ||
      queues.deleted.length > 0 ||
      queues.reordered.length > 0 ||
      queues.sent.length > 0 ||
      [queues.added, queues.removed].some((changes) => Object.values(changes).some((list) => Array.isArray(list) && list.length > 0))
    );
  }
}

function asList<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

function asMap(value: unknown): TripPlaceChanges {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as TripPlaceChanges) : {};
}
