import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, defer, filter, firstValueFrom } from 'rxjs';
import { PoiService } from '../content/poi.service';
import { ConstantsService } from '../store/constants.service';
import { StorageService } from '../store/storage.service';
import { AccountClient } from './account-client';
import { AuthService } from './auth.service';
import { PointOfInterest } from './place';
import { resolveIds, withoutLaterDuplicates } from './lookups';
import { FavoritesMergeResult, changeAccepted, mergedFavorites, pendingAdditions, remainingRemovals } from './favorites-merge';

/**
 * The favourites the account confirmed at the last merge. A favourite not among them was added on
 * this device since, so it is newer than any place the account holds that the device doesn't;
 * a missing key (nothing merged yet) makes every favourite the device's own.
 */
export const STORAGE_FAVORITES_MERGED = 'FAVORITES_MERGED';

export interface FavoriteSyncRequest {
  userId: number | string;
  poiId: string;
  /** "1" adds the place to the account, "0" removes it. */
  add: '1' | '0';
}

/** A stored id list; after clearing the key holds the empty text. */
export function storedIds(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];
}

/**
 * The favourites after a tap: an added place goes first and leaves the to-be-removed list; a
 * removed place is appended to it (twice when removed twice, so the merge sends both).
 */
export function toggledFavorites<T extends { id: string }>(
  favorites: T[],
  toBeRemoved: T[],
  place: T,
  add: boolean,
): { favorites: T[]; toBeRemoved: T[] } {
  const rest = favorites.filter((p) => p.id !== place.id);
  return add
    ? { favorites: [place, ...rest], toBeRemoved: toBeRemoved.filter((p) => p.id !== place.id) }
    : { favorites: rest, toBeRemoved: [...toBeRemoved, place] };
}

/** The visitor's favourite places, kept on the device, and the two account requests that merge them. */
@Injectable({ providedIn: 'root' })
export class FavoritesService {
  private readonly accountClient = inject(AccountClient);
  private readonly storage = inject(StorageService);
  private readonly constants = inject(ConstantsService);
  private readonly poiService = inject(PoiService);
  private readonly authService = inject(AuthService);
  // Null until the store has been read: an empty list before then is not the visitor's.
  private readonly favorites$ = new BehaviorSubject<PointOfInterest[] | null>(null);
  private readonly toBeRemoved$ = new BehaviorSubject<PointOfInterest[] | null>(null);
  private merging: Promise<FavoritesMergeResult> | null = null;
  private loaded = false;
  private loading: Promise<void> | null = null;
  /** Counts the writes of the lists, so a read overtaken by one is read again. */
  private writes = 0;

  /** Favourite places, newest first; the first list comes once the store has been read. */
  get favorites(): Observable<PointOfInterest[]> {
    return this.once(this.favorites$);
  }

  /** Places removed on the device that the account may still hold, in the order of removal. */
  get favoritesToBeRemoved(): Observable<PointOfInterest[]> {
    return this.once(this.toBeRemoved$);
  }

  async init(): Promise<void> {
    for (;;) {
      const writes = this.writes;
      const favorites = await this.resolveStored(this.constants.STORAGE_FAVORITES);
      const toBeRemoved = await this.resolveStored(this.constants.STORAGE_FAVORITES_TO_BE_REMOVED);
      if (writes !== this.writes) continue;
      this.favorites$.next(withoutLaterDuplicates(favorites));
      this.toBeRemoved$.next(withoutLaterDuplicates(toBeRemoved));
      this.loaded = true;
      return;
    }
  }

  /**
   * The stored lists, read once if nothing has read them yet (the app reopened straight at a tab):
   * a change or a merge made on the empty lists would write over the stored ones.
   */
  whenLoaded(): Promise<void> {
    if (this.loaded) return Promise.resolve();
    this.loading ??= this.init().finally(() => (this.loading = null));
    return this.loading;
  }

  async isFavorite(id: string): Promise<boolean> {
    return storedIds(await this.storage.get(this.constants.STORAGE_FAVORITES)).includes(id);
  }

  async toggleFavorite(place: PointOfInterest | null | undefined, add: boolean): Promise<void> {
    if (!place) return;
    await this.whenLoaded();
    const next = toggledFavorites(this.current(this.favorites$), this.current(this.toBeRemoved$), place, add);
    await this.changing(async () => {
      this.favorites$.next(next.favorites);
      this.toBeRemoved$.next(next.toBeRemoved);
      await this.storage.set(
        this.constants.STORAGE_FAVORITES,
        next.favorites.map((p) => p.id),
      );
      await this.storage.set(
        this.constants.STORAGE_FAVORITES_TO_BE_REMOVED,
        next.toBeRemoved.map((p) => p.id),
      );
      // Liked again since the last merge, it is as new as any place added since.
      const merged = storedIds(await this.storage.get(STORAGE_FAVORITES_MERGED));
      if (add && merged.includes(place.id))
        await this.storage.set(
          STORAGE_FAVORITES_MERGED,
          merged.filter((id) => id !== place.id),
        );
    });
  }

  /** The account's list replaces the local favourites. */
  updateFavs(favorites: PointOfInterest[]): Promise<void> {
    return this.changing(async () => {
      this.favorites$.next(favorites);
      await this.storage.set(
        this.constants.STORAGE_FAVORITES,
        favorites.map((p) => p.id),
      );
    });
  }

  clearFavsToBeRemovedArray(): Promise<void> {
    return this.changing(async () => {
      this.toBeRemoved$.next([]);
      await this.storage.set(this.constants.STORAGE_FAVORITES_TO_BE_REMOVED, '');
    });
  }

