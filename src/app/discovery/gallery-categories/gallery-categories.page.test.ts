/*
 * Runs the gallery-categories page as a plain class, without its template, over fake router, toast
 * and points-of-interest services. The route's parameters come from a subject the tests can push
 * to, so a path change is one more value on it. Each test builds the page, lets the read settle
 * where one is expected, and then looks at the page's signals and the fakes' calls.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { provideTestTranslations } from '../../../testing/translate';
import { PoiService } from '../../core/content/poi.service';
import { MainCategory } from '../../core/content/main-category';
import { AlertService } from '../../core/ui/alert.service';
import { GalleryCategoriesPage } from './gallery-categories.page';

const category = (id: number): MainCategory => MainCategory.fromApiResponse({ id, name: `Category ${id}`, main_image: `img_${id}` });

/**
 * A timer callback runs after the promise callbacks already queued, so the fake read has reached
 * the page's signals by then.
 */
const settle = () => new Promise((r) => setTimeout(r));

/**
 * By default the read answers null for id 14, in its place in the list, so the page has a gap to
 * drop.
 */
function setup(params: Record<string, string>, read = async (ids: number[]) => ids.map((id) => (id === 14 ? null : category(id)))) {
  // A BehaviorSubject hands its current value to a new subscriber at once, so the page has handled
  // the first id before setup returns.
  const paramMap = new BehaviorSubject(convertToParamMap(params));
  const router = { navigate: vi.fn(async () => true), navigateByUrl: vi.fn(async () => true) };
  const poiService = { getMainCategoriesByIds: vi.fn(read) };
  const alertService = { presentToast: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      ...provideTestTranslations('en'),
      { provide: PoiService, useValue: poiService },
      { provide: AlertService, useValue: alertService },
      { provide: Router, useValue: router },
      { provide: ActivatedRoute, useValue: { paramMap } },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new GalleryCategoriesPage());
  return { page, router, poiService, alertService, paramMap };
}

describe('GalleryCategoriesPage', () => {
  it.each([
    ['1', 'GET_TO_KNOW_TERVALO', [18, 17, 22], [18, 17, 22]],
    ['2', 'TERVALO_ARCHITECTURE', [10, 13, 14, 15, 16], [10, 13, 15, 16]],
  ])('group %s: title %s, categories in the table order, those the catalogue lacks left out', async (id, title, asked, shown) => {
    const { page, poiService, router } = setup({ id });
    await settle();
    expect(page.pageTitle()).toBe(title);
    expect(poiService.getMainCategoriesByIds).toHaveBeenCalledWith(asked);
    expect(page.mainCategories().map((c) => c.id)).toEqual(shown);
    expect(page.isLoading()).toBe(false);
    expect(router.navigateByUrl).not.toHaveBeenCalled();
  });

  // 'constructor' is a name plain objects inherit, so a bare lookup in the table would find
  // something; '' stands for a path without an id. The redirect happens while the page is being
  // built, so nothing is awaited.
  it.each([['3'], ['constructor'], ['']])('an unknown group %j returns to the home page without reading', (id) => {
    const { router, poiService } = setup(id ? { id } : {});
    expect(router.navigateByUrl).toHaveBeenCalledWith('/tabs/home', { replaceUrl: true });
    expect(poiService.getMainCategoriesByIds).not.toHaveBeenCalled();
  });

  it('follows the path: a new group id shows that group', async () => {
    const { page, paramMap } = setup({ id: '1' });
    // The second id arrives before the first read has answered, so this also checks that the
    // earlier answer does not overwrite the newer group.
    paramMap.next(convertToParamMap({ id: '2' }));
    await settle();
    expect(page.pageTitle()).toBe('TERVALO_ARCHITECTURE');
    expect(page.mainCategories().map((c) => c.id)).toEqual([10, 13, 15, 16]);
  });

  it('a failed read lists nothing and shows the standard error toast', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { page, alertService } = setup({ id: '1' }, async () => Promise.reject(new Error('Failed to fetch main categories')));
    await settle();
    expect(page.mainCategories()).toEqual([]);
    expect(page.isLoading()).toBe(false);
    expect(alertService.presentToast).toHaveBeenCalledWith('Something went wrong. Please try again later.');
  });
});
