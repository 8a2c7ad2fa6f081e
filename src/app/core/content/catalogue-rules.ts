import { isNumeric, removeAccentsFromString } from '../util/conversions';
import { MainCategory } from './main-category';
import { PointOfInterest, PointOfInterestFilter, PointOfInterestPhoto } from './point-of-interest';

/** Downloaded pictures are named "img_" and 32 lower-case hexadecimal digits; nothing else is a stored file. */
const STORED_IMAGE = /^img_[0-9a-f]{32}$/;

export function isStoredImageName(name: unknown): name is string {
  return typeof name === 'string' && STORED_IMAGE.test(name);
}

/** An event is listed once per date, each copy carrying only its own date; an empty date list drops the place. */
export function expandEventDates(items: PointOfInterest[]): PointOfInterest[] {
  const out: PointOfInterest[] = [];
  for (const item of items) {
    const dates = item.extras?.['_event_dates']?.value;
    if (!Array.isArray(dates)) {
      out.push(item);
      continue;
    }
    for (const date of dates) {
      out.push({ ...item, extras: { ...item.extras, _event_dates: { type: 'json', value: [date] } } });
    }
  }
  return out;
}

const EARTH_RADIUS_M = 6371000;
const rad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance in metres (haversine). */
export function distanceInMeters(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const dLat = rad(lat2 - lat1);
  const dLon = rad(lon2 - lon1);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}

/**
 * The near-me filter: with a distance above 0 and a position, a place passes when its first
 * coordinate is numeric and strictly closer than the distance; otherwise every place passes.
 */
export function nearMeFilter(filter: PointOfInterestFilter | undefined): ((poi: PointOfInterest) => boolean) | null {
  const position = filter?.userPosition?.coords;
  const distance = Number(filter?.distance);
  if (!position || !(distance > 0)) return null;
  const limit = distance * 1000;
  return (poi) => {
    const first = poi.coordinates?.[0];
    if (!first || !isNumeric(first.latitude) || !isNumeric(first.longitude)) return false;
    return distanceInMeters(Number(first.latitude), Number(first.longitude), position.latitude, position.longitude) < limit;
  };
}

/** Search folding: accents removed and lower case, so "Κάστρο" and "καστρο" meet. */
export function foldText(text: string): string {
  return removeAccentsFromString(text).toLowerCase();
}

/** A place belongs to a main category when the id occurs in any of its category paths. */
export function belongsToMainCategory(poi: PointOfInterest, mainCategoryId: number): boolean {
  const paths = poi.category_path_ids;
  if (!Array.isArray(paths)) return false;
  for (const path of paths) {
    if (Array.isArray(path) ? path.some((id) => Number(id) === mainCategoryId) : Number(path) === mainCategoryId) return true;
  }
  return false;
}

/** Folded name and tags of a place, computed once per record. */
export interface SearchKeys {
  name: string;
  tags: string[];
}

/**
 * Free-text search: a folded query of fewer than 2 characters (after trimming) finds nothing;
 * otherwise a place matches when its folded name contains the (untrimmed) folded query or one
 * of its folded tags equals it.
 */
export function searchPointsOfInterest(
  list: PointOfInterest[],
  query: string,
  keysOf: (poi: PointOfInterest) => SearchKeys,
  mainCategory?: number | null,
): PointOfInterest[] {
  const folded = foldText(query ?? '');
  if (folded.trim().length < 2) return [];
  const hits = list.filter((poi) => {
    const keys = keysOf(poi);
    return keys.name.includes(folded) || keys.tags.includes(folded);
  });
  return mainCategory === undefined || mainCategory === null ? hits : hits.filter((p) => belongsToMainCategory(p, mainCategory));
}

export function searchKeys(poi: PointOfInterest): SearchKeys {
  return {
    name: foldText(String(poi.name ?? '')),
    tags: Array.isArray(poi.tags) ? poi.tags.map((t) => foldText(String(t))) : [],
  };
}

/** A gallery category says so in `_photo_galleries`: "1" (or 1), "yes" or "ναι" in any case. */
export function isPhotoGalleryCategory(category: Pick<MainCategory, 'extras'> | null | undefined): boolean {
  const value = category?.extras?.['_photo_galleries']?.value;
  if (value === 1) return true;
  if (typeof value !== 'string' || value === '') return false;
  const lower = value.toLowerCase();
  return value === '1' || lower === 'yes' || lower === 'ναι';
}

export const RECENTLY_VIEWED_MAX = 4;

/** The viewed place goes first; an earlier entry of it goes away; the list keeps at most 4. */
export function withRecentlyViewed(list: PointOfInterest[], poi: PointOfInterest): PointOfInterest[] {
  const rest = list.filter((p) => p.id !== poi.id);
  if (rest.length >= RECENTLY_VIEWED_MAX) rest.splice(RECENTLY_VIEWED_MAX - 1);
  return [poi, ...rest];
}

/** The server's photos of a place (file type 1). */
export function serverPhotosOf(poi: PointOfInterest): { url: string; [field: string]: unknown }[] {
  const photos = poi.files?.['1'];
  return Array.isArray(photos) ? photos : [];
}

/** Every server photo is stored: as many stored as on the server, each server address among them. */
export function coversServerPhotos(stored: PointOfInterestPhoto[], server: { url: string }[]): boolean {
  if (stored.length !== server.length) return false;
  const have = new Set(stored.map((p) => p.originalUrl));
  return server.every((s) => have.has(s.url));
}

/** Maps the items with at most `limit` calls under way, keeping the items' order in the result. */
export async function mapInOrder<T, R>(items: readonly T[], limit: number, fn: (item: T, index: number) => Promise<R>): Promise<R[]> {
  const out = new Array<R>(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const i = next++;
      out[i] = await fn(items[i], i);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
  return out;
}
