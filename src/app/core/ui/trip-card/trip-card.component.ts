import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { Trip } from '../../userdata/trip';

/**
 * A day as "EEE dd LLL" in the locale: abbreviated weekday, two-digit day, abbreviated month
 * in its stand-alone form (the month is formatted on its own for that).
 */
export function tripCardDate(date: Date, locale: string): string {
  const d = new Date(date);
  const weekday = new Intl.DateTimeFormat(locale, { weekday: 'short' }).format(d);
  const month = new Intl.DateTimeFormat(locale, { month: 'short' }).format(d);
  return `${weekday} ${String(d.getDate()).padStart(2, '0')} ${month}`;
}

/** One trip as a card with its name and dates, and optionally delete and edit buttons. */
@Component({
  selector: 'app-trip-card',
  templateUrl: './trip-card.component.html',
  styleUrls: ['./trip-card.component.scss'],
  imports: [IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TripCardComponent {
  readonly trip = input.required<Trip>();
  readonly locale = input<string | undefined>('en');
  readonly showActions = input<boolean>(true);
  readonly tripClicked = output<void>();
  readonly deleteTrip = output<void>();
  readonly editTrip = output<void>();

  readonly dateRange = computed(() => {
    const locale = this.locale() || 'en';
    const trip = this.trip();
    return `${tripCardDate(trip.startDate, locale)} - ${tripCardDate(trip.endDate, locale)}`;
  });

  /** The button's tap stays at the button: it doesn't also open the trip. */
  onDelete(event: Event): void {
    event.stopPropagation();
    this.deleteTrip.emit();
  }

  onEdit(event: Event): void {
    event.stopPropagation();
    this.editTrip.emit();
  }
}
