/*
 * Runs the events service against the demo events server and checks both what it asks and what it
 * makes of the answers. A test builds the service, notes the time, calls it and reads back from
 * the server's log the requests made since. The cases cover the address and query built from the
 * arguments, the language in the path, paging and category filters, date ranges and failed
 * answers. Date bounds are worked out here in local time and in seconds, the form in which the
 * service is expected to send them.
 */
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { demo } from '../../../testing/demo';
import { provideTestTranslations } from '../../../testing/translate';
import { provideFakePlatform } from '../../core/platform/testing/fakes';
import { EventsService } from './events.service';

/**
 * With a language the test translations are provided for it; without one a bare translate service
 * stands in, with no language chosen.
 */
function setup(lang?: string) {
  TestBed.configureTestingModule({
    providers: [...provideFakePlatform(), ...(lang ? provideTestTranslations(lang) : (provideTranslateService() as Provider[]))],
  });
  // The service is created only here, after the providers are set, since its fields inject them on
  // construction.
  return TestBed.inject(EventsService);
}

/** The events requests sent since `since`, as "path?query". */
async function sent(since: number): Promise<string[]> {
  // The query is rebuilt in the order the log holds it, so the expected addresses must name their
  // parameters in the order the service adds them: page, limit, client_id, category_id, from, to.
  return (await demo.logSince(since, 'events')).map((r) => `${r.path}?${new URLSearchParams(r.query).toString()}`);
}

/**
 * Takes the month as people write it, 1 to 12, and gives local midnight in Unix seconds; Date
 * counts months from 0 and milliseconds.
 */
const midnight = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime() / 1000;
/**
 * One second before the next local midnight: for 2027, 1, 9 that is 10 January 00:00:00 less one,
 * so 9 January 23:59:59. A day past the month's end rolls over into the next month.
 */
const lastSecond = (y: number, m: number, d: number) => new Date(y, m - 1, d + 1).getTime() / 1000 - 1;

describe('EventsService', () => {
  // The service logs the query of every events read; this keeps it out of the test output.
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  // A fault that a failed test left unused must not hit the next test's requests.
  afterEach(() => demo.clearFaults('events'));

  it.each([
    ['no paging: upcoming, page 1 of 100', [], '/en/events/upcoming?page=1&limit=100'],
    ['paging, client and category', [{ page: 2, limit: 15 }, 1, 3], '/en/events/upcoming?page=2&limit=15&client_id=1&category_id=3'],
    ['ids that are not finite numbers are left out', [{ page: 1, limit: 15 }, NaN, Infinity], '/en/events/upcoming?page=1&limit=15'],
    [
      'a from day alone goes to the range list',
      [null, null, null, { from: '2027-01-05', to: '' }],
      `/en/events?page=1&limit=100&from=${midnight(2027, 1, 5)}`,
    ],
    [
      'a to day or date-time is sent as the last second of its day',
      [null, null, 2, { from: '2027-01-05', to: '2027-01-09T08:30:00' }],
      `/en/events?page=1&limit=100&category_id=2&from=${midnight(2027, 1, 5)}&to=${lastSecond(2027, 1, 9)}`,
    ],
    ['a to day alone', [null, null, null, { from: '', to: '2027-01-09' }], `/en/events?page=1&limit=100&to=${lastSecond(2027, 1, 9)}`],
    ['bounds that are not dates are left out', [null, null, null, { from: 'soon', to: '' }], '/en/events/upcoming?page=1&limit=100'],
  ] as [string, Parameters<EventsService['getAllEvents']>, string][])('%s', async (_, args, url) => {
    const service = setup('en');
    // Taken before the call, so that its request falls inside the logged span.
    const since = Date.now();
    await service.getAllEvents(...args);
    // Comparing the whole list also proves that one call makes exactly one request.
    expect(await sent(since)).toEqual([url]);
  });

  it('asks in the interface language, the app’s default Greek when none is set, and sends no headers of its own', async () => {
    const since = Date.now();
    const categories = await setup('el').getAllCategories();
    expect(categories.map((c) => c.title)).toEqual(['Μουσική', 'Θέατρο', 'Εκθέσεις', 'Παραδόσεις']);
    // TestBed takes no new providers once something has been injected from it, so the second setup
    // needs a reset first.
    TestBed.resetTestingModule();
    // Only the ids are compared here; the language of this read is checked by its path in the log
    // below.
    expect((await setup().getAllCategories()).map((c) => c.id)).toEqual([1, 2, 3, 4]);
    const log = await demo.logSince(since, 'events');
    expect(log.map((r) => r.path)).toEqual(['/el/events/categories', '/el/events/categories']);
    // Looks at header names only, those starting with x- and authorization; headers the platform
    // adds under other names do not matter.
    expect(Object.keys(log[0].headers).filter((h) => h.startsWith('x-') || h === 'authorization')).toEqual([]);
  });

  it('pages through the 45 upcoming events in three pages of 15, and filters them by category', async () => {
    const service = setup('en');
    const pages = [];
    for (const page of [1, 2, 3]) pages.push(await service.getAllEvents({ page, limit: 15 }));
    expect(pages.map((p) => [p.pages, p.events.length])).toEqual([
      [3, 15],
      [3, 15],
      [3, 15],
    ]);
    // Three full pages of 15 could still repeat events; 45 different ids show that the pages do
    // not overlap.
    expect(new Set(pages.flatMap((p) => p.events.map((e) => e.id))).size).toBe(45);

    const theatre = await service.getAllEvents({ page: 1, limit: 15 }, null, 2);
    // Needed before the next check, because every() is true for an empty list.
    expect(theatre.events.length).toBeGreaterThan(0);
    expect(theatre.events.every((e) => e.category?.title === 'Theatre')).toBe(true);
  });

  it('a date range lists the events that take place in it', async () => {
    const service = setup('en');
    const day = (offset: number) => {
      const d = new Date();
      d.setDate(d.getDate() + offset);
      return d.toISOString().slice(0, 10);
    };
    // Without paging this asks for page 1 of up to 100 events.
    const { events } = await service.getAllEvents(null, null, null, { from: day(1), to: day(5) });
    const from = midnight(...(day(1).split('-').map(Number) as [number, number, number]));
    const to = lastSecond(...(day(5).split('-').map(Number) as [number, number, number]));
    expect(events.length).toBeGreaterThan(0);
    for (const e of events) {
      // A period matches when it overlaps the range, not only when it lies inside it: one that
      // began yesterday and ends in two days counts for a range from tomorrow to day five. A
      // period without an ending date is taken to end when it starts.
      expect(e.time_periods!.some((p) => (p.ending_date || p.starting_date!) >= from && p.starting_date! <= to)).toBe(true);
    }
  });

  it.each(['500', 'malformed', 'drop'] as const)('a %s answer fails the read', async (kind) => {
    const service = setup('en');
    await demo.fault({ path: '/en/events/upcoming', kind, times: 1 }, 'events');
    // A 500 or malformed answer must end in the service's own message, thrown when the body holds
    // no event list. For a dropped connection only the word fetch is required, in any letter case.
    await expect(service.getAllEvents({ page: 1, limit: 15 })).rejects.toThrow(kind === 'drop' ? /fetch/i : 'Failed to fetch events');
    await demo.fault({ path: '/en/events/categories', kind, times: 1 }, 'events');
    await expect(service.getAllCategories()).rejects.toThrow(kind === 'drop' ? /fetch/i : 'Failed to fetch event categories');
    // The next read succeeds: nothing of the failure is kept.
    expect((await service.getAllEvents({ page: 1, limit: 15 })).events).toHaveLength(15);
  });
});
