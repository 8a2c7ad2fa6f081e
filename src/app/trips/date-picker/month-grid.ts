import { CalendarDate } from '../../core/util/calendar-date';

export type { CalendarDate };

/** One cell of a month grid. */
export interface CalendarGridDay extends CalendarDate {
  /** 0 Sunday, 1 Monday … 6 Saturday. */
  weekDay: number;
  /** A day of the month before or after the month shown. */
  siblingMonth: boolean;
}

/** Orders two days by year, then month, then day: negative, zero or positive. */
export function compareCalendarDates(a: CalendarDate, b: CalendarDate): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

export function isSameCalendarDate(a: CalendarDate | null | undefined, b: CalendarDate | null | undefined): boolean {
  return !!a && !!b && compareCalendarDates(a, b) === 0;
}

/**
 * The month grids of the date picker: whole weeks from Monday to Sunday, the neighbouring
 * months' days filling the first and last week, and the range that the picker marks.
 * Days are counted on the UTC calendar, so the device's zone and its summer time never
 * shift or repeat a cell.
 */
export class MonthGridCalendar {
  constructor(
    private start: CalendarDate | null = null,
    private end: CalendarDate | null = null,
  ) {}

  setRange(start: CalendarDate | null, end: CalendarDate | null): void {
    this.start = start;
    this.end = end;
  }

  /** The days from the Monday on or before the 1st to the Sunday on or after the last day: 28, 35 or 42. */
  monthGrid(year: number, month: number): CalendarGridDay[] {
    const first = new Date(Date.UTC(year, month, 1));
    const lead = (first.getUTCDay() + 6) % 7;
    const length = new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
    const cells = Math.ceil((lead + length) / 7) * 7;
    const days: CalendarGridDay[] = [];
    for (let i = 0; i < cells; i++) {
      const d = new Date(Date.UTC(year, month, 1 - lead + i));
      days.push({
        year: d.getUTCFullYear(),
        month: d.getUTCMonth(),
        day: d.getUTCDate(),
        weekDay: d.getUTCDay(),
        siblingMonth: i < lead || i >= lead + length,
      });
    }
    return days;
  }

  /** The start itself, or with an end as well, any day from the start to the end, both included. */
  isDateSelected(date: CalendarDate): boolean {
    if (!this.start) return false;
    if (isSameCalendarDate(date, this.start)) return true;
    return !!this.end && compareCalendarDates(date, this.start) >= 0 && compareCalendarDates(date, this.end) <= 0;
  }
}
