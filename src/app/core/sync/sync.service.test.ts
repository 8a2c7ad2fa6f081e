/*
 * Exercises the catalogue download, the check that decides whether one is due, and the guard that
 * holds routes back meanwhile. The content services are stubs, but their reads pass through the
 * real cache into a fake store, so staging, committing and dropping a copy are tested for real.
 * Most tests seed the fake store's data directly, run the service, then compare the recorded
 * calls, progress, statuses and stored keys. Console output is spied on because the log line is
 * the only place a failed run reports its error.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Observable, defer, firstValueFrom, of, throwError } from 'rxjs';
import { BeaconsService } from '../beacons/beacons.service';
import { ImageService } from '../content/image.service';
import { PoiService } from '../content/poi.service';
import { RoutesService } from '../content/routes.service';
import { KeepAwake, KeyValueStore, Network } from '../platform';
import { FakeKeepAwake, FakeKeyValueStore, FakeNetwork, provideFakePlatform } from '../platform/testing/fakes';
import { CacheService } from '../store/cache.service';
import { CACHE_PREFIX, SYNC_STORAGE_VERSION_KEY } from '../store/constants.service';
import { FavoritesService } from '../userdata/favorites.service';
import { SyncGuard } from './sync.guard';
import { SyncStatus } from './sync-status';
import { SyncService, isDownloadDue } from './sync.service';

const DAY = 24 * 60 * 60 * 1000;
/**
 * Passed in as the current time, so the ages below are exact and don't depend on the clock.
 */
const NOW = Date.parse('2027-03-10T12:00:00.000Z');

describe('isDownloadDue', () => {
  // The age must be at least 0 and below 6 days: 5.9 is current, exactly 6 is due, and an hour
  // ahead gives about -0.04, also due. An unreadable date gives NaN, which fails both comparisons.
  it.each([
    ['first start: no version, no date', null, null, true],
    ['version 2, 5 days old', 2, new Date(NOW - 5 * DAY).toISOString(), false],
    ['version 2, 5.9 days old', 2, new Date(NOW - 5.9 * DAY).toISOString(), false],
    ['version 2, exactly 6 days old', 2, new Date(NOW - 6 * DAY).toISOString(), true],
    ['version 2, an hour in the future', 2, new Date(NOW + 3600_000).toISOString(), true],
    ['version 2, date forgotten (empty text)', 2, '', true],
    ['version 1, one day old', 1, new Date(NOW - DAY).toISOString(), true],
    ['version 2, unreadable date', 2, 'yesterday', true],
  ])('%s → %s', (_, version, date, due) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      expect(isDownloadDue(version, date, NOW)).toBe(due);
      // Only a copy of this layout without a date says so.
      expect(log.mock.calls).toEqual(version === 2 && !date ? [['unknown last sync date']] : []);
    } finally {
      // Restored even when an expectation throws, so later rows don't inherit a muted console with
      // old calls.
      log.mockRestore();
    }
  });
});

