import { Component, DestroyRef, EnvironmentInjector, Injector, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowDown, cloudDownloadOutline, warningOutline } from 'ionicons/icons';
import { PoiService } from '../../content/poi.service';
import { DeviceSettings, Network } from '../../platform';
import { ConstantsService } from '../../store/constants.service';
import { StorageService } from '../../store/storage.service';
import { SyncService } from '../../sync/sync.service';
import { SyncStatus } from '../../sync/sync-status';
import { loadAlertController } from '../../ui/alert.service';
import { FavoritesService } from '../../userdata/favorites.service';
import { LangService } from '../lang.service';
import { isLanguageCode } from '../../util/language';
import { prefetchWhenIdle } from '../tabs/tab-code';

export type WelcomeTarget = 'login' | 'register';

/** Offers the content download, watches it, and hands the visitor on to the app when the content is ready. */
@Component({
  selector: 'app-sync',
  templateUrl: './sync.page.html',
  styleUrls: ['./sync.page.scss'],
  imports: [IonContent, IonButton, IonIcon, IonSpinner, IonProgressBar, TranslatePipe],
})
export class SyncPage implements OnInit {
  readonly syncService = inject(SyncService);
  readonly poiService = inject(PoiService);
  readonly favoritesService = inject(FavoritesService);
  readonly langService = inject(LangService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly storage = inject(StorageService);
  private readonly constants = inject(ConstantsService);
  private readonly network = inject(Network);
  private readonly deviceSettings = inject(DeviceSettings);
  private readonly injector = inject(Injector);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);

  readonly SyncStatus = SyncStatus;
  /** Whether the visitor has chosen a language; null until the store has answered. */
  readonly languageSelected = signal<boolean | null>(null);
  /** Shown once a download is found due (or asked for), never while that is being decided. */
  readonly showDownloadPrompt = signal(false);
  readonly status = signal<SyncStatus>(SyncStatus.IDLE);
  readonly downloadProgress = signal(0);
  isFromWelcome = '';

  constructor() {
    addIcons({ arrowDown, cloudDownloadOutline, warningOutline });
    const state = this.router.currentNavigation()?.extras.state ?? history.state;
    const from = state?.['isFromWelcome'];
    if (from === 'login' || from === 'register') this.isFromWelcome = from;
  }

