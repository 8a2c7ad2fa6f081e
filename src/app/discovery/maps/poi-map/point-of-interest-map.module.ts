/*
 * Binds the empty child path to the single-place map page and offers the same class under two
 * export names.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PointOfInterestMapPage } from './point-of-interest-map.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: PointOfInterestMapPage }])],
})
export class PointOfInterestMapPageModule {}

export { PointOfInterestMapPageModule as MapPageModule };
