import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import 'dayjs/locale/el';
import 'dayjs/locale/de';
import 'dayjs/locale/fr';
import 'dayjs/locale/it';
import 'dayjs/locale/ru';

dayjs.extend(localizedFormat);

/** When an event takes place: seconds since the epoch; absent, null or 0 means not given. */
export interface EventTimePeriod {
  starting_date?: number | null;
  ending_date?: number | null;
}
/** Where an event takes place; `coordinate_x` is the latitude, `coordinate_y` the longitude. */
export interface EventVenue {
  title: string;
  coordinate_x?: number | string | null;
  coordinate_y?: number | string | null;
}
/** A ticket kind; a price of null or 0 is free entry. */
export interface EventTicket {
  description: string;
  price: number | null;
}
export interface EventLink {
  url: string;
  description: string;
}
export interface EventGalleryImage {
  url: string;
  caption: string;
  alternative_text?: string;
}
export interface EventOrganizer {
  title: string;
}
export interface EventCategory {
  id: number;
  title: string;
}

/** One event as the events server sends it; the fields the app reads, the rest left alone. */
export interface CulturalEvent {
  id: number | string;
  title: string;
  description: string;
  image?: { url?: string };
  category?: { title: string; [field: string]: unknown };
  client?: { title: string; [field: string]: unknown };
  time_periods?: EventTimePeriod[];
  venues?: EventVenue[];
  tickets?: EventTicket[];
  files?: EventLink[];
  urls?: EventLink[];
  video_urls?: EventLink[];
  videos?: EventLink[];
  gallery?: EventGalleryImage[];
  organizers?: EventOrganizer[];
  [field: string]: unknown;
}

/** One page of events and the number of pages the whole result has at that page size. */
export interface PagedEvents {
  pages: number;
  events: CulturalEvent[];
}
/** `page` counts from 1. */
export interface Pagination {
  page: number;
  limit: number;
}
/** ISO-8601 dates or date-times; the empty text leaves that side open. */
export interface DateRange {
  from: string;
  to: string;
}

/**
 * The start of the day (00:00 on the device) of an ISO-8601 date or date-time, in whole seconds
 * since the epoch; nothing for an empty text or one that is not a date.
 */
export function isoStringToUnixTimestamp(iso: string | null | undefined): number | undefined {
  if (!iso) return undefined;
  const day = dayjs(iso);
  if (!day.isValid()) return undefined;
  return day.startOf('day').unix();
}

/** The last second of the local day of an ISO date or date-time, in seconds since the epoch: a "to" day keeps its own events. */
export function isoStringToEndOfDayTimestamp(iso: string | null | undefined): number | undefined {
  if (!iso) return undefined;
  const day = dayjs(iso);
  if (!day.isValid()) return undefined;
  return day.endOf('day').unix();
}

/** Free when nothing says otherwise: no tickets at all, or one ticket at no price. */
export function hasFreeEntry(event: CulturalEvent | null | undefined): boolean {
  if (!event?.tickets?.length) return true;
  return event.tickets.some((t) => t.price === null || t.price === 0);
}

/**
 * A moment of the events server (seconds since the epoch) as the short local date with the
 * 24-hour time, e.g. "5/4/2023, 18:30" in English; the empty text when it is missing.
 */
export function formatEventMoment(seconds: number | null | undefined, lang: string): string {
  if (!seconds || !Number.isFinite(seconds)) return '';
  const moment = dayjs.unix(seconds).locale(lang || 'el');
  return `${moment.format('l')}, ${moment.format('HH:mm')}`;
}

/** A moment of the events server (seconds since the epoch) as the medium local date and time, e.g. "Jun 5, 2027 6:30 PM". */
export function mediumMoment(seconds: number | null | undefined, lang: string): string {
  if (!seconds || !Number.isFinite(seconds)) return '';
  return dayjs
    .unix(seconds)
    .locale(lang || 'el')
    .format('lll');
}

/** A picked date bound as the short local date with a two-digit year, e.g. "5/4/23" in English. */
export function formatDateBound(iso: string, locale: string): string {
  const day = dayjs(iso);
  if (!day.isValid()) return '';
  return new Intl.DateTimeFormat(locale || 'en', { dateStyle: 'short' }).format(day.toDate());
}

/** The start of the picked day, for comparing two bounds by day. */
export function dayOf(iso: string): number {
  return dayjs(iso).startOf('day').valueOf();
}
