/*
 * Checks how the event page's details turn into text and addresses: periods, tickets, video order,
 * venue coordinates and the links that may open. The functions are called directly with small
 * events spread from `base`, so each case names just the field it is about. Date texts are
 * compared in a fixed language, and link cases resolve against a made-up content server instead of
 * the app's configuration.
 */
import { CulturalEvent } from '../cultural-event';
import { eventDates, eventVideos, hasVenueCoordinates, periodText, ticketsText, webAddress } from './event-details';

/**
 * Takes the month from 1 and returns epoch seconds in local time, matching how the formatter reads
 * them back.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime() / 1000;
const base: CulturalEvent = { id: 1, title: 'Concert', description: '' };
// Some releases of the platform's locale data put a narrow no-break space before "PM".
const plain = (text: string) => text.replace(/[\u202f\u00a0]/g, ' ');
const contentServer = 'http://content.velmora.example';

describe('event details', () => {
  it.each<[string, number | null | undefined, number | null | undefined, string]>([
    ['both sides', at(2027, 6, 5, 18, 30), at(2027, 6, 5, 20, 0), 'Jun 5, 2027, 6:30 PM - Jun 5, 2027, 8:00 PM'],
    ['a start alone', at(2027, 6, 5, 18, 30), null, 'Jun 5, 2027, 6:30 PM - '],
    ['an end alone', 0, at(2027, 6, 5, 20, 0), ' - Jun 5, 2027, 8:00 PM'],
    ['neither side', undefined, null, ''],
  ])('a period with %s reads %j', (_, starting_date, ending_date, text) => {
    // The dash stays when one side is missing, which is why a start alone ends in " - ". An
    // `ending_date` of null and a `starting_date` of 0 both count as missing; with neither side
    // the dash goes too.
    expect(plain(periodText({ starting_date, ending_date }, 'en'))).toBe(text);
  });

  it('joins the periods with a comma, in the interface language', () => {
    const event = {
      ...base,
      time_periods: [
        { starting_date: at(2027, 6, 5, 18, 30), ending_date: at(2027, 6, 5, 20, 0) },
        { starting_date: at(2027, 6, 12, 18, 30) },
      ],
    };
    // The comma between periods is the same as the one inside an English date. The second period
    // has no end, so the whole text closes with a dash and a blank.
    expect(plain(eventDates(event, 'en'))).toBe('Jun 5, 2027, 6:30 PM - Jun 5, 2027, 8:00 PM, Jun 12, 2027, 6:30 PM - ');
    expect(eventDates(event, 'el')).toBe('5 Ιουν 2027, 6:30 μ.μ. - 5 Ιουν 2027, 8:00 μ.μ., 12 Ιουν 2027, 6:30 μ.μ. - ');
    expect(eventDates({ ...base }, 'en')).toBe('');
  });

  it.each<[string, CulturalEvent['tickets'], string]>([
    [
      'two priced tickets',
      [
        { description: 'Adults', price: 10 },
        { description: 'Children', price: 5 },
      ],
      'Adults 10€, Children 5€',
    ],
    ['a ticket without a price', [{ description: 'Entry', price: null }], 'Entry Free Entry'],
    ['a price without a description', [{ description: '', price: 8 }], '8€'],
    [
      'prices sent as numeric text',
      [
        { description: 'Adults', price: '10' },
        { description: 'Children', price: '5.00' },
      ],
      'Adults 10€, Children 5€',
    ],
    // The same rule as the events page's card: 0 is free entry.
    ['a price of 0 sent as text', [{ description: 'Students', price: '0' }], 'Students Free Entry'],
    ['a price of 0', [{ description: 'Students', price: 0 }], 'Students Free Entry'],
    ['a price in words', [{ description: 'Groups', price: 'on request' }], 'Groups on request'],
    ['no tickets', undefined, ''],
  ])('%s read %j', (_, tickets, text) => {
    // Numeric text is converted before it is printed, so "5.00" reads "5€" and not "5.00€". An
    // empty description is left out before joining, so "8€" has no leading blank.
    expect(ticketsText({ ...base, tickets }, 'Free Entry')).toBe(text);
    // A null price must be replaced by the free text and never be joined in as a word.
    expect(ticketsText({ ...base, tickets }, 'Free Entry')).not.toContain('null');
  });

  it('lists the linked videos before the uploaded ones; a missing list counts as empty', () => {
    const a = { url: 'https://v.example/a', description: '' };
    const b = { url: 'https://v.example/b', description: 'Trailer' };
    expect(eventVideos({ ...base, videos: [a, b] })).toEqual([a, b]);
    expect(eventVideos({ ...base, video_urls: [b], videos: [a] })).toEqual([b, a]);
    // Null would break a plain spread, so the function checks for an array first.
    expect(eventVideos({ ...base, video_urls: null as never })).toEqual([]);
  });

  it.each<[unknown, unknown, boolean]>([
    [39.9, 22.15, true],
    ['39.9', '22.15', false],
    [39.9, null, false],
    [Number.NaN, 22.15, false],
  ])('a venue at %j, %j can be opened in the maps app: %s', (coordinate_x, coordinate_y, ok) => {
    // Numeric text is refused here although ticket prices accept it: the coordinates are passed on
    // as numbers without conversion.
    expect(hasVenueCoordinates({ title: 'Square', coordinate_x, coordinate_y } as never)).toBe(ok);
  });

  it.each<[unknown, string | null]>([
    ['https://www.velmora.example/events', 'https://www.velmora.example/events'],
    ['HTTP://tickets.velmora.example', 'HTTP://tickets.velmora.example'],
    ['www.velmora.example/programme.pdf', 'http://www.velmora.example/programme.pdf'],
    // A link without a host is a file of the town's content server, not a host of its own.
    ['files/x.pdf', `${contentServer}/files/x.pdf`],
    ['/files/x.pdf', `${contentServer}/files/x.pdf`],
    [' programme.pdf ', `${contentServer}/programme.pdf`],
    ['../../x.pdf', `${contentServer}/x.pdf`],
    ['javascript:alert(1)', null],
    [' JavaScript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///etc/passwd', null],
    ['', null],
    [null, null],
  ])('the address %j opens as %j', (url, opened) => {
    expect(webAddress(url, contentServer)).toBe(opened);
  });

  it('a link without a host shows as plain text when the content server has no usable address', () => {
    // Neither value can serve as a base, so building the URL throws and the function answers null
    // instead of passing the error on.
    expect(webAddress('files/x.pdf', '')).toBeNull();
    expect(webAddress('files/x.pdf', 'not an address')).toBeNull();
  });
});
