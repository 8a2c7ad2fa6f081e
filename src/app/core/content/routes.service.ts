import { Injectable, inject } from '@angular/core';
import { Observable, defer, firstValueFrom, from, map, switchMap } from 'rxjs';
import { CacheService, isListOfRecords } from '../store/cache.service';
import { CatalogueClient, IMAGE_DOWNLOADS_AT_ONCE } from './catalogue-client';
import { isStoredImageName, mapInOrder } from './catalogue-rules';
import { Route, RouteMainCategory, RoutePointOfInterest } from './route';

/** How many route detail requests are under way at the same time. */
const DETAILS_AT_ONCE = 6;

/**
 * The town's themed routes with their stops and track. The routes read costs one list request
 * and one detail request per route; the prepared details are cached under the list's address.
 * Records handed out are shared between reads: treat them as read-only.
 */
@Injectable({ providedIn: 'root' })
export class RoutesService {
  private readonly client = inject(CatalogueClient);
  private readonly cache = inject(CacheService);

  getAllMainCategories(): Observable<RouteMainCategory[]> {
    const address = () => this.client.url('routemaincategories', { root_area_id: 1, lang: this.client.language });
    return this.read(address, async (url) => {
      const source = this.client.fetchList<RouteMainCategory>(url, 'Failed to fetch route main categories').pipe(
        switchMap((list) =>
          mapInOrder(list, IMAGE_DOWNLOADS_AT_ONCE, async (item) => ({
            ...item,
            main_image: await this.client.saveImageOrNull(item.main_image),
          })),
        ),
      );
      const items = await firstValueFrom(this.cache.loadFromObservable(url, source, isListOfRecords));
      return Promise.all(items.map(async (item) => ({ ...item, main_image: await this.displayOrLogo(item.main_image) })));
    });
  }

  /** Every route, in the order of the routes list, with its stops. */
  getAllRoutes(): Observable<Route[]> {
    const address = () => this.client.url('routes', { root_area_id: 1, lang: this.client.language });
    return this.read(address, async (url) => {
      const lang = this.client.language;
      const source = this.client
        .fetchList<{ id: string }>(url, 'Failed to fetch routes')
        .pipe(switchMap((list) => mapInOrder(list, DETAILS_AT_ONCE, (item) => this.fetchRoute(item.id, lang))));
      const routes = await firstValueFrom(this.cache.loadFromObservable(url, source, isListOfRecords));
      return routes.map((route) => this.show(route));
    });
  }

  /** The last route whose id is exactly `id`, or nothing. */
  async getRouteById(id: string): Promise<Route | undefined> {
    const routes = await firstValueFrom(this.getAllRoutes());
    for (let i = routes.length - 1; i >= 0; i--) if (routes[i].id === id) return routes[i];
    return undefined;
  }

  /** The routes whose id is in the list, in the order of the routes list. */
  async getRoutesByIds(ids: string[]): Promise<Route[]> {
    if (ids.length === 0) return [];
    const wanted = new Set(ids);
    const routes = await firstValueFrom(this.getAllRoutes());
    return routes.filter((r) => wanted.has(r.id));
  }

  /** One route's detail, its picture and its stops' pictures stored on the device. */
  private async fetchRoute(id: string, lang: string): Promise<Route> {
    const url = this.client.url('route', { fetch_files: 1, id, lang });
    const route = await firstValueFrom(this.client.fetch<Route>(url, 'Failed to fetch route'));
    const stops = Array.isArray(route.pois) ? route.pois : [];
    const [main_image, pois] = await Promise.all([
      this.client.saveImageOrNull(route.main_image),
      Promise.all(
        stops.map(async (stop): Promise<RoutePointOfInterest> => ({
          ...stop,
          main_image: await this.client.saveImageOrNull(stop.main_image),
        })),
      ),
    ]);
    return { ...route, main_image, pois };
  }

  /**
   * A route and its stops keep their pictures' file names (or the logo where there is none),
   * read only once a screen shows them, so a town of many long routes costs no file read per
   * route or stop before its first screen.
   */
  private show(route: Route): Route {
    const stops = Array.isArray(route.pois) ? route.pois : [];
    return {
      ...route,
      main_image: this.storedOrLogo(route.main_image),
      pois: stops.map((stop) => ({ ...stop, main_image: this.storedOrLogo(stop.main_image) })),
    };
  }

  private storedOrLogo(name: string | null): string {
    return isStoredImageName(name) ? name : this.client.mainLogo;
  }

  private read<T>(address: () => string, load: (url: string) => Promise<T[]>): Observable<T[]> {
    return defer(() => {
      const url = address();
      return from(this.client.remember(url, () => load(url)));
    }).pipe(map((list) => list.slice()));
  }

  private displayOrLogo(name: unknown): Promise<string> {
    return name === null || name === undefined ? Promise.resolve(this.client.mainLogo) : this.client.display(name);
  }
}
