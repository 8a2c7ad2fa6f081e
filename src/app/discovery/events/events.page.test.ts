/*
 * Drives the events page and its category modal against in-memory fakes, checking both the calls
 * made and the rendered text. The setup function wires one fake server, loader, slider, router and
 * network into the page and lets the first load finish before a test begins. The server and the
 * loader write into one shared list of calls, which is how their order can be compared. From there
 * a test changes a filter, reaches the end of the slider or switches a fake to failing, then calls
 * render before it looks at the DOM. The modal has a smaller setup of its own at the end.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideFakeOverlays } from '../../../testing/overlays';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom, of } from 'rxjs';
import { provideTestTranslations } from '../../../testing/translate';
import { Network } from '../../core/platform';
import { FakeNetwork } from '../../core/platform/testing/fakes';
import { WeatherService } from '../../core/ui/weather-block/weather.service';
import { LoaderService } from '../../core/ui/loader.service';
import { CulturalEvent, DateRange, EventCategory, Pagination } from './cultural-event';
import { EventFiltersModal } from './event-filters.modal';
import { EventSlider, EventsPage } from './events.page';
import { EventsService } from './events.service';

const music: EventCategory = { id: 1, title: 'Music' };
const theatre: EventCategory = { id: 2, title: 'Theatre' };
/**
 * The month counts from 1 here, while Date counts from 0, hence the m - 1. The result is in
 * seconds of local time, as the events carry them, not in milliseconds.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime() / 1000;

/**
 * The extra fields are spread last, so they replace the defaults. Passing image: undefined
 * therefore takes the picture away instead of keeping the default one.
 */
const event = (id: number, extra: Partial<CulturalEvent> = {}): CulturalEvent => ({
  id,
  title: `Event ${id}`,
  description: '<p>An evening.</p>',
  image: { url: `http://127.0.0.1:4301/media/pictures/event-${id}.png` },
  time_periods: [{ starting_date: at(2027, 5, 4, 18, 30), ending_date: at(2027, 5, 4, 20, 0) }],
  tickets: [{ description: 'Adults', price: 10 }],
  ...extra,
});

/**
 * The arguments of one getAllEvents call as the page passed them. The filters stay undefined when
 * none applies, and the client argument is not kept.
 */
interface Read {
  paging: Pagination;
  categoryId?: number | null;
  dates?: DateRange | null;
}

/** An events server in memory: `pages` pages of `perPage` events; `fail` makes the next reads fail. */
class FakeEventsService {
  pages = 3;
  perPage = 15;
  /**
   * Counts down by one with each failed read, so failNext = 1 fails one read and lets the
   * following one succeed.
   */
  failNext = 0;
  failCategories = false;
  /**
   * While this is an unresolved promise, event reads stay pending. Left undefined, the await on it
   * goes straight on.
   */
  hold?: Promise<void>;
  readonly reads: Read[] = [];
  /**
   * The same array that setup hands to the loader's mocks, so server calls and overlay calls end
   * up in one sequence.
   */
  readonly calls: string[];
  constructor(calls: string[]) {
    this.calls = calls;
  }
  async getAllCategories(): Promise<EventCategory[]> {
    this.calls.push('categories');
    if (this.failCategories) throw new Error('Failed to fetch event categories');
    return [music, theatre];
  }
  async getAllEvents(paging: Pagination, _client?: number | null, categoryId?: number | null, dates?: DateRange | null) {
    this.calls.push('events');
    // Recorded before the hold and the failure, so pending and failed reads count in reads as
    // well.
    this.reads.push({ paging, categoryId, dates });
    await this.hold;
    if (this.failNext > 0) {
      this.failNext--;
      throw new Error('Failed to fetch events');
    }
    // Ids run on across pages: with 15 per page, page 2 starts at (2 - 1) * 15 + 1 = 16.
    const first = (paging.page - 1) * this.perPage;
    return { pages: this.pages, events: Array.from({ length: this.perPage }, (_, i) => event(first + i + 1)) };
  }
}

