import { PointOfInterest } from '../../../core/content/point-of-interest';
import { Trip, TripPeriod, isoDay, toLocalDay, tripDays } from '../../../core/userdata/trip';

/** Where a place goes in a trip: the trip, the day and the period (only the morning is offered). */
export interface TripSlot {
  trip: Trip;
  date: Date;
  period: TripPeriod;
}

/** Every day of the trip, first to last, as the start of the local day. */
export function generateDates(trip: Trip): Date[] {
  return tripDays(trip.startDate, trip.endDate).map((day) => toLocalDay(day));
}

/** The place already stands in the day's morning (compared by id). */
export function hasPlaceBeenAdded(trip: Trip, day: Date, place: PointOfInterest | null | undefined): boolean {
  if (!place) return false;
  const morning = trip.entries?.[isoDay(day)]?.[TripPeriod.Morning];
  return Array.isArray(morning) && morning.some((p) => p?.id === place.id);
}

const formats = new Map<string, Intl.DateTimeFormat>();

/** A day as the locale writes a medium date: day, abbreviated month and year. */
export function chipDate(day: Date, locale: string): string {
  let format = formats.get(locale);
  if (!format) {
    try {
      format = new Intl.DateTimeFormat(locale, { dateStyle: 'medium' });
    } catch {
      format = new Intl.DateTimeFormat('en', { dateStyle: 'medium' });
    }
    formats.set(locale, format);
  }
  return format.format(day);
}
