/*
 * Runs the route page with its services replaced, from the id in its path to the rendered page.
 * `setup` creates the page, whose constructor subscribes to the path and starts the first read at
 * once; `shown` waits for that read and returns the rendered element. The loader and the back
 * navigation write into one `events` list, so a test can check their order as well as whether they
 * happened. Pushing a new value into `paramMap` stands for a change of address while the page
 * stays open.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, ParamMap, Router, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject } from 'rxjs';
import { captureConsole, expectEveryLine } from '../../../testing/console';
import { provideTestTranslations } from '../../../testing/translate';
import { Route } from '../../core/content/route';
import { RoutesService } from '../../core/content/routes.service';
import { provideFakePlatform } from '../../core/platform/testing/fakes';
import { LoaderService } from '../../core/ui/loader.service';
import { RoutePage, needsMoreButton } from './route.page';

/**
 * A real timer runs after the pending promise callbacks, so the chain of awaits in `loadRoute` has
 * ended by then, as the fakes answer without delay.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));
/** What the framework's sanitiser says each time it takes the scripts out of Castle Walk's description. */
const SANITISED = /^WARNING: sanitizing HTML stripped some content/;

/**
 * The first description mixes a line break that has to survive with a script and an event handler
 * that must not reach the page. The second route has no description, an empty picture and no
 * stops, for the branches that show nothing.
 */
const ROUTES: Route[] = [
  {
    id: '1',
    name: 'Castle Walk',
    main_image: 'blob:castle',
    description:
      '<p>Up to the castle<br>through the bazaar.</p><img src="x" onerror="window.__hacked = 1"><script>window.__hacked = 2</script>',
    pois: [{ id: '1_2', latitude: 39.9, longitude: 22.15, main_image: null }],
    route_coordinates: [
      { latitude: 39.9, longitude: 22.15 },
      { latitude: 39.91, longitude: 22.16 },
    ],
  },
  { id: '2', name: 'Museum Mile', main_image: '', pois: [] },
];

function setup(params: Record<string, string>, getRouteById = async (id: string) => ROUTES.find((r) => r.id === id)) {
  const events: string[] = [];
  // A `BehaviorSubject` hands its current value to the page as soon as it subscribes, so `params`
  // decides the first read.
  const paramMap = new BehaviorSubject<ParamMap>(convertToParamMap(params));
  const routesService = { getRouteById: vi.fn(getRouteById) };
  // It has to return a promise, since the page chains `catch` on the result; `dismissLoading`
  // below is async for the same reason.
  const router = { navigateByUrl: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      ...provideFakePlatform(),
      ...provideTestTranslations('en'),
      { provide: RoutesService, useValue: routesService },
      { provide: Router, useValue: router },
      { provide: NavController, useValue: { back: () => void events.push('back') } },
      { provide: ActivatedRoute, useValue: { paramMap } },
      {
        provide: LoaderService,
        useValue: { presentLoading: async () => void events.push('loading'), dismissLoading: async () => void events.push('loaded') },
      },
    ],
  });
  const fixture = TestBed.createComponent(RoutePage);
  fixture.detectChanges();
  // Call it again after every change: the first wait lets the read end, `detectChanges` renders
  // its result, and `whenStable` lets work started by that render finish, such as measuring the
  // description.
  const shown = async () => {
    await settle();
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  };
  return { fixture, page: fixture.componentInstance, events, routesService, router, paramMap, shown };
}

