import { NgModule } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { MapViewComponent } from '../maps/map-view/map-view.component';
import { PointOfInterestCardComponent } from './point-of-interest-card/point-of-interest-card.component';

/** What the map screens' page modules share: the map view with its cluster layer, the place card and the translations. */
@NgModule({
  imports: [MapViewComponent, PointOfInterestCardComponent, TranslatePipe],
  exports: [MapViewComponent, PointOfInterestCardComponent, TranslatePipe],
})
export class SharedComponentsModule {}
