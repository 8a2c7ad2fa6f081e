import { ChangeDetectionStrategy, Component, ViewEncapsulation, effect, inject, input, output, signal, untracked } from '@angular/core';
import L from 'leaflet';
import { firstValueFrom } from 'rxjs';
import { PoiService } from '../../../core/content/poi.service';
import { PointOfInterest } from '../../../core/content/point-of-interest';
import { MapHost } from '../map-host';
import { markerPosition } from '../map-markers';
import { MapViewComponent } from '../map-view/map-view.component';

export const MINI_MAP_ZOOM = 18;

/**
 * A small, still aerial map: every place as a marker, the one of `poiId` in the chosen look and
 * in the middle, as close as the tiles shown allow up to zoom 18. It answers no taps and shows
 * neither the visitor nor a card.
 */
@Component({
  selector: 'app-mini-map',
  templateUrl: './mini-map.component.html',
  styleUrls: ['./mini-map.component.scss'],
  encapsulation: ViewEncapsulation.None,
  imports: [MapViewComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MiniMapComponent extends MapHost {
  readonly poiService = inject(PoiService);

  readonly width = input('100%');
  readonly height = input('25rem');
  readonly poiId = input<string | null | undefined>(undefined);
  /** The title of a button this map does not show (its default would be NAVIGATE_BUTTON_CAPS); a host may still set it. */
  readonly buttonTitle = input<string | undefined>(undefined);
  readonly buttonClick = output<void>();
  readonly mapClick = output<void>();

  /** What the map view draws: every place once the read has answered. */
  readonly places = signal<PointOfInterest[] | null>(null);
  readonly chosenId = signal<string | null>(null);
  private readonly ready = signal<L.Map | null>(null);
  private loads = 0;

  constructor() {
    super();
    // Every setting of the id, the first included, loads the markers again.
    effect(() => {
      const id = this.poiId();
      const map = this.ready();
      if (id === undefined || id === null || !map) return;
      untracked(() => void this.addMarkers(String(id)));
    });
  }

  onMapReady(map: L.Map): void {
    this.map = map;
    // A picture of the place's surroundings: nothing inside takes the focus.
    map.keyboard.disable();
    map.getContainer().removeAttribute('tabindex');
    this.ready.set(map);
  }

  async addMarkers(id: string): Promise<void> {
    const load = ++this.loads;
    let list: PointOfInterest[];
    try {
      list = await firstValueFrom(this.poiService.getAllPointsOfInterest());
    } catch (e) {
      console.log(`Places of the mini map not read: ${e}`);
      list = [];
    }
    if (load !== this.loads || this.closed || !this.map) return;
    const place = id ? list.find((p) => p.id === id) : undefined;
    const at = place && markerPosition(place);
    // Centred before the markers are made, so the ones in view are those around the place.
    if (at) this.mapView()?.centreOn(at, MINI_MAP_ZOOM);
    this.chosenId.set(id);
    this.places.set(list);
  }
}
