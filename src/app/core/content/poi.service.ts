import { Observable } from 'rxjs';

/** A point of interest as the catalogue prepares it. */
export interface PointOfInterest {
  id: string;
  name: string;
  [field: string]: unknown;
}

/** The catalogue's lookups by id. */
export abstract class PoiService {
  abstract getPointOfInterestById(id: string): Observable<PointOfInterest | undefined>;
}
