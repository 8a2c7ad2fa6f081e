import { Observable } from 'rxjs';

/** Placeholder until the routes service lands: only what the beacon notices read. */
interface RouteRecord {
  id: string;
  name: string;
  beacon_config?: unknown;
}

export abstract class RoutesService {
  abstract getAllMainCategories(): Observable<unknown[]>;
  abstract getAllRoutes(): Observable<RouteRecord[]>;
  abstract getRouteById(id: string): Observable<RouteRecord | undefined>;
  abstract getRoutesByIds(ids: string[]): Observable<RouteRecord[]>;
}