/** Content services that read through the real cache, recording what they were asked. */
function setup(opts: { failAt?: string | null } = {}) {
  const calls: string[] = [];
  // The deferred body runs on subscription, so a name is recorded when its read starts, and failAt
  // is looked up then, which lets a test change the outcome between runs. The cache variable is
  // assigned further down, before a read can run.
  const read = (name: string, value: unknown = [name]): Observable<unknown> =>
    defer(() => {
      calls.push(name);
      return cache.loadFromObservable(name, opts.failAt === name ? throwError(() => new Error(`Failed to fetch ${name}`)) : of(value));
    });
  TestBed.configureTestingModule({
    providers: [
      ...provideFakePlatform(),
      { provide: ImageService, useValue: { deleteOldImages: async () => void calls.push('deleteOldImages') } },
      {
        provide: PoiService,
        useValue: {
          // Both promises come from one read, so maincategories is recorded once. The ids 1 and 2
          // lead to the reads "subcategories 1" and "subcategories 2".
          readMainCategories: () => {
            const categories = firstValueFrom(read('maincategories', [{ id: 1 }, { id: 2 }])) as Promise<{ id: number }[]>;
            return { ids: categories.then((list) => list.map((c) => c.id)), categories };
          },
          getAllSubcategoriesOf: (id: number) => read(`subcategories ${id}`),
          getAllPointsOfInterest: () => read('pois'),
          getAllSelectedPhotos: () => read('selectedPhotos'),
        },
      },
      { provide: RoutesService, useValue: { getAllMainCategories: () => read('routemaincategories'), getAllRoutes: () => read('routes') } },
      { provide: FavoritesService, useValue: { init: async () => void calls.push('favorites') } },
      { provide: BeaconsService, useValue: { fetchBeacons: () => read('beacons') } },
    ],
  });
  const cache = TestBed.inject(CacheService);
  const service = TestBed.inject(SyncService);
  const progress: number[] = [];
  const statuses: SyncStatus[] = [];
  // Progress arrives as ninths, so 4/9 is recorded as 4. The stream replays its current value on
  // subscription, which puts the leading 0 in the list.
  service.downloadProgress.subscribe((p) => progress.push(Math.round(p * 9)));
  service.status.subscribe((s) => statuses.push(s));
  return {
    service,
    calls,
    fail: (name: string | null) => (opts.failAt = name),
    progress,
    statuses,
    kv: TestBed.inject(KeyValueStore) as FakeKeyValueStore,
    keepAwake: TestBed.inject(KeepAwake) as FakeKeepAwake,
    // Looks in the fake's data directly, so a check neither starts a read nor fills the cache.
    cached: (key: string) => (TestBed.inject(KeyValueStore) as FakeKeyValueStore).data.has(CACHE_PREFIX + key),
  };
}

/**
 * Eight reads but seven steps, as both subcategory reads belong to one. Deleting old images and
 * loading favourites bring the run to nine steps.
 */
const READS = [
  'maincategories',
  'subcategories 1',
  'subcategories 2',
  'pois',
  'routemaincategories',
  'routes',
  'selectedPhotos',
  'beacons',
];

