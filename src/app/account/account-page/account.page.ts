import { Component, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { take } from 'rxjs';
import { AlertService } from '../../core/ui/alert.service';
import { LoaderService } from '../../core/ui/loader.service';
import { AuthService } from '../../core/userdata/auth.service';
import { TripPlannerService } from '../../core/userdata/trip-planner.service';
import { User } from '../../core/userdata/user';

export const PLACEHOLDER_AVATAR = 'assets/images/placeholder-image.png';

/** The visitor's account: who is logged in and the logout, or for a guest the ways in. */
@Component({
  selector: 'app-account',
  templateUrl: './account.page.html',
  styleUrls: ['./account.page.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonButton, TranslatePipe],
})
export class AccountPage {
  readonly authService = inject(AuthService);
  readonly tripPlannerService = inject(TripPlannerService);
  private readonly loaderService = inject(LoaderService);
  private readonly alertService = inject(AlertService);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);

  /**
   * Read once when the page opens (after the start-up's restore, when the page is the first
   * screen); the login and the logout both leave the page.
   */
  readonly user = signal<User | null>(null);
  readonly isLoggedIn = computed(() => this.user() !== null);
  readonly avatar = computed(() => this.user()?.gameAvatar || PLACEHOLDER_AVATAR);

  constructor() {
    this.authService.user.pipe(take(1)).subscribe((user) => {
      if (user) this.user.set(user);
      else void this.authService.restored.then(() => this.authService.user.pipe(take(1)).subscribe((u) => this.user.set(u)));
    });
  }

  onLogin(): void {
    void this.router.navigate(['/login'], { replaceUrl: true });
  }

  onRegister(): void {
    void this.router.navigate(['/register'], { replaceUrl: true });
  }

  /**
   * Logs out without a question, keeping the favourites on the device. Trip changes that did
   * not reach the account are never dropped unasked: when the replay fails or the device is
   * offline with changes still queued, the visitor chooses to stay logged in or to discard them.
   */
  async onLogout(): Promise<void> {
    await this.loaderService.presentLoading({ message: this.translate.instant('PLEASE_WAIT'), backdropDismiss: false });
    try {
      if (await this.tripPlannerService.syncBeforeLogout()) {
        await this.tripPlannerService.deleteUserData();
        await this.authService.logout();
      }
    } catch (e) {
      console.log(`Logout failed: ${e}`);
      void this.alertService.presentToast(this.translate.instant('UNKNOWN_ERROR'));
    }
    await this.loaderService.dismissLoading().catch(() => undefined);
  }
}
