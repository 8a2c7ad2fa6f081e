/*
 * Renders a trip card and checks its date text, its accessible names and which event each tap
 * raises. The helper collects the three outputs in one list, so a test sees their order and any
 * extra event as well. The Greek date is checked directly on the formatting function, without a
 * card.
 */
import { TestBed } from '@angular/core/testing';
import { provideTestTranslations } from '../../../../testing/translate';
import { Trip, generateTripItinerary, toLocalDay } from '../../userdata/trip';
import { TripCardComponent, tripCardDate } from './trip-card.component';

const trip = (first: string, last: string) =>
  new Trip('7', 'Weekend in Velmora', toLocalDay(first), toLocalDay(last), generateTripItinerary(first, last));

function render(inputs: { trip: Trip; locale?: string; showActions?: boolean }) {
  TestBed.configureTestingModule({ providers: provideTestTranslations('en') });
  const fixture = TestBed.createComponent(TripCardComponent);
  // Inputs left out keep the component's defaults, English and visible actions; the trip is
  // required and must be set before the first change detection.
  for (const [k, v] of Object.entries(inputs)) fixture.componentRef.setInput(k, v);
  fixture.detectChanges();
  const events: string[] = [];
  const c = fixture.componentInstance;
  c.tripClicked.subscribe(() => events.push('trip'));
  c.deleteTrip.subscribe(() => events.push('delete'));
  c.editTrip.subscribe(() => events.push('edit'));
  return { el: fixture.nativeElement as HTMLElement, events };
}

describe('TripCardComponent', () => {
  it('shows the name as a button heading and the two days in English by default', () => {
    const { el } = render({ trip: trip('2026-03-28', '2026-04-01') });
    const name = el.querySelector('h2')!;
    expect(name.textContent).toBe('Weekend in Velmora');
    expect(name.getAttribute('role')).toBe('button');
    // The day is padded to two digits, so 1 April reads "01".
    expect(el.querySelector('.trip-card-dates')?.textContent).toBe('Sat 28 Mar - Wed 01 Apr');
  });

  it('shows a one-day trip with the same day on both sides', () => {
    const { el } = render({ trip: trip('2026-04-05', '2026-04-05'), locale: 'en' });
    expect(el.querySelector('.trip-card-dates')?.textContent).toBe('Sun 05 Apr - Sun 05 Apr');
  });

  it('writes Greek weekday and month names for "el"', () => {
    const text = tripCardDate(new Date(2026, 2, 28), 'el');
    // Some locale data ends a short month with a dot, so one is allowed.
    expect(text).toMatch(/^\p{Script=Greek}+ 28 \p{Script=Greek}+\.?$/u);
    // The month is formatted apart from the day, because Greek month names can change form beside
    // a day number. Building the expected text from Intl keeps the test in step with the runtime's
    // locale data.
    expect(text).toBe(
      `${new Intl.DateTimeFormat('el', { weekday: 'short' }).format(new Date(2026, 2, 28))} 28 ${new Intl.DateTimeFormat('el', { month: 'short' }).format(new Date(2026, 2, 28))}`,
    );
  });

  it('a button tap raises only its own event; a tap elsewhere opens the trip', () => {
    const { el, events } = render({ trip: trip('2026-03-28', '2026-03-29') });
    const del = el.querySelector('.trip-card-delete') as HTMLElement;
    const edit = el.querySelector('.trip-card-edit') as HTMLElement;
    expect(del.getAttribute('aria-label')).toBe('Delete trip');
    expect(edit.getAttribute('aria-label')).toBe('Edit trip');
    expect(del.querySelector('img')?.getAttribute('src')).toBe('assets/images/bin.svg');
    del.click();
    edit.click();
    (el.querySelector('.trip-card-dates') as HTMLElement).click();
    // The two button handlers stop their events; if those taps also reached the card, "trip" would
    // follow "delete" and "edit" too.
    expect(events).toEqual(['delete', 'edit', 'trip']);
  });

  it('without actions has no buttons', () => {
    const { el, events } = render({ trip: trip('2026-03-28', '2026-03-29'), showActions: false });
    expect(el.querySelectorAll('ion-button').length).toBe(0);
    (el.querySelector('h2') as HTMLElement).click();
    // A tap on the name opens the trip exactly once, even though the name is itself a button
    // inside the card.
    expect(events).toEqual(['trip']);
  });
});
