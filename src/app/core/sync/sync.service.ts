import { Injectable, Injector, inject } from '@angular/core';
import { BehaviorSubject, Observable, firstValueFrom, isObservable } from 'rxjs';
import { ImageService } from '../content/image.service';
import { PoiService } from '../content/poi.service';
import { RoutesService } from '../content/routes.service';
import { Network } from '../platform';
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
/** The download's steps; progress moves by one ninth as each one ends. */
const STEPS = 9;

/** Waits for one answer of a read, whether the service hands out a stream or a promise. */
function done(read: Observable<unknown> | Promise<unknown>): Promise<unknown> {
  return isObservable(read) ? firstValueFrom(read) : read;
}

/**
 * The stored copy: `current`; `outdated`, a whole copy that is due (6 days old or more, dated
 * in the future, or of a date that can't be read); or `none`, when no whole copy of this layout
 * is known (none downloaded, an older layout, or its date forgotten so that one is downloaded).
 */
export function storedCopy(version: number | null, lastSync: unknown, now = Date.now()): 'current' | 'outdated' | 'none' {
  if ((version ?? 0) < STORAGE_VERSION) return 'none';
  if (lastSync === null || lastSync === undefined || lastSync === '') return 'none';
  const ageDays = typeof lastSync === 'string' ? (now - new Date(lastSync).getTime()) / DAY_MS : NaN;
  return ageDays >= 0 && ageDays < MAX_AGE_DAYS ? 'current' : 'outdated';
}

/** A download is due for a copy of an older layout, of unknown date, 6 days old or dated in the future. */
export function isDownloadDue(version: number | null, lastSync: unknown, now = Date.now()): boolean {
  const copy = storedCopy(version, lastSync, now);
  if (copy === 'none' && (version ?? 0) >= STORAGE_VERSION) console.log('unknown last sync date');
  return copy !== 'current';
}

/** A stored layout version: a whole number, or nothing. */
function parseVersion(value: unknown): number | null | undefined {
  if (value === null || value === undefined) return null;
  return Number.isInteger(value) ? (value as number) : undefined;
}

/**
 * Copies the town's catalogue to the device. One download runs at a time: it reads every
 * catalogue list into a stage (each list as soon as what it needs is in, their pictures
 * sharing the link), and only when every list has arrived does the stage become the current
 * copy and the date get written. A failed download leaves the earlier copy, its date and its
 * pictures as they were.
 */
@Injectable({ providedIn: 'root' })
export class SyncService {
  private readonly storage = inject(StorageService);
  private readonly cache = inject(CacheService);
  private readonly constants = inject(ConstantsService);
  private readonly keepAwake = inject(KeepAwake);
  private readonly network = inject(Network);
  private readonly imageService = inject(ImageService);
  private readonly poiService = inject(PoiService);
  private readonly routesService = inject(RoutesService);
  private readonly favoritesService = inject(FavoritesService);
  private readonly injector = inject(Injector);

  private readonly status$ = new BehaviorSubject<SyncStatus>(SyncStatus.IDLE);
  private readonly progress$ = new BehaviorSubject<number>(0);
  /** The download under way; every entry that would start one joins it instead. */
  private running: Promise<SyncStatus> | null = null;
  private versionChecked = false;

  readonly status: Observable<SyncStatus> = this.status$.asObservable();
  /** Progress of the latest run, 0 to 1; it is not reset when a new run begins. */
  readonly downloadProgress: Observable<number> = this.progress$.asObservable();

  /** Whether a download is under way now. */
  get isRunning(): boolean {
    return this.running !== null;
  }

  /** Whether a download is due; asked during a download, the answer waits for its end. */
  async shouldSync(): Promise<boolean> {
    if (this.running) await this.running;
    const [version, lastSync] = await Promise.all([this.storedVersion(), this.storage.get<unknown>(this.constants.STORAGE_LAST_SYNC_DATE)]);
    return isDownloadDue(version, lastSync);
  }

  /**
   * A download is due but the device is offline with a whole copy, only an outdated one (too
   * old, dated ahead, or of a date that can't be read): the guide then opens on that copy, as
   * it would before the download; without a whole copy there is nothing to open.
   */
  async opensOnStoredCopy(): Promise<boolean> {
    const online = await this.network
      .status()
      .then((s) => s.connected)
      .catch(() => true);
    if (online) return false;
    const [version, lastSync] = await Promise.all([this.storedVersion(), this.storage.get<unknown>(this.constants.STORAGE_LAST_SYNC_DATE)]);
    return storedCopy(version, lastSync) === 'outdated';
  }

