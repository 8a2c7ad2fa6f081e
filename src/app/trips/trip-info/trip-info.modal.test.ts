/*
 * Renders the trip info modal with the date picker inside it, on fake overlays and a clock fixed
 * at 15 December 2026, and works it through its buttons. Props or fields are set on the instance,
 * a click follows, and the result is read from the page, the modal's fields, or the calls of two
 * recorded functions: `toast` for a refused save and `dismiss` for closing, with the data and the
 * role. The day buttons are also tried in Athens around the clock changes.
 */
import { TestBed } from '@angular/core/testing';
import { provideFakeOverlays } from '../../../testing/overlays';
import { TranslateService } from '@ngx-translate/core';
import { Dayjs } from 'dayjs';
import { firstValueFrom } from 'rxjs';
import { provideTestTranslations } from '../../../testing/translate';
import { provideFakePlatform } from '../../core/platform/testing/fakes';
import { AlertService } from '../../core/ui/alert.service';
import { Trip } from '../../core/userdata/trip';
import { CalendarDate } from '../date-picker/month-grid';
import { TripInfoModal, tripInfoModalOptions } from './trip-info.modal';

const d = (year: number, month: number, day: number): CalendarDate => ({ year, month, day });

function inZone(zone: string) {
  let saved: string | undefined;
  beforeAll(() => {
    saved = process.env['TZ'];
    // `Date` works in this zone from here on; `afterAll` puts the old value back so that other
    // tests keep theirs.
    process.env['TZ'] = zone;
  });
  afterAll(() => {
    if (saved === undefined) delete process.env['TZ'];
    else process.env['TZ'] = saved;
  });
}

async function render(props: { trip?: Trip } = {}, lang = 'en') {
  const overlays = provideFakeOverlays();
  const dismiss = overlays.modals.dismiss;
  TestBed.configureTestingModule({
    providers: [...provideFakePlatform(), ...provideTestTranslations(lang), ...overlays.providers],
  });
  // Has to come before the component is created, as the date picker inside asks for its weekday
  // names once, when it starts.
  await firstValueFrom(TestBed.inject(TranslateService).use(lang));
  const toast = vi.spyOn(TestBed.inject(AlertService), 'presentToast').mockResolvedValue(undefined);
  const fixture = TestBed.createComponent(TripInfoModal);
  const modal = fixture.componentInstance;
  // Plain assignment before the first check, so the values are there when `ngOnInit` runs; Angular
  // calls no `ngOnChanges` for values set this way.
  Object.assign(modal, props);
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  const refresh = () => {
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();
  };
  const click = (sel: string) => {
    (el.querySelector(sel) as HTMLElement).click();
    refresh();
  };
  const text = (sel: string) => el.querySelector(sel)!.textContent!.trim();
  const marked = (mark: string) => [...el.querySelectorAll(`.day.${mark} .circle`)].map((c) => c.textContent!.trim());
  return { fixture, modal, el, dismiss, toast, refresh, click, text, marked };
}

