// A page for the media browser test: the image viewer and the sound player mounted on a place's
// real photos (stored through the content services on the browser's device layer) and its
// sound files from the demo server. The test builds it beside the app; nothing of it ships.
import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { Component, inject, provideZonelessChangeDetection, signal } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { IonApp, IonContent, provideIonicAngular } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { firstValueFrom } from 'rxjs';
import { PoiService } from '../../../src/app/core/content/poi.service';
import { requestTimeoutInterceptor } from '../../../src/app/core/http';
import { StatusBar, WebStatusBar, providePlatform } from '../../../src/app/core/platform';
import { AudioPlayerComponent, SoundFile } from '../../../src/app/discovery/media/audio-player/audio-player.component';
import { FullScreenViewer } from '../../../src/app/discovery/media/full-screen';
import { ImageViewerModal } from '../../../src/app/discovery/media/image-viewer/image-viewer.modal';
import { ViewerImage } from '../../../src/app/discovery/media/viewer-image';

/** The place whose media the page shows: the clock tower, with three photos and three sounds. */
const PLACE = '1_3';

/** The browser has no status bar; this one writes down what it is asked, for the test to read. */
class RecordingStatusBar extends WebStatusBar {
  readonly calls: string[] = ((window as unknown as { statusBarCalls: string[] }).statusBarCalls = []);
  override async hide(): Promise<void> {
    this.calls.push('hide');
  }
  override async show(): Promise<void> {
    this.calls.push('show');
  }
}

@Component({
  selector: 'app-media-harness',
  template: `
    <ion-app>
      <ion-content>
        @if (photos().length) {
          <button type="button" class="open-photos" (click)="openPhotos()">Open photos</button>
        }
        @if (sounds().length) {
          <app-audio-player [soundFiles]="sounds()" />
        }
      </ion-content>
    </ion-app>
  `,
  imports: [IonApp, IonContent, AudioPlayerComponent],
})
class MediaHarness {
  private readonly poiService = inject(PoiService);
  private readonly fullScreenViewer = inject(FullScreenViewer);
  readonly photos = signal<ViewerImage[]>([]);
  readonly sounds = signal<SoundFile[]>([]);

  constructor() {
    inject(TranslateService).use('en');
    void this.load();
  }

  private async load(): Promise<void> {
    const places = await firstValueFrom(this.poiService.getAllPointsOfInterest());
    const place = places.find((p) => p.id === PLACE);
    const { photos } = await this.poiService.savePhotosOfPointOfInterest(PLACE);
    this.photos.set(photos.map((p) => ({ url: p.url, type: 'regular', caption: p.caption ?? '' })));
    this.sounds.set((place?.files?.['4'] ?? []) as SoundFile[]);
    document.body.dataset['ready'] = 'true';
  }

  /** Opens the viewer on the second photo, as the place's page does on a tapped photo. */
  openPhotos(): void {
    const images = this.photos();
    void this.fullScreenViewer.open(ImageViewerModal, { images, initialImage: images[1].url, imageIndex: 1 });
  }
}

bootstrapApplication(MediaHarness, {
  providers: [
    provideZonelessChangeDetection(),
    // The back action of a phone arrives as the "backbutton" event, which the test sends.
    provideIonicAngular({ mode: 'md', hardwareBackButton: true }),
    provideHttpClient(withFetch(), withInterceptors([requestTimeoutInterceptor])),
    provideTranslateService({ loader: provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }) }),
    providePlatform(false),
    { provide: StatusBar, useClass: RecordingStatusBar },
  ],
}).catch((e) => console.log(`Harness failed: ${e}`));
