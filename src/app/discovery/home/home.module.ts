/*
 * Defines the routes under the home tab: the empty path shows HomePage, which comes with this
 * module, while the four sibling paths fetch their module on first visit.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { HomePage } from './home.page';

/**
 * With forChild the routes join the application's existing router instead of setting up a second
 * one.
 */
@NgModule({
  imports: [
    RouterModule.forChild([
      { path: '', component: HomePage },
      {
        path: 'gallery-categories',
        loadChildren: () => import('../gallery-categories/gallery-categories.module').then((m) => m.GalleryCategoriesPageModule),
      },
      { path: 'organizers', loadChildren: () => import('../organizers/organizers.module').then((m) => m.OrganizersPageModule) },
      { path: 'routes', loadChildren: () => import('../../routes/routes-list/routes.module').then((m) => m.RoutesPageModule) },
      { path: 'gallery-pois', loadChildren: () => import('../gallery-pois/gallery-pois.module').then((m) => m.GalleryPoisPageModule) },
    ]),
  ],
})
export class HomePageModule {}
