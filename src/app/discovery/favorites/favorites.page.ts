/*
 * Shows the favourites held by the favourites service and starts their merge with the account.
 * Subscriptions made in the constructor copy the service's lists into signals, so handlers change
 * nothing here directly: they call the service and the new list comes back through the stream.
 * Each visit waits for the stored favourites, then reads the network state and the user, and goes
 * on to merge, to ask first when offline, or to do nothing without a user. The outcome of a merge
 * reaches the visitor as toasts.
 */
import { Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { PointOfInterest } from '../../core/content/point-of-interest';
import { Network, NetworkStatus } from '../../core/platform';
import { AlertService } from '../../core/ui/alert.service';
import { ListEmptyComponent, ListEmptyOptions } from '../../core/ui/list-empty/list-empty.component';
import { AuthService } from '../../core/userdata/auth.service';
import { FavoritesService } from '../../core/userdata/favorites.service';
import { User } from '../../core/userdata/user';
import { FirstBlockPipe } from '../shared/first-block.pipe';
import { DisplayImagePipe } from '../../core/ui/display-image.pipe';

/**
 * Translation keys; the translated texts arrive as one object keyed by these same strings.
 */
const EMPTY_TEXTS = ['NO_FAVORITES', 'FAVORITES_INFO', 'FAVORITES_BUTTON', 'FAVORITES_BUTTON_ARIA_LABEL'];

/**
 * The flag exists for the view only and is taken off again before a place leaves this page.
 */
export type FavoritePlace = PointOfInterest & { isFavorite: true };

/**
 * The favourites tab: the visitor's favourite places, newest first, to open or remove. On every
 * visit with a logged-in visitor and a network the device's favourites are merged with the account.
 */
@Component({
  selector: 'app-favorites',
  templateUrl: './favorites.page.html',
  styleUrls: ['./favorites.page.scss'],
  imports: [
    DisplayImagePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
    ListEmptyComponent,
    FirstBlockPipe,
    TranslatePipe,
  ],
})
export class FavoritesPage {
  readonly favoritesService = inject(FavoritesService);
  readonly authService = inject(AuthService);
  private readonly alertService = inject(AlertService);
  private readonly alertController = inject(AlertController);
  private readonly network = inject(Network);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);

  readonly localFavorites = signal<FavoritePlace[]>([]);
  readonly favoritesToBeRemoved = signal<PointOfInterest[]>([]);
  readonly listEmptyOptions = signal<ListEmptyOptions>({ header: '', paragraph: '', iconSrc: 'assets/images/tab-icons/map.svg' });
  user: User | null = null;
  /**
   * Taken as connected until the network says otherwise; when a read fails, the last known state
   * stays in use.
   */
  status: Pick<NetworkStatus, 'connected'> = { connected: true };
  /**
   * Set on destroy and checked after the waits of a visit, so a page that is already gone neither
   * merges nor asks.
   */
  private closed = false;

  constructor() {
    addIcons({ closeOutline });
    const destroyRef = inject(DestroyRef);
    // Keeps the status current between visits too, for instance while the offline question is
    // open.
    const stopListening = this.network.onChange((status) => {
      this.status = status;
      if (!status.connected) this.toast('NETWORK_ACCESS_ERROR');
    });
    destroyRef.onDestroy(() => {
      this.closed = true;
      stopListening();
    });
    // Each place is copied before the flag is added, so the service's own objects stay unchanged.
    this.favoritesService.favorites
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((list) => this.localFavorites.set(list.map((p) => ({ ...p, isFavorite: true as const }))));
    this.favoritesService.favoritesToBeRemoved
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((list) => this.favoritesToBeRemoved.set(list));
    // stream() emits again when the language changes, which keeps the empty-list texts in the
    // current language.
    this.translate
      .stream(EMPTY_TEXTS)
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((t: Record<string, string>) =>
        this.listEmptyOptions.set({
          header: t['NO_FAVORITES'],
          paragraph: t['FAVORITES_INFO'],
          buttonText: t['FAVORITES_BUTTON'],
          buttonAriaLabel: t['FAVORITES_BUTTON_ARIA_LABEL'],
          iconSrc: 'assets/images/tab-icons/map.svg',
        }),
      );
  }

  async ionViewWillEnter(): Promise<void> {
    // The stored favourites must be in before a merge, or it would work from an incomplete list. A
    // failure is logged and the visit goes on.
    await this.favoritesService.whenLoaded().catch((e) => console.log(`Favourites not read: ${e}`));
    try {
      this.status = await this.network.status();
    } catch (e) {
      console.log(`Network status not read: ${e}`);
    }
    // An error, or a stream that ends without a value, counts as no visitor.
    this.user = await firstValueFrom(this.authService.user).catch(() => null);
    if (!this.user || this.closed) return;
    if (this.status.connected) await this.syncronizeFavorites();
    else await this.syncFavoritesPrompt();
  }

  /** Sends the device's changes to the account and takes the account's list; one merge at a time. */
  async syncronizeFavorites(): Promise<void> {
    // Checked here as well because the offline question also leads here: if the network came back
    // while it was open the merge runs, otherwise the visitor is told.
    if (!this.status.connected) {
      this.toast('NETWORK_ACCESS_ERROR');
      return;
    }
    const user = this.user;
    // The merging flag belongs to the service, so a merge begun elsewhere also holds this one
    // back, without a toast.
    if (!user || this.favoritesService.isMerging) return;
    const result = await this.favoritesService.mergeWithAccount(user.id);
    // Two failed changes with the list loaded show SYNC_ERROR alone; no failed change but no list
    // shows SYNC_FAVORITES_ERROR alone; both troubles show both. Success needs zero failures and a
    // loaded list.
    if (result.failedRequests > 0) this.toast('SYNC_ERROR');
    if (!result.accountLoaded) this.toast('SYNC_FAVORITES_ERROR');
    else if (result.failedRequests === 0) this.toast('SYNC_SUCCESS');
  }

  async syncFavoritesPrompt(): Promise<void> {
    const alert = await this.alertController.create({
      cssClass: 'alert-popup',
      mode: 'md',
      header: this.translate.instant('SYNC_FAVORITES'),
      message: this.translate.instant('SYNC_FAVORITES_DATA_INFO'),
      buttons: [
        { text: this.translate.instant('NO'), role: 'cancel', cssClass: 'cancel-button' },
        { text: this.translate.instant('YES'), role: 'confirm', cssClass: 'confirm-button' },
      ],
    });
    await alert.present();
    // Only the Yes button gives confirm; No, or closing the alert in another way, sends nothing.
    const { role } = await alert.onDidDismiss();
    if (role === 'confirm') await this.syncronizeFavorites();
  }

  onFavoriteClicked(poi: PointOfInterest): void {
    // Drops the view's flag and passes the rest of the place along in the navigation state.
    // replaceUrl puts the place's page in the tab's position in the browser history instead of
    // adding an entry.
    const { isFavorite: _, ...place } = poi as FavoritePlace;
    void this.router.navigate(['/point-of-interest', place.id], { state: { pointOfInterest: place }, replaceUrl: true });
  }

  onRemoveFromFavorites(poi: PointOfInterest, event?: Event): void {
    // Keeps the click from reaching enclosing elements, so that removing a place does not also act
    // as a click on what surrounds the button.
    event?.stopPropagation();
    const { isFavorite: _, ...place } = poi as FavoritePlace;
    // Not awaited: the row disappears when the service emits the shortened list.
    void this.favoritesService.toggleFavorite(place as PointOfInterest, false);
  }

  visitExplorePage(): void {
    void this.router.navigate(['/tabs/explore']);
  }

  /**
   * Takes a translation key, not a text, and does not wait for the toast, so two in a row do not
   * hold each other up here.
   */
  private toast(key: string): void {
    void this.alertService.presentToast(this.translate.instant(key));
  }
}
