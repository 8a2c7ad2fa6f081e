import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { Network } from '../platform';
import { ConstantsService } from '../store/constants.service';
import { StorageService } from '../store/storage.service';
import { AlertService } from '../ui/alert.service';
import { Popovers } from '../ui/overlay-controllers';
import { LanguageCode, isLanguageCode, setDocumentLanguage } from '../util/language';

/** The screen of the first-run chooser, where the download prompt follows without asking. */
export const WELCOME_SCREEN = 'welcome-screen';

/**
 * Switches the interface language after start-up. Cached content belongs to the language it was
 * downloaded in, so every switch forgets the last synchronisation date: the next due test then
 * offers the download in the new language instead of opening an empty guide.
 */
@Injectable({ providedIn: 'root' })
export class LangService {
  private readonly translate = inject(TranslateService);
  private readonly storage = inject(StorageService);
  private readonly constants = inject(ConstantsService);
  private readonly alertService = inject(AlertService);
  private readonly popoverController = inject(Popovers);
  private readonly network = inject(Network);
  private readonly router = inject(Router);

  /** The language last set; read from the store when the service is created, null when none is stored. */
  currentLanguage: LanguageCode | null = null;
  private changed = false;

  /** Resolves once the stored language has been read. */
  readonly ready: Promise<void> = this.storage
    .get(this.constants.STORAGE_CURRENT_LANGUAGE)
    .then((stored) => {
      if (!this.changed) this.currentLanguage = isLanguageCode(stored) ? stored : null;
    })
    .catch((e) => console.log(`Reading the stored language failed: ${e}`));

  /**
   * Switches and stores the language and forgets the last synchronisation date. Outside the
   * first-run chooser it then asks whether to download the content in the new language.
   * A dictionary that fails to load fails this before anything is stored.
   */
  async setLanguage(code: LanguageCode, screen?: string): Promise<void> {
    await firstValueFrom(this.translate.use(code));
    this.changed = true;
    this.currentLanguage = code;
    setDocumentLanguage(code);
    await this.storage.set(this.constants.STORAGE_CURRENT_LANGUAGE, code);
    await this.forgetLastSyncDate();
    if (screen === WELCOME_SCREEN) return;
    console.log('lang changed ' + code);
    await this.notifyToSyncContent();
  }

  /** Makes the next due test find a download due. */
  forgetLastSyncDate(): Promise<void> {
    return this.storage.set(this.constants.STORAGE_LAST_SYNC_DATE, '');
  }

  /** Asks whether to synchronise now; either answer closes the language popover with the new language. */
  async notifyToSyncContent(): Promise<void> {
    const t = this.translate.instant(['SYNC_CONTENT', 'SYNC_CONTENT_LANGUAGE', 'NO', 'YES']);
    const { answer } = await this.alertService.show({
      header: t['SYNC_CONTENT'],
      message: t['SYNC_CONTENT_LANGUAGE'],
      buttons: [
        { text: t['NO'], role: 'cancel' },
        { text: t['YES'], role: 'confirm' },
      ],
    });
    // Not awaited: the switch is done once the question is up; the answer decides what follows.
    void answer
      .then((role) => {
        if (role === 'backdrop') return;
        if (role === 'confirm') void this.syncContent();
        void this.closePopover();
      })
      .catch((e) => console.log(`The download question failed: ${e}`));
  }

  /** Online, opens the sync page's download prompt in place of the current screen; offline nothing. */
  async syncContent(): Promise<void> {
    try {
      const { connected } = await this.network.status();
      if (connected) await this.router.navigateByUrl('/sync?a=sync', { replaceUrl: true });
    } catch (e) {
      console.log(`Download not opened: ${e}`);
    }
  }

  private async closePopover(): Promise<void> {
    await this.popoverController.dismiss(this.currentLanguage).catch(() => undefined);
  }
}
