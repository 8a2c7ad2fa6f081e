import { Component, ElementRef, Input, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeSharp } from 'ionicons/icons';
import L from 'leaflet';
import { firstValueFrom } from 'rxjs';
import { MainCategory } from '../../../core/content/main-category';
import { PoiService } from '../../../core/content/poi.service';
import { PointOfInterest } from '../../../core/content/point-of-interest';
import { LoaderService } from '../../../core/ui/loader.service';
import { PointOfInterestCardComponent } from '../../shared/point-of-interest-card/point-of-interest-card.component';
import { MapHost } from '../map-host';
import { MapViewComponent } from '../map-view/map-view.component';
import { Modals } from '../../../core/ui/overlay-controllers';

/** The main categories of a place: those whose id starts one of its category paths. */
export function mainCategoriesOfPoi(poi: PointOfInterest, mainCategories: readonly MainCategory[]): MainCategory[] {
  const paths = Array.isArray(poi.category_path_ids) ? poi.category_path_ids : [];
  const firsts = new Set(paths.map((path) => (Array.isArray(path) ? String(path[0]) : '')).filter((id) => id !== ''));
  return mainCategories.filter((c) => firsts.has(String(c.id)));
}

/**
 * Every place on one full-screen map, opened over the current screen with the id of the place to
 * show at the map's greatest zoom. A tap on the chosen place's card closes this modal only and
 * opens the place: in the photo gallery for photo-gallery places, on its page otherwise.
 */
@Component({
  selector: 'app-poi-map-modal',
  templateUrl: './poi-map.modal.html',
  styleUrls: ['./poi-map.modal.scss'],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    MapViewComponent,
    PointOfInterestCardComponent,
    TranslatePipe,
  ],
})
export class PoiMapModal extends MapHost {
  readonly poiService = inject(PoiService);
  private readonly loaderService = inject(LoaderService);
  private readonly translate = inject(TranslateService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** The place to choose once the map has loaded (its id as text). */
  @Input() pointOfInterestId?: string | number | null;

  readonly pointsOfInterest = signal<PointOfInterest[]>([]);
  readonly selectedPointOfInterest = signal<PointOfInterest | null>(null);
  mainCategories: MainCategory[] = [];
  private closing = false;

  constructor() {
    super();
    addIcons({ 'close-sharp': closeSharp });
    this.poiService
      .getAllMainCategories()
      .pipe(takeUntilDestroyed())
      .subscribe({
        next: (categories) => (this.mainCategories = categories),
        error: (e) => console.log(`Main categories not read: ${e}`),
      });
  }

  onMapReady(map: L.Map): void {
    this.map = map;
    console.log('map ready');
    void this.init();
  }

  /** Reads every place, shows them, then chooses the opening place. */
  async init(): Promise<void> {
    let places: PointOfInterest[];
    try {
      places = await firstValueFrom(this.poiService.getAllPointsOfInterest());
    } catch (e) {
      console.log(`Places not read: ${e}`);
      places = [];
    }
    if (this.closed) return;
    this.pointsOfInterest.set(places);
    this.addMarkers();
    const id = this.pointOfInterestId;
    if (id !== undefined && id !== null && id !== '') this.setSelectedMarker(String(id));
  }

  addMarkers(): void {
    this.selectedPointOfInterest.set(null);
    this.mapView()?.loadMarkers(this.pointsOfInterest());
  }

  /** Chooses the first marker of the place with this id and shows it at the greatest zoom. */
  setSelectedMarker(id: string): void {
    const view = this.mapView();
    if (!view || !this.map) return;
    if (!this.pointsOfInterest().some((p) => String(p.id) === id)) return;
    if (!view.setSelectedMarker(id) || !view.selectedMarker) return;
    view.showMarkerAt(view.selectedMarker, Infinity);
  }

  onPointChosen(poi: PointOfInterest | null): void {
    this.selectedPointOfInterest.set(poi);
  }

  async onViewPointDetails(): Promise<void> {
    const poi = this.selectedPointOfInterest();
    if (!poi || this.closing) return;
    this.closing = true;
    let overlay = false;
    try {
      await this.loaderService.presentLoading({ message: this.translate.instant('PLEASE_WAIT'), backdropDismiss: false });
      overlay = true;
    } catch (e) {
      console.log(`Loading overlay not shown: ${e}`);
    }
    const gallery = mainCategoriesOfPoi(poi, this.mainCategories).some((c) => this.poiService.isPhotoGallery(c));
    if (overlay) await this.loaderService.dismissLoading().catch(() => undefined);
    await this.onDismiss();
    if (gallery) await this.openGallery(poi);
    else await this.openPlace(poi);
  }

  /** Closes this modal only; a screen or modal beneath it stays as it was. */
  async onDismiss(): Promise<void> {
    const modal = this.host.nativeElement.closest('ion-modal');
    await modal?.dismiss().catch(() => undefined);
  }

  private async openGallery(poi: PointOfInterest): Promise<void> {
    try {
      await this.poiService.viewGallery(poi);
    } catch (e) {
      // No gallery to show it in: the place's page shows the same photos.
      console.log(`Gallery of ${poi.id} not opened: ${e}`);
      await this.openPlace(poi);
    }
  }
}

/**
 * Opens the map of all places full screen over the current screen (the gallery's map button),
 * with the place to show; resolves once the modal is shown.
 */
export async function openPoiMapModal(
  modalController: Modals,
  translate: TranslateService,
  pointOfInterestId: string | number,
): Promise<HTMLIonModalElement> {
  const modal = await modalController.create({
    component: PoiMapModal,
    componentProps: { pointOfInterestId: String(pointOfInterestId) },
    cssClass: 'full-screen-modal',
    htmlAttributes: { 'aria-label': translate.instant('MAP') },
  });
  await modal.present();
  return modal;
}
