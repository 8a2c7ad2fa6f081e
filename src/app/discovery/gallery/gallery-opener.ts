import { EnvironmentProviders, inject, provideEnvironmentInitializer } from '@angular/core';
import { PoiService } from '../../core/content/poi.service';
import { PointOfInterest } from '../../core/content/point-of-interest';
import { FullScreenViewer } from '../media/full-screen';

/**
 * Tells the points-of-interest service how to open a place's photo gallery. The gallery's code
 * is fetched on its first opening, so start-up carries only this registration.
 */
export function provideGallery(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => {
    const viewer = inject(FullScreenViewer);
    inject(PoiService).registerGalleryOpener(async (pointOfInterest: PointOfInterest) => {
      const { GalleryModal } = await import('./gallery.modal');
      await viewer.open(GalleryModal, { pointOfInterest }, pointOfInterest.name);
    });
  });
}
