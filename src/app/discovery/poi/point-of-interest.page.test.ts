/*
 * Drives the page class without rendering its template: `setup` puts a record in the history state
 * or an id in the route, builds the page in an injection context and returns it with the fakes
 * that record what it did. The page starts its reads in the constructor, so the tests poll its
 * signals until they have landed. Photo reads are collected in a list shared by the tests and
 * awaited after each one. Failures are provoked by making the store refuse one key.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { captureConsole } from '../../../testing/console';
import { provideFakeOverlays } from '../../../testing/overlays';
import { setupContent, settle } from '../../core/content/testing/content-testing';
import { PointOfInterest } from '../../core/content/point-of-interest';
import { PoiService } from '../../core/content/poi.service';
import { KeyValueDatabase, KeyValueStore, Links } from '../../core/platform';
import { FakeKeyValueStore, FakeLinks } from '../../core/platform/testing/fakes';
import { AlertService } from '../../core/ui/alert.service';
import { LoaderService } from '../../core/ui/loader.service';
import { TripPlannerService } from '../../core/userdata/trip-planner.service';
import { TripPeriod } from '../../core/userdata/trip';
import { FullScreenViewer } from '../media/full-screen';
import { demo } from '../../../testing/demo';
import { PointOfInterestPage } from './point-of-interest.page';

/** A device store whose writes of one key fail, as a full disk would. */
class FailingStore extends FakeKeyValueStore {
  /**
   * The key whose writes are refused; null lets every write through.
   */
  failing: string | null = null;
  override async create(): Promise<KeyValueDatabase> {
    const db = await super.create();
    // `failing` is looked up at each write, not when the database is created, so a test can switch
    // the failure on and off while the page is alive.
    return { ...db, set: async (key, value) => (key === this.failing ? Promise.reject(new Error('disk full')) : db.set(key, value)) };
  }
}

/** The photo reads the pages of a test started. */
const photoReads: Promise<unknown>[] = [];

function setup(opts: { state?: Record<string, unknown> | null; id?: string; modal?: { data?: unknown; role: string } } = {}) {
  // Must come before the page is built: the router fake reports no current navigation, so the
  // constructor falls back to the history state. Null clears what an earlier test left.
  history.replaceState(opts.state ?? null, '');
  const toasts: string[] = [];
  const navigations: string[] = [];
  const loading: string[] = [];
  const overlays = provideFakeOverlays();
  // What a modal answers when it is dismissed; unless a test says otherwise the visitor has
  // cancelled.
  overlays.modals.fallback = opts.modal ?? { role: 'canceled' };
  const alerts = overlays.alerts;
  const store = new FailingStore();
  const bed = setupContent({
    providers: [
      { provide: KeyValueStore, useValue: store },
      { provide: Links, useClass: FakeLinks },
      { provide: AlertService, useValue: { presentToast: async (m: string) => void toasts.push(m) } },
      {
        provide: LoaderService,
        useValue: { presentLoading: async () => void loading.push('shown'), dismissLoading: async () => void loading.push('closed') },
      },
      { provide: Router, useValue: { currentNavigation: () => null, navigateByUrl: async (u: string) => (navigations.push(u), true) } },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(opts.id ? { id: opts.id } : {}) } } },
      ...overlays.providers,
      { provide: FullScreenViewer, useValue: { open: async () => undefined } },
    ],
  });
  const poiService = TestBed.inject(PoiService);
  for (const read of ['getPhotosOfPointOfInterest', 'savePhotosOfPointOfInterest'] as const) {
    // Bound before the spy replaces the method; calling through the service inside the mock would
    // reach the spy again and never end.
    const plain = poiService[read].bind(poiService);
    vi.spyOn(poiService, read).mockImplementation((id) => {
      const reading = plain(id);
      photoReads.push(reading);
      return reading;
    });
  }
  // The page calls `inject` in its fields and constructor, which works only inside an injection
  // context.
  const page = TestBed.runInInjectionContext(() => new PointOfInterestPage());
  return { ...bed, page, store, toasts, navigations, loading, alerts, links: TestBed.inject(Links) as FakeLinks };
}

/** Waits until the page's own reads and downloads have landed. */
const until = async (check: () => boolean) => {
  // Polls up to 200 times, 20 ms apart, so a condition that never comes true fails the expectation
  // below after about four seconds.
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 20));
  expect(check()).toBe(true);
};
/**
 * The numbers of the photos requested since the given time, read from the file names: a path
 * ending in `-12.png` gives 12. They are sorted as numbers, since a plain sort would put 10 before
 * 2.
 */
const photoDownloads = (since: number, key: string) =>
  demo
    .logSince(since)
    .then((log) => log.filter((r) => r.path.startsWith(`/media/photos/${key}-`)).map((r) => Number(/-(\d+)\.png$/.exec(r.path)![1])))
    // A batch downloads side by side, so its files arrive in any order.
    .then((numbers) => numbers.sort((a, b) => a - b));

