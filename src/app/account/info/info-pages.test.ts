/*
 * Checks the screens built on ServerPageScreen with the page service, overlay, toasts and
 * navigation replaced by stubs. Each test builds a screen in an injection context, lets its
 * constructor's read finish, then looks at the signals and at one shared list of events. The
 * fixed-type screens must ask for their own type, and the generic one must take its type from the
 * address or go back.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, ParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject, Observable, of, throwError } from 'rxjs';
import { provideTestTranslations } from '../../../testing/translate';
import { AlertService } from '../../core/ui/alert.service';
import { LoaderService } from '../../core/ui/loader.service';
import { AboutPage } from './about/about.page';
import { MainPagePage } from './main-page/main-page.page';
import { ContentPage, PageService } from './page.service';
import { PrivacyPolicyPage } from './privacy-policy/privacy-policy.page';

/**
 * The constructors start their reads without handing out a promise. The stubs settle in
 * microtasks, which all run before this timer fires, so the read is over by then.
 */
const settle = () => new Promise((r) => setTimeout(r));

function setup(getPage: (type: number) => Observable<ContentPage>, params: Record<string, string> = {}) {
  const events: string[] = [];
  // A BehaviorSubject hands its current value to a new subscriber at once, so MainPagePage acts on
  // the parameters while it is being built.
  const paramMap = new BehaviorSubject<ParamMap>(convertToParamMap(params));
  const pageService = { getPage: vi.fn(getPage) };
  const navController = { back: vi.fn(() => void events.push('back')) };
  TestBed.configureTestingModule({
    providers: [
      provideTestTranslations('en'),
      { provide: PageService, useValue: pageService },
      { provide: NavController, useValue: navController },
      { provide: ActivatedRoute, useValue: { paramMap } },
      {
        provide: LoaderService,
        useValue: { presentLoading: async () => void events.push('loading'), dismissLoading: async () => void events.push('loaded') },
      },
      { provide: AlertService, useValue: { presentToast: async (m: string) => void events.push(`toast ${m}`) } },
    ],
  });
  return { events, pageService, paramMap };
}

/**
 * The English text of FETCH_DATA_ERROR, as the events list records it.
 */
const FAILED = 'toast There was an error fetching your data.';

describe('about and privacy-policy screens', () => {
  it.each([
    { screen: AboutPage, type: 2 },
    { screen: PrivacyPolicyPage, type: 4 },
  ])('$screen.name reads type $type behind the overlay and holds its body', async ({ screen, type }) => {
    const { events, pageService } = setup((t) => of({ id: t, name: 'Title', content: '<p>Text</p>' }));
    const page = TestBed.runInInjectionContext(() => new screen());
    await settle();
    expect(pageService.getPage).toHaveBeenCalledWith(type);
    expect(events).toEqual(['loading', 'loaded']);
    expect(page.body()).toBe('<p>Text</p>');
  });

  // Only the failed read brings a toast. A missing or blank content is a successful read whose
  // body becomes null, since body trims before it compares.
  it.each([
    { name: 'a failed read', read: () => throwError(() => new Error('Failed to fetch pages')), toast: [FAILED] },
    { name: 'a page without content', read: () => of({ id: 2 }), toast: [] },
    { name: 'a page of blanks', read: () => of({ id: 2, name: 'About', content: '  ' }), toast: [] },
  ])('after $name the screen stays with no body', async ({ read, toast }) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { events } = setup(read);
    const page = TestBed.runInInjectionContext(() => new AboutPage());
    await settle();
    expect(page.body()).toBeNull();
    expect(events).toEqual(['loading', 'loaded', ...toast]);
  });
});

describe('the generic content screen', () => {
  it('reads the type of its address as a number, and shows the title once the page arrived', async () => {
    const { pageService } = setup((t) => of({ id: t, name: 'Getting here', content: '<p>By bus</p>' }), { id: '7' });
    const page = TestBed.runInInjectionContext(() => new MainPagePage());
    // The read has started but still waits for the overlay, so no page can have arrived yet.
    expect(page.hasPage()).toBe(false);
    await settle();
    expect(pageService.getPage).toHaveBeenCalledWith(7);
    expect(page.hasPage()).toBe(true);
    expect(page.page()).toMatchObject({ id: 7, name: 'Getting here' });
  });

  // Number() would accept most of these ids, turning "1e3" into 1000 and " 7" into 7, so the
  // digits-only pattern must refuse them before any conversion.
  it.each([
    { name: 'without an id it goes back at once', params: {} as Record<string, string>, read: () => of({ id: 1 }), events: ['back'] },
    ...['abc', '1.5', '-2', '1e3', ' 7'].map((id) => ({
      name: `the id ${JSON.stringify(id)} goes back at once, unread`,
      params: { id },
      read: () => of({ id: 1 }),
      events: ['back'],
    })),
    {
      name: 'a failed read goes back after the toast',
      params: { id: '5' },
      // readPage closes the overlay and shows the toast before it returns false, and only then
      // does the screen go back.
      read: () => throwError(() => new Error('x')),
      events: ['loading', 'loaded', FAILED, 'back'],
    },
  ])('$name', async ({ params, read, events: expected }) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { events, pageService } = setup(read, params);
    TestBed.runInInjectionContext(() => new MainPagePage());
    await settle();
    expect(events).toEqual(expected);
    // A lone event marks the cases that go back at once, and those must not have asked for a page.
    if (expected.length === 1) expect(pageService.getPage).not.toHaveBeenCalled();
  });
});
