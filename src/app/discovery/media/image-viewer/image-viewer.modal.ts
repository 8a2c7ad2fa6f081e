import {
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  DestroyRef,
  ElementRef,
  Input,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeSharp } from 'ionicons/icons';
import { register as registerSwiper } from 'swiper/element';
import { ViewerImage, captionText, positionOf } from '../viewer-image';
import { Modals } from '../../../core/ui/overlay-controllers';

registerSwiper();

/** The wait between the slider being ready and the move to the image the viewer opens at. */
export const OPEN_AT_DELAY_MS = 200;

/** What the viewer needs of the slider element once it has started. */
interface Slider extends HTMLElement {
  initialize(): void;
  swiper?: { activeIndex: number; slideTo(index: number, speed?: number): void };
}

/** Photos full screen, one per view, swiped sideways, with the caption of the one on show. */
@Component({
  selector: 'app-image-viewer',
  templateUrl: './image-viewer.modal.html',
  styleUrls: ['./image-viewer.modal.scss'],
  imports: [IonButtons, IonButton, IonIcon, IonBadge, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ImageViewerModal {
  private readonly modalController = inject(Modals);
  private readonly slider = viewChild<ElementRef<Slider>>('slider');

  @Input() images: ViewerImage[] = [];
  /** Address of the image to open at. */
  @Input() initialImage?: string;
  /** Position on show, from 0; set by the opener to the image it opens at. */
  @Input() set imageIndex(index: number) {
    this.position.set(Number.isInteger(index) && index >= 0 ? index : 0);
  }
  get imageIndex(): number {
    return this.position();
  }

  readonly position = signal(0);
  readonly activeCaption = signal('');

  private openAtTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    addIcons({ closeSharp });
    inject(DestroyRef).onDestroy(() => clearTimeout(this.openAtTimer));
    // The slider starts once its slides are in place, so its ready moment is ours to know.
    afterNextRender(() => {
      const slider = this.slider()?.nativeElement;
      if (!slider) return;
      slider.initialize();
      this.onSliderReady();
    });
  }

  /** Moves to the image the viewer was opened at, shortly after the slider has started. */
  onSliderReady(): void {
    const at = positionOf(this.images, this.initialImage, this.position());
    if (at === undefined) {
      // Opened without a known address: the first image is on show.
      this.show(0);
      return;
    }
    this.openAtTimer = setTimeout(() => {
      this.slider()?.nativeElement.swiper?.slideTo(at, 0);
      this.show(at);
    }, OPEN_AT_DELAY_MS);
  }

  onSlideChange(): void {
    const index = this.slider()?.nativeElement.swiper?.activeIndex;
    if (index !== undefined) this.show(index);
  }

  /** The accessible text of a slide: its caption, else the generic word. */
  labelOf(image: ViewerImage): string | undefined {
    return captionText(image.caption) || undefined;
  }

  close(): void {
    void this.modalController.dismiss();
  }

  private show(index: number): void {
    this.position.set(index);
    this.activeCaption.set(captionText(this.images[index]?.caption));
  }
}
