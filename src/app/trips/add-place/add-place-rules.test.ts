/*
 * Pins down the pure rules behind the add-place modal with tables of cases, without rendering
 * anything. The groups cover the local search by name and tag, the selection and listing that
 * follow a chip tap or a change of the search text, and the range of rows to draw.
 */
import { PointOfInterest } from '../../core/content/point-of-interest';
import { FAVORITES, RECENTLY_VIEWED, findPointsOfInterest, onChip, onSearch, visibleRows } from './add-place-rules';

/**
 * The name doubles as the id, and the cast stands in for the fields these rules do not read.
 */
const p = (name: string, tags: string[] = []) => ({ id: name, name, tags, main_image: '' }) as PointOfInterest;

describe('add-place local search', () => {
  // `market` finds the second place by its tag and the third by its name, while `θε` finds nothing
  // because a tag has to match as a whole.
  const list = [p('Κάστρο της Βελμόρας', ['θέα']), p('Old Bazaar', ['Market']), p('Market Square')];
  it.each([
    ['a part of a name, accents and case aside', 'καστρ', ['Κάστρο της Βελμόρας']],
    ['one letter', 'a', ['Old Bazaar', 'Market Square']],
    ['a whole tag, accents aside', 'ΘΕΑ', ['Κάστρο της Βελμόρας']],
    ['a tag only in part', 'θε', []],
    ['a name part or a whole tag', 'market', ['Old Bazaar', 'Market Square']],
  ])('%s: %s', (_, text, names) => {
    expect(findPointsOfInterest(text, list).map((x) => x.name)).toEqual(names);
  });
});

describe('add-place selection', () => {
  // Stands for a main category's id; it only has to differ from the negative ids of the two
  // built-in chips.
  const cat = 3;
  it.each([
    // previous, tapped, text → selection, listing
    [
      'the recently viewed chip again with a text',
      RECENTLY_VIEWED,
      RECENTLY_VIEWED,
      'ba',
      null,
      { kind: 'search', query: 'ba', mainCategory: null },
    ],
    ['the recently viewed chip with no text', cat, RECENTLY_VIEWED, null, RECENTLY_VIEWED, { kind: 'recent', query: null }],
    ['the recently viewed chip with a text', null, RECENTLY_VIEWED, 'ba', RECENTLY_VIEWED, { kind: 'recent', query: 'ba' }],
    ['favourites with no text', RECENTLY_VIEWED, FAVORITES, null, FAVORITES, { kind: 'favorites', query: null }],
    ['favourites with a text', null, FAVORITES, 'b', FAVORITES, { kind: 'favorites', query: 'b' }],
    ['a main category with no text', RECENTLY_VIEWED, cat, null, cat, { kind: 'category', id: cat }],
    ['a main category with a text', FAVORITES, cat, 'ba', cat, { kind: 'search', query: 'ba', mainCategory: cat }],
    ['the selected main category again, with a text', cat, cat, 'ba', RECENTLY_VIEWED, { kind: 'recent', query: 'ba' }],
    ['the selected favourites chip again', FAVORITES, FAVORITES, null, RECENTLY_VIEWED, { kind: 'recent', query: null }],
  ])('tapping %s', (_, previous, tapped, text, selection, listing) => {
    // The listing is checked together with the selection, since the same tap lists differently
    // with and without a text: category 3 gives a `category` listing alone but a `search` listing
    // with `ba`.
    expect(onChip(previous, tapped, text)).toEqual({ selection, listing });
  });

  it.each([
    [
      'typing on the recently viewed chip searches all places and leaves the chip',
      RECENTLY_VIEWED,
      'ba',
      null,
      { kind: 'search', query: 'ba', mainCategory: null },
      false,
    ],
    ['typing on favourites searches them', FAVORITES, 'b', FAVORITES, { kind: 'favorites', query: 'b' }, false],
    ['typing on a main category searches in it', cat, 'ba', cat, { kind: 'search', query: 'ba', mainCategory: cat }, false],
    ['clearing on favourites lists them all', FAVORITES, null, FAVORITES, { kind: 'favorites', query: null }, false],
    ['clearing on a main category lists its places', cat, null, cat, { kind: 'category', id: cat }, false],
    [
      'clearing with no chip returns to the recently viewed places, bar at its start',
      null,
      null,
      RECENTLY_VIEWED,
      { kind: 'recent', query: null },
      true,
    ],
  ])('%s', (_, selected, text, selection, listing, toFirstChip) => {
    // A null selection means that no chip is active, the state that typing on the recently viewed
    // chip leads to; only clearing from there sends the bar back to its start.
    expect(onSearch(selected, text)).toEqual({ selection, listing, toFirstChip });
  });
});

describe('drawing only the rows in view', () => {
  it.each([
    ['at the top', 5000, 0, { first: 0, last: 14 }],
    ['far down a long list', 5000, 88 * 1000, { first: 996, last: 1014 }],
    ['past the end', 3, 10_000, { first: 3, last: 3 }],
    ['a short list', 2, 0, { first: 0, last: 2 }],
  ])('%s', (_, count, scrollTop, range) => {
    // Rows of 88 px in an 880 px viewport put ten in view, with a buffer of 4 on either side. At
    // offset 88,000 the first row in view is 1000, so the range runs from 996 to 1010 + 4 = 1014.
    // Past the end both bounds are cut to the count, which gives an empty range.
    expect(visibleRows(count, 88, scrollTop, 880, 0, 4)).toEqual(range);
  });
});
