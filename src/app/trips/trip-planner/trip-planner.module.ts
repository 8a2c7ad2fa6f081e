/*
 * Routes the planner: the empty path shows the list page, and the trip module is loaded on demand.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { TripPlannerPage } from './trip-planner.page';

@NgModule({
  imports: [
    RouterModule.forChild([
      { path: '', component: TripPlannerPage },
      { path: 'trip', loadChildren: () => import('../trip/trip.module').then((m) => m.TripPageModule) },
    ]),
  ],
})
export class TripPlannerPageModule {}
