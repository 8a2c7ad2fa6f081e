import {
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  Input,
  OnInit,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeSharp, mapOutline } from 'ionicons/icons';
import { register as registerSwiper } from 'swiper/element';
import { AppConfig } from '../../core/config/app-config';
import { PoiService } from '../../core/content/poi.service';
import { PhotoSet, PointOfInterest } from '../../core/content/point-of-interest';
import { ViewerImage, captionText } from '../media/viewer-image';
import { decodeVirtualTour } from '../media/virtual-tour/virtual-tour-scene';
import { gallerySlides, hasCoordinates } from './gallery-rules';
import { Modals } from '../../core/ui/overlay-controllers';
import { DisplayImages } from '../../core/content/display-images';
import { DisplayImagePipe } from '../../core/ui/display-image.pipe';

registerSwiper();

/** What the gallery needs of the slider element once it has started. */
interface Slider extends HTMLElement {
  initialize(): void;
  swiper?: { activeIndex: number; slides: unknown[]; slideTo(index: number, speed?: number): void; update(): void };
}

/**
 * A place's main image and photos full screen. Photos are downloaded five at a time, and only
 * when the visitor reaches the last slide; the place's map and virtual tour open over it.
 */
@Component({
  selector: 'app-gallery-modal',
  templateUrl: './gallery.modal.html',
  styleUrls: ['./gallery.modal.scss'],
  imports: [IonButtons, IonButton, IonIcon, TranslatePipe, DisplayImagePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class GalleryModal implements OnInit {
  readonly poiService = inject(PoiService);
  private readonly modalController = inject(Modals);
  private readonly injector = inject(Injector);
  private readonly translate = inject(TranslateService);
  private readonly displayImages = inject(DisplayImages);
  private readonly slider = viewChild<ElementRef<Slider>>('slider');

  @Input() pointOfInterest!: PointOfInterest;

  readonly images = signal<ViewerImage[]>([]);
  readonly imageIndex = signal(0);
  readonly activeCaption = signal('');
  readonly loadingImages = signal(true);
  readonly downloadingMorePhotos = signal(false);
  readonly areAllPhotosAvailable = signal(false);
  readonly showsPlaceholder = computed(() => this.loadingImages() || this.downloadingMorePhotos());
  /** The counter counts photos: on the loading slide, which is none, it shows no position. */
  readonly counter = computed(() => {
    const total = this.images().length;
    return this.imageIndex() < total ? `${this.imageIndex() + 1}/${total}` : '';
  });
  /** Everything is read and there is no picture at all: the gallery says so instead of an empty frame. */
  readonly nothingToShow = computed(() => !this.showsPlaceholder() && this.images().length === 0);

  hasCoordinates = false;
  hasValidVirtualTourJSON = false;
  /** The slider is being re-measured or moved by the gallery itself, not by the visitor. */
  private settling = false;
  private destroyed = false;
  private readonly waitingForRender: (() => void)[] = [];
  /**
   * The main image: its stored name at first (the slide shows it once its address is read),
   * then the address itself, so that a picture whose file has gone leaves no slide of the logo.
   */
  private mainImage?: string;

  constructor() {
    addIcons({ closeSharp, 'map-outline': mapOutline });
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      // Nothing renders any more: a batch waiting for its slides goes on to its end.
      for (const done of this.waitingForRender.splice(0)) done();
    });
    // The slider starts once its first slides are in place.
    afterNextRender(() => {
      const slider = this.slider()?.nativeElement;
      if (!slider) return;
      slider.initialize();
      this.activeCaption.set(captionText(this.images()[0]?.caption));
    });
  }

  ngOnInit(): void {
    const poi = this.pointOfInterest;
    this.hasCoordinates = hasCoordinates(poi);
    this.hasValidVirtualTourJSON = decodeVirtualTour(poi?.ar_json) !== null;
    this.images.set(this.slidesWith([]));
    void this.readFirstPhotos();
  }

  onSlideChange(): void {
    const swiper = this.slider()?.nativeElement.swiper;
    if (!swiper) return;
    this.imageIndex.set(swiper.activeIndex);
    this.activeCaption.set(captionText(this.images()[swiper.activeIndex]?.caption));
  }

  /** At the last slide: the next batch of at most five photos, the visitor staying where they are. */
  async onPhotoGalleryEndReached(): Promise<void> {
    // Re-measuring after a batch can itself land on the end; only the visitor's arrival counts,
    // or a failing batch would be asked for again and again.
    if (this.settling || this.destroyed) return;
    if (this.areAllPhotosAvailable() || this.downloadingMorePhotos() || this.loadingImages()) return;
    // The slider tells of its end while the visitor is still dragging onto the last photo, so
    // that photo is the one to come back to; a visitor who went on to the loading slide meant to
    // see what comes next, and is shown the first new photo.
    const known = this.images().length;
    this.downloadingMorePhotos.set(true);
    await this.remeasure();
    let onLoadingSlide = false;
    try {
      const set = await this.poiService.savePhotosOfPointOfInterest(this.pointOfInterest.id);
      onLoadingSlide = (this.slider()?.nativeElement.swiper?.activeIndex ?? 0) >= known;
      this.images.set(this.slidesWith(set.photos));
      this.areAllPhotosAvailable.set(set.areAllPhotosAvailable);
    } catch (e) {
      // The list stays as it was; reaching the end again tries again.
      console.log(`More photos not downloaded: ${e}`);
    }
    this.downloadingMorePhotos.set(false);
    await this.remeasure();
    const at = Math.max(0, Math.min(onLoadingSlide ? known : known - 1, this.images().length - 1));
    this.settle(() => this.slider()?.nativeElement.swiper?.slideTo(at, 0));
    // Landing where the slider already was tells of no change: counter and caption follow here.
    this.onSlideChange();
  }

  async openVirtualTour(): Promise<void> {
    const scenes = decodeVirtualTour(this.pointOfInterest?.ar_json);
    if (!scenes) return;
    const { VirtualTourPlayerModal } = await import('../media/virtual-tour/virtual-tour-player.modal');
    const modal = await this.modalController.create({
      component: VirtualTourPlayerModal,
      componentProps: { scenes },
      cssClass: 'full-screen-modal',
    });
    await modal.present();
  }

  /** The map of all places over the gallery, on this place; closing it returns here. */
  async openMap(): Promise<void> {
    const poi = this.pointOfInterest;
    if (!poi || !this.hasCoordinates) return;
    // The map and its tile library load only when a visitor asks for them.
    const { openPoiMapModal } = await import('../maps/map-modal/poi-map.modal');
    await openPoiMapModal(this.modalController, this.translate, poi.id);
  }

  labelOf(image: ViewerImage): string | undefined {
    return captionText(image.caption) || undefined;
  }

  close(): void {
    void this.modalController.dismiss();
  }

  private async readFirstPhotos(): Promise<void> {
    const id = this.pointOfInterest?.id;
    const main = this.displayImages.resolve(this.pointOfInterest?.main_image);
    try {
      let set: PhotoSet = await this.poiService.getPhotosOfPointOfInterest(id);
      if (set.photos.length === 0) set = await this.poiService.savePhotosOfPointOfInterest(id);
      this.mainImage = (await main) ?? undefined;
      this.images.set(this.slidesWith(set.photos));
      this.areAllPhotosAvailable.set(set.areAllPhotosAvailable);
    } catch (e) {
      console.log(`Photos of ${id} not read: ${e}`);
      this.mainImage = (await main) ?? undefined;
      this.images.set(this.slidesWith([]));
    }
    this.loadingImages.set(false);
    await this.remeasure();
    const index = this.slider()?.nativeElement.swiper?.activeIndex ?? 0;
    this.activeCaption.set(captionText(this.images()[index]?.caption));
  }

  private slidesWith(photos: PhotoSet['photos']): ViewerImage[] {
    const poi = this.pointOfInterest;
    return poi ? gallerySlides({ ...poi, main_image: this.mainImage ?? poi.main_image }, photos, AppConfig.mainLogo) : [];
  }

  /** Lets the slider count its slides again once the new ones are on the page. */
  private remeasure(): Promise<void> {
    if (this.destroyed) return Promise.resolve();
    return new Promise((done) => {
      this.waitingForRender.push(done);
      afterNextRender(
        () => {
          this.settle(() => this.slider()?.nativeElement.swiper?.update());
          done();
        },
        { injector: this.injector },
      );
    });
  }

  /** The slider reports its events while it is changed, so the gallery marks its own changes. */
  private settle(change: () => void): void {
    this.settling = true;
    try {
      change();
    } finally {
      this.settling = false;
    }
  }
}
