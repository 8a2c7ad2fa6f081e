/*
 * Each choice ends in leave, which records the intro as seen and replaces this page with /sync,
 * passing on whether login or registration was chosen.
 */
import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { ConstantsService } from '../../store/constants.service';
import { StorageService } from '../../store/storage.service';

/** First screen of a new install: log in, create an account, or go on as a guest. */
@Component({
  selector: 'app-welcome',
  templateUrl: './welcome.page.html',
  styleUrls: ['./welcome.page.scss'],
  imports: [IonContent, IonButton, TranslatePipe],
})
export class WelcomePage {
  private readonly router = inject(Router);
  private readonly storage = inject(StorageService);
  private readonly constants = inject(ConstantsService);

  openLogin(): void {
    this.leave('login');
  }

  openRegister(): void {
    this.leave('register');
  }

  continueAsGuest(): void {
    this.leave();
  }

  private leave(isFromWelcome?: 'login' | 'register'): void {
    // Not awaited, so a slow or failing write doesn't hold up the navigation.
    void this.storage.set(this.constants.INTRO_KEY, 'true').catch((e) => console.log(`INTRO_SEEN not stored: ${e}`));
    // SyncPage reads this state when constructed: 'login' leads to /tabs/settings/login after the
    // download, no target to /tabs/home.
    void this.router.navigateByUrl('/sync', { replaceUrl: true, state: isFromWelcome ? { isFromWelcome } : undefined });
  }
}
