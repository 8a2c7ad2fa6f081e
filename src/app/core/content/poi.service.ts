import { Observable } from 'rxjs';

/** Placeholder until the catalogue service lands. */
interface PlaceRecord {
  id: string;
  hash?: string;
  name: string;
  category_path_ids?: (number | string)[][];
  beacon_config?: unknown;
}
interface CategoryRecord {
  id: number;
  name: string;
}

export abstract class PoiService {
  abstract getAllPointsOfInterest(): Observable<PlaceRecord[]>;
  abstract getAllMainCategories(): Observable<CategoryRecord[]>;
  abstract getAllSubcategoriesOf(id: number): Observable<unknown[]>;
  abstract getAllSelectedPhotos(): Observable<unknown[]>;
  abstract getPointOfInterestByIdOrHash(id: string): Observable<PlaceRecord | undefined>;
  abstract getPointsOfInterestByIdsOrdered(ids: string[]): Observable<(PlaceRecord | undefined)[]>;
  abstract init(): Promise<void>;
}
