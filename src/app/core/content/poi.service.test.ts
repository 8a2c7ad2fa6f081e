/*
 * Runs PoiService on the content test bed and checks what it asks the server for, what it leaves
 * in the cache and storage, and what screens get back. A typical test builds its services with
 * setup, reads through the service, then compares the answer with the recorded requests, the
 * stored entries and the fake files' downloads and displays. A restart is played by resetting
 * TestBed and giving a second setup the first one's kv and files. Work the service leaves running
 * in the background, such as idle reads and unawaited writes, is given time by settle before it is
 * checked.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { captureConsole, expectEveryLine } from '../../../testing/console';
import { demo } from '../../../testing/demo';
import { AppConfig } from '../config/app-config';
import { TranslateService } from '@ngx-translate/core';
import { CacheService } from '../store/cache.service';
import { CACHE_PREFIX } from '../store/constants.service';
import { FakeFiles } from '../platform/testing/fakes';
import { CatalogueClient } from './catalogue-client';
import { DisplayImages } from './display-images';
import { ImageService } from './image.service';
import { PointOfInterest } from './point-of-interest';
import { PoiService } from './poi.service';
import { settle, setupContent } from './testing/content-testing';

/**
 * The parameters stand in the order poisUrl lists them. With the API address in front, the same
 * text is the cache key, so a changed parameter moves both the request and the stored entry.
 */
const POIS = 'pois?root_area_id=1&lang=en&fetch_paths=1&fetch_related=1&fetch_routes=1&fetch_files=1&brief=0';
/**
 * The displayable form that categories and photos are handed out in: the stored file name with its
 * local folder in front.
 */
const SHOWN = /^local:\/\/data\/img_[0-9a-f]{32}$/;
/**
 * The bare file name that places carry, since the full list leaves turning it into an address to
 * DisplayImages.
 */
const STORED = /^img_[0-9a-f]{32}$/;
/** The line a failed picture download writes: the address, the local time and the error. */
const DOWNLOAD_FAILED = /^Failed to download image http:\/\/\S+\.png at .+: Error: /;

/**
 * Injecting PoiService runs its constructor, which at once starts reading the recently viewed list
 * and plans the idle read of the stored places. Anything those reads should find has to be in
 * opts.device before this call.
 */
function setup(opts: Parameters<typeof setupContent>[0] = {}) {
  const bed = setupContent(opts);
  return { ...bed, poiService: TestBed.inject(PoiService), cache: TestBed.inject(CacheService) };
}
/**
 * Subscribes anew at each call, so a repeated call is a new read that memory, the cache or the
 * server may answer.
 */
const all = (s: PoiService) => firstValueFrom(s.getAllPointsOfInterest());