  /** Joins the download under way, or starts one unless the copy of this session is complete; never fails. */
  sync(): Promise<SyncStatus> {
    if (this.running) return this.running;
    if (this.status$.value === SyncStatus.SYNC_COMPLETE) return Promise.resolve(SyncStatus.SYNC_COMPLETE);
    return this.start();
  }

  /**
   * Downloads the copy again (joining the download under way, if any). The current copy stays
   * until the new one is complete. The visitor's favourites, trips, account, language and
   * pictures stay.
   */
  clearSavedData(): Promise<SyncStatus> {
    return this.running ?? this.start();
  }

  /** End of the last completed download; an invalid date when there is none. */
  async getLastSyncDate(): Promise<Date> {
    const stored = await this.storage.get<string>(this.constants.STORAGE_LAST_SYNC_DATE);
    return typeof stored === 'string' && stored ? new Date(stored) : new Date(NaN);
  }

  private start(): Promise<SyncStatus> {
    // Claimed before the first wait, so a call made meanwhile joins this run.
    this.status$.next(SyncStatus.CHECKING);
    const run = this.download().finally(() => {
      if (this.running === run) this.running = null;
    });
    this.running = run;
    return run;
  }

  private async download(): Promise<SyncStatus> {
    console.log('sync start');
    void this.keepAwake.keepAwake().catch(() => undefined);
    let hadCopy = false;
    try {
      hadCopy = !!(await this.storage.get<string>(this.constants.STORAGE_LAST_SYNC_DATE).catch(() => null));
      this.cache.openStage();
      this.status$.next(SyncStatus.SYNCING);
      await this.readEverything();
      await this.cache.commitStage();
      await this.storage.set(this.constants.STORAGE_LAST_SYNC_DATE, new Date().toISOString());
    } catch (e) {
      console.log('sync failed', e);
      // With no copy to keep, what was read stays, as a start for the next try.
      if (!hadCopy) await this.cache.commitStage({ keepOthers: true }).catch(() => this.cache.dropStage());
      else this.cache.dropStage();
      void this.keepAwake.allowSleep().catch(() => undefined);
      this.status$.next(SyncStatus.SYNC_FAILED);
      return SyncStatus.SYNC_FAILED;
    }
    this.status$.next(SyncStatus.SYNC_COMPLETE);
    void this.keepAwake.allowSleep().catch(() => undefined);
    void this.storage.set(SYNC_STORAGE_VERSION_KEY, STORAGE_VERSION).catch((e) => console.log('sync version not stored', e));
    return SyncStatus.SYNC_COMPLETE;
  }

  /**
   * The nine steps, each started as soon as what it needs is in: only the subcategories wait
   * (for the main categories). The first failure fails the run; progress counts steps ended.
   */
  private async readEverything(): Promise<void> {
    let ended = 0;
    if (this.progress$.value !== 0) this.progress$.next(0);
    const step = async (work: () => Promise<unknown>) => {
      await work();
      this.progress$.next(++ended / STEPS);
    };
    // The lists that others wait for are asked for first, so their answers lead the queue; the
    // subcategories need only the main categories' ids, not their pictures.
    const main = this.poiService.readMainCategories();
    const routes = done(this.routesService.getAllRoutes());
    await Promise.all([
      step(() => this.imageService.deleteOldImages()),
      step(() => main.categories),
      step(() => routes),
      step(async () => Promise.all((await main.ids).map((id) => done(this.poiService.getAllSubcategoriesOf(id))))),
      step(() => done(this.poiService.getAllPointsOfInterest())),
      step(() => done(this.routesService.getAllMainCategories())),
      step(() => done(this.poiService.getAllSelectedPhotos())),
      step(() => this.fetchBeacons()),
      step(() => this.favoritesService.init()),
    ]);
  }

  /**
   * The beacon list, through the beacon service, which loads with this step: its notices and
   * alerts have no part in the screens on the way to the download.
   */
  private async fetchBeacons(): Promise<unknown> {
    const { BeaconsService } = await import('../beacons/beacons.service');
    return done(this.injector.get(BeaconsService).fetchBeacons());
  }

  /** The stored layout version; one that doesn't parse is dropped once, with one log line. */
  private async storedVersion(): Promise<number | null> {
    const stored = await this.storage.get<unknown>(SYNC_STORAGE_VERSION_KEY);
    const version = parseVersion(stored);
    if (version !== undefined) return version;
    if (!this.versionChecked) {
      this.versionChecked = true;
      console.log(`Stored sync version ${JSON.stringify(stored)} is not a number; dropped`);
      await this.storage.remove(SYNC_STORAGE_VERSION_KEY).catch(() => undefined);
    }
    return null;
  }
}
