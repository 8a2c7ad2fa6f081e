/*
 * Shows the one place named by the `id` of its address on a street map. Once `onMapReady` receives
 * the map, the page fetches that place, hands it to the map view as its only marker, selects it
 * and centres on it. Without an id or a place it goes back to the explore tab.
 */
import { Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import L from 'leaflet';
import { PoiService } from '../../../core/content/poi.service';
import { PointOfInterest } from '../../../core/content/point-of-interest';
import { MAP_PAGE_FRAME, MapHost } from '../map-host';
import { markerPosition } from '../map-markers';
import { MapPointOfInterestComponent } from '../map-point-of-interest/map-point-of-interest.component';

export const POI_MAP_ZOOM = 12;

/** One place on a street map, chosen, with its card and directions; opened by its address alone. */
@Component({
  selector: 'app-map',
  templateUrl: './point-of-interest-map.page.html',
  styleUrls: ['./point-of-interest-map.page.scss'],
  imports: [MAP_PAGE_FRAME, MapPointOfInterestComponent],
})
export class PointOfInterestMapPage extends MapHost {
  readonly poiService = inject(PoiService);
  private readonly route = inject(ActivatedRoute);

  readonly mainPointOfInterest = signal<PointOfInterest | null>(null);
  readonly selectedPoint = signal<PointOfInterest | null>(null);

  onMapReady(map: L.Map): void {
    this.map = map;
    const id = this.route.snapshot.paramMap.get('id');
    if (!id) {
      this.goBack('/tabs/explore');
      return;
    }
    void this.loadPointsOfInterest(id);
  }

  async loadPointsOfInterest(id: string): Promise<void> {
    let place: PointOfInterest | undefined;
    // A failed read is logged and leaves `place` undefined, so it takes the same way out as an id
    // that finds nothing.
    try {
      place = await this.poiService.getPointOfInterestById(id);
    } catch (e) {
      console.log(`Place ${id} not read: ${e}`);
    }
    // The read may outlast the page; a late answer must then neither navigate nor draw.
    if (this.closed) return;
    if (!place) {
      this.goBack('/tabs/explore');
      return;
    }
    this.mainPointOfInterest.set(place);
    const view = this.mapView();
    if (!view) return;
    view.loadMarkers([place]);
    view.setSelectedMarker(String(place.id));
    const at = markerPosition(place);
    // A place without a marker position leaves the map's centre as it was.
    if (at) view.centreOn(at, POI_MAP_ZOOM);
  }

  onPointChosen(poi: PointOfInterest | null): void {
    this.selectedPoint.set(poi);
  }

  onViewPointDetails(): void {
    const poi = this.selectedPoint();
    if (poi) void this.openPlace(poi);
  }
}
