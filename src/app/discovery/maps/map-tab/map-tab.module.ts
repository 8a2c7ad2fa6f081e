/*
 * Serves the map page at the empty child path of whichever route loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { MapTabPage } from './map-tab.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: MapTabPage }])],
})
export class MapTabPageModule {}

export { MapTabPageModule as MapPageModule };
