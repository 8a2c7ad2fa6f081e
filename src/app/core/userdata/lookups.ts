import { ObservableInput, firstValueFrom, from } from 'rxjs';
import { PoiService } from '../content/poi.service';
import { PointOfInterest } from './place';

/** One lookup by id; an id that matches nothing answers null. */
export async function lookUp(poiService: PoiService, id: string): Promise<PointOfInterest | null> {
  const found = await firstValueFrom(from(poiService.getPointOfInterestById(id) as ObservableInput<PointOfInterest | null | undefined>), {
    defaultValue: null,
  });
  return found ?? null;
}

/** The ids resolved in their order; ids that match no place any more are left out. */
export async function resolveIds(poiService: PoiService, ids: string[]): Promise<PointOfInterest[]> {
  const found = await Promise.all(ids.map((id) => lookUp(poiService, id)));
  return found.filter((p): p is PointOfInterest => p !== null);
}

/** The first place of an id counts; later copies are dropped. */
export function withoutLaterDuplicates<T extends { id: string }>(list: T[]): T[] {
  const seen = new Set<string>();
  return list.filter((p) => !seen.has(p.id) && (seen.add(p.id), true));
}