describe('SyncService', () => {
  /** What the runs wrote to the log; a failed run says so with its error. */
  let log: { mock: { calls: unknown[][] }; mockRestore(): void };
  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());
  // Evaluated when called, so it sees the runs up to that moment; other lines, such as "sync
  // start", are filtered out.
  const failures = () => log.mock.calls.filter(([m]) => m === 'sync failed').map(([, e]) => String(e));

  it('reads every list once, subcategories after their categories, in ninths, and records the finished copy', async () => {
    const t = setup();
    // An entry the run doesn't read again; a completed download replaces the whole cached copy, so
    // it has to disappear.
    t.kv.data.set(CACHE_PREFIX + 'stale', ['old answer']);
    const before = Date.now();
    expect(await t.service.sync()).toBe(SyncStatus.SYNC_COMPLETE);

    // Sorted because the steps run side by side and their order isn't part of the contract. The
    // one fixed order, categories before their subcategories, is checked next.
    expect([...t.calls].sort()).toEqual([...READS, 'deleteOldImages', 'favorites'].sort());
    expect(t.calls.indexOf('subcategories 1')).toBeGreaterThan(t.calls.indexOf('maincategories'));
    expect(t.progress).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(t.statuses.at(-1)).toBe(SyncStatus.SYNC_COMPLETE);
    expect(t.cached('stale')).toBe(false);
    expect(READS.every(t.cached)).toBe(true);
    const stored = t.kv.data.get('STORAGE_LAST_SYNC_DATE') as string;
    expect(stored).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(Date.parse(stored)).toBeGreaterThanOrEqual(before);
    // The run doesn't wait for the version to be written, so its result can arrive first.
    await Promise.resolve();
    expect(t.kv.data.get(SYNC_STORAGE_VERSION_KEY)).toBe(2);
    expect(await t.service.shouldSync()).toBe(false);
    expect(t.keepAwake.awake).toBe(false);
  });

  it('a failing re-download leaves the earlier copy and its date whole; Retry replaces it', async () => {
    const t = setup({ failAt: 'routes' });
    // With a date stored beside them, these entries count as a copy worth keeping, so the failed
    // run drops its stage instead of committing it.
    for (const key of READS) t.kv.data.set(CACHE_PREFIX + key, ['old ' + key]);
    t.kv.data.set('STORAGE_LAST_SYNC_DATE', '2027-01-01T00:00:00.000Z');
    expect(await t.service.clearSavedData()).toBe(SyncStatus.SYNC_FAILED);
    expect(failures()).toEqual(['Error: Failed to fetch routes']);
    // The routes step never ends, so at most eight of the nine steps can be counted.
    expect(t.progress.at(-1)).toBeLessThan(9);
    for (const key of READS) expect(t.kv.data.get(CACHE_PREFIX + key)).toEqual(['old ' + key]);
    expect(t.kv.data.get('STORAGE_LAST_SYNC_DATE')).toBe('2027-01-01T00:00:00.000Z');
    expect(t.keepAwake.awake).toBe(false);

    t.fail(null);
    // Emptied in place, because the stubs hold this same array; what follows then shows the second
    // run alone.
    t.calls.length = 0;
    expect(await t.service.clearSavedData()).toBe(SyncStatus.SYNC_COMPLETE);
    expect(t.calls).toContain('maincategories'); // read again, not taken from the old copy
    expect(t.kv.data.get(CACHE_PREFIX + 'routes')).toEqual(['routes']);
    expect(t.kv.data.get('STORAGE_LAST_SYNC_DATE')).not.toBe('2027-01-01T00:00:00.000Z');
  });

  it('a failing first download keeps what was read, without a date', async () => {
    const t = setup({ failAt: 'routes' });
    expect(await t.service.sync()).toBe(SyncStatus.SYNC_FAILED);
    expect(failures()).toEqual(['Error: Failed to fetch routes']);
    // Without a stored date there is no earlier copy to protect, so the failed run commits the
    // lists that did arrive, as a start for the next try.
    expect(t.cached('maincategories') && t.cached('pois') && t.cached('routemaincategories')).toBe(true);
    expect(t.cached('routes')).toBe(false);
    // The missing date keeps the download due, although part of the catalogue is already cached.
    expect(t.kv.data.get('STORAGE_LAST_SYNC_DATE')).toBeUndefined();
  });

  it('one run at a time: the due check, a fresh download and a second tap during a run all join it', async () => {
    const t = setup();
    // The run writes the version without waiting for it; seeding it here makes the due check
    // depend on the date alone.
    t.kv.data.set(SYNC_STORAGE_VERSION_KEY, 2);
    const first = t.service.clearSavedData();
    // The run is claimed synchronously, before its first wait; otherwise the calls below could
    // each start their own.
    expect(t.service.isRunning).toBe(true);
    const [a, b, c, due] = await Promise.all([first, t.service.clearSavedData(), t.service.sync(), t.service.shouldSync()]);
    expect([a, b, c]).toEqual([SyncStatus.SYNC_COMPLETE, SyncStatus.SYNC_COMPLETE, SyncStatus.SYNC_COMPLETE]);
    expect(due).toBe(false); // answered after the run, not "due" in the middle of it
    expect(t.calls.filter((x) => x === 'pois')).toHaveLength(1);
    // After a complete run in this session, sync answers at once without reading; clearSavedData
    // would download again.
    expect(await t.service.sync()).toBe(SyncStatus.SYNC_COMPLETE);
    expect(t.calls.filter((x) => x === 'pois')).toHaveLength(1);
    expect(t.service.isRunning).toBe(false);
  });

  it('fails, never stays checking, when the store cannot be written', async () => {
    const t = setup();
    const kv = t.kv;
    const original = kv.create.bind(kv);
    // Has to be replaced before the first storage operation, because the storage service keeps the
    // database it has created. Reads still work; only writes are refused.
    kv.create = async () => {
      const db = await original();
      return { ...db, set: async () => Promise.reject(new Error('disk full')) };
    };
    // The attempt to keep what was read meets the same refusal; that error is swallowed, so the
    // run still ends with a status and one logged failure.
    expect(await t.service.clearSavedData()).toBe(SyncStatus.SYNC_FAILED);
    expect(failures()).toEqual(['Error: disk full']);
    expect(t.statuses.at(-1)).toBe(SyncStatus.SYNC_FAILED);
    expect(t.service.isRunning).toBe(false);
  });

  it('a stored sync version that does not parse is dropped once, with one log line', async () => {
    const t = setup();
    t.kv.data.set(SYNC_STORAGE_VERSION_KEY, 'two');
    // A fresh date, so only the unreadable version can make the download due.
    t.kv.data.set('STORAGE_LAST_SYNC_DATE', new Date().toISOString());
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      expect(await t.service.shouldSync()).toBe(true);
      // The first check removed the key, so this one finds no version at all: still due, but with
      // nothing left to report.
      expect(await t.service.shouldSync()).toBe(true);
      expect(t.kv.data.has(SYNC_STORAGE_VERSION_KEY)).toBe(false);
      expect(log.mock.calls.filter(([m]) => String(m).includes('sync version'))).toHaveLength(1);
    } finally {
      log.mockRestore();
    }
  });
});