  async ngOnInit(): Promise<void> {
    const stored = await this.storage.get<string>(this.constants.STORAGE_CURRENT_LANGUAGE).catch(() => null);
    // Any of the app's languages stored is the visitor's choice; the chooser is for a first start only.
    this.languageSelected.set(isLanguageCode(stored));
    this.route.queryParamMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      const a = params.get('a');
      if (a === 'sync' && this.syncService.isRunning) {
        this.languageSelected.set(true);
        void this.syncIfNeeded();
      } else if (a === 'sync') {
        this.languageSelected.set(true);
        this.showDownloadPrompt.set(true);
      } else if (a === 'changeLang') {
        this.languageSelected.set(false);
      } else {
        void this.syncIfNeeded();
      }
    });
    this.syncService.status.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((s) => this.status.set(s));
    this.syncService.downloadProgress.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((p) => this.downloadProgress.set(p));
  }

  /** Hands on when the copy is current; a download under way is watched, not offered again. */
  async syncIfNeeded(): Promise<void> {
    if (this.syncService.isRunning) {
      this.showDownloadPrompt.set(false);
      if ((await this.syncService.sync()) === SyncStatus.SYNC_COMPLETE) this.startServicesAndLeave();
      return;
    }
    let due = true;
    try {
      due = await this.syncService.shouldSync();
    } catch (e) {
      console.log(`Download due check failed, offering the download: ${e}`);
    }
    console.log('sp should sync', due);
    // Offline, an outdated copy is better than a download that can only fail.
    if (due && (await this.syncService.opensOnStoredCopy().catch(() => false))) due = false;
    if (due) {
      this.showDownloadPrompt.set(true);
      return;
    }
    this.showDownloadPrompt.set(false);
    this.startServicesAndLeave();
  }

  async chooseLanguage(code: 'el' | 'en'): Promise<void> {
    try {
      await this.langService.setLanguage(code, 'welcome-screen');
    } catch (e) {
      console.log(`Language ${code} could not be set: ${e}`);
      return;
    }
    this.languageSelected.set(true);
    this.showDownloadPrompt.set(true);
  }

  async onSync(): Promise<void> {
    const { connectionType } = await this.network.status().catch(() => ({ connectionType: 'unknown' }));
    if (connectionType !== 'cellular') {
      await this.syncNow();
      return;
    }
    const alert = await (
      await loadAlertController(this.injector)
    ).create({
      cssClass: ['alert-popup', 'vertical-buttons'],
      header: this.translate.instant('SYNC_MOBILE_NETWORK_WARNING_HEADER'),
      message: this.translate.instant('SYNC_MOBILE_NETWORK_WARNING_BODY'),
      buttons: [
        { text: this.translate.instant('CANCEL'), role: 'cancel' },
        { text: this.translate.instant('SYNC_OPEN_WIFI_SETTINGS'), role: 'openWifiSettings' },
        { text: this.translate.instant('SYNC_PROMPT_BUTTON'), role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    if (role === 'openWifiSettings') {
      await this.deviceSettings.openNetworkSettings().catch((e) => console.log(`Settings could not be opened: ${e}`));
    } else if (role === 'confirm') {
      await this.syncNow();
    }
  }

  /** One fresh download (joining one under way); a second tap while it runs starts nothing more. */
  async syncNow(): Promise<void> {
    this.languageSelected.set(true);
    this.showDownloadPrompt.set(false);
    const running = this.syncService.clearSavedData();
    this.loadNextScreen();
    const result = await running;
    console.log('sp sync complete', result);
    if (result === SyncStatus.SYNC_COMPLETE) this.startServicesAndLeave();
  }

  /**
   * The code of the screen the download hands on to, fetched while the download runs: the tab
   * shell through the root route's own loader (this page is one of the shell's routes, so it
   * can't import the shell), and the tab. A failure here is the router's to report later.
   */
  private loadNextScreen(): void {
    const tab = this.isFromWelcome ? 'settings' : 'home';
    const notFetched = (e: unknown) => console.log(`Next screen not fetched ahead: ${e}`);
    const shell = this.router.config.find((r) => r.path === 'tabs')?.loadChildren;
    if (shell) void Promise.resolve(shell()).catch(notFetched);
    void import('../tabs/tab-code').then((m) => m.loadTabCode(tab)).catch(notFetched);
  }

  private startServicesAndLeave(): void {
    // The services start in a task of their own, so the next screen's first render doesn't wait for them.
    setTimeout(() => {
      void Promise.resolve(this.poiService.init()).catch((e) => console.log(`Recently viewed not loaded: ${e}`));
      void Promise.resolve(this.favoritesService.init()).catch((e) => console.log(`Favourites not loaded: ${e}`));
    });
    // The beacon service and its notices load once the next screen is up and the app is idle:
    // nothing on the way there needs them. The wait belongs to the app, not to this page.
    const app = this.injector.get(EnvironmentInjector);
    const stop = prefetchWhenIdle(() =>
      import('../../beacons/beacons.service')
        .then((m) => app.get(m.BeaconsService).init())
        .catch((e) => console.log(`Beacons not started: ${e}`)),
    );
    app.get(DestroyRef).onDestroy(stop);
    const target =
      this.isFromWelcome === 'login'
        ? '/tabs/settings/login'
        : this.isFromWelcome === 'register'
          ? '/tabs/settings/register'
          : '/tabs/home';
    void this.router.navigateByUrl(target, { replaceUrl: true });
  }
}
