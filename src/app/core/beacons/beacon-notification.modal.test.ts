/*
 * Renders the beacon notice with stubbed place and route services and checks what reaches the
 * screen and in what order it closes and navigates. `render` configures the providers, sets the
 * inputs, waits for the three loads and returns the element with the spies. The tests then click
 * real elements and compare the recorded calls of the modal controller, the router and openLink.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideFakeOverlays } from '../../../testing/overlays';
import { of, throwError } from 'rxjs';
import { provideTestTranslations } from '../../../testing/translate';
import { PoiService } from '../content/poi.service';
import { RoutesService } from '../content/routes.service';
import { provideFakePlatform } from '../platform/testing/fakes';
import { UtilsService } from '../ui/utils.service';
import { BeaconNotificationModal } from './beacon-notification.modal';

const square = { id: '1_2', name: 'Market Square', category_path_ids: [[1, 4]] };
/**
 * Quotes and markup in the name show whether it is rendered as plain text.
 */
const cafe = { id: '1_39', name: 'The "Quoted" Café <b>', category_path_ids: [[3]] };
const walk = { id: '1', name: 'Castle Walk' };

async function render(props: Record<string, unknown>, opts: { failRoutes?: boolean } = {}) {
  const overlays = provideFakeOverlays();
  const dismiss = overlays.modals.dismiss;
  // An unknown id leaves undefined in its position, so the modal has to filter gaps out itself:
  // '1_404' must yield no row.
  const byIds = vi.fn((ids: string[]) => of(ids.map((id) => [square, cafe].find((p) => p.id === id))));
  TestBed.configureTestingModule({
    providers: [
      ...provideFakePlatform(),
      ...provideTestTranslations('en'),
      ...overlays.providers,
      {
        provide: PoiService,
        useValue: {
          // These ids are numbers, and so are the ids in category_path_ids; the modal turns both
          // into strings before matching them.
          getAllMainCategories: () =>
            of([
              { id: 1, name: 'Sights' },
              { id: 3, name: 'Food' },
            ]),
          getPointsOfInterestByIdsOrdered: byIds,
        },
      },
      {
        provide: RoutesService,
        useValue: { getRoutesByIds: () => (opts.failRoutes ? throwError(() => new Error('Failed to fetch routes')) : of([walk])) },
      },
    ],
  });
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const openLink = vi.spyOn(TestBed.inject(UtilsService), 'openLink').mockImplementation(() => undefined);
  const fixture = TestBed.createComponent(BeaconNotificationModal);
  // The inputs must be set before the first detectChanges, which runs ngOnInit and so starts the
  // load with whatever ids are present then.
  Object.assign(fixture.componentInstance, props);
  fixture.detectChanges();
  await fixture.whenStable();
  // ngOnInit does not await the load, so a timer turn lets its promise chains finish before the
  // second detectChanges draws the results.
  await new Promise((r) => setTimeout(r, 0));
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  const texts = (sel: string) => [...el.querySelectorAll(sel)].map((e) => e.textContent!.trim());
  return { fixture, el, texts, dismiss, navigate, openLink, byIds };
}

describe('BeaconNotificationModal', () => {
  it('shows the message as text, the address button and both sections with the resolved records', async () => {
    const { el, texts, byIds, openLink } = await render({
      message: 'Welcome to <b>Velmora</b>!',
      url: 'https://www.velmora.example/visit',
      pointsOfInterest: ['1_2', '1_404', '1_39'],
      routes: ['1'],
    });
    expect(byIds).toHaveBeenCalledWith(['1_2', '1_404', '1_39']);
    expect(texts('.notice-message')).toEqual(['Welcome to <b>Velmora</b>!']);
    expect(el.querySelector('.notice-message b')).toBeNull();
    expect(texts('ion-list-header')).toEqual(['Points of interest', 'Routes']);
    expect(texts('ion-item h3')).toEqual(['Market Square', 'The "Quoted" Café <b>', 'Castle Walk']);
    // The first id of the first path picks the name: [[1, 4]] gives 1, Sights, and [[3]] gives 3,
    // Food. The route row adds no such line.
    expect(texts('ion-item p')).toEqual(['Sights', 'Food']);
    (el.querySelector('.notice-url') as HTMLElement).click();
    expect(openLink).toHaveBeenCalledWith('https://www.velmora.example/visit');
  });

  it('leaves out what is missing: no message, an address that is not a web address, routes that fail', async () => {
    const { el, texts } = await render({ url: 'javascript:alert(1)', pointsOfInterest: ['1_2'], routes: ['1'] }, { failRoutes: true });
    expect(el.querySelector('.notice-message')).toBeNull();
    expect(el.querySelector('.notice-url')).toBeNull();
    expect(texts('ion-list-header')).toEqual(['Points of interest']);
    // The loading flag is cleared in a finally, so the placeholders go away even though the routes
    // failed.
    expect(el.querySelector('ion-skeleton-text')).toBeNull();
  });

  it('closes with "canceled"; opening a place or route closes with "openPoi" and then navigates', async () => {
    const { el, dismiss, navigate } = await render({ message: 'Hi', pointsOfInterest: ['1_2'], routes: ['1'] });
    (el.querySelector('.close-button') as HTMLElement).click();
    expect(dismiss).toHaveBeenLastCalledWith(undefined, 'canceled');
    // The destructuring relies on the places being listed above the routes.
    const [place, route] = [...el.querySelectorAll('ion-item')] as HTMLElement[];
    place.click();
    // openPointOfInterest awaits the dismissal before it navigates, so the navigation is not yet
    // recorded right after the click.
    await new Promise((r) => setTimeout(r, 0));
    expect(dismiss).toHaveBeenLastCalledWith(undefined, 'openPoi');
    expect(navigate).toHaveBeenLastCalledWith(['/point-of-interest', '1_2'], { state: { pointOfInterest: square } });
    route.click();
    await new Promise((r) => setTimeout(r, 0));
    expect(navigate).toHaveBeenLastCalledWith(['/tabs/home/routes', '1']);
    // Dismiss call 0 is the close button and call 1 the place, so this compares the place's
    // dismissal with the first navigation.
    expect(navigate.mock.invocationCallOrder[0]).toBeGreaterThan(dismiss.mock.invocationCallOrder[1]);
  });
});
