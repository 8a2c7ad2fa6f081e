// A page for the map's browser test: the app's map view and place card on the browser's own
// device layer (network state, position), with a few fixed places around the town centre. The
// test builds it with the app's own build under www/__map/; nothing of it ships with the app.
import { provideHttpClient, withFetch } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, signal, viewChild } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import type { Map as LeafletMap } from 'leaflet';
import { PointOfInterest } from '../../../src/app/core/content/point-of-interest';
import { providePlatform } from '../../../src/app/core/platform';
import { MapViewComponent, MarkerLayerKind, PositionTracking } from '../../../src/app/discovery/maps/map-view/map-view.component';
import { OnlineTiles } from '../../../src/app/discovery/maps/map-tiles';
import { PointOfInterestCardComponent } from '../../../src/app/discovery/shared/point-of-interest-card/point-of-interest-card.component';

const place = (id: string, name: string, latitude: number | string, longitude: number | string, address?: string): PointOfInterest =>
  ({ id, name, main_image: 'assets/images/placeholder-image.png', coordinates: [{ latitude, longitude, address }] }) as PointOfInterest;

/** Two places a little west and east of the centre, and three that have no usable position. */
const PLACES: PointOfInterest[] = [
  place('1_1', 'Old Stone Bridge', 39.9, 22.14, 'Bridge Street 1'),
  place('1_2', 'Clock Tower', '39.9', '22.16', ' A '),
  place('1_3', 'Empty Latitude', '', 22.15),
  place('1_4', 'Wordy Latitude', 'north', 22.15),
  { id: '1_5', name: 'Nowhere', main_image: '' } as PointOfInterest,
];

const query = new URLSearchParams(location.search);

/** `?town=n`: n places spread evenly over a disc of about 2 km around the centre, as a large town's. */
function town(count: number): PointOfInterest[] {
  return Array.from({ length: count }, (_, i) => {
    const r = 0.018 * Math.sqrt((i + 0.5) / count);
    const a = i * 2.39996;
    return place(`1_${i + 1}`, `Place ${i + 1}`, 39.9 + r * Math.cos(a), 22.15 + 1.3 * r * Math.sin(a));
  });
}

@Component({
  selector: 'app-map-harness',
  template: `
    <app-map-view
      class="harness-map"
      [tiles]="tiles"
      [zoom]="zoom"
      [positionTracking]="tracking"
      [accessibleMarkers]="accessible"
      [markerLayer]="layer"
      [pointsOfInterest]="places"
      (mapReady)="onMapReady($event)"
      (selectedPointOfInterestChange)="selected.set($event)"
    />
    @if (selected(); as poi) {
      <app-point-of-interest-card class="harness-card" [poi]="poi" (click)="tapped.set(poi.name)" />
    }
    <p class="harness-tapped">{{ tapped() }}</p>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100vh;
      margin: 0;
    }
    .harness-map {
      flex: 1;
    }
    .harness-card {
      height: 9rem;
      background: #fff;
    }
  `,
  imports: [MapViewComponent, PointOfInterestCardComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // `?late-height=ms`: the page is laid out with no height at first and gets it this much later,
  // as a screen opened by its address may be.
  host: { '[style.height]': 'height()' },
})
class MapHarnessComponent {
  readonly tiles = (query.get('tiles') ?? 'carto') as OnlineTiles;
  readonly zoom = Number(query.get('zoom') ?? 14);
  readonly tracking = (query.get('tracking') ?? 'host') as PositionTracking;
  readonly accessible = query.has('accessible');
  readonly layer = (query.get('layer') ?? 'cluster') as MarkerLayerKind;
  readonly places = query.has('town') ? town(Number(query.get('town'))) : PLACES;
  readonly selected = signal<PointOfInterest | null>(null);
  readonly tapped = signal('');
  readonly view = viewChild.required(MapViewComponent);
  readonly height = signal(query.has('late-height') ? '0px' : '100vh');

  constructor() {
    if (query.has('late-height')) setTimeout(() => this.height.set('100vh'), Number(query.get('late-height')));
  }

  onMapReady(map: LeafletMap): void {
    (window as unknown as { harness: unknown }).harness = { map, view: this.view() };
    document.body.dataset['ready'] = 'true';
  }
}

bootstrapApplication(MapHarnessComponent, {
  providers: [
    provideZonelessChangeDetection(),
    provideHttpClient(withFetch()),
    provideTranslateService({ loader: provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }), lang: 'en' }),
    providePlatform(false),
  ],
}).catch((e) => console.log(`Harness start failed: ${e}`));
