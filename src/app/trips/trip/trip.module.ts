import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { TripPage } from './trip.page';

/** A trip's page and its map, under the planner's `trip` path; the add-place modal opens from the page. */
@NgModule({
  imports: [
    RouterModule.forChild([
      { path: ':id', component: TripPage },
      { path: ':id/map', loadChildren: () => import('../trip-map/trip-map.module').then((m) => m.TripMapPageModule) },
    ]),
  ],
})
export class TripPageModule {}
