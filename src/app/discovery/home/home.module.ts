import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { HomePage } from './home.page';

@NgModule({
  imports: [
    RouterModule.forChild([
      { path: '', component: HomePage },
      {
        path: 'gallery-categories',
        loadChildren: () => import('../gallery-categories/gallery-categories.module').then((m) => m.GalleryCategoriesPageModule),
      },
      { path: 'organizers', loadChildren: () => import('../organizers/organizers.module').then((m) => m.OrganizersPageModule) },
      { path: 'gallery-pois', loadChildren: () => import('../gallery-pois/gallery-pois.module').then((m) => m.GalleryPoisPageModule) },
    ]),
  ],
})
export class HomePageModule {}
