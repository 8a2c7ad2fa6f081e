/*
 * Renders the event page with an event placed in the browser's history state, then checks what it
 * shows and which links, shares and navigation it asks for. `open` prepares the state and the
 * fakes, creates the page and returns handles to both. Opened addresses and back navigation are
 * recorded instead of carried out. The window marker, the history state and the warning spy are
 * shared across the tests, so each test's cleanup resets them.
 */
import { TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';
import { Router } from '@angular/router';
import { captureConsole, expectEveryLine } from '../../../../testing/console';
import { provideFakeOverlays } from '../../../../testing/overlays';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTestTranslations } from '../../../../testing/translate';
import { Links } from '../../../core/platform';
import { FakeLinks, provideFakePlatform } from '../../../core/platform/testing/fakes';
import { AppConfig } from '../../../core/config/app-config';
import { CulturalEvent } from '../cultural-event';
import { EventPage } from './event.page';

/**
 * Waits in real time so that promises started by the page or a click can finish before the checks.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));
/** What the framework's sanitiser says each time it takes the scripts out of the description. */
const SANITISED = /^WARNING: sanitizing HTML stripped some content/;

/**
 * Each list holds a case the page must handle: markup that would set a window marker if it ran, a
 * venue whose coordinates are text, a ticket without a price, a script address as a document, a
 * link with a blank description and a video with none.
 */
const full: CulturalEvent = {
  id: 7,
  title: 'Jazz at the Castle',
  description: '<p>An evening.</p><script>window.__eventXss = 1</script><img src="x" onerror="window.__eventXss = 2">',
  category: { title: 'Music' },
  client: { title: 'Municipality of Velmora' },
  time_periods: [{ starting_date: new Date(2027, 5, 5, 18, 30).getTime() / 1000, ending_date: null }],
  venues: [
    { title: 'Castle Courtyard', coordinate_x: 39.9, coordinate_y: 22.15 },
    { title: 'Somewhere in town', coordinate_x: '39.9', coordinate_y: '22.15' },
  ],
  tickets: [{ description: 'Entry', price: null }],
  files: [{ url: 'javascript:window.__eventXss = 3', description: 'Programme' }],
  urls: [{ url: 'https://tickets.velmora.example', description: ' ' }],
  videos: [{ url: 'https://video.velmora.example/1', description: '' }],
  gallery: [{ url: 'blob:one', caption: '', alternative_text: 'One' }],
  organizers: [{ title: 'Folklore Society' }],
};

/**
 * Passing undefined stands for a reload or deep link: the history state then holds no event.
 */
function open(event: unknown) {
  // This has to come before the component is created, because the page's constructor reads the
  // state once.
  history.replaceState(event === undefined ? {} : { culturalEvent: event }, '');
  const back: string[] = [];
  // The router reports no current navigation, which makes the page fall back to `history.state`.
  // `navigateBack` is async because the page chains a `catch` on its result.
  TestBed.configureTestingModule({
    providers: [
      provideTestTranslations('en'),
      ...provideFakePlatform(),
      { provide: NavController, useValue: { navigateBack: async (url: string) => void back.push(url) } },
      ...provideFakeOverlays().providers,
      { provide: Router, useValue: { currentNavigation: () => null } },
    ],
  });
  const fixture = TestBed.createComponent(EventPage);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return { fixture, page: fixture.componentInstance, el, back, links: TestBed.inject(Links) as FakeLinks };
}

/**
 * Reads the trimmed text of the information rows of one kind, in page order; a section that is not
 * drawn gives an empty list.
 */
const rows = (el: HTMLElement, kind: string) => [...el.querySelectorAll(`.info-rows li.${kind}`)].map((r) => r.textContent?.trim());

