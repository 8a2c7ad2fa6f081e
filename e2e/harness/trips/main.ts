// A page for the trips browser test: the trip-info modal with its date picker, opened as the
// trip screens open it, and what it closes with written out for the test to read. The test
// builds it beside the app; nothing of it ships.
import { provideHttpClient, withFetch } from '@angular/common/http';
import { Component, inject, provideZonelessChangeDetection, signal } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { IonApp, IonContent, ModalController, provideIonicAngular } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { firstValueFrom } from 'rxjs';
import { providePlatform } from '../../../src/app/core/platform';
import { Trip, TripInfo, isoDay } from '../../../src/app/core/userdata/trip';
import { tripInfoModalOptions } from '../../../src/app/trips/trip-info/trip-info.modal';

/** The language comes from the address: `?lang=el`. */
const LANG = new URLSearchParams(location.search).get('lang') ?? 'en';

@Component({
  selector: 'app-trips-harness',
  template: `
    <ion-app>
      <ion-content class="ion-padding">
        <main>
          <h1>Trips</h1>
          <button type="button" (click)="open()">New trip</button>
          <button type="button" (click)="open(trip)">Edit trip</button>
          <output class="result">{{ result() }}</output>
        </main>
      </ion-content>
    </ion-app>
  `,
  imports: [IonApp, IonContent],
})
class TripsHarness {
  private readonly modalController = inject(ModalController);
  private readonly translate = inject(TranslateService);
  readonly result = signal('');
  readonly trip = new Trip('offline.1', 'Castle weekend', new Date(2027, 1, 26), new Date(2027, 2, 1), {});

  constructor() {
    document.documentElement.lang = LANG;
    void firstValueFrom(this.translate.use(LANG)).then(() => (document.body.dataset['ready'] = 'true'));
  }

  async open(trip?: Trip): Promise<void> {
    const modal = await this.modalController.create(tripInfoModalOptions(this.translate, trip));
    await modal.present();
    const { data, role } = await modal.onDidDismiss<{ tripInfo: TripInfo }>();
    const info = data?.tripInfo;
    this.result.set(
      JSON.stringify(info ? { role, name: info.name, startDate: isoDay(info.startDate), endDate: isoDay(info.endDate) } : { role }),
    );
  }
}

bootstrapApplication(TripsHarness, {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular({ mode: 'md' }),
    provideHttpClient(withFetch()),
    provideTranslateService({ loader: provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }) }),
    providePlatform(false),
  ],
}).catch((e) => console.log(`Harness failed: ${e}`));
