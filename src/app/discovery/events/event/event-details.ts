import { CulturalEvent, EventLink, EventTimePeriod, EventVenue, mediumMoment } from '../cultural-event';

/** One period as "start - end"; a side that is missing reads as the empty text, and a period with neither is empty. */
export function periodText(period: EventTimePeriod, lang: string): string {
  const start = mediumMoment(period.starting_date, lang);
  const end = mediumMoment(period.ending_date, lang);
  if (!start && !end) return '';
  return `${start} - ${end}`;
}

/** Every period of the event, in order, joined by a comma. */
export function eventDates(event: CulturalEvent, lang: string): string {
  const periods = Array.isArray(event.time_periods) ? event.time_periods : [];
  return periods.map((p) => periodText(p ?? {}, lang)).join(', ');
}

/**
 * The tickets as "Adults 10€, Children 5€". A ticket without a price is free entry: it shows
 * as the translated `free` text rather than as a price.
 */
export function ticketsText(event: CulturalEvent, free: string): string {
  const tickets = Array.isArray(event.tickets) ? event.tickets : [];
  return tickets
    .map((t) => {
      const price = t?.price;
      const shown = typeof price === 'number' && Number.isFinite(price) ? `${price}€` : free;
      return [t?.description ?? '', shown].filter((part) => part !== '').join(' ');
    })
    .join(', ');
}

/** The event's video links: the linked videos, then the uploaded ones; a missing list is empty. */
export function eventVideos(event: CulturalEvent): EventLink[] {
  const list = (value: unknown): EventLink[] => (Array.isArray(value) ? value : []);
  return [...list(event.video_urls), ...list(event.videos)];
}

/** Both coordinates are finite numbers (numeric text does not count). */
export function hasVenueCoordinates(venue: EventVenue): boolean {
  return (
    typeof venue.coordinate_x === 'number' &&
    Number.isFinite(venue.coordinate_x) &&
    typeof venue.coordinate_y === 'number' &&
    Number.isFinite(venue.coordinate_y)
  );
}

/**
 * The address to open for a link of the events server, or null when it may not be opened: only
 * web addresses open, so a `javascript:`, `data:` or `file:` address stays inert. An address
 * without any scheme ("www.example.gr") is taken as a web address.
 */
export function webAddress(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  const text = url.trim();
  if (!text) return null;
  const hasScheme = /^[a-z][a-z0-9+.-]*:/i.test(text);
  const candidate = hasScheme ? text : `http://${text}`;
  try {
    const parsed = new URL(candidate);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? candidate : null;
  } catch {
    return null;
  }
}

/** A list field of the event, or the empty list when the server left it out or sent something else. */
export function listOf<T>(value: T[] | null | undefined): T[] {
  return Array.isArray(value) ? value : [];
}

/** A label that holds text, or the fallback. */
export function labelOr(text: unknown, fallback: string): string {
  return typeof text === 'string' && text.trim() ? text : fallback;
}
