import { NgModule } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { PoiMapModal } from '../maps/map-modal/poi-map.modal';
import { MapViewComponent } from '../maps/map-view/map-view.component';
import { PointOfInterestCardComponent } from './point-of-interest-card/point-of-interest-card.component';

/** What the map screens' page modules share: the map view with its cluster layer, the place card, the map of all places and the translations. */
@NgModule({
  imports: [MapViewComponent, PointOfInterestCardComponent, PoiMapModal, TranslatePipe],
  exports: [MapViewComponent, PointOfInterestCardComponent, PoiMapModal, TranslatePipe],
})
export class SharedComponentsModule {}
