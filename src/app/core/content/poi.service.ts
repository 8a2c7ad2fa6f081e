import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, defer, filter, firstValueFrom, from, map, switchMap } from 'rxjs';
import { CacheService, isListOfRecords } from '../store/cache.service';
import { ConstantsService } from '../store/constants.service';
import { StorageService } from '../store/storage.service';
import { whenIdle } from '../util/idle';
import { CatalogueClient, IMAGE_DOWNLOADS_AT_ONCE } from './catalogue-client';
import { GALLERY_OPENER, GalleryOpener } from './gallery-opener';
import {
  SearchIndex,
  belongsToMainCategory,
  coversServerPhotos,
  expandEventDates,
  foldText,
  isPhotoGalleryCategory,
  isStoredImageName,
  mapInOrder,
  nearMeFilter,
  serverPhotosOf,
  withRecentlyViewed,
} from './catalogue-rules';
import { ImageService } from './image.service';
import { MainCategory } from './main-category';
import {
  PhotoSet,
  PointOfInterest,
  PointOfInterestFilter,
  PointOfInterestPhoto,
  PointOfInterestSearchOptions,
  SelectedPhoto,
  Subcategory,
} from './point-of-interest';

/** The longest slice of idle time spent folding search keys: short enough that a tap never waits for it. */
const FOLD_SLICE_MS = 8;

/** How many missing photos of a place one download call fetches. */
export const PHOTOS_PER_DOWNLOAD = 5;

type PhotoMap = Record<string, PointOfInterestPhoto[]>;
export type { GalleryOpener } from './gallery-opener';
type CategoryItem = { id: number; main_image?: string | null; [field: string]: unknown };

/**
 * The town's catalogue of places and their categories. Every read is answered from the
 * response cache when it holds the request's address; otherwise the answer is fetched,
 * prepared (pictures downloaded, related records reduced to ids, events listed per date),
 * cached and returned. Records handed out are shared between reads: treat them as read-only.
 */
@Injectable({ providedIn: 'root' })
export class PoiService {
  private readonly client = inject(CatalogueClient);
  private readonly cache = inject(CacheService);
  private readonly imageService = inject(ImageService);
  private readonly storage = inject(StorageService);
  private readonly constants = inject(ConstantsService);

  /** Null until the stored list has been read: an empty list before then is not the visitor's. */
  private readonly recentlyViewed$ = new BehaviorSubject<PointOfInterest[] | null>(null);
  private readonly recentlyViewedRead: Promise<void>;
  /** The search over the full list in memory; it goes with the list when the cache entry changes. */
  private readonly searchIndexes = new WeakMap<readonly PointOfInterest[], SearchIndex>();
  /** Writes of the photo map, one after another, so two places' downloads never lose each other's records. */
  private photoWrites: Promise<unknown> = Promise.resolve();
  private galleryOpener?: GalleryOpener = inject(GALLERY_OPENER, { optional: true }) ?? undefined;

  constructor() {
    this.recentlyViewedRead = this.init().catch((e) => console.log(`Recently viewed places not restored: ${e}`));
    whenIdle(() => void this.readStoredList().catch((e) => console.log(`Stored places not read ahead: ${e}`)));
  }

  // Catalogue reads

  getAllMainCategories(): Observable<MainCategory[]> {
    return this.mainCategories();
  }

  /**
   * The main categories, and apart from them their ids, known as soon as the server's list has
   * arrived (before its pictures are stored), so that reads needing only the ids start early.
   * When the list comes from the store or from a read already under way, the ids come with it.
   */
  readMainCategories(): { ids: Promise<number[]>; categories: Promise<MainCategory[]> } {
    let arrived!: (ids: number[]) => void;
    const early = new Promise<number[]>((resolve) => (arrived = resolve));
    const categories = firstValueFrom(this.mainCategories((list) => arrived(list.map((item) => Number(item.id)))));
    const ids = Promise.race([early, categories.then((list) => list.map((c) => c.id))]);
    return { ids, categories };
  }

  private mainCategories(onArrival?: (list: CategoryItem[]) => void): Observable<MainCategory[]> {
    return this.read(
      () => this.client.url('maincategories', { root_area_id: 1, lang: this.client.language }),
      async (url) => {
        const items = await this.cached<CategoryItem>(url, 'Failed to fetch main categories', (list) => {
          onArrival?.(list);
          return this.prepareCategoryImages(list);
        });
        return Promise.all(
          items.map(async (item) => MainCategory.fromApiResponse({ ...item, main_image: await this.displayOrLogo(item.main_image) })),
        );
      },
    );
  }

