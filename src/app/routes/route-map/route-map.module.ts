/*
 * Shows `RouteMapPage` at the empty path, directly under whichever path loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { RouteMapPage } from './route-map.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: RouteMapPage }])],
})
export class RouteMapPageModule {}
