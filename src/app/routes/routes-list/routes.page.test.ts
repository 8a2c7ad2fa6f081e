/*
 * Runs the routes page against a stubbed loader whose calls land in one `events` array, so that
 * their order can be checked beside what is drawn. `render` builds the component over a stubbed
 * routes service; a test then waits with `settle` and runs change detection again before it reads
 * the DOM. The last test skips the template and lets the page read through the content test setup
 * instead.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, of, throwError } from 'rxjs';
import { provideTestTranslations } from '../../../testing/translate';
import { setupContent } from '../../core/content/testing/content-testing';
import { Route } from '../../core/content/route';
import { RoutesService } from '../../core/content/routes.service';
import { LoaderService } from '../../core/ui/loader.service';
import { RoutesPage } from './routes.page';

/**
 * The constructor drops the promise of its load, so a test has nothing to await; 20 ms of real
 * time lets the chain finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

/**
 * Both stubs are async because the page awaits the first and calls `catch` on the result of the
 * second.
 */
function fakeLoader(events: string[]) {
  return {
    provide: LoaderService,
    useValue: { presentLoading: async () => void events.push('loading'), dismissLoading: async () => void events.push('loaded') },
  };
}

/**
 * The observable passed in picks the case under test: one that emits, one that errors or one that
 * stays silent.
 */
function render(getAllRoutes: () => Observable<Route[]>) {
  const events: string[] = [];
  const router = { navigateByUrl: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      ...provideTestTranslations('en'),
      fakeLoader(events),
      { provide: RoutesService, useValue: { getAllRoutes: vi.fn(getAllRoutes) } },
      { provide: Router, useValue: router },
      { provide: NavController, useValue: { back: vi.fn() } },
    ],
  });
  const fixture = TestBed.createComponent(RoutesPage);
  fixture.detectChanges();
  return { fixture, events, router, el: fixture.nativeElement as HTMLElement };
}

/**
 * The default picture applies only when the argument is left out: an empty string passed in stays
 * empty.
 */
const route = (id: string, name: string, main_image: string | null = `blob:${id}`): Route => ({ id, name, main_image, pois: [] });

describe('RoutesPage', () => {
  it('lists the routes in the order read, each a button over its picture that opens the route', async () => {
    const { fixture, events, router, el } = render(() => of([route('3', 'Churches'), route('a b', 'Castle Walk', '')]));
    await settle();
    fixture.detectChanges();
    expect(events).toEqual(['loading', 'loaded']);
    const buttons = [...el.querySelectorAll<HTMLButtonElement>('button.route')];
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(['Churches', 'Castle Walk']);
    expect(buttons[0].style.backgroundImage).toBe('url("blob:3")');
    // The second route has an empty picture, which has to end as `none` and not as a `url()`
    // around nothing.
    expect(buttons[1].style.backgroundImage).toBe('none');
    expect(el.querySelector('.no-routes')).toBeNull();
    buttons[1].click();
    // The id `a b` holds a space, so this also checks that ids are encoded before they go into the
    // path.
    expect(router.navigateByUrl).toHaveBeenCalledWith('/tabs/home/routes/a%20b');
  });

  // An observable that never emits keeps the load waiting, hence no `loaded` in the first case; an
  // empty list and an error both take the loader down again.
  it.each<[string, () => Observable<Route[]>, string[]]>([
    ['while loading', () => new Observable<Route[]>(), ['loading']],
    ['for an empty list', () => of([]), ['loading', 'loaded']],
    ['after a failed read', () => throwError(() => new Error('Failed to fetch routes')), ['loading', 'loaded']],
  ])('says there are no routes %s', async (_, read, expected) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { fixture, events, el } = render(read);
    await settle();
    fixture.detectChanges();
    expect(events).toEqual(expected);
    const empty = el.querySelector('.no-routes')!;
    expect([empty.textContent, empty.getAttribute('aria-label')]).toEqual(['No routes found.', 'no routes found']);
    expect(el.querySelectorAll('button.route')).toHaveLength(0);
  });

  it("reads the demo town's routes through the routes service, once per screen", async () => {
    const events: string[] = [];
    const bed = setupContent({ providers: [fakeLoader(events)] });
    // The class calls `inject` in its field initialisers, so it can be constructed only inside an
    // injection context.
    const page = TestBed.runInInjectionContext(() => new RoutesPage());
    await vi.waitFor(() => expect(events).toEqual(['loading', 'loaded']), { timeout: 10_000 });
    expect(page.routes().map((r) => r.name)).toEqual([
      'Castle Walk',
      'Bridges of the Velmos',
      'Churches and Monasteries',
      'The Mansion Quarter',
      'Nature around Town',
      'Museum Mile',
    ]);
    expect((await bed.requests()).filter((r) => r.startsWith('routes?'))).toHaveLength(1);
  });
});