  getAllSubcategoriesOf(mainCategoryId: number): Observable<Subcategory[]> {
    return this.read(
      () => this.client.url('subcategories', { category_id: mainCategoryId, lang: this.client.language }),
      async (url) => {
        const items = await this.cached<Subcategory>(url, 'Failed to fetch subcategory', (list) => this.prepareCategoryImages(list));
        return Promise.all(items.map(async (item) => ({ ...item, main_image: await this.displayOrLogo(item.main_image) })));
      },
    );
  }

  /** Every place, or those the near-me filter lets through. */
  getAllPointsOfInterest(filter?: PointOfInterestFilter): Observable<PointOfInterest[]> {
    return defer(() => from(this.fullList())).pipe(
      map((list) => {
        const passes = nearMeFilter(filter);
        return passes ? list.filter(passes) : list.slice();
      }),
    );
  }

  getAllSelectedPhotos(): Observable<SelectedPhoto[]> {
    const address = () => this.client.url('selectedPhotos', { root_area_id: 1, lang: this.client.language });
    return this.read(address, async (url) => {
      const items = await this.cached<SelectedPhoto>(url, 'Failed to fetch selected photos', (list) =>
        mapInOrder(list, IMAGE_DOWNLOADS_AT_ONCE, async (item) => ({
          ...item,
          url: item.url ? await this.imageService.saveImage(item.url) : this.client.mainLogo,
        })),
      );
      return Promise.all(
        items.map(async (item) => ({ ...item, url: item.url === this.client.mainLogo ? item.url : await this.client.display(item.url) })),
      );
    });
  }

  /** The highlights in the server's order, each the first copy of its place in the full list; an unknown place leaves an empty entry. */
  getAllFeaturedPointsOfInterest(): Observable<(PointOfInterest | undefined)[]> {
    return defer(() => {
      const url = this.client.url('pois', { root_area_id: 1, lang: this.client.language, is_highlight: 1 });
      return this.cache.loadFromObservable(
        url,
        this.client.fetchList<{ id: string }>(url, 'Failed to fetch featured pois'),
        isListOfRecords,
      );
    }).pipe(
      switchMap(async (highlights) => {
        const byId = this.firstById(await this.fullList());
        return highlights.map((h) => (h ? byId.get(h.id) : undefined));
      }),
    );
  }

  // Lookups

  /** The last copy of the place (an event's last date), or nothing. */
  async getPointOfInterestById(id: string): Promise<PointOfInterest | undefined> {
    const list = await this.fullList();
    return lastOf(list, (p) => p.id === id);
  }

  /** The last place whose id is `id` or whose hash is "1_" and `id`, or nothing. */
  async getPointOfInterestByIdOrHash(id: string): Promise<PointOfInterest | undefined> {
    const list = await this.fullList();
    const hash = '1_' + id;
    return lastOf(list, (p) => p.id === id || p.hash === hash);
  }

  /** One entry per id, in the ids' order: the first copy of that place, or an empty place. */
  async getPointsOfInterestByIdsOrdered(ids: string[]): Promise<(PointOfInterest | undefined)[]> {
    const byId = this.firstById(await this.fullList());
    return ids.map((id) => byId.get(id));
  }

  async getMainCategoriesByIds(ids: number[]): Promise<(MainCategory | undefined)[]> {
    const categories = await firstValueFrom(this.getAllMainCategories());
    return ids.map((id) => categories.find((c) => c.id === id));
  }

  async getAllPointsOfInterestOfMainCategory(mainCategoryId: number): Promise<PointOfInterest[]> {
    const list = await this.fullList();
    return list.filter((p) => belongsToMainCategory(p, mainCategoryId));
  }

  /** Places whose name holds the query or that have a tag equal to it, accents and case aside. */
  async findPointsOfInterest(query: string, options?: PointOfInterestSearchOptions): Promise<PointOfInterest[]> {
    if (foldText(query ?? '').trim().length < 2) return [];
    const started = performance.now();
    const list = await this.fullList();
    const found = this.searchIndexOf(list).search(query, options?.mainCategory);
    // What a keystroke costs in the search itself; the timing shows in the browser's profile.
    performance.measure('places search', { start: started, end: performance.now() });
    return found;
  }

  isPhotoGallery(category: MainCategory): boolean {
    return isPhotoGalleryCategory(category);
  }

  // Photo gallery

  /**
   * The screen that shows a gallery is told here at start-up, so that this service, which every
   * screen stands on, never has to know it.
   */
  registerGalleryOpener(open: GalleryOpener): void {
    this.galleryOpener = open;
  }

  /** Opens the place's photo gallery full screen; without a place it does nothing. */
  async viewGallery(poi: PointOfInterest | null | undefined): Promise<void> {
    if (!poi) return;
    if (!this.galleryOpener) throw new Error('No photo gallery to open');
    await this.galleryOpener(poi);
  }

  // Recently viewed

