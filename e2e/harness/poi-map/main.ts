// A page for the browser test of the map of all places: a button opens the modal over a screen,
// as the photo gallery's map button does, on the app's own content services and device layer
// (places from the demo server, network state, position). The test builds it beside the app
// under www/__poi-map/; nothing of it ships with the app.
import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { Component, inject, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { ActivatedRoute, Router, provideRouter } from '@angular/router';
import { IonApp, IonContent, IonRouterOutlet, ModalController, provideIonicAngular } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { requestTimeoutInterceptor } from '../../../src/app/core/http';
import { providePlatform } from '../../../src/app/core/platform';
import { openPoiMapModal } from '../../../src/app/discovery/maps/map-modal/poi-map.modal';

const query = new URLSearchParams(location.search);

/** The screen beneath: a button that opens the map on the place named in the address. */
@Component({
  selector: 'app-harness-screen',
  template: `<ion-content
    ><main>
      <h1>Screen beneath</h1>
      <button type="button" class="open-map" (click)="open()">Open the map</button>
    </main></ion-content
  >`,
  imports: [IonContent],
})
class ScreenBeneath {
  private readonly modalController = inject(ModalController);
  private readonly translate = inject(TranslateService);

  open(): void {
    void openPoiMapModal(this.modalController, this.translate, query.get('poi') ?? '');
  }
}

/** Stands in for the place page: names the place the navigation handed over. */
@Component({
  selector: 'app-harness-place',
  template: `<ion-content
    ><main>
      <h1 class="place-page">{{ name }} ({{ id }})</h1>
    </main></ion-content
  >`,
  imports: [IonContent],
})
class PlaceStandIn {
  readonly id = inject(ActivatedRoute).snapshot.paramMap.get('id');
  readonly name = (inject(Router).currentNavigation()?.extras.state?.['pointOfInterest'] as { name?: string } | undefined)?.name ?? '';
}

@Component({
  selector: 'app-poi-map-harness',
  template: `<ion-app><ion-router-outlet></ion-router-outlet></ion-app>`,
  imports: [IonApp, IonRouterOutlet],
})
class PoiMapHarness {
  constructor() {
    const lang = query.get('lang') ?? 'en';
    document.documentElement.lang = lang;
    inject(TranslateService).use(lang);
  }
}

bootstrapApplication(PoiMapHarness, {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular({ mode: 'md' }),
    provideRouter([
      { path: 'point-of-interest/:id', component: PlaceStandIn },
      { path: '**', component: ScreenBeneath },
    ]),
    provideHttpClient(withFetch(), withInterceptors([requestTimeoutInterceptor])),
    provideTranslateService({ loader: provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }) }),
    providePlatform(false),
  ],
}).catch((e) => console.log(`Harness failed: ${e}`));
