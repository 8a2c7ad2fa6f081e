import { Observable } from 'rxjs';
// placeholder until the catalogue service lands
export abstract class RoutesService {
  abstract getAllMainCategories(): Observable<unknown[]>;
  abstract getAllRoutes(): Observable<unknown[]>;
}
