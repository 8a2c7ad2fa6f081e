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
