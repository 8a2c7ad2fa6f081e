import { Observable } from 'rxjs';
// placeholder until the catalogue service lands
export abstract class PoiService {
  abstract getAllMainCategories(): Observable<{ id: number }[]>;
  abstract getAllSubcategoriesOf(id: number): Observable<unknown[]>;
  abstract getAllPointsOfInterest(): Observable<unknown[]>;
  abstract getAllSelectedPhotos(): Observable<unknown[]>;
  abstract init(): Promise<void>;
}
