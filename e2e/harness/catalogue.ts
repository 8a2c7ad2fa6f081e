// A page for the catalogue's browser test: the real content services on the browser's own
// device layer (IndexedDB store, IndexedDB picture files, object URLs), built by the test
// itself and served under the app's address. Nothing of it ships with the app.
import '@angular/compiler';
import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { DisplayImages } from '../../src/app/core/content/display-images';
import { PoiService } from '../../src/app/core/content/poi.service';
import { RoutesService } from '../../src/app/core/content/routes.service';
import { requestTimeoutInterceptor } from '../../src/app/core/http';
import { providePlatform } from '../../src/app/core/platform';

/** A fresh start of the services (nothing in memory): what a restart of the app gives. */
async function startServices() {
  const app = await createApplication({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(withFetch(), withInterceptors([requestTimeoutInterceptor])),
      provideTranslateService({ lang: 'en' }),
      providePlatform(false),
    ],
  });
  return {
    poiService: app.injector.get(PoiService),
    routesService: app.injector.get(RoutesService),
    displayImages: app.injector.get(DisplayImages),
  };
}

/** Every catalogue read, and every picture address it hands out. */
(window as any).readCatalogue = async () => {
  const { poiService, routesService, displayImages } = await startServices();
  const categories = await firstValueFrom(poiService.getAllMainCategories());
  const subcategories = (await Promise.all(categories.map((c) => firstValueFrom(poiService.getAllSubcategoriesOf(c.id))))).flat();
  const pois = await firstValueFrom(poiService.getAllPointsOfInterest());
  const routeCategories = await firstValueFrom(routesService.getAllMainCategories());
  const routes = await firstValueFrom(routesService.getAllRoutes());
  const selected = await firstValueFrom(poiService.getAllSelectedPhotos());
  const photos = (await poiService.savePhotosOfPointOfInterest('1_1')).photos;
  return {
    ids: pois.map((p) => p.id),
    routes: routes.map((r) => r.id),
    pictures: [
      ...categories.map((c) => c.main_image),
      ...subcategories.map((s) => s.main_image),
      // Places and routes keep their pictures' file names; a screen shows each by the address read for it.
      ...(await Promise.all(pois.map((p) => displayImages.resolve(p.main_image)))),
      ...routeCategories.map((c) => c.main_image),
      ...(await Promise.all(
        routes.flatMap((r) => [r.main_image, ...r.pois.map((s) => s.main_image)]).map((u) => displayImages.resolve(u)),
      )),
      ...selected.map((p) => p.url),
      ...photos.map((p) => p.url),
    ],
  };
};
document.body.dataset['ready'] = 'true';
