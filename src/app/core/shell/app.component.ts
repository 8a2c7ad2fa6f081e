import { Component, DestroyRef, Injector, OnInit, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { Device, StatusBar } from '../platform';
import { ConstantsService } from '../store/constants.service';
import { StorageService } from '../store/storage.service';
import { Modals } from '../ui/overlay-controllers';
import { AuthService } from '../userdata/auth.service';
import { chooseLanguage, fallbackLanguage, setDocumentLanguage } from '../util/language';
import { PushNotificationService } from './push-notification.service';

export const SPLASH_DURATION_MS = 4000;
const ANDROID_STATUS_BAR_DELAY_MS = 500;

@Component({
  selector: 'app-root',
  template: `<ion-app><ion-router-outlet id="main-content"></ion-router-outlet></ion-app>`,
  imports: [IonApp, IonRouterOutlet],
})
export class AppComponent implements OnInit {
  private readonly device = inject(Device);
  private readonly statusBar = inject(StatusBar);
  private readonly modalController = inject(Modals);
  private readonly translate = inject(TranslateService);
  private readonly storage = inject(StorageService);
  private readonly constants = inject(ConstantsService);
  readonly pushNotificationService = inject(PushNotificationService);
  private readonly authService = inject(AuthService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);

  constructor() {
    this.initializeApp().catch((e) => console.log(`Start-up failed: ${e}`));
  }

  ngOnInit(): void {
    // The dictionary's request (the app's first, which sets up the HTTP stack) starts in a task of
    // its own, so that a tap during start-up never waits for it and the first render together.
    setTimeout(() => void this.initTranslate().catch((e) => console.log(`Language set-up failed: ${e}`)));
    const restore = this.authService.restoreUser();
    const replay = this.authService.loggedIn.subscribe(() => void this.replayTripChanges());
    this.destroyRef.onDestroy(() => {
      restore.unsubscribe();
      replay.unsubscribe();
    });
  }

  /**
   * After a login, the trip changes queued on the device (while logged out, or before a
   * session ended) go to the account. The trip store is loaded here, not at start-up.
   */
  async replayTripChanges(): Promise<void> {
    try {
      const { TripPlannerService } = await import('../userdata/trip-planner.service');
      await this.injector.get(TripPlannerService).sync();
    } catch (e) {
      console.log(`Replaying the trip changes after the login failed: ${e}`);
    }
  }

  async initializeApp(): Promise<void> {
    await this.device.ready();
    await this.statusBar.setOverlaysWebView(false).catch(() => undefined);
    this.showSplashScreen().catch((e) => console.log(`Splash screen not shown: ${e}`));
    if (this.device.platform === 'android') {
      setTimeout(() => {
        void this.statusBar
          .setBackgroundColor('#FAFAFC')
          .then(() => this.statusBar.setStyle('light'))
          .catch(() => undefined);
      }, ANDROID_STATUS_BAR_DELAY_MS);
    } else {
      void this.statusBar.setStyle('light').catch(() => undefined);
    }
    this.pushNotificationService.init();
  }

  async showSplashScreen(): Promise<void> {
    try {
      await this.presentSplashScreen();
    } finally {
      // The page's own first paint of the splash gives way to the modal, which looks the same.
      document.getElementById('boot-splash')?.remove();
    }
  }

  private async presentSplashScreen(): Promise<void> {
    // The page paints the splash before any script runs, so the modal and its content need not
    // be among the first files: they load beside them, and the modal takes the painted splash's place.
    const { SplashScreenModal } = await import('./splash-screen.modal');
    const modal = await this.modalController.create({
      component: SplashScreenModal,
      cssClass: 'full-screen-modal',
      backdropDismiss: false,
      animated: false,
      // Shown before any dictionary has loaded, so it is named by the page title, the app's name.
      htmlAttributes: { 'aria-label': document.title },
      // The visitor can't close it: no back button, no swipe; it closes on its timer.
      canDismiss: (_data, role) => Promise.resolve(role === 'timeout'),
    });
    await modal.present();
    setTimeout(() => void modal.dismiss(undefined, 'timeout'), SPLASH_DURATION_MS);
  }

  async initTranslate(): Promise<void> {
    const deviceLanguage = this.device.language();
    this.translate.setFallbackLang(fallbackLanguage(deviceLanguage)).subscribe({ error: () => undefined });
    await this.storage.set(this.constants.STORAGE_DEFAULT_LANGUAGE, 'el');
    const stored = await this.storage.get(this.constants.STORAGE_CURRENT_LANGUAGE);
    const lang = chooseLanguage(stored, deviceLanguage);
    await firstValueFrom(this.translate.use(lang)).catch((e) => console.log(`Dictionary ${lang} failed to load: ${e}`));
    await this.storage.set(this.constants.STORAGE_CURRENT_LANGUAGE, lang);
    setDocumentLanguage(lang);
  }
}