describe('PointOfInterestPage', () => {
  // `splice(0)` empties the shared list while handing its promises over, and `allSettled` also
  // waits out reads that reject.
  afterEach(async () => {
    // The page's photo reads end before its test does, so none runs on into a later test.
    await Promise.allSettled(photoReads.splice(0));
    await settle();
    history.replaceState(null, '');
  });

  it("downloads a place's photos five at a time: on opening, then at each end of the grid, until all are there", async () => {
    // Taken before the page is built, so the downloads it starts in its constructor are counted.
    const since = Date.now();
    const { page } = setup({ id: '1_14' });
    // Opened by its address (a reload): the record is looked up on the device once.
    await until(() => page.images().length > 0);
    expect(page.pointOfInterest()?.name).toBe('Karavelas Mansion');
    expect(page.images().map((p) => p.type)).toEqual(Array(5).fill('regular'));
    expect(await photoDownloads(since, 'karavelas-mansion')).toEqual([1, 2, 3, 4, 5]);
    expect(page.galleryInfiniteScrollDisabled()).toBe(false);
    expect(page.mediaFilesToDisplay()).toBe('image');

    // Notes the size of the grid at the moment the scroller is told it is done, which proves that
    // the new photos were in place by then.
    const completed: number[] = [];
    const scroll = { target: { complete: async () => void completed.push(page.images().length) } } as unknown as Event;
    await page.loadMorePhotos(scroll);
    expect(page.images()).toHaveLength(10);
    expect(page.galleryInfiniteScrollDisabled()).toBe(false);
    expect(await photoDownloads(since, 'karavelas-mansion')).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    await page.loadMorePhotos(scroll);
    // The place has 12 photos, so the third batch brings two and the scroller is switched off.
    expect(page.images()).toHaveLength(12);
    expect(page.galleryInfiniteScrollDisabled()).toBe(true);
    expect(completed).toEqual([10, 12]);
    expect(await photoDownloads(since, 'karavelas-mansion')).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
  });

  it('an address that names no place shows the not-found state and asks nothing more', async () => {
    const { page, requests } = setup({ id: '1_424242' });
    await until(() => page.state() === 'not-found');
    await settle();
    expect(page.pointOfInterest()).toBeNull();
    expect(page.notFoundOptions().header).toBe('Point of interest not found');
    // One read of the catalogue to look the id up, and no photo or further request.
    expect((await requests()).map((r) => r.split('?')[0])).toEqual(['pois']);
  });

  it('a video or a shared place leaves the app only as a web address', async () => {
    // With the record in the history state the page opens at once, without an id in the route.
    const { page, links } = setup({ state: { pointOfInterest: { id: '1_39', name: 'Café', main_image: '' } } });
    const logs = captureConsole();
    page.onViewVideo("javascript:window.__velmoraXss='video'");
    // The refusal is logged, and the list of opened links below holds no trace of the refused
    // address.
    expect(logs.lines).toEqual(['A video without a web address is not opened']);
    page.onViewVideo('https://video.velmora.example/quoted-cafe/5-1');
    await page.onShare();
    expect(links.opened).toEqual([
      { how: 'browser', url: 'https://video.velmora.example/quoted-cafe/5-1' },
      { how: 'share', url: 'http://127.0.0.1:4200', text: 'Café\n' },
    ]);
  });

  it('files the place under the chosen morning, and tells the visitor when the trip cannot be saved', async () => {
    const { page, store, toasts, loading } = setup({ id: '1_3' });
    await until(() => page.state() === 'place');
    const trips = TestBed.inject(TripPlannerService);
    const trip = await trips.createLocalTrip({ name: 'Weekend', startDate: '2027-05-01', endDate: '2027-05-02' });

    // Month 4 is May, so the date falls on the trip's second day and is filed under `2027-05-02`.
    await page.onAdd({ trip, date: new Date(2027, 4, 2), period: TripPeriod.Morning });
    const [saved] = await trips.getAllLocalTrips();
    expect(saved.entries['2027-05-02'][TripPeriod.Morning].map((p: PointOfInterest) => p.id)).toEqual(['1_3']);
    expect(toasts).toEqual([]);
    expect(loading).toEqual(['shown', 'closed']);

    // Set after the first save, so the same page and trip meet a store that now refuses the trips.
    store.failing = 'TRIPS';
    const logs = captureConsole();
    await page.onAdd({ trip, date: new Date(2027, 4, 1), period: TripPeriod.Morning });
    // The loader is closed after the failed save as well; a loader left open would keep the
    // visitor from going on.
    expect(loading).toEqual(['shown', 'closed', 'shown', 'closed']);
    expect(toasts).toEqual(['The place was not added to the trip. Please try again.']);
    expect(logs.lines).toEqual(['Place not added to the trip: Error: disk full']);
  });

  it('without trips offers the trip planner instead of the modal', async () => {
    const { page, alerts } = setup({ state: { pointOfInterest: { id: '1_3', name: 'Tower', main_image: '' } } });
    // The store holds no trips, so the method returns after the alert and never reaches the modal.
    await page.addPlaceToTrip();
    expect(alerts.options.map((a) => a.header)).toEqual(['There are no available trips']);
  });

  it('a favourite change that fails keeps the heart as it was and shows no toast', async () => {
    const { page, store, toasts } = setup({ state: { pointOfInterest: { id: '1_3', name: 'Tower', main_image: '' } } });
    // The page's first reading of the favourite state must land before the tap, or it could
    // overwrite the value under test.
    await settle();
    store.failing = 'FAVORITES';
    const logs = captureConsole();
    await page.toggleFavorite();
    expect(page.isFavorite()).toBe(false);
    expect(toasts).toEqual([]);
    expect(logs.lines).toEqual(['Favourite not changed: Error: disk full']);
    // The second tap shows that a failed change also releases the saving flag; otherwise it would
    // be ignored.
    store.failing = null;
    await page.toggleFavorite();
    expect(page.isFavorite()).toBe(true);
    expect(toasts).toEqual(['Added to favorites']);
  });
});
