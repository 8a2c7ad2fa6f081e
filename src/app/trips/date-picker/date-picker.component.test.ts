/*
 * Renders the picker inside an owner component and drives it as a user would, through clicks and
 * key events on the page, then reads the outcome from texts, CSS classes and the owner's fields.
 * `render` does the set-up in a fixed order (language, component, range, first check) and returns
 * helpers that share one fixture; those that act on the page run change detection before they
 * return. The clock stands at 15 December 2026 for each test, so the day marked as today and the
 * month opened without a range are known. Month numbers count from 0, so 11 is December.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { provideTestTranslations } from '../../../testing/translate';
import { DatePickerComponent } from './date-picker.component';
import { CalendarDate } from './month-grid';

const d = (year: number, month: number, day: number): CalendarDate => ({ year, month, day });

/** An owner that binds both ends two-way, as the trip-info modal does. */
@Component({
  template: `<app-date-picker
    [(startDate)]="start"
    [(endDate)]="end"
    (startDateChange)="emitted.push('start')"
    (endDateChange)="emitted.push('end')"
  />`,
  imports: [DatePickerComponent],
})
class Owner {
  start: CalendarDate | null = null;
  end: CalendarDate | null = null;
  readonly emitted: string[] = [];
}

async function render(range: { start?: CalendarDate; end?: CalendarDate } = {}, lang = 'en') {
  TestBed.configureTestingModule({ providers: [...provideTestTranslations(lang)] });
  // The language has to be in use before the component exists: the picker builds its weekday names
  // once, in `ngOnInit`, and does not rebuild them on a later change.
  await firstValueFrom(TestBed.inject(TranslateService).use(lang));
  const fixture = TestBed.createComponent(Owner);
  const owner = fixture.componentInstance;
  // Set before the first check, because that check runs `ngOnInit`, which takes the month to open
  // from `startDate`. A range set later would be marked in the grid but would not turn the month.
  owner.start = range.start ?? null;
  owner.end = range.end ?? null;
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  // The owner's fields change from outside its template here, so it is marked for the check.
  const refresh = () => {
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();
  };
  // Queried afresh on each call, so after a month is turned a test does not go on with cells of
  // the old one. The order is that of the grid, Monday to Sunday, row by row.
  const cells = () => [...el.querySelectorAll<HTMLElement>('tbody .day')];
  /** A cell by its day number, from the own month or, with `grey`, the neighbouring ones. */
  const cell = (day: number, grey = false) =>
    cells().find(
      (c) => c.querySelector('.circle')!.textContent!.trim() === String(day) && (c.querySelector('.sibling-month') !== null) === grey,
    )!;
  // `grey` matters where a number occurs twice: in the December 2026 grid `tap(30)` is 30 December
  // and `tap(30, true)` is 30 November.
  const tap = (day: number, grey = false) => {
    cell(day, grey).click();
    refresh();
  };
  const marked = (mark: string) =>
    cells()
      .filter((c) => c.classList.contains(mark))
      .map((c) => c.querySelector('.circle')!.textContent!.trim());
  const title = () => el.querySelector('.month-title')!.textContent!.trim();
  const button = (sel: string) => {
    (el.querySelector(sel) as HTMLElement).click();
    refresh();
  };
  return {
    fixture,
    owner,
    el,
    cells,
    cell,
    tap,
    marked,
    title,
    next: () => button('.next-month'),
    previous: () => button('.previous-month'),
    refresh,
  };
}

