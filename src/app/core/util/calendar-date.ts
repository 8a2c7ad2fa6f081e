// A day of the date picker and the instant it stands for, in the interface language's locale.
import dayjs, { Dayjs } from 'dayjs';
import 'dayjs/locale/el';
import 'dayjs/locale/de';
import 'dayjs/locale/fr';
import 'dayjs/locale/it';
import 'dayjs/locale/ru';

/** A day of the date picker; `month` counts from 0. */
export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

/** Start of the given calendar day in the device's time zone, in the given locale. */
export function calendarDateToDateTime(date: CalendarDate, locale = 'el'): Dayjs {
  const text = `${date.year}-${String(date.month + 1).padStart(2, '0')}-${String(date.day).padStart(2, '0')}`;
  return dayjs(text).locale(locale).startOf('day');
}
