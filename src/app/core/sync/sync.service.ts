import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, firstValueFrom, isObservable } from 'rxjs';
import { BeaconsService } from '../beacons/beacons.service';
import { ImageService } from '../content/image.service';
import { PoiService } from '../content/poi.service';
import { RoutesService } from '../content/routes.service';
import { KeepAwake } from '../platform/keep-awake';
import { CacheService } from '../store/cache.service';
import { ConstantsService, SYNC_STORAGE_VERSION_KEY } from '../store/constants.service';
import { StorageService } from '../store/storage.service';
import { FavoritesService } from '../userdata/favorites.service';
import { SyncStatus } from './sync-status';

/** The stored copy counts as current for this long. */
const MAX_AGE_DAYS = 6;
const DAY_MS = 24 * 60 * 60 * 1000;
/** Version of the stored copy's layout; an older copy is downloaded again. */
const STORAGE_VERSION = 2;

/** Waits for one answer of a read, whether the service hands out a stream or a promise. */
function done(read: Observable<unknown> | Promise<unknown>): Promise<unknown> {
  return isObservable(read) ? firstValueFrom(read) : read;
}

/** A download is due for a copy of an older layout, of unknown date, 6 days old or dated in the future. */
export function isDownloadDue(version: number | null, lastSync: string | null, now = Date.now()): boolean {
  if ((version ?? 0) < STORAGE_VERSION) return true;
  if (!lastSync) {
    console.log('unknown last sync date');
    return true;
  }
  const ageDays = (now - new Date(lastSync).getTime()) / DAY_MS;
  // An unreadable date is as good as none.
  return !(ageDays >= 0 && ageDays < MAX_AGE_DAYS);
}

/**
 * Copies the town's catalogue to the device: empties the response cache and reads every
 * catalogue list once, in a fixed order, so each answer (with its pictures) lands in the cache.
 */
@Injectable({ providedIn: 'root' })
export class SyncService {
  private readonly storage = inject(StorageService);
  private readonly cache = inject(CacheService);
  private readonly constants = inject(ConstantsService);
  private readonly keepAwake = inject(KeepAwake);
  private readonly imageService = inject(ImageService);
  private readonly poiService = inject(PoiService);
  private readonly routesService = inject(RoutesService);
  private readonly favoritesService = inject(FavoritesService);
  private readonly beaconsService = inject(BeaconsService);

  private readonly status$ = new BehaviorSubject<SyncStatus>(SyncStatus.IDLE);
  private readonly progress$ = new BehaviorSubject<number>(0);

  readonly status: Observable<SyncStatus> = this.status$.asObservable();
  /** Progress of the latest run, 0 to 1; it is not reset when a new run begins. */
  readonly downloadProgress: Observable<number> = this.progress$.asObservable();

  async shouldSync(): Promise<boolean> {
    const [version, lastSync] = await Promise.all([
      this.storage.get<number>(SYNC_STORAGE_VERSION_KEY),
      this.storage.get<string>(this.constants.STORAGE_LAST_SYNC_DATE),
    ]);
    return isDownloadDue(version, lastSync);
  }

  /** Runs one download unless one is under way or the copy is complete; never fails. */
  async sync(): Promise<SyncStatus> {
    console.log('sync start');
    const current = this.status$.value;
    if (current !== SyncStatus.IDLE && current !== SyncStatus.SYNC_FAILED) return current;
    // Claimed before the first wait, so a second call made meanwhile starts nothing.
    this.status$.next(SyncStatus.CHECKING);

    void this.keepAwake.keepAwake().catch(() => undefined);
    this.cache.writesMustSucceed = true;
    try {
      await this.cache.clearCachedData();
      this.status$.next(SyncStatus.SYNCING);
      await this.imageService.deleteOldImages();
      this.progress(1);
      const categories = (await done(this.poiService.getAllMainCategories())) as { id: number }[];
      this.progress(2);
      await Promise.all(categories.map((c) => done(this.poiService.getAllSubcategoriesOf(c.id))));
      this.progress(3);
      await done(this.poiService.getAllPointsOfInterest());
      this.progress(4);
      await this.favoritesService.init();
      this.progress(5);
      await done(this.routesService.getAllMainCategories());
      this.progress(6);
      await done(this.routesService.getAllRoutes());
      this.progress(7);
      await done(this.poiService.getAllSelectedPhotos());
      this.progress(8);
      await done(this.beaconsService.fetchBeacons());
      this.progress(9);
      await this.storage.set(this.constants.STORAGE_LAST_SYNC_DATE, new Date().toISOString());
    } catch (e) {
      this.cache.writesMustSucceed = false;
      void this.keepAwake.allowSleep().catch(() => undefined);
      console.log('sync failed', e);
      this.status$.next(SyncStatus.SYNC_FAILED);
      return SyncStatus.SYNC_FAILED;
    }
    this.cache.writesMustSucceed = false;
    this.status$.next(SyncStatus.SYNC_COMPLETE);
    void this.keepAwake.allowSleep().catch(() => undefined);
    void this.storage.set(SYNC_STORAGE_VERSION_KEY, STORAGE_VERSION).catch((e) => console.log('sync version not stored', e));
    return SyncStatus.SYNC_COMPLETE;
  }

  /**
   * Forgets the copy and downloads it again. The visitor's favourites, trips, account,
   * language and pictures stay.
   */
  async clearSavedData(): Promise<void> {
    this.status$.next(SyncStatus.CHECKING);
    try {
      await this.cache.clearCachedData();
      await this.storage.set(this.constants.STORAGE_LAST_SYNC_DATE, null);
    } catch (e) {
      // Never left in CHECKING: the guarded routes would stay locked.
      console.log('sync failed', e);
      this.status$.next(SyncStatus.SYNC_FAILED);
      return;
    }
    this.status$.next(SyncStatus.IDLE);
    await this.sync();
  }

  /** End of the last completed download; an invalid date when there is none. */
  async getLastSyncDate(): Promise<Date> {
    const stored = await this.storage.get<string>(this.constants.STORAGE_LAST_SYNC_DATE);
    return stored ? new Date(stored) : new Date(NaN);
  }

  private progress(ninths: number): void {
    this.progress$.next(ninths / 9);
  }
}
