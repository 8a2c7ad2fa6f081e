import { PointOfInterest } from './place';

/** The slots of a trip day. Screens offer only the morning. */
export enum TripPeriod {
  Morning = 1,
  Lunch = 2,
  Afternoon = 3,
  Dinner = 4,
  Evening = 5,
}
export const TRIP_PERIODS: readonly TripPeriod[] = [
  TripPeriod.Morning,
  TripPeriod.Lunch,
  TripPeriod.Afternoon,
  TripPeriod.Dinner,
  TripPeriod.Evening,
];

/** One day of a trip: every period with its places in order. */
export type TripDay = Record<number, PointOfInterest[]>;
/** A trip's days, keyed by ISO calendar date; exactly one key per day of the trip. */
export type TripItinerary = Record<string, TripDay>;

/** Trips made on the device carry this prefix until the account gives them their id. */
export const OFFLINE_PREFIX = 'offline.';
export const isOfflineId = (id: string): boolean => typeof id === 'string' && id.startsWith(OFFLINE_PREFIX);

/** A day as the screens hand it over: a date-time, an ISO text, or a date library's value. */
export type DateInput = Date | string | number | { toDate(): Date };

export class Trip {
  constructor(
    public id: string,
    public name: string,
    /** Start of the first day, local time. */
    public startDate: Date,
    /** Start of the last day, local time; the last day belongs to the trip. */
    public endDate: Date,
    public entries: TripItinerary,
    public offlineId: string | null = null,
  ) {}
}

/** What the trip-info modal answers; `newId` is set only when the account gives a trip its id. */
export interface TripInfo {
  name: string;
  startDate: DateInput;
  endDate: DateInput;
  newId?: string;
}

// Stored forms

export interface StoredTrip {
  id: string;
  offlineId?: string | null;
  name: string;
  startDate: Date | string;
  endDate: Date | string;
  /** day → period ("1" to "5") → place ids */
  entries: Record<string, Record<string, string[]>>;
}
export interface EditedTrip {
  tripId: string;
  name: string;
  startDate: string;
  endDate: string;
}
/**
 * A creation sent to the account for a trip made on the device, with the name and dates it
 * carried: until the device holds the account's id for the trip, the account may hold it
 * without the device knowing (the reply was lost on the way).
 */
export interface SentTripCreation {
  tripId: string;
  name: string;
  startDate: string;
  endDate: string;
}
export interface TripPlaceChange {
  poiId: string;
  date: string;
  period: number;
}
/** Queued additions or removals, by trip id. */
export type TripPlaceChanges = Record<string, TripPlaceChange[]>;
export interface ReorderedTripDay {
  tripId: string;
  date: string;
}

// Days

const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * Start of the local day of a value. An ISO calendar date is that day here, not midnight in
 * London: `new Date('2026-03-28')` would be the 27th west of Greenwich.
 */
