/*
 * Loads the game named in the route and draws its two lists of challenges on a Leaflet map. The
 * game and the map may arrive in either order; whichever comes second starts the reading of the
 * lists, and each list becomes a sub-group of one shared cluster layer. `challengesOf` ties a list
 * to the game it was asked for. Tapping a marker stores the marker and its challenge together, and
 * directions and answers work from that selection. An accepted answer updates both the card's
 * challenge and the marker's copy.
 */
import { Component, DestroyRef, ViewEncapsulation, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { locate } from 'ionicons/icons';
import L from 'leaflet';
import 'leaflet.markercluster';
import { Subscription, firstValueFrom } from 'rxjs';
import { Network } from '../../core/platform';
import { AlertService } from '../../core/ui/alert.service';
import { LoaderService } from '../../core/ui/loader.service';
import { UtilsService } from '../../core/ui/utils.service';
import { MAP_PAGE_FRAME, MapHost } from '../../discovery/maps/map-host';
import { CHOSEN_Z_INDEX_OFFSET } from '../../discovery/maps/map-markers';
import { ExplorationGameService } from '../exploration-game.service';
import { Challenge, Game, QrScanChallenge, QuestionChallenge } from '../game';
import {
  ChallengeMarker,
  ChallengePlacement,
  challengeIcon,
  createChallengeMarker,
  placeQrCodes,
  placeQuestions,
  subGroup,
} from './challenge-markers';
import { QrScanChallengeCardComponent } from './qr-scan-challenge-card/qr-scan-challenge-card.component';
import { QuestionChallengeCardComponent } from './question-challenge-card/question-challenge-card.component';

/** Where the game page goes back to. */
const BACK_TO = '/tabs/exploration-game';

/**
 * One game's challenges on a map: questions at their places and QR codes at their spots, in two
 * layers the player can hide, each marker showing whether it is done and done right. A tap opens
 * the challenge's card, where questions are answered.
 */
@Component({
  selector: 'app-game',
  templateUrl: './game.page.html',
  styleUrls: ['./game.page.scss'],
  // The markers are Leaflet's markup, outside the page's template.
  encapsulation: ViewEncapsulation.None,
  imports: [MAP_PAGE_FRAME, IonIcon, QuestionChallengeCardComponent, QrScanChallengeCardComponent],
})
export class GamePage extends MapHost {
  readonly explorationGameService = inject(ExplorationGameService);
  readonly utils = inject(UtilsService);
  readonly alertService = inject(AlertService);
  readonly loaderService = inject(LoaderService);
  private readonly translate = inject(TranslateService);
  private readonly route = inject(ActivatedRoute);
  private readonly network = inject(Network);

  /**
   * Keeps the previous game while the next one is read, so `gameLoaded` has to be checked with it.
   */
  readonly game = signal<Game | null>(null);
  readonly selectedChallenge = signal<Challenge | null>(null);
  /** An answer is on its way; further taps on Submit send nothing. */
  readonly answering = signal(false);

  /**
   * Set and cleared together with `selectedChallenge`; its icon is the one drawn as selected.
   */
  selectedMarker: ChallengeMarker | null = null;
  /**
   * This layer and the control stay null until `onMapReady`; `addLayer` draws nothing without
   * them.
   */
  clusterLayer: L.MarkerClusterGroup | null = null;
  layersControl: L.Control.Layers | null = null;
  questionGroup: L.FeatureGroup | null = null;
  qrGroup: L.FeatureGroup | null = null;
  private gameLoaded = false;
  /** The game whose challenges are on the map, so they are added once per game and map. */
  private challengesOf: Game | null = null;
  /**
   * Holds the running reads of the game and its lists, so that none calls back into a destroyed
   * page.
   */
  private readonly reads = new Subscription();

  constructor() {
    super();
    addIcons({ locate });
    const destroyRef = inject(DestroyRef);
    // `paramMap` emits the current parameters at once, so the first load starts here; a later
    // change of id on the same page instance loads again.
    this.route.paramMap.pipe(takeUntilDestroyed(destroyRef)).subscribe((params) => this.loadGame(params.get('id')));
    destroyRef.onDestroy(() => this.reads.unsubscribe());
  }

  onMapReady(map: L.Map): void {
    this.map = map;
    // The cluster layer and the control must exist before `addChallenges` runs below, since
    // `addLayer` drops a list that finds either missing.
    this.clusterLayer = L.markerClusterGroup();
    this.clusterLayer.addTo(map);
    this.layersControl = L.control.layers(undefined, undefined, { collapsed: true, position: 'topright' }).addTo(map);
    // Leaflet names its button in English; it is named in the visitor's language instead.
    const toggle = this.layersControl.getContainer()?.querySelector('.leaflet-control-layers-toggle');
    const name = this.translate.instant('EXPLORATION_GAME_LAYERS');
    toggle?.setAttribute('title', name);
    toggle?.setAttribute('aria-label', name);
    // Leaflet doesn't pass a marker's click on to the map by default, so this runs for taps beside
    // the markers and doesn't undo a selection just made.
    map.on('click', () => this.clearSelection());
    this.addChallenges();
  }

  private loadGame(id: string | null): void {
    if (!id) {
      this.goBack(BACK_TO);
      return;
    }
    // Reset first: until the new game is read, a map that becomes ready must not draw the old game
    // still held in `game`.
    this.gameLoaded = false;
    this.removeChallenges();
    this.reads.add(
      this.explorationGameService.getGameById(id).subscribe({
        next: (game) => {
          // A game that isn't found becomes null, and `addChallenges` then stops at its check.
          this.game.set(game ?? null);
          this.gameLoaded = true;
          this.addChallenges();
        },
        error: (e) => {
          console.log(`Game not read: ${e}`);
          void this.failed().then(() => this.goBack(BACK_TO));
        },
      }),
    );
  }

  /** Runs once both the game and the map exist. */
  private addChallenges(): void {
    const game = this.game();
    if (!this.gameLoaded || !game || !this.map || this.challengesOf === game) return;
    // Set before the reads start, because `addLayer` compares against it even when a list comes at
    // once, and a second call for the same game object then stops above.
    this.challengesOf = game;
    this.reads.add(
      this.explorationGameService.getAllQuestionChallenges(game.id).subscribe({
        next: (list) => this.addLayer(game, placeQuestions(list), 'EXPLORATION_GAME_QUESTION_CHALLENGES', 'question'),
        // The lists are read independently: when one fails, the other is still drawn.
        error: (e) => this.challengesFailed(e),
      }),
    );
    this.reads.add(
      this.explorationGameService.getAllQrScanChallenges(game.id).subscribe({
        next: (list) => this.addLayer(game, placeQrCodes(list), 'EXPLORATION_GAME_QR_SCAN_CHALLENGES', 'qr'),
        error: (e) => this.challengesFailed(e),
      }),
    );
  }

  private addLayer(game: Game, placements: ChallengePlacement[], nameKey: string, which: 'question' | 'qr'): void {
    const map = this.map;
    // A list that comes after the player has moved to another game is dropped here, as
    // `removeChallenges` has reset `challengesOf` by then.
    if (!map || !this.clusterLayer || !this.layersControl || this.challengesOf !== game) return;
    // Both groups share the cluster layer as parent, so questions and codes standing close
    // together form one cluster, yet each group can be hidden alone.
    const group = subGroup(this.clusterLayer);
    for (const placement of placements) {
      const marker = createChallengeMarker(placement);
      if (!marker) continue;
      marker.on('click', () => this.selectMarker(marker));
      // The focusable pin sits inside the marker, which has Leaflet's own keyboard handling turned
      // off; Enter and Space are therefore handled here, as on a real button.
      marker.on('keypress', (e: L.LeafletKeyboardEvent) => {
        if (e.originalEvent.key === 'Enter' || e.originalEvent.key === ' ') this.selectMarker(marker);
      });
      group.addLayer(marker);
    }
    if (which === 'question') this.questionGroup = group;
    else this.qrGroup = group;
    this.layersControl.addOverlay(group, this.translate.instant(nameKey));
    // This hands the group's markers to the cluster layer, so it must come before the fit, which
    // measures that layer.
    group.addTo(map);
    this.fitToChallenges();
  }

  /** Once the questions are on the map, the view frames every challenge placed so far (the codes that follow included). */
  private fitToChallenges(): void {
    const cluster = this.clusterLayer;
    // Codes that come first wait for the questions. An empty question list still sets its group,
    // so codes alone can be framed; an empty cluster has no bounds to fit.
    if (!this.questionGroup || !cluster || cluster.getLayers().length === 0) return;
    // Adds 40% of the box's size on each side: a box 1 degree wide becomes 1.8 degrees wide.
    const box = cluster.getBounds().pad(0.4);
    this.mapView()?.frame((m) => m.fitBounds(box));
  }

  private removeChallenges(): void {
    this.clearSelection();
    for (const group of [this.questionGroup, this.qrGroup]) {
      if (!group) continue;
      this.layersControl?.removeLayer(group);
      group.remove();
    }
    this.clusterLayer?.clearLayers();
    this.questionGroup = this.qrGroup = null;
    // Lets the next game's challenges be added.
    this.challengesOf = null;
  }

  selectMarker(marker: ChallengeMarker): void {
    if (!this.map) return;
    // Puts the former marker back to its plain pin, so at most one is drawn as selected.
    this.clearSelection();
    marker.setIcon(challengeIcon(marker.challenge, marker.label, true));
    marker.setZIndexOffset(CHOSEN_Z_INDEX_OFFSET);
    this.selectedMarker = marker;
    this.selectedChallenge.set(marker.challenge);
    this.map.panTo(marker.getLatLng(), { animate: true });
  }

  clearSelection(): void {
    const marker = this.selectedMarker;
    if (marker) {
      // Redrawn from the marker's own copy of the challenge, so an answered question keeps its
      // answered state here only if `onSubmit` has updated that copy.
      marker.setIcon(challengeIcon(marker.challenge, marker.label, false));
      marker.setZIndexOffset(0);
    }
    this.selectedMarker = null;
    if (this.selectedChallenge() !== null) this.selectedChallenge.set(null);
  }

  onNavigate(): void {
    const challenge = this.selectedChallenge();
    if (!challenge) return;
    // The two kinds name their coordinates differently and are brought to one shape here. A
    // question uses its first coordinate, as `placeQuestions` does, so directions lead to where
    // the pin stands.
    let place: { latitude: unknown; longitude: unknown } | null = null;
    if (challenge.kind === 'question') {
      const first = challenge.poi?.coordinates?.[0];
      if (first) place = { latitude: first.latitude, longitude: first.longitude };
    } else if (challenge.kind === 'qrScan' && challenge.coordinates) {
      place = { latitude: challenge.coordinates.lat, longitude: challenge.coordinates.lng };
    }
    if (place) this.utils.openMaps(Number(place.latitude), Number(place.longitude), '');
  }

  async onSubmit(answerId: number | string): Promise<void> {
    const challenge = this.selectedChallenge();
    const game = this.game();
    if (this.answering() || !challenge || challenge.kind !== 'question' || !game) return;
    // Set before the first await, so a second tap already finds it true.
    this.answering.set(true);
    // A loader that can't be shown doesn't keep the answer from being sent.
    await this.loaderService
      .presentLoading({ message: this.translate.instant('PLEASE_WAIT'), backdropDismiss: false })
      .catch(() => undefined);
    try {
      // Waits for the first value; a stream that ends without one rejects and counts as a failed
      // request.
      await firstValueFrom(this.explorationGameService.submitQuestionChallengeAnswer(game.id, challenge.id, answerId));
    } catch (e) {
      console.log(`Answer not sent: ${e}`);
      await this.loaderService.dismissLoading().catch(() => undefined);
      // Released with the challenge unchanged, so the player can submit again.
      this.answering.set(false);
      await this.failed();
      return;
    }
    // Whether the answer is right is read from the challenge's own list, not from the server's
    // reply.
    const answer = challenge.answers.find((a) => a.id === answerId) ?? null;
    // A new object makes the signal notify the card; the id stays the same, so the card keeps its
    // choice and hint.
    const answered: QuestionChallenge = { ...challenge, answered: answer };
    this.selectedChallenge.set(answered);
    const marker = this.questionMarkers().find((m) => m.markerId === this.selectedMarker?.markerId);
    if (marker) {
      // Without this, the next redraw of the marker would show the question as unanswered.
      marker.challenge = answered;
      marker.setIcon(challengeIcon(answered, marker.label, true, answer?.is_correct ? 'fas fa-check' : 'fas fa-times'));
    }
    await this.loaderService.dismissLoading().catch(() => undefined);
    this.answering.set(false);
  }

  /** The QR card's scan button: this app has no scanner, so nothing is scanned or sent. */
  onScan(_challenge: QrScanChallenge | null): void {}

  private questionMarkers(): ChallengeMarker[] {
    // The cast holds because `addLayer` puts only markers from `createChallengeMarker` into the
    // group; before the list arrives the result is empty.
    return (this.questionGroup?.getLayers() ?? []) as ChallengeMarker[];
  }

  private challengesFailed(e: unknown): void {
    console.log(`Challenges not read: ${e}`);
    void this.failed();
  }

  /** The toast for a failed request: a device without a network is told that the game needs one. */
  private async failed(): Promise<void> {
    // When the network state can't be read, the device counts as online and the general error is
    // shown.
    const online = await this.network
      .status()
      .then((s) => s.connected)
      .catch(() => true);
    const key = online ? 'UNKNOWN_ERROR' : 'EXPLORATION_GAME_NO_INTERNET_CONNECTION_PARAGRAPH';
    await this.alertService.presentToast(this.translate.instant(key));
  }
}
