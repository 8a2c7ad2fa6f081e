/*
 * Tests the route map's rules as plain functions, without a map or a server. Small builders make
 * stops, routes and places with just a few fields, cast to the full types. The card tests chain
 * the functions as the data flows: stops from a route, cards from stops and places, then the card
 * for a tapped stop.
 */
import { MainCategory } from '../../core/content/main-category';
import { PointOfInterest } from '../../core/content/point-of-interest';
import { Route } from '../../core/content/route';
import { cardForStop, opensInGallery, routeCards, routeStops } from './route-map-rules';

/**
 * The default latitude is text and the longitude a number, so both forms of coordinate are
 * covered.
 */
const stop = (id: string, latitude: unknown = '39.9', longitude: unknown = 22.1) =>
  ({ id, latitude, longitude, main_image: null }) as Route['pois'][number];
const route = (...pois: Route['pois']) => ({ id: '1', name: 'Walk', main_image: null, pois }) as Route;
const place = (id: string, paths?: number[][]) =>
  ({ id, name: `Place ${id}`, main_image: '', category_path_ids: paths }) as PointOfInterest;

describe('route map stops and cards', () => {
  it('numbers every stop from 1 with its marker id; a stop without numeric coordinates keeps its number and has no position', () => {
    const stops = routeStops(route(stop('1_4'), stop('1_9', 'n/a'), stop('1_4', '39.91', '22.16')));
    expect(stops.map((s) => [s.markerId, s.text, s.position])).toEqual([
      ['1_4.1', '1', { lat: 39.9, lng: 22.1 }],
      ['1_9.2', '2', null],
      ['1_4.3', '3', { lat: 39.91, lng: 22.16 }],
    ]);
  });

  it('a stop missing from the catalogue has no card, and the cards after it stay with their own stops', () => {
    const stops = routeStops(route(stop('1_1'), stop('1_404'), stop('1_3'), stop('1_5')));
    // Places are matched to stops by position, so the undefined entry must keep its slot; without
    // it 1_3 would land on the stop of 1_404.
    const cards = routeCards(stops, [place('1_1'), undefined, place('1_3'), place('1_5')]);
    expect(cards.map((c) => [c.stopIndex, c.place.id])).toEqual([
      [0, '1_1'],
      [2, '1_3'],
      [3, '1_5'],
    ]);
    // A tap on stop 4's marker slides to its own card, the third.
    expect(cardForStop(stops, cards, 3)).toBe(2);
    expect(cardForStop(stops, cards, 1)).toBe(-1);
  });

  it('a route passing a place twice slides to the card of its first pass from either marker', () => {
    const stops = routeStops(route(stop('1_7'), stop('1_8'), stop('1_7')));
    const cards = routeCards(stops, [place('1_7'), place('1_8'), place('1_7')]);
    // Stop 2 has a card of its own, but the search goes by id, finds stop 0 first and returns that
    // stop's card.
    expect(cardForStop(stops, cards, 2)).toBe(0);
    expect(cardForStop(stops, cards, 0)).toBe(0);
  });
});

describe('opening a place from its card', () => {
  const gallery = new MainCategory(10, 'Mansions', false, '', '', '', '', '', [], 0, { _photo_galleries: { type: 'text', value: '1' } });
  const plain = new MainCategory(1, 'Sights', false, '', '', '', '', '');
  const isGallery = (c: MainCategory) => c.extras?.['_photo_galleries']?.value === '1';

  // Only the first number of each path counts, as the main category's id: paths starting with 10
  // and 1 select both categories, and the plain one makes the result false.
  it.each([
    ['only a gallery category', [[10, 1001]], true],
    [
      'a gallery and another main category',
      [
        [10, 1001],
        [1, 101],
      ],
      false,
    ],
    ['no gallery category', [[1, 101]], false],
    ['no main categories at all', [], false],
    ['no category paths', undefined, false],
  ])('with %s the gallery opens: %s', (_, paths, expected) => {
    expect(opensInGallery(place('1_14', paths as number[][] | undefined), [gallery, plain], isGallery)).toBe(expected);
  });
});