class FakeSlider implements EventSlider {
  activeIndex = 0;
  updates = 0;
  /**
   * The index and speed of each slideTo call. activeIndex does not follow them; a test sets it by
   * hand to say where the visitor is.
   */
  moves: [number, number | undefined][] = [];
  update() {
    this.updates++;
  }
  slideTo(index: number, speed?: number) {
    this.moves.push([index, speed]);
  }
}

/**
 * A timer callback runs only after the queued promise callbacks, so the page's chain of awaits on
 * the fakes has finished by then, unless a read is on hold.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Creates the page and carries it through its first load. With the default options a test starts
 * with page 1 of 3 read and 15 cards shown.
 */
async function setup(
  opts: { failCategories?: boolean; pages?: number; modal?: { data?: unknown; role: string }; lang?: string; offline?: boolean } = {},
) {
  const calls: string[] = [];
  const eventsService = new FakeEventsService(calls);
  eventsService.failCategories = !!opts.failCategories;
  eventsService.pages = opts.pages ?? 3;
  const loader = {
    presentLoading: vi.fn(async (..._: unknown[]) => void calls.push('overlay')),
    dismissLoading: vi.fn(async () => void calls.push('dismiss')),
  };
  const overlays = provideFakeOverlays();
  const modals = overlays.modals;
  modals.fallback = opts.modal ?? { role: 'backdrop' };
  const router = { navigateByUrl: vi.fn(async (..._: unknown[]) => true) };
  const network = new FakeNetwork();
  // Must come before the component is created, because its constructor asks for the network status
  // once and afterwards relies on change notices.
  if (opts.offline) network.current = { connected: false, connectionType: 'none' };
  TestBed.configureTestingModule({
    providers: [
      ...provideTestTranslations(opts.lang ?? 'en'),
      { provide: EventsService, useValue: eventsService },
      { provide: LoaderService, useValue: loader },
      ...overlays.providers,
      { provide: Router, useValue: router },
      { provide: WeatherService, useValue: { weather: of(null), updateWeather: async () => undefined } },
      { provide: Network, useValue: network },
    ],
  });
  // The language is in use before the component exists, since the page takes its initial locale
  // while it is being constructed.
  await firstValueFrom(TestBed.inject(TranslateService).use(opts.lang ?? 'en'));
  const fixture = TestBed.createComponent(EventsPage);
  const page = fixture.componentInstance;
  const slider = new FakeSlider();
  // Set before the first change detection, which already starts the load and updates the slider.
  // The page prefers this field to the engine of the slider element.
  page.slider = slider;
  // Runs ngAfterViewInit, which starts firstLoad without handing its promise to anyone. That is
  // why the waiting below is needed, and a second detectChanges to show what was read.
  fixture.detectChanges();
  await fixture.whenStable();
  await settle();
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  const render = async () => {
    await settle();
    fixture.detectChanges();
  };
  // Runs of white space are folded into one space, so line breaks in the template don't matter to
  // the expected texts.
  const text = (sel: string) => [...el.querySelectorAll(sel)].map((e) => e.textContent!.replace(/\s+/g, ' ').trim());
  return { fixture, page, el, text, render, eventsService, loader, modals, router, slider, calls, network };
}

