/*
 * Runs the route reads against the demo content server on a fake device and checks what they
 * return, request and cache. Each test calls `setup()` first, which builds the test bed and takes
 * the route and cache services from the same injector, so cache checks see what the reads wrote.
 * The request log is narrowed to that test bed's own mark, which is why exact request counts hold.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { demo } from '../../../testing/demo';
import { AppConfig } from '../config/app-config';
import { CacheService } from '../store/cache.service';
import { DisplayImages } from './display-images';
import { Route } from './route';
import { RoutesService } from './routes.service';
import { settle, setupContent } from './testing/content-testing';

const SHOWN = /^local:\/\/data\/img_[0-9a-f]{32}$/;
const STORED = /^img_[0-9a-f]{32}$/;
/**
 * Serves as the logged request and, after `apiUrl` and a slash, as the cache key, so parameter
 * order matters.
 */
const ROUTES = 'routes?root_area_id=1&lang=en';

function setup() {
  const bed = setupContent();
  return { ...bed, routesService: TestBed.inject(RoutesService), cache: TestBed.inject(CacheService) };
}

describe('RoutesService', () => {
  it('reads the route list and one detail per route, and caches the details under the list address', async () => {
    const { routesService, requests, cache } = setup();
    const routes = await firstValueFrom(routesService.getAllRoutes());
    const ids = routes.map((r) => r.id);
    expect(ids).toEqual(['1', '2', '3', '4', '5', '6']);
    // The list first; the details side by side, so in any order.
    const [list, ...details] = await requests();
    expect(list).toBe(ROUTES);
    // Sorting removes the arrival order. It matches the list order only while ids have one digit:
    // as text, id 10 would come before id 2.
    expect(details.sort()).toEqual(ids.map((id) => `route?fetch_files=1&id=${id}&lang=en`));

    const stored = (await cache.getCachedRequest<Route[]>(AppConfig.apiUrl + '/' + ROUTES))!;
    expect(stored.map((r) => r.id)).toEqual(ids);
    expect(stored[0].description).toBeTruthy();
    expect(stored[0].route_coordinates!.length).toBeGreaterThan(0);

    await settle();
    expect((await firstValueFrom(routesService.getAllRoutes())).map((r) => r.id)).toEqual(ids);
    // Still 1 + 6 = 7 requests, so the second read sent none.
    expect(await requests()).toHaveLength(1 + ids.length);
  });

  it("keeps routes' and stops' picture file names unread until shown, the fallback where the server gave none", async () => {
    const { routesService, files } = setup();
    const routes = await firstValueFrom(routesService.getAllRoutes());
    expect(routes[0].main_image).toMatch(STORED);
    expect(routes[0].pois.every((s) => STORED.test(s.main_image!))).toBe(true);
    expect(routes.find((r) => r.id === '6')!.main_image).toBe(AppConfig.mainLogo);
    const stops = routes.find((r) => r.id === '3')!.pois;
    expect(stops.filter((s) => s.main_image === AppConfig.mainLogo)).toHaveLength(1);
    expect(stops.filter((s) => STORED.test(s.main_image!))).toHaveLength(stops.length - 1);
    // Has to come before the `resolve` calls below, which ask for displayable addresses.
    expect(files.displayed).toEqual([]);
    const images = TestBed.inject(DisplayImages);
    expect(await images.resolve(routes[0].main_image)).toBe(`local://data/${routes[0].main_image}`);
    expect(await images.resolve(stops.find((s) => STORED.test(s.main_image!))!.main_image)).toMatch(SHOWN);
  });

  it('looks routes up by exact id, in the order of the list', async () => {
    const { routesService } = setup();
    expect((await routesService.getRouteById('3'))!.id).toBe('3');
    expect(await routesService.getRouteById('99')).toBeUndefined();
    // The list's order wins over the order asked for, and the unknown '99' is dropped without an
    // error.
    expect((await routesService.getRoutesByIds(['5', '99', '2'])).map((r) => r.id)).toEqual(['2', '5']);
    expect(await routesService.getRoutesByIds([])).toEqual([]);
  });

  it('fails the whole read with "Failed to fetch route" when one detail has no success, caching nothing', async () => {
    const { routesService, cache } = setup();
    // `times: 1` spoils a single detail request; the later read then finds the fault used up and
    // must load afresh, not repeat the remembered failure.
    await demo.fault({ path: '/api/route', method: 'GET', kind: 'nosuccess', times: 1 });
    await expect(firstValueFrom(routesService.getAllRoutes())).rejects.toThrow('Failed to fetch route');
    expect(await cache.getCachedRequest(AppConfig.apiUrl + '/' + ROUTES)).toBeNull();
    expect(await firstValueFrom(routesService.getAllRoutes())).toHaveLength(6);
  });

  it('reads the route main categories with their pictures', async () => {
    const { routesService, requests } = setup();
    const categories = await firstValueFrom(routesService.getAllMainCategories());
    expect(categories.length).toBeGreaterThan(0);
    // Unlike routes, categories have their pictures resolved during the read, hence `SHOWN` here.
    expect(categories.every((c) => SHOWN.test(c.main_image!) || c.main_image === AppConfig.mainLogo)).toBe(true);
    expect(await requests()).toEqual(['routemaincategories?root_area_id=1&lang=en']);
  });
});