describe('the full list of places', () => {
  it('is requested once with the key and the language, prepared, and cached and handed out with file names', async () => {
    const { poiService, requests, storage, files } = setup();
    const list = await all(poiService);
    expect(await requests()).toEqual([POIS]);
    const [sent] = (await demo.log()).filter((r) => r.path === '/api/pois');
    expect(sent.headers['x-api-key']).toBe(AppConfig.xApiKey);

    const stored = (await storage.get<PointOfInterest[]>(CACHE_PREFIX + AppConfig.apiUrl + '/' + POIS))!;
    // Repeated ids count here too: events are split per date before the list is cached, so the
    // stored copy already holds an event's copies.
    expect(stored.map((p) => p.id)).toEqual(list.map((p) => p.id));
    const castle = list.find((p) => p.id === '1_1')!;
    expect(castle.main_image).toMatch(STORED);
    expect(stored.find((p) => p.id === '1_1')!.main_image).toBe(castle.main_image);
    // Related records and routes are reduced to ids.
    expect(castle.related!.every((id) => typeof id === 'string' && id.startsWith('1_'))).toBe(true);
    // Needed because every() is true for an empty array, which would let the next check pass
    // without testing an id.
    expect(castle.routes!.length).toBeGreaterThan(0);
    expect(castle.routes!.every((id) => typeof id === 'string')).toBe(true);
    // Every picture is downloaded once, however many records name it.
    expect(new Set(files.downloads).size).toBe(files.downloads.length);

    // A place without a picture shows the fallback and never reaches the image store.
    const memorial = list.find((p) => p.id === '1_5')!;
    expect(memorial.main_image).toBe(AppConfig.mainLogo);
    // The logo is filled in while the list is prepared, before it is cached, so the stored record
    // holds it as well.
    expect(stored.find((p) => p.id === '1_5')!.main_image).toBe(AppConfig.mainLogo);

    await settle();
    // The second read gives the same pictures, and the request list below still has its single
    // entry.
    expect((await all(poiService)).map((p) => p.main_image)).toEqual(list.map((p) => p.main_image));
    expect(await requests()).toEqual([POIS]);
  });

  it('lists an event once per date, drops one with no dates and keeps one whose dates are not a list', async () => {
    const { poiService } = setup();
    const list = await all(poiService);
    const wine = list.filter((p) => p.id === '1_28');
    expect(wine).toHaveLength(3);
    // Collects the start texts per copy; each copy should carry a one-item date list, so three
    // dates give three lists of length 1.
    const starts = wine.map((p) => (p.extras!['_event_dates']!.value as { start: string }[]).map((d) => d.start));
    expect(starts.every((s) => s.length === 1)).toBe(true);
    // sort() without a comparer orders as text, so this expects the copies in the text order of
    // their starts.
    expect(starts.flat()).toEqual([...starts.flat()].sort());
    const at = list.findIndex((p) => p.id === '1_28');
    // The copies stand side by side where the event stood: from the first index of 1_28, the next
    // three entries are exactly the three copies.
    expect(list.slice(at, at + 3)).toEqual(wine);
    expect(list.filter((p) => p.id === '1_30')).toHaveLength(0);
    expect(list.filter((p) => p.id === '1_31')).toHaveLength(1);
  });

  it('keeps the server order although pictures download several at a time', async () => {
    const { poiService } = setup();
    const ids = (await all(poiService)).map((p) => p.id);
    // Keeps the first occurrence of an id, so the copies of an event do not disturb the order
    // check.
    const unique = ids.filter((id, i) => ids.indexOf(id) === i);
    // slice(2) drops the "1_" and the rest is compared as a number: 1_9 comes before 1_10, which a
    // text sort would turn round.
    expect(unique).toEqual([...unique].sort((a, b) => Number(a.slice(2)) - Number(b.slice(2))));
  });

  it('applies the near-me filter on read', async () => {
    const { poiService } = setup();
    const everything = await all(poiService);
    // The filter works on the list already read, so the cached entry stays whole. The two bounds
    // below show that it removes some places but not all of them.
    const near = await firstValueFrom(poiService.getAllPointsOfInterest({ distance: 0.5, userPosition: { coords: AppConfig.cityCenter } }));
    expect(near.length).toBeGreaterThan(0);
    expect(near.length).toBeLessThan(everything.length);
  });

  it('fails with "Failed to fetch pois" on an answer without success, caching nothing', async () => {
    const { poiService, cache } = setup();
    // With times: 1 the fault is used up by one answer, so the read at the end of this test meets
    // a normal server.
    await demo.fault({ path: '/api/pois', method: 'GET', kind: 'nosuccess', times: 1 });
    await expect(all(poiService)).rejects.toThrow('Failed to fetch pois');
    expect(await cache.getCachedRequest(AppConfig.apiUrl + '/' + POIS)).toBeNull();
    // Succeeds only if the failure was not kept in memory either; a remembered rejection would
    // come back here.
    expect((await all(poiService)).length).toBeGreaterThan(0);
  });

  it('keeps the prepared list in memory only as long as its cache entry stays as it is', async () => {
    const { poiService, cache, requests } = setup();
    const key = AppConfig.apiUrl + '/' + POIS;
    await all(poiService);
    await settle();
    // Overwrites the entry behind the service's back. The list in memory belongs to the old entry,
    // so the next read has to drop it and take this one-place list from the cache.
    await cache.cacheRequest(key, [{ id: '1_7', name: 'Written by a download', main_image: AppConfig.mainLogo }]);
    expect((await all(poiService)).map((p) => p.name)).toEqual(['Written by a download']);
    await cache.clearCachedData();
    // More than one place means the server's list is back, not the single record written above.
    expect((await all(poiService)).length).toBeGreaterThan(1);
    // Two requests for three reads: the first read and the one after clearing went to the server,
    // the middle one was answered by the rewritten entry.
    expect(await requests()).toEqual([POIS, POIS]);
  });

  it('has separate entries per language', async () => {
    const en = setup();
    await all(en.poiService);
    TestBed.resetTestingModule();
    // The second run gets the first one's storage, so the English list is there to be found. The
    // Greek request below shows that the language is part of the key.
    const el = setup({ lang: 'el', device: { kv: en.kv, files: en.files } });
    const list = await all(el.poiService);
    expect(list.find((p) => p.id === '1_1')!.name).toBe('Κάστρο της Βελμόρας');
    expect(await el.requests()).toEqual([POIS.replace('lang=en', 'lang=el')]);
  });

  it("is read ahead from the store at a start, in the visitor's language once it is set, and never fetched for it", async () => {
    const first = setup();
    await all(first.poiService);
    const url = AppConfig.apiUrl + '/' + POIS;

    // Before any download nothing is stored: the read ahead asks the server for nothing.
    TestBed.resetTestingModule();
    const fresh = setup();
    // Gives the idle read ahead time to run; without the wait the checks below would pass before
    // it had done anything.
    await settle();
    expect(TestBed.inject(CatalogueClient).has(url)).toBe(false);
    expect(await fresh.requests()).toEqual([]);

    // A restart on the stored copy, whose language is chosen only after the service is made.
    TestBed.resetTestingModule();
    const again = setup({ lang: '', device: { kv: first.kv, files: first.files } });
    await settle();
    // The read ahead waits for the language before it builds the address. Built earlier, the
    // address would lack lang=en and miss the stored entry.
    TestBed.inject(TranslateService).use('en');
    await settle();
    // Nothing in this run has asked for the places, so a list in memory can only come from the
    // read ahead.
    expect(TestBed.inject(CatalogueClient).has(url)).toBe(true);
    expect(await again.requests()).toEqual([]);
  });
});

