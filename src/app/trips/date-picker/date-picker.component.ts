import { Component, EventEmitter, Input, OnChanges, OnInit, Output, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { CalendarDate, CalendarGridDay, MonthGridCalendar, compareCalendarDates, isSameCalendarDate } from './month-grid';
import { currentLanguage } from '../../core/util/language';

const formats = new Map<string, Intl.DateTimeFormat>();
/** One formatter per locale and style; the grid formats up to 42 days on every check. */
function formatter(locale: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${locale} ${JSON.stringify(options)}`;
  let f = formats.get(key);
  if (!f) formats.set(key, (f = new Intl.DateTimeFormat(locale, options)));
  return f;
}

/** Noon of the local day, so no zone change near midnight moves the formatted day. */
const localNoon = (d: CalendarDate) => new Date(d.year, d.month, d.day, 12);

const plain = (d: CalendarDate): CalendarDate => ({ year: d.year, month: d.month, day: d.day });

/** A month at a time as whole weeks from Monday; each tap on a day makes a new range. */
@Component({
  selector: 'app-date-picker',
  templateUrl: './date-picker.component.html',
  styleUrls: ['./date-picker.component.scss'],
  imports: [IonButton, IonIcon, TranslatePipe],
})
export class DatePickerComponent implements OnInit, OnChanges {
  private readonly translate = inject(TranslateService);

  @Input() startDate: CalendarDate | null = null;
  @Input() endDate: CalendarDate | null = null;
  @Output() readonly startDateChange = new EventEmitter<CalendarDate | null>();
  @Output() readonly endDateChange = new EventEmitter<CalendarDate | null>();

  /** The device's day when the picker opened; it is not renewed while open. */
  today!: CalendarDate;
  currentMonth = 0;
  currentYear = 0;
  calendarDates: CalendarGridDay[] = [];
  weekdayNames: string[] = [];
  readonly rows = [0, 1, 2, 3, 4, 5];
  private calendar?: MonthGridCalendar;

  private get locale(): string {
    return currentLanguage(this.translate);
  }

  ngOnInit(): void {
    const now = new Date();
    this.today = { year: now.getFullYear(), month: now.getMonth(), day: now.getDate() };
    // A trip being edited opens on its first month; a new one on today's.
    const shown = this.startDate ?? this.today;
    this.currentMonth = shown.month;
    this.currentYear = shown.year;
    this.calendar = new MonthGridCalendar(this.startDate, this.endDate);
    this.calendarDates = this.calendar.monthGrid(this.currentYear, this.currentMonth);
    // 5 to 11 January 2026 run from Monday to Sunday.
    const week = formatter(this.locale, { weekday: 'short' });
    this.weekdayNames = [5, 6, 7, 8, 9, 10, 11].map((day) => week.format(new Date(2026, 0, day, 12)));
  }

  ngOnChanges(): void {
    // Before creation the inputs are read by ngOnInit.
    this.calendar?.setRange(this.startDate, this.endDate);
  }

  next(): void {
    if (this.currentMonth === 11) this.currentYear++;
    this.currentMonth = (this.currentMonth + 1) % 12;
    this.showMonth();
  }

  previous(): void {
    if (this.currentMonth === 0) {
      this.currentYear--;
      this.currentMonth = 11;
    } else {
      this.currentMonth--;
    }
    this.showMonth();
  }

  private showMonth(): void {
    this.calendarDates = this.calendar!.monthGrid(this.currentYear, this.currentMonth);
  }

  /** A tap on any cell, the grey days of the neighbouring months too; the month shown stays. */
  setSelectionInterval(date: CalendarGridDay): void {
    const tapped = plain(date);
    let start = this.startDate ?? tapped;
    let end = this.endDate ?? tapped;
    if (isSameCalendarDate(tapped, start) || isSameCalendarDate(tapped, end)) {
      start = tapped;
      end = plain(tapped);
    } else if (compareCalendarDates(tapped, start) > 0) {
      end = tapped;
    } else {
      start = tapped;
    }
    this.startDate = start;
    this.endDate = end;
    this.calendar?.setRange(start, end);
    this.startDateChange.emit(start);
    this.endDateChange.emit(end);
  }

  onDayKeydown(event: KeyboardEvent, date: CalendarGridDay): void {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    this.setSelectionInterval(date);
  }

  getCurrentMonthAndYear(): string {
    return formatter(this.locale, { month: 'long', year: 'numeric' }).format(new Date(this.currentYear, this.currentMonth, 1, 12));
  }

  getAriaLabelForDate(date: CalendarGridDay): string {
    let label = formatter(this.locale, { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' }).format(localNoon(date));
    if (this.isFirstDay(date)) label += '. ' + this.translate.instant('ARIA_TRIP_PLANNER_FIRST_DATE');
    if (this.isLastDay(date)) label += '. ' + this.translate.instant('ARIA_TRIP_PLANNER_LAST_DATE');
    return label;
  }

  /** The id of a day's description: the day number and the month number (0 to 11) one after the other. */
  descriptionId(date: CalendarGridDay): string {
    return `date-picker-day-desc-${date.day}${date.month}`;
  }

  getDatesOfWeek(row: number): CalendarGridDay[] {
    return this.calendarDates.slice(row * 7, row * 7 + 7);
  }

  isToday(date: CalendarDate): boolean {
    return isSameCalendarDate(date, this.today);
  }

  isSelected(date: CalendarDate): boolean {
    return this.calendar?.isDateSelected(date) ?? false;
  }

  isFirstDay(date: CalendarDate): boolean {
    return isSameCalendarDate(date, this.startDate);
  }

  isLastDay(date: CalendarDate): boolean {
    return isSameCalendarDate(date, this.endDate);
  }
}
