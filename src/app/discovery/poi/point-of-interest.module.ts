import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PointOfInterestPage } from './point-of-interest.page';

/** A place's page and, under it, the place on its own map. */
@NgModule({
  imports: [
    RouterModule.forChild([
      { path: ':id', component: PointOfInterestPage },
      { path: ':id/map', loadChildren: () => import('../maps/poi-map/point-of-interest-map.module').then((m) => m.MapPageModule) },
    ]),
  ],
})
export class PointOfInterestPageModule {}
