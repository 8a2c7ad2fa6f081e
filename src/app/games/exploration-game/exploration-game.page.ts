/*
 * Loads the player's standing in the first listed game and holds all that the page shows in
 * signals. Entering the view, a returning connection and an answer sent elsewhere all go through
 * `requestLoad`, which runs `load` one at a time. A load asks for the network, the player, the
 * games and the statistics in that order, and ends either with an empty reason or with game and
 * statistics set. The computed signals turn those results into what is displayed. The login and
 * play buttons check the network again before they navigate.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Component, DestroyRef, ViewEncapsulation, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { gameControllerOutline, globeOutline, logInOutline, personSharp } from 'ionicons/icons';
import { firstValueFrom, skip } from 'rxjs';
import { Network } from '../../core/platform';
import { ListEmptyComponent, ListEmptyOptions } from '../../core/ui/list-empty/list-empty.component';
import { LoaderService } from '../../core/ui/loader.service';
import { WeatherBlockComponent } from '../../core/ui/weather-block/weather-block.component';
import { AuthService } from '../../core/userdata/auth.service';
import { DEFAULT_AVATAR, User } from '../../core/userdata/user';
import { ExplorationGameService } from '../exploration-game.service';
import { Game, GameStats, standingOf } from '../game';
import { AvatarPickerModal, AvatarPickerResult } from './avatar-picker.modal';
import { Modals } from '../../core/ui/overlay-controllers';

/** Why the page shows its empty state instead of the standing. */
export type EmptyReason = 'offline' | 'loggedOut' | 'noGames';

/**
 * Texts are translation keys, not wording, and each icon name has to be registered with `addIcons`
 * in the constructor to be drawn. Only `loggedOut` has a button; for the other reasons the label
 * becomes an empty string.
 */
const EMPTY_STATES: Record<EmptyReason, { icon: string; header: string; paragraph: string; button?: string }> = {
  loggedOut: {
    icon: 'log-in-outline',
    header: 'EXPLORATION_GAME_LOGIN_REQUIRED_HEADER',
    paragraph: 'EXPLORATION_GAME_LOGIN_REQUIRED_PARAGRAPH',
    button: 'LOGIN_BUTTON',
  },
  offline: {
    icon: 'globe-outline',
    header: 'EXPLORATION_GAME_NO_INTERNET_CONNECTION_HEADER',
    paragraph: 'EXPLORATION_GAME_NO_INTERNET_CONNECTION_PARAGRAPH',
  },
  noGames: {
    icon: 'game-controller-outline',
    header: 'EXPLORATION_GAME_NO_GAMES_FOUND_HEADER',
    paragraph: 'EXPLORATION_GAME_NO_GAMES_FOUND_PARAGRAPH',
  },
};
/**
 * Seven keys in all: three for `loggedOut` and two for each of the others. A key added to
 * `EMPTY_STATES` is translated without further work, because the constructor subscribes to this
 * list.
 */
const TEXTS = Object.values(EMPTY_STATES).flatMap((s) => [s.header, s.paragraph, ...(s.button ? [s.button] : [])]);

/** The player's standing in the town's game (its first one): avatar, level, progress and counts, and the way in. */
@Component({
  selector: 'app-exploration-game',
  templateUrl: './exploration-game.page.html',
  styleUrls: ['./exploration-game.page.scss'],
  // The icon font's classes are global; the page's own rules are scoped by its selector.
  encapsulation: ViewEncapsulation.None,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonSpinner,
    IonProgressBar,
    TranslatePipe,
    ListEmptyComponent,
    WeatherBlockComponent,
  ],
})
export class ExplorationGamePage {
  readonly explorationGameService = inject(ExplorationGameService);
  readonly authService = inject(AuthService);
  readonly loaderService = inject(LoaderService);
  private readonly network = inject(Network);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  private readonly alertController = inject(AlertController);
  private readonly modalController = inject(Modals);

