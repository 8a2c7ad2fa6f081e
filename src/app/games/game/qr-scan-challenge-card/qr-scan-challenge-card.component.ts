import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmarkSharp, compassOutline } from 'ionicons/icons';
import { QrScanChallenge, challengeIcons, isWebAddress } from '../../game';

/** The card of a QR code: where to look, what it tells once scanned, and directions. */
@Component({
  selector: 'app-qr-scan-challenge-card',
  templateUrl: './qr-scan-challenge-card.component.html',
  styleUrls: ['../challenge-card.scss'],
  imports: [IonButton, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QrScanChallengeCardComponent {
  readonly challenge = input<QrScanChallenge | null>(null);
  readonly navigate = output<void>();
  readonly scan = output<void>();

  readonly kindIcon = challengeIcons.qrScan.icon;
  /** Only a web address becomes a link; anything else (a script address among them) is left out. */
  readonly link = computed(() => {
    const url = this.challenge()?.url;
    return isWebAddress(url) ? url.trim() : null;
  });

  constructor() {
    addIcons({ 'checkmark-sharp': checkmarkSharp, 'compass-outline': compassOutline });
  }
}