describe('categories, photos and highlights', () => {
  it('main categories come with their colours, icons and pictures; the photo-gallery test reads their extras', async () => {
    const { poiService, requests } = setup();
    const categories = await firstValueFrom(poiService.getAllMainCategories());
    expect(await requests()).toEqual(['maincategories?root_area_id=1&lang=en']);
    const two = categories.find((c) => c.id === 2)!;
    expect(two).toMatchObject({ color1: '#74A9B7', backgroundColor: '#74A9B7', icon: 'assets/images/category-icons/2.svg' });
    expect(two.main_image).toMatch(SHOWN);
    // Category 17 has no colour of its own in the table and so gets the shared one, unlike
    // category 2 above.
    expect(categories.find((c) => c.id === 17)!.color1).toBe('#b9bc66');
    expect(categories.filter((c) => poiService.isPhotoGallery(c)).map((c) => c.id)).toEqual([10, 13, 14, 15, 16, 17, 18]);
    expect(categories.every((c) => SHOWN.test(c.main_image))).toBe(true);
    // The answer follows the asked order and keeps a gap for an unknown id: 3, 99, 1 gives 3,
    // undefined, 1.
    expect((await poiService.getMainCategoriesByIds([3, 99, 1])).map((c) => c?.id)).toEqual([3, undefined, 1]);
    expect(await requests()).toHaveLength(1);
  });

  it('hands out the main category ids as soon as their list has arrived, before its pictures are in', async () => {
    const { poiService, files, requests } = setup();
    let release!: () => void;
    // Downloads wait on this promise until release is called, which keeps the categories
    // unfinished while the ids are checked.
    const held = new Promise<void>((resolve) => (release = resolve));
    // The original is taken and bound before it is replaced; calling files.download inside the
    // replacement would call the replacement itself.
    const download = files.download.bind(files);
    files.download = async (...args) => {
      await held;
      return download(...args);
    };
    const { ids, categories } = poiService.readMainCategories();
    // If the ids depended on the pictures, this await would never end, because release is called
    // only further down.
    const early = await ids;
    expect(early).toEqual(expect.arrayContaining([1, 2, 3, 17]));
    expect(files.files.size).toBe(0);
    release();
    const prepared = await categories;
    expect(prepared.map((c) => c.id)).toEqual(early);
    expect(prepared.every((c) => SHOWN.test(c.main_image))).toBe(true);
    // From memory the ids come with the list, with no second request.
    expect(await poiService.readMainCategories().ids).toEqual(early);
    expect(await requests()).toEqual(['maincategories?root_area_id=1&lang=en']);
  });

  it('subcategories are asked for by the main category id, URL-encoded', async () => {
    const { poiService, requests } = setup();
    const subs = await firstValueFrom(poiService.getAllSubcategoriesOf(1));
    expect(subs.length).toBeGreaterThan(0);
    expect(subs.every((s) => SHOWN.test(s.main_image!) || s.main_image === AppConfig.mainLogo)).toBe(true);
    // The cast lets text through where a number is expected. Its & and = arrive as %26 and %3D, so
    // the text stays one category_id value and the request keeps its own lang=en.
    await firstValueFrom(poiService.getAllSubcategoriesOf('1&lang=de' as unknown as number));
    expect(await requests()).toEqual(['subcategories?category_id=1&lang=en', 'subcategories?category_id=1%26lang%3Dde&lang=en']);
  });

  it('a failed picture download shows the fallback, never a path made of the server address', async () => {
    const { poiService, files } = setup();
    const logs = captureConsole();
    files.failDownloads = true;
    const photos = await firstValueFrom(poiService.getAllSelectedPhotos());
    expect(photos.length).toBeGreaterThan(0);
    // When a download fails, saveImage answers the server's address. That is not a stored file
    // name, so displaying it gives the logo.
    expect(photos.every((p) => p.url === AppConfig.mainLogo)).toBe(true);
    files.failDownloads = false;
    expectEveryLine(logs, DOWNLOAD_FAILED);
  });

  it('highlights follow the server order, each the first copy of its place, an unknown one an empty entry', async () => {
    const { poiService, requests } = setup();
    const highlights = await firstValueFrom(poiService.getAllFeaturedPointsOfInterest());
    // The fourth highlight names a place that the full list does not hold; it leaves a gap, so the
    // later ones keep their positions.
    expect(highlights.map((h) => h?.id)).toEqual(['1_1', '1_14', '1_28', undefined, '1_20', '1_35']);
    const list = await all(poiService);
    // find takes the first match, so of the three copies of 1_28 the highlight is the one with the
    // earliest position.
    expect(highlights[2]).toEqual(list.find((p) => p.id === '1_28'));
    expect(highlights[0]!.main_image).toBe(list.find((p) => p.id === '1_1')!.main_image);
    // The highlights answer gives only the ids to show, so the full list is fetched after it to
    // resolve them; the later read of all places adds no request.
    expect(await requests()).toEqual(['pois?root_area_id=1&lang=en&is_highlight=1', POIS]);
  });
});

