/*
 * Tests HomePage as a plain class, without rendering its template. The setup function builds the
 * page over stub services and returns it with the two subjects a test can push values through. The
 * page reads its data in the constructor and the default streams deliver synchronously, so signals
 * can be checked right after setup.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';
import { PoiService } from '../../core/content/poi.service';
import { PointOfInterest } from '../../core/content/point-of-interest';
import { Route } from '../../core/content/route';
import { RoutesService } from '../../core/content/routes.service';
import { SyncService } from '../../core/sync/sync.service';
import { SyncStatus } from '../../core/sync/sync-status';
import { HomePage } from './home.page';

const poi = (n: number): PointOfInterest => ({ id: `1_${n}`, name: `Place ${n}`, main_info: '', main_image: `img_${n}` });
const route = (n: number): Route => ({ id: String(n), name: `Route ${n}`, main_image: `r_${n}`, pois: [] });

/**
 * Functions instead of ready streams, so that each read by the page can be given a different
 * stream.
 */
interface Reads {
  featured?: () => Observable<(PointOfInterest | null | undefined)[]>;
  routes?: () => Observable<Route[]>;
}

/**
 * The status subject replays `current` to the page as soon as it subscribes; the default IDLE
 * causes no extra read.
 */
function setup(reads: Reads = {}, current = SyncStatus.IDLE) {
  const status = new BehaviorSubject<SyncStatus>(current);
  const recentlyViewed = new BehaviorSubject<PointOfInterest[]>([]);
  const poiService = {
    getAllFeaturedPointsOfInterest: vi.fn(reads.featured ?? (() => of([poi(1)]))),
    recentlyViewed,
  };
  const routesService = { getAllRoutes: vi.fn(reads.routes ?? (() => of([route(1)]))) };
  TestBed.configureTestingModule({
    providers: [
      { provide: PoiService, useValue: poiService },
      { provide: RoutesService, useValue: routesService },
      { provide: SyncService, useValue: { status } },
      { provide: Router, useValue: { navigate: vi.fn(async () => true), navigateByUrl: vi.fn(async () => true) } },
    ],
  });
  // The page's fields call inject(), which throws outside an injection context, so a bare `new
  // HomePage()` would fail here.
  const page = TestBed.runInInjectionContext(() => new HomePage());
  return { page, status, recentlyViewed, poiService, routesService };
}

describe('HomePage', () => {
  it('shows the highlights in the server order without the empty entries of unknown highlights', () => {
    const { page } = setup({ featured: () => of([poi(1), null, poi(14), undefined, poi(28)]) });
    expect(page.featuredPointsOfInterest().map((p) => p.id)).toEqual(['1_1', '1_14', '1_28']);
    expect(page.isLoadingFeaturedPointsOfInterest()).toBe(false);
  });

  it('shows the first three routes in the order the service gives', () => {
    const { page } = setup({ routes: () => of([route(6), route(2), route(9), route(1), route(4)]) });
    expect(page.routes().map((r) => r.id)).toEqual(['6', '2', '9']);
    expect(page.isLoadingRoutes()).toBe(false);
  });

  it('failed reads leave both sections empty and not loading', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { page } = setup({
      featured: () => throwError(() => new Error('Failed to fetch featured pois')),
      routes: () => throwError(() => new Error('Failed to fetch route')),
    });
    expect(page.featuredPointsOfInterest()).toEqual([]);
    expect(page.routes()).toEqual([]);
    expect(page.isLoadingFeaturedPointsOfInterest()).toBe(false);
    expect(page.isLoadingRoutes()).toBe(false);
  });

  it('follows the recently viewed list, at most four, newest first', () => {
    const { page, recentlyViewed } = setup();
    expect(page.recentlyViewed()).toEqual([]);
    // Five places go in and the slice keeps the first four, so place 1, at the end of the list,
    // drops out.
    recentlyViewed.next([poi(5), poi(4), poi(3), poi(2), poi(1)]);
    expect(page.recentlyViewed().map((p) => p.id)).toEqual(['1_5', '1_4', '1_3', '1_2']);
    recentlyViewed.next([poi(7)]);
    expect(page.recentlyViewed().map((p) => p.id)).toEqual(['1_7']);
  });

  it('reads its sections again on every completed download, keeping the old routes until the new ones land', () => {
    // The two closures given to setup read these variables at call time, so each later read gets
    // whichever subject is then assigned.
    let featured = new Subject<PointOfInterest[]>();
    let routes = new Subject<Route[]>();
    const { page, status, poiService, routesService, recentlyViewed } = setup({ featured: () => featured, routes: () => routes });
    featured.next([poi(1)]);
    routes.next([route(1)]);

    // Neither status is SYNC_COMPLETE, so the count stays at the one read made by the constructor.
    status.next(SyncStatus.CHECKING);
    status.next(SyncStatus.SYNCING);
    expect(poiService.getAllFeaturedPointsOfInterest).toHaveBeenCalledTimes(1);

    // The new subjects must be in place before the status changes, because the page reads again
    // synchronously inside `status.next`.
    featured = new Subject();
    routes = new Subject();
    status.next(SyncStatus.SYNC_COMPLETE);
    expect(poiService.getAllFeaturedPointsOfInterest).toHaveBeenCalledTimes(2);
    expect(routesService.getAllRoutes).toHaveBeenCalledTimes(2);
    // Meanwhile the slider is hidden and the earlier routes stay.
    expect(page.isLoadingFeaturedPointsOfInterest()).toBe(true);
    expect(page.routes().map((r) => r.id)).toEqual(['1']);

    featured.next([poi(2), poi(3)]);
    routes.next([route(2)]);
    expect(page.featuredPointsOfInterest().map((p) => p.id)).toEqual(['1_2', '1_3']);
    expect(page.routes().map((r) => r.id)).toEqual(['2']);
    // The recently viewed stream is followed once, however often the page reloads.
    expect(recentlyViewed.observed).toBe(true);
    // The cast reaches the subject's own list of observers. The page has run init twice by now,
    // yet a single entry is expected.
    expect((recentlyViewed as unknown as { observers: unknown[] }).observers).toHaveLength(1);
  });

  it('created after a completed download, it reads its sections a second time at once', () => {
    // One read comes from the constructor's own init call, the other from the replayed
    // SYNC_COMPLETE, which makes two of each.
    const { poiService, routesService } = setup({}, SyncStatus.SYNC_COMPLETE);
    expect(poiService.getAllFeaturedPointsOfInterest).toHaveBeenCalledTimes(2);
    expect(routesService.getAllRoutes).toHaveBeenCalledTimes(2);
  });
});
