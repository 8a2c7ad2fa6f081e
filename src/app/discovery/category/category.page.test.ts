/*
 * Tests the category page as a bare class and its list as a rendered component. `setup` puts the
 * navigation state into the history, stubs the router and the place service and builds the page,
 * whose constructor already starts the read. Expectations about the places therefore wait for
 * `settle` first.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { PoiService } from '../../core/content/poi.service';
import { MainCategory } from '../../core/content/main-category';
import { PointOfInterest } from '../../core/content/point-of-interest';
import { CategoryPage } from './category.page';
import { PoiListComponent } from './poi-list.component';

const festivals = MainCategory.fromApiResponse({ id: 17, name: 'Customs and Festivals', main_image: 'img_c' });
/**
 * Copies of the event share id and name; only the first paragraph tells them apart.
 */
const wine = (date: string): PointOfInterest => ({
  id: '1_28',
  name: 'Wine Festival',
  main_info: `<p>${date}</p><p>More.</p>`,
  main_image: 'img_w',
});

/**
 * A timer fires after the promise callbacks already pending, so by then the stubbed read has
 * reached the page's signals.
 */
const settle = () => new Promise((r) => setTimeout(r));

function setup(state: Record<string, unknown> | null, read = async () => [wine('5'), wine('6'), wine('7')]) {
  // Has to come before the page is built: the stubbed router has no current navigation, so the
  // constructor falls back to `history.state`.
  history.replaceState(state, '');
  const router = { navigate: vi.fn(async () => true), navigateByUrl: vi.fn(async () => true), currentNavigation: () => null };
  const poiService = { getAllPointsOfInterestOfMainCategory: vi.fn(read) };
  TestBed.configureTestingModule({
    providers: [
      { provide: PoiService, useValue: poiService },
      { provide: Router, useValue: router },
    ],
  });
  // The page calls `inject` in its field initialisers, which needs an injection context; no
  // template is rendered.
  const page = TestBed.runInInjectionContext(() => new CategoryPage());
  return { page, router, poiService };
}

describe('CategoryPage', () => {
  // The history outlives a test, and a category left in it would reach the next page built.
  afterEach(() => history.replaceState(null, ''));

  it('opened without a category (reload, deep link) reads nothing and gives its place to the explore tab', () => {
    const { page, router, poiService } = setup(null);
    expect(router.navigateByUrl).toHaveBeenCalledWith('/tabs/explore', { replaceUrl: true });
    expect(poiService.getAllPointsOfInterestOfMainCategory).not.toHaveBeenCalled();
    expect(page.category()).toBeNull();
  });

  it('lists the places of the category it was handed; a failed read lists none', async () => {
    const { page, poiService } = setup({ category: festivals });
    await settle();
    expect(poiService.getAllPointsOfInterestOfMainCategory).toHaveBeenCalledWith(17);
    expect(page.pointsOfInterest()).toHaveLength(3);
    expect(page.isLoading()).toBe(false);

    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The first `setup` has already used the testing module, which cannot be configured again
    // until it is reset.
    TestBed.resetTestingModule();
    const failed = setup({ category: festivals }, async () => Promise.reject(new Error('Failed to fetch pois')));
    await settle();
    expect(failed.page.pointsOfInterest()).toEqual([]);
    expect(failed.page.isLoading()).toBe(false);
  });
});

describe('the list of a category', () => {
  it('shows every copy of an event as its own row, each with the first paragraph of its text', () => {
    const fixture = TestBed.createComponent(PoiListComponent);
    fixture.componentRef.setInput('pointsOfInterest', [wine('5 May'), wine('6 May'), wine('7 May')]);
    fixture.detectChanges();
    const rows = [...(fixture.nativeElement as HTMLElement).querySelectorAll('li')];
    expect(rows.map((r) => r.querySelector('button')!.textContent!.trim())).toEqual(['Wine Festival', 'Wine Festival', 'Wine Festival']);
    expect(rows.map((r) => r.querySelector('.info')!.innerHTML)).toEqual(['<p>5 May</p>', '<p>6 May</p>', '<p>7 May</p>']);
    expect(rows.every((r) => r.querySelector('img')!.getAttribute('loading') === 'lazy')).toBe(true);

    const chosen: PointOfInterest[] = [];
    fixture.componentInstance.selected.subscribe((p) => chosen.push(p));
    // All three rows have the same id, so only the text can prove that the clicked copy was
    // emitted, not the first one with that id.
    rows[1].querySelector('button')!.click();
    expect(chosen[0].main_info).toContain('6 May');
  });
});
