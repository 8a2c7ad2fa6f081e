import { Component, DOCUMENT, DestroyRef, Injector, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close, logInOutline, logOutOutline, personRemoveOutline, syncOutline } from 'ionicons/icons';
import { Network } from '../../platform';
import { AlertService } from '../../ui/alert.service';
import type { LoaderService } from '../../ui/loader.service';
import { AuthService, isAccountDeleted } from '../../userdata/auth.service';
import { FavoritesService } from '../../userdata/favorites.service';
import type { TripPlannerService } from '../../userdata/trip-planner.service';
import { preloadFirstScreen } from '../first-screen';
import { loadMapTab, prefetchWhenIdle } from './tab-code';

export interface TabButton {
  tab: string;
  icon: string;
  label: string;
}

export const TAB_BUTTONS: TabButton[] = [
  { tab: 'home', icon: 'assets/images/tab-icons/home.svg', label: 'TABS_HOME' },
  { tab: 'map', icon: 'assets/images/tab-icons/map.svg', label: 'TABS_MAP' },
  { tab: 'explore', icon: 'assets/images/tab-icons/explore.svg', label: 'TABS_EXPLORE' },
  { tab: 'trip-planner', icon: 'assets/images/tab-icons/trip-planner.svg', label: 'TRIP_PLANNER' },
  { tab: 'favorites', icon: 'assets/images/tab-icons/favorites.svg', label: 'TABS_FAVORITES' },
];

