import { Observable, of } from 'rxjs';
import { PointOfInterest } from '../place';

/** Ids of the stand-in catalogue: "1_1" to "1_40", as in the demo town. */
export const STUB_PLACE_IDS = Array.from({ length: 40 }, (_, i) => `1_${i + 1}`);

export const stubPlace = (id: string): PointOfInterest => ({ id, name: `Place ${id}` }) as PointOfInterest;

/** A catalogue with the demo town's place ids, for the user-data tests; `known` can be narrowed. */
export class PoiServiceStub {
  known = new Set(STUB_PLACE_IDS);
  lookups = 0;

  getPointOfInterestById(id: string): Observable<PointOfInterest | undefined> {
    this.lookups++;
    return of(this.known.has(id) ? stubPlace(id) : undefined);
  }
}