  /** The recently viewed places, newest first, at most 4. */
  get recentlyViewed(): Observable<PointOfInterest[]> {
    return this.recentlyViewed$.pipe(filter((list): list is PointOfInterest[] => list !== null));
  }

  /** The stored ids resolved to places, in stored order; ids that match nothing are left out. */
  async getRecentlyViewedPointsOfInterest(): Promise<PointOfInterest[]> {
    const ids = await this.storage.get<string[]>(this.constants.STORAGE_RECENTLY_VIEWED);
    if (!Array.isArray(ids) || ids.length === 0) return [];
    const found = await this.getPointsOfInterestByIdsOrdered(ids);
    return found.filter((p): p is PointOfInterest => !!p);
  }

  async addRecentlyViewedPointOfInterest(poi: PointOfInterest | null | undefined): Promise<void> {
    if (!poi) return;
    // A place opened straight after a start joins the stored list instead of replacing it.
    await this.recentlyViewedRead;
    const list = withRecentlyViewed(this.recentlyViewed$.value ?? [], poi);
    this.recentlyViewed$.next(list);
    void this.storage
      .set(
        this.constants.STORAGE_RECENTLY_VIEWED,
        list.map((p) => p.id),
      )
      .catch((e) => console.log(`Recently viewed places not stored: ${e}`));
  }

  /** Reloads the recently viewed places from the store (the first position of an id counts). */
  async init(): Promise<void> {
    const found = await this.getRecentlyViewedPointsOfInterest();
    const seen = new Set<string>();
    this.recentlyViewed$.next(found.filter((p) => !seen.has(p.id) && !!seen.add(p.id)));
  }

  // Photo store

  /** The place's photos kept on the device, and whether they cover all of the server's. */
  async getPhotosOfPointOfInterest(id: string): Promise<PhotoSet> {
    const poi = await this.requirePointOfInterest(id);
    const stored = (await this.storedPhotos())[id] ?? [];
    return { photos: await this.showPhotos(stored), areAllPhotosAvailable: coversServerPhotos(stored, serverPhotosOf(poi)) };
  }

  /** Downloads up to 5 more of the place's photos, in the server's order, and answers all stored ones. */
  async savePhotosOfPointOfInterest(id: string): Promise<PhotoSet> {
    const poi = await this.requirePointOfInterest(id);
    const server = serverPhotosOf(poi);
    const stored = (await this.storedPhotos())[id] ?? [];
    const have = new Set(stored.map((p) => p.originalUrl));
    const batch = server.filter((f) => !have.has(f.url)).slice(0, PHOTOS_PER_DOWNLOAD);
    const names = await Promise.all(batch.map((f) => this.imageService.saveImage(f.url)));
    const fresh: PointOfInterestPhoto[] = batch
      .map((f, i) => ({ ...f, originalUrl: f.url, url: names[i], type: 'regular' as const }))
      .filter((p) => p.url !== p.originalUrl);

    const list = await this.writePhotos(async () => {
      // Read again inside the write, so records another download stored meanwhile stay.
      const photos = await this.storedPhotos();
      const current = photos[id] ?? [];
      const known = new Set(current.map((p) => p.originalUrl));
      photos[id] = [...current, ...fresh.filter((p) => !known.has(p.originalUrl))];
      await this.storage.set(this.constants.STORAGE_POINT_OF_INTEREST_PHOTOS, photos);
      return photos[id];
    });
    return { photos: await this.showPhotos(list), areAllPhotosAvailable: list.length === server.length };
  }

  // Inner workings

  /** A cache-first read whose display-ready value stays in memory until its cache entry changes. */
  private read<T>(address: () => string, load: (url: string) => Promise<T[]>): Observable<T[]> {
    return defer(() => {
      const url = address();
      return from(this.client.remember(url, () => load(url)));
    }).pipe(map((list) => list.slice()));
  }

  /** The stored (prepared) list under the address, fetched, prepared and cached on a miss. */
  private cached<T>(url: string, failure: string, prepare: (list: T[]) => Promise<T[]>): Promise<T[]> {
    return firstValueFrom(
      this.cache.loadFromObservable(url, this.client.fetchList<T>(url, failure).pipe(switchMap(prepare)), isListOfRecords),
    );
  }

  private poisUrl(): string {
    return this.client.url('pois', {
      root_area_id: 1,
      lang: this.client.language,
      fetch_paths: 1,
      fetch_related: 1,
      fetch_routes: 1,
      fetch_files: 1,
      brief: 0,
    });
  }

  /**
   * The full list, kept in memory between reads. A place's `main_image` is its stored picture's
   * file name, or the town's logo when it has none: screens show it through `DisplayImages`
   * (the `displayImage` pipe), which reads a file's address only once the picture is on screen,
   * so a long catalogue is ready without a file read per place.
   */
  private fullList(): Promise<PointOfInterest[]> {
    const url = this.poisUrl();
    return this.client.remember(url, async () =>
      this.inMemory(await this.cached<PointOfInterest>(url, 'Failed to fetch pois', (list) => this.preparePointsOfInterest(list))),
    );
  }

