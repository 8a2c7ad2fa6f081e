import { PointOfInterest } from '../../core/content/point-of-interest';
import { tripCardDate } from '../../core/ui/trip-card/trip-card.component';
import { TRIP_PERIODS, Trip, isoDay, toLocalDay, tripDays } from '../../core/userdata/trip';

/**
 * Every day of the trip, first to last, each the start of its local day. Counted on the
 * calendar, so a change to or from summer time neither repeats nor skips a day; an end before
 * the start gives none.
 */
export function tripDates(trip: Pick<Trip, 'startDate' | 'endDate'>): Date[] {
  return tripDays(trip.startDate, trip.endDate).map((day) => toLocalDay(day));
}

/** The places of one slot of the trip, in stored order (none when the day or period is not there). */
export function slotPlaces(trip: Trip | null | undefined, day: Date, period: number): PointOfInterest[] {
  const list = trip?.entries?.[isoDay(day)]?.[period];
  return Array.isArray(list) ? list : [];
}

/**
 * A key per row that stays with its place when the list changes: the place's id, and for a
 * place listed again in the same slot (an account's trip may hold one twice) its occurrence.
 */
export function rowKeys(places: (PointOfInterest | null | undefined)[]): string[] {
  const seen = new Map<string, number>();
  return places.map((place, i) => {
    const id = place?.id ?? `#${i}`;
    const n = seen.get(id) ?? 0;
    seen.set(id, n + 1);
    return n ? `${id}~${n}` : id;
  });
}

/** Whether any day and period of the trip holds a place; every period counts, not only the ones shown. */
export function hasPointsOfInterest(trip: Trip | null | undefined): boolean {
  if (!trip) return false;
  return Object.values(trip.entries ?? {}).some((day) =>
    TRIP_PERIODS.some((p) => Array.isArray(day?.[p]) && day[p].some((place) => !!place)),
  );
}

/** A day chip's text: "EEE dd LLL" in the locale. */
export const dayChipText = (day: Date, locale: string): string => tripCardDate(day, locale);

/**
 * A day chip's spoken name: the long date with its weekday as a sentence, then, on the selected
 * chip, the selection mark as a sentence of its own. The mark's texts begin with the date's full
 * stop, some with a space and some without; it is written here once, with its space.
 */
export function dayChipLabel(day: Date, locale: string, selected: boolean, selectedMark: string): string {
  const long = new Intl.DateTimeFormat(locale, { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' }).format(day);
  const mark = selected ? selectedMark.replace(/^[\s.]+/, '').trim() : '';
  return mark ? `${long}. ${mark}` : `${long}.`;
}

/** The category names of a place's first category path, as a row shows them. */
export function categoryLine(place: PointOfInterest | null | undefined): string {
  const first = place?.category_path?.[0];
  return Array.isArray(first) ? first.filter((n) => !!n).join(' • ') : '';
}

/** A slot's list after a drag from one position to another; the list itself is left as it was. */
export function movedPlace<T>(list: T[], from: number, to: number): T[] {
  const out = [...list];
  if (from < 0 || from >= out.length) return out;
  const [item] = out.splice(from, 1);
  out.splice(Math.max(0, Math.min(to, out.length)), 0, item);
  return out;
}