describe('pictures of places', () => {
  // watch returns a signal that is null until the address is known, so this waits for the first
  // value, be it a file address or the logo.
  const shown = async (value: string | null) => {
    const images = TestBed.inject(DisplayImages);
    const address = images.watch(value);
    await vi.waitFor(() => expect(address()).not.toBeNull());
    return address();
  };

  it('reads no file for the full list or the highlights; a picture on screen reads its own file once', async () => {
    const { poiService, files } = setup();
    const list = await all(poiService);
    await firstValueFrom(poiService.getAllFeaturedPointsOfInterest());
    // displayed records the files whose address was read. Lists hand out bare names, so it is
    // still empty after two whole reads.
    expect(files.displayed).toEqual([]);

    const castle = list.find((p) => p.id === '1_1')!;
    const images = TestBed.inject(DisplayImages);
    const address = images.watch(castle.main_image);
    expect(address()).toBeNull();
    expect(await shown(castle.main_image)).toBe(`local://data/${castle.main_image}`);
    // toBe compares identity: a second watcher of the same name shares the signal and does not
    // start another read.
    expect(images.watch(castle.main_image)).toBe(address);
    expect(await images.resolve(castle.main_image)).toBe(address());
    // One file read serves four askings: three calls of watch, one of them inside shown, and one
    // of resolve.
    expect(files.displayed).toEqual([castle.main_image]);
  });

  it.each([
    ['has no picture', '1_5', () => undefined],
    ['lost its picture file', '1_1', (files: FakeFiles, name: string) => files.files.delete('data/' + name)],
  ])("a place that %s shows the town's logo", async (_, id, lose) => {
    const { poiService, files } = setup();
    const poi = (await poiService.getPointOfInterestById(id))!;
    // For 1_1 the record still names its picture while the file is gone. This has to happen before
    // the first display, or the address would already have been read.
    lose(files, poi.main_image);
    expect(await shown(poi.main_image)).toBe(AppConfig.mainLogo);
    expect(await TestBed.inject(DisplayImages).resolve(poi.main_image)).toBe(AppConfig.mainLogo);
  });

  it('a picture whose download failed shows the logo, not the server address', async () => {
    const { poiService, files } = setup();
    const logs = captureConsole();
    files.failDownloads = true;
    const list = await all(poiService);
    files.failDownloads = false;
    // The logo is set while the list is prepared, so the failed address never gets into a record.
    expect(list.every((p) => p.main_image === AppConfig.mainLogo)).toBe(true);
    expect(await shown(list[0].main_image)).toBe(AppConfig.mainLogo);
    expectEveryLine(logs, DOWNLOAD_FAILED);
  });

  it('shows a file brought back by a later download once the cache changes, keeping the logo meanwhile', async () => {
    const { poiService, files, cache } = setup();
    const castle = (await poiService.getPointOfInterestById('1_1'))!;
    // The content is kept aside before the file is deleted, so the same file can be put back
    // later.
    const bytes = files.files.get('data/' + castle.main_image)!;
    files.files.delete('data/' + castle.main_image);
    const images = TestBed.inject(DisplayImages);
    expect(await shown(castle.main_image)).toBe(AppConfig.mainLogo);

    files.files.set('data/' + castle.main_image, bytes);
    // Putting the file back is not noticed by itself. Caching a request, even an empty list under
    // an unrelated key, is the change after which the picture is looked up again.
    await cache.cacheRequest('a-download', []);
    const address = images.watch(castle.main_image);
    // Checked right after watch, before the new lookup can finish: the old logo stays up instead
    // of a null that would blank the picture.
    expect(address()).toBe(AppConfig.mainLogo);
    await vi.waitFor(() => expect(address()).toBe(`local://data/${castle.main_image}`));
  });
});