  /**
   * At a start, the stored list (if any) is read in idle time, so a search or a screen that
   * needs it finds it in memory with its search keys made. Nothing is fetched: before the first
   * download there is no list to read.
   */
  private async readStoredList(): Promise<void> {
    // The list is stored under the visitor's language, which a start sets after this service is made.
    await this.client.languageSet();
    const url = this.poisUrl();
    if (this.client.has(url)) return;
    const stored = await this.cache.getCachedRequest<PointOfInterest[]>(url, isListOfRecords);
    if (stored && !this.client.has(url)) await this.client.remember(url, async () => this.inMemory(stored));
  }

  /** The list as kept in memory: the town's logo for a place without a stored picture; its search keys follow in idle time. */
  private inMemory(items: PointOfInterest[]): PointOfInterest[] {
    const list = items.map((poi) => (isStoredImageName(poi.main_image) ? poi : { ...poi, main_image: this.client.mainLogo }));
    this.foldWhenIdle(this.searchIndexOf(list));
    return list;
  }

  private searchIndexOf(list: readonly PointOfInterest[]): SearchIndex {
    let index = this.searchIndexes.get(list);
    if (!index) this.searchIndexes.set(list, (index = new SearchIndex(list)));
    return index;
  }

  /**
   * The search keys of a list just read (at a start, or by a download) are made in the
   * browser's idle time, a slice at a time, so the first keystroke finds them ready and no
   * slice holds up a tap.
   */
  private foldWhenIdle(index: SearchIndex): void {
    const slice = (deadline?: IdleDeadline) => {
      const ms = Math.min(FOLD_SLICE_MS, deadline?.timeRemaining() ?? FOLD_SLICE_MS);
      if (!index.build(performance.now() + ms)) whenIdle(slice);
    };
    whenIdle(slice);
  }

  private async preparePointsOfInterest(list: PointOfInterest[]): Promise<PointOfInterest[]> {
    if (list.some((item) => !item || typeof item !== 'object' || Object.keys(item).length === 0)) throw new Error('Failed to fetch poi');
    // Events are listed per date first, so a place without dates costs no download; the
    // copies of one event share the image store's single download of their picture.
    return mapInOrder(expandEventDates(list), IMAGE_DOWNLOADS_AT_ONCE, async (item) => ({
      ...item,
      main_image: (await this.client.saveImageOrNull(item.main_image)) ?? this.client.mainLogo,
      routes: idsOf(item.routes),
      related: idsOf(item.related),
    }));
  }

  private prepareCategoryImages<T extends { main_image?: unknown }>(list: T[]): Promise<T[]> {
    return mapInOrder(list, IMAGE_DOWNLOADS_AT_ONCE, async (item) => ({
      ...item,
      main_image: await this.client.saveImageOrNull(item.main_image),
    }));
  }

  private displayOrLogo(name: unknown): Promise<string> {
    return name === null || name === undefined ? Promise.resolve(this.client.mainLogo) : this.client.display(name);
  }

  private firstById(list: PointOfInterest[]): Map<string, PointOfInterest> {
    const byId = new Map<string, PointOfInterest>();
    for (const poi of list) if (!byId.has(poi.id)) byId.set(poi.id, poi);
    return byId;
  }

  private async requirePointOfInterest(id: string): Promise<PointOfInterest> {
    const poi = await this.getPointOfInterestById(id);
    if (!poi) throw new Error('Point of interest not found ' + id);
    return poi;
  }

  private async storedPhotos(): Promise<PhotoMap> {
    const photos = await this.storage.get<PhotoMap>(this.constants.STORAGE_POINT_OF_INTEREST_PHOTOS);
    return photos && typeof photos === 'object' ? photos : {};
  }

  private writePhotos<T>(write: () => Promise<T>): Promise<T> {
    const run = this.photoWrites.then(write, write);
    this.photoWrites = run.catch(() => undefined);
    return run;
  }

  private showPhotos(photos: PointOfInterestPhoto[]): Promise<PointOfInterestPhoto[]> {
    return Promise.all(photos.map(async (p) => ({ ...p, url: await this.client.display(p.url) })));
  }
}

/** Related records reduced to their ids, in order. */
function idsOf(records: unknown): string[] {
  return Array.isArray(records) ? records.map((r) => (r && typeof r === 'object' ? (r as { id: string }).id : (r as string))) : [];
}

function lastOf<T>(list: T[], test: (item: T) => boolean): T | undefined {
  for (let i = list.length - 1; i >= 0; i--) if (test(list[i])) return list[i];
  return undefined;
}
