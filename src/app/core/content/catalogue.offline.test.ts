/*
 * Reads the whole catalogue twice on one simulated device, first online and then after a restart
 * with the network cut, and expects the same answers both times. One helper makes the reads and
 * another flattens the picture addresses out of their result in a fixed order, so two runs compare
 * element by element. The key-value store and the file store are handed from the first run to the
 * second. A separate case covers a read with nothing stored to answer it.
 */
import { HttpBackend, HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, throwError } from 'rxjs';
import { AppConfig } from '../config/app-config';
import { DisplayImages } from './display-images';
import { MainCategory } from './main-category';
import { PoiService } from './poi.service';
import { RoutesService } from './routes.service';
import { settle, setupContent } from './testing/content-testing';

/** The web view's answer to every request while the device has no network. */
const noNetwork: HttpBackend = {
  handle: () => throwError(() => new HttpErrorResponse({ status: 0, statusText: 'Unknown Error', error: new ProgressEvent('error') })),
};

/**
 * Injects the services at call time, so it uses whichever test bed was set up last; the same
 * function serves both runs.
 */
async function readEverything() {
  const poiService = TestBed.inject(PoiService);
  const routesService = TestBed.inject(RoutesService);
  const categories = await firstValueFrom(poiService.getAllMainCategories());
  const subcategories = await Promise.all(categories.map((c: MainCategory) => firstValueFrom(poiService.getAllSubcategoriesOf(c.id))));
  const pois = await firstValueFrom(poiService.getAllPointsOfInterest());
  const images = TestBed.inject(DisplayImages);
  const poiPictures = await Promise.all(pois.map((p) => images.resolve(p.main_image)));
  const routeCategories = await firstValueFrom(routesService.getAllMainCategories());
  const routes = await firstValueFrom(routesService.getAllRoutes());
  const routePictures = await Promise.all(
    routes.flatMap((r) => [r.main_image, ...r.pois.map((s) => s.main_image)]).map((u) => images.resolve(u)),
  );
  const selected = await firstValueFrom(poiService.getAllSelectedPhotos());
  const photos = await poiService.savePhotosOfPointOfInterest('1_1');
  return { categories, subcategories, pois, poiPictures, routeCategories, routes, routePictures, selected, photos };
}

/** Every picture address handed out: a stored file, or the fallback for records without a picture. */
function pictures(all: Awaited<ReturnType<typeof readEverything>>): string[] {
  // A null hidden by these assertions would still be caught: it differs from the logo, stays in
  // the list and fails the address pattern.
  return [
    ...all.categories.map((c) => c.main_image),
    ...all.subcategories.flat().map((s) => s.main_image!),
    ...all.poiPictures.map((u) => u!),
    ...all.routeCategories.map((c) => c.main_image!),
    ...all.routePictures.map((u) => u!),
    ...all.selected.map((p) => p.url),
    ...all.photos.photos.map((p) => p.url),
  ];
}

describe('the catalogue offline', () => {
  it('answers every read from the device after an online read filled the cache and the image store', async () => {
    const online = setupContent();
    const before = await readEverything();
    await settle();
    const shown = pictures(before);
    const stored = shown.filter((u) => u !== AppConfig.mainLogo);
    // Without a floor, a run that fell back to the logo everywhere would pass the pattern check
    // below, because `every` holds for an empty list.
    expect(stored.length).toBeGreaterThan(shown.length * 0.8);
    expect(stored.every((u) => /^local:\/\/data\/img_[0-9a-f]{32}$/.test(u))).toBe(true);
    // Records may share a picture, so distinct addresses are counted: one file each, none left
    // over.
    expect(online.files.files.size).toBe(new Set(stored).size);

    // The app starts again on the same device with the network cut.
    TestBed.resetTestingModule();
    const offline = setupContent({
      device: { kv: online.kv, files: online.files },
      providers: [{ provide: HttpBackend, useValue: noNetwork }],
    });
    offline.network.set({ connected: false, connectionType: 'none' });
    offline.files.failDownloads = true;
    // Counted first because the file store carries over from the online run, whose downloads may
    // already be in the list.
    const downloadsBefore = offline.files.downloads.length;

    const after = await readEverything();
    expect(after).toEqual(before);
    expect(pictures(after).filter((u) => u !== AppConfig.mainLogo)).toEqual(stored);
    expect(offline.files.downloads.length).toBe(downloadsBefore);
    expect(await offline.requests()).toEqual([]);
  });

  it('fails a read that was never made online with the transport error, caching nothing', async () => {
    const bed = setupContent({ providers: [{ provide: HttpBackend, useValue: noNetwork }] });
    await expect(firstValueFrom(TestBed.inject(PoiService).getAllFeaturedPointsOfInterest())).rejects.toBeInstanceOf(HttpErrorResponse);
    // A cached failure could answer later reads in place of real data.
    expect((await bed.storage.keys()).filter((k) => k.startsWith('__zkcache_'))).toEqual([]);
  });
});
