/*
 * Shows `RoutePage` at the empty path and keeps the full-screen map in a separately loaded module
 * under `map`, replacing that page, not nested in it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { RoutePage } from './route.page';

@NgModule({
  imports: [
    RouterModule.forChild([
      { path: '', component: RoutePage },
      { path: 'map', loadChildren: () => import('../route-map/route-map.module').then((m) => m.RouteMapPageModule) },
    ]),
  ],
})
export class RoutePageModule {}