describe('RoutePage', () => {
  it('shows the route read by the text of its path: picture and name, the description without its scripts, and the preview that opens the route map', async () => {
    const logs = captureConsole();
    const { page, events, routesService, router, shown } = setup({ routeId: '1' });
    const el = await shown();
    expectEveryLine(logs, SANITISED);
    expect(routesService.getRouteById).toHaveBeenCalledWith('1');
    // No `back` in the list: a route that was read keeps the visitor on the page.
    expect(events).toEqual(['loading', 'loaded']);
    expect(el.querySelector('.page-header h1')?.textContent).toBe('Castle Walk');
    expect(el.querySelector<HTMLElement>('.page-header')!.style.backgroundImage).toBe('url("blob:castle")');
    const description = el.querySelector('.description-text')!;
    // `textContent` leaves out the line break, so the two words run together here; the next check
    // finds the break itself.
    expect(description.textContent).toBe('Up to the castlethrough the bazaar.');
    expect(description.querySelector('br')).not.toBeNull();
    expect(description.innerHTML).not.toMatch(/onerror|script/);
    expect(el.querySelector('app-route-preview')).not.toBeNull();
    // The click takes the whole way: the preview emits `mapClick`, and the page builds the address
    // from the id of the route it shows.
    el.querySelector<HTMLElement>('.route-preview')!.click();
    expect(router.navigateByUrl).toHaveBeenCalledWith('/tabs/home/routes/1/map');
    expect(page.isFullDescriptionShown()).toBe(false);
  });

  // The first read would succeed if it were made, so an empty page there shows that a missing id
  // stops before the loader. In the second row `back` comes last because the page waits for the
  // overlay to be dismissed before it navigates.
  it.each<[string, Record<string, string>, (id: string) => Promise<Route | undefined>, string[]]>([
    ['without a route id it goes back without reading', {}, async () => ROUTES[0], ['back']],
    [
      'a failed read goes back once the overlay is gone',
      { routeId: '1' },
      async () => Promise.reject(new Error('Failed to fetch routes')),
      ['loading', 'loaded', 'back'],
    ],
  ])('%s', async (_, params, read, expected) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { events, shown } = setup(params, read);
    const el = await shown();
    expect(events).toEqual(expected);
    expect(el.querySelector('.page-header')).toBeNull();
    expect(el.querySelector('app-route-preview')).toBeNull();
    // The map heading stays because `notFound` is set only when a read ends without a route; a
    // failed read leaves it false.
    expect(el.querySelector('.map-heading')?.textContent?.trim()).toBe('Map');
  });

  it('an id no route has says the route was not found and offers the way to all routes', async () => {
    const { events, shown, router } = setup({ routeId: '999' }, async () => undefined);
    const el = await shown();
    // An answer of `undefined` is not a failure: nothing goes back, and the page stays to say so.
    expect(events).toEqual(['loading', 'loaded']);
    expect(el.querySelector('.not-found h1')?.textContent?.trim()).toBe('Route not found');
    expect(el.querySelector('.map-heading')).toBeNull();
    el.querySelector<HTMLElement>('.not-found .to-routes')!.click();
    expect(router.navigateByUrl).toHaveBeenCalledWith('/tabs/home/routes');
  });

  it('follows its path: a new route id shows that route, without a description block when it has none', async () => {
    const logs = captureConsole();
    const { paramMap, routesService, shown } = setup({ routeId: '1' });
    await shown();
    expectEveryLine(logs, SANITISED);
    // The same page instance gets the new id, so everything shown for Castle Walk has to give way
    // to the second route.
    paramMap.next(convertToParamMap({ routeId: '2' }));
    const el = await shown();
    expect(routesService.getRouteById).toHaveBeenLastCalledWith('2');
    expect(el.querySelector('.page-header h1')?.textContent).toBe('Museum Mile');
    expect(el.querySelector<HTMLElement>('.page-header')!.style.backgroundImage).toBe('none');
    expect(el.querySelector('.description')).toBeNull();
  });

  // The limit of 246 px is itself included: 246 offers the button and 245 does not.
  it.each([
    [246, true],
    [245, false],
  ])('a clamped description %i px high offers MORE: %s', (height, offered) => {
    expect(needsMoreButton(height)).toBe(offered);
  });

  it("MORE shows the whole description and stays away for the page's life, even when the route comes again", async () => {
    const logs = captureConsole();
    const { fixture, page, paramMap, shown } = setup({ routeId: '1' });
    // Set before the route is first rendered, because the height is measured after that render.
    // 300 px is over the limit of 246, so MORE is offered.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ height: 300 } as DOMRect);
    let el = await shown();
    expect(page.showMoreButton()).toBe(true);
    const description = el.querySelector('.description-text')!;
    expect(description.classList).toContain('clamped');
    el.querySelector<HTMLElement>('ion-button.more')!.click();
    el = await shown();
    expect(el.querySelector('ion-button.more')).toBeNull();
    expect(el.querySelector('.description-text')!.classList).not.toContain('clamped');
    // This starts a second read of the same route. The measured height is still over the limit, so
    // only `isFullDescriptionShown`, which `loadRoute` never resets, keeps MORE away.
    paramMap.next(convertToParamMap({ routeId: '1' }));
    el = await shown();
    expect(el.querySelector('ion-button.more')).toBeNull();
    expectEveryLine(logs, SANITISED);
    fixture.destroy();
    vi.restoreAllMocks();
  });
});