describe('TripInfoModal', () => {
  beforeEach(() => {
    // `setTimeout` stays real: the saving tests wait 30 ms on it.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 15, 9, 30));
  });
  afterEach(() => vi.useRealTimers());

  it('opens empty: no title, the empty range and its spoken label', async () => {
    const m = await render();
    expect(m.modal.tripName).toBe('');
    expect(m.text('.dates-text')).toBe('__/__/____-__/__/____');
    expect(m.text('.dates .visually-hidden')).toBe('Trip dates: You have not selected travel dates');
    expect(m.text('ion-title')).toBe('Trip Planner');
    expect((m.el.querySelector('ion-input') as HTMLIonInputElement).placeholder).toBe('Trip title*');
  });

  it('opens full screen, named by its title, with the trip to edit', async () => {
    // Needed here for its providers and the Greek language; the modal it draws is not looked at.
    await render({}, 'el');
    const trip = new Trip('1', 'Walk', new Date(2026, 11, 1), new Date(2026, 11, 2), {});
    expect(tripInfoModalOptions(TestBed.inject(TranslateService), trip)).toEqual({
      component: TripInfoModal,
      cssClass: 'full-screen-modal',
      componentProps: { trip },
      htmlAttributes: { 'aria-label': 'Σχεδιασμός ταξιδιού' },
    });
  });

  it("fills in a trip being edited, with the picker on the trip's first month", async () => {
    // The range crosses a month end, so the picker's title shows that it opens on the start;
    // today's month would be December 2026.
    const trip = new Trip('offline.1', 'Castle weekend', new Date(2027, 1, 26), new Date(2027, 2, 1), {});
    const m = await render({ trip });
    expect([m.modal.tripName, m.modal.startDate, m.modal.endDate]).toEqual(['Castle weekend', d(2027, 1, 26), d(2027, 2, 1)]);
    expect(m.text('.dates-text')).toBe('Fri 26 Feb 27 - Mon 01 Mar 27');
    // The spoken label puts a word between the dates where the visible text has a dash.
    expect(m.text('.dates .visually-hidden')).toBe('Trip dates: Fri 26 Feb 27. to: Mon 01 Mar 27');
    expect(m.text('.month-title')).toBe('February 2027');
  });

  it('shows the dates in the current language', async () => {
    const trip = new Trip('1', 'Κάστρο', new Date(2027, 1, 26), new Date(2027, 2, 1), {});
    const m = await render({ trip }, 'el');
    expect(m.text('.dates-text')).toBe('Παρ 26 Φεβ 27 - Δευ 01 Μαρ 27');
    expect(m.text('.dates .visually-hidden')).toBe('Ημερομηνίες ταξιδιού: Παρ 26 Φεβ 27. έως: Δευ 01 Μαρ 27');
  });

  describe('day buttons move the last day', () => {
    // An empty range counts from today, the 15th. The start moves along when there is none or when
    // the end would fall before it: 1 March 2027 minus a day is 28 February for both. Otherwise it
    // stays, as in the last row.
    it.each<[string, 'add' | 'remove', CalendarDate | null, CalendarDate | null, CalendarDate, CalendarDate]>([
      ['plus on an empty range: tomorrow', 'add', null, null, d(2026, 11, 16), d(2026, 11, 16)],
      ['minus on an empty range: yesterday', 'remove', null, null, d(2026, 11, 14), d(2026, 11, 14)],
      ['plus on an end alone: the start follows', 'add', null, d(2026, 11, 20), d(2026, 11, 21), d(2026, 11, 21)],
      ['plus across the new year', 'add', d(2026, 11, 30), d(2026, 11, 31), d(2026, 11, 30), d(2027, 0, 1)],
      ['minus on a one-day trip moves it a day earlier', 'remove', d(2027, 2, 1), d(2027, 2, 1), d(2027, 1, 28), d(2027, 1, 28)],
      ['minus on three days leaves two with the same start', 'remove', d(2026, 11, 20), d(2026, 11, 22), d(2026, 11, 20), d(2026, 11, 21)],
    ])('%s', async (_, button, start, end, newStart, newEnd) => {
      const m = await render();
      m.modal.startDate = start;
      m.modal.endDate = end;
      m.refresh();
      m.click(button === 'add' ? '.add-day' : '.remove-day');
      expect([m.modal.startDate, m.modal.endDate]).toEqual([newStart, newEnd]);
    });

    describe('in Athens, around the clock changes', () => {
      inZone('Europe/Athens');
      // A day is not always 24 hours there: 29 March has 23, 25 October 25.
      it.each<['add' | 'remove', CalendarDate, CalendarDate]>([
        ['add', d(2026, 2, 28), d(2026, 2, 29)],
        ['add', d(2026, 2, 29), d(2026, 2, 30)],
        ['add', d(2026, 9, 25), d(2026, 9, 26)],
        ['remove', d(2026, 9, 26), d(2026, 9, 25)],
        ['remove', d(2026, 2, 30), d(2026, 2, 29)],
      ])('%s from %o gives %o', async (button, end, newEnd) => {
        const m = await render();
        // The ends tested lie months later, so the start has no reason to move and just the end
        // changes.
        m.modal.startDate = d(2026, 0, 1);
        m.modal.endDate = end;
        m.click(button === 'add' ? '.add-day' : '.remove-day');
        expect(m.modal.endDate).toEqual(newEnd);
      });
    });

    it('the picker follows the buttons at once, and the dates text follows the picker', async () => {
      const m = await render();
      m.click('.add-day');
      expect([m.marked('first-day'), m.marked('last-day'), m.marked('selected')]).toEqual([['16'], ['16'], ['16']]);
      // The first press made a one-day trip on the 16th; this one keeps that start and moves the
      // end.
      m.click('.add-day');
      expect(m.marked('selected')).toEqual(['16', '17']);
      expect(m.text('.dates-text')).toBe('Wed 16 Dec 26 - Thu 17 Dec 26');
      const day = [...m.el.querySelectorAll<HTMLElement>('.day')].find(
        (c) => c.querySelector('.circle:not(.sibling-month)')?.textContent!.trim() === '22',
      )!;
      // The 22nd lies after the start, so the picker moves the end there, and its outputs carry
      // the range to the modal.
      day.click();
      m.refresh();
      expect(m.text('.dates-text')).toBe('Wed 16 Dec 26 - Tue 22 Dec 26');
      expect(m.marked('last-day')).toEqual(['22']);
    });
  });

  describe('saving', () => {
    // The title is checked first: the opening row has neither title nor dates and gets the title
    // message alone.
    it.each<[string, string, CalendarDate | null, CalendarDate | null, string]>([
      ['an empty title, even without dates', '', null, null, 'Please enter a title for your trip'],
      ['a blank title with dates', '   ', d(2026, 11, 20), d(2026, 11, 22), 'Please enter a title for your trip'],
      ['no dates', 'Summer', null, null, 'Please select the dates for your trip'],
      ['a start without an end', 'Summer', d(2026, 11, 20), null, 'Please select the dates for your trip'],
      ['a start after the end', 'Summer', d(2026, 11, 23), d(2026, 11, 22), 'Please select the dates for your trip'],
    ])('refuses %s with one toast and stays open', async (_, name, start, end, message) => {
      const m = await render();
      const focus = vi.fn(async () => undefined);
      m.modal.titleInput!.setFocus = focus;
      Object.assign(m.modal, { tripName: name, startDate: start, endDate: end });
      m.click('.save');
      expect(m.toast.mock.calls).toEqual([[message]]);
      expect(m.dismiss).not.toHaveBeenCalled();
      // Real time for a focus that comes after the click; for a date message it also gives an
      // unwanted focus the chance to show up.
      await new Promise((r) => setTimeout(r, 30));
      expect(focus).toHaveBeenCalledTimes(message.includes('title') ? 1 : 0);
    });

    // Both ends come out as the midnight that starts the day, the last day too, and month index 11
    // becomes 12 in the text.
    it.each([
      ['a range', d(2026, 11, 30), d(2027, 0, 2), '2026-12-30 00:00', '2027-01-02 00:00'],
      ['one day', d(2027, 2, 29), d(2027, 2, 29), '2027-03-29 00:00', '2027-03-29 00:00'],
    ])('closes with "confirm" and the trip info for %s, the title as typed', async (_, start, end, first, last) => {
      const m = await render({}, 'de');
      Object.assign(m.modal, { tripName: '  Sommer in Velmora ', startDate: start, endDate: end });
      m.click('.save');
      expect(m.toast).not.toHaveBeenCalled();
      const [[data, role]] = m.dismiss.mock.calls as unknown as [
        [{ tripInfo: { name: string; startDate: Dayjs; endDate: Dayjs; newId?: string } }, string],
      ];
      expect(role).toBe('confirm');
      const { tripInfo } = data;
      // `Object.keys` would list `newId` even if it were undefined, so the key must be absent, not
      // just empty.
      expect(Object.keys(tripInfo).sort()).toEqual(['endDate', 'name', 'startDate']);
      // A blank title is refused above, but spaces around a real one are kept.
      expect(tripInfo.name).toBe('  Sommer in Velmora ');
      expect([tripInfo.startDate.format('YYYY-MM-DD HH:mm'), tripInfo.endDate.format('YYYY-MM-DD HH:mm')]).toEqual([first, last]);
      // The dates carry the language in use, so a receiver that formats them gets German names
      // without setting a locale.
      expect(tripInfo.startDate.locale()).toBe('de');
    });

    it.each([['.back-button'], ['.cancel']])('%s closes with no trip info and "canceled"', async (button) => {
      const m = await render({ trip: new Trip('1', 'Walk', new Date(2026, 11, 1), new Date(2026, 11, 2), {}) });
      m.click(button);
      // The trip being edited is not handed back: the data is undefined, and the role tells a
      // cancel from a save.
      expect(m.dismiss.mock.calls).toEqual([[undefined, 'canceled']]);
    });
  });
});
