import { CulturalEvent, EventLink, EventTimePeriod, EventVenue, isFreeTicket, mediumMoment, ticketPrice } from '../cultural-event';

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
 * The tickets as "Adults 10€, Children 5€", by the events page's reading of a price: a price
 * sent as numeric text is an amount like any other, a price in words shows as written, and a
 * ticket without a price or at the price of 0 is free entry, shown as the translated `free` text.
 */
export function ticketsText(event: CulturalEvent, free: string): string {
  const tickets = Array.isArray(event.tickets) ? event.tickets : [];
  return tickets
    .map((t) => {
      const price = ticketPrice(t?.price);
      const shown = isFreeTicket(t) ? free : typeof price === 'number' ? `${price}€` : price;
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
 * that starts with "www." is taken as a web address; any other address without a scheme
 * ("files/programme.pdf") is a file of the town's content server, found from `contentServer`,
 * and stays plain text when that address is not usable, rather than turning its first word
 * into a host.
 */
export function webAddress(url: unknown, contentServer: string): string | null {
  if (typeof url !== 'string') return null;
  const text = url.trim();
  if (!text) return null;
  try {
    if (/^[a-z][a-z0-9+.-]*:/i.test(text)) return isWeb(new URL(text)) ? text : null;
    if (/^www\./i.test(text)) return isWeb(new URL(`http://${text}`)) ? `http://${text}` : null;
    const resolved = new URL(text, new URL('/', contentServer));
    return isWeb(resolved) ? resolved.href : null;
  } catch {
    return null;
  }
}

const isWeb = (address: URL) => address.protocol === 'http:' || address.protocol === 'https:';

/** A list field of the event, or the empty list when the server left it out or sent something else. */
export function listOf<T>(value: T[] | null | undefined): T[] {
  return Array.isArray(value) ? value : [];
}

/** A label that holds text, or the fallback. */
export function labelOr(text: unknown, fallback: string): string {
  return typeof text === 'string' && text.trim() ? text : fallback;
}
