import { Component, Input, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { LangService } from '../../../core/shell/lang.service';
import { LanguageCode, currentLanguage } from '../../../core/util/language';
import { AlertService } from '../../../core/ui/alert.service';
import { Popovers } from '../../../core/ui/overlay-controllers';

/** The languages offered, in this order, each by its own name. */
export const POPOVER_LANGUAGES: readonly { code: LanguageCode; name: string }[] = [
  { code: 'el', name: 'Ελληνικά' },
  { code: 'en', name: 'English' },
  { code: 'fr', name: 'Français' },
  { code: 'de', name: 'Deutsch' },
  { code: 'it', name: 'Italiano' },
  { code: 'ru', name: 'Русский' },
];

/**
 * Every language but the current one. It does not close itself on a choice: the language
 * service's re-sync question closes it with the new language once the visitor answers.
 */
@Component({
  selector: 'app-language-popover',
  templateUrl: './language-popover.component.html',
  styleUrls: ['./language-popover.component.scss'],
  imports: [IonContent, IonList, IonItem, IonLabel, IonButton, TranslatePipe],
})
export class LanguagePopoverComponent {
  readonly langService = inject(LangService);
  private readonly popoverController = inject(Popovers);
  private readonly alertService = inject(AlertService);
  private readonly translate = inject(TranslateService);

  /** Handed on to the language service; unset from the settings. Overlays assign their props, so a plain input. */
  @Input() screen?: string;
  readonly currentLanguage: string = currentLanguage(this.translate);
  readonly languages = POPOVER_LANGUAGES.filter((l) => l.code !== this.currentLanguage);

  async setLanguage(code: LanguageCode): Promise<void> {
    try {
      await this.langService.setLanguage(code, this.screen);
    } catch (e) {
      // The dictionary did not load: nothing was switched or stored, the choice stays open.
      console.log(`Switching the language failed: ${e}`);
      void this.alertService.presentToast(this.translate.instant('UNKNOWN_ERROR'));
    }
  }

  onDismiss(): Promise<boolean> {
    return this.popoverController.dismiss();
  }
}
