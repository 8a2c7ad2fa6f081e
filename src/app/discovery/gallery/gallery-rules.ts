import { isPhotoGalleryCategory } from '../../core/content/catalogue-rules';
import { MainCategory } from '../../core/content/main-category';
import { PointOfInterest, PointOfInterestPhoto } from '../../core/content/point-of-interest';
import { isNumeric } from '../../core/util/conversions';
import { ViewerImage } from '../media/viewer-image';

/** The place has a position to show on a map: its first coordinate holds two numbers. */
export function hasCoordinates(poi: PointOfInterest | null | undefined): boolean {
  const first = poi?.coordinates?.[0];
  return !!first && isNumeric(first.latitude) && isNumeric(first.longitude);
}

/** The gallery's slides: the main image (unless it is the fallback picture) and then the photos. */
export function gallerySlides(poi: PointOfInterest, photos: readonly PointOfInterestPhoto[], fallbackImage: string): ViewerImage[] {
  const slides: ViewerImage[] = [];
  if (poi.main_image && poi.main_image !== fallbackImage) slides.push({ url: poi.main_image, caption: poi.name ?? '', type: 'regular' });
  for (const photo of photos) slides.push({ url: photo.url, caption: photo.caption ?? '', type: 'regular' });
  return slides;
}

/**
 * A place opens in the photo gallery when one of its main categories (the first id of each of its
 * category paths) is a photo gallery, as a card of the map of all places opens it; any other place
 * opens its page.
 */
export function isGalleryPlace(poi: PointOfInterest, mainCategories: readonly MainCategory[]): boolean {
  const paths = Array.isArray(poi.category_path_ids) ? poi.category_path_ids : [];
  const mains = new Set(paths.map((path) => (Array.isArray(path) ? String(path[0]) : '')).filter((id) => id !== ''));
  return mainCategories.some((c) => mains.has(String(c.id)) && isPhotoGalleryCategory(c));
}
