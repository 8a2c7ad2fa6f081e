/*
 * Tests how a place is matched to its main categories and whether one of them is a photo gallery,
 * which decides where the map opens the place.
 */
import { isPhotoGalleryCategory } from '../../../core/content/catalogue-rules';
import { MainCategory } from '../../../core/content/main-category';
import { PointOfInterest } from '../../../core/content/point-of-interest';
import { mainCategoriesOfPoi } from './poi-map.modal';

/**
 * Leaving out `gallery` gives a category without the extra at all, unlike an empty string, which
 * gives the extra an empty value.
 */
const category = (id: number, gallery?: string) =>
  MainCategory.fromApiResponse({
    id,
    name: `C${id}`,
    extras: gallery === undefined ? {} : { _photo_galleries: { type: 'text', value: gallery } },
  });
/**
 * By the cases below, '1', 'YES' and 'Ναι' count as a gallery; '0', 'yess' and the empty value do
 * not.
 */
const CATEGORIES = [category(1, '0'), category(10, '1'), category(13, 'YES'), category(14, 'Ναι'), category(15, 'yess'), category(16, '')];
const place = (paths?: number[][]) => ({ id: '1_1', name: 'Place', category_path_ids: paths }) as PointOfInterest;

describe('the map of all places opens a place in the gallery', () => {
  // Only the first id of each path counts: [10, 1001] belongs to main category 10, and one gallery
  // among several suffices.
  it.each<[string, number[][] | undefined, boolean]>([
    ['one ordinary category', [[1, 101]], false],
    [
      'an ordinary and a gallery category',
      [
        [1, 101],
        [10, 1001],
      ],
      true,
    ],
    ['a gallery category written in capitals', [[13]], true],
    ['"ναι" in mixed letter case', [[14, 1401]], true],
    ['a value close to "yes"', [[15]], false],
    ['an empty value', [[16]], false],
    ['a category not among the main categories', [[99]], false],
    ['no category paths', undefined, false],
  ])('a place with %s: %s', (_, paths, gallery) => {
    expect(mainCategoriesOfPoi(place(paths), CATEGORIES).some((c) => isPhotoGalleryCategory(c))).toBe(gallery);
  });

  it('knows no category before the main categories have arrived, so the place opens on its page', () => {
    expect(mainCategoriesOfPoi(place([[10, 1001]]), [])).toEqual([]);
  });
});
