/*
 * Tests the card of one place under a map: the line built from its categories, the fixed labels
 * for screen readers, and which taps reach the host. `render` creates the component on fake
 * platform services and hands back its element, the recorded links and a tap counter, so the tests
 * act through real clicks on the DOM.
 */
import { TestBed } from '@angular/core/testing';
import { provideTestTranslations } from '../../../../testing/translate';
import { PointOfInterest } from '../../../core/content/point-of-interest';
import { Device, Links } from '../../../core/platform';
import { FakeDevice, FakeLinks, provideFakePlatform } from '../../../core/platform/testing/fakes';
import { MapPointOfInterestComponent, categoryLine } from './map-point-of-interest.component';

/**
 * The latitude is text and the longitude a number, so the directions test covers both forms. The
 * second category path must not show up in the expected line.
 */
const castle: PointOfInterest = {
  id: '1_1',
  name: 'Velmora Castle',
  main_image: 'local://data/castle',
  coordinates: [{ latitude: '39.90558', longitude: 22.14636 }],
  category_path: [
    ['Sights', 'Monuments'],
    ['Nature', 'Parks'],
  ],
};

function render(poi: PointOfInterest, inputs: Record<string, unknown> = {}) {
  TestBed.configureTestingModule({ providers: [...provideFakePlatform(), ...provideTestTranslations('en')] });
  (TestBed.inject(Device) as FakeDevice).platform = 'android';
  const fixture = TestBed.createComponent(MapPointOfInterestComponent);
  // `pointOfInterest` is a required input: reading it before it has a value throws, so it is set
  // before the first `detectChanges`.
  fixture.componentRef.setInput('pointOfInterest', poi);
  for (const [k, v] of Object.entries(inputs)) fixture.componentRef.setInput(k, v);
  fixture.detectChanges();
  let taps = 0;
  fixture.componentInstance.viewPointOfInterestDetails.subscribe(() => taps++);
  // `taps` is handed out as a function, since a plain number would stay at the 0 it had here.
  return { el: fixture.nativeElement as HTMLElement, links: TestBed.inject(Links) as FakeLinks, taps: () => taps };
}

describe('the map card of a place', () => {
  it.each<[string, PointOfInterest['category_path'], string]>([
    ['the first path', castle.category_path, 'Sights • Monuments'],
    ['no path', undefined, ''],
    ['an empty path list', [], ''],
  ])('shows the categories of %s', (_, path, line) => {
    expect(categoryLine({ ...castle, category_path: path })).toBe(line);
  });

  it('names its parts for screen readers with the fixed labels', () => {
    const { el } = render(castle);
    const label = (selector: string, attribute = 'aria-label') => el.querySelector(selector)?.getAttribute(attribute);
    expect([label('.map-poi'), label('.map-poi-thumbnail', 'alt'), label('.map-poi-name'), label('.map-poi-categories')]).toEqual([
      'view point on map details',
      'selected point main image',
      'selected point name',
      'selected point categories',
    ]);
  });

  it('directions open the maps app at the first coordinate and do not reach the row', () => {
    const { el, links, taps } = render(castle, { showNavigationButton: true });
    expect(el.querySelector('.map-poi-name')?.textContent).toBe('Velmora Castle');
    // The click would bubble from the button to the row; `onDirections` stops it, so the count
    // stays 0 until the row itself is clicked.
    (el.querySelector('.map-poi-directions') as HTMLElement).click();
    expect(links.opened).toEqual([{ how: 'external', url: 'geo:0,0?q=39.90558,22.14636(39.90558,22.14636)' }]);
    expect(taps()).toBe(0);
    (el.querySelector('.map-poi') as HTMLElement).click();
    expect(taps()).toBe(1);
  });

  it('without coordinates the directions lead nowhere; without the button a tap anywhere is the row', () => {
    // An empty list has no first coordinate, so `onDirections` returns before it asks for a map.
    const bare = render({ ...castle, coordinates: [] }, { showNavigationButton: true });
    (bare.el.querySelector('.map-poi-directions') as HTMLElement).click();
    expect(bare.links.opened).toEqual([]);
    // A testing module that has already created something can't be configured again, and `render`
    // configures it on each call.
    TestBed.resetTestingModule();
    const plain = render(castle);
    expect(plain.el.querySelector('.map-poi-directions')).toBeNull();
    (plain.el.querySelector('.map-poi-thumbnail') as HTMLElement).click();
    expect(plain.taps()).toBe(1);
  });
});
