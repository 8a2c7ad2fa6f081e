import dayjs from 'dayjs';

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
/** A ticket kind; the price is in euros, a number or numeric text; none or 0 is free entry. */
export interface EventTicket {
  description: string;
  price?: number | string | null;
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

/** Decimal text, with a point or a comma: "10", "10.00", "7,50". */
const DECIMAL = /^\d+(?:[.,]\d+)?$/;

/**
 * A ticket's price as both screens read it: the amount, for a number or text that reads as one;
 * the text itself for a price written in words ("on request"); null when none is given.
 */
export function ticketPrice(price: unknown): number | string | null {
  if (typeof price === 'number') return Number.isFinite(price) ? price : null;
  if (typeof price !== 'string') return null;
  const text = price.trim();
  if (!text) return null;
  return DECIMAL.test(text) ? Number(text.replace(',', '.')) : text;
}

/** A ticket without a price, or at the price of 0, lets visitors in free. */
export function isFreeTicket(ticket: EventTicket | null | undefined): boolean {
  const price = ticketPrice(ticket?.price);
  return price === null || price === 0;
}

/** Free when nothing says otherwise: no tickets at all, or one ticket at no price. */
export function hasFreeEntry(event: CulturalEvent | null | undefined): boolean {
  if (!Array.isArray(event?.tickets) || !event.tickets.length) return true;
  return event.tickets.some(isFreeTicket);
}

/** The address of the event's picture, or the empty text when it has none (blanks are none). */
export function eventImage(event: CulturalEvent | null | undefined): string {
  const url = event?.image?.url;
  return typeof url === 'string' ? url.trim() : '';
}

const formats = new Map<string, Intl.DateTimeFormat>();

/**
 * The platform's own locale data for a language, so every language has its own words and order
 * (Greek "μ.μ.", not "PM"); Greek, the guide's first language, when none is set or it is unknown.
 */
function dateFormat(lang: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const locale = lang || 'el';
  const key = `${locale}|${JSON.stringify(options)}`;
  let format = formats.get(key);
  if (!format) {
    try {
      format = new Intl.DateTimeFormat(locale, options);
    } catch {
      format = new Intl.DateTimeFormat('el', options);
    }
    formats.set(key, format);
  }
  return format;
}

const moment = (seconds: number | null | undefined): Date | null =>
  typeof seconds === 'number' && Number.isFinite(seconds) && seconds !== 0 ? new Date(seconds * 1000) : null;

/**
 * A moment of the events server (seconds since the epoch) as the short local date with the
 * 24-hour time, e.g. "5/4/2023, 18:30" in English; the empty text when it is missing.
 */
export function formatEventMoment(seconds: number | null | undefined, lang: string): string {
  const date = moment(seconds);
  if (!date) return '';
  const day = dateFormat(lang, { day: 'numeric', month: 'numeric', year: 'numeric' }).format(date);
  const time = dateFormat(lang, { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(date);
  return `${day}, ${time}`;
}

/**
 * A moment of the events server (seconds since the epoch) as the medium local date and time:
 * abbreviated month, day, year, hour and minute, e.g. "Jun 5, 2027, 6:30 PM", "5 Ιουν 2027, 6:30 μ.μ.".
 */
export function mediumMoment(seconds: number | null | undefined, lang: string): string {
  const date = moment(seconds);
  if (!date) return '';
  return dateFormat(lang, { day: 'numeric', month: 'short', year: 'numeric', hour: 'numeric', minute: '2-digit' }).format(date);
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
