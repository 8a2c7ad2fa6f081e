import { Observable } from 'rxjs';

/** A place of the catalogue as the service hands it out (the fields the screens read). */
export interface PointOfInterest {
  id: string;
  name: string;
  main_info: string;
  main_image: string;
  [field: string]: unknown;
}

/** A main category of places. */
export interface MainCategory {
  id: number;
  name: string;
  main_image: string;
  icon: string;
  [field: string]: unknown;
}

// placeholder until the catalogue service lands
export abstract class PoiService {
  abstract getAllMainCategories(): Observable<MainCategory[]>;
  abstract getAllSubcategoriesOf(id: number): Observable<unknown[]>;
  abstract getAllPointsOfInterest(): Observable<unknown[]>;
  abstract getAllSelectedPhotos(): Observable<unknown[]>;
  /** The highlights in the server's order; a highlight without a place leaves an empty entry. */
  abstract getAllFeaturedPointsOfInterest(): Observable<(PointOfInterest | null | undefined)[]>;
  abstract getAllPointsOfInterestOfMainCategory(mainCategoryId: number): Promise<PointOfInterest[]>;
  /** One entry per id, in the given order; an id without a category leaves an empty entry. */
  abstract getMainCategoriesByIds(ids: number[]): Promise<(MainCategory | null | undefined)[]>;
  /** The places opened last, newest first. */
  abstract get recentlyViewed(): Observable<PointOfInterest[]>;
  abstract init(): Promise<void>;
}