describe('a download due while offline', () => {
  // A negative count gives a future date: -1 / 24 is one hour ahead.
  const daysAgo = (n: number) => new Date(Date.now() - n * DAY).toISOString();
  // Every row is due, but only a whole copy of the present layout can be opened offline. A date
  // that is present but old, ahead or unreadable still proves such a copy; a missing or empty
  // date, or layout version 1, does not.
  it.each<[string, boolean, number, unknown]>([
    ['an unreadable date', true, 2, 'yesterday'],
    ['a date that is not text', true, 2, { when: 'yesterday' }],
    ['a copy 7 days old', true, 2, daysAgo(7)],
    ['a copy dated an hour ahead', true, 2, daysAgo(-1 / 24)],
    ['no date', false, 2, null],
    ['the date forgotten', false, 2, ''],
    ['a copy of an older layout', false, 1, daysAgo(1)],
  ])('%s: offline the guide opens on the copy it has: %s; online the download is offered', async (_, opens, version, date) => {
    const t = setup();
    t.kv.data.set(SYNC_STORAGE_VERSION_KEY, version);
    t.kv.data.set('STORAGE_LAST_SYNC_DATE', date);
    const network = TestBed.inject(Network) as FakeNetwork;
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      expect(await t.service.shouldSync()).toBe(true);
      network.set({ connected: false, connectionType: 'none' });
      expect(await t.service.opensOnStoredCopy()).toBe(opens);
      // The same stored copy is refused once the device is connected, since the download can then
      // be offered.
      network.set({ connected: true, connectionType: 'wifi' });
      expect(await t.service.opensOnStoredCopy()).toBe(false);
      // The single line comes from shouldSync; opensOnStoredCopy judges the same copy without
      // logging, and an older layout isn't reported as a missing date.
      expect(log.mock.calls).toEqual(date === null || date === '' ? [['unknown last sync date']] : []);
    } finally {
      log.mockRestore();
    }
  });
});

describe('SyncGuard', () => {
  it.each([
    [SyncStatus.IDLE, true],
    [SyncStatus.CHECKING, false],
    [SyncStatus.SYNCING, false],
    [SyncStatus.SYNC_COMPLETE, true],
    [SyncStatus.SYNC_FAILED, true],
  ])('status %s passes: %s', async (status, passes) => {
    const navigated: string[] = [];
    // The stub has no isRunning, which reads as false, so the status alone decides in these rows.
    TestBed.configureTestingModule({
      providers: [
        { provide: SyncService, useValue: { status: of(status) } },
        { provide: Router, useValue: { navigateByUrl: async (url: string) => navigated.push(url) } },
      ],
    });
    expect(await TestBed.inject(SyncGuard).canActivate()).toBe(passes);
    // A refused route must also lead somewhere, so the guard navigates to the sync page exactly
    // once.
    expect(navigated).toEqual(passes ? [] : ['/sync']);
  });

  it('sends a route asked for during a download (a beacon notice\'s "View route") to the download', async () => {
    const navigated: string[] = [];
    // SYNC_FAILED alone would let the route pass, so the refusal here can only come from
    // isRunning.
    TestBed.configureTestingModule({
      providers: [
        { provide: SyncService, useValue: { status: of(SyncStatus.SYNC_FAILED), isRunning: true } },
        { provide: Router, useValue: { navigateByUrl: async (url: string) => navigated.push(url) } },
      ],
    });
    expect(await TestBed.inject(SyncGuard).canActivate()).toBe(false);
    expect(navigated).toEqual(['/sync']);
  });
});