describe('EventsPage', () => {
  // The page reports failed reads through console.log, and several tests make reads fail on
  // purpose.
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  // The date pickers stay in the page and watch their visibility, which jsdom does not report.
  beforeAll(() => {
    globalThis.IntersectionObserver ??= class {
      observe() {}
      unobserve() {}
      disconnect() {}
      takeRecords() {
        return [];
      }
    } as unknown as typeof IntersectionObserver;
  });

  it('first reads the categories under a lasting overlay, then the first page of upcoming events as cards', async () => {
    const { page, text, eventsService, loader, calls } = await setup();
    // The overlay covers the categories only: it is dismissed before the events are asked for.
    expect(calls).toEqual(['overlay', 'categories', 'dismiss', 'events']);
    expect(loader.presentLoading).toHaveBeenCalledWith({ message: 'Please Wait...', backdropDismiss: false });
    // The page holds -1 for all categories but sends undefined, and with neither day chosen it
    // sends no date range.
    expect(eventsService.reads).toEqual([{ paging: { page: 1, limit: 15 }, categoryId: undefined, dates: undefined }]);
    expect(page.categories()).toEqual([music, theatre]);
    expect(text('.event-title')).toHaveLength(15);
    expect(text('.category-button')).toEqual(['All event types']);
    expect(text('.from-button, .to-button')).toEqual(['From', 'To']);
    expect(text('.no-events')).toEqual([]);
    expect([page.isLoading(), page.infiniteScrollDisabled, page.currentPage, page.totalPages]).toEqual([false, false, 1, 3]);
  });

  it('without categories it reads no events and says none were found; a filter change reads again', async () => {
    const { page, text, render, eventsService, loader } = await setup({ failCategories: true });
    // The error skips the regular dismissal, so the one call comes from the catch branch, which
    // closes an overlay that is still open.
    expect(loader.dismissLoading).toHaveBeenCalledTimes(1);
    expect(eventsService.reads).toEqual([]);
    expect(text('.no-events')).toEqual(['No events found']);
    expect(text('.category-button')).toEqual(['All event types']);
    expect(page.isLoading()).toBe(false);
    // A filter change goes through applyFilters, which doesn't need the categories to have been
    // read.
    await page.fromDateChanged('2027-05-01');
    await render();
    expect(eventsService.reads).toHaveLength(1);
    expect(text('.event-title')).toHaveLength(15);
  });

  it.each([
    [1, [1]],
    [3, [1, 2, 3]],
  ])('with %i page(s), reaching the end again and again reads pages %j and then nothing', async (pages, read) => {
    const { page, eventsService, slider } = await setup({ pages });
    // Four reaches are more than either case needs. With 3 pages the first two read pages 2 and 3;
    // then currentPage 3 equals totalPages 3 and the other two return at once.
    for (let i = 0; i < 4; i++) {
      // The page notes this index before it reads. On the first round 10 leads to slideTo(11, 0),
      // on the second 11 leads to slideTo(12, 0).
      slider.activeIndex = 10 + i;
      await page.fetchMoreEvents();
    }
    expect(eventsService.reads.map((r) => r.paging.page)).toEqual(read);
    expect(page.events()).toHaveLength(15 * pages);
    expect(page.infiniteScrollDisabled).toBe(true);
    // After each new page the slider goes on, without animation, from where the visitor was.
    expect(slider.moves).toEqual(read.slice(1).map((_, i) => [11 + i, 0]));
  });

  it('a failed next page keeps the list; the next reach of the end reads the same page again', async () => {
    const { page, eventsService } = await setup();
    eventsService.failNext = 1;
    await page.fetchMoreEvents();
    expect([page.events().length, page.currentPage, page.isLoading(), page.infiniteScrollDisabled]).toEqual([15, 1, false, false]);
    await page.fetchMoreEvents();
    // currentPage goes up only after an answer has arrived. The failure leaves it at 1, so the
    // next request is for 1 + 1 = 2 again.
    expect(eventsService.reads.map((r) => r.paging.page)).toEqual([1, 2, 2]);
    expect(page.events()).toHaveLength(30);
  });

  it('reads one page at a time, and the filter buttons wait meanwhile', async () => {
    const { page, eventsService, el, render } = await setup();
    let release!: () => void;
    eventsService.hold = new Promise((r) => (release = r));
    // Not awaited: the call runs as far as the held read and has set isLoading by the time it
    // returns its promise.
    const first = page.fetchMoreEvents();
    await page.fetchMoreEvents();
    // Both this call and the one before it find isLoading set and return without reading. Awaiting
    // them would hang if they joined the held read.
    await page.fetchEvents();
    await render();
    // Page 1 from setup and the held page 2.
    expect(eventsService.reads).toHaveLength(2);
    expect(el.querySelector('.category-button')!.hasAttribute('disabled') || (el.querySelector('.category-button') as any).disabled).toBe(
      true,
    );
    expect(el.querySelectorAll('.event-card.placeholder')).toHaveLength(1);
    release();
    await first;
    await render();
    expect(el.querySelectorAll('.event-card.placeholder')).toHaveLength(0);
  });

  it('each date bound drags the other so that the from day never lies after the to day, and starts the list again', async () => {
    const { page, eventsService, text, render } = await setup();
    // Brings the list to 30 events, so that the 15 found after the filter change prove it was
    // emptied and not added to.
    await page.fetchMoreEvents();
    await page.toDateChanged('2027-05-10');
    expect(eventsService.reads.at(-1)).toEqual({
      paging: { page: 1, limit: 15 },
      categoryId: undefined,
      dates: { from: '', to: '2027-05-10' },
    });
    expect(page.events()).toHaveLength(15);

    await page.fromDateChanged('2027-05-08T15:00:00');
    expect([page.fromDate(), page.toDate()]).toEqual(['2027-05-08T15:00:00', '2027-05-10']);
    // The 12th lies after the to day, the 10th, so the to day moves to the 12th as well. The 8th
    // before it lay within the range and moved nothing.
    await page.fromDateChanged('2027-05-12');
    expect([page.fromDate(), page.toDate()]).toEqual(['2027-05-12', '2027-05-12']);
    // The opposite direction: the 3rd comes before the from day, the 12th, and pulls it back to
    // the 3rd.
    await page.toDateChanged('2027-05-03');
    expect([page.fromDate(), page.toDate()]).toEqual(['2027-05-03', '2027-05-03']);
    // The same day on both sides drags nothing.
    await page.toDateChanged('2027-05-03T08:00:00');
    // The comparison is by day, so 08:00 on the 3rd leaves the from value as it was, without a
    // time.
    expect(page.fromDate()).toBe('2027-05-03');
    await render();
    expect(text('.from-button, .to-button')).toEqual(['From: 5/3/27', 'To: 5/3/27']);
  });

  it('a failed read after a filter change leaves an empty list that says so', async () => {
    const { page, eventsService, text, render } = await setup();
    eventsService.failNext = 1;
    await page.fromDateChanged('2027-05-01');
    await render();
    // applyFilters empties the list and sets currentPage to 0 before it reads, so a failure has no
    // older events to fall back on, unlike a failed next page.
    expect([page.events().length, page.isLoading(), page.currentPage]).toEqual([0, false, 0]);
    expect(text('.no-events')).toEqual(['No events found']);
  });

  it('offline with nothing read it says events need a connection, and reads them again once back online', async () => {
    const { eventsService, text, render, network } = await setup({ failCategories: true, offline: true });
    expect(text('.no-events')).toEqual(['Events need an internet connection. Connect and they will show here.']);
    eventsService.failCategories = false;
    // The page reads again only on a change from offline to connected, with an empty list and no
    // read under way. All three hold here.
    network.set({ connected: true, connectionType: 'wifi' });
    await render();
    // The only read of events so far: the first load stopped at the categories before it reached
    // them.
    expect(eventsService.reads).toHaveLength(1);
    expect(text('.event-title')).toHaveLength(15);
    expect(text('.no-events')).toEqual([]);
  });

  it.each([
    ['el', 1],
    ['de', 1],
    ['fr', 1],
    ['it', 1],
    ['ru', 1],
    ['en', 0],
  ])('the date pickers in %s start the week on day %i (0 is Sunday)', async (lang, day) => {
    const { el } = await setup({ lang });
    // One value for the from picker and one for the to picker. Only languages beginning with "en"
    // give 0, so "el" gives 1.
    expect([...el.querySelectorAll('ion-datetime')].map((d) => (d as HTMLIonDatetimeElement).firstDayOfWeek)).toEqual([day, day]);
  });

  it('the category modal opens with the current category ticked; "confirm" filters by the category ticked last', async () => {
    const { page, eventsService, modals, text, render } = await setup({
      modal: { data: { categories: [music, theatre] }, role: 'confirm' },
    });
    await page.onOpenFiltersModal();
    expect(modals.options[0]).toMatchObject({ component: EventFiltersModal, cssClass: 'full-screen-modal', backdropDismiss: true });
    // With -1 selected no category matches, so the modal gets an empty set.
    expect([...modals.options[0].componentProps.selectedCategories]).toEqual([]);
    // The modal answered with Music, then Theatre. The server filters by a single category, so the
    // last one, id 2, is taken.
    expect(page.selectedCategory()).toBe(2);
    expect(eventsService.reads.at(-1)).toMatchObject({ paging: { page: 1 }, categoryId: 2 });
    await render();
    expect(text('.category-button')).toEqual(['Theatre']);

    await page.onOpenFiltersModal();
    expect([...modals.options[1].componentProps.selectedCategories]).toEqual([theatre]);
  });

  // The last two columns are the selected category and the number of reads. Confirming without a
  // tick still starts the list again, which makes 2 reads; other roles return before anything
  // changes, leaving the 1 from setup.
  it.each([
    ['no category ticked', { data: { categories: [] }, role: 'confirm' }, -1, 2],
    ['the cross', { role: 'canceled' }, -1, 1],
    ['a backdrop tap', { role: 'backdrop' }, -1, 1],
  ])('closing the modal with %s', async (_, modal, category, reads) => {
    const { page, eventsService } = await setup({ modal });
    await page.onOpenFiltersModal();
    expect(page.selectedCategory()).toBe(category);
    expect(eventsService.reads).toHaveLength(reads);
  });

  it('a card shows the title as text, the picture or the placeholder, free entry and the dates', async () => {
    const { page, el, render } = await setup();
    // Put straight into the signal, past the server, so the cards can carry odd values in their
    // fields.
    page.events.set([
      event(1, { title: 'The "Quoted" Night <b>', tickets: [] }),
      event(2, {
        image: undefined,
        tickets: [
          { description: 'Adults', price: 10 },
          { description: 'Students', price: 0 },
        ],
      }),
      event(3, { image: {}, time_periods: [{ starting_date: at(2027, 5, 4, 9, 5), ending_date: null }] }),
      event(4, { tickets: [{ description: 'Entry', price: null }], time_periods: [] }),
      event(5, {
        time_periods: [
          { starting_date: at(2027, 5, 4, 18, 30), ending_date: 0 },
          { starting_date: 0, ending_date: at(2027, 5, 11, 21, 0) },
        ],
      }),
      event(6, { image: { url: '  ' }, tickets: [{ description: 'Adults', price: '10.00' }] }),
    ]);
    await render();
    const cards = [...el.querySelectorAll<HTMLElement>('.event-card:not(.placeholder)')];
    // Gives null when the element is absent and an empty text when it is there without content.
    // The free entry and date checks below depend on that difference.
    const field = (c: HTMLElement, sel: string) => c.querySelector(sel)?.textContent?.trim() ?? null;
    expect(cards.map((c) => field(c, '.event-title'))).toEqual([
      'The "Quoted" Night <b>',
      'Event 2',
      'Event 3',
      'Event 4',
      'Event 5',
      'Event 6',
    ]);
    // The title is shown as text, so the <b> in it creates no element.
    expect(cards[0].querySelector('b')).toBeNull();
    // Entry counts as free without tickets (1), with one price of 0 among others (2) and with a
    // price of null (4). A price of 10 or the text '10.00' does not.
    expect(cards.map((c) => field(c, '.free-entry'))).toEqual(['Free Entry', 'Free Entry', null, 'Free Entry', null, null]);
    // The range runs from the first period's start to the last period's end. Card 5 therefore
    // ignores the zeros between them, card 3 has no end and shows its start alone, and card 4 has
    // no periods at all.
    expect(cards.map((c) => field(c, '.event-dates'))).toEqual([
      '5/4/2027, 18:30 - 5/4/2027, 20:00',
      '5/4/2027, 18:30 - 5/4/2027, 20:00',
      '5/4/2027, 09:05',
      '',
      '5/4/2027, 18:30 - 5/11/2027, 21:00',
      '5/4/2027, 18:30 - 5/4/2027, 20:00',
    ]);
    // A missing image, an image without a url and a url of blanks all lead to the placeholder.
    expect(cards.map((c) => c.style.backgroundImage)).toEqual([
      'url("http://127.0.0.1:4301/media/pictures/event-1.png")',
      'url("assets/images/placeholder-image.png")',
      'url("assets/images/placeholder-image.png")',
      'url("http://127.0.0.1:4301/media/pictures/event-4.png")',
      'url("http://127.0.0.1:4301/media/pictures/event-5.png")',
      'url("assets/images/placeholder-image.png")',
    ]);

    cards[1].click();
    // The event itself travels in the navigation state, next to its id in the path.
    expect(TestBed.inject(Router).navigateByUrl).toHaveBeenCalledWith('/tabs/events/event/2', {
      state: { culturalEvent: page.events()[1] },
    });
  });

  it('dates follow the interface language', async () => {
    const { page, text, render } = await setup({ lang: 'el' });
    await page.fromDateChanged('2027-05-03');
    await render();
    expect(text('.event-dates')[0]).toBe('4/5/2027, 18:30 - 4/5/2027, 20:00');
    expect(text('.from-button')).toEqual(['Από: 3/5/27']);
    // Switches the language while the page is open. The page follows onLangChange, so the label
    // and the date format change without a new read.
    await firstValueFrom(TestBed.inject(TranslateService).use('de'));
    await render();
    expect(page.locale()).toBe('de');
    expect(text('.from-button')).toEqual(['Von: 03.05.27']);
  });
});

