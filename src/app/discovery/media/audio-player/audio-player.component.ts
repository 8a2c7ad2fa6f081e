import { AfterViewInit, Component, DestroyRef, ElementRef, computed, inject, input, signal, viewChild } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { pauseOutline, playOutline } from 'ionicons/icons';

/** A sound file of a place: the player plays its `url` and shows its `caption`. */
export interface SoundFile {
  url: string;
  caption?: string;
  [field: string]: unknown;
}

export type PlayState = 'play' | 'pause';

/** The buttons wait this long after the player is shown. */
export const PLAYER_READY_DELAY_MS = 400;

/** Whole seconds of a media time; a time not known yet (NaN, a live stream) counts as 0. */
export function wholeSeconds(time: number): number {
  return Number.isFinite(time) && time > 0 ? Math.floor(time) : 0;
}

/** `part` of `whole` in percent; nothing of a length of 0. */
export function percentOf(part: number, whole: number): number {
  return whole > 0 ? (part / whole) * 100 : 0;
}

let nextPlayerId = 0;

/** Plays a place's sound files one at a time, with a seek bar and previous / play / next. */
@Component({
  selector: 'app-audio-player',
  templateUrl: './audio-player.component.html',
  styleUrls: ['./audio-player.component.scss'],
  imports: [IonIcon, TranslatePipe],
})
export class AudioPlayerComponent implements AfterViewInit {
  readonly soundFiles = input<SoundFile[]>([]);

  readonly activeSoundFileIndex = signal(0);
  readonly playState = signal<PlayState>('pause');
  readonly seekerSliderValue = signal(0);
  readonly seekerSliderMax = signal(0);
  readonly seekBeforeWidth = signal(0);
  readonly bufferedAmount = signal(0);
  readonly didInit = signal(false);

  readonly activeSoundFile = computed<SoundFile | undefined>(() => this.soundFiles()?.[this.activeSoundFileIndex()]);
  readonly isFirst = computed(() => this.activeSoundFileIndex() <= 0);
  readonly isLast = computed(() => this.activeSoundFileIndex() >= (this.soundFiles()?.length ?? 0) - 1);
  /** Ties the slider to the caption it seeks in. */
  readonly captionId = `audio-caption-${nextPlayerId++}`;

  private readonly audioRef = viewChild<ElementRef<HTMLAudioElement>>('audio');
  /** The pending frame of the progress loop; at most one at a time. */
  private progressFrame?: number;
  /** Counts the taps on play and pause, so a late refusal of an earlier play changes nothing. */
  private playAttempt = 0;
  private readyTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    addIcons({ playOutline, pauseOutline });
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(this.readyTimer);
      this.stopProgress();
      this.audio?.pause();
    });
  }

  ngAfterViewInit(): void {
    this.readyTimer = setTimeout(() => this.didInit.set(true), PLAYER_READY_DELAY_MS);
  }

  private get audio(): HTMLAudioElement | undefined {
    return this.audioRef()?.nativeElement;
  }

  togglePlayState(): void {
    const audio = this.audio;
    if (!audio) return;
    if (this.playState() === 'pause') {
      const attempt = ++this.playAttempt;
      // Not awaited: the bar moves at once. A refused play (a file that can't play, no
      // permission to start sound) returns to paused with the loop stopped, without a message.
      Promise.resolve(audio.play()).catch((e) => {
        console.log(`Sound not played: ${e}`);
        if (attempt !== this.playAttempt || this.playState() !== 'play') return;
        this.stopProgress();
        this.playState.set('pause');
      });
      this.scheduleProgress();
      this.playState.set('play');
    } else {
      this.playAttempt++;
      audio.pause();
      this.stopProgress();
      this.playState.set('pause');
    }
  }

  /** One step of the progress loop: the thumb and the played part follow the sound. */
  updateAudioProgress(): void {
    const audio = this.audio;
    if (!audio) return;
    const value = wholeSeconds(audio.currentTime);
    this.seekerSliderValue.set(value);
    this.seekBeforeWidth.set(percentOf(value, this.seekerSliderMax()));
    this.scheduleProgress();
  }

  onAudioMetadataLoaded(): void {
    const audio = this.audio;
    if (!audio) return;
    this.seekerSliderMax.set(wholeSeconds(audio.duration));
    this.updateBufferedAmount();
  }

  onAudioProgress(): void {
    this.updateBufferedAmount();
  }

  onSeekerSliderInput(event: Event): void {
    if (!this.audio) return;
    this.seekerSliderValue.set(wholeSeconds(Number((event.target as HTMLInputElement).value)));
    // The loop would move the thumb away from under the finger.
    if (this.playState() === 'play') this.stopProgress();
  }

  onSeekerSliderChange(event: Event): void {
    const audio = this.audio;
    if (!audio) return;
    const value = wholeSeconds(Number((event.target as HTMLInputElement).value));
    this.seekerSliderValue.set(value);
    audio.currentTime = value;
    if (this.playState() === 'play') this.scheduleProgress();
  }

  onAudioEnded(): void {
    const audio = this.audio;
    if (!audio) return;
    audio.pause();
    audio.currentTime = 0;
    this.seekerSliderValue.set(0);
    this.seekBeforeWidth.set(0);
    this.playState.set('pause');
    this.stopProgress();
  }

  onPlayPreviousSoundFile(): void {
    if (this.isFirst()) return;
    this.stepTo(this.activeSoundFileIndex() - 1);
  }

  onPlayNextSoundFile(): void {
    if (this.isLast()) return;
    this.stepTo(this.activeSoundFileIndex() + 1);
  }

  /** Another file is put on show, paused at its start; the element then loads its metadata. */
  private stepTo(index: number): void {
    const audio = this.audio;
    if (!audio) return;
    this.activeSoundFileIndex.set(index);
    audio.pause();
    this.seekBeforeWidth.set(0);
    this.seekerSliderValue.set(0);
    this.stopProgress();
    this.playState.set('pause');
  }

  private updateBufferedAmount(): void {
    const audio = this.audio;
    if (!audio || !audio.buffered?.length) return;
    const end = wholeSeconds(audio.buffered.end(audio.buffered.length - 1));
    this.bufferedAmount.set(percentOf(end, wholeSeconds(audio.duration)));
  }

  private scheduleProgress(): void {
    this.stopProgress();
    this.progressFrame = requestAnimationFrame(() => {
      this.progressFrame = undefined;
      this.updateAudioProgress();
    });
  }

  private stopProgress(): void {
    if (this.progressFrame !== undefined) cancelAnimationFrame(this.progressFrame);
    this.progressFrame = undefined;
  }
}