export function toLocalDay(value: DateInput): Date {
  let date: Date;
  if (typeof value === 'string') {
    const m = ISO_DAY.exec(value);
    date = m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : new Date(value);
  } else if (value instanceof Date || typeof value === 'number') {
    date = new Date(value);
  } else {
    date = value.toDate();
  }
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The ISO calendar date of the local day. */
export function isoDay(value: DateInput): string {
  const d = toLocalDay(value);
  return `${String(d.getFullYear()).padStart(4, '0')}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/**
 * Every calendar day from the first to the last, as ISO dates. Days are counted on the
 * calendar, not in 24-hour steps, so a change to or from summer time neither skips nor
 * repeats a day.
 */
export function tripDays(first: DateInput, last: DateInput): string[] {
  const start = toLocalDay(first);
  const end = toLocalDay(last).getTime();
  const days: string[] = [];
  for (let i = 0; ; i++) {
    const day = new Date(start.getFullYear(), start.getMonth(), start.getDate() + i);
    if (Number.isNaN(day.getTime()) || day.getTime() > end) break;
    days.push(isoDay(day));
  }
  return days;
}

export function emptyTripDay(): TripDay {
  return { 1: [], 2: [], 3: [], 4: [], 5: [] };
}

export function generateTripItinerary(first: DateInput, last: DateInput): TripItinerary {
  return Object.fromEntries(tripDays(first, last).map((day) => [day, emptyTripDay()]));
}

/** The itinerary of a new range: days that remain keep their places, new days are empty, the rest are dropped. */
export function editTripItinerary(itinerary: TripItinerary, first: DateInput, last: DateInput): TripItinerary {
  return Object.fromEntries(tripDays(first, last).map((day) => [day, itinerary[day] ?? emptyTripDay()]));
}

// Queue rules

/** One edit per trip: a later edit replaces the earlier one and goes last. */
export function queueEdit(edits: EditedTrip[], edit: EditedTrip): EditedTrip[] {
  return [...edits.filter((e) => e.tripId !== edit.tripId), edit];
}

const sameChange = (a: TripPlaceChange, b: TripPlaceChange) => a.poiId === b.poiId && a.date === b.date && a.period === b.period;

/**
 * Queues a change in `into` (the additions or the removals) and takes the opposite change of
 * the same place, day and period out of `out`: adding and then removing a place leaves only
 * the removal.
 */
export function queuePlaceChange(
  into: TripPlaceChanges,
  out: TripPlaceChanges,
  tripId: string,
  change: TripPlaceChange,
): { into: TripPlaceChanges; out: TripPlaceChanges } {
  const nextOut = { ...out };
  if (nextOut[tripId]) nextOut[tripId] = nextOut[tripId].filter((c) => !sameChange(c, change));
  return { into: { ...into, [tripId]: [...(into[tripId] ?? []), change] }, out: nextOut };
}

/** Each different creation sent for a trip is kept once. */
export function queueSentCreation(sent: SentTripCreation[], entry: SentTripCreation): SentTripCreation[] {
  const same = (e: SentTripCreation) =>
    e.tripId === entry.tripId && e.name === entry.name && e.startDate === entry.startDate && e.endDate === entry.endDate;
  return sent.some(same) ? sent : [...sent, entry];
}

/** A reorder sends the day's whole order at replay time, so one entry per day is enough. */
export function queueReorder(reorders: ReorderedTripDay[], entry: ReorderedTripDay): ReorderedTripDay[] {
  return [...reorders.filter((r) => !(r.tripId === entry.tripId && r.date === entry.date)), entry];
}

/** The place changes moved from one trip id to another (when a trip gets its server id). */
export function rekeyPlaceChanges(changes: TripPlaceChanges, from: string, to: string): TripPlaceChanges {
  if (!(from in changes)) return changes;
  const { [from]: moved, ...rest } = changes;
  return { ...rest, [to]: [...(rest[to] ?? []), ...moved] };
}

export function rekeyReorders(reorders: ReorderedTripDay[], from: string, to: string): ReorderedTripDay[] {
  return reorders.map((r) => (r.tripId === from ? { ...r, tripId: to } : r));
}

/** Removes the first entry equal to the given one: an entry that reached the account leaves its queue. */
export function withoutFirst<T>(list: T[], entry: T): T[] {
  const key = JSON.stringify(entry);
  const i = list.findIndex((e) => JSON.stringify(e) === key);
  return i < 0 ? list : [...list.slice(0, i), ...list.slice(i + 1)];
}

// Stored record ↔ trip

export function toStoredTrip(trip: Trip): StoredTrip {
  const entries: StoredTrip['entries'] = {};
  for (const [day, periods] of Object.entries(trip.entries)) {
    entries[day] = {};
    for (const period of TRIP_PERIODS) {
      entries[day][String(period)] = (periods[period] ?? []).filter((p) => !!p).map((p) => p.id);
    }
  }
  const record: StoredTrip = {
    id: trip.id,
    name: trip.name,
    startDate: new Date(trip.startDate),
    endDate: new Date(trip.endDate),
    entries,
  };
  if (trip.offlineId) record.offlineId = trip.offlineId;
  return record;
}

/** A new version-4 identifier in its 36-character form. */
export function randomUuid(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}
