import {
  AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { register as registerSwiper } from 'swiper/element';
import { Network } from '../../core/platform';
import { LoaderService } from '../../core/ui/loader.service';
import { WeatherBlockComponent } from '../../core/ui/weather-block/weather-block.component';
import { BackgroundImagePipe } from '../shared/background-image.pipe';
import {
  CulturalEvent,
  DateRange,
  EventCategory,
  dayOf,
  eventImage,
  formatDateBound,
  formatEventMoment,
  hasFreeEntry,
} from './cultural-event';
import { EventFiltersModal } from './event-filters.modal';
import { EventsService } from './events.service';
import { currentLanguage } from '../../core/util/language';
import { Modals } from '../../core/ui/overlay-controllers';

registerSwiper();
// The calendar is defined here rather than through the framework's component list, which would
// put it into the start-up bundle of every screen.
defineDatetime();

export const EVENTS_PAGE_SIZE = 15;

/** Weeks start on Monday in the guide's languages, except in English (Sunday, as in the US). */
export function firstDayOfWeek(lang: string): number {
  return (lang || 'en').toLowerCase().startsWith('en') ? 0 : 1;
}
const PLACEHOLDER_IMAGE = 'assets/images/placeholder-image.png';

/** What the page asks of the slider element's engine. */
export interface EventSlider {
  activeIndex: number;
  update(): void;
  slideTo(index: number, speed?: number): void;
}

/**
 * The events calendar: a slider of picture cards read page by page from the events server,
 * narrowed by one category and a from and a to day.
 */
@Component({
  selector: 'app-events',
  templateUrl: './events.page.html',
  styleUrls: ['./events.page.scss'],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonModal,
    IonSkeletonText,
    TranslatePipe,
    BackgroundImagePipe,
    WeatherBlockComponent,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class EventsPage implements AfterViewInit {
  readonly eventsService = inject(EventsService);
  private readonly loaderService = inject(LoaderService);
  private readonly modalController = inject(Modals);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly network = inject(Network);

  readonly events = signal<CulturalEvent[]>([]);
  readonly categories = signal<EventCategory[]>([]);
  /** A negative id means all categories. */
  readonly selectedCategory = signal<number>(-1);
  readonly fromDate = signal('');
  readonly toDate = signal('');
  readonly isLoading = signal(true);
  readonly locale = signal(currentLanguage(this.translate));
  readonly fromPickerOpen = signal(false);
  readonly toPickerOpen = signal(false);
  /** The device has no connection: the events, which live on the server, can't be read. */
  readonly offline = signal(false);
  readonly weekStart = computed(() => firstDayOfWeek(this.locale()));

  /** The chosen category's name; the empty text when it is not among the categories. */
  readonly selectedCategoryTitle = computed(() => this.categories().find((c) => c.id === this.selectedCategory())?.title ?? '');
  readonly fromDateText = computed(() => (this.fromDate() ? formatDateBound(this.fromDate(), this.locale()) : ''));
  readonly toDateText = computed(() => (this.toDate() ? formatDateBound(this.toDate(), this.locale()) : ''));

  limit = EVENTS_PAGE_SIZE;
  currentPage = 0;
  totalPages = 1;
  infiniteScrollDisabled = true;

  private readonly sliderElement = viewChild<ElementRef<HTMLElement & { swiper?: EventSlider }>>('slider');
  /** The slider engine; tests put a stand-in here. */
  slider?: EventSlider;

  readonly placeholderImage = PLACEHOLDER_IMAGE;

  private destroyed = false;

  constructor() {
    this.isLoading.set(false);
    const destroyRef = inject(DestroyRef);
    destroyRef.onDestroy(() => (this.destroyed = true));
    this.translate.onLangChange.pipe(takeUntilDestroyed(destroyRef)).subscribe(({ lang }) => this.locale.set(lang || 'en'));
    const stop = this.network.onChange((status) => {
      const wasOffline = this.offline();
      this.offline.set(status.connected === false);
      // Back online with nothing shown: the list is read again.
      if (wasOffline && status.connected === true && !this.events().length && !this.isLoading()) void this.applyFilters();
    });
    destroyRef.onDestroy(stop);
    this.network
      .status()
      .then((status) => this.offline.set(status.connected === false))
      .catch(() => undefined);
  }

  ngAfterViewInit(): void {
    void this.firstLoad();
  }

  /** Categories first, under the overlay, then the first page of events. */
  async firstLoad(): Promise<void> {
    this.infiniteScrollDisabled = true;
    let overlay = false;
    try {
      await this.loaderService.presentLoading({ message: this.translate.instant('PLEASE_WAIT'), backdropDismiss: false });
      overlay = true;
      this.categories.set(await this.eventsService.getAllCategories());
      this.selectedCategory.set(-1);
      overlay = false;
      await this.loaderService.dismissLoading();
      await this.fetchEvents();
      this.infiniteScrollDisabled = this.currentPage >= this.totalPages;
    } catch (e) {
      console.log(`Events not read: ${e}`);
      if (overlay) await this.loaderService.dismissLoading().catch(() => undefined);
    } finally {
      this.isLoading.set(false);
      this.refreshSlider();
    }
  }

  /** Reads the next page and appends it. The caller clears `isLoading`, whether it succeeds or not. */
  async fetchEvents(): Promise<void> {
    if (this.isLoading()) return;
    this.isLoading.set(true);
    this.refreshSlider();
    const category = this.selectedCategory();
    const from = this.fromDate();
    const to = this.toDate();
    const dates: DateRange | undefined = from || to ? { from, to } : undefined;
    const answer = await this.eventsService.getAllEvents(
      { page: this.currentPage + 1, limit: this.limit },
      undefined,
      Number.isFinite(category) && category >= 0 ? category : undefined,
      dates,
    );
    this.currentPage += 1;
    // Without a page count there is nothing to page on to.
    this.totalPages = Number.isFinite(answer.pages) ? answer.pages : this.currentPage;
    this.events.update((events) => [...events, ...answer.events]);
    this.infiniteScrollDisabled = this.currentPage >= this.totalPages;
  }

  /** The visitor reached the end of the slider: the next page, if there is one. */
  async fetchMoreEvents(): Promise<void> {
    if (this.isLoading() || this.infiniteScrollDisabled) return;
    const index = this.engine()?.activeIndex ?? 0;
    this.refreshSlider();
    try {
      await this.fetchEvents();
      this.infiniteScrollDisabled = this.currentPage >= this.totalPages;
      this.isLoading.set(false);
      this.refreshSlider();
      this.engine()?.slideTo(index + 1, 0);
    } catch (e) {
      // The same page is asked for again at the next reach of the end.
      console.log(`More events not read: ${e}`);
    } finally {
      this.isLoading.set(false);
      this.refreshSlider();
    }
  }

  /** Starts the list again from its first page with the current filters. */
  async applyFilters(): Promise<void> {
    this.limit = EVENTS_PAGE_SIZE;
    this.totalPages = 1;
    this.currentPage = 0;
    this.infiniteScrollDisabled = true;
    this.events.set([]);
    try {
      await this.fetchEvents();
    } catch (e) {
      console.log(`Events not read: ${e}`);
    } finally {
      this.isLoading.set(false);
      this.refreshSlider();
    }
  }

  /** The to day follows a from day that passes it. */
  fromDateChanged(value: string): Promise<void> {
    if (this.toDate() && dayOf(this.toDate()) < dayOf(value)) this.toDate.set(value);
    this.fromDate.set(value);
    return this.applyFilters();
  }

  /** The from day follows a to day that comes before it. */
  toDateChanged(value: string): Promise<void> {
    if (this.fromDate() && dayOf(this.fromDate()) > dayOf(value)) this.fromDate.set(value);
    this.toDate.set(value);
    return this.applyFilters();
  }

  /** "Done" in a date picker; "Cancel" only closes it. */
  onDatePicked(bound: 'from' | 'to', value: string | string[] | null | undefined): void {
    if (bound === 'from') this.fromPickerOpen.set(false);
    else this.toPickerOpen.set(false);
    const picked = Array.isArray(value) ? value[0] : value;
    if (!picked) return;
    void (bound === 'from' ? this.fromDateChanged(picked) : this.toDateChanged(picked));
  }

  /**
   * The modal offers a set of categories, the server filters by one: the modal opens with the
   * page's category ticked, and of several ticked the one ticked last is taken.
   */
  async onOpenFiltersModal(): Promise<void> {
    const current = this.categories().find((c) => c.id === this.selectedCategory());
    const modal = await this.modalController.create({
      component: EventFiltersModal,
      cssClass: 'full-screen-modal',
      backdropDismiss: true,
      htmlAttributes: { 'aria-label': this.translate.instant('EXPLORE_FILTERS') },
      componentProps: { categories: this.categories(), selectedCategories: new Set(current ? [current] : []) },
    });
    await modal.present();
    const { data, role } = await modal.onDidDismiss<{ categories?: EventCategory[] }>();
    if (role !== 'confirm') return;
    const chosen = data?.categories ?? [];
    this.selectedCategory.set(chosen.length ? chosen[chosen.length - 1].id : -1);
    await this.applyFilters();
  }

  onViewEvent(event: CulturalEvent): void {
    this.router
      .navigateByUrl(`/tabs/events/event/${encodeURIComponent(String(event.id))}`, { state: { culturalEvent: event } })
      .catch((e) => console.log(`Navigation failed: ${e}`));
  }

  onOpenSettings(): void {
    this.router.navigateByUrl('/tabs/settings').catch((e) => console.log(`Navigation failed: ${e}`));
  }

  hasFreeEntry(event: CulturalEvent | null | undefined): boolean {
    return hasFreeEntry(event);
  }

  getFirstDate(event: CulturalEvent): string {
    return formatEventMoment(event.time_periods?.[0]?.starting_date, currentLanguage(this.translate));
  }

  getLastDate(event: CulturalEvent): string {
    const periods = event.time_periods ?? [];
    return formatEventMoment(periods[periods.length - 1]?.ending_date, currentLanguage(this.translate));
  }

  getSelectedCategoryName(): string {
    const id = this.selectedCategory();
    if (id === null || id === undefined || id < 0) return this.translate.instant('EVENT_FILTERS_ALL_EVENT_TYPES');
    return this.selectedCategoryTitle();
  }

  getFromDate(): string {
    return this.boundLabel('EVENTS_FROM', this.fromDate());
  }

  getToDate(): string {
    return this.boundLabel('EVENTS_TO', this.toDate());
  }

  imageOf(event: CulturalEvent): string {
    return eventImage(event) || PLACEHOLDER_IMAGE;
  }

  private boundLabel(key: string, value: string): string {
    const label = this.translate.instant(key);
    return value ? `${label}: ${formatDateBound(value, this.locale())}` : label;
  }

  private engine(): EventSlider | undefined {
    return this.slider ?? this.sliderElement()?.nativeElement.swiper;
  }

  /** The slider counts its slides again once the cards on the page have changed. */
  private refreshSlider(): void {
    // A read can end after the visitor has left the page.
    if (this.destroyed) return;
    this.changeDetector.detectChanges();
    this.engine()?.update();
  }
}
