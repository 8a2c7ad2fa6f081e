/*
 * Pins the edge cases of the small helpers: what counts as numeric, minutes between instants,
 * accent folding, a picker day as local midnight, and when a link gets a scheme.
 */
import { calendarDateToDateTime } from './calendar-date';
import { dateDifference, isNumeric, removeAccentsFromString, withHttpScheme } from './conversions';

// Text is only tested for NaN while numbers must be finite, so "Infinity" passes and Infinity
// fails. Blank text is refused first, because Number('') is 0; true and [1] would convert to 1 but
// fail by their type.
describe('isNumeric', () => {
  it.each([
    [3.5, true],
    ['3.5', true],
    [' 12 ', true],
    ['0x1A', true],
    ['Infinity', true],
    ['-1e3', true],
    ['', false],
    ['   ', false],
    ['abc', false],
    [NaN, false],
    [Infinity, false],
    [null, false],
    [true, false],
    [[1], false],
  ])('%j → %s', (value, expected) => expect(isNumeric(value)).toBe(expected));
});

describe('small conversions', () => {
  // The gap is 29 minutes and 1 second. The sign is dropped before rounding down; otherwise the
  // reverse order would give -30.
  it('counts whole minutes in either order', () => {
    const a = new Date('2024-05-01T10:00:59');
    const b = new Date('2024-05-01T10:30:00');
    expect(dateDifference(a, b)).toBe(29);
    expect(dateDifference(b, a)).toBe(29);
  });

  it('folds accents and nothing else', () => {
    expect(removeAccentsFromString('café')).toBe('cafe');
    expect(removeAccentsFromString('Άγιος Νικόλαος ϊ')).toBe('Αγιος Νικολαος ι');
    expect(removeAccentsFromString('Velmora 12!')).toBe('Velmora 12!');
  });

  it('turns a calendar day into the start of that local day', () => {
    const d = calendarDateToDateTime({ year: 2024, month: 0, day: 5 }, 'de');
    expect(d.format('YYYY-MM-DD HH:mm')).toBe('2024-01-05 00:00');
    expect(d.locale()).toBe('de');
  });

  // The colon is part of the match, so a host that merely begins with "https" still gets a scheme.
  it.each([
    ['velmora.example/page', 'http://velmora.example/page'],
    ['https://velmora.example', 'https://velmora.example'],
    ['http://velmora.example', 'http://velmora.example'],
    ['HTTPS://velmora.example', 'HTTPS://velmora.example'],
    ['httpsomething.example', 'http://httpsomething.example'],
  ])('link %s opens as %s', (url, opened) => expect(withHttpScheme(url)).toBe(opened));
});
