/*
 * Checks where a chosen place opens: in the photo gallery or on its own page. The page runs
 * without its template on the shared content setup, with only the router, the route and the
 * gallery opener replaced here. The decision follows the place's own categories, so two places of
 * the same list can open differently.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { GALLERY_OPENER } from '../../core/content/gallery-opener';
import { PointOfInterest } from '../../core/content/point-of-interest';
import { setupContent } from '../../core/content/testing/content-testing';
import { GalleryPoisPage } from './gallery-pois.page';

/**
 * With no navigation under way to hand over a category, the page looks it up by the path's id.
 */
async function open(categoryId: number) {
  const router = { navigate: vi.fn(async () => true), navigateByUrl: vi.fn(async () => true), currentNavigation: () => null };
  const gallery = vi.fn(async (_: PointOfInterest) => undefined);
  setupContent({
    providers: [
      { provide: Router, useValue: router },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ id: String(categoryId) }) } } },
      { provide: GALLERY_OPENER, useValue: gallery },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new GalleryPoisPage());
  // Loading also ends when the read fails, so a failure shows up later, as a place not found in
  // the list.
  await vi.waitFor(() => expect(page.isLoading()).toBe(false), { timeout: 10_000 });
  return { page, router, gallery };
}

describe('GalleryPoisPage', () => {
  // Museums is no photo-gallery category; the Roman Baths are also a place of History, which is one.
  it.each([
    ['Museums', 22, 'Silk Museum', 'its page'],
    ['Museums', 22, 'Roman Baths', 'the gallery'],
    ['Mansions', 10, 'Karavelas Mansion', 'the gallery'],
  ])('in %s (%i), %s opens %s', async (_, categoryId, name, opens) => {
    const { page, router, gallery } = await open(categoryId);
    const poi = page.pointsOfInterest().find((p) => p.name === name)!;
    await page.onViewPointOfInterest(poi);
    if (opens === 'the gallery') {
      expect(gallery).toHaveBeenCalledWith(poi);
      expect(router.navigate).not.toHaveBeenCalled();
    } else {
      expect(gallery).not.toHaveBeenCalled();
      expect(router.navigate).toHaveBeenCalledWith(['/point-of-interest', poi.id], { state: { pointOfInterest: poi } });
    }
  });
});