describe('EventPage', () => {
  // The hostile description makes the framework's sanitiser say what it stripped; nothing else may warn.
  let warnings: MockInstance<typeof console.warn>;
  beforeEach(() => {
    // Replacing the implementation keeps expected warnings out of the test output while still
    // recording them.
    warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Checked after each test, so an unexpected warning fails a test whose own checks passed.
    for (const [message] of warnings.mock.calls) expect(String(message)).toContain('sanitizing HTML stripped some content');
    warnings.mockRestore();
    // The marker sits on the window and outlives the component; left in place, it would make a
    // later check for it fail.
    delete (window as { __eventXss?: unknown }).__eventXss;
    history.replaceState({}, '');
  });

  it('shows the event handed over, with its markup sanitised and a ticket without a price as free entry', async () => {
    const logs = captureConsole();
    const { fixture, el } = open(full);
    await settle();
    fixture.detectChanges();
    expectEveryLine(logs, SANITISED);
    expect(el.querySelector('h1')?.textContent).toBe('Jazz at the Castle');
    expect(el.querySelector('.event-category')?.textContent).toBe('Music');
    const description = el.querySelector('.description-text')!;
    expect(description.querySelector('script')).toBeNull();
    expect(description.querySelector('img')?.getAttribute('onerror')).toBeNull();
    expect(warnings).toHaveBeenCalledWith(expect.stringContaining('sanitizing HTML stripped some content'));
    // The first "Entry" is the ticket's description and "Free Entry" is the translation shown in
    // place of the null price.
    expect(rows(el, 'tickets')).toEqual(['Tickets: Entry Free Entry']);
    expect(el.textContent).not.toContain('null');
    // The period has no end, so its text finishes with a dash; the blank after it is lost to the
    // trimming in `rows`.
    expect(rows(el, 'dates')?.map((r) => r?.replace(/[\u202f\u00a0]/g, ' '))).toEqual(['Jun 5, 2027, 6:30 PM -']);
    // The description is a single blank, which does not count as a label, so the row shows its
    // address.
    expect(rows(el, 'url')).toEqual(['https://tickets.velmora.example']);
    expect(rows(el, 'video')).toEqual(['Video']);
    // Only the venue with numeric coordinates is a link to the maps app.
    expect([...el.querySelectorAll('.venue')].map((v) => !!v.querySelector('button'))).toEqual([true, false]);
    // The script, the image's error handler and the document link would each set this marker, so
    // undefined means none of them ran.
    expect((window as { __eventXss?: unknown }).__eventXss).toBeUndefined();
  });

  it('opens web links in the in-app browser and leaves any other address inert', async () => {
    const logs = captureConsole();
    const { el, links } = open(full);
    await settle();
    expectEveryLine(logs, SANITISED);
    // A script address resolves to null in the row, so the description is drawn as plain text with
    // no button to press.
    expect(el.querySelector('.file button')).toBeNull();
    expect(el.querySelector('.file .inert-link')?.textContent).toBe('Programme');
    el.querySelector<HTMLButtonElement>('.url button')!.click();
    el.querySelector<HTMLButtonElement>('.video button')!.click();
    await settle();
    // The list is compared in click order, and both entries must have gone through the in-app
    // browser.
    expect(links.opened).toEqual([
      { how: 'browser', url: 'https://tickets.velmora.example' },
      { how: 'browser', url: 'https://video.velmora.example/1' },
    ]);
  });

  it('a header picture of blanks draws no frame, and a document link without a host opens on the content server', async () => {
    const { fixture, el, links } = open({
      ...full,
      image: { url: '   ' },
      files: [{ url: 'files/programme.pdf', description: 'Programme' }],
    });
    await settle();
    fixture.detectChanges();
    // The three blanks are trimmed to the empty text, which the page treats as no picture.
    expect(el.querySelector('.event-picture')).toBeNull();
    el.querySelector<HTMLButtonElement>('.file button')!.click();
    await settle();
    // Just the origin of the configured address counts: the link resolves from the server's root,
    // so a path in `apiUrl` would not appear in the result.
    expect(links.opened).toEqual([{ how: 'browser', url: `${new URL(AppConfig.apiUrl).origin}/files/programme.pdf` }]);
  });

  it('hides the section of a list the server left out or sent as something else', async () => {
    const { fixture, el } = open({
      id: 8,
      title: 'Bare',
      description: '<p>Short.</p>',
      venues: null,
      tickets: 'none',
      gallery: undefined,
      organizers: {},
    });
    await settle();
    fixture.detectChanges();
    expect(el.querySelector('h1')?.textContent).toBe('Bare');
    // Null, a word and an object all fail the array check and read as empty lists, the same as
    // fields that are absent, so no row is drawn.
    expect(el.querySelectorAll('.info-rows li')).toHaveLength(0);
    expect(el.querySelector('.photos')).toBeNull();
    expect(el.querySelector('.organizers')).toBeNull();
    expect(el.querySelector('.event-picture')).toBeNull();
  });

  it('the menu replaces the sections with a share entry, which shares the title without an address', async () => {
    const logs = captureConsole();
    const { fixture, el, links } = open(full);
    const menu = el.querySelector<HTMLButtonElement>('.menu-button')!;
    expect(menu.getAttribute('aria-label')).toBe('View menu');
    menu.click();
    fixture.detectChanges();
    expect(menu.getAttribute('aria-label')).toBe('Close menu');
    // The sections are removed from the page while the menu is open, not merely covered, and the
    // second press below brings them back.
    expect(el.querySelector('.information')).toBeNull();
    el.querySelector<HTMLButtonElement>('.share-entry')!.click();
    await settle();
    // The page passes no `url` to the share call, and the text is the title followed by a line
    // break.
    expect(links.opened).toEqual([{ how: 'share', url: undefined, text: 'Jazz at the Castle\n' }]);
    menu.click();
    fixture.detectChanges();
    expect(el.querySelector('.information')).not.toBeNull();
    expectEveryLine(logs, SANITISED);
  });

  it('opened without its event (a reload or a deep link) goes back to the events page', async () => {
    const { el, back } = open(undefined);
    await settle();
    // Going back is asked for once, from the constructor, with the events tab as the target.
    expect(back).toEqual(['/tabs/events']);
    // The event stays null and the page stays in its loading state, so no heading may appear while
    // the navigation is under way.
    expect(el.querySelector('h1')).toBeNull();
  });
});
