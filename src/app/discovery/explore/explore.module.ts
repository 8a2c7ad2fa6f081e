/*
 * Routes of the explore tab: the empty path shows the page, and the category module is loaded when
 * its path is first opened.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ExplorePage } from './explore.page';

@NgModule({
  imports: [
    RouterModule.forChild([
      { path: '', component: ExplorePage },
      { path: 'category', loadChildren: () => import('../category/category.module').then((m) => m.CategoryPageModule) },
    ]),
  ],
})
export class ExplorePageModule {}