describe('lookups', () => {
  it('a single lookup takes the last copy of an event, ordered lookups the first, with empty places for unknown ids', async () => {
    const { poiService } = setup();
    const wine = (await all(poiService)).filter((p) => p.id === '1_28');
    // The single lookup searches from the end of the list, so of the copies 0, 1 and 2 it meets
    // copy 2 first.
    expect(await poiService.getPointOfInterestById('1_28')).toEqual(wine[2]);
    expect(await poiService.getPointOfInterestById('28')).toBeUndefined();
    const ordered = await poiService.getPointsOfInterestByIdsOrdered(['1_28', '1_424242', '1_1']);
    expect(ordered).toHaveLength(3);
    expect(ordered[0]).toEqual(wine[0]);
    expect(ordered[1]).toBeUndefined();
    expect(ordered[2]!.id).toBe('1_1');
  });

  it('finds a place by id or by its hash without the "1_"', async () => {
    const { poiService } = setup();
    const castle = (await poiService.getPointOfInterestById('1_1'))!;
    // slice(2) takes the "1_" off the hash, and the lookup puts it back before comparing.
    expect(await poiService.getPointOfInterestByIdOrHash(castle.hash!.slice(2))).toEqual(castle);
    expect(await poiService.getPointOfInterestByIdOrHash('1_1')).toEqual(castle);
  });

  it('filters by main category and searches accent-folded', async () => {
    const { poiService } = setup();
    const sights = await poiService.getAllPointsOfInterestOfMainCategory(1);
    expect(sights.length).toBeGreaterThan(0);
    expect(sights.every((p) => p.category_path_ids!.flat().includes(1))).toBe(true);
    // Trimmed, the query is one letter long, and fewer than two letters give an empty result
    // before the list is even read.
    expect(await poiService.findPointsOfInterest(' c ')).toEqual([]);
    expect((await poiService.findPointsOfInterest('CAFE')).map((p) => p.id)).toContain('1_39');
    expect((await poiService.findPointsOfInterest('castle', { mainCategory: 1 })).map((p) => p.id)).toContain('1_1');
    // The same query finds the castle in category 1 above. Other places may match in category 3,
    // so only the castle's absence is checked.
    expect(await poiService.findPointsOfInterest('castle', { mainCategory: 3 })).not.toContainEqual(expect.objectContaining({ id: '1_1' }));
  });
});

