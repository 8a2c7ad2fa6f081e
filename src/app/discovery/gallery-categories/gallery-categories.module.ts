import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { GalleryCategoriesPage } from './gallery-categories.page';

@NgModule({
  imports: [
    RouterModule.forChild([
      { path: ':id', component: GalleryCategoriesPage },
      // Without a group there is nothing to show.
      { path: '', pathMatch: 'full', redirectTo: '/tabs/home' },
    ]),
  ],
})
export class GalleryCategoriesPageModule {}
