/*
 * Mounts the routes list at the empty path and loads a single route's module only when a
 * `:routeId` path is opened.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { RoutesPage } from './routes.page';

@NgModule({
  imports: [
    RouterModule.forChild([
      { path: '', component: RoutesPage },
      { path: ':routeId', loadChildren: () => import('../route/route.module').then((m) => m.RoutePageModule) },
    ]),
  ],
})
export class RoutesPageModule {}
