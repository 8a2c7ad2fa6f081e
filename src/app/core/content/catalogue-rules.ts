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

/** How many places are folded between two looks at the clock. */
const FOLDS_PER_LOOK = 64;
/** Folded names are searched in texts of this many names each. */
const NAMES_PER_TEXT = 1024;
/** Stands between two names in a text; no query holds it, so no match runs across two names. */
const SEPARATOR = '\u0000';

/** The folded names of consecutive places, one text: `starts[k]` is where the name of place `first + k` starts. */
interface NameText {
  first: number;
  text: string;
  starts: Int32Array;
}

/**
 * The free-text search over one list of places, with the folded name and tags of each place
 * made once. A folded query of fewer than 2 characters (after trimming) finds nothing;
 * otherwise a place matches when its folded name contains the (untrimmed) folded query or one
 * of its folded tags equals it; places come in list order. The names are searched a thousand at
 * a time as one text, and tags are looked up, so a keystroke costs little on a large town. The
 * keys are made in slices (`build` with a time to stop at), so a long catalogue is folded while
 * the app is idle; a search makes what is missing at once.
 */
export class SearchIndex {
  private readonly texts: NameText[] = [];
  private names: string[] = [];
  private readonly byTag = new Map<string, number[]>();
  private folded = 0;

  constructor(private readonly list: readonly PointOfInterest[]) {}

  get complete(): boolean {
    return this.folded === this.list.length && this.names.length === 0;
  }

  /** Folds places until every one is done or the clock (`performance.now()`) passes `until`; true once complete. */
  build(until = Infinity): boolean {
    const { list } = this;
    while (this.folded < list.length) {
      const i = this.folded++;
      const poi = list[i];
      this.names.push(foldText(String(poi?.name ?? '')));
      if (Array.isArray(poi?.tags)) {
        for (const tag of poi.tags) {
          const key = foldText(String(tag));
          let places = this.byTag.get(key);
          if (!places) this.byTag.set(key, (places = []));
          if (places[places.length - 1] !== i) places.push(i);
        }
      }
      if (this.names.length === NAMES_PER_TEXT) this.seal();
      if (this.folded % FOLDS_PER_LOOK === 0 && performance.now() >= until) break;
    }
    if (this.folded === list.length && this.names.length > 0) this.seal();
    return this.complete;
  }

  search(query: string, mainCategory?: number | null): PointOfInterest[] {
    const folded = foldText(query ?? '');
    if (folded.trim().length < 2) return [];
    this.build();
    const byName = folded.includes(SEPARATOR) ? [] : this.namesHolding(folded);
    const byTag = this.byTag.get(folded) ?? [];
    const hits: PointOfInterest[] = [];
    let t = 0;
    for (const i of byName) {
      while (t < byTag.length && byTag[t] < i) hits.push(this.list[byTag[t++]]);
      if (t < byTag.length && byTag[t] === i) t++;
      hits.push(this.list[i]);
    }
    while (t < byTag.length) hits.push(this.list[byTag[t++]]);
    return mainCategory === undefined || mainCategory === null ? hits : hits.filter((p) => belongsToMainCategory(p, mainCategory));
  }

  /** The places whose folded name holds the query, in list order. */
  private namesHolding(query: string): number[] {
    const found: number[] = [];
    for (const { first, text, starts } of this.texts) {
      let k = 0;
      for (let at = text.indexOf(query); at !== -1; at = text.indexOf(query, starts[k + 1])) {
        while (starts[k + 1] <= at) k++;
        found.push(first + k);
      }
    }
    return found;
  }

  private seal(): void {
    const names = this.names;
    this.names = [];
    const starts = new Int32Array(names.length + 1);
    let offset = 0;
    for (let k = 0; k < names.length; k++) {
      starts[k] = offset;
      offset += names[k].length + 1;
    }
    starts[names.length] = offset;
    this.texts.push({ first: this.folded - names.length, text: names.join(SEPARATOR), starts });
  }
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