describe('recently viewed', () => {
  it('holds the 4 newest, newest first, as a stream, and comes back after a restart', async () => {
    const first = setup();
    const list = await all(first.poiService);
    const byId = (id: string) => list.find((p) => p.id === id)!;
    const seen: string[][] = [];
    first.poiService.recentlyViewed.subscribe((l) => seen.push(l.map((p) => p.id)));
    // Awaited one by one so the order is fixed. After five places the oldest, 1_1, falls out and
    // 6, 4, 3, 2 remain.
    for (const id of ['1_1', '1_2', '1_3', '1_4', '1_6']) await first.poiService.addRecentlyViewedPointOfInterest(byId(id));
    // A place already in the list moves to the front and is not added twice: 6, 4, 3, 2 becomes 3,
    // 6, 4, 2.
    await first.poiService.addRecentlyViewedPointOfInterest(byId('1_3'));
    // Without a place nothing is emitted, so the last entry of seen still belongs to the line
    // above.
    await first.poiService.addRecentlyViewedPointOfInterest(undefined);
    expect(seen.at(-2)).toEqual(['1_6', '1_4', '1_3', '1_2']);
    expect(seen.at(-1)).toEqual(['1_3', '1_6', '1_4', '1_2']);
    // Adding a place does not wait for its storage write, so the write gets time to finish before
    // the store is read.
    await settle();
    expect(await first.storage.get('RECENTLY_VIEWED')).toEqual(['1_3', '1_6', '1_4', '1_2']);

    TestBed.resetTestingModule();
    const again = setup({ device: { kv: first.kv, files: first.files } });
    // The unknown id and the second 1_3 should both vanish on reading, leaving 1_3 and 1_6.
    await again.storage.set('RECENTLY_VIEWED', ['1_3', '1_424242', '1_6', '1_3']);
    // The constructor has already started its own read, possibly of the older value, so the list
    // is reloaded after the store was changed.
    await again.poiService.init();
    expect((await firstValueFrom(again.poiService.recentlyViewed)).map((p) => p.id)).toEqual(['1_3', '1_6']);
  });

  it('at a start, offers the stored list once read, and a place viewed before that joins it', async () => {
    const first = setup();
    const list = await all(first.poiService);
    await first.storage.set('RECENTLY_VIEWED', ['1_3', '1_6']);
    TestBed.resetTestingModule();
    const again = setup({ device: { kv: first.kv, files: first.files } });
    const seen: string[][] = [];
    again.poiService.recentlyViewed.subscribe((l) => seen.push(l.map((p) => p.id)));
    await again.poiService.addRecentlyViewedPointOfInterest(list.find((p) => p.id === '1_1'));
    // The stream starts with the stored list, not with an empty one: nothing is emitted until the
    // store has been read, and adding waits for that read.
    expect(seen).toEqual([
      ['1_3', '1_6'],
      ['1_1', '1_3', '1_6'],
    ]);
    await settle();
    expect(await again.storage.get('RECENTLY_VIEWED')).toEqual(['1_1', '1_3', '1_6']);
  });
});