describe('DatePickerComponent', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 15, 9, 30));
  });
  afterEach(() => vi.useRealTimers());

  it.each<[string, { start?: CalendarDate; end?: CalendarDate }, string]>([
    ['a range opens on its first month', { start: d(2027, 5, 1), end: d(2027, 5, 3) }, 'June 2027'],
    ['a range across the new year opens on its start', { start: d(2026, 11, 30), end: d(2027, 0, 2) }, 'December 2026'],
    ["no range opens on today's month", {}, 'December 2026'],
  ])('%s', async (_, range, title) => {
    const p = await render(range);
    expect(p.title()).toBe(title);
  });

  it('shows a month in whole weeks from Monday, with today marked', async () => {
    const p = await render();
    expect(p.title()).toBe('December 2026');
    expect([...p.el.querySelectorAll('thead th')].map((th) => th.textContent!.trim())).toEqual([
      'Mon',
      'Tue',
      'Wed',
      'Thu',
      'Fri',
      'Sat',
      'Sun',
    ]);
    expect(p.el.querySelector('thead')!.getAttribute('aria-hidden')).toBe('true');
    // The table has six rows whatever the month. December 2026 fills 35 cells, so for the sixth
    // row `getDatesOfWeek(5)` slices from 35 and gets nothing.
    expect(p.el.querySelectorAll('tbody tr').length).toBe(6);
    // 30 November is the Monday before the 1st; 3 January the Sunday after the 31st.
    expect(p.cells().map((c) => c.querySelector('.circle')!.textContent!.trim())).toEqual([
      '30',
      ...Array.from({ length: 31 }, (_, i) => String(i + 1)),
      '1',
      '2',
      '3',
    ]);
    expect(p.el.querySelectorAll('.circle.sibling-month').length).toBe(4);
    expect([...p.el.querySelectorAll('.circle.today')].map((c) => c.textContent!.trim())).toEqual(['15']);
    expect(p.marked('first-day-of-week')).toEqual(['30', '7', '14', '21', '28']);
    expect(p.marked('last-day-of-week')).toEqual(['6', '13', '20', '27', '3']);
    expect(p.marked('selected')).toEqual([]);
  });

  it('turns the year with the month buttons, keeps six rows and leaves the range alone', async () => {
    const p = await render({ start: d(2026, 11, 20), end: d(2027, 0, 5) });
    const rows = () => [...p.el.querySelectorAll('tbody tr')].map((r) => r.querySelectorAll('td').length);
    p.next();
    expect(p.title()).toBe('January 2027');
    // January 2027 begins on a Friday, so its grid starts with 28 to 31 December. Those four are
    // in the range that began on the 20th, but the 20th itself is not in this grid, hence no
    // `first-day` below.
    expect(p.marked('selected')).toEqual(['28', '29', '30', '31', '1', '2', '3', '4', '5']);
    expect(p.marked('last-day')).toEqual(['5']);
    expect(p.marked('first-day')).toEqual([]);
    p.next();
    expect(p.title()).toBe('February 2027');
    expect(rows()).toEqual([7, 7, 7, 7, 0, 0]);
    p.previous();
    p.previous();
    expect(p.title()).toBe('December 2026');
    // The grid ends on 3 January, so the range's last day, the 5th, is out of view.
    expect(p.marked('selected')).toEqual(['20', '21', '22', '23', '24', '25', '26', '27', '28', '29', '30', '31', '1', '2', '3']);
    expect(p.marked('first-day')).toEqual(['20']);
    p.previous();
    expect(p.title()).toBe('November 2026');
    for (let i = 0; i < 4; i++) p.previous();
    expect(p.title()).toBe('July 2026');
    p.previous();
    p.previous();
    p.previous();
    p.previous();
    expect(p.title()).toBe('March 2026');
    // 1 March 2026 is a Sunday: six grey days plus 31 make 37, rounded up to 42 cells.
    expect(rows()).toEqual([7, 7, 7, 7, 7, 7]);
    // The same day and month a year later is no part of the range.
    for (let i = 0; i < 21; i++) p.next();
    // Nine turns lead from March to December 2026, twelve more to December 2027.
    expect(p.title()).toBe('December 2027');
    expect([p.marked('selected'), p.marked('first-day'), p.marked('last-day')]).toEqual([[], [], []]);
  });

  it('makes each tap a range and tells the owner start first, then end', async () => {
    const p = await render();
    // The steps share one picker, each starting from the range the last one left, so their order
    // is part of the test. With 4 to 18 December marked, a tap on 12 lies after the start and
    // moves the end, even though it falls inside the range.
    const steps: [string, () => void, CalendarDate, CalendarDate][] = [
      ['a first tap makes one day', () => p.tap(10), d(2026, 11, 10), d(2026, 11, 10)],
      ['a later tap ends there', () => p.tap(18), d(2026, 11, 10), d(2026, 11, 18)],
      ['an earlier tap moves the start', () => p.tap(4), d(2026, 11, 4), d(2026, 11, 18)],
      ['a tap inside moves the end', () => p.tap(12), d(2026, 11, 4), d(2026, 11, 12)],
      ['a tap on the last day collapses to it', () => p.tap(12), d(2026, 11, 12), d(2026, 11, 12)],
      ['a grey day of the next month ends there', () => p.tap(2, true), d(2026, 11, 12), d(2027, 0, 2)],
      ['a tap on the first day collapses to it', () => p.tap(12), d(2026, 11, 12), d(2026, 11, 12)],
      ['a grey day of the month before starts there', () => p.tap(30, true), d(2026, 10, 30), d(2026, 11, 12)],
    ];
    for (const [step, act, start, end] of steps) {
      p.owner.emitted.length = 0;
      act();
      expect([step, p.owner.start, p.owner.end, p.owner.emitted]).toEqual([step, start, end, ['start', 'end']]);
    }
    expect(p.title()).toBe('December 2026');
    expect(p.marked('selected')).toEqual(['30', '1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12']);
    expect([p.marked('first-day'), p.marked('last-day')]).toEqual([['30'], ['12']]);
  });

  it("follows the owner's changes at once", async () => {
    const p = await render({ start: d(2026, 11, 1), end: d(2026, 11, 2) });
    expect(p.marked('selected')).toEqual(['1', '2']);
    // A new object, not a changed field: Angular compares inputs by identity, and `ngOnChanges` is
    // what hands the new range to the calendar.
    p.owner.end = d(2026, 11, 3);
    p.refresh();
    expect(p.marked('selected')).toEqual(['1', '2', '3']);
    expect(p.marked('last-day')).toEqual(['3']);
    p.owner.start = null;
    p.owner.end = null;
    p.refresh();
    expect(p.marked('selected')).toEqual([]);
    p.tap(9);
    expect([p.owner.start, p.owner.end]).toEqual([d(2026, 11, 9), d(2026, 11, 9)]);
  });

  it.each([
    [
      'en',
      'December 2026',
      'Sunday, December 20, 2026. This is the first date of your trip',
      'Tuesday, December 22, 2026. This is the last date of your trip',
    ],
    [
      'el',
      'Δεκέμβριος 2026',
      'Κυριακή 20 Δεκεμβρίου 2026. Αυτή είναι η πρώτη ημερομηνία του ταξιδιού σας',
      'Τρίτη 22 Δεκεμβρίου 2026. Αυτή είναι η τελευταία ημερομηνία του ταξιδιού σας',
    ],
  ])("in %s, names the month and describes each day, the range's ends as such", async (lang, month, first, last) => {
    const p = await render({ start: d(2026, 11, 20), end: d(2026, 11, 22) }, lang);
    // Letter case is left out of the comparison, so it does not depend on how the locale data
    // capitalises a month.
    expect(p.title().toLowerCase()).toBe(month.toLowerCase());
    const described = (day: number) => {
      const c = p.cell(day);
      const id = c.getAttribute('aria-describedby')!;
      return [c.getAttribute('role'), id, p.el.querySelector(`[id="${id}"]`)!.textContent!.trim()];
    };
    expect(described(20)).toEqual(['button', 'date-picker-day-desc-2011', first]);
    expect(described(22)).toEqual(['button', 'date-picker-day-desc-2211', last]);
    // A full stop is added just ahead of the first-day and last-day sentences, so its absence
    // shows that a day in between gets neither.
    expect(described(21)[2]).not.toContain('.');
    expect(p.cell(21).querySelector('.circle')!.getAttribute('aria-hidden')).toBe('true');
  });

  it('a one-day range is both first and last; a key press on a day taps it', async () => {
    const p = await render();
    p.cell(7).dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    p.refresh();
    expect([p.marked('selected'), p.marked('first-day'), p.marked('last-day')]).toEqual([['7'], ['7'], ['7']]);
    // `onDayKeydown` acts on Enter and the space bar; Tab must pass through so that focus can move
    // on, and the range stays on the 7th.
    p.cell(9).dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab' }));
    p.refresh();
    expect(p.owner.end).toEqual(d(2026, 11, 7));
  });
});
