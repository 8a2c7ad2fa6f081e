import { AppConfig } from '../config/app-config';
import {
  distanceInMeters,
  expandEventDates,
  isPhotoGalleryCategory,
  isStoredImageName,
  mapInOrder,
  nearMeFilter,
  SearchIndex,
  withRecentlyViewed,
} from './catalogue-rules';
import { MainCategory } from './main-category';
import { PointOfInterest } from './point-of-interest';

const poi = (id: string, extra: Partial<PointOfInterest> = {}): PointOfInterest => ({ id, name: id, main_image: '', ...extra });
const dates = (...days: number[]) => days.map((d) => ({ start: `2027-01-0${d}T19:00:00Z`, end: `2027-01-0${d}T23:00:00Z` }));

describe('event expansion', () => {
  it('lists an event once per date, in date order, each copy with its own date and the same id', () => {
    const fair = poi('1_28', {
      extras: { _event_dates: { type: 'json', value: dates(5, 6, 7) }, _type_of_interest: { type: 'text', value: 'Fair' } },
    });
    const out = expandEventDates([poi('1_1'), fair, poi('1_2')]);
    expect(out.map((p) => p.id)).toEqual(['1_1', '1_28', '1_28', '1_28', '1_2']);
    expect(out.slice(1, 4).map((p) => p.extras!['_event_dates'])).toEqual(dates(5, 6, 7).map((d) => ({ type: 'json', value: [d] })));
    expect(out[1].extras!['_type_of_interest']).toEqual({ type: 'text', value: 'Fair' });
    // Each copy has extras of its own: the original keeps all its dates.
    expect(fair.extras!['_event_dates']!.value).toHaveLength(3);
  });

  it.each([
    ['an empty date list drops the place', [], 0],
    ['a date that is not a list keeps it once, unchanged', '6 December', 1],
  ])('%s', (_, value, count) => {
    const item = poi('1_30', { extras: { _event_dates: { type: 'json', value } } });
    const out = expandEventDates([item]);
    expect(out).toHaveLength(count);
    if (count) expect(out[0]).toBe(item);
  });
});

describe('near-me filter', () => {
  const me = { coords: { latitude: 39.9, longitude: 22.15 } };
  const R = 6371000;
  /** A place due north of the visitor at least `metres` away by the filter's own measure. */
  const northBy = (metres: number) => {
    let lat = me.coords.latitude + ((metres / R) * 180) / Math.PI;
    while (distanceInMeters(lat, 22.15, 39.9, 22.15) < metres) lat += 1e-12;
    return lat;
  };
  const at = (id: string, latitude: unknown, longitude: unknown = 22.15) =>
    poi(id, { coordinates: [{ latitude, longitude, address: '' } as any] });

  it('keeps places strictly closer than the distance, by their first coordinate', () => {
    const list = [
      at('1_999m', northBy(1999)),
      at('2_000m', northBy(2000)),
      at('text', String(northBy(500)), '22.15'),
      poi('no-coordinates'),
      poi('empty-coordinates', { coordinates: [] }),
      at('not-numeric', 'north', 22.15),
      poi('second-is-near', {
        coordinates: [
          { latitude: 40.5, longitude: 22.15 },
          { latitude: 39.9, longitude: 22.15 },
        ],
      }),
    ];
    const passes = nearMeFilter({ distance: 2, userPosition: me })!;
    expect(list.filter(passes).map((p) => p.id)).toEqual(['1_999m', 'text']);
  });

  it.each([
    ['distance 0', { distance: 0, userPosition: me }],
    ['no position', { distance: 2, userPosition: null }],
    ['no filter', undefined],
  ])('%s lets every place through', (_, filter) => {
    expect(nearMeFilter(filter as any)).toBeNull();
  });
});