describe('photo store', () => {
  it("downloads a place's 12 photos in batches of 5, 5 and 2, in the server's order", async () => {
    const { poiService, files } = setup();
    const server = (await poiService.getPointOfInterestById('1_14'))!.files!['1']!;
    expect(server).toHaveLength(12);
    expect(await poiService.getPhotosOfPointOfInterest('1_14')).toEqual({ photos: [], areAllPhotosAvailable: false });

    const sizes: [number, boolean][] = [];
    // With 12 photos the calls fetch 5, 5 and 2. Each answers all photos stored so far, hence 5,
    // 10 and 12, and the flag turns true with the last.
    for (let i = 0; i < 3; i++) {
      const set = await poiService.savePhotosOfPointOfInterest('1_14');
      sizes.push([set.photos.length, set.areAllPhotosAvailable]);
    }
    expect(sizes).toEqual([
      [5, false],
      [10, false],
      [12, true],
    ]);
    const read = await poiService.getPhotosOfPointOfInterest('1_14');
    expect(read.areAllPhotosAvailable).toBe(true);
    // originalUrl keeps the server's address beside the local url; it is what tells which photos
    // are already stored.
    expect(read.photos.map((p) => p.originalUrl)).toEqual(server.map((f) => f.url));
    expect(read.photos.every((p) => SHOWN.test(p.url) && p.type === 'regular')).toBe(true);
    expect(read.photos[0].caption).toBe(server[0].caption);
    // Reading the list also downloads the places' main pictures, so only photo addresses are
    // counted. Twelve in all means no photo was fetched again by a later call.
    expect(files.downloads.filter((u) => u.includes('/photos/'))).toHaveLength(12);
  });

  it('leaves out a photo whose download failed, and fetches it first next time', async () => {
    const { poiService } = setup();
    const images = TestBed.inject(ImageService);
    const server = (await poiService.getPointOfInterestById('1_14'))!.files!['1']!;
    const save = images.saveImage.bind(images);
    // Answering the address unchanged is how saveImage reports a failed download. Other photos go
    // to the real method, which was bound before the spy replaced it.
    const spy = vi.spyOn(images, 'saveImage').mockImplementation(async (url) => (url === server[1].url ? url : save(url)));
    expect((await poiService.savePhotosOfPointOfInterest('1_14')).photos.map((p) => p.originalUrl)).toEqual(
      [0, 2, 3, 4].map((i) => server[i].url),
    );
    spy.mockRestore();
    const next = await poiService.savePhotosOfPointOfInterest('1_14');
    // The missing photos in server order are 1, 5, 6, 7, 8 and so on. The first five are fetched
    // and appended after the four already stored, so photo 1 ends up behind photo 4.
    expect(next.photos.map((p) => p.originalUrl)).toEqual([0, 2, 3, 4, 1, 5, 6, 7, 8].map((i) => server[i].url));
  });

  it('keeps the records of two places downloaded at the same time', async () => {
    const { poiService, storage } = setup();
    const withPhotos = (await all(poiService)).filter((p) => (p.files?.['1']?.length ?? 0) > 0 && p.id !== '1_14');
    const [a, b] = [withPhotos[0].id, withPhotos[1].id];
    // Both calls can read the photo map before either has written. Queued writes that read the map
    // again keep both records; otherwise the later write would replace the earlier one's.
    await Promise.all([poiService.savePhotosOfPointOfInterest(a), poiService.savePhotosOfPointOfInterest(b)]);
    expect(Object.keys((await storage.get('POINT_OF_INTEREST_PHOTOS'))!).sort()).toEqual([a, b].sort());
  });

  it('a place without photos has none and needs none; an unknown id fails', async () => {
    const { poiService, storage } = setup();
    const bare = (await all(poiService)).find((p) => !p.files?.['1']?.length)!;
    // Nothing stored out of nothing on the server counts as complete, so a screen has no download
    // to offer.
    expect(await poiService.getPhotosOfPointOfInterest(bare.id)).toEqual({ photos: [], areAllPhotosAvailable: true });
    expect(await poiService.savePhotosOfPointOfInterest(bare.id)).toEqual({ photos: [], areAllPhotosAvailable: true });
    // Saving writes the place's entry even when there was nothing to fetch, as an empty list.
    expect(await storage.get('POINT_OF_INTEREST_PHOTOS')).toEqual({ [bare.id]: [] });
    // The place is looked up before the photo store is read, so an unknown id rejects instead of
    // looking like a place without photos.
    await expect(poiService.getPhotosOfPointOfInterest('1_424242')).rejects.toThrow('Point of interest not found 1_424242');
    await expect(poiService.savePhotosOfPointOfInterest('1_424242')).rejects.toThrow('Point of interest not found 1_424242');
  });
});
