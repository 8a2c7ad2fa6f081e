import { InjectionToken } from '@angular/core';
import type { PointOfInterest } from './point-of-interest';

/** Shows a place's photo gallery; completes when the gallery is on screen. */
export type GalleryOpener = (poi: PointOfInterest) => Promise<void>;

/**
 * The photo gallery's opener, provided by the gallery at the app's root, so that the places service
 * that every screen stands on never has to know the screen. A file of its own, so that providing it
 * at start-up does not bring the places service into the start-up bundle.
 */
export const GALLERY_OPENER = new InjectionToken<GalleryOpener>('photo gallery opener');