describe('search', () => {
  const list = [
    poi('castle', { name: 'Κάστρο της Βελμόρας', tags: ['θέα', 'Castle'] }),
    poi('cafe', { name: 'The "Quoted" Café on the Stoa', tags: ['coffee'], category_path_ids: [[22, 2201]] }),
    poi('bridge', { name: 'Stone Bridge', tags: ['castle walk'], category_path_ids: [[13, 1301]] }),
  ];
  const find = (q: string, main?: number) => new SearchIndex(list).search(q, main).map((p) => p.id);

  it.each([
    ['a single letter', 'κ', []],
    ['a single letter between spaces', '  κ  ', []],
    ['two letters without accents, across an accent and capitals', 'κα', ['castle']],
    ['an accented query against a plain name', 'CAFÉ', ['cafe']],
    ['a plain query against an accented name', 'cafe', ['cafe']],
    ['a tag equal apart from case', 'CASTLE', ['castle']],
    ['only part of a tag', 'coff', []],
    ['part of a name', 'ridg', ['bridge']],
    ['a whole multi-word tag', 'castle walk', ['bridge']],
  ])('%s: %j', (_, query, ids) => expect(find(query)).toEqual(ids));

  it('narrows to a main category found anywhere in the category paths', () => {
    expect(find('st')).toEqual(['cafe', 'bridge']);
    expect(find('st', 13)).toEqual(['bridge']);
    expect(find('st', 1301)).toEqual(['bridge']);
    expect(find('st', 22)).toEqual(['cafe']);
    expect(find('st', 3)).toEqual([]);
  });

  it('on a long list, folded in slices, finds every place in list order, by name and by tag, across every stretch of names', () => {
    // Every third place is a square by its tag, every fifth by its name; 2,500 places span three stretches of names.
    const many = Array.from({ length: 2500 }, (_, i) =>
      poi(String(i), { name: i % 5 === 0 ? `Πλατεία ${i}` : `Οδός ${i}`, tags: i % 3 === 0 ? ['Πλατεία'] : [] }),
    );
    const index = new SearchIndex(many);
    expect(index.build(0)).toBe(false);
    const squares = index.search('ΠΛΑΤΕΙΑ').map((p) => Number(p.id));
    expect(index.complete).toBe(true);
    expect(squares).toEqual([...Array(2500).keys()].filter((i) => i % 3 === 0 || i % 5 === 0));
    expect(index.search('οδος 1023').map((p) => p.id)).toEqual(['1023']);
    expect(index.search('δος 1024').map((p) => p.id)).toEqual(['1024']);
    // No match runs from one name into the next.
    expect(index.search('1022οδος')).toEqual([]);
    expect(index.search('ός 2499').map((p) => p.id)).toEqual(['2499']);
    expect(index.search('1024').map((p) => p.id)).toEqual(['1024']);
    expect(index.search('tag')).toEqual([]);
  });
});

describe('photo galleries', () => {
  it.each([
    ['1', true],
    [1, true],
    ['yes', true],
    ['Yes', true],
    ['ναι', true],
    ['ΝΑΙ', true],
    ['0', false],
    [0, false],
    ['no', false],
    ['', false],
    [undefined, false],
  ])('_photo_galleries %j → %s', (value, gallery) => {
    const category = { extras: value === undefined ? {} : { _photo_galleries: { type: 'text', value } } };
    expect(isPhotoGalleryCategory(category)).toBe(gallery);
  });
});

describe('recently viewed', () => {
  it('keeps the 4 newest, newest first, a place once', () => {
    let list: PointOfInterest[] = [];
    for (const id of ['A', 'B', 'C', 'D', 'E']) list = withRecentlyViewed(list, poi(id));
    expect(list.map((p) => p.id)).toEqual(['E', 'D', 'C', 'B']);
    list = withRecentlyViewed(list, poi('C'));
    expect(list.map((p) => p.id)).toEqual(['C', 'E', 'D', 'B']);
  });
});

describe('main categories', () => {
  it.each([
    [1, '#D55E2D'],
    [2, '#74A9B7'],
    [3, '#78B45C'],
    [17, '#b9bc66'],
  ])('category %i is coloured %s and has its own icon', (id, colour) => {
    const c = MainCategory.fromApiResponse({ id, name: 'x', is_timeline: 0, main_image: 'blob:x', extras: {} });
    expect([c.color1, c.color2, c.backgroundColor]).toEqual([colour, colour, colour]);
    expect(c.icon).toBe(`assets/images/category-icons/${id}.svg`);
  });

  it('reads the server fields, with the fallback picture and zero counts when absent', () => {
    const c = MainCategory.fromApiResponse({
      id: 17,
      name: 'Festivals',
      is_timeline: 1,
      main_image: null,
      extras: { a: { type: 'text', value: '1' } },
    });
    expect(c).toMatchObject({
      id: 17,
      name: 'Festivals',
      isTimeline: true,
      main_image: AppConfig.mainLogo,
      subcategories: [],
      pois_count: 0,
      numberOfPointsOfInterest: 0,
    });
    expect(c.extras).toEqual({ a: { type: 'text', value: '1' } });
    expect(MainCategory.fromApiResponse({ id: 1, is_timeline: 0 }).isTimeline).toBe(false);
  });
});

describe('helpers', () => {
  it.each([
    ['img_0123456789abcdef0123456789abcdef', true],
    ['img_0123456789ABCDEF0123456789abcdef', false],
    ['img_0123456789abcdef0123456789abcde', false],
    ['http://127.0.0.1/media/pictures/castle.png', false],
    ['../img_0123456789abcdef0123456789abcdef', false],
    [AppConfig.mainLogo, false],
  ])('%s names a stored picture: %s', (name, stored) => expect(isStoredImageName(name)).toBe(stored));

  it('maps with a bounded number under way, keeping the order', async () => {
    let running = 0;
    let most = 0;
    const out = await mapInOrder([30, 5, 20, 1, 10, 2, 15], 3, async (ms, i) => {
      most = Math.max(most, ++running);
      await new Promise((r) => setTimeout(r, ms));
      running--;
      return i;
    });
    expect(out).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(most).toBe(3);
  });
});
