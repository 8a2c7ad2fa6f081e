/*
 * Checks the month grid and the range test on their own, with no component involved. Each grid is
 * gone through cell by cell with `expectWholeWeeks`, which works out the expected days itself from
 * UTC dates. Three months are checked in two zones with summer time, set through `inZone`, because
 * a day that is not 24 hours long must neither repeat nor drop a cell.
 */
import { CalendarDate, CalendarGridDay, MonthGridCalendar, compareCalendarDates } from './month-grid';

const d = (year: number, month: number, day: number): CalendarDate => ({ year, month, day });
const plain = ({ year, month, day }: CalendarGridDay) => d(year, month, day);

/**
 * Registers hooks in the `describe` whose body calls it, so the zone holds for that block's tests
 * and is put back afterwards.
 */
function inZone(zone: string) {
  let saved: string | undefined;
  beforeAll(() => {
    saved = process.env['TZ'];
    process.env['TZ'] = zone;
  });
  afterAll(() => {
    // Deleted rather than assigned: `process.env` would turn undefined into the string
    // 'undefined'.
    if (saved === undefined) delete process.env['TZ'];
    else process.env['TZ'] = saved;
  });
}

/** Whole weeks from Monday, each cell the day after the one before, grey exactly outside the month. */
function expectWholeWeeks(grid: CalendarGridDay[], year: number, month: number) {
  expect(grid.length % 7).toBe(0);
  grid.forEach((cell, i) => {
    expect(cell.weekDay).toBe((i + 1) % 7);
    expect(cell.siblingMonth).toBe(cell.month !== month || cell.year !== year);
    if (i > 0) {
      const prev = grid[i - 1];
      // In UTC a day is 86,400,000 ms long whatever the local clocks do, so this also catches a
      // repeated or skipped day.
      expect(Date.UTC(cell.year, cell.month, cell.day) - Date.UTC(prev.year, prev.month, prev.day)).toBe(86_400_000);
    }
  });
  const own = grid.filter((c) => !c.siblingMonth).map((c) => c.day);
  // Day 0 of the next month is the last day of this one: for February 2028 that gives 29.
  expect(own).toEqual(Array.from({ length: new Date(Date.UTC(year, month + 1, 0)).getUTCDate() }, (_, i) => i + 1));
}

describe('month grid', () => {
  const calendar = new MonthGridCalendar();

  it.each([
    ['February 2027, 28 days from a Monday', 2027, 1, 28, d(2027, 1, 1), d(2027, 1, 28)],
    ['March 2026, from a Sunday', 2026, 2, 42, d(2026, 1, 23), d(2026, 3, 5)],
    ['December 2026, into the next year', 2026, 11, 35, d(2026, 10, 30), d(2027, 0, 3)],
    ['January 2027, from the year before', 2027, 0, 35, d(2026, 11, 28), d(2027, 0, 31)],
    ['February 2028, a leap year', 2028, 1, 35, d(2028, 0, 31), d(2028, 2, 5)],
  ])('%s: %i, %i has %i cells from %o to %o', (_, year, month, length, first, last) => {
    const grid = calendar.monthGrid(year, month);
    expect(grid.length).toBe(length);
    expect(plain(grid[0])).toEqual(first);
    expect(plain(grid.at(-1)!)).toEqual(last);
    expectWholeWeeks(grid, year, month);
  });

  describe.each(['Europe/Athens', 'America/Los_Angeles'])('in %s, whose clocks change in March and October/November', (zone) => {
    inZone(zone);

    it.each([
      [2026, 2],
      [2026, 9],
      [2026, 10],
    ])('%i-%i has every day once, in whole weeks', (year, month) => {
      // Makes sure the zone took effect: without summer time the two offsets would be equal and
      // the check below would show nothing about clock changes.
      expect(new Date(2026, 0, 15).getTimezoneOffset()).not.toBe(new Date(2026, 6, 15).getTimezoneOffset());
      expectWholeWeeks(calendar.monthGrid(year, month), year, month);
    });

    it('Sunday 25 October 2026, when Athens leaves summer time, ends a row and Monday the 26th starts the next', () => {
      const grid = calendar.monthGrid(2026, 9);
      // 1 October is a Thursday, so three September days lead and the 25th lands at index 27, the
      // last of its row.
      const i = grid.findIndex((c) => c.month === 9 && c.day === 25);
      expect(grid[i].weekDay).toBe(0);
      expect(i % 7).toBe(6);
      expect(grid[i + 1]).toEqual({ year: 2026, month: 9, day: 26, weekDay: 1, siblingMonth: false });
    });
  });
});

describe('range test', () => {
  // The last row, 30 January to 2 March with 1 February inside, fails if days are compared without
  // their months.
  it.each<[string, CalendarDate | null, CalendarDate | null, CalendarDate, boolean]>([
    ['no range', null, null, d(2026, 11, 20), false],
    ['an end without a start', null, d(2026, 11, 31), d(2026, 11, 20), false],
    ['the start alone', d(2026, 11, 20), null, d(2026, 11, 20), true],
    ['after a start alone', d(2026, 11, 20), null, d(2026, 11, 21), false],
    ['the first day', d(2026, 11, 20), d(2027, 0, 5), d(2026, 11, 20), true],
    ['the last day', d(2026, 11, 20), d(2027, 0, 5), d(2027, 0, 5), true],
    ['across the new year', d(2026, 11, 20), d(2027, 0, 5), d(2027, 0, 1), true],
    ['the day before', d(2026, 11, 20), d(2027, 0, 5), d(2026, 11, 19), false],
    ['the day after', d(2026, 11, 20), d(2027, 0, 5), d(2027, 0, 6), false],
    ['the same day a year later', d(2026, 11, 20), d(2027, 0, 5), d(2027, 11, 25), false],
    ['a later month with a smaller day', d(2026, 0, 30), d(2026, 2, 2), d(2026, 1, 1), true],
  ])('%s', (_, start, end, day, selected) => {
    expect(new MonthGridCalendar(start, end).isDateSelected(day)).toBe(selected);
  });

  it('follows a replaced range', () => {
    const calendar = new MonthGridCalendar(d(2026, 11, 20), d(2026, 11, 22));
    calendar.setRange(d(2027, 0, 1), d(2027, 0, 2));
    expect([calendar.isDateSelected(d(2026, 11, 21)), calendar.isDateSelected(d(2027, 0, 2))]).toEqual([false, true]);
  });

  it('orders by year, then month, then day', () => {
    expect(compareCalendarDates(d(2026, 11, 31), d(2027, 0, 1))).toBeLessThan(0);
    // The months' difference of 1 decides before the days' difference of -30 is looked at.
    expect(compareCalendarDates(d(2026, 1, 1), d(2026, 0, 31))).toBeGreaterThan(0);
    expect(compareCalendarDates(d(2026, 1, 1), d(2026, 1, 1))).toBe(0);
  });
});