describe('EventFiltersModal', () => {
  function setup(selected: EventCategory[] = []) {
    const overlays = provideFakeOverlays();
    const dismiss = overlays.modals.dismiss;
    TestBed.configureTestingModule({ providers: [...provideTestTranslations('en'), ...overlays.providers] });
    const fixture = TestBed.createComponent(EventFiltersModal);
    fixture.componentRef.setInput('categories', [music, theatre]);
    // The modal works on a Set, which keeps the order of ticking; the page relies on that order to
    // find the category ticked last.
    fixture.componentRef.setInput('selectedCategories', new Set(selected));
    fixture.detectChanges();
    // A function, so that the boxes are looked up afresh after each change detection.
    const boxes = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLIonCheckboxElement>('ion-checkbox')];
    return { modal: fixture.componentInstance, fixture, dismiss, boxes };
  }

  it('"All" is ticked and fixed while nothing is chosen; ticking and clearing move the ticks', () => {
    const { modal, fixture, boxes } = setup();
    expect(boxes().map((b) => [b.textContent!.trim(), b.checked, b.disabled])).toEqual([
      ['All', true, true],
      ['Music', false, false],
      ['Theatre', false, false],
    ]);
    modal.toggleCategory(theatre);
    modal.toggleCategory(music);
    fixture.detectChanges();
    expect(boxes().map((b) => [b.checked, b.disabled])).toEqual([
      [false, false],
      [true, false],
      [true, false],
    ]);
    // A second toggle takes the category out again, which leaves Music alone.
    modal.toggleCategory(theatre);
    expect([...modal.selectedCategories]).toEqual([music]);
    modal.clearSelectedCategories();
    fixture.detectChanges();
    expect(boxes().map((b) => b.checked)).toEqual([true, false, false]);
  });

  it('closes with the chosen categories and "confirm", or with nothing and "canceled"', async () => {
    const { modal, dismiss, boxes } = setup([theatre]);
    expect(boxes().map((b) => b.checked)).toEqual([false, false, true]);
    modal.toggleCategory(music);
    await modal.onConfirm();
    // Theatre was ticked at the start and Music added later, so Music comes last and is the one
    // the page would filter by.
    expect(dismiss).toHaveBeenLastCalledWith({ categories: [theatre, music] }, 'confirm');
    await modal.onClose();
    expect(dismiss).toHaveBeenLastCalledWith(null, 'canceled');
  });
});
