import { CUSTOM_ELEMENTS_SCHEMA, Component, ElementRef, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import L from 'leaflet';
import { combineLatest, firstValueFrom, map, of } from 'rxjs';
import { register as registerSwiper } from 'swiper/element';
import { MainCategory } from '../../core/content/main-category';
import { PoiService } from '../../core/content/poi.service';
import { PointOfInterest } from '../../core/content/point-of-interest';
import { Route } from '../../core/content/route';
import { RoutesService } from '../../core/content/routes.service';
import { CHOSEN_Z_INDEX_OFFSET, SelectableMarker } from '../../discovery/maps/map-markers';
import { MAP_PAGE_FRAME, MapHost } from '../../discovery/maps/map-host';
import { PointOfInterestCardComponent } from '../../discovery/shared/point-of-interest-card/point-of-interest-card.component';
import { linePoints } from '../route-preview/route-geometry';
import { RouteCard, RouteStop, cardForStop, opensInGallery, routeCards, routeStops, stopIcon } from './route-map-rules';

registerSwiper();

/** A stop's marker keeps its number, from which both of its looks are drawn. */
export interface RouteStopMarker extends SelectableMarker {
  text: string;
  ariaLabel: string;
  stopIndex: number;
}

/** What the page asks of the slider element's engine. */
export interface CardSlider {
  activeIndex: number;
  slideTo(index: number, speed?: number): void;
}

const LINE_COLOUR = '#323f5f';
const STOP_ZOOM = 18;
/** Where the route map goes back to when it was the first page opened. */
const BACK_TO = '/tabs/home/routes';

/** One route on a full-screen map: its line, a numbered marker per stop and a slider of its places kept in step with them. */
@Component({
  selector: 'app-map',
  templateUrl: './route-map.page.html',
  styleUrls: ['./route-map.page.scss'],
  imports: [MAP_PAGE_FRAME, PointOfInterestCardComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class RouteMapPage extends MapHost {
  readonly routesService = inject(RoutesService);
  readonly poiService = inject(PoiService);
  private readonly translate = inject(TranslateService);
  private readonly activatedRoute = inject(ActivatedRoute);
  private readonly sliderElement = viewChild<ElementRef<HTMLElement & { swiper?: CardSlider }>>('slider');
  /** The slider engine; tests put a stand-in here. */
  slider?: CardSlider;

  readonly route = signal<Route | null>(null);
  readonly isLoading = signal(true);
  mainCategories: MainCategory[] = [];
  readonly cards = signal<RouteCard[]>([]);
  stops: RouteStop[] = [];
  activeIndex = -1;
  activeStop: RouteStop | null = null;
  selectedMarker: RouteStopMarker | null = null;
  markerGroup: L.FeatureGroup | null = null;
  private line: L.Polyline | null = null;
  private reads = 0;

  constructor() {
    super();
    // The route's id belongs to the route page's path; the map's own route may hand it on or not.
    const parent = this.activatedRoute.parent;
    combineLatest([this.activatedRoute.paramMap, parent ? parent.paramMap : of(convertToParamMap({}))])
      .pipe(
        map(([own, up]) => own.get('routeId') ?? up.get('routeId')),
        takeUntilDestroyed(),
      )
      .subscribe((id) => void this.load(id));
  }

  async load(routeId: string | null): Promise<void> {
    if (!routeId) {
      this.goBack(BACK_TO);
      return;
    }
    const read = ++this.reads;
    this.isLoading.set(true);
    try {
      const route = await this.routesService.getRouteById(String(routeId));
      if (!route) throw new Error(`No route ${routeId}`);
      const categories = await firstValueFrom(this.poiService.getAllMainCategories());
      const stops = routeStops(route);
      const places = await this.poiService.getPointsOfInterestByIdsOrdered(stops.map((s) => s.id));
      if (read !== this.reads || this.closed) return;
      this.route.set(route);
      this.mainCategories = categories;
      this.stops = stops;
      this.cards.set(routeCards(stops, places));
      this.draw();
      this.isLoading.set(false);
    } catch (e) {
      if (read !== this.reads || this.closed) return;
      console.log(`Route map not shown: ${e}`);
      this.isLoading.set(false);
      this.goBack(BACK_TO);
    }
  }

  onMapReady(map: L.Map): void {
    this.map = map;
    this.draw();
  }

  /** The slider is ready: the first stop is chosen, then the slider shows the active card. */
  onSliderReady(): void {
    if (this.activeIndex <= 0) this.selectStop(this.cards()[0]?.stopIndex ?? 0);
    const card = this.activeStop ? cardForStop(this.stops, this.cards(), this.activeStop.index) : -1;
    if (card >= 0) this.engine()?.slideTo(card, 0);
  }

  onSlideChange(): void {
    const engine = this.engine();
    const card = engine ? this.cards()[engine.activeIndex] : undefined;
    if (card) this.selectStop(card.stopIndex);
  }

  /** A marker tap moves the slider; the slider's change then chooses the marker. */
  onMarkerTapped(stopIndex: number): void {
    const card = cardForStop(this.stops, this.cards(), stopIndex);
    const engine = this.engine();
    if (card >= 0 && engine) {
      if (engine.activeIndex === card) this.selectStop(this.cards()[card].stopIndex);
      else engine.slideTo(card);
    } else {
      // A stop the catalogue lacks has no card: its marker is chosen by itself.
      this.selectStop(stopIndex);
    }
  }

  selectStop(index: number): void {
    const stop = this.stops[index];
    if (!stop) return;
    this.activeIndex = index;
    this.activeStop = stop;
    const previous = this.selectedMarker;
    if (previous) {
      previous.setIcon(stopIcon(previous.text, previous.ariaLabel));
      previous.setZIndexOffset(0);
      this.selectedMarker = null;
    }
    const marker = this.markerGroup?.getLayers().find((l) => (l as RouteStopMarker).markerId === stop.markerId) as
      RouteStopMarker | undefined;
    if (!marker) return;
    marker.setIcon(stopIcon(marker.text, marker.ariaLabel, true));
    marker.setZIndexOffset(CHOSEN_Z_INDEX_OFFSET);
    this.selectedMarker = marker;
    this.map?.panTo(marker.getLatLng(), { animate: true });
  }

  /** A card's place opens in the gallery when every one of its main categories is a photo gallery, else its page. */
  onOpenPlace(place: PointOfInterest): void {
    if (opensInGallery(place, this.mainCategories, (c) => this.poiService.isPhotoGallery(c))) {
      this.poiService.viewGallery(place).catch((e) => console.log(`Gallery of ${place.id} not opened: ${e}`));
      return;
    }
    void this.openPlace(place);
  }

  /** The line and the markers, once both the route and the map are there; drawn once per route. */
  private draw(): void {
    const map = this.map;
    const route = this.route();
    if (!map || !route) return;
    this.line?.remove();
    this.markerGroup?.remove();
    this.selectedMarker = null;
    const points = linePoints(route);
    this.line = points.length ? L.polyline(points, { color: LINE_COLOUR }).addTo(map) : null;
    const group = L.featureGroup();
    for (const stop of this.stops) {
      if (!stop.position) continue;
      const label = this.translate.instant('PLACE_NUM', { num: stop.text });
      const marker = L.marker(stop.position, { icon: stopIcon(stop.text, label), keyboard: false }) as RouteStopMarker;
      marker.markerId = stop.markerId;
      marker.text = stop.text;
      marker.ariaLabel = label;
      marker.stopIndex = stop.index;
      marker.on('click', () => this.onMarkerTapped(stop.index));
      marker.on('add', () =>
        marker.getElement()?.addEventListener('keydown', (e) => {
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            this.onMarkerTapped(stop.index);
          }
        }),
      );
      group.addLayer(marker);
    }
    this.markerGroup = group.addTo(map);
    if (this.activeStop) this.selectStop(this.activeStop.index);
    // The chosen stop stays in the middle: the zoom changes around the centre.
    this.mapView()?.frame((m) => m.setZoom(STOP_ZOOM, { animate: false }));
  }

  private engine(): CardSlider | undefined {
    return this.slider ?? this.sliderElement()?.nativeElement.swiper;
  }
}