/** The running app's frame: five tabs at the bottom and the side menu. */
@Component({
  selector: 'app-tabs',
  templateUrl: './tabs.page.html',
  styleUrls: ['./tabs.page.scss'],
  imports: [
    IonTabs,
    IonTabBar,
    IonTabButton,
    IonIcon,
    IonMenu,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonFooter,
    TranslatePipe,
  ],
})
export class TabsPage {
  readonly authService = inject(AuthService);
  readonly favoritesService = inject(FavoritesService);
  private readonly menu = inject(MenuController);
  private readonly router = inject(Router);
  private readonly network = inject(Network);
  private readonly alertService = inject(AlertService);
  private readonly translate = inject(TranslateService);
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);

  readonly tabs = TAB_BUTTONS;
  /** Set once the first screen has had its time: the side menu and its code follow. */
  readonly menuWanted = signal(false);
  /** Set when the side menu first starts to open; its content stays built from then on. */
  readonly menuOpened = signal(false);
  readonly user = toSignal(this.authService.user, { initialValue: null });

  /** Stops the next screens' code from being fetched ahead; set once it is asked for. */
  private stopPrefetch: (() => void) | null = null;

  constructor() {
    addIcons({ close, logInOutline, logOutOutline, personRemoveOutline, syncOutline });
    const stopMenu = prefetchWhenIdle(async () => this.menuWanted.set(true));
    inject(DestroyRef).onDestroy(() => {
      stopMenu();
      this.stopPrefetch?.();
    });
  }

  /**
   * Once another tab is on screen, the code of the screens a visitor goes on to from it is
   * fetched while the app is idle: the map tab's, and a place's page (where the highlights and
   * every list lead), so neither first visit waits for its code. The download page is no tab:
   * it keeps the network.
   */
  onTabShown(tab: string): void {
    if (this.stopPrefetch || tab === 'map' || !this.tabs.some((t) => t.tab === tab)) return;
    const stopMap = prefetchWhenIdle(loadMapTab);
    const stopPlace = prefetchWhenIdle(async () => preloadFirstScreen(this.document, 'point-of-interest'));
    this.stopPrefetch = () => {
      stopMap();
      stopPlace();
    };
  }

  closeMenu(): Promise<boolean> {
    return this.menu.close('side-menu');
  }

  async openContact(): Promise<void> {
    await this.closeMenu();
    void this.router.navigateByUrl('/contact');
  }

  async chooseLanguage(): Promise<void> {
    await this.closeMenu();
    void this.router.navigateByUrl('/sync?a=changeLang', { replaceUrl: true });
  }

  async syncNow(): Promise<void> {
    await this.closeMenu();
    const { connected } = await this.network.status();
    if (connected) void this.router.navigateByUrl('/sync?a=sync', { replaceUrl: true });
  }

  async openProject(): Promise<void> {
    await this.closeMenu();
    void this.router.navigateByUrl('/about');
  }

  async openAccount(): Promise<void> {
    await this.closeMenu();
    void this.router.navigateByUrl('/account');
  }

  // The trip store and the loading overlays serve only the menu's account flows: they load with
  // the first of them, not with the frame every screen stands in.
  private async tripPlannerService(): Promise<TripPlannerService> {
    const { TripPlannerService } = await import('../../userdata/trip-planner.service');
    return this.injector.get(TripPlannerService);
  }

  private async loader(): Promise<LoaderService> {
    const { LoaderService } = await import('../../ui/loader.service');
    return this.injector.get(LoaderService);
  }

  async onLogout(): Promise<void> {
    await this.closeMenu();
    const t = this.translate.instant(['LOGOUT_ALERT_HEADER', 'LOGOUT_ALERT_MESSAGE', 'CANCEL', 'LOGOUT_BUTTON']);
    const confirmed = await this.alertService.confirm({
      header: t['LOGOUT_ALERT_HEADER'],
      message: t['LOGOUT_ALERT_MESSAGE'],
      cancel: t['CANCEL'],
      confirm: t['LOGOUT_BUTTON'],
    });
    if (!confirmed) return;

    const loader = await this.loader();
    await loader.presentLoading({ message: this.translate.instant('PLEASE_WAIT'), backdropDismiss: false });
    try {
      const tripPlannerService = await this.tripPlannerService();
      // Trip changes that never reached the account would be lost: the visitor is asked first.
      if (!(await tripPlannerService.syncBeforeLogout())) {
        await loader.dismissLoading().catch(() => undefined);
        return;
      }
      await tripPlannerService.deleteUserData();
      await this.favoritesService.clearFavsArrays();
      await this.authService.logout();
    } catch (e) {
      console.log(`Logout failed: ${e}`);
      void this.alertService.presentToast(this.translate.instant('UNKNOWN_ERROR'));
    }
    await loader.dismissLoading().catch(() => undefined);
  }

  async onDeleteAccount(): Promise<void> {
    await this.closeMenu();
    if (!(await this.confirmAccountDeletion())) return;
    const { LoadingController } = await import('@ionic/angular/loading-controller');
    const loading = await this.injector.get(LoadingController).create({
      message: this.translate.instant('PLEASE_WAIT'),
      backdropDismiss: false,
      showBackdrop: true,
    });
    await loading.present();
    let deleted = false;
    try {
      const answer = await this.authService.deleteAccount();
      console.log('delete response', answer);
      if (isAccountDeleted(answer)) {
        // The account's trips, their queued changes and the favourites leave the device too,
        // so nothing of it is replayed into a later login.
        await this.forgetAccountData().catch((e) => console.log(`Removing the deleted account's data from the device failed: ${e}`));
        await this.authService.logout({ presentToast: false });
        deleted = true;
      }
    } catch (e) {
      console.log(`Account deletion failed: ${e}`);
    }
    await loading.dismiss();
    void this.alertService.presentToast(this.translate.instant(deleted ? 'SETTINGS_ACCOUNT_DELETED' : 'UNKNOWN_ERROR'));
  }

  private async forgetAccountData(): Promise<void> {
    await (await this.tripPlannerService()).deleteUserData();
    await this.favoritesService.clearFavsArrays();
  }

  confirmAccountDeletion(): Promise<boolean> {
    return this.alertService.confirm({
      header: this.translate.instant('SETTINGS_DELETE_ACCOUNT_CONFIRMATION_MESSAGE_HEADER'),
      message: this.translate.instant('SETTINGS_DELETE_ACCOUNT_CONFIRMATION_MESSAGE_BODY'),
      cancel: this.translate.instant('SETTINGS_DELETE_ACCOUNT_CONFIRMATION_CANCEL_ACTION'),
      confirm: this.translate.instant('SETTINGS_DELETE_ACCOUNT_CONFIRMATION_DELETE_ACTION'),
    });
  }
}
