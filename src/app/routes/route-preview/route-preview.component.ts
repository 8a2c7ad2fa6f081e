import { ChangeDetectionStrategy, Component, ViewEncapsulation, effect, input, output, signal, untracked } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import L from 'leaflet';
import { AppConfig } from '../../core/config/app-config';
import { Route } from '../../core/content/route';
import { MapHost } from '../../discovery/maps/map-host';
import { MapViewComponent } from '../../discovery/maps/map-view/map-view.component';
import { linePoints, stopDotIcon, stopPositions } from './route-geometry';

export interface RoutePreviewOptions {
  /** Touch can move and zoom the map. */
  interactiveMap: boolean;
  /** The stops get dots. */
  addMarkers: boolean;
}

/**
 * A small map of one route: its track as a line and its stops as dots, framed on both. A tap
 * anywhere on it emits `mapClick`. The host may clip it with the style variable `--border-radius`.
 */
@Component({
  selector: 'app-route-preview',
  templateUrl: './route-preview.component.html',
  styleUrls: ['./route-preview.component.scss'],
  // The dots are Leaflet's markup, outside this component's view.
  encapsulation: ViewEncapsulation.None,
  imports: [MapViewComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RoutePreviewComponent extends MapHost {
  readonly width = input('100%');
  readonly height = input('20rem');
  readonly polylineColor = input('#323f5f');
  readonly showUserPosition = input(false);
  readonly route = input<Route | null | undefined>(undefined);
  readonly previewOptions = input<RoutePreviewOptions>({ interactiveMap: false, addMarkers: true });

  readonly mapClick = output<void>();

  /** What a re-validation fits; until the route is framed, a box of no size at the town centre. */
  fitBox: L.LatLngBounds = L.latLngBounds([centre(), centre()]);
  markersGroup: L.FeatureGroup | null = null;
  polyline: L.Polyline | null = null;
  private framed = false;
  private drawnRoute: Route | null = null;
  private readonly ready = signal<L.Map | null>(null);

  constructor() {
    super();
    effect(() => {
      const map = this.ready();
      const interactive = this.previewOptions().interactiveMap;
      if (map) untracked(() => applyInteraction(map, interactive));
    });
    effect(() => {
      const route = this.route();
      if (this.ready() && route) untracked(() => this.drawRoute(route));
    });
  }

  /** Whether the visitor's position is shown is settled when the map is created. */
  tracking(): 'while-open' | 'none' {
    return this.showUserPosition() ? 'while-open' : 'none';
  }

  onMapReady(map: L.Map): void {
    this.map = map;
    // The preview is a picture to tap, not a map to explore from the keyboard; it is hidden
    // from assistive technology, so nothing inside it may take the focus.
    map.keyboard.disable();
    map.getContainer().removeAttribute('tabindex');
    applyInteraction(map, this.previewOptions().interactiveMap);
    const route = this.route();
    if (route) this.drawRoute(route);
    this.ready.set(map);
  }

  /** Measures the map again and fits the current frame (the map also does both by itself whenever its box changes). */
  revalidateSize(): void {
    const view = this.mapView();
    if (!this.map || !view) return;
    view.remeasure();
    // A box of no size would zoom the map in as far as it goes: an unframed map stays put.
    if (this.framed) this.showFitBox();
  }

  onTap(): void {
    this.mapClick.emit();
  }

  /** Draws the route's dots and line; a route drawn before is taken off the map first. */
  drawRoute(route: Route): void {
    const map = this.map;
    if (!map || route === this.drawnRoute) return;
    this.drawnRoute = route;
    this.markersGroup?.remove();
    this.polyline?.remove();
    this.markersGroup = null;
    this.polyline = null;

    const dots = stopPositions(route);
    if (this.previewOptions().addMarkers && Array.isArray(route.pois) && route.pois.length > 0) {
      const group = L.featureGroup(dots.map((at) => L.marker(at, { icon: stopDotIcon(), interactive: false, keyboard: false })));
      group.addTo(map);
      this.markersGroup = group;
      if (group.getLayers().length > 0) {
        // Kept for a later re-validation; the dots themselves are shown without a margin.
        this.setFitBox(group.getBounds().pad(0.4));
        this.mapView()?.frame((m) => m.fitBounds(group.getBounds(), { padding: [0, 0] }));
      }
    }

    const points = linePoints(route);
    if (points.length === 0) return;
    const line = L.polyline(points, {
      color: this.polylineColor(),
      className: `route-line p-${String(route.id).replace(/\s/g, '-')}`,
      interactive: false,
    });
    line.addTo(map);
    this.polyline = line;

    const group = this.markersGroup;
    if (!group) return;
    const box = line.getBounds();
    if (group.getLayers().length > 0) box.extend(group.getBounds());
    this.setFitBox(box.pad(0.2));
    this.showFitBox();
  }

  private setFitBox(box: L.LatLngBounds): void {
    this.fitBox = box;
    this.framed = true;
  }

  private showFitBox(): void {
    const box = this.fitBox;
    this.mapView()?.frame((m) => m.fitBounds(box));
  }
}

function centre(): L.LatLngExpression {
  return [AppConfig.cityCenter.latitude, AppConfig.cityCenter.longitude];
}

function applyInteraction(map: L.Map, on: boolean): void {
  for (const handler of [map.touchZoom, map.doubleClickZoom, map.dragging]) {
    if (on) handler.enable();
    else handler.disable();
  }
}