  /**
   * True from the start, so the page counts as loading before its first load has begun.
   */
  readonly loading = signal(true);
  readonly loggedIn = signal(false);
  /**
   * Starts false, which keeps `showsStanding` false until the network has answered, and makes the
   * first connected status from the listener count as a return of the connection.
   */
  readonly online = signal(false);
  readonly noGames = signal(false);
  readonly user = signal<User | null>(null);
  readonly avatar = signal(DEFAULT_AVATAR);
  /**
   * Set together with `stats` once both have been read, so a game is not paired with the
   * statistics of an earlier load.
   */
  readonly game = signal<Game | null>(null);
  readonly stats = signal<GameStats | null>(null);
  readonly emptyReason = signal<EmptyReason | null>(null);
  /**
   * Before the first load this works on no levels and no statistics, which gives a null level and
   * progress 0.
   */
  readonly standing = computed(() => standingOf(this.game()?.levels ?? [], this.stats()));
  /**
   * Translations by key. The stream emits again when the language changes, and `emptyOptions` then
   * recomputes.
   */
  private readonly texts = signal<Record<string, string>>({});
  readonly emptyOptions = computed<ListEmptyOptions | null>(() => {
    const reason = this.emptyReason();
    if (!reason) return null;
    const set = EMPTY_STATES[reason];
    const t = this.texts();
    const label = set.button ? (t[set.button] ?? '') : '';
    return {
      iconName: set.icon,
      header: t[set.header] ?? '',
      paragraph: t[set.paragraph] ?? '',
      buttonText: label,
      buttonAriaLabel: label,
    };
  });
  /** The standing is on the screen: a later reload that fails leaves it there. */
  readonly showsStanding = computed(() => !this.emptyReason() && !!this.game() && !!this.stats() && this.online() && this.loggedIn());

  /**
   * The promise shared by everyone who asks while a load runs; null means idle.
   */
  private running: Promise<void> | null = null;
  private again = false;
  /**
   * Loads started so far, including those that ended offline or logged out; only the very first is
   * told apart.
   */
  private loads = 0;

  constructor() {
    addIcons({
      'log-in-outline': logInOutline,
      'globe-outline': globeOutline,
      'game-controller-outline': gameControllerOutline,
      'person-sharp': personSharp,
    });
    const destroyRef = inject(DestroyRef);
    this.translate
      .stream(TEXTS)
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((t: Record<string, string>) => this.texts.set(t));
    // The stream hands over its current value at once; the view's entry loads the page then, so
    // only later signals (an answer sent from the game page) load it again.
    this.explorationGameService.shouldRefresh
      .pipe(skip(1), takeUntilDestroyed(destroyRef))
      .subscribe((refresh) => refresh && this.requestLoad());
    // Only the step from offline to online reloads; a change from one connected network to another
    // does not. Going offline keeps game and statistics in their signals and just hides them
    // behind the empty state.
    const stopListening = this.network.onChange((status) => {
      const wasOnline = this.online();
      this.online.set(status.connected);
      if (!status.connected) this.emptyReason.set('offline');
      else if (!wasOnline) this.requestLoad();
    });
    // The listener is not an observable, so `takeUntilDestroyed` cannot end it; its own stop
    // function is called instead.
    destroyRef.onDestroy(stopListening);
  }

  /**
   * Ionic keeps pages alive in its stack and calls this on each entry, when Angular's own init
   * hook would not run again.
   */
  ionViewWillEnter(): void {
    this.requestLoad();
  }

  /**
   * Loads the standing, one load at a time: a request while a load runs makes one more load
   * follow it, however many requests came meanwhile.
   */
  requestLoad(): Promise<void> {
    // The caller gets the running promise, which settles only after the follow-up load too. Three
    // requests during one load set the same flag three times and so cause two loads in total, not
    // four.
    if (this.running) {
      this.again = true;
      return this.running;
    }
    // The flag is cleared before each load, so a request made during that load is not lost. The
    // inner function waits at least once before its `finally`, so this assignment happens before
    // the field is set back to null.
    this.running = (async () => {
      try {
        do {
          this.again = false;
          await this.load();
        } while (this.again);
      } finally {
        // No await lies between the last check of `again` and this line, so no request can slip in
        // unnoticed between them. It also runs after a rejected load, so the next request can
        // start afresh.
        this.running = null;
      }
    })();
    return this.running;
  }

  /** Settles when no load is running. */
  whenIdle(): Promise<void> {
    return this.running ?? Promise.resolve();
  }

