import { EnvironmentProviders, Injector, inject, makeEnvironmentProviders } from '@angular/core';
import { GALLERY_OPENER, GalleryOpener } from '../../core/content/gallery-opener';
import type { PointOfInterest } from '../../core/content/point-of-interest';

/**
 * Tells the points-of-interest service how to open a place's photo gallery. The gallery's code
 * (and the full-screen viewer it opens in) is fetched on its first opening, so start-up carries
 * only this provider.
 */
export function provideGallery(): EnvironmentProviders {
  return makeEnvironmentProviders([
    {
      provide: GALLERY_OPENER,
      useFactory: (): GalleryOpener => {
        const injector = inject(Injector);
        return async (pointOfInterest: PointOfInterest) => {
          const [{ GalleryModal }, { FullScreenViewer }] = await Promise.all([import('./gallery.modal'), import('../media/full-screen')]);
          await injector.get(FullScreenViewer).open(GalleryModal, { pointOfInterest }, pointOfInterest.name);
        };
      },
    },
  ]);
}
