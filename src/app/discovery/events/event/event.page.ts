import {
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  DestroyRef,
  ElementRef,
  afterRenderEffect,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  businessOutline,
  chevronBackOutline,
  chevronDownOutline,
  chevronForwardOutline,
  documentOutline,
  ellipsisVertical,
  globeOutline,
  mapOutline,
  ticketOutline,
  timeOutline,
  videocamOutline,
} from 'ionicons/icons';
import { register as registerSwiper } from 'swiper/element';
import { Links } from '../../../core/platform';
import { UtilsService } from '../../../core/ui/utils.service';
import { FullScreenViewer } from '../../media/full-screen';
import { ImageViewerModal } from '../../media/image-viewer/image-viewer.modal';
import { ViewerImage } from '../../media/viewer-image';
import { AppConfig } from '../../../core/config/app-config';
import { CulturalEvent, EventGalleryImage, EventLink, EventVenue, eventImage } from '../cultural-event';
import { eventDates, eventVideos, hasVenueCoordinates, labelOr, listOf, ticketsText, webAddress } from './event-details';
import { currentLanguage } from '../../../core/util/language';

registerSwiper();

/** From this rendered height of the clipped description on, the rest is offered behind "Read more". */
export const DESCRIPTION_CLIP_PX = 250;

/** A link row of the information list: what it reads and the web address it opens, if any. */
export interface LinkRow {
  label: string;
  /** Null when the address is not a web address: the row then shows as plain text. */
  address: string | null;
}

/** What the page asks of the photo slider's engine. */
interface PhotoSlider {
  slidePrev(): void;
  slideNext(): void;
}

/**
 * One cultural event, as the events page hands it over: picture, category, title, description,
 * dates, venues, tickets, documents, links, videos, photos and organizers, and a menu for sharing.
 * The page reads nothing from the server; opened without its event it goes back to the events.
 */
