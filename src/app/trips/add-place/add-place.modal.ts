/*
 * Lets the user add places to, or remove them from, one slot of a trip. Chip taps and debounced
 * typing go through `onChip` and `onSearch`, which answer a new selection and a `Listing`; `list`
 * turns that into places and `setResults` publishes them. From there `rows` marks the places
 * already in the slot and `window` cuts out the rows to draw. `ngOnInit` starts three reads that
 * may end in any order, so their handlers check the current state before they replace the results.
 * Add and Remove share `change`, which runs one at a time.
 */
import {
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  DestroyRef,
  ElementRef,
  Input,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeCircle, closeOutline, searchOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { register as registerSwiper } from 'swiper/element';
import { AppConfig } from '../../core/config/app-config';
import { MainCategory } from '../../core/content/main-category';
import { PoiService } from '../../core/content/poi.service';
import { PointOfInterest } from '../../core/content/point-of-interest';
import { LoaderService } from '../../core/ui/loader.service';
import { UtilsService } from '../../core/ui/utils.service';
import { FavoritesService } from '../../core/userdata/favorites.service';
import { Trip, TripPeriod } from '../../core/userdata/trip';
import { TripPlannerService } from '../../core/userdata/trip-planner.service';
import {
  FAVORITES,
  Listing,
  RECENTLY_VIEWED,
  findPointsOfInterest,
  hasPlaceBeenAdded,
  onChip,
  onSearch,
  searchText,
  visibleRows,
} from './add-place-rules';
import { Modals } from '../../core/ui/overlay-controllers';
import { DisplayImagePipe } from '../../core/ui/display-image.pipe';

// Defines Swiper's custom elements when the module loads; `CUSTOM_ELEMENTS_SCHEMA` below lets the
// template use tags that Angular does not know.
registerSwiper();

const TOAST_MS = 1000;
const SEARCH_DEBOUNCE_MS = 500;
/** A result row's height; the list draws only the rows in view. */
export const RESULT_ROW_PX = 88;

/** Fills one slot of a trip from recently viewed places, favourites, a main category or a search. */
@Component({
  selector: 'app-add-place',
  templateUrl: './add-place.modal.html',
  styleUrls: ['./add-place.modal.scss'],
  imports: [
    DisplayImagePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonSkeletonText,
    TranslatePipe,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class AddPlaceModal implements OnInit {
  readonly poiService = inject(PoiService);
  readonly favoritesService = inject(FavoritesService);
  readonly tripPlannerService = inject(TripPlannerService);
  readonly loaderService = inject(LoaderService);
  readonly utils = inject(UtilsService);
  private readonly translate = inject(TranslateService);
  private readonly modalController = inject(Modals);
  private readonly toastController = inject(ToastController);
  private readonly destroyRef = inject(DestroyRef);

  /** The trip page's own trip object: the store's operations change it in place. */
  @Input() trip!: Trip;
  /**
   * Together with `date` this names the slot that is read and changed.
   */
  @Input() period: number = TripPeriod.Morning;
  @Input() date: Date = new Date();

  readonly mainCategories = signal<MainCategory[]>([]);
  /**
   * Null before the chips are built, and later while a search covers all places.
   */
  readonly selectedMainCategoryId = signal<number | null>(null);
  /**
   * Null for an empty or blank box, never an empty string; the handlers below test for null to
   * tell whether a search is on.
   */
  readonly searchQuery = signal<string | null>(null);
  readonly recentlyViewedPlaces = signal<PointOfInterest[]>([]);
  readonly favorites = signal<PointOfInterest[]>([]);
  readonly searchResults = signal<PointOfInterest[]>([]);
  readonly isLoading = signal(true);
  /** Bumped by every Add and Remove: the buttons are read from the trip again. */
  private readonly revision = signal(0);
  /** Only the last read started may list its answer. */
  private listings = 0;
  private busy = false;
  private recentlyViewedRead = false;

  /**
   * The trip is a plain object changed in place, which signals cannot notice. Reading `revision`
   * makes this depend on each Add and Remove; without it the old `added` flags would stay cached.
   */
  readonly rows = computed(() => {
    this.revision();
    return this.searchResults().map((place) => ({
      place,
      added: hasPlaceBeenAdded(this.trip, this.date, this.period, place),
      address: place.coordinates?.[0]?.address ?? '',
    }));
  });
  /**
   * The recently viewed chip is the default, so with no text a second tap on it has nothing to
   * fall back to. With a text it can be deselected, which widens the search to all places.
   */
  readonly chips = computed(() => {
    const selected = this.selectedMainCategoryId();
    const query = this.searchQuery();
    return this.mainCategories().map((c) => ({
      category: c,
      active: c.id === selected,
      deselectable: c.id === selected && !(c.id === RECENTLY_VIEWED && query === null),
    }));
  });
  readonly rowHeight = RESULT_ROW_PX;
  /** The scroller's offset and height: only the rows in view are drawn. */
  readonly scrollTop = signal(0);
  /**
   * A working height until `measure` has read the real one.
   */
  readonly viewportHeight = signal(900);
  /**
   * `height` covers all rows so that the scroll bar fits the full list, and `offset` is where the
   * drawn part begins. With 100 rows, a scroll of 1760 and a viewport of 900, rows 16 up to but
   * not including 35 are drawn, at offset 1408 in a height of 8800.
   */
  readonly window = computed(() => {
    const rows = this.rows();
    const { first, last } = visibleRows(rows.length, RESULT_ROW_PX, this.scrollTop(), this.viewportHeight(), this.listTop);
    return { rows: rows.slice(first, last), offset: first * RESULT_ROW_PX, height: rows.length * RESULT_ROW_PX };
  });
  /** Where the list starts in the scroller (below the header of the results). */
  private listTop = 0;
  private readonly content = viewChild(IonContent);
  private readonly resultList = viewChild<ElementRef<HTMLElement>>('resultList');
  readonly placeholders = [0, 1, 2, 3];

  /**
   * The `swiper` property is optional in the type, so callers reach `slideTo` through `?.` and the
   * bar simply stays put when it is absent.
   */
  private readonly chipBar = viewChild<ElementRef<HTMLElement & { swiper?: { slideTo(i: number): void } }>>('chipBar');

  constructor() {
    addIcons({ 'close-outline': closeOutline, 'close-circle': closeCircle, 'search-outline': searchOutline });
    // A search still waiting for its delay must not start after the modal is gone.
    this.destroyRef.onDestroy(() => clearTimeout(this.searchTimer));
  }

  ngOnInit(): void {
    this.isLoading.set(true);
    void this.poiService
      .getRecentlyViewedPointsOfInterest()
      .then((places) => {
        this.recentlyViewedPlaces.set(places);
        this.recentlyViewedRead = true;
        // Fills the list only while the recently viewed chip is selected without a text; a late
        // answer would otherwise replace what the user has chosen since. If the chips are not
        // built yet the selection is null, and `buildChips` does the filling.
        if (this.selectedMainCategoryId() === RECENTLY_VIEWED && this.searchQuery() === null) this.setResults([...places]);
        this.isLoading.set(false);
      })
      .catch((e) => {
        console.log(`Recently viewed places not read: ${e}`);
        // A failed read also counts as finished, so `buildChips` goes on with the empty list.
        this.recentlyViewedRead = true;
        this.isLoading.set(false);
      });
    // Stays subscribed for the life of the modal: a change to the favourites is listed again at
    // once when their chip is selected, with the current text still applied.
    this.favoritesService.favorites.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((list) => {
      this.favorites.set(list);
      if (this.selectedMainCategoryId() === FAVORITES) {
        const q = this.searchQuery();
        this.setResults(q === null ? [...list] : findPointsOfInterest(q, list));
      }
    });
    // A failure becomes an empty list ahead of `then`, so the two built-in chips appear even
    // without categories.
    void firstValueFrom(this.poiService.getAllMainCategories())
      .catch((e) => {
        console.log(`Main categories not read: ${e}`);
        return [] as MainCategory[];
      })
      .then((categories) => this.buildChips(categories));
  }

  /** The box's text as typed; `search` runs 500 ms after the last change. */
  readonly searchBoxText = signal('');
  private searchTimer: ReturnType<typeof setTimeout> | undefined;

  onSearchInput(value: string): void {
    this.searchBoxText.set(value);
    // Each change restarts the wait: text typed at 0 ms and again at 300 ms leads to one search,
    // at 800 ms.
    clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => void this.search(value), SEARCH_DEBOUNCE_MS);
  }

  onClearButton(): Promise<void> {
    // Without this, text typed just before the tap would still be searched after the box was
    // cleared.
    clearTimeout(this.searchTimer);
    this.searchBoxText.set('');
    return this.onClearSearch();
  }

  /** The search box's text, 500 ms after the last change. */
  async search(value: string | null | undefined): Promise<void> {
    // The measure starts after the typing delay and takes in the read as well as the lazy
    // recalculation of `window`.
    const started = performance.now();
    const text = searchText(value);
    this.searchQuery.set(text);
    const { selection, listing, toFirstChip } = onSearch(this.selectedMainCategoryId(), text);
    this.selectedMainCategoryId.set(selection);
    if (toFirstChip) this.chipBar()?.nativeElement.swiper?.slideTo(0);
    // Drops the old matches at once, as listing a category again has to wait for its read.
    if (text === null) this.searchResults.set([]);
    await this.list(listing);
    // The rows in view are what a keystroke waits for; the timing shows in the browser's profile.
    this.window();
    performance.measure('add-place results', { start: started, end: performance.now() });
  }

  onClearSearch(): Promise<void> {
    return this.search('');
  }

  onChipClicked(chip: MainCategory, index?: number): Promise<void> {
    this.isLoading.set(true);
    // The selection signal still holds the previous chip here. With category 3 selected and the
    // text `ba`, tapping 3 again selects the recently viewed chip and lists its places that match
    // `ba`.
    const { selection, listing } = onChip(this.selectedMainCategoryId(), chip.id, this.searchQuery());
    this.selectedMainCategoryId.set(selection);
    if (index !== undefined) this.chipBar()?.nativeElement.swiper?.slideTo(index);
    return this.list(listing);
  }

  hasPlaceBeenAdded(place: PointOfInterest): boolean {
    return hasPlaceBeenAdded(this.trip, this.date, this.period, place);
  }

  onAdd(place: PointOfInterest): Promise<void> {
    return this.change(place, 'add');
  }

  onRemove(place: PointOfInterest): Promise<void> {
    return this.change(place, 'remove');
  }

  onCancel(): Promise<boolean> {
    return this.modalController.dismiss(null, 'canceled');
  }

  findPointsOfInterest(text: string, list: PointOfInterest[]): PointOfInterest[] {
    return findPointsOfInterest(text, list);
  }

  async presentToast(message: string): Promise<void> {
    const toast = await this.toastController.create({ message, duration: TOAST_MS });
    await toast.present();
  }

  onScroll(scrollTop: number): void {
    this.scrollTop.set(scrollTop);
  }

  /** The scroller's height, once it is laid out and after a resize. */
  async measure(): Promise<void> {
    // Undefined when the content is not there yet; the height then keeps its last value.
    const scroller = await this.content()?.getScrollElement();
    // A height of 0 means the scroller is not laid out, and taking it over would leave little more
    // than the buffer rows drawn.
    if (scroller?.clientHeight) this.viewportHeight.set(scroller.clientHeight);
    this.listTop = this.resultList()?.nativeElement.offsetTop ?? 0;
  }

  private async change(place: PointOfInterest, kind: 'add' | 'remove'): Promise<void> {
    // A second tap while the first is saving would file the place twice.
    if (this.busy || !this.trip) return;
    // Set before the first await, so a second tap already finds it.
    this.busy = true;
    const adding = kind === 'add';
    await this.loaderService.presentLoading({
      message: adding ? this.translate.instant('PLEASE_WAIT') : `${this.translate.instant('SAVING_TRIP')}...`,
      backdropDismiss: false,
    });
    try {
      if (adding) {
        // A place already in the slot is not stored again, but the user still gets the toast that
        // it was added.
        if (!this.hasPlaceBeenAdded(place))
          await this.tripPlannerService.addPointOfInterestToTrip(this.trip, place, this.date, this.period);
      } else {
        await this.tripPlannerService.removePointOfInterestFromTrip(this.trip, place, this.date, this.period);
      }
      await this.dismissLoading();
      // Not awaited, so the buttons work again without waiting for the toast.
      void this.presentToast(`"${place.name}" ${this.translate.instant(adding ? 'ADD_TO_TRIP' : 'REMOVE_FROM_TRIP')}.`);
    } catch (e) {
      console.log(`Trip not changed: ${e}`);
      void this.presentToast(this.translate.instant('UNKNOWN_ERROR'));
      await this.dismissLoading();
    } finally {
      this.busy = false;
      // Runs after a failure too, so the buttons show whatever the trip holds at that point.
      this.revision.update((n) => n + 1);
    }
  }

  private buildChips(categories: MainCategory[]): void {
    // Ids are compared as numbers on both sides, so `'5'` in the configuration excludes a category
    // with id 5.
    const excluded = new Set((AppConfig.mainCategoriesToExclude ?? []).map(Number));
    // Gives a built-in chip the shape of a category, so that the bar and `onChipClicked` treat
    // both kinds alike.
    const own = (id: number, key: string) => new MainCategory(id, this.translate.instant(key), false, '', '', '', '', '');
    this.mainCategories.set([
      own(RECENTLY_VIEWED, 'TRIPS_RECENTLY_VIEWED'),
      own(FAVORITES, 'FAVORITES'),
      ...categories.filter((c) => !excluded.has(Number(c.id))),
    ]);
    this.selectedMainCategoryId.set(RECENTLY_VIEWED);
    // Whichever read ends first, the modal opens on the recently viewed places.
    if (this.recentlyViewedRead && this.searchQuery() === null) this.setResults([...this.recentlyViewedPlaces()]);
  }

  private async list(listing: Listing): Promise<void> {
    // Each call takes the next number. If a search gets 1 and a chip tap then gets 2, the answer
    // to 1 is dropped below, however late it arrives.
    const read = ++this.listings;
    let places: PointOfInterest[];
    try {
      switch (listing.kind) {
        case 'recent':
          // The spread makes a new array: a signal that is set to the same reference does not
          // notify.
          places =
            listing.query === null ? [...this.recentlyViewedPlaces()] : findPointsOfInterest(listing.query, this.recentlyViewedPlaces());
          break;
        case 'favorites':
          places = listing.query === null ? [...this.favorites()] : findPointsOfInterest(listing.query, this.favorites());
          break;
        case 'category':
          places = await this.poiService.getAllPointsOfInterestOfMainCategory(listing.id);
          break;
        // A null `mainCategory` stands for a search in all places.
        case 'search':
          places = await this.poiService.findPointsOfInterest(listing.query, { mainCategory: listing.mainCategory });
          break;
      }
    } catch (e) {
      console.log(`Places not read: ${e}`);
      places = [];
    }
    // An outdated read leaves `isLoading` alone as well; the newer one clears it.
    if (read !== this.listings) return;
    this.setResults(places);
  }

  private setResults(places: PointOfInterest[]): void {
    this.searchResults.set(places);
    this.isLoading.set(false);
    // A new list starts at its top.
    this.scrollTop.set(0);
    void this.content()?.scrollToTop(0);
    // The timer lets the new list be drawn first, as its offset in the scroller can be read only
    // from the laid out page.
    setTimeout(() => void this.measure());
  }

  /**
   * Swallows a failed dismissal. In `change` it would otherwise reach the catch and report an
   * error for a trip that was saved.
   */
  private dismissLoading(): Promise<void> {
    return this.loaderService.dismissLoading().catch(() => undefined);
  }
}