  clearFavsArrays(): Promise<void> {
    return this.changing(async () => {
      this.loaded = true;
      this.favorites$.next([]);
      this.toBeRemoved$.next([]);
      await this.storage.set(this.constants.STORAGE_FAVORITES, '');
      await this.storage.set(this.constants.STORAGE_FAVORITES_TO_BE_REMOVED, '');
      await this.storage.set(STORAGE_FAVORITES_MERGED, '');
    });
  }

  /**
   * The account's favourites in the server's order. An answer without `success` is a failure,
   * never an empty list: the caller would otherwise store it over the visitor's favourites.
   */
  async getAllFavoritesFromAccount(userId: number | string): Promise<PointOfInterest[]> {
    const params = { user_id: String(userId), root_area_id: '1', lang: this.accountClient.language };
    const records = await this.accountClient.getList<{ id: string | number }>(
      await this.token(),
      'favorites',
      params,
      'Failed to fetch favorites',
    );
    return resolveIds(
      this.poiService,
      records.map((record) => String(record?.id)),
    );
  }

  /** Sends one change to the account and answers the server's reply. */
  async syncFavoritesWithAccount(request: FavoriteSyncRequest): Promise<unknown> {
    const fields = { user_id: String(request.userId), poi_id: String(request.poiId), add: request.add };
    return this.accountClient.postForm(await this.token(), 'editFavorites', fields);
  }

  /** A merge with the account is under way. */
  get isMerging(): boolean {
    return this.merging !== null;
  }

  /**
   * Tells the account every queued removal, then every favourite, one request at a time, and
   * then takes the account's list as the device's. A change the account refused or never
   * answered stays queued for the next merge; when the account's list can't be read, the
   * device's favourites stay as they are. A call while a merge runs joins that merge.
   */
  mergeWithAccount(userId: number | string): Promise<FavoritesMergeResult> {
    this.merging ??= this.runMerge(userId).finally(() => (this.merging = null));
    return this.merging;
  }

  private async runMerge(userId: number | string): Promise<FavoritesMergeResult> {
    await this.whenLoaded();
    const removalIds = this.current(this.toBeRemoved$).map((p) => p.id);
    // Oldest first: an account keeps its favourites in the order they reach it (a place sent
    // again moves to its end), so it then holds them in the device's order and another device
    // that logs in receives them newest first. Sent newest first, it held them reversed.
    const additionIds = this.current(this.favorites$)
      .map((p) => p.id)
      .reverse();
    const send = async (poiId: string, add: '1' | '0'): Promise<boolean> => {
      try {
        if (changeAccepted(await this.syncFavoritesWithAccount({ userId, poiId, add }))) return true;
        console.log(`Favourite ${poiId} (${add === '1' ? 'add' : 'remove'}) refused by the account`);
      } catch (e) {
        console.log(`Favourite ${poiId} (${add === '1' ? 'add' : 'remove'}) not sent: ${e instanceof Error ? e.message : e}`);
      }
      return false;
    };
    const acceptedRemovals: string[] = [];
    const failedAdditions: string[] = [];
    let failedRequests = 0;
    for (const id of removalIds) {
      if (await send(id, '0')) acceptedRemovals.push(id);
      else failedRequests++;
    }
    for (const id of additionIds) {
      if (!(await send(id, '1'))) {
        failedAdditions.push(id);
        failedRequests++;
      }
    }
    // Taps made while the requests ran are in the lists by now, and are kept.
    const removals = remainingRemovals(this.current(this.toBeRemoved$), acceptedRemovals);
    await this.changing(async () => {
      this.toBeRemoved$.next(removals);
      await this.storage.set(this.constants.STORAGE_FAVORITES_TO_BE_REMOVED, removals.length ? removals.map((p) => p.id) : '');
    });

    let account: PointOfInterest[];
    try {
      account = await this.getAllFavoritesFromAccount(userId);
    } catch (e) {
      console.log(`Account favourites not read: ${e instanceof Error ? e.message : e}`);
      return { failedRequests, accountLoaded: false };
    }
    const mergedBefore = storedIds(await this.storage.get(STORAGE_FAVORITES_MERGED));
    const local = this.current(this.favorites$);
    const merged = mergedFavorites(account, local, {
      sentAdditions: additionIds,
      failedAdditions,
      queuedRemovals: this.current(this.toBeRemoved$).map((p) => p.id),
      mergedBefore,
    });
    const pending = pendingAdditions(local, additionIds, failedAdditions);
    await this.updateFavs(merged);
    await this.storage.set(
      STORAGE_FAVORITES_MERGED,
      merged.map((p) => p.id).filter((id) => !pending.has(id)),
    );
    return { failedRequests, accountLoaded: true };
  }

  /** A list's stream from its first read on; subscribing starts the read when nothing has started it. */
  private once(list$: BehaviorSubject<PointOfInterest[] | null>): Observable<PointOfInterest[]> {
    return defer(() => {
      void this.whenLoaded().catch((e) => console.log(`Favourites not read: ${e}`));
      return list$;
    }).pipe(filter((list): list is PointOfInterest[] => list !== null));
  }

  /** A change of the lists; a read of the store under way meanwhile is read again once it ends. */
  private async changing(change: () => Promise<void>): Promise<void> {
    this.writes++;
    try {
      await change();
    } finally {
      this.writes++;
    }
  }

  private current(list$: BehaviorSubject<PointOfInterest[] | null>): PointOfInterest[] {
    return list$.value ?? [];
  }

  private async token(): Promise<string> {
    const user = await firstValueFrom(this.authService.user);
    if (!user || !user.token) throw new Error('Not authenticated');
    return user.token;
  }

  private async resolveStored(key: string): Promise<PointOfInterest[]> {
    return resolveIds(this.poiService, storedIds(await this.storage.get(key)));
  }
}
