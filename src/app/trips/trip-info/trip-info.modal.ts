import { Component, Input, OnInit, ViewChild, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import type { ModalOptions } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import dayjs, { Dayjs } from 'dayjs';
import { addIcons } from 'ionicons';
import { arrowBackOutline } from 'ionicons/icons';
import { AlertService } from '../../core/ui/alert.service';
import { UtilsService } from '../../core/ui/utils.service';
import { Trip, TripInfo, toLocalDay } from '../../core/userdata/trip';
import { DatePickerComponent } from '../date-picker/date-picker.component';
import { CalendarDate } from '../date-picker/month-grid';
import { currentLanguage } from '../../core/util/language';
import { Modals } from '../../core/ui/overlay-controllers';

export type { TripInfo };

/** What the modal closes with when the visitor saves. */
export interface TripInfoResult {
  tripInfo: TripInfo;
}

const EMPTY_RANGE = '__/__/____-__/__/____';

const toCalendarDate = (d: Date | Dayjs): CalendarDate => {
  const date = d instanceof Date ? d : d.toDate();
  return { year: date.getFullYear(), month: date.getMonth(), day: date.getDate() };
};

/** A day as "EEE dd MMM yy" in the locale: short weekday, two-digit day, short month, two-digit year. */
export function tripInfoDate(date: Date, locale: string): string {
  const weekday = new Intl.DateTimeFormat(locale, { weekday: 'short' }).format(date);
  const month = new Intl.DateTimeFormat(locale, { month: 'short' }).format(date);
  return `${weekday} ${String(date.getDate()).padStart(2, '0')} ${month} ${String(date.getFullYear() % 100).padStart(2, '0')}`;
}

/**
 * How every screen opens the modal: full screen, named for screen readers by its title, with
 * the trip to edit or none for a new one.
 */
export function tripInfoModalOptions(translate: TranslateService, trip?: Trip | null): ModalOptions {
  return {
    component: TripInfoModal,
    cssClass: 'full-screen-modal',
    componentProps: { trip },
    htmlAttributes: { 'aria-label': translate.instant('TRIP_PLANNER') },
  };
}

/** The title and the first and last days of a new trip or of one being edited. */
@Component({
  selector: 'app-trip-info',
  templateUrl: './trip-info.modal.html',
  styleUrls: ['./trip-info.modal.scss'],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonInput,
    FormsModule,
    TranslatePipe,
    DatePickerComponent,
  ],
})
export class TripInfoModal implements OnInit {
  readonly utils = inject(UtilsService);
  readonly alertService = inject(AlertService);
  private readonly translate = inject(TranslateService);
  private readonly modalController = inject(Modals);

  @Input() trip?: Trip | null;
  @ViewChild('titleInput') titleInput?: IonInput;

  tripName = '';
  startDate: CalendarDate | null = null;
  endDate: CalendarDate | null = null;

  constructor() {
    addIcons({ arrowBackOutline });
  }

  ngOnInit(): void {
    if (!this.trip) return;
    this.tripName = this.trip.name ?? '';
    this.startDate = toCalendarDate(toLocalDay(this.trip.startDate));
    this.endDate = toCalendarDate(toLocalDay(this.trip.endDate));
  }

  private get locale(): string {
    return currentLanguage(this.translate);
  }

  isTripDurationDefined(): boolean {
    return !!this.startDate && !!this.endDate;
  }

  /** The two days as the dates text shows them, for its spoken label. */
  getDates(): { date1: string; date2: string } {
    if (!this.startDate || !this.endDate) return { date1: '', date2: '' };
    return {
      date1: tripInfoDate(this.utils.calendarDateToDateTime(this.startDate).toDate(), this.locale),
      date2: tripInfoDate(this.utils.calendarDateToDateTime(this.endDate).toDate(), this.locale),
    };
  }

  getDatesString(): string {
    if (!this.isTripDurationDefined()) return EMPTY_RANGE;
    const { date1, date2 } = this.getDates();
    return `${date1} - ${date2}`;
  }

  /** Both day buttons move the last day; an empty range starts from today. */
  addOneDayToTrip(): void {
    const end = this.endOrToday().add(1, 'day');
    this.endDate = toCalendarDate(end);
    if (!this.startDate) this.startDate = toCalendarDate(end);
  }

  removeOneDayFromTrip(): void {
    const end = this.endOrToday().subtract(1, 'day');
    this.endDate = toCalendarDate(end);
    if (!this.startDate || this.utils.calendarDateToDateTime(this.startDate).isAfter(end)) this.startDate = toCalendarDate(end);
  }

  private endOrToday(): Dayjs {
    return this.endDate ? this.utils.calendarDateToDateTime(this.endDate) : dayjs().startOf('day');
  }

  /** The first broken rule, as the standard toast; the modal stays open. */
  canSave(): boolean {
    if (!this.tripName.trim()) {
      void this.alertService.presentToast(this.translate.instant('TRIP_ENTER_TITLE_MESSAGE'));
      setTimeout(() => void this.titleInput?.setFocus(), 10);
      return false;
    }
    if (
      !this.startDate ||
      !this.endDate ||
      this.utils.calendarDateToDateTime(this.startDate).isAfter(this.utils.calendarDateToDateTime(this.endDate))
    ) {
      void this.alertService.presentToast(this.translate.instant('TRIP_SELECT_DATES_MESSAGE'));
      return false;
    }
    return true;
  }

  onSave(): void {
    if (!this.canSave()) return;
    // The title goes as typed: blanks around it are the visitor's.
    const tripInfo: TripInfo = {
      name: this.tripName,
      startDate: this.utils.calendarDateToDateTime(this.startDate!),
      endDate: this.utils.calendarDateToDateTime(this.endDate!),
    };
    void this.modalController.dismiss({ tripInfo } satisfies TripInfoResult, 'confirm');
  }

  onCancel(): void {
    void this.modalController.dismiss(undefined, 'canceled');
  }
}