  /**
   * Each missing condition ends the load early with its own reason, and the steps behind it send
   * nothing. Errors from any step meet in the one `catch`.
   */
  private async load(): Promise<void> {
    const first = this.loads++ === 0;
    // A reload beneath the standing keeps it on the screen until the new one is there.
    if (!this.showsStanding()) this.loading.set(true);
    try {
      // The network first: offline, nobody needs to be asked who is logged in.
      const status = await this.network.status();
      this.online.set(status.connected);
      if (!status.connected) return this.emptyReason.set('offline');
      const user = await this.currentUser();
      this.loggedIn.set(!!user);
      this.user.set(user);
      // `||` rather than `??`, so an empty avatar name falls back to the default as well.
      this.avatar.set(user?.gameAvatar || DEFAULT_AVATAR);
      if (!user) return this.emptyReason.set('loggedOut');
      const games = await firstValueFrom(this.explorationGameService.getAllGames());
      if (games.length === 0) {
        this.noGames.set(true);
        return this.emptyReason.set('noGames');
      }
      this.noGames.set(false);
      const game = games[0];
      // Awaited before either signal is set: if it fails, the previous game and statistics stay as
      // they were.
      const stats = await this.explorationGameService.getGameStats(game.id);
      this.game.set(game);
      this.stats.set(stats);
      // Cleared last, so an empty state gives way only once there is a standing to show.
      this.emptyReason.set(null);
    } catch (e) {
      console.log(`Game standing not read: ${e instanceof Error ? e.message : e}`);
      // Setting `loggedIn` to false hides a standing that was on the screen. There is no alert and
      // no trip home here, since the empty state offers the login button.
      if (e instanceof HttpErrorResponse && e.status === 401) {
        // The server no longer knows the token: the way back in is to log in again.
        this.loggedIn.set(false);
        this.emptyReason.set('loggedOut');
      } else if (first || !this.showsStanding()) {
        // Reached when there is nothing to fall back on. For example, a first load that fails
        // alerts and goes home, while a failure after a good load only writes the log line. The
        // load, and with it `whenIdle`, waits for the alert to open and the navigation to end.
        await this.presentFailure();
      }
    } finally {
      // Runs after the early returns too, so each outcome ends the loading state.
      this.loading.set(false);
    }
  }

  /** The logged-in player; at start-up the stored one may still be on its way. */
  private async currentUser(): Promise<User | null> {
    // Null can mean logged out or not restored yet. Only then is `restored` awaited and the stream
    // asked a second time; the second answer counts.
    const user = await firstValueFrom(this.authService.user);
    if (user) return user;
    await this.authService.restored;
    return firstValueFrom(this.authService.user);
  }

  private async presentFailure(): Promise<void> {
    const alert = await this.alertController.create({
      cssClass: 'alert-popup',
      mode: 'md',
      header: '',
      message: this.translate.instant('UNKNOWN_ERROR'),
      buttons: [{ text: 'ok', role: 'confirm', cssClass: 'confirm-button' }],
    });
    // `present` settles when the alert is open, not when it is closed, so the page beneath changes
    // to home while the message is still showing.
    await alert.present();
    await this.router.navigateByUrl('/tabs/home').catch((e) => console.log(`Opening home failed: ${e}`));
  }

  async onLogin(): Promise<void> {
    // A status that cannot be read counts as offline.
    const status = await this.network.status().catch(() => ({ connected: false }));
    if (!status.connected) {
      this.online.set(false);
      this.emptyReason.set('offline');
      return;
    }
    await this.router.navigateByUrl('/tabs/settings/account');
  }

  async onPlay(): Promise<void> {
    const game = this.game();
    // Without a loaded game there is no id to open, and without a player nobody to play it.
    if (!game || !this.user()) return;
    const status = await this.network.status().catch(() => ({ connected: false }));
    if (!status.connected) {
      this.online.set(false);
      this.emptyReason.set('offline');
      return;
    }
    await this.router.navigate(['/tabs/exploration-game', game.id]);
  }

  async onChooseAvatar(): Promise<void> {
    const modal = await this.modalController.create({
      component: AvatarPickerModal,
      cssClass: 'full-screen-modal',
      backdropDismiss: true,
      componentProps: { selectedAvatar: this.avatar() },
    });
    await modal.present();
    const { data, role } = await modal.onWillDismiss<AvatarPickerResult>();
    // Closing by the backdrop or in any other way carries a different role and changes nothing.
    if (role !== 'confirm') return;
    const avatar = data?.avatar || DEFAULT_AVATAR;
    // The loader is only decoration: if it fails to open, the avatar is changed all the same.
    await this.loaderService
      .presentLoading({ message: this.translate.instant('PLEASE_WAIT'), backdropDismiss: false })
      .catch(() => undefined);
    try {
      await this.authService.changeAvatar(avatar);
      // Set only after the service has accepted the change, so on failure the old avatar stays on
      // the screen.
      this.avatar.set(avatar);
    } catch (e) {
      console.log(`Avatar not changed: ${e}`);
    } finally {
      await this.loaderService.dismissLoading().catch(() => undefined);
    }
  }
}