@Component({
  selector: 'app-event',
  templateUrl: './event.page.html',
  styleUrls: ['./event.page.scss'],
  imports: [NgTemplateOutlet, IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonIcon, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class EventPage {
  private readonly router = inject(Router);
  private readonly navController = inject(NavController);
  private readonly translate = inject(TranslateService);
  private readonly utilsService = inject(UtilsService);
  private readonly links = inject(Links);
  private readonly fullScreen = inject(FullScreenViewer);

  readonly event = signal<CulturalEvent | null>(null);
  readonly isLoading = signal(true);
  readonly showMenu = signal(false);
  readonly showFullDescription = signal(false);
  /** Rendered height of the clipped description as last measured, in px. */
  readonly descriptionHeight = signal(0);
  private readonly lang = signal(currentLanguage(this.translate));

  readonly showReadMore = computed(() => !this.showFullDescription() && this.descriptionHeight() >= DESCRIPTION_CLIP_PX);
  /** The picture's address, or the empty text: an address of blanks draws no empty frame. */
  readonly headerImage = computed(() => eventImage(this.event()));
  readonly categoryTitle = computed(() => {
    const title = this.event()?.category?.title;
    return typeof title === 'string' && title ? title : '';
  });
  readonly dates = computed(() => {
    const event = this.event();
    return event ? eventDates(event, this.lang()) : '';
  });
  readonly venues = computed(() => listOf(this.event()?.venues).filter((v): v is EventVenue => !!v && typeof v === 'object'));
  readonly tickets = computed(() => {
    const event = this.event();
    this.lang();
    return event ? ticketsText(event, this.translate.instant('EVENTS_FREE_ENTRY')) : '';
  });
  readonly files = computed(() => listOf(this.event()?.files).map((f) => this.linkRow(f, f?.description ?? '')));
  readonly urls = computed(() => listOf(this.event()?.urls).map((u) => this.linkRow(u, labelOr(u?.description, u?.url ?? ''))));
  readonly videos = computed(() => {
    const event = this.event();
    return event ? eventVideos(event).map((v) => this.linkRow(v, labelOr(v?.description, 'Video'))) : [];
  });
  readonly gallery = computed(() => listOf(this.event()?.gallery).filter((g): g is EventGalleryImage => !!g && typeof g.url === 'string'));
  readonly organizers = computed(() => listOf(this.event()?.organizers).filter((o) => !!o && typeof o.title === 'string'));

  private readonly description = viewChild<ElementRef<HTMLElement>>('description');
  private readonly slider = viewChild<ElementRef<HTMLElement & { swiper?: PhotoSlider }>>('photos');

  constructor() {
    addIcons({
      'business-outline': businessOutline,
      'time-outline': timeOutline,
      'map-outline': mapOutline,
      'ticket-outline': ticketOutline,
      'document-outline': documentOutline,
      'globe-outline': globeOutline,
      'videocam-outline': videocamOutline,
      'ellipsis-vertical': ellipsisVertical,
      'chevron-down-outline': chevronDownOutline,
      'chevron-back-outline': chevronBackOutline,
      'chevron-forward-outline': chevronForwardOutline,
    });
    const destroyRef = inject(DestroyRef);
    this.translate.onLangChange.pipe(takeUntilDestroyed(destroyRef)).subscribe(({ lang }) => this.lang.set(lang || 'el'));
    afterRenderEffect({
      read: () => {
        this.event();
        this.showMenu();
        const block = this.description()?.nativeElement;
        if (block && !this.showFullDescription()) this.descriptionHeight.set(block.getBoundingClientRect().height);
      },
    });

    const state = this.router.currentNavigation()?.extras.state ?? history.state;
    const event = (state as { culturalEvent?: unknown } | null)?.culturalEvent;
    if (event && typeof event === 'object') {
      this.event.set(event as CulturalEvent);
      this.isLoading.set(false);
    } else {
      // A reload or a deep link carries no event: the events page is where one is picked.
      void this.navController.navigateBack('/tabs/events').catch((e) => console.log(`Navigation failed: ${e}`));
    }
  }

  toggleMenu(): void {
    this.showMenu.update((open) => !open);
  }

  onReadMore(): void {
    this.showFullDescription.set(true);
  }

  hasValidDates(): boolean {
    return listOf(this.event()?.time_periods).length > 0;
  }

  hasPrice(): boolean {
    return listOf(this.event()?.tickets).length > 0;
  }

  validateVenueCoordinates(venue: EventVenue): boolean {
    return hasVenueCoordinates(venue);
  }

  onViewVenue(venue: EventVenue): void {
    if (!hasVenueCoordinates(venue)) return;
    this.utilsService.openMaps(venue.coordinate_x as number, venue.coordinate_y as number, venue.title);
  }

  /** Opens a document, web or video row; only web addresses open. */
  openLink(row: LinkRow): void {
    if (!row.address) return;
    void this.links.openInAppBrowser(row.address).catch((e) => console.log(`Link not opened: ${e}`));
  }

  async onShare(): Promise<void> {
    const event = this.event();
    if (!event) return;
    const title = typeof event.title === 'string' ? event.title : '';
    try {
      await this.links.share({ title, text: `${title}\n` });
    } catch (e) {
      // Closing the share sheet without choosing counts as a failure on some platforms.
      console.log(`Not shared: ${e}`);
    }
  }

  viewHeaderImage(): void {
    const url = this.headerImage();
    if (!url) return;
    void this.fullScreen.open(ImageViewerModal, { images: [{ url, type: 'regular', caption: '' }], initialImage: url, imageIndex: 0 });
  }

  viewImage(image: EventGalleryImage, index: number): void {
    const images: ViewerImage[] = this.gallery().map((g) => ({ url: g.url, type: 'regular', caption: g.alternative_text ?? '' }));
    if (!images.length) return;
    void this.fullScreen.open(ImageViewerModal, { images, initialImage: image.url, imageIndex: index });
  }

  slidePrev(): void {
    this.slider()?.nativeElement.swiper?.slidePrev();
  }

  slideNext(): void {
    this.slider()?.nativeElement.swiper?.slideNext();
  }

  photoAlt(image: EventGalleryImage): string {
    return labelOr(image.caption, this.translate.instant('IMAGE'));
  }

  private linkRow(link: EventLink | null | undefined, label: string): LinkRow {
    return { label, address: webAddress(link?.url, AppConfig.apiUrl) };
  }
}
