/*
 * Runs tables of raw event values through the reading rules for prices, free entry, moments and
 * pictures. Each row passes one value to a function and compares the exact result, so a rule
 * changed in `cultural-event` shows up as one named row. Moments are built from local clock time
 * and formatted in the same zone, so the expected texts do not depend on where the tests run.
 */
import { CulturalEvent, eventImage, formatEventMoment, hasFreeEntry, mediumMoment, ticketPrice } from './cultural-event';

/**
 * Months count from 1 here, so `at(2027, 6, 5)` is 5 June; the division turns milliseconds into
 * the seconds that events carry.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime() / 1000;
const base: CulturalEvent = { id: 1, title: 'Concert', description: '' };
// Some releases of the platform's locale data put a narrow no-break space before "PM".
const plain = (text: string) => text.replace(/[\u202f\u00a0]/g, ' ');

describe('cultural event rules', () => {
  it.each<[string, number | string | null, unknown]>([
    ['a number', 10, 10],
    ['numeric text', 10, '10'],
    ['numeric text with decimals', 10, ' 10.00 '],
    ['a decimal comma', 7.5, '7,50'],
    ['zero as text', 0, '0'],
    ['a price in words', 'on request', ' on request '],
    ['null', null, null],
    ['nothing', null, undefined],
    ['blank text', null, '  '],
    ['a number that is not finite', null, Number.NaN],
    ['something else', null, { amount: 10 }],
  ])('a ticket priced with %s reads as %j', (_, read, price) => {
    // `toBe` tells 10 from "10", so text must really be converted: " 10.00 " is trimmed and
    // becomes 10, and "7,50" has its comma swapped for a point and becomes 7.5.
    expect(ticketPrice(price)).toBe(read);
  });

  it.each<[string, boolean, CulturalEvent['tickets'] | undefined]>([
    ['no tickets', true, undefined],
    ['an empty ticket list', true, []],
    ['a ticket without a price', true, [{ description: 'Entry', price: null }]],
    [
      'a ticket priced 0 among priced ones',
      true,
      [
        { description: 'Adults', price: 10 },
        { description: 'Students', price: 0 },
      ],
    ],
    ['a ticket priced "0"', true, [{ description: 'Students', price: '0' }]],
    ['a ticket priced 10', false, [{ description: 'Adults', price: 10 }]],
    ['a ticket priced "10"', false, [{ description: 'Adults', price: '10' }]],
    ['a ticket priced "10.00"', false, [{ description: 'Adults', price: '10.00' }]],
    ['a ticket priced in words', false, [{ description: 'Adults', price: 'on request' }]],
    ['tickets sent as something else', true, 'none' as never],
  ])('an event with %s is free entry: %s', (_, free, tickets) => {
    // One free ticket is enough, so prices 10 and 0 give true. A price in words is neither null
    // nor 0 and therefore not free, while tickets that are not a list count as no tickets.
    expect(hasFreeEntry({ ...base, tickets })).toBe(free);
  });

  it.each([
    ['el', '5 Ιουν 2027, 6:30 μ.μ.', at(2027, 6, 5, 18, 30)],
    ['el', '5 Ιουν 2027, 9:05 π.μ.', at(2027, 6, 5, 9, 5)],
    ['en', 'Jun 5, 2027, 6:30 PM', at(2027, 6, 5, 18, 30)],
    ['de', '5. Juni 2027, 18:30', at(2027, 6, 5, 18, 30)],
    ['', '5 Ιουν 2027, 6:30 μ.μ.', at(2027, 6, 5, 18, 30)],
  ])('in %j a moment reads as the medium date and time %j', (lang, text, seconds) => {
    // The row with an empty language expects Greek, the fallback locale.
    expect(plain(mediumMoment(seconds, lang))).toBe(text);
  });

  it.each([
    ['el', '4/5/2027, 09:05'],
    ['en', '5/4/2027, 09:05'],
    ['de', '4.5.2027, 09:05'],
  ])('in %j a card reads a moment as the short date and 24-hour time %j', (lang, text) => {
    // Day 4 and month 5 differ, so a swapped order would show.
    expect(plain(formatEventMoment(at(2027, 5, 4, 9, 5), lang))).toBe(text);
  });

  it.each([null, undefined, 0, Number.NaN])('a missing moment (%s) reads as the empty text', (seconds) => {
    // A 0 must not be formatted as the epoch's own date in 1970.
    expect(mediumMoment(seconds, 'en')).toBe('');
    expect(formatEventMoment(seconds, 'en')).toBe('');
  });

  it.each<[string, string, CulturalEvent['image']]>([
    ['an address', 'http://127.0.0.1/e.png', { url: 'http://127.0.0.1/e.png' }],
    ['an address in blanks', 'http://127.0.0.1/e.png', { url: ' http://127.0.0.1/e.png ' }],
    ['blanks alone', '', { url: '   ' }],
    ['no address', '', {}],
    ['no picture', '', undefined],
  ])('a picture with %s shows %j', (_, url, image) => {
    // The result is trimmed, so an address of blanks equals having none.
    expect(eventImage({ ...base, image })).toBe(url);
  });
});
