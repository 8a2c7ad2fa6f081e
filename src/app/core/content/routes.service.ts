import { Observable } from 'rxjs';

/** A themed route (the fields the screens read). */
export interface Route {
  id: string;
  name: string;
  main_image: string;
  [field: string]: unknown;
}

// placeholder until the catalogue service lands
export abstract class RoutesService {
  abstract getAllMainCategories(): Observable<unknown[]>;
  abstract getAllRoutes(): Observable<Route[]>;
}
