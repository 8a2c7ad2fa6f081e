import { Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AppConfig } from '../../core/config/app-config';
import { Network } from '../../core/platform';
import { LanguageCode, isLanguageCode } from '../../core/util/language';
import { ConstantsService } from '../../core/store/constants.service';
import { StorageService } from '../../core/store/storage.service';
import { SyncService } from '../../core/sync/sync.service';
import { LanguagePopoverComponent } from './language-popover/language-popover.component';
import { Popovers } from '../../core/ui/overlay-controllers';

/** Languages named at the end of the language row; the others show their flag alone. */
const ROW_NAMES: Partial<Record<LanguageCode, string>> = { el: 'Ελληνικά', en: 'English' };

const GREEK_SHORT = new Intl.DateTimeFormat('el', { dateStyle: 'short', timeStyle: 'short' });

/** The last update time as the settings show it: Greek short date and time, whatever the interface language. */
export function formatLastSync(date: Date | null): string | null {
  return date && !Number.isNaN(date.getTime()) ? GREEK_SHORT.format(date) : null;
}

/** Language, a fresh download with the last update time, the funding picture and the version. */
@Component({
  selector: 'app-settings',
  templateUrl: './settings.page.html',
  styleUrls: ['./settings.page.scss'],
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel, TranslatePipe],
})
export class SettingsPage {
  readonly syncService = inject(SyncService);
  readonly storage = inject(StorageService);
  readonly constants = inject(ConstantsService);
  private readonly network = inject(Network);
  private readonly router = inject(Router);
  private readonly popoverController = inject(Popovers);
  private readonly translate = inject(TranslateService);

  readonly currentLanguage = signal<LanguageCode | null>(null);
  readonly lastSyncDate = signal<Date | null>(null);
  readonly appVersion = AppConfig.appVersion;

  constructor() {
    // Every status, the current one included, may follow a finished download: the date is read again.
    this.syncService.status.pipe(takeUntilDestroyed()).subscribe(() => void this.readLastSyncDate());
  }

  ionViewWillEnter(): Promise<void> {
    return this.readCurrentLanguage();
  }

  rowName(code: LanguageCode | null): string {
    return (code && ROW_NAMES[code]) ?? '';
  }

  lastSyncText(): string | null {
    return formatLastSync(this.lastSyncDate());
  }

  async onLanguageChange(event: Event): Promise<void> {
    const popover = await this.popoverController.create({
      component: LanguagePopoverComponent,
      event,
      showBackdrop: false,
      cssClass: 'language-popover',
      // The framework marks the popover modal but gives it no role; screen readers need both.
      htmlAttributes: { role: 'dialog', 'aria-label': this.translate.instant('LANGUAGE') },
    });
    void popover.onWillDismiss<LanguageCode>().then(({ data }) => {
      if (isLanguageCode(data)) this.currentLanguage.set(data);
    });
    await popover.present();
  }

  async onSync(): Promise<void> {
    const { connected } = await this.network.status();
    if (connected) await this.router.navigateByUrl('/sync?a=sync', { replaceUrl: true });
  }

  private async readCurrentLanguage(): Promise<void> {
    try {
      const stored = await this.storage.get(this.constants.STORAGE_CURRENT_LANGUAGE);
      this.currentLanguage.set(isLanguageCode(stored) ? stored : null);
    } catch (e) {
      console.log(`Reading the stored language failed: ${e}`);
    }
  }

  private async readLastSyncDate(): Promise<void> {
    try {
      this.lastSyncDate.set(await this.syncService.getLastSyncDate());
    } catch (e) {
      console.log(`Reading the last sync date failed: ${e}`);
    }
  }
}
