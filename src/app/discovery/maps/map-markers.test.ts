/*
 * Checks the marker helpers: where a place's marker stands, the size and anchor of the icons, and
 * their markup. Markup holding names or labels is parsed by a real DOM element, which shows that
 * the escaping holds and that the text survives it.
 */
import { PointOfInterest } from '../../core/content/point-of-interest';
import { markerPosition, placeIcon, placeIconHtml, visitorIcon } from './map-markers';

/**
 * The parameters are `unknown` so that text, empty and missing values can be tried; the cast lets
 * them through.
 */
const at = (latitude: unknown, longitude: unknown): PointOfInterest =>
  ({ id: '1_1', name: 'x', main_image: '', coordinates: [{ latitude, longitude }] }) as PointOfInterest;

describe('place markers', () => {
  // Zero is a valid coordinate, so the check cannot go by truthiness. Empty text must be refused
  // explicitly, because Number('') is 0 and would put the place on the equator. Number ignores the
  // spaces around ' 22.16 '.
  it.each<[string, PointOfInterest, { lat: number; lng: number } | null]>([
    ['numbers', at(39.9, 22.15), { lat: 39.9, lng: 22.15 }],
    ['numeric text', at('39.905', ' 22.16 '), { lat: 39.905, lng: 22.16 }],
    ['a zero latitude', at(0, '0'), { lat: 0, lng: 0 }],
    ['an empty latitude', at('', 22.15), null],
    ['a latitude that is not a number', at('north', 22.15), null],
    ['a missing longitude', at(39.9, undefined), null],
    ['an empty coordinate list', { id: '1_2', name: 'y', main_image: '', coordinates: [] } as PointOfInterest, null],
    ['no coordinates', { id: '1_3', name: 'z', main_image: '' } as PointOfInterest, null],
  ])('a place with %s stands at %j', (_, poi, expected) => {
    expect(markerPosition(poi)).toEqual(expected);
  });

  // Leaflet measures the anchor from the icon's top left corner: [15, 42] in a 30 by 42 icon is
  // the middle of the bottom edge.
  it('the place icon stands on its bottom centre, the visitor dot on its centre', () => {
    const place = placeIcon(false).options;
    expect([place.iconSize, place.iconAnchor, place.className]).toEqual([[30, 42], [15, 42], 'map-marker-container']);
    const visitor = visitorIcon().options;
    expect([visitor.iconSize, visitor.iconAnchor, visitor.className, visitor.html]).toEqual([[24, 24], [12, 12], 'circleMarker', '']);
  });

  // `selected` replaces the unchosen class instead of joining it. The name 'Bridge' appears in
  // none of the results, since no style here asks for an accessible icon.
  it.each<[string, boolean, Parameters<typeof placeIconHtml>[1], string]>([
    ['unchosen', false, {}, '<div class="map-marker inner-circle"></div>'],
    ['chosen', true, {}, '<div class="map-marker inner-circle selected"></div>'],
    ['unchosen on the mini map', false, { unchosenClass: 'primary' }, '<div class="map-marker inner-circle primary"></div>'],
    ['chosen on the mini map', true, { unchosenClass: 'primary' }, '<div class="map-marker inner-circle selected"></div>'],
  ])('the %s place icon', (_, chosen, style, html) => {
    expect(placeIconHtml(chosen, style, 'Bridge')).toBe(html);
  });

  it('an accessible icon is a button named after the place, with the name escaped', () => {
    const holder = document.createElement('div');
    holder.innerHTML = placeIconHtml(false, { accessible: true }, 'The "Quoted" Café <b onmouseover=x>');
    const inner = holder.firstElementChild!;
    expect(holder.children).toHaveLength(1);
    // No child element means that the `<b` in the name stayed text inside the attribute.
    expect(inner.children).toHaveLength(0);
    expect([inner.getAttribute('role'), inner.getAttribute('tabindex')]).toEqual(['button', '0']);
    expect(inner.getAttribute('aria-label')).toBe('The "Quoted" Café <b onmouseover=x>');
  });

  it('the visitor dot carries its label as hidden text, escaped', () => {
    const holder = document.createElement('div');
    holder.innerHTML = String(visitorIcon('Your <location>').options.html);
    // escapeHtml writes `&#60;`, but reading innerHTML back serialises the parsed text as `&lt;`,
    // hence the different spelling.
    expect(holder.innerHTML).toBe('<span class="visually-hidden">Your &lt;location&gt;</span>');
  });
});
